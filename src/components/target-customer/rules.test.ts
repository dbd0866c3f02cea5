import { describe, expect, it } from 'vitest'
import {
  customerSaveError, deviceTabControls, listControls, newOldLocked, productLineNames, roleStringOf, scaleChoicesFor, showsEditLink, tickByNames, tickedLines, visitSaveError, visitTabControls,
} from './rules'

const SALES = '金牌业务员'
const REVIEWER = '销售主管'
const DISTRIBUTOR = '分销商'
const AGENT = '代理'
const SALES_AGENT = '业务员,代理'

describe('role string', () => {
  it.each([
    [{ roleList: [{ roleName: '业务员' }, { roleName: '代理' }] }, '业务员,代理'],
    [{ roleList: [] }, ''],
    [{}, ''],
    [null, ''],
  ])('%j gives %j', (user, text) => expect(roleStringOf(user)).toBe(text))
})

describe('the list controls', () => {
  it.each([
    [SALES, 10, { add: true, visit: true, review: false, sendBack: false }],
    [SALES, 30, { add: true, visit: true, review: false, sendBack: false }],
    [REVIEWER, 10, { add: false, visit: true, review: true, sendBack: false }],
    [REVIEWER, 20, { add: false, visit: true, review: true, sendBack: false }],
    [REVIEWER, 30, { add: false, visit: true, review: false, sendBack: true }],
    [REVIEWER, '30', { add: false, visit: true, review: false, sendBack: true }],
    [DISTRIBUTOR, 10, { add: false, visit: false, review: true, sendBack: false }],
    [AGENT, 30, { add: false, visit: false, review: false, sendBack: true }],
    [SALES_AGENT, 10, { add: true, visit: false, review: false, sendBack: false }],
  ])('%s at status %j', (roles, status, controls) => expect(listControls(roles, status)).toEqual(controls))
})

describe('the detail page, device tab and visit tab controls', () => {
  it.each([
    [SALES, true, { add: true, remove: true }, { add: true, change: true }],
    [REVIEWER, true, { add: false, remove: true }, { add: false, change: true }],
    [DISTRIBUTOR, false, { add: false, remove: false }, { add: false, change: false }],
    [AGENT, false, { add: false, remove: false }, { add: false, change: false }],
    ['业务员,分销商', false, { add: true, remove: false }, { add: true, change: false }],
    [SALES_AGENT, false, { add: true, remove: false }, { add: true, change: false }],
  ])('%s', (roles, editLink, device, visit) => {
    expect(showsEditLink(roles)).toBe(editLink)
    expect(deviceTabControls(roles)).toEqual(device)
    expect(visitTabControls(roles)).toEqual(visit)
  })

  it.each([
    [SALES, 30, true],
    [SALES, '30', true],
    [SALES, 20, false],
    [SALES, 10, false],
    [AGENT, 30, false],
  ])('"新老客户" for %s at %j is locked: %s', (roles, status, locked) => expect(newOldLocked(roles, status)).toBe(locked))
})

const FULL = {
  companyName: '椒江服装厂', newOld: '1', contact: '林一', telephone: '139', automationSituation: '1', intendedCustomer: '1', intendedNumber: '', scale: '2', address: '{"region":"x"}', deviceList: [],
}

describe('the customer save checks, in order', () => {
  it.each([
    ['no company name', { companyName: '' }, [], '请输入公司全称', false],
    ['no company name stops before no contact', { companyName: '', contact: '' }, [], '请输入公司全称', false],
    ['new/old of 0', { newOld: 0 }, [], '请选择新老客户', false],
    ['no contact before no telephone', { contact: null, telephone: '' }, [], '请输入联系人', false],
    ['no telephone', { telephone: '' }, [], '请输入联系方式', false],
    ['no automation', { automationSituation: '' }, [], '请选择自动化程度', true],
    ['no intent', { intendedCustomer: undefined }, [], '请选择是否意向客户', true],
    ['intent without a number', { intendedCustomer: '2' }, [], '请输入意向购买台数', true],
    ['no scale before no address', { scale: '', address: '' }, [], '请选择规模', false],
    ['no address', { address: '' }, [], '请选择收货地址', false],
    ['intent without machines, before the photo', { intendedCustomer: 2, intendedNumber: '3' }, [], '请添加物设备清单', false],
    ['no photo', {}, [], '至少传一张图片', true],
  ])('%s', (_case, change, photos, message, plain) => {
    expect(customerSaveError({ ...FULL, ...change }, photos)).toEqual({ message, plain })
  })

  it.each([
    ['a plain customer with a photo', {}],
    ['an intent customer with a number "0" text, a machine and a photo', { intendedCustomer: '2', intendedNumber: '0', deviceList: [{}] }],
  ])('%s passes', (_case, change) => expect(customerSaveError({ ...FULL, ...change }, [{ url: 'a' }])).toBeNull())
})

const DICT = [
  { dictValue: '1', dictLabel: '平缝机' },
  { dictValue: '2', dictLabel: '包缝机' },
  { dictValue: '3', dictLabel: '绷缝机' },
  { dictValue: '5', dictLabel: '电脑平缝机' },
]
const lines = () => DICT.map((d) => ({ value: d.dictValue, label: d.dictLabel, ticked: false }))

describe('product lines', () => {
  it.each([
    ['3,1', '平缝机,绷缝机'],
    ['9', ''],
    ['', ''],
    [undefined, ''],
    ['5,2,9', '包缝机,电脑平缝机'],
  ])('values %j read %j in dictionary order', (values, names) => expect(productLineNames(values, DICT)).toBe(names))

  it.each([
    ['电脑平缝机', '5', '电脑平缝机'],
    ['平缝机', '1', '平缝机'],
    ['绷缝机,旧产品', '3', '绷缝机'],
    ['', '', ''],
  ])('stored names %j tick only whole names and save %j', (stored, values, names) => {
    expect(tickedLines(tickByNames(lines(), stored))).toEqual({ productLineIntention: values, productLineIntentionName: names })
  })

  it.each([
    ['2', ['2', '3']],
    [2, ['2', '3']],
    ['1', ['1', '2', '3']],
  ])('intent %j offers the scales %j', (intended, values) => {
    const all = [{ value: '1' }, { value: '2' }, { value: '3' }]
    expect(scaleChoicesFor(all, intended).map((o) => o.value)).toEqual(values)
  })
})

const VISIT = { torvaneUser: '孔业务', tagId: '8', visitObj: '吴七', visitTime: '2026-12-28 12:00:00', visitSummary: '回访', visitAddress: '', callBeginTime: null, callBeginDuration: '' }
const PHOTO = [{ url: 'a' }]

describe('the follow-up save checks, in order', () => {
  it.each([
    ['no follower', { torvaneUser: '' }, '杭州', PHOTO, '请填写跟进人员', false],
    ['no fix and no picked address', {}, '', PHOTO, '请选择详细地址', false],
    ['a picked address without a fix passes the address', { visitObj: '' }, '', PHOTO, '请填写拜访对象', false],
    ['no way', { tagId: '' }, '杭州', PHOTO, '请选择跟进方式', false],
    ['a visit without a time', { visitTime: '' }, '杭州', PHOTO, '请填写拜访时间', false],
    ['no summary before the photo', { visitSummary: '' }, '杭州', [], '请填写跟进内容', false],
    ['a visit without photo', {}, '杭州', [], '至少传一张图片', true],
    ['a call without a start', { tagId: '1', visitObj: '' }, '杭州', [], '请填写通话开始时间', false],
    ['a call without a length', { tagId: '1', callBeginTime: '2026-12-28 12:00:00' }, '杭州', [], '请填写通话时间', false],
  ])('%s', (_case, change, here, photos, message, plain) => {
    const v = { ...VISIT, ...change }
    if (_case.startsWith('a picked')) v.visitAddress = '{"region":"x"}'
    expect(visitSaveError(v, here, photos)).toEqual({ message, plain })
  })

  it.each([
    ['a call without photo or visit person', { tagId: '1', visitObj: '', callBeginTime: '2026-12-28 12:00:00', callBeginDuration: '3:20' }],
    ['another way, with only the common fields', { tagId: '2', visitObj: '', visitTime: '' }],
  ])('%s passes', (_case, change) => expect(visitSaveError({ ...VISIT, ...change }, '杭州', [])).toBeNull())
})
