import mitt from 'mitt'

/** The app's global events and their payloads. */
export type AppEvents = {
  update: { msg: string }
  updateContract: unknown
  scancodedate: { code: string }
  handClick_brcode: { value: string[] }
  updateList: unknown
}

export const EVENT_UPDATE = 'update'
export const EVENT_UPDATE_CONTRACT = 'updateContract'
export const EVENT_SCAN_CODE = 'scancodedate'
export const EVENT_CAMERA_CODES = 'handClick_brcode'

const bus = mitt<AppEvents>()

export const events = {
  on<K extends keyof AppEvents>(name: K, fn: (e: AppEvents[K]) => void): void {
    bus.on(name, fn)
  },
  off<K extends keyof AppEvents>(name: K, fn: (e: AppEvents[K]) => void): void {
    bus.off(name, fn)
  },
  /** Answers once, then removes itself. */
  once<K extends keyof AppEvents>(name: K, fn: (e: AppEvents[K]) => void): void {
    const wrap = (e: AppEvents[K]) => {
      bus.off(name, wrap)
      fn(e)
    }
    bus.on(name, wrap)
  },
  emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
    bus.emit(name, payload)
  },
}

/** The payload of every `update`. */
export const UPDATE_MESSAGE = '页面更新'

/** Tells the list pages to reload, after a save or a delete. */
export function emitUpdate(): void {
  events.emit(EVENT_UPDATE, { msg: UPDATE_MESSAGE })
}
