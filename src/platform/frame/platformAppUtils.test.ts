/*
 * Pins down the frame's small helpers by their results: reading a query, telling the host from the
 * user agent, building trees and lookups, making ids and renewing the token. The earlier groups
 * feed plain values in and compare what comes out. The renewal group instead works on shared page
 * state, namely the cookie, the user agent and the host objects on `window`, so it sets that state
 * up in each test and clears the cookie and host objects afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError } from '@common/http'
import Cookies from 'js-cookie'
import { getPlatform, getSearchString, isExternal, listToTreeByKeys, renewAccessToken } from './platformAppUtils'
import { uuid } from '@common/ids'
import { arr2Map } from './miscUtils'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'
/**
 * Fits both agent patterns at once, so a test using it fails if Android is tested before iOS.
 */
const IPHONE_ANDROID = `${IPHONE} Android`
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36'

describe('getSearchString', () => {
  // An empty value and a missing one differ: `?environment=` gives '' but `?environment` gives
  // undefined. The last row cuts the three-byte character of the row above to two bytes, which
  // cannot be decoded, so the text comes back unchanged.
  it.each([
    ['environment', '?a=1&environment=production', 'production'],
    ['environment', '?environment=', ''],
    ['environment', '?environment', undefined],
    ['environment', '?other=1', undefined],
    ['x', '?x=a%20b', 'a b'],
    ['x', '?x=a=b', 'a=b'],
    ['token', '?token=YWJj==&type=android', 'YWJj=='],
    ['x', '?x=1&x=2', '2'],
    ['x', '?x=a+b', 'a+b'],
    ['x', '?x=%E4%BD%A0', '你'],
    ['x', '?x=%E4%BD', '%E4%BD'],
  ])('%s in %s gives %s', (name, text, expected) => {
    expect(getSearchString(name, text)).toBe(expected)
  })
})

describe('getPlatform', () => {
  it.each([
    [IPHONE, 'ios'],
    [IPHONE_ANDROID, 'ios'],
    [ANDROID, 'android'],
    ['Mozilla/5.0 (Linux; U; Adr 4.0)', 'android'],
    [DESKTOP, undefined],
  ])('%s → %s', (ua, expected) => {
    expect(getPlatform(ua)).toBe(expected)
  })
})

describe('isExternal', () => {
  // The pattern has no case flag, so `HTTPS:` fails, and `//x/y.png` names no scheme at all.
  it.each([
    ['https://x/y.png', true],
    ['http://x', true],
    ['mailto:a@b', true],
    ['tel:123', true],
    ['HTTPS://x', false],
    ['//x/y.png', false],
    ['user', false],
  ])('%s → %s', (text, expected) => {
    expect(isExternal(text)).toBe(expected)
  })
})

describe('listToTreeByKeys', () => {
  it('hangs children under their parents, also a child listed before its parent', () => {
    // `c` comes before its parent `a`, which works because all ids are indexed before any item is
    // hung. `d` names the absent `x` and so becomes a root.
    const list = [
      { id: 'c', pid: 'a' },
      { id: 'a', pid: '0' },
      { id: 'b', pid: 'a' },
      { id: 'd', pid: 'x' },
    ]
    const roots = listToTreeByKeys(list, 'id', 'pid')
    expect(roots.map((n) => n.id)).toEqual(['a', 'd'])
    expect((roots[0] as any).children.map((n: any) => n.id)).toEqual(['c', 'b'])
  })

  it('gives every item as a root when no parent id names an item, and survives an item naming itself', () => {
    // Item 2 is its own parent. Without the identity check it would land in its own `children` and
    // vanish from the roots.
    const list = [
      { id: '1', parentId: '9' },
      { id: '2', parentId: '2' },
    ]
    expect(listToTreeByKeys(list, 'id', 'parentId').map((n) => n.id)).toEqual(['1', '2'])
    expect((list[1] as any).children).toBeUndefined()
  })
})

describe('MiscUtils', () => {
  it('uuid has the version-4 layout from the cryptographic source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues')
    // One id could fit by luck: a random digit is 4 once in 16 and one of 8, 9, a or b once in 4.
    // Fifty rounds rule that out.
    for (let n = 0; n < 50; n += 1) {
      const id = uuid()
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    }
    expect(spy).toHaveBeenCalled()
  })

  it('arr2Map lets a later item with the same code win, and an absent list gives an empty lookup', () => {
    const items = [
      { vals: '1', name: '启用' },
      { vals: '2', name: '停用' },
      { vals: '1', name: '正常' },
    ]
    // Object keys are strings, so the number 1 here matches the code '1', whose second name
    // replaced the first.
    expect(arr2Map(items, 'vals', 'name')).toEqual({ 1: '正常', 2: '停用' })
    expect(arr2Map(undefined, 'vals', 'name')).toEqual({})
  })
})

describe('renewAccessToken', () => {
  const error = (headers: Record<string, string>) =>
    new HttpError('renew', { kind: 'status', url: '/a', response: { status: 422, data: {}, headers } })

  afterEach(() => {
    Cookies.remove('Access-Token')
    delete window.Android
    delete window.webkit
  })

  it('stores the renewed token for 7 days and hands it to the Android host, or to iOS as {newToken}', () => {
    const set = vi.spyOn(Cookies, 'set')
    const renewToken = vi.fn()
    window.Android = { renewToken }
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
    renewAccessToken(error({ newtoken: 'fresh-1' }))
    expect(Cookies.get('Access-Token')).toBe('fresh-1')
    // Index 0 requires the token write to be the first `Cookies.set` after the spy was placed; its
    // third argument holds the options.
    const expires = (set.mock.calls[0][2] as { expires: Date }).expires.getTime()
    // 7 × 24 × 3600 × 1000 ms is 604800000. The clock has moved on since the write, so the rest
    // can only be that or less; 5 seconds allow for a slow run.
    expect(expires - Date.now()).toBeGreaterThan(604800000 - 5000)
    expect(expires - Date.now()).toBeLessThanOrEqual(604800000)
    expect(renewToken).toHaveBeenCalledWith('fresh-1')

    const postMessage = vi.fn()
    // `window.Android` is still set from above, so the iOS message must go out although an Android
    // object exists.
    window.webkit = { messageHandlers: { renewToken: { postMessage } } }
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(IPHONE_ANDROID)
    renewAccessToken(error({ newtoken: 'fresh-2' }))
    expect(postMessage).toHaveBeenCalledWith({ newToken: 'fresh-2' })
    expect(Cookies.get('Access-Token')).toBe('fresh-2')
  })

  it('stores the token before failing outside the host, and keeps the old token when the reply names none', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP)
    expect(() => renewAccessToken(error({ newtoken: 'fresh-3' }))).toThrow()
    expect(Cookies.get('Access-Token')).toBe('fresh-3')
    // No header means an early return, before the cookie is removed and before the host is called,
    // so this neither throws nor loses `fresh-3`.
    renewAccessToken(error({}))
    expect(Cookies.get('Access-Token')).toBe('fresh-3')
  })
})
