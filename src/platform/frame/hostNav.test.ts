/*
 * Checks how a screen goes back, how the page knows it runs in the host, and how screen addresses
 * are built. The cases lean on browser state, the `type` cookie and the `window.Android` object,
 * so both are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Cookies from 'js-cookie'
import type { Router } from 'vue-router'
import { backMode, goBackByMode, inHostApp, platformPageUrl } from './hostNav'
import { platformEnv } from './envConfig'

afterEach(() => {
  Cookies.remove('type')
  delete window.Android
  delete window.webkit
})

describe('back mode and host-or-in-app', () => {
  // A repeated `isWOrP` counts by its first value, and the comparison is case-sensitive, so "WEB"
  // falls to "phone".
  it.each([
    [{ isWOrP: 'web' }, 'web'],
    [{ isWOrP: 'phone' }, 'phone'],
    [{}, 'phone'],
    [{ isWOrP: ['web', 'phone'] }, 'web'],
    [{ isWOrP: 'WEB' }, 'phone'],
  ])('isWOrP of %j goes back as %s', (query, mode) => {
    expect(backMode(query)).toBe(mode)
  })

  it('goes one step back in the app in web mode, and asks the host to close the view otherwise', () => {
    const router = { back: vi.fn() } as unknown as Router
    const goBack = vi.fn()
    window.Android = { goBack } as never
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12)' })
    goBackByMode({ isWOrP: 'web' }, router)
    expect(router.back).toHaveBeenCalledTimes(1)
    goBackByMode({}, router)
    // A count of one after both calls also proves that the web-mode call did not reach the host.
    expect(goBack).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })

  it.each([
    ['android', true],
    ['ios', false],
    ['', false],
    [undefined, false],
  ])('cookie type %j: inside the host %s', (type, inside) => {
    if (type !== undefined) Cookies.set('type', type)
    expect(inHostApp()).toBe(inside)
  })

  it('addresses a screen of this app under the page address', () => {
    expect(platformPageUrl('/workbenchManage')).toBe(`${platformEnv.platformPageAddress}#/workbenchManage`)
    expect(platformPageUrl('applicationCenter')).toBe(`${platformEnv.platformPageAddress}#/applicationCenter`)
  })
})
