/*
 * Drives the list screen through fake calls whose replies are settled by hand, so that a test
 * decides which request answers first. A test mounts the screen, selects an organisation, settles
 * the row request and then the task request, and reads the list's rows, status, toasts or pushes.
 * The order matters: the task request is sent once the rows have answered, so its deferred does
 * not exist before a flush. The last block swaps the endpoint and leaves out the second request,
 * to check the page argument alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { deferred } from '@common/testing'
import { ReplyFailure } from '@common/failure'
import { planList } from '../kinds/plan'
import type { ListKind } from './kindTypes'
import { useSupervisionList } from './useSupervisionList'
import { fakeApis, mountAt } from './testing'
import { HttpError } from '@common/http'

// Vitest hoists this call above the imports, so the screen and this test share the same mocked
// `toast`.
vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

/**
 * The first argument of each toast call, in call order; comparing the whole array also proves that
 * nothing else was told.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * `organizationType` is the number 1 here and the text "1" in J2, so that the add rule meets both
 * forms; A1 has type 2 and is refused.
 */
const J1 = { id: '1300000000000000001', name: '第一监理办', organizationType: 1 }
const J2 = { id: '1300000000000000002', name: '第二监理办', organizationType: '1' }
const A1 = { id: '1200000000000000001', name: '第一合同段', organizationType: 2 }

// Without this, texts told in an earlier test would still be in `toasts()` and break the exact
// comparisons.
beforeEach(() => vi.mocked(toast).mockClear())

/** The plan list's two calls answer when the test says, per organisation. */
function deferredApis() {
  // Keyed by organisation id and filled when the call is made. A second request for the same
  // organisation replaces the entry, so after a reload `lists[J1.id]` is the new request and the
  // old one can no longer be settled from here.
  const lists: Record<string, ReturnType<typeof deferred<any>>> = {}
  const tasks: Record<string, ReturnType<typeof deferred<any>>> = {}
  const fake = fakeApis({
    pageDataList: ({ orgId }: { orgId: string }) => (lists[orgId] = deferred<any>()).promise,
    queryCurrentTask: ({ orgId }: { orgId: string }) => (tasks[orgId] = deferred<any>()).promise,
  })
  return { ...fake, lists, tasks }
}

const openList = (apis = deferredApis().apis, kind: ListKind<any> = planList) => mountAt(() => useSupervisionList(kind), '/screen', apis, ['/screen', '/superPlanEdit', '/superPlanDetail'])

describe('the plan list', () => {
  it('asks for the rows, then the rows\' current tasks, and shows the rows only then, with their operators', async () => {
    const { apis, supervision, lists, tasks } = deferredApis()
    const { screen } = await openList(apis)
    const { list } = screen
    list.select({ orgId: J1.id, node: J1 })
    await flushPromises()
    expect(supervision.pageDataList).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 1000, orgId: J1.id })
    // The second row has no flow id. It still takes a place in the task request, as an empty text,
    // hence `['71', '']` below.
    lists[J1.id].resolve({ rows: [{ id: 'p1', flowId: '71', state: '2' }, { id: 'p2', state: '1' }] })
    await flushPromises()
    expect(supervision.queryCurrentTask).toHaveBeenCalledWith({ orderIdList: ['71', ''], orgId: J1.id })
    // The rows have arrived but stay hidden: the task request belongs to the same tracked load,
    // and `show` runs after both.
    expect(list.shownRows.value).toEqual([])
    tasks[J1.id].resolve({ success: true, data: [{ orderId: '71', operatorList: ['u1', 'u2'], displayName: '监理审核' }] })
    await flushPromises()
    // The operators are joined into one text, "u1,u2". The row without a matching task comes out
    // with no added fields.
    expect(list.shownRows.value).toEqual([
      { id: 'p1', flowId: '71', state: '2', userIds: 'u1,u2', nowSign: '监理审核', task: { orderId: '71', operatorList: ['u1', 'u2'], displayName: '监理审核' } },
      { id: 'p2', state: '1' },
    ])
  })

  it('drops a late answer for an earlier organisation, also one whose second call answers last', async () => {
    const { apis, lists, tasks } = deferredApis()
    const { screen } = await openList(apis)
    const { list } = screen
    list.select({ orgId: J1.id, node: J1 })
    await flushPromises()
    lists[J1.id].resolve({ rows: [{ id: 'old', flowId: '71', state: '2' }] })
    await flushPromises()
    list.select({ orgId: J2.id, node: J2 })
    await flushPromises()
    lists[J2.id].resolve({ rows: [{ id: 'new', state: '1' }] })
    await flushPromises()
    tasks[J2.id].resolve({ success: true, data: [] })
    await flushPromises()
    // The first organisation's rows came in time, but its task answer arrives after the second
    // organisation is already shown. The load is judged as a whole, so "old" must not replace
    // "new".
    tasks[J1.id].resolve({ success: true, data: [] })
    await flushPromises()
    expect(list.shownRows.value.map((r: { id: string }) => r.id)).toEqual(['new'])
  })

  const networkError = () => new HttpError('Network Error', { kind: 'network', url: '/' })
  // Each case holds a name, a way to settle the row request, and the text expected. A rejection
  // passes through `errorFailure` unless it is a `ReplyFailure` already, which keeps its own text;
  // a resolved but unusable body is turned into a failure by the reply check.
  it.each([
    ['a failure with a text of its own', (d: ReturnType<typeof deferredApis>) => d.lists[J1.id].reject(new ReplyFailure('网络异常')), '网络异常'],
    ['a call without answer', (d: ReturnType<typeof deferredApis>) => d.lists[J1.id].reject(networkError()), '网络异常，请稍后重试'],
    ['a failure without a message', (d: ReturnType<typeof deferredApis>) => d.lists[J1.id].reject({}), '接口错误'],
    ['a login code', (d: ReturnType<typeof deferredApis>) => d.lists[J1.id].resolve({ code: 1002 }), '登录信息已过期'],
    ['a body that is no record', (d: ReturnType<typeof deferredApis>) => d.lists[J1.id].resolve('<html>'), '接口错误'],
    // The rows came; the second call's answer, asked for after them, has no list.
    ['a task answer without a list', (d: ReturnType<typeof deferredApis>) => d.lists[J1.id].resolve({ rows: [{ id: 'p1', flowId: '71', state: '2' }] }), '流程服务不可用'],
  ])('%s fails the list with its message and no rows; 新增 says why; 重新加载 lists again', async (_name, fail, message) => {
    const d = deferredApis()
    const { screen } = await openList(d.apis)
    screen.list.select({ orgId: J1.id, node: J1 })
    await flushPromises()
    fail(d)
    await flushPromises()
    // In the first five cases the load fails before any task request is made, so there is no
    // deferred to settle; the optional call skips them.
    d.tasks[J1.id]?.resolve({ success: false, msg: '流程服务不可用' })
    await flushPromises()
    expect(screen.list.status.value).toBe('failed')
    expect(screen.list.failure.value).toBe(message)
    expect(screen.list.shownRows.value).toEqual([])
    // J1 would pass the add rule, so a toast with the load's message shows that the failure is
    // answered before that rule is asked.
    screen.list.add()
    expect(toasts()).toEqual([message])
    screen.list.retry()
    await flushPromises()
    expect(screen.list.status.value).toBe('loading')
    // This is the deferred of the retry, which took the place of the failed one under the same
    // key.
    d.lists[J1.id].resolve({ rows: [{ id: 'p2', state: '1' }] })
    await flushPromises()
    d.tasks[J1.id].resolve({ success: true, data: [] })
    await flushPromises()
    expect(screen.list.status.value).toBe('loaded')
    expect(screen.list.shownRows.value.map((r: { id: string }) => r.id)).toEqual(['p2'])
  })

  it('opens a row in state 1 on the entry screen with the row as URI-encoded JSON text, any other on the detail with the row handed over', async () => {
    const d = deferredApis()
    const { screen, push } = await openList(d.apis)
    screen.list.select({ orgId: J1.id, node: J1 })
    // The title contains a literal "%20". Encoding turns it into "%2520", so decoding once gives
    // back the title unchanged. The state is the number 1, which must count like the text "1".
    const row = { id: '9101100000000000000', state: 1, title: '计划%20一号' }
    screen.list.openRow(row)
    expect(push.mock.calls.at(-1)![0]).toMatchObject({ path: '/superPlanEdit', query: { type: 'superPlanEdit', orgId: J1.id, item: encodeURIComponent(JSON.stringify(row)), audit: 'true' } })
    const inApproval = { id: '9101200000000000000', state: '2', userIds: 'u1' }
    screen.list.openRow(inApproval)
    expect(push.mock.calls.at(-1)![0]).toMatchObject({ path: '/superPlanDetail', query: { type: 'superPlanDetail', id: inApproval.id }, state: { handover: { item: inApproval } } })
  })

  it('adds only for a supervision unit ("1" and 1 alike), with the type and the organisation', async () => {
    const d = deferredApis()
    const { screen, push } = await openList(d.apis)
    screen.list.select({ orgId: A1.id, node: A1 })
    screen.list.add()
    expect(toasts()).toEqual(['请选择监理单位'])
    // No rows have been answered for either organisation: adding depends on the chosen node, not
    // on a finished load.
    const before = push.mock.calls.length
    screen.list.select({ orgId: J2.id, node: J2 })
    screen.list.add()
    expect(push.mock.calls).toHaveLength(before + 1)
    expect(push.mock.calls.at(-1)![0]).toMatchObject({ path: '/superPlanEdit', query: { type: 'superPlanEdit', orgId: J2.id } })
  })

  it('lists the remembered organisation again on every return', async () => {
    const d = deferredApis()
    const supervision = d.supervision
    const { screen } = await openList(d.apis)
    screen.list.select({ orgId: J1.id, node: J1 })
    // Called while the first load is still pending; the return sends its own request all the same,
    // giving two calls.
    screen.list.returned()
    expect(supervision.pageDataList).toHaveBeenCalledTimes(2)
    expect(supervision.pageDataList.mock.calls[1][0]).toMatchObject({ orgId: J1.id })
  })
})

describe('the page parameter of a list', () => {
  /** Opens a list of the plan list's make on `endpoint`, and picks an organisation. */
  async function listOn(apis: ReturnType<typeof fakeApis>['apis'], endpoint: ListKind<any>['rows']['endpoint']) {
    // Without `decorate` the load ends with the rows, so the plan list's task request cannot
    // interfere.
    const { screen } = await openList(apis, { ...planList, rows: { endpoint }, decorate: undefined })
    screen.list.select({ orgId: 'o', node: J1 })
    await flushPromises()
  }

  it.each([
    ['pageDataListReport', { pageNum: 1, pageSize: 1000, orgId: 'o' }],
    ['pageDataListNotice', { pageNum: 1, pageSize: 1000, orgId: 'o' }],
    ['pageDataListLetter', { pageNum: 1, pageSize: 1000, orgId: 'o' }],
    ['pageDataListInstra', { pageNumber: 1, pageSize: 1000, orgId: 'o' }],
    ['pageDataListStop', { pageNumber: 1, pageSize: 1000, orgId: 'o' }],
  ] as const)('%s asks %j', async (endpoint, arg) => {
    const { apis, supervision } = fakeApis()
    await listOn(apis, endpoint)
    expect(supervision[endpoint]).toHaveBeenCalledWith(arg)
  })

  // This endpoint lives on the common API rather than the supervision one, so the fake to inspect
  // differs from the cases above.
  it('the log page goes to the shared table, by pageNum', async () => {
    const { apis, common } = fakeApis()
    await listOn(apis, 'getDailyByPage')
    expect(common.getDailyByPage).toHaveBeenCalledWith({ pageNum: 1, pageSize: 1000, orgId: 'o' })
  })
})
