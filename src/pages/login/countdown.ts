// The countdown of a code button: empty before the first request of the page,
// then whole seconds from 60 down to 0. It belongs to the page and stops with it.
import { computed, onBeforeUnmount, ref } from 'vue'
import { msgKey, t } from '@/common/i18n'

export const COUNTDOWN_SECONDS = 60

/** The button's label: "获取验证码" before the first use, then "重新获取" with the seconds left. */
export function codeButtonLabel(time: number | ''): string {
  if (time === '') return t(msgKey('获取验证码'))
  return time > 0 ? `${t(msgKey('重新获取'))}(${time})` : t(msgKey('重新获取'))
}

export function useCountdown() {
  const time = ref<number | ''>('')
  let timer: ReturnType<typeof setInterval> | undefined

  const stop = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Starts at 60 when idle (never used, or run down to 0); false while counting. */
  function start(): boolean {
    if (time.value !== '' && time.value !== 0) return false
    stop()
    time.value = COUNTDOWN_SECONDS
    timer = setInterval(() => {
      time.value = Math.max(0, Number(time.value) - 1)
      if (time.value === 0) stop()
    }, 1000)
    return true
  }

  onBeforeUnmount(stop)
  return { time, label: computed(() => codeButtonLabel(time.value)), idle: computed(() => time.value === '' || time.value === 0), start }
}
