import { useScreenScope, type ActionOptions, type ScreenScope } from '@common/screenScope'

export interface SubmitOptions extends ActionOptions {
  /** The screen's scope, when the screen already has one; else the send makes its own. */
  scope?: ScreenScope
}

/**
 * A screen's send, one at a time, on the screen's scope: while one is under
 * way (or within its hold) a further tap does nothing, so a double tap sends
 * once. `send` makes the calls and runs to its end (a save that was sent
 * completes); what the screen does with the answer (a toast, a step back)
 * comes after `await submit(…)`, which never returns once the user has left
 * the screen. What the user typed stays as it is whatever the answer; a
 * failed call settles with no value (the client has shown its message), as
 * does a tap that was ignored.
 */
export function useSubmit<A extends unknown[], R>(send: (...args: A) => Promise<R>, options: SubmitOptions = {}) {
  const { scope = useScreenScope(), ...action } = options
  const { run, busy } = scope.action(send, action)
  return { busy, submit: run, scope }
}
