import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import {
  ALL_SHIPPED, LISTED, NOT_IN_NOTE, PLAN_REACHED, canReturn, createNoteScan, canSendContract, canShip, companyText, lineFor, noteSummary, shipmentOf, telShown, type NoteLine, type NoteRow, type NoteScan,
} from './deliveryNotes'

const A = (n: number) => `100234-20240105-${String(n).padStart(7, '0')}`
const B = (n: number) => `100238-20240105-${String(n).padStart(7, '0')}`
const line = (productCode: string, planned: unknown, finish: unknown, codeList?: string[]): NoteLine => ({ productCode, planned, finish, ...(codeList ? { codeList } : {}) })

describe('the buttons of a note card', () => {
  it.each([
    ['awaiting shipment, nothing shipped', { outFlag: '10', finishSum: 0, canSend: 1 }, [true, false, false]],
    ['partly shipped, contract possible', { outFlag: 20, finishSum: '2', canSend: 1 }, [true, true, true]],
    ['shipped in full, no contract', { outFlag: '30', finishSum: 3, canSend: 0 }, [false, false, true]],
    ['closed, shipped sum empty', { outFlag: '40', finishSum: '', canSend: '1' }, [false, false, false]],
    ['a shipped sum that is missing counts as not zero', { outFlag: '10', canSend: 1 }, [true, true, true]],
  ] as [string, NoteRow, boolean[]][])('%s', (_, row, [ship, contract, ret]) => {
    expect([canShip(row), canSendContract(row), canReturn(row)]).toEqual([ship, contract, ret])
  })

  it('shows the company as code, blank and name, and the telephone unless it is missing or "null"', () => {
    expect(companyText({ customerCode: 'C0002', name: '路桥制衣厂' })).toBe('C0002 路桥制衣厂')
    expect([telShown('13800000001'), telShown('null'), telShown(undefined), telShown('')]).toEqual([true, false, false, false])
  })
})

describe('filing a scanned code under a line of the note', () => {
  it.each([
    ['a line with room', [line('100234', 3, 1, [A(1)])], A(2), { line: 0 }],
    ['a line whose plan is reached by the codes of this visit', [line('100234', 3, 1, [A(1), A(2)])], A(3), { refusal: PLAN_REACHED }],
    ['a line shipped in full, even for its first code', [line('100234', 2, '2')], A(1), { refusal: ALL_SHIPPED }],
    ['an empty finish counts as 0', [line('100234', 2, '', [A(1)])], A(2), { line: 0 }],
    ['a line shipped beyond its plan takes no more', [line('100234', 2, 3)], A(1), { refusal: PLAN_REACHED }],
    ['a listed code on a full line is refused for the plan first', [line('100234', 1, 0, [A(1)])], A(1), { refusal: PLAN_REACHED }],
    ['a listed code on a line with room', [line('100234', 3, 0, [A(1)])], A(1), { refusal: LISTED }],
    ['a material the note does not plan', [line('100234', 3, 0)], B(1), { refusal: NOT_IN_NOTE }],
    ['a code without a dash is matched as a whole', [line('100234', 3, 0), line('X1', 1, 0)], 'X1', { line: 1 }],
  ] as const)('%s', (_, lines, code, expected) => {
    expect(lineFor(lines, code)).toEqual(expected)
  })

  it.each([
    ['the first line with room takes the code', [line('100238', 1, 0, [B(1)]), line('100238', 2, 0)], B(2), { line: 1 }],
    ['a code held by a full line of the same material is listed already', [line('100238', 1, 0, [B(1)]), line('100238', 2, 0)], B(1), { refusal: LISTED }],
    ['no line with room: the first line says why', [line('100238', 1, 1), line('100238', 1, 0, [B(1)])], B(2), { refusal: ALL_SHIPPED }],
    ['no line with room, the first one full by this visit', [line('100238', 1, 0, [B(1)]), line('100238', 1, 1)], B(2), { refusal: PLAN_REACHED }],
  ] as const)('two lines of one material: %s', (_, lines, code, expected) => {
    expect(lineFor(lines, code)).toEqual(expected)
  })
})

describe('the shipment against a note', () => {
  it('posts the note as read with every line, codes joined by "@", lines without codes included', () => {
    const note = { id: 7, vbeln: '6000001', name: 'X', lipsList: [] }
    const body = shipmentOf(note, [line('100234', 3, 0, [A(1), A(2)]), line('100235', 1, 0)])
    expect(body).toEqual({
      id: 7, vbeln: '6000001', name: 'X',
      lipsList: [
        { productCode: '100234', planned: 3, finish: 0, codeList: [A(1), A(2)], barcode: `${A(1)}@${A(2)}` },
        { productCode: '100235', planned: 1, finish: 0, codeList: [], barcode: '' },
      ],
    })
  })

  it.each([
    ['counts as texts "0"', { uploadCount: '2', successCount: '2', failCount: '0', repeatCount: '0', otherCount: '1' }, '您上传2条码，成功发货2台。'],
    ['counts as numbers 0', { uploadCount: 2, successCount: 2, failCount: 0, repeatCount: 0 }, '您上传2条码，成功发货2台。'],
    [
      'failures and repeats, never the other dealers',
      { uploadCount: '3', successCount: '1', failCount: '1', failCode: 'F', repeatCount: '1', repeatCode: 'R', otherCount: '1', otherCompanyCode: 'O' },
      '您上传3条码，成功发货1台。\n发货失败1台，\n失败条码：F\n重复发货1台，\n重复条码：R',
    ],
  ])('its summary: %s', (_, r, text) => {
    expect(noteSummary(r as never)).toBe(text)
  })
})

describe('scanning against the lines of a note', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setUp(lines: NoteLine[], lookUp: (matnr: string) => Promise<unknown> = async () => ({ code: 1 })) {
    const toasts: string[] = []
    const failures: unknown[] = []
    const scan = createNoteScan({ lookUp, toast: (text) => void toasts.push(text), failed: (f) => void failures.push(f) })
    scan.setLines(lines)
    return { scan, toasts, failures, codes: () => scan.lines.map((l) => [...l.codeList]) }
  }
  const typed = async (scan: NoteScan, text: string) => {
    scan.inputBracode.value = text
    await scan.addBracode()
  }
  const camera = async (scan: NoteScan, codes: string[]) => {
    const done = scan.takeCamera(codes)
    await vi.runAllTimersAsync()
    await done
  }

  it.each([
    ['a short camera code', (scan: NoteScan) => camera(scan, [A(1).slice(0, 22)]), ['条形码有误']],
    ['a short typed code', (scan: NoteScan) => typed(scan, A(1).slice(0, 22)), ['请输入正确的条码']],
  ])('refuses %s and looks nothing up', async (_, enter, toasts) => {
    let asked = 0
    const { scan, toasts: seen } = setUp([line('100234', 3, 0)], async () => void asked++)
    await enter(scan)
    expect([seen, asked]).toEqual([toasts, 0])
  })

  it('files a code without a dash under a line of the whole code, after its warning; the typed text stays in its field', async () => {
    const { scan, toasts, codes } = setUp([line('10023420240105000000001', 1, 0)])
    await typed(scan, '10023420240105000000001')
    expect([toasts, codes(), scan.inputBracode.value]).toEqual([['条码有误'], [['10023420240105000000001']], '10023420240105000000001'])
  })

  it('gives the one free place to the code whose answer comes first', async () => {
    const answers: (() => void)[] = []
    const { scan, toasts, codes } = setUp([line('100234', 1, 0)], () => new Promise((r) => void answers.push(r as () => void)))
    const first = scan.takeHandheld(A(2), 2)
    const second = scan.takeHandheld(A(1), 2)
    await vi.advanceTimersByTimeAsync(0)
    answers[1]()
    await second
    answers[0]()
    await first
    expect(codes()).toEqual([[A(1)]])
    expect(toasts).toEqual(['当前物料号计划数已达到'])
  })

  it('drops a code whose look-up failed, and takes one whatever its look-up answered', async () => {
    const { scan, codes } = setUp([line('100234', 3, 0)], async (m) => (m === 'bad' ? Promise.reject(new Error('x')) : { code: 0, msg: '物料不存在' }))
    await camera(scan, [A(1), 'bad-20240105-0000000001'])
    expect(codes()).toEqual([[A(1)]])
  })

  it('keeps a line that lost its last code and takes a new one into it; an edit is taken as typed', async () => {
    const { scan, codes } = setUp([line('100234', 1, 0), line('100245', 1, 0)])
    await typed(scan, A(1))
    scan.remove(0, A(1))
    expect(codes()).toEqual([[], []])
    const handheld = scan.takeHandheld(A(2), 2)
    await vi.advanceTimersByTimeAsync(0)
    await handheld
    scan.replace(0, 0, 'typed over')
    expect(codes()).toEqual([['typed over'], []])
  })

  it.each([
    ['typed: the code stays in its field', (scan: NoteScan) => typed(scan, A(1)), A(1)],
    ['from the handheld scanner: the field is emptied', (scan: NoteScan) => {
      scan.inputBracode.value = 'half typed'
      const done = scan.takeHandheld(A(1), 2)
      void vi.advanceTimersByTimeAsync(0)
      return done
    }, ''],
    ['from the camera', (scan: NoteScan) => camera(scan, [A(1)]), ''],
  ])('says a failed look-up of a code %s', async (_, enter, left) => {
    const down = new TransportError('network', 'Failed to fetch')
    const { scan, failures, codes } = setUp([line('100234', 3, 0)], () => Promise.reject(down))
    await enter(scan)
    expect([failures, codes(), scan.inputBracode.value]).toEqual([[down], [[]], left])
  })
})
