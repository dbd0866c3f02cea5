// The client of the maker's campaign service, beside the backend: its own
// address (the `campaignUrl` setting), the open API under /qz/openapi/, plain
// GETs with the form content type, no token, no language header and no
// failover; the masked "加载中" while a request runs. The stored user is read
// afresh for every request.
import { http, withQuery } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/shell'
import { settings } from '@/common/settings'
import { storageWrapper } from '@/common/storage'
import { shownText } from '@/common/helpers'
import { FORM, seg } from './wire'

/** A failed request to the campaign service: no answer, or an HTTP error. */
export class CampaignFailure extends Error {
  constructor(readonly statusCode?: number) {
    super(statusCode ? `campaign service answered ${statusCode}` : 'campaign service unreachable')
  }
}

export interface CampaignReply<T> {
  code?: number | string
  msg?: string
  data?: T
}

/** A list payload: `code` 500 means nothing to list. */
export interface CampaignList<Row> {
  list?: Row[]
  totalCount?: number
  code?: number | string
}

export interface Campaign {
  id: string | number
  title?: string
  description?: string
  state?: string
  address?: string
}

export interface Registration {
  id: string | number
  customerName?: string
  phone?: string
  createTime?: string
}

export interface FieldDefinition {
  type?: string
  name?: string
  key?: string
  list?: { name?: string; key?: string }[]
}

export interface CampaignFile {
  name?: string
  url?: string
}

const LOADING = '加载中'

/** One GET of the campaign service; resolves with the reply body, rejects without an answer or on an HTTP error. */
export async function campaignGet<T>(path: string, query?: Record<string, unknown>): Promise<CampaignReply<T>> {
  showLoading({ title: LOADING, mask: true })
  try {
    const res = await http.request<CampaignReply<T>>({ url: withQuery(`${settings().campaignUrl}/qz/openapi/${path}`, query), method: 'GET', headers: { ...FORM } })
    if (res.statusCode < 200 || res.statusCode >= 300) throw new CampaignFailure(res.statusCode)
    return res.data && typeof res.data === 'object' ? res.data : {}
  } catch (e) {
    throw e instanceof CampaignFailure ? e : new CampaignFailure()
  } finally {
    hideLoading()
  }
}

interface StoredUser {
  companyCode?: unknown
  type?: unknown
}

const storedUser = () => storageWrapper.get<StoredUser>('USER', {})

export const CAMPAIGN_PAGE_SIZE = 10
export const REGISTRATION_PAGE_SIZE = 30

/** Running (1) or finished (0) campaigns of the signed-in dealer. */
export function getActivities(page: number, status: 0 | 1) {
  const user = storedUser()
  return campaignGet<CampaignList<Campaign>>('getActivities', { customerCode: shownText(user.companyCode), region: '', type: shownText(user.type), page, size: CAMPAIGN_PAGE_SIZE, status })
}

export function getKuvJoinMessageById(id: string, page: number) {
  return campaignGet<CampaignList<Registration>>('getKuvJoinMessageById', { customerCode: shownText(storedUser().companyCode), id, page, size: REGISTRATION_PAGE_SIZE })
}

export const getActivityInfoMessage = (id: string) => campaignGet<FieldDefinition[]>('getActivityInfoMessage', { id })

/** A registration's values; the service answers them only to the dealer that made it, whose code they carry. */
export const getActivityInfoTitle = (id: string) => campaignGet<Record<string, unknown>>('getActivityInfoTitle', { id, customerCode: shownText(storedUser().companyCode) })

/**
 * A file id goes as one path segment, so that a stored value cannot reach
 * another operation; a segment of dots alone would climb out of `info/`.
 */
export function getCampaignFile(fileId: string): Promise<CampaignReply<CampaignFile>> {
  if (/^\.+$/.test(fileId)) return Promise.reject(new CampaignFailure())
  return campaignGet<CampaignFile>(`info/${seg(fileId)}`)
}

/** Deletes a registration of the signed-in dealer; the answer's `code` 200 means deleted. */
export const deleteKuvActivityJoin = (ids: string) => campaignGet<unknown>('deleteKuvActivityJoin', { ids, customerCode: shownText(storedUser().companyCode) })
