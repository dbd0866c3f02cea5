import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScanIntake, type IntakeRules } from './scanIntake'

// A page that keeps a flat list of codes of 1 to 50 characters and looks nothing up.
const rules: IntakeRules = {
  singleRefusal: (code, fromCamera) => (code.length >= 1 && code.length <= 50 ? null : fromCamera ? '条码有误' : '请输入正确的条码'),
  trimTyped: false,
  cameraRefusal: (code) => (code.length >= 1 && code.length <= 50 ? null : '条码有误'),
}

function setUp(over: Partial<IntakeRules> = {}) {
  const taken: [string, number][] = []
  const toasts: string[] = []
  const intake = createScanIntake({ ...rules, ...over }, { take: async (code, type) => void taken.push([code, type]), toast: (text) => void toasts.push(text) })
  return { intake, taken, toasts }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the intake of a page that files codes itself', () => {
  it.each([
    ['a code of 50 characters', 'x'.repeat(50), [['x'.repeat(50), 0]], [], ''],
    ['a code of 51 characters: refused, the field keeps it', 'x'.repeat(51), [], ['请输入正确的条码'], 'x'.repeat(51)],
    ['an empty field', '', [], ['请输入正确的条码'], ''],
    ['a code with blanks: taken as typed', ' a ', [[' a ', 0]], [], ''],
  ])('takes %s', async (_, text, taken, toasts, left) => {
    const s = setUp()
    s.intake.inputBracode.value = text
    s.intake.addBracode()
    await vi.runAllTimersAsync()
    expect([s.taken, s.toasts, s.intake.inputBracode.value]).toEqual([taken, toasts, left])
  })

  it('takes a camera list code by code after its delay, skipping the refused ones, and ignores typing meanwhile', async () => {
    const s = setUp()
    const work = s.intake.takeCamera(['a', '', 'b'])
    s.intake.inputBracode.value = 'typed'
    s.intake.addBracode()
    await vi.advanceTimersByTimeAsync(299)
    expect(s.taken).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await work
    expect([s.taken, s.toasts, s.intake.checkLoading.value]).toEqual([[['a', 1], ['b', 1]], ['条码有误'], false])
  })

  it('hands an empty camera answer nothing and a handheld code over at once', async () => {
    const s = setUp({ cameraDelayMs: 0 })
    await s.intake.takeCamera([])
    const work = s.intake.commonBracode('h', false, 2)
    await vi.advanceTimersByTimeAsync(0)
    await work
    expect(s.taken).toEqual([['h', 2]])
  })
})
