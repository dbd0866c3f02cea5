// The phone's position and the national map service's address of it. The fix
// keeps the coordinates as the phone reported them; only the geocoder gets
// them converted to WGS-84.
import { device } from '@/platform/device'
import { location, type CoordType, type PlatformAddress } from '@/platform/location'
import { showToast } from '@/platform/shell'
import { getMyMap } from '@/services/system'
import { t } from '@/common/i18n'

/** Android brands whose phones report WGS-84, compared exactly with the brand the device reports. */
export const WGS84_BRANDS = [
  'huawei', 'xiaomi', 'oppo', 'vivo', 'meizu', 'samsung', 'sony', 'lg',
  'oneplus', 'realme', 'htc', 'motorola', 'nokia', 'zte', 'leeco', 'redmi',
]

export function coordTypeFor(platform: string, brand: string): CoordType {
  if (platform === 'ios') return 'wgs84'
  return WGS84_BRANDS.includes(brand) ? 'wgs84' : 'gcj02'
}

// The published one-step inverse of the GCJ-02 offset on the Krasovsky 1940 ellipsoid.
const PI = 3.141592653589793
const A = 6378245
const EE = 0.006693421622965943

export function transformLat(x: number, y: number): number {
  return (
    -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) +
    ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3 +
    ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3 +
    ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y * PI) / 30)) * 2) / 3
  )
}

export function transformLon(x: number, y: number): number {
  return (
    300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) +
    ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3 +
    ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3 +
    ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  )
}

function radius(lat: number) {
  const r = (lat * PI) / 180
  const m = 1 - EE * Math.sin(r) * Math.sin(r)
  return { r, m, sqrtM: Math.sqrt(m) }
}

export function GCJ2WGSLat(lat: number, lon: number): number {
  const { m, sqrtM } = radius(lat)
  return lat - (transformLat(lon - 105, lat - 35) * 180) / (((A * (1 - EE)) / (m * sqrtM)) * PI)
}

export function GCJ2WGSLon(lat: number, lon: number): number {
  const { r, sqrtM } = radius(lat)
  return lon - (transformLon(lon - 105, lat - 35) * 180) / ((A / sqrtM) * Math.cos(r) * PI)
}

/** The parts of the national map service's answer that the app reads. */
export interface MapAddressComponent {
  nation?: string
  province?: string
  city?: string
  county?: string
  road?: string
  poi?: string
  address?: string
}

export interface MapGeocodeResult {
  formatted_address?: string
  addressComponent?: MapAddressComponent
}

/**
 * What the geocoder said of a point: its result, an answer without one, or
 * no answer (no reply, or an HTTP error). Callers differ on the second.
 */
export type GeocodeAnswer = { kind: 'result'; result: MapGeocodeResult } | { kind: 'noResult' } | { kind: 'failed' }

/** The national map service's answer for a WGS-84 point; never rejects. */
export async function reverseGeocode(longitude: number, latitude: number): Promise<GeocodeAnswer> {
  let res: Awaited<ReturnType<typeof getMyMap>>
  try {
    res = await getMyMap(longitude, latitude)
  } catch {
    return { kind: 'failed' }
  }
  if (res.statusCode < 200 || res.statusCode >= 300) return { kind: 'failed' }
  const result = (res.data as { result?: unknown } | null)?.result
  return result && typeof result === 'object' ? { kind: 'result', result: result as MapGeocodeResult } : { kind: 'noResult' }
}

/** The result of an answer that has one. */
export const geocodeResult = (answer: GeocodeAnswer): MapGeocodeResult | undefined => (answer.kind === 'result' ? answer.result : undefined)

/** The platform's own address of a point, which in a browser is the national map service's; handed to the platform at start-up. */
export async function platformAddress(longitude: number, latitude: number): Promise<PlatformAddress | undefined> {
  const c = geocodeResult(await reverseGeocode(longitude, latitude))?.addressComponent
  return c ? { country: c.nation, province: c.province, city: c.city, district: c.county, street: c.road, poiName: c.poi } : undefined
}

export interface TakenPosition {
  /** As the phone reported them. */
  longitude: number
  latitude: number
  coordType: CoordType
  /** The same point in WGS-84, for the geocoder. */
  wgs: { longitude: number; latitude: number }
}

/** The current position in the datum the phone's brand reports best; rejects when the phone gives none. */
export async function takePosition(): Promise<TakenPosition> {
  const info = device.getSystemInfo()
  const pos = await location.getCurrentPosition({ type: coordTypeFor(info.platform, info.brand), altitude: true })
  const { longitude, latitude } = pos
  const wgs = pos.coordType === 'gcj02' ? { longitude: GCJ2WGSLon(latitude, longitude), latitude: GCJ2WGSLat(latitude, longitude) } : { longitude, latitude }
  return { longitude, latitude, coordType: pos.coordType, wgs }
}

/** Position fix kept by a caller: coordinates as reported, the geocoder's whole address text. */
export interface PositionFix {
  longitude: number | ''
  latitude: number | ''
  currentAddress: string
}

const NO_POSITION = '未开启定位无法获取水印!'

/** Takes a fix into `fix`; never fails, tells the user itself when it gets no address (an answer without one included). */
export function doGetLocation(fix: PositionFix): Promise<void> {
  return locate(fix, 'reported', 'clear')
}

/**
 * The same fix, kept in WGS-84 (a GCJ-02 report converted), for records that
 * store where they were made. An answer without an address leaves the last
 * address as it was, silently; only no answer empties it, with the toast.
 */
export function doGetWgsLocation(fix: PositionFix): Promise<void> {
  return locate(fix, 'wgs84', 'keep')
}

async function locate(fix: PositionFix, keep: 'reported' | 'wgs84', onNoResult: 'clear' | 'keep'): Promise<void> {
  let taken: TakenPosition
  try {
    taken = await takePosition()
  } catch {
    fix.currentAddress = ''
    showToast({ title: t(NO_POSITION), icon: 'error', duration: 2000 })
    return
  }
  const kept = keep === 'wgs84' ? taken.wgs : taken
  fix.longitude = kept.longitude
  fix.latitude = kept.latitude
  const answer = await reverseGeocode(taken.wgs.longitude, taken.wgs.latitude)
  if (answer.kind === 'result') {
    fix.currentAddress = answer.result.formatted_address ?? ''
    return
  }
  if (answer.kind === 'noResult' && onNoResult === 'keep') return
  fix.currentAddress = ''
  showToast({ title: taken.coordType === 'wgs84' ? t(NO_POSITION) : '用户拒绝授权!', icon: 'error', duration: 2000 })
}
