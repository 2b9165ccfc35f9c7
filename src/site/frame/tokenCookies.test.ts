/*
 * Drives the cookie helpers through js-cookie itself, so cookie names, encoded values and the
 * arguments handed to the library are checked together. The cookie jar is shared by the tests and
 * emptied after each one; the checks for an absent value and for the exact set of names depend on
 * that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import * as tokenCookies from './tokenCookies'

afterEach(() => {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
})

describe('session cookies', () => {
  it.each([
    ['vesk_token', tokenCookies.setVeskToken, tokenCookies.getVeskToken],
    ['vesk_refresh_token', tokenCookies.setVeskRefreshToken, tokenCookies.getVeskRefreshToken],
    ['LB-Access-Token', tokenCookies.setLubanToken, tokenCookies.getLubanToken],
    ['otherTokenFrom', tokenCookies.setOtherTokenFrom, tokenCookies.getOtherTokenFrom],
  ] as const)('%s is written and read back under its own name', (name, set, get) => {
    expect(get()).toBeUndefined()
    // Space, comma, equals sign and semicolon do not survive in a raw cookie string, so an equal
    // read-back proves that writing encodes and reading decodes.
    set('a b,c=d;1')
    expect(get()).toBe('a b,c=d;1')
    expect(Cookies.get(name)).toBe('a b,c=d;1')
    expect(Object.keys(Cookies.get())).toEqual([name])
  })

  it('writes the BIM API token, which the site never reads', () => {
    tokenCookies.setLubanApiToken('api-1')
    expect(Cookies.get('LB-Api-Token')).toBe('api-1')
    expect(tokenCookies.getLubanToken()).toBeUndefined()
  })

  it('removes only the refresh token', () => {
    tokenCookies.setVeskToken('t')
    tokenCookies.setVeskRefreshToken('r')
    tokenCookies.removeVeskRefreshToken()
    expect(tokenCookies.getVeskRefreshToken()).toBeUndefined()
    expect(tokenCookies.getVeskToken()).toBe('t')
  })

  it('writes session cookies without a lifetime', () => {
    const set = vi.spyOn(Cookies, 'set')
    tokenCookies.setVeskToken('t')
    tokenCookies.setLubanToken('l')
    tokenCookies.setOtherTokenFrom('f')
    // An options object with an expiry as third argument would make this comparison fail.
    expect(set.mock.calls).toEqual([
      ['vesk_token', 't'],
      ['LB-Access-Token', 'l'],
      ['otherTokenFrom', 'f'],
    ])
  })
})
