import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CodeReply } from '@/utils/http'
import { HANDHELD } from '@/components/scan-pipeline'
import { DECLARATION_RULES, createFlatScan, offlineCaptureRules, offlineEditRules, otherBarcodeRules, type FlatScanRules } from './flatScan'

const S = (n: number) => `100234-20240105-${String(n).padStart(7, '0')}`
const LONG_LETTER = 'X00234-20240105-0000001'
const NO_DASH = '10023420240105000000199'

type Answer = CodeReply<unknown> | 'fail'

/** A fake backend for other barcodes: known texts answer with their canonical form. */
function otherBackend(answers: Record<string, Answer> = {}) {
  const asked: string[] = []
  const getBarcode = async (barcode: string) => {
    asked.push(barcode)
    const a = answers[barcode] ?? { code: 1, msg: '', data: barcode.toUpperCase() }
    if (a === 'fail') throw new Error('no network')
    return a
  }
  return { asked, getBarcode }
}

function setUp(rules: FlatScanRules) {
  const seen = { toasts: [] as string[], sheet: 0, confirm: true }
  const scan = createFlatScan(rules, {
    toast: (text, icon) => void seen.toasts.push(icon ? `${text} (${icon})` : text),
    report: async () => undefined,
    actionSheet: async () => seen.sheet,
    confirm: async () => seen.confirm,
  })
  return { scan, seen }
}

async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return work
}

const handheld = (scan: ReturnType<typeof createFlatScan>, code: string) => scan.commonBracode(code, false, HANDHELD)

async function typed(scan: ReturnType<typeof createFlatScan>, text: string) {
  scan.inputBracode.value = text
  scan.addBracode()
  await settle(Promise.resolve())
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const stored = new Set([S(90)])
const capture = () => offlineCaptureRules(() => stored)
const editing = () => offlineEditRules(() => stored)

describe('the shape check of a typed code', () => {
  const other = () => otherBarcodeRules(otherBackend().getBarcode)
  it.each([
    ['other barcodes', '', other, ['请输入正确的条码'], []],
    ['other barcodes', 'a'.repeat(50), other, [], ['A'.repeat(50)]],
    ['other barcodes', 'a'.repeat(51), other, ['请输入正确的条码'], []],
    ['declarations', S(1).slice(0, 22), () => DECLARATION_RULES, ['请输入正确的条码'], []],
    ['declarations', NO_DASH, () => DECLARATION_RULES, ['条码有误'], [NO_DASH]],
    ['declarations', LONG_LETTER, () => DECLARATION_RULES, [], [LONG_LETTER]],
    ['a new offline batch', S(1).slice(0, 22), capture, ['请输入正确的条码'], []],
    ['a new offline batch', LONG_LETTER, capture, ['请输入正确的条码'], []],
    ['a new offline batch', `  ${S(1)}  `, capture, [], [S(1)]],
    ['a new offline batch', NO_DASH, capture, ['条码有误'], [NO_DASH]],
    ['a new offline batch', S(90), capture, ['该条码已存在离线数据中！'], []],
    ['an edited offline batch', LONG_LETTER, editing, [], [LONG_LETTER]],
    ['an edited offline batch', `${S(1)} `, editing, [], [`${S(1)} `]],
    ['an edited offline batch', S(90), editing, ['该条码已存在离线数据中！'], []],
  ] as const)('%s: %j', async (_, text, rules, toasts, listed) => {
    const { scan, seen } = setUp(rules())
    await typed(scan, text)
    expect(seen.toasts).toEqual(toasts)
    expect([...scan.codes]).toEqual(listed)
    // A code refused by its shape stays in the field; any other is taken out of it.
    expect(scan.inputBracode.value).toBe((toasts as readonly string[]).includes('请输入正确的条码') ? text : '')
  })

  it('keeps a shape-refused text in the field and empties it after a duplicate', async () => {
    const { scan, seen } = setUp(DECLARATION_RULES)
    await typed(scan, 'short')
    expect(scan.inputBracode.value).toBe('short')
    await typed(scan, S(1))
    await typed(scan, S(1))
    expect(scan.inputBracode.value).toBe('')
    expect(seen.toasts).toEqual(['请输入正确的条码', '条码已经扫描过了'])
    expect([...scan.codes]).toEqual([S(1)])
  })

  it('ignores a typed code while an incoming one waits, but never a handheld one', async () => {
    const { scan } = setUp(DECLARATION_RULES)
    const camera = scan.takeCamera([S(1)])
    scan.inputBracode.value = S(2)
    scan.addBracode()
    void handheld(scan, S(3))
    await settle(camera)
    // The handheld code passed its check, so the field was emptied.
    expect([...scan.codes].sort()).toEqual([S(1), S(3)])
  })
})

describe('source types', () => {
  it('records typed as 0, handheld as 2, camera as 1, an edit as 0, and drops a deleted code with its type', async () => {
    const { scan, seen } = setUp(capture())
    await typed(scan, S(1))
    await settle(handheld(scan, S(2)))
    await settle(scan.takeCamera([S(3), S(4)]))
    seen.sheet = 0
    await scan.tap(1)
    await scan.confirmEdit(S(5))
    seen.sheet = 1
    await scan.tap(3)
    expect([...scan.codes]).toEqual([S(1), S(5), S(3)])
    expect(scan.types.map((e) => [e.barcode, e.barcodeType])).toEqual([[S(1), 0], [S(5), 0], [S(3), 1]])
  })
})

describe('a camera list', () => {
  it('of an offline batch takes the good codes and toasts each bad one once', async () => {
    const { scan, seen } = setUp(capture())
    await settle(scan.takeCamera([S(1), '12345', S(2), S(2)]))
    expect([...scan.codes]).toEqual([S(1), S(2)])
    expect(seen.toasts).toEqual(['条码有误', '条码已经扫描过了'])
  })

  it('of other barcodes confirms every code at once and lists each confirmed text once', async () => {
    const backend = otherBackend({ bad: { code: 0, msg: '条码不存在', data: null } })
    const { scan, seen } = setUp(otherBarcodeRules(backend.getBarcode))
    await settle(scan.takeCamera(['ot-1', 'OT-1', 'bad', 'x'.repeat(51), 'ot-2']))
    expect(backend.asked).toEqual(['ot-1', 'OT-1', 'bad', 'ot-2'])
    expect([...scan.codes]).toEqual(['OT-1', 'OT-2'])
    expect([...seen.toasts].sort()).toEqual(['条码不存在', '条码有误', '条码已经扫描过了'].sort())
  })

  it('waits out its delay before it takes anything', async () => {
    const { scan } = setUp(DECLARATION_RULES)
    void scan.takeCamera([S(1)])
    await vi.advanceTimersByTimeAsync(299)
    expect(scan.codes.length).toBe(0)
    expect(scan.checkLoading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect([...scan.codes]).toEqual([S(1)])
    expect(scan.checkLoading.value).toBe(false)
  })
})

describe('other barcodes', () => {
  it('lists the backend text; a refusal shows its translated message and a failed request nothing', async () => {
    const backend = otherBackend({ 'OT-9': { code: 0, msg: '条码不存在', data: null }, 'OT-8': 'fail' })
    const { scan, seen } = setUp(otherBarcodeRules(backend.getBarcode))
    for (const code of ['ot-1', 'OT-9', 'OT-8', 'OT-1']) await typed(scan, code)
    expect([...scan.codes]).toEqual(['OT-1'])
    expect(seen.toasts).toEqual(['条码不存在', '条码已经扫描过了'])
  })

  it.each([
    ['into another row: refused at once, nothing asked', 'OT-2', {}, ['OT-1', 'OT-2'], ['条码已经扫描过了'], 0],
    ['into a refused code: the row stays, the refusal with the error icon', 'OT-9', { 'OT-9': { code: 0, msg: '条码不存在', data: null } }, ['OT-1', 'OT-2'], ['条码不存在 (error)'], 1],
    ['into a known code: the text as typed, not the backend text', 'ot-3', {}, ['ot-3', 'OT-2'], [], 1],
  ] as const)('an edit %s; the dialog closes at once', async (_, text, answers, rows, toasts, asked) => {
    const backend = otherBackend(answers as Record<string, Answer>)
    const { scan, seen } = setUp(otherBarcodeRules(backend.getBarcode))
    await settle(scan.takeCamera(['OT-1', 'OT-2']))
    backend.asked.length = 0
    await scan.tap(0)
    expect(scan.editShown.value).toBe(true)
    const done = scan.confirmEdit(text)
    expect(scan.editShown.value).toBe(false)
    await done
    expect([...scan.codes]).toEqual(rows)
    expect(seen.toasts).toEqual(toasts)
    expect(backend.asked.length).toBe(asked)
  })
})

describe('an edit that stays open until it is applied', () => {
  it.each([
    ['declaration: into a listed code', () => DECLARATION_RULES, S(2), '条码已经扫描过了'],
    ['declaration: unchanged', () => DECLARATION_RULES, S(1), '条码已经扫描过了'],
    ['new batch: into a stored code', capture, S(90), '该条码已存在离线数据中！'],
    ['new batch: into a text beginning with a letter', capture, 'X1', '请输入正确的条码'],
    ['new batch: unchanged', capture, S(1), '条码已经扫描过了'],
    ['edited batch: into a stored code', editing, S(90), '该条码已存在离线数据中！'],
    ['edited batch: into a listed code', editing, S(2), '条码已经扫描过了'],
  ])('%s is refused', async (_, rules, text, toast) => {
    const { scan, seen } = setUp(rules())
    await settle(handheld(scan, S(1)))
    await settle(handheld(scan, S(2)))
    await scan.tap(0)
    await scan.confirmEdit(text)
    expect(seen.toasts).toEqual([toast])
    expect(scan.editShown.value).toBe(true)
    expect([...scan.codes]).toEqual([S(1), S(2)])
  })

  it.each([
    ['declaration', () => DECLARATION_RULES, 'anything'],
    ['edited batch', editing, 'X-no-shape-test'],
    ['new batch', capture, '9-short'],
  ])('%s: an allowed text replaces the code in place and closes', async (_, rules, text) => {
    const { scan } = setUp(rules())
    await settle(handheld(scan, S(1)))
    await settle(handheld(scan, S(2)))
    await scan.tap(0)
    await scan.confirmEdit(text)
    expect([...scan.codes]).toEqual([text, S(2)])
    expect(scan.editShown.value).toBe(false)
  })
})

describe('delete and load', () => {
  it('deletes only after the question is confirmed', async () => {
    const { scan, seen } = setUp(DECLARATION_RULES)
    await settle(handheld(scan, S(1)))
    seen.sheet = 1
    seen.confirm = false
    await scan.tap(0)
    expect([...scan.codes]).toEqual([S(1)])
    seen.confirm = true
    await scan.tap(0)
    expect([...scan.codes]).toEqual([])
  })

  it('an edited batch that was loaded lets a code deleted in this visit back in', async () => {
    const { scan, seen } = setUp(offlineEditRules(() => new Set()))
    scan.load([S(1), S(2)], [{ barcode: S(1), barcodeType: 1 }, { barcode: S(2), barcodeType: 2 }])
    seen.sheet = 1
    await scan.tap(0)
    await settle(handheld(scan, S(1)))
    expect([...scan.codes]).toEqual([S(2), S(1)])
    expect(scan.types.map((e) => e.barcodeType)).toEqual([2, 2])
  })
})
