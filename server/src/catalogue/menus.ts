// Names of the granted menus that the workbench shows (groups and the tiles
// whose names are not page titles).
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  库存管理: { en: 'Inventory', ja: '在庫管理' },
  发货管理: { en: 'Delivery', ja: '出荷管理' },
  采购管理: { en: 'Purchasing', ja: '購買管理' },
  销售管理: { en: 'Sales', ja: '販売管理' },
  合同管理: { en: 'Contracts', ja: '契約管理' },
  售后服务: { en: 'After-sales service', ja: 'アフターサービス' },
  营销外勤: { en: 'Field sales', ja: '営業活動' },
  报表中心: { en: 'Reports', ja: 'レポート' },
  排名与补贴: { en: 'Rankings and subsidies', ja: 'ランキングと補助金' },
  系统管理: { en: 'Administration', ja: 'システム管理' },
  以旧换新管理: { en: 'Trade-ins', ja: '下取り管理' },
  以旧换新审批: { en: 'Trade-in approval', ja: '下取り承認' },
  服务商退货返修: { en: 'Service partner returns and repairs', ja: 'サービス店の返品・修理' },
  活动报单: { en: 'Campaign declarations', ja: 'キャンペーン申告' },
  代金券持有人: { en: 'Voucher holders', ja: 'クーポン保有者' },
  销售退货报告: { en: 'Sales return report', ja: '販売返品レポート' },
  层级差价明细报表查询: { en: 'Tier price difference details', ja: '階層価格差明細' },
  '层级差价补贴明细（分销商)': { en: 'Tier price difference subsidies (distributor)', ja: '階層価格差補助明細（販売代理店）' },
  '北隆KUV明细（总代）': { en: 'Beilong KUV details (general agent)', ja: '北隆KUV明細（総代理店）' },
  '北隆KUV明细（分销商）': { en: 'Beilong KUV details (distributor)', ja: '北隆KUV明細（販売代理店）' },
  海外排名: { en: 'Overseas ranking', ja: '海外ランキング' },
}
