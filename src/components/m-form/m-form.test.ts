import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { locale } from '@/common/i18n'
import { useLanguageStore } from '@/store/modules/language'
import { customerFields } from './fields.fixture'
import { FormRefusedError, type FormField, type Values } from './formRules'

const api = vi.hoisted(() => ({ getFields: vi.fn(), businessInfo: vi.fn(), openCameraScan: vi.fn(), request: vi.fn(), openAppSettings: vi.fn() }))
const shell = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/services/crmForm', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/crmForm')>()), getFields: api.getFields }))
vi.mock('@/services/goldSalesperson', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/goldSalesperson')>()), businessInfo: api.businessInfo }))
vi.mock('@/services/system', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/services/system')>()), ajaxGetRegionList: async () => ({ code: 1, data: [] }) }))
vi.mock('@/components/scan/cameraScan', () => ({ openCameraScan: api.openCameraScan }))
vi.mock('@/platform/permissions', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/permissions')>()
  return { ...real, permissions: { ...real.permissions, request: api.request, openAppSettings: api.openAppSettings } }
})
vi.mock('@/platform/shell', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/shell')>()), ...shell }))

import type { VelaTree } from '@/components/vela-tree'
import MForm from './m-form.vue'
import type SelModule from './sel-module.vue'

type Engine = VueWrapper<InstanceType<typeof MForm>>

function mountForm(props: Record<string, unknown> = {}): Engine {
  return mount(MForm, { props: { module: 'customer', ...props }, attachTo: document.body }) as Engine
}

const row = (w: Engine, model: string) => w.find(`[data-testid="m-form-row-${model}"]`)
const drawnModels = (w: Engine) => w.findAll('.m-form__row').map((r) => r.attributes('data-testid')!.replace('m-form-row-', ''))
const events = (w: Engine, name: string) => (w.emitted(name) ?? []).map((e) => e.slice(1))
const tree = (w: Engine) => w.findAllComponents({ name: 'vela-tree' }).at(-1) as VueWrapper<InstanceType<typeof VelaTree>>

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  api.getFields.mockResolvedValue({ code: 1, data: { list: customerFields() } })
  api.request.mockResolvedValue({ granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] })
  shell.showModal.mockResolvedValue({ confirm: true, cancel: false })
  useLanguageStore().allDictDict = { zh: { scale: { '1': '小型', '2': '大型' } } }
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
  document.body.innerHTML = ''
  locale.value = 'zh'
})

describe('drawing a described form', () => {
  it('asks the module\'s fields and draws one row per field but the sections and the code fields', async () => {
    const w = mountForm()
    await flushPromises()
    expect(api.getFields).toHaveBeenCalledWith({ module: 'customer' })
    expect(drawnModels(w)).toEqual([
      'name', 'type', 'ext26', 'contactName', 'mobile', 'amount', 'serialNo', 'remark', 'foundYear', 'visitTime', 'productLines', 'scale', 'addressJsonStr',
      'channelId', 'ownerUserId', 'photos', 'filesIds', 'level',
    ])
    expect(row(w, 'name').find('.m-form__title').text()).toBe('*客户名称')
    expect(row(w, 'remark').find('.m-form__title').text()).toBe('备注')
    expect(row(w, 'addressJsonStr').find('.m-form__title').exists()).toBe(false)
    expect(w.vm.formName).toEqual({ type: 0 })
    expect(w.emitted('cacheData')?.[0][0]).toBe('fileds')
  })

  it('draws the fields it is given without asking, and shows a field\'s name in the language shown', async () => {
    const w = mountForm({ module: 'clue', fieldsList: customerFields() })
    await flushPromises()
    expect(api.getFields).not.toHaveBeenCalled()
    expect(drawnModels(w)).toContain('code')
    expect(row(w, 'name').find('.m-form__title').text()).toBe('*客户名称')
  })

  it.each([
    ['a direct customer', '1', ['name']],
    ['a channel customer', '2', ['amount']],
  ])('shows %s only its own fields', async (_, customerType, models) => {
    const fields: FormField[] = [
      { type: 'input', model: 'name', name: '名称', options: { isDirect: true } },
      { type: 'input', model: 'amount', name: '数量', options: { isChannel: true } },
    ]
    const w = mountForm({ fieldsList: fields })
    await flushPromises()
    w.vm.form = { customerType }
    await flushPromises()
    expect(drawnModels(w)).toEqual(models)
  })

  it('draws only the fields of the kind of service, asked anew when the kind changes', async () => {
    const w = mountForm({ module: 'serving', servingType: '' })
    await flushPromises()
    w.vm.form = { servingType: 'install', name: 'x' }
    await w.setProps({ servingType: 'install' })
    await flushPromises()
    expect(api.getFields).toHaveBeenLastCalledWith({ module: 'serving', servingType: 'install' })
    expect(w.vm.form).toEqual({ servingType: 'install' })
  })
})

describe('filling and typing', () => {
  const record = { id: 5, dataRaw: { name: '托凡', type: '终端', productLines: '平缝,包缝', scale: '2', mobile: '13800000001' } }

  it('fills from a stored record once its fields have come, keeping only the latest call', async () => {
    let answer!: (v: unknown) => void
    api.getFields.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountForm()
    w.vm.assignData({ id: 1, dataRaw: { name: '旧' } })
    w.vm.assignData(record)
    await vi.advanceTimersByTimeAsync(1500)
    answer({ code: 1, data: { list: customerFields() } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(w.vm.form).toMatchObject({ id: 5, name: '托凡', type: '终端', productLines: '平缝,包缝', scale: '2' })
    expect((row(w, 'name').find('input').element as HTMLInputElement).value).toBe('托凡')
    expect(row(w, 'type').text()).toContain('终端')
    expect(row(w, 'productLines').text()).toContain('平缝,包缝')
    expect(row(w, 'scale').text()).toContain('大型')
  })

  it('stops trying to fill when it is gone', async () => {
    api.getFields.mockReturnValue(new Promise(() => undefined))
    const w = mountForm()
    w.vm.assignData(record)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('reports every keystroke, and the change when the field is left', async () => {
    const w = mountForm()
    await flushPromises()
    const input = row(w, 'name').find('input')
    await input.setValue('托')
    await input.setValue('托凡')
    await input.trigger('blur')
    expect(events(w, 'itemInput')).toEqual([['name', '托'], ['name', '托凡']])
    expect(events(w, 'itemChange')).toEqual([['name', '托凡']])
  })

  it('reports a date and time of its date alone at midnight, and keeps it as it came', async () => {
    const w = mountForm()
    await flushPromises()
    row(w, 'visitTime').findComponent({ name: 'FieldDate' }).vm.$emit('change', '2026-05-01 ')
    expect(events(w, 'itemChange')).toEqual([['visitTime', '2026-05-01 00:00:00']])
    expect(w.vm.form.visitTime).toBe('2026-05-01 ')
  })
})

describe('choices', () => {
  it('offers a select field\'s options for one choice and keeps the chosen value', async () => {
    const w = mountForm()
    await flushPromises()
    await row(w, 'type').find('[data-testid="choice-line"]').trigger('click')
    await flushPromises()
    expect(tree(w).props()).toMatchObject({ multiple: false, rangeKey: 'value' })
    expect(tree(w).props('range')!.map((e: Values) => e.name)).toEqual(['经销商', '终端'])
    tree(w).vm.$emit('confirm', [{ value: '终端', label: '终端' }])
    await flushPromises()
    expect(w.vm.form.type).toBe('终端')
    expect(events(w, 'itemChange')).toEqual([['type', '终端']])
    await row(w, 'type').find('[data-testid="choice-clear"]').trigger('click')
    expect(w.vm.form.type).toBe('')
    expect(w.vm.formName.type).toBe('')
  })

  it('stores two checkbox choices as their labels joined by "," and draws them from the display text', async () => {
    const w = mountForm()
    await flushPromises()
    await row(w, 'productLines').find('[data-testid="choice-line"]').trigger('click')
    await flushPromises()
    expect(tree(w).props('multiple')).toBe(true)
    tree(w).vm.$emit('confirm', [{ value: '平缝' }, { value: '绷缝' }])
    await flushPromises()
    expect(w.vm.form.productLines).toBe('平缝,绷缝')
    expect(row(w, 'productLines').text()).toContain('平缝,绷缝')
  })

  it('empties the channel and closes its picker until the customer kind allows one', async () => {
    const w = mountForm()
    await flushPromises()
    w.vm.form = { channelId: '7' }
    w.vm.formName = { channelId: '托凡' }
    await flushPromises()
    const picker = () => row(w, 'channelId').findComponent({ name: 'sel-module' })
    expect(w.vm.form.channelId).toBe('')
    expect(picker().props('disabled')).toBe(true)
    w.vm.form.customerType = '2'
    await flushPromises()
    expect(picker().props()).toMatchObject({ disabled: false, moreData: { type: 4 }, api: 'channelListByType', module: 'channel' })
  })

  it('keeps a chosen record by its id with the row\'s name, and closes every drawer on hideDrawer', async () => {
    const w = mountForm()
    await flushPromises()
    const picker = row(w, 'ownerUserId').findComponent({ name: 'sel-module' }) as VueWrapper<InstanceType<typeof SelModule>>
    expect(picker.props('module')).toBe('user')
    picker.vm.$emit('change', '3', [{ id: 3, name: '王经理' }])
    expect(w.vm.form.ownerUserId).toBe('3')
    expect(w.vm.formName.ownerUserId).toBe('王经理')
    expect(events(w, 'itemChange')).toEqual([['ownerUserId', '3', [{ id: 3, name: '王经理' }]]])
    picker.vm.open()
    await flushPromises()
    expect(w.vm.showModal?.title).toBe('负责人')
    w.vm.hideDrawer()
    expect(w.vm.showModal).toBeUndefined()
  })

  it('fills the name, contact and address from the registry company picked in the look-up', async () => {
    api.businessInfo.mockResolvedValue({ code: 1, data: { name: '台州市黄岩鞋服有限公司', legalPersonName: '吴七', addressJsonStr: '{"region":"中国"}' } })
    const w = mountForm()
    await flushPromises()
    const lookup = row(w, 'name').findComponent({ name: 'sel-module' }) as VueWrapper<InstanceType<typeof SelModule>>
    expect(lookup.props()).toMatchObject({ module: 'inquire', api: 'fuzzyQueryBusiness', label: 'common.查询结果' })
    lookup.vm.$emit('change', '11', [])
    await flushPromises()
    expect(api.businessInfo).toHaveBeenCalledWith({ companyId: '11', updateDay: '' })
    expect(w.vm.form).toMatchObject({ name: '台州市黄岩鞋服有限公司', contactName: '吴七', addressJsonStr: '{"region":"中国"}' })
    expect(events(w, 'itemInput')).toEqual([['name', '台州市黄岩鞋服有限公司']])
    expect(events(w, 'itemChange')).toEqual([['name', '台州市黄岩鞋服有限公司']])
    expect(w.emitted('addressChange')).toEqual([['{"region":"中国"}']])
  })
})

describe('scanning into a field', () => {
  it('writes the code the camera read', async () => {
    api.openCameraScan.mockResolvedValue(['100234-0001'])
    const w = mountForm()
    await flushPromises()
    await row(w, 'serialNo').find('[data-testid="m-form-scan"]').trigger('click')
    await flushPromises()
    expect(w.vm.form.serialNo).toBe('100234-0001')
  })

  it('offers the settings and scans nothing without the camera', async () => {
    api.request.mockResolvedValue({ granted: [], deniedPresent: [], deniedAlways: ['android.permission.CAMERA'] })
    const w = mountForm()
    await flushPromises()
    await row(w, 'serialNo').find('[data-testid="m-form-scan"]').trigger('click')
    await flushPromises()
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '需要相机权限', confirmText: '设置' }))
    expect(api.openAppSettings).toHaveBeenCalled()
    expect(api.openCameraScan).not.toHaveBeenCalled()
  })
})

describe('checking the form', () => {
  const filled = { name: '托凡', type: '终端', mobile: '13800000001', amount: 3, addressJsonStr: JSON.stringify({ region: '中国,浙江省', address: '1 号' }) }

  it('refuses a missing required field with its name at the top, and hands back the values once filled', async () => {
    const w = mountForm()
    await flushPromises()
    w.vm.form = { ...filled, mobile: '' }
    await expect(w.vm.checkForm()).rejects.toBeInstanceOf(FormRefusedError)
    expect(shell.showToast).toHaveBeenCalledWith({ title: '手机common.不能为空', icon: 'none', position: 'top' })
    w.vm.form = { ...filled, remark: '' }
    await expect(w.vm.checkForm()).resolves.toEqual(filled)
  })

  it('shows only the last of two failed checks', async () => {
    const w = mountForm()
    await flushPromises()
    w.vm.form = { ...filled, name: '', addressJsonStr: '{"region":"中国"}' }
    await expect(w.vm.checkForm()).rejects.toMatchObject({ refusals: [{ key: 'common.不能为空' }, { key: 'common.详细地址不能为空' }] })
    expect(shell.showToast.mock.calls).toEqual([[{ title: 'common.详细地址不能为空', icon: 'none', position: undefined }]])
  })
})
