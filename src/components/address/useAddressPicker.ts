// What the three address pickers share: the region list and its tree, the
// bound value, the search, a picked region, the detail row, found addresses and
// the international fallback. Each picker adds its own locating step.
import { onMounted, onUnmounted, ref, watch } from 'vue'
import { showToast } from '@/platform/shell'
import { locale, t } from '@/common/i18n'
import { parseAddress } from '@/common/addressParser'
import { ajaxGetRegionList, findLocationInfoByGoogle, locationByGoogle, type RegionEntry } from '@/services/system'
import { buildTree, filterRoots, findDistrict, parseValue, regionText, toNodes, type AddressJson, type RegionNode } from './regions'
import { answered } from '@/services/wire'
import { read } from '@/app/load'

export type AddressEmit = (e: 'change', record: AddressJson, marker?: 'region') => void

/** Parts of an address found by a position or in typed text. */
export interface FoundParts {
  /** "中国" when missing. */
  country?: string
  province?: string
  city?: string
  district?: string
  address?: string
}

export const RETRY_MS = 1000

export function useAddressPicker(props: { value?: string }, emit: AddressEmit, noMatchText: () => string) {
  let rows: RegionEntry[] = []
  const flat = ref<RegionNode[]>([])
  const rangeAll = ref<RegionNode[]>([])
  const range = ref<RegionNode[]>([])
  const region = ref<Partial<AddressJson>>({})
  const regionName = ref('')
  const regions = ref<string | number>('')
  const address = ref('')
  const locLoading = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function rebuild(): void {
    flat.value = toNodes(rows, locale.value)
    rangeAll.value = buildTree(flat.value)
    range.value = rangeAll.value
  }

  onMounted(() => {
    void read(() => ajaxGetRegionList(), { accept: answered, quiet: 'without the regions the picker shows no columns' }).then((reply) => {
      if (!Array.isArray(reply?.data)) return
      rows = reply.data
      rebuild()
    })
  })
  watch(locale, () => rows.length && rebuild())
  onUnmounted(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  watch(
    () => props.value,
    (value) => {
      const record = parseValue(value)
      if (!record) return
      region.value = record
      regionName.value = record.region ?? ''
      address.value = record.address ?? ''
      regions.value = record.regionId ?? ''
    },
    { immediate: true },
  )

  function filter(text: string): void {
    range.value = filterRoots(rangeAll.value, text, noMatchText())
  }

  function onchange(e: { detail: { value: RegionNode[] } }): void {
    const last = e.detail.value[e.detail.value.length - 1]
    if (!last) return
    emit('change', { region: last.mername || last.name, address: address.value, regionId: last.id }, 'region')
  }

  function setAddrInfoForPage(parts: FoundParts, typed: boolean): void {
    const country = parts.country ?? '中国'
    const { province = '', city = '', district = '', address: part = '' } = parts
    if (province && city && district) {
      const found = findDistrict(flat.value, province, city, district)
      if (!found) return
      region.value = { region: regionText(country, province, city, district), address: part, regionId: found.id }
      address.value = part
      emit('change', region.value as AddressJson, 'region')
    } else if (typed) {
      address.value = part
      emit('change', { region: region.value.region ?? '', address: part, regionId: region.value.regionId ?? '' })
    }
  }

  /** The detail row lost focus with `e.target.value`, or a parent hands a text as if typed. */
  function addressInput(e: { target: { value?: string } | null }): void {
    const text = String(e.target?.value ?? '')
    if (!flat.value.length) {
      const id = setTimeout(() => {
        timers.delete(id)
        addressInput({ target: { value: text } })
      }, RETRY_MS)
      timers.add(id)
      return
    }
    if (region.value.region) {
      emit('change', { region: region.value.region, address: address.value, regionId: region.value.regionId ?? '' })
    } else if (text) {
      const p = parseAddress(text)
      setAddrInfoForPage({ province: p.province, city: p.city, district: p.area, address: p.detail || p.name }, true)
    }
  }

  const failed = () => showToast({ title: t('获取定位信息失败'), icon: 'none', duration: 2000 })

  /** The international services, when the phone gives no position; fails at once while they have no key. */
  async function getH5Address(): Promise<void> {
    let reply: Awaited<ReturnType<typeof locationByGoogle>>
    try {
      reply = await locationByGoogle()
    } catch {
      locLoading.value = false
      failed()
      return
    }
    locLoading.value = false
    const lat = reply?.location?.lat
    const lng = reply?.location?.lng
    if (lat === undefined || lat === null || String(lat) === '' || lng === undefined || lng === null || String(lng) === '') {
      failed()
      return
    }
    try {
      const found = await findLocationInfoByGoogle(lat, lng)
      const first = found?.results?.[0]
      if (first) addressInput({ target: { value: first.formatted_address } })
    } catch {
      // Nothing to tell: the detail row stays as it was.
    }
  }

  return { flat, rangeAll, range, region, regionName, regions, address, locLoading, filter, onchange, addressInput, setAddrInfoForPage, getH5Address }
}
