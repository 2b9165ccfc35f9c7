/*
 * Drives useHandOff inside a small mounted page with a memory router, replacing the network
 * clients, the toast and both host bridges with recorders. The harness picks the platform through
 * the user agent and the type cookie, then waits for the authorization code call made at mount.
 * Tests open a task or a tile and read the result from hostCalls when a host is present, or from
 * the current route in a browser. The answers live in variables that beforeEach resets, so a test
 * can replace one after mounting and before the tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@common/testing'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import Cookies from 'js-cookie'
import type { CallDescription } from '@common/http'
import { bimGatewayClient, platformAppClient } from '../../frame/http'
import { platformClientsBackend } from '../../frame/testing/tableRows'

/**
 * Awaited at module level so it is ready before any test runs; the harness hands its provide
 * values to each mounted app.
 */
const platform = await platformClientsBackend()
import { platformEnv } from '../../frame/envConfig'
import { TODO_TABS } from '../todo/todoRules'
import { useHandOff } from './useHandOff'

/**
 * vi.mock is moved above the imports, so the array its function pushes to is hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@common/toast', () => ({ toast: (m: string) => toasts.push(m) }))

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'
const DESKTOP = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36'

let hostCalls: unknown[]
/**
 * Held as a function that the request mock calls each time, so a test can swap in another answer,
 * a pending promise or a rejection after the harness has mounted.
 */
let third: () => unknown
let gateway: Record<'production' | 'test', CallDescription[]>
let oaAnswer: unknown


enableAutoUnmount(afterEach)
beforeEach(() => {
  // Emptied in place because the toast mock keeps a reference to this very array.
  toasts.length = 0
  hostCalls = []
  third = () => ({ rtnCode: 200, data: { tokenName: 'tk', token: 'v 1' } })
  gateway = { production: [], test: [] }
  oaAnswer = { code: 200, data: 'http://oa.example/o?t=1' }
  // A call to any other address rejects, so it cannot pass as a successful answer.
  vi.spyOn(platformAppClient, 'request').mockImplementation(async (call: CallDescription) => {
    if (call.url.startsWith('/mobile/dyncProxy/getThirdDaibanToken')) return third() as never
    throw new Error(`unexpected ${call.url}`)
  })
  // Each environment's client records into its own list, which is how the tests tell which gateway
  // base was asked.
  for (const env of ['production', 'test'] as const) {
    vi.spyOn(bimGatewayClient(env), 'request').mockImplementation(async (call: CallDescription) => {
      gateway[env].push(call)
      // The code answer contains a double quote so that its escaping on the way into the script
      // can be checked.
      return (call.url.includes('jumpOa') ? oaAnswer : { code: 200, data: { c: 'A"1' } }) as never
    })
  }
  // The proxy answers every property name with a recording function, so a call is logged as its
  // name followed by its arguments, whichever method is used.
  window.Android = new Proxy({}, { get: (_t, name) => (...args: unknown[]) => hostCalls.push([name, ...args]) }) as never
  // Handlers on this bridge receive a single message, so an entry is the name and that one object.
  window.webkit = { messageHandlers: new Proxy({}, { get: (_t, name) => ({ postMessage: (m: unknown) => hostCalls.push([name, m]) }) }) as never }
  Cookies.set('Access-Token', 'P1')
})
afterEach(() => {
  // Cookies outlive a test in the shared document; a leftover type, environment or epid would
  // steer the next one.
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  delete window.Android
  delete window.webkit
  vi.unstubAllGlobals()
})

async function harness(ua: string, inHost: boolean) {
  // User agent and cookie are set before mounting, so they are in place when useHandOff runs in
  // setup.
  vi.stubGlobal('navigator', { userAgent: ua })
  if (inHost) Cookies.set('type', 'android')
  let handOff!: ReturnType<typeof useHandOff>
  const Page = defineComponent({
    setup() {
      handOff = useHandOff({ bimToken: ref('B1'), user: ref({ id: 'U1', name: '张三', loginName: 'zs', mobileNum: '138' }), fetchCode: true })
      return () => h('div')
    },
  })
  const blank = { render: () => h('div') }
  const router: Router = createRouter({
    history: createMemoryHistory(),
    routes: ['/todo', '/todoDetails', '/applyDetails', '/softwareRegistrations'].map((path) => ({ path, component: path === '/todo' ? Page : blank })),
  })
  // The route is chosen before mounting so that the first render already contains the page and
  // assigns handOff.
  await router.push('/todo')
  mount({ render: () => h(RouterView) }, { global: { plugins: [router], provide: platform.provide } })
  // Lets the code request started at mount settle; otherwise authCode could still be unfilled when
  // the test opens something.
  await flushPromises()
  return { handOff, router, current: () => handOff }
}

const task = { id: 'T1', appid: 'A1', bizType: 'QualityManagement', appUrl: 'http://o.example/p', processInstanceId: 'PI', deptId: 'D1' }
const todoTab = TODO_TABS[0]

describe('task hand-off', () => {
  it('fetches the code once from the production gateway with the BIM token, and carries it in the script', async () => {
    const { handOff } = await harness(ANDROID, true)
    // Comparing the whole list proves there was exactly one request and that it carried the BIM
    // token in its header.
    expect(gateway.production.map((c) => [c.url, c.headers])).toEqual([['auth-server/auth/authcode/246', { 'access-token': 'B1' }]])
    expect(handOff.authCode.value).toBe('{"c":"A\\"1"}')
    await handOff.openTask(task, todoTab)
    const [name, url, script, showHeader, title] = hostCalls[0] as unknown[]
    expect([name, url, showHeader, title]).toEqual(['openUrl', 'http://o.example/p?processInstanceId=PI&_id=T1&tk=v%201', true, '待办详情'])
    // The quote is escaped twice, once when the answer becomes JSON text and again when that text
    // becomes a script literal.
    expect(script).toContain('var authCode = "{\\"c\\":\\"A\\\\\\"1\\"}";')
    // The route keeps the task's address as it was given, without the processInstanceId, _id and
    // tk parameters that the opened url carries.
    expect(script).toContain('var route = "http://o.example/p";')
  })

  it('on iOS the host gets one message with its fields', async () => {
    const { handOff } = await harness(IOS, true)
    await handOff.openTask({ ...task, bizType: 'OAProcess' }, TODO_TABS[1])
    // Office-automation tasks have no start script, yet runFirst is still sent, as an empty
    // string.
    expect(hostCalls).toEqual([['openUrl', { url: `http://o.example/p?_key=${platformEnv.oaTaskAccessValue}&_id=T1&tk=v%201`, runFirst: '', showHeader: true, heardertTitle: '已办详情' }]])
  })

  it('in a browser the task opens in the to-do detail frame, without a script', async () => {
    const { handOff, router } = await harness(DESKTOP, false)
    // An answer without data leaves out the outside token pair, so the framed address ends with
    // the task id.
    third = () => ({ rtnCode: 200 })
    await handOff.openTask(task, todoTab)
    await flushPromises()
    expect(hostCalls).toEqual([])
    expect(router.currentRoute.value).toMatchObject({ path: '/todoDetails', query: { url: 'http://o.example/p?processInstanceId=PI&_id=T1', isWOrP: 'web' } })
  })

  it('a double tap opens one view; an answer that comes once the tab was left opens none', async () => {
    const { handOff, router, current } = await harness(ANDROID, true)
    // Holding the token answer back keeps the first tap unfinished while the second arrives, which
    // is the overlap under test.
    const answer = deferred<unknown>()
    third = () => answer.promise
    const taps = [handOff.openTask(task, todoTab), handOff.openTask(task, todoTab)]
    answer.resolve({ rtnCode: 200 })
    await Promise.all(taps)
    expect(hostCalls.filter((c) => (c as unknown[])[0] === 'openUrl')).toHaveLength(1)

    const late = deferred<unknown>()
    third = () => late.promise
    void current().openTask(task, todoTab)
    // Navigating away unmounts the page while its token call is still pending; the answer resolved
    // afterwards must be dropped.
    await router.push('/todoDetails')
    late.resolve({ rtnCode: 200 })
    await flushPromises()
    // The one openUrl counted here is left over from the double tap above, so the late answer
    // added none.
    expect(hostCalls.filter((c) => (c as unknown[])[0] === 'openUrl')).toHaveLength(1)
    expect(toasts).toEqual([])
  })

  it('a failed token call opens nothing and says nothing; no usable address says "暂无详情信息"', async () => {
    const { handOff } = await harness(ANDROID, true)
    third = () => Promise.reject(new Error('down'))
    await handOff.openTask(task, todoTab)
    expect(hostCalls).toEqual([])
    expect(toasts).toEqual([])
    // The token call still rejects at this point, so the message must come from the address check
    // and not from an answer.
    await handOff.openTask({ ...task, appUrl: 'javascript:alert(1)//http' }, todoTab)
    expect(toasts).toEqual(['暂无详情信息'])
  })
})

describe('tile hand-off', () => {
  // name and aliasName differ so that the expected title shows which of them is used.
  const tile = { id: 'R1', menuId: 'M1', name: '质量', aliasName: '质量检查', helpId: 'H1', component: 'http://app.example/q', description: 'userId' }

  it('in the host: the help id, the recorded use, then the tile with its script and the text "true"; the page enterprise fills an empty cookie', async () => {
    const { handOff } = await harness(ANDROID, true)
    const used: unknown[] = []
    await handOff.openTile(tile, 'E1', (t) => used.push(t.menuId))
    expect(used).toEqual(['M1'])
    // No epid cookie was set beforehand, so the enterprise passed to openTile is stored and also
    // used in the address.
    expect(Cookies.get('epid')).toBe('E1')
    const [help, open] = hostCalls as unknown[][]
    expect(help).toEqual(['setHelpId', 'H1'])
    // Tiles pass the header flag as the text "true", whereas tasks pass the boolean.
    expect([open[0], open[1], open[3], open[4]]).toEqual(['openUrl', 'http://app.example/q?form=ravu&thirdType=VARNOLD_APP&userId=U1&epid=E1', 'true', '质量检查'])
    expect(open[2]).toContain('var token = "B1";')
    expect(open[2]).not.toContain('var route')
  })

  it.each([
    ['Android', ANDROID, ['openUrl', `${platformEnv.platformPageAddress}#/softwareRegistrations`, '', 'false', '']],
    ['iOS', IOS, ['openUrl', { url: `${platformEnv.platformPageAddress}#/softwareRegistrations`, runFirst: '', showHeader: false, heardertTitle: '' }]],
  ])('a tile without a web address opens the platform page in the host (%s), recording no use', async (_os, ua, expected) => {
    const { handOff } = await harness(ua, true)
    const used: unknown[] = []
    await handOff.openTile({ ...tile, component: 'javascript:alert(1)//http' }, 'E1', (t) => used.push(t))
    // Only the last host call is compared, so earlier ones are left out of this check.
    expect(hostCalls.at(-1)).toEqual(expected)
    expect(used).toEqual([])
  })

  it('in a browser a tile opens in the apply detail frame, one without a web address in the app', async () => {
    const { handOff, router, current } = await harness(DESKTOP, false)
    await handOff.openTile(tile, 'E1', () => undefined)
    await flushPromises()
    expect(router.currentRoute.value).toMatchObject({ path: '/applyDetails', query: { url: 'http://app.example/q?form=ravu&thirdType=VARNOLD_APP&userId=U1&epid=E1', isWOrP: 'web' } })
    await router.push('/todo')
    await current().openTile({ ...tile, component: '' }, 'E1', () => undefined)
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/softwareRegistrations?isWOrP=web')
    expect(hostCalls).toEqual([])
  })

  it.each([
    ['test', 'test'],
    ['production', 'production'],
    [undefined, 'production'],
  ] as const)('office-automation tiles ask the gateway (environment %s → %s base) and open its address with the enterprise, without a script', async (environment, base) => {
    const { handOff } = await harness(IOS, true)
    // Set after mounting, so the gateway has to be chosen when the tile is opened; without the
    // cookie it is production.
    if (environment) Cookies.set('environment', environment)
    // A filled cookie wins over the "E1" passed in, and its space appears as %20 in the opened
    // address.
    Cookies.set('epid', 'E 9')
    await handOff.openTile({ ...tile, aliasName: '考勤' }, 'E1', () => undefined)
    // 考勤 maps to type 0, a falsy number that must still be sent as a parameter.
    expect(gateway[base].at(-1)).toMatchObject({ url: 'auth-server/auth/jumpOa', params: { type: 0 }, headers: { 'access-token': 'B1' } })
    expect(hostCalls.at(-1)).toEqual(['openUrl', { url: 'http://oa.example/o?t=1&epid=E%209', showHeader: true, heardertTitle: '考勤' }])
  })

  // The replies cover empty data, no data at all and an address that is not http(s); each ends in
  // the same message and no opened view.
  it.each([[{ code: 200, data: '' }], [{ code: 1002 }], [{ code: 200, data: 'javascript:alert(1)//http' }]])('an office-automation tile without an address from the gateway (%j) says so', async (reply) => {
    const { handOff } = await harness(ANDROID, true)
    oaAnswer = reply
    await handOff.openTile({ ...tile, aliasName: '待办事宜' }, 'E1', () => undefined)
    expect(toasts).toEqual(['当前用户暂无OA权限'])
    expect(hostCalls.filter((c) => (c as unknown[])[0] === 'openUrl')).toEqual([])
  })
})
