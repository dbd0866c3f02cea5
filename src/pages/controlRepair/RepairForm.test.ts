import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { PAGE_ENTRY, callHooks, createEntry } from '@/platform/shell/pages'
import { showToast } from '@/platform/shell'
import { fullScreen } from '@/platform/fullScreen'
import {
  kuvControlRepairHeaderAllDictData, kuvControlRepairHeaderGetLastTime, kuvControlRepairHeaderSave, kuvControlRepairHeaderUpdate, kuvControlRepairHeaderView,
} from '@/services/controlRepair'
import RepairForm from './RepairForm.vue'

vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/services/controlRepair', () => ({
  kuvControlRepairHeaderAllDictData: vi.fn(),
  kuvControlRepairHeaderGetLastTime: vi.fn(),
  kuvControlRepairHeaderSave: vi.fn(),
  kuvControlRepairHeaderUpdate: vi.fn(),
  kuvControlRepairHeaderView: vi.fn(),
}))
vi.mock('@/app/usageEvents', () => ({ useUsageEvents: () => ({ checkBPs: vi.fn(async () => undefined), record: () => ({}) }) }))

enableAutoUnmount(afterEach)

const ROWS = [{ component: '主板', num: '1' }]
const ORDER = {
  repairHeader: { id: 7, vbeln: 'DK0000007', receiveTime: '2026-01-02', sender: '陈五', senderPhone: '', headerStatus: '20', stateName: '返回修改' },
  repairItemList: [{ id: 70, controlValue: '伺服', warrantyStatus: '保内', faultCodes: 'E01', repairItemComponetList: ROWS }],
}

function openForm(mode: 'add' | 'edit') {
  const path = mode === 'add' ? '/pages/controlRepair/kuvControlRepairHeaderAdd' : '/pages/controlRepair/kuvControlRepairHeaderEdit'
  const query: Record<string, string> = mode === 'add' ? {} : { vbeln: 'DK0000007' }
  const entry = createEntry({ path, fullPath: '', query, row: { path: path.slice(1) }, component: {}, title: '' })
  const w = mount(RepairForm, { props: { mode }, global: { provide: { [PAGE_ENTRY as symbol]: entry }, stubs: { teleport: true } } })
  entry.loaded = true
  callHooks(entry, 'load', query)
  callHooks(entry, 'show')
  return { w, entry }
}
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const save = (w: ReturnType<typeof mount>) => w.get('[data-testid="submit"]').trigger('click')

beforeEach(() => {
  vi.resetAllMocks()
  setActivePinia(createPinia())
  fullScreen.leave()
  vi.mocked(kuvControlRepairHeaderAllDictData).mockResolvedValue({ code: 1, msg: '', data: { electricControlList: { '3': '伺服' }, faultCodes: { '1': 'E01' }, repairComponents: { '20': '主板' } } })
  vi.mocked(kuvControlRepairHeaderView).mockResolvedValue({ code: 1, msg: '', data: structuredClone(ORDER) } as never)
  vi.mocked(kuvControlRepairHeaderGetLastTime).mockResolvedValue({ code: 0, msg: '', data: null } as never)
})

describe('the new-order form', () => {
  it.each([
    ['no phone and no item: the phone first', '', ['请填写寄件人联系电话']],
    ['a phone and no item', '139', ['维修清单不能为空']],
  ])('%s', async (_, phone, shown) => {
    const { w } = openForm('add')
    await flushPromises()
    await w.get('[data-testid="repair-senderPhone"] input').setValue(phone)
    await save(w)
    expect(toasts()).toEqual(shown)
    expect(kuvControlRepairHeaderSave).not.toHaveBeenCalled()
  })

  it('enters full screen for a new item and leaves it with the editor', async () => {
    const { w } = openForm('add')
    await w.get('[data-testid="item-add"]').trigger('click')
    expect(fullScreen.on.value).toBe(true)
    expect(w.find('[data-testid="submit"]').exists()).toBe(false)
    await w.get('[data-testid="editor-cancel"]').trigger('click')
    expect(fullScreen.on.value).toBe(false)
    expect(w.findAll('[data-testid="repair-item"]')).toHaveLength(0)
  })
})

describe('the edit form', () => {
  it('reads the order once, so that a later show keeps what was typed', async () => {
    const { w, entry } = openForm('edit')
    await flushPromises()
    await w.get('[data-testid="repair-sender"] input').setValue('新名字')
    callHooks(entry, 'show')
    await flushPromises()
    expect(kuvControlRepairHeaderView).toHaveBeenCalledTimes(1)
    expect((w.get('[data-testid="repair-sender"] input').element as HTMLInputElement).value).toBe('新名字')
  })

  it('sends the components as JSON text again after a refusal, and "[]" once every item is gone', async () => {
    vi.mocked(kuvControlRepairHeaderUpdate).mockResolvedValue({ code: 0, msg: '稍后再试', data: null })
    const { w } = openForm('edit')
    await flushPromises()
    await save(w)
    await flushPromises()
    await save(w)
    await flushPromises()
    expect(toasts()).toEqual(['稍后再试', '稍后再试'])
    const sent = vi.mocked(kuvControlRepairHeaderUpdate).mock.calls.map((c) => c[0])
    expect(sent[0]).toEqual(sent[1])
    expect(sent[0]).toMatchObject({ id: 7, vbeln: 'DK0000007', senderPhone: '', headerStatus: '20' })
    expect(JSON.parse(String(sent[0].repairItemSOString))).toEqual([{ id: 70, controlValue: '伺服', warrantyStatus: '保内', faultCodes: 'E01', repairItemComponetString: JSON.stringify(ROWS) }])
    expect(w.findAll('[data-testid="repair-component-row"]')).toHaveLength(1)

    await w.get('[data-testid="item-remove"]').trigger('click')
    await save(w)
    await flushPromises()
    expect(vi.mocked(kuvControlRepairHeaderUpdate).mock.calls.at(-1)![0].repairItemSOString).toBe('[]')
  })
})
