import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScanIntake, type IntakeRules, type IntakeSteps } from './scanIntake'

// A page that keeps a flat list of codes of 1 to 50 characters and looks nothing up.
const rules: IntakeRules = {
  singleRefusal: (code, fromCamera) => (code.length >= 1 && code.length <= 50 ? null : fromCamera ? '条码有误' : '请输入正确的条码'),
  trimTyped: false,
  cameraRefusal: (code) => (code.length >= 1 && code.length <= 50 ? null : '条码有误'),
}

function setUp(over: Partial<IntakeRules> = {}, take?: IntakeSteps['take']) {
  const taken: [string, number][] = []
  const toasts: string[] = []
  const failures: unknown[] = []
  const intake = createScanIntake(
    { ...rules, ...over },
    { take: take ?? (async (code, type) => void taken.push([code, type])), toast: (text) => void toasts.push(text), failed: (f) => void failures.push(f) },
  )
  return { intake, taken, toasts, failures }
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

describe('an intake whose work fails', () => {
  const down = new Error('no network')
  const failingTake = () => Promise.reject(down)

  it.each([
    ['a failed look-up', {}, failingTake],
    ['a check that throws', { singleRefusal: () => { throw down } }, undefined],
    ['a step that throws before its look-up', {}, () => { throw down }],
  ] as [string, Partial<IntakeRules>, IntakeSteps['take'] | undefined][])('rejects on %s instead of hanging', async (_, over, take) => {
    const { intake, failures } = setUp(over, take)
    const work = intake.commonBracode('a', false, 2)
    const outcome = expect(work).rejects.toBe(down)
    await vi.runAllTimersAsync()
    await outcome
    expect([failures, intake.checkLoading.value]).toEqual([[], false])
  })

  it('says a failed camera list and a failed handheld scan once each', async () => {
    const { intake, failures } = setUp({}, failingTake)
    const camera = intake.takeCamera(['a', 'b'])
    const handheld = intake.takeHandheld('c', 2)
    await vi.runAllTimersAsync()
    await Promise.all([camera, handheld])
    expect(failures).toEqual([down, down])
  })

  it.each([
    ['puts a typed code whose look-up failed back in its field', '', 'typed'],
    ['leaves what was typed meanwhile', 'next', 'next'],
  ])('%s', async (_, meanwhile, left) => {
    let fail!: (e: unknown) => void
    const { intake, failures } = setUp({ trimTyped: true }, () => new Promise((_resolve, reject) => (fail = reject)))
    intake.inputBracode.value = ' typed '
    const work = intake.addBracode()
    await vi.advanceTimersByTimeAsync(0)
    expect(intake.inputBracode.value).toBe('')
    intake.inputBracode.value = meanwhile
    fail(down)
    await work
    expect([intake.inputBracode.value, failures]).toEqual([left, [down]])
  })
})
