import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const api = vi.hoisted(() => ({ ajaxGetRegionList: vi.fn(), locationByGoogle: vi.fn(), findLocationInfoByGoogle: vi.fn(), getMyMap: vi.fn() }))
const pos = vi.hoisted(() => ({ takePosition: vi.fn(), reverseGeocode: vi.fn() }))
const platform = vi.hoisted(() => ({ info: { platform: 'android', brand: 'lenovo' }, askPermission: vi.fn(), checkPermission: vi.fn(), getCurrentPosition: vi.fn(), openAppSettings: vi.fn() }))
const shell = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/services/system', () => api)
vi.mock('@/app/position', async (original) => ({ geocodeResult: (await original<typeof import('@/app/position')>()).geocodeResult, ...pos }))
vi.mock('@/app/askPermission', () => ({ askPermission: platform.askPermission }))
vi.mock('@/platform/device', () => ({ device: { getSystemInfo: () => platform.info } }))
vi.mock('@/platform/location', () => ({ location: { checkPermission: platform.checkPermission, getCurrentPosition: platform.getCurrentPosition } }))
vi.mock('@/platform/permissions', () => ({ permissions: { openAppSettings: platform.openAppSettings } }))
vi.mock('@/platform/shell', () => shell)

import SelAddress from './sel-address.vue'
import DeclAddress from './decl-address'
import SelAddressContract from './sel-address-contract'
import { locale } from '@/common/i18n'
import { regionRows } from './regions.fixture'

const rows = regionRows

type Emitted = [Record<string, unknown>, string?][]
// The twins wrap the picker: its own events are what a form's listener gets.
const changes = (w: ReturnType<typeof mountPicker>) => (w.findComponent(SelAddress).emitted('change') ?? []) as unknown as Emitted
const NANCHANG = { nation: '中国', province: '江西省', city: '南昌市', county: '西湖区', address: '八一大道368号' }

function mountPicker(component: unknown = SelAddress, props: Record<string, unknown> = {}) {
  return mount(component as typeof SelAddress, { props, attachTo: document.body })
}

async function blur(w: ReturnType<typeof mountPicker>, text: string) {
  const input = w.get('[data-testid="address-detail"]')
  await input.setValue(text)
  await input.trigger('blur')
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of [...Object.values(api), ...Object.values(pos), platform.askPermission, platform.checkPermission, platform.getCurrentPosition, shell.showToast, shell.showModal]) f.mockReset()
  api.ajaxGetRegionList.mockResolvedValue({ code: 1, data: rows })
  shell.showModal.mockResolvedValue({ confirm: false, cancel: true })
  platform.info.platform = 'android'
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
  locale.value = 'zh'
})

describe('sel-address, the detail row', () => {
  it('retries a blur every second until the region list is there, and stops when unmounted', async () => {
    let answer!: (v: unknown) => void
    api.ajaxGetRegionList.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountPicker()
    await blur(w, '江西省南昌市西湖区八一大道8号')
    await vi.advanceTimersByTimeAsync(3000)
    expect(changes(w)).toEqual([])
    answer({ code: 1, data: rows })
    await vi.advanceTimersByTimeAsync(1000)
    expect(changes(w)).toEqual([[{ region: '中国,江西省,南昌市,西湖区', address: '八一大道8号', regionId: 360103 }, 'region']])

    api.ajaxGetRegionList.mockReturnValue(new Promise(() => undefined))
    const idle = mountPicker()
    await blur(idle, '上海市黄浦区')
    idle.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each<[string, string, Emitted]>([
    ['a municipality loses its final 市 and keeps the parsed detail', '上海市黄浦区南京东路100号', [[{ region: '中国,上海,上海市,黄浦区', address: '南京东路100号', regionId: 310101 }, 'region']]],
    ['a repeated district is found under its own city', '浙江省杭州市西湖区北山街', [[{ region: '中国,浙江省,杭州市,西湖区', address: '北山街', regionId: 330106 }, 'region']]],
    ['an unknown district reports nothing', '浙江省杭州市滨江区江南大道', []],
    ['a text without region parts reports the detail alone', '八一大道8号', [[{ region: '', address: '八一大道8号', regionId: '' }]]],
    ['an empty detail reports nothing', '', []],
  ])('without a region, %s', async (_, text, expected) => {
    const w = mountPicker()
    await flushPromises()
    await blur(w, text)
    expect(changes(w)).toEqual(expected)
  })

  it('with a region chosen, reports the new detail with the region and does not parse it', async () => {
    const w = mountPicker(SelAddress, { value: JSON.stringify({ region: '中国,浙江省,杭州市,西湖区', address: '旧地址', regionId: 330106 }) })
    await flushPromises()
    await blur(w, '江西省南昌市西湖区八一大道8号')
    expect(changes(w)).toEqual([[{ region: '中国,浙江省,杭州市,西湖区', address: '江西省南昌市西湖区八一大道8号', regionId: 330106 }]])
  })

  it('follows its value, ignoring an empty one and one that is not a record', async () => {
    const w = mountPicker(SelAddress, { value: JSON.stringify({ region: '中国,日本', address: 'A', regionId: 2 }) })
    const vm = w.vm as unknown as { address: string; regionName: string; regions: number }
    for (const v of ['', 'not json', '[1]']) {
      await w.setProps({ value: v })
      expect([vm.address, vm.regionName, vm.regions]).toEqual(['A', '中国,日本', 2])
    }
  })
})

describe('sel-address, the region row', () => {
  it('reports a picked region by its full name when it has one, else its name', async () => {
    const w = mountPicker()
    await flushPromises()
    const picker = w.findComponent({ name: 'region-picker' })
    const path = (ids: number[]) => ({ detail: { value: ids.map((id) => ({ ...rows.find((r) => r.id === id)! })) } })
    picker.vm.$emit('change', path([1, 330000, 330100, 330106]))
    picker.vm.$emit('change', path([1, 360000, 360100, 360103]))
    expect(changes(w)).toEqual([
      [{ region: '中国,浙江省,杭州市,西湖区', address: '', regionId: 330106 }, 'region'],
      [{ region: '西湖区', address: '', regionId: 360103 }, 'region'],
    ])
  })

  it.each([
    [SelAddress, '没有数据'],
    [DeclAddress, '无数据'],
  ])('searches only the countries, with the variant no-match row', async (component, noMatch) => {
    const w = mountPicker(component)
    await flushPromises()
    const picker = w.findComponent({ name: 'region-picker' })
    const shown = () => (picker.props('localdata') as { text: string }[]).map((n) => n.text)
    picker.vm.$emit('filter', 'Ri')
    await nextTick()
    expect(shown()).toEqual(['日本'])
    picker.vm.$emit('filter', '浙江')
    await nextTick()
    expect(shown()).toEqual([noMatch])
    picker.vm.$emit('filter', '')
    await nextTick()
    expect(shown()).toEqual(['中国', '日本'])
  })

  it('shows pinyin after a switch to English', async () => {
    const w = mountPicker()
    await flushPromises()
    locale.value = 'en'
    await nextTick()
    expect((w.findComponent({ name: 'region-picker' }).props('localdata') as { text: string }[]).map((n) => n.text)).toEqual(['Zhongguo', 'Riben'])
  })
})

describe('sel-address, locating', () => {
  it('on Android asks the location permission and stops without it', async () => {
    platform.askPermission.mockResolvedValue(0)
    const w = mountPicker()
    await flushPromises()
    await w.get('[data-testid="address-locate"]').trigger('click')
    await flushPromises()
    expect(platform.askPermission).toHaveBeenCalledWith('ACCESS_FINE_LOCATION')
    expect(pos.takePosition).not.toHaveBeenCalled()
    expect(w.find('[data-testid="address-locate"]').exists()).toBe(true)
  })

  it('fills region and detail from the geocoder, finding the district under its own city', async () => {
    platform.info.platform = 'ios'
    let answer!: () => void
    pos.takePosition.mockReturnValue(new Promise((r) => (answer = () => r({ longitude: 115.89, latitude: 28.68, coordType: 'wgs84', wgs: { longitude: 115.89, latitude: 28.68 } }))))
    pos.reverseGeocode.mockResolvedValue({ kind: 'result', result: { formatted_address: '江西省南昌市西湖区八一大道368号', addressComponent: NANCHANG } })
    const w = mountPicker()
    await flushPromises()
    await w.get('[data-testid="address-locate"]').trigger('click')
    expect(w.find('[data-testid="address-locating"]').exists()).toBe(true)
    answer()
    await flushPromises()
    expect(platform.askPermission).not.toHaveBeenCalled()
    expect(changes(w)).toEqual([[{ region: '中国,江西省,南昌市,西湖区', address: '八一大道368号', regionId: 360103 }, 'region']])
    expect(w.find('[data-testid="address-locating"]').exists()).toBe(false)
  })

  it.each([
    ['no answer', { kind: 'failed' }],
    ['an answer without a result', { kind: 'noResult' }],
  ])('after %s of the geocoder ends its locating without a word or a change', async (_, answer) => {
    platform.info.platform = 'ios'
    pos.takePosition.mockResolvedValue({ longitude: 115.89, latitude: 28.68, coordType: 'wgs84', wgs: { longitude: 115.89, latitude: 28.68 } })
    pos.reverseGeocode.mockResolvedValue(answer)
    const w = mountPicker()
    await flushPromises()
    await w.get('[data-testid="address-locate"]').trigger('click')
    await flushPromises()
    expect(changes(w)).toEqual([])
    expect(shell.showToast).not.toHaveBeenCalled()
    expect(api.locationByGoogle).not.toHaveBeenCalled()
    expect(w.find('[data-testid="address-locating"]').exists()).toBe(false)
  })

  it('without a position falls back to the international services, which fail at once without a key', async () => {
    platform.askPermission.mockResolvedValue(1)
    pos.takePosition.mockRejectedValue(new Error('getLocation:fail'))
    api.locationByGoogle.mockRejectedValue(new Error('the international map services are not configured'))
    const w = mountPicker()
    await flushPromises()
    await w.get('[data-testid="address-locate"]').trigger('click')
    await flushPromises()
    expect(shell.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '获取定位信息失败' }))
    expect(changes(w)).toEqual([])
    expect(w.find('[data-testid="address-locating"]').exists()).toBe(false)
  })

  it('parses what the international geocoder finds as a typed address', async () => {
    platform.askPermission.mockResolvedValue(1)
    pos.takePosition.mockRejectedValue(new Error('getLocation:fail'))
    api.locationByGoogle.mockResolvedValue({ location: { lat: 30.26, lng: 120.13 } })
    api.findLocationInfoByGoogle.mockResolvedValue({ results: [{ formatted_address: '中国浙江省杭州市西湖区北山街 邮政编码: 310007' }] })
    const w = mountPicker()
    await flushPromises()
    await w.get('[data-testid="address-locate"]').trigger('click')
    await flushPromises()
    expect(api.findLocationInfoByGoogle).toHaveBeenCalledWith(30.26, 120.13)
    expect(changes(w)).toEqual([[{ region: '中国,浙江省,杭州市,西湖区', address: '北山街', regionId: 330106 }, 'region']])
  })
})

describe('the twins, locating', () => {
  it.each([
    [2, '系统定位已关闭'],
    [{ code: 12, message: '定位服务异常' }, '定位服务异常'],
    [0, '需要定位权限'],
  ])('a permission answer %j shows %s and stops', async (answer, text) => {
    platform.checkPermission.mockResolvedValue(answer)
    const w = mountPicker(SelAddressContract)
    await flushPromises()
    await w.get('[data-testid="address-locate"]').trigger('click')
    await flushPromises()
    expect(shell.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: text }))
    expect(platform.getCurrentPosition).not.toHaveBeenCalled()
    expect(w.find('[data-testid="address-locating"]').exists()).toBe(false)
  })

  it('applies the platform address with the point of interest as detail; a missing country stays empty', async () => {
    platform.checkPermission.mockResolvedValue(undefined)
    platform.getCurrentPosition.mockResolvedValue({ longitude: 115.89, latitude: 28.68, coordType: 'wgs84', address: { province: '江西省', city: '南昌市', district: '西湖区', poiName: '八一广场' } })
    const w = mountPicker(DeclAddress)
    await flushPromises()
    await w.get('[data-testid="address-locate"]').trigger('click')
    await flushPromises()
    expect(platform.getCurrentPosition).toHaveBeenCalledWith(expect.objectContaining({ type: 'gcj02', geocode: true }))
    expect(changes(w)).toEqual([[{ region: ',江西省,南昌市,西湖区', address: '八一广场', regionId: 360103 }, 'region']])
  })

  it('lets a form show an address without a report', async () => {
    const w = mountPicker(SelAddressContract)
    const vm = w.vm as unknown as { address: string; regionName: string }
    vm.address = '北山街'
    vm.regionName = '中国,浙江省'
    await nextTick()
    expect((w.get('[data-testid="address-detail"]').element as HTMLInputElement).value).toBe('北山街')
    expect(w.text()).toContain('中国,浙江省')
    expect(changes(w)).toEqual([])
  })
})
