// The outside geocoders, each on its own port and in its own reply shape: the
// national map service (reverse geocoding of a WGS-84 point), Baidu's reverse
// geocoding (version 3) and the international geolocation and geocoding
// services. Each knows a handful of places and answers for the nearest one.
import { HttpError, type Area, type RouteDef } from '../core/types.ts'

const env = process.env
/** The keys the services accept; the defaults match .env.example. */
const KEYS = {
  mapService: env.STANDIN_MAP_TOKEN ?? 'standin-map-token',
  baidu: env.STANDIN_BAIDU_AK ?? 'standin-baidu-ak',
  google: env.STANDIN_GOOGLE_KEY ?? 'standin-google-key',
}

export interface KnownPlace {
  lat: number
  lon: number
  province: string
  city: string
  district: string
  road: string
  address: string
  poi: string
  adcode: string
  postcode: string
}

export const places: KnownPlace[] = [
  { lat: 30.2592, lon: 120.13, province: '浙江省', city: '杭州市', district: '西湖区', road: '北山街', address: '北山街道', poi: '断桥残雪', adcode: '330106', postcode: '310007' },
  { lat: 28.682, lon: 115.893, province: '江西省', city: '南昌市', district: '西湖区', road: '八一大道', address: '八一大道368号', poi: '八一广场', adcode: '360103', postcode: '330006' },
  { lat: 31.2397, lon: 121.49, province: '上海市', city: '上海市', district: '黄浦区', road: '南京东路', address: '南京东路300号', poi: '南京路步行街', adcode: '310101', postcode: '200001' },
  { lat: 28.656, lon: 121.42, province: '浙江省', city: '台州市', district: '椒江区', road: '市府大道', address: '市府大道1号', poi: '台州市民广场', adcode: '331002', postcode: '318000' },
  { lat: 34.28, lon: 117.19, province: '江苏省', city: '徐州市', district: '鼓楼区', road: '中山北路', address: '中山北路8号', poi: '黄楼公园', adcode: '320302', postcode: '221005' },
  // A district the region list does not hold.
  { lat: 30.21, lon: 120.21, province: '浙江省', city: '杭州市', district: '滨江区', road: '江南大道', address: '江南大道100号', poi: '星光大道', adcode: '330108', postcode: '310051' },
]

/** Where the international geolocation places any caller (it goes by the caller's network). */
const GEOLOCATED = places[0]
const NEAR_KM = 20

export function nearestPlace(lat: number, lon: number): KnownPlace | undefined {
  const km = (p: KnownPlace) => {
    const dLat = ((p.lat - lat) * Math.PI) / 180
    const dLon = ((p.lon - lon) * Math.PI) / 180
    const a = Math.sin(dLat / 2) ** 2 + Math.cos((lat * Math.PI) / 180) * Math.cos((p.lat * Math.PI) / 180) * Math.sin(dLon / 2) ** 2
    return 6371 * 2 * Math.asin(Math.sqrt(a))
  }
  let best: KnownPlace | undefined
  for (const p of places) if (km(p) <= NEAR_KM && (!best || km(p) < km(best))) best = p
  return best
}

/** The last request each service got, for the tests. */
const lastRequest: Record<string, Record<string, string>> = {}

function point(text: string | undefined): { lat: number; lon: number } | undefined {
  const [lat, lon] = String(text ?? '').split(',').map(Number)
  return Number.isFinite(lat) && Number.isFinite(lon) && text ? { lat, lon } : undefined
}

// The national map service writes its request as an object with single quotes.
function postStr(text: string | undefined): { lon: number; lat: number } | undefined {
  try {
    const v = JSON.parse(String(text ?? '').replace(/'/g, '"'))
    return Number.isFinite(v?.lon) && Number.isFinite(v?.lat) ? { lon: v.lon, lat: v.lat } : undefined
  } catch {
    return undefined
  }
}

const mapService: RouteDef[] = [
  {
    op: 'geocoder', method: 'POST', path: '/geocoder', reply: 'raw', auth: false,
    handler: ({ query }) => {
      lastRequest.mapService = query
      if (query.tk !== KEYS.mapService) return { msg: '非法key', status: '6' }
      const at = postStr(query.postStr)
      if (query.type !== 'geocode' || !at) return { msg: '参数错误', status: '1' }
      const p = nearestPlace(at.lat, at.lon)
      const c = p
        ? { nation: '中国', province: p.province, city: p.city, county: p.district, road: p.road, address: p.address, poi: p.poi, county_code: '156' + p.adcode }
        : { nation: '', province: '', city: '', county: '', road: '', address: '', poi: '', county_code: '' }
      return {
        result: {
          formatted_address: p ? p.province + (p.city === p.province ? '' : p.city) + p.district + p.address + p.poi : '',
          location: { lon: at.lon, lat: at.lat },
          addressComponent: { ...c, poi_position: '东北', address_position: '东北', road_distance: 45, poi_distance: 120, address_distance: 80 },
        },
        msg: 'ok',
        status: '0',
      }
    },
  },
]

const baidu: RouteDef[] = [
  {
    op: 'reverseGeocoding', method: 'GET', path: '/reverse_geocoding/v3/', reply: 'raw', auth: false,
    handler: ({ query }) => {
      lastRequest.baidu = query
      if (query.ak !== KEYS.baidu) return { status: 200, message: 'APP不存在，AK有误请检查再重试' }
      const at = point(query.location)
      if (!at) return { status: 2, message: 'Parameter Invalid' }
      const p = nearestPlace(at.lat, at.lon)
      return {
        status: 0,
        result: {
          location: { lng: at.lon, lat: at.lat },
          formatted_address: p ? p.province + (p.city === p.province ? '' : p.city) + p.district + p.road : '',
          business: '',
          addressComponent: p
            ? { country: '中国', country_code: 0, province: p.province, city: p.city, district: p.district, town: '', street: p.road, street_number: '', adcode: p.adcode, direction: '', distance: '' }
            : { country: '', country_code: -1, province: '', city: '', district: '', town: '', street: '', street_number: '', adcode: '0', direction: '', distance: '' },
          pois: [],
          roads: [],
          sematic_description: p ? p.poi + '附近' : '',
          cityCode: 0,
        },
      }
    },
  },
]

function googleKey(key: string | undefined): void {
  if (key !== KEYS.google) {
    throw new HttpError(400, { error: { code: 400, message: 'API key not valid. Please pass a valid API key.', status: 'INVALID_ARGUMENT' } })
  }
}

const google: RouteDef[] = [
  {
    op: 'geolocate', method: 'POST', path: '/geolocation/v1/geolocate', reply: 'raw', auth: false,
    handler: ({ query }) => {
      lastRequest.geolocate = query
      googleKey(query.key)
      return { location: { lat: GEOLOCATED.lat, lng: GEOLOCATED.lon }, accuracy: 1500 }
    },
  },
  {
    op: 'geocode', method: 'GET', path: '/maps/api/geocode/json', reply: 'raw', auth: false,
    handler: ({ query }) => {
      lastRequest.geocode = query
      googleKey(query.key)
      const at = point(query.latlng)
      if (!at) return { results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Missing the latlng parameter.' }
      const p = nearestPlace(at.lat, at.lon)
      if (!p) return { results: [], status: 'ZERO_RESULTS' }
      const region = p.province + (p.city === p.province ? '' : p.city) + p.district
      return {
        results: [
          {
            formatted_address: `中国${region}${p.road} 邮政编码: ${p.postcode}`,
            geometry: { location: { lat: at.lat, lng: at.lon }, location_type: 'GEOMETRIC_CENTER' },
            place_id: `standin-${p.adcode}`,
            types: ['route'],
          },
        ],
        status: 'OK',
      }
    },
  },
]

export const area: Area = {
  name: 'geocoders',
  services: { mapService, baidu, google },
  testRoutes: [{ op: 'geocoderRequests', method: 'POST', path: '/__test/geocoders/last', reply: 'raw', auth: false, handler: () => lastRequest }],
}
