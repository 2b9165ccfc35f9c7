import { ref } from 'vue'

/**
 * The hold of 提交 after a tap: it begins with the tap and ends `ms` after it
 * is released, so a double tap submits once. It is only a minimum: the button
 * stays disabled for as long as the submit itself runs.
 */
export function createSubmitHold(ms: number) {
  const held = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  return {
    held,
    /** Holds again; a release still to come from an earlier tap is dropped. */
    begin(): void {
      if (timer) clearTimeout(timer)
      timer = undefined
      held.value = true
    },
    /** Ends the hold `ms` from now (a later call moves the end). */
    releaseLater(): void {
      if (timer) clearTimeout(timer)
      timer = setTimeout(() => {
        held.value = false
        timer = undefined
      }, ms)
    },
    dispose(): void {
      if (timer) clearTimeout(timer)
      timer = undefined
    },
  }
}
