import { describe, expect, it } from 'vitest'
import { createPager, type PageResult } from './pager'

/** A loader whose replies the test hands out one by one. */
function scripted() {
  const calls: { page: number; resolve: (r: PageResult<number> | undefined) => void; reject: (e: unknown) => void }[] = []
  const loader = (page: number) =>
    new Promise<PageResult<number> | undefined>((resolve, reject) => {
      calls.push({ page, resolve, reject })
    })
  return { calls, loader }
}

const page = (from: number, n: number, total: number, last = false): PageResult<number> => ({
  rows: Array.from({ length: n }, (_, i) => from + i),
  total,
  last,
})
const flush = () => new Promise((r) => setTimeout(r, 0))

/** A pager that holds page 1 (15 rows) of a list of `total`. */
async function withFirstPage(total: number) {
  const s = scripted()
  const p = createPager(s.loader)
  void p.reload()
  await flush()
  s.calls[0].resolve(page(1, 15, total))
  await flush()
  return { ...s, p }
}

describe('createPager', () => {
  it('pages to the end and then asks nothing more', async () => {
    const { calls, loader } = scripted()
    const seen: number[] = []
    const p = createPager(loader, { onPage: (n) => seen.push(n) })
    void p.reload()
    await flush()
    expect(p.state.value).toBe('loading')
    calls[0].resolve(page(1, 15, 20))
    await flush()
    expect(p.state.value).toBe('idle')
    void p.next()
    await flush()
    expect(calls[1].page).toBe(2)
    calls[1].resolve(page(16, 5, 20, true))
    await flush()
    expect(p.rows.value).toHaveLength(20)
    expect(p.state.value).toBe('done')
    expect(seen).toEqual([1, 2])
    await p.next()
    expect(calls).toHaveLength(2)
  })

  it('past the end, asks the page after the last one added when told to', async () => {
    const { calls, p } = await withFirstPage(40)
    void p.next()
    void p.next()
    await flush()
    calls[1].resolve(page(16, 5, 20, true))
    await flush()
    expect(p.state.value).toBe('done')
    await p.next()
    expect(calls).toHaveLength(3)
    void p.next({ pastEnd: true })
    await flush()
    expect(p.state.value).toBe('loading')
    expect(calls[3].page).toBe(3)
    calls[3].resolve(page(21, 2, 22, true))
    await flush()
    expect(p.rows.value).toHaveLength(22)
    expect(p.state.value).toBe('done')
  })

  it.each([
    ['a rejection', (c: { reject: (e: unknown) => void }) => c.reject(new Error('down'))],
    ['a reply without rows', (c: { resolve: (r: undefined) => void }) => c.resolve(undefined)],
  ])('after %s the rows stay and the next ask is the failed page again', async (_name, failIt) => {
    const { calls, p } = await withFirstPage(40)
    void p.next()
    await flush()
    failIt(calls[1] as never)
    await flush()
    expect(p.state.value).toBe('error')
    expect(p.rows.value).toHaveLength(15)
    void p.next()
    await flush()
    expect(calls[2].page).toBe(2)
  })

  it('drops the reply of a load that a reload replaced, even when it comes last', async () => {
    const { calls, loader } = scripted()
    const p = createPager(loader)
    void p.reload()
    void p.next()
    void p.reload()
    await flush()
    // The second next() is refused while page 1 is on its way: only two requests.
    expect(calls.map((c) => c.page)).toEqual([1, 1])
    calls[1].resolve(page(100, 3, 3, true))
    await flush()
    calls[0].resolve(page(1, 15, 40))
    await flush()
    expect(p.rows.value).toEqual([100, 101, 102])
    expect(p.state.value).toBe('done')
  })

  it('drops a next page that was asked before a reload', async () => {
    const { calls, p } = await withFirstPage(40)
    void p.next()
    void p.reload()
    await flush()
    calls[1].resolve(page(16, 15, 40))
    calls[2].resolve(page(500, 15, 40))
    await flush()
    expect(p.rows.value[0]).toBe(500)
    expect(p.rows.value).toHaveLength(15)
    expect(p.loadedPage.value).toBe(1)
  })

  it('keeps consecutive next pages of one load, in page order whatever order they come in', async () => {
    const { calls, p } = await withFirstPage(45)
    void p.next()
    void p.next()
    await flush()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    calls[2].resolve(page(31, 15, 45, true))
    await flush()
    expect(p.rows.value).toHaveLength(15)
    expect(p.state.value).toBe('loading')
    calls[1].resolve(page(16, 15, 45))
    await flush()
    expect(p.rows.value).toEqual(Array.from({ length: 45 }, (_, i) => i + 1))
    expect(p.state.value).toBe('done')
  })

  it.each([
    [true, 15],
    [false, 0],
  ])('reload with keepRows %s leaves %i rows until the new page 1 arrives', async (keepRows, shown) => {
    const { calls, p } = await withFirstPage(40)
    void p.reload({ keepRows })
    expect(p.rows.value).toHaveLength(shown)
    await flush()
    calls[1].resolve(page(1, 2, 2, true))
    await flush()
    expect(p.rows.value).toEqual([1, 2])
  })
})
