// @vitest-environment node
// The stand-in answers every operation of the app's catalogue, as the app sends
// it, in the reply kind the app reads.
import { afterAll, describe, expect, it } from 'vitest'
import { catalogue, PAGING, type Case } from '../../../src/services/catalogue.cases.ts'
import { loadAreas } from '../core/areas.ts'
import { issueToken } from '../core/auth.ts'
import { testServer } from '../core/testServer.ts'

/** Served by the areas of the session, the update check and the address and upload widgets. */
const ELSEWHERE = new Set([
  'system.ajaxGetDictByKey', 'system.ajaxDictByKey', 'system.ajaxGetDictList', 'system.ajaxGetMenu', 'system.ajaxGetRegionList',
  'system.ajaxGetRemoteLang', 'system.ajaxGetRemoteI18nByLanguage', 'system.ajaxGetRemoteI18n', 'system.ajaxLogin', 'system.ajaxLoginSuccess',
  'system.ajaxGetUserInfo', 'system.ajaxLogout', 'sysDict.getApiSysDictData', 'purchaseOrder.getPurchaseType', 'tradeInApprove.getPurchaseType',
  'tradeInOld.ajaxGetDictTrade', 'tradeInApprove.ajaxGetDictTrade', 'home.getAppVesion',
])

const areas = await loadAreas()
const { app, db, close } = await testServer(areas)
const token = issueToken(db, 1).access_token
afterAll(() => close())

function encode(data: unknown): string {
  if (typeof data === 'string') return data.replace(/^\?/, '')
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries((data ?? {}) as Record<string, unknown>)) {
    if (v === undefined) continue
    p.append(k, v === null ? '' : Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

/** The request the road makes of a catalogue row. */
function requestOf([, , method, url, extra]: Case) {
  const first = extra.args === undefined ? { ...PAGING } : extra.args[0]
  const data = extra.data === undefined ? first : extra.data === null ? undefined : extra.data
  const headers: Record<string, string> = extra.noToken ? {} : { authorization: `bearer ${token}` }
  if (method === 'GET') {
    const qs = data === undefined ? '' : encode(data)
    return { method, url: qs ? url + (url.includes('?') ? '&' : '?') + qs : url, headers }
  }
  if (data === undefined) return { method, url, headers }
  const form = extra.form || extra.road === 'apiResquestPost'
  return {
    method, url,
    headers: { ...headers, 'content-type': form ? 'application/x-www-form-urlencoded;charset=UTF-8' : 'application/json;charset=UTF-8' },
    payload: form ? encode(data) : JSON.stringify(data),
  }
}

/** JSON bodies parsed, anything else as text, as the app's transport reads them. */
function bodyOf(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const isText = (v: unknown) => typeof v === 'string' && (JSON.parse(v), true)

/** A reply body as far as the kinds below read it; each kind checks the shape it names. */
interface Body {
  code?: unknown
  status?: unknown
  data?: { rows?: unknown; total?: unknown; list?: unknown }
}

const kinds: Record<string, (b: Body) => boolean> = {
  code: (b) => b !== null && typeof b === 'object' && 'code' in b,
  status: (b) => Number(b?.status) === 200,
  paged: (b) => String(b?.code) === '1' && Array.isArray(b.data?.rows) && typeof b.data.total === 'number',
  list: (b) => Array.isArray(b?.data?.list),
  codeText: (b) => 'code' in b && isText(b.data),
  statusText: (b) => Number(b?.status) === 200 && isText(b.data),
  bare: (b) => b !== null && b !== undefined && !(typeof b === 'object' && 'code' in b && 'data' in b),
  any: () => true,
}

const answered = catalogue.filter((c) => !ELSEWHERE.has(`${c[0]}.${c[1]}`) && c[4].road !== 'direct' && c[4].road !== 'apiUpload')

describe('the stand-in answers the catalogue', () => {
  it.each(answered.map((c) => [`${c[0]}.${c[1]}`, c] as const))('%s', async (_, c) => {
    const res = await app.inject(requestOf(c))
    expect(res.statusCode, res.body).toBe(200)
    const body = bodyOf(res.body)
    expect(kinds[c[4].reply](body as Body), res.body).toBe(true)
  })

  it('refuses a business request without a valid token with 401 "token无效"', async () => {
    const res = await app.inject({ method: 'GET', url: '/kuv/kuvStore/list', headers: { authorization: 'bearer nope' } })
    expect([res.statusCode, res.json().message]).toEqual([401, 'token无效'])
  })
})
