/*
 * Drives useSaveThenStart through whole submits and checks which ids are sent, which toasts show
 * and when the screen leaves. setUp builds a new entry per test on a screen scope of its own, with
 * save and start mocked to succeed, and a test then changes one answer or one flag. The answer of
 * the save supplies the id that the start receives and that a later save sends again. The toast
 * mock writes into one list shared by the tests, so it is emptied before each one. Time is faked,
 * so the way out after 500 ms comes only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { HttpError } from '@common/http'
import { createScreenScope } from '@common/screenScope'
import { deferred } from '@common/testing'
import { useSaveThenStart, type SaveThenStartConfig } from './saveThenStart'

/**
 * Vitest lifts vi.mock above the imports, so what its factory uses has to be hoisted too; a plain
 * const would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ shown: [] as string[], closed: 0 }))
vi.mock('@common/toast', () => {
  // Toasts come as a bare text or as options with a message; both become "kind:text", so one list
  // shows the order across the three kinds.
  const show = (kind: string) => (options: string | { message?: string }) => {
    toasts.shown.push(`${kind}:${typeof options === 'string' ? options : options.message}`)
    return { close: () => (toasts.closed += 1) }
  }
  return { Toast: { success: show('success'), fail: show('fail'), loading: show('loading') } }
})

type Reply = { success?: boolean; msg?: string; data?: { id?: string } | string | null }

function setUp(over: Partial<SaveThenStartConfig<Reply, Reply>> = {}) {
  const scope = createScreenScope()
  // The config reads these two through closures at each submit, so a test may change them after
  // setUp has returned.
  const flow = { wanted: true, problem: undefined as string | undefined }
  const calls = {
    save: vi.fn(async (_id: string): Promise<Reply> => ({ success: true, data: { id: 'R1' } })),
    start: vi.fn(async (_id: string): Promise<Reply> => ({ success: true, data: 'F1' })),
    finished: vi.fn(),
    leave: vi.fn(),
  }
  const entry = useSaveThenStart<Reply, Reply>(scope, {
    checks: [() => flow.problem],
    save: (id) => calls.save(id),
    // An answer without an id gives "", which counts as not saved. The second `?.` is for `data:
    // null`, whose typeof is also "object".
    savedId: (reply) => (typeof reply?.data === 'object' && reply.data?.id) || '',
    startsFlow: () => flow.wanted,
    start: (id) => calls.start(id),
    // "F1" counts as a started flow; a refusal such as { success: false, msg } has no data and
    // does not.
    started: (reply) => !!reply?.data,
    texts: { saved: '提交成功', starting: '启动中', started: '流程启动成功' },
    finished: calls.finished,
    leave: calls.leave,
    leaveDelayMs: 500,
    ...over,
  })
  return { scope, flow, calls, entry }
}

beforeEach(() => {
  vi.useFakeTimers()
  toasts.shown = []
  toasts.closed = 0
})
afterEach(() => vi.useRealTimers())

describe('save then start', () => {
  it('saves, starts the saved record`s flow, hands over and leaves 500 ms later', async () => {
    const { calls, entry } = setUp()
    await entry.submit.run()
    expect(calls.save).toHaveBeenCalledWith('')
    expect(calls.start).toHaveBeenCalledWith('R1')
    expect(toasts.shown).toEqual(['success:提交成功', 'loading:启动中', 'success:流程启动成功'])
    // Only the loading toast is closed, by the `finally` of the flow start, so one close stands
    // for one finished start.
    expect(toasts.closed).toBe(1)
    expect([calls.finished.mock.calls.length, entry.done.value]).toEqual([1, true])
    // 499 ms is one short of leaveDelayMs, and the next single millisecond reaches 500: the delay
    // is pinned exactly.
    await vi.advanceTimersByTimeAsync(499)
    expect(calls.leave).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(calls.leave).toHaveBeenCalledTimes(1)
    // `done` is set by now, so this submit returns before its checks and the save count stays at
    // 1.
    await entry.submit.run()
    expect(calls.save).toHaveBeenCalledTimes(1)
  })

  it('a record without a flow is in once saved', async () => {
    const { flow, calls, entry } = setUp()
    flow.wanted = false
    await entry.submit.run()
    // Without a flow, finish runs right after the save, and no loading toast or start comes
    // between.
    expect([calls.start.mock.calls.length, calls.finished.mock.calls.length, toasts.shown]).toEqual([0, 1, ['success:提交成功']])
  })

  it('a failing check stops before anything is sent', async () => {
    const { flow, calls, entry } = setUp()
    flow.problem = '请选择是否隐患'
    await entry.submit.run()
    expect([calls.save.mock.calls.length, toasts.shown]).toEqual([0, ['fail:请选择是否隐患']])
  })

  it.each([
    ['a save that names no record', async () => ({ success: true, data: {} }), '保存失败'],
    ['a refused save', async () => ({ success: false, msg: '编号重复' }), '编号重复'],
  ])('%s says why and stays: nothing starts or leaves', async (_case, save, message) => {
    const { calls, entry } = setUp()
    calls.save.mockImplementation(save as never)
    await entry.submit.run()
    // The first case brings no reason, so SAVE_FAILED fills in; the second shows its own msg.
    // flowPending stays false because it is set only once an id is known.
    expect([calls.start.mock.calls.length, calls.finished.mock.calls.length, entry.flowPending.value, toasts.shown]).toEqual([0, 0, false, [`fail:${message}`]])
  })

  it('a flow that did not start says so with its reason; 提交 then updates the same record and starts its flow', async () => {
    const { calls, entry } = setUp()
    // Only the next start is refused; later ones fall back to the default answer "F1" unless a
    // test queues another.
    calls.start.mockResolvedValueOnce({ success: false, msg: '流程未配置' })
    await entry.submit.run()
    expect(toasts.shown.at(-1)).toBe('fail:记录已保存，流程未启动：流程未配置')
    expect([entry.flowPending.value, entry.done.value, toasts.closed, calls.finished.mock.calls.length]).toEqual([true, false, 1, 0])
    // A rejected start takes the other path, through failureMessage, so only the fixed beginning
    // of its toast is matched below.
    calls.start.mockRejectedValueOnce(new HttpError('Request failed with status code 500', { kind: 'status', url: '/x', response: { status: 500, data: {}, headers: {} } }))
    await entry.submit.run()
    expect(toasts.shown.at(-1)).toMatch(/^fail:记录已保存，流程未启动/)
    await entry.submit.run()
    // The first save has no id yet; both retries send R1, so they update that record instead of
    // creating a second one.
    expect(calls.save.mock.calls.map(([id]) => id)).toEqual(['', 'R1', 'R1'])
    expect(calls.start.mock.calls.map(([id]) => id)).toEqual(['R1', 'R1', 'R1'])
    expect([entry.flowPending.value, entry.done.value]).toEqual([false, true])
  })

  it('one tap, one submit: busy until the last answer', async () => {
    const { calls, entry } = setUp()
    const save = deferred<Reply>()
    calls.save.mockReturnValueOnce(save.promise)
    const first = entry.submit.run()
    // This second tap comes while the first save is still unanswered and is dropped: one save and
    // one start are counted at the end.
    void entry.submit.run()
    expect(entry.busy.value).toBe(true)
    save.resolve({ success: true, data: { id: 'R1' } })
    await first
    expect([calls.save.mock.calls.length, calls.start.mock.calls.length, entry.busy.value]).toEqual([1, 1, false])
  })

  it('a screen left during the save keeps the record`s id, but starts, toasts and leaves nothing; 提交 on its return starts the flow', async () => {
    const { scope, calls, entry } = setUp()
    const save = deferred<Reply>()
    calls.save.mockReturnValueOnce(save.promise)
    void entry.submit.run()
    // Leaving makes the visit taken at the tap outdated, and every toast and the flow start after
    // the save depend on that visit being current.
    scope.leave()
    save.resolve({ success: true, data: { id: 'R1' } })
    await flushPromises()
    // flowPending is set before the visit is checked, so the entry remembers that the flow still
    // has to start.
    expect([calls.start.mock.calls.length, toasts.shown, entry.flowPending.value]).toEqual([0, [], true])
    scope.show()
    await entry.submit.run()
    expect(calls.save).toHaveBeenLastCalledWith('R1')
    expect(calls.start).toHaveBeenCalledWith('R1')
  })

  it('a submit after coming back while the earlier save is still out waits for it and updates the record it made', async () => {
    const { scope, calls, entry } = setUp()
    const save = deferred<Reply>()
    calls.save.mockReturnValueOnce(save.promise)
    void entry.submit.run()
    scope.leave()
    // The screen is current again, but as a new visit: the first submit keeps its old one and may
    // not go on to start a flow.
    scope.show()
    const again = entry.submit.run()
    // The second submit is now waiting in the save runner behind the first save, hence still one
    // call.
    await flushPromises()
    expect(calls.save).toHaveBeenCalledTimes(1)
    save.resolve({ success: true, data: { id: 'R1' } })
    await again
    expect(calls.save.mock.calls.map(([id]) => id)).toEqual(['', 'R1'])
    // Both submits got past their save, but only the second belongs to the current visit, so the
    // flow starts once.
    expect(calls.start).toHaveBeenCalledTimes(1)
  })
})
