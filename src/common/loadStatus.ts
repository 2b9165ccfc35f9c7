import { readonly, ref, type Ref } from 'vue'
import { errorFailure, expectAnswered, LOAD_FAILED } from './failure'
import { listIn, type ListPlace } from './reply'

/**
 * Where a screen's load is, in the one vocabulary both apps speak: nothing
 * asked yet, on its way, there (rows or none: the screen tells empty by what
 * it got), or failed with the reason for the user. A load that failed never
 * shows as an empty answer: the screen shows the reason with 重新加载.
 */
export type LoadPhase = 'idle' | 'loading' | 'loaded' | 'failed'

export { LOAD_FAILED }

export interface LoadStatus {
  readonly phase: Readonly<Ref<LoadPhase>>
  /** Why the latest load failed. */
  readonly failure: Readonly<Ref<string>>
  /**
   * Runs a load; the latest one wins: an older one that ends later changes
   * nothing and answers nothing. A load that throws (`expectOk` and
   * `ReplyFailure` of `./failure` give the reason) fails the status.
   */
  run<T>(load: () => Promise<T>): Promise<{ value: T } | undefined>
  /** Fails the status with a reason of the screen's own. */
  fail(reason: string): void
  /** Marks the status loaded without a load (a choice that needs none). */
  settle(): void
  /** Back to nothing asked yet (a choice to be made again); a load on its way is dropped. */
  reset(): void
}

export function createLoadStatus(fallback = LOAD_FAILED): LoadStatus {
  const phase = ref<LoadPhase>('idle')
  const failure = ref('')
  let seq = 0

  async function run<T>(load: () => Promise<T>): Promise<{ value: T } | undefined> {
    const mine = ++seq
    phase.value = 'loading'
    failure.value = ''
    try {
      const value = await load()
      if (mine !== seq) return undefined
      phase.value = 'loaded'
      return { value }
    } catch (error) {
      if (mine !== seq) return undefined
      failure.value = errorFailure(error, fallback) ?? fallback
      phase.value = 'failed'
      return undefined
    }
  }

  function fail(reason: string): void {
    seq += 1
    failure.value = reason || fallback
    phase.value = 'failed'
  }

  function settle(): void {
    seq += 1
    failure.value = ''
    phase.value = 'loaded'
  }

  function reset(): void {
    seq += 1
    failure.value = ''
    phase.value = 'idle'
  }

  return { phase: readonly(phase), failure: readonly(failure), run, fail, settle, reset }
}

/**
 * The rows of a list reply at `place`, for a load: a reply that cannot be
 * read, or that refuses (`success` false, `rtnCode` other than 200), fails
 * the load with its message; an answer without rows is an empty list.
 */
export function loadedRows<Row = any>(reply: unknown, place: ListPlace, fallback = LOAD_FAILED): Row[] {
  return listIn<Row>(expectAnswered(reply, fallback), place)
}
