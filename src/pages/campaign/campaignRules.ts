// The rules of the campaign detail and form pages: the dealer values the
// form's address carries, where they join it, and how a registration's
// values are read by the campaign's field definitions.
import { isWebAddress } from '@/platform/webview'
import { shownText } from '@/common/helpers'
import type { CompanyRelated } from '@/services/home'
import type { FieldDefinition } from '@/services/campaignService'

export const DISTRIBUTOR_LEVEL = '分销商'

/** The ten dealer values, in their order. */
export function dealerValues(user: { companyCode?: unknown; mobile?: unknown }, dealer: Partial<CompanyRelated>): [string, string][] {
  const distributor = shownText(dealer.dealerLevel) === DISTRIBUTOR_LEVEL
  const agent = distributor ? (dealer.agent ?? { companyCode: '', name: '', phone: '' }) : undefined
  const salesman = Array.isArray(dealer.salesman) ? dealer.salesman : []
  return [
    ['customerCode', shownText(user.companyCode)],
    ['companyName', shownText(dealer.companyName)],
    ['mobile', shownText(user.mobile)],
    ['type', shownText(dealer.dealerLevel)],
    ['parentCode', shownText(agent?.companyCode)],
    ['parentName', shownText(agent?.name)],
    ['parentMobile', shownText(agent?.phone)],
    ['regionName', shownText(dealer.area)],
    ['ownerUserName', salesman.map((s) => shownText(s?.realName)).join(',')],
    ['ownerUserId', salesman.map((s) => shownText(s?.userName)).join(',')],
  ]
}

/** An address's origin ("https://host:port"), or '' when it is no web address. */
function originOf(address: string): string {
  if (!isWebAddress(address)) return ''
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** The origins whose forms get the dealer's values: the campaign service's own and those the build adds. */
export const formOrigins = (s: { campaignUrl: string; campaignFormOrigins: readonly string[] }): string[] =>
  [s.campaignUrl, ...s.campaignFormOrigins].map(originOf).filter(Boolean)

/**
 * Whether an address is a campaign form that may be framed and filled: an
 * http(s) address on one of the origins, carrying no user name or password.
 * Any other address is opened nowhere, so that no dealer data goes elsewhere.
 */
export function isCampaignForm(address: string, origins: readonly string[]): boolean {
  const origin = originOf(address)
  if (!origin || !origins.includes(origin)) return false
  const u = new URL(address)
  return !u.username && !u.password
}

/**
 * The form's address with the values in its query: after "?" when it has
 * none, before any "#"; its own bytes stay as they are. Anything but an
 * http(s) address gives '', so that no dealer data goes elsewhere.
 */
export function campaignAddress(address: string, values: readonly [string, string][]): string {
  if (!isWebAddress(address)) return ''
  const hashAt = address.indexOf('#')
  const base = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  const pairs = values.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&')
  if (!pairs) return address
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${pairs}${hash}`
}

/** Whether a registration's values carry the signed-in dealer's code: only such a one is shown and deleted. */
export function isOwnRegistration(values: Record<string, unknown>, companyCode: unknown): boolean {
  const own = shownText(companyCode)
  return own !== '' && shownText(values.customerCode) === own
}

/** A table field's records; none for a value that is no list. */
export const tableRecords = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((r) => r !== null && typeof r === 'object') : [])

/** The file ids of an attachment value: its pieces between ",", empty ones dropped. */
export const fileIds = (v: unknown): string[] => (v === undefined || v === null ? [] : String(v).split(',').filter((id) => id !== ''))

/** A plain value as text; a list or record as its JSON text, never as markup. */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export const definitionsOf = (v: unknown): FieldDefinition[] => (Array.isArray(v) ? v.filter((d) => d !== null && typeof d === 'object') : [])
