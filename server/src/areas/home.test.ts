// @vitest-environment node
// The data board of the home tab and its period lists follow what the dealer
// receives, delivers and takes back.
import { afterAll, describe, expect, it } from 'vitest'
import { loadAreas } from '../core/areas.ts'
import { testServer } from '../core/testServer.ts'
import { issueToken } from '../core/auth.ts'
import { demoSerial } from './stock.ts'

const t = await testServer(await loadAreas())
afterAll(() => t.close())

const MANAGER = 1
const OTHER_DEALER = 3

async function call(user: number, method: 'GET' | 'POST', url: string, form?: Record<string, string>) {
  const res = await t.app.inject({
    method, url,
    headers: { authorization: `bearer ${issueToken(t.db, user).access_token}`, ...(form ? { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } : {}) },
    payload: form ? new URLSearchParams(form).toString() : undefined,
  })
  return res.json()
}

const board = async (type: number, user = MANAGER) => (await call(user, 'GET', `/kuv/kuvNotice/dataOfMonth?type=${type}`)).data
/** The totals of the three period lists, as their footers show them. */
async function lists(type: number) {
  const restock = (await call(MANAGER, 'GET', `/kuv/kuvStoreInstoreHeader/getInstoreList?type=${type}&productCode=`)).data
  const sell = (await call(MANAGER, 'GET', `/kuv/kuvNotice/getOutList?type=${type}&productCode=`)).data
  const stock = (await call(MANAGER, 'GET', `/kuv/kuvNotice/getStoreList?type=${type}&pageNum=1&pageSize=20&productCode=`)).data
  return { restock, sell, stock, totals: { puchaseNum: restock.numTotal, salesNum: sell.numTotal - sell.returnTotal, storeNum: stock.numTotal } }
}

const MACHINE = demoSerial('100240', 23)

describe('the data board', () => {
  it('counts what the period received, sold and holds, as its lists do, and follows a receipt, a delivery and a return', async () => {
    const start = await board(1)
    const lastMonth = await board(2)
    const other = await board(1, OTHER_DEALER)
    expect((await lists(1)).totals).toEqual({ puchaseNum: start.puchaseNum, salesNum: start.salesNum, storeNum: start.storeNum })

    // A delivery of one machine: one more sold, one less in stock.
    const delivered = await call(MANAGER, 'POST', '/kuv/kuvStoreOutstoreHeader/outStoreByCustomer', {
      customer: 'C0001', customerId: 't-1', lgort: '1001', barcodes: `${MACHINE}@3600`, barcodeTypes: `${MACHINE}@0`, remark: '', source: 'app',
    })
    expect(delivered.data.successCount).toBe('1')
    expect(await board(1)).toMatchObject({ salesNum: start.salesNum + 1, storeNum: start.storeNum - 1, puchaseNum: start.puchaseNum })

    // A receipt of three machines in transit: three more received and in stock, three fewer on their way.
    expect((await call(MANAGER, 'GET', '/kuv/kuvStoreInstoreHeader/batchSaveInPucrchasePC?vbeln=8000005@1001')).code).toBe(1)
    // The customer gives the machine back.
    const back = await call(MANAGER, 'POST', '/kuv/kuvSalesReturnHeader/salesReturnByApp', { customer: 'C0001', lgort: '1001', barcodes: MACHINE })
    expect(back.data.successCount).toBe('1')

    const now = await board(1)
    expect(now).toMatchObject({ puchaseNum: start.puchaseNum + 3, onWayNum: start.onWayNum - 3, salesNum: start.salesNum, storeNum: start.storeNum + 3 })
    const { restock, sell, totals } = await lists(1)
    expect(totals).toEqual({ puchaseNum: now.puchaseNum, salesNum: now.salesNum, storeNum: now.storeNum })
    expect(restock.data).toContainEqual({ productCode: '100241', descriptionCn: 'TV-2800 双针平缝机', num: 3 })
    expect(sell.data).toContainEqual({ productCode: '100240', descriptionCn: 'TV-7000 自动剪线平缝机', num: 1, returnNum: 1 })

    // What moved this month leaves last month's figures, and the other dealer's, as they were; in transit is always today's.
    expect(await board(2)).toEqual({ ...lastMonth, onWayNum: now.onWayNum })
    expect(await board(1, OTHER_DEALER)).toEqual(other)
  })

  it('filters its lists by a part of the material code or the model', async () => {
    const byModel = (await call(MANAGER, 'GET', '/kuv/kuvNotice/getStoreList?type=1&pageNum=1&pageSize=20&productCode=ks-')).data
    expect(byModel.data.length).toBeGreaterThan(0)
    expect(byModel.data.every((r: { descriptionCn: string }) => r.descriptionCn.startsWith('KS-'))).toBe(true)
    expect(byModel.numTotal).toBe(byModel.data.reduce((n: number, r: { num: number }) => n + r.num, 0))
  })
})
