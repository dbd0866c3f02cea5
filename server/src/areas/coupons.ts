// Campaign declarations and the vouchers of their referrers. A dealer declares
// that a customer ordered machines of a campaign model, optionally naming a
// referrer: a voucher holder who introduced the customer and spends some of
// the vouchers still valid on this order. The voucher holders are listed with
// what they earned, what is left and how many customers they introduced.
import { findAll, findOne, insert, list, pagedReply, seedRecords, update, type ListFilters } from '../core/records.ts'
import { fail, ok, type Area, type Ctx } from '../core/types.ts'

/** One record per customer holding vouchers: `customerCode`, `customerName`, `couponAll`, `couponSurplus`, `count`. */
export const HOLDER = 'couponHolder'
/** The declarations as the form sends them. */
export const DECLARATION = 'couponDeclaration'

const MENUS = ['declaration/index', 'vouchers/index']

/** The sort the lists take: newest first unless asked otherwise, by these names only. */
const SORT_FIELDS = ['create_time']
const SORT_ORDERS = ['ascend', 'descend']

/** The query with `field` and `order` kept only when both are allowed; otherwise the list comes newest first. */
export function sortChecked(q: Record<string, string>): Record<string, string> {
  const { field, order, ...rest } = q
  return SORT_FIELDS.includes(field) && SORT_ORDERS.includes(order) ? { ...rest, field, order } : rest
}

const HOLDER_FILTERS: ListFilters = {
  search: { contact: ['contact', 'customerName'], CustomerName: ['customerName'], CustomerCode: ['customerCode'], customerName: ['customerName'] },
}

const DECLARATION_FILTERS: ListFilters = { search: { customerName: ['customerName'] } }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A whole number of vouchers, or undefined for anything else (negative, fractional, empty). */
const wholeNumber = (v: unknown): number | undefined => (/^\d+$/.test(text(v)) ? Number(text(v)) : undefined)

/** Distinct values of one holder field that contain the text. */
function suggestions(ctx: Ctx, field: 'customerName' | 'customerCode'): string[] {
  const q = { searchText: text(ctx.query.searchText), pageSize: '50' }
  const rows = list(ctx.db, HOLDER, ctx.user.company_id, q, { search: { searchText: [field] } }).rows
  return [...new Set(rows.map((r) => text(r[field])).filter(Boolean))]
}

/**
 * Files a declaration. With a referrer it spends that holder's vouchers: the
 * number must be whole, at least 0 and at most what the holder has left; the
 * holder then has that many fewer and one more introduction.
 */
function declare(ctx: Ctx) {
  const body = Object.fromEntries(Object.entries(ctx.body).map(([k, v]) => [k, typeof v === 'object' && v !== null ? JSON.stringify(v) : text(v)]))
  if (!body.customerName) return fail('请输入客户姓名')
  const owner = ctx.user.company_id
  if (body.referrerIf !== '1') return ok(insert(ctx.db, DECLARATION, owner, body).id)
  const spend = wholeNumber(body.couponQuantum)
  if (spend === undefined) return fail('用券数量不正确')
  return ctx.db.transaction(() => {
    const holder = body.referrerNumber ? findOne(ctx.db, HOLDER, owner, { customerCode: body.referrerNumber }) : undefined
    if (!holder) return fail('推荐人不存在')
    const left = Number(holder.couponSurplus) || 0
    if (spend > left) return fail('代金券剩余数量不足，请修改用券数量')
    update(ctx.db, HOLDER, owner, holder.id, { couponSurplus: left - spend, count: (Number(holder.count) || 0) + 1 })
    return ok(insert(ctx.db, DECLARATION, owner, { ...body, couponQuantum: String(spend) }).id)
  })()
}

function holderPage(ctx: Ctx) {
  const { rows, total } = list(ctx.db, HOLDER, ctx.user.company_id, sortChecked(ctx.query), HOLDER_FILTERS)
  return pagedReply(rows, total, 0)
}

function declarationPage(ctx: Ctx) {
  const { rows, total } = list(ctx.db, DECLARATION, ctx.user.company_id, sortChecked(ctx.query), DECLARATION_FILTERS)
  return pagedReply(rows, total, 0)
}

export const area: Area = {
  name: 'coupons',
  access: { menus: MENUS },
  seed(db) {
    const holder = (customerCode: string, customerName: string, telephone: string, couponAll: number, couponSurplus: number, count: number) => ({
      customerCode, customerName, contact: customerName, telephone, couponAll, couponSurplus, count,
    })
    seedRecords(db, HOLDER, 1, [
      holder('K0001', '张三', '13900000001', 5, 3, 2),
      holder('K0002', '李四', '13900000002', 2, 2, 1),
      holder('K0003', '赵丽', '13900000005', 8, 5, 3),
      holder('K0004', '钱进', '13900000006', 1, 0, 1),
      holder('K0005', '孙强', '13900000007', 4, 4, 2),
      holder('K0006', '张三丰', '13900000102', 3, 1, 1),
    ])
    seedRecords(db, DECLARATION, 1, [
      { customerName: '周敏', customerTel: '13900000008', customerCompany: '仙居服饰', customerCode: 'C0008', machineType: '2', orderQuantum: '3', referrerIf: '0', referrerName: '', couponQuantum: '', photos: '' },
      { customerName: '吴刚', customerTel: '13900000009', customerCompany: '三门制衣厂', customerCode: 'C0009', machineType: '1', orderQuantum: '2', referrerIf: '1', referrerName: '张三', referrerNumber: 'K0001', couponAll: '5', couponSurplus: '5', couponQuantum: '2', photos: '' },
    ])
  },
  routes: [
    // The referrer picker and the voucher page ask the same list.
    { op: 'getCustomercoupon', method: 'GET', path: '/kuv/kuvActivityCustomercouponHeader/list', reply: 'paged', handler: holderPage },
    {
      op: 'getCountCoupon', method: 'GET', path: '/kuv/kuvActivityCustomercouponHeader/countCoupon', reply: 'code', access: { menus: ['declaration/index'] },
      handler: (ctx) => ok(findAll(ctx.db, HOLDER, ctx.user.company_id, { customerCode: text(ctx.query.number) })),
    },
    { op: 'kuvActivityCustomercouponRecord', method: 'POST', path: '/kuv/kuvActivityCustomercouponRecord', reply: 'code', access: { menus: ['declaration/index'] }, handler: declare },
    { op: 'getCustomercouponRecordList', method: 'GET', path: '/kuv/kuvActivityCustomercouponRecord/list', reply: 'paged', access: { menus: ['declaration/index'] }, handler: declarationPage },
    {
      op: 'getCustomerCode', method: 'GET', path: '/kuv/kuvActivityCustomercouponHeader/getCustomerCode', reply: 'code', access: { menus: ['vouchers/index'] },
      handler: (ctx) => ok({ customerCode: suggestions(ctx, 'customerCode') }),
    },
    {
      op: 'getCustomerName', method: 'GET', path: '/kuv/kuvActivityCustomercouponHeader/getCustomerName', reply: 'code', access: { menus: ['vouchers/index'] },
      handler: (ctx) => ok({ customerName: suggestions(ctx, 'customerName') }),
    },
  ],
}
