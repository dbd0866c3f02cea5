import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CHECK_RULES, DELIVERY_RULES, TRANSFER_RULES, anomalyReport, createScanPipeline, reportLines, type LookupReply, type ScanRules } from './scanPipeline'

const A = (n: number) => `100234-20240105-${String(n).padStart(7, '0')}`
const B = (n: number) => `100238-20240105-${String(n).padStart(7, '0')}`

type Answer = LookupReply | 'fail' | Promise<LookupReply>

/** A pipeline over a fake look-up (found, flag 0, unless the table says otherwise) and a fake screen. */
function setUp(rules: ScanRules, answers: Record<string, Answer> = {}) {
  const seen = { toasts: [] as string[], reports: [] as string[], asked: [] as string[], failures: [] as unknown[], sheet: 0, confirm: true }
  const pipeline = createScanPipeline(rules, {
    lookUp: async (code) => {
      seen.asked.push(code)
      const a = answers[code] ?? { code: 1, msg: `M${code.slice(0, 6)}@0@100` }
      if (a === 'fail') throw new Error('no network')
      return a
    },
    ui: {
      toast: (text, icon) => void seen.toasts.push(icon ? `${text} (${icon})` : text),
      report: async (content) => void seen.reports.push(content),
      actionSheet: async () => seen.sheet,
      confirm: async () => seen.confirm,
      failed: (failure) => void seen.failures.push(failure),
    },
  })
  const codes = () => pipeline.list.curList.flatMap((g) => g.codeList)
  return { pipeline, seen, codes }
}

/** Runs an intake through its delay. */
async function settle<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync()
  return work
}

const red = (msg = 'M@1@100'): LookupReply => ({ code: 1, msg })
const refused = (msg: string): LookupReply => ({ code: 0, msg })

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a typed or scanned code on the delivery page', () => {
  it.each([
    ['an empty field', '', ['请输入正确的条码'], []],
    ['a text of a digit followed by letters', '1abc', ['条码有误'], ['1abc']],
    ['a code beginning with a letter', 'X100234-1', ['请输入正确的条码'], []],
    ['a well-formed code', A(1), [], [A(1)]],
  ])('%s', async (_, text, toasts, asked) => {
    const { pipeline, seen } = setUp(DELIVERY_RULES)
    pipeline.inputBracode.value = text
    pipeline.addBracode()
    await settle(Promise.resolve())
    expect(seen.toasts).toEqual(toasts)
    expect(seen.asked).toEqual(asked)
    // Refused codes are kept for the report and the usage event; the field keeps them.
    expect(pipeline.inputBracode.value).toBe(asked.length ? '' : text)
    expect(pipeline.barcodeThree).toEqual(asked.length ? [] : [text])
  })

  it('trims a typed code, but not a handheld one', async () => {
    const { pipeline, seen } = setUp(DELIVERY_RULES)
    pipeline.inputBracode.value = `  ${A(1)} `
    pipeline.addBracode()
    expect(pipeline.inputBracode.value).toBe(A(1))
    await settle(pipeline.commonBracode(`${A(2)} `, false, 2))
    expect(seen.asked).toEqual([A(1), `${A(2)} `])
    expect(pipeline.list.barcodeTypesText()).toBe(`${A(1)}@0,${A(2)} @2`)
  })

  it('ignores a typed code while an intake waits out its delay', async () => {
    const { pipeline, seen } = setUp(DELIVERY_RULES)
    void pipeline.commonBracode([A(1)], true, 1)
    pipeline.inputBracode.value = A(2)
    pipeline.addBracode()
    await settle(Promise.resolve())
    expect(seen.asked).toEqual([A(1)])
  })

  it.each([
    ['the throttle', refused('重复请求'), '您扫描太快请稍后重试'],
    ['another refusal, translated', refused('条码不存在'), '条码不存在'],
  ])('shows %s and lists nothing', async (_, reply, toast) => {
    const { pipeline, seen, codes } = setUp(DELIVERY_RULES, { [A(1)]: reply })
    await settle(pipeline.commonBracode(A(1), false, 2))
    expect([seen.toasts, codes()]).toEqual([[toast], []])
  })

  it('a second scan of a listed machine shows the duplicate notice and lists it once; a failed request adds nothing', async () => {
    const { pipeline, seen, codes } = setUp(DELIVERY_RULES, { [A(2)]: 'fail' })
    await settle(pipeline.commonBracode(A(1), false, 2))
    await settle(pipeline.commonBracode(A(1), false, 2))
    await settle(pipeline.takeHandheld(A(2), 2))
    expect(seen.toasts).toEqual([`条码已经扫描过了序列号为${A(1)},`])
    expect(codes()).toEqual([`${A(1)}@0`])
    expect(seen.failures).toEqual([new Error('no network')])
  })

  it('toasts a code without "-" and still files it under the whole code', async () => {
    const { pipeline, seen } = setUp(DELIVERY_RULES)
    await settle(pipeline.commonBracode('10023420240105', false, 2))
    expect(seen.toasts).toEqual(['条码有误'])
    expect(pipeline.list.curList[0].matnr).toBe('10023420240105')
  })

  it('files the answers in the order they arrive', async () => {
    let answerFirst!: (r: LookupReply) => void
    const { pipeline, codes } = setUp(DELIVERY_RULES, { [A(1)]: new Promise((r) => (answerFirst = r)) })
    const first = pipeline.commonBracode(A(1), false, 2)
    await settle(pipeline.commonBracode(B(1), false, 2))
    answerFirst({ code: 1, msg: 'M@0@1' })
    await settle(first)
    expect(pipeline.list.curList.map((g) => g.matnr)).toEqual(['100238', '100234'])
    expect(codes()).toHaveLength(2)
  })
})

describe('a camera list walked one code at a time', () => {
  it('goes on after a duplicate, files a new material and reports the duplicate', async () => {
    const { pipeline, seen } = setUp(DELIVERY_RULES)
    await settle(pipeline.commonBracode(A(1), false, 2))
    await settle(pipeline.commonBracode([A(2), A(1), B(1)], true, 1))
    expect(pipeline.list.curList.map((g) => [g.matnr, g.codeList.length])).toEqual([['100234', 2], ['100238', 1]])
    expect(seen.reports).toEqual([`第2个条码已经扫描过了\n${A(1)},\n`])
    // Closing the report empties the notice.
    expect(pipeline.duplicateNotice()).toBe('')
    expect(pipeline.list.barcodeTypesText()).toBe(`${A(1)}@2,${A(2)}@1,${B(1)}@1`)
  })

  it.each([
    ['a throttled third look-up', { [A(3)]: refused('重复请求') }],
    ['a failed third request', { [A(3)]: 'fail' as const }],
  ])('ends at %s without a report, keeping the first two', async (_, answers) => {
    const { pipeline, seen, codes } = setUp(DELIVERY_RULES, answers)
    await settle(pipeline.takeCamera([A(1), A(2), A(3), A(4)]))
    expect(codes()).toEqual([`${A(1)}@0`, `${A(2)}@0`])
    expect(seen.asked).toHaveLength(3)
    expect(seen.reports).toEqual([])
  })

  it('reports refused shapes, then refused look-ups, and looks up none of the shapes', async () => {
    const { pipeline, seen } = setUp(DELIVERY_RULES, { [B(1)]: refused('条码不存在') })
    await settle(pipeline.commonBracode([B(1), 'X100234-1', ' 10023420240105 '], true, 1))
    expect(seen.asked).toEqual([B(1)])
    expect(seen.reports).toEqual([`第2个条码异常3\nX100234-1\n第3个条码异常3\n10023420240105\n第1个条码异常4\n${B(1)}\n`])
    expect(pipeline.frontError()).toBe(`X100234-1,10023420240105,${B(1)}`)
  })

  it('takes a handheld code that comes during the walk at once, without disturbing the walk', async () => {
    let answerFirst!: (r: LookupReply) => void
    const { pipeline, seen, codes } = setUp(DELIVERY_RULES, { [A(1)]: new Promise((r) => (answerFirst = r)) })
    const walk = pipeline.commonBracode([A(1), A(2)], true, 1)
    await vi.advanceTimersByTimeAsync(300)
    await settle(pipeline.commonBracode(B(1), false, 2))
    expect(codes()).toEqual([`${B(1)}@0`])
    answerFirst({ code: 1, msg: 'M@0@1' })
    await settle(walk)
    expect(seen.asked).toEqual([A(1), B(1), A(2)])
    expect(codes()).toHaveLength(3)
  })

  it('on the spot-check names a refused look-up "有误" and ends by telling the page', async () => {
    const ended: string[][] = []
    const { pipeline, seen } = setUp({ ...CHECK_RULES, onWalkEnd: (c) => void ended.push(c) }, { [B(1)]: refused('x') })
    await settle(pipeline.commonBracode([B(1)], true, 1))
    expect(seen.reports).toEqual([`第1个条码有误\n${B(1)}\n`])
    expect(ended).toEqual([[B(1)]])
  })
})

describe('the report of a code', () => {
  it.each([
    [30, [30]],
    [60, [31, 29]],
    [61, [31, 30]],
    [70, [31, 30, 9]],
  ])('of %i characters is shown in lines of %j', (length, lines) => {
    const code = '1'.repeat(length)
    expect(reportLines(code).split('\n').map((l) => l.length)).toEqual(lines)
  })

  it('is empty when nothing went wrong', () => {
    expect(anomalyReport([A(1)], [], [], '异常4')).toBe('')
  })
})

describe('editing and deleting a listed code', () => {
  async function listed(rules: ScanRules, answers: Record<string, Answer> = {}) {
    const s = setUp(rules, answers)
    for (const c of [A(1), B(1), A(2)]) await settle(s.pipeline.commonBracode(c, false, 2))
    s.seen.toasts.length = 0
    return s
  }

  it.each([
    ['a text that fails the shape check', 'X-1', ['请输入正确的条码'], true, `${A(2)}@0`],
    ['a code the group holds already', A(1), ['条码重复 (error)'], true, `${A(2)}@0`],
    ['a code the backend refuses', A(9), ['条码不存在'], true, `${A(2)}@0`],
    ['a new code', ` ${A(8)} `, [], false, `${A(8)}@0`],
  ])('on the delivery page, into %s', async (_, text, toasts, open, entry) => {
    const { pipeline, seen } = await listed(DELIVERY_RULES, { [A(9)]: refused('条码不存在') })
    await pipeline.ActionSheet('100234', 1)
    expect([pipeline.editShown.value, pipeline.editText.value]).toEqual([true, A(2)])
    await pipeline.confirm(text)
    expect(seen.toasts).toEqual(toasts)
    expect(pipeline.editShown.value).toBe(open)
    expect(pipeline.list.curList[0].codeList[1]).toBe(entry)
  })

  it('changes only the source type of the edited code', async () => {
    const { pipeline } = await listed(DELIVERY_RULES)
    await pipeline.ActionSheet('100234', 1)
    await pipeline.confirm(A(8))
    expect(pipeline.list.barcodeTypesText()).toBe(`${A(1)}@2,${B(1)}@2,${A(8)}@0`)
  })

  it('on the spot-check looks the text up without the shape check, and a throttled answer shows nothing', async () => {
    const { pipeline, seen } = await listed(CHECK_RULES, { 'X-1': refused('重复请求') })
    await pipeline.ActionSheet('100234', 1)
    await pipeline.confirm(' X-1 ')
    expect(seen.asked.at(-1)).toBe('X-1')
    expect([seen.toasts, pipeline.editShown.value]).toEqual([[], true])
  })

  it.each([
    ['deletes on "确认"', true, [`${A(1)}@0`, `${A(2)}@0`]],
    ['keeps the code on "取消"', false, [`${A(1)}@0`, `${B(1)}@0`, `${A(2)}@0`]],
  ])('asks before a delete and %s', async (_, answer, left) => {
    const { pipeline, seen, codes } = await listed(DELIVERY_RULES)
    seen.sheet = 1
    seen.confirm = answer
    await pipeline.ActionSheet('100238', 0)
    expect(codes().sort()).toEqual(left.sort())
  })
})

describe('the transfer page', () => {
  it.each([
    ['a 22-character typed code', '1'.repeat(22), false, ['请输入正确的条码'], []],
    ['the same code from the camera', '1'.repeat(22), true, ['条码有误'], []],
    ['a 23-character code without "-": looked up and filed whole', '1'.repeat(23), false, ['条码有误'], ['1'.repeat(23)]],
    ['a code with a trailing blank: looked up with it', `${A(1)} `, false, [], [`${A(1)} `]],
  ])('takes %s', async (_, code, camera, toasts, asked) => {
    const { pipeline, seen } = setUp(TRANSFER_RULES)
    await settle(pipeline.commonBracode(camera ? [code] : code, camera, camera ? 1 : 0))
    expect([seen.toasts, seen.asked]).toEqual([toasts, asked])
  })

  it('looks the codes of a camera list up side by side, skipping the short ones', async () => {
    const waiting: ((r: LookupReply) => void)[] = []
    const pending = () => new Promise<LookupReply>((r) => waiting.push(r))
    const { pipeline, seen, codes } = setUp(TRANSFER_RULES, { [A(1)]: pending(), [A(2)]: pending(), [A(3)]: pending() })
    const intake = pipeline.commonBracode([A(1), 'short', A(2), 'short2', A(3)], true, 1)
    await vi.advanceTimersByTimeAsync(300)
    expect([seen.asked, seen.toasts]).toEqual([[A(1), A(2), A(3)], ['条码有误', '条码有误']])
    waiting.reverse().forEach((answer) => answer({ code: 1, msg: 'M@1@100' }))
    await settle(intake)
    // Answers are filed as they arrive; red codes are listed without the red notice.
    expect(codes()).toEqual([`${A(3)}@1`, `${A(2)}@1`, `${A(1)}@1`])
    expect([pipeline.list.redNotice.value, pipeline.list.curList[0].xStatus]).toEqual([false, false])
  })

  it.each([
    ['the throttle', refused('重复请求！'), '您扫描太快请稍后重试'],
    ['any other refusal', refused('条码属于其他经销商'), '查不到产品信息'],
    ['a duplicate', undefined, '条码已经扫描过了'],
  ])('shows its own text for %s', async (_, reply, toast) => {
    const { pipeline, seen } = setUp(TRANSFER_RULES, reply ? { [A(1)]: reply } : {})
    if (!reply) await settle(pipeline.commonBracode(A(1), false, 1))
    await settle(pipeline.commonBracode(A(1), false, 1))
    expect(seen.toasts).toEqual([toast])
  })

  it('names only the listed code of a camera list as scanned before, not the new one answered after it', async () => {
    const { pipeline, seen, codes } = setUp(TRANSFER_RULES)
    await settle(pipeline.commonBracode(A(1), false, 1))
    await settle(pipeline.commonBracode([A(1), A(2)], true, 1))
    expect([seen.toasts, codes()]).toEqual([['条码已经扫描过了'], [`${A(1)}@0`, `${A(2)}@0`]])
  })

  it('closes the edit dialog at once and keeps the entry when the new code is refused', async () => {
    const { pipeline, seen, codes } = setUp(TRANSFER_RULES, { [A(9)]: refused('x') })
    await settle(pipeline.commonBracode(A(1), false, 1))
    await pipeline.ActionSheet('100234', 0)
    const done = pipeline.confirm(A(9))
    expect(pipeline.editShown.value).toBe(false)
    await done
    expect([seen.toasts, codes()]).toEqual([['查不到产品信息'], [`${A(1)}@0`]])
  })

  it('a red answer is a normal entry of no mark', async () => {
    const { pipeline } = setUp(TRANSFER_RULES, { [A(1)]: red() })
    await settle(pipeline.commonBracode(A(1), false, 1))
    expect(pipeline.list.redNotice.value).toBe(false)
  })
})

describe('the spot-check page', () => {
  it('hears every answer before it is applied and shows nothing for the throttle', async () => {
    const heard: [string, string | undefined, number][] = []
    const rules: ScanRules = { ...CHECK_RULES }
    const { pipeline, seen } = setUp({ ...rules, onAnswer: (code, reply) => void heard.push([code, reply.msg, pipeline.list.totalNum.value]) }, { [B(1)]: refused('重复请求') })
    await settle(pipeline.commonBracode(A(1), false, 2))
    await settle(pipeline.commonBracode(B(1), false, 2))
    expect(heard).toEqual([[A(1), 'M100234@0@100', 0], [B(1), '重复请求', 1]])
    expect(seen.toasts).toEqual([])
  })
})
