/*
 * Opens the detail composable with the plan kind on a fake backend and a fake approval panel, and
 * checks who may approve, what each state offers, and how a failed opening recovers. The screens
 * are reached by navigating from the list route, with or without a handed-over row, because that
 * decides where the operators come from. Each test then calls the entry's actions and settles the
 * panel's answers itself. Toasts, the permission mock and local storage are shared between tests,
 * so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { getFlowPermission } from '@site/frame/api/flowPermissionApi'
import { userApi } from '@site/frame/api/userApi'
import { securitySessionApi } from '@site/frame/api/securitySessionApi'
import { planDetail } from '../kinds/plan'
import type { DetailKind } from './kindTypes'
import { useSupervisionDetail } from './useSupervisionDetail'
import { fakeApis, mountAt } from './testing'
import { HttpError } from '@common/http'

// The mock replaces the module for the composable too, so no message is drawn and the calls can be
// read back as the list of toasts.
vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))
// The module's other exports stay real; just the permission request is replaced, by default with
// an empty list, which permits nobody.
vi.mock('@site/frame/api/flowPermissionApi', async (original) => ({ ...(await original<object>()), getFlowPermission: vi.fn(async () => []) }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const USER = '3000000000000000002'
const ID = '9101200000000000000'
/**
 * This is the flowId of the record that planApis answers, so the permission request, the
 * permission replies and the flow history query must all carry it.
 */
const FLOW = '7101200000000000000'

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // The reset also drops answers that a test queued or set, so the empty default has to be given
  // again afterwards.
  vi.mocked(getFlowPermission).mockReset().mockResolvedValue([])
  localStorage.clear()
  // Because this call is already a mock, mountAt leaves the store's getUserInfo real, and the
  // signed-in user becomes USER. The operator check compares against that id. The user sits inside
  // a JSON string, one level below its own data field.
  vi.spyOn(userApi, 'getUserInfoByToken').mockResolvedValue({ success: true, data: JSON.stringify({ data: { user: { id: USER } } }) })
  vi.spyOn(securitySessionApi, 'getSecurityUserInfo').mockResolvedValue({ success: true })
})

function planApis(state: string | number = '2') {
  // The requested id is echoed back, and the state here is that of the record read, which is
  // separate from the state in the handed-over row.
  return fakeApis({ getPlanById: async ({ id }: { id: string }) => ({ success: true, data: { id, state, flowId: FLOW, orgId: '1300000000000000001', title: '计划' } }) })
}

/** Opens the plan detail from the list, with the row the list handed over. */
async function fromList(row: object | undefined, state: string | number = '2', kind: DetailKind<any> = planDetail) {
  const { apis } = planApis(state)
  // Mounting at the list first means the screen is created by the later push, when the history
  // entry already carries the row.
  const mounted = await mountAt(() => useSupervisionDetail(kind), '/list', apis)
  // The row travels in the history state, not in the address. Without a row the to-do address is
  // used, so handedRow finds nothing and the flow permission is asked for.
  if (row) await mounted.router.push({ path: '/screen', query: { type: 'superPlanDetail', id: ID }, state: { handover: { item: row as Record<string, any> } } })
  else await mounted.router.push({ path: '/screen', query: { type: 'daiban', token: 't', id: ID } })
  await flushPromises()
  return { get screen() { return mounted.screen }, panel: mounted.panel, answers: mounted.answers, back: mounted.back, backend: mounted.backend }
}

describe('who may act on a plan in approval', () => {
  // Operators are compared as whole entries of the comma-separated list. USER followed by 1, and 1
  // followed by USER, both contain the id as text, yet neither entry equals it, so the buttons
  // stay disabled.
  it.each([
    ['an operator of the row', `3000000000000000001,${USER}`, false],
    ['a user whose id is only part of an operator\'s', `${USER}1,1${USER}`, true],
    ['a user not in the row', '3000000000000000003', true],
    ['anyone, on a row without a current task', undefined, true],
  ])('%s: 同意 and 退回 disabled %s', async (_name, userIds, disabled) => {
    const { screen, panel } = await fromList({ id: ID, state: '2', userIds })
    const { entry } = screen
    expect(entry.buttons.value).toMatchObject({ submit: { shown: true, disabled }, giveBack: { shown: true, disabled }, panel: true })
    expect(panel.initAuditFlow).toHaveBeenCalledWith(ID)
    // A handed-over row decides by itself, even when it has no userIds; the current task is not
    // asked for then.
    expect(getFlowPermission).not.toHaveBeenCalled()
  })

  it('opened from the to-do list, without a row: the current task of the plan\'s flow decides', async () => {
    // The answer must be set before opening, since the permission is requested while the screen
    // loads.
    vi.mocked(getFlowPermission).mockResolvedValue([{ id: FLOW, permission: true }])
    const { screen } = await fromList(undefined)
    expect(getFlowPermission).toHaveBeenCalledWith([FLOW], expect.anything())
    expect(screen.entry.buttons.value).toMatchObject({ submit: { disabled: false }, giveBack: { disabled: false } })
  })

  it('approving goes back once the approval went through; a failed one stays with both buttons usable', async () => {
    const { screen, answers, back } = await fromList({ id: ID, state: '2', userIds: USER })
    // Not awaited, because the approval stays pending until the test settles answers.examine; both
    // buttons are disabled in between.
    void screen.entry.submit()
    await flushPromises()
    expect(screen.entry.buttons.value).toMatchObject({ submit: { disabled: true }, giveBack: { disabled: true } })
    answers.examine.resolve(false)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(screen.entry.buttons.value).toMatchObject({ submit: { disabled: false }, giveBack: { disabled: false } })
  })

  it.each([
    ['refused by the backend', 'refused', 1],
    ['cancelled at the node choice', 'cancelled', 0],
  ] as const)('a return %s: goes back %i time(s)', async (_name, outcome, backs) => {
    // A refused return leaves the screen because the config sets leaveAfterRefusedReturn, while a
    // cancelled one was never sent and keeps the user there.
    const { screen, answers, back } = await fromList({ id: ID, state: '2', userIds: USER })
    void screen.entry.giveBack()
    await flushPromises()
    answers.back.resolve(outcome)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(backs)
  })
})

describe('the plan detail by state', () => {
  it('state "1": 同意 shown and disabled, with "请在web端提交审核申请"', async () => {
    // The stored token prevents the "获取Token失败" toast, which would otherwise join the one expected
    // message.
    localStorage.setItem('Access-Token-H5', 'stored')
    const { screen } = await fromList({ id: ID, state: '1', userIds: USER }, '1')
    expect(toasts()).toEqual(['请在web端提交审核申请'])
    // USER is an operator of this row, so it is the state that disables 同意 here, not the operator
    // check.
    expect(screen.entry.buttons.value).toMatchObject({ submit: { shown: true, disabled: true }, giveBack: { shown: false } })
    expect(screen.badge.value).toBe('未开始')
  })

  it('state "3": no action bar and no opinion card; the flow record still loads', async () => {
    const { screen, backend } = await fromList({ id: ID, state: '3' }, '3')
    expect(screen.entry.buttons.value.actionBar).toBe(false)
    expect(screen.entry.panelInputs.value.opinionCard).toBe(false)
    expect(screen.badge.value).toBe('已完成')
    // The row carries no flowId, so this value can come only from the record read by id.
    expect(backend.docs.queryHistory).toHaveBeenCalledWith({ orderId: FLOW })
  })

  it('keeps the address token, else the stored one; "获取Token失败" only when there is neither', async () => {
    localStorage.setItem('Access-Token-H5', 'stored')
    await fromList({ id: ID, state: '2' })
    expect(localStorage.getItem('Access-Token-H5')).toBe('stored')
    expect(toasts()).toEqual([])
    localStorage.clear()
    // Toasts add up over both openings, so the single message belongs to this second one.
    await fromList({ id: ID, state: '2' })
    expect(toasts()).toEqual(['获取Token失败'])
  })
})

describe('a kind whose actions need the flow permission', () => {
  // With this setting mayAct returns the permission itself, so a missing one removes the whole
  // action bar and the panel is never prepared, instead of the buttons just being disabled.
  const permitted: DetailKind<any> = { ...planDetail, who: 'flowPermission', approveLabel: '提交' }

  it.each([
    [[], { actionBar: false, panel: false }, 0],
    [[{ id: FLOW, permission: true }], { actionBar: true, panel: true }, 1],
  ])('with the permission %j: %j', async (permission, buttons, prepared) => {
    vi.mocked(getFlowPermission).mockResolvedValue(permission as never)
    const { screen, panel } = await fromList({ id: ID, state: '2' }, '2', permitted)
    expect(getFlowPermission).toHaveBeenCalledWith([FLOW], expect.anything())
    expect(screen.entry.buttons.value).toMatchObject(buttons)
    expect(panel.initAuditFlow).toHaveBeenCalledTimes(prepared)
  })
})

describe('a plan that cannot be read', () => {
  it.each([
    ['a call without answer', () => Promise.reject(new HttpError('Network Error', { kind: 'network', url: '/' })), '网络异常，请稍后重试'],
    ['a login code', async () => ({ code: 1002 }), '登录信息已过期'],
    ['a refusal with its msg', async () => ({ success: false, msg: '记录不存在' }), '记录不存在'],
    ['a body that is no record', async () => 'oops', '加载失败'],
  ])('%s: the detail says why, offers no approval, and 重新加载 opens it', async (_name, fail, message) => {
    let failing = true
    const { apis, supervision } = planApis()
    // Taken before the mock is replaced; read later, it would return the replacement, which would
    // then call itself.
    const read = supervision.getPlanById.getMockImplementation()!
    supervision.getPlanById.mockImplementation((arg: { id: string }) => (failing ? fail() : read(arg)))
    const mounted = await mountAt(() => useSupervisionDetail(planDetail), '/list', apis)
    await mounted.router.push({ path: '/screen', query: { type: 'daiban', token: 't', id: ID } })
    await flushPromises()
    const { entry } = mounted.screen
    expect(entry.loadState.value).toBe('failed')
    expect(entry.loadFailure.value).toBe(message)
    // Submitting on a failed opening must not reach the panel, as there is no record to approve.
    await entry.submit()
    expect(mounted.panel.examine).not.toHaveBeenCalled()
    failing = false
    entry.retry()
    await flushPromises()
    expect(entry.loadState.value).toBe('loaded')
    expect(entry.record).toMatchObject({ id: ID, title: '计划' })
  })
})

it('opened from the to-do list, a current task that could not be asked fails the opening; 重新加载 asks again', async () => {
  // The record itself is read; the opening fails in the step after it, where the current task is
  // asked for. The rejection holds for one call.
  vi.mocked(getFlowPermission).mockRejectedValueOnce(new HttpError('Network Error', { kind: 'network', url: '/' }))
  const { screen } = await fromList(undefined)
  expect(screen.entry.loadState.value).toBe('failed')
  expect(screen.entry.loadFailure.value).toBe('网络异常，请稍后重试')
  // Without this answer the second try would get the empty default and open with both buttons
  // disabled.
  vi.mocked(getFlowPermission).mockResolvedValue([{ id: FLOW, permission: true }])
  screen.entry.retry()
  await flushPromises()
  expect(screen.entry.loadState.value).toBe('loaded')
  expect(screen.entry.buttons.value).toMatchObject({ submit: { disabled: false }, giveBack: { disabled: false } })
})
