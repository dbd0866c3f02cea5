import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RepaireUpopup from './repaire-upopup.vue'
import { confirmedQuery, resetQuery, type DrawerQuery } from './drawerQuery'

const TASKS: DrawerQuery = { area: 'A', company: '', barcode: '', productCode: '', number: '', type: 2, typeName: '', nodeName: 'N', contact: '', needDate: ',' }

describe('the query the drawer hands back', () => {
  it.each([
    ['确认 without a type', confirmedQuery(TASKS, null), { ...TASKS, typeName: '', needDate: ',' }],
    ['确认 with a type', confirmedQuery({ ...TASKS, needDate: '2026-01-01,2026-02-01' }, '30'), { ...TASKS, typeName: '30', needDate: ',' }],
    ['重置', resetQuery({ ...TASKS, number: 'x', company: 'c', contact: 'k', typeName: '10' }), TASKS],
    ['重置 of my cases', resetQuery({ productCode: 'p', typeName: '20', barcode: 'b', createTime: 'keep' }), { productCode: '', typeName: '', barcode: '', createTime: 'keep' }],
  ])('%s', (_, got, expected) => {
    expect(got).toEqual(expected)
  })
})

function open(props: Record<string, unknown>) {
  const w = mount(RepaireUpopup, { props, global: { stubs: { teleport: true } } })
  ;(w.vm as unknown as { showUps(): void }).showUps()
  return w
}
const shown = (w: ReturnType<typeof mount>) => !(w.find('[data-testid="repaire-upopup"]').attributes('style') ?? '').includes('display: none')

describe('repaire-upopup', () => {
  it('edits the list\'s query as the user types and hands back a copy with the chosen type on 确认', async () => {
    const w = open({ isApproval: true, queryParams: { ...TASKS }, 'onUpdate:queryParams': (q: DrawerQuery) => w.setProps({ queryParams: q }) })
    await flushPromises()
    expect(w.findAll('input').map((i) => i.attributes('data-testid'))).toEqual(['drawer-number', 'drawer-company', 'drawer-contact'])
    await w.get('[data-testid="drawer-number"]').setValue('100234')
    expect(w.props('queryParams')).toMatchObject({ number: '100234' })
    const types = w.findAll('[data-testid="drawer-type"]')
    await types[2].trigger('click')
    await types[0].trigger('click')
    await types[0].trigger('click')
    // The tapped type again clears it; none is chosen now.
    expect(types.map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'false'])
    await types[2].trigger('click')
    await w.get('[data-testid="drawer-confirm"]').trigger('click')
    await flushPromises()
    expect(w.emitted('afresh')).toEqual([[{ ...TASKS, number: '100234', typeName: '30' }]])
    expect(shown(w)).toBe(false)
  })

  it('shows the my-cases fields, and 重置 keeps the drawer open and clears the type', async () => {
    const w = open({ mysend: true, queryParams: { productCode: 'x', typeName: '', barcode: '', createTime: '' } })
    await flushPromises()
    expect(w.findAll('input').map((i) => i.attributes('data-testid'))).toEqual(['drawer-barcode', 'drawer-productCode'])
    const types = w.findAll('[data-testid="drawer-type"]')
    await types[1].trigger('click')
    await w.get('[data-testid="drawer-reset"]').trigger('click')
    await flushPromises()
    expect(w.emitted('afresh')).toEqual([[{ productCode: '', typeName: '', barcode: '', createTime: '' }]])
    expect(types[1].attributes('aria-pressed')).toBe('false')
    expect(shown(w)).toBe(true)
  })

  it('closes with its X without a word, keeping the chosen type for the next 确认', async () => {
    const w = open({ mysend: true, queryParams: { barcode: '' } })
    await flushPromises()
    await w.findAll('[data-testid="drawer-type"]')[3].trigger('click')
    await w.get('.van-popup__close-icon').trigger('click')
    await flushPromises()
    expect(shown(w)).toBe(false)
    expect(w.emitted('afresh')).toBeUndefined()
    ;(w.vm as unknown as { showUps(): void }).showUps()
    await flushPromises()
    await w.get('[data-testid="drawer-confirm"]').trigger('click')
    expect(w.emitted('afresh')).toEqual([[{ barcode: '', typeName: '40', needDate: ',' }]])
  })
})
