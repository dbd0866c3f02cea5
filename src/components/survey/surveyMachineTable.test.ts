import { describe, expect, it } from 'vitest'
import {
  NONE, PHONE_WRONG, emptyRow, firstFieldFailure, machineFields, parseJsonText, pickBrand, pickYear, rowFilled, surveyMachineTables, type, type1, type2, type3, year,
  type MachineRow,
} from './surveyMachineTable'

const row = (o: Partial<MachineRow>): MachineRow => ({ ...emptyRow(), ...o })

describe('the brand lists', () => {
  it.each([
    ['type', type, 17, 13, '其他品牌'],
    ['type1', type1, 17, 13, '其他品牌'],
    ['type2', type2, 20, 7, '其他品牌'],
    ['type3', type3, 14, 7, '其它品牌'],
  ])('%s holds its entries in their places', (_n, list, count, kelso, other) => {
    expect(list).toHaveLength(count)
    expect([list[0], list[1], list[kelso], list[count - 2], list[count - 1]]).toEqual(['请选择', '托凡', '凯尔索', other, NONE])
    expect(new Set(list).size).toBe(count)
  })
})

describe('a machine row', () => {
  it.each([
    ['a brand and a quantity', row({ brandIndex: 1, brand: '托凡', number: '12' }), true],
    ['a quantity beginning with digits', row({ brandIndex: 1, brand: '托凡', number: '3台' }), true],
    ['a quantity of 0', row({ brandIndex: 1, brand: '托凡', number: '0' }), true],
    ['no quantity', row({ brandIndex: 1, brand: '托凡' }), false],
    ['a quantity without leading digits', row({ brandIndex: 1, brand: '托凡', number: '约12' }), false],
    ['a negative quantity', row({ brandIndex: 1, brand: '托凡', number: '-2' }), false],
    ['a quantity and no brand picked', row({ number: '12' }), false],
    ['"请选择" picked as its brand', row({ brandIndex: 0, brand: '请选择', number: '12' }), false],
  ])('with %s counts as filled: %s', (_n, r, filled) => {
    expect(rowFilled(r)).toBe(filled)
  })

  it('picking "无此款产品" fills it with none and another brand empties it again', () => {
    const r = row({ number: '8' })
    pickBrand(r, type2, type2.indexOf(NONE))
    expect(r).toEqual({ brandIndex: 19, brand: NONE, number: '0', yearIndex: 4, lifetime: '无' })
    expect(rowFilled(r)).toBe(true)
    pickBrand(r, type2, 1)
    expect(r).toEqual({ brandIndex: 1, brand: '托凡', number: '', yearIndex: 0, lifetime: '' })
    expect(rowFilled(r)).toBe(false)
  })

  it('takes the years text only when picked, and "请选择" as picked', () => {
    const r = emptyRow()
    pickYear(r, 2)
    expect([r.yearIndex, r.lifetime]).toEqual([2, '3-5年'])
    pickYear(r, 0)
    expect(r.lifetime).toBe(year[0])
  })
})

describe('the machine fields of a form', () => {
  const filled = (brand = '托凡', number = '5') => row({ brandIndex: 1, brand, number, yearIndex: 1, lifetime: '1-2年' })

  it('posts each table as JSON text of its filled rows under its key, years optional', () => {
    const tables = surveyMachineTables(7, ['pingfeng', 'baofeng', 'bengfeng', 'tezhong'])
    tables.forEach((t) => (t.rows[0] = filled()))
    tables[1].rows[1] = row({ brandIndex: 2, brand: '品牌A', number: '3' })
    tables[2].rows[1] = row({ brandIndex: 2, brand: '品牌A' })
    const got = machineFields(tables)
    expect(got).toEqual({
      fields: {
        pingfeng: '[{"brand":"托凡","number":"5","lifetime":"1-2年"}]',
        baofeng: '[{"brand":"托凡","number":"5","lifetime":"1-2年"},{"brand":"品牌A","number":"3","lifetime":""}]',
        bengfeng: '[{"brand":"托凡","number":"5","lifetime":"1-2年"}]',
        tezhong: '[{"brand":"托凡","number":"5","lifetime":"1-2年"}]',
      },
    })
    expect(tables.map((t) => t.heading.slice(0, 3))).toEqual(['7.工', '8.工', '9.工', '10.'])
  })

  it.each([
    [0, '请至少登记1条平缝机信息'],
    [2, '请至少登记1条绷缝机信息'],
    [3, '请至少登记1条锁钉套信息'],
  ])('stops at table %i whose first row is not filled, even with its second row filled', (gap, message) => {
    const tables = surveyMachineTables(5, ['pingfeng', 'baofeng', 'bengfeng', 'suodingtao'])
    tables.forEach((t, i) => (t.rows = i === gap ? [emptyRow(), filled()] : [filled(), emptyRow()]))
    expect(machineFields(tables)).toEqual({ message })
  })
})

describe('the field check', () => {
  const checks = [['province', 'p'], ['address', 'a'], ['customer_phone', 'ph'], ['customer_factory', 'f']] as const
  const full = { province: '浙江省', address: '路 1 号', customer_phone: '13900000001', customer_factory: '厂' }

  it.each([
    ['everything entered', {}, undefined],
    ['an empty province before all else', { province: '', customer_phone: '' }, 'p'],
    ['an empty phone with its own message', { customer_phone: '' }, 'ph'],
    ['a phone of 10 characters', { customer_phone: '1390000000' }, PHONE_WRONG],
    ['a phone of 12 characters', { customer_phone: '139000000012' }, PHONE_WRONG],
    ['a phone of 11 characters that are no digits', { customer_phone: 'abcdefghijk' }, undefined],
    ['an empty factory after a wrong phone', { customer_phone: '1', customer_factory: '' }, PHONE_WRONG],
  ])('%s', (_n, change, failure) => {
    expect(firstFieldFailure({ ...full, ...change }, checks, 'customer_phone')).toBe(failure)
  })
})

describe('a JSON text of the backend', () => {
  it.each([
    ['{"count":1}', { count: 1 }],
    ['[1]', [1]],
    ['not json', undefined],
    ['"text"', undefined],
    ['null', undefined],
    [undefined, undefined],
    [{ count: 1 }, { count: 1 }],
  ])('%j reads as %j', (text, parsed) => {
    expect(parseJsonText(text)).toEqual(parsed)
  })
})
