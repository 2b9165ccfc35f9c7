/*
 * Checks when deferred work starts: nextTask after the current task and its promise chains,
 * afterFirstPaint on a page with a shell only once that shell is gone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint, nextTask } from './idle'
import { dropPageShell, PAGE_SHELL_ID } from './pageShell'

describe('nextTask', () => {
  afterEach(() => vi.useRealTimers())

  it('runs after the current task and its promise chains, not at once', async () => {
    const seen: string[] = []
    const ran = new Promise<void>((resolve) =>
      nextTask(() => {
        seen.push('next task')
        resolve()
      }),
    )
    void Promise.resolve()
      .then(() => seen.push('promise'))
      .then(() => seen.push('chained promise'))
    seen.push('this task')
    await ran
    expect(seen).toEqual(['this task', 'promise', 'chained promise', 'next task'])
  })

  it('needs no timer, so a stopped clock does not hold it', async () => {
    // Nothing advances this clock, so a nextTask built on setTimeout would never run; a
    // MessageChannel message is not held by it.
    vi.useFakeTimers()
    await expect(new Promise<string>((resolve) => nextTask(() => resolve('ran')))).resolves.toBe('ran')
  })
})

describe('afterFirstPaint on a page that drew a shell', () => {
  afterEach(() => {
    vi.useRealTimers()
    document.getElementById(PAGE_SHELL_ID)?.remove()
  })

  it('waits for the first screen to take the shell’s place, not for the shell’s own paint', async () => {
    vi.useFakeTimers()
    const shell = document.createElement('div')
    shell.id = PAGE_SHELL_ID
    document.body.append(shell)
    const run = vi.fn()
    afterFirstPaint(run)
    // This is past the 3000 ms fallback used on a page without a shell, so taking that path by
    // mistake would show here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(run).not.toHaveBeenCalled()
    dropPageShell()
    expect(document.getElementById(PAGE_SHELL_ID)).toBeNull()
    // Leaves time for the animation frame and the idle step that follow the shell's removal.
    await vi.advanceTimersByTimeAsync(100)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
