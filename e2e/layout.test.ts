import type { Locator, Page } from '@playwright/test'
import { test, expect, shownPage, signIn } from './support'
import { mergeDuplicates, serial, typeCode } from './stockSupport'

// Whatever the fonts: a word (a run without blanks) that a control cuts or
// breaks over two lines is a fault of the layout, in every shipped language.

/**
 * The words of each element that do not lie whole on one line, or lie beyond its
 * box. A Chinese run counts as one word, unless `chineseBreaks`: in a table
 * cell Chinese may break between characters, as it is set on paper.
 */
function brokenWords(elements: Locator, chineseBreaks = false): Promise<string[]> {
  return elements.evaluateAll((els, cjk) => {
    const out: string[] = []
    for (const el of els) {
      const box = el.getBoundingClientRect()
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (const m of text.matchAll(cjk ? /[^\s\u4e00-\u9fff]+/g : /\S+/g)) {
          const range = document.createRange()
          range.setStart(node, m.index)
          range.setEnd(node, m.index + m[0].length)
          const rects = [...range.getClientRects()].filter((r) => r.width > 0)
          const lines = new Set(rects.map((r) => Math.round(r.top)))
          const outside = rects.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5)
          if (lines.size > 1 || outside) out.push(m[0])
        }
      }
    }
    return out
  }, chineseBreaks)
}

/** Elements whose content is wider or higher than their box (a cut text); the sizes are whole pixels, rounded apart. */
const cut = (elements: Locator) =>
  elements.evaluateAll((els) => els.filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1).map((e) => e.textContent))

async function inLanguage(page: Page, lang: string): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('locale', JSON.stringify(l)), lang)
}

const HEDGE_ENTRY = '/pages/delivery/contract?' + new URLSearchParams({
  maktxs: 'TV-7000 自动剪线平缝机@3600@1,TV-3300 高速包缝机@2800@0', vbeln: 'V1', customerName: '张三', customerPhone: '13900000001', templateType: '1', status: '1',
})

for (const lang of ['zh', 'en']) {
  test.describe(`at 390 px in ${lang}`, () => {
    test('the hedge-agreement entry gives its labels the width they need, for a person and a company', async ({ page }) => {
      await inLanguage(page, lang)
      await signIn(page, '40012301')
      await page.goto('/#' + HEDGE_ENTRY)
      const entry = shownPage(page)
      const labels = entry.locator('.van-field__label')
      await expect(entry.getByTestId('hedge-contact')).toBeVisible()
      expect(await brokenWords(labels)).toEqual([])
      await entry.getByTestId('hedge-signer').click()
      const picker = page.getByTestId('option-picker')
      await picker.locator('.van-picker-column__item').nth(1).click()
      await expect(picker.locator('.van-picker-column__item').nth(1)).toHaveClass(/van-picker-column__item--selected/)
      await picker.locator('.van-picker__confirm').click()
      await expect(entry.getByTestId('hedge-company')).toBeVisible()
      expect(await brokenWords(labels)).toEqual([])
    })

    test('the stock forms and the merge prompt give their labels the width they need, and the record view its headings', async ({ page }) => {
      await inLanguage(page, lang)
      await signIn(page, '40012301')
      await page.goto('/#/pages/store/storeList')
      await expect(page.getByTestId('merge-prompt')).toBeVisible()
      expect(await brokenWords(page.getByTestId('merge-prompt').locator('.van-field__label'))).toEqual([])
      await page.goto('/#/pages/store/storeAdd')
      const form = shownPage(page)
      await expect(form.getByTestId('add-lgort')).toBeVisible()
      expect(await brokenWords(form.locator('.fit-labels .van-field__label, .fit-labels .van-cell__title > span'))).toEqual([])
      await page.goto('/#/pages/store/stroeView?id=1')
      await expect(shownPage(page).locator('.stock-view__row--head')).toBeVisible()
      expect(await brokenWords(shownPage(page).locator('.stock-view__row--head > span'), true)).toEqual([])
    })

    test('the period buttons of the home tab show their whole texts', async ({ page }) => {
      await inLanguage(page, lang)
      await signIn(page, '40012301')
      await page.goto('/')
      const buttons = shownPage(page).locator('.period')
      await expect(buttons.first()).toBeVisible()
      expect(await cut(buttons)).toEqual([])
      expect(await brokenWords(buttons)).toEqual([])
    })

    test('the device table of the customer form keeps each head word whole, within the page', async ({ page }) => {
      await inLanguage(page, lang)
      await signIn(page, '40012301')
      await page.goto('/#/pages/custom/add')
      const table = shownPage(page).getByTestId('device-table')
      await expect(table.locator('th').first()).toBeVisible()
      expect(await brokenWords(table.locator('th'))).toEqual([])
      const [right, page390] = await table.locator('table').evaluate((t) => [t.getBoundingClientRect().right, document.documentElement.clientWidth])
      expect(right).toBeLessThanOrEqual(page390)
    })

    test('the stocktake table shows its headings, models and placeholder whole', async ({ page }) => {
      await inLanguage(page, lang)
      const { token } = await signIn(page, '40012301')
      await mergeDuplicates(token)
      await page.goto('/#/pages/store/stockCount')
      await typeCode(page, serial('100240', 23))
      const table = shownPage(page).getByTestId('count-table')
      await expect(table.getByTestId('count-row')).toHaveCount(1)
      expect(await brokenWords(table.locator('th, td'))).toEqual([])
      expect(await cut(table.locator('.van-button'))).toEqual([])
      // The placeholder's own width fits within the input.
      const room = await table.locator('.stock-count__diff-cell').evaluate((cell) => {
        const input = cell.querySelector('input')!
        return input.clientWidth - cell.querySelector('.stock-count__sizer')!.getBoundingClientRect().width
      })
      expect(room).toBeGreaterThanOrEqual(0)
    })
  })
}

test('the app ships its icon', async ({ page }) => {
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  await page.goto('/')
  await expect(shownPage(page)).toHaveAttribute('data-page', '/pages/login/index')
  const icon = await page.request.get('/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toMatch(/^image\//)
  expect(missing).toEqual([])
})
