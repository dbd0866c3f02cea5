import { describe, expect, it } from 'vitest'
import { campaignAddress, dealerValues, fileIds, formOrigins, isCampaignForm, isOwnRegistration, valueText } from './campaignRules'

const V: [string, string][] = [['customerCode', '400123'], ['companyName', 'A&B #1']]
const Q = 'customerCode=400123&companyName=A%26B%20%231'

describe('the address of a campaign form', () => {
  it.each([
    ['with a query of its own', 'https://c.test/f?id=1&t=a%26b', `https://c.test/f?id=1&t=a%26b&${Q}`],
    ['without a query', 'http://c.test/f', `http://c.test/f?${Q}`],
    ['with a fragment', 'http://c.test/f?id=1#top', `http://c.test/f?id=1&${Q}#top`],
    ['with a fragment and no query', 'http://c.test/f#a?b', `http://c.test/f?${Q}#a?b`],
    ['whose query is empty', 'http://c.test/f?', `http://c.test/f?${Q}`],
    ['that is no web address', 'javascript:alert(1)//?x=1', ''],
    ['that is a file', 'file:///etc/passwd', ''],
    ['that is empty', '', ''],
  ])('%s', (_n, address, opened) => {
    expect(campaignAddress(address, V)).toBe(opened)
  })
})

describe('which forms are opened and filled', () => {
  const origins = formOrigins({ campaignUrl: 'https://campaign.test/base', campaignFormOrigins: ['https://forms.test:8443', 'not an origin'] })

  it('are those of the campaign service and of the listed origins', () => {
    expect(origins).toEqual(['https://campaign.test', 'https://forms.test:8443'])
  })

  it.each([
    ['a form of the campaign service', 'https://campaign.test/qz/form/1?from=kuv', true],
    ['its host in capitals, on the default port', 'https://CAMPAIGN.test:443/qz/form/1', true],
    ['a form of a listed origin', 'https://forms.test:8443/f?id=2', true],
    ['another host', 'https://elsewhere.test/form', false],
    ['a host that ends like it', 'https://evilcampaign.test/qz/form/1', false],
    ['a host that starts like it', 'https://campaign.test.elsewhere.test/qz/form/1', false],
    ['the service over plain http', 'http://campaign.test/qz/form/1', false],
    ['a listed host on another port', 'https://forms.test/f', false],
    ['a user name before the host', 'https://x@campaign.test/qz/form/1', false],
    ['no web address', 'javascript:alert(1)//https://campaign.test/', false],
    ['nothing', '', false],
  ])('%s: %s', (_n, address, opened) => {
    expect(isCampaignForm(address, origins)).toBe(opened)
  })

  it('without a campaign service nor a listed origin: none', () => {
    expect(isCampaignForm('https://campaign.test/f', formOrigins({ campaignUrl: '', campaignFormOrigins: [] }))).toBe(false)
  })
})

describe('the dealer values', () => {
  const dealer = {
    companyName: '示范', area: '华东', agent: { companyCode: '400123', name: '总代', phone: '138' },
    salesman: [{ realName: '王', userName: 'u1' }, { realName: '李', userName: 'u2' }],
  }
  it.each([
    ['a distributor', '分销商', ['400123', '总代', '138']],
    ['any other level', '经销商', ['', '', '']],
  ])('of %s name its agent or leave the three empty', (_n, dealerLevel, parent) => {
    const values = Object.fromEntries(dealerValues({ companyCode: '400201', mobile: undefined }, { ...dealer, dealerLevel }))
    expect(Object.keys(values)).toEqual(['customerCode', 'companyName', 'mobile', 'type', 'parentCode', 'parentName', 'parentMobile', 'regionName', 'ownerUserName', 'ownerUserId'])
    expect([values.parentCode, values.parentName, values.parentMobile]).toEqual(parent)
    expect(values).toMatchObject({ customerCode: '400201', mobile: '', type: dealerLevel, regionName: '华东', ownerUserName: '王,李', ownerUserId: 'u1,u2' })
  })
})

describe('a registration', () => {
  it.each([
    ['of the signed-in dealer', { customerCode: '400123' }, '400123', true],
    ['whose code is a number', { customerCode: 400123 }, '400123', true],
    ['of another dealer', { customerCode: '400201' }, '400123', false],
    ['without a code', {}, '400123', false],
    ['with no dealer signed in', { customerCode: '' }, undefined, false],
  ])('%s is shown: %s', (_n, values, companyCode, shown) => {
    expect(isOwnRegistration(values, companyCode)).toBe(shown)
  })
})

describe('a registration value', () => {
  it.each([
    ['1,2,3', ['1', '2', '3']],
    ['1,,2,', ['1', '2']],
    ['', []],
    [undefined, []],
  ])('file ids %j', (v, ids) => {
    expect(fileIds(v)).toEqual(ids)
  })

  it.each([
    ['<b>x</b>', '<b>x</b>'],
    [12, '12'],
    [{ a: 1 }, '{"a":1}'],
    [null, ''],
  ])('%j shows as the text %j', (v, text) => {
    expect(valueText(v)).toBe(text)
  })
})
