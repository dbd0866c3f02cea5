import { reactive } from 'vue'
import { allowMultipleToast, closeDialog, showDialog, showFailToast, showLoadingToast, showSuccessToast, showToast as vantToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { st } from './i18n'

// Message toasts may overlap; the loading indicator is its own handle so that
// ending a request never closes a message that is still showing.
allowMultipleToast()

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
  mask?: boolean
  position?: 'top' | 'middle' | 'bottom'
}

export const DEFAULT_TOAST_MS = 1500

export function showToast(opts: ToastOptions): void {
  const base = {
    message: opts.title,
    duration: opts.duration ?? DEFAULT_TOAST_MS,
    forbidClick: !!opts.mask,
    position: opts.position === 'top' ? 'top' : opts.position === 'bottom' ? 'bottom' : 'middle',
    className: 'shell-toast',
  } as const
  if (opts.icon === 'success') showSuccessToast(base)
  else if (opts.icon === 'error') showFailToast(base)
  else if (opts.icon === 'loading') showLoadingToast(base)
  else vantToast(base)
}

let loading: ToastWrapperInstance | null = null

/** The one shared loading indicator; a second call only changes its text. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  if (loading) {
    loading.message = opts.title ?? ''
    return
  }
  loading = showLoadingToast({ message: opts.title ?? '', forbidClick: !!opts.mask, duration: 0, className: 'shell-loading' })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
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

/** A modal dialog; resolves with which button was tapped. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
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
  closeDialog()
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
