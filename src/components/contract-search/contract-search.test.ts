import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ContractSearch, type ContractSearchVariant, type SearchQuery } from '.'

type Exposed = { showUps(): void }

async function open(variant: ContractSearchVariant, queryParams: SearchQuery, isApproval = false) {
  const w = mount(ContractSearch, { props: { variant, queryParams, isApproval }, attachTo: document.body })
  ;(w.vm as unknown as Exposed).showUps()
  await flushPromises()
  return w
}
const panel = () => document.body.querySelector('[data-testid="contract-search"]') as HTMLElement
const all = (testid: string) => [...panel().querySelectorAll(`[data-testid="${testid}"]`)] as HTMLElement[]
const chip = (text: string) => all('contract-search-chip').find((c) => c.textContent?.trim() === text)!
const tap = async (el: HTMLElement) => (el.click(), await flushPromises())
async function type(testid: string, text: string): Promise<void> {
  const input = all(testid)[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}
const isOpen = () => !(panel()?.getAttribute('style') ?? '').includes('display: none')
const afresh = (w: Awaited<ReturnType<typeof open>>) => (w.emitted('afresh') ?? []).map((e) => e[0])

describe('the contract-status variant of the contract filter popup', () => {
  it('shows its chips as written, two to a row, under "合同状态"', async () => {
    const w = await open('contract', {})
    expect(all('contract-search-chip').map((c) => c.textContent?.trim())).toEqual(['待签署', '签署成功', '逾期未签', '撤销合同', '已作废', '拒签', '签署失败', '全部'])
    expect(panel().textContent).toContain('合同状态 ：')
    expect(panel().textContent).toContain('筛选条件')
    w.unmount()
  })

  it.each([
    ['no chip', [], ''],
    ['"全部"', ['全部'], ''],
    ['"拒签"', ['拒签'], 9],
    ['a chip tapped twice', ['拒签', '拒签'], ''],
    ['the last of two chips', ['待签署', '签署失败'], 10],
  ])('on "确认" with %s sends contractStatus %j and closes', async (_, taps, status) => {
    const query: SearchQuery = { contractNumber: '', receiver: '', contractStatus: '' }
    const w = await open('contract', query)
    for (const text of taps) await tap(chip(text))
    await tap(all('contract-search-confirm')[0])
    expect(afresh(w)).toEqual([{ contractNumber: '', receiver: '', contractStatus: status }])
    expect(afresh(w)[0]).toBe(query)
    expect(isOpen()).toBe(false)
    w.unmount()
  })

  it('highlights only the chosen chip, and no chip after a second tap on it', async () => {
    const w = await open('contract', {})
    await tap(chip('逾期未签'))
    await tap(chip('拒签'))
    expect(all('contract-search-chip').filter((c) => c.classList.contains('contract-search__chip--on')).map((c) => c.textContent?.trim())).toEqual(['拒签'])
    await tap(chip('拒签'))
    expect(panel().querySelectorAll('.contract-search__chip--on')).toHaveLength(0)
    w.unmount()
  })

  it('types into the list\'s own query, which keeps the text when the popup is closed without "确认"', async () => {
    const query: SearchQuery = { contractNumber: '', receiver: '', contractStatus: '' }
    const w = await open('contract', query)
    await type('contract-search-number', 'HT0003')
    await type('contract-search-receiver', '张三')
    expect(query).toMatchObject({ contractNumber: 'HT0003', receiver: '张三' })
    expect(afresh(w)).toEqual([])
    w.unmount()
  })

  it('resets to a copy with its keys emptied, the other keys kept, and stays open', async () => {
    const query: SearchQuery = { contractNumber: 'HT1', receiver: '张三', contractStatus: 2, buybackStatus: 1, contractType: 5 }
    const w = await open('contract', query)
    await tap(chip('拒签'))
    await tap(all('contract-search-reset')[0])
    expect(afresh(w)).toEqual([{ contractNumber: '', receiver: '', contractStatus: '', buybackStatus: 1, contractType: 5 }])
    expect(afresh(w)[0]).not.toBe(query)
    expect(panel().querySelectorAll('.contract-search__chip--on')).toHaveLength(0)
    expect((all('contract-search-number')[0] as HTMLInputElement).value).toBe('')
    expect(isOpen()).toBe(true)
    w.unmount()
  })

  it('confirms from the keyboard of a text field', async () => {
    const w = await open('contract', { contractNumber: '', receiver: '', contractStatus: '' })
    await type('contract-search-number', 'HT7')
    all('contract-search-number')[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(afresh(w)).toEqual([{ contractNumber: 'HT7', receiver: '', contractStatus: '' }])
    w.unmount()
  })

  it('edits the next object the list hands in', async () => {
    const first: SearchQuery = { contractNumber: '' }
    const next: SearchQuery = { contractNumber: '', receiver: '' }
    const w = await open('contract', first)
    await w.setProps({ queryParams: next })
    await type('contract-search-receiver', '李四')
    expect(next.receiver).toBe('李四')
    expect(first.receiver).toBeUndefined()
    w.unmount()
  })
})

describe('the buy-back variant', () => {
  it('sets buybackStatus, 0 included, and its reset empties contractStatus beside its own keys', async () => {
    const query: SearchQuery = { contractNumber: 'HT1', receiver: '', buybackStatus: '' }
    const w = await open('buyback', query, true)
    expect(panel().textContent).toContain('回购状态 ：')
    expect(panel().querySelector('.contract-search__buttons--approval')).not.toBeNull()
    await tap(chip('不可回购'))
    await tap(all('contract-search-confirm')[0])
    expect(afresh(w)).toEqual([{ contractNumber: 'HT1', receiver: '', buybackStatus: 0 }])
    await tap(all('contract-search-reset')[0])
    expect(afresh(w)[1]).toEqual({ contractNumber: '', receiver: '', buybackStatus: '', contractStatus: '' })
    w.unmount()
  })
})
