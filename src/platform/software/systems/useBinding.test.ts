/*
 * Drives the binding dialog's state with model lists that arrive only when a test releases them,
 * so the order of replies is under the test's control. A test opens the dialog for a row, answers
 * an enterprise's pending list through `answer`, then checks the choice, the card names or the
 * save. Toasts are recorded, and both they and the pending lists are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Resolvers of unanswered model lists, queued by enterprise id in the order they were asked.
 */
const models = vi.hoisted(() => ({ answers: new Map<string, Array<(v: unknown) => void>>() }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@common/toast', () => ({ toast: (message: string) => void toasts.push(message) }))

const { useBinding: binding } = await import('./useBinding')
const { enterpriseAuditTable } = await import('../../enterprise/api/enterpriseAdminApi')
const { backendOn, inScreen } = await import('../../frame/testing/tableRows')
/**
 * The client refuses whatever is called, so only the model list answered below can succeed.
 */
const platform = backendOn({ label: 'refusing', baseURL: () => '', request: () => Promise.reject(new Error('no such call')) })
platform.answer(enterpriseAuditTable, {
  getRelativeModelList: ({ epid }: { epid: string }) =>
    new Promise((resolve) => {
      const waiting = models.answers.get(epid) ?? []
      waiting.push(resolve)
      models.answers.set(epid, waiting)
    }),
})
/**
 * Runs the composable inside a screen that provides the fake backend, which `useApi` needs.
 */
const useBinding = <R extends Record<string, any>>(options: Parameters<typeof binding<R>>[0]) => inScreen(platform.provide, () => binding<R>(options))

const OWN = [{ id: 'M1', name: '总包' }, { id: 'M2', name: '监理' }]
const OTHER = [{ id: 'T1', name: '科技' }]
/** Answers the oldest pending model list of an enterprise. */
const answer = async (epid: string, rows: unknown[]) => {
  // Resolving alone isn't enough: the zero timeout lets the awaiting code store the list before
  // the test goes on.
  models.answers.get(epid)!.shift()!({ rows })
  await new Promise((r) => setTimeout(r, 0))
}
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useBinding', () => {
  beforeEach(() => {
    models.answers.clear()
    toasts.length = 0
  })

  it('opens on the row\'s own model, each time, whatever was chosen for the row before', async () => {
    const save = vi.fn(async () => ({ rtnCode: 200 }))
    const b = useBinding<Record<string, string>>({ field: 'relModeId', enterprise: () => 'E', save })
    void b.open({ id: 'S1', relModeId: 'M1' })
    await answer('E', OWN)
    expect(b.choice).toBe('M1')
    b.chosen = 'M2'
    b.show = false
    // M9 isn't among the listed models. `choice` is therefore empty, and neither M9 nor the M2
    // chosen for the row before remains selected.
    void b.open({ id: 'S2', relModeId: 'M9' })
    await answer('E', OWN)
    // A model the enterprise no longer has: nothing chosen.
    expect(b.choice).toBe('')
    void b.open({ id: 'S1', relModeId: 'M1' })
    await answer('E', OWN)
    await b.save()
    expect(save).toHaveBeenCalledWith({ id: 'S1', relModeId: 'M1' })
    expect(toasts).toEqual(['绑定成功！'])
    expect(b.show).toBe(false)
  })

  it('resolves the cards against the current enterprise\'s models only; of two model lists asked, the later one wins', async () => {
    const b = useBinding<Record<string, string>>({ field: 'relativeId', enterprise: () => 'E', enterpriseOf: (row) => row.epid, save: async () => ({ rtnCode: 200 }) })
    void b.loadCardModels()
    await answer('E', OWN)
    // X is asked first and E second, but E answers first. The late X reply is stale and must not
    // replace E's models, so M2 stays chosen.
    void b.open({ id: 'L1', relativeId: 'T1', epid: 'X' })
    void b.open({ id: 'L2', relativeId: 'M2', epid: 'E' })
    await answer('E', OWN)
    await answer('X', OTHER)
    expect(b.models).toEqual(OWN)
    expect(b.choice).toBe('M2')
    void b.open({ id: 'L1', relativeId: 'T1', epid: 'X' })
    await answer('X', OTHER)
    expect(b.choice).toBe('T1')
    // The dialog now lists X's models, yet the cards still resolve against E's, where T1 doesn't
    // exist.
    expect(b.modelName({ relativeId: 'T1' })).toBe('')
    expect(b.modelName({ relativeId: 'M1' })).toBe('总包')
  })

  // Three ways of not succeeding, which must look the same to the user; the missing reply matters
  // because it throws nothing.
  it.each<[string, () => Promise<unknown>]>([
    ['a refusal', async () => ({ rtnCode: 500, msg: '不行' })],
    ['a call ended without a reply', async () => undefined],
    ['a failed call', async () => Promise.reject(new Error('down'))],
  ])('%s says "绑定失败！", keeps the dialog open and reloads nothing', async (_name, reply) => {
    const saved = vi.fn()
    const b = useBinding<Record<string, string>>({ field: 'relModeId', enterprise: () => 'E', save: reply, saved })
    void b.open({ id: 'S1', relModeId: 'M1' })
    await answer('E', OWN)
    await b.save()
    expect(toasts).toEqual(['绑定失败！'])
    expect(b.show).toBe(true)
    expect(saved).not.toHaveBeenCalled()
  })

  it('saves once at a time, and not while the models are still coming', async () => {
    let release: (v: unknown) => void = () => undefined
    const save = vi.fn(() => new Promise((r) => (release = r)))
    const b = useBinding<Record<string, string>>({ field: 'relModeId', enterprise: () => 'E', save })
    void b.open({ id: 'S1', relModeId: 'M1' })
    // The models are still pending, so `choice` is empty here; saving now would store an empty
    // model over M1.
    await b.save()
    expect(save).not.toHaveBeenCalled()
    await answer('E', OWN)
    const first = b.save()
    // The first save is held open by `release`, so this one meets the busy state and is dropped,
    // leaving one stored row and one toast.
    void b.save()
    await flush()
    expect(save).toHaveBeenCalledTimes(1)
    release({ rtnCode: 200 })
    await first
    expect(toasts).toEqual(['绑定成功！'])
  })
})
