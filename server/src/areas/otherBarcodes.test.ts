// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../core/testServer.ts'
import { findOne } from '../core/records.ts'
import { area as core } from './core.ts'
import { area as recordStore } from './records.ts'
import { area as custom } from './custom.ts'
import { area as menus } from './menus.ts'
import { area as other, OTHER } from './otherBarcodes.ts'

const t = await testServer([core, recordStore, menus, custom, other])
afterAll(() => t.close())

const DEALER = 1
const OTHER_DEALER = 3

const confirm = (code: string, user = DEALER) => t.json(user, 'GET', `/kuv/kuvReportBarcodeOther/getBarcode?barcode=${encodeURIComponent(code)}`)
const ship = (barcodes: string, customer = 'C0001', user = DEALER) => t.json(user, 'POST', '/kuv/kuvReportBarcodeOther/outBarcodeByCustomer', { form: { customer, barcodes, source: 'app' } })

beforeEach(() => {
  t.db.exec('DELETE FROM records')
  for (const a of [custom, other]) a.seed!(t.db)
})

describe('other barcodes', () => {
  it.each([
    ['a code in its own spelling', 'OT-2026-000101', { code: 1, data: 'OT-2026-000101' }],
    ['a code typed in lower case with a blank', 'ot-2026-000101 ', { code: 1, data: 'OT-2026-000101' }],
    ['a code shipped before', 'OT-2026-000100', { code: 0, msg: '条码已发货:OT-2026-000100' }],
    ['an unknown code', 'OT-0000', { code: 0, msg: '条码不存在' }],
  ])('confirms %s', async (_, code, reply) => {
    expect(await confirm(code)).toMatchObject(reply)
  })

  it('ships every code to the customer at once; they are then shipped, for this dealer only', async () => {
    expect(await confirm('OT-2026-900001')).toMatchObject({ code: 0 })
    expect(await ship('OT-2026-000101,OT-TB-000201')).toMatchObject({ code: 1 })
    expect(findOne(t.db, OTHER, 1, { barcode: 'OT-TB-000201' })).toMatchObject({ status: 'out', customer: 'C0001', source: 'app' })
    expect((await confirm('OT-2026-000101')).code).toBe(0)
    expect((await confirm('OT-2026-900001', OTHER_DEALER)).code).toBe(1)
  })

  it.each([
    ['an unknown customer', 'OT-2026-000102', 'C9999', '客户不存在:C9999'],
    ['a shipped code among good ones', 'OT-2026-000102,OT-2026-000100', 'C0001', '条码不可发货:OT-2026-000100'],
    ['one code twice', 'OT-2026-000102,ot-2026-000102', 'C0001', '条码不可发货:ot-2026-000102'],
    ['no code', '', 'C0001', '请先扫描条码'],
  ])('refuses a shipment with %s and ships nothing', async (_, barcodes, customer, msg) => {
    expect(await ship(barcodes, customer)).toMatchObject({ code: 0, msg })
    expect(findOne(t.db, OTHER, 1, { barcode: 'OT-2026-000102' })?.status).toBe('in')
  })
})
