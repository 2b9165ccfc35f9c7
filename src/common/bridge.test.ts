/*
 * Pins down the texts and messages exchanged with the host shell. User agents are run through the
 * detection functions side by side, because these differ in the order and the case of their tests.
 * The host calls run against fakes placed on `window`, which record the Android arguments and the
 * iOS messages for exact comparison. The fakes are global, so each group removes them after every
 * test. The last group compares whole entry addresses, character by character.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detect, getOsName, getPlatform, isAndroidOrIOS, platformHost, siteEntryUrls, siteHost, storeOsName, type PlatformHost } from './bridge'

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
/**
 * Exercises the optional `( U;)?` part of the iOS pattern, which the iPhone text skips.
 */
const IPAD = 'Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1.46 (KHTML, like Gecko) Mobile/13E238'
/**
 * Matches the iOS pattern and also contains "Android", so the answer shows which test a function
 * makes first: `getOsName` gives "ios", `storeOsName` gives "andriod".
 */
const BOTH = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Android AppleWebKit/605.1.15'
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'
const ADR = 'Mozilla/5.0 (Adr 4.4.2; zh-CN) UCBrowser/11.0 Mobile'
/**
 * Only `detect` lower-cases the agent first; the others look for "Android" with its capital and
 * miss this one.
 */
const LOWER_ANDROID = 'SomeWebView android/9'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

describe('user-agent tests', () => {
  // Callers compare these texts exactly, "andriod" included.
  it.each([
    ['Android phone', ANDROID, 'andriod', 'android', 'android', 'android', 'andriod'],
    ['iPhone', IPHONE, 'ios', 'ios', 'ios', 'ios', 'ios'],
    ['iPad with "U;"', IPAD, 'ios', 'ios', 'ios', 'ios', 'ios'],
    ['Android and the iOS pattern', BOTH, 'ios', 'android', 'ios', 'ios', 'andriod'],
    ['Linux without Android', LINUX, 'andriod', false, undefined, '', 'andriod'],
    ['"Adr" browser', ADR, undefined, 'android', 'android', '', ''],
    ['lower-case "android" only', LOWER_ANDROID, undefined, false, undefined, 'android', ''],
    ['desktop', DESKTOP, undefined, false, undefined, '', ''],
  ])('%s', (_label, ua, osName, androidOrIos, platform, detected, store) => {
    // The expected values stand in the row in the order of these five checks. A desktop agent
    // matches nothing, and "nothing" differs by function: undefined, false or "".
    expect(getOsName(ua)).toBe(osName)
    expect(isAndroidOrIOS(ua)).toBe(androidOrIos)
    expect(getPlatform(ua)).toBe(platform)
    expect(detect(ua)).toBe(detected)
    // With null stored, `storeOsName` falls through to "", so this column shows the agent's part
    // alone.
    expect(storeOsName(ua, null)).toBe(store)
  })

  it('the store falls back on the stored text only when neither test matches', () => {
    expect(storeOsName(DESKTOP, 'browser')).toBe('browser')
    expect(storeOsName(ANDROID, 'browser')).toBe('andriod')
  })
})

describe('site host calls', () => {
  // The last test of this group needs a window without hosts; a fake left behind would make its
  // calls succeed.
  afterEach(() => {
    delete window.Android
    delete window.webkit
  })

  // Installs both forms together, so a call sent to the wrong one shows up. Only these names exist
  // on the Android fake; `callHost` throws for any other. `posted` keeps the iOS messages in the
  // order they were sent.
  function fakeHosts() {
    const android = { openUrl: vi.fn(), goBack: vi.fn(), navigate: vi.fn(), renewLubanToken: vi.fn(), renewToken: vi.fn(), uploadFile: vi.fn() }
    const posted: Array<[string, unknown]> = []
    const handler = (name: string) => ({ postMessage: (m: unknown) => posted.push([name, m]) })
    window.Android = android as never
    window.webkit = { messageHandlers: Object.fromEntries(['openUrl', 'goBack', 'navigate', 'renewLubanToken', 'renewToken', 'uploadFile', 'playVideo'].map((n) => [n, handler(n)])) }
    return { android, posted }
  }

  it('sends each call in its Android arguments and its one iOS message', () => {
    const { android, posted } = fakeHosts()
    const open = { url: 'dist-map/index.html#/x?token=t&', runFirst: '', showHeader: true, headerTitle: '地图选点' }
    siteHost.openUrl('android', open)
    siteHost.openUrl('ios', open)
    siteHost.renewLubanToken('android', 'lb')
    siteHost.renewLubanToken('ios', 'lb')
    siteHost.renewToken('ios', 'vt')
    siteHost.goBack('ios')
    siteHost.uploadFile('ios', { businessId: 'b', orgId: 'o', sortCode: 's' })
    expect(android.openUrl).toHaveBeenCalledWith(open.url, '', true, '地图选点')
    expect(android.renewLubanToken).toHaveBeenCalledWith('lb', '')
    // The whole list is compared, so the two Android calls above must have left no message here.
    // `openUrl` wraps its fields in `data`, the renewed tokens travel as bare text, and a call
    // without arguments still posts an empty object.
    expect(posted).toEqual([
      ['openUrl', { data: open }],
      ['renewLubanToken', 'lb'],
      ['renewToken', 'vt'],
      ['goBack', {}],
      ['uploadFile', { businessId: 'b', orgId: 'o', sortCode: 's' }],
    ])
  })

  it('navigation writes every "#" of the point name as "号"', () => {
    const { android, posted } = fakeHosts()
    const point = { positionName: '3#桥#墩', lng1: 1, lat1: 2, lng2: 3, lat2: 4 }
    siteHost.navigate('android', point)
    siteHost.navigate('ios', point)
    // Android takes the coordinates by position, longitude before latitude in each pair, hence 1,
    // 2, 3, 4. The iOS message names them, so its field order does not matter.
    expect(android.navigate).toHaveBeenCalledWith('3号桥号墩', 1, 2, 3, 4)
    expect(posted).toEqual([['navigate', { positionName: '3号桥号墩', lat1: 2, lng1: 1, lat2: 4, lng2: 3 }]])
  })

  it('fails at once where the host injected nothing', () => {
    // Nothing is injected at this point: `callHost` finds neither an Android method nor an iOS
    // handler and throws instead of ignoring the call.
    expect(() => siteHost.goBack('android')).toThrow()
    expect(() => siteHost.goBack('ios')).toThrow()
  })
})

describe('platform host calls', () => {
  afterEach(() => {
    delete window.Android
    delete window.webkit
    // Restores the real `navigator`; a stubbed agent would otherwise carry over into later tests.
    vi.unstubAllGlobals()
  })

  // The proxies answer to any name, so a new case needs no entry here. A misspelt host function is
  // still recorded and then fails the comparison of names.
  function recordHosts() {
    const android: Array<[string, unknown[]]> = []
    const posted: Array<[string, unknown]> = []
    window.Android = new Proxy({}, { get: (_t, name: string) => (...args: unknown[]) => android.push([name, args]) }) as never
    window.webkit = { messageHandlers: new Proxy({}, { get: (_t, name: string) => ({ postMessage: (m: unknown) => posted.push([name, m]) }) }) as never }
    return { android, posted }
  }

  const upload = { businessId: 'b', orgId: 'o', sortCode: 's', url: '/security-file-test-api/' }
  // Each row holds a label, the call, the host function's name, the Android arguments and the iOS
  // message. The two forms are listed separately because they differ in more than shape:
  // `showHeaderAsText` turns false into "false" for Android only, while the iOS message keeps the
  // boolean.
  const cases: Array<[string, (h: PlatformHost) => void, string, unknown[], unknown]> = [
    ['openUrl with a start script', (h) => h.openUrl({ url: 'https://x/a', runFirst: 'var a=1;true', showHeader: true, headerTitle: '待办详情' }), 'openUrl',
      ['https://x/a', 'var a=1;true', true, '待办详情'], { url: 'https://x/a', runFirst: 'var a=1;true', showHeader: true, heardertTitle: '待办详情' }],
    ['openUrl with the header flag as text on Android', (h) => h.openUrl({ url: 'u', runFirst: '', showHeader: false, showHeaderAsText: true, headerTitle: '' }), 'openUrl',
      ['u', '', 'false', ''], { url: 'u', runFirst: '', showHeader: false, heardertTitle: '' }],
    ['openUrl without a start script', (h) => h.openUrl({ url: 'u', showHeader: true, showHeaderAsText: true, headerTitle: '考勤' }), 'openUrl',
      ['u', '', 'true', '考勤'], { url: 'u', showHeader: true, heardertTitle: '考勤' }],
    ['the bare address', (h) => h.openAddress('dist/index.html#/workbenchManage', ''), 'openUrl', ['dist/index.html#/workbenchManage', ''], 'dist/index.html#/workbenchManage'],
    ['setHelpId', (h) => h.setHelpId('77'), 'setHelpId', ['77'], '77'],
    ['uploadPhotoByUrl', (h) => h.uploadPhotoByUrl(upload), 'uploadPhotoByUrl', ['b', 'o', 's', upload.url], upload],
    ['uploadFileByUrl', (h) => h.uploadFileByUrl(upload), 'uploadFileByUrl', ['b', 'o', 's', upload.url], upload],
    ['baiduAuth', (h) => h.baiduAuth('https://p/#/realNameAuthentication?name=a'), 'baiduAuth', ['https://p/#/realNameAuthentication?name=a'], 'https://p/#/realNameAuthentication?name=a'],
    ['baiduAuthSuccess', (h) => h.baiduAuthSuccess(), 'baiduAuthSuccess', [], {}],
    ['finish', (h) => h.finish(), 'finish', [], {}],
    ['registerSuccess', (h) => h.registerSuccess({ username: '', password: 'p w' }), 'registerSuccess', ['', 'p w'], { username: '', password: 'p w' }],
    ['goBack', (h) => h.goBack(), 'goBack', [], {}],
    ['renewToken', (h) => h.renewToken('t2'), 'renewToken', ['t2'], { newToken: 't2' }],
  ]
  it.each(cases)('%s: its Android arguments and its iOS message', (_name, call, name, args, message) => {
    const { android, posted } = recordHosts()
    call(platformHost.as('android'))
    call(platformHost.as('ios'))
    // One entry in each list proves that a form fixed with `as` reaches its own host and leaves
    // the other untouched.
    expect(android).toEqual([[name, args]])
    expect(posted).toEqual([[name, message]])
  })

  it.each([
    ['an Android phone', ANDROID, 'android'],
    ['an iPhone that mentions Android', BOTH, 'ios'],
    ['a desktop browser', DESKTOP, 'ios'],
  ])('on %s the calls take the %s form', (_label, ua, form) => {
    const { android, posted } = recordHosts()
    // Stubbing just before the call is enough, because `platformHost` reads the agent on every
    // call and not when the module loads.
    vi.stubGlobal('navigator', { userAgent: ua })
    platformHost.goBack()
    // Both hosts are present, so the agent alone decides. `getPlatform` tests iOS first, which
    // sends the mixed agent to iOS; the desktop agent gives undefined, and `platformHostForm`
    // turns that into iOS too.
    expect(form === 'android' ? android.length : posted.length).toBe(1)
    expect(form === 'android' ? posted.length : android.length).toBe(0)
  })
})

describe('entry addresses', () => {
  // An empty object is truthy, so it goes through `pairs` and adds nothing, while undefined takes
  // the "&" branch. The long id is a string because a number of that size would lose its last
  // digit.
  it.each([
    ['no query at all ends in "&"', undefined, 'dist-map/index.html#/mapPosition?token=tok&'],
    ['an empty query ends in the token', {}, 'dist-map/index.html#/mapPosition?token=tok'],
    ['fields follow in order', { lng: 118.1, lat: 24.5, id: '1200000000000000001' }, 'dist-map/index.html#/mapPosition?token=tok&lng=118.1&lat=24.5&id=1200000000000000001'],
    ['values cannot add parameters', { name: 'a&b=c #1' }, 'dist-map/index.html#/mapPosition?token=tok&name=a%26b%3Dc%20%231'],
  ])('screen opened in a new view: %s', (_label, query, address) => {
    expect(siteEntryUrls.openTab('/mapPosition', 'tok', query)).toBe(address)
  })

  it('the map entry and the to-do list addresses', () => {
    // `route` and `environment` are left out: the route falls back to `/thirdPartyMap`, and no
    // `environment` parameter appears.
    expect(siteEntryUrls.mapEntry({ token: 'demo-token', lubanToken: 'lb', from: 'app' })).toBe('dist-map/index.html#/thirdPartyMap?token=demo-token&lubanToken=lb&from=app')
    // `type`, `token` and `id` come first whatever the caller's order, then the remaining fields;
    // the boolean is written as the text "true".
    expect(siteEntryUrls.toDo('/startReportDetail', { token: 't', id: '42', audit: true })).toBe('dist-map/index.html#/startReportDetail?type=daiban&token=t&id=42&audit=true')
  })
})
