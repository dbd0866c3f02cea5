import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FixTransAdd from './fix-trans-add.vue'
import { createScrollHider } from './scrollHider'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the add button while the page scrolls', () => {
  it.each([
    ['a single scroll event leaves it in place', [0], [[0, false], [5000, false]]],
    ['two events hide it until 1000 ms after the second', [0, 300], [[300, true], [1299, true], [1300, false]]],
    ['a long scroll keeps it away until 1000 ms after the last event', [0, 400, 800, 1200, 1600], [[1000, true], [2599, true], [2600, false]]],
    // After a rest the count starts again: the first event of the next scroll changes nothing.
    ['a new scroll after a rest starts counting again', [0, 100, 3000], [[1100, false], [3000, false], [9000, false]]],
  ])('%s', async (_case, events, checks) => {
    const hider = createScrollHider()
    type Step = { at: number; hidden?: boolean }
    // At equal times the scroll event comes first.
    const timeline: Step[] = [...events.map((at): Step => ({ at })), ...checks.map(([at, hidden]): Step => ({ at: at as number, hidden: hidden as boolean }))].sort(
      (a, b) => a.at - b.at || (a.hidden === undefined ? -1 : 1),
    )
    let now = 0
    for (const step of timeline) {
      await vi.advanceTimersByTimeAsync(step.at - now)
      now = step.at
      if (step.hidden === undefined) hider.scroll()
      else expect(hider.hidden.value, `at ${step.at} ms`).toBe(step.hidden)
    }
  })
})

describe('fix-trans-add', () => {
  it.each([
    [undefined, 200],
    [276, 276],
    ['276', 276],
    ['60.8', 60],
  ])('top %s places it %i rpx from the top', (top, rpx) => {
    const w = mount(FixTransAdd, { props: top === undefined ? {} : { top } })
    expect(w.find('[data-testid="fix-trans-add"]').attributes('style')).toContain(`calc(0px + ${rpx} * var(--rpx))`)
  })

  it('asks for the add screen on every tap, also while it is away', async () => {
    const w = mount(FixTransAdd)
    const vm = w.vm as unknown as { scroll(): void }
    vm.scroll()
    vm.scroll()
    await w.vm.$nextTick()
    expect(w.find('.fix-add--away').exists()).toBe(true)
    await w.find('[data-testid="fix-trans-add"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.fix-add--away').exists()).toBe(false)
    await w.find('[data-testid="fix-trans-add"]').trigger('click')
    expect(w.emitted('show2Add')).toEqual([[true], [true]])
  })
})
