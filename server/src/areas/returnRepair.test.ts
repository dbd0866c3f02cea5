// @vitest-environment node
// A return/repair case from its start through the nodes, as the dealer and the
// maker's handlers drive it, and who may read it and its files.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { openDatabase } from '../core/db.ts'
import { makerHandlers } from './returnRepair.ts'

const areas = await loadAreas()
const t = await testServer(areas, { testRoutes: true })
afterAll(() => t.close())

const DEALER = 1
const STAFF = 2
const OTHER_DEALER = 3
const handler = (node: string) => makerHandlers.find((h) => h.node === node)!.id
const BASE = '/kuv/flow/returnRepair/kuvReturnRepairHeader'

const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]): [string, string] => [k, String(v)])).toString()
const myCases = async (user: number, q: Record<string, string | number> = {}) =>
  (await t.json(user, 'GET', `/flow/common/my/page?${query({ pageNum: 1, pageSize: 10, processDefinitionName: '', field: 'create_time', order: 'descend', ...q })}`)).data
const myTasks = async (user: number, q: Record<string, string | number> = {}) =>
  (await t.json(user, 'GET', `/flow/common/todo/internalPage?${query({ pageNum: 1, pageSize: 10, definitionName: '退货返修-默认', order: 'descend', type: 2, ...q })}`)).data
const record = async (user: number, processId: string) => (await t.json(user, 'GET', `${BASE}/getTableById?processId=${processId}&processKey=returnRepair`)).data

const ITEMS = [
  { productCode: '100234', barcode: '100234-2401001', satisfy: '0', less: '0', descriptionCn: 'TV-8700 电脑平缝机', problem: '断线' },
  { productCode: '100235', barcode: '100235-20240105-0000099', satisfy: '2', less: '2', descriptionCn: 'TV-9000 四线包缝机', problem: '异响' },
]
const START = {
  companyCode: '999999', companyName: '别家公司', contact: '王经理', telephone: '13800000001', type: '10', applyTime: '2026-12-20', mark: '',
  realName: '冒名', beginId: 3, total: 2, logisticsCompany: '顺丰速运', logisticsTelephone: '95338', logisticsId: 'SF001',
  repairItemListJson: ITEMS, repairItemList: ITEMS,
}

async function startCase(form: Record<string, unknown> = START, user = DEALER): Promise<string> {
  const reply = await t.json(user, 'POST', `${BASE}/returnRepairStart`, { form })
  expect(reply).toMatchObject({ code: '1' })
  return reply.data.processId
}

/** The open task of the case in the user's to-do list. */
async function taskOf(user: number, processId: string) {
  const rows = (await myTasks(user)).rows as { processInstanceId: string; taskId: string; taskName: string }[]
  return rows.find((r) => r.processInstanceId === processId)
}

const dto = (taskId: string, pass: number, extra: Record<string, unknown> = {}) => JSON.stringify({ taskId, pass, ...extra })

async function decide(user: number, processId: string, pass: number, op = 'notModifyService', form: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const task = await taskOf(user, processId)
  expect(task, `a task of user ${user}`).toBeDefined()
  return t.json(user, 'POST', `${BASE}/${op}`, { form: { ...form, flowHandleDTO: dto(task!.taskId, pass, extra) } })
}

/** A file stored by the attachment picker's upload; its key. */
async function upload(user: number, name: string): Promise<string> {
  const boundary = 'x-boundary'
  const body = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/pdf\r\n\r\n%PDF-1.4 demo\r\n--${boundary}--\r\n`
  const res = await t.app.inject({
    method: 'POST', url: '/system/sysDynamic/fileUpLoad', payload: body,
    headers: { token: issueToken(t.db, user).access_token, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  return res.json().fileUrl
}

beforeEach(() => {
  // Every test starts from the seeded cases.
  t.db.exec('DELETE FROM rr_steps; DELETE FROM rr_parts; DELETE FROM rr_items; DELETE FROM rr_cases')
  areas.find((a) => a.name === 'returnRepairCases')!.seed!(t.db)
})

describe('starting a case', () => {
  it('files the case for the token\'s user and company and opens a task at 业务人员', async () => {
    const processId = await startCase()
    const c = await record(DEALER, processId)
    expect(c).toMatchObject({ companyCode: '400123', companyName: '托凡示范经销商', type: '10', typeName: '质量退货', applyTime: '2026-12-20', createBy: '40012301' })
    expect(c.itemList.map((i: { barcode: string }) => i.barcode)).toEqual(ITEMS.map((i) => i.barcode))
    expect(c.historyDetail).toEqual([expect.objectContaining({ activityName: '', assigneeName: '40012301' }), expect.objectContaining({ activityName: '业务人员', assigneeName: '80010001', endTime: '' })])
    const [row] = (await myCases(DEALER)).rows
    expect(row).toMatchObject({ processInstanceId: processId, taskName: '业务人员', ended: false, currentTaskList: [{ assignee: '80010001', assigneeName: '钱业务' }] })
    expect(await taskOf(handler('业务人员'), processId)).toMatchObject({ taskName: '业务人员' })
    expect(await taskOf(OTHER_DEALER, processId)).toBeUndefined()
  })

  it.each([
    ['no machine', { repairItemList: [] }, '请添加机器信息'],
    ['a serial twice', { repairItemList: [ITEMS[0], ITEMS[0]] }, '条码存在重复！'],
    ['a machine without a problem', { repairItemList: [{ ...ITEMS[0], problem: '' }] }, '请输入问题描述'],
    ['no type', { type: '' }, '请选择订单类型'],
    ['no carrier', { logisticsCompany: ' ' }, '请填写物流公司'],
    ['no waybill number', { logisticsId: '' }, '请填写物流单号'],
  ])('refuses a start with %s', async (_, change, msg) => {
    expect(await t.json(DEALER, 'POST', `${BASE}/returnRepairStart`, { form: { ...START, ...change } })).toEqual({ code: '0', msg, data: null })
  })
})

describe('which machines a case may take', () => {
  const openCases = () => (t.db.prepare('SELECT count(*) AS n FROM rr_cases WHERE ended = 0').get() as { n: number }).n
  const withMachine = (barcode: string, productCode = '100234') => ({ ...START, repairItemList: [{ ...ITEMS[0], barcode, productCode }] })

  it.each([
    ['a serial of no model the maker makes', 'NOT-OURS-999', 'NOT', '不是本经销商的机器:NOT-OURS-999'],
    ["another dealer's machine", '100301-20240105-0000085', '100301', '不是本经销商的机器:100301-20240105-0000085'],
    ['a machine whose case is still open', '100234-2401002', '100234', '机器已有未完成的退货返修:100234-2401002'],
  ])('refuses %s and files nothing', async (_, barcode, productCode, msg) => {
    const before = openCases()
    expect(await t.json(DEALER, 'POST', `${BASE}/returnRepairStart`, { form: withMachine(barcode, productCode) })).toEqual({ code: '0', msg, data: null })
    expect(openCases()).toBe(before)
  })

  it('files one case of twenty identical starts sent at once, and takes the machine again once that case has ended', async () => {
    const before = openCases()
    const replies = await Promise.all(Array.from({ length: 20 }, () => t.json(DEALER, 'POST', `${BASE}/returnRepairStart`, { form: START })))
    expect(replies.filter((r) => r.code === '1')).toHaveLength(1)
    expect(new Set(replies.filter((r) => r.code !== '1').map((r) => r.msg))).toEqual(new Set([`机器已有未完成的退货返修:${ITEMS.map((i) => i.barcode).join(',')}`]))
    expect(openCases()).toBe(before + 1)
    const { processId } = replies.find((r) => r.code === '1').data
    await t.app.inject({ method: 'POST', url: '/__test/returnRepair/advance', payload: { processId, to: 'end' } })
    expect(await startCase()).toMatch(/^P/)
  })
})

describe('deciding the tasks', () => {
  it('runs 业务人员 to 客户填写物流, where only the logistics go on to 通知提货', async () => {
    const processId = await startCase()
    for (const node of ['业务人员', '服务人员', '直接领导', '间接领导', '总经理']) {
      expect(await decide(handler(node), processId, 1, 'notModifyService', {}, { itemPass: 1, comment: `${node}同意` })).toMatchObject({ code: '1' })
    }
    expect(await taskOf(DEALER, processId)).toMatchObject({ taskName: '客户填写物流' })
    expect(await decide(DEALER, processId, 1, 'notModifyService')).toMatchObject({ code: '0', msg: '办理方式与当前环节不符' })
    expect(await decide(DEALER, processId, 1, 'modifyService', { logisticsCompany: '', logisticsTelephone: '1', logisticsId: '2' })).toMatchObject({ code: '0', msg: '物流公司不能为空！' })
    const logistics = { logisticsCompany: '德邦物流', logisticsTelephone: '95353', logisticsId: 'DB778899', logisticsWaybill: 'note.pdf', logisticsWaybillId: await upload(DEALER, 'note.pdf') }
    expect(await decide(DEALER, processId, 1, 'modifyService', { ...logistics, logisticsWaybillId: await upload(OTHER_DEALER, 'x.pdf') })).toMatchObject({ code: '0', msg: '附件不存在' })
    expect(await decide(DEALER, processId, 1, 'modifyService', { ...logistics, companyName: '改名公司' })).toMatchObject({ code: '1' })
    const c = await record(DEALER, processId)
    expect(c).toMatchObject({ ...logistics, companyName: '托凡示范经销商' })
    expect(c.historyDetail.map((h: { activityName: string }) => h.activityName)).toEqual(['', '业务人员', '服务人员', '直接领导', '间接领导', '总经理', '客户填写物流', '通知提货'])
    expect(c.historyDetail[2]).toMatchObject({ comment: '服务人员同意', assigneeRealName: '冯售服' })
    expect((await myCases(DEALER)).rows[0]).toMatchObject({ taskName: '通知提货' })
    // The maker's office holds it now; the app cannot decide there.
    expect(await decide(handler('服务人员'), processId, 1)).toMatchObject({ code: '0', msg: '通知提货APP暂不可办理！' })
  })

  it('sends a case back to its starter, whose resubmission returns to 业务人员', async () => {
    const processId = await startCase()
    await decide(handler('业务人员'), processId, 1)
    expect(await decide(handler('服务人员'), processId, 2, 'notModifyService', {}, { comment: '资料不全' })).toMatchObject({ code: '1' })
    expect(await taskOf(DEALER, processId)).toMatchObject({ taskName: '发起申请' })
    expect(await decide(DEALER, processId, 2)).toMatchObject({ code: '0', msg: '当前环节不能返回修改' })
    expect(await decide(DEALER, processId, 1)).toMatchObject({ code: '1' })
    expect(await taskOf(handler('业务人员'), processId)).toMatchObject({ taskName: '业务人员' })
  })

  it.each([
    ['2024-12-16', '0'],
    ['2024-12-16 20:04:59', '0'],
    ['2024-12-16 20:05:00', '1'],
    ['2024-12-17', '1'],
  ])('at 业务人员 offers 返回修改 to a case applied on %s: %s', async (applyTime, code) => {
    const processId = await startCase({ ...START, applyTime })
    expect((await decide(handler('业务人员'), processId, 2)).code).toBe(code)
  })

  it('completes a task only for its assignee, and once', async () => {
    const processId = await startCase()
    const task = (await taskOf(handler('业务人员'), processId))!
    for (const user of [DEALER, handler('服务人员')])
      expect(await t.json(user, 'POST', `${BASE}/notModifyService`, { form: { flowHandleDTO: dto(task.taskId, 1) } })).toMatchObject({ code: '0', msg: '任务不存在或已办理' })
    expect(await t.json(handler('业务人员'), 'POST', `${BASE}/notModifyService`, { form: { flowHandleDTO: dto(task.taskId, 1) } })).toMatchObject({ code: '1' })
    expect(await t.json(handler('业务人员'), 'POST', `${BASE}/notModifyService`, { form: { flowHandleDTO: dto(task.taskId, 1) } })).toMatchObject({ code: '0', msg: '任务不存在或已办理' })
  })

  it.each([
    ['the next node\'s handler', () => handler('服务人员'), '1'],
    ['no one', () => null, '1'],
    ['someone else', () => DEALER, '0'],
  ])('takes a userId naming %s', async (_, userId, code) => {
    const processId = await startCase()
    expect((await decide(handler('业务人员'), processId, 1, 'notModifyService', {}, { userId: userId() })).code).toBe(code)
  })

  it('refuses a decision without a readable flowHandleDTO', async () => {
    expect(await t.json(handler('业务人员'), 'POST', `${BASE}/notModifyService`, { form: { flowHandleDTO: '{no json' } })).toMatchObject({ code: '0' })
    expect(await t.json(handler('业务人员'), 'POST', `${BASE}/notModifyService`, { form: {} })).toMatchObject({ code: '0' })
  })
})

describe('reading cases', () => {
  it('lets the starter\'s company and the case\'s handlers read it, nobody else', async () => {
    const processId = await startCase()
    expect(await record(STAFF, processId)).toMatchObject({ processId })
    expect(await record(handler('业务人员'), processId)).toMatchObject({ processId })
    expect(await record(handler('总经理'), processId)).toBeNull()
    expect(await record(OTHER_DEALER, processId)).toBeNull()
  })

  it('filters my tasks by type, and my cases by serial and model', async () => {
    const types = async (q: Record<string, string>) => ((await myTasks(handler('业务人员'), q)).rows as { extraParams: { tableData: { typeName: string } } }[]).map((r) => r.extraParams.tableData.typeName)
    expect((await types({})).sort()).toEqual(['返修', '质量退货', '非质量退货'].sort())
    expect(await types({ typeName: '30', needDate: ',' })).toEqual(['返修'])
    expect((await myCases(DEALER, { barcode: '100239' })).rows).toHaveLength(1)
    expect((await myCases(DEALER, { productCode: 'TV-8900' })).rows).toHaveLength(0)
  })

  it('moves a case through the maker\'s nodes by the test control and ends it', async () => {
    const processId = await startCase()
    const control = (body: Record<string, string>) => t.app.inject({ method: 'POST', url: '/__test/returnRepair/advance', payload: body }).then((r) => r.json())
    expect(await control({ barcode: ITEMS[1].barcode, to: '生产确认清单' })).toEqual({ processId, taskName: '生产确认清单' })
    const c = await record(DEALER, processId)
    expect(c).toMatchObject({ pickStationName: expect.any(String), pickNum: 2 })
    expect(c.partsItemList).toHaveLength(2)
    await control({ processId })
    const [row] = (await myCases(DEALER)).rows
    expect(row).toMatchObject({ ended: true, taskName: '客户签收', currentTaskList: [] })
    expect((await record(DEALER, processId)).historyDetail.at(-1)).toMatchObject({ activityName: '' })
  })
})

describe('the machine look-ups', () => {
  it.each([
    // Its flags depend on the machine's age.
    ['a machine of the dealer', '100234-2401001', { code: '1', data: [{ satisfy: expect.stringMatching(/^[01]$/), less: expect.stringMatching(/^[01]$/) }] }],
    ['a serial without flag data', '100234-20990101-0000001', { code: '1', data: [] }],
    ['a text that is no serial', 'ABC', { code: '0' }],
  ])('gives the flags of %s', async (_, barcode, reply) => {
    expect(await t.json(DEALER, 'GET', `${BASE}/getDataByBarcodes?barcodes=${barcode}`)).toMatchObject(reply)
  })
})

describe('the files of a case', () => {
  const download = (key: string, user?: number) =>
    t.inject(user ?? null, 'GET', `/kuv/kuvNotice/download/${encodeURIComponent(key)}`)

  it('serves an attachment to the case\'s company and handlers only, with the token', async () => {
    const key = await upload(DEALER, '发票.pdf')
    await startCase({ ...START, attach: '发票.pdf', attachIds: key })
    expect((await download(key, STAFF)).body).toBe('%PDF-1.4 demo')
    expect((await download(key, handler('业务人员'))).statusCode).toBe(200)
    expect((await download(key, OTHER_DEALER)).statusCode).toBe(403)
    expect((await download(key)).statusCode).toBe(401)
    expect((await download('nothing.pdf', DEALER)).statusCode).toBe(404)
  })

  it('serves no upload that no case names, and lets no case name another company\'s upload', async () => {
    const key = await upload(DEALER, 'loose.pdf')
    expect((await download(key, DEALER)).statusCode).toBe(403)
    const foreign = await upload(OTHER_DEALER, 'foreign.pdf')
    expect(await t.json(DEALER, 'POST', `${BASE}/returnRepairStart`, { form: { ...START, attachIds: foreign } })).toMatchObject({ code: '0', msg: '附件不存在' })
    expect((await download(foreign, DEALER)).statusCode).toBe(403)
  })
})

describe('the demo data', () => {
  it('seeds the maker\'s handlers with the return/repair menu and no permission code', async () => {
    const db = openDatabase(':memory:', areas)
    const names = db.prepare("SELECT username FROM users WHERE role_id = '4' ORDER BY id").all() as { username: string }[]
    expect(names.map((n) => n.username)).toEqual(makerHandlers.map((h) => h.username))
    db.close()
    const menus = (await t.json(handler('总经理'), 'GET', '/system/menu/80010005')).data
    expect(menus.permissions).toEqual([])
  })
})
