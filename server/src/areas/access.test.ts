// @vitest-environment node
// Who may do what, over every area as the stand-in serves them: the backend
// decides it by the menus and permission codes of the user's roles.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { REFUSED } from '../core/access.ts'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { allPermissions, appMenus, grantsOf } from './menus.ts'
import type { RouteDef, UserRow } from '../core/types.ts'

const areas = await loadAreas()
const t = await testServer(areas)
afterAll(() => t.close())

// A user of the dealer whose role grants nothing.
t.db.prepare("INSERT INTO users (id, username, password_hash, real_name, company_id, role_id) VALUES (9, '40012309', 'x', '访客', 1, '9')").run()
const USERS = { manager: [1, '40012301'], staff: [2, '40012302'], nobody: [9, '40012309'] } as const
type Who = keyof typeof USERS

async function ask(who: Who, method: 'GET' | 'POST' | 'DELETE', url: string, body?: Record<string, unknown>) {
  const [id, username] = USERS[who]
  const res = await t.app.inject({
    method, url: url.replace(':me', username),
    headers: { authorization: `bearer ${issueToken(t.db, id).access_token}`, 'accept-language': 'zh' },
    ...(body ? { payload: body } : {}),
  })
  return { refused: res.statusCode === 403 && res.json().msg === REFUSED, res }
}

const ALL: Who[] = ['manager', 'staff', 'nobody']

describe('the operations each role may call', () => {
  it.each([
    // [operation, method, url, body, who passes]
    ['the account list', 'GET', '/system/user?pageNum=1&pageSize=20', undefined, ['manager']],
    ['shipping other barcodes', 'POST', '/kuv/kuvReportBarcodeOther/outBarcodeByCustomer', { customer: 'C0001', barcodes: 'OT-2026-000001', source: 'app' }, ['manager']],
    ['looking up another barcode', 'GET', '/kuv/kuvReportBarcodeOther/getBarcode?barcode=OT-2026-000001', undefined, ['manager']],
    ['the hedge agreements', 'GET', '/kuv/hedgeAgreement/list?pageNum=1&pageSize=10', undefined, ['manager']],
    ['the purchase orders', 'GET', '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/list?pageNum=1&pageSize=10', undefined, ['manager']],
    ['a transfer to another dealer', 'POST', '/kuv/kuvStoreAllotHeader/allotTransfer', { customer: '500456', lgort: '1001', barcodes: '' }, ['manager']],
    ['deleting a stock record', 'DELETE', '/kuv/kuvStore/?ids=999999', undefined, ['manager']],
    ['the stock list', 'GET', '/kuv/kuvStore/list?pageNum=1&pageSize=10&flag=2', undefined, ['manager', 'staff']],
    ['the stock warnings', 'GET', '/kuv/store/store/stockTips', undefined, ['manager', 'staff']],
    ['the receipt documents', 'GET', '/kuv/kuvStoreInstoreHeader/list?pageNum=1&pageSize=10', undefined, ['manager', 'staff']],
    ['the delivery notes', 'GET', '/kuv/kuvStoreOutstoreHeader/list?pageNum=1&pageSize=10', undefined, ['manager', 'staff']],
    ['a delivery to a customer', 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', { customer: 'C0001', lgort: '1001', barcodes: '' }, ['manager', 'staff']],
    ['the customers', 'GET', '/kuv/kuvCustomer/info?id=t-1', undefined, ['manager', 'staff']],
    ['the barcode declarations', 'GET', '/kuv/kuvBarcodeReportHeader/list?pageNum=1&pageSize=10', undefined, ['manager']],
    ['one\'s own account', 'GET', '/system/user?pageNum=1&pageSize=20&username=:me', undefined, ALL],
    ['the granted menus', 'GET', '/system/menu/:me', undefined, ALL],
    ['the user record', 'GET', '/auth/user', undefined, ALL],
    ['the dictionaries', 'GET', '/system/api/basic/v1/sysDictData/syncDictData', undefined, ALL],
    ['the data board', 'GET', '/kuv/kuvNotice/dataOfMonth?type=1', undefined, ALL],
    ['the notices', 'GET', '/kuv/kuvNotice/activeAccountList', undefined, ALL],
    ['the common modules', 'GET', '/system/menu/menuLogs/:me', undefined, ALL],
    ['a usage event', 'POST', '/kuv/kuvBurialPoint', { function: 'x' }, ALL],
    ['the customer picker', 'GET', '/kuv/kuvCustomer/listExit?pageNum=1&pageSize=15', undefined, ['manager', 'staff']],
    ['the customer list', 'GET', '/kuv/kuvCustomer/list?pageNum=1&pageSize=10', undefined, ['manager', 'staff']],
    ['the storage locations', 'GET', '/kuv/kuvStoreRecevinginfo/getRecevinginfoList', undefined, ['manager', 'staff']],
    ['the product search', 'GET', '/kuv/kuvProduct/list?pageNum=1&pageSize=50&productCode=100', undefined, ['manager', 'staff']],
    ['the regions', 'GET', '/base/region/list', undefined, ['manager', 'staff']],
    ['the business registry search', 'POST', '/kuv/business/fuzzyQueryBusiness', { pageNum: 1, pageSize: 15, word: '缝' }, ['manager']],
    ['the product look-up by scan', 'GET', '/kuv/kuvStore/scanStoreInfo?barcode=100234-2401001', undefined, ALL],
    ['the version history', 'GET', '/kuv/kuvAppVersion/list?pageNum=1&pageSize=10', undefined, ALL],
  ] as const)('%s', async (_, method, url, body, passes) => {
    const seen = await Promise.all(ALL.map(async (who) => [who, !(await ask(who, method, url, body)).refused] as const))
    expect(Object.fromEntries(seen)).toEqual(Object.fromEntries(ALL.map((who) => [who, (passes as readonly Who[]).includes(who)])))
  })

  it('gives a user let in for its own account that account alone', async () => {
    // A part of the own name is a search of the list, not the own account.
    expect((await ask('staff', 'GET', '/system/user?pageNum=1&pageSize=20&username=4001230')).refused).toBe(true)
    const rows = (await ask('staff', 'GET', '/system/user?pageNum=1&pageSize=20&username=:me')).res.json().data.rows
    expect(rows.map((r: { username: string }) => r.username)).toEqual(['40012302'])
  })
})

describe('the access the areas declare', () => {
  const pages = new Set(appMenus.flatMap((g) => g.children.map(([, , page]) => page)))
  const declared = areas.flatMap((a) => (a.routes ?? []).map((r) => ({ route: `${r.method} ${r.path}`, access: r.access })))

  it('names only menus of the menu table and codes of the permission list', () => {
    const unknown = declared.flatMap(({ route, access }) =>
      access && access !== 'signedIn' ? [...(access.menus ?? []).filter((m) => !pages.has(m)), ...(access.permissions ?? []).filter((p) => !allPermissions.includes(p))].map((n) => `${route}: ${n}`) : [],
    )
    expect(unknown).toEqual([])
  })
})

describe('every route, for every seeded role', () => {
  const routes = areas.flatMap((a) => a.routes ?? [])
  const name = (r: RouteDef) => `${r.method} ${r.path}`

  // What every signed-in user's own screens call, whatever the role: the session and its
  // password, the granted menus, the dictionaries every screen labels with, the home tab and
  // its period lists and product look-up, the version history of the me tab, usage events.
  const SHELL = [
    'GET /auth/user', 'GET /system/user/success/:name', 'GET /system/user/password/check', 'PUT /system/user/password', 'POST /base/getui/saveMsg',
    'POST /kuv/kuvLoginLog', 'GET /system/menu/:username', 'POST /kuv/appmenu/appMenuRole/apiGetNewAppMenu', 'GET /system/menu/torvane',
    'GET /system/api/basic/v1/sysDictData', 'GET /system/api/basic/v1/sysDictData/syncDictData',
    'GET /kuv/kuvNotice/activeAccountList', 'GET /kuv/kuvNotice/dataOfMonth', 'GET /kuv/kuvNotice/findPerformanceSummary', 'GET /kuv/kuvNotice/findTaskPackageDetail',
    'GET /kuv/kuvNationalTorvaneRank/rankShow', 'GET /kuv/kuvStoreInstoreHeader/getInstoreList', 'GET /kuv/kuvNotice/getOutList', 'GET /kuv/kuvNotice/getStoreList',
    'GET /kuv/kuvStore/scanStoreInfo', 'GET /kuv/kuvAppVersion/list',
    'POST /kuv/kuvBurialPoint', 'GET /system/menu/saveMenuLogs', 'GET /system/menu/menuLogs/:username',
  ]
  // Without sign-in: signing in and its codes, the catalogues, the update check and its package,
  // the product introduction, the notices' files and the pictures of image tags (a case's files
  // only with a token), a contract's preview by its own token.
  const OPEN = [
    'POST /auth/oauth/token', 'POST /auth/logout', 'GET /auth/shortMessageService/sendMessage', 'POST /auth/captcha/getCaptcha', 'POST /auth/captcha/verifyCaptcha',
    'GET /auth/captcha/verifyCode', 'GET /login/ajaxLogin', 'POST /auth/sso/pcLogin', 'GET /system/sysLang/remoteLang', 'GET /system/sysI18n/remoteLangI18n',
    'GET /system/sysI18n/remoteI18n', 'POST /kuv/kuvAppVersion/getUpdate', 'GET /kuv/kuvAppVersion/package/:file', 'GET /introduce',
    'GET /kuv/kuvNotice/download/:id', 'GET /kuv/oss/file/:id', 'GET /kuv/exchange/download/:id', 'GET /kuv/kuvControlRepairHeader/download/:id',
    'GET /kuv/hedgeSign/contractPreview/:contractNumber',
  ]

  it('gives each route a menu or code, leaving only the shell to any signed-in user and only these open', () => {
    expect(routes.filter((r) => r.auth !== false && !r.access).map(name)).toEqual([])
    expect(routes.filter((r) => r.auth !== false && r.access === 'signedIn').map(name).sort()).toEqual([...SHELL].sort())
    expect(routes.filter((r) => r.auth === false).map(name).sort()).toEqual([...OPEN].sort())
  })

  it('lets a role through exactly when it holds one of the menus or codes of the route', async () => {
    // One user of each set of roles the seeds hand out.
    const users = t.db.prepare('SELECT * FROM users GROUP BY role_id ORDER BY min(id)').all() as UserRow[]
    const wrong: string[] = []
    for (const r of routes.filter((r) => r.auth !== false))
      for (const user of users) {
        const res = await t.app.inject({
          method: r.method, url: r.path.replace(/:\w+/g, '1'),
          headers: { authorization: `bearer ${issueToken(t.db, user.id).access_token}`, token: issueToken(t.db, user.id).access_token, 'accept-language': 'zh' },
        })
        const passed = !(res.statusCode === 403 && res.json().msg === REFUSED)
        const g = grantsOf(user)
        const held = r.access === 'signedIn' || (!!r.access && ((r.access.menus ?? []).some((m) => g.menus.has(m)) || (r.access.permissions ?? []).some((p) => g.permissions.has(p))))
        if (passed !== held) wrong.push(`${name(r)} for roles ${user.role_id}: ${passed ? 'let through' : 'refused'}`)
      }
    expect(wrong).toEqual([])
  }, 60_000)
})
