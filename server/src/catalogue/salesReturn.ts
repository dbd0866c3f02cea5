// Texts of the sales return by barcode and its result.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  请选择退货库位: { en: 'Choose the return location', ja: '返品先の保管場所を選択' },
  请先选择库位: { en: 'Please choose a location first', ja: '先に保管場所を選択してください' },
  成功退货: { en: 'returned ', ja: '返品成功 ' },
  退货失败: { en: 'Not returned: ', ja: '返品失敗 ' },
  失败序列号: { en: 'Failed serial numbers', ja: '失敗したシリアル番号' },
  重复序列号: { en: 'Repeated serial numbers', ja: '重複したシリアル番号' },
  '退货选择的客户与出库客户不一致，': { en: 'The customer chosen for the return is not the one the machines were shipped to,', ja: '返品で選択した顧客が出庫先の顧客と一致しません、' },
  '请检查！': { en: 'please check!', ja: '確認してください！' },
  退货失败序列号: { en: 'Serial numbers not returned', ja: '返品に失敗したシリアル番号' },
}
