import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setSettingsForTest } from '@/common/settings'
import { storageWrapper } from '@/common/storage'

const request = vi.fn()
vi.mock('@/platform/http', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/http')>()), http: { request: (r: unknown) => request(r) } }))
const loading = vi.hoisted(() => ({ shown: 0 }))
vi.mock('@/platform/shell', () => ({ showLoading: () => void loading.shown++, hideLoading: () => void loading.shown-- }))

const { CampaignFailure, deleteKuvActivityJoin, getActivities, getActivityInfoTitle, getCampaignFile, getKuvJoinMessageById } = await import('./campaignService')

setSettingsForTest({ campaignUrl: 'https://campaign.test' })

beforeEach(() => {
  request.mockReset()
  request.mockResolvedValue({ statusCode: 200, headers: {}, data: { code: 200, data: { list: [] } } })
  loading.shown = 0
})

const asked = () => request.mock.calls[0][0] as { url: string; method: string; headers: Record<string, string> }

describe('the campaign client', () => {
  it('asks the campaign origin with a GET of the form content type, no token or language, the stored user read each time', async () => {
    storageWrapper.save('USER', { companyCode: '400123', type: '2' })
    await getActivities(2, 0)
    storageWrapper.save('USER', { companyCode: '400201', type: '3' })
    await getKuvJoinMessageById('7', 1)
    const [first, second] = request.mock.calls.map(([r]) => r as { url: string; method: string; headers: Record<string, string> })
    expect(first.url).toBe('https://campaign.test/qz/openapi/getActivities?customerCode=400123&region=&type=2&page=2&size=10&status=0')
    expect(second.url).toBe('https://campaign.test/qz/openapi/getKuvJoinMessageById?customerCode=400201&id=7&page=1&size=30')
    expect(first.method).toBe('GET')
    expect(first.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' })
    expect(loading.shown).toBe(0)
  })

  it('reads and deletes a registration as the signed-in dealer', async () => {
    storageWrapper.save('USER', { companyCode: '400123' })
    await getActivityInfoTitle('9')
    await deleteKuvActivityJoin('9')
    expect(request.mock.calls.map(([r]) => (r as { url: string }).url)).toEqual([
      'https://campaign.test/qz/openapi/getActivityInfoTitle?id=9&customerCode=400123',
      'https://campaign.test/qz/openapi/deleteKuvActivityJoin?ids=9&customerCode=400123',
    ])
  })

  it.each([
    ['a plain id', '12', 'https://campaign.test/qz/openapi/info/12'],
    ['an id that names another operation', '1/../deleteKuvActivityJoin?ids=5', 'https://campaign.test/qz/openapi/info/1%2F..%2FdeleteKuvActivityJoin%3Fids%3D5'],
  ])('sends %s as one path segment', async (_n, id, url) => {
    await getCampaignFile(id)
    expect(asked().url).toBe(url)
  })

  it('asks nothing for a file id of dots alone', async () => {
    await expect(getCampaignFile('..')).rejects.toBeInstanceOf(CampaignFailure)
    expect(request).not.toHaveBeenCalled()
  })

  it.each([
    ['no answer', () => request.mockRejectedValue(new Error('network'))],
    ['an HTTP error', () => request.mockResolvedValue({ statusCode: 502, headers: {}, data: '' })],
  ])('fails on %s and closes its loading indicator', async (_n, arrange) => {
    arrange()
    await expect(deleteKuvActivityJoin('3')).rejects.toBeInstanceOf(CampaignFailure)
    expect(loading.shown).toBe(0)
  })
})
