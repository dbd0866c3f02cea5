// Reports, rankings and wholesale subsidy statements.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  // Report pages: titles and usage-event titles.
  分销商出库条码: { en: 'Distributor outbound barcodes', ja: '販売代理店出庫バーコード' },
  出库条码: { en: 'Outbound barcodes', ja: '出庫バーコード' },
  王牌销售明细: { en: 'Ace sales details', ja: 'エース販売明細' },
  '销售退货报告（按单号）': { en: 'Sales return report (by number)', ja: '販売返品レポート（番号別）' },
  点击分销商出库条码报表: { en: 'Tap - distributor outbound barcode report', ja: 'タップ - 販売代理店出庫バーコードレポート' },
  点击客户销量查询报表: { en: 'Tap - customer sales report', ja: 'タップ - 顧客販売数レポート' },
  点击出库条码报表: { en: 'Tap - outbound barcode report', ja: 'タップ - 出庫バーコードレポート' },
  点击以旧换新明细报表: { en: 'Tap - trade-in details report', ja: 'タップ - 下取り明細レポート' },
  点击王牌销售明细报表: { en: 'Tap - ace sales details report', ja: 'タップ - エース販売明細レポート' },
  点击业绩汇总: { en: 'Tap - performance summary', ja: 'タップ - 業績サマリー' },
  // The names of the performance summary's reports, as the backend sends them.
  王牌销售汇总: { en: 'Ace sales summary', ja: 'エース販売サマリー' },

  // Hot-selling board.
  排名: { en: 'Ranking', ja: '順位' },
  经销商姓名: { en: 'Dealer name', ja: '販売店名' },
  '目标/台': { en: 'Target / units', ja: '目標 / 台' },
  '实际完成/台': { en: 'Completed / units', ja: '実績 / 台' },
  完成率: { en: 'Completion rate', ja: '達成率' },
  排名时间: { en: 'Ranking period', ja: 'ランキング期間' },
  当前时间: { en: 'Today', ja: '現在日付' },

  // Sales ranking: Latin keys, whose texts only the catalogue gives.
  Kelso_information: { zh: '凯尔索资讯', en: 'Kelso news', ja: 'ケルソ情報' },
  The_current_data_is_two_days_ago: { zh: '当前数据为两天前数据', en: 'The current data is from two days ago', ja: '現在のデータは2日前のものです' },
  target: { zh: '目标', en: 'Target', ja: '目標' },
  ten_thousand: { zh: '万元', en: ' ×10k CNY', ja: '万元' },
  Completed_in_this_season: { zh: '本季已完成', en: 'Completed this quarter', ja: '今四半期の実績' },
  Completion_rate: { zh: '完成率', en: 'Completion rate', ja: '達成率' },
  rank: { zh: '排名', en: 'Ranking', ja: '順位' },
  coefficient: { zh: '系数', en: 'Coefficient', ja: '係数' },
  STANDARD_BONUS_RATE: { zh: '标准奖励系数', en: 'Standard bonus rate', ja: '標準報奨係数' },
  Current_reward_amount: { zh: '当前奖励金额', en: 'Current reward', ja: '現在の報奨額' },
  The_estimated_sales_gap_is: { zh: '预计销售差距为', en: 'Estimated sales gap: ', ja: '予想販売差額は' },
  Current_reward_amount2: { zh: '当前奖励金额', en: 'Current reward', ja: '現在の報奨額' },

  // Overseas ranking: the levels and quarters the backend sends.
  金牌经销商: { en: 'Gold distributor', ja: 'ゴールド販売代理店' },
  '2025年第四季度': { en: 'Q4 2025', ja: '2025年第4四半期' },
  '2026年第一季度': { en: 'Q1 2026', ja: '2026年第1四半期' },
  '2026年第二季度': { en: 'Q2 2026', ja: '2026年第2四半期' },
  '2026年第三季度': { en: 'Q3 2026', ja: '2026年第3四半期' },
  '2026年第四季度': { en: 'Q4 2026', ja: '2026年第4四半期' },

  // Wholesale subsidy statements.
  申请月份: { en: 'Month applied', ja: '申請月' },
  上报时间: { en: 'Reported', ja: '報告日時' },
  待审核: { en: 'Pending review', ja: '審査待ち' },
  部分审核: { en: 'Partly reviewed', ja: '一部審査済み' },
  审核通过: { en: 'Approved', ja: '承認' },
  总条数: { en: 'Items', ja: '件数' },
  出库时间: { en: 'Out of stock', ja: '出庫日時' },
  出库开始日期: { en: 'Out from', ja: '出庫開始日' },
  出库结束日期: { en: 'Out until', ja: '出庫終了日' },
  '物料代码/型号': { en: 'Material code / model', ja: '品目コード / 型番' },
  序列号: { en: 'Serial number', ja: 'シリアル番号' },
  分销商公司名称: { en: 'Distributor company', ja: '販売代理店会社名' },
  分销商经销商号: { en: 'Distributor number', ja: '販売代理店番号' },
  补贴金额: { en: 'Subsidy', ja: '補助金額' },
  补贴金额状态: { en: 'Subsidy status', ja: '補助金額状態' },
  正常: { en: 'Normal', ja: '正常' },
  无补贴: { en: 'No subsidy', ja: '補助なし' },
  序列号异常: { en: 'Serial number fault', ja: 'シリアル番号異常' },
  审核状态: { en: 'Review status', ja: '審査状態' },
  审核不通过: { en: 'Rejected', ja: '却下' },
  审批通过: { en: 'Approved', ja: '承認済み' },
  审核类型: { en: 'Review type', ja: '審査種別' },
}
