/*
 * Pins which manifest addresses yield an iOS install link, namely whole https ones, with anything
 * else giving undefined, and how the WeChat browser is told from its agent text.
 */
import { describe, expect, it } from 'vitest'
import { installLink, inWeChat } from './minorRules'

describe('iOS install link', () => {
  it.each([
    ['https://d.example/app.plist', 'itms-services:///?action=download-manifest&url=https%3A%2F%2Fd.example%2Fapp.plist'],
    ['http://d.example/app.plist', undefined],
    ['javascript:alert(1)', undefined],
    ['/app.plist', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (manifest, link) => {
    expect(installLink(manifest)).toBe(link)
  })
  // The agent is passed in, so the `navigator` default is not used; matching ignores case, hence
  // the mixed-case "MicroMessenger" counts.
  it('recognises the WeChat browser by its agent', () => {
    expect(inWeChat('Mozilla/5.0 (iPhone) MicroMessenger/8.0')).toBe(true)
    expect(inWeChat('Mozilla/5.0 (iPhone) Safari')).toBe(false)
  })
})
