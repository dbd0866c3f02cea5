import { describe, expect, it } from 'vitest'
import { ENTERPRISE, PERSON, agreementChoice, choiceOffered, formErrors, modelsOf, signForm, tableOf, type HedgeFormState } from './hedgeForm'

const models = modelsOf('TV-7000@3600@1,TV-3300@null@0')

describe('the models of the query', () => {
  it('are read with their prices, "null" as no price', () => {
    expect(models).toEqual([{ maktx: 'TV-7000', price: '3600', tradeUp: true }, { maktx: 'TV-3300', price: '', tradeUp: false }])
    expect(modelsOf('')).toEqual([])
  })

  it.each([
    ['only "保值": every model', true, false, { replacement: '1', status: '1', rows: [{ maktx: 'TV-7000', price: '3600' }, { maktx: 'TV-3300', price: '' }] }],
    ['only "换购": the trade-up models', false, true, { replacement: '2', status: '2', rows: [{ maktx: 'TV-7000', price: '3600' }] }],
    ['both: every model', true, true, { replacement: '2', status: '2', rows: [{ maktx: 'TV-7000', price: '3600' }, { maktx: 'TV-3300', price: '' }] }],
    ['none: the table and status stay', false, false, { replacement: null }],
  ])('ticking %s', (_, hedge, tradeUp, choice) => {
    expect(agreementChoice(hedge, tradeUp, models)).toEqual(choice)
  })

  it.each([
    ['1', true],
    ['2', true],
    ['0', false],
    ['', false],
  ])('offer the agreement choice for the status %j: %s', (status, offered) => {
    expect(choiceOffered(status)).toBe(offered)
  })
})

describe('the form', () => {
  const form = (over: Partial<HedgeFormState> = {}): HedgeFormState => ({
    userType: PERSON, vbeln: '6000009', receiverContact: '张三', receiverPhone: '139', receiverName: '', templateType: '1', status: '0', replacement: null, paymentBack: 1, remark: '', ...over,
  })

  it.each([
    ['a person with name and phone', form(), false, {}],
    ['a person without them', form({ receiverContact: ' ', receiverPhone: '' }), false, { receiverContact: '请填写名称', receiverPhone: '请填写电话' }],
    ['an enterprise without its names', form({ userType: ENTERPRISE, receiverContact: '' }), false, { receiverName: '请填写名称', receiverContact: '请填写姓名' }],
    ['no agreement choice while it is offered', form(), true, { replacement: '请选择保值换购' }],
  ])('checks %s', (_, f, shown, errors) => {
    expect(formErrors(f, shown)).toEqual(errors)
  })

  it('is sent without `replacement` when no choice was offered, with the status as it came', () => {
    const sent = signForm(form(), tableOf(models), false)
    expect('replacement' in sent).toBe(false)
    expect(sent).toMatchObject({ status: '0', paymentBack: 1, maktxPriceJson: '[{"maktx":"TV-7000","price":"3600"},{"maktx":"TV-3300","price":""}]' })
  })

  it('keeps a company name typed in enterprise mode after the switch back to a person', () => {
    expect(signForm(form({ receiverName: '椒江服饰', replacement: '2', status: '2' }), [], true)).toMatchObject({ userType: PERSON, receiverName: '椒江服饰', replacement: '2' })
  })
})
