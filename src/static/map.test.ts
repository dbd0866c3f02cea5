/*
 * Runs `mapResquest` against a mocked location chooser and a mocked HTTP client. The first test
 * follows a chosen place into the geocoder query and its address parts back to the callback; the
 * table then checks that a fault at either step leaves the callback uncalled.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const chooseLocation = vi.hoisted(() => vi.fn())
const request = vi.hoisted(() => vi.fn())
vi.mock('@/platform/location', () => ({ location: { chooseLocation } }))
vi.mock('@/platform/http', () => ({ http: { request } }))

import { mapResquest } from './map'
import { settings } from '@/common/settings'

const component = { province: '江西省', city: '南昌市', district: '西湖区', street: '八一大道' }
/**
 * `mapResquest` returns nothing to await. The mocked promises settle as microtasks, so a zero
 * timeout resolves after the whole chain has run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  chooseLocation.mockReset()
  request.mockReset()
  chooseLocation.mockResolvedValue({ name: '八一广场', address: '', latitude: 28.68, longitude: 115.89 })
})

describe('mapResquest', () => {
  it('asks Baidu for the chosen place, latitude first, as GCJ-02, and hands back its address parts', async () => {
    request.mockResolvedValue({ statusCode: 200, data: { status: 0, result: { addressComponent: component } }, headers: {} })
    const done = vi.fn()
    mapResquest(done)
    await settle()
    expect(request).toHaveBeenCalledWith({
      url: `${settings().baiduGeocoderUrl}/reverse_geocoding/v3/`,
      method: 'GET',
      data: { ak: settings().baiduAk, output: 'json', location: '28.68,115.89', coordtype: 'gcj02ll' },
    })
    expect(done).toHaveBeenCalledExactlyOnceWith(component)
  })

  it.each<[string, () => void]>([
    ['a cancelled choice', () => chooseLocation.mockRejectedValue(new Error('chooseLocation:fail cancel'))],
    ['another status', () => request.mockResolvedValue({ statusCode: 500, data: {}, headers: {} })],
    ['an answer without result', () => request.mockResolvedValue({ statusCode: 200, data: { status: 200, message: 'APP不存在' }, headers: {} })],
    ['a failed request', () => request.mockRejectedValue(new Error('network'))],
  ])('calls nothing after %s', async (_, fault) => {
    // Runs after the hook, so the fault overrides the default place. Rows that fault only the
    // request still pass through a successful choice first.
    fault()
    const done = vi.fn()
    mapResquest(done)
    await settle()
    expect(done).not.toHaveBeenCalled()
  })
})
