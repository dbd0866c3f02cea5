// Electronic-control repair work orders: a dealer records the control units a
// sender handed in for repair, one item per unit with its three codes, photos,
// warranty, faults and the components replaced.
//
// One record per order, in the collection `controlRepair`:
//   vbeln                 the order's number, "DK" and seven digits, given at the save
//   receiveTime           "YYYY-MM-DD"
//   sender, senderPhone
//   headerStatus          "10" filed, "20" sent back for changes, "30" repaired
//   repairItemList        the items; each item's components as `repairItemComponetList`
// An update puts an order that was sent back ("返回修改") back to "10"; the
// status is otherwise the maker's and no request of the app sets it.
import { findAll, findOne, get, idOf, insert, list, parsed, remove, seedRecords, update, wholeDelete, type Rec } from '../core/records.ts'
import { HttpError, fail, ok, paged, type Area, type Ctx, type Db } from '../core/types.ts'
import { serialOf } from './stock.ts'

export const REPAIR = 'controlRepair'

export const FILED = '10'
export const RETURNED = '20'
export const REPAIRED = '30'
export const STATE_NAMES: Record<string, string> = { [FILED]: '待审核', [RETURNED]: '返回修改', [REPAIRED]: '已维修' }

// Index-like keys and others, out of order, as the backend's dictionaries come;
// kept as entries and written out in this order, which a JS object would not keep.
const DICTS: Record<string, [key: string, name: string][]> = {
  electricControlList: [['S1', '伺服电控 A 型'], ['12', '步进电控 C 型'], ['3', '伺服电控 B 型'], ['M8', '主控板总成']],
  faultCodes: [['F9', 'E09 通讯故障'], ['10', 'E10 过热'], ['1', 'E01 过流'], ['2', 'E02 欠压'], ['7', 'E07 电机堵转'], ['X1', '无显示']],
  repairComponents: [['CAP', '电容'], ['20', '主板'], ['5', '保险丝'], ['99', '其他'], ['IGBT', '功率模块']],
}

/** The dictionaries' reply as JSON text with the keys in the order above. */
export function dictReplyText(): string {
  const object = (entries: [string, string][]) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`
  const data = Object.entries(DICTS).map(([name, entries]) => `${JSON.stringify(name)}:${object(entries)}`).join(',')
  return `{"code":1,"msg":"操作成功","data":{${data}}}`
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const CODES = ['machineBarcode', 'electronicBarcode', 'laserCode'] as const

/** Components given as a list or as the JSON text of one; undefined when neither. */
function componentsOf(item: Rec | Record<string, unknown>): Record<string, unknown>[] | undefined {
  const given = item.repairItemComponetString ?? item.repairItemComponetList ?? []
  const raw = typeof given === 'string' ? parsed<unknown>(given, undefined) : given
  if (!Array.isArray(raw)) return undefined
  return raw.filter((c) => c && typeof c === 'object').map((c: Record<string, unknown>) => ({ ...c, component: text(c.component), num: text(c.num) }))
}

/** The items of a request's `repairItemSOString`, components stored as a list; a reason when they are no list. */
function itemsOf(fields: Record<string, unknown>): Record<string, unknown>[] | string {
  const raw = parsed<unknown>(fields.repairItemSOString, undefined)
  if (!Array.isArray(raw)) return '维修清单格式错误'
  const out: Record<string, unknown>[] = []
  for (const [i, item] of raw.entries()) {
    if (!item || typeof item !== 'object') return '维修清单格式错误'
    const components = componentsOf(item)
    if (!components) return '维修更换元器件格式错误'
    const { repairItemComponetString: _s, repairItemComponetList: _l, ...rest } = item as Record<string, unknown>
    const photos = typeof rest.attachString === 'string' ? parsed<unknown>(rest.attachString, []) : rest.attachString
    out.push({ ...rest, ...(rest.attachString !== undefined ? { attachString: Array.isArray(photos) ? photos : [] } : {}), itemNo: i + 1, repairItemComponetList: components })
  }
  return out
}

/** The next order number over every company's orders. */
function nextVbeln(db: Db): string {
  const row = db
    .prepare("SELECT max(CAST(substr(json_extract(data, '$.vbeln'), 3) AS INTEGER)) AS n FROM records WHERE collection = ?")
    .get(REPAIR) as { n: number | null }
  return 'DK' + String((row.n ?? 0) + 1).padStart(7, '0')
}

const headerOf = (r: Rec) => {
  const { repairItemList: _items, ...head } = r
  return { ...head, stateName: STATE_NAMES[text(r.headerStatus)] ?? '' }
}

function save(ctx: Ctx) {
  const b = ctx.body
  if (!text(b.senderPhone)) return fail('请填写寄件人联系电话')
  const items = itemsOf(b)
  if (typeof items === 'string') return fail(items)
  if (!items.length) return fail('维修清单不能为空')
  const rec = insert(ctx.db, REPAIR, ctx.user.company_id, {
    vbeln: nextVbeln(ctx.db), receiveTime: text(b.receiveTime), sender: text(b.sender), senderPhone: text(b.senderPhone), headerStatus: FILED, repairItemList: items,
  })
  return ok({ id: rec.id, vbeln: rec.vbeln }, '保存成功')
}

function change(ctx: Ctx) {
  const b = ctx.body
  const id = idOf(b.id)
  const rec = Number.isFinite(id) ? get(ctx.db, REPAIR, ctx.user.company_id, id) : undefined
  if (!rec) return fail('工单不存在')
  const items = itemsOf(b)
  if (typeof items === 'string') return fail(items)
  // The number and the status stay the backend's; a sent-back order is filed again.
  update(ctx.db, REPAIR, ctx.user.company_id, id, {
    receiveTime: text(b.receiveTime), sender: text(b.sender), senderPhone: text(b.senderPhone), repairItemList: items,
    headerStatus: text(rec.headerStatus) === RETURNED ? FILED : rec.headerStatus,
  })
  return ok(null, '修改成功')
}

/** The times of a unit's last repair and of its warranty start; code 0 when nothing knows the unit. */
function lastTime(ctx: Ctx) {
  const codes = CODES.map((k) => [k, text(ctx.query[k]).trim()] as const).filter(([, v]) => v)
  const earlier = findAll(ctx.db, REPAIR, ctx.user.company_id)
    .filter((r) => (r.repairItemList as Rec[]).some((i) => codes.some(([k, v]) => text(i[k]) === v)))
    .map((r) => text(r.receiveTime))
    .sort()
  const machine = serialOf(ctx.db, ctx.user.company_id, text(ctx.query.machineBarcode).trim())
  if (!earlier.length && !machine) return fail('未找到维修记录')
  return ok({ lastTime: earlier.at(-1) ?? '', warrantyTime: text(machine?.outDate) })
}

const p2 = (n: number) => String(n).padStart(2, '0')

/** The demo dealer's 25 orders, the third newest sent back for changes. */
export function demoOrders(): Record<string, unknown>[] {
  const senders: [string, string][] = [['张三', '13900000001'], ['李四', '13900000002'], ['陈五', '13900000003'], ['王小明', '']]
  const controls = ['伺服电控 A 型', '伺服电控 B 型', '步进电控 C 型']
  return Array.from({ length: 25 }, (_, i) => {
    const [sender, senderPhone] = senders[i % senders.length]
    const n = i + 1
    const items = Array.from({ length: 1 + (i % 2) }, (_, k) => ({
      itemNo: k + 1,
      controlValue: controls[(i + k) % controls.length],
      // The first order holds the sold demo machine, so that its look-up finds a repair and a delivery.
      machineBarcode: i === 0 && k === 0 ? '100234-2603000123' : `100235-2601${p2(n)}${k}`,
      electronicBarcode: `EC-${p2(n)}${k}`,
      laserCode: `LS${p2(n)}${k}`,
      attachString: [],
      warrantyStartTime: '2026-03-02',
      warrantyStatus: (i + k) % 3 ? '保内' : '保外',
      faultCodes: k ? 'E02 欠压' : 'E01 过流, E07 电机堵转',
      lastRepairTime: '',
      repairItemComponetList: k ? [] : [{ component: '主板', num: '1' }, { component: '保险丝', num: '2' }],
    }))
    return {
      vbeln: 'DK' + String(n).padStart(7, '0'), receiveTime: `2026-${p2(1 + (i % 11))}-${p2(1 + ((i * 3) % 27))}`, sender, senderPhone,
      headerStatus: i === 22 ? RETURNED : i % 5 === 0 ? REPAIRED : FILED, repairItemList: items,
    }
  })
}

export const area: Area = {
  name: 'controlRepair',
  access: { menus: ['controlRepair/kuvControlRepairHeader'] },
  seed(db) {
    seedRecords(db, REPAIR, 1, demoOrders())
  },
  routes: [
    {
      op: 'kuvControlRepairHeaderList', method: 'GET', path: '/kuv/kuvControlRepairHeader/list', reply: 'paged',
      handler: (ctx) => {
        const { rows, total } = list(ctx.db, REPAIR, ctx.user.company_id, { ...ctx.query, field: 'create_time', order: 'descend' }, { search: { vbeln: ['vbeln'] } })
        return paged(rows.map(headerOf), total)
      },
    },
    {
      op: 'kuvControlRepairHeaderView', method: 'GET', path: '/kuv/kuvControlRepairHeader/view', reply: 'code',
      handler: (ctx) => {
        const r = text(ctx.query.vbeln) ? findOne(ctx.db, REPAIR, ctx.user.company_id, { vbeln: text(ctx.query.vbeln) }) : undefined
        return r ? ok({ repairHeader: headerOf(r), repairItemList: r.repairItemList }) : fail('工单不存在')
      },
    },
    { op: 'kuvControlRepairHeaderSave', method: 'POST', path: '/kuv/kuvControlRepairHeader', reply: 'code', access: { permissions: ['appKuvControlRepairHeader:add'] }, handler: save },
    { op: 'kuvControlRepairHeaderUpdate', method: 'PUT', path: '/kuv/kuvControlRepairHeader', reply: 'code', access: { permissions: ['appKuvControlRepairHeader:update'] }, handler: change },
    {
      op: 'kuvControlRepairHeaderDelete', method: 'DELETE', path: '/kuv/kuvControlRepairHeader', reply: 'code', access: { permissions: ['appKuvControlRepairHeader:delete'] },
      handler: (ctx) => {
        const recs = wholeDelete(ctx.db, REPAIR, ctx.user.company_id, ctx.query.ids, { missing: '工单不存在' })
        if (typeof recs === 'string') return fail(recs)
        remove(ctx.db, REPAIR, ctx.user.company_id, recs.map((r) => r.id))
        return ok(null, '删除成功')
      },
    },
    { op: 'kuvControlRepairHeaderGetLastTime', method: 'GET', path: '/kuv/kuvControlRepairHeader/getLastTime', reply: 'code', handler: lastTime },
    {
      op: 'kuvControlRepairHeaderAllDictData', method: 'GET', path: '/kuv/kuvControlRepairHeader/allDictData', reply: 'code',
      handler: ({ reply }) => {
        reply.type('application/json; charset=utf-8')
        return dictReplyText()
      },
    },
  ],
  testRoutes: [
    {
      // The maker's side: sends an order back for changes, or removes it.
      op: 'controlRepairState', method: 'POST', path: '/__test/controlRepair/state', reply: 'raw', auth: false,
      handler: ({ db, body }) => {
        const r = findOne(db, REPAIR, [1, 2, 3], { vbeln: text(body.vbeln) })
        if (!r) throw new HttpError(404, { message: 'no such order' })
        const owner = (db.prepare('SELECT company_id FROM records WHERE id = ?').get(r.id) as { company_id: number }).company_id
        if (body.action === 'remove') remove(db, REPAIR, owner, [r.id])
        else update(db, REPAIR, owner, r.id, { headerStatus: body.action === 'repaired' ? REPAIRED : RETURNED })
        return { ok: true, id: r.id }
      },
    },
  ],
}
