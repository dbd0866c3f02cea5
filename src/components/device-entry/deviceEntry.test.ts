import { describe, expect, it } from 'vitest'
import { deviceEntryError, deviceEntryOf, emptyInputs, quantityOnLeave, yearsOnInput, yearsOnLeave, type DeviceInputs } from './deviceEntry'

const full: DeviceInputs = { fabricType: '1', categoryId: 5, brandId: 9, num: '2', purchasingPeriod: '3' }

describe('the device entry dialog', () => {
  it.each([
    ['nothing entered', {}, 'fabricType'],
    ['a garment type only', { fabricType: '1' }, 'category'],
    ['no brand', { fabricType: '1', categoryId: 5 }, 'brand'],
    ['no quantity', { fabricType: '1', categoryId: 5, brandId: 9 }, 'num'],
    ['a negative quantity', { ...full, num: '-1' }, 'num'],
    ['no years', { ...full, purchasingPeriod: '' }, 'years'],
    ['0 years', { ...full, purchasingPeriod: '0' }, 'years'],
    // A quantity of 0 is left to the field, which makes it 1 when it is left.
    ['a quantity of 0', { ...full, num: '0' }, null],
    ['everything', full, null],
  ])('stops "确定" for %s at the check %j', (_, inputs, check) => {
    expect(deviceEntryError({ ...emptyInputs(), ...inputs })).toBe(check)
  })

  it.each([
    ['0', false, 'years'],
    ['0', true, null],
    ['-1', true, 'years'],
  ])('the years %j with zero passing %s stop at %j', (years, zeroYearsPasses, check) => {
    expect(deviceEntryError({ ...full, purchasingPeriod: years }, { zeroYearsPasses })).toBe(check)
  })

  it.each([
    [quantityOnLeave, '', 1],
    [quantityOnLeave, '0', 1],
    [quantityOnLeave, '3', '3'],
    [yearsOnInput, '150', 99],
    [yearsOnInput, '99', '99'],
    [yearsOnInput, '0', '0'],
    [yearsOnInput, '', ''],
    [yearsOnLeave, '', 1],
    [yearsOnLeave, '0', 1],
    [yearsOnLeave, '150', 99],
    [yearsOnLeave, '12', '12'],
  ])('%o turns %j into %j', (rule, typed, kept) => {
    expect(rule(typed)).toBe(kept)
  })

  it('makes the entry with the texts of the options as offered, compared as text', () => {
    const entry = deviceEntryOf(full, {
      fabricTypes: [{ value: '1', label: '针织' }],
      categories: [{ value: '5', label: '平缝机' }],
      brands: [{ value: 9, label: 'Quenwick' }],
    })
    expect(entry).toEqual({ fabricType: '1', fabricTypeName: '针织', category: '平缝机', categoryId: 5, brand: 'Quenwick', brandId: 9, num: '2', purchasingPeriod: '3' })
  })
})
