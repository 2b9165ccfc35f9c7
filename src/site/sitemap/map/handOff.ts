import type { Action, ScreenScope } from '@common/screenScope'

/**
 * A hand-off to the host (a new view, the host's navigation, its camera or
 * player) answers nothing the screen could wait for: its button stays held
 * this long after the tap, so a double tap opens one view.
 */
export const HAND_OFF_HOLD_MS = 1000

/** One tap, one hand-off: `fn` runs once per tap, held for `HAND_OFF_HOLD_MS` (longer while a call it awaits is out). */
export function handOff<A extends unknown[], R>(scope: ScreenScope, fn: (...args: A) => R | Promise<R>): Action<A, R> {
  return scope.action(fn, { holdMs: HAND_OFF_HOLD_MS })
}
