import { describe, expect, it } from 'vitest'
import type { OrderLine } from '@/services/purchaseOrder'
import { checkSave, goodsOption, newLine, orderTotal, popupQuantity, popupRefusal, resolveSupplier, splitCounted, type OrderFormState, type SupplierSources } from './orderForm'

describe('the supplier of a new order', () => {
  const withMaker = [{ id: 10915, name: '凯索' }, { id: 10920, name: '托凡' }, { id: 10931, name: '华东' }]
  const withoutMaker = [{ id: 10915, name: '凯索' }, { id: 10931, name: '华东' }]
  const defaults = { providerId: 10931, providerName: '华东' }
  const noDefault = { providerId: '', providerName: '' }
  const chosen = { providerId: 10915, providerName: '凯索' }

  it.each<[string, SupplierSources, unknown]>([
    ['10920 when listed, wherever it stands', { providers: withMaker, defaults: noDefault }, { providerId: 10920, providerName: '托凡' }],
    ['the first without 10920', { providers: withoutMaker, defaults: noDefault }, { providerId: 10915, providerName: '凯索' }],
    ['the defaults when they carry an id', { providers: withMaker, defaults }, defaults],
    ['the defaults before the list has come', { defaults }, defaults],
    ['the list before the defaults have come', { providers: withMaker }, { providerId: 10920, providerName: '托凡' }],
    ['the user\'s choice over both', { providers: withMaker, defaults, chosen }, chosen],
    ['nothing while no answer has one', { defaults: noDefault, providers: [] }, null],
  ])('is %s', (_, sources, supplier) => {
    expect(resolveSupplier(sources)).toEqual(supplier)
  })

  it('does not depend on the order in which the answers arrive', () => {
    const arrivals: SupplierSources[] = [{ providers: withMaker }, { defaults }]
    const forward = resolveSupplier({ ...arrivals[0], ...arrivals[1] })
    const backward = resolveSupplier({ ...arrivals[1], ...arrivals[0] })
    expect(forward).toEqual(backward)
  })
})

describe('the goods popup', () => {
  const product = { productCode: '100234', descriptionCn: 'TV-8700', descriptionCns: 'TV-8700 电脑平缝机' }

  it('carries descriptionCns as maktx on a new order, descriptionCn on an edit', () => {
    expect(newLine(goodsOption(product, 'add'), '2', '加急')).toEqual({ matnr: '100234', maktx: 'TV-8700 电脑平缝机', quantum: '2', store: 0, mark: '加急' })
    expect(newLine(goodsOption(product, 'edit'), '1', '')).toMatchObject({ matnr: '100234', maktx: 'TV-8700' })
    expect(goodsOption(product, 'edit').label).toBe('TV-8700 电脑平缝机')
  })

  it.each([
    ['0', '1'],
    ['-3', '1'],
    ['0.5', '1'],
    ['', ''],
    ['4', '4'],
  ])('turns the quantity %j into %j', (input, kept) => {
    expect(popupQuantity(input)).toBe(kept)
  })

  it.each([
    ['', true, '请输入采购数量'],
    ['2', false, '请选择商品'],
    ['2', true, ''],
  ])('quantity %j with a product chosen: %s refuses with %j', (quantity, chosen, refusal) => {
    expect(popupRefusal(quantity, chosen ? goodsOption(product, 'add') : null)).toBe(refusal)
  })

  it('splits the backend\'s completed lines into goods and attachments', () => {
    const { goods, attachments } = splitCounted([{ matnr: 'a', quantum: 1, materialFlag: false }, { matnr: 'E1', quantum: 1, materialFlag: true }, { matnr: 'b', quantum: 2 }])
    expect([goods.map((l) => l.matnr), attachments.map((l) => l.matnr)]).toEqual([['a', 'b'], ['E1']])
  })
})

describe('a save', () => {
  const addressJson = JSON.stringify({ region: '中国,浙江省,台州市,椒江区', address: '东海大道 18 号', regionId: '' })
  const line: OrderLine = { matnr: '100234', maktx: 'TV-8700', quantum: '2', store: 0, mark: '' }
  const ready: OrderFormState = { isDirect: '0', address: '浙江省台州市椒江区工业大道 88 号', orderType: '20', purchaseType: '10', providerId: 10920 }

  it.each<[string, OrderFormState, OrderLine[], string]>([
    ['direct without an address', { ...ready, isDirect: '1', address2: '' }, [line], '请选择收货地址'],
    ['direct with an address that is no record', { ...ready, isDirect: '1', address2: '东海大道' }, [line], '请选择收货地址'],
    ['direct with an empty address record', { ...ready, isDirect: '1', address2: JSON.stringify({ region: '', address: '', regionId: '' }) }, [line], '请选择收货地址'],
    ['no receiving address', { ...ready, address: '' }, [line], '请选择收货地址'],
    ['no goods line', ready, [], '请添加物料信息'],
    ['no order type', { ...ready, orderType: '' }, [line], '请选择订单类型'],
    ['no purchase type', { ...ready, purchaseType: '' }, [line], '请选择采购类型'],
    ['no address and no line: the address first', { ...ready, address: '' }, [], '请选择收货地址'],
    ['no line and no type: the lines first', { ...ready, orderType: '' }, [], '请添加物料信息'],
  ])('stops with %s', (_, form, goods, refusal) => {
    expect(checkSave(form, goods, 'add')).toEqual({ refusal })
  })

  it('of a direct delivery sends the region without commas and the detail, with the address record, and drops the working copy', () => {
    const out = checkSave({ ...ready, isDirect: '1', address: '', address2: addressJson, distributor: 't-1' }, [line], 'add')
    expect(out).toEqual({ body: { ...ready, isDirect: '1', distributor: 't-1', address: '中国浙江省台州市椒江区东海大道 18 号', addressJson, orderGoodsTableJSON: [line] } })
  })

  it('to the dealer\'s own address sends the working copy along and a picked customer too', () => {
    const out = checkSave({ ...ready, address2: addressJson, distributor: 't-1', addressJson }, [line], 'add')
    expect(out).toMatchObject({ body: { address: ready.address, address2: addressJson, distributor: 't-1', addressJson } })
  })

  describe('of an edit', () => {
    const order: OrderFormState = { ...ready, id: 5, vbeln: '4500010022', orderItemJson: [line], statusItemJson: [], orderInfo: [line], dict: 'x' }

    it.each<[string, OrderLine[], unknown]>([
      ['stops at lines no longer sold, before their quantities', [{ ...line, maktx: 'TV-6000', matnr: '100199', materialStatus: 'Z9', quantum: '' }], { discontinued: 'TV-6000(100199)' }],
      ['stops at an empty quantity', [line, { ...line, quantum: '' }], { refusal: '请输入采购数量' }],
      ['stops at a quantity below 1', [{ ...line, quantum: '0' }], { refusal: '请输入采购数量' }],
    ])('%s', (_, goods, outcome) => {
      expect(checkSave(order, goods, 'edit')).toEqual(outcome)
    })

    it('sends the whole order with its total, without its stored lines and history', () => {
      const goods = [line, { ...line, quantum: '3' }]
      const out = checkSave(order, goods, 'edit')
      expect(out).toEqual({ body: { ...ready, id: 5, vbeln: '4500010022', orderInfo: [line], dict: 'x', orderGoodsTableJSON: goods, total: 5 } })
    })

    it('of a direct delivery takes the order\'s address record until another is picked', () => {
      const direct = { ...order, isDirect: '1', address2: '浙江省台州市椒江区东海大道 18 号', addressJson }
      expect(checkSave(direct, [line], 'edit')).toMatchObject({ body: { address: '中国浙江省台州市椒江区东海大道 18 号', addressJson } })
      expect(checkSave({ ...direct, addressJson: '' }, [line], 'edit')).toEqual({ refusal: '请选择收货地址' })
    })
  })

  it('totals the quantities as whole numbers', () => {
    expect(orderTotal([{ ...line, quantum: '2' }, { ...line, quantum: 3 }, { ...line, quantum: '1.5' }])).toBe(6)
  })
})
