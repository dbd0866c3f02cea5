// Product look-up by barcode, providers, the ranking card (seeded with the
// rankings in home.ts) and the receiving addresses: plain answers over the
// record store. Stock records (their edit too) and goods receipt are served by
// the stock areas.
import { findAll, findOne, generic, matnrOf, plain, seedRecords } from '../core/records.ts'
import { ok, type Area } from '../core/types.ts'
import { productOf } from './stock.ts'
import { LGORT_PAGES } from './sales.ts'

export const area: Area = {
  name: 'store',
  access: { menus: ['store/storeList'] },
  seed(db) {
    seedRecords(db, 'product', null, [
      { productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机', maktx: 'TV-8700 电脑平缝机', ecuMatnrMatnr: 'E100234', price: 3200 },
      { productCode: '100235', descriptionCn: 'TV-9000 四线包缝机', maktx: 'TV-9000 四线包缝机', ecuMatnrMatnr: 'E100235', price: 2800 },
      { productCode: '100236', descriptionCn: 'TV-5550 电脑套结机', maktx: 'TV-5550 电脑套结机', ecuMatnrMatnr: '', price: 6800 },
      { productCode: '100301', descriptionCn: 'KS-660 高速绷缝机', maktx: 'KS-660 高速绷缝机', ecuMatnrMatnr: 'E100301', price: 4100 },
    ])
    seedRecords(db, 'provider', null, [
      { name: '托凡缝制设备股份有限公司' },
      { name: '凯索工业缝纫机有限公司' },
    ])
  },
  routes: [
    generic({
      op: 'getScanBarcode', method: 'GET', path: '/kuv/kuvProduct/scanBarcode', reply: 'raw',
      handler: (ctx) => {
        const p = productOf(ctx.db, matnrOf(ctx.query.barcode))
        return p ? { productCode: p.productCode, descriptionCn: p.descriptionCn } : {}
      },
    }),
    generic({
      op: 'getUserProviders', method: 'GET', path: '/kuv/purchase/v1/kuvPurchaseProvider/getUserProviders', reply: 'code',
      handler: (ctx) => ok({ providerList: findAll(ctx.db, 'provider', null).map(({ id, name }) => ({ id, name })) }),
    }),
    generic({
      // The home tab's ranking card, which the ranking roles see by their role name.
      op: 'getRankShow', method: 'GET', path: '/kuv/kuvNationalTorvaneRank/rankShow', reply: 'code', access: 'signedIn',
      handler: (ctx) => ok(findOne(ctx.db, 'rankCard', ctx.user.company_id, {}) ?? null),
    }),
    plain.done('createStore', 'GET', '/kuv/store/store/createStore'),
    { ...plain.paged('kuvStoreRecevinginfo', 'GET', '/kuv/kuvStoreRecevinginfo/list', 'storageLocation'), access: { menus: LGORT_PAGES } },
  ],
}
