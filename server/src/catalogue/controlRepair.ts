// Texts of the control-repair pages: the list, the work-order form with its
// item editor, and the detail page.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  维修工单号: { en: 'Repair order no.', ja: '修理伝票番号' },
  接收时间: { en: 'Received', ja: '受領日時' },
  接收日期: { en: 'Date received', ja: '受領日' },
  寄件人姓名: { en: 'Sender', ja: '差出人' },
  寄件人联系电话: { en: "Sender's phone", ja: '差出人の電話番号' },
  '确定删除工单？': { en: 'Delete this work order?', ja: 'この伝票を削除しますか？' },
  维修清单: { en: 'Repair items', ja: '修理明細' },
  序号: { en: 'No.', ja: '番号' },
  维修物料明细: { en: 'Control unit', ja: '修理品目' },
  电控名称: { en: 'Control unit', ja: '電装名' },
  电控条码: { en: 'Control barcode', ja: '電装バーコード' },
  机器条码: { en: 'Machine barcode', ja: 'ミシンのバーコード' },
  镭射码: { en: 'Laser code', ja: 'レーザーコード' },
  质保状态: { en: 'Warranty', ja: '保証状態' },
  质保开始时间: { en: 'Warranty start', ja: '保証開始日' },
  故障代码: { en: 'Fault codes', ja: '故障コード' },
  上次维修时间: { en: 'Last repair', ja: '前回修理日' },
  维修更换元器件: { en: 'Replaced component', ja: '交換部品' },
  元器件: { en: 'Component', ja: '部品' },
}
