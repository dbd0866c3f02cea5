import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useCustomerForm } from './useCustomerForm'
import { formOfRecord } from './customerForm'

const SCALES = [
  { dictValue: '1', dictLabel: '50人以下' },
  { dictValue: '2', dictLabel: '50-200人' },
  { dictValue: '3', dictLabel: '200人以上' },
]
vi.mock('@/services/goldSalesperson', () => ({ getCrmDict: async () => SCALES }))
vi.mock('@/services/sysDict', () => ({ getApiSysDictData: async () => [] }))

const offered = (s: ReturnType<typeof useCustomerForm>) => s.scales.value.map((o) => o.value)

describe('the prospect rule of the customer form', () => {
  it('empties the chosen scale on every change of "是否意向客户" and leaves out the smallest scale for a prospect', async () => {
    const s = useCustomerForm()
    await flushPromises()
    expect(offered(s)).toEqual(['1', '2', '3'])
    s.setScale('1')
    expect([s.form.scale, s.form.scaleName]).toEqual(['1', '50人以下'])
    s.setIntended('2')
    expect([s.form.scale, s.form.scaleName, s.prospect.value]).toEqual(['', '', true])
    expect(offered(s)).toEqual(['2', '3'])
    s.setScale('3')
    s.setIntended('1')
    expect([s.form.scale, s.prospect.value]).toEqual(['', false])
    expect(offered(s)).toEqual(['1', '2', '3'])
  })

  it('offers every scale to a loaded prospect until "是否意向客户" changes', async () => {
    const s = useCustomerForm()
    await flushPromises()
    s.fill(formOfRecord({ id: 't-4', intendedCustomer: '2', scale: '1', scaleName: '50人以下' }, '分销商'))
    expect([s.prospect.value, s.form.scale]).toEqual([true, '1'])
    expect(offered(s)).toEqual(['1', '2', '3'])
    s.setIntended('1')
    s.setIntended('2')
    expect(offered(s)).toEqual(['2', '3'])
  })
})
