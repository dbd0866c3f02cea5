// The list case of `npm run bench`: the buy-back list and the customer list
// opened from the workbench with their first reply multiplied to 50 and to
// 2,000 rows (later pages empty), CPU slowed 4x. For each: the time from the
// tile's tap to the first frame drawn with the cards, the latency of a tap on
// a card (until its detail page is shown and drawn), the elements on the page,
// and the frames of a steady scroll down the list.

export const LIST_PAGES = [
  { name: 'buyback', tile: '回购合同列表', path: '/pages/paybackContract/paybackContract', api: '/kuv/hedgeAgreement/listBuyback', unique: ['id', 'contractNumber'] },
  { name: 'customer', tile: '客户信息管理', path: '/pages/custom/customerList', api: '/kuv/kuvCustomer/list', unique: ['id', 'number'] },
]
export const LIST_SIZES = [50, 2000]
const REPEATS = 3
const SCROLL_FRAMES = 90
const SCROLL_STEP_PX = 240

/** The reply's rows repeated to `n`, each with its own id and number. */
function multiplied(reply, n, unique) {
  const rows = reply?.data?.rows
  if (!Array.isArray(rows) || !rows.length) throw new Error('bench list: the stand-in gave no rows to multiply')
  const many = Array.from({ length: n }, (_, i) => {
    const row = { ...rows[i % rows.length] }
    for (const k of unique) if (k in row) row[k] = k === 'id' ? 900000 + i : `${row[k]}-${i}`
    return row
  })
  return { ...reply, data: { ...reply.data, rows: many, total: n } }
}

/** In the page: resolves on the first frame drawn once `ready()` holds, with its time. */
function frameWhen(ready) {
  return new Promise((resolve) => {
    const look = () => (ready() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(look))
    requestAnimationFrame(look)
  })
}

async function measureOnce(slowedPage, appOrigin, stored, list, n) {
  const { ctx, page } = await slowedPage()
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
  }, stored)
  await page.route(`**${list.api}?**`, async (route) => {
    const res = await route.fetch()
    const reply = await res.json()
    const pageNum = Number(new URL(route.request().url()).searchParams.get('pageNum') ?? 1)
    const body = pageNum > 1 ? { ...reply, data: { ...reply.data, rows: [], total: n } } : multiplied(reply, n, list.unique)
    await route.fulfill({ response: res, json: body })
  })
  await page.goto(appOrigin + '/')
  await page.getByTestId('tab-2').click()
  const tile = page.locator('section.shell-page:visible').getByTestId('menu-tile').filter({ hasText: list.tile })
  await tile.waitFor()
  // Tap time and the frame of the first cards, both taken inside the page.
  await page.evaluate(
    ({ path, frameWhen }) => {
      const when = new Function(`return (${frameWhen})`)()
      window.__listBench = {}
      document.addEventListener('click', (e) => (window.__listBench.tapped ??= e.timeStamp), { capture: true, once: true })
      window.__listBench.drawn = when(() => document.querySelector(`section.shell-page[data-page="${path}"] [data-testid="kuv-card"]`))
    },
    { path: list.path, frameWhen: frameWhen.toString() },
  )
  await tile.click().catch(async (e) => {
    // What stood in the way, for whoever reads the failure.
    await page.screenshot({ path: 'bench-results/list-tile.png' })
    throw e
  })
  const time = await page.evaluate(async () => (await window.__listBench.drawn) - window.__listBench.tapped)
  await page.waitForTimeout(1500)
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)

  // A tap on a card, near the top of what is shown, until its detail page is drawn.
  const tap = await page.evaluate(
    async ({ path, frameWhen }) => {
      const when = new Function(`return (${frameWhen})`)()
      const section = document.querySelector(`section.shell-page[data-page="${path}"]`)
      const body = section.querySelector('.shell-page__body')
      const top = body.getBoundingClientRect().top + 200
      const card = [...section.querySelectorAll('[data-testid="kuv-card"] .kuv-card__body')].find((c) => c.getBoundingClientRect().bottom > top)
      const t0 = performance.now()
      card.click()
      return (await when(() => section.getClientRects().length === 0)) - t0
    },
    { path: list.path, frameWhen: frameWhen.toString() },
  )
  // Back on the list, where it was left.
  await page.locator('section.shell-page:visible .shell-titlebar__back').click()
  await page.locator(`section.shell-page[data-page="${list.path}"]`).waitFor({ state: 'visible' })
  await page.waitForTimeout(500)
  const scroll = n === LIST_SIZES[LIST_SIZES.length - 1]
    ? await page.evaluate(
        async ({ path, frames, step }) => {
          const body = document.querySelector(`section.shell-page[data-page="${path}"] .shell-page__body`)
          const gaps = []
          let last = await new Promise((r) => requestAnimationFrame(r))
          for (let i = 0; i < frames; i++) {
            body.scrollTop += step
            const now = await new Promise((r) => requestAnimationFrame(r))
            gaps.push(now - last)
            last = now
          }
          gaps.sort((a, b) => a - b)
          return gaps[Math.floor(gaps.length * 0.9)]
        },
        { path: list.path, frames: SCROLL_FRAMES, step: SCROLL_STEP_PX },
      )
    : undefined

  await ctx.close()
  return { time, tap, elements, scroll }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Per list page: the medians of three fresh pages at each size. */
export async function measureLists({ slowedPage, appOrigin, stored }) {
  const results = []
  for (const list of LIST_PAGES) {
    const bySize = {}
    for (const n of LIST_SIZES) {
      const runs = []
      for (let i = 0; i < REPEATS; i++) runs.push(await measureOnce(slowedPage, appOrigin, stored, list, n))
      bySize[n] = Object.fromEntries(['time', 'tap', 'elements', 'scroll'].map((k) => [k, runs[0][k] === undefined ? undefined : median(runs.map((r) => r[k]))]))
    }
    results.push({ name: list.name, bySize })
  }
  return results
}

/** `list <page> time <ratio> tap <ratio> elements <ratio> scroll-p90-ms <ms>`, 2,000 rows against 50. */
export function listLines(results) {
  const [small, large] = LIST_SIZES
  return results.map(({ name, bySize }) => {
    const a = bySize[large]
    const b = bySize[small]
    return `list ${name} time ${(a.time / b.time).toFixed(2)} tap ${(a.tap / b.tap).toFixed(2)} elements ${(a.elements / b.elements).toFixed(2)} scroll-p90-ms ${a.scroll.toFixed(1)}`
  })
}
