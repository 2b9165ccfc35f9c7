/*
 * Opens screens built on useDocumentEntry by address and checks what they offer, save, submit,
 * toast and when they go back. mountEntry runs a config inside a real router with a fake panel and
 * a fake backend, and returns the entry with the panel's spies and its pending answers. A test
 * then calls the entry directly and resolves those answers one at a time, reading phase, buttons
 * and overlay in between. The toast mock and localStorage are shared by the tests and cleared
 * before each one, and real timers are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { toast } from '@common/toast'
import { deferred } from '@common/testing'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { fakePanel } from '@site/components/testing/fakePanel'
import { useDocumentEntry, type DocRecord, type DocumentEntry, type DocumentEntryConfig } from './useDocumentEntry'
import { HttpError } from '@common/http'
import type { FlowOutcome } from '@site/components/selectAudit/types'

// All four functions are replaced, but toasts() below reads only `toast`; a text shown through one
// of the others would not appear in it.
vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

type Config = DocumentEntryConfig<DocRecord>

/**
 * The query of `address` decides how the screen opens; `api` replaces single backend calls, as the
 * tests of an unanswered step do with queryHistory.
 */
async function mountEntry(config: Config, address: string, api: Record<string, (...args: any[]) => any> = {}) {
  // Assigned in the screen's setup, so it can be read only after the mount below.
  let entry!: DocumentEntry<DocRecord>
  const { panel, answers, attach } = fakePanel()
  const Screen = defineComponent({
    setup() {
      entry = useDocumentEntry(config)
      // The panel is tied to the entry within setup, before the first render, because opening a
      // record may already call it.
      attach(entry)
      return () => h('div')
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => h('p') } }, { path: '/doc', component: Screen }] })
  // The start page goes first, so that a test can later push "/" to take the document screen out
  // of the view.
  await router.push('/')
  await router.push(address)
  // Going back is only counted, not carried out: the screen stays mounted, so its buttons can
  // still be checked after an approval.
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const { backend, provide } = fakeBackend(api)
  const wrapper = mount(RouterView, { global: { plugins: [router], provide } })
  // Lets the opening run as far as it can; with a load that is still pending, the entry comes back
  // in the state "loading".
  await flushPromises()
  return { entry, back, panel, answers, backend, router, wrapper }
}

/** A new record whose create and updates answer when the test says. */
function savingConfig(extra: Partial<Config> = {}) {
  // One deferred per create call: its length is the number of creates, and creates[0] answers the
  // first.
  const creates: Array<ReturnType<typeof deferred<boolean>>> = []
  const updates: string[] = []
  const config: Config = {
    opening: { from: 'list', type: 'doc', token: { older: 'replaced', missing: 'toast' } },
    record: () => ({}),
    modes: { new: { save: true, submit: true }, '1': { save: true, submit: true }, '2': { submit: true, giveBack: true }, default: {} },
    create(_unit, e) {
      // The state is filled in before enterState is called; with "1" the modes table offers 保存 and
      // 提交.
      Object.assign(e.record, { id: '1000000000000000001', state: '1' })
      e.enterState()
    },
    save: {
      create(_stage, e) {
        const d = deferred<boolean>()
        creates.push(d)
        return d.promise.then((ok) => {
          // Only an answer of true marks the record as created; after false the entry still stands
          // before its first save.
          if (ok) e.created.value = true
          return ok
        })
      },
      async update(stage) {
        // The stage tells who asked for the update, so "submit" in this list means that 提交 saved
        // and not 保存.
        updates.push(stage)
        return true
      },
    },
    submit: { kind: 'flow', type: 'report', label: '开工报告', hold: { ms: 1000, from: 'saved' } },
    ...extra,
  }
  return { config, creates, updates }
}

/**
 * With the list opening of savingConfig this address stands for a new record, so the config's
 * create runs and nothing is loaded.
 */
const NEW = '/doc?type=doc&audit=false'

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // The access token lives here, and one left over from an earlier test would change what the
  // token tests find.
  localStorage.clear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the entry engine: saving and submitting', () => {
  it('a submit waits for the running create, updates once it answered, and holds 提交 one second after its save — no shorter than the flow', async () => {
    const { config, creates, updates } = savingConfig()
    const { entry, answers, panel, back } = await mountEntry(config, NEW)
    // From here on the hold ends only when the test advances the clock; the opening above ran on
    // real time.
    vi.useFakeTimers()
    void entry.save()
    // Called while the create of 保存 is still unanswered, so the submit has to queue behind it.
    void entry.submit()
    await flushPromises()
    expect(creates).toHaveLength(1)
    expect(entry.buttons.value.submit.disabled).toBe(true)
    creates[0].resolve(true)
    await flushPromises()
    // The submit's own save found the record created: an update, never a second create.
    expect(creates).toHaveLength(1)
    expect(updates).toEqual(['submit'])
    expect(panel.startFlow).toHaveBeenCalledTimes(1)
    expect(entry.phase.value).toBe('flow')
    // The hold counts from the save, which has just answered, so 1000 ms end it exactly while the
    // panel's answer is still out.
    vi.advanceTimersByTime(1000)
    // The hold is over, the flow is not: 提交 stays disabled.
    expect(entry.held.value).toBe(false)
    expect(entry.buttons.value.submit.disabled).toBe(true)
    // The panel's true ends the flow phase and is what sends the screen back, once.
    answers.start.resolve(true)
    await flushPromises()
    expect(entry.phase.value).toBe('idle')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a flow that answers at once still leaves 提交 held for its second', async () => {
    const { config, creates } = savingConfig()
    const { entry, answers, back } = await mountEntry(config, NEW)
    vi.useFakeTimers()
    // The start is answered before it is even asked, so the flow phase is over within one flush
    // and only the hold can keep the button disabled.
    answers.start.resolve(false)
    void entry.submit()
    creates[0].resolve(true)
    await flushPromises()
    expect(entry.phase.value).toBe('idle')
    expect(entry.buttons.value.submit.disabled).toBe(true)
    // The end of the hold is pinned from both sides: disabled at 999 ms, enabled at 1000 ms.
    vi.advanceTimersByTime(999)
    expect(entry.buttons.value.submit.disabled).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.buttons.value.submit.disabled).toBe(false)
    // A start answered with false is no reason to leave, so the user stays with the record and can
    // submit again.
    expect(back).not.toHaveBeenCalled()
  })

  it('with the hold from the flow step, the second counts from the flow\'s start', async () => {
    const { config, creates } = savingConfig({ submit: { kind: 'flow', type: 'finish', label: '交工证书', hold: { ms: 1000, from: 'started' } } })
    const { entry, panel } = await mountEntry(config, NEW)
    vi.useFakeTimers()
    void entry.submit()
    await flushPromises()
    // The create is still out after 1500 ms, longer than the whole hold, yet the hold stands
    // because its countdown has not begun.
    vi.advanceTimersByTime(1500)
    expect(entry.held.value).toBe(true)
    creates[0].resolve(true)
    await flushPromises()
    expect(panel.startFlow).toHaveBeenCalled()
    // Counted from the flow's start: 999 ms more keep the hold, the thousandth ends it, 2500 ms
    // after the tap in all.
    vi.advanceTimersByTime(999)
    expect(entry.held.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.held.value).toBe(false)
  })

  it('a create that did not go through stops the submit with the screen\'s toast', async () => {
    const { config, creates } = savingConfig({ submit: { kind: 'flow', type: 'process', label: '工序报验', notCreated: '提交保存失败，请保存后再提交' } })
    const { entry, panel } = await mountEntry(config, NEW)
    void entry.submit()
    await flushPromises()
    creates[0].resolve(false)
    await flushPromises()
    // Only the text of `notCreated` appears: a create that answers false brings no reason of its
    // own, and the flow is not reached.
    expect(toasts()).toEqual(['提交保存失败，请保存后再提交'])
    expect(panel.startFlow).not.toHaveBeenCalled()
    expect(entry.phase.value).toBe('idle')
  })

  it('runs the checks in order: the first failure toasts and nothing is saved', async () => {
    // The first check passes, the second stops the save and the third is not reported, so one tap
    // gives one toast.
    const { config, creates } = savingConfig({ checks: { save: [() => undefined, () => '请选择建议开工日期', () => '请选择计划完工日期'], submit: [() => '请选择流程'] } })
    const { entry } = await mountEntry(config, NEW)
    await entry.save()
    // 提交 stops at its own list of checks here, and the save checks add no toast of theirs.
    await entry.submit()
    expect(toasts()).toEqual(['请选择建议开工日期', '请选择流程'])
    expect(creates).toHaveLength(0)
  })

  it('a save whose call fails says why and counts as not saved', async () => {
    const failing = savingConfig()
    // Replaces the deferred create by one that throws, the way a lost connection reaches the
    // entry.
    failing.config.save!.create = async () => {
      throw new HttpError('Network Error', { kind: 'network', url: '/' })
    }
    const { entry } = await mountEntry(failing.config, NEW)
    await entry.save()
    expect(toasts()).toEqual(['网络异常，请稍后重试'])
    expect(entry.created.value).toBe(false)
    // The button is free again after the failure, so the user can try the same save once more.
    expect(entry.buttons.value.save.inactive).toBe(false)
  })

  it('a step before the flow that fails ends the submit with its message', async () => {
    const { config, creates } = savingConfig({
      beforeFlow: async () => {
        // Thrown after the record was saved and before the panel is asked, so it has to end the
        // submit without a flow.
        throw new HttpError('Request failed with status code 500', { kind: 'status', url: '/', response: { status: 500, data: { message: 'Internal Server Error' }, headers: {} } })
      },
    })
    const { entry, panel } = await mountEntry(config, NEW)
    void entry.submit()
    creates[0].resolve(true)
    await flushPromises()
    // The server's "Internal Server Error" is not shown to the user; the toast falls back to the
    // general text for a failed submit.
    expect(toasts()).toEqual(['提交失败'])
    expect(panel.startFlow).not.toHaveBeenCalled()
    expect(entry.phase.value).toBe('idle')
  })

  it('where a save locks the actions, 保存 disables 提交 and 退回 while it runs', async () => {
    // With this setting a plain save, without any submit, already disables the flow buttons.
    const { config, creates } = savingConfig({ locks: 'saves' })
    const { entry } = await mountEntry(config, NEW)
    void entry.save()
    await flushPromises()
    expect(entry.buttons.value.submit.disabled).toBe(true)
    // Mode "1" does not offer 退回, but its disabled flag follows the lock all the same.
    expect(entry.buttons.value.giveBack.disabled).toBe(true)
    // The running 保存 shows as `inactive`, a flag apart from the `disabled` of the other two
    // buttons.
    expect(entry.buttons.value.save.inactive).toBe(true)
    creates[0].resolve(true)
    await flushPromises()
    expect(entry.buttons.value.submit.disabled).toBe(false)
  })
})

describe('the entry engine: opening and approving', () => {
  // A config for records that are opened to be approved: every load answers in state "2" unless a
  // test passes its own load. load and opened are spies made anew per call, so their counts do not
  // mix between tests.
  const detail = (extra: Partial<Config> = {}): Config => ({
    opening: { from: 'address', type: 'doc', token: { older: 'replaced', missing: 'toast' } },
    record: () => ({}),
    modes: { '1': { submit: 'disabled', message: '请在web端提交审核申请' }, '2': { submit: true, giveBack: true }, default: {} },
    load: vi.fn(async (id: string) => ({ id, state: '2', flowId: '7900000000000000001' })),
    opened: vi.fn(),
    submit: { kind: 'flow', label: '' },
    ...extra,
  })

  it('from the to-do list: keeps the token, loads the record by id and prepares the approval', async () => {
    localStorage.setItem('Access-Token-H5', 'old')
    const config = detail()
    const { entry, panel } = await mountEntry(config, '/doc?type=daiban&token=todo&id=6000000000000000001')
    expect(localStorage.getItem('Access-Token-H5')).toBe('todo')
    // The id has to stay a string: as a number, 6000000000000000001 would round to
    // 6000000000000000000 and name another record.
    expect(config.load).toHaveBeenCalledWith('6000000000000000001', entry)
    // `opened` learns how the screen was reached, here "daiban" for the to-do list; an address of
    // the screen's own type gives "existing".
    expect(config.opened).toHaveBeenCalledWith('daiban', entry)
    // The config names no panel state, so the panel gets the state of the record.
    expect(entry.panelState.value).toBe('2')
    expect(panel.initAuditFlow).toHaveBeenCalledWith('6000000000000000001')
  })

  it('by its own address: loads by id, approves and goes back once the approval went through', async () => {
    const config = detail()
    const { entry, panel, answers, back } = await mountEntry(config, '/doc?type=doc&id=6000000000000000001')
    expect(config.opened).toHaveBeenCalledWith('existing', entry)
    // 保存 is hidden because mode "2" does not name it, while the two buttons it names are shown and
    // enabled.
    expect(entry.buttons.value).toMatchObject({ submit: { shown: true, disabled: false }, giveBack: { shown: true, disabled: false }, save: { shown: false } })
    void entry.submit()
    await flushPromises()
    // On this record in approval, 提交 asks the panel to examine; going back waits until that answer
    // is true.
    expect(panel.examine).toHaveBeenCalledTimes(1)
    answers.examine.resolve(true)
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a record in a state that only shows a message: the toast, and 提交 never enabled', async () => {
    // Replaces the load so that the record arrives in state "1", whose mode carries a message and
    // a disabled 提交.
    const config = detail({ load: async (id: string) => ({ id, state: '1' }) })
    const { entry } = await mountEntry(config, '/doc?type=doc&id=1')
    expect(toasts()).toEqual(['请在web端提交审核申请'])
    // Shown but disabled: the user sees that the step exists, and the toast tells where to take
    // it.
    expect(entry.buttons.value.submit).toEqual({ shown: true, disabled: true })
  })

  it('an address of an unknown type says so and loads nothing', async () => {
    const config = detail()
    // The type is neither the screen's "doc" nor the "daiban" of the to-do list, so the address is
    // refused before any request.
    const { entry } = await mountEntry(config, '/doc?type=other&id=1')
    expect(toasts()).toEqual(['缺少type参数'])
    expect(config.load).not.toHaveBeenCalled()
    expect(entry.buttons.value.submit.shown).toBe(false)
  })

  it('the to-do list without a token: "获取Token失败", the record still loads', async () => {
    const config = detail()
    await mountEntry(config, '/doc?type=daiban&id=1')
    expect(toasts()).toEqual(['获取Token失败'])
    // The toast is only a notice: the opening goes on, and the load is still asked for.
    expect(config.load).toHaveBeenCalled()
  })
})

describe('the entry engine: what the other families configure', () => {
  // Like the approvals above, but with `when: "always"` the token is also taken when the screen is
  // opened by its own address.
  const approval = (extra: Partial<Config> = {}): Config => ({
    opening: { from: 'address', type: 'doc', token: { older: 'replaced', missing: 'toast', when: 'always' } },
    record: () => ({}),
    modes: { '2': { submit: true, giveBack: true }, default: {} },
    load: async (id: string) => ({ id, state: '2', flowId: '7900000000000000002' }),
    submit: { kind: 'flow', label: '计量支付' },
    ...extra,
  })

  it('keeps the token on every entry, locks no button while the flow runs yet ignores a tap, and goes back after its delay with nothing more offered', async () => {
    // The address is of the type "doc", not the to-do list's "daiban", and its token is stored all
    // the same.
    const { entry, answers, back, panel } = await mountEntry(approval({ locks: 'none', leaveDelayMs: 1000 }), '/doc?type=doc&token=own&id=1')
    expect(localStorage.getItem('Access-Token-H5')).toBe('own')
    vi.useFakeTimers()
    void entry.submit()
    await flushPromises()
    expect(entry.phase.value).toBe('flow')
    // With locks "none" the buttons look usable while the flow runs, so the entry itself has to
    // ignore the tap that follows.
    expect(entry.buttons.value.submit.disabled).toBe(false)
    expect(entry.buttons.value.giveBack.disabled).toBe(false)
    void entry.giveBack()
    expect(panel.showBackFlow).not.toHaveBeenCalled()
    answers.examine.resolve(true)
    await flushPromises()
    // The approval went through, but leaveDelayMs holds the way back for 1000 ms.
    expect(back).not.toHaveBeenCalled()
    // Approved: the task is done here, also during the delay.
    expect(entry.buttons.value.submit.disabled).toBe(true)
    expect(entry.buttons.value.giveBack.disabled).toBe(true)
    // A tap during the delay has to be ignored as well, or the same task would be approved twice.
    await entry.submit()
    expect(panel.examine).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('ignores a second 提交 or 退回 while the panel has not answered, the buttons keeping their look', async () => {
    const { entry, panel, answers } = await mountEntry(approval({ locks: 'none' }), '/doc?type=doc&id=1')
    void entry.submit()
    await flushPromises()
    void entry.submit()
    // The running approval blocks the return too: both actions share one lock, not one each.
    void entry.giveBack()
    await flushPromises()
    expect(panel.examine).toHaveBeenCalledTimes(1)
    expect(panel.showBackFlow).not.toHaveBeenCalled()
    expect(entry.buttons.value.submit.disabled).toBe(false)
    // An answer of false releases the lock without leaving, so either action may be taken next.
    answers.examine.resolve(false)
    await flushPromises()
    void entry.giveBack()
    // The order is turned round now: the return came first and blocks the approval, whose count
    // stays at 1.
    void entry.submit()
    await flushPromises()
    expect(panel.showBackFlow).toHaveBeenCalledTimes(1)
    expect(panel.examine).toHaveBeenCalledTimes(1)
    expect(entry.buttons.value.giveBack.disabled).toBe(false)
    answers.back.resolve(false)
    await flushPromises()
    void entry.submit()
    await flushPromises()
    // Two in all: one before the return and one after it was released; the taps in between added
    // none.
    expect(panel.examine).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['done', 1],
    ['refused', 1],
    ['stopped', 0],
    ['cancelled', 0],
    ['failed', 0],
  ] as const)('where a refused return leaves too: a return that ended %s goes back %i time(s)', async (outcome, backs) => {
    const { entry, answers, back } = await mountEntry(approval({ leaveAfterRefusedReturn: true }), '/doc?type=doc&id=1')
    void entry.giveBack()
    await flushPromises()
    // The flow answers how the return ended.
    answers.back.resolve(outcome)
    await flushPromises()
    // "refused" leaves like "done" because of leaveAfterRefusedReturn; a return that was stopped,
    // cancelled or failed keeps the user on the screen.
    expect(back).toHaveBeenCalledTimes(backs)
  })

  it('a started flow that stays leaves the screen open with 提交 disabled; a failed start leaves it enabled', async () => {
    // The record is in state "1" and the submit names a flow type, so 提交 starts a flow here
    // instead of approving; startStays keeps the screen open afterwards.
    const start = (extra: Partial<Config>) => approval({ load: async (id: string) => ({ id, state: '1' }), modes: { '1': { submit: true }, default: {} }, submit: { kind: 'flow', type: 'KGYFK', label: '' }, startStays: true, ...extra })
    const first = await mountEntry(start({}), '/doc?type=doc&id=1')
    void first.entry.submit()
    await flushPromises()
    first.answers.start.resolve(false)
    await flushPromises()
    expect(first.entry.buttons.value.submit.disabled).toBe(false)
    // The pending answer of the panel was used up by the false above, so the second start gets its
    // own.
    first.panel.startFlow.mockReturnValueOnce(Promise.resolve('done'))
    void first.entry.submit()
    await flushPromises()
    expect(first.panel.startFlow).toHaveBeenCalledTimes(2)
    expect(first.back).not.toHaveBeenCalled()
    // Because the screen does not leave, the disabled button is what keeps the started flow from
    // being started again.
    expect(first.entry.buttons.value.submit.disabled).toBe(true)
  })

  it('gives the panel its own state and a proposed remark where the screen names them', async () => {
    // The record has two different values, state "1" and top "2", so the checks below show which
    // one reaches the panel.
    const { entry, panel } = await mountEntry(
      approval({ load: async (id: string) => ({ id, state: '1', remark: '首期', top: '2' }), panel: { state: (e) => String(e.record.top), remark: (e) => String(e.record.remark) } }),
      '/doc?type=doc&id=1',
    )
    expect(entry.panelState.value).toBe('2')
    expect(entry.panelInputs.value).toMatchObject({ state: '2', remark: '首期' })
    // The record's own state is "1", and yet an approval is prepared, since the panel's state says
    // "2".
    expect(panel.initAuditFlow).toHaveBeenCalledWith('1')
  })

  it('without the permission to act: no action bar, no panel, no approval prepared', async () => {
    const mayAct = vi.fn(async () => false)
    const { entry, panel } = await mountEntry(approval({ mayAct }), '/doc?type=doc&id=1')
    // The entry is passed along, so the question can be asked about the record that was opened.
    expect(mayAct).toHaveBeenCalledWith(entry)
    // Mode "2" would offer both buttons; the refused permission outweighs it and takes the whole
    // action bar and the panel away.
    expect(entry.buttons.value).toMatchObject({ actionBar: false, panel: false })
    expect(panel.initAuditFlow).not.toHaveBeenCalled()
  })

  it('an entry screen the to-do list opens with the row takes the row, as from its list', async () => {
    const opened = vi.fn()
    // The config has no load, so the row in the address is the only place the record can come
    // from.
    const config: Config = {
      opening: { from: 'list', type: 'superMessageEdit', newWhen: 'auditAbsent', token: { older: 'replaced', missing: 'toast' } },
      record: () => ({}),
      modes: { '1': { save: true, submit: true }, default: {} },
      opened,
      submit: { kind: 'flow', type: 'supervise_notice', label: '监理通知单' },
    }
    const row = { id: '6000000000000000009', state: '1', orgId: '1300000000000000001' }
    // The row travels as JSON in the query and must be encoded, or characters such as "&" in a
    // value would cut it short.
    const { entry } = await mountEntry(config, `/doc?type=daiban&token=t&item=${encodeURIComponent(JSON.stringify(row))}`)
    expect(entry.record).toMatchObject(row)
    // Although the address has no `audit`, which newWhen names for a new record, a row from the
    // to-do list opens as "daiban".
    expect(opened).toHaveBeenCalledWith('daiban', entry)
    expect(entry.buttons.value.submit).toEqual({ shown: true, disabled: false })
  })

  it('with the overlay over the whole submit, it shows from the save on', async () => {
    const { config, creates } = savingConfig({ overlay: 'wholeSubmit' })
    const { entry } = await mountEntry(config, NEW)
    void entry.submit()
    await flushPromises()
    // The create is still unanswered, so no flow step has begun, and the overlay is up already.
    expect(entry.phase.value).toBe('saving')
    expect(entry.overlay.value).toBe(true)
    creates[0].resolve(false)
    await flushPromises()
    // The failed create ends the submit, and the overlay must go with it, or the user could not
    // correct the form.
    expect(entry.overlay.value).toBe(false)
  })

  it('with a lapse, the overlay goes that long after the flow step began though the panel has not answered; a later submit is covered whole again', async () => {
    vi.useFakeTimers()
    // The submit has no hold here, so the only countdown being tested is the 1000 ms lapse of the
    // overlay.
    const { config, creates } = savingConfig({ overlay: 'wholeSubmit', overlayLapsesMs: 1000, submit: { kind: 'flow', type: 'report', label: '开工报告' } })
    const { entry, answers } = await mountEntry(config, NEW)
    void entry.submit()
    await flushPromises()
    // Five times the lapse passes during the save without effect, since the lapse starts with the
    // flow step.
    vi.advanceTimersByTime(5000)
    // A slow save keeps it up however long it takes.
    expect(entry.overlay.value).toBe(true)
    creates[0].resolve(true)
    await flushPromises()
    expect(entry.phase.value).toBe('flow')
    // Counted from the flow step: still covered at 999 ms and free at 1000 ms, while the start has
    // not been answered.
    vi.advanceTimersByTime(999)
    expect(entry.overlay.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(entry.overlay.value).toBe(false)
    answers.start.resolve(false)
    await flushPromises()

    // A start that fails at once, then another submit within the lapse: it runs its own lapse, not the first one's.
    answers.start = deferred<boolean | FlowOutcome>()
    void entry.submit()
    await flushPromises()
    // Half of the first lapse is used up when the start fails, so 500 ms of it would remain if it
    // were left running.
    vi.advanceTimersByTime(500)
    answers.start.resolve(false)
    await flushPromises()
    // A deferred settles only once, so the next start needs a new one to stay pending.
    answers.start = deferred<boolean | FlowOutcome>()
    void entry.submit()
    await flushPromises()
    // This is 1100 ms after the first flow step, past its lapse, but only 600 ms after the second:
    // the overlay has to be up still.
    vi.advanceTimersByTime(600)
    expect(entry.overlay.value).toBe(true)
    // 600 and 400 ms make the full 1000 of the second lapse.
    vi.advanceTimersByTime(400)
    expect(entry.overlay.value).toBe(false)
  })
})

/** A record in approval, opened by its own address. */
const addressed = (extra: Partial<Config> = {}): Config => ({
  opening: { from: 'address', type: 'doc', token: { older: 'replaced', missing: 'quiet' } },
  record: () => ({}),
  modes: { '2': { submit: true, giveBack: true }, default: {} },
  load: async (id: string) => ({ id, state: '2', flowId: '7900000000000000001' }),
  submit: { kind: 'flow', label: '' },
  ...extra,
})

describe('the entry engine: loading, loaded, failed', () => {
  const networkError = () => new HttpError('Network Error', { kind: 'network', url: '/' })
  const detail = addressed

  it('is loading until the record is there, then loaded', async () => {
    const record = deferred<DocRecord>()
    const { entry } = await mountEntry(detail({ load: () => record.promise }), '/doc?type=doc&id=1')
    // The record is held back by the test, so the entry is caught halfway through its opening.
    expect(entry.loadState.value).toBe('loading')
    record.resolve({ id: '1', state: '2' })
    await flushPromises()
    expect(entry.loadState.value).toBe('loaded')
  })

  it('a load that fails shows why; 重新加载 loads again and the screen opens', async () => {
    // One flag turns the failure off later, so the retry goes through the same load as the first
    // try.
    let fail = true
    const load = vi.fn(async (id: string) => {
      if (fail) throw networkError()
      return { id, state: '2' }
    })
    const { entry, panel } = await mountEntry(detail({ load }), '/doc?type=doc&id=1')
    expect(entry.loadState.value).toBe('failed')
    expect(entry.loadFailure.value).toBe('网络异常，请稍后重试')
    // A failed request is worth repeating, unlike an address the screen cannot open, where this
    // flag is false.
    expect(entry.retryable.value).toBe(true)
    // Nothing acts on a record that is not there.
    await entry.submit()
    expect(panel.examine).not.toHaveBeenCalled()
    fail = false
    entry.retry()
    await flushPromises()
    // One load from the opening and one from the retry; the submit tried in between asked for
    // nothing.
    expect(load).toHaveBeenCalledTimes(2)
    expect(entry.loadState.value).toBe('loaded')
    expect(entry.record).toMatchObject({ id: '1', state: '2' })
  })

  it('opening data a new record needs that fails shows why, and the retry creates again', async () => {
    // Counts the runs so that only the first one fails and the retry can succeed.
    let runs = 0
    const { config } = savingConfig({
      create(_unit, e) {
        runs += 1
        // create throws directly here instead of returning a rejected promise, and the opening has
        // to turn that into "failed" as well.
        if (runs === 1) throw new HttpError('x', { kind: 'status', url: '/', response: { status: 500, data: { msg: '标段服务异常' }, headers: {} } })
        Object.assign(e.record, { id: '1000000000000000001', state: '1' })
      },
    })
    const { entry } = await mountEntry(config, NEW)
    expect(entry.loadState.value).toBe('failed')
    // The reason the server gave in `msg` is shown in full, although the status was 500.
    expect(entry.loadFailure.value).toBe('标段服务异常')
    // 保存 does nothing on a record that was not set up, not even a toast; the failed state already
    // tells the reason.
    await entry.save()
    expect(toasts()).toEqual([])
    entry.retry()
    await flushPromises()
    expect(entry.loadState.value).toBe('loaded')
    expect(runs).toBe(2)
  })

  it('an approval the panel could not prepare is a failed opening with the panel\'s reason', async () => {
    const { entry, panel } = await mountEntry(detail(), '/doc?type=doc&id=1')
    expect(entry.loadState.value).toBe('loaded')
    // Queued after the first opening has succeeded, so only the open() that follows meets an
    // unprepared approval.
    panel.initAuditFlow.mockResolvedValueOnce({ ready: false, failure: '登录信息已过期' } as never)
    await entry.open()
    expect(entry.loadState.value).toBe('failed')
    expect(entry.loadFailure.value).toBe('登录信息已过期')
  })

  it('a permission that could not be asked fails the opening: no approval is offered or refused on a guess', async () => {
    let fail = true
    const mayAct = vi.fn(async () => {
      if (fail) throw networkError()
      return true
    })
    const { entry, panel } = await mountEntry(detail({ mayAct }), '/doc?type=doc&id=1')
    expect(entry.loadState.value).toBe('failed')
    // The failure of the permission call is reported like that of a load, not taken as a refusal.
    expect(entry.loadFailure.value).toBe('网络异常，请稍后重试')
    expect(panel.initAuditFlow).not.toHaveBeenCalled()
    fail = false
    entry.retry()
    await flushPromises()
    expect(entry.loadState.value).toBe('loaded')
    expect(entry.allowed.value).toBe(true)
    // Prepared once in all, by the retry; the failed opening stopped before it.
    expect(panel.initAuditFlow).toHaveBeenCalledTimes(1)
  })

  it('an address the screen cannot open fails without a retry', async () => {
    const { entry } = await mountEntry(detail(), '/doc?type=other&id=1')
    expect(entry.loadState.value).toBe('failed')
    // Loading again would read the same address with the same result, so no retry is offered.
    expect(entry.retryable.value).toBe(false)
  })

  it('a return tapped twice asks the panel once; once it went through nothing is offered', async () => {
    const { entry, panel, answers } = await mountEntry(detail(), '/doc?type=doc&id=1')
    void entry.giveBack()
    // Called with no wait in between, so the first call has to take the lock before it awaits
    // anything.
    void entry.giveBack()
    expect(entry.buttons.value.submit.disabled).toBe(true)
    // Checked without a flush: the panel is asked within the tap itself, not a moment later.
    expect(panel.showBackFlow).toHaveBeenCalledTimes(1)
    answers.back.resolve(true)
    await flushPromises()
    // `ended` marks the task as done for this screen, and both buttons stay disabled from it.
    expect(entry.ended.value).toBe(true)
    expect(entry.buttons.value).toMatchObject({ submit: { disabled: true }, giveBack: { disabled: true } })
  })
})

describe('the entry engine: what the supervision screens configure', () => {
  // With loadWhen "noRow" the load serves only openings that bring no row. Its title differs from
  // the one in the rows below, which shows where a record came from.
  const entryScreen = (extra: Partial<Config> = {}): Config => ({
    opening: { from: 'list', type: 'superPlanEdit', newWhen: 'auditAbsent', token: { older: 'kept', missing: 'toast' } },
    record: () => ({}),
    modes: { '1': { save: true, submit: true }, '2': { submit: true, giveBack: true }, default: {} },
    load: vi.fn(async (id: string) => ({ id, state: '1', title: '按编号读到' })),
    loadWhen: 'noRow',
    submit: { kind: 'flow', type: 'supervise_plan', label: '监理计划' },
    ...extra,
  })

  it('the to-do list: a handed-over row is taken as it is; without one the record is read by id', async () => {
    const row = { id: '6000000000000000009', state: '1', title: '行' }
    const withRow = entryScreen()
    const { entry } = await mountEntry(withRow, `/doc?type=daiban&token=t&item=${encodeURIComponent(JSON.stringify(row))}`)
    expect(entry.record).toMatchObject(row)
    expect(withRow.load).not.toHaveBeenCalled()
    const byId = entryScreen()
    // The same list entry without `item`: the id alone has to be enough to read the record.
    const loaded = await mountEntry(byId, '/doc?type=daiban&token=t&id=6000000000000000008')
    expect(byId.load).toHaveBeenCalledWith('6000000000000000008', loaded.entry)
    expect(loaded.entry.record).toMatchObject({ title: '按编号读到' })
  })

  it('a screen rule hides 提交, or keeps 提交 and 退回 disabled, beyond the mode', async () => {
    // The rules read refs, so a change after mounting has to reach the buttons without opening the
    // screen again.
    const hidden = ref(true)
    const allowed = ref(false)
    // The load is replaced to give state "2", whose mode offers both 提交 and 退回, so a disabled
    // button below is due to the rule.
    const config = entryScreen({ submitHidden: () => hidden.value, submitDisabled: () => !allowed.value, giveBackDisabled: () => !allowed.value, load: async (id: string) => ({ id, state: '2' }) })
    const { entry } = await mountEntry(config, '/doc?type=daiban&token=t&id=1')
    expect(entry.buttons.value.submit.shown).toBe(false)
    hidden.value = false
    // Now shown, but still disabled: hiding and disabling are two separate rules, and both come on
    // top of the mode.
    expect(entry.buttons.value).toMatchObject({ submit: { shown: true, disabled: true }, giveBack: { shown: true, disabled: true } })
    allowed.value = true
    expect(entry.buttons.value).toMatchObject({ submit: { disabled: false }, giveBack: { disabled: false } })
  })

  it('a screen of any type: only "daiban" tells the to-do list; a screen that takes no token leaves it', async () => {
    localStorage.setItem('Access-Token-H5', 'old')
    // A type of null accepts any type in the address, and "untouched" leaves the stored token
    // alone even though the address carries one.
    const config = entryScreen({ opening: { from: 'list', type: null, newWhen: 'auditAbsent', token: { older: 'untouched', missing: 'quiet' } } })
    const { entry } = await mountEntry(config, '/doc?type=myLogEdit&token=new&audit=true')
    // audit=true is present, so the record is an existing one; with newWhen "auditAbsent" only its
    // absence means new.
    expect(entry.kind).toBe('existing')
    expect(localStorage.getItem('Access-Token-H5')).toBe('old')
    expect(toasts()).toEqual([])
  })
})

describe('the entry engine: a 提交 that only tells, an existing record read by id', () => {
  it('提交 shows its text and saves nothing', async () => {
    const { config, creates, updates } = savingConfig({ submit: { kind: 'notice', text: '未接入审核' } })
    const { entry, panel } = await mountEntry(config, NEW)
    await entry.submit()
    expect(toasts()).toEqual(['未接入审核'])
    expect(creates).toHaveLength(0)
    expect(updates).toHaveLength(0)
    expect(panel.startFlow).not.toHaveBeenCalled()
    // Nothing was submitted, so 提交 is not held and its text can be shown again at once.
    expect(entry.held.value).toBe(false)
  })

  it('a list that hands over only the id: the existing record is read by it', async () => {
    const load = vi.fn(async (id: string) => ({ id, state: '1', weather: '晴' }))
    const config: Config = {
      opening: { from: 'list', type: null, newWhen: 'auditAbsent', token: { older: 'untouched', missing: 'quiet' } },
      record: () => ({}),
      modes: { default: { save: true } },
      load,
      loadWhen: 'existing',
      submit: { kind: 'none' },
    }
    // The address has an id and no row, so without the load the record would stay empty.
    const { entry } = await mountEntry(config, '/doc?type=myLogEdit&audit=true&id=6000000000000000007')
    expect(load).toHaveBeenCalledWith('6000000000000000007', entry)
    expect(entry.record).toMatchObject({ weather: '晴' })
  })
})

describe('the entry engine: a screen that was left does nothing more', () => {
  const approval = (extra: Partial<Config> = {}): Config => addressed({ submit: { kind: 'flow', label: '计量支付' }, ...extra })

  it.each([
    ['at once', 0],
    ['after its delay', 1000],
  ])('an approval that answers after the screen was left goes back neither %s nor later', async (_when, leaveDelayMs) => {
    vi.useFakeTimers()
    const { answers, back, router, entry } = await mountEntry(approval({ leaveDelayMs }), '/doc?type=doc&id=1')
    void entry.submit()
    await flushPromises()
    // Only router.back is stubbed; this push really navigates, and the document screen is
    // unmounted.
    await router.push('/')
    await flushPromises()
    answers.examine.resolve(true)
    await flushPromises()
    // 2000 ms outlast both cases of the delay, 0 and 1000 ms, so a late way back would have been
    // counted by now.
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
  })

  it('a delayed way back is dropped when the user leaves during the delay', async () => {
    vi.useFakeTimers()
    const { answers, back, router, entry } = await mountEntry(approval({ leaveDelayMs: 1000 }), '/doc?type=doc&id=1')
    void entry.submit()
    // This time the approval is answered while the screen is still there, so the delayed way back
    // is already planned.
    answers.examine.resolve(true)
    await flushPromises()
    vi.advanceTimersByTime(500)
    await router.push('/')
    // 1500 ms since the answer in all, past the 1000 ms delay; going back now would take the user
    // off the page they chose.
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
  })

  it('a record that arrives after the screen was left shows no message of its state', async () => {
    const record = deferred<DocRecord>()
    const { router, entry } = await mountEntry(approval({ load: () => record.promise, modes: { '1': { submit: 'disabled', message: '请在web端提交计量申请' }, default: {} } }), '/doc?type=doc&id=1')
    await router.push('/')
    record.resolve({ id: '1', state: '1' })
    await flushPromises()
    expect(toasts()).toEqual([])
    // The late record is not taken up at all: the state stays where it was when the screen was
    // left.
    expect(entry.loadState.value).toBe('loading')
  })
})

describe('the entry engine: a flow step whose answer never came', () => {
  // Builds a flow record with n finished tasks; only the number of entries matters for telling
  // whether the step went through.
  const tasks = (n: number) => ({ success: true, data: { historyTaskList: Array.from({ length: n }, (_, i) => ({ id: String(i) })) } })

  /** An approval whose flow record lists `before` tasks at opening and `after` once read again. */
  async function approvalTimedOut(after: number, state = '2') {
    vi.useFakeTimers()
    const loads: string[] = []
    let reads = 0
    const config: Config = {
      opening: { from: 'address', type: 'doc', token: { older: 'kept', missing: 'quiet' } },
      record: () => ({}),
      modes: { '2': { submit: true, giveBack: true }, '3': { actionBar: false }, default: {} },
      load: async (id: string) => {
        loads.push(id)
        // The first load is the opening and is always in state "2"; the reads after the unanswered
        // step get the state the test asks for.
        return { id, state: loads.length === 1 ? '2' : state, flowId: '7900000000000000001' }
      },
      submit: { kind: 'flow', label: '计量支付' },
    }
    // The first history read belongs to the opening and lists 2 tasks, the count from before the
    // step; later reads list `after`.
    const mounted = await mountEntry(config, '/doc?type=doc&id=1', { queryHistory: async () => tasks(reads++ === 0 ? 2 : after) })
    void mounted.entry.submit()
    mounted.answers.examine.resolve('timedOut')
    // Advancing by 0 ms runs the first read again, which has no pause before it; the further ones
    // need 3000 ms each.
    await vi.advanceTimersByTimeAsync(0)
    return { ...mounted, loads }
  }

  it('says the answer did not come, reads the record and its flow record again, and offers nothing once the task moved on', async () => {
    const { entry, panel, back, loads } = await approvalTimedOut(3)
    expect(toasts()).toEqual(['未收到处理结果，正在核实单据状态', '该任务已处理，无需再次提交'])
    // The opening and one read again: 3 tasks against 2 already prove the step went through, so
    // the other two reads are spared.
    expect(loads).toHaveLength(2)
    expect(entry.ended.value).toBe(true)
    expect(entry.buttons.value).toMatchObject({ submit: { disabled: true }, giveBack: { disabled: true } })
    await entry.submit()
    expect(panel.examine).toHaveBeenCalledTimes(1)
    // The approval went through, but its answer was not seen, so the screen stays and shows the
    // result instead of going back.
    expect(back).not.toHaveBeenCalled()
  })

  it('a record that moved to another state shows that state, with nothing offered', async () => {
    const { entry } = await approvalTimedOut(2, '3')
    // The task count is 2 as before, so the changed state alone decides, and the record on the
    // screen takes it over.
    expect(entry.record.state).toBe('3')
    expect(entry.buttons.value.actionBar).toBe(false)
    expect(entry.ended.value).toBe(true)
  })

  it('offers the approval again, prepared afresh, when three reads found the task still waiting', async () => {
    const { entry, panel, loads } = await approvalTimedOut(2)
    // The first read found nothing changed, but the step may still go through, so 提交 waits for the
    // remaining reads.
    expect(entry.buttons.value.submit.disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(6000)
    // One load at the opening and three reads again, at 0, 3000 and 6000 ms.
    expect(loads).toHaveLength(4)
    expect(toasts()).toEqual(['未收到处理结果，正在核实单据状态', '单据尚未处理，可重新提交'])
    expect(entry.ended.value).toBe(false)
    expect(entry.buttons.value.submit.disabled).toBe(false)
    // Prepared once at the opening and once more now, so the second approval does not rest on what
    // was prepared before the first.
    expect(panel.initAuditFlow).toHaveBeenCalledTimes(2)
    void entry.submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(panel.examine).toHaveBeenCalledTimes(2)
  })

  it('a screen that cannot read its record again offers nothing and says where to look', async () => {
    // This config has no load, so there is no way to read the record again and compare it.
    const { config, creates } = savingConfig()
    const { entry, answers } = await mountEntry(config, NEW)
    void entry.submit()
    creates[0].resolve(true)
    answers.start.resolve('timedOut')
    // No clock is needed: a result that cannot be told ends the reading at once, without the later
    // pauses.
    await flushPromises()
    expect(toasts()).toEqual(['未收到处理结果，正在核实单据状态', '未能核实处理结果，请返回列表查看'])
    // Not knowing is treated like done: offering 提交 again could start a second flow for the same
    // record.
    expect(entry.ended.value).toBe(true)
    expect(entry.buttons.value.submit.disabled).toBe(true)
  })
})

