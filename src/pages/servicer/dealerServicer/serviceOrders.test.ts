import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { storage } from '@/platform/storage'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { events } from '@/common/events'
import { useUserStore } from '@/store/modules/user'
import { dealer, dealerlist, operationOrder, repairApplySave } from '@/services/serviceOrder'
import { applicantFields, materialEntries, readDealerCode } from './serviceOrders'
import AllOrders from './allOrders.vue'
import AllOrdersCreat from './allOrdersCreat.vue'
import ObligationOrders from './obligationOrders.vue'
import SignForOrders from './signForOrders.vue'
import SendTheGoodsOrders from './sendTheGoodsOrders.vue'
import SignForOrdersDetail from './signForOrdersDetail.vue'

const shell = vi.hoisted(() => ({ showToast: vi.fn(), navigateBack: vi.fn(async () => undefined) }))
vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), ...shell }))
vi.mock('@/services/serviceOrder', async (original) => ({
  ...(await original<typeof import('@/services/serviceOrder')>()),
  dealer: vi.fn(),
  dealerlist: vi.fn(),
  dealerlistdetails: vi.fn(async () => ({ data: { orderMCode: 'A-1', partDetailedList: [] } })),
  operationOrder: vi.fn(),
  repairApplySave: vi.fn(),
}))

enableAutoUnmount(afterEach)

function signedIn(user: Record<string, unknown>, stored: Record<string, string> = {}): void {
  setActivePinia(createPinia())
  useUserStore().userInfo = user
  for (const [k, v] of Object.entries(stored)) storage.set(k, v)
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
  storage.clear()
})

describe('who applies', () => {
  it.each([
    ['the stored user name first', { username: '4001230199' }, { username: '40012301' }, '40012301'],
    ['the signed-in user when the key is empty', {}, { username: '40012301' }, '400123'],
    ['nobody with neither', {}, {}, ''],
    ['nobody for a two-character name', { username: 'ab' }, { username: '40012301' }, ''],
  ])('the dealer code: %s', (_name, stored, user, code) => {
    signedIn(user, stored)
    expect(readDealerCode()).toBe(code)
  })

  it('fills the applicant from the storage keys, then from the signed-in user, the other five left empty', () => {
    signedIn({ username: '40012301', realName: '王经理', mobile: '13800000001' })
    expect(applicantFields()).toEqual({
      apply_dis_code: '400123', apply_dis_name: '王经理', apply_dis_phone: '13800000001', apply_dis_address: '', apply_area: '', apply_creater: '王经理',
      services_man: '', sales_man: '', interior: '', parts_man: '',
    })
    signedIn({ username: '40012301', realName: '王经理', mobile: '13800000001' }, { realname: '老王', phone: '0571', address: '杭州', areaDescription: '华东', serviceUserId: 's', ownerUserId: 'o', partsUserId: 'p' })
    expect(applicantFields()).toMatchObject({ apply_dis_name: '老王', apply_creater: '老王', apply_dis_phone: '0571', apply_dis_address: '杭州', apply_area: '华东', services_man: 's', sales_man: 'o', interior: 'p', parts_man: 'p' })
  })
})

describe('the material search reply', () => {
  it.each([
    [JSON.stringify([{ matnr: '100234', maktx: 'TV-8700' }, 'x']), [{ matnr: '100234', maktx: 'TV-8700' }]],
    ['[]', []],
    ['{"matnr":"1"}', null],
    ['alert(1)', null],
    [{ rows: [] }, null],
  ])('%j gives %j', (data, entries) => {
    expect(materialEntries(data)).toEqual(entries)
  })
})

function open<C>(component: C, query: Record<string, string> = {}) {
  const entry = createEntry({ path: '/pages/x', fullPath: '', query, row: { path: 'pages/x' }, component: {}, title: '' })
  const w = mount(component as never, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', query)
  return { w, entry }
}

const rowsOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ applyCode: `SQ${from + i}`, applyTime: '2026-12-01 10:00:00', applyNum: 1 }))

describe('the list of all applications', () => {
  it('sends nothing for no dealer and shows the no-data text', async () => {
    signedIn({})
    const { w } = open(AllOrders)
    await flushPromises()
    expect(dealer).not.toHaveBeenCalled()
    expect(w.find('[data-testid="load-empty"]').exists()).toBe(true)
  })

  it('asks no page beyond the reply\'s page count and keeps its rows when a reply carries no list', async () => {
    signedIn({ username: '40012301' })
    vi.mocked(dealer).mockResolvedValue({ data: rowsOf(10), totalPage: 1 })
    const { w, entry } = open(AllOrders)
    await flushPromises()
    expect(dealer).toHaveBeenCalledWith({ applydiscode: '400123', pager: 1, numperpager: 10 })
    expect(w.find('[data-testid="load-more"]').text()).toBe('上拉显示更多')
    callHooks(entry, 'reachBottom')
    await flushPromises()
    expect(dealer).toHaveBeenCalledTimes(1)

    vi.mocked(dealer).mockResolvedValue({ status: 403, msg: '签名无效' } as never)
    events.emit('update', { msg: '页面更新' })
    events.emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(dealer).toHaveBeenCalledTimes(3)
    expect(w.find('[data-testid="load-fail"]').exists()).toBe(false)
  })
})

describe('the stage lists', () => {
  const stageRows = (n: number) => Array.from({ length: n }, (_, i) => ({ applyCode: `SQ${i}`, orderMCode: `M${i}`, orderType: '返修', orderStatus: '待确认', orderCost: '10' }))

  it.each([
    ['the fee list reloads without its spinner', ObligationOrders, false],
    ['the sign-for list reloads with it', SignForOrders, true],
  ])('%s', async (_n, page, spinnerOnReload) => {
    signedIn({ username: '40012301' })
    let answer!: (v: unknown) => void
    vi.mocked(dealerlist).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    const { w } = open(page)
    await flushPromises()
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(true)
    answer({ data: stageRows(3), totalPage: 1 })
    await flushPromises()
    expect(w.findAll('[data-testid="service-card"]')).toHaveLength(3)
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(false)

    events.emit('update', { msg: '页面更新' })
    await flushPromises()
    expect(dealerlist).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-testid="service-card"]')).toHaveLength(0)
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(spinnerOnReload)
    answer({ data: stageRows(2), totalPage: 1 })
    await flushPromises()
    expect(w.findAll('[data-testid="service-card"]')).toHaveLength(2)
    expect(w.find('[data-testid="load-loading"]').exists()).toBe(false)
  })
})

describe('the shipment page', () => {
  const shipRows = [{ orderMCode: 'A-1', orderType: '返修' }, { orderMCode: 'B-2', orderType: '返修' }, { orderMCode: 'C-3', orderType: '翻新' }]

  it('ships the ticked rows in row order; on the first tab without the logistics typed on the second', async () => {
    signedIn({ username: '40012301' })
    vi.mocked(dealerlist).mockResolvedValue({ data: shipRows, totalPage: 1 })
    vi.mocked(operationOrder).mockResolvedValue({ result: [{ status: 200, msg: 'ok' }] })
    const { w } = open(SendTheGoodsOrders)
    await flushPromises()
    expect(dealerlist).toHaveBeenCalledWith({ applydiscode: '400123', status: '20', pager: 1, numperpager: '20', state: '200' })

    // Logistics typed on the second tab stay there.
    await w.findAll('[data-testid="ship-tab"]')[1].trigger('click')
    await flushPromises()
    expect(dealerlist).toHaveBeenLastCalledWith(expect.objectContaining({ state: '201' }))
    await w.find('[data-testid="ship-logistics-code"] input').setValue('ZT1')
    await w.findAll('[data-testid="ship-tab"]')[0].trigger('click')
    await flushPromises()

    const rows = w.findAll('[data-testid="ship-row"]')
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    await rows[1].trigger('click')
    await w.find('[data-testid="ship-send"]').trigger('click')
    await flushPromises()
    expect(operationOrder).toHaveBeenCalledWith({ status: '20', order_m_code: 'A-1,C-3,', logistics_name: '', logistics_code: '' })
    // The tab starts over, unticked.
    expect(dealerlist).toHaveBeenCalledTimes(4)
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(0)
  })

  it('shows a refusal for 2 s, then starts the tab over; no answer says so and leaves the tab', async () => {
    vi.useFakeTimers()
    signedIn({ username: '40012301' })
    vi.mocked(dealerlist).mockResolvedValue({ data: shipRows, totalPage: 1 })
    vi.mocked(operationOrder).mockResolvedValueOnce({ result: [{ status: 500, msg: '请选择要处理的订单' }] })
    const { w } = open(SendTheGoodsOrders)
    await flushPromises()
    await w.find('[data-testid="ship-send"]').trigger('click')
    await flushPromises()
    expect(operationOrder).toHaveBeenCalledWith(expect.objectContaining({ order_m_code: '' }))
    expect(shell.showToast).toHaveBeenCalledWith({ title: '请选择要处理的订单', icon: 'none', duration: 2000 })
    expect(dealerlist).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(dealerlist).toHaveBeenCalledTimes(2)

    vi.mocked(operationOrder).mockRejectedValueOnce(Object.assign(new Error('down'), { kind: 'network' }))
    await w.find('[data-testid="ship-send"]').trigger('click')
    await flushPromises()
    expect(shell.showToast).toHaveBeenLastCalledWith({ title: '网络异常', icon: 'none' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(dealerlist).toHaveBeenCalledTimes(2)
  })
})

describe('an order\'s action', () => {
  it.each([
    ['a success goes back after 2 s with one update', { result: [{ status: '200', msg: '签收成功' }] }, '签收成功', 1],
    ['a refusal stays', { result: [{ status: 500, msg: '订单不在当前环节' }] }, '订单不在当前环节', 0],
    ['a reply without result stays with its message', { msg: '签名无效' }, '签名无效', 0],
  ])('%s', async (_name, reply, message, backs) => {
    vi.useFakeTimers()
    vi.mocked(operationOrder).mockResolvedValue(reply)
    const updates = vi.fn()
    const off = events.on('update', updates)
    const { w } = open(SignForOrdersDetail, { ordermcode: 'A-1', status: '40' })
    await flushPromises()
    await w.find('[data-testid="order-action"]').trigger('click')
    await flushPromises()
    expect(operationOrder).toHaveBeenCalledWith({ status: '40', order_m_code: 'A-1' })
    expect(shell.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1999)
    expect(shell.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect([updates.mock.calls.length, shell.navigateBack.mock.calls.length]).toEqual([backs, backs])
    off()
  })
})

describe('a new application', () => {
  async function filled() {
    const { w } = open(AllOrdersCreat)
    await w.find('[data-testid="apply-logistics-code"] input').setValue('SF1')
    await w.find('[data-testid="apply-logistics-name"] input').setValue('顺丰')
    await w.find('[data-testid="apply-barcode"] input').setValue('A-1')
    return w
  }

  it.each([
    ['no logistics number', { code: '', name: '顺丰', barcode: 'A-1' }, '请输入物流单号'],
    ['no logistics company', { code: 'SF1', name: '', barcode: 'A-1' }, '请输入物流公司'],
    ['a row without barcode', { code: 'SF1', name: '顺丰', barcode: ' ' }, '请输入条码'],
  ])('is not sent with %s', async (_name, v, message) => {
    signedIn({ username: '40012301' })
    const { w } = open(AllOrdersCreat)
    await w.find('[data-testid="apply-logistics-code"] input').setValue(v.code)
    await w.find('[data-testid="apply-logistics-name"] input').setValue(v.name)
    await w.find('[data-testid="apply-barcode"] input').setValue(v.barcode)
    await w.find('[data-testid="apply-save"]').trigger('click')
    expect(shell.showToast).toHaveBeenCalledWith({ title: message, icon: 'none', duration: 2000 })
    expect(repairApplySave).not.toHaveBeenCalled()
  })

  it('sends nothing for no dealer', async () => {
    signedIn({})
    const w = await filled()
    await w.find('[data-testid="apply-save"]').trigger('click')
    expect(shell.showToast).toHaveBeenCalledWith({ title: '未获取到对应数据', icon: 'none', duration: 2000 })
    expect(repairApplySave).not.toHaveBeenCalled()
  })

  it('sends the rows in order, the first without a type, and keeps the form after a refusal', async () => {
    signedIn({ username: '40012301', realName: '王经理' })
    vi.mocked(repairApplySave).mockResolvedValue({ status: 500, msg: '条码A-1已有未完成的订单' })
    const w = await filled()
    await w.find('[data-testid="apply-add"]').trigger('click')
    await w.findAll('[data-testid="apply-barcode"] input')[1].setValue('B-2')
    await w.find('[data-testid="apply-save"]').trigger('click')
    await flushPromises()
    const form = vi.mocked(repairApplySave).mock.calls[0][0]
    expect(form).toMatchObject({ apply_dis_code: '400123', apply_num: 2, apply_dis_name: '王经理' })
    expect(form.order.map((o) => [o.order_m_code, o.order_type, o.order_annex])).toEqual([['A-1', '', ''], ['B-2', '质量退货', '']])
    expect(shell.showToast).toHaveBeenCalledWith({ title: '条码A-1已有未完成的订单', icon: 'none', duration: 2000 })
    expect(w.findAll('[data-testid="apply-row"]')).toHaveLength(2)
    expect((w.findAll('[data-testid="apply-barcode"] input')[1].element as HTMLInputElement).value).toBe('B-2')
  })
})
