/*
 * Checks how readUnansweredStep judges a flow step by comparing the record before it with later
 * reads, and how those reads are spaced. The first group gives the same mark at every read and
 * looks only at the verdict; the second follows the count and timing of the reads. Timers are
 * faked because the second and third read each wait three seconds on the screen scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScreenScope } from '@common/screenScope'
import { readUnansweredStep, type FlowMark } from './unansweredStep'

/**
 * The cases change one part of this mark at a time, so each verdict can be traced to a single
 * difference.
 */
const BEFORE: FlowMark = { state: '2', flowId: '7900000000000000001', tasks: 2 }

/** What the reads make of a step whose record reads as `now` every time. */
async function readAs(before: FlowMark, now: FlowMark | undefined) {
  vi.useFakeTimers()
  const result = readUnansweredStep(before, createScreenScope(), async () => now)
  // The pauses are 0, 3000 and 3000 ms, so 6000 ms covers all three reads; a verdict of "moved" or
  // "unknown" is settled after the first.
  await vi.advanceTimersByTimeAsync(6000)
  return result
}

describe('telling whether a step whose answer never came went through', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the state moved on', { ...BEFORE, state: '3' }, 'moved'],
    ['the flow is another', { ...BEFORE, flowId: '7900000000000000002' }, 'moved'],
    ['the flow record grew', { ...BEFORE, tasks: 3 }, 'moved'],
    ['nothing changed', { ...BEFORE }, 'open'],
    ['the flow record could not be read', { ...BEFORE, tasks: undefined }, 'unknown'],
    ['the record could not be read', undefined, 'unknown'],
  ] as const)('%s: %s', async (_case, now, read) => {
    expect(await readAs(BEFORE, now)).toBe(read)
  })

  it('without a flow record before the step, an unchanged record cannot be told', async () => {
    // State and flow are equal, so only the task count could decide, and with none from before the
    // step a count of 1 proves nothing.
    expect(await readAs({ state: '2', flowId: 'F' }, { state: '2', flowId: 'F', tasks: 1 })).toBe('unknown')
    // The state is compared before the counts, so "moved" needs no flow record at all.
    expect(await readAs({ state: '1', flowId: '' }, { state: '2', flowId: 'F' })).toBe('moved')
  })
})

describe('reading a step again', () => {
  afterEach(() => vi.useRealTimers())

  it('reads at once and twice more three seconds apart, stopping once the step shows as gone through', async () => {
    vi.useFakeTimers()
    // shift hands out one mark per read: the first equals BEFORE and reads as "open", the second
    // has grown from 2 tasks to 3.
    const marks = [{ ...BEFORE }, { ...BEFORE, tasks: 3 }]
    const read = vi.fn(async () => marks.shift())
    const result = readUnansweredStep(BEFORE, createScreenScope(), read)
    await vi.advanceTimersByTimeAsync(0)
    expect(read).toHaveBeenCalledTimes(1)
    // One millisecond short of the pause; the next one triggers the second read.
    await vi.advanceTimersByTimeAsync(2999)
    expect(read).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).resolves.toBe('moved')
    expect(read).toHaveBeenCalledTimes(2)
  })

  it('answers "open" once three reads found nothing changed, and "unknown" at once for a read that fails', async () => {
    vi.useFakeTimers()
    const still = vi.fn(async () => ({ ...BEFORE }))
    const open = readUnansweredStep(BEFORE, createScreenScope(), still)
    await vi.advanceTimersByTimeAsync(6000)
    await expect(open).resolves.toBe('open')
    expect(still).toHaveBeenCalledTimes(3)
    const failing = vi.fn(async () => Promise.reject(new Error('500')))
    // The clock is not advanced here: the first read has no pause, and its failure ends the loop
    // at once.
    await expect(readUnansweredStep(BEFORE, createScreenScope(), failing)).resolves.toBe('unknown')
    expect(failing).toHaveBeenCalledTimes(1)
  })

  it('reads no more once the screen was left', async () => {
    vi.useFakeTimers()
    const scope = createScreenScope()
    const read = vi.fn(async () => ({ ...BEFORE }))
    const done = vi.fn()
    void readUnansweredStep(BEFORE, scope, read).then(done)
    await vi.advanceTimersByTimeAsync(0)
    scope.leave()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(read).toHaveBeenCalledTimes(1)
    // The pause belongs to the scope and is dropped with it, so the promise stays unsettled and
    // the caller's next step does not run.
    expect(done).not.toHaveBeenCalled()
  })
})
