/*
 * Mounts the to-do tab in a memory router and drives it from outside, through the functions the
 * host calls on `window`, a page-wide event, the layout's marker, and clicks or component events.
 * Requests to the platform client are answered from `answers`, where the newest matching entry
 * wins, and are logged in `sent`. Opening the tab loads no list, so a test that needs rows calls
 * `initData` and flushes before it goes on. Deferred replies let a test change the tab or module
 * while a request is still open, which is how late answers and the locked batch bar are checked.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Cookies from 'js-cookie'
import type { CallDescription } from '@common/http'
import { deferred } from '@common/testing'
import { bimGatewayClient, platformAppClient } from '../../frame/http'
import { platformClientsBackend } from '../../frame/testing/tableRows'

/**
 * Runs after all the imports, even those written below it, since imports are hoisted. `open` needs
 * its `provide` for each mount.
 */
const platform = await platformClientsBackend()
import { INDEX_LAYOUT } from '../index/indexTab'
import Todo from './Todo.vue'
import PickTree from '../index/PickTree.vue'
import { HttpError } from '@common/http'
import { desktopKitTexts } from '../../frame/desktopKit'

// The module tree comes with the desktop kit's texts: they are in before any test opens it.
beforeAll(() => desktopKitTexts())

/**
 * `vi.mock` is moved above the imports, so the array its factory refers to is created with
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@common/toast', () => ({ toast: (m: string) => toasts.push(m), lastingToast: () => undefined, clearToast: () => undefined, fullScreenMessage: () => undefined }))

/**
 * The user agent decides whether `initData` may replace the platform token: not on Android, yes on
 * iOS.
 */
const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36'
const IOS = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15'

type Answer = (call: CallDescription) => unknown
/**
 * Pairs of a URL fragment and its answer, searched from the front; the order of the list is
 * therefore its precedence.
 */
let answers: Array<[string, Answer]>
let sent: CallDescription[]
/**
 * These rows carry no `batchApprovalUrl`, which is why a list made of them refuses batch mode. The
 * index in the id keeps two rows with the same title apart.
 */
const rowsOf = (...titles: string[]) => ({ rtnCode: 200, rows: titles.map((title, i) => ({ id: `${title}-${i}`, title, businessId: `B${i}`, bizType: 'Q' })) })
/**
 * `batchApprovalUrl` makes each row tickable in batch mode. Row i has the business id Bi, so the
 * ids sent can be traced back to the rows clicked.
 */
const batchRows = (n: number) => ({ rtnCode: 200, rows: Array.from({ length: n }, (_, i) => ({ id: `T${i}`, title: `任务${i}`, businessSubject: `事项${i}`, businessId: `B${i}`, batchApprovalUrl: '/x' })) })

function answer(path: string, fn: Answer) {
  // Put in front, so it overrides the defaults and any earlier answer for the same path. A longer
  // fragment such as "/commonDaiban/pageDataList" overrides the list of one tab and leaves
  // "/pageDataList" to serve the others.
  answers.unshift([path, fn])
}
/**
 * Matches the list requests of every tab, since the tabs differ only in the path before
 * "/pageDataList".
 */
const listCalls = () => sent.filter((c) => c.url.endsWith('/pageDataList'))


// Unmounts what a test mounted, so a component of an earlier test does not react to the events of
// the next one.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Emptied in place: the toast mock pushes into this very array, so assigning a new one would cut
  // the link.
  toasts.length = 0
  sent = []
  answers = [
    ['sso/getUserDetail', () => ({ rtnCode: 200, data: { id: 'U1', name: '演示用户', loginName: 'demo' } })],
    ['/getTypeCodeTree', () => ({ rtnCode: 200, data: [{ name: '质量管理', vals: 'Q' }] })],
    ['/getResourceCount', () => ({ rtnCode: 200, data: [{ val: 'Q', size: 2 }] })],
    ['/findDictByDictType', () => ({ rtnCode: 200, rows: [{ name: '质量管理', vals: 'Q' }] })],
    ['/getOverdue', () => ({ rtnCode: 200, data: [{ name: '全部', size: 2 }] })],
    ['/getDaibanApproval', () => ({ rtnCode: 200, data: [{ name: '全部已办', size: 1 }] })],
    ['/getSupStatus', () => ({ rtnCode: 200, data: [{ name: '待督办', size: 1 }] })],
    ['/getmessageType', () => ({ rtnCode: 200, data: [{ name: '全部类型', size: 1 }] })],
    ['/commonStatistics', () => ({ rtnCode: 200, data: { recvMsgDoneCount: '1', recvMsgCount: 1 } })],
    ['/pageDataList', () => rowsOf('默认')],
    ['/batchApproval', () => ({ rtnCode: 200, msg: '批量审批成功' })],
  ]
  // The answer is awaited inside the mock, so an answer that returns a deferred promise keeps the
  // request open until the test resolves it.
  vi.spyOn(platformAppClient, 'request').mockImplementation(async (call: CallDescription) => {
    sent.push(call)
    const found = answers.find(([path]) => call.url.includes(path))
    if (!found) throw new Error(`unexpected ${call.url}`)
    return (await found[1](call)) as never
  })
  vi.spyOn(bimGatewayClient('production'), 'request').mockResolvedValue({ code: 200, data: 'code-1' } as never)
  // Android is the default; a test for iOS stubs the user agent again before it mounts.
  vi.stubGlobal('navigator', { userAgent: ANDROID })
})
afterEach(() => {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

const Blank = defineComponent({ render: () => h('div') })

/**
 * The query imitates a hand-over by the host; its `lubanToken` L1 comes back later in the batch
 * request. `layoutType` is the layout's marker and is provided only when a test passes one, so by
 * default the tab runs without an index layout. The flush lets the requests made on creation
 * finish before the test acts.
 */
async function open(path = '/todo?Authorization=T1&type=android&lubanToken=L1', layoutType?: Ref<string>) {
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/todo', component: Todo }, { path: '/todoDetails', component: Blank }] })
  await router.push(path)
  const layout = layoutType ? { [INDEX_LAYOUT as symbol]: { type: layoutType, getAppData: () => undefined, gettreeData: () => undefined } } : {}
  const provide = { ...layout, ...platform.provide }
  const wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [router], provide }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

/**
 * The cast only gives these window functions a type; a test calls them after `open`.
 */
const host = () => window as unknown as { initData(...a: string[]): void; onSearch(): void; setDaiBanType(code: string): void }
/**
 * Read from the rendered rows, so a test sees what the user would, not the component's state.
 */
const titles = (w: VueWrapper) => w.findAll('[data-test="todo-row"] .todo-row__title').map((t) => t.text())
const tab = (w: VueWrapper, label: string) => w.findAll('.van-tab').find((t) => t.text() === label)!

describe('to-do tab', () => {
  it('loads no list on creation, only when the host hands the enterprise over', async () => {
    const { wrapper } = await open()
    // The requests made on creation have been answered by now, so zero means that no list was
    // asked for, not that one is still on its way.
    expect(listCalls()).toHaveLength(0)
    expect(wrapper.text()).toContain('暂无数据')
    host().initData('E1', '企业', 'P1', 'iosToken')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['默认'])
    // `userId` is the U1 of the user detail reply. `projectId` is sent empty although P1 was
    // handed over, and P1 is kept only as a cookie.
    expect(listCalls()[0].params).toMatchObject({ pageSize: 999, pageNumber: 1, sectionId: '', projectId: '', userId: 'U1', bizType: '' })
    // On Android the token stays as it was.
    expect(Cookies.get()).toMatchObject({ epid: 'E1', epidName: '企业', projectId: 'P1' })
    // Neither the handed-over "iosToken" nor the `Authorization` of the opening path ends up in
    // this cookie.
    expect(Cookies.get('Access-Token')).toBeUndefined()
  })

  it('on iOS initData also replaces the platform token', async () => {
    vi.stubGlobal('navigator', { userAgent: IOS })
    await open()
    host().initData('E1', '企业', 'P1', 'iosToken')
    // Checked without a flush, so the cookie has to be written before `initData` returns.
    expect(Cookies.get('Access-Token')).toBe('iosToken')
  })

  it('a late reply for an earlier tab never fills the list of the tab chosen since', async () => {
    const { wrapper } = await open()
    const late = deferred<unknown>()
    answer('/commonDaiban/pageDataList', () => late.promise)
    // This path does not contain "/commonDaiban/pageDataList", because "Done" stands before the
    // slash; the two answers therefore cannot catch each other's requests.
    answer('/commonDaibanDone/pageDataList', () => rowsOf('已办的'))
    host().initData('E1', '企业', '', '')
    await flushPromises()
    await tab(wrapper, '已办').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['已办的'])
    // The first tab's reply arrives when the second tab's rows are already shown. Without a check
    // on which request is current, it would overwrite them.
    late.resolve(rowsOf('迟到的待办'))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['已办的'])
    // The dropped reply must not leave the loading sign behind either.
    expect(wrapper.find('[data-test="load-loading"]').exists()).toBe(false)
  })

  it('a late reply for an earlier module never fills the list of the module picked since', async () => {
    const { wrapper } = await open()
    host().initData('E1', '企业', '', '')
    await flushPromises()
    const late = deferred<unknown>()
    // Tells the two requests apart by module: `bizType` "" means all modules and hangs on `late`,
    // while Q is answered at once.
    answer('/pageDataList', (call) => (call.params?.bizType === '' ? late.promise : rowsOf('质量的')))
    // Starts the all-modules load that stays open while the module is changed.
    host().onSearch()
    await flushPromises()
    // Picking 质量管理 in the module tree.
    await wrapper.find('.van-dropdown-menu__item').trigger('click')
    await vi.waitFor(() => expect(wrapper.findComponent(PickTree).exists()).toBe(true))
    // The event is emitted directly instead of clicking through the tree; its label, count
    // included, becomes the text of the menu.
    wrapper.findComponent(PickTree).vm.$emit('pick', { vals: 'Q', label: '质量管理(2)' })
    await flushPromises()
    late.resolve(rowsOf('全部的'))
    await flushPromises()
    expect(titles(wrapper)).toEqual(['质量的'])
    expect(wrapper.find('.van-dropdown-menu__item').text()).toBe('质量管理(2)')
  })

  it('the page-wide event "Access-Token" loads the list again', async () => {
    const { wrapper } = await open()
    window.dispatchEvent(new Event('Access-Token'))
    await flushPromises()
    expect(listCalls()).toHaveLength(1)
    expect(titles(wrapper)).toEqual(['默认'])
    wrapper.unmount()
    window.dispatchEvent(new Event('Access-Token'))
    await flushPromises()
    // Still 1 after the second event: unmounting has to remove the window listener, or each closed
    // tab would go on loading lists.
    expect(listCalls()).toHaveLength(1)
  })

  // Each way of failing has its own text: a network message for a failed call, a general one for
  // an unreadable reply, and the server's `msg` for a refusal.
  it.each([
    ['a failed call', () => Promise.reject(new HttpError('Network Error', { kind: 'network', url: '/' })), '网络异常，请稍后重试'],
    ['a reply that cannot be read', () => '{"success": tru', '加载失败'],
    ['a refusal', () => ({ rtnCode: 500, msg: '待办服务不可用' }), '待办服务不可用'],
  ])('a list load that meets %s shows why with 重新加载, never "暂无数据"; 重新加载 lists again', async (_case, failing, reason) => {
    const { wrapper } = await open()
    host().initData('E1', '企业', '', '')
    await flushPromises()
    // Set after a first good load, so rows are on the screen that the failure has to clear.
    answer('/pageDataList', failing)
    host().onSearch()
    // One tick only: the loading sign must show before the reply has been handled, and a full
    // flush would already be past it.
    await nextTick()
    expect(wrapper.find('[data-test="load-loading"]').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.find('[data-test="load-loading"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(reason)
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(titles(wrapper)).toEqual([])
    // Goes in front of the failing answer, so the retry meets a working service.
    answer('/pageDataList', () => rowsOf('又来了'))
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(titles(wrapper)).toEqual(['又来了'])
  })

  // The middle value is the path made to fail. Failed counts hold the success message back just as
  // a failed list does.
  it.each([
    ['all came', undefined, ['刷新成功']],
    ['the list failed', '/pageDataList', []],
    ['the counts failed', '/getResourceCount', []],
  ])('pull to refresh: the indicator stops after 1 s, "刷新成功" only when %s', async (_name, failing, expected) => {
    // The clock stands still unless the test moves it, which makes the limit exact: still pulling
    // at 999 ms, stopped at 1000 ms.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    const { wrapper } = await open()
    if (failing) answer(failing, () => Promise.reject(new Error('down')))
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    // Both events are sent by hand: the model value turns the indicator on, and `refresh` starts
    // the load.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    // The replies are in by now, but the message waits for the indicator to stop.
    expect(toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(999)
    expect(pull.props('modelValue')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
    expect(toasts).toEqual(expected)
  })

  it('setDaiBanType picks the tab by its host code; another code reloads the tab shown', async () => {
    const { wrapper } = await open()
    host().setDaiBanType('dub')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('督办')
    expect(listCalls().at(-1)!.url).toBe('/task/commonDuban/pageDataList')
    // Status 0 belongs to the option 待督办 that the `/getSupStatus` answer offers, so the list is
    // already narrowed by that choice on its first load.
    expect(listCalls().at(-1)!.params).toMatchObject({ status: 0 })
    expect(sent.filter((c) => c.url.endsWith('/getResourceCount')).at(-1)!.params).toEqual({ type: '3' })
    const before = listCalls().length
    host().setDaiBanType('zz')
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('督办')
    // Exactly one more request, to the same URL: an unknown code reloads but does not fall back to
    // another tab.
    expect(listCalls()).toHaveLength(before + 1)
    expect(listCalls().at(-1)!.url).toBe('/task/commonDuban/pageDataList')
  })

  it('a new marker from the layout resets the modules and selects 待办 without loading', async () => {
    const marker = ref('a')
    const { wrapper } = await open('/todo', marker)
    host().setDaiBanType('yb')
    await flushPromises()
    // Counts requests of every kind, not just lists, so the reset may not fetch counts or menus
    // either.
    const before = sent.length
    marker.value = 'b'
    await flushPromises()
    expect(wrapper.find('.van-tab--active').text()).toBe('待办')
    expect(sent).toHaveLength(before)
  })
})

describe('batch approval', () => {
  // The answer has to be in place before `initData`, which triggers the list load. It covers only
  // the to-do tab's path, and entering batch mode needs the rows to be there already.
  async function inBatch(n: number) {
    answer('/commonDaiban/pageDataList', () => batchRows(n))
    const r = await open()
    host().initData('E1', '企业', '', '')
    await flushPromises()
    await r.wrapper.find('[data-test="batch-enter"]').trigger('click')
    return r
  }
  // Looked up at each call, so the text and the disabled state are the current ones.
  const submit = (w: VueWrapper) => w.find('[data-test="batch-submit"]')

  it('refuses batch mode when no task is batch-capable', async () => {
    const { wrapper } = await open()
    host().initData('E1', '企业', '', '')
    await flushPromises()
    await wrapper.find('[data-test="batch-enter"]').trigger('click')
    expect(toasts).toEqual(['暂无可以批签数据！'])
    expect(wrapper.find('[data-test="batch-bar"]').exists()).toBe(false)
  })

  it('101 ticked holds the button, exactly 100 frees it', async () => {
    const { wrapper } = await inBatch(101)
    // Ticking all is not cut off at the limit: 101 rows give "101/100", and it is the button that
    // is held.
    await wrapper.find('[data-test="batch-all"]').trigger('click')
    expect(submit(wrapper).text()).toBe('101/100 审批')
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
    // In batch mode a click on a ticked row unticks it: 101 - 1 = 100, which is still allowed.
    await wrapper.findAll('[data-test="todo-row"]')[0].trigger('click')
    expect(submit(wrapper).text()).toBe('100/100 审批')
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
  })

  it('sends one request with the ticked ids in order and an empty comment; the bar is held until the reply, then all resets', async () => {
    const { wrapper } = await inBatch(3)
    const reply = deferred<unknown>()
    answer('/batchApproval', () => reply.promise)
    const rows = wrapper.findAll('[data-test="todo-row"]')
    // Row 2 is ticked before row 0, so "B2,B0" below shows that the ids follow the order of
    // ticking, not that of the list.
    await rows[2].trigger('click')
    await rows[0].trigger('click')
    await submit(wrapper).trigger('click')
    await flushPromises()
    const dialog = wrapper.findComponent({ name: 'van-dialog' })
    expect(dialog.props('show')).toBe(true)
    // The submit button only opens the dialog; the request goes out on its confirmation.
    dialog.vm.$emit('confirm')
    await flushPromises()
    expect(submit(wrapper).attributes('disabled')).toBeDefined()
    // A second press while the reply is open must not approve the same tasks twice; the count of 1
    // below proves it.
    await submit(wrapper).trigger('click')
    await flushPromises()
    const calls = sent.filter((c) => c.url.endsWith('/batchApproval'))
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toEqual({ comment: '', businessIds: 'B2,B0', status: '1', luBanToken: 'L1' })
    const reloads = listCalls().length
    // A refusal with `rtnCode` 500 still ends the batch: its message is shown, the bar closes and
    // the list is loaded once more. The failures in the next test keep the bar open instead.
    reply.resolve({ rtnCode: 500, msg: '部分失败' })
    await flushPromises()
    expect(toasts).toEqual(['部分失败'])
    expect(wrapper.find('[data-test="batch-bar"]').exists()).toBe(false)
    expect(listCalls().length).toBe(reloads + 1)
  })

  // The login code is the odd one out: a readable reply did arrive, yet it is treated like a
  // failed request, so the ticks survive.
  it.each([
    ['a failed request', () => Promise.reject(new HttpError('Network Error', { kind: 'network', url: '/' })), '网络异常，请稍后重试'],
    ['a reply that cannot be read', () => '{"success": tru', '提交失败'],
    ['a login code', () => ({ code: 1002, msg: '登录信息已过期', success: false }), '登录信息已过期'],
  ])('%s says why and keeps batch mode and the selection for another try', async (_case, failing, message) => {
    const { wrapper } = await inBatch(2)
    answer('/batchApproval', failing)
    await wrapper.findAll('[data-test="todo-row"]')[1].trigger('click')
    const lists = listCalls().length
    await submit(wrapper).trigger('click')
    wrapper.findComponent({ name: 'van-dialog' }).vm.$emit('confirm')
    await flushPromises()
    expect(wrapper.find('[data-test="batch-bar"]').exists()).toBe(true)
    expect(submit(wrapper).text()).toBe('1/100 审批')
    expect(submit(wrapper).attributes('disabled')).toBeUndefined()
    expect(toasts).toEqual([message])
    // No reload after a failure, as nothing is known to have changed and the ticked row must stay.
    expect(listCalls()).toHaveLength(lists)
  })
})
