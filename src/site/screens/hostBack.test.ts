import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: (m: string) => void toasts.push(m) }))

import { loadToastKit } from '@common/toast'
import { testScreenGoBack } from './hostBack'

// With the toast code in, a toast shows at once.
beforeAll(() => loadToastKit())

const UA = {
  android: 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  both: 'Mozilla/5.0 (Linux; Android 12; iPhone) AppleWebKit/537.36',
  desktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
  linuxDesktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36',
}

function fakeHost() {
  const android = vi.fn()
  const ios = vi.fn()
  window.Android = { goBack: android }
  window.webkit = { messageHandlers: { goBack: { postMessage: ios } } }
  return { android, ios }
}

describe('the test screens\' back call', () => {
  afterEach(() => {
    delete window.Android
    delete window.webkit
    toasts.length = 0
  })

  it.each([
    ['android', UA.android, 'android'],
    ['iphone', UA.iphone, 'ios'],
    ['ipad', UA.ipad, 'ios'],
    ['android and iphone together', UA.both, 'ios'],
    ['desktop', UA.desktop, undefined],
    ['linux desktop', UA.linuxDesktop, undefined],
  ])('%s agent: %s form', (_what, ua, expected) => {
    const host = fakeHost()
    testScreenGoBack({}, ua)
    expect(host.android.mock.calls).toEqual(expected === 'android' ? [[]] : [])
    expect(host.ios.mock.calls).toEqual(expected === 'ios' ? [[{}]] : [])
    expect(toasts).toEqual(expected ? [expected] : [])
  })

  it('posts the payload it is given (the message centre sends null)', () => {
    const host = fakeHost()
    testScreenGoBack(null, UA.iphone)
    expect(host.ios.mock.calls).toEqual([[null]])
  })

  it('outside the host app an Android tap stops at its toast', () => {
    expect(() => testScreenGoBack({}, UA.android)).not.toThrow()
    expect(toasts).toEqual(['android'])
  })
})
