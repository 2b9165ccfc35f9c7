/*
 * Tests two parts of the start-up: the wait for the project hand-over in localStorage, and the
 * message kept when start-up fails. Storage is emptied and the timers are faked before each test,
 * so waiting time passes only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ReplyFailure } from '@common/failure'
import { clearStartupFailure, showStartupFailure, startupFailure, waitProjectInitData } from './startup'
import { takenHandover } from './store'
import { StartupStopped } from './store/root'
import { HttpError } from '@common/http'

const handover = { projectId: '1,2', orgId: '9' }

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/**
 * Records the value once the promise resolves, so a test can check between clock steps that it is
 * still pending. Awaiting the promise directly would hang, since only the test advances the time.
 */
function track<T>(promise: Promise<T>) {
  const state: { value?: T } = {}
  void promise.then((v) => (state.value = v))
  return state
}

describe('waitProjectInitData', () => {
  it('yields a stored hand-over at once', async () => {
    localStorage.setItem('projectInitData', JSON.stringify(handover))
    await expect(waitProjectInitData()).resolves.toEqual(handover)
  })

  it('keeps the hand-over it took, so a later one can be told apart', async () => {
    localStorage.setItem('projectInitData', JSON.stringify(handover))
    await waitProjectInitData()
    expect(takenHandover()).toEqual(handover)
    localStorage.setItem('projectInitData', JSON.stringify({ projectId: '7', orgId: '8' }))
    expect(takenHandover()).toEqual(handover)
  })

  it('takes a hand-over written 1.5 s late at the next 200 ms look', async () => {
    const got = track(waitProjectInitData())
    await vi.advanceTimersByTimeAsync(1500)
    localStorage.setItem('projectInitData', JSON.stringify(handover))
    // Looks fall on multiples of 200 ms: the one at 1400 finds nothing, the write comes at 1500,
    // 1599 is still too early, and the look at 1600 takes it.
    await vi.advanceTimersByTimeAsync(99)
    expect(got.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(got.value).toEqual(handover)
    // No timer may be left behind, neither the repeated look nor the 2 s limit.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives empty ids after 2 s without one', async () => {
    const got = track(waitProjectInitData())
    await vi.advanceTimersByTimeAsync(1999)
    expect(got.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(got.value).toEqual({ projectId: '', orgId: '' })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does not stop at an unreadable hand-over and reads missing fields as empty', async () => {
    localStorage.setItem('projectInitData', '{not json')
    const got = track(waitProjectInitData())
    await vi.advanceTimersByTimeAsync(400)
    localStorage.setItem('projectInitData', JSON.stringify({ projectId: null }))
    // This reaches 600 ms, far short of the 2 s limit, so the empty ids come from the stored null
    // and the absent `orgId`, not from giving up.
    await vi.advanceTimersByTimeAsync(200)
    expect(got.value).toEqual({ projectId: '', orgId: '' })
  })
})

describe('the message a failed start-up leaves on screen', () => {
  const http = (status: number, data: unknown) => new HttpError(`Request failed with status code ${status}`, { kind: 'status', url: '/', response: { status, data, headers: {} } })
  it.each([
    ['no answer at all', new HttpError('Network Error', { kind: 'network', url: '/' }), '网络异常，请稍后重试'],
    ['HTTP 500 with a framework text', http(500, { message: 'Internal Server Error' }), '加载失败'],
    ['HTTP 500 with its msg', http(500, { msg: '服务器繁忙' }), '服务器繁忙'],
    ['HTTP 401: the client\'s full-screen message stays alone', http(401, { message: '未登录' }), undefined],
    ['HTTP 403: the client\'s brief text is kept', http(403, { message: '禁止访问' }), '禁止访问'],
    ['a login code the store read', new ReplyFailure('登录信息已过期'), '登录信息已过期'],
    ['no projects: its own message is up', new StartupStopped('暂无对应的项目信息'), undefined],
  ])('%s', (_case, error, message) => {
    const retry = () => {}
    // `startupFailure` is shared by all cases; without clearing it, a case expecting no message
    // could see the previous one's.
    clearStartupFailure()
    showStartupFailure(error, retry)
    // Functions compare by identity here, so the very `retry` passed in must be kept.
    expect(startupFailure.value).toEqual(message === undefined ? undefined : { message, retry })
  })
})
