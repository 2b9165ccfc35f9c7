/*
 * Drives the screen helpers against a faked user agent, a recording host and a memory-history
 * router. The user agent decides which host form a helper uses, the recorded calls show what the
 * host received, and the router's current route shows whether the helper moved inside the page
 * instead. The token cookie, the bound router, `localStorage` and the host objects on `window` are
 * shared by all cases, so the hooks set or clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, reactive } from 'vue'
import { removeCookie, setCookie } from '@common/cookies'
import { appGoBack, appOpenTab, bindHelpersRouter, getLoglat, getRandomInt, saveToken, toPrev, userOfRecord } from './helpers'

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  browser: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

/**
 * `navigator.userAgent` is read-only, so its getter is replaced. The helpers work out the host
 * form on every call, which lets one case switch phones halfway through.
 */
function asPhone(os: keyof typeof UA) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA[os])
}

/** A host that records calls in both forms; `failing` makes the Android methods throw. */
function installHost(failing = false) {
  // Both host forms are put on `window` together, so the shape of a record tells which one was
  // used: Android records positional arguments, iOS a single message object. With `failing` set,
  // the iOS handlers still record.
  const calls: Array<{ name: string; args: unknown[] }> = []
  const method = (name: string) => (...args: unknown[]) => {
    if (failing) throw new Error('host gone')
    calls.push({ name, args })
  }
  window.Android = { openUrl: method('openUrl'), goBack: method('goBack'), startLocation: method('startLocation') }
  window.webkit = {
    messageHandlers: Object.fromEntries(['openUrl', 'goBack', 'startLocation'].map((n) => [n, { postMessage: (m: unknown) => calls.push({ name: n, args: [m] }) }])),
  }
  return calls
}

const Screen = defineComponent({ template: '<div />' })

/**
 * Waits for the first navigation, so `currentRoute` already holds the start address and its query
 * when a helper reads it.
 */
async function makeRouter(start = '/'): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Screen },
      { path: '/list', component: Screen },
      { path: '/mapPosition', component: Screen },
      { path: '/doc', component: Screen },
    ],
  })
  await router.push(start)
  return router
}

beforeEach(() => {
  setCookie('vesk_token', 'demo-token')
})

// The bound router lives in a module variable of the helpers and would otherwise carry over into
// the next case, where a fallback could navigate it.
afterEach(() => {
  delete window.Android
  delete window.webkit
  removeCookie('vesk_token')
  bindHelpersRouter(undefined)
  localStorage.clear()
  vi.useRealTimers()
})

describe('appOpenTab', () => {
  it('on Android opens the route with the platform token and the query, in the host form', () => {
    asPhone('android')
    const calls = installHost()
    appOpenTab({ route: '/mapPosition', headerTitle: '地图选点', showHeader: true, query: { lng: 118.08, lat: 24.48 } })
    expect(calls).toEqual([{ name: 'openUrl', args: ['dist-map/index.html#/mapPosition?token=demo-token&lng=118.08&lat=24.48', '', true, '地图选点'] }])
  })

  it('on iOS posts one message with the request under "data"', () => {
    asPhone('ios')
    const calls = installHost()
    appOpenTab({ route: '/mapPosition', runFirst: 'var a = 1;', showHeader: false, headerTitle: 'T', query: { id: '7' } })
    expect(calls).toEqual([
      { name: 'openUrl', args: [{ data: { url: 'dist-map/index.html#/mapPosition?token=demo-token&id=7', runFirst: 'var a = 1;', showHeader: false, headerTitle: 'T' } }] },
    ])
  })

  // A query that is absent and one that is empty give different addresses: without one the text
  // ends in `token=demo-token&`, with `{}` it ends right after the token. The title falls back
  // through `||`, so an empty string is replaced just like an absent one. Type "url" skips the
  // address builder, so no token is added.
  it.each([
    ['no query ends in "&", no title sends "未命名"', { route: '/x' }, 'dist-map/index.html#/x?token=demo-token&', '未命名'],
    ['an empty query ends in the token; an empty title sends "未命名"', { route: '/x', query: {}, headerTitle: '' }, 'dist-map/index.html#/x?token=demo-token', '未命名'],
    ['values are percent-encoded, ordinary ids unchanged', { route: '/x', query: { id: '1200000000000000001', name: 'A&B=1' } }, 'dist-map/index.html#/x?token=demo-token&id=1200000000000000001&name=A%26B%3D1', '未命名'],
    ['type "url" opens the address as given', { type: 'url', url: 'dist/index.html#/menuPage?helpIds=1,2', headerTitle: '帮助' }, 'dist/index.html#/menuPage?helpIds=1,2', '帮助'],
  ])('%s', (_label, options, url, title) => {
    asPhone('android')
    const calls = installHost()
    appOpenTab(options)
    expect(calls[0].args[0]).toBe(url)
    expect(calls[0].args[3]).toBe(title)
  })

  // The throwing host sends `appOpenTab` into its in-page fallback, which splits the query: `lng`
  // 1.5 becomes the text "1.5" in the address, while the object `item` travels by hand-over and
  // must not show up in the route's query. The push isn't awaited by the helper, so the case polls
  // for the new path.
  it('opens the route inside the page when the host call fails, objects handed over', async () => {
    asPhone('android')
    installHost(true)
    const router = await makeRouter()
    bindHelpersRouter(router)
    appOpenTab({ route: '/mapPosition', query: { lng: 1.5, item: { id: 'r1' } } })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/mapPosition'))
    expect(router.currentRoute.value.query).toEqual({ lng: '1.5' })
  })

  // The host objects are present here, yet the desktop user agent gives no host form. `appOpenTab`
  // then returns before its `try`, so the in-page fallback doesn't run either, even with a router
  // bound.
  it('does nothing outside the host', async () => {
    asPhone('browser')
    const calls = installHost()
    const router = await makeRouter()
    bindHelpersRouter(router)
    appOpenTab({ route: '/mapPosition' })
    await Promise.resolve()
    expect(calls).toEqual([])
    expect(router.currentRoute.value.path).toBe('/')
  })
})

describe('appGoBack and getLoglat', () => {
  it('appGoBack asks the host, and goes back in the page history when that fails', () => {
    asPhone('ios')
    const calls = installHost()
    appGoBack()
    expect(calls).toEqual([{ name: 'goBack', args: [{}] }])
    asPhone('android')
    installHost(true)
    // Mocked so that the fallback step is counted without moving the test page's own history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    appGoBack()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('getLoglat shows the locating hint for 1 s and asks the host for the position', () => {
    // Fake timers have to be in place before `getLoglat` schedules its timeout. The steps of 999
    // ms and 1 ms then pin the hint's end to exactly 1000 ms.
    vi.useFakeTimers()
    asPhone('android')
    const calls = installHost()
    const screen = reactive({ positionShow: false, selfGet: false })
    getLoglat(screen)
    expect(screen).toEqual({ positionShow: true, selfGet: true })
    expect(calls).toEqual([{ name: 'startLocation', args: [] }])
    vi.advanceTimersByTime(999)
    expect(screen.positionShow).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.positionShow).toBe(false)
    // A host that throws is swallowed, so the screen's caller needs no error handling of its own.
    installHost(true)
    expect(() => getLoglat(screen)).not.toThrow()
  })
})

// Each row starts with `/list` behind `/doc`, so a step back is visible as `/list`. Type "daiban"
// leaves the route alone on every platform and calls the host only on a phone; another type steps
// back in the router and never reaches the host.
describe('toPrev', () => {
  it.each([
    ['android', 'daiban', [{ name: 'goBack', args: [] }], '/doc'],
    ['ios', 'daiban', [{ name: 'goBack', args: [{}] }], '/doc'],
    ['browser', 'daiban', [], '/doc'],
    ['android', 'startReport', [], '/list'],
  ] as const)('on %s with type %s', async (os, type, hostCalls, after) => {
    asPhone(os)
    const calls = installHost()
    const router = await makeRouter('/list')
    await router.push('/doc')
    toPrev({ type, router })
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(after))
    expect(calls).toEqual(hostCalls)
  })

  it('reads the type from the current route when the screen gives none', async () => {
    asPhone('android')
    const calls = installHost()
    const router = await makeRouter('/doc?type=daiban&id=1')
    bindHelpersRouter(router)
    // Called without an argument on purpose: `toPrev` reads the route's `type` only when the
    // screen object has no `type` key, so passing `type: undefined` would skip that lookup.
    toPrev()
    expect(calls).toEqual([{ name: 'goBack', args: [] }])
  })
})

describe('saveToken', () => {
  it('keeps the address token, and drops an older one when the address has none', async () => {
    localStorage.setItem('Access-Token-H5', 'old')
    const router = await makeRouter('/doc?type=daiban&token=fresh&id=1')
    bindHelpersRouter(router)
    saveToken()
    expect(localStorage.getItem('Access-Token-H5')).toBe('fresh')
    // Memory history leaves the page address untouched, so the fallback to `location.hash` finds
    // no token either and the stored "fresh" is removed, not kept.
    await router.push('/doc?id=2')
    saveToken()
    expect(localStorage.getItem('Access-Token-H5')).toBeNull()
  })
})

describe('getRandomInt', () => {
  // The id stays text because 19 digits exceed what a JavaScript number holds exactly (about
  // 9.007e15).
  it('gives 19 digits as text', () => {
    const id = getRandomInt()
    expect(typeof id).toBe('string')
    expect(id).toMatch(/^\d{19}$/)
  })

  it('can give "0" anywhere, the first place included', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((buf) => {
      ;(buf as Uint32Array)[0] = 0
      return buf
    })
    expect(getRandomInt()).toBe('0000000000000000000')
  })
})

describe('userOfRecord', () => {
  // As a number, 3000000000000000001 would round to 3000000000000000000 and stop matching its
  // owner. Bare integers of 16 or more digits are therefore quoted before parsing; 12 is too short
  // and stays a number, and the same digits inside a string are skipped because whole strings
  // match first.
  it('reads long bare integers of a user record as text, leaving strings alone', () => {
    expect(userOfRecord('{"data":{"user":{"id":3000000000000000001,"n":12,"s":"x 3000000000000000001"}}}')).toEqual({
      id: '3000000000000000001',
      n: 12,
      s: 'x 3000000000000000001',
    })
  })
})
