import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Load from './Load.vue'

const shown = (w: ReturnType<typeof mount>) => ['loading', 'fail', 'empty'].filter((b) => w.find(`[data-testid="load-${b}"]`).exists())

describe('Load', () => {
  it.each([
    [{}, []],
    [{ loading: true }, ['loading']],
    [{ loadingfail: true }, ['fail']],
    [{ NoData: true }, ['empty']],
    [{ loading: true, loadingfail: true }, ['loading', 'fail']],
    [{ loading: true, NoData: true }, ['loading']],
  ])('with %o draws %o', (loadData, blocks) => {
    expect(shown(mount(Load, { props: { loadData } }))).toEqual(blocks)
  })

  it.each([
    ['loading', ['loading']],
    ['loaded', []],
    ['empty', ['empty']],
    ['failed', ['fail']],
    ['end', []],
  ] as const)('with the status %s draws %o, whatever flags it is given too', (status, blocks) => {
    expect(shown(mount(Load, { props: { status, loadData: { loading: true, NoData: true } } }))).toEqual(blocks)
  })

  it.each([
    ['', '抱歉，暂未找到搜索结果~'],
    ['抱歉,您暂无需要入库的订单', '抱歉,您暂无需要入库的订单~'],
  ])('shows the no-data text for showText "%s"', (showText, text) => {
    const w = mount(Load, { props: { loadData: { NoData: true }, showText } })
    expect(w.find('[data-testid="load-empty"]').text()).toBe(text)
  })

  it('raises again from the reload button of the failure block', async () => {
    const w = mount(Load, { props: { loadData: { loadingfail: true } } })
    expect(w.find('[data-testid="load-fail"]').text()).toContain('糟糕，加载失败~')
    await w.find('button').trigger('click')
    expect(w.emitted('again')).toEqual([[{ data: true }]])
  })
})
