// The customer, region and location of a survey form: the chooser's rows,
// the customer it fills in, the region picker and the locate button, each
// writing the same record; the last of them wins.
import { ref } from 'vue'
import { onLoad } from '@/platform/shell'
import { location } from '@/platform/location'
import { getCustomerList } from '@/services/sales'
import type { CustomerInput } from '@/components/customer-chooser'
import type { AreaSelection } from '@/components/address'
import type { Row } from '@/components/sel-module'
import { regionText, shown } from './surveyMachineTable'
import { answered } from '@/services/wire'
import { read } from '@/app/load'

export const REGION_PLACEHOLDER = '请选择省市区'

/** The record fields a chosen customer row fills: field of the record, field of the row. */
export type CustomerFill = readonly (readonly [string, string])[]

export interface PlaceFields {
  province: string
  city: string
  area: string
  address: string
}

export function useSurveyPlace(record: PlaceFields & Record<string, unknown>, fill: CustomerFill) {
  const customers = ref<CustomerInput>()
  const chooserShown = ref(false)
  const region = ref('')
  const locating = ref(false)

  onLoad(() => {
    void read(() => getCustomerList('?pageNum=1&numPerPage=100'), { accept: answered, quiet: 'the chooser stays empty' }).then((reply) => {
      if (reply !== null) customers.value = reply?.data as CustomerInput
    })
  })

  function choose(row: Row): void {
    chooserShown.value = false
    for (const [field, from] of fill) record[field] = shown(row[from])
    region.value = regionText(row.companyProv, row.companyCity, row.companyDist)
  }

  function pickRegion(sel: AreaSelection): void {
    const [province, city, area] = sel.data
    Object.assign(record, { province, city, area })
    region.value = regionText(province, city, area)
  }

  /** The phone's own position and address; a failure or a position without one changes nothing. */
  async function locate(): Promise<void> {
    if (locating.value) return
    locating.value = true
    // Without a position the form keeps what it has: the user may pick the region instead.
    const report = await location.getCurrentPosition({ type: 'gcj02', geocode: true }).catch(() => undefined)
    locating.value = false
    const a = report?.address
    if (!a?.province) return
    Object.assign(record, { province: a.province, city: a.city ?? '', area: a.district ?? '', address: a.street ?? '' })
    region.value = regionText(a.province, a.city, a.district)
  }

  const value = (field: string) => shown(record[field])
  const set = (field: string, v: string) => void (record[field] = v)

  const showChooser = (v: boolean) => void (chooserShown.value = v)

  return { customers, chooserShown, region, locating, choose, pickRegion, locate, value, set, showChooser }
}
