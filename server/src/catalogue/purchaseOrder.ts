// Texts of the purchase order pages (list, new order, edit, details), the
// names of the order statuses and types, and the stand-in's refusals of
// purchase order requests.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  // List and its filters
  采购订单号: { en: 'Purchase order no.', ja: '発注番号' },
  创建日期: { en: 'Created on', ja: '作成日' },
  创建日期起: { en: 'Created from', ja: '作成日（開始）' },
  创建日期止: { en: 'Created until', ja: '作成日（終了）' },
  订单进度: { en: 'Order progress', ja: '注文の進捗' },
  '删除失败！': { en: 'Delete failed!', ja: '削除に失敗しました！' },
  '提交成功！': { en: 'Submitted!', ja: '提出しました！' },
  '提交失败！': { en: 'Submit failed!', ja: '提出に失敗しました！' },
  '物料已停售，请重新选择型号下单': { en: ' is no longer sold, please order another model', ja: 'は販売終了です。別の型番で注文してください' },

  // Statuses
  已创建: { en: 'Created', ja: '作成済み' },
  返回修改: { en: 'Returned for changes', ja: '差し戻し' },
  变更订单类型: { en: 'Order type changed', ja: '注文種別変更' },
  待发货: { en: 'Awaiting shipment', ja: '出荷待ち' },
  上级审批通过: { en: 'Approved upstream', ja: '上位承認済み' },
  已转交货单: { en: 'Passed to delivery note', ja: '納品書に移行済み' },
  已拆分: { en: 'Split', ja: '分割済み' },
  SAP订单已生成: { en: 'SAP order created', ja: 'SAP注文作成済み' },
  部分发货: { en: 'Partly shipped', ja: '一部出荷' },
  生产中: { en: 'In production', ja: '生産中' },
  备货中: { en: 'Being stocked', ja: '在庫準備中' },
  开始收货: { en: 'Receipt started', ja: '入荷開始' },
  生产完成: { en: 'Production done', ja: '生産完了' },
  备货完成: { en: 'Stocking done', ja: '在庫準備完了' },
  完成收货: { en: 'Receipt done', ja: '入荷完了' },
  已关闭: { en: 'Closed', ja: 'クローズ済み' },
  已取消: { en: 'Cancelled', ja: 'キャンセル済み' },
  物流中: { en: 'In transit', ja: '輸送中' },

  // Order and purchase types
  分销: { en: 'Distribution', ja: '卸売' },
  直客: { en: 'Direct customer', ja: '直販' },
  托凡订单: { en: 'Torvane order', ja: 'トーヴァン注文' },
  凯尔索订单: { en: 'Kelso order', ja: 'ケルソ注文' },
  厚料机订单: { en: 'Heavy-duty machine order', ja: '厚物用ミシン注文' },
  整机订单: { en: 'Complete machine order', ja: '本体注文' },
  台板订单: { en: 'Table board order', ja: 'テーブル板注文' },

  // Order form
  是否直发: { en: 'Direct delivery', ja: '直送' },
  抬头公司: { en: 'Ordering company', ja: '発注会社' },
  订单类型: { en: 'Order type', ja: '注文種別' },
  采购类型: { en: 'Purchase type', ja: '購買種別' },
  品牌: { en: 'Brand', ja: 'ブランド' },
  客户名称: { en: 'Customer name', ja: '顧客名' },
  手机号码: { en: 'Mobile number', ja: '携帯番号' },
  名称: { en: 'Name', ja: '名称' },
  电控代码: { en: 'Control unit code', ja: '制御ユニットコード' },
  电控描述: { en: 'Control unit', ja: '制御ユニット' },
  未清数量: { en: 'Open quantity', ja: '未納数量' },
  '保存成功！': { en: 'Saved!', ja: '保存しました！' },
  '请选择直发分销商/终端': { en: 'Choose the distributor or end customer', ja: '直送先の卸売店/エンドユーザーを選択' },
  '分销商/客户': { en: 'Distributor / customer', ja: '卸売店/顧客' },
  产品信息: { en: 'Products', ja: '製品情報' },
  电控附件: { en: 'Control unit attachments', ja: '制御ユニット付属品' },
  添加产品: { en: 'Add product', ja: '製品を追加' },
  添加商品: { en: 'Add goods', ja: '商品を追加' },
  请输入采购数量: { en: 'Enter the quantity', ja: '数量を入力してください' },
  请输入订单备注: { en: 'Enter a remark', ja: '備考を入力してください' },
  请选择收货地址: { en: 'Choose the delivery address', ja: '届け先住所を選択してください' },
  请添加物料信息: { en: 'Add the products', ja: '製品を追加してください' },
  请选择订单类型: { en: 'Choose the order type', ja: '注文種別を選択してください' },
  请选择采购类型: { en: 'Choose the purchase type', ja: '購買種別を選択してください' },

  // Details
  物料名称: { en: 'Material name', ja: '品目名' },

  // Refusals of the stand-in
  订单不存在: { en: 'The order does not exist', ja: '注文が存在しません' },
  订单状态不允许修改: { en: 'The order can no longer be changed', ja: 'この注文は変更できません' },
  订单状态不允许提交: { en: 'The order can no longer be submitted', ja: 'この注文は提出できません' },
  只能删除未提交的订单: { en: 'Only orders not yet submitted can be deleted', ja: '未提出の注文のみ削除できます' },
}
