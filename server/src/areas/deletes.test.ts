// @vitest-environment node
// A delete of several records is carried out whole or refused whole, and the
// refusal names what could not be deleted: every delete that takes a list of ids.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { testServer } from '../core/testServer.ts'
import { findAll, get, insert, type Rec } from '../core/records.ts'
import { ORDER as SALES_ORDER, ORDER_STATE } from './sales.ts'
import { DECLARATION, READ } from './declarations.ts'
import { REPAIR } from './controlRepair.ts'
import { CUSTOMER } from './custom.ts'
import { SERIAL, STOCK } from './stock.ts'

const areas = await loadAreas()
const t = await testServer(areas)
afterAll(() => t.close())

const MANAGER = 1
const SALESPERSON = 91
const OTHER_DEALER = 2

const own = (collection: string, test: (r: Rec) => boolean = () => true, company = 1) => findAll(t.db, collection, company).filter(test)
const num = (v: unknown) => Number(v)

async function del(user: number, url: string) {
  const res = await t.app.inject({ method: 'DELETE', url, headers: { authorization: `bearer ${issueToken(t.db, user).access_token}` } })
  return res.json()
}

interface Case {
  user: number
  url: (ids: string) => string
  collection: string
  /** Two records the user may delete, and one that stays (held back, or another company's). */
  records: () => [Rec, Rec, Rec]
  /** The refusal of a delete that names the one that stays. */
  refusal: (kept: Rec) => string
  /** How the app names a record in `ids`; its number unless given. */
  idOf?: (r: Rec) => string
}

const CASES: [string, Case][] = [
  ['purchase orders, one of them submitted', {
    user: MANAGER, collection: 'purchaseOrder', url: (ids) => `/kuv/purchase/v1/kuvPurchasePurchaseorderheader/?ids=${ids}`,
    records: () => {
      const [a, b] = own('purchaseOrder', (r) => [10, 15].includes(num(r.headerStatus)))
      return [a, b, own('purchaseOrder', (r) => num(r.headerStatus) === 20)[0]]
    },
    refusal: (kept) => `只能删除未提交的订单:${kept.vbeln}`,
  }],
  ['sales orders, one of them handed over', {
    user: MANAGER, collection: SALES_ORDER, url: (ids) => `/kuv/kuvSalesOrderHeader?ids=${ids}`,
    records: () => {
      const [a, b] = own(SALES_ORDER, (r) => num(r.stateValue) === ORDER_STATE.entered)
      return [a, b, own(SALES_ORDER, (r) => num(r.stateValue) === ORDER_STATE.handed)[0]]
    },
    refusal: (kept) => `订单状态不允许删除:${kept.vbeln}`,
  }],
  ['stock records, one of them holding stock', {
    user: MANAGER, collection: STOCK, url: (ids) => `/kuv/kuvStore/?ids=${ids}`,
    records: () => {
      const [a, b] = [0, 1].map((i) => insert(t.db, STOCK, 1, { productCode: `99990${i}`, lgort: '1001', store: 0 }))
      return [a, b, own(STOCK, (r) => num(r.store) > 0)[0]]
    },
    refusal: (kept) => `系统库存不为0，不能删除:${kept.productCode}/${kept.lgort}`,
  }],
  ['barcode declarations, one of them read by the maker', {
    user: MANAGER, collection: DECLARATION, url: (ids) => `/kuv/kuvBarcodeReportHeader?ids=${ids}`,
    records: () => {
      const [a, b] = [1, 2].map((i) => insert(t.db, DECLARATION, 1, { vbeln: `BR-DEL-${i}`, checkIs: 0, reportItemList: [] }))
      return [a, b, own(DECLARATION, (r) => num(r.checkIs) === READ)[0]]
    },
    refusal: (kept) => `申报单已查阅，不能删除:${kept.vbeln}`,
  }],
  ['customers, one of them delivered to', {
    user: MANAGER, collection: CUSTOMER, url: (ids) => `/kuv/kuvCustomer?ids=${ids}`, idOf: (r) => `t-${r.id}`,
    records: () => {
      const [a, b] = [1, 2].map((i) => insert(t.db, CUSTOMER, 1, { number: `CDEL${i}`, companyName: `待删客户${i}` }))
      return [a, b, own(CUSTOMER, (r) => own(SERIAL, (s) => s.customer === r.number).length > 0)[0]]
    },
    refusal: (kept) => `已有出库信息,不可删除:${kept.companyName}`,
  }],
  ["control repairs, one of them another dealer's", {
    user: MANAGER, collection: REPAIR, url: (ids) => `/kuv/kuvControlRepairHeader?ids=${ids}`,
    records: () => {
      const [a, b] = own(REPAIR)
      return [a, b, insert(t.db, REPAIR, OTHER_DEALER, { vbeln: 'DK9999999' })]
    },
    refusal: (kept) => `工单不存在:${kept.id}`,
  }],
  ['visits of target customers, one of them of no record', {
    user: SALESPERSON, collection: 'ownerTargetVisit', url: (ids) => `/kuv/kuvOwnerTargetVisit?ids=${ids}`,
    records: () => {
      const [visit] = own('ownerTargetVisit')
      return [visit, insert(t.db, 'ownerTargetVisit', 1, { ...visit }), insert(t.db, 'ownerTargetVisit', OTHER_DEALER, { ...visit })]
    },
    refusal: (kept) => `记录不存在:${kept.id}`,
  }],
  ['machines of target customers, one of them of no record', {
    user: SALESPERSON, collection: 'ownerTargetDevice', url: (ids) => `/kuv/kuvOwnerTargetDevice?ids=${ids}`,
    records: () => {
      const [device] = own('ownerTargetDevice')
      return [device, insert(t.db, 'ownerTargetDevice', 1, { ...device }), insert(t.db, 'ownerTargetDevice', OTHER_DEALER, { ...device })]
    },
    refusal: (kept) => `记录不存在:${kept.id}`,
  }],
]

describe('deleting several records', () => {
  it.each(CASES)('%s: refuses the delete whole, naming what stays, and carries out one of records that may go', async (_, c) => {
    const [a, b, kept] = c.records()
    const id = c.idOf ?? ((r: Rec) => String(r.id))
    const stays = (r: Rec, company: number) => get(t.db, c.collection, company, r.id) !== undefined
    const keptCompany = stays(kept, 1) ? 1 : OTHER_DEALER
    const refused = await del(c.user, c.url(`${id(a)},${id(kept)}`))
    expect([refused.msg, refused.code === 1]).toEqual([c.refusal(kept), false])
    expect([stays(a, 1), stays(kept, keptCompany)]).toEqual([true, true])
    expect(await del(c.user, c.url(`${id(a)},${id(b)}`))).toMatchObject({ code: 1 })
    expect([stays(a, 1), stays(b, 1), stays(kept, keptCompany)]).toEqual([false, false, true])
  })

  it('refuses a list with an id that is no number, and deletes nothing', async () => {
    const [a] = own('purchaseOrder', (r) => [10, 15].includes(num(r.headerStatus)))
    expect(await del(MANAGER, `/kuv/purchase/v1/kuvPurchasePurchaseorderheader/?ids=${a.id},x`)).toMatchObject({ code: 0, msg: '订单不存在:x' })
    expect(get(t.db, 'purchaseOrder', 1, a.id)).toBeDefined()
  })
})
