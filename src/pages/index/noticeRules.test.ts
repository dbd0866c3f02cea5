// @vitest-environment jsdom
// DOMPurify is tested on jsdom, whose HTML parser follows the standard as browsers do.
import { describe, expect, it } from 'vitest'
import type { Notice } from '@/services/home'
import { fileTypeOf, noticeState, pickNotice, sanitizeNotice } from './noticeRules'

const list = [{ id: 11, title: 'a' }, { id: 12, title: 'b' }, { id: 13, title: 'c' }] as unknown as Notice[]

describe('the notice a page shows', () => {
  it.each([
    ['the one of the id, wherever it stands now', { id: '13', rowIndex: '0' }, 'c'],
    ['the row index when opened without an id', { rowIndex: '1' }, 'b'],
    ['nothing for an id no longer listed', { id: '99', rowIndex: '0' }, undefined],
    ['nothing for a row index beyond the list', { rowIndex: '3' }, undefined],
    ['nothing for a row index that is no number', { rowIndex: 'x' }, undefined],
  ])('%s', (_, query, title) => {
    expect(pickNotice(list, query)?.title).toBe(title)
  })
})

describe('the state of a notice', () => {
  const start = '2026-03-01 09:00:00'
  const end = '2026-03-31 18:00:00'
  it.each([
    ['before the start', start, end, '2026-02-28 23:59:59', 1],
    ['between', start, end, '2026-03-15 12:00:00', 2],
    ['after the end', start, end, '2026-04-01 00:00:00', 3],
    ['in the very second of the start', start, end, start, undefined],
    ['in the very second of the end', start, end, end, undefined],
    ['start after end, before both and after both', '2026-05-01 00:00:00', '2026-04-01 00:00:00', '2026-04-15 00:00:00', 3],
    ['without a start, after the end', '', end, '2026-04-01 00:00:00', 3],
    ['without an end, after the start', start, '', '2026-03-15 00:00:00', undefined],
  ])('%s', (_, startTime, endTime, now, state) => {
    expect(noticeState({ startTime, endTime }, now)).toBe(state)
  })
})

describe('the attachment type', () => {
  it.each([
    ['2026春季新品目录.pdf', 'pdf'],
    ['报价.XLSX', 'xlsx'],
    ['说明.docx', 'docx'],
    ['无扩展名', ''],
    ['', ''],
  ])('%s opens as %s', (name, type) => {
    expect(fileTypeOf(name)).toBe(type)
  })
})

describe('the notice HTML shown', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event attribute', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a script link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a frame', '<iframe src="https://evil.test"></iframe><b>b</b>', '<b>b</b>'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>ok', 'ok'],
  ])('drops %s', (_, html, shown) => {
    expect(sanitizeNotice(html)).toBe(shown)
  })

  it('keeps plain formatting and links to web pages', () => {
    expect(sanitizeNotice('<p>TV-8700 <strong>新品</strong> <a href="https://kuv.test/a">详情</a></p>')).toBe(
      '<p>TV-8700 <strong>新品</strong> <a href="https://kuv.test/a" target="_blank" rel="noopener noreferrer">详情</a></p>',
    )
    expect(sanitizeNotice(undefined)).toBe('')
  })
})
