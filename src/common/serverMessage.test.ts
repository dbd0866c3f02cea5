import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/shell'
import { setLocaleMessage, locale } from './i18n'
import { showServerMessage, translateServerMessage } from './serverMessage'

vi.mock('@/services/system', () => ({}))
vi.mock('@/platform/shell', () => ({ showToast: vi.fn() }))
const toast = vi.mocked(showToast)

beforeEach(() => {
  toast.mockReset()
  locale.value = 'en'
  setLocaleMessage({ en: { 条码不存在: 'Barcode not found', 数量: 'Quantity', 保存失败: 'Save failed', '条码：': 'Code:' } })
})

describe('server messages', () => {
  it.each([
    ['a key, ":" and a detail', '条码不存在:A1-001', 'Barcode not found：A1-001', 'Barcode not found：A1-001'],
    ['the same with "："', '条码不存在：A1-001', 'Barcode not found：A1-001', 'Barcode not found：A1-001'],
    ['no colon', '保存失败', 'Save failed', 'Save failed'],
    ['three parts', '条码不存在:A1:数量', 'Barcode not found：A1', 'Barcode not found：A1：Quantity'],
    ['four parts', '条码不存在:A1:数量:3', 'Barcode not found：A1', 'Barcode not found：A1：Quantity：3'],
    ['"：" before ":" (split at ":" only)', '条码：:A1', 'Code:：A1', 'Code:：A1'],
    ['a colon at the end', '条码不存在:', 'Barcode not found：', 'Barcode not found：'],
    ['a detail starting with a blank', '条码不存在: A1', 'Barcode not found： A1', 'Barcode not found： A1'],
    ['a key with a trailing blank', '条码不存在 :A1', '条码不存在 ：A1', '条码不存在 ：A1'],
    ['a key the catalogue lacks', '未知错误:7', '未知错误：7', '未知错误：7'],
  ])('%s', (_, msg, short, full) => {
    expect(translateServerMessage(msg, 'short')).toBe(short)
    expect(translateServerMessage(msg, 'full')).toBe(full)
  })

  it.each([[undefined], [''], [null]])('gives and shows nothing for %j', (msg) => {
    expect(translateServerMessage(msg, 'full')).toBe('')
    showServerMessage(msg, 'short')
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the short form for 2000 ms and the full form for the default time, without icon', () => {
    showServerMessage('条码不存在:A1:数量', 'short')
    showServerMessage('条码不存在:A1:数量', 'full')
    expect(toast.mock.calls).toEqual([
      [{ title: 'Barcode not found：A1', icon: 'none', duration: 2000 }],
      [{ title: 'Barcode not found：A1：Quantity', icon: 'none' }],
    ])
  })
})
