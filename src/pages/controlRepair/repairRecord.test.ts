import { describe, expect, it } from 'vitest'
import {
  cardTarget, componentsOf, dictKeys, dictOptions, faultList, faultText, itemRefusal, newItem, photosLeft, photosOfGrid, saveBody, updateBody,
  type RepairItem,
} from './repairRecord'
import { rowsOfFour, toggleFault } from '@/components/multiple-select'

describe('dictionary option order', () => {
  it.each([
    ['whole numbers first, rising, then the rest as given', [['A', 'a'], ['10', 'x'], ['2', 'y']], ['2', '10', 'A']],
    ['leading zeros and signs are no whole numbers', [['02', 'a'], ['1', 'b'], ['-3', 'c'], ['0', 'd']], ['0', '1', '02', '-3']],
    ['text keys keep their order', [['zeta', 'z'], ['alpha', 'a']], ['zeta', 'alpha']],
    ['a number too large for an index stays in place', [['4294967295', 'big'], ['7', 's']], ['7', '4294967295']],
  ])('%s', (_, entries, keys) => {
    expect(dictKeys(Object.fromEntries(entries))).toEqual(keys)
  })

  it('takes the order a parsed JSON reply has', () => {
    const dict = JSON.parse('{"B":"电容","10":"主板","2":"其他"}')
    expect(dictOptions(dict)).toEqual([
      { value: '2', label: '其他' },
      { value: '10', label: '主板' },
      { value: 'B', label: '电容' },
    ])
  })

  it.each([[null], [undefined], ['text'], [[1, 2]]])('gives no options for %j', (dict) => {
    expect(dictOptions(dict)).toEqual([])
  })
})

describe('the wire encodings', () => {
  const header = { id: 7, vbeln: 'CR0000007', receiveTime: '2026-12-01', sender: '张三', senderPhone: '139', headerStatus: '20', stateName: '返回修改', extra: 'kept' }
  const rows = [{ component: '主板', num: '1' }]

  it('the add form nests the components and sends id and vbeln empty', () => {
    const item: RepairItem = { controlValue: '伺服', warrantyStatus: '保内', faultCodes: 'E01', repairItemComponetString: rows }
    const body = saveBody(header, [item])
    expect(body).toEqual({ id: '', vbeln: '', receiveTime: '2026-12-01', sender: '张三', senderPhone: '139', repairItemSOString: expect.any(String) })
    expect(JSON.parse(body.repairItemSOString)).toEqual([{ ...item, repairItemComponetString: rows }])
  })

  it.each([
    ['components as a list', { repairItemComponetList: rows, repairItemComponetString: 'stale' }, JSON.stringify(rows)],
    ['no components at all', {}, '[]'],
    ['components only as text', { repairItemComponetString: JSON.stringify(rows) }, JSON.stringify(rows)],
  ] as [string, RepairItem, string][])('the edit form sends %s as JSON text and no component list', (_, given, text) => {
    const item = { id: 3, controlValue: 'x', attachString: [{ url: 'a.jpg' }], ...given } as RepairItem
    const [sent] = JSON.parse(String(updateBody(header, [item]).repairItemSOString))
    expect(sent).not.toHaveProperty('repairItemComponetList')
    expect(sent.repairItemComponetString).toBe(text)
    expect(sent.attachString).toEqual([{ url: 'a.jpg' }])
    expect(sent.id).toBe(3)
    // The page's own item keeps its list, so a refused save can be sent again.
    if ('repairItemComponetList' in given) expect(item.repairItemComponetList).toBe(rows)
  })

  it('the edit form sends every header field and an empty list as "[]"', () => {
    expect(updateBody(header, [])).toEqual({ ...header, repairItemSOString: '[]' })
  })

  it('an item never touched carries only what it was given', () => {
    expect(JSON.parse(saveBody(header, [newItem('add')]).repairItemSOString)).toEqual([{ warrantyStatus: '保内', repairItemComponetString: [] }])
    expect(newItem('edit')).toEqual({ warrantyStatus: '保内', repairItemComponetList: [] })
  })

  it.each([
    ['add', { repairItemComponetString: [{ component: 'a', num: '1' }] }, 1],
    ['edit', { repairItemComponetList: [{ component: 'a', num: '1' }] }, 1],
    ['edit', { repairItemComponetString: '[{"component":"a","num":"1"}]' }, 1],
    ['edit', { repairItemComponetString: 'not json' }, 0],
  ] as const)('reads the %s form components of %j', (mode, item, n) => {
    expect(componentsOf(item as RepairItem, mode)).toHaveLength(n)
  })
})

describe('the item check', () => {
  it.each([
    [{}, '请选择电控名称'],
    [{ controlValue: 'A' }, '请选择质保状态'],
    [{ controlValue: 'A', warrantyStatus: '保内' }, '请选择故障代码'],
    [{ controlValue: 'A', warrantyStatus: '保内', faultCodes: '' }, undefined],
    [{ controlValue: '', warrantyStatus: '', faultCodes: '' }, undefined],
  ])('%j → %s', (item, toast) => {
    expect(itemRefusal(item)).toBe(toast)
  })
})

describe('the order of chosen faults', () => {
  const taps = (stored: string, names: string[]) => faultText(names.reduce(toggleFault, faultList(stored)))
  it.each([
    ['stored names first, then the new ones as tapped', 'E01, E07', ['E03', 'E02'], 'E01, E07, E03, E02'],
    ['a stored name tapped off leaves the others in order', 'E01, E07, E09', ['E07'], 'E01, E09'],
    ['a stored name tapped off and on again goes last', 'E01, E07', ['E01', 'E01'], 'E07, E01'],
    ['a new name tapped twice is not chosen', '', ['E02', 'E02'], ''],
    ['nothing stored', '', ['E05', 'E04'], 'E05, E04'],
  ])('%s', (_, stored, tapped, text) => {
    expect(taps(stored, tapped)).toBe(text)
  })

  it('cuts the faults into rows of four', () => {
    expect(rowsOfFour(['a', 'b', 'c', 'd', 'e', 'f'])).toEqual([['a', 'b', 'c', 'd'], ['e', 'f']])
    expect(rowsOfFour([])).toEqual([])
  })
})

describe('the photo records', () => {
  const held = [{ url: 'h1.jpg', name: 'h1', flag: true }, { url: 'h2.jpg' }]
  it('rebuilds them in grid order, new ones from their reply, all without flag', () => {
    const entries = [{ url: 'h2.jpg' }, { url: 'blob:local', response: { data: { url: 'n1.jpg', name: 'n1', flag: 1 } } }, { url: 'h1.jpg' }]
    expect(photosOfGrid(entries, held)).toEqual([{ url: 'h2.jpg' }, { url: 'n1.jpg', name: 'n1' }, { url: 'h1.jpg', name: 'h1' }])
  })
  it('keeps after a removal only the records still in the grid', () => {
    expect(photosLeft(held, [{ url: 'h2.jpg' }])).toEqual([{ url: 'h2.jpg' }])
    expect(photosLeft(held, [])).toEqual([])
  })
})

describe('where a card leads', () => {
  it.each([
    [{ vbeln: 'CR1', stateName: '返回修改', headerStatus: '20' }, true, '/pages/controlRepair/kuvControlRepairHeaderEdit', { vbeln: 'CR1' }],
    [{ vbeln: 'CR1', stateName: '返回修改', headerStatus: '20' }, false, '/pages/controlRepair/kuvControlRepairHeaderDetails', { vbeln: 'CR1', headerStatus: '20', type: 'view' }],
    [{ vbeln: 'CR2', stateName: '待审核', headerStatus: 10 }, true, '/pages/controlRepair/kuvControlRepairHeaderDetails', { vbeln: 'CR2', headerStatus: '10', type: 'view' }],
  ])('%j, may update %s', (row, may, path, query) => {
    expect(cardTarget(row, may)).toEqual({ path, query })
  })
})
