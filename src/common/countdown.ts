import { computed, onBeforeUnmount, ref } from 'vue'

export const SEND_CODE_TEXT = '发送验证码'
export const GET_CODE_TEXT = '获取验证码'

/**
 * The two ways the code buttons count down:
 * - 'resend' (the password-by-phone and official-account screens): a start
 *   disables the button; each second it shows the current count (60 first)
 *   and the count drops by one; on the tick where the count reaches 0 the
 *   button reads "发送验证码" again and is usable. So it keeps its text for
 *   the first second, shows 60 down to 2, and is free 60 s after the start.
 * - 'sms' (the sign-in and registration screens): a start shows "60s后重新获取"
 *   at once; each second one is taken off while more than 1 remains; the tick
 *   that finds 1 left brings back "获取验证码" and the button. So the label
 *   counts 60 to 1 and the button is free 60 s after the start.
 */
export type CountdownForm = 'resend' | 'sms'

export interface CountdownOptions {
  form?: CountdownForm
  seconds?: number
}

/** The code button's resend lock. A start while locked does nothing and answers false. */
export function useCountdown(options: CountdownOptions = {}) {
  const form = options.form ?? 'resend'
  const seconds = options.seconds ?? 60
  const idle = form === 'sms' ? GET_CODE_TEXT : SEND_CODE_TEXT
  const shown = ref<string>(idle)
  const locked = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function release() {
    shown.value = idle
    locked.value = false
    stop()
  }

  function start(): boolean {
    if (locked.value) return false
    locked.value = true
    if (form === 'sms') {
      let remaining = seconds
      shown.value = `${remaining}s后重新获取`
      timer = setInterval(() => {
        if (remaining > 1) {
          remaining -= 1
          shown.value = `${remaining}s后重新获取`
        } else release()
      }, 1000)
      return true
    }
    let count = seconds
    timer = setInterval(() => {
      shown.value = String(count)
      count -= 1
      if (count <= 0) release()
    }, 1000)
    return true
  }

  onBeforeUnmount(stop)

  return { text: computed(() => shown.value), locked: computed(() => locked.value), start }
}
