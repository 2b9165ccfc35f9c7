/**
 * The page shell: a static part of the first screen that the page's HTML
 * draws before any code has run (the sign-in's logo, on the sign-in's
 * addresses). It stays over the page until the app's first screen stands in
 * its place; work put off until the first screen has painted waits for that,
 * not for the shell's paint.
 */
export const PAGE_SHELL_ID = 'page-shell'

let dropped: () => void = () => {}
const gone = new Promise<void>((resolve) => {
  dropped = resolve
})

/** Whether the page drew a shell that is still there. */
export function hasPageShell(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAGE_SHELL_ID) !== null
}

/** Removes the shell (nothing when there is none): the first screen is drawn in its place. */
export function dropPageShell(): void {
  if (typeof document !== 'undefined') document.getElementById(PAGE_SHELL_ID)?.remove()
  dropped()
}

/** Completes once there is no shell: at once without one, else when the app drops it. */
export function whenPageShellGone(): Promise<void> {
  return hasPageShell() ? gone : Promise.resolve()
}
