// The modal plug-in: a small store of its own, drawn by the global modal
// dialog of the root. Options given once stay for later calls.
import { reactive, type App } from 'vue'
import { hideTabBar, showTabBar } from '@/platform/shell'
import { msgKey } from '@/common/i18n'

export type ModalAnswer = 'confirm' | 'cancel'

export interface ModalState {
  show: boolean
  title: string
  content: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  cancelBackgroundColor: string
  confirmText: string
  confirmColor: string
  confirmBackgroundColor: string
  success?: (result: { confirm: boolean; cancel: boolean }) => void
  hideTabBar?: boolean
  [option: string]: unknown
}

export type ModalOptions = Partial<Omit<ModalState, 'show'>>

export const modalDefaults = (): ModalState => ({
  show: false,
  title: msgKey('标题'),
  content: msgKey('内容'),
  showCancel: true,
  cancelText: msgKey('取消'),
  cancelColor: '#333333',
  cancelBackgroundColor: 'rgba(236, 236, 236, 0.39)',
  confirmText: msgKey('确定'),
  confirmColor: '#333333',
  confirmBackgroundColor: '#FFBB24',
})

const state = reactive<ModalState>(modalDefaults())

export const $modalStore = {
  state,
  /** Copies every option over the state and shows the dialog. */
  showModal(options: ModalOptions): void {
    Object.assign(state, options)
    state.show = true
  },
  hideModal(): void {
    if (state.hideTabBar === true) showTabBar()
    state.show = false
  },
  /** Reports the answer to the caller's `success`. */
  success(answer: ModalAnswer | string): void {
    const confirm = answer === 'confirm'
    state.success?.({ confirm, cancel: !confirm })
  },
}

/** Shows the global modal dialog; options must be a record. */
export function $showModal(options: ModalOptions): void {
  if (!options || typeof options !== 'object' || Array.isArray(options)) {
    const type = options === null ? 'null' : Array.isArray(options) ? 'array' : typeof options
    throw new Error('配置项必须为对象传入的值为：' + type)
  }
  if (options.hideTabBar) hideTabBar()
  $modalStore.showModal(options)
}

/** A tap on a button of the dialog: it closes, then the caller hears the answer. */
export function answerModal(answer: ModalAnswer): void {
  $modalStore.hideModal()
  $modalStore.success(answer)
}

export function resetModalForTest(): void {
  for (const k of Object.keys(state)) delete state[k]
  Object.assign(state, modalDefaults())
}

export const modalPlugin = {
  install(app: App): void {
    app.config.globalProperties.$modalStore = $modalStore
    app.config.globalProperties.$showModal = $showModal
  },
}

/** The plug-in's twins for `<script setup>` code. */
export const useModal = () => ({ $modalStore, $showModal })

declare module 'vue' {
  interface ComponentCustomProperties {
    $modalStore: typeof $modalStore
    $showModal: typeof $showModal
  }
}
