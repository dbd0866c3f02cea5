// The app's global events, on one typed bus. A page listens with
// `useAppEvent(name, handler)`, which removes its handler when the page
// closes; code outside a component keeps the remover that `on` and `once`
// return. Event names are the constants below, never written as text.
import mitt from 'mitt'
import { getCurrentInstance, onBeforeUnmount } from 'vue'

/** The app's global events and their payloads. */
export type AppEvents = {
  update: { msg: string }
  updateContract: unknown
  scancodedate: { code: string }
  handClick_brcode: { value: string[] }
  updateList: unknown
  updateGold: { msg: string }
  updateVisit: { msg: string }
}

export type AppEventName = keyof AppEvents

export const EVENT_UPDATE = 'update'
export const EVENT_UPDATE_CONTRACT = 'updateContract'
export const EVENT_SCAN_CODE = 'scancodedate'
export const EVENT_CAMERA_CODES = 'handClick_brcode'
export const EVENT_UPDATE_LIST = 'updateList'
/** A target customer was saved or reviewed. */
export const EVENT_UPDATE_GOLD = 'updateGold'
/** A follow-up of a target customer was saved. */
export const EVENT_UPDATE_VISIT = 'updateVisit'

/** Removes the listener it was handed back for; a second call does nothing. */
export type Remover = () => void

const bus = mitt<AppEvents>()

export const events = {
  /** Listens until the remover handed back is called. */
  on<K extends AppEventName>(name: K, fn: (e: AppEvents[K]) => void): Remover {
    bus.on(name, fn)
    return () => bus.off(name, fn)
  },
  off<K extends AppEventName>(name: K, fn: (e: AppEvents[K]) => void): void {
    bus.off(name, fn)
  },
  /** Answers once, then removes itself; the remover drops it before that. */
  once<K extends AppEventName>(name: K, fn: (e: AppEvents[K]) => void): Remover {
    const wrap = (e: AppEvents[K]) => {
      bus.off(name, wrap)
      fn(e)
    }
    bus.on(name, wrap)
    return () => bus.off(name, wrap)
  },
  emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
    bus.emit(name, payload)
  },
}

/** Listens for the life of the calling component and stops when it unmounts. */
export function useAppEvent<K extends AppEventName>(name: K, fn: (e: AppEvents[K]) => void): Remover {
  if (!getCurrentInstance()) throw new Error('useAppEvent must be called in a component setup')
  const remove = events.on(name, fn)
  onBeforeUnmount(remove)
  return remove
}

/** The payload of every `update`. */
export const UPDATE_MESSAGE = '页面更新'

/** Tells the list pages to reload, after a save or a delete. */
export function emitUpdate(): void {
  events.emit(EVENT_UPDATE, { msg: UPDATE_MESSAGE })
}

/** Tells the delivery-note list to reload the next time it is shown. */
export function emitUpdateList(): void {
  events.emit(EVENT_UPDATE_LIST, undefined)
}

/** Tells the contract and trade-in lists to reload, after a contract or trade-in change. */
export function emitUpdateContract(): void {
  events.emit(EVENT_UPDATE_CONTRACT, { msg: UPDATE_MESSAGE })
}
