import { beforeEach, describe, expect, it, vi } from 'vitest'

const deviceInfo = vi.hoisted(() => ({ platform: 'android', brand: '' }))
const position = vi.hoisted(() => ({ getCurrentPosition: vi.fn() }))
const getMyMap = vi.hoisted(() => vi.fn())
const showToast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/device', () => ({ device: { getSystemInfo: () => deviceInfo } }))
vi.mock('@/platform/location', () => ({ location: position }))
vi.mock('@/services/system', () => ({ getMyMap }))
vi.mock('@/platform/shell', () => ({ showToast }))

import { coordTypeFor, doGetLocation, doGetWgsLocation, GCJ2WGSLat, GCJ2WGSLon, reverseGeocode, type PositionFix } from './position'

describe('GCJ-02 to WGS-84', () => {
  it('converts the published example point in one step', () => {
    expect(GCJ2WGSLat(30.0, 120.0).toFixed(6)).toBe('30.002466')
    expect(GCJ2WGSLon(30.0, 120.0).toFixed(6)).toBe('119.995340')
  })

  it('applies the offset wherever the point lies', () => {
    expect(Math.abs(GCJ2WGSLat(48.8566, 2.3522) - 48.8566)).toBeGreaterThan(1e-4)
  })
})

describe('coordTypeFor', () => {
  it.each([
    ['ios', 'apple', 'wgs84'],
    ['android', 'xiaomi', 'wgs84'],
    ['android', 'redmi', 'wgs84'],
    ['android', 'Xiaomi', 'gcj02'],
    ['android', 'lenovo', 'gcj02'],
    ['android', '', 'gcj02'],
    ['web', 'huawei', 'wgs84'],
  ])('%s phone of brand %j asks for %s', (platform, brand, type) => {
    expect(coordTypeFor(platform, brand)).toBe(type)
  })
})

const mapReply = (formatted: string) => ({ statusCode: 200, data: { result: { formatted_address: formatted, addressComponent: {} }, status: '0' }, headers: {} })

const noResult = { statusCode: 200, data: { msg: '非法key', status: '6' }, headers: {} }

describe('reverseGeocode', () => {
  beforeEach(() => {
    getMyMap.mockReset()
  })

  it.each([
    ['an answer with a result', () => getMyMap.mockResolvedValue(mapReply('浙江省杭州市')), { kind: 'result', result: { formatted_address: '浙江省杭州市', addressComponent: {} } }],
    ['an answer without one', () => getMyMap.mockResolvedValue(noResult), { kind: 'noResult' }],
    ['an answer that is no JSON', () => getMyMap.mockResolvedValue({ statusCode: 200, data: '<html>', headers: {} }), { kind: 'noResult' }],
    ['an HTTP error', () => getMyMap.mockResolvedValue({ statusCode: 500, data: { result: { formatted_address: 'x' } }, headers: {} }), { kind: 'failed' }],
    ['no answer', () => getMyMap.mockRejectedValue(new Error('down')), { kind: 'failed' }],
  ])('tells %s apart', async (_, arrange, answer) => {
    arrange()
    expect(await reverseGeocode(120, 30)).toEqual(answer)
  })
})

describe('doGetLocation', () => {
  beforeEach(() => {
    position.getCurrentPosition.mockReset()
    getMyMap.mockReset()
    showToast.mockReset()
  })

  it.each([
    ['a listed brand reporting WGS-84', 'huawei', 'wgs84', [120.0, 30.0]],
    ['a GCJ-02 report', 'lenovo', 'gcj02', [119.99534, 30.002466]],
    // A browser reports WGS-84 whatever is asked: it is not converted again.
    ['an unlisted brand whose platform reports WGS-84', 'lenovo', 'wgs84', [120.0, 30.0]],
  ])('%s keeps the reported coordinates and geocodes the WGS-84 point', async (_, brand, reported, [lon, lat]) => {
    deviceInfo.brand = brand
    position.getCurrentPosition.mockResolvedValue({ longitude: 120.0, latitude: 30.0, altitude: null, coordType: reported })
    getMyMap.mockResolvedValue(mapReply('浙江省杭州市'))
    const fix: PositionFix = { longitude: '', latitude: '', currentAddress: '' }
    await doGetLocation(fix)
    expect(position.getCurrentPosition.mock.calls[0][0].type).toBe(brand === 'huawei' ? 'wgs84' : 'gcj02')
    expect(fix).toEqual({ longitude: 120.0, latitude: 30.0, currentAddress: '浙江省杭州市' })
    expect(getMyMap.mock.calls[0][0]).toBeCloseTo(lon, 6)
    expect(getMyMap.mock.calls[0][1]).toBeCloseTo(lat, 6)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['wgs84', 'a failed request', () => getMyMap.mockRejectedValue(new Error('down')), '未开启定位无法获取水印!'],
    ['gcj02', 'a failed request', () => getMyMap.mockRejectedValue(new Error('down')), '用户拒绝授权!'],
    ['wgs84', 'an answer without result', () => getMyMap.mockResolvedValue(noResult), '未开启定位无法获取水印!'],
    ['gcj02', 'an answer without result', () => getMyMap.mockResolvedValue(noResult), '用户拒绝授权!'],
    ['wgs84', 'an HTTP error', () => getMyMap.mockResolvedValue({ statusCode: 502, data: '', headers: {} }), '未开启定位无法获取水印!'],
  ])('after a %s position, %s empties the address and tells why', async (coordType, _, geocoder, toast) => {
    position.getCurrentPosition.mockResolvedValue({ longitude: 121.4, latitude: 28.6, altitude: null, coordType })
    geocoder()
    const fix: PositionFix = { longitude: 1, latitude: 2, currentAddress: 'old' }
    await doGetLocation(fix)
    expect(fix).toEqual({ longitude: 121.4, latitude: 28.6, currentAddress: '' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast, icon: 'error', duration: 2000 }))
  })

  it('without a position keeps the coordinates of the run before', async () => {
    position.getCurrentPosition.mockRejectedValue(new Error('getLocation:fail'))
    const fix: PositionFix = { longitude: 120.1, latitude: 30.2, currentAddress: 'old' }
    await doGetLocation(fix)
    expect(fix).toEqual({ longitude: 120.1, latitude: 30.2, currentAddress: '' })
    expect(getMyMap).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '未开启定位无法获取水印!' }))
  })
})

describe('doGetWgsLocation', () => {
  beforeEach(() => {
    position.getCurrentPosition.mockReset()
    getMyMap.mockReset()
    showToast.mockReset()
  })

  it.each([
    ['a GCJ-02 report is stored converted', 'lenovo', 'gcj02', 'gcj02', [119.99534, 30.00247]],
    ['a WGS-84 report is stored as reported', 'huawei', 'wgs84', 'wgs84', [120.0, 30.0]],
    // The brand is compared exactly: upper case is not on the list.
    ['"HUAWEI" asks GCJ-02, which is converted', 'HUAWEI', 'gcj02', 'gcj02', [119.99534, 30.00247]],
  ])('%s', async (_, brand, asked, reported, [lon, lat]) => {
    deviceInfo.platform = 'android'
    deviceInfo.brand = brand
    position.getCurrentPosition.mockResolvedValue({ longitude: 120.0, latitude: 30.0, altitude: null, coordType: reported })
    getMyMap.mockResolvedValue(mapReply('浙江省杭州市'))
    const fix: PositionFix = { longitude: '', latitude: '', currentAddress: '' }
    await doGetWgsLocation(fix)
    expect(position.getCurrentPosition.mock.calls[0][0].type).toBe(asked)
    expect((fix.longitude as number).toFixed(5)).toBe(lon.toFixed(5))
    expect((fix.latitude as number).toFixed(5)).toBe(lat.toFixed(5))
    expect(getMyMap.mock.calls[0][0]).toBe(fix.longitude)
    expect(fix.currentAddress).toBe('浙江省杭州市')
  })

  it('an answer without result leaves the address as it was and says nothing', async () => {
    position.getCurrentPosition.mockResolvedValue({ longitude: 121.4, latitude: 28.6, altitude: null, coordType: 'wgs84' })
    getMyMap.mockResolvedValue(noResult)
    const fix: PositionFix = { longitude: 1, latitude: 2, currentAddress: '浙江省台州市' }
    await doGetWgsLocation(fix)
    expect(fix).toEqual({ longitude: 121.4, latitude: 28.6, currentAddress: '浙江省台州市' })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['wgs84', '未开启定位无法获取水印!'],
    ['gcj02', '用户拒绝授权!'],
  ])('no answer after a %s position empties the address with its toast', async (coordType, toast) => {
    position.getCurrentPosition.mockResolvedValue({ longitude: 121.4, latitude: 28.6, altitude: null, coordType })
    getMyMap.mockRejectedValue(new Error('down'))
    const fix: PositionFix = { longitude: 1, latitude: 2, currentAddress: '浙江省台州市' }
    await doGetWgsLocation(fix)
    expect(fix.currentAddress).toBe('')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: toast, icon: 'error', duration: 2000 }))
  })
})
