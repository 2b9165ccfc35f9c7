/*
 * Checks the links that open a target in a navigation app, from the user agent through to the
 * finished address. The system is worked out by the real `phoneSystem` instead of being written by
 * hand, so the link cases depend on its tests of the user agent too. One target serves the whole
 * link table, and its texts hold characters that would break an address if left unencoded.
 */
import { describe, expect, it } from 'vitest'
import { linkText, navigationLink, phoneSystem } from './navigationLinks'

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36'
const KEY = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123'
/**
 * The space, "+", "&" and "#" must come out as %20, %2B, %26 and %23, while the Chinese text stays
 * readable.
 */
const target = { title: '隐患点 K1+200', content: '路基 & 边坡#2', lng: 113.3, lat: 23.1 }

describe('navigation links', () => {
  it.each([
    [ANDROID, { android: true, ios: false }],
    [IOS, { android: false, ios: true }],
    [DESKTOP, { android: false, ios: false }],
  ])('%s', (ua, system) => {
    expect(phoneSystem(ua)).toEqual(system)
  })

  it.each([
    ['amap', ANDROID, 'androidamap://viewMap?sourceApplication=appname&poiname=隐患点%20K1%2B200&lat=23.1&lon=113.3&dev=0'],
    ['amap', IOS, 'iosamap://viewMap?sourceApplication=appname&poiname=隐患点%20K1%2B200&lat=23.1&lon=113.3&dev=0'],
    ['amap', DESKTOP, undefined],
    ['baidu', ANDROID, 'bdapp://map/marker?location=23.1,113.3&title=隐患点%20K1%2B200&content=路基%20%26%20边坡%232&coord_type=wgs84&traffic=on'],
    ['baidu', IOS, 'baidumap://map/marker?location=23.1,113.3&title=隐患点%20K1%2B200&content=目标位置&src=ios.companyName.appName&coord_type=wgs84'],
    ['baidu', DESKTOP, undefined],
    ['tencent', ANDROID, `qqmap://map/marker?marker=coord:23.1,113.3;title:隐患点%20K1%2B200;addr:路基%20%26%20边坡%232&referer=${KEY}`],
    ['tencent', DESKTOP, `qqmap://map/marker?marker=coord:23.1,113.3;title:隐患点%20K1%2B200;addr:路基%20%26%20边坡%232&referer=${KEY}`],
  ] as const)('%s on %s', (app, ua, link) => {
    // Tencent's link ignores the system, so the desktop gets one as well; the other two give
    // undefined there. Latitude comes first in the Baidu and Tencent positions, and Baidu on iOS
    // carries a fixed content text in place of the target's.
    expect(navigationLink(app, phoneSystem(ua), target, KEY)).toBe(link)
  })

  it('writes coordinates as the shortest text of the number', () => {
    // 0.1 + 0.2 is not exactly 0.3 in floating point; the expected text shows that nothing is
    // rounded on the way into the link.
    expect(navigationLink('tencent', phoneSystem(ANDROID), { ...target, lng: 113.30000000000001, lat: 0.1 + 0.2 }, KEY)).toContain('coord:0.30000000000000004,113.30000000000001;')
  })

  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['#1;2:3,4', '%231%3B2%3A3%2C4'],
    ['50%', '50%25'],
    ['中文标题', '中文标题'],
    [undefined, ''],
  ])('link text of %j is %s', (text, encoded) => {
    // The text is replaced in one pass, so the "%" of an inserted escape is not encoded again:
    // "50%" gives 50%25.
    expect(linkText(text)).toBe(encoded)
  })
})
