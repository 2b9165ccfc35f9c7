/*
 * Exercises the resource tree, the editors' dictionaries and the client tab bar against a fake
 * backend. A test registers a reply under its address in `handlers`, runs a composable or mounts
 * the tab bar, and then reads the requests back from `calls`. Replies, cookies and the route query
 * must be in place before the load starts. That state is shared by the whole file, so it is
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Cookies from 'js-cookie'
import type { CallDescription } from '@common/http'
import { deferred } from '@common/testing'

const handlers = vi.hoisted(() => new Map<string, (call: CallDescription) => unknown>())
const calls = vi.hoisted(() => [] as CallDescription[])
/**
 * vi.mock is lifted above ordinary declarations, so the object its factory closes over is hoisted
 * as well. `query.value` is read at each useRoute call, which lets a test set the address just
 * before it mounts.
 */
const query = vi.hoisted(() => ({ value: {} as Record<string, string> }))
vi.mock('vue-router', () => ({ useRoute: () => ({ query: query.value }) }))

/**
 * Imported here, after the mock is registered, so that the modules loaded from now on get the
 * stubbed `useRoute`.
 */
const { useMenuTree: menuTree, resourceTree } = await import('./useMenuTree')
const { useResourceEditor: resourceEditor, selectDictLabel, routerParamOptions } = await import('./useResourceEditor')
const TreeTab = (await import('./TreeTab.vue')).default
const { answeringClient, backendOn, inScreen } = await import('../../frame/testing/tableRows')
const { provide } = backendOn(answeringClient(calls, handlers))
/**
 * The composable calls `useApi` as it starts, so it is run through `inScreen` with the fake
 * backend's `provide` instead of being called bare.
 */
const useMenuTree = () => inScreen(provide, menuTree)
const useResourceEditor = () => inScreen(provide, resourceEditor)

afterEach(() => {
  handlers.clear()
  // Emptied in place, because the client built above was given this very array; tests also count
  // on `calls[0]` being their own first request.
  calls.length = 0
  query.value = {}
  Cookies.remove('epid')
  // Tabs are mounted into the document and `titles` searches all of it, so tabs left by one test
  // would be counted in the next.
  document.body.innerHTML = ''
})

/**
 * Gives the same reply to each call of an address. A reply that rejects or depends on the
 * parameters is put into `handlers` directly.
 */
const answer = (path: string, reply: unknown) => handlers.set(path, () => reply)
const paths = () => calls.map((c) => c.url)

describe('useMenuTree', () => {
  it('loads the chosen client with its enterprise and search text, and folds the reply', async () => {
    const tree = useMenuTree()
    // Record 1 is a root and record 2 its child. Record 3 has the number 0 as its parent, not the
    // text "0", and is absent from the tree expected below.
    answer('/system/resources/findEpAll', { data: [{ menuId: '1', parentId: '0', menuName: '根' }, { menuId: '2', parentId: '1' }, { menuId: '3', parentId: 0 }] })
    tree.chooseClient({ id: 'C1', epid: 'E1' })
    tree.queryParams.menuName = '根'
    await tree.getTreeList()
    expect(calls[0].params).toEqual({ clientId: 'C1', epid: 'E1', menuName: '根' })
    // The records carry no `id`; the fold fills it from `menuId`.
    expect(tree.menuList.value.map((n) => [n.id, (n.children ?? []).map((c) => c.id)])).toEqual([['1', ['2']]])
    expect(tree.loading.value).toBe(false)
  })

  it('before a client is chosen asks with an empty client alone; the sold tree reads the other list', async () => {
    const tree = useMenuTree()
    answer('/mobile/api/resources/findAll', {})
    await tree.getSaleTreeList()
    // The initial query holds `clientId` alone; `epid` and `menuName` become keys only once they
    // are assigned, so they are not sent here.
    expect(calls[0].params).toEqual({ clientId: '' })
    expect(tree.menuList.value).toEqual([])
  })

  it('drops a tree that answers after another tab was chosen, and keeps the tree when a load fails', async () => {
    const tree = useMenuTree()
    const first = deferred<unknown>()
    // Client A's reply is held back until the test resolves it, while any other client is answered
    // at once. This makes the older load finish last.
    handlers.set('/system/resources/findEpAll', (call) => (call.params?.clientId === 'A' ? first.promise : { data: [{ menuId: 'b', parentId: '0' }] }))
    tree.chooseClient({ id: 'A' })
    const slow = tree.getTreeList()
    expect(tree.loading.value).toBe(true)
    tree.chooseClient({ id: 'B' })
    await tree.getTreeList()
    // A's answer arrives after B's load has finished. The superseded run yields no answer, so
    // `load` returns before it touches `menuList`, and B's tree stays.
    first.resolve({ data: [{ menuId: 'a', parentId: '0' }] })
    await slow
    expect(tree.menuList.value.map((n) => n.id)).toEqual(['b'])
    expect(tree.loading.value).toBe(false)

    // A rejected call also yields no answer: `getTreeList` resolves without throwing and the tree
    // from the last good load is kept.
    handlers.set('/system/resources/findEpAll', () => Promise.reject(new Error('down')))
    await tree.getTreeList()
    expect(tree.menuList.value.map((n) => n.id)).toEqual(['b'])
    expect(tree.loading.value).toBe(false)
  })

  it('folds 5,000 records quickly', () => {
    // Ids 1 to 50 are roots. The other 4,950 records are dealt out in turn, i = 50 to parent 1 and
    // i = 99 to parent 50, which gives each root 99 children.
    const list = Array.from({ length: 5000 }, (_, i) => ({ menuId: String(i + 1), parentId: i < 50 ? '0' : String((i % 50) + 1) }))
    // The clock starts once the list is built, so only the fold is measured.
    const start = performance.now()
    const roots = resourceTree(list)
    const took = performance.now() - start
    expect(roots).toHaveLength(50)
    expect(roots[0].children).toHaveLength(99)
    console.info(`resource fold of 5,000 records: ${took.toFixed(1)} ms`)
    expect(took).toBeLessThan(500)
  })
})

describe('useResourceEditor', () => {
  it('selectDictLabel compares the code as text and takes the first entry', () => {
    // The code "0" occurs twice to show that the earlier entry wins; a code without an entry and a
    // missing list both give the empty text.
    const list = [{ name: '正常', vals: '0' }, { name: '停用', vals: '1' }, { name: '重复', vals: '0' }]
    expect([selectDictLabel(list, 0), selectDictLabel(list, '1'), selectDictLabel(list, 2), selectDictLabel(undefined, 0)]).toEqual(['正常', '停用', '', ''])
  })

  it('statusFormat is empty for a button and otherwise the status name', async () => {
    answer('/system/org/getDicts', [{ name: '正常', vals: '0' }])
    const editor = useResourceEditor()
    // The dictionary has not been loaded yet, so even a menu with a valid status has no name.
    // After the load 0 reads 正常, while the button stays empty although its "0" has an entry too.
    expect(editor.statusFormat({ menuType: 'C', status: 0 })).toBe('')
    await editor.getStatusOptions()
    expect([editor.statusFormat({ menuType: 'C', status: 0 }), editor.statusFormat({ menuType: 'F', status: '0' }), editor.statusFormat({ menuType: 'M', status: '5' })]).toEqual(['正常', '', ''])
  })

  it('initMenuDicts starts three loads at once; a failed one stays empty', async () => {
    // Two dictionaries share this address, so the handler tells them apart by `type`. The rejected
    // one is swallowed inside `fill`, which leaves its list empty and the other two untouched.
    handlers.set('/system/org/getDicts', (call) => (call.params?.type === 'sys_show_hide' ? [{ name: '显示', vals: '0' }] : Promise.reject(new Error('down'))))
    answer('mobile/api/Dict/getDictByTypeName', [{ name: '蓝', vals: 'blue' }])
    const editor = useResourceEditor()
    editor.initMenuDicts()
    // Read without awaiting anything: all three requests must already be out when `initMenuDicts`
    // returns.
    expect(calls.map((c) => [c.url, c.params])).toEqual([
      ['/system/org/getDicts', { type: 'sys_show_hide' }],
      ['/system/org/getDicts', { type: 'sys_normal_disable' }],
      ['mobile/api/Dict/getDictByTypeName', { typeName: 'RESOURCE_THEME' }],
    ])
    // `initMenuDicts` hands back no promise, so the replies have to be flushed through.
    await flushPromises()
    expect([editor.visibleOptions.value, editor.statusOptions.value, editor.themeOptions.value]).toEqual([[{ name: '显示', vals: '0' }], [], [{ name: '蓝', vals: 'blue' }]])
  })

  it.each([
    ['a success answer', () => ({ success: true, data: [{ id: 'Y1', name: '系统' }] }), ['Y1']],
    ['a refusal', () => ({ success: false, data: [{ id: 'Y1' }] }), []],
    ['a failure', () => Promise.reject(new Error('down')), []],
  ])('loadSystem after %s', async (_, reply, ids) => {
    handlers.set('/mobile/api/system/querySystem', reply)
    const editor = useResourceEditor()
    // An old entry is put in first because `loadSystem` clears the list before it calls; a refusal
    // or a failure must therefore end with none, not with "old".
    editor.systemList.value = [{ id: 'old' }]
    await editor.loadSystem()
    expect(editor.systemList.value.map((s) => s.id)).toEqual(ids)
  })

  it('offers the thirteen address parameters in order', () => {
    expect(routerParamOptions.map((o) => o.value)).toEqual(['epid', 'projectId', 'projectName', 'userId', 'userName', 'token', '_stoken', 'lubanToken', 'orgType', 'mobileNum', 'loginName', 'nowTime', 'target'])
    expect(routerParamOptions[6]).toEqual({ value: '_stoken', label: '短Token' })
  })
})

describe('TreeTab', () => {
  const clients = [
    { id: 'C1', clientcescription: '商家后台', epid: 'E1' },
    { id: 'C2', clientcescription: '管理端', epid: 'E1' },
  ]
  async function mountTab(type?: string) {
    // Without a type the prop is left out altogether, so the component's own default applies.
    const wrapper = mount(TreeTab, { props: type ? { type: type as never } : {}, global: { provide }, attachTo: document.body })
    await flushPromises()
    return wrapper
  }
  const titles = () => [...document.querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())

  it("lists the software's clients by the address's softId, chooses the first, then each tapped tab", async () => {
    query.value = { softId: 'S1' }
    answer('/mobile/api/client/getClientDataList', { data: clients })
    const wrapper = await mountTab()
    expect(calls[0].params).toEqual({ softId: 'S1' })
    // 商家后台 is listed here because only the 企业资源 kind goes through `withoutMerchant`.
    expect(titles()).toEqual(['商家后台', '管理端'])
    ;(document.querySelectorAll('.van-tab')[1] as HTMLElement).click()
    await flushPromises()
    // The first event comes from the load itself and the second from the tap; both carry the whole
    // client.
    expect(wrapper.emitted('changTab')).toEqual([[clients[0]], [clients[1]]])
  })

  it('tells once, with no item, when the software has no clients', async () => {
    answer('/mobile/api/client/getClientDataList', { data: [] })
    const wrapper = await mountTab('软件管理')
    // An empty list is a load that succeeded, so the screen is still told, with undefined. A
    // failed load sends `loadFailed` instead.
    expect(wrapper.emitted('changTab')).toEqual([[undefined]])
  })

  it.each([
    ['a failed load', () => Promise.reject(new Error('down'))],
    ['a reply without a list', () => ({ rtnCode: 200 })],
  ])('shows no tab and chooses nothing after %s, and tells the screen it failed', async (_, reply) => {
    handlers.set('/mobile/api/client/getClientDataList', reply)
    const wrapper = await mountTab()
    expect(titles()).toEqual([])
    expect(wrapper.emitted('changTab')).toBeUndefined()
    // Both cases end in the general text: the error's own "down" is not passed on, and the reply
    // without a list carries no message to show.
    expect(wrapper.emitted('loadFailed')?.[0]?.[0]).toBe('加载失败')
  })

  it.each([
    ['an ordinary enterprise: without the merchant back office', 'E1', ['管理端'], 'C2'],
    ["the platform's own organisation: with it", '0', ['商家后台', '管理端'], 'C1'],
  ])('enterprise resources of %s', async (_, epid, shown, first) => {
    // The filter compares this cookie with "0". For E1 商家后台 is dropped, so C2 moves up and becomes
    // the first choice; for "0" both clients stay and C1 is first.
    Cookies.set('epid', epid)
    answer('/mobile/api/client/getClientByProps', { success: true, data: clients })
    const wrapper = await mountTab('企业资源')
    expect(calls[0].params).toEqual({ systemid: 'nowsystem' })
    expect(titles()).toEqual(shown)
    expect((wrapper.emitted('changTab')![0][0] as { id: string }).id).toBe(first)
  })

  it('takes the platform clients only from a success answer', async () => {
    // The reply holds a full list, yet `success` is tested before the list is read, so the load
    // fails.
    answer('/mobile/api/client/getClientByProps', { success: false, data: clients })
    const wrapper = await mountTab('企业资源')
    expect(titles()).toEqual([])
    expect(wrapper.emitted('changTab')).toBeUndefined()
  })

  it('titles the systems by name', async () => {
    answer('/mobile/api/user/getSourceSystem', { data: [{ id: 'Y1', name: '计量系统' }] })
    await mountTab('终端管理')
    // The complete list of requests: the systems are asked for once and no client address is
    // called.
    expect(paths()).toEqual(['/mobile/api/user/getSourceSystem'])
    expect(titles()).toEqual(['计量系统'])
  })
})
