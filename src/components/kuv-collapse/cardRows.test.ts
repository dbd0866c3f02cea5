/*
 * Pins how one record and a page's row configuration become the rows of a card. The real
 * `cardRows` runs with a small in-memory dictionary, and its result is flattened to strings, so
 * each case can state the whole expected card in one line. The cases turn on three things: whether
 * the field is missing, null or 0, whether the row is the last one configured, and which variant
 * is drawn. The head value is checked apart, since it reads only the record and the head entries.
 */
import { describe, expect, it } from 'vitest'
import { cardRows, headValue, type CardVariant, type RowConfig } from './cardRows'

/**
 * `String(value)` lets the number 1 find the key '1'. An unknown type or value gives '', as
 * `DictLookup` promises.
 */
const dict = (type: string, value: unknown) => (({ status: { 0: '停售', 1: '销售中' } }) as Record<string, Record<string, string>>)[type]?.[String(value)] ?? ''

/**
 * Group cells are joined by a space, and a plain row gets " (last)" when flagged, so order, values
 * and the flag are compared at once. Color and bold are left out of the string.
 */
const view = (record: Record<string, unknown>, mainData: RowConfig[], variant: CardVariant = 'search') =>
  cardRows(record, mainData, variant, dict).map((r) => (r.kind === 'group' ? r.cells.map((c) => `${c.label}=${c.value}`).join(' ') : `${r.label}=${r.value}${r.last ? ' (last)' : ''}`))

/**
 * With neither `label` nor `dict` this counts as a group row, but only in the search variant and
 * only when it isn't the last entry.
 */
const group: RowConfig = { type: 'rows', rList: [{ label: '库存', val: 'store' }, { label: '在途', val: 'onWayCount' }, { label: '预警', val: 'warning' }] }
const code: RowConfig = { label: '物料号', val: 'productCode' }
const status: RowConfig = { label: '状态', val: 'saleStatus', dict: true, dictName: 'status' }
const remark: RowConfig = { label: '备注', val: 'remark' }

describe('cardRows', () => {
  // `last` follows the position in the configuration, not what is drawn: with `[code, remark]` and
  // no remark in the record, the row of `code` stays and carries no last mark.
  it.each([
    ['a group row shows 0 for every missing or empty value', { store: 5, onWayCount: null, warning: '' }, [group, remark], 'search', ['库存=5 在途=0 预警=0']],
    ['a row whose field is missing is left out, the last row too', { productCode: 'A1' }, [code, remark], 'search', ['物料号=A1']],
    ['a field holding null is drawn empty', { productCode: null, remark: 'x' }, [code, remark], 'search', ['物料号=', '备注=x (last)']],
    ['a dictionary row shows the label', { saleStatus: 1, remark: '' }, [status, remark], 'search', ['状态=销售中', '备注= (last)']],
    ['a dictionary row of 0 or "" shows only its caption', { saleStatus: 0, remark: '' }, [status, remark], 'search', ['状态=', '备注= (last)']],
    ['a last dictionary row of 0 shows nothing with the search bar', { remark: 'r', saleStatus: 0 }, [remark, status], 'search', ['备注=r', '状态= (last)']],
    ['without the search bar a dictionary row of 0 is looked up', { remark: 'r', saleStatus: 0 }, [remark, status], 'plain', ['备注=r', '状态=停售 (last)']],
    ['without the search bar a row without caption is a plain row', { productCode: 'A1', store: 5 }, [{ val: 'productCode' }, remark], 'plain', ['=A1']],
    ['the number 0 of a plain row is shown', { productCode: 0 }, [remark, code], 'search', ['物料号=0 (last)']],
  ])('%s', (_case, record, mainData, variant, rows) => {
    expect(view(record, mainData as RowConfig[], variant as CardVariant)).toEqual(rows)
  })

  it('takes the head from the first head entry only', () => {
    // The second entry names a field the record does have, so a head built from more than the
    // first entry would show the 7.
    expect(headValue({ vbeln: 'D-1', id: 7 }, [{ label: '单号', val: 'vbeln' }, { label: 'id', val: 'id' }])).toBe('D-1')
    expect(headValue({ vbeln: null }, [{ val: 'vbeln' }])).toBe('')
  })
})
