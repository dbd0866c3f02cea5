import { afterEach, describe, expect, it } from 'vitest'
import { catalogues, locale } from '@/common/i18n'
import { failedUploadRows, hedgeEntryQuery, hedgeQuestion, isZeroCount, outStoreSummary, resendRequest, salesReturnSummary, sourceTypesOf, type FailedUploadRecord } from './outStore'

const result = (over: Record<string, unknown> = {}) => ({
  uploadCount: '5', successCount: '2', failCount: '0', failCode: '', otherCount: '0', otherCompanyCode: '', repeatCount: '0', repeatCode: '', ...over,
})

describe('the result text of a shipment', () => {
  it.each([
    [0, true], ['0', true], [' 0 ', true], [undefined, true], [null, true], ['', true],
    [1, false], ['2', false], ['x', false],
  ])('counts %j as zero: %s', (v, zero) => {
    expect(isZeroCount(v)).toBe(zero)
  })

  const FIRST = '您上传5条码，成功发货2台。'
  it.each([
    ['counts of zero, as numbers or texts: the first paragraph alone', { failCount: '0', otherCount: 0, repeatCount: '0' }, true, FIRST],
    ['two failed and one repeated code', { failCount: '2', failCode: 'A,B', repeatCount: 1, repeatCode: 'C' }, true, `${FIRST}\n发货失败2台，\n失败条码：A,B\n重复发货1台，\n重复条码：C`],
    ["another dealer's codes", { otherCount: '1', otherCompanyCode: 'D' }, true, `${FIRST}\n以下1台条码归属其他经销商，请核实，\n失败条码：D`],
    ["another dealer's codes on a page that leaves them out", { otherCount: '1', otherCompanyCode: 'D' }, false, FIRST],
    ['every kind at once, in order', { failCount: 1, failCode: 'A', otherCount: 1, otherCompanyCode: 'D', repeatCount: 1, repeatCode: 'C' }, true,
      `${FIRST}\n发货失败1台，\n失败条码：A\n以下1台条码归属其他经销商，请核实，\n失败条码：D\n重复发货1台，\n重复条码：C`],
  ])('%s', (_, over, withOthers, text) => {
    expect(outStoreSummary(result(over), { withOthers })).toBe(text)
  })

  afterEach(() => void (locale.value = 'zh'))

  it('reads as English in English: blanks between the pieces, Latin marks', () => {
    catalogues.en = {
      您上传: 'You uploaded ', 条码: 'Barcode', 成功发货: 'shipped ', 台: ' units', 发货失败: 'Not shipped: ', 失败条码: 'Failed barcodes', 重复发货: 'Shipped before: ', 重复条码: 'Repeated barcodes',
    }
    locale.value = 'en'
    expect(outStoreSummary(result({ failCount: 1, failCode: 'A', repeatCount: 1, repeatCode: 'C' }), { withOthers: true })).toBe(
      'You uploaded 5 Barcode, shipped 2 units.\nNot shipped: 1 units,\nFailed barcodes: A\nShipped before: 1 units,\nRepeated barcodes: C',
    )
  })
})

describe('the result text of a sales return', () => {
  const returned = (over: Record<string, unknown> = {}) => ({
    uploadCount: '4', successCount: '1', failCount: '0', failCode: '', repeatCount: '0', repeatCode: '', cutomerFailCount: '0', cutomerFailCode: '', ...over,
  })
  const FIRST = '您上传4序列号，成功退货1台。'
  const MISMATCH = '退货选择的客户与出库客户不一致，\n请检查！\n退货失败1台，\n退货失败序列号：\nE\n'

  it.each([
    ['every other count "0"', {}, FIRST],
    ['every other count zero as a number', { failCount: 0, repeatCount: 0, cutomerFailCount: 0 }, FIRST],
    ['missing counts', { failCount: undefined, repeatCount: undefined, cutomerFailCount: undefined }, FIRST],
    ['failed codes, each on its line', { failCount: '2', failCode: 'A,B' }, `${FIRST}\n退货失败2台，\n失败序列号：\nA\nB\n`],
    ['repeated codes, under the failure heading', { repeatCount: '1', repeatCode: 'C' }, `${FIRST}\n退货失败1台，\n重复序列号：\nC\n`],
    ['only a customer mismatch, straight after the first sentence', { cutomerFailCount: '1', cutomerFailCode: 'E' }, `${FIRST}${MISMATCH}`],
    ['every kind, in order', { failCount: '1', failCode: 'A', repeatCount: '1', repeatCode: 'C', cutomerFailCount: '1', cutomerFailCode: 'E' },
      `${FIRST}\n退货失败1台，\n失败序列号：\nA\n\n退货失败1台，\n重复序列号：\nC\n${MISMATCH}`],
  ])('%s', (_, over, text) => {
    expect(salesReturnSummary(returned(over))).toBe(text)
  })
})

describe('after a delivery', () => {
  it.each([
    ['a customer that is no end customer', 30, { maktxs: ['M@1@1'], status: '2' }, null],
    ['an end customer without eligible models', 20, { maktxs: [], status: '2' }, null],
    ['an end customer during the trade-up campaign', '20', { maktxs: ['M@1@1'], status: '2' }, '序列号中包含换购及保值活动机型，是否参加换购活动?'],
    ['an end customer without a campaign', 20, { maktxs: 'M@null@0', status: '0' }, '是否确认生成保值协议?'],
  ])('%s gets %j', (_, type, r, question) => {
    expect(hedgeQuestion(type, r)).toBe(question)
  })

  it('hands the answer to the agreement entry as texts, the models joined by ","', () => {
    expect(hedgeEntryQuery({ maktxs: ['A@100@1', 'B@null@0'], vbeln: '6000009', customerName: '张三', customerPhone: '139', templateType: 1, status: 2 })).toEqual({
      maktxs: 'A@100@1,B@null@0', vbeln: '6000009', customerName: '张三', customerPhone: '139', templateType: '1', status: '2',
    })
  })
})

describe('the failed uploads', () => {
  const rec = (id: number, barcodes: string, types: string | null = `${barcodes}@2`, over: Partial<FailedUploadRecord> = {}): FailedUploadRecord => ({
    id, barcodes, originalBarcodes: `${barcodes}@3600`, barcodeTypes: types, customer: 'C0001', lgort: '1001', remark: 'r', source: 'app', createTime: `t${id}`, ...over,
  })

  it('make one card per upload, its records joined in record order', () => {
    const [row] = failedUploadRows({ 7: [rec(1, 'A-1'), rec(2, 'A-2'), rec(3, 'B-1')] })
    expect(row).toMatchObject({ id: 1, createTime: 't1', barcodes: 'A-1,A-2,B-1', barcodes2: 'A-1@3600,A-2@3600,B-1@3600', historyIds: '1,2,3' })
    expect(resendRequest(row)).toEqual({
      historyIds: '1,2,3', customer: 'C0001', lgort: '1001', barcodes: 'A-1@3600,A-2@3600,B-1@3600', barcodeTypes: 'A-1@2,A-2@2,B-1@2', remark: 'r', source: 'app',
    })
  })

  it.each([
    ['records that agree: their one text', [rec(1, 'A-1', 'A-1@2,A-2@1'), rec(2, 'A-2', 'A-1@2,A-2@1')], 'A-1@2,A-2@1'],
    ['records of their own codes: every entry', [rec(1, 'A-1', 'A-1@2'), rec(2, 'A-2', 'A-2@0')], 'A-1@2,A-2@0'],
    ['overlapping texts: each entry once', [rec(1, 'A-1', 'A-1@2,A-2@0'), rec(2, 'A-2', 'A-2@0,B-1@1')], 'A-1@2,A-2@0,B-1@1'],
    ['records without types', [rec(1, 'A-1', null), rec(2, 'A-2', '')], ''],
  ])('send the source types of %s', (_, records, types) => {
    expect(sourceTypesOf(records)).toBe(types)
  })

  it('cut the card\'s codes after 100 characters and keep them whole for the re-send', () => {
    const code = 'x'.repeat(50)
    const [row] = failedUploadRows({ 1: [rec(1, code), rec(2, code)] })
    expect(`${code},${code}`).toHaveLength(101)
    expect(row.barcodes).toBe(`${code},${code.slice(0, 49)}...`)
    expect(row.barcodes2).toBe(`${code}@3600,${code}@3600`)
  })

  it.each([
    ['an empty object', {}, []],
    ['no data', null, []],
    ['a key without records', { 1: [], 2: [rec(5, 'A-1')] }, ['5']],
    ['whole-number keys first in rising order, then the others', { b: [rec(3, 'C')], 10: [rec(2, 'B')], 2: [rec(1, 'A')] }, ['1', '2', '3']],
  ])('give the cards of %s', (_, data, ids) => {
    expect(failedUploadRows(data).map((r) => r.historyIds)).toEqual(ids)
  })

  it('send the sale type only when the record has one', () => {
    const [row] = failedUploadRows({ 1: [rec(1, 'A-1', 'A-1@0', { orderFlag: 20 })] })
    expect(resendRequest(row).orderFlag).toBe(20)
    const [plain] = failedUploadRows({ 1: [rec(1, 'A-1', 'A-1@0', { orderFlag: null })] })
    expect('orderFlag' in resendRequest(plain)).toBe(false)
  })
})
