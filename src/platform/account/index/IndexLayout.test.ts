/* eslint-disable vue/one-component-per-file -- the layout and its stand-in tab screens */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Cookies from 'js-cookie'
import IndexLayout from './IndexLayout.vue'
import { useIndexTab } from './indexTab'
import PickTree from './PickTree.vue'
import { changeMarker, pickerTree } from './layoutRules'
import { writeSession, type OrgListNode } from '../../frame/session'
import { platformEnv } from '../../frame/envConfig'
import { desktopKitTexts } from '../../frame/desktopKit'

// The module tree comes with the desktop kit's texts: they are in before any test opens it.
beforeAll(() => desktopKitTexts())

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36'
/**
 * This agent does not name Android, so with the host's `type` cookie set it stands for the other
 * branch, where the address goes out as the iOS message.
 */
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36'
/**
 * If a name were ever inserted as HTML, this text would become a real img element; shown as text
 * it stays readable word for word. The tests look for both.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'

/**
 * The three nodes cover the shapes of a children list: E1 has one child, E11 an empty list and E2
 * no list at all.
 */
const session: { user: Record<string, string>; orgListTree: OrgListNode[] } = {
  user: { id: 'U1', name: '演示用户', orgId: 'E1' },
  orgListTree: [
    { id: 'E1', epid: 'E1', name: '演示建设集团', children: [{ id: 'E11', epid: 'E11', name: '演示高速公路项目', children: [] }] },
    { id: 'E2', epid: 'E2', name: HOSTILE },
  ],
}

/**
 * Unlike the placeholder below, this screen never calls `useIndexTab`, so on its routes nothing
 * asks the layout for a hand-over or for the tree.
 */
const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })
/** A tab screen as the to-do and apply tabs are towards the layout: it hands its address over and shows the layout's marker. */
const TabPlaceholder = defineComponent({
  // The call has to run in setup, where `inject` finds the layout. It raises `getAppData` or
  // `gettreeData` at once, and because the render function reads `type.value`, a renewed marker
  // shows up in the attribute.
  setup() {
    const { type } = useIndexTab()
    return () => h('div', { 'data-test': 'tab-placeholder', 'data-layout-type': type.value })
  },
})

async function open(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      {
        path: '/index',
        component: IndexLayout,
        children: [
          { path: '/todo', name: 'todo', component: TabPlaceholder, meta: { title: '待办' } },
          { path: '/map', name: 'map', component: Blank },
          { path: '/personal', name: 'personal', component: Blank },
        ],
      },
      { path: '/workbenchManage', name: 'workbenchManage', component: Blank },
      { path: '/applicationCenter', name: 'applicationCenter', component: Blank },
    ],
  })
  // The navigation ends before mounting, so the tab's setup already finds the address's query and
  // can choose between hand-over and tree.
  await router.push(path)
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router] }, attachTo: document.body })
  await flushPromises()
  await nextTick()
  return { router, wrapper }
}

const marker = (w: ReturnType<typeof mount>) => w.find('[data-test="tab-placeholder"]').attributes('data-layout-type')

beforeEach(() => {
  // Tests start as a desktop browser; a test for another agent stubs it again before it calls
  // `open`.
  vi.stubGlobal('navigator', { userAgent: DESKTOP })
})
afterEach(() => {
  // Cookies, storage and the two host bridges are global to the page. A leftover `type` or `epid`
  // cookie would change how the next test's layout starts.
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  localStorage.clear()
  document.body.innerHTML = ''
  delete window.Android
  delete window.webkit
  vi.useRealTimers()
  vi.unstubAllGlobals()
})
// Vant's safe-area placeholders measure themselves 100, 200 and 300 ms after they are drawn, on the
// real clock; the file ends only after the last test's have run, while the page is still there.
afterAll(() => new Promise<void>((done) => setTimeout(done, 350)))

describe('index layout', () => {
  it('a tab opened by the host with Authorization and type=android stores the four cookies and shows neither bar', async () => {
    // The address's `type` does double duty here: it is stored as a cookie and becomes the marker,
    // and "android" is also the value for which `showsTopBar` answers false.
    const { wrapper } = await open('/todo?Authorization=T1&type=android&lubanToken=L1&ssoToken=S1')
    expect(Cookies.get()).toMatchObject({ 'Access-Token': 'T1', type: 'android', lubanToken: 'L1', ssoToken: 'S1' })
    expect(wrapper.find('[data-test="top-bar"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="tab-bar"]').exists()).toBe(false)
    expect(marker(wrapper)).toBe('android')
    // The hand-over alone does not fill the picker.
    expect(wrapper.find('[data-test="enterprise-name"]').exists()).toBe(false)
  })

  it('without Authorization the tab asks for the tree: the current enterprise shows, hostile names as text, and the tab bar after the own sign-in', async () => {
    writeSession(session)
    Cookies.set('epid', 'E2')
    Cookies.set('epidName', HOSTILE)
    Cookies.set('isLogin', 'isLogin')
    const { wrapper, router } = await open('/todo')
    const name = wrapper.find('[data-test="enterprise-name"]')
    expect(name.text()).toBe(HOSTILE)
    expect(name.find('img').exists()).toBe(false)
    expect(wrapper.findAll('[data-test="tab-bar"] .van-tabbar-item').map((i) => i.text())).toEqual(['待办', '应用', '地图', '我的'])
    // The personal tab hides the top bar by its route name alone. Going on to the map shows that
    // the bar returns, as no hand-over said "android".
    await router.push('/personal')
    await flushPromises()
    expect(wrapper.find('[data-test="top-bar"]').exists()).toBe(false)
    await router.push('/map')
    await flushPromises()
    expect(wrapper.find('[data-test="top-bar"]').exists()).toBe(true)
  })

  it('the map tab opened directly shows an empty name and an empty picker', async () => {
    writeSession(session)
    // The cookie holds a name on purpose: the map screen raises no `gettreeData`, so the name must
    // stay empty even though both session and cookie could supply one.
    Cookies.set('epidName', '演示建设集团')
    const { wrapper } = await open('/map')
    expect(wrapper.find('[data-test="enterprise-name"]').text()).toBe('')
  })

  it('picking an enterprise, also the current one, rewrites both cookies, shows its name, closes the picker and renews the marker', async () => {
    // With `shouldAdvanceTime` the fake clock still moves along with real time, so timeouts inside
    // the components fire while the test can also jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    writeSession(session)
    Cookies.set('epid', 'E1')
    Cookies.set('epidName', '演示建设集团')
    const { wrapper } = await open('/todo')
    const first = marker(wrapper)
    await wrapper.find('.index-layout__enterprise').trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent(PickTree).exists()).toBe(true))
    await flushPromises()
    const tree = wrapper.findComponent(PickTree)
    // The current key reaches the tree with a delay: it is undefined just after opening and E1
    // once 200 ms have been skipped.
    expect(tree.props('currentKey')).toBeUndefined()
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(tree.props('currentKey')).toBe('E1')
    expect(document.body.textContent).toContain('演示高速公路项目')

    // The event carries the session's own record, not the picker node around it. Emitting it
    // directly leaves the tree's click handling out of this test.
    tree.vm.$emit('pick', session.orgListTree[0].children![0])
    await nextTick()
    await nextTick()
    expect(Cookies.get('epid')).toBe('E11')
    expect(Cookies.get('epidName')).toBe('演示高速公路项目')
    expect(wrapper.find('[data-test="enterprise-name"]').text()).toBe('演示高速公路项目')
    const second = marker(wrapper)
    expect(second).not.toBe(first)
    expect(second).toMatch(/app$/)

    // Spoiling the cookie first makes the second pick of E11 provable: the name can only come back
    // if the pick writes it again. The marker must differ too, which `changeMarker` ensures even
    // within one millisecond.
    Cookies.set('epidName', 'x')
    // Vue ignores events from an unmounted component, so this step also relies on the tree staying
    // mounted after the picker has closed.
    tree.vm.$emit('pick', session.orgListTree[0].children![0])
    await nextTick()
    await nextTick()
    expect(Cookies.get('epidName')).toBe('演示高速公路项目')
    expect(marker(wrapper)).not.toBe(second)
  })

  // An object as expectation is the route reached in the app; an array is the one bridge call. The
  // last two rows share the `type` cookie and differ only in the agent, which decides between
  // Android's two arguments and the single iOS message.
  it.each([
    ['in a browser the entries navigate in the app', undefined, DESKTOP, { path: '/workbenchManage', query: { isWOrP: 'web' } }],
    ['inside the host on Android: openUrl with the address and an empty text', 'android', ANDROID, ['android', [`${platformEnv.platformPageAddress}#/workbenchManage`, '']]],
    ['inside the host on another agent: the iOS message, the bare address', 'android', DESKTOP, ['ios', `${platformEnv.platformPageAddress}#/workbenchManage`]],
  ])('menu entry "工作台管理": %s', async (_label, type, ua, expected) => {
    vi.stubGlobal('navigator', { userAgent: ua })
    if (type) Cookies.set('type', type)
    // Both bridges record into one list, so a call through the wrong one, or a second call, fails
    // the comparison too.
    const calls: unknown[] = []
    window.Android = { openUrl: (...args: unknown[]) => calls.push(['android', args]) } as never
    window.webkit = { messageHandlers: { openUrl: { postMessage: (m: unknown) => calls.push(['ios', m]) } } }
    const { wrapper, router } = await open('/todo')
    await wrapper.find('[data-test="layout-menu"]').trigger('click')
    await flushPromises()
    // Vant's popover moves its content to the body by default, so the entry is looked up in the
    // document and not in the wrapper.
    const entry = [...document.querySelectorAll('.van-popover__action')].find((a) => a.textContent?.includes('工作台管理')) as HTMLElement
    entry.click()
    await flushPromises()
    if (Array.isArray(expected)) expect(calls).toEqual([expected])
    else {
      // In a plain browser the bridges must stay untouched even though both exist on the window.
      expect(calls).toEqual([])
      expect(router.currentRoute.value).toMatchObject(expected)
    }
  })
})

describe('layout rules', () => {
  it('builds the picker tree in order, the node itself as its data, a missing children list as a leaf', () => {
    const tree = pickerTree(session.orgListTree)
    expect(tree.map((n) => [n.id, n.label, n.children.length])).toEqual([
      ['E1', '演示建设集团', 1],
      ['E2', HOSTILE, 0],
    ])
    // Identity matters here, not equality: a pick hands on the session's record itself.
    expect(tree[0].children[0].node).toBe(session.orgListTree[0].children![0])
    expect(pickerTree(undefined)).toEqual([])
  })

  it('each change marker is the date and time followed by "app", and later than the last', () => {
    // The last stamp is module state that earlier tests have already moved to the present. Only a
    // time beyond it comes out unchanged, hence a year far ahead; month 4 is May, as months count
    // from 0. The second call with the same time gives last stamp plus 1, so .010 becomes .011.
    const at = new Date(2099, 4, 6, 7, 8, 9, 10).getTime()
    const a = changeMarker(at)
    expect(a).toBe('2099-05-06 07:08:09.010app')
    expect(changeMarker(at)).toBe('2099-05-06 07:08:09.011app')
  })
})
