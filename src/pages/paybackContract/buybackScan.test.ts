import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBuybackScan } from './buybackScan'
import { awaitsBuyback, buybackButtons, buybackColour, formatBuybackStatus, pickableMachines } from './buybackRecord'

const A1 = '100234-20231101-0000202'
const A2 = '100234-20231101-0000203'
const B1 = '100240-20231101-0000204'
const machine = (barCode: string) => ({ barCode, maktx: barCode.startsWith('100234') ? 'TV-8700' : 'TV-7000', status: 0 })

describe('the buy-back list\'s reading of a contract', () => {
  it.each([
    [0, '不可回购', '#ED4014'],
    [1, '可回购', '#333333'],
    ['2', '待回购', '#19BE6B'],
    [3, '部分回购', '#F5D76E'],
    [4, '全部回购', '#2DB7F5'],
    [7, '', '#2DB7F5'],
    ['', '', '#2DB7F5'],
  ])('buy-back state %j reads %j in %s', (state, text, colour) => {
    expect(formatBuybackStatus(state)).toBe(text)
    expect(buybackColour(state)).toBe(colour)
  })

  it.each([
    ['a signed hedge contract awaiting buy-back', { contractType: 1, contractStatus: 2, buybackStatus: 2 }, true],
    ['the same as texts', { contractType: '1', contractStatus: '2', buybackStatus: '2' }, true],
    ['a trade-up contract awaiting buy-back', { contractType: 5, contractStatus: 2, buybackStatus: 2 }, false],
    ['a hedge contract bought back in part', { contractType: 1, contractStatus: 2, buybackStatus: 3 }, false],
    ['a pending one', { contractType: 1, contractStatus: 1, buybackStatus: 2 }, false],
    ['rollback "0" whatever else', { contractType: 4, contractStatus: 8, buybackStatus: 0, rollback: '0' }, true],
    ['rollback 0 as a number', { rollback: 0 }, true],
    ['rollback "1"', { contractType: 5, rollback: '1' }, false],
  ])('%s: buttons %s', (_, row, shown) => expect(awaitsBuyback({ contractNumber: 'HT', ...row })).toBe(shown))

  it.each([
    ['both keys', ['appPaybackContract:back', 'appPaybackContract:barcode'], ['pick', 'scan']],
    ['the scan key alone', ['appPaybackContract:barcode'], ['scan']],
    ['no key', [], []],
  ])('a user with %s sees the buttons %j', (_, keys, names) => {
    const row = { contractNumber: 'HT', contractType: 1, contractStatus: 2, buybackStatus: 2 }
    expect(buybackButtons(row, (k) => keys.includes(k)).map((b) => b.name)).toEqual(names)
  })
})

describe('the machines a buy-back by picking offers', () => {
  const rows = [
    { barCode: 'A', maktx: 'm', status: 1 },
    { barCode: 'B', maktx: 'm', status: '1' },
    { barCode: 'C', maktx: 'm', status: 0 },
    { barCode: 'D', maktx: 'm' },
  ]
  it.each([
    ['the buy-back list: all but those whose status is the number 1', 'payback', ['B', 'C', 'D']],
    ['the contract route: every machine', 'contract', ['A', 'B', 'C', 'D']],
  ] as const)('%s', (_, variant, codes) => expect(pickableMachines(rows, variant).map((m) => m.barCode)).toEqual(codes))
})

describe('the codes of a buy-back by scanning', () => {
  const toast = vi.fn()
  const lookUp = vi.fn()
  let answer: (b: string) => unknown
  const ui = { toast, actionSheet: vi.fn(), confirm: vi.fn(), failed: vi.fn() }
  let scan: ReturnType<typeof createBuybackScan>

  beforeEach(() => {
    vi.useFakeTimers()
    toast.mockReset()
    lookUp.mockReset()
    answer = (b) => ({ codeList: [machine(b)] })
    lookUp.mockImplementation(async (b: string) => answer(b))
    ui.actionSheet.mockReset()
    ui.confirm.mockReset()
    scan = createBuybackScan({ lookUp, ui })
  })
  const take = async (code: string) => {
    const done = scan.commonBracode(code, false, 1)
    await vi.runAllTimersAsync()
    await done
  }
  const shown = () => scan.curList.map((g) => [g.matnr, g.maktx, g.entries.map((e) => e.code)])

  it.each([
    ['22 characters', A1.slice(0, 22), '请输入正确的条码', false],
    ['an empty code', '', '请输入正确的条码', false],
    ['23 characters without "-"', '10023420231101000020212', '条码有误', false],
    ['a code the contract does not hold', '100234-20231101-0009999', '请扫码回购条码', true],
  ])('refuses %s', async (_, code, message, asked) => {
    if (asked) answer = () => ({ msg: '条码不属于该合同' })
    await take(code)
    expect(toast).toHaveBeenCalledWith(message)
    expect(lookUp).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(scan.curList).toEqual([])
  })

  it('takes a typed code as typed: a blank around it is part of it and no trim makes it fit', async () => {
    scan.inputBracode.value = ` ${A1.slice(0, 21)} `
    const done = scan.addBracode()
    await vi.runAllTimersAsync()
    await done
    expect(lookUp).toHaveBeenCalledWith(` ${A1.slice(0, 21)} `)
  })

  it('groups codes by material in the order first accepted, and refuses a listed code after its look-up', async () => {
    await take(A1)
    await take(B1)
    await take(A2)
    await take(A1)
    expect(shown()).toEqual([['100234', 'TV-8700', [A1, A2]], ['100240', 'TV-7000', [B1]]])
    expect(toast).toHaveBeenLastCalledWith('条码已经扫描过了')
    expect(lookUp).toHaveBeenCalledTimes(4)
    expect(scan.total.value).toBe(3)
  })

  it('deletes a code with the rows of its own look-up, also when a look-up answered several', async () => {
    answer = (b) => (b === A1 ? { codeList: [machine(A1), machine('100234-20231101-0000299')] } : { codeList: [machine(b)] })
    await take(A1)
    await take(A2)
    ui.actionSheet.mockResolvedValue(0)
    ui.confirm.mockResolvedValue(true)
    await scan.codeActions('100234', 0)
    expect(ui.confirm).toHaveBeenCalledWith(`确定删除${A1}？`)
    expect(scan.supplementRows().map((r) => r.barCode)).toEqual([A2])
  })

  it.each([
    ['the sheet cancelled', -1, true, [A1, A2]],
    ['the question cancelled', 0, false, [A1, A2]],
  ])('keeps everything with %s', async (_, sheet, confirmed, left) => {
    await take(A1)
    await take(A2)
    ui.actionSheet.mockResolvedValue(sheet)
    ui.confirm.mockResolvedValue(confirmed)
    await scan.codeActions('100234', 1)
    expect(scan.curList[0].entries.map((e) => e.code)).toEqual(left)
  })

  it('removes a group with its only code, and sends the rows group after group', async () => {
    await take(A1)
    await take(B1)
    await take(A2)
    expect(scan.supplementRows().map((r) => r.barCode)).toEqual([A1, A2, B1])
    scan.remove('100240', 0)
    expect(shown()).toEqual([['100234', 'TV-8700', [A1, A2]]])
  })
})
