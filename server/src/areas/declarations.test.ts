// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { REFUSED } from '../core/access.ts'
import { testServer } from '../core/testServer.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as menus } from './menus.ts'
import { area as declarations } from './declarations.ts'

const t = await testServer([core, recordStore, menus, declarations], { testRoutes: true })
afterAll(() => t.close())

const MANAGER = 1
const STAFF = 2
const OTHER_DEALER = 3

const S = (n: number) => `100234-20240105-${String(n).padStart(7, '0')}`
const listOf = async (checkIs = '', user = MANAGER) => (await t.json(user, 'GET', `/kuv/kuvBarcodeReportHeader/list?pageNum=1&pageSize=20&checkIs=${checkIs}`)).data.rows
const declare = (codes: string, headerRemark = '补报') => t.json(MANAGER, 'POST', '/kuv/kuvBarcodeReportHeader', { form: { headerRemark, reportItemList: codes } })

beforeEach(() => {
  t.db.exec('DELETE FROM records')
  declarations.seed!(t.db)
})

describe('barcode declarations', () => {
  it('stores a declaration with its codes, lists it unread first and shows it', async () => {
    const made = await declare(`${S(1)},${S(2)}`)
    expect(made.code).toBe(1)
    const [row] = await listOf('0')
    expect(row).toMatchObject({ vbeln: made.data.vbeln, barcodeString: `${S(1)},${S(2)}`, barcodeNum: 2, checkIs: 0 })
    expect((await listOf('1')).every((r: { checkIs: number }) => r.checkIs === 1)).toBe(true)
    const view = await t.json(MANAGER, 'GET', `/kuv/kuvBarcodeReportHeader/view?vbeln=${made.data.vbeln}`)
    expect(view.data).toMatchObject({ checkIsText: '未查阅', headerRemark: '补报', reportItemList: [{ barcode: S(1) }, { barcode: S(2) }] })
    expect(await listOf('', OTHER_DEALER)).toEqual([])
  })

  it.each([
    ['no code', '', '上报条码:不能为空'],
    ['a code twice', `${S(1)},${S(1)}`, `条码重复:${S(1)}`],
  ])('refuses a declaration with %s', async (_, codes, msg) => {
    expect(await declare(codes)).toMatchObject({ code: 0, msg })
  })

  it('deletes an unread declaration once; one read by the maker, or without the permission, stays', async () => {
    const { data } = await declare(S(3))
    const id = (await listOf('0'))[0].id
    expect(await t.json(STAFF, 'DELETE', '/kuv/kuvBarcodeReportHeader', { form: { ids: id } })).toMatchObject({ code: 403, msg: REFUSED })
    const read = (await listOf('1'))[0]
    expect(await t.json(MANAGER, 'DELETE', '/kuv/kuvBarcodeReportHeader', { form: { ids: read.id } })).toMatchObject({ code: 0, msg: `申报单已查阅，不能删除:${read.vbeln}` })
    expect(await t.json(OTHER_DEALER, 'DELETE', '/kuv/kuvBarcodeReportHeader', { form: { ids: id } })).toMatchObject({ code: 0 })
    expect(await t.json(MANAGER, 'DELETE', '/kuv/kuvBarcodeReportHeader', { form: { ids: id } })).toMatchObject({ code: 1 })
    expect(await t.json(MANAGER, 'DELETE', '/kuv/kuvBarcodeReportHeader', { form: { ids: id } })).toMatchObject({ code: 0, msg: `申报单不存在:${id}` })
    expect((await listOf()).map((r: { vbeln: string }) => r.vbeln)).not.toContain(data.vbeln)
  })

  it('lets the maker mark a declaration read, after which it cannot be deleted', async () => {
    const { data } = await declare(S(4))
    await t.app.inject({ method: 'POST', url: '/__test/declarations/read', payload: { vbeln: data.vbeln } })
    const row = (await listOf('1')).find((r: { vbeln: string }) => r.vbeln === data.vbeln)
    expect(row.checkIsText).toBe('已查阅')
    expect((await t.json(MANAGER, 'DELETE', '/kuv/kuvBarcodeReportHeader', { form: { ids: row.id } })).code).toBe(0)
  })
})
