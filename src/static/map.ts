// The map location helper: the user picks a place on the map location chooser
// and Baidu's reverse geocoder (version 3) gives its address parts.
import { http } from '@/platform/http'
import { location } from '@/platform/location'
import { settings } from '@/common/settings'

/** The parts the forms read; the service sends more. */
export interface BaiduAddressComponent {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  [field: string]: unknown
}

/** Calls `done` once with the chosen place's address parts; a cancelled choice or a failed look-up calls nothing. */
export function mapResquest(done: (component: BaiduAddressComponent) => void): void {
  void (async () => {
    try {
      const place = await location.chooseLocation()
      const res = await http.request<{ result?: { addressComponent?: BaiduAddressComponent } }>({
        url: `${settings().baiduGeocoderUrl}/reverse_geocoding/v3/`,
        method: 'GET',
        data: { ak: settings().baiduAk, output: 'json', location: `${place.latitude},${place.longitude}`, coordtype: 'gcj02ll' },
      })
      const component = res.data?.result?.addressComponent
      if (res.statusCode === 200 && component) done(component)
    } catch {
      // Neither the chooser's nor the service's failure reaches the caller.
    }
  })()
}
