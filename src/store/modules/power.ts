// Runtime device permissions. On Android an explanation banner lies over the
// page while the system asks; the answer is 1 granted, 0 denied this time,
// -1 denied for good (then the app's settings page is offered). iOS answers 1.
// The flags last for one run: true means the banner of that name is not drawn
// again, the system is still asked every time.
import { defineStore } from 'pinia'
import { permissions, type PermissionAnswer, type PermissionFailure, type PermissionName } from '@/platform/permissions'
import { drawBanner, type OverlayHandle } from '@/platform/overlay'
import { device } from '@/platform/device'
import { showModal } from '@/platform/shell'
import { t } from '@/common/i18n'

/** The permissions asked alone, and the banner of storage and camera asked together. */
export type PowerName = PermissionName | 'WRITE_EXTERNAL_STORAGE2'

/** 1 granted, 0 denied this time, -1 denied for good; a failing system request gives its record. */
export type PermissionResult = 1 | 0 | -1 | PermissionFailure

export interface PowerMapping {
  title: string
  text: string
  mutation: `SET_${PowerName}`
}

export interface PairRequest {
  /** The banner and flag name. */
  storename: PowerName
  permissionID1: PermissionName
  permissionID2: PermissionName
}

// Shown as they stand: the texts are not passed through the translation lookup.
export const mapping: Readonly<Record<PowerName, PowerMapping>> = {
  CAMERA: {
    title: '摄像头权限说明',
    text: '摄像头权限将用于拍摄照片,视频以及识别商品序列号。这样，您可以在应用程序中记录瞬间、分享内容,识别商品序列号或进行其他相关操作。',
    mutation: 'SET_CAMERA',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: '****对存储空间/照片权限申请说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布商品/分享、下载、与客服沟通等场景中读取和写入相册和文件内容。',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  WRITE_EXTERNAL_STORAGE2: {
    title: '****对存储空间/照片权限/摄像头申请说明',
    text: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布商品/分享、下载、与客服沟通等场景中读取和写入相册和文件内容已经拍照上传照片文件。',
    mutation: 'SET_WRITE_EXTERNAL_STORAGE2',
  },
  ACCESS_FINE_LOCATION: {
    title: '****对地理位置权限申请说明',
    text: '****应用程序可以提供基于位置的服务、定位导航、附近搜索保存客户的地址信息等功能。',
    mutation: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: '****拨打/管理电话权限申请说明',
    text: '便于您使用该功能联系买家、骑手或者客服、业务经理与联系等场景下使用',
    mutation: 'SET_CALL_PHONE',
  },
}

export const BANNER_NAME = 'per-modal'
/** The title bar's height below the status bar. */
const TITLE_BAR_PX = { android: 48, other: 44 }

/** The last non-empty list decides, in the order granted, denied, denied for good. */
export function resultOf(answer: PermissionAnswer): 1 | 0 | -1 {
  let result: 1 | 0 | -1 = 0
  if (answer.granted.length) result = 1
  if (answer.deniedPresent.length) result = 0
  if (answer.deniedAlways.length) result = -1
  return result
}

function failureOf(e: unknown): PermissionFailure {
  const r = (e ?? {}) as Partial<PermissionFailure>
  return { code: r.code ?? -1, message: typeof r.message === 'string' ? r.message : String(e) }
}

export const usePowerStore = defineStore('power', {
  state: () => ({
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    WRITE_EXTERNAL_STORAGE2: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    isIos: permissions.platform === 'ios',
    mapping,
  }),
  actions: {
    SET_CAMERA(v: boolean) {
      this.CAMERA = v
    },
    SET_WRITE_EXTERNAL_STORAGE(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE = v
    },
    SET_WRITE_EXTERNAL_STORAGE2(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE2 = v
    },
    SET_ACCESS_FINE_LOCATION(v: boolean) {
      this.ACCESS_FINE_LOCATION = v
    },
    SET_CALL_PHONE(v: boolean) {
      this.CALL_PHONE = v
    },
    setFlag(name: PowerName, v: boolean) {
      this[this.mapping[name].mutation](v)
    },

    /** Draws the banner of a name (not yet shown). */
    nativeObjView(name: PowerName): OverlayHandle {
      const m = this.mapping[name]
      const titleBar = this.isIos ? TITLE_BAR_PX.other : TITLE_BAR_PX.android
      return drawBanner(BANNER_NAME, { title: m.title, text: m.text, cardTop: device.getSystemInfo().statusBarHeight + titleBar })
    },

    gotoAppPermissionSetting() {
      permissions.openAppSettings()
    },

    requestPermissions(name: PermissionName): Promise<PermissionResult | undefined> {
      return this.ask(name, [name])
    },

    async requestPermissions2(req: PairRequest): Promise<PermissionResult | undefined> {
      const result = await this.ask(req.storename, [req.permissionID1, req.permissionID2])
      if (result === 1) {
        this.setFlag(req.permissionID1, true)
        this.setFlag(req.permissionID2, true)
      }
      return result
    },

    /** Banner, one system request, the flag of the banner's name, the settings offer. */
    async ask(flag: PowerName, names: PermissionName[]): Promise<PermissionResult | undefined> {
      let banner: OverlayHandle | undefined
      try {
        if (!this[flag] && !this.isIos) {
          banner = this.nativeObjView(flag)
          banner.show()
        }
      } catch (e) {
        console.error('permission banner', e)
        banner?.close()
        return undefined
      }
      if (this.isIos) return 1
      let result: PermissionResult
      try {
        result = resultOf(await permissions.request(names))
      } catch (e) {
        result = failureOf(e)
      }
      if (result === 1) this.setFlag(flag, true)
      else if (result === 0) this.setFlag(flag, false)
      else {
        this.setFlag(flag, true)
        // The offer does not hold up the result.
        void showModal({ title: t('提示'), content: t('操作权限已被拒绝，请手动前往设置'), confirmText: t('立即设置') }).then((r) => {
          if (r.confirm) this.gotoAppPermissionSetting()
        })
      }
      banner?.close()
      return result
    },
  },
})
