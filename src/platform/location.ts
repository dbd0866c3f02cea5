// The phone's position. A browser reports WGS-84 whatever type is asked for,
// and labels it so, so that nothing converts it a second time.

export type CoordType = 'wgs84' | 'gcj02'

/** The address the platform's own reverse geocoding gives for a position. */
export interface PlatformAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  poiName?: string
}

export interface PositionReport {
  longitude: number
  latitude: number
  altitude: number | null
  /** The datum the coordinates are really in. */
  coordType: CoordType
  /** Only when asked for and the platform could tell. */
  address?: PlatformAddress
}

export interface PositionRequest {
  type: CoordType
  altitude?: boolean
  /** Also give the platform's own address of the position. */
  geocode?: boolean
}

/** 1 granted, 2 the location service is off, an error record, anything else refused; undefined when the platform cannot tell. */
export type LocationPermission = number | { code: number; message: string } | undefined

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface LocationService {
  getCurrentPosition(req: PositionRequest): Promise<PositionReport>
  checkPermission(): Promise<LocationPermission>
  /** The map location chooser; rejects when the user cancels or there is none. */
  chooseLocation(): Promise<ChosenPlace>
}

function browserPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('getLocation:fail no location service'))
    navigator.geolocation.getCurrentPosition(resolve, (e) => reject(new Error(`getLocation:fail ${e.message || e.code}`)), {
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 0,
    })
  })
}

/** The address of a WGS-84 point; undefined when there is none. */
export type Geocoder = (longitude: number, latitude: number) => Promise<PlatformAddress | undefined>

// A browser has no geocoder of its own; the app hands in the one that stands in for it.
let geocoder: Geocoder = async () => undefined

export function setPlatformGeocoder(fn: Geocoder): void {
  geocoder = fn
}

async function browserAddress(longitude: number, latitude: number): Promise<PlatformAddress | undefined> {
  try {
    return await geocoder(longitude, latitude)
  } catch {
    return undefined
  }
}

export const location: LocationService = {
  async getCurrentPosition(req) {
    const pos = await browserPosition()
    const { longitude, latitude, altitude } = pos.coords
    const report: PositionReport = { longitude, latitude, altitude: req.altitude ? altitude : null, coordType: 'wgs84' }
    if (req.geocode) report.address = await browserAddress(longitude, latitude)
    return report
  },
  async checkPermission() {
    if (!navigator.geolocation) return 2
    try {
      const state = (await navigator.permissions?.query({ name: 'geolocation' }))?.state
      // "prompt": the browser asks when the position is requested.
      return state === 'granted' ? 1 : state === 'denied' ? 0 : undefined
    } catch {
      return undefined
    }
  },
  chooseLocation() {
    return Promise.reject(new Error('chooseLocation:fail a browser has no map location chooser'))
  },
}
