/*
 * Tests the app's frame in two ways. The transition, spacer, debug console and token rules are
 * called directly with plain values, while the icon, the swipe directive and the root component
 * are mounted and observed through the page. The root cases go through `mountRoot`, which builds a
 * router with two counter screens, opens the start route and only then mounts `App`; the counters
 * show whether a screen was kept or created anew.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createWebHashHistory } from 'vue-router'
import Cookies from 'js-cookie'
import App from './App.vue'
import SvgIcon from './SvgIcon.vue'
import { createPlatformRouter } from './router'
import { chooseTransition, showsSpacer } from './transition'
import { startDebugConsole } from './debugConsole'
import { renewLubanToken } from './hostCallbacks'
import { vSwipe } from './swipe'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36'

/**
 * Without an index `meta` is an empty object, as for a route that declares none.
 */
const at = (name: string | undefined, index?: number) => ({ name, meta: index === undefined ? {} : { index } })

describe('transition choice', () => {
  // A higher index than the screen being left slides left (1 from 0); a lower or equal one slides
  // right (3 from 4, 2 from 2), and so does a pair without indexes. The tab, login and
  // `personalInformation` cases show names that override this: 1 from 0 gives no transition for
  // `personalInformation` from `personal`.
  it.each([
    ['personalInformation from personal', at('personalInformation', 1), at('personal', 0), ''],
    ['personalInformation as first screen', at('personalInformation', 1), at(undefined), ''],
    ['personalInformation from elsewhere', at('personalInformation', 1), at('workbench'), 'slide-right'],
    ['businessManagement from personal', at('businessManagement', 1), at('personal', 0), 'slide-left'],
    ['back from problemDetails to problemPage', at('problemPage', 3), at('problemDetails', 4), 'slide-right'],
    ['between routes without index', at('workbench'), at('todoDetails'), 'slide-right'],
    ['to a tab', at('todo'), at('problemDetails', 4), ''],
    ['to login', at('login'), at('register'), ''],
    ['equal indexes', at('cardPage', 2), at('headPortrait', 2), 'slide-right'],
  ])('%s', (_case, to, from, expected) => {
    expect(chooseTransition(to as any, from as any)).toBe(expected)
  })

  // On iOS the result depends on the route name, and `personal` and `workbench` keep the spacer;
  // off iOS it is false even for `personal`.
  it.each([
    [true, 'personal', true],
    [true, 'workbench', true],
    [true, 'todo', false],
    [true, 'apply', false],
    [true, 'downLoad', false],
    [true, 'successUrl', false],
    [true, 'failedUrl', false],
    [false, 'personal', false],
  ])('iOS %s on %s shows the spacer: %s', (apple, name, expected) => {
    expect(showsSpacer(apple, name)).toBe(expected)
  })
})

describe('debug console rule', () => {
  it.each([
    ['https://h/dist/index.html#/todo?environment=production', false],
    ['http://h/dist/index.html#/todo?environment=production', true],
    ['https://h/dist/index.html#/todo?environment=test', true],
    ['https://h/dist/index.html#/todo', true],
    ['https://h/dist/index.html#/openUrl?to=http://x&environment=production', true],
  ])('%s → %s', (href, expected) => {
    // Only the returned decision is tested. Fake timers hold back work scheduled for after the
    // first paint, and clearing them before the real ones return drops it.
    vi.useFakeTimers()
    try {
      expect(startDebugConsole(href)).toBe(expected)
    } finally {
      vi.clearAllTimers()
      vi.useRealTimers()
    }
  })
})

describe('renewLubanToken', () => {
  it('replaces both outside tokens with session cookies, even 7-day ones', () => {
    Cookies.set('luBanToken', 'old', { expires: 7 })
    Cookies.set('ssoToken', 'old-sso', { expires: 7 })
    // The spy starts after the two old cookies are set, so its record holds just the calls made by
    // `renewLubanToken`.
    const set = vi.spyOn(Cookies, 'set')
    renewLubanToken('lb-2', 'sso-2')
    expect(Cookies.get('luBanToken')).toBe('lb-2')
    expect(Cookies.get('ssoToken')).toBe('sso-2')
    // Neither call has a third argument, so no `expires` is passed and js-cookie writes a session
    // cookie. Reading the values back could not show this, because a cookie's lifetime is not
    // readable.
    expect(set.mock.calls).toEqual([
      ['ssoToken', 'sso-2'],
      ['luBanToken', 'lb-2'],
    ])
  })
})

describe('SvgIcon', () => {
  it('draws a sprite symbol, or masks an external picture', () => {
    const sprite = mount(SvgIcon, { props: { iconClass: 'user', className: 'big' } })
    expect(sprite.find('svg').classes()).toEqual(['svg-icon', 'big'])
    expect(sprite.find('svg').attributes('aria-hidden')).toBe('true')
    expect(sprite.find('use').attributes('href')).toBe('#icon-user')
    const external = mount(SvgIcon, { props: { iconClass: 'https://x/a.svg' } })
    expect(external.find('div').classes()).toEqual(['svg-external-icon', 'svg-icon'])
    expect(external.find('div').attributes('style')).toContain('url("https://x/a.svg") no-repeat 50% 50%')
  })
})

describe('swipe recogniser', () => {
  // A clearly sideways move calls one handler. A short move (30, 0) and an exact diagonal (60, 60)
  // call neither.
  it.each([
    [-80, 5, 'left'],
    [80, -10, 'right'],
    [30, 0, undefined],
    [60, 60, undefined],
  ])('dx %s dy %s → %s', (dx, dy, expected) => {
    const swiped: string[] = []
    const wrapper = mount(() => withDirectives(h('div'), [[vSwipe, { left: () => swiped.push('left'), right: () => swiped.push('right') }]]))
    const touch = (type: string, list: 'touches' | 'changedTouches', x: number, y: number) => {
      const event = new Event(type)
      // A plain `Event` has no touch lists, so the one the directive reads is defined on it.
      Object.defineProperty(event, list, { value: [{ clientX: x, clientY: y }] })
      wrapper.element.dispatchEvent(event)
    }
    touch('touchstart', 'touches', 100, 100)
    // The end point travels in `changedTouches`, because a lifted finger is no longer in
    // `touches`.
    touch('touchend', 'changedTouches', 100 + dx, 100 + dy)
    expect(swiped).toEqual(expected ? [expected] : [])
    wrapper.unmount()
  })
})

describe('root', () => {
  /** A screen that counts taps, so a kept screen shows its count again. */
  const counter = (label: string) =>
    defineComponent({
      setup() {
        // The count belongs to the component instance: a kept screen shows its old number, a newly
        // created one starts at 0.
        const n = ref(0)
        return () => h('button', { class: 'counter', onClick: () => (n.value += 1) }, `${label}:${n.value}`)
      },
    })

  async function mountRoot(ua: string, start: string, history = createMemoryHistory()) {
    // The user agent is replaced before the router and `App` are created, so both see the chosen
    // device from the start.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    const router = createPlatformRouter(history, {
      '/startReport': async () => counter('list'),
      '/startReportDetail': async () => counter('detail'),
    })
    // Waiting for the start route before mounting makes it the first screen drawn, not the target
    // of a later transition.
    await router.push(start)
    const wrapper = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    return { router, wrapper }
  }

  // Moves the finger from x 200 to 200 + `dx` at a constant height, so -100 is a swipe to the left
  // and 100 one to the right.
  const swipe = async (el: Element, dx: number) => {
    const touch = (x: number) => ({ clientX: x, clientY: 100 })
    el.dispatchEvent(Object.assign(new Event('touchstart'), { touches: [touch(200)] }))
    el.dispatchEvent(Object.assign(new Event('touchend'), { changedTouches: [touch(200 + dx)] }))
    await flushPromises()
  }

  it('keeps a kept-alive list as it was while its edit screen is shown; the edit screen starts anew', async () => {
    const { router, wrapper } = await mountRoot(ANDROID, '/startReport')
    await wrapper.find('.counter').trigger('click')
    await wrapper.find('.counter').trigger('click')
    expect(wrapper.find('.counter').text()).toBe('list:2')
    await router.push('/startReportDetail')
    await flushPromises()
    await wrapper.find('.counter').trigger('click')
    expect(wrapper.find('.counter').text()).toBe('detail:1')
    await router.push('/startReport')
    await flushPromises()
    // The count of 2 survives the visit to the detail screen, which proves the instance was kept;
    // the detail screen went from 1 back to 0, so it was not.
    expect(wrapper.find('.counter').text()).toBe('list:2')
    await router.push('/startReportDetail')
    await flushPromises()
    expect(wrapper.find('.counter').text()).toBe('detail:0')
  })

  it('goes back on a swipe either way, and does nothing on the first entry', async () => {
    ;(window as any).happyDOM.setURL('http://localhost/dist/index.html')
    // Hash history works on the window's own history, so the address is set first and going back
    // takes the browser's path.
    const { router, wrapper } = await mountRoot(ANDROID, '/workbench', createWebHashHistory())
    await swipe(wrapper.element, -100)
    expect(router.currentRoute.value.path).toBe('/workbench')
    await router.push('/myApply')
    await router.push('/allApply')
    await swipe(wrapper.element, -100)
    // Going back through the window's history completes asynchronously, so the route is polled
    // for. The two swipes run in opposite directions, and each goes back one entry.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/myApply'))
    await swipe(wrapper.element, 100)
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/workbench'))
  })

  it('shows the iOS spacer except on the tabs and result screens, never on Android, and publishes renewLubanToken', async () => {
    const ios = await mountRoot(IPHONE, '/workbench')
    expect(ios.wrapper.find('[data-test="ios-spacer"]').exists()).toBe(true)
    await ios.router.push('/todo')
    await nextTick()
    expect(ios.wrapper.find('[data-test="ios-spacer"]').exists()).toBe(false)
    // The published function must be the very one exported by `hostCallbacks`, not a wrapper
    // around it.
    expect((window as any).renewLubanToken).toBe(renewLubanToken)
    const android = await mountRoot(ANDROID, '/workbench')
    expect(android.wrapper.find('[data-test="ios-spacer"]').exists()).toBe(false)
  })

  it('shows a route without a screen as its title, a tab inside the layout', async () => {
    const { wrapper } = await mountRoot(ANDROID, '/todo')
    expect(wrapper.findAll('.screen-placeholder__title').map((t) => t.text())).toEqual(['待办'])
  })
})
