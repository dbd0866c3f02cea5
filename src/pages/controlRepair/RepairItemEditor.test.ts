import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { showToast } from '@/platform/shell'
import { kuvControlRepairHeaderGetLastTime } from '@/services/controlRepair'
import { openCameraScan } from '@/components/scan'
import RepairItemEditor from './RepairItemEditor.vue'
import type { RepairItem } from './repairRecord'

vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/services/controlRepair', () => ({ kuvControlRepairHeaderGetLastTime: vi.fn() }))
vi.mock('@/components/scan/cameraScan', () => ({ openCameraScan: vi.fn() }))

const COMPONENTS = [
  { value: '20', label: '主板' },
  { value: '99', label: '其他' },
]

function open(item: RepairItem, extra: Record<string, unknown> = {}) {
  return mount(RepairItemEditor, {
    props: { mode: 'edit', item, controls: [{ value: '3', label: '伺服' }], faults: ['E01', 'E02'], components: COMPONENTS, lastFocus: null, ...extra },
    global: { stubs: { teleport: true } },
  })
}
const field = (w: ReturnType<typeof open>, id: string) => w.get(`[data-testid="${id}"] input`)

/** A look-up whose reply the test lets through. */
function heldLookUp() {
  let answer!: (reply: unknown) => void
  vi.mocked(kuvControlRepairHeaderGetLastTime).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
  return (reply: unknown) => answer(reply)
}

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('the item editor', () => {
  it('hands back a changed copy on "确定" and leaves the item itself alone', async () => {
    const item: RepairItem = { controlValue: '伺服', warrantyStatus: '保内', faultCodes: 'E01', repairItemComponetList: [{ component: '主板', num: '1' }] }
    const w = open(item)
    await field(w, 'editor-laserCode').setValue('L-1')
    await w.findAll('[data-testid="component-remove"]')[0].trigger('click')
    expect(item).toEqual({ controlValue: '伺服', warrantyStatus: '保内', faultCodes: 'E01', repairItemComponetList: [{ component: '主板', num: '1' }] })
    await w.get('[data-testid="editor-confirm"]').trigger('click')
    expect(w.emitted('confirm')?.[0][0]).toEqual({ ...item, laserCode: 'L-1', repairItemComponetList: [] })
  })

  it.each([
    [{}, '请选择电控名称'],
    [{ controlValue: '伺服', faultCodes: 'E01' }, '请选择质保状态'],
  ])('refuses %j with %s', async (item, toast) => {
    const w = open(item as RepairItem)
    await w.get('[data-testid="editor-confirm"]').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual([toast])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('puts a handheld scan into the code field that last had the focus, and none before one had it', async () => {
    vi.mocked(kuvControlRepairHeaderGetLastTime).mockResolvedValue({ code: 0, msg: '', data: null } as never)
    const w = open({})
    w.vm.takeScan('NOWHERE')
    await flushPromises()
    expect(w.findAll('input').map((i) => i.element.value)).not.toContain('NOWHERE')
    await w.setProps({ lastFocus: 'electronicBarcode' })
    w.vm.takeScan('EC-1')
    await flushPromises()
    expect((field(w, 'editor-electronicBarcode').element as HTMLInputElement).value).toBe('EC-1')
    expect((field(w, 'editor-machineBarcode').element as HTMLInputElement).value).toBe('')
  })

  it('puts the first camera code into the field whose icon opened it', async () => {
    vi.mocked(openCameraScan).mockResolvedValue(['C-1', 'C-2', 'C-3'])
    const w = open({}, { lastFocus: 'machineBarcode' })
    await w.get('[data-testid="editor-laserCode-camera"]').trigger('click')
    await flushPromises()
    expect((field(w, 'editor-laserCode').element as HTMLInputElement).value).toBe('C-1')
    expect((field(w, 'editor-machineBarcode').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['code 1 fills both times', { code: 1, data: { lastTime: '2026-05-01', warrantyTime: '2026-01-02' } }, '2026-05-01', '2026-01-02'],
    ['another code keeps the stored times', { code: 0, msg: '无' }, '2025-01-01', '2024-01-01'],
  ])('looks the unit up at once in the edit form: %s', async (_, reply, last, warranty) => {
    const answer = heldLookUp()
    const w = open({ machineBarcode: 'M1', lastRepairTime: '2025-01-01', warrantyStartTime: '2024-01-01' }, { lookUpAtOnce: true })
    expect(kuvControlRepairHeaderGetLastTime).toHaveBeenCalledWith({ machineBarcode: 'M1', electronicBarcode: '', laserCode: '' })
    answer(reply)
    await flushPromises()
    expect((field(w, 'editor-lastRepairTime').element as HTMLInputElement).value).toBe(last)
    expect((field(w, 'editor-warrantyStartTime').element as HTMLInputElement).value).toBe(warranty)
  })

  it('drops a look-up reply that arrives after the item was handed back and the editor closed', async () => {
    const answer = heldLookUp()
    const w = open({ controlValue: '伺服', warrantyStatus: '保内', faultCodes: '', machineBarcode: 'M1', lastRepairTime: '2025-01-01' }, { lookUpAtOnce: true })
    await w.get('[data-testid="editor-confirm"]').trigger('click')
    const handedBack = w.emitted('confirm')![0][0] as RepairItem
    w.unmount()
    answer({ code: 1, data: { lastTime: '2026-05-01', warrantyTime: '2026-01-02' } })
    await flushPromises()
    expect(handedBack).toMatchObject({ lastRepairTime: '2025-01-01' })
    expect(handedBack).not.toHaveProperty('warrantyStartTime')
  })

  it('keeps the free-text mode with its row when a row before it is removed', async () => {
    const w = open({ repairItemComponetList: [{ component: '主板', num: '1' }, { component: '电源线', num: '2' }, { component: '', num: '' }] })
    const modes = () => w.findAll('[data-testid="component-row"]').map((r) => (r.find('[data-testid="component-text"]').exists() ? 'text' : 'pick'))
    expect(modes()).toEqual(['pick', 'text', 'pick'])
    await w.findAll('[data-testid="component-remove"]')[0].trigger('click')
    expect(modes()).toEqual(['text', 'pick'])
  })
})
