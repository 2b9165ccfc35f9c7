/*
 * Opens the edit composable with the plan kind at different addresses and checks new and existing
 * plans, saving, submitting and failed calls. The address decides how the plan arrives: as a new
 * one, as a row encoded in the query, or by an id to be read. Saves are held as deferred promises
 * that the test settles in the order they were sent, so the screen can be examined while one is
 * running. A submit sends two saves and then starts the flow through the fake panel, whose answer
 * the test also gives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { deferred } from '@common/testing'
import { planEntry } from '../kinds/plan'
import { useSupervisionEntry } from './useSupervisionEntry'
import { fakeApis, mountAt } from './testing'
import { HttpError } from '@common/http'

vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const J1 = '1300000000000000001'
const DEPT = { id: '1300000000000000009', orgId: J1, name: '第一监理办', code: 'J1' }
/**
 * Without an item or an id this address opens a new plan for the organisation.
 */
const NEW = `/screen?type=superPlanEdit&orgId=${J1}`
/**
 * The row goes into the address as encoded JSON, so the screen has to decode it exactly once.
 */
const item = (row: object) => encodeURIComponent(JSON.stringify(row))

/** The plan's tables: the supervision unit found; saves answering as the test says. */
function planApis(saves: Array<ReturnType<typeof deferred<any>>> = []) {
  // The first table belongs to supervision and the second to the common calls, where the lookup of
  // the supervision unit lives.
  return fakeApis(
    {
      // Each call adds its own deferred, so saves[0] is the first request sent and the array's
      // length tells how many there were.
      saveOrUpdatePlan: () => {
        const d = deferred<any>()
        saves.push(d)
        return d.promise
      },
      // The title differs from those of the rows, which shows whether a plan was read by its id or
      // handed over.
      getPlanById: async ({ id }: { id: string }) => ({ success: true, data: { id, state: '1', title: '按编号读到的计划', orgId: J1 } }),
    },
    { fjSupervisorDept: async () => ({ success: true, data: DEPT }) },
  )
}

/**
 * The default is built anew for each call, so mocks are not shared between tests.
 */
const open = (address: string, apis = planApis().apis) => mountAt(() => useSupervisionEntry(planEntry), address, apis)

beforeEach(() => {
  vi.mocked(toast).mockClear()
  localStorage.clear()
})
// The submit tests switch to fake timers; left on, they would stop the clock for the tests after
// them.
afterEach(() => vi.useRealTimers())

describe('a new plan', () => {
  it('gets a new id, the organisation, state "1" and the unit\'s organisation as its supervision section; the panel lists the plan flows', async () => {
    const { screen } = await open(NEW)
    const { entry, title } = screen
    // The section id is the unit's orgId, J1, and not the unit's own id, which ends in 9.
    expect(entry.record).toMatchObject({ orgId: J1, state: '1', swSectionId: J1, swSectionCode: 'J1', swSectionName: '第一监理办' })
    expect(entry.record.id).toMatch(/^\d{19}$/)
    expect(title.value).toBe('监理计划新增')
    expect(entry.panelFlowType.value).toBe('supervise_plan')
    expect(entry.panelStartFields.value).toBe(true)
    expect(entry.buttons.value).toMatchObject({ save: { shown: true }, submit: { shown: true, disabled: false } })
  })

  it('without a supervision unit: "未找到监理单位信息", and a save stops at its checks in order', async () => {
    // A readable refusal still opens the screen and is told by a toast, with the screen's own text
    // instead of the reply's msg. An unreadable reply fails the opening.
    const { apis, supervision } = fakeApis({}, { fjSupervisorDept: async () => ({ success: false, msg: '无', data: null }) })
    const { screen } = await open(NEW, apis)
    expect(toasts()).toEqual(['未找到监理单位信息'])
    // The checks run in order and stop at the first that fails: with no title that message comes
    // first, and once a title is set the missing unit is reported.
    await screen.entry.save()
    screen.entry.record.title = '计划'
    await screen.entry.save()
    expect(toasts()).toEqual(['未找到监理单位信息', '请输入标题', '监理单位信息未知'])
    expect(supervision.saveOrUpdatePlan).not.toHaveBeenCalled()
  })

  it('saved twice: "保存成功", then the reply\'s own message; a failed first save counts as existing too', async () => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const { screen } = await open(NEW, planApis(saves).apis)
    const { entry, title } = screen
    entry.record.title = '计划'
    void entry.save()
    await flushPromises()
    // Counted as existing from the sending on.
    expect(title.value).toBe('监理计划修改')
    // The first save of a new plan reports a refusal with the fixed "保存失败", so the reply's msg is
    // not shown.
    saves[0].resolve({ success: false, msg: '数据库忙' })
    await flushPromises()
    void entry.save()
    await flushPromises()
    // The plan counts as existing since the first sending, even though that save failed, so this
    // reply's own msg is shown.
    saves[1].resolve({ success: true, msg: '修改成功' })
    await flushPromises()
    expect(toasts()).toEqual(['保存失败', '修改成功'])
    expect(saves).toHaveLength(2)
  })

  it('a tap on 保存 while a save runs sends nothing', async () => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const { screen } = await open(NEW, planApis(saves).apis)
    screen.entry.record.title = '计划'
    void screen.entry.save()
    // Called before the first save has been answered, so it must be dropped, not queued.
    void screen.entry.save()
    await flushPromises()
    expect(saves).toHaveLength(1)
  })
})

describe('submitting a plan', () => {
  async function ready(saves: Array<ReturnType<typeof deferred<any>>>) {
    const mounted = await open(NEW, planApis(saves).apis)
    mounted.screen.entry.record.title = '计划'
    // Switched on only after the screen has opened, so that the timers started by a submit are
    // under the test's control.
    vi.useFakeTimers()
    return mounted
  }

  it('two taps within the hold make one submit: saved as new (with its toast), saved again silently, the flow started once', async () => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const { screen, panel, answers, back } = await ready(saves)
    const { entry } = screen
    void entry.submit()
    void entry.submit()
    await flushPromises()
    expect(saves).toHaveLength(1)
    // This answers the save of the new plan, the one that gives a toast. The submit then sends the
    // second save by itself, and the overlay stays up meanwhile.
    saves[0].resolve({ success: true, msg: '保存成功' })
    await flushPromises()
    expect(entry.overlay.value).toBe(true)
    saves[1].resolve({ success: true, msg: '修改成功' })
    await flushPromises()
    // Both saves are done but the panel has not answered yet, so this tap must neither save again
    // nor start a second flow.
    void entry.submit()
    await flushPromises()
    expect(saves).toHaveLength(2)
    expect(panel.startFlow).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['保存成功'])
    // Going back waits for the panel to confirm that the flow started.
    answers.start.resolve(true)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a late panel answer: 提交 stays inert past the hold until the panel has answered', async () => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const { screen, panel, answers, back } = await ready(saves)
    const { entry } = screen
    void entry.submit()
    await flushPromises()
    saves[0].resolve({ success: true })
    await flushPromises()
    saves[1].resolve({ success: true })
    await flushPromises()
    // Five seconds outlast the hold, so held turns false; the buttons remain blocked because the
    // submit itself is still waiting for the panel.
    vi.advanceTimersByTime(5000)
    expect(entry.held.value).toBe(false)
    expect(entry.buttons.value.submit.disabled).toBe(true)
    expect(entry.buttons.value.save.inactive).toBe(true)
    void entry.submit()
    await flushPromises()
    expect(panel.startFlow).toHaveBeenCalledTimes(1)
    // The user closed the next-approver choice, or the start failed: the screen stays, usable again.
    answers.start.resolve(false)
    // An answer of false ends the submit without leaving, so the user can try again.
    await flushPromises()
    expect(entry.buttons.value.submit.disabled).toBe(false)
    expect(entry.overlay.value).toBe(false)
    expect(back).not.toHaveBeenCalled()
  })

  it('a failed save ends the submit with "保存失败"; 提交 is usable one second after the save answered', async () => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const { screen, panel } = await ready(saves)
    const { entry } = screen
    void entry.submit()
    await flushPromises()
    saves[0].resolve({ success: false, msg: '数据库忙' })
    await flushPromises()
    expect(toasts()).toEqual(['保存失败'])
    expect(panel.startFlow).not.toHaveBeenCalled()
    // The overlay goes as soon as the save fails, but the hold on 提交 runs on.
    expect(entry.overlay.value).toBe(false)
    expect(entry.buttons.value.submit.disabled).toBe(true)
    // The fake clock has not moved since the save answered: at 999 ms the button is still
    // disabled, and one more millisecond completes the second and frees it.
    vi.advanceTimersByTime(999)
    expect(entry.buttons.value.submit.disabled).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.buttons.value.submit.disabled).toBe(false)
  })

  it('an existing plan saves silently; the second save\'s refusal is told with its message and ends the submit', async () => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const row = { id: '9101100000000000000', orgId: J1, state: '1', title: '计划%20一号', swSectionId: J1 }
    const { screen, panel } = await open(`/screen?type=superPlanEdit&orgId=${J1}&audit=true&item=${item(row)}`, planApis(saves).apis)
    void screen.entry.submit()
    await flushPromises()
    // For an existing plan this success is not told, so the later refusal is the only toast.
    saves[0].resolve({ success: true, msg: '修改成功' })
    await flushPromises()
    saves[1].resolve({ success: false, msg: '计划已锁定' })
    await flushPromises()
    expect(toasts()).toEqual(['计划已锁定'])
    // The second save comes before the panel is asked whether a flow can start, so its refusal
    // ends the submit earlier than that.
    expect(panel.isCanStartFlow).not.toHaveBeenCalled()
    expect(screen.entry.phase.value).toBe('idle')
  })
})

describe('an existing plan', () => {
  it('is the handed-over row, decoded once: a "%20" in its title stays', async () => {
    const row = { id: '9101100000000000000', orgId: J1, state: '1', title: '监理计划%20一号', memo: '<img src=x onerror=alert(1)>' }
    // Encoding turns the title's "%20" into "%2520", and one decoding gives "%20" back. A second
    // decoding would make it a space and change the stored title.
    const { screen } = await open(`/screen?type=superPlanEdit&orgId=${J1}&audit=true&item=${item(row)}`)
    expect(screen.entry.record).toMatchObject(row)
    expect(screen.title.value).toBe('监理计划修改')
    expect(screen.editable.value).toBe(true)
  })

  // The numeric 2 stands beside the string "2" because both forms must lock the plan.
  it.each(['2', '3', 2])('in state %j opens read-only: no 保存, no 提交, no panel, files read-only', async (state) => {
    const row = { id: '9101200000000000000', orgId: J1, state, title: '审批中的计划', flowId: '7101200000000000000' }
    const { screen } = await open(`/screen?type=superPlanEdit&orgId=${J1}&audit=true&item=${item(row)}`)
    expect(screen.editable.value).toBe(false)
    expect(screen.entry.buttons.value).toMatchObject({ save: { shown: false }, submit: { shown: false }, panel: false })
    expect(screen.attachmentProps.value).toMatchObject({ isFinish: true, isShowDelete: false })
    // The button is hidden, yet a direct call must do nothing either, not even show a message.
    await screen.entry.save()
    expect(toasts()).toEqual([])
  })

  it('from the to-do list: the token kept before the row is taken; without a row the plan is read by its id', async () => {
    localStorage.setItem('Access-Token-H5', 'old')
    const { apis, supervision } = planApis()
    const { screen } = await open('/screen?type=daiban&token=approver1-token&id=9101100000000000000', apis)
    // The token in the address replaces the stored one.
    expect(localStorage.getItem('Access-Token-H5')).toBe('approver1-token')
    // The address has an id but no item, so the plan is requested from the backend.
    expect(supervision.getPlanById).toHaveBeenCalledWith({ id: '9101100000000000000' })
    expect(screen.entry.record.title).toBe('按编号读到的计划')
    expect(screen.entry.panelFlowType.value).toBe('supervise_plan')
  })

  // A type that belongs to the detail screen is treated like a missing one. A to-do entry without
  // a token stops even though its row is in the address.
  it.each([
    ['no type', '/screen', '缺少type参数'],
    ['another type', '/screen?type=superPlanDetail', '缺少type参数'],
    ['a to-do entry without a token', `/screen?type=daiban&item=${item({ id: '1', state: '1' })}`, '获取Token失败'],
  ])('%s: %s', async (_name, address, message) => {
    const { apis, common } = planApis()
    await open(address, apis)
    expect(toasts()).toEqual([message])
    // The opening ends at the failed check, before the supervision unit is looked up.
    expect(common.fjSupervisorDept).not.toHaveBeenCalled()
  })
})

describe('a plan that cannot be read or saved', () => {
  const networkError = () => new HttpError('Network Error', { kind: 'network', url: '/' })
  // Builds an error for an answered request, whose body may hold a msg, unlike networkError, which
  // has no response.
  const http = (status: number, data?: unknown) => new HttpError(`Request failed with status code ${status}`, { kind: 'status', url: '/', response: { status, data, headers: {} } })

  // The login code is a string here and a number in the later tables; both forms must lead to the
  // same message.
  it.each([
    ['a call without answer', () => Promise.reject(networkError()), '网络异常，请稍后重试'],
    ['HTTP 500 with its msg', () => Promise.reject(http(500, { msg: '服务异常' })), '服务异常'],
    ['a login code', async () => ({ code: '1002' }), '登录信息已过期'],
    ['a body that is no record', async () => '<html>', '加载失败'],
    ['a success without the plan', async () => ({ success: true, data: null }), '加载失败'],
  ])('from the to-do list, %s: the screen says why, with 重新加载, which opens the plan', async (_name, fail, message) => {
    let failing = true
    const { apis, supervision } = planApis()
    // Kept before the mock is replaced, so that the retry can get the normal answer.
    const read = supervision.getPlanById.getMockImplementation()!
    supervision.getPlanById.mockImplementation((arg: { id: string }) => (failing ? fail() : read(arg)))
    const { screen } = await open('/screen?type=daiban&token=approver1-token&id=9101100000000000000', apis)
    expect(screen.entry.loadState.value).toBe('failed')
    expect(screen.entry.loadFailure.value).toBe(message)
    expect(screen.entry.retryable.value).toBe(true)
    failing = false
    screen.entry.retry()
    await flushPromises()
    expect(screen.entry.loadState.value).toBe('loaded')
    expect(screen.entry.record.title).toBe('按编号读到的计划')
  })

  it.each([
    ['a call without answer', () => Promise.reject(networkError()), '网络异常，请稍后重试'],
    ['a login code', async () => ({ code: 1002 }), '登录信息已过期'],
    ['a body that is no record', async () => 'oops', '未找到监理单位信息'],
  ])('a new plan whose supervision unit could not be looked up (%s) says why; 重新加载 looks again', async (_name, fail, message) => {
    // One flag switches the lookup from failing to answering, so the retry runs on the same
    // screen.
    let failing = true
    const { apis } = fakeApis({}, { fjSupervisorDept: () => (failing ? fail() : Promise.resolve({ success: true, data: DEPT })) })
    const { screen } = await open(NEW, apis)
    expect(screen.entry.loadState.value).toBe('failed')
    expect(screen.entry.loadFailure.value).toBe(message)
    // After a failed opening a save is silent: even the check for a missing title gives no
    // message. The empty list also shows that the failure is told on the screen and not by a
    // toast.
    await screen.entry.save()
    expect(toasts()).toEqual([])
    failing = false
    screen.entry.retry()
    await flushPromises()
    expect(screen.entry.loadState.value).toBe('loaded')
    expect(screen.entry.record).toMatchObject({ orgId: J1, swSectionName: '第一监理办' })
  })

  // Only a msg in the body is shown to the user; a text under message is not, and the fixed "保存失败"
  // takes its place.
  it.each([
    ['a call without answer', networkError(), '网络异常，请稍后重试'],
    ['HTTP 500 with its msg', http(500, { msg: '数据库异常' }), '数据库异常'],
    ['HTTP 500 with a framework\'s English text', http(500, { message: 'Internal Server Error' }), '保存失败'],
  ])('a save that fails (%s) says why, and the plan stays as typed', async (_name, error, message) => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const { screen } = await open(NEW, planApis(saves).apis)
    Object.assign(screen.entry.record, { title: '已填标题', remark: '说明' })
    void screen.entry.save()
    await flushPromises()
    // Cleared just before the failure, so the list holds only what the rejected save reports.
    vi.mocked(toast).mockClear()
    saves[0].reject(error)
    await flushPromises()
    expect(toasts()).toEqual([message])
    // The typed values must survive a failed save, so the user can send them again.
    expect(screen.entry.record).toMatchObject({ title: '已填标题', remark: '说明' })
  })

  it('a save answered with a login code says what it means', async () => {
    const saves: Array<ReturnType<typeof deferred<any>>> = []
    const { screen } = await open(NEW, planApis(saves).apis)
    Object.assign(screen.entry.record, { title: '已填标题' })
    void screen.entry.save()
    await flushPromises()
    vi.mocked(toast).mockClear()
    // This reply has no success field and no msg; the code alone yields the login message, ahead
    // of the general "保存失败".
    saves[0].resolve({ code: 1002 })
    await flushPromises()
    expect(toasts()).toEqual(['登录信息已过期'])
  })
})
