// @vitest-environment node
// Control-repair work orders as the dealer keeps them: the list, a save, an
// update in both component encodings, the look-up, the photos and the codes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'

const areas = await loadAreas()
const t = await testServer(areas, { testRoutes: true })
/**
 * Filled by beforeAll, so it is still empty while the describe blocks are being collected; read it
 * only inside a running test or a helper called from one.
 */
let base = ''
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The photo tests need this real listener because they
  // go through fetch, while the other tests use the helpers on t.
  base = await t.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3
const PATH = '/kuv/kuvControlRepairHeader'
const token = (user: number) => issueToken(t.db, user).access_token

/**
 * q goes into the URL unencoded, so pass plain digits or letters; view encodes its argument. The
 * descending create_time order is what lets a later test expect a fresh order in the first row.
 */
const listOf = (user: number, q = '') => t.call(user, 'GET', `${PATH}/list?pageNum=1&pageSize=10&field=create_time&order=descend&vbeln=${q}`)
const view = (vbeln: string, user = MANAGER) => t.call(user, 'GET', `${PATH}/view?vbeln=${encodeURIComponent(vbeln)}`)

/**
 * The second num is a word, not a figure, so num has to survive a round trip as text.
 */
const ROWS = [{ component: '主板', num: '1' }, { component: '电阻', num: '两个' }]
/**
 * There is no component key here: ITEM alone is an item without components, and tests add
 * repairItemComponetString where they need it.
 */
const ITEM = { controlValue: '伺服电控 A 型', machineBarcode: '100234-2603000123', warrantyStatus: '保内', faultCodes: 'E01 过流', attachString: [{ url: 'a.jpg' }] }
const NEW = { id: '', vbeln: '', receiveTime: '2026-12-20', sender: '赵六', senderPhone: '13911112222' }

/**
 * Posts a new order and returns its id and number, failing at once if the save is refused. The
 * items travel as JSON text in one form field, so the default ROWS arrive as a nested list inside
 * that text. Each call leaves an order in the shared database, so totals elsewhere are compared
 * with "at least 25".
 */
async function saved(items: unknown[] = [{ ...ITEM, repairItemComponetString: ROWS }]) {
  const reply = await t.call(MANAGER, 'POST', PATH, { form: { ...NEW, repairItemSOString: JSON.stringify(items) } })
  expect(reply).toMatchObject({ code: 1 })
  return reply.data as { id: number; vbeln: string }
}

describe('the list', () => {
  it('holds the 25 demo orders, newest first, with a state name, one of them sent back', async () => {
    const page = await listOf(MANAGER)
    expect(page.data.total).toBeGreaterThanOrEqual(25)
    expect(page.data.rows).toHaveLength(10)
    // One page of 100 brings the whole list into view, so the sent-back order is counted across
    // all orders and not just the first ten.
    const all = (await t.call(MANAGER, 'GET', `${PATH}/list?pageNum=1&pageSize=100`)).data.rows
    expect(all.filter((r: { stateName: string }) => r.stateName === '返回修改')).toHaveLength(1)
    expect(all[0]).not.toHaveProperty('repairItemList')
  })

  it('finds an order by part of its number and lists only the own company', async () => {
    // Numbers are DK plus seven digits, so a search for seven digits can match one order at most.
    expect((await listOf(MANAGER, '0000007')).data.rows.map((r: { vbeln: string }) => r.vbeln)).toEqual(['DK0000007'])
    expect((await listOf(OTHER_DEALER)).data.total).toBe(0)
  })
})

describe('a save', () => {
  // Each row spoils one thing in an otherwise complete order. '{"a":1}' is valid JSON but no
  // array, so parsing alone is not enough; the last row makes the same point one level down, in
  // the components.
  it.each([
    ['no phone', { ...NEW, senderPhone: '', repairItemSOString: JSON.stringify([ITEM]) }, '请填写寄件人联系电话'],
    ['no item', { ...NEW, repairItemSOString: '[]' }, '维修清单不能为空'],
    ['items that are no list', { ...NEW, repairItemSOString: '{"a":1}' }, '维修清单格式错误'],
    ['components that are no list', { ...NEW, repairItemSOString: JSON.stringify([{ ...ITEM, repairItemComponetString: '{"x":1}' }]) }, '维修更换元器件格式错误'],
  ])('refuses %s', async (_, form, msg) => {
    expect(await t.call(MANAGER, 'POST', PATH, { form })).toMatchObject({ code: 0, msg })
  })

  it('assigns the number and the first status, ignoring the ones sent, and answers the components as a list', async () => {
    const { vbeln } = await saved()
    expect(vbeln).toMatch(/^DK\d{7}$/)
    const { data } = await view(vbeln)
    expect(data.repairHeader).toMatchObject({ vbeln, headerStatus: '10', stateName: '待审核', sender: '赵六', receiveTime: '2026-12-20' })
    // toEqual on the array also fixes its length at one, while objectContaining tolerates further
    // fields the server adds to an item.
    expect(data.repairItemList).toEqual([expect.objectContaining({ ...ITEM, repairItemComponetList: ROWS })])
    // Components are sent as repairItemComponetString but answered as repairItemComponetList; the
    // sent name must not leak into the answer.
    expect(data.repairItemList[0]).not.toHaveProperty('repairItemComponetString')
    expect((await listOf(MANAGER)).data.rows[0].vbeln).toBe(vbeln)
  })
})

describe('an update', () => {
  it.each([
    ['JSON text', JSON.stringify(ROWS)],
    ['a nested list', ROWS],
  ])('replaces header and items, components given as %s', async (_, components) => {
    // Starts with two items without components, so finding exactly one afterwards shows that the
    // old items were replaced, not added to.
    const { id, vbeln } = await saved([ITEM, ITEM])
    const items = [{ ...ITEM, faultCodes: 'E02 欠压', extra: 'kept', repairItemComponetString: components }]
    // The order is found by id. The sent vbeln and headerStatus must have no effect: the old
    // number still opens the order and its status stays 10. Empty sender and phone pass here,
    // although a new order without a phone is refused.
    const reply = await t.call(MANAGER, 'PUT', PATH, { form: { id, vbeln: 'DK9999999', headerStatus: '30', receiveTime: '2026-12-21', sender: '', senderPhone: '', repairItemSOString: JSON.stringify(items) } })
    expect(reply).toMatchObject({ code: 1 })
    const { data } = await view(vbeln)
    expect(data.repairHeader).toMatchObject({ vbeln, headerStatus: '10', receiveTime: '2026-12-21', senderPhone: '' })
    // extra is a key the other items don't have; it has to come back unchanged.
    expect(data.repairItemList).toEqual([expect.objectContaining({ faultCodes: 'E02 欠压', extra: 'kept', repairItemComponetList: ROWS })])
  })

  it('files a sent-back order again, and refuses another company\'s order', async () => {
    const { id, vbeln } = await saved()
    await t.app.inject({ method: 'POST', url: '/__test/controlRepair/state', payload: { vbeln, action: 'return' } })
    expect((await view(vbeln)).data.repairHeader.stateName).toBe('返回修改')
    // The same body is accepted from MANAGER on the next line, so this refusal comes from the
    // company and not from the empty item list.
    expect(await t.call(OTHER_DEALER, 'PUT', PATH, { form: { id, repairItemSOString: '[]' } })).toMatchObject({ code: 0 })
    expect(await t.call(MANAGER, 'PUT', PATH, { form: { id, repairItemSOString: '[]' } })).toMatchObject({ code: 1 })
    // An empty list is allowed in an update, unlike in a new order, and clears the items. Filing
    // again moves the state from 返回修改 back to 待审核.
    expect((await view(vbeln)).data).toMatchObject({ repairHeader: { stateName: '待审核' }, repairItemList: [] })
  })
})

describe('a delete', () => {
  it('removes the own order once; an order removed meanwhile or of another company is refused', async () => {
    const { id, vbeln } = await saved()
    // Tried while the order still exists, so the refusal can't be mistaken for a missing order;
    // the successful delete that follows shows it was left in place.
    expect(await t.call(OTHER_DEALER, 'DELETE', `${PATH}?ids=${id}`)).toMatchObject({ code: 0 })
    expect(await t.call(MANAGER, 'DELETE', `${PATH}?ids=${encodeURIComponent(String(id))}`)).toMatchObject({ code: 1 })
    expect((await view(vbeln)).code).toBe(0)
    expect(await t.call(MANAGER, 'DELETE', `${PATH}?ids=${id}`)).toMatchObject({ code: 0 })
  })
})

describe('who may', () => {
  it.each([
    ['POST', PATH],
    ['PUT', PATH],
    ['DELETE', `${PATH}?ids=1`],
  ] as const)('refuses %s to a user without its code', async (method, url) => {
    // A missing permission shows in the HTTP status, whereas refused input is answered with code 0
    // in the body.
    expect((await t.call(STAFF, method, url, { form: method === 'DELETE' ? undefined : { repairItemSOString: '[]' } })).http).toBe(403)
  })

  it('lets the staff read the list', async () => {
    expect((await listOf(STAFF)).data.total).toBeGreaterThanOrEqual(25)
  })
})

describe('the last repair', () => {
  // All three codes are sent each time, blank unless q overrides them. With an empty q the lookup
  // gets three empty strings, which must not match items that lack a code.
  const ask = (q: Record<string, string>) =>
    t.call(MANAGER, 'GET', `${PATH}/getLastTime?${new URLSearchParams({ machineBarcode: '', electronicBarcode: '', laserCode: '', ...q })}`)

  // ITEM carries the same machine barcode, so orders saved earlier in this run may match too;
  // lastTime is therefore checked by year only, warrantyTime exactly.
  it.each([
    ['the machine of an earlier item, with its delivery date', { machineBarcode: '100234-2603000123' }, { code: 1, data: { lastTime: expect.stringMatching(/^2026-/), warrantyTime: '2026-03-02' } }],
    ['an earlier item by its laser code', { laserCode: 'LS050' }, { code: 1, data: { lastTime: expect.stringMatching(/^2026-/), warrantyTime: '' } }],
    ['codes nobody knows', { machineBarcode: 'nope', electronicBarcode: 'nope' }, { code: 0 }],
    ['no codes at all', {}, { code: 0 }],
  ])('answers %s', async (_, q, reply) => {
    expect(await ask(q)).toMatchObject(reply)
  })
})

describe('the dictionaries', () => {
  it('give the component "其他" and keys of both kinds, a text key before a number on the wire', async () => {
    const res = await t.inject(MANAGER, 'GET', `${PATH}/allDictData`)
    const { code, data } = res.json()
    expect(code).toBe(1)
    expect(Object.values(data.repairComponents)).toContain('其他')
    for (const name of ['electricControlList', 'faultCodes', 'repairComponents']) {
      // Key order is checked on the raw body because a parsed object lists integer-like keys
      // first, whatever order was sent. If the name were absent, indexOf would give -1, the slice
      // would be the last character, and the match would fail.
      const text = res.body.slice(res.body.indexOf(`"${name}"`))
      expect(text, name).toMatch(new RegExp(`^"${name}":\\{"[A-Z]`))
    }
  })
})

describe('the photos', () => {
  // Only the start is that of a JPEG; the other 60 bytes are filler, so an upload check that
  // decodes the whole picture would refuse it.
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)])
  const upload = async (headers: Record<string, string>, bytes = JPEG) => {
    const form = new FormData()
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg')
    // Leave content-type out of headers: fetch sets it for a FormData body, including the boundary
    // the server needs to split the parts.
    const res = await fetch(base + `${PATH}/upload`, { method: 'POST', body: form, headers })
    return { status: res.status, body: (await res.json()) as { code: number; msg?: string; data: { url: string } } }
  }

  it('stores an image under a generated name that the download serves', async () => {
    const { body } = await upload({ authorization: `bearer ${token(MANAGER)}` })
    expect(body).toMatchObject({ code: 1, data: { url: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/) } })
    // Sent without a token, so the download has to work for a plain image request.
    const served = await fetch(`${base}${PATH}/download/${body.data.url}`)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true)
    expect((await fetch(`${base}${PATH}/download/nope.jpg`)).status).toBe(404)
  })

  it.each([
    ['no token', {}, 401],
    ['a user without the menu', 'other', 403],
  ] as const)('refuses an upload with %s', async (_, who, status) => {
    // The token for user 81 is issued inside the test. Without a header the answer is 401; with a
    // valid token but no right to the menu it is 403.
    const headers: Record<string, string> = who === 'other' ? { authorization: `bearer ${issueToken(t.db, 81).access_token}` } : {}
    expect((await upload(headers)).status).toBe(status)
  })

  it('refuses what is no image', async () => {
    // The upload still claims image/jpeg and photo.jpg, so the refusal has to come from the bytes
    // themselves.
    expect((await upload({ authorization: `bearer ${token(MANAGER)}` }, Buffer.from('%PDF-1.4 x'))).body).toMatchObject({ code: 0, msg: '只能上传图片' })
  })
})
