// The root that draws the shell's message toast and loading indicator from
// their state; loaded with the first toast rather than at start-up.
import { createApp, h } from 'vue'
import { Toast } from 'vant'
import 'vant/es/toast/style'

export interface MessageToast {
  show: boolean
  /** A new key for every toast: the next one replaces the shown one at once. */
  key: number
  text: string
  type: 'text' | 'success' | 'fail' | 'loading'
  forbidClick: boolean
  position: 'top' | 'middle' | 'bottom'
}

export interface LoadingToast {
  show: boolean
  text: string
  forbidClick: boolean
}

export function mountToastHost(message: MessageToast, loading: LoadingToast): void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  createApp({
    render: () => [
      h(Toast, {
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
      }),
      h(Toast, {
        key: 'loading',
        show: loading.show,
        message: loading.text,
        type: 'loading',
        duration: 0,
        forbidClick: loading.forbidClick,
        className: 'shell-loading',
        teleport: 'body',
      }),
    ],
  }).mount(el)
}
