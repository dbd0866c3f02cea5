import { describe, expect, it, vi } from 'vitest'
import { setSettingsForTest } from '@/common/settings'
import { catalogue, PAGING, type Case } from './catalogue.cases'

// Each operation is driven with a road that hands back the options it got.
vi.mock('@/utils/http', () => {
  const road = (name: string) => async (options: unknown) => ({ road: name, options })
  return {
    TOKEN_PATH: '/auth/oauth/token',
    apiResquest: road('apiResquest'),
    apiResquest2: road('apiResquest2'),
    apiResquestPost: road('apiResquestPost'),
    apiUpload: road('apiUpload'),
  }
})
vi.mock('@/platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/http')>()),
  http: { request: async (req: unknown) => ({ statusCode: 200, headers: {}, data: { road: 'direct', options: req } }) },
}))

setSettingsForTest({
  googleMapsUrl: 'http://maps.test',
  googleKey: 'k&y',
  ipEchoUrl: 'http://ip.test/ip',
  mapServiceUrl: 'http://tianditu.test',
  mapServiceToken: 'tk1',
})

const modules: Record<string, Record<string, unknown>> = {
  system: await import('./system'),
  sysDict: await import('./sysDict'),
  loginAuth: await import('./loginAuth'),
  home: await import('./home'),
  wholesaleSubsidy: await import('./wholesaleSubsidy'),
  store: await import('./store'),
  delivery: await import('./delivery'),
  shipment: await import('./shipment'),
  purchaseOrder: await import('./purchaseOrder'),
  purchase: await import('./purchase'),
  purchaseAndStock: await import('./purchaseAndStock'),
  sales: await import('./sales'),
  custom: await import('./custom'),
  cashBook: await import('./cashBook'),
  contract: await import('./contract'),
  paybackContract: await import('./paybackContract'),
  tradeInOld: await import('./tradeInOld'),
  tradeInApprove: await import('./tradeInApprove'),
  returnRepair: await import('./returnRepair'),
  controlRepair: await import('./controlRepair'),
  installWork: await import('./installWork'),
  goldSalesperson: await import('./goldSalesperson'),
  crmPicker: (await import('./crmPicker')).default,
  campaign: await import('./campaign'),
}

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
const file = new Blob(['x'])

type Sent = { road: string; options: Record<string, unknown> }

async function send([module, op, , , extra]: Case): Promise<Sent> {
  const fn = modules[module][op] as (...a: unknown[]) => Promise<unknown>
  const args = extra.road === 'apiUpload' ? [{ query: file, ...(extra.args?.[0] as object) }] : (extra.args ?? [{ ...PAGING }])
  const out = (await fn(...args)) as Sent | { data: Sent }
  return 'road' in out ? out : out.data
}

describe('the catalogue', () => {
  it('has exactly the operations of the table in each of its 24 modules', () => {
    const listed = (m: string) => catalogue.filter((c) => c[0] === m).map((c) => c[1]).sort()
    const exported = (m: string) => Object.keys(modules[m]).filter((k) => typeof modules[m][k] === 'function').sort()
    expect(Object.keys(modules)).toHaveLength(24)
    for (const m of Object.keys(modules)) expect([m, exported(m)]).toEqual([m, listed(m)])
    expect(catalogue).toHaveLength(282)
  })

  it.each(catalogue.map((c) => [`${c[0]}.${c[1]}`, c] as const))('%s', async (_, c) => {
    const [, , method, url, extra] = c
    const { road, options: o } = await send(c)
    expect(road).toBe(extra.road ?? 'apiResquest')
    expect(o.url).toBe(url)
    if (extra.road === 'apiUpload') {
      expect(o).toMatchObject({ query: file, name: 'file', formData: { a: '1' } })
      return
    }
    expect(o.method).toBe(method)
    const first = extra.args === undefined ? { ...PAGING } : extra.args[0]
    const data = extra.data === undefined ? first : extra.data === null ? undefined : extra.data
    expect(extra.road === 'direct' ? o.data : o.query).toEqual(data)
    if (extra.road === 'direct') return
    expect({
      headers: o.headers,
      header: o.header,
      resolve_url: o.resolve_url,
      needToken: o.needToken,
      loading: o.loading,
    }).toEqual({
      headers: extra.form ? FORM : undefined,
      header: extra.zh ? { 'Accept-Language': 'zh' } : undefined,
      resolve_url: extra.raw ? 1 : undefined,
      needToken: extra.noToken ? false : undefined,
      loading: extra.noLoading ? false : undefined,
    })
  })

  it('takes several user ids into one path segment, each encoded', async () => {
    const { deleteUser } = modules.system as typeof import('./system')
    const sent = (await deleteUser([7, 'a,b', 'c/d'])) as unknown as Sent
    expect(sent.options).toMatchObject({ url: '/system/user/7,a%2Cb,c%2Fd', method: 'DELETE' })
  })

  it('fails the international look-ups at once while they have no key', async () => {
    setSettingsForTest({ googleKey: '' })
    const { locationByGoogle, findLocationInfoByGoogle } = modules.system as typeof import('./system')
    await expect(locationByGoogle()).rejects.toThrow()
    await expect(findLocationInfoByGoogle(1, 2)).rejects.toThrow()
  })
})
