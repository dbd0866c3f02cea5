import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { navigateBack, showToast } from '@/platform/shell'
import { events, EVENT_UPDATE_CONTRACT } from '@/common/events'
import { addKuvStoreOutTradeIn, getTradeDetails, putKuvStoreOutTradeIn, tradeInOutApproveLogList } from '@/services/tradeInOld'
import { changeStatus, getApproveView, revokeApproval, tradeInApproveLogList } from '@/services/tradeInApprove'
import { WaterImgs3 as MyUpload } from '@/components/waterImgs'
import DealerForm from './tradeInEdit.vue'
import DecisionPage from '../tradeInApprove/tradeInEdit.vue'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  showToast: vi.fn(),
  navigateBack: vi.fn(async () => {}),
}))
vi.mock('@/app/usageEvents', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/app/usageEvents')>()),
  useUsageEvents: () => ({ checkBPs: async () => {}, record: () => ({}) }),
}))
vi.mock('@/services/tradeInOld', () => ({ getTradeDetails: vi.fn(), addKuvStoreOutTradeIn: vi.fn(), putKuvStoreOutTradeIn: vi.fn(), tradeInOutApproveLogList: vi.fn() }))
vi.mock('@/services/tradeInApprove', () => ({ getApproveView: vi.fn(), changeStatus: vi.fn(), revokeApproval: vi.fn(), tradeInApproveLogList: vi.fn() }))

enableAutoUnmount(afterEach)

const record = (o: Record<string, unknown> = {}) => ({
  id: 7, outId: 40, vbeln: '60000040', status: 0, num: 2, 'KUV-S7': 2, mark: '', approveRemark: '旧备注', createBy: '王经理',
  attachString: [{ url: '/a.jpg', name: 'a' }, { url: '/b.jpg', name: 'b' }, { url: '/c.jpg', name: 'c' }],
  viewDTOList: [
    { mode: 'TV-8700', modeValue: 'KUV-S7', exchangeQuantity: 3, tradeInQuantity: 2, torvaneOldModel: 1, nonTorvaneOldModel: 1 },
    { mode: 'TV-3300', modeValue: 'KUV-E5', exchangeQuantity: 2, tradeInQuantity: '', torvaneOldModel: '', nonTorvaneOldModel: '' },
  ],
  ...o,
})
const view = (rec: unknown) => ({ code: 1, msg: '', data: { kuvStoreOutTradeIn: rec } })

function open(component: object, path: string, query: Record<string, string>) {
  const entry = createEntry({ path, fullPath: '', query, row: { path: path.slice(1) }, component: {}, title: '' })
  const w = mount(component, { global: { provide: { [PAGE_ENTRY as symbol]: entry } } })
  entry.loaded = true
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  return w
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const submitButton = (w: ReturnType<typeof mount>) => w.get('[data-testid="submit"]')
let updates = 0
let stop: () => void

beforeEach(() => {
  setActivePinia(createPinia())
  vi.resetAllMocks()
  vi.mocked(tradeInOutApproveLogList).mockResolvedValue({ code: 1, msg: '', data: { rows: [], total: 0 } } as never)
  vi.mocked(tradeInApproveLogList).mockResolvedValue({ code: 1, msg: '', data: { rows: [], total: 0 } } as never)
  updates = 0
  stop = events.on(EVENT_UPDATE_CONTRACT, () => updates++)
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

describe('the dealer form', () => {
  const openForm = async (rec = record(), type = 'edit') => {
    vi.mocked(getTradeDetails).mockResolvedValue(view(rec) as never)
    const w = open(DealerForm, '/pages/tradeInOld/tradeInEdit', { id: '40', type, checkAll: '0' })
    await flushPromises()
    return w
  }

  it('an update saves the photos left and the new ones, the mapped quantities and status 10, and steps back after its delay', async () => {
    // The step back waits a second: on a real clock it would land in a later test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(putKuvStoreOutTradeIn).mockResolvedValue({ code: 1, msg: '' } as never)
    const w = await openForm()
    const upload = w.findComponent(MyUpload)
    upload.vm.$emit('uploadRemove2', [{ url: '/a.jpg', name: 'a' }, { url: '/c.jpg', name: 'c' }])
    upload.vm.$emit('uploadSucc', [{ url: '/n.jpg', name: 'n', error: false, progress: 100 }])
    await w.findAll('[data-testid="trade-qty"]')[1].setValue('1')
    await submitButton(w).trigger('click')
    await flushPromises()
    const body = vi.mocked(putKuvStoreOutTradeIn).mock.calls[0][0]
    expect((body.attachString as { url: string }[]).map((p) => p.url)).toEqual(['/a.jpg', '/c.jpg', '/n.jpg'])
    expect(body).toMatchObject({ id: 7, status: 10, num: 3, 'KUV-S7': 2, 'KUV-E5': 1, createBy: '王经理' })
    expect(toasts()).toEqual(['修改成功'])
    expect(updates).toBe(1)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['code 0', { code: 0, msg: '状态:不允许修改' }],
    ['code 500', { code: 500, msg: '服务异常' }],
  ])('a reply with %s is refused: the form stays, the button is free and nothing is announced', async (_, reply) => {
    vi.mocked(putKuvStoreOutTradeIn).mockResolvedValue(reply as never)
    const w = await openForm()
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).not.toContain('修改成功')
    expect(updates).toBe(0)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    expect((w.findAll('[data-testid="trade-qty"]')[0].element as HTMLInputElement).value).toBe('2')
  })

  it('a create leaves out the id, needs every count and sends once however often it is tapped', async () => {
    let settle!: (v: unknown) => void
    vi.mocked(addKuvStoreOutTradeIn).mockReturnValue(new Promise((r) => (settle = r)) as never)
    const w = await openForm(record({ id: '', status: '' }), 'add')
    await submitButton(w).trigger('click')
    expect(toasts()).toEqual(['托凡旧机和非托凡旧机总台数均不能为空'])
    const trade = w.findAll('[data-testid="trade-qty"]')[1]
    await trade.setValue('2')
    await trade.trigger('blur')
    await w.findAll('[data-testid="own-qty"]')[1].setValue('0')
    await w.findAll('[data-testid="own-qty"]')[1].trigger('blur')
    await submitButton(w).trigger('click')
    await submitButton(w).trigger('click')
    expect(addKuvStoreOutTradeIn).toHaveBeenCalledTimes(1)
    const body = vi.mocked(addKuvStoreOutTradeIn).mock.calls[0][0]
    expect('id' in body).toBe(false)
    expect(body).toMatchObject({ status: 10, num: 4, 'KUV-E5': 2 })
    settle({ code: 1, msg: '' })
    await flushPromises()
    expect(toasts().at(-1)).toBe('新增成功')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('the decision page', () => {
  const openPage = async (type: string, loads = true, delId = '') => {
    if (loads) vi.mocked(getApproveView).mockResolvedValue(view(record({ status: type === 'del' ? 30 : 10 })) as never)
    else vi.mocked(getApproveView).mockRejectedValue(new Error('down'))
    const w = open(DecisionPage, '/pages/tradeInApprove/tradeInEdit', { id: '40', companyCode: '400123', mode: '1', type, delId })
    await flushPromises()
    return w
  }

  it('a record that did not load is not decided on', async () => {
    const w = await openPage('edit', false)
    await w.get('[data-testid="choice-30"] .van-radio__icon').trigger('click')
    await submitButton(w).trigger('click')
    expect(toasts().at(-1)).toBe('糟糕，加载失败')
    expect(changeStatus).not.toHaveBeenCalled()
  })

  it.each<[string, string | null, string, string | null]>([
    ['no choice', null, '', '请选择审批结果'],
    ['a return without a remark', '20', ' ', '请填写审批备注'],
    ['an approval without a remark', '30', '', null],
    ['a return with a remark', '20', '缺照片', null],
  ])('%s', async (_, choice, remark, stopped) => {
    vi.mocked(changeStatus).mockResolvedValue({ code: 1, msg: '' } as never)
    const w = await openPage('edit')
    if (choice) await w.get(`[data-testid="choice-${choice}"] .van-radio__icon`).trigger('click')
    await w.get('[data-testid="approve-remark"] textarea').setValue(remark)
    await submitButton(w).trigger('click')
    await flushPromises()
    if (stopped) {
      expect(toasts()).toEqual([stopped])
      expect(changeStatus).not.toHaveBeenCalled()
    } else {
      expect(vi.mocked(changeStatus).mock.calls[0][0]).toMatchObject({ status: Number(choice), approveRemark: remark, num: 2, 'KUV-S7': 2, 'KUV-E5': '' })
      expect(updates).toBe(1)
    }
  })

  it('a refused decision shows its message and stays with the remark and the button free', async () => {
    vi.mocked(changeStatus).mockResolvedValue({ code: 0, msg: '当前状态不允许该操作' } as never)
    const w = await openPage('edit')
    await w.get('[data-testid="choice-20"] .van-radio__icon').trigger('click')
    await w.get('[data-testid="approve-remark"] textarea').setValue('缺照片')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['当前状态不允许该操作'])
    expect(navigateBack).not.toHaveBeenCalled()
    expect(submitButton(w).attributes('disabled')).toBeUndefined()
    expect((w.get('[data-testid="approve-remark"] textarea').element as HTMLTextAreaElement).value).toBe('缺照片')
  })

  it('a revocation clears the loaded remark, needs a new one and sends the id as an integer', async () => {
    vi.mocked(revokeApproval).mockResolvedValue({ code: 1, msg: '' } as never)
    const w = await openPage('del', true, '123')
    expect((w.get('[data-testid="approve-remark"] textarea').element as HTMLTextAreaElement).value).toBe('')
    await submitButton(w).trigger('click')
    expect(toasts()).toEqual(['请填写审批备注'])
    await w.get('[data-testid="approve-remark"] textarea').setValue('重审')
    await submitButton(w).trigger('click')
    await flushPromises()
    expect(revokeApproval).toHaveBeenCalledWith({ ids: 123, remark: '重审' })
    expect(toasts().at(-1)).toBe('撤销审批成功')
    expect(updates).toBe(1)
  })
})
