import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HedgeAgreement } from '@/services/contract'
import { selectTime } from '@/services/contract'
import {
  deadlinePassed,
  formatBuybackStatus,
  formatExchangeStatus,
  formatStatus,
  formContractType,
  judgeDate,
  machineExchangeText,
  offeredActions,
  readDeadline,
  statusColor,
  templateText,
  useExchangeDeadline,
  withDerivedTexts,
  type ContractListKind,
} from './contractRecord'

vi.mock('@/services/contract', async (original) => ({ ...(await original<object>()), selectTime: vi.fn() }))

// The tests run in Asia/Shanghai, as the phones do.
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime()
const NOW = at('2024-06-01 12:00:00')
const RECENT = '2024-05-20 09:30:00'
const OLD = '2024-04-01'

const row = (fields: Partial<HedgeAgreement>): HedgeAgreement => ({ contractNumber: 'HT1', createTime: RECENT, ...fields })
const DEALER_KEYS = ['appHedgeAgreement:invalid', 'appHedgeAgreement:rollback', 'appHedgeAgreement:remark', 'hedgeAgreement:paymentBack', 'appHedgeAgreement:buyback', 'appHedgeAgreement:changeback']
const LOOK_KEYS = DEALER_KEYS.map((k) => k.replace(/^(app)?hedgeAgreement:/i, 'appHedgeAgreementLook:'))
const names = (r: HedgeAgreement, list: ContractListKind = 'dealer', keys = list === 'dealer' ? DEALER_KEYS : LOOK_KEYS, showBtn = true) =>
  offeredActions(r, list, { now: NOW, showBtn }, (k) => keys.includes(k)).map((a) => a.name)

describe('the action gates', () => {
  it.each([
    ['awaiting signature: revoke and remind, never void', { contractStatus: 1, contractType: 1 }, ['revoke', 'remind']],
    ['signed, payment open, recent: void and payment cleared', { contractStatus: 2, contractType: 1, paymentBack: 0 }, ['void', 'payment']],
    ['signed as text codes', { contractStatus: '2', contractType: '5', paymentBack: '0' }, ['void', 'payment']],
    ['signed without a payment state: payment cleared', { contractStatus: 2, contractType: 5 }, ['void', 'payment']],
    ['signed, cleared, open for buy-back', { contractStatus: 2, contractType: 1, paymentBack: 1, buybackStatus: 1 }, ['void', 'buyback']],
    ['a void statement, signed and recent: nothing', { contractStatus: 2, contractType: 3, paymentBack: 0 }, []],
    ['a supplement, signed and recent: void only', { contractStatus: 2, contractType: 2, paymentBack: 1, buybackStatus: 1 }, ['void']],
    ['an offline contract, signed and recent: void only', { contractStatus: 2, contractType: 4, paymentBack: 0 }, ['void']],
    ['signed but older than 30 days: no void', { contractStatus: 2, contractType: 1, paymentBack: 1, createTime: OLD }, []],
    ['states 5, 6 and 7 may be voided', { contractStatus: 6, contractType: 1 }, ['void']],
    ['rolled back, awaiting signature: buy-back beside revoke and remind', { contractStatus: 1, rollback: '1', buybackStatus: 0 }, ['revoke', 'remind', 'buyback']],
    ['rolled back and bought back in full: no buy-back', { contractStatus: 1, rollback: '1', buybackStatus: 4 }, ['revoke', 'remind']],
    ['rolled back without a buy-back state', { contractStatus: 3, rollback: '1' }, ['buyback']],
    ['exchange open', { contractStatus: 4, exchangeStatus: 0 }, ['exchange']],
    ['exchange in part', { contractStatus: 4, exchangeStatus: '1' }, ['exchange']],
    ['exchange closed or done', { contractStatus: 4, exchangeStatus: 2 }, []],
    ['exchange done', { contractStatus: 4, exchangeStatus: 3 }, []],
    ['a blank exchange state is none', { contractStatus: 4, exchangeStatus: '' }, []],
  ])('%s', (_, fields, expected) => {
    expect(names(row(fields))).toEqual(expected)
  })

  it('stand in the order of the table and follow the company list\'s own keys', () => {
    const all = row({ contractStatus: 1, rollback: '1', buybackStatus: 0, exchangeStatus: 0 })
    expect(names(all, 'company')).toEqual(['revoke', 'remind', 'buyback', 'exchange'])
    expect(names(all, 'company', DEALER_KEYS)).toEqual([])
    expect(names(all, 'dealer', LOOK_KEYS)).toEqual([])
  })

  it('show payment cleared on the dealer list only for the key without the "app" prefix', () => {
    const open = row({ contractStatus: 2, contractType: 1, paymentBack: 0, createTime: OLD })
    expect(names(open, 'dealer', ['hedgeAgreement:paymentBack'])).toEqual(['payment'])
    expect(names(open, 'dealer', ['appHedgeAgreement:paymentBack'])).toEqual([])
  })

  it('hide the exchange once the deadline has passed', () => {
    expect(names(row({ contractStatus: 4, exchangeStatus: 0 }), 'dealer', DEALER_KEYS, false)).toEqual([])
  })
})

describe('the void date test', () => {
  it.each([
    ['on the creation day', '2024-05-06', '2024-05-06 00:00:00', true],
    ['on the 29th day at 23:59', '2024-05-06', '2024-06-04 23:59:00', true],
    ['30 days after that midnight', '2024-05-06', '2024-06-05 00:00:00', false],
    ['with a time of day, read by its date', '2024-05-06 18:30:00', '2024-06-04 23:59:00', true],
    ['with a time of day, past the edge', '2024-05-06 18:30:00', '2024-06-05 00:00:00', false],
    ['with a "T" before the time', '2024-05-06T18:30:00', '2024-06-04 12:00:00', true],
    ['a creation date less than 30 days ahead', '2024-06-20', '2024-06-01 12:00:00', true],
    ['a date without zero padding', '2024-5-6', '2024-05-07 12:00:00', true],
    ['no date at all', '', '2024-05-07 12:00:00', false],
    ['a month only', '2024-05', '2024-05-07 12:00:00', false],
  ])('%s', (_, createTime, now, passes) => {
    expect(judgeDate(createTime, at(now))).toBe(passes)
  })
})

describe('the derived texts', () => {
  it.each([
    ['paymentBack', formatStatus, [[0, '未回清'], ['1', '已回清'], [undefined, ''], ['', ''], [2, '']]],
    ['contractType', formContractType, [[1, '保值合同'], ['2', '补充协议'], [3, '作废声明'], [4, '线下合同'], [5, '换购合同'], [6, ''], [null, '']]],
    ['exchangeStatus', formatExchangeStatus, [[0, '可换购'], [1, '部分换购'], ['2', '不可换购'], [3, '已换购'], [4, ''], ['', '']]],
    ['templateType', templateText, [[1, '托凡'], ['1', '托凡'], [2, '凯尔索'], [undefined, '凯尔索']]],
    ['isExchange', machineExchangeText, [[0, '未换购'], [1, '不可换购'], [2, '已换购'], [undefined, '']]],
  ] as const)('of %s', (_, format, cases) => {
    for (const [value, text] of cases) expect([value, (format as (v: unknown) => string)(value)]).toEqual([value, text])
  })

  it.each([
    [0, 2, '不可回购'],
    [1, 2, '可回购'],
    [1, 3, '不可回购'],
    [1, '2', '可回购'],
    [2, 2, '待回购'],
    [3, 8, '部分回购'],
    [4, 2, '完全回购'],
    [5, 2, ''],
    [undefined, 2, ''],
  ])('of buybackStatus %j with contractStatus %j: %j', (buyback, status, text) => {
    expect(formatBuybackStatus(buyback, status)).toBe(text)
  })

  it('are added to a row, leaving its own fields', () => {
    expect(withDerivedTexts(row({ contractStatus: 2, contractType: 5, templateType: 1, paymentBack: 1, buybackStatus: 1, exchangeStatus: 0 }))).toMatchObject({
      contractNumber: 'HT1', templateType2: '托凡', contractType2: '换购合同', paymentBack2: '已回清', buybackStatus2: '可回购', exchangeStatus2: '可换购',
    })
  })

  it.each([
    [1, '#FF9900'], [2, '#19BE6B'], [3, '#2DB7F5'], [4, '#2DB7F5'], [5, '#2DB7F5'], [6, '#FF9900'], [7, '#9B59B6'], [8, '#333333'], ['9', '#ED4014'], [10, '#2DB7F5'], [undefined, '#2DB7F5'],
  ])('colour state %j %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour)
  })
})

describe('the exchange deadline', () => {
  it.each([
    ['a date-time, phone time', '2024-06-01 12:00:00', at('2024-06-01 12:00:00')],
    ['a date alone, its midnight', '2024-06-01', at('2024-06-01 00:00:00')],
    ['a "T" and no seconds', '2024-06-01T08:05', at('2024-06-01 08:05:00')],
    ['milliseconds', 1_717_214_400_000, 1_717_214_400_000],
    ['milliseconds as text', '1717214400000', 1_717_214_400_000],
    ['a day that does not exist', '2024-02-31 00:00:00', undefined],
    ['a text that is no date', 'bald', undefined],
    ['nothing', null, undefined],
    ['a record', { time: '2024-06-01' }, undefined],
  ])('reads %s', (_, data, expected) => {
    expect(readDeadline(data)).toBe(expected)
  })

  it.each([
    ['asked after it', '2024-06-01 11:59:59', true],
    ['asked at it', '2024-06-01 12:00:00', false],
    ['asked before it', '2024-06-01 12:00:01', false],
    ['unreadable', 'soon', false],
  ])('has passed when %s', (_, deadline, passed) => {
    expect(deadlinePassed(deadline, NOW)).toBe(passed)
  })

  describe('showBtn', () => {
    beforeEach(() => {
      vi.mocked(selectTime).mockReset()
    })
    it.each([
      ['a deadline passed', { code: 1, data: '2000-01-01 00:00:00' }, false],
      ['a deadline ahead', { code: 1, data: '2999-01-01' }, true],
      ['an unreadable deadline', { code: 1, data: 'never' }, true],
      ['a failed request', new Error('down'), true],
    ])('after %s: %o gives %s', async (_, answer, shown) => {
      if (answer instanceof Error) vi.mocked(selectTime).mockRejectedValue(answer)
      else vi.mocked(selectTime).mockResolvedValue(answer)
      const { showBtn, check } = useExchangeDeadline()
      expect(showBtn.value).toBe(true)
      await check()
      await flushPromises()
      expect(showBtn.value).toBe(shown)
    })
  })
})
