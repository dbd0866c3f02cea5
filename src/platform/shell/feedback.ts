import { createApp, h, reactive, watchEffect } from 'vue'
import { Loading, Toast } from 'vant'
import 'vant/es/toast/style'
import { st } from './i18n'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export const DEFAULT_TOAST_MS = 1500

const TOAST_TYPES = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// One message toast and one loading indicator, each drawn once: a new toast
// takes the place of the one on screen, as the phone's own toast does, and
// the loading indicator is its own, so that ending a request never hides a
// message that is still showing.
const message = reactive({
  show: false,
  // A new key for every toast: the next one replaces the shown one at once.
  key: 0,
  text: '',
  type: 'text' as (typeof TOAST_TYPES)[keyof typeof TOAST_TYPES],
  forbidClick: false,
  position: 'middle' as 'top' | 'middle' | 'bottom',
})
// The shell times each toast itself, so that a replacing one runs its own time.
let messageTimer: ReturnType<typeof setTimeout> | undefined

const loading = reactive({ show: false, text: '', forbidClick: false })

let hostMounted = false
// The message toast is built with the first message: a page's first request
// shows only the loading indicator.
const built = reactive({ message: false })

/** Above the control kit's popups, which count up from 2000 as they open: a request from a dialog shows over it. */
const LOADING_Z_INDEX = 3000
/** The class the control kit's toast sets on the page while a masked toast is up: taps do not get through. */
const UNCLICKABLE = 'van-toast--unclickable'

/**
 * The loading indicator, in the toast's own look: only the spinner and the
 * text, without the popup and overlay a toast builds, so that showing it the
 * first time, with a page's first request, costs little.
 */
function loadingIndicator() {
  return h(
    'div',
    {
      key: 'loading',
      class: 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading shell-loading',
      role: 'dialog',
      style: { zIndex: LOADING_Z_INDEX, display: loading.show ? '' : 'none' },
    },
    [h(Loading, { class: 'van-toast__loading', type: 'circular' }), loading.text ? h('div', { class: 'van-toast__text' }, loading.text) : null],
  )
}

/** Draws the two toasts in their own small root, so that they show before and outside the page shell too. */
function mountHost(): void {
  if (hostMounted || typeof document === 'undefined') return
  hostMounted = true
  const el = document.createElement('div')
  document.body.appendChild(el)
  // Set while either masked toast is up; after the message toast has set or cleared it itself.
  watchEffect(
    () => void document.body.classList.toggle(UNCLICKABLE, (loading.show && loading.forbidClick) || (message.show && message.forbidClick)),
    { flush: 'post' },
  )
  createApp({
    render: () => [built.message ? messageToast() : null, loadingIndicator()],
  }).mount(el)
}

function messageToast() {
  return h(Toast, {
    key: message.key,
    show: message.show,
    message: message.text,
    type: message.type,
    duration: 0,
    forbidClick: message.forbidClick,
    position: message.position,
    className: 'shell-toast',
    teleport: 'body',
    'onUpdate:show': (v: boolean) => (message.show = v),
  })
}

/** Loads the code of the dialogs ahead of their first use. */
export function preloadDialogs(): void {
  void loadDialogs().catch(() => undefined)
}

export function showToast(opts: ToastOptions): void {
  built.message = true
  mountHost()
  clearTimeout(messageTimer)
  Object.assign(message, {
    show: true,
    key: message.key + 1,
    text: opts.title,
    type: TOAST_TYPES[opts.icon ?? 'none'] ?? 'text',
    forbidClick: !!opts.mask,
    position: opts.position ?? 'middle',
  })
  const duration = opts.duration ?? DEFAULT_TOAST_MS
  if (duration > 0) messageTimer = setTimeout(() => (message.show = false), duration)
}

/** Shows a message toast and names it for `hideToast`. */
export function showNamedToast(opts: ToastOptions): number {
  showToast(opts)
  return message.key
}

/** Ends the toast that `showNamedToast` named, unless another toast has taken its place. */
export function hideToast(key: number): void {
  if (message.key !== key || !message.show) return
  clearTimeout(messageTimer)
  message.show = false
}

/** The one shared loading indicator; showing it while it is up only changes its text. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  mountHost()
  if (loading.show) {
    loading.text = opts.title ?? ''
    return
  }
  Object.assign(loading, { show: true, text: opts.title ?? '', forbidClick: !!opts.mask })
}

export function hideLoading(): void {
  loading.show = false
}

export function isLoadingShown(): boolean {
  return loading.show
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The dialog's code loads with the first dialog; a hide asked for meanwhile
// keeps the dialogs asked for before it from showing, as it would have closed them.
let dialogs: typeof import('./dialog') | undefined
let hides = 0

async function loadDialogs(): Promise<typeof import('./dialog')> {
  return (dialogs ??= await import('./dialog'))
}

/** A modal dialog; resolves with which button was tapped. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const asked = hides
  const { showDialog } = await loadDialogs()
  if (asked !== hides) return new Promise(() => undefined)
  try {
    await showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      confirmButtonText: opts.confirmText ?? st('确定'),
      cancelButtonText: opts.cancelText ?? st('取消'),
      confirmButtonColor: opts.confirmColor ?? '#12B8F6',
      allowHtml: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export function hideModal(): void {
  hides++
  dialogs?.closeDialog()
}

export const actionSheetState = reactive({
  show: false,
  items: [] as string[],
  itemColor: '',
  resolve: null as null | ((i: number) => void),
})

/** Resolves with the tapped item's index, or -1 when cancelled. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number }> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    Object.assign(actionSheetState, {
      show: true,
      items: opts.itemList,
      itemColor: opts.itemColor ?? '',
      resolve: (i: number) => resolve({ tapIndex: i }),
    })
  })
}

export function settleActionSheet(index: number): void {
  const r = actionSheetState.resolve
  actionSheetState.show = false
  actionSheetState.resolve = null
  r?.(index)
}
