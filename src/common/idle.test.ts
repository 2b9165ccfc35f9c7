import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTask } from './idle'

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
    vi.useFakeTimers()
    await expect(new Promise<string>((resolve) => nextTask(() => resolve('ran')))).resolves.toBe('ran')
  })
})
