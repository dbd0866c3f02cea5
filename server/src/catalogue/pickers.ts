// Texts of the record pickers, the customer chooser and the tree popup. Dotted keys need a Chinese text as well.
import type { CatalogueFile } from './index.ts'

export const catalogue: CatalogueFile = {
  无: { en: 'None', ja: 'なし' },
  搜索: { en: 'Search', ja: '検索' },
  搜索名称: { en: 'Search by name', ja: '名前で検索' },
  分销商: { en: 'Distributors', ja: '販売代理店' },
  终端客户: { en: 'End customers', ja: 'エンドユーザー' },
  总代理: { en: 'General agents', ja: '総代理店' },
  次数: { en: 'Purchases', ja: '購入回数' },
  上次购买: { en: 'Last purchase', ja: '前回購入' },
  客户地址: { en: 'Customer address', ja: '顧客住所' },
  新建客户: { en: 'New customer', ja: '新規顧客' },
  // The field of a form field's record that holds its name in the current language.
  'common.langName': { zh: 'name', en: 'enName', ja: 'jaName' },
  'common.取消': { zh: '取消', en: 'Cancel', ja: 'キャンセル' },
  'common.确定': { zh: '确定', en: 'OK', ja: 'OK' },
  'common.按名称搜索': { zh: '按名称搜索', en: 'Search by name', ja: '名前で検索' },
}
