/*
 * Drives the runner with a fake step to check that saves never overlap and that a failure does not
 * block the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@common/testing'
import { createSaveRunner, type SaveStage } from './saveRunner'

describe('the save runner', () => {
  it('refuses a 保存 while a save runs, and a submit waits for it before saving again', async () => {
    // One deferred per step call, in call order: the refused second save never reaches the step,
    // so answers[1] belongs to the submit.
    const answers: Array<ReturnType<typeof deferred<boolean>>> = []
    const stages: SaveStage[] = []
    const runner = createSaveRunner((stage) => {
      stages.push(stage)
      const d = deferred<boolean>()
      answers.push(d)
      return d.promise
    })
    const first = runner.save()
    expect(runner.saving.value).toBe(true)
    await expect(runner.save()).resolves.toBe(false)
    const submit = runner.submitSave()
    await flushPromises()
    // The submit's own save has not started: the first one is still running.
    expect(stages).toEqual(['save'])
    answers[0].resolve(true)
    await expect(first).resolves.toBe(true)
    await flushPromises()
    expect(stages).toEqual(['save', 'submit'])
    // The first save's end cleared the flag; it is true again because the submit's own save has
    // set it.
    expect(runner.saving.value).toBe(true)
    answers[1].resolve(false)
    await expect(submit).resolves.toBe(false)
    expect(runner.saving.value).toBe(false)
  })

  it('counts a step that throws as a failed save and runs the next one', async () => {
    const step = vi.fn(async () => {
      throw new Error('network')
    })
    const runner = createSaveRunner(step)
    await expect(runner.save()).resolves.toBe(false)
    expect(runner.saving.value).toBe(false)
    await expect(runner.submitSave()).resolves.toBe(false)
    // The second call proves that the rejection also cleared the running save; otherwise
    // submitSave would keep waiting on a promise already settled.
    expect(step).toHaveBeenCalledTimes(2)
  })
})
