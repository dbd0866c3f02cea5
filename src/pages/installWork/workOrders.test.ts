import { describe, expect, it } from 'vitest'
import { MONTH_ENTRIES, devicesOf, firstWithoutModel, newDevice, periodOf, saveBody, shownDemandTime, statusLook, statusQuery, todayText, yearOptions } from './workOrders'

describe('the period asked', () => {
  it.each([
    [2024, 0, '2024'],
    [2024, 3, '2024-03'],
    [2024, 10, '2024-10'],
    [2024, 12, '2024-12'],
  ])('of %i and month entry %i is %s', (year, month, text) => {
    expect(periodOf(year, month)).toBe(text)
  })

  it('is asked for every month under its own label, December included, after the whole year', () => {
    expect(MONTH_ENTRIES.map((m) => `${m.key}:${periodOf(2024, m.month)}`)).toEqual([
      'total:2024', 'Jan:2024-01', 'Feb:2024-02', 'Mar:2024-03', 'Apr:2024-04', 'May:2024-05', 'Jun:2024-06',
      'Jul:2024-07', 'Aug:2024-08', 'Sep:2024-09', 'Ooct:2024-10', 'Nov:2024-11', 'Dec:2024-12',
    ])
  })
})

describe('the status tabs', () => {
  it.each([
    [1, {}],
    [2, { statusCode: "'UNINSTALL','PART_INSTALL'" }],
    [3, { statusCode: "'INSTALL'" }],
  ] as const)('tab %i sends %j', (tab, query) => {
    expect(statusQuery(tab)).toEqual(query)
  })
})

describe('a status as the cards show it', () => {
  it.each([
    ['UNINSTALL', { label: 'to_be_installed', translated: true, colour: '#dd524d' }],
    ['PART_INSTALL', { label: 'partly_installed', translated: true, colour: '#f0ad4e' }],
    ['INSTALL', { label: 'installed', translated: true, colour: '#4cd964' }],
    ['CANCELLED', { label: '1', translated: false }],
    [undefined, { label: '1', translated: false }],
  ])('%s', (code, look) => {
    expect(statusLook(code)).toEqual(look)
  })
})

describe('the year picker', () => {
  it.each([
    [new Date(2026, 5, 1), ['2026年', '2025年', '2024年', '2023年', '2022年', '2021年', '2020年']],
    [new Date(2020, 0, 1), ['2020年']],
  ])('offers this year down to 2020 (%s)', (now, labels) => {
    expect(yearOptions(now).map((o) => o.label)).toEqual(labels)
  })
})

describe('dates', () => {
  it.each([
    ['2024-03-05 09:07:03', '2024-03-05 9:7:3'],
    ['2024-12-31 00:00:00', '2024-12-31 0:0:0'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('the demand time %j is shown as %j', (text, shown) => {
    expect(shownDemandTime(text)).toBe(shown)
  })

  it('opens a new work order on today, month and day with two digits', () => {
    expect(todayText(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05')
  })
})

describe('the devices of the form', () => {
  it('are sent as JSON text of their rows with qty 1 and productId null, counted in totalQty', () => {
    const rows = ['A', 'B', 'C'].map((model, i) => ({ ...newDevice(), model, serialNum: `S${i}`, rowKey: i }))
    const form = { customerNumber: 'C0002', customerName: '李四', phone: '139', province: '浙江省', city: '台州市', area: '路桥区', address: '银安街', installTime: '2024-03-05' }
    const body = saveBody(form, rows)
    expect(Object.keys(body)).toEqual(['contactsPersonId', 'contactsPersonName', 'phone', 'province', 'city', 'area', 'address', 'installTime', 'items', 'totalQty'])
    expect(body.totalQty).toBe(3)
    expect(body.items).toBe(JSON.stringify(['A', 'B', 'C'].map((model, i) => ({ brand: '托凡', model, qty: 1, productId: null, serialNum: `S${i}` }))))
  })

  it.each([
    [['A', '', ''], 1],
    [['A', '  ', 'C'], 1],
    [['', 'B'], 0],
    [['A', 'B'], -1],
  ])('of models %j stop the save at row %i', (models, index) => {
    expect(firstWithoutModel(models.map((model) => ({ ...newDevice(), model })))).toBe(index)
  })

  it.each([
    ['a JSON text', { items: '[{"brand":"其它","model":"X","qty":1,"productId":null,"serialNum":"1"}]' }, [{ brand: '其它', model: 'X', qty: 1, productId: null, serialNum: '1' }]],
    ['broken text', { items: '[{' }, []],
    ['no devices', {}, []],
  ])('are read back from %s', (_, order, devices) => {
    expect(devicesOf(order)).toEqual(devices)
  })
})
