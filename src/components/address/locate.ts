// The locating steps of the address pickers.
import { device } from '@/platform/device'
import { location } from '@/platform/location'
import { permissions } from '@/platform/permissions'
import { showModal } from '@/platform/shell'
import { t } from '@/common/i18n'
import { askPermission } from '@/app/askPermission'
import { geocodeResult, reverseGeocode, takePosition } from '@/app/position'
import type { useAddressPicker } from './useAddressPicker'

type Picker = ReturnType<typeof useAddressPicker>

/** `sel-address`: the permission on Android, the phone's position and the national map service's address. */
export async function locateByMapService(p: Picker): Promise<void> {
  p.locLoading.value = true
  try {
    if (device.getSystemInfo().platform === 'android' && (await askPermission('ACCESS_FINE_LOCATION')) !== 1) return
    let taken
    try {
      taken = await takePosition()
    } catch {
      await p.getH5Address()
      return
    }
    // No answer and an answer without a result alike end the locating without a word.
    const c = geocodeResult(await reverseGeocode(taken.wgs.longitude, taken.wgs.latitude))?.addressComponent
    if (c) p.setAddrInfoForPage({ country: c.nation || '中国', province: c.province, city: c.city, district: c.county, address: c.address }, false)
  } finally {
    p.locLoading.value = false
  }
}

/** The twins: the platform's own permission check, position and address. */
export async function locateByPlatform(p: Picker): Promise<void> {
  p.locLoading.value = true
  const answer = await location.checkPermission().catch((e: Error) => ({ code: -1, message: e.message }))
  if (answer !== 1 && answer !== undefined) {
    if (answer === 2) void showModal({ content: t('系统定位已关闭'), showCancel: false, confirmText: t('确定') })
    else if (answer && typeof answer === 'object') void showModal({ content: answer.message, showCancel: false, confirmText: t('确定') })
    else void showModal({ content: t('需要定位权限'), confirmText: t('设置') }).then((r) => r.confirm && permissions.openAppSettings())
    p.locLoading.value = false
    return
  }
  try {
    const pos = await location.getCurrentPosition({ type: 'gcj02', altitude: true, geocode: true })
    const a = pos.address ?? {}
    // Parts the platform does not give count as empty, the country too.
    p.setAddrInfoForPage({ country: a.country ?? '', province: a.province, city: a.city, district: a.district, address: a.poiName }, false)
    p.locLoading.value = false
  } catch {
    await p.getH5Address()
  }
}
