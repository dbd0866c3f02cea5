import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import MScroll from './m-scroll.vue'
import { useListTestWindow } from './listTesting'
import type { Query } from './operations'

type Reply = { code?: number; data: { rows: { id: number }[]; total: number } }

/** A backend list of `total` rows that answers each page as asked. */
function backend(total: number) {
  const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 }))
  return vi.fn(async (q: Query): Promise<Reply> => {
    const size = Number(q.pageSize ?? 15)
    const n = Number(q.pageNum)
    return { code: 1, data: { rows: rows.slice((n - 1) * size, n * size), total } }
  })
}

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

const lastRows = (w: ReturnType<typeof mount>) => (w.emitted('getList')!.at(-1)![0] as { id: number }[]).map((r) => r.id)
const bottom = (w: ReturnType<typeof mount>) => w.findComponent(List).vm.$emit('load')
const pull = (w: ReturnType<typeof mount>) => w.findComponent(PullRefresh).vm.$emit('refresh')

useListTestWindow()

describe('m-scroll', () => {
  it('loads page 1 at once and the next page at the bottom, then ends with its end text', async () => {
    const api = backend(20)
    const w = mount(MScroll, { props: { api, formdata: { appType: '2' } } })
    await flushPromises()
    expect(api).toHaveBeenCalledWith({ pageNum: 1, pageSize: 15, appType: '2' })
    expect(w.emitted('getList')![0][1]).toBe(20)
    expect(w.text()).not.toContain('没有更多数据了')

    bottom(w)
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 15, appType: '2' })
    expect(lastRows(w)).toHaveLength(20)
    expect(w.text()).toContain('没有更多数据了')

    bottom(w)
    await flushPromises()
    expect(api).toHaveBeenCalledTimes(2)
  })

  it.each([
    [0, '暂无数据', '没有更多数据了'],
    [5, '', '没有更多数据了'],
    [7, '', '没有更多数据了'],
    [8, '没有更多数据了', '暂无数据'],
  ])('with %i rows in all it shows "%s" and not "%s"', async (total, shown, hidden) => {
    const w = mount(MScroll, { props: { api: backend(total) } })
    await flushPromises()
    if (shown) expect(w.text()).toContain(shown)
    expect(w.text()).not.toContain(hidden)
  })

  it('sends the page size under sizeName, lets formdata fields win, and in noPage mode sends the query alone', async () => {
    const paged = vi.fn(async () => ({ data: { rows: [], total: 0 } }))
    mount(MScroll, { props: { api: paged, sizeName: 'size', formdata: { pageNum: 9, q: 'x' } } })
    await flushPromises()
    expect(paged).toHaveBeenCalledWith({ pageNum: 9, size: 15, q: 'x' })

    const whole = vi.fn(async () => ({ data: [{ id: 1 }, { id: 2 }] }))
    const w = mount(MScroll, { props: { api: whole, noPage: true, formdata: { q: 'x' } } })
    await flushPromises()
    expect(whole).toHaveBeenCalledWith({ q: 'x' })
    expect(w.emitted('getList')![0][1]).toBe(2)
    bottom(w)
    await flushPromises()
    expect(whole).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    ['resolves with nothing', () => Promise.resolve(undefined)],
    ['resolves without data', () => Promise.resolve({ code: 0, msg: 'x' })],
  ])('shows the error state when page 2 %s, keeps page 1 and asks page 2 again', async (_name, failing) => {
    const good = backend(40)
    let fail = false
    const api = vi.fn((q: Query) => (fail ? failing() : good(q)))
    const w = mount(MScroll, { props: { api } })
    await flushPromises()
    fail = true
    bottom(w)
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重新加载')
    expect(lastRows(w)).toHaveLength(15)

    fail = false
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(api).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 15 })
    expect(lastRows(w)).toHaveLength(30)
    expect(w.text()).not.toContain('加载失败')
  })

  it('retries a failed first page from the pull-down, 100 ms after it', async () => {
    const good = backend(3)
    let fail = true
    const api = vi.fn((q: Query) => (fail ? Promise.reject(new Error('down')) : good(q)))
    const w = mount(MScroll, { props: { api } })
    await flushPromises()
    expect(w.text()).toContain('加载失败，点击重新加载')
    fail = false
    pull(w)
    await vi.advanceTimersByTimeAsync(99)
    expect(api).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(lastRows(w)).toEqual([1, 2, 3])
  })

  it('keeps the shown rows through a pull-down until the new page 1 replaces them', async () => {
    const api = backend(40)
    const w = mount(MScroll, { props: { api } })
    await flushPromises()
    bottom(w)
    await flushPromises()
    expect(lastRows(w)).toHaveLength(30)
    const slow = deferred<Reply>()
    api.mockReturnValueOnce(slow.promise)
    ;(w.vm as unknown as { downCallback(): void }).downCallback()
    await vi.advanceTimersByTimeAsync(100)
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15 })
    expect(w.emitted('getList')).toHaveLength(2)
    slow.resolve({ data: { rows: [{ id: 7 }], total: 1 } })
    await flushPromises()
    expect(lastRows(w)).toEqual([7])
  })

  it('drops the reply of an older query that arrives after the newer one', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const api = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const w = mount(MScroll, { props: { api, formdata: { number: 'a' } } })
    await w.setProps({ formdata: { number: 'ab' } })
    ;(w.vm as unknown as { downCallback(): void }).downCallback()
    await vi.advanceTimersByTimeAsync(100)
    expect(api).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 15, number: 'ab' })
    second.resolve({ data: { rows: [{ id: 2 }], total: 1 } })
    await flushPromises()
    first.resolve({ data: { rows: [{ id: 1 }], total: 1 } })
    await flushPromises()
    expect(w.emitted('getList')).toHaveLength(1)
    expect(lastRows(w)).toEqual([2])
  })
})
