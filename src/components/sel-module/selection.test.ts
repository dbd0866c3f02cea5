/*
 * Checks the plain functions behind the pickers without mounting a component: dates and row texts,
 * joining and toggling of ids, what a tap commits, and the query each kind of picker sends. Most
 * cases are tables of input and expected result compared by value. Two go further and check that
 * reply rows are copied and that the fixed query fields stay unchanged, since callers keep using
 * both objects.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenText,
  customerQuery,
  dealerQuery,
  fieldOr,
  getMonth,
  headDataQuery,
  joinIds,
  joinParts,
  shownRows,
  simpleQuery,
  tapCommit,
  toggleSelected,
  userPreset,
  type Row,
} from './selection'

describe('getMonth', () => {
  // Dashes are turned into slashes before parsing. A date-only text such as "2025-12-31" would
  // otherwise be read as UTC and could land on the day before in zones west of it. Month 13 gives
  // an invalid date and so "". The last case is a timestamp, which skips the text step; its month
  // 4 is May, as `Date` counts months from 0.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['2023-05-06 10:00:00', '2023-05-06'],
    ['2025-5-4 09:30:00', '2025-05-04'],
    ['2025-12-31', '2025-12-31'],
    // Read in the phone's own zone, not as UTC midnight of the day before.
    ['2024-01-01 00:00:00', '2024-01-01'],
    ['not a date', ''],
    ['2023-13-45', ''],
    [new Date(2023, 4, 6, 23, 59).getTime(), '2023-05-06'],
  ])('%s gives "%s"', (value, text) => {
    expect(getMonth(value)).toBe(text)
  })
})

describe('the picker selection', () => {
  // The ids keep the order of the rows and are not sorted: user ids 3 and 1 give "3,1".
  it.each([
    [[{ id: 12 }, { id: 15 }], 'id', '12,15'],
    [[{ id: 't-1' }], 'id', 't-1'],
    [[], 'id', ''],
    [[{ userId: 3, id: 9 }, { userId: 1, id: 8 }], 'userId', '3,1'],
  ])('%j joins to "%s" by %s', (rows, key, ids) => {
    expect(joinIds(rows, key as string)).toBe(ids)
  })

  it('adds a row at the end of the selection, or drops the entry with its id', () => {
    const a = { id: 1 }
    const b = { id: 2 }
    expect(toggleSelected([a], b)).toEqual([a, b])
    // Ids are compared as strings, so the text "1" finds the row whose id is the number 1.
    expect(toggleSelected([a, b], { id: '1' })).toEqual([b])
  })

  const marked = (ids: number[], checked: number[]): Row[] => ids.map((id) => ({ id, checked: checked.includes(id) }))
  // In multiple choice the selection wins over the marks: id 5 is reported although the list does
  // not hold it. The marks count only once the selection is empty. Single choice ignores the
  // selection and returns undefined when nothing is marked, so nothing is reported.
  it.each([
    ['single choice: the marked row, then closed', false, marked([1, 2], [2]), [], { rows: [{ id: 2, checked: true }], close: true }],
    ['single choice without a mark: nothing', false, marked([1, 2], []), [], undefined],
    ['multiple choice: the whole selection', true, marked([1, 2], [2]), [{ id: 5 }, { id: 2 }], { rows: [{ id: 5 }, { id: 2 }], close: true }],
    ['multiple choice emptied, a row still marked: that row', true, marked([1, 2], [1]), [], { rows: [{ id: 1, checked: true }], close: true }],
    ['multiple choice emptied and nothing marked: an empty choice, drawer open', true, marked([1, 2], []), [], { rows: [], close: false }],
  ])('a tap commits in %s', (_, multiple, list, selected, commit) => {
    expect(tapCommit(multiple, list, selected)).toEqual(commit)
  })

  it('copies a new page\'s rows, keeping marks already shown and marking the selection', () => {
    const reply = [{ id: 1 }, { id: 2 }, { id: 3 }]
    // Row 2 keeps the mark it had in the list before, and row 3 is marked because it is in the
    // selection; row 1 gets no `checked` field at all.
    const rows = shownRows(reply, [{ id: 2, checked: true }], [{ id: 3 }])
    expect(rows).toEqual([{ id: 1 }, { id: 2, checked: true }, { id: 3, checked: true }])
    // A copy is needed because a tap writes `checked` on the list's rows, which would otherwise
    // change the reply.
    expect(rows[0]).not.toBe(reply[0])
    expect(shownRows(reply, [], undefined).some((r) => r.checked)).toBe(false)
  })
})

describe('the list queries', () => {
  // Shared by the whole table, whose queries are built while the tests are collected. A rule that
  // wrote to it would leak its fields into the later cases.
  const m = { isDirectCustomer: 1 }
  // `tab` is optional in `QueryRules`, hence the `!` on the two pickers that have one.
  it.each([
    ['customer reset', customerQuery.reset(m), { isDirectCustomer: 1, appType: '' }],
    ['customer search keeps the tab', customerQuery.search(m, '张', '2'), { isDirectCustomer: 1, number: '张', appType: '2' }],
    ['customer tab drops the search', customerQuery.tab!(m, '1'), { isDirectCustomer: 1, appType: '1' }],
    ['dealer reset has no tab', dealerQuery.reset(m), { isDirectCustomer: 1 }],
    ['dealer search covers both tabs', dealerQuery.search(m, 'C01', '4'), { isDirectCustomer: 1, number: 'C01' }],
    ['dealer tab', dealerQuery.tab!(m, '4'), { isDirectCustomer: 1, appType: '4' }],
    ['head-data search', headDataQuery.search(m, 'x', ''), { isDirectCustomer: 1, number: 'x' }],
    ['simple search by contact', simpleQuery.search(m, '李', ''), { isDirectCustomer: 1, contact: '李' }],
    ['user preset', userPreset(m, undefined), { scene: '1', advFilters: [], orders: [], simFilters: [], isDirectCustomer: 1 }],
    ['user preset with a filter', userPreset({}, [{ fieldName: 'status', fieldValues: ['1'], operator: 'eq' }]).simFilters, [{ fieldName: 'status', fieldValues: ['1'], operator: 'eq' }]],
  ])('%s', (_, query, expected) => {
    expect(query).toEqual(expected)
  })

  it('never changes the fixed fields it is given', () => {
    customerQuery.search(m, 'x', '1')
    expect(m).toEqual({ isDirectCustomer: 1 })
  })
})

describe('row texts', () => {
  // Zero is a value and shows as "0"; only empty text, null and a missing field take the fallback.
  it.each([
    [{ contact: '张三' }, '张三'],
    [{ contact: '' }, '无'],
    [{ contact: null }, '无'],
    [{}, '无'],
    [{ contact: 0 }, '0'],
  ])('%j shows "%s"', (row, text) => {
    expect(fieldOr(row, 'contact', '无')).toBe(text)
  })

  it('joins the present address parts without separators', () => {
    // The order comes from the field list, not from the row. The unknown "x" and the empty "d" are
    // both skipped.
    expect(joinParts({ c: '中国', p: '浙江省', d: '', a: '东海大道 18 号' }, ['c', 'p', 'x', 'd', 'a'])).toBe('中国浙江省东海大道 18 号')
    expect(joinParts({}, ['c', 'p'])).toBe('')
  })

  it.each([
    ['王', [{ name: 'a' }], '王'],
    ['', [{ name: 'a' }, { name: 'b' }], 'a,b'],
    ['', [], ''],
  ])('name "%s" with rows %j shows "%s"', (name, rows, text) => {
    expect(chosenText(name, rows, 'name')).toBe(text)
  })
})
