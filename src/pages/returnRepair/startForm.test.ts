import { describe, expect, it } from 'vitest'
import { flagsOf, productOfOption, productOptionValue, startBody, startRefusal, todayText, type StartForm, type StartItem } from './startForm'

const ITEM: StartItem = { productCode: '100234', barcode: '100234-2401001', satisfy: '1', less: '', descriptionCn: 'TV-8700', problem: '断线' }
const FULL: StartForm = { companyCode: '400123', type: '20', logisticsCompany: '顺丰', logisticsTelephone: '95338', logisticsId: 'SF1' }

describe('the checks of a save', () => {
  it.each([
    ['no company', { ...FULL, companyCode: '' }, [ITEM], '请刷新客户代码'],
    ['no machine', { ...FULL, type: '' }, [], '请添加机器信息'],
    ['no type', { ...FULL, type: undefined, logisticsCompany: '' }, [ITEM], '请选择订单类型'],
    ['no carrier', { ...FULL, logisticsCompany: '', logisticsId: '' }, [ITEM], '请填写物流公司'],
    ['no carrier telephone', { ...FULL, logisticsTelephone: '' }, [ITEM], '请填写物流电话'],
    ['no waybill number', { ...FULL, logisticsId: undefined }, [ITEM], '请填写物流单号'],
    ['everything', FULL, [ITEM], ''],
  ])('stop at the first failure: %s', (_, form, items, toast) => {
    expect(startRefusal(form, items)).toBe(toast)
  })
})

describe('the body of the start', () => {
  it('sends the fields set, in order, and the machines as a list and as JSON text', () => {
    const form: StartForm = { remark: 'r', ...FULL, applyTime: '2026-12-28', mark: '', beginId: 1, realName: '王经理', total: 1 }
    const body = startBody(form, [{ ...ITEM, extra: 'x' } as StartItem])
    expect(Object.keys(body)).toEqual([
      'companyCode', 'type', 'applyTime', 'mark', 'realName', 'beginId', 'total', 'remark', 'logisticsCompany', 'logisticsTelephone', 'logisticsId', 'repairItemListJson', 'repairItemList',
    ])
    expect(body.repairItemListJson).toEqual([ITEM])
    expect(body.repairItemList).toBe(JSON.stringify([ITEM]))
    expect(Object.keys(JSON.parse(String(body.repairItemList))[0])).toEqual(['productCode', 'barcode', 'satisfy', 'less', 'descriptionCn', 'problem'])
  })
})

describe('the machine dialog\'s values', () => {
  it.each([
    [[{ satisfy: '1', less: '0' }, { satisfy: '0', less: '1' }], { satisfy: '1', less: '0' }],
    [[{ satisfy: 1 }], { satisfy: '1', less: '' }],
    [[], { satisfy: '2', less: '2' }],
    [null, { satisfy: '2', less: '2' }],
  ])('flags of %j', (data, flags) => {
    expect(flagsOf(data)).toEqual(flags)
  })

  it('keeps a product in its option and takes it back whole', () => {
    const value = productOptionValue('100234', 'TV-8700 $$ 平缝机')
    expect(value).toBe('100234$$$$$TV-8700 $$ 平缝机')
    expect(productOfOption(value)).toEqual({ productCode: '100234', descriptionCn: 'TV-8700 $$ 平缝机' })
  })

  it('writes today without the time of day', () => {
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
  })
})
