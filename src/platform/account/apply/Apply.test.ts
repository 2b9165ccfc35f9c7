/*
 * Mounts the apply tab behind a memory router and drives it from both sides: as the host, through
 * functions on `window`, and as the user, through taps. The platform client is replaced: a request
 * lands in `sent` and is answered from `answers` by its url, which a test may override before
 * `open`. The chart library is replaced too and writes its draws and disposals to `drawn.log`.
 * Tests call `open` and then `initData`, since no tile is requested before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Cookies from 'js-cookie'
import type { CallDescription } from '@common/http'
import { deferred } from '@common/testing'
import { bimGatewayClient, platformAppClient } from '../../frame/http'
import { platformClientsBackend } from '../../frame/testing/tableRows'

const platform = await platformClientsBackend()
import { platformEnv } from '../../frame/envConfig'
import Apply from './Apply.vue'

/** A chart library that draws nothing and says what it was asked. */
const drawn = vi.hoisted(() => ({ log: [] as string[], byArea: new Map<Element, { dispose(): void }>() }))
// Vitest moves this call above the imports, so the factory can only reach `drawn` because
// `vi.hoisted` creates it earlier still.
vi.mock('@common/charts', () => ({
  echarts: {
    getInstanceByDom: (el: Element) => drawn.byArea.get(el),
    init: (el: Element) => {
      const name = el.getAttribute('data-chart-type') ?? ''
      const chart = {
        // The number logged is the series count: two entries of `y` give a bar chart 2, while a
        // pie is 1 however many slices it has.
        setOption: (o: { series?: unknown[] }) => drawn.log.push(`draw ${name} ${o.series?.length ?? 0}`),
        dispose: () => {
          drawn.log.push(`dispose ${name}`)
          drawn.byArea.delete(el)
        },
      }
      drawn.byArea.set(el, chart)
      return chart
    },
  },
}))

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36'
/**
 * G1 and G2 are groups because their `parentId` is "0". G2 has no tiles, so it gets a tab but no
 * panel, and T9 names G7, which is not in the list, so it appears nowhere.
 */
const resources = [
  { id: 'G1', menuId: 'MG1', parentId: '0', name: '工程管理', aliasName: '工程', helpId: 'H1' },
  { id: 'G2', menuId: 'MG2', parentId: '0', name: '看板', aliasName: '看板' },
  { id: 'T1', menuId: 'M1', parentId: 'G1', name: '质量检查', aliasName: '质量', component: 'http://app.example/q', helpId: 'H2' },
  { id: 'T9', menuId: 'M9', parentId: 'G7', name: '无分组应用', aliasName: '无分组应用', component: 'http://app.example/o' },
]
const charts = [
  { name: '产值', type: '柱状图', x: ['1月'], y: [[1], [2]] },
  { name: '构成', type: '饼状图', x: ['a', 'b', 'c'], y: [1, 2, 3] },
  { name: '雷达', type: '雷达图', x: [], y: [] },
]

let sent: CallDescription[]
let answers: Record<string, (call: CallDescription) => unknown>

enableAutoUnmount(afterEach)
beforeEach(() => {
  drawn.log.length = 0
  drawn.byArea.clear()
  sent = []
  answers = {
    'sso/getUserDetail': () => ({ rtnCode: 200, data: { id: 'U1', name: '张三', loginName: 'zs' } }),
    '/mobile/api/queryRole/queryEpResourcelist': () => ({ rtnCode: 200, data: resources }),
    '/mobile/api/resources/queryResLately': () => ({ rtnCode: 200, data: '没有最近常用' }),
    '/mobile/api/resources/queryResChart': () => charts,
    '/mobile/api/resources/saveResLately': () => ({ rtnCode: 200 }),
  }
  // A url without an answer rejects, and the tab's loaders swallow that, so it shows up as absent
  // content rather than as this message. An answer may be a promise, which keeps its request
  // pending until the test settles it.
  vi.spyOn(platformAppClient, 'request').mockImplementation(async (call: CallDescription) => {
    sent.push(call)
    const answer = answers[call.url]
    if (!answer) throw new Error(`unexpected ${call.url}`)
    return (await answer(call)) as never
  })
  vi.spyOn(bimGatewayClient('production'), 'request').mockResolvedValue({ code: 200, data: 'c' } as never)
  vi.stubGlobal('navigator', { userAgent: ANDROID })
})
// The tab writes session cookies and falls back to the `epid` cookie when no enterprise is given,
// so leftovers would carry into the next test.
afterEach(() => {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  document.body.innerHTML = ''
  delete window.Android
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open() {
  const blank = defineComponent({ render: () => h('div') })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/apply', component: Apply }, { path: '/applyDetails', component: blank }] })
  await router.push('/apply?lubanToken=B1')
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router], provide: platform.provide }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}
/**
 * The tab publishes these while it is set up, so they are there only after `open`.
 */
const host = () => window as unknown as { initData(...a: string[]): void; getEpid(id: string): void; getHelpIds(): void }
const tabs = (w: VueWrapper) => w.findAll('.van-tab').map((t) => t.text())

describe('apply tab', () => {
  it('shows "当前企业暂无应用" and no tab bar until the host hands the enterprise over; then the groups with tiles, none of no group', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('当前企业暂无应用')
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
    expect(sent.filter((c) => c.url.includes('queryEpResourcelist'))).toHaveLength(0)
    host().initData('E1', '演示建设集团', 'P1')
    await flushPromises()
    // Tabs carry the alias and include the empty group; the panels carry the name and leave that
    // group out.
    expect(tabs(wrapper)).toEqual(['全部', '工程', '看板'])
    expect(wrapper.findAll('[data-test="apply-panel"]').map((p) => p.find('.van-cell__title').text())).toEqual(['工程管理'])
    expect(wrapper.text()).not.toContain('无分组应用')
    expect(wrapper.find('[data-test="apply-recent"]').exists()).toBe(false)
    expect(sent.find((c) => c.url.includes('queryEpResourcelist'))!.params).toEqual({ userId: 'U1', epid: 'E1', clientId: platformEnv.appClientId, status: 0, perms: 'APPLY' })
    expect(Cookies.get()).toMatchObject({ epid: 'E1', epidName: '演示建设集团', projectId: 'P1', helpIds: 'H1,H2' })
    expect(Cookies.get('userInfo')).toBeUndefined()
  })

  it('a group tab draws its charts 200 ms after they came, each once, another type not at all; a second visit removes the drawings first', async () => {
    // Faked before mounting, so the tab's delay runs on this clock, which moves only when the test
    // advances it.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const { wrapper } = await open()
    host().initData('E1', '', '')
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(sent.find((c) => c.url.includes('queryResChart'))!.data).toEqual({ resouceId: 'G1' })
    expect(wrapper.findAll('[data-test="group-chart"]').map((c) => c.text())).toEqual(['产值', '构成', '雷达'])
    await vi.advanceTimersByTimeAsync(199)
    expect(drawn.log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(drawn.log).toEqual(['draw 柱状图 2', 'draw 饼状图 1'])
    drawn.log.length = 0
    // Tapping the same tab empties the chart list and requests it again, so the old drawings have
    // to go before new ones are made.
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(200)
    await flushPromises()
    expect(drawn.log).toEqual(['dispose 柱状图', 'dispose 饼状图', 'draw 柱状图 2', 'draw 饼状图 1'])
  })

  it('a late chart reply of an earlier group never shows on the group tapped since', async () => {
    const late = deferred<unknown>()
    answers['/mobile/api/resources/queryResChart'] = (call) => ((call.data as { resouceId: string }).resouceId === 'G1' ? late.promise : [{ name: '安全', type: '饼状图', x: [], y: [] }])
    const { wrapper } = await open()
    host().initData('E1', '', '')
    await flushPromises()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await wrapper.findAll('.van-tab')[2].trigger('click')
    await flushPromises()
    // G1's reply arrives after G2's charts are shown; `openGroup` finds it stale and drops it.
    late.resolve(charts)
    await flushPromises()
    expect(wrapper.findAll('[data-test="group-chart"]').map((c) => c.text())).toEqual(['安全'])
  })

  it('getEpid keeps the enterprise for the next tile without loading; getHelpIds opens the help pages in the host', async () => {
    const calls: unknown[] = []
    // Any method name yields a recorder, so a host call is kept as its name followed by its
    // arguments.
    window.Android = new Proxy({}, { get: (_t, name) => (...args: unknown[]) => calls.push([name, ...args]) }) as never
    Cookies.set('type', 'android')
    const { wrapper } = await open()
    host().initData('E1', '', '')
    await flushPromises()
    const before = sent.length
    host().getEpid('E&2')
    expect(sent).toHaveLength(before)
    expect(Cookies.get('epid')).toBe('E&2')
    await wrapper.find('[data-test="tile"]').trigger('click')
    await flushPromises()
    const opened = calls.find((c) => (c as unknown[])[0] === 'openUrl') as unknown[]
    // The "&" becomes "%26" and the "2" follows it, so the id stays one parameter.
    expect(opened[1]).toBe('http://app.example/q?epid=E%262')
    // `userId` is empty because no such cookie was set; the id sent is the tile's `menuId`, not
    // its `id`.
    expect(sent.find((c) => c.url.includes('saveResLately'))!.data).toEqual({ userId: '', epid: 'E&2', resourcesId: 'M1' })
    calls.length = 0
    host().getHelpIds()
    // The ids were stored as "H1,H2" when the tiles loaded; the comma is encoded in the address.
    expect(calls).toEqual([['openUrl', `${platformEnv.platformPageAddress}#/menuPage?helpIds=H1%2CH2`, '', 'false', '']])
  })
})
