import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createReturnScan, type ReturnScan } from './returnScan'

const A = (n: number) => `100234-20240105-${String(n).padStart(7, '0')}`
const B = (n: number) => `100238-20240105-${String(n).padStart(7, '0')}`
const MODELS: Record<string, string> = { '100234': 'TV-8700 电脑平缝机', '100238': 'TV-3300 高速包缝机' }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setUp(lookUp?: (matnr: string) => Promise<{ code?: number; msg?: unknown }>, answers: { sheet?: number; confirm?: boolean } = {}) {
  const toasts: string[] = []
  const failures: unknown[] = []
  const asked: string[] = []
  const scan = createReturnScan({
    lookUp: lookUp ?? (async (matnr) => (asked.push(matnr), MODELS[matnr] ? { code: 1, msg: MODELS[matnr] } : { code: 0, msg: '物料不存在' })),
    ui: {
      toast: (text) => void toasts.push(text),
      actionSheet: async () => answers.sheet ?? -1,
      confirm: async () => answers.confirm ?? false,
      failed: (f) => void failures.push(f),
    },
  })
  const groups = () => scan.curList.map((g) => [g.matnr, g.model, [...g.codeList]])
  return { scan, toasts, failures, asked, groups }
}
const typed = async (scan: ReturnScan, text: string) => {
  scan.inputBracode.value = text
  const done = scan.addBracode()
  await vi.runAllTimersAsync()
  await done
}
const handheld = async (scan: ReturnScan, code: string) => {
  const done = scan.takeHandheld(code, 2)
  await vi.runAllTimersAsync()
  await done
}
const camera = async (scan: ReturnScan, codes: string[]) => {
  const done = scan.takeCamera(codes)
  await vi.runAllTimersAsync()
  await done
}

describe('the codes of a sales return', () => {
  it('groups codes by material with the model of the look-up, in the order filed, and sends them joined by "@"', async () => {
    const { scan, groups, asked } = setUp()
    await typed(scan, A(1))
    await handheld(scan, B(1))
    await camera(scan, [A(2), B(2)])
    expect(groups()).toEqual([
      ['100234', 'TV-8700 电脑平缝机', [A(1), A(2)]],
      ['100238', 'TV-3300 高速包缝机', [B(1), B(2)]],
    ])
    expect(asked).toEqual(['100234', '100238', '100234', '100238'])
    expect(scan.barcodesText()).toBe([A(1), A(2), B(1), B(2)].join('@'))
  })

  it.each([
    ['typed', (scan: ReturnScan) => typed(scan, '')],
    ['from the handheld scanner', (scan: ReturnScan) => handheld(scan, '')],
  ])('refuses only an empty code %s', async (_, enter) => {
    const { scan, toasts, asked } = setUp()
    await enter(scan)
    expect([toasts, asked, scan.curList.length]).toEqual([['请输入正确的条码'], [], 0])
  })

  it('takes a typed code as typed, a code without a dash under the whole code after its warning, and whatever the look-up answered', async () => {
    const { scan, toasts, groups } = setUp()
    await typed(scan, ' a1 ')
    expect(scan.inputBracode.value).toBe('')
    expect(toasts).toEqual(['条码有误'])
    expect(groups()).toEqual([[' a1 ', '物料不存在', [' a1 ']]])
  })

  it('lists a code once; the second of two look-ups in flight is the duplicate', async () => {
    const pending: (() => void)[] = []
    const { scan, toasts, groups } = setUp(() => new Promise((r) => void pending.push(() => r({ code: 1, msg: 'M' }))))
    const first = scan.takeHandheld(A(1), 2)
    const second = scan.takeHandheld(A(1), 2)
    await vi.advanceTimersByTimeAsync(0)
    pending.forEach((answer) => answer())
    await Promise.all([first, second])
    expect(groups()).toEqual([['100234', 'M', [A(1)]]])
    expect(toasts).toEqual(['条码已经扫描过了'])
  })

  it('files nothing for a failed look-up, and says it', async () => {
    const down = new Error('down')
    const { scan, failures } = setUp(() => Promise.reject(down))
    await camera(scan, [A(1)])
    expect([scan.curList.length, failures]).toEqual([0, [down]])
  })

  it('edits a code in place as typed, even into another material', async () => {
    const { scan, groups } = setUp(undefined, { sheet: 0 })
    await typed(scan, A(1))
    await typed(scan, A(2))
    await scan.codeActions('100234', 1)
    expect(scan.editing.value).toEqual({ matnr: '100234', code: A(2) })
    scan.confirmEdit(` ${B(9)}`)
    expect(scan.editing.value).toBeNull()
    expect(groups()).toEqual([['100234', 'TV-8700 电脑平缝机', [A(1), ` ${B(9)}`]]])
  })

  it.each([
    [true, [['100238', 'TV-3300 高速包缝机', [B(1)]]]],
    [false, [['100234', 'TV-8700 电脑平缝机', [A(1)]], ['100238', 'TV-3300 高速包缝机', [B(1)]]]],
  ])('deletes the only code of a group with its group when confirmed (%s)', async (confirm, left) => {
    const { scan, groups } = setUp(undefined, { sheet: 1, confirm })
    await typed(scan, A(1))
    await typed(scan, B(1))
    await scan.codeActions('100234', 0)
    expect(groups()).toEqual(left)
  })
})
