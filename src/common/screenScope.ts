import { getCurrentInstance, onActivated, onBeforeUnmount, onDeactivated, readonly, ref, type Ref } from 'vue'

/**
 * What a screen started belongs to the screen: a call's continuation, a
 * timer, a hand-off to the host. Once the user has left the screen (it was
 * unmounted, or a kept screen was deactivated), a late reply may still finish
 * its own work (the backend has saved), but the screen's code after it never
 * runs: it does not navigate, toast or open a view for a screen that is gone.
 *
 * A kept screen that is shown again starts a new visit: what the earlier
 * visit started stays dropped, and its actions are free again.
 *
 * One tap, one action: an `action` runs once at a time; a tap while it runs
 * (or within its hold) is ignored, so a double tap sends one call and opens
 * one view.
 */

export interface Action<A extends unknown[], R> {
  /** Runs the action unless it is running or held; answers its value, or nothing when the tap was ignored or it failed. */
  run(...args: A): Promise<R | undefined>
  /** From the tap until the action settled and its hold ended. */
  readonly busy: Readonly<Ref<boolean>>
  /** The hold alone: while it lasts a tap is ignored, whether or not the action still runs. */
  readonly held: Readonly<Ref<boolean>>
  /**
   * Holds the action from now: with `ms`, until `ms` from now (a later call
   * moves the end); without, until a call with `ms` ends it. For holds that
   * count from a step of the action rather than from its tap.
   */
  hold(ms?: number): void
}

export interface ActionOptions {
  /** The action stays busy at least this long after its tap (a host hand-off answers nothing to wait for). */
  holdMs?: number
  /** What a failure does while the screen is still shown (default: nothing; the client has said why). */
  onError?(error: unknown): void
}

export interface ScreenScope {
  /** The screen is on show: mounted and, if kept, active. */
  readonly shown: Readonly<Ref<boolean>>
  /** Whether the visit `visit()` answered is still the one on show. */
  current(visit: number): boolean
  /** The visit on show now; it changes when the screen is left or shown again. */
  visit(): number
  /**
   * `promise`'s outcome, as long as the screen is still on the visit that
   * asked for it; once left, neither its value nor its failure comes, so
   * nothing after the `await` runs.
   */
  follow<T>(promise: Promise<T>): Promise<T>
  /** Runs `effect` only while the screen is on show; answers whether it ran. */
  ifShown(effect: () => void): boolean
  /** Runs `fn` after `ms` unless the screen was left meanwhile; answers a cancel. */
  later(ms: number, fn: () => void): () => void
  /** One tap, one action (see `Action`). What the action awaits through `follow` stops when the screen is left. */
  action<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, options?: ActionOptions): Action<A, R>
}

/**
 * A scope with no component around it starts shown and stays so until
 * `leave` is called: for tests and for code that is not a screen.
 */
export function createScreenScope(): ScreenScope & { leave(): void; show(): void } {
  const shown = ref(true)
  let visitNo = 1
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const resets = new Set<() => void>()

  function leave(): void {
    if (!shown.value) return
    shown.value = false
    visitNo += 1
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }
  function show(): void {
    if (shown.value) return
    shown.value = true
    visitNo += 1
    for (const reset of resets) reset()
  }
  const current = (visit: number) => shown.value && visit === visitNo

  function follow<T>(promise: Promise<T>): Promise<T> {
    const visit = visitNo
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (current(visit)) resolve(value)
        },
        (error: unknown) => {
          if (current(visit)) reject(error)
        },
      )
    })
  }

  function ifShown(effect: () => void): boolean {
    if (!shown.value) return false
    effect()
    return true
  }

  function later(ms: number, fn: () => void): () => void {
    const visit = visitNo
    const id = setTimeout(() => {
      timers.delete(id)
      if (current(visit)) fn()
    }, ms)
    timers.add(id)
    return () => {
      clearTimeout(id)
      timers.delete(id)
    }
  }

  function action<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>, options: ActionOptions = {}): Action<A, R> {
    const busy = ref(false)
    let running = false
    let holding = false
    let holdTimer: ReturnType<typeof setTimeout> | undefined
    const held = ref(false)
    const settle = () => {
      busy.value = running || holding
      held.value = holding
    }
    function hold(ms?: number): void {
      if (holdTimer) clearTimeout(holdTimer)
      holdTimer = undefined
      holding = true
      if (ms !== undefined) {
        holdTimer = setTimeout(() => {
          holdTimer = undefined
          holding = false
          settle()
        }, ms)
      }
      settle()
    }
    // A visit that was left drops its run: the action is free on the next one.
    resets.add(() => {
      running = false
      holding = false
      if (holdTimer) clearTimeout(holdTimer)
      holdTimer = undefined
      settle()
    })
    async function run(...args: A): Promise<R | undefined> {
      if (busy.value || !shown.value) return undefined
      const visit = visitNo
      running = true
      if (options.holdMs) hold(options.holdMs)
      settle()
      try {
        // The action starts within the tap itself (a host hand-off may need the user's gesture).
        return await follow(new Promise<R>((resolve) => resolve(fn(...args))))
      } catch (error) {
        if (current(visit)) options.onError?.(error)
        return undefined
      } finally {
        if (current(visit)) {
          running = false
          settle()
        }
      }
    }
    return { run, busy: readonly(busy), held: readonly(held), hold }
  }

  return { shown: readonly(shown), current, visit: () => visitNo, follow, ifShown, later, action, leave, show }
}

/** The scope of the screen being set up: left when it is unmounted or, if kept, deactivated. */
export function useScreenScope(): ScreenScope {
  const scope = createScreenScope()
  if (getCurrentInstance()) {
    onBeforeUnmount(scope.leave)
    onDeactivated(scope.leave)
    onActivated(scope.show)
  }
  return scope
}
