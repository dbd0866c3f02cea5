// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase, removeDatabase } from '../core/db.ts'
import { buildServer } from '../core/server.ts'
import { withAccess } from '../core/access.ts'
import { issueToken } from '../core/auth.ts'
import { area as core } from './core.ts'
import { area as region } from './region.ts'
import { area as geocoders } from './geocoders.ts'
import { grantsOf } from './menus.ts'

const dbFile = join(tmpdir(), `kuv-geo-${process.pid}.db`)
const db = openDatabase(dbFile, [core, region], true)
const backend = await buildServer(withAccess(region), { db }, 'backend', { grants: (_db, user) => grantsOf(user) })
const services = geocoders.services ?? {}
const map = await buildServer(services.mapService, { db }, 'map')
const baidu = await buildServer(services.baidu, { db }, 'baidu')
const google = await buildServer(services.google, { db }, 'google')
afterAll(async () => {
  await Promise.all([backend, map, baidu, google].map((a) => a.close()))
  db.close()
  removeDatabase(dbFile)
})

const NANCHANG = { lat: 28.6825, lon: 115.8935 }

describe('region list', () => {
  it('sends the flat list, with repeated district names, some full names and parents by pid', async () => {
    const { access_token } = issueToken(db, 1)
    const res = await backend.inject({ method: 'GET', url: '/base/region/list', headers: { authorization: `bearer ${access_token}` } })
    const rows = res.json().data as { id: number; pid: number; name: string; mername?: string }[]
    const xihu = rows.filter((r) => r.name === '西湖区')
    expect(xihu.map((r) => r.id)).toEqual([330106, 360103])
    expect(rows.find((r) => r.id === 330106)?.mername).toBe('中国,浙江省,杭州市,西湖区')
    expect(rows.find((r) => r.id === 360103)).not.toHaveProperty('mername')
    const ids = new Set(rows.map((r) => r.id))
    expect(rows.filter((r) => !ids.has(r.pid)).map((r) => r.name)).toEqual(['中国', '日本', '越南', '印度', '中非', '美国'])
  })

  it('needs sign-in', async () => {
    expect((await backend.inject({ method: 'GET', url: '/base/region/list' })).statusCode).toBe(401)
  })
})

describe('geocoders', () => {
  const postStr = (p: { lat: number; lon: number }) => encodeURIComponent(`{'lon':${p.lon},'lat':${p.lat},'ver':1}`)

  it('the national map service answers the nearest place for a point in its own notation', async () => {
    const res = await map.inject({ method: 'POST', url: `/geocoder?postStr=${postStr(NANCHANG)}&type=geocode&tk=standin-map-token` })
    expect(res.json()).toMatchObject({
      status: '0',
      result: { formatted_address: expect.stringContaining('江西省南昌市西湖区'), addressComponent: { nation: '中国', province: '江西省', city: '南昌市', county: '西湖区' } },
    })
  })

  it.each([
    ['a wrong token', `postStr=${postStr(NANCHANG)}&type=geocode&tk=wrong`],
    ['no point', 'type=geocode&tk=standin-map-token'],
  ])('the national map service gives no result for %s', async (_, qs) => {
    expect((await map.inject({ method: 'POST', url: `/geocoder?${qs}` })).json()).not.toHaveProperty('result')
  })

  it('Baidu reads the latitude first', async () => {
    const q = `ak=standin-baidu-ak&output=json&coordtype=gcj02ll&location=${NANCHANG.lat},${NANCHANG.lon}`
    const body = (await baidu.inject({ method: 'GET', url: `/reverse_geocoding/v3/?${q}` })).json()
    expect(body).toMatchObject({ status: 0, result: { addressComponent: { province: '江西省', city: '南昌市', district: '西湖区', street: '八一大道' } } })
    const swapped = (await baidu.inject({ method: 'GET', url: `/reverse_geocoding/v3/?ak=standin-baidu-ak&location=${NANCHANG.lon},${NANCHANG.lat}` })).json()
    expect(swapped.result.addressComponent.province).toBe('')
  })

  it('the international services refuse a wrong key and geocode with the right one', async () => {
    const refused = await google.inject({ method: 'POST', url: '/geolocation/v1/geolocate?key=' })
    expect(refused.statusCode).toBe(400)
    const located = (await google.inject({ method: 'POST', url: '/geolocation/v1/geolocate?key=standin-google-key' })).json()
    const found = await google.inject({ method: 'GET', url: `/maps/api/geocode/json?latlng=${located.location.lat},${located.location.lng}&key=standin-google-key` })
    expect(found.json().results[0].formatted_address).toMatch(/^中国浙江省杭州市西湖区/)
  })
})
