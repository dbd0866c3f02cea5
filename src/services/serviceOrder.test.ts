import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setSettingsForTest } from '@/common/settings'
import { TransportError, type HttpRequest } from '@/platform/http'
import {
  dealerCode, dealerdetails, dealerlist, applicationDetailOf, operationMessage, operationOrder, operationSucceeded, orderDetailOf, listRows, pageCount,
  repairApplyJson, repairApplySave, saveSucceeded, shipmentCodes, UnreadableAnswer, type RepairApplyForm,
} from './serviceOrder'
import { failureText } from '@/common/failure'

const shell = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), ...shell }))

const sent: HttpRequest[] = []
let answer: () => Promise<unknown> = async () => ({ statusCode: 200, headers: {}, data: { status: 200 } })
vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  http: { request: (req: HttpRequest) => (sent.push(req), answer()) },
}))

const SIGN = '6f1c2b9e-4d7a-4e3b-9a51-0c8d2e7f3a64'
setSettingsForTest({ serviceOrderBaseUrl: 'http://so.test', serviceOrderSign: SIGN })

beforeEach(() => {
  sent.length = 0
  shell.showLoading.mockClear()
  shell.hideLoading.mockClear()
  answer = async () => ({ statusCode: 200, headers: {}, data: { status: 200 } })
})

describe('the dealer code', () => {
  it.each([
    ['4001230199', '40012301'],
    ['40012301', '400123'],
    ['abc', 'a'],
    ['ab', ''],
    ['a', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('of the user name %j is %j', (name, code) => {
    expect(dealerCode(name)).toBe(code)
  })
})

describe('what a stage completion sends and how its answer reads', () => {
  it.each([
    [['A-1', 'B-2'], 'A-1,B-2,'],
    [['A-1'], 'A-1,'],
    [[], ''],
  ])('a shipment of %j sends order_m_code %j', (codes, text) => {
    expect(shipmentCodes(codes)).toBe(text)
  })

  it('sends a shipment with its logistics under "加载中", a detail action with the bare barcode under "办理中，请稍等"', async () => {
    await operationOrder({ status: '20', order_m_code: shipmentCodes(['A-1', 'B-2']), logistics_name: '', logistics_code: '' })
    await operationOrder({ status: '40', order_m_code: 'A-1' })
    expect(sent.map((r) => r.data)).toEqual([
      { sign: SIGN, status: '20', order_m_code: 'A-1,B-2,', logistics_name: '', logistics_code: '' },
      { sign: SIGN, status: '40', order_m_code: 'A-1' },
    ])
    expect(shell.showLoading.mock.calls.map((c) => c[0].title)).toEqual(['加载中', '办理中，请稍等'])
  })

  it.each([
    [{ result: [{ status: 200, msg: 'ok' }] }, true],
    [{ result: [{ status: '200', msg: 'ok' }] }, true],
    [{ result: [{ status: 500, msg: 'no' }, { status: 200 }] }, false],
    [{ result: [] }, false],
    [{ result: [{ status: '' }] }, false],
    [{ status: 200, msg: 'ok' }, false],
    [undefined, false],
  ])('%j is a success: %s', (reply, ok) => {
    expect(operationSucceeded(reply as never)).toBe(ok)
  })

  it.each([
    [{ result: [{ status: 200, msg: '操作成功' }], msg: 'outer' }, '操作成功'],
    [{ result: [{ status: 500 }], msg: '签名无效' }, '签名无效'],
    [{ result: 'x' }, ''],
    [undefined, ''],
  ])('the message of %j is %j', (reply, msg) => {
    expect(operationMessage(reply as never)).toBe(msg)
  })

  it.each([
    [{ status: 200, msg: '保存成功' }, true],
    [{ status: '200' }, true],
    [{ status: 500, msg: 'no' }, false],
    [{ msg: 'none' }, false],
  ])('a saved application %j: %s', (reply, ok) => {
    expect(saveSucceeded(reply)).toBe(ok)
  })
})

describe('the requests', () => {
  it('go straight to the service-order host with the sign first, the form type and no token or language', async () => {
    await dealerlist({ applydiscode: '400123', status: '20', pager: 1, numperpager: '20', state: '200' })
    await dealerlist({ applydiscode: '', status: '30', pager: 2, numperpager: 10 })
    const [first, second] = sent
    expect(first).toMatchObject({ url: 'http://so.test/rux-app-web/rest/repair/dealerlist', method: 'GET', timeout: 60000 })
    expect(Object.keys(first.data as object)).toEqual(['sign', 'applydiscode', 'status', 'pager', 'numperpager', 'state'])
    // Without a state for the other stages; an empty dealer code still goes out.
    expect(second.data).toEqual({ sign: SIGN, applydiscode: '', status: '30', pager: 2, numperpager: 10 })
    for (const r of sent) {
      expect(r.headers).toEqual({ 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    }
  })

  it('hand back the body whatever the HTTP status, and fail on a body that is no record, as the shared send says', async () => {
    answer = async () => ({ statusCode: 403, headers: {}, data: { status: 403, msg: '签名无效' } })
    expect(await dealerdetails({ applycode: 'X' })).toEqual({ status: 403, msg: '签名无效' })
    answer = async () => ({ statusCode: 502, headers: {}, data: '<html>' })
    const failure = await dealerdetails({ applycode: 'X' }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(UnreadableAnswer)
    expect(failureText(failure)).toBe('网络异常')
    expect(shell.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('close the loading toast when no answer comes, and reject', async () => {
    answer = async () => {
      throw new TransportError('network', 'Failed to fetch')
    }
    await expect(repairApplySave(form())).rejects.toBeInstanceOf(TransportError)
    expect(shell.showLoading).toHaveBeenCalledWith({ title: '办理中，请稍等', mask: true })
    expect(shell.hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('reading the replies', () => {
  it('reads an order detail from data and an application detail from the body itself', () => {
    const body = { applyCode: 'SQ1', order: [], data: { applyCode: 'wrong' } }
    expect(applicationDetailOf(body)?.applyCode).toBe('SQ1')
    expect(orderDetailOf({ data: { orderMCode: 'A-1' } })?.orderMCode).toBe('A-1')
    expect(orderDetailOf({ orderMCode: 'A-1' } as never)).toBeUndefined()
  })

  it.each([
    [{ data: [{ applyCode: '1' }], totalPage: 3 }, 1, 3],
    [{ data: [], totalPage: '0' }, 0, 0],
    [{ status: 403, msg: '签名无效' }, undefined, undefined],
    [{ data: 'x', totalPage: 'many' }, undefined, undefined],
  ])('a list reply %j has rows %j and page count %j', (reply, rows, pages) => {
    expect(listRows(reply as never)?.length).toBe(rows)
    expect(pageCount(reply as never)).toBe(pages)
  })
})

function form(): RepairApplyForm {
  return {
    logistics_name: '顺丰速运', logistics_code: 'SF1', apply_dis_code: '400123', apply_num: 1, apply_dis_name: '王经理', apply_dis_phone: '138', apply_dis_address: '',
    apply_area: '', apply_creater: '王经理', services_man: '', sales_man: '', interior: '', parts_man: '',
    order: [{ order_m_code: 'A-1', order_m_status: '保内', order_matnr: 'M', order_maktx: 'N', order_type: '', order_reason: 'R', order_annex: '' }],
  }
}

describe('jsonData', () => {
  it('lists the members in the backend\'s order even when the form was built in another', () => {
    const f = form()
    const shuffled = Object.fromEntries(Object.entries(f).reverse()) as unknown as RepairApplyForm
    shuffled.order = [Object.fromEntries(Object.entries(f.order[0]).reverse()) as never]
    const parsed = JSON.parse(repairApplyJson(shuffled))
    expect(Object.keys(parsed)).toEqual([
      'logistics_name', 'logistics_code', 'apply_dis_code', 'apply_num', 'apply_dis_name', 'apply_dis_phone', 'apply_dis_address', 'apply_area', 'apply_creater',
      'services_man', 'sales_man', 'interior', 'parts_man', 'order',
    ])
    expect(Object.keys(parsed.order[0])).toEqual(['order_m_code', 'order_m_status', 'order_matnr', 'order_maktx', 'order_type', 'order_reason', 'order_annex'])
    expect(parsed.apply_num).toBe(1)
  })

  it('travels as the one form field beside the sign', async () => {
    await repairApplySave(form())
    expect(sent[0]).toMatchObject({ url: 'http://so.test/rux-app-web/rest/workflow/repairApplySave', method: 'POST' })
    expect(Object.keys(sent[0].data as object)).toEqual(['sign', 'jsonData'])
    expect(JSON.parse((sent[0].data as { jsonData: string }).jsonData)).toEqual(form())
  })
})
