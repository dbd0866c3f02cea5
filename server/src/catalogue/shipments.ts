// Texts of the other shipments: other barcodes, delivery notes and the
// shipping against them, barcode declarations and offline batches, and the
// stand-in's refusals of those requests.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  // Delivery notes
  交货单号: { en: 'Delivery note no.', ja: '納品書番号' },
  出库日期: { en: 'Shipping date', ja: '出庫日' },
  联系人: { en: 'Contact', ja: '担当者' },
  出库状态: { en: 'Shipping state', ja: '出庫状況' },
  单号: { en: 'Number', ja: '番号' },
  批量退货: { en: 'Return all', ja: '一括返品' },
  确定发送合同: { en: 'Send the contract?', ja: '契約書を送信しますか' },
  你确定要批量退订该次订单吗: { en: 'Do you really want to return this whole order', ja: 'この注文を一括で返品してもよろしいですか' },
  操作成功: { en: 'Done', ja: '完了しました' },
  联系号码: { en: 'Telephone', ja: '電話番号' },
  收货地址: { en: 'Delivery address', ja: '納品先住所' },
  整机条码信息: { en: 'Machine barcodes', ja: '機械のバーコード' },
  计划: { en: 'Planned', ja: '計画' },
  已发: { en: 'Shipped', ja: '出荷済み' },
  当前: { en: 'Now', ja: '今回' },
  计划数: { en: 'Planned', ja: '計画数' },
  实发数: { en: 'Shipped', ja: '実出荷数' },
  该物料号已全部发出: { en: 'Every machine of this material has been shipped', ja: 'この品目はすべて出荷済みです' },
  当前物料号计划数已达到: { en: 'The planned quantity of this material is reached', ja: 'この品目の計画数に達しました' },
  '条码不在此出库中！': { en: 'This barcode is not on this delivery note!', ja: 'このバーコードはこの納品書にありません！' },
  交货单不存在: { en: 'No such delivery note', ja: '納品書がありません' },
  交货单状态不允许发货: { en: 'This delivery note can no longer be shipped', ja: 'この納品書は出荷できない状態です' },
  交货单没有已发货的机器: { en: 'Nothing has been shipped against this delivery note', ja: 'この納品書で出荷された機械はありません' },
  该交货单已生成合同: { en: 'A contract was already made for this delivery note', ja: 'この納品書の契約はすでに作成されています' },
  该交货单没有可签保值合同的机型: { en: 'This delivery note has no model for a value-preservation contract', ja: 'この納品書には価値保証契約の対象機種がありません' },
  '交货单已生成保值合同，不能退货': { en: 'A value-preservation contract exists for this note; it cannot be returned', ja: '価値保証契約があるため返品できません' },
  退货成功: { en: 'Returned', ja: '返品しました' },

  // Other barcodes
  条码已发货: { en: 'This barcode has been shipped', ja: 'このバーコードは出荷済みです' },
  条码不可发货: { en: 'These barcodes cannot be shipped', ja: 'これらのバーコードは出荷できません' },

  // Barcode declarations
  请选择查阅状态: { en: 'Choose whether read', ja: '既読状態を選択' },
  上报单号: { en: 'Declaration no.', ja: '申告番号' },
  上报条码: { en: 'Declared barcodes', ja: '申告バーコード' },
  上报日期: { en: 'Declared on', ja: '申告日' },
  是否查阅: { en: 'Read by the maker', ja: 'メーカー既読' },
  '确认是否提交？': { en: 'Submit?', ja: '送信しますか？' },
  订单号: { en: 'Order no.', ja: '注文番号' },
  上报代码: { en: 'Declared codes', ja: '申告コード' },
  申报单不存在: { en: 'No such declaration', ja: '申告がありません' },
  '申报单已查阅，不能删除': { en: 'The maker has read this declaration; it cannot be deleted', ja: 'メーカーが確認済みのため削除できません' },
  备注过长: { en: 'The remark is too long', ja: '備考が長すぎます' },

  // Offline batches
  '该条码已存在离线数据中！': { en: 'This barcode is in an offline batch already!', ja: 'このバーコードはすでにオフラインデータにあります！' },
  保存时间: { en: 'Saved at', ja: '保存日時' },
  '确认是否保存？': { en: 'Save?', ja: '保存しますか？' },
  删除中: { en: 'Deleting', ja: '削除中' },
}
