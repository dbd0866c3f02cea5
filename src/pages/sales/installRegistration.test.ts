import { describe, expect, it } from 'vitest'
import { itemsOf, modelGroups, newModelRows, registrationBody, rowOfInfo, splitSerials, statusNameOf, type ModelRow } from './installRegistration'

const rows = (o: Partial<Record<'R3' | 'T5' | 'W9', Partial<ModelRow>>>) => newModelRows().map((r) => ({ ...r, ...o[r.model as 'R3'] }))

describe('the serial text of a row', () => {
  it.each([
    ['A</br>B', ['A', 'B']],
    ['A</br>', ['A']],
    ['</br></br>A</br></br>B', ['A', 'B']],
    [' A </br>B', [' A ', 'B']],
    ['A</br>A', ['A', 'A']],
    ['A<br>B', ['A<br>B']],
    ['', []],
  ])('%j gives %j', (text, serials) => {
    expect(splitSerials(text)).toEqual(serials)
  })
})

describe('the items of a save', () => {
  const item = (model: string, qty: string, serialNum: string, brand = '托凡') => ({ brand, model, qty, productId: null, serialNum })

  it.each([
    ['all rows empty', {}, { items: [] }],
    ['two serials on T5, quantities not compared', { T5: { qty: '2', serial: 'S1</br>S2' } }, { items: [item('T5', '2', 'S1'), item('T5', '2', 'S2')] }],
    ['rows in order R3, T5, W9', { W9: { qty: '1', serial: 'W', brand: '其它' }, R3: { qty: '1', serial: 'R' } }, { items: [item('R3', '1', 'R'), item('W9', '1', 'W', '其它')] }],
    ['a serial without a quantity, a later row complete', { R3: { serial: 'R' }, T5: { qty: '1', serial: 'T' } }, { message: '请输入数量' }],
    ['a quantity without a serial', { T5: { qty: '1' } }, { message: '请扫码获取序列号' }],
    ['a serial text of separators alone', { T5: { qty: '1', serial: '</br>' } }, { message: '请扫码获取序列号' }],
  ])('%s', (_n, o, expected) => {
    expect(itemsOf(rows(o))).toEqual(expected)
  })

  it('posts the items as JSON text and the factory name only once entered', () => {
    const form = { contactsPersonName: '张三', phone: '1', province: 'p', city: 'c', area: 'a', address: 'x', installTime: '2026-01-02' }
    expect(registrationBody(form, [])).not.toHaveProperty('factoryName')
    expect(registrationBody({ ...form, factoryName: '' }, [])).toMatchObject({ factoryName: '', items: '[]' })
  })
})

describe('a registration row', () => {
  it.each([
    ['UNINSTALL', '未安装'],
    ['PART_INSTALL', '部分安装'],
    ['INSTALL', '已安装'],
    ['CANCELLED', '1'],
    [undefined, '1'],
  ])('status %j shows %j', (code, name) => {
    expect(statusNameOf(code)).toBe(name)
  })

  it('groups its items by model in the order R3, T5, W9, brand and quantity of the last item of each', () => {
    const row = {
      installWorkOrderItems: [
        { model: 'W9', brand: '托凡', qty: 1, serialNum: 'W1' },
        { model: 'R3', brand: '托凡', qty: 2, serialNum: 'R1' },
        { model: 'X1', brand: '托凡', qty: 1, serialNum: 'X' },
        { model: 'R3', brand: '其它', qty: 3, serialNum: 'R2' },
        null,
      ],
    }
    expect(modelGroups(row)).toEqual([
      { model: 'R3', brand: '其它', qty: '3', serials: ['R1', 'R2'] },
      { model: 'W9', brand: '托凡', qty: '1', serials: ['W1'] },
    ])
  })

  it.each([
    ['a broken text', '{"contactsPersonName":', {}],
    ['no text', undefined, {}],
    ['an address with "#", "&" and "="', JSON.stringify({ address: 'A#1&b=2' }), { address: 'A#1&b=2' }],
  ])('handed over as %s reads safely', (_n, info, row) => {
    expect(rowOfInfo(info)).toEqual(row)
    expect(modelGroups(rowOfInfo(info))).toEqual([])
  })
})
