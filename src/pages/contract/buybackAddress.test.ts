import { describe, expect, it } from 'vitest'
import { addressRecordOf, useBuybackAddress } from './buybackAddress'

const HELD = { region: '中国,浙江省,台州市,路桥区', address: '银安街 66 号', regionId: '330304' }

describe('the address of a buy-back application', () => {
  it.each([
    ['a bare record', HELD, HELD],
    ['a code reply carrying it', { code: 1, msg: '', data: HELD }, HELD],
    ['a code reply without one', { code: 0, msg: '合同不存在', data: null }, undefined],
    ['an empty body', {}, {}],
    ['no body', '', undefined],
  ])('reads %s', (_, reply, record) => {
    expect(addressRecordOf(reply)).toEqual(record)
  })

  it('sends the held record unchanged as the first text when the user keeps it', () => {
    const a = useBuybackAddress()
    a.held({ ...HELD, extra: 1 })
    expect(a.formData).toEqual({ addressJson: JSON.stringify({ ...HELD, extra: 1 }), addressJson2: '' })
  })

  it('puts the changed record into both texts, and keeps them when a later reply brings none', () => {
    const a = useBuybackAddress()
    a.held(HELD)
    a.addressChange({ ...HELD, address: '银安街 68 号' })
    const changed = JSON.stringify({ ...HELD, address: '银安街 68 号' })
    expect(a.formData).toEqual({ addressJson: changed, addressJson2: changed })
    a.held({ code: 0, data: null })
    expect(a.formData.addressJson).toBe(changed)
  })
})
