import { ref } from 'vue'

/**
 * A send that runs once at a time: while one is under way a further tap
 * does nothing, so a double tap sends once. What the user typed stays as it
 * is whatever the answer; the screen decides what a success changes. A
 * failed call settles with no value (the client has shown its message).
 */
export function useSubmit<A extends unknown[], R>(send: (...args: A) => Promise<R>) {
  const busy = ref(false)
  async function submit(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await send(...args)
    } catch {
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { busy, submit }
}
