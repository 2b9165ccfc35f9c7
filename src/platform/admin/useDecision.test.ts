/*
 * Runs useDecision against the real Element Plus message box in the document, with only the toast
 * replaced by a mock. Cases hand decide a made-up call, click a dialog button where a question is
 * asked, then check the outcome, the toasts and the reload count. A case with a question must keep
 * the promise of decide instead of awaiting it at once, because it stays open until the dialog is
 * answered. The toast mock and the document body are shared by the cases, so both are emptied
 * before each.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@common/testing'
import { createScreenScope } from '@common/screenScope'
import { useDecision } from './useDecision'
import { desktopKitTexts } from '../frame/desktopKit'

/**
 * The mock factory runs while the imports are resolved, before ordinary constants exist, so the
 * function it hands out has to be hoisted with it.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@common/toast', () => ({ toast }))

/** The dialog opened last (a closed one may linger while it fades). */
const dialog = () => ([...document.querySelectorAll('.decision-dialog')].at(-1) as HTMLElement | undefined) ?? null
async function answerDialog(button: '确认' | '取消' | 'close') {
  await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 10_000 })
  // The buttons are found by their trimmed text and the close icon by its class; if nothing
  // matches, the click throws and the case fails.
  const target =
    button === 'close'
      ? (dialog()!.querySelector('.el-message-box__headerbtn') as HTMLElement)
      : [...dialog()!.querySelectorAll('.el-message-box__btns button')].find((b) => b.textContent?.trim() === button)
  ;(target as HTMLElement).click()
  await flushPromises()
}

beforeAll(async () => {
  // The dialog's modules and texts load with the first question; load them once here (compiling it can take a while on a busy machine).
  await Promise.all([
    import('element-plus/es/components/message-box/index.mjs'),
    import('element-plus/es/components/message-box/style/css.mjs'),
    desktopKitTexts(),
  ])
}, 60_000)

beforeEach(async () => {
  toast.mockClear()
  document.body.innerHTML = ''
})

describe('useDecision', () => {
  // Each row holds the title, the reply, the toasts in order, the outcome and the number of
  // reloads. Refusals also expect one reload, because reloadAfter defaults to "answer".
  it.each([
    ['a success answer: the success toast, then the reload', { rtnCode: 200, msg: '已撤销' }, ['操作成功'], 'ok', 1],
    ['success true without rtnCode', { success: true }, ['操作成功'], 'ok', 1],
    ['a refusal: its msg, no success toast, the reload', { rtnCode: 500, msg: '该申请已审核' }, ['该申请已审核'], 'refused', 1],
    ['a refusal without msg: 操作失败', { success: false }, ['操作失败'], 'refused', 1],
    ['rtnCode 200 beats success false', { rtnCode: 200, success: false }, ['操作成功'], 'ok', 1],
  ])('%s', async (_case, reply, toasts, outcome, reloads) => {
    const reload = vi.fn()
    const { decide } = useDecision()
    const done = decide({ ask: '是否确认撤销？', call: async () => reply, reload })
    await answerDialog('确认')
    expect((await done).outcome).toBe(outcome)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(reload).toHaveBeenCalledTimes(reloads)
  })

  it('reloads after a refusal only when asked to, and shows a text of its own', async () => {
    const reload = vi.fn()
    const { decide } = useDecision()
    // Without a question the call goes at once, so decide can be awaited directly. The given
    // failure text wins over the reply's msg "x", which is only the fallback.
    await decide({ call: async () => ({ rtnCode: 500, msg: 'x' }), reload, reloadAfter: 'ok', failure: '审核失败' })
    expect(reload).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('审核失败')
  })

  it.each(['取消', 'close'] as const)('%s asks nothing more: no call, no toast; a reload only when asked', async (button) => {
    const call = vi.fn(async () => ({ rtnCode: 200 }))
    const reload = vi.fn()
    const { decide } = useDecision()
    const done = decide({ ask: '是否确认？', call, reload })
    await answerDialog(button)
    expect((await done).outcome).toBe('cancelled')
    expect(call).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    // The first dialog may still be fading out; left in place, it would be found at once and
    // clicked instead of the second question.
    document.body.innerHTML = ''
    const again = decide({ ask: '是否确认？', call, reload, reloadOnCancel: true })
    await answerDialog(button)
    await again
    // The same mock served both rounds, so a count of 1 belongs to the second alone.
    expect(reload).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('a failed call shows nothing and does not reload', async () => {
    const reload = vi.fn()
    const { decide } = useDecision()
    // The rejection is caught inside the decision, so decide resolves with "failed" and ends
    // before the toast and the reload.
    const result = await decide({ call: async () => Promise.reject(new Error('503')), reload })
    expect(result.outcome).toBe('failed')
    expect(toast).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('runs one decision at a time: a second tap while the first is under way sends nothing', async () => {
    const pending = deferred<any>()
    const call = vi.fn(() => pending.promise)
    const { decide, busy } = useDecision()
    const first = decide({ call })
    expect(busy.value).toBe(true)
    // The ignored tap gets no value from the scope's action, and decide turns that into "busy".
    expect((await decide({ call })).outcome).toBe('busy')
    pending.resolve({ rtnCode: 200 })
    await first
    expect(call).toHaveBeenCalledTimes(1)
    expect(busy.value).toBe(false)
  })

  it.each([
    ['the call', false],
    ['the question', true],
  ])('once the screen was left, a late answer to %s toasts, reloads and continues nothing', async (_case, asks) => {
    const pending = deferred<any>()
    const reload = vi.fn()
    const then = vi.fn()
    const scope = createScreenScope()
    const { decide } = useDecision(scope)
    const after = vi.fn()
    // Not awaited, since after the leave this promise never settles and the case would hang; the
    // after mock shows that nothing continues.
    void decide({ ask: asks ? '是否确认？' : undefined, call: () => pending.promise, reload, then }).then(after)
    if (asks) await vi.waitFor(() => expect(dialog()).not.toBeNull())
    scope.leave()
    // The confirming click comes after the leave, so the decision stops at the question and never
    // reaches its call.
    if (asks) await answerDialog('确认')
    pending.resolve({ rtnCode: 200 })
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
    expect(then).not.toHaveBeenCalled()
    expect(after).not.toHaveBeenCalled()
  })

  it('shows a hostile name in the question as text', async () => {
    delete (window as any).hacked
    const { decide } = useDecision()
    const name = '<img src=x onerror="window.hacked=1">'
    const done = decide({ ask: `是否确认撤销加入企业名为 "${name}" 的申请？`, call: async () => ({ rtnCode: 200 }) })
    await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 10_000 })
    const message = dialog()!.querySelector('.el-message-box__message')!
    expect(message.textContent).toContain(name)
    // The name is present as text while no img element exists, so its markup was not parsed and
    // its onerror has nothing to run on.
    expect(message.querySelector('img')).toBeNull()
    await answerDialog('取消')
    await done
    expect((window as any).hacked).toBeUndefined()
  })
})
