// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { area as core } from './core.ts'
import { area as menus } from './menus.ts'
import { area as dicts, APP_SYSTEM_ID, dictionaries, LANGS } from './dicts.ts'

const t = await testServer([core, menus, dicts])
afterAll(() => t.close())

const { access_token } = issueToken(t.db, 1)
const get = (url: string, lang?: string) =>
  t.app.inject({ method: 'GET', url, headers: { authorization: `bearer ${access_token}`, ...(lang ? { 'accept-language': lang } : {}) } })

// Types the screens label through the synced dictionaries.
const screenTypes = [
  'approvalType', 'automationSituation', 'contractStatus', 'customerType', 'deliveryOrderStatus', 'fabricType', 'IntendedCustomer', 'intendedCustomer',
  'machineType', 'newOldCustomer', 'returnShipper', 'sys_office_type', 'tradeInApproveStatus', 'wholesaleHeaderStauts',
]

describe('dictionaries', () => {
  it('names the app menu system by the entry "APP" of "system_name"', async () => {
    const { code, data } = (await get('/system/api/basic/v1/sysDictData?dictType=system_name', 'zh')).json()
    expect(code).toBe(1)
    expect(data.find((e: { dictValue: string }) => e.dictValue === 'APP')).toMatchObject({ id: APP_SYSTEM_ID })
  })

  it('answers a type in the language asked, Chinese when it has not that language', async () => {
    const label = async (lang?: string) => (await get('/system/api/basic/v1/sysDictData?dictType=returnRepairType', lang)).json().data[0].dictLabel
    expect([await label('zh'), await label('en'), await label('ja'), await label('fr'), await label()]).toEqual(['质量退货', 'Quality return', '品質返品', '质量退货', '质量退货'])
  })

  it('gives one type as a bare list, and nothing for a type it lacks', async () => {
    const list = (await get('/system/api/basic/v1/sysDictData/ApiSysDictData?dictType=purchaseType', 'zh')).json()
    expect(list.map((e: { dictValue: string; dictLabel: string }) => [e.dictValue, e.dictLabel])).toEqual([['10', '整机订单'], ['20', '台板订单']])
    expect((await get('/system/api/basic/v1/sysDictData/ApiSysDictData?dictType=nothing')).json()).toEqual([])
  })

  it('syncs every system type in zh, en and ja, each label given', async () => {
    const all = (await get('/system/api/basic/v1/sysDictData/syncDictData')).json()
    expect(Object.keys(all)).toEqual([...LANGS])
    const sysTypes = Object.entries(dictionaries).filter(([, d]) => d.source === 'sys').map(([k]) => k)
    for (const type of screenTypes) expect(sysTypes).toContain(type)
    for (const lang of LANGS) {
      expect(Object.keys(all[lang]).sort()).toEqual([...sysTypes].sort())
      for (const type of sysTypes) for (const label of Object.values(all[lang][type])) expect(label).not.toBe('')
    }
    expect(all.en.tradeInApproveStatus).toEqual({ '0': 'Awaiting approval', '10': 'Under approval', '20': 'Returned for changes', '30': 'Approved' })
  })

  it('serves the CRM dictionaries by their own look-up, in dictionary order', async () => {
    const list = (await get('/kuv/api/sysdict/getCrmDict?dictType=followWay', 'en')).json()
    expect(list.map((e: { dictValue: string }) => e.dictValue)).toEqual(['8', '1', '2', '3'])
    expect((await get('/kuv/api/sysdict/getCrmDict?dictType=Customer%20intention', 'zh')).json()).toHaveLength(3)
  })
})
