import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiDownload } from '@/utils/http'
import { appPackage } from '@/platform/appPackage'
import { documents } from '@/platform/documents'
import { hideLoading, showLoading, showToast } from '@/platform/shell'
import { contractFileName, contractFileUrl, downloadContract, OPEN_AFTER_MS } from './contractFile'

vi.mock('@/utils/http', async (original) => ({ ...(await original<object>()), apiDownload: vi.fn() }))
vi.mock('@/platform/shell', async (original) => ({ ...(await original<object>()), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/documents', () => ({ documents: { open: vi.fn(async () => true) } }))

describe('the saved name of a contract file', () => {
  it.each([
    ['a plain number', 'HT0005', 'HT0005'],
    ['slashes and backslashes', 'HT/2024\\01', 'HT202401'],
    ['a climb out of the folder', '../../etc/passwd', 'etcpasswd'],
    ['dots that meet once the slashes are gone', './.', 'contract'],
    ['control characters', 'HT\u0000\u001f05\u007f', 'HT05'],
    ['nothing left', '//..\\', 'contract'],
    ['a single dot inside', 'HT.5', 'HT.5'],
  ])('keeps %s safe', (_, number, name) => {
    expect(contractFileName(number)).toBe(name)
  })

  it('asks for the number as one path segment', () => {
    expect(contractFileUrl('HT/1 ?#')).toMatch(/\/kuv\/hedgeSign\/downContract\/HT%2F1%20%3F%23$/)
  })
})

describe('the download of a contract', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
  })

  it('saves the file under its safe name, says where, and opens it 1.5 s later', async () => {
    const blob = new Blob(['%PDF-1.4'])
    vi.mocked(apiDownload).mockResolvedValue({ statusCode: 200, blob })
    const save = vi.spyOn(appPackage, 'saveFile').mockResolvedValue('_doc/x-HT05.pdf')
    await downloadContract('HT/05')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在下载', mask: true })
    expect(vi.mocked(apiDownload).mock.calls[0][0]).toMatchObject({ withSession: true })
    expect(save).toHaveBeenCalledWith(blob, 'HT05.pdf')
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '已保存到文件夹：/KUV/HT05.pdf', icon: 'none', duration: 3000, mask: true })
    expect(documents.open).not.toHaveBeenCalled()
    vi.advanceTimersByTime(OPEN_AFTER_MS)
    expect(documents.open).toHaveBeenCalledWith('_doc/x-HT05.pdf', 'pdf', 'HT05.pdf')
  })

  it.each([
    ['another status', () => vi.mocked(apiDownload).mockResolvedValue({ statusCode: 404, blob: new Blob(['{}']) })],
    ['no answer', () => vi.mocked(apiDownload).mockRejectedValue(new Error('offline'))],
  ])('on %s hides the loading and says the download failed', async (_, answer) => {
    answer()
    const save = vi.spyOn(appPackage, 'saveFile')
    await downloadContract('HT05')
    expect(save).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '下载失败，请稍后重试', icon: 'none', mask: true })
    vi.advanceTimersByTime(OPEN_AFTER_MS)
    expect(documents.open).not.toHaveBeenCalled()
  })
})
