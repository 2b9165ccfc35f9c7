import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { waitProjectInitData } from './startup'
import { takenHandover } from './store'

const handover = { projectId: '1,2', orgId: '9' }

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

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
    await vi.advanceTimersByTimeAsync(99)
    expect(got.value).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(got.value).toEqual(handover)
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
    await vi.advanceTimersByTimeAsync(200)
    expect(got.value).toEqual({ projectId: '', orgId: '' })
  })
})
