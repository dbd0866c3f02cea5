import type { Page } from '@playwright/test'
import { pageTable, windowStyle, type PageRow } from '../src/app/pageTable'
import { loadCatalogue } from '../server/src/catalogue/index'
import { asWrittenAt, leftOver } from '../scripts/message-keys.mjs'
import { test, expect, control, failOnPageErrors, shownPage, signIn, stackPaths, HOSTS, SERVICES, shellCall } from './support'
import type { Row } from './stockSupport'

// In English the texts the app looks up read as English, with Latin marks.
test.beforeEach(async ({ page }) => {
  // An init script runs in every new document before the app's own scripts, so the language is
  // already set when the app starts. It also runs in child frames, hence the check for the top
  // window. The value is stored as JSON, with its quotes: "en" and not the bare word.
  await page.addInitScript(() => window === window.top && localStorage.setItem('locale', JSON.stringify('en')))
})

test('the stock list: the merge prompt, the cards and the footer', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/store/storeList')
  const prompt = page.getByTestId('merge-prompt')
  await expect(prompt).toContainText('Product model: ')
  // The full-width colon is tested by itself, because `HAN` further down covers characters and not
  // such marks. The positive check comes first: it waits for the prompt's text, so this one cannot
  // pass on a prompt that is still empty.
  await expect(prompt).not.toContainText('：')
  await page.getByTestId('merge-confirm').click()
  await expect(prompt).toBeHidden()
  await expect(shownPage(page).getByTestId('kuv-card')).toHaveCount(10)
  await expect(shownPage(page).getByTestId('load-more')).toHaveText('Pull up for more')
})

test('a failed upload gives its reason in English, on its card and in full', async ({ page }) => {
  await signIn(page, '40012301')
  await page.goto('/#/pages/delivery/errorView')
  const card = shownPage(page).getByTestId('kuv-card')
  // Exactly one card is required before the taps below, since a click on a locator that matches
  // several elements fails in Playwright.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('Barcode locked')
  await card.getByTestId('kuv-detail').click()
  // The reason sits in an input here, so it has to be read as a value; a text assertion would not
  // see it.
  await expect(shownPage(page).getByTestId('failed-reason').locator('input')).toHaveValue('Barcode locked')
})

// ---------------------------------------------------------------------------
// Every page of the page table, opened in English: no visible text is in
// Chinese unless it is a record's own text or one of the texts below.

type Query = Record<string, string>

/** Reads the stand-in as the walking user does. */
interface Api {
  /** The reply as the caller says it reads. */
  get<T = unknown>(path: string, query?: Record<string, unknown>, base?: string, method?: string): Promise<T>
}

/** How a page is opened: its query (fixed, or read from the stand-in), what it expects in storage, or the taps that lead to it. */
interface Stop {
  /** Opened before signing in: the guard sends a signed-in user from it to the home tab. */
  signedOut?: boolean
  query?: Query | ((api: Api) => Promise<Query>)
  /**
   * The values are written to localStorage under their keys before the page opens, and stay there
   * for the rest of the area's walk.
   */
  storage?: (api: Api) => Promise<Record<string, unknown>>
  /**
   * Replaces the direct launch, so a `query` beside it would not be used. It may be run a second
   * time when the page does not come up, so it has to start from a launch of its own and not from
   * the page that happens to show.
   */
  open?: (page: Page) => Promise<void>
}

/**
 * The caller's query is spread last and so overrides the paging: `salesOrder` asks for 20 rows,
 * not 10. An empty or missing list throws with its path, which stops the walk there instead of
 * opening a page with the id "undefined".
 */
const first = async (api: Api, path: string, query: Record<string, unknown> = {}) => {
  // Lists answer their rows under `data.rows`, `data.lists` or `rows`.
  const reply = await api.get<{ data?: { rows?: unknown; lists?: unknown }; rows?: unknown } | null>(path, { pageNum: 1, pageSize: 10, ...query })
  // `??` passes over null and undefined only, so an empty `data.rows` is taken as the answer and
  // ends in the error below, without a look at the other two places.
  const rows = reply?.data?.rows ?? reply?.data?.lists ?? reply?.rows
  if (!Array.isArray(rows) || !rows.length) throw new Error(`${path} lists nothing`)
  return rows[0] as Row
}

/**
 * For replies whose `data` is itself a JSON string and needs a second parse. The paths given here
 * carry their own `?page=1`, which `get` keeps because it adds to the URL's parameters. The base
 * is passed only to reach the method argument after it.
 */
const jsonRows = async (api: Api, path: string, method = 'GET') => {
  const reply = await api.get<{ data: string }>(path, {}, HOSTS[0], method)
  return (JSON.parse(reply.data) as { list: Row[] }).list
}

/**
 * Keyed by the path as the page table writes it. A page without an entry is opened signed in, with
 * no query. The helpers and constants declared further down can be used here because they stand
 * inside functions, which run only when a test does; read directly, they would not be initialised
 * yet.
 */
const STOPS: Record<string, Stop> = {
  'pages/login/index': { signedOut: true },
  'pages/store/stroeView': { query: async (api) => ({ id: String((await first(api, '/kuv/kuvStore/list', { appSearchAnything: '', flag: '' })).id) }) },
  'pages/store/storeEdit': { query: { productCode: '100234' } },
  'pages/store/storeEditNew': { query: { productCode: '100234' } },
  'pages/store/inventoryEdit': { query: { productCode: '100234' } },
  'pages/delivery/deliveryDetail': { query: async (api) => note(api) },
  'pages/delivery/deliveryView': { query: async (api) => note(api) },
  'pages/delivery/contract': {
    query: {
      maktxs: 'TV-7000 自动剪线平缝机@3600@1,TV-3300 高速包缝机@2800@0', vbeln: '6000001', customerName: '张三', customerPhone: '13900000001', templateType: '1', status: '1',
    },
  },
  'pages/delivery/errorDetails': {
    open: async (page) => {
      await launch(page, '/pages/delivery/errorView')
      await shownPage(page).getByTestId('kuv-detail').first().click()
      // Waiting for the reason makes sure the details have drawn before the walk starts to read
      // texts.
      await expect(shownPage(page).getByTestId('failed-reason')).toBeVisible()
    },
  },
  'pages/retail/cashBookAdd': { query: { orderSerialNumber: 'RO0001' } },
  'pages/retail/collectionInList': { query: { orderSerialNumber: 'RO0001', customerNumber: 'C0001' } },
  // Opened from the list, which hands the work order over in storage.
  'pages/installWork/installWorkAdd': {
    // The id and the stored record both come from the first row of the same list, so that the
    // query and the storage speak of one work order.
    query: async (api) => ({ id: String((await workOrder(api)).id), state: '' }),
    storage: async (api) => ({ installWork_details: await workOrder(api) }),
  },
  'pages/purchaseOrder/purchaseOrderDetails': { query: async (api) => order(api, { type: 'view' }) },
  'pages/purchaseOrder/purchaseOrderEdit': { query: async (api) => order(api) },
  'pages/sales/info': { query: async (api) => ({ id: String((await jsonRows(api, '/kuv/activities/activities/formlist?page=1', 'POST'))[0].id) }) },
  'pages/sales/visitInfo': { query: async (api) => ({ id: String((await jsonRows(api, '/kuv/customerVisit/customerVisit/formlist?page=1'))[0].id) }) },
  'pages/sales/experienceDetails': { query: async (api) => ({ info: JSON.stringify((await jsonRows(api, '/kuv/activities/activities/activityInstallList?page=1'))[0]) }) },
  'pages/custom/info': { query: async (api) => ({ id: String((await first(api, '/kuv/kuvCustomer/list', { appType: '1', invain: 1 })).id) }) },
  'pages/custom/edit': { query: async (api) => ({ id: String((await first(api, '/kuv/kuvCustomer/list', { appType: '1', invain: 1 })).id) }) },
  'pages/salesOrder/edit': { query: async (api) => salesOrder(api, 10) },
  'pages/salesOrder/transEdit': { query: async (api) => salesOrder(api, 10) },
  'pages/salesOrder/info': { query: async (api) => salesOrder(api) },
  'pages/instore/instoreView': { query: async (api) => ({ vbeln: String((await first(api, '/kuv/kuvStoreInstoreHeader/list')).vbeln) }) },
  'pages/instore/toDoInstoreEdit': {
    open: async (page) => {
      await launch(page, '/pages/instore/toDoInstoreList')
      // The tap returns without waiting for the edit page; the walk's own poll on the page stack
      // does that.
      await shownPage(page).getByTestId('todo-open').first().click()
    },
  },
  'pages/wholesaleSubsidy/subsidyDetail': { query: async (api) => ({ headId: String((await first(api, '/kuv/kuvWholesaleHeader/list')).id) }) },
  'pages/purchase/info': {
    query: async (api) => {
      // Here `data` parses to a bare array and not to an object with a `list`, so `jsonRows` does
      // not fit.
      const row = (JSON.parse((await api.get<{ data: string }>('/kuv/store/purchaseInvoiceHeader/findInvoice', { search: '' }, HOSTS[0], 'POST')).data) as { vbeln: unknown; createTime?: unknown; provider?: { name?: unknown } }[])[0]
      return { vbeln: String(row.vbeln), createTime: String(row.createTime ?? ''), name: String(row.provider?.name ?? '') }
    },
  },
  'pages/campaign/activityRegistrationList': { query: async (api) => campaign(api) },
  'pages/campaign/activityRegistrationInfo': {
    query: async (api) => {
      const { id } = await campaign(api)
      const joins = await api.get<{ data: { list: Row[] } }>('/qz/openapi/getKuvJoinMessageById', { customerCode: '400123', id, page: 1, size: 30 }, SERVICES.campaign)
      // Two ids travel together: `id` is the first join record's, `ids` the campaign's it was
      // looked up by. Swapping them would ask for the wrong record.
      return { id: String(joins.data.list[0].id), ids: id }
    },
  },
  'pages/purchaseContract/purchaseContractDetails': { query: { number: 'PI2026001' } },
  'pages/servicer/dealerServicer/allOrdersDetail': { query: { applycode: 'SQ4001230001' } },
  'pages/servicer/dealerServicer/obligationOrdersDetail': { query: { ordermcode: '100234-2511016', status: '30' } },
  'pages/servicer/dealerServicer/signForOrdersDetail': { query: { ordermcode: '100234-2512001', status: '40' } },
  'pages/servicer/dealerServicer/returnVisitOrdersDetail': { query: { ordermcode: '100235-2512003', status: '30' } },
  'pages/returnRepair/returnRepairView': { query: async (api) => taskQuery(await first(api, '/flow/common/my/page', { processDefinitionName: '', field: 'create_time', order: 'descend' })) },
  'pages/order/orderReviewDetail': { query: async (api) => ({ vbeln: String((JSON.parse((await api.get<{ data: string }>('/kuv/purchase/purchaseOrderHeader/apiGetDealerList', { page: 1 })).data) as { list: Row[] }).list.find((r) => String(r.headerStatus) === '20')?.vbeln ?? '') }) },
  'pages/contract/purchase': { query: { contractNumber: 'HT0001' } },
  'pages/contract/receiver': { query: { contractNumber: 'HT0001' } },
  'pages/contract/info': { query: { contractNumber: 'HT0005' } },
  'pages/contract/tradeIn': { query: { contractNumber: 'HT0005' } },
  'pages/contract/tradeInInfo': { query: async (api) => ({ id: String((await api.get<{ data: { storeExchangeHeaders: Row[] } }>('/kuv/exchange/contractInfo', { contractNumber: 'HT0005' })).data.storeExchangeHeaders[0].id) }) },
  'pages/paybackContract/purchase': { query: { contractNumber: 'HT0001' } },
  'pages/paybackContract/scanPurchase': { query: { contractNumber: 'HT0001' } },
  'pages/paybackContract/info': { query: { contractNumber: 'HT0001' } },
  'pages/home/productView': { query: { productCode: '100234' } },
  'pages/barcodeReport/view': { query: async (api) => ({ vbeln: String((await first(api, '/kuv/kuvBarcodeReportHeader/list')).vbeln) }) },
  'pages/offlineBarcode/offlineBarcodeEdit': { query: { date: '2026-01-02 10:00:00' }, storage: async () => OFFLINE_BATCH },
  'pages/offlineBarcode/view': { query: { date: '2026-01-02 10:00:00' }, storage: async () => OFFLINE_BATCH },
  'pages/offlineBarcode/offlineBarcodeList': { storage: async () => OFFLINE_BATCH },
  'pages/controlRepair/kuvControlRepairHeaderEdit': { query: async (api) => ({ vbeln: String((await first(api, '/kuv/kuvControlRepairHeader/list')).vbeln) }) },
  'pages/controlRepair/kuvControlRepairHeaderDetails': { query: async (api) => ({ vbeln: String((await first(api, '/kuv/kuvControlRepairHeader/list')).vbeln), type: 'view' }) },
  'pages/user/userEdit': {
    open: async (page) => {
      await launch(page, '/pages/user/index')
      await shownPage(page).getByTestId('account-edit').first().click()
    },
  },
  'pages/tradeInOld/tradeInEdit': { query: async (api) => tradeIn(api, { type: 'info', checkAll: '1' }) },
  'pages/tradeInOld/tradeInLogs': { query: async (api) => ({ id: String((await tradeInRecord(api)).id) }) },
  'pages/tradeInOld/tradeInfo': { query: async (api) => ({ id: (await tradeIn(api)).id }) },
  'pages/tradeInApprove/tradeInEdit': { query: async (api) => tradeIn(api, { type: 'info' }) },
  'pages/tradeInApprove/tradeInLogs': { query: async (api) => ({ id: String((await tradeInRecord(api)).id) }) },
  'pages/tradeInApprove/tradeInfo': { query: async (api) => { const q = await tradeIn(api); return { id: q.id, companyCode: q.companyCode } } },
  'pages/goldSalesperson/view2': { query: async (api) => ({ id: String((await target(api)).id) }) },
  'pages/goldSalesperson/add': { query: async (api) => ({ id: String((await target(api)).id) }) },
  'pages/goldSalesperson/visitForm': { query: async (api) => { const t = await target(api); return { id: String(t.id), name: String(t.companyName) } } },
  'pages/report/taskIndex': { storage: async () => ({ taskIndex: JSON.stringify({ url: `${SERVICES.report}/WebReport/ReportServer?reportlet=x&op=h5`, name: '王牌销售汇总' }) }) },
}

/**
 * The same date appears in both lists and in the queries of the two stops that open a single
 * batch. Change it in all of these places together.
 */
const OFFLINE_BATCH = {
  offlineBarcodeList: [{ remark: '', barcodeList: ['100234-2401001'], date: '2026-01-02 10:00:00' }],
  offlineBarcodeTypeList: [{ barcodeTypeList: [{ barcode: '100234-2401001', barcodeType: 0 }], date: '2026-01-02 10:00:00' }],
}

const workOrder = (api: Api) => first(api, '/kuv/install_work_orders/installWorkOrders/getList', { numPerPage: 8, statusCode: '', demandTime: '' })

async function note(api: Api): Promise<Query> {
  const row = await first(api, '/kuv/kuvStoreOutstoreHeader/list', { appNameFeight: '', field: 'create_time', order: 'descend' })
  // Missing fields become empty strings, since `String(undefined)` would put the word "undefined"
  // into the page's URL.
  return { vbeln: String(row.vbeln), name: String(row.name ?? ''), outTel: String(row.outTel ?? ''), address: String(row.address ?? '') }
}

/**
 * `extra` is spread last, so it adds to the row's fields or overrides them: with `{ type: 'view'
 * }` the query holds vbeln, headerStatus and type.
 */
async function order(api: Api, extra: Query = {}): Promise<Query> {
  const row = await first(api, '/kuv/purchase/v1/kuvPurchasePurchaseorderheader/list', { field: 'create_time', order: 'descend', headerStatus: 10 })
  return { vbeln: String(row.vbeln), headerStatus: String(row.headerStatus), ...extra }
}

async function salesOrder(api: Api, state?: number): Promise<Query> {
  // Without a state the parameter is sent empty, not left out; the edit stops pass 10.
  const row = await first(api, '/kuv/kuvSalesOrderHeader/list', { pageSize: 20, customer: '', sign: '', stateValue: state ?? '' })
  return { vbeln: String(row.vbeln) }
}

async function campaign(api: Api): Promise<Query> {
  const list = await api.get<{ data: { list: Row[] } }>('/qz/openapi/getActivities', { customerCode: '400123', region: '', type: '2', page: 1, size: 10, status: 1 }, SERVICES.campaign)
  const c = list.data.list[0]
  return { id: String(c.id), address: String(c.address ?? ''), state: String(c.state ?? '') }
}

/**
 * All six keys are present in the result, blank where the row lacks them.
 */
const taskQuery = (row: Row): Query =>
  Object.fromEntries(['taskDefinitionKey', 'processDefinitionId', 'processInstanceId', 'processDefinitionKey', 'taskName', 'taskId'].map((k) => [k, String(row[k] ?? '')]))

async function tradeInRecord(api: Api): Promise<Row> {
  return first(api, '/kuv/kuvStoreOutTradeIn/approveList', { checkAll: 2, field: 'update_time', order: 'descend' })
}

async function tradeIn(api: Api, extra: Query = {}): Promise<Query> {
  const row = await tradeInRecord(api)
  // The id passed on is the row's `outId`. The log pages use the row's own `id` instead, which is
  // why they call `tradeInRecord` directly.
  return { id: String(row.outId), companyCode: String(row.companyCode ?? ''), mode: String(row.mode ?? ''), ...extra }
}

async function target(api: Api): Promise<Row> {
  return first(api, '/kuv/kuvOwnerTargetCustomer/list', { newOldSelect: 1, pageSize: 20, field: 'create_time', order: 'descend', appSearch: '' })
}

/**
 * Sends the requests from the test process and not from the page, so they do not enter the count
 * that `settledTexts` waits on. The query goes into the URL even for POST, with no body. The
 * status is not checked: an error reply shows up only when a caller misses the fields it wants.
 */
function apiOf(token: string): Api {
  return {
    async get(path, query = {}, base = HOSTS[0], method = 'GET') {
      const url = new URL(base + path)
      for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v))
      const res = await fetch(url, { method, headers: { Authorization: `bearer ${token}` } })
      return res.json()
    },
  }
}

/**
 * Has no `g` flag, so `test` keeps no position between calls and the one object can be shared. One
 * character in the range is enough to match.
 */
const HAN = /[\u3400-\u9fff]/

interface Seen {
  title: string
  texts: string[]
}

/**
 * The visible texts of the shown page, its overlays and its bars: text,
 * placeholders and the values of inputs. A text shown on an earlier page and
 * still on screen (a toast, the tab bar) is not seen again.
 */
function visibleTexts(page: Page, mark: number): Promise<Seen> {
  return page.evaluate((mark) => {
    // Repeated from `HAN` because the function is serialised and run in the browser, where this
    // module's constants do not exist. `mark` is passed as an argument for the same reason. Keep
    // the two ranges equal.
    const han = /[\u3400-\u9fff]/
    const w = window as unknown as { __walkSeen?: WeakMap<Node, number> }
    // Kept on the window so that it outlives a single call. It lasts as long as the document: a
    // full load starts with an empty map, a change of page inside the app does not.
    const seen = (w.__walkSeen ??= new WeakMap())
    const fresh = (node: Node) => {
      const at = seen.get(node)
      // The first look at a node stamps it with the current mark. A toast first seen at mark 3
      // counts in all looks at mark 3, and no longer at mark 4.
      if (at === undefined) seen.set(node, mark)
      return at === undefined || at === mark
    }
    // Opacity 0 counts as hidden, on a parent too. The viewport plays no part, so a text that
    // needs scrolling to is still read.
    const shown = (el: Element | null) => !!el && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getClientRects().length > 0
    const texts: string[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? ''
      // `fresh` stands last because it stamps the node. Called earlier, it would mark a hidden
      // text on one page and lose it when a later page shows it. The title is left out here and
      // judged separately in `untranslated`.
      if (han.test(text) && shown(node.parentElement) && !node.parentElement?.closest('[data-testid="page-title"]') && fresh(node)) texts.push(text)
    }
    // Placeholders and typed values are not text nodes, so the tree walk above misses them.
    for (const el of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
      if (!shown(el) || !fresh(el)) continue
      for (const text of [el.placeholder, el.value]) if (han.test(text)) texts.push(text.trim())
    }
    // Earlier pages may leave their titles in the document, so the first visible one is taken. It
    // is read afresh at each look, without a mark.
    const title = [...document.querySelectorAll('[data-testid="page-title"]')].find((el) => shown(el))?.textContent?.trim() ?? ''
    return { title, texts }
  }, mark)
}

/**
 * Starts the app afresh on a page, without waiting in the page for the change:
 * a change that another one overtakes (a page that moves on by itself) never
 * settles, and the walk looks at where it landed instead.
 */
const launch = (page: Page, url: string) => shellCall(page, 'reLaunch', url, { wait: false })

/**
 * Must be called before the first navigation, or requests already under way would be missed.
 * Failed requests are removed as well; otherwise one failure would keep the count above zero for
 * good.
 */
function countRequests(page: Page): () => number {
  const open = new Set<unknown>()
  page.on('request', (r) => open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => open.size
}

/** Waits until the page sends no request and shows the same texts over two frames; after `limit` ms it takes what shows. */
async function settledTexts(page: Page, inFlight: () => number, mark: number, limit = 15_000): Promise<Seen> {
  const until = Date.now() + limit
  const all: Seen = { title: '', texts: [] }
  let last = ''
  for (;;) {
    // A look fails when the document is replaced under it; it then counts as an empty one and the
    // loop goes on.
    const seen = await visibleTexts(page, mark).catch(() => ({ title: '', texts: [] }))
    all.title = seen.title
    // Texts add up over the looks, so one that shows only briefly while the page loads is still
    // reported, once. The title is simply the latest.
    all.texts.push(...seen.texts.filter((t) => !all.texts.includes(t)))
    const now = JSON.stringify(seen)
    // `last` starts as an empty string, which no serialised look equals, so at least two looks are
    // taken unless the time runs out.
    if ((now === last && inFlight() === 0) || Date.now() > until) return all
    last = now
    // A page that starts again meanwhile drops the wait; the next look tells.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))).catch(() => undefined)
    // The floor of 1 matters: past the limit the difference is zero or negative, and Playwright
    // reads a timeout of 0 as no timeout at all. A poll that runs out is swallowed, and the next
    // round returns on the deadline.
    if (inFlight() > 0) await expect.poll(inFlight, { timeout: Math.max(1, until - Date.now()) }).toBe(0).catch(() => undefined)
  }
}

/** The pages of each area of the app, by their folder under pages/; every folder of the page table belongs to one. */
const AREAS: Record<string, string[]> = {
  'sign-in, home, workbench and the personal centre': ['index', 'message', 'login', 'update', 'personal', 'introduce', 'home', 'brcode', 'user', '404', 'webview'],
  'stock, goods receipt and delivery': ['store', 'instore', 'purchase', 'delivery', 'shipment', 'return', 'barcodeReport', 'offlineBarcode'],
  'purchasing, sales and the cash book': ['purchaseOrder', 'purchaseAndStock', 'purchaseContract', 'order', 'custom', 'salesOrder', 'retail'],
  'contracts and after-sales service': ['contract', 'paybackContract', 'tradeInOld', 'tradeInApprove', 'returnRepair', 'controlRepair', 'servicer', 'installWork', 'declaration', 'vouchers'],
  'field work, reports and rankings': ['goldSalesperson', 'sales', 'campaign', 'report', 'rankings', 'myBenefits', 'hotSell', 'wholesaleSubsidy'],
}

/**
 * The second part of the path: 'pages/store/storeEdit' gives 'store'.
 */
const folderOf = (row: PageRow) => row.path.split('/')[1]

/** What is left of a page's texts once the records' own texts and the texts shown as written are taken out: the texts still in Chinese. */
function untranslated(row: PageRow, seen: Seen, recordTexts: string[]): string[] {
  const asWritten = asWrittenAt(row.path)
  // Null exempts the whole page, its title included.
  if (asWritten === null) return []
  // Longest first, so that a record's name is not cut by a shorter text shown as written, nor the other way round.
  const known = [...asWritten, ...recordTexts].sort((a, b) => b.length - a.length)
  // The full text is kept, not the remainder, so that the report shows it as it stands on screen.
  const left = seen.texts.filter((text) => HAN.test(leftOver(text, known)))
  // The title bar shows the page table's own title as written until a page sets one of its own.
  const title = seen.title
  // A Chinese title is reported only if it differs from the page table's title, or from the
  // default where the row has none, and still holds Chinese once the known texts are out.
  if (HAN.test(title) && title !== (row.title ?? windowStyle.defaultTitle) && HAN.test(leftOver(title, known))) left.unshift(`(title) ${title}`)
  return left
}

test.describe('every page in English shows no Chinese but records and the texts shown as written', () => {
  failOnPageErrors()

  // The walks pick their pages by folder, so a page in an unlisted folder would be passed over in
  // silence. This test names such folders.
  test('every page of the page table belongs to an area of the walk', () => {
    const folders = new Set(Object.values(AREAS).flat())
    expect(pageTable.map(folderOf).filter((f) => !folders.has(f))).toEqual([])
  })

  for (const [area, folders] of Object.entries(AREAS)) {
    test(area, async ({ page }) => {
      const rows = pageTable.filter((row) => folders.includes(folderOf(row)))
      // One budget for the whole area: with 20 pages it is 30 000 + 20 × 6 000 = 150 000 ms.
      test.setTimeout(30_000 + rows.length * 6_000)
      const { entries } = await loadCatalogue()
      // A record's text that the catalogue holds as a key is a text the app should look up, so it does not pass as a record's own.
      const { texts: stored } = (await control('/__test/record-texts')) as { texts: string[] }
      const recordTexts = stored.filter((text) => !(text in entries)).sort((a, b) => b.length - a.length)
      const inFlight = countRequests(page)
      // Findings are gathered and asserted after the last page, so one run lists them for the
      // whole area.
      const found: string[] = []
      // Raised before each page's looks and not reset after signing in, so no two pages of an area
      // share a number.
      let mark = 0
      for (const row of rows.filter((r) => STOPS[r.path]?.signedOut)) {
        await page.goto('/#/' + row.path)
        await expect.poll(async () => (await stackPaths(page)).at(-1)).toBe('/' + row.path)
        for (const text of untranslated(row, await settledTexts(page, inFlight, ++mark), recordTexts)) found.push(`${row.path}: ${text}`)
      }
      const { token } = await signIn(page, '40012301')
      const api = apiOf(token)
      // A new document, so that the session is planted: a change of the hash alone would keep the page.
      await page.goto('/?signed-in#/pages/home/index')
      await expect(shownPage(page)).toBeVisible()
      for (const row of rows.filter((r) => !STOPS[r.path]?.signedOut)) {
        const stop = STOPS[row.path] ?? {}
        if (stop.storage) {
          const values = await stop.storage(api)
          // Each value is encoded once more here, so the `taskIndex` entry, already a JSON string,
          // is stored as a string inside JSON.
          await page.evaluate((v) => {
            for (const [k, x] of Object.entries(v)) localStorage.setItem(k, JSON.stringify(x))
          }, values)
        }
        // Worked out once, so a second opening uses the same record.
        const query = typeof stop.query === 'function' ? await stop.query(api) : stop.query
        // For example, `{ productCode: '100234' }` on the stock edit page gives
        // '/pages/store/storeEdit?productCode=100234'.
        const open = () => (stop.open ? stop.open(page) : launch(page, '/' + row.path + (query ? '?' + new URLSearchParams(query) : '')))
        const landed = async () => (await stackPaths(page)).at(-1) === '/' + row.path
        // The first wait turns its outcome into true or false, so running out of its 5 seconds
        // leads to another try. The second wait is left to throw, with the page's path in the
        // message.
        await open()
        // A page left behind may still move on when it goes (the hedge entry returns to the home tab): then open again.
        if (!(await expect.poll(landed, { timeout: 5_000 }).toBe(true).then(() => true, () => false))) {
          await open()
          await expect.poll(landed, { message: `${row.path} opens` }).toBe(true)
        }
        const seen = await settledTexts(page, inFlight, ++mark)
        for (const text of untranslated(row, seen, recordTexts)) found.push(`${row.path}: ${text}`)
      }
      expect(found, 'texts in Chinese').toEqual([])
    })
  }
})
