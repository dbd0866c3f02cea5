import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, showToast } from '@/platform/shell'
import { getStoreInfo } from '@/services/store'
import { barcodeOf, commonBracode, PRODUCT_VIEW, viewQuery } from './productLookup'

vi.mock('@/platform/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/shell')>()),
  navigateTo: vi.fn(async () => undefined),
  showToast: vi.fn(),
}))
vi.mock('@/services/store', () => ({ getStoreInfo: vi.fn() }))

const machine = { productCode: '100234', descriptionCn: 'TV-8700 电脑平缝机', store: 0, warning: null, price: 3200, id: 7, barcode: '100234-1' }

beforeEach(() => {
  vi.clearAllMocks()
})

describe('the product look-up', () => {
  it.each([
    ['a code', '100234-1', '100234-1'],
    ['the first of a camera list', ['100234-1', '100235-2'], '100234-1'],
    ['an empty camera list', [], ''],
  ])('looks up %s', (_, value, code) => {
    expect(barcodeOf(value)).toBe(code)
  })

  it('opens the view with the six fields in order, a missing one as empty text and zero kept', () => {
    const q = viewQuery(machine as never)
    expect(Object.entries(q)).toEqual([
      ['productCode', '100234'],
      ['descriptionCn', 'TV-8700 电脑平缝机'],
      ['store', '0'],
      ['warning', ''],
      ['price', '3200'],
      ['id', '7'],
    ])
  })

  it.each([
    ['code 1 opens the view', { code: 1, data: machine }, true, false],
    ['code "1" as text opens it too', { code: '1', data: machine }, true, false],
    ['code 0 says there is no such product', { code: 0, msg: '未查询到该产品' }, false, true],
    ['another code does nothing', { code: 500 }, false, false],
  ])('%s', async (_, reply, opens, toasts) => {
    vi.mocked(getStoreInfo).mockResolvedValue(reply as never)
    await commonBracode(['100234-1', 'second'])
    expect(getStoreInfo).toHaveBeenCalledWith({ barcode: '100234-1' })
    expect(vi.mocked(navigateTo).mock.calls.length > 0).toBe(opens)
    if (opens) expect(navigateTo).toHaveBeenCalledWith({ path: PRODUCT_VIEW, query: viewQuery(machine as never) })
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(toasts ? ['查不到产品数据!'] : [])
  })

  it('asks nothing for an empty camera answer and stays on a refused request', async () => {
    await commonBracode([])
    expect(getStoreInfo).not.toHaveBeenCalled()
    vi.mocked(getStoreInfo).mockRejectedValue({ status: 500 })
    await expect(commonBracode('x')).resolves.toBeUndefined()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
