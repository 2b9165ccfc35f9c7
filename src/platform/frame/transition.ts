import type { RouteLocationNormalized } from 'vue-router'

export type TransitionName = '' | 'slide-left' | 'slide-right'

type RouteLike = Pick<RouteLocationNormalized, 'name' | 'meta'>

/** Targets that always enter without animation. */
const TAB_ROUTES = new Set(['login', 'todo', 'apply', 'map', 'personal'])
/** Targets that enter without animation from `personal` or as the first screen of a page load. */
const FROM_PERSONAL = new Set(['personalInformation', 'myEnterprise', 'supplier', 'applicationCenter', 'menuPage'])

/**
 * The animation of the screen that enters on a change from `from` to `to`:
 * none for the tabs and the login, none for a few screens opened from
 * `personal` or first; else deeper (a greater `meta.index`) slides left, and
 * everything else, also a change where either index is missing, slides right.
 */
export function chooseTransition(to: RouteLike, from: RouteLike): TransitionName {
  const target = typeof to.name === 'string' ? to.name : ''
  if (TAB_ROUTES.has(target)) return ''
  if (FROM_PERSONAL.has(target) && (from.name === 'personal' || from.name === undefined || from.name === null)) return ''
  const toIndex = to.meta.index
  const fromIndex = from.meta.index
  if (typeof toIndex === 'number' && typeof fromIndex === 'number' && toIndex > fromIndex) return 'slide-left'
  return 'slide-right'
}

/** Route names under which no iOS spacer stands above the screen. */
export const NO_SPACER_ROUTES = new Set(['todo', 'apply', 'failedUrl', 'successUrl', 'downLoad'])

/** True when the iOS spacer stands above the screen of `routeName`. */
export function showsSpacer(isApple: boolean, routeName: unknown): boolean {
  return isApple && !NO_SPACER_ROUTES.has(typeof routeName === 'string' ? routeName : '')
}
