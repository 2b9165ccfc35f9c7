import { computed, onBeforeUnmount, ref } from 'vue'

export const SEND_CODE_TEXT = '发送验证码'

/**
 * The code button's resend lock. A start disables the button; each second
 * it shows the current count (60 first) and the count drops by one; on the
 * tick where the count reaches 0 the button reads its text again and is
 * usable: "发送验证码" (locked) for the first second, then 60 down to 2,
 * free again 60 s after the tap. A start while locked does nothing.
 */
export function useCountdown(seconds = 60) {
  const shown = ref<string>(SEND_CODE_TEXT)
  const locked = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): boolean {
    if (locked.value) return false
    locked.value = true
    let count = seconds
    timer = setInterval(() => {
      shown.value = String(count)
      count -= 1
      if (count <= 0) {
        shown.value = SEND_CODE_TEXT
        locked.value = false
        stop()
      }
    }, 1000)
    return true
  }

  onBeforeUnmount(stop)

  return { text: computed(() => shown.value), locked: computed(() => locked.value), start }
}
