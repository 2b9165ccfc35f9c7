import Cookies from 'js-cookie'

/** Reads a cookie; a missing one reads as undefined. */
export function getCookie(name: string): string | undefined {
  return Cookies.get(name)
}

/**
 * Writes a cookie. Without `lifetimeMs` it lasts as long as the browser view
 * keeps its cookies; with it, it expires that many milliseconds from now.
 */
export function setCookie(name: string, value: string, lifetimeMs?: number): void {
  if (lifetimeMs === undefined) Cookies.set(name, value)
  else Cookies.set(name, value, { expires: new Date(Date.now() + lifetimeMs) })
}

export function removeCookie(name: string): void {
  Cookies.remove(name)
}
