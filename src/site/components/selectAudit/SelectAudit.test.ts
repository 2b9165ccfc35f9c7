/*
 * Drives the approval panel the way a screen would and checks what reaches the backend, which
 * pickers open, which messages appear and how each action ends. A fake client answers by path and
 * records the calls beneath the real endpoint tables and flow protocols, so assertions reach down
 * to methods, params and bodies. A host component turns props into flow inputs and step outcomes
 * into events, and helpers tap the rendered pickers. Tests mount first and change props
 * afterwards, since the flow reacts to changes and not to what it was created with. An action that
 * opens a picker stays pending until the picker is answered, so its promise is not awaited before
 * the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { BACKEND, useBackend, type AppBackend } from '@common/backend'
import { platformFlowProtocol, siteFlowProtocol } from '@common/api/flowProtocol'
import { makeCommonApi, makePlatformCommonApi } from '@common/api/commonApi'
import type { CallDescription, HttpClient } from '@common/http'
import { toast } from '@common/toast'
import { NETWORK_FAULT } from '@common/failure'
import { deferred } from '@common/testing'
import SelectAudit from './SelectAudit.vue'
import { useApprovalFlow } from './useApprovalFlow'
import type { FlowOutcome, PreparedApproval } from './types'
import { HttpError } from '@common/http'

// Vitest hoists this call above the imports, so the panel and the flow get the stubbed messages
// too. The factory replaces the whole module, which is why the exports the tests never look at are
// listed as well.
vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

/**
 * A handler may return a plain body, return a promise to hold the answer back, or throw to make
 * the request reject.
 */
type Handler = (call: CallDescription) => unknown
/**
 * Keyed by the exact call.url; params and body play no part in the match, so a handler that must
 * tell calls apart reads them from its argument.
 */
type Routes = Record<string, Handler>

/**
 * Each row keeps an endpoint table with the protocol that speaks to it; the two must come from the
 * same row, because the cast in fakeBackend stops the compiler from noticing a mixed pair.
 */
const PROTOCOLS = {
  site: { api: makeCommonApi, protocol: siteFlowProtocol },
  platform: { api: makePlatformCommonApi, protocol: platformFlowProtocol },
}

/** A backend over the real endpoint tables, on a client that answers by path and records every call. */
function fakeBackend(app: keyof typeof PROTOCOLS, routes: Routes) {
  // Shared by the client and the returned helpers, in the order the requests were made.
  const calls: CallDescription[] = []
  const client: HttpClient = {
    label: 'fake',
    baseURL: () => '',
    async request(call: CallDescription) {
      // Recorded before the route is looked up or run, so refused, rejected and still pending
      // calls count in the assertions as well.
      calls.push(call)
      const handler = routes[call.url]
      // A request the test did not foresee rejects instead of answering undefined, so leaving a
      // path out of the routes is a way to say it must not be needed.
      if (!handler) throw new Error(`no route for ${call.url}`)
      // Since request is async, a handler that throws becomes a rejected promise and a returned
      // promise is waited for.
      return handler(call) as any
    },
  }
  const { api: table, protocol } = PROTOCOLS[app]
  const api = table(client)
  const flow = protocol(api as never)
  // Just these three members are filled in, hence the double cast; FlowScreen reads docs and flow
  // from it.
  const backend = { client, docs: api, flow } as unknown as AppBackend
  // Filters the live list at the moment of the call, so the same helper can be asked before and
  // after a step.
  const to = (path: string) => calls.filter((c) => c.url === path)
  return { backend, calls, to }
}

/**
 * Common prefix of the process endpoints; the flow type lookup lies under another one and has its
 * own constant.
 */
const P = '/workflow/process'
const FLOW_TYPE = '/workflow/flowType/queryFlowTypeByType'
/**
 * An accepted answer. Without arguments it carries undefined data and no message, which is enough
 * for steps that need nothing but success.
 */
const ok = (data?: unknown, msg = '') => ({ success: true, msg, data })
/**
 * A request that was answered, but with success false. The flow reports this as "refused", whereas
 * a thrown error ends as "failed".
 */
const refused = (msg: string) => ({ success: false, msg })
/**
 * Serves directly as a route handler: the throw turns into a rejection inside the fake client, and
 * its kind "network" is what leads to the NETWORK_FAULT message.
 */
const reject = () => {
  throw new HttpError('Network Error', { kind: 'network', url: '/' })
}

/**
 * Not exclusive, so on the site backend no approvers are asked for; PICKED below is exclusive and
 * makes the flow load its candidates.
 */
const TWO_STEP = { id: 'flow-1', displayName: '两级审批', exclusive: false }
const PICKED = { id: 'flow-2', displayName: '手选审批人', exclusive: true }
const JIA = { id: 'u-jia', name: '审批人甲' }
const YI = { id: 'u-yi', name: '审批人乙' }

/**
 * What the site needs to reach a startable flow. No start route is included, so a test that really
 * starts adds one; keys spread after these replace them. By default the approver at index 1 is YI.
 */
const flowRoutes = (rows: unknown[], approvers: unknown[] = [JIA, YI]): Routes => ({
  [FLOW_TYPE]: () => ok({ id: 'type-report' }),
  [`${P}/list`]: () => ({ success: true, rows, total: rows.length }),
  [`${P}/queryExamineUser`]: () => ok(approvers),
})

/** What a test drives: the flow's steps, each answering whether it went through. */
interface FlowSteps {
  /**
   * Resolves with whether the approval could be prepared; a failure is told in the result, as {
   * ready: false, failure }.
   */
  initAuditFlow(businessId?: string): Promise<PreparedApproval>
  /**
   * Answers synchronously, and when the answer is false it can show the reason as a toast, so
   * calling it adds to what toasts() returns.
   */
  isCanStartFlow(): boolean
  isCanAuditFlow(): boolean
  /**
   * Stays pending while a picker waits for the user. A test that awaits it before tapping the
   * picker would hang.
   */
  startFlow(): Promise<boolean>
  examine(): Promise<boolean>
  showBackFlow(): Promise<boolean>
}

/**
 * The steps reach vm through expose, which the wrapper's own type cannot know, so they are added
 * by intersection.
 */
type Panel = VueWrapper<any> & { vm: FlowSteps }

/**
 * The panel over a flow, as a screen's engine holds it: the document and the
 * screen's inputs come as props, and how each step ended as an event (a return
 * stopped before it began tells nothing).
 */
const FlowScreen = defineComponent({
  props: {
    remark: { type: String, default: '' },
    flowTypeName: { type: String, default: '' },
    orgId: { type: String, default: '' },
    businessId: { type: String, default: '' },
    flowId: { type: String, default: '' },
    moduleType: { type: String, default: '' },
    state: { type: [String, Number] as PropType<string | number>, default: '0' },
    isAuditNameShow: Boolean,
    shouCardStyleAudit: Boolean,
  },
  emits: ['startFlowCallBack', 'examineCallBack', 'rejectFlowCallBack'],
  setup(props, { emit, expose }) {
    const backend = useBackend()
    // The props object itself is handed over, not copies of its values, so ids set later with
    // setProps are what the flow reads.
    const flow = useApprovalFlow(backend.docs, backend.flow, props)
    // A getter, so the flow can follow later changes. It also maps the screen's prop names to the
    // flow's input names, for instance isAuditNameShow to startFields and shouCardStyleAudit to
    // opinionCard.
    flow.bindInputs(() => ({ state: props.state, startFields: props.isAuditNameShow, remark: props.remark, flowType: props.flowTypeName, opinionCard: props.shouCardStyleAudit }))
    // Wraps a step so that its outcome is told twice: as an event carrying a boolean and the
    // outcome, and as the resolved boolean. An approval that ends "cancelled" emits (false,
    // "cancelled") and resolves to false.
    const told = (event: 'startFlowCallBack' | 'examineCallBack' | 'rejectFlowCallBack', step: () => Promise<FlowOutcome>) => async () => {
      const outcome = await step()
      // The exception holds for returns alone: an approval stopped for lack of an opinion still
      // emits (false, "stopped"). The event goes out before the promise resolves, so whoever
      // awaits the step can already read it.
      if (!(event === 'rejectFlowCallBack' && outcome === 'stopped')) emit(event, outcome === 'done', outcome)
      return outcome === 'done'
    }
    // satisfies checks the exposed steps against FlowSteps, so a missing or misspelled one fails
    // type checking here and not in a test.
    expose({
      initAuditFlow: flow.initAuditFlow,
      isCanStartFlow: flow.isCanStartFlow,
      isCanAuditFlow: flow.isCanAuditFlow,
      startFlow: told('startFlowCallBack', flow.startFlow),
      examine: told('examineCallBack', flow.examine),
      showBackFlow: told('rejectFlowCallBack', flow.showBackFlow),
    } satisfies FlowSteps)
    // Turns each tap into the listener prop Vue expects: a key such as abc becomes onAbc, which
    // receives the event abc. A new tap is therefore wired without touching this host.
    const on = Object.fromEntries(Object.entries(flow.taps).map(([name, tap]) => [`on${name[0].toUpperCase()}${name.slice(1)}`, tap]))
    return () => h(SelectAudit, { view: flow.view, ...on })
  },
})

/**
 * The defaults describe a complete document, and the given props are spread last, so a test can
 * blank or replace one. State is left at the host's default, so that entering a mode later is a
 * real change.
 */
function mountPanel(backend: AppBackend, props: Record<string, unknown> = {}): Panel {
  return mount(FlowScreen, {
    props: { orgId: 'org-1', businessId: 'doc-1', flowId: 'order-1', moduleType: '开工报告', ...props },
    global: { provide: { [BACKEND as symbol]: backend } },
  }) as Panel
}

/** A new document enters start mode after the panel exists, as the screens do. */
async function enterStartMode(panel: Panel, extra: Record<string, unknown> = {}) {
  // Everything changes in one setProps, so the flow sees the mode and the flow type together, as
  // in one screen update.
  await panel.setProps({ state: '1', isAuditNameShow: true, flowTypeName: 'report', ...extra })
  // Type lookup, flow list and approvers depend on each other's answers; flushing lets that chain
  // settle before the test looks at the panel.
  await flushPromises()
}

/**
 * Brings the panel to a prepared approval. The promise of initAuditFlow is dropped because
 * flushing settles the fake requests; a test that wants the result calls it directly.
 */
async function enterApproval(panel: Panel) {
  // The state has to move after mounting: a panel created in state "2" does not show the plain
  // opinion box that writeOpinion needs.
  await panel.setProps({ state: '2' })
  panel.vm.initAuditFlow('doc-1')
  await flushPromises()
}

/**
 * Finds a picker by its modifier class. It may be missing from the DOM, so test exists() before
 * reading its element.
 */
const picker = (panel: Panel, kind: 'flow' | 'jump' | 'approver' | 'back') => panel.find(`.select-audit__picker--${kind}`)
/**
 * Covers both ways of being closed: the picker was never rendered, or it is still in the DOM but
 * hidden by an inline display of none.
 */
const isOpen = (panel: Panel, kind: 'flow' | 'jump' | 'approver' | 'back') => {
  const p = picker(panel, kind)
  return p.exists() && (p.element as HTMLElement).style.display !== 'none'
}
/**
 * The texts as rendered, in column order. This reads hidden pickers too, so pair it with isOpen
 * where visibility matters.
 */
const options = (panel: Panel, kind: 'flow' | 'jump' | 'approver' | 'back') =>
  picker(panel, kind)
    .findAll('.van-picker-column__item')
    .map((o) => o.text())

/**
 * Confirms the entry at index and lets the requests that follow settle. Index 0 is confirmed
 * without a click, relying on the first entry being the current one; after another entry was
 * picked, it would confirm that one.
 */
async function choose(panel: Panel, kind: 'flow' | 'jump' | 'approver' | 'back', index = 0) {
  const items = picker(panel, kind).findAll('.van-picker-column__item')
  if (index > 0) await items[index].trigger('click')
  await picker(panel, kind).find('.van-picker__confirm').trigger('click')
  await flushPromises()
}
/**
 * Dismisses the picker, then flushes so that the action waiting on it has emitted its outcome.
 */
async function cancel(panel: Panel, kind: 'flow' | 'jump' | 'approver' | 'back') {
  await picker(panel, kind).find('.van-picker__cancel').trigger('click')
  await flushPromises()
}
/**
 * Needs the opinion box on screen, so enterApproval comes first; setting a value on a missing
 * element makes the test fail with an error.
 */
async function writeOpinion(panel: Panel, text: string) {
  await panel.find('.select-audit__opinion-input textarea').setValue(text)
}

/**
 * Messages in the order shown. Comparing the whole list also proves that nothing else was shown.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * The boolean of each event. An event that never fired gives an empty list instead of undefined,
 * so "told nothing" is compared with [].
 */
const emitted = (panel: Panel, name: string) => (panel.emitted(name) ?? []).map((e) => e[0])
/** How each action of that callback ended: its second argument. */
const outcomes = (panel: Panel, name: string) => (panel.emitted(name) ?? []).map((e) => e[1])

// The stub is one function for the whole module; without clearing it, messages from earlier tests
// would show up in toasts().
beforeEach(() => {
  vi.mocked(toast).mockClear()
})

describe('selectAudit: choosing and starting a flow', () => {
  it('loads the startable flows when the flow type is set later and preselects the first', async () => {
    const fake = fakeBackend('site', flowRoutes([TWO_STEP, PICKED]))
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    // The prop holds a type code. The lookup turns "report" into the id "type-report", and it is
    // this id the list below filters by.
    expect(fake.to(FLOW_TYPE)[0].params).toEqual({ type: 'report' })
    // The site asks for flows with state 1 and in one page of 1000; the platform's request has no
    // state.
    expect(fake.to(`${P}/list`)[0]).toMatchObject({ method: 'POST', params: { pageNumber: 1, pageSize: 1000, orgIds: 'org-1', type: 'type-report', state: 1 } })
    expect(panel.find<HTMLInputElement>('.select-audit__flow-name input').element.value).toBe('两级审批')
    // Not exclusive: nobody to choose.
    expect(fake.to(`${P}/queryExamineUser`)).toHaveLength(0)
  })

  // Props present at mounting do not count as a change, so no request goes out, and the start
  // check can only say that no flow is chosen. This is why the helpers set the flow type after
  // mounting.
  it('a code held from creation loads nothing', async () => {
    const fake = fakeBackend('site', flowRoutes([TWO_STEP]))
    const panel = mountPanel(fake.backend, { flowTypeName: 'report', state: '1' })
    await flushPromises()
    expect(fake.calls).toHaveLength(0)
    expect(panel.vm.isCanStartFlow()).toBe(false)
    expect(toasts()).toEqual(['请选择流程'])
  })

  // The first flow is preselected here, so the missing document id alone holds the start back, and
  // it gives the one message shown.
  it('refuses to start without a document id', async () => {
    const panel = mountPanel(fakeBackend('site', flowRoutes([TWO_STEP])).backend, { businessId: '' })
    await enterStartMode(panel)
    expect(panel.vm.isCanStartFlow()).toBe(false)
    expect(toasts()).toEqual(['业务ID不能为空'])
  })

  it('starts at once when the flow offers no approver, with the remark and an empty userId', async () => {
    const fake = fakeBackend('site', { ...flowRoutes([TWO_STEP]), [`${P}/start`]: () => ok() })
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel, { remark: '请监理审核' })
    expect(panel.vm.isCanStartFlow()).toBe(true)
    // Not awaited: with no picker to answer, flushing is enough for the start to finish.
    panel.vm.startFlow()
    await flushPromises()
    expect(isOpen(panel, 'approver')).toBe(false)
    // userId is present but empty, not left out. The site's start is a POST with a JSON body,
    // while the platform sends a GET with a query.
    expect(fake.to(`${P}/start`)[0]).toMatchObject({
      method: 'POST',
      bodyType: 'json',
      data: { processId: 'flow-1', remark: '请监理审核', businessId: 'doc-1', moduleType: '开工报告', userId: '' },
    })
    expect(toasts()).toEqual(['提交成功'])
    expect(emitted(panel, 'startFlowCallBack')).toEqual([true])
  })

  it('asks for the first approver of an exclusive flow and starts with the one confirmed', async () => {
    const fake = fakeBackend('site', { ...flowRoutes([PICKED, TWO_STEP]), [`${P}/start`]: () => ok() })
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    // The candidates are loaded as soon as the exclusive flow is preselected, before anyone starts
    // it, so the picker can open with its list filled.
    expect(fake.to(`${P}/queryExamineUser`)[0].params).toEqual({ processId: 'flow-2' })
    panel.vm.startFlow()
    await flushPromises()
    expect(isOpen(panel, 'approver')).toBe(true)
    expect(options(panel, 'approver')).toEqual(['审批人甲', '审批人乙'])
    // Opening the picker must not send anything yet; the start waits for the confirmation, and
    // index 1 below then puts u-yi into it.
    expect(fake.to(`${P}/start`)).toHaveLength(0)
    await choose(panel, 'approver', 1)
    expect(isOpen(panel, 'approver')).toBe(false)
    expect(fake.to(`${P}/start`)[0].data).toMatchObject({ processId: 'flow-2', userId: 'u-yi' })
    expect(emitted(panel, 'startFlowCallBack')).toEqual([true])
  })

  it('choosing another flow replaces the approvers with that flow\'s', async () => {
    // Answers by processId, so approvers loaded for the wrong flow would show up as an empty list.
    const fake = fakeBackend('site', { ...flowRoutes([TWO_STEP, PICKED]), [`${P}/queryExamineUser`]: (c) => ok(c.params?.processId === 'flow-2' ? [YI] : []) })
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    await panel.find('.select-audit__flow-name').trigger('click')
    expect(options(panel, 'flow')).toEqual(['两级审批', '手选审批人'])
    await choose(panel, 'flow', 1)
    expect(panel.find<HTMLInputElement>('.select-audit__flow-name input').element.value).toBe('手选审批人')
    // One request in total: the preselected TWO_STEP is not exclusive and asked for none, so this
    // one comes from choosing flow-2.
    expect(fake.to(`${P}/queryExamineUser`).map((c) => c.params)).toEqual([{ processId: 'flow-2' }])
    panel.vm.startFlow()
    await flushPromises()
    expect(options(panel, 'approver')).toEqual(['审批人乙'])
  })

  // Each row gives a way for the start to go wrong and the messages it must show. A refused start
  // shows the general text and not the backend's own, unlike a refused approval, whose msg is
  // shown.
  it.each([
    ['a refused start', () => refused('流程已发起'), ['提交失败']],
    ['a rejected start', reject, [NETWORK_FAULT]],
    ['a start answered with a login code', () => ({ code: 1002, success: false }), ['登录信息已过期']],
    ['a start answered with a body that is no record', () => '{"success": tru', ['提交失败']],
  ])('%s answers false, so the screen is released', async (_name, handler, expectedToasts) => {
    const panel = mountPanel(fakeBackend('site', { ...flowRoutes([TWO_STEP]), [`${P}/start`]: handler }).backend)
    await enterStartMode(panel)
    panel.vm.startFlow()
    await flushPromises()
    // Exactly one event must come even on failure, because the screen waits for it.
    expect(emitted(panel, 'startFlowCallBack')).toEqual([false])
    expect(toasts()).toEqual(expectedToasts)
  })

  it('starts with a proposed remark longer than 200 characters whole, while typing stops at 200', async () => {
    const fake = fakeBackend('site', { ...flowRoutes([TWO_STEP]), [`${P}/start`]: () => ok() })
    const panel = mountPanel(fake.backend)
    // 230 characters, 30 above the typing limit, so a limit applied to the proposed text would be
    // visible.
    const proposed = '审'.repeat(230)
    await enterStartMode(panel, { remark: proposed })
    const box = panel.find<HTMLTextAreaElement>('.select-audit__remark textarea')
    expect(box.element.value).toBe(proposed)
    // One more character makes 231, and the box goes back to the 230 it held: text already over
    // the limit is neither cut nor allowed to grow.
    await box.setValue(`${proposed}多`)
    expect(box.element.value).toBe(proposed)
    panel.vm.startFlow()
    await flushPromises()
    expect(fake.to(`${P}/start`)[0].data).toMatchObject({ remark: proposed })

    // Once the text is short again the usual limit holds: 201 characters typed leave 200.
    await box.setValue('短')
    await box.setValue('字'.repeat(201))
    expect(box.element.value).toBe('字'.repeat(200))
  })

  // The flow had been chosen and the start had begun, so unlike a stopped return this is reported,
  // once and with false.
  it('cancelling the approver picker of a start sends nothing and answers false', async () => {
    const fake = fakeBackend('site', { ...flowRoutes([PICKED]), [`${P}/start`]: () => ok() })
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    panel.vm.startFlow()
    await flushPromises()
    await cancel(panel, 'approver')
    expect(fake.to(`${P}/start`)).toHaveLength(0)
    expect(emitted(panel, 'startFlowCallBack')).toEqual([false])
  })

  it('a late flow list for an earlier flow type is dropped', async () => {
    // Filled in by the list route when the first request arrives. The definite assignment mark is
    // needed because the compiler cannot see that this happens before the call below.
    let releaseFirst!: (v: unknown) => void
    const fake = fakeBackend('site', {
      [FLOW_TYPE]: (c) => ok({ id: `type-${c.params?.type}` }),
      // The list for "report" is held back while any other type is answered at once, so the
      // answers arrive in the opposite order to the requests.
      [`${P}/list`]: (c) =>
        c.params?.type === 'type-report'
          ? new Promise((r) => (releaseFirst = r))
          : { success: true, total: 1, rows: [{ id: 'flow-p', displayName: '工序报验审批' }] },
    })
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    // The type changes while the first list is still pending; from here on its answer belongs to a
    // choice the user has left.
    await panel.setProps({ flowTypeName: 'process' })
    await flushPromises()
    // If the late list were taken, the field would show TWO_STEP's name in place of the flow that
    // belongs to "process".
    releaseFirst({ success: true, total: 1, rows: [TWO_STEP] })
    await flushPromises()
    expect(panel.find<HTMLInputElement>('.select-audit__flow-name input').element.value).toBe('工序报验审批')
  })
})

describe('selectAudit: display', () => {
  it('shows the plain opinion box only after the state moved to approval; the card always', async () => {
    const fake = fakeBackend('site', flowRoutes([]))
    // Created in the approval state, which is not a move into it, so the plain box stays away.
    const plain = mountPanel(fake.backend, { state: '2' })
    expect(plain.find('.select-audit__opinion').exists()).toBe(false)
    await plain.setProps({ state: '1' })
    expect(plain.find('.select-audit__opinion').exists()).toBe(false)
    expect(plain.find('.select-audit__flow-name').exists()).toBe(true)
    // A number this time: state 2 has to work like "2", since the prop accepts both types.
    await plain.setProps({ state: 2 })
    expect(plain.find('.select-audit__opinion--plain').text()).toContain('审核意见')
    expect(plain.find('.select-audit__flow-name').exists()).toBe(false)

    // In card style the opinion box does not depend on a move into approval; it is there from
    // creation, even in state "3".
    const card = mountPanel(fake.backend, { state: '3', shouCardStyleAudit: true })
    expect(card.find('.select-audit__opinion--card').exists()).toBe(true)
    expect(card.find('textarea').attributes('placeholder')).toBe('输入审核意见')
  })

  it('applies isAuditNameShow after the state when both change together', async () => {
    const panel = mountPanel(fakeBackend('site', flowRoutes([])).backend)
    // State "1" opens the start fields by itself; isAuditNameShow was already false, so it brings
    // no change that could close them.
    await panel.setProps({ state: '1', isAuditNameShow: false })
    expect(panel.find('.select-audit__flow-name').exists()).toBe(true)
    // State "2" alone would hide the start fields. isAuditNameShow changes to true in the same
    // update and is applied second, so they stay; the opposite order would lose them.
    await panel.setProps({ state: '2', isAuditNameShow: true })
    expect(panel.find('.select-audit__flow-name').exists()).toBe(true)
    expect(panel.find('.select-audit__remark').exists()).toBe(true)
  })

  it('shows backend names in the pickers as text', async () => {
    // Valid markup with an image that fails to load. Were the name inserted as HTML, an img
    // element would appear in the panel and the option's text would shrink to the last character.
    const evil = { id: 'u-x', name: '<img src=x onerror="window.__hit=1">乙' }
    const panel = mountPanel(fakeBackend('site', flowRoutes([{ ...PICKED, displayName: '<b>流程</b>' }], [evil])).backend)
    await enterStartMode(panel)
    panel.vm.startFlow()
    await flushPromises()
    expect(options(panel, 'approver')).toEqual([evil.name])
    expect(panel.find('img').exists()).toBe(false)
    expect(panel.find('b').exists()).toBe(false)
  })
})

describe('selectAudit: approving', () => {
  // The simplest approval: no jump and no approver to choose. Routes in extra come last and
  // replace these.
  const plainApproval = (extra: Routes = {}): Routes => ({
    [`${P}/validateJumpTask`]: () => ok(false),
    [`${P}/queryNextTask`]: () => ok(false),
    // Return nodes carry their label as disPlayName, jump nodes as displayName. The fixtures must
    // keep each spelling, or the pickers would have nothing to show.
    [`${P}/queryNodeList`]: () => ok([{ name: 'start', disPlayName: '发起' }]),
    [`${P}/examine`]: () => ok(undefined, '审批成功'),
    ...extra,
  })

  it('approves at once when no approver is to be chosen', async () => {
    const fake = fakeBackend('site', plainApproval())
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    // Preparing an approval asks three questions about the document: two send its id in the body,
    // the node list sends it as a query.
    expect(fake.to(`${P}/validateJumpTask`)[0].data).toEqual({ businessId: 'doc-1' })
    expect(fake.to(`${P}/queryNextTask`)[0].data).toEqual({ businessId: 'doc-1' })
    expect(fake.to(`${P}/queryNodeList`)[0].params).toEqual({ businessId: 'doc-1' })
    await writeOpinion(panel, '同意')
    expect(panel.vm.isCanAuditFlow()).toBe(true)
    panel.vm.examine()
    await flushPromises()
    expect(fake.to(`${P}/examine`)[0]).toMatchObject({ method: 'POST', data: { userId: '', orderId: 'order-1', remark: '同意', moduleType: '开工报告' } })
    // The text comes from the answer's own msg, set in plainApproval.
    expect(toasts()).toEqual(['审批成功'])
    expect(emitted(panel, 'examineCallBack')).toEqual([true])
  })

  it('refuses an empty opinion with false and sends nothing', async () => {
    const fake = fakeBackend('site', plainApproval())
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    panel.vm.examine()
    await flushPromises()
    expect(toasts()).toEqual(['请输入审核意见'])
    expect(emitted(panel, 'examineCallBack')).toEqual([false])
    // "stopped" means that the action ended before any request. For an approval it is still
    // emitted, whereas a return keeps silent.
    expect(outcomes(panel, 'examineCallBack')).toEqual(['stopped'])
    expect(fake.to(`${P}/examine`)).toHaveLength(0)
  })

  // The last two columns are the message and the outcome. "refused" is a readable answer with
  // success false; "failed" is a rejection or an unreadable body. When a refusal has no message,
  // the general text stands in.
  it.each([
    ['refused with a message', () => refused('无审批权限'), '无审批权限', 'refused'],
    ['refused without a message', () => refused(''), '提交失败', 'refused'],
    ['rejected', reject, NETWORK_FAULT, 'failed'],
    ['answered by HTTP 500 with its msg', () => {
      // The msg in the error's response body wins over the error's own text about the status code.
      throw new HttpError('Request failed with status code 500', { kind: 'status', url: '/', response: { status: 500, data: { msg: '审批服务异常' }, headers: {} } })
    }, '审批服务异常', 'failed'],
    ['answered with a body that is no record', () => '{"success": tru', '提交失败', 'failed'],
  ])('an approval %s answers false with its toast', async (_name, handler, message, outcome) => {
    const panel = mountPanel(fakeBackend('site', plainApproval({ [`${P}/examine`]: handler })).backend)
    await enterApproval(panel)
    await writeOpinion(panel, '同意')
    panel.vm.examine()
    await flushPromises()
    expect(toasts()).toEqual([message])
    expect(emitted(panel, 'examineCallBack')).toEqual([false])
    expect(outcomes(panel, 'examineCallBack')).toEqual([outcome])
  })

  // Runs the approval and the return through the same case; step names the method to call, path
  // the endpoint that times out, and event where the outcome is told.
  it.each([
    ['approval', 'examine', `${P}/examine`, 'examineCallBack'],
    ['return', 'showBackFlow', `${P}/reject`, 'rejectFlowCallBack'],
  ] as const)('an %s the client gave up waiting for ends "timedOut" with no message: the backend may still have acted', async (_name, step, path, event) => {
    // The kind "timeout" sets this apart from "network": the request may have been carried out, so
    // claiming a failure would be wrong.
    const timedOut = () => {
      throw new HttpError('timeout of 6000ms exceeded', { kind: 'timeout', url: path })
    }
    const panel = mountPanel(fakeBackend('site', plainApproval({ [path]: timedOut, [`${P}/validateAssignTaskHand`]: () => ok({ isHand: false }) })).backend)
    await enterApproval(panel)
    await writeOpinion(panel, '同意')
    // Left pending on purpose: the return cannot finish before its node picker is confirmed below,
    // whereas the approval opens no picker here.
    void panel.vm[step]()
    await flushPromises()
    if (step === 'showBackFlow') await choose(panel, 'back')
    expect(toasts()).toEqual([])
    expect(outcomes(panel, event)).toEqual(['timedOut'])
  })

  it('asks for the next approver when the next node is assigned by hand', async () => {
    const fake = fakeBackend('site', plainApproval({ [`${P}/queryNextTask`]: () => ok(true), [`${P}/queryExamineUser`]: () => ok([JIA, YI]) }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    // In an approval the candidates are looked up by document id; at a start the same endpoint is
    // asked by processId.
    expect(fake.to(`${P}/queryExamineUser`)[0].params).toEqual({ businessId: 'doc-1' })
    await writeOpinion(panel, '同意')
    // True although no approver is chosen yet. The choice starts to count once examine has opened
    // the picker, and then the same check answers false.
    expect(panel.vm.isCanAuditFlow()).toBe(true)
    panel.vm.examine()
    await flushPromises()
    expect(isOpen(panel, 'approver')).toBe(true)
    // Nobody is chosen in advance.
    expect(panel.vm.isCanAuditFlow()).toBe(false)
    await choose(panel, 'approver', 1)
    expect(fake.to(`${P}/examine`)[0].data).toMatchObject({ userId: 'u-yi', orderId: 'order-1' })
    expect(emitted(panel, 'examineCallBack')).toEqual([true])
  })

  it('shows the message of a refused next-task check and offers nobody', async () => {
    // A refused check is not a failed preparation: its message is shown and the approval goes on
    // without an approver. An unreadable answer to the same check blocks the approval instead.
    const fake = fakeBackend('site', plainApproval({ [`${P}/queryNextTask`]: () => refused('流程已结束') }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    expect(toasts()).toEqual(['流程已结束'])
    await writeOpinion(panel, '同意')
    panel.vm.examine()
    await flushPromises()
    expect(isOpen(panel, 'approver')).toBe(false)
    expect(fake.to(`${P}/examine`)).toHaveLength(1)
  })

  // The opinion is there and the picker has opened, so the cancel alone decides the outcome and no
  // approval may be sent.
  it('cancelling the approver picker answers false', async () => {
    const fake = fakeBackend('site', plainApproval({ [`${P}/queryNextTask`]: () => ok(true), [`${P}/queryExamineUser`]: () => ok([JIA]) }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '同意')
    panel.vm.examine()
    await flushPromises()
    await cancel(panel, 'approver')
    expect(fake.to(`${P}/examine`)).toHaveLength(0)
    expect(emitted(panel, 'examineCallBack')).toEqual([false])
  })
})

describe('selectAudit: jumping', () => {
  const NODES = [
    { name: 'zjsp', displayName: '总监审批' },
    { name: 'yzsp', displayName: '业主审批' },
  ]
  // An approval whose task may jump. hand answers whether the chosen node wants an approver picked
  // by hand. The next-task check has no route, because jumping takes its place.
  const jumpRoutes = (hand: Handler, extra: Routes = {}): Routes => ({
    [`${P}/validateJumpTask`]: () => ok(true),
    [`${P}/queryJumpTask`]: () => ok(NODES),
    [`${P}/queryNodeList`]: () => ok([]),
    [`${P}/validateAssignTaskHand`]: hand,
    // YI comes first here, the reverse of the default order elsewhere, so a confirmed first entry
    // must give u-yi.
    [`${P}/queryAssignTaskUser`]: () => ok([YI, JIA]),
    [`${P}/examine`]: () => ok(),
    ...extra,
  })

  it('asks for the node, then for its hand-assigned approver, then approves', async () => {
    const fake = fakeBackend('site', jumpRoutes(() => ok({ isHand: true })))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    expect(fake.to(`${P}/queryNextTask`)).toHaveLength(0)
    await writeOpinion(panel, '跳至业主')
    panel.vm.examine()
    await flushPromises()
    expect(isOpen(panel, 'jump')).toBe(true)
    expect(options(panel, 'jump')).toEqual(['总监审批', '业主审批'])
    // Index 1 is the node yzsp, and its name, not its label, goes out as taskName in both requests
    // below.
    await choose(panel, 'jump', 1)
    expect(isOpen(panel, 'jump')).toBe(false)
    expect(fake.to(`${P}/validateAssignTaskHand`)[0].data).toEqual({ businessId: 'doc-1', taskName: 'yzsp' })
    expect(fake.to(`${P}/queryAssignTaskUser`)[0].data).toEqual({ businessId: 'doc-1', taskName: 'yzsp' })
    expect(isOpen(panel, 'approver')).toBe(true)
    // The first candidate is chosen in advance.
    expect(panel.vm.isCanAuditFlow()).toBe(true)
    await choose(panel, 'approver')
    expect(fake.to(`${P}/examine`)[0].data).toMatchObject({ userId: 'u-yi', remark: '跳至业主' })
    expect(emitted(panel, 'examineCallBack')).toEqual([true])
  })

  // Confirming the node is then the last tap needed; the approval follows from it without a second
  // picker.
  it('approves at once when the chosen node needs no hand-picked approver', async () => {
    const fake = fakeBackend('site', jumpRoutes(() => ok({ isHand: false })))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '同意')
    panel.vm.examine()
    await flushPromises()
    await choose(panel, 'jump')
    expect(isOpen(panel, 'approver')).toBe(false)
    expect(fake.to(`${P}/examine`)).toHaveLength(1)
    expect(emitted(panel, 'examineCallBack')).toEqual([true])
  })

  // Each row has the answer to the hand-assign check, extra routes, how the node picker is left,
  // the messages and the outcome. Whatever breaks the chain, the approval must not be sent and
  // false is told once.
  it.each([
    ['the node picker is cancelled', () => ok({ isHand: true }), {}, 'cancel', [] as string[], 'cancelled'],
    ['the hand-assign check is refused', () => refused('节点无审批人'), {}, 'confirm', ['节点无审批人'], 'refused'],
    ['the hand-assign check is rejected', reject, {}, 'confirm', [NETWORK_FAULT], 'failed'],
    ['the hand-assign check answers a login code', () => ({ code: 1002, success: false, msg: '登录信息已过期' }), {}, 'confirm', ['登录信息已过期'], 'failed'],
    ['the hand-assigned approver list is rejected, closing its picker', () => ok({ isHand: true }), { [`${P}/queryAssignTaskUser`]: reject }, 'confirm', [NETWORK_FAULT], 'failed'],
  ])('answers false when %s', async (_name, hand, extra: Routes, action, expectedToasts, outcome) => {
    const fake = fakeBackend('site', jumpRoutes(hand, extra))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '同意')
    panel.vm.examine()
    await flushPromises()
    if (action === 'cancel') await cancel(panel, 'jump')
    else await choose(panel, 'jump')
    expect(emitted(panel, 'examineCallBack')).toEqual([false])
    expect(outcomes(panel, 'examineCallBack')).toEqual([outcome])
    expect(fake.to(`${P}/examine`)).toHaveLength(0)
    // Matters most for the last row, where the candidates are asked for and fail: a picker left
    // open there would have nobody to offer.
    expect(isOpen(panel, 'approver')).toBe(false)
    expect(toasts()).toEqual(expectedToasts)
  })
})

describe('selectAudit: returning', () => {
  const NODES = [
    { name: 'start', disPlayName: '发起' },
    { name: 'jlsh', disPlayName: '监理审核' },
  ]
  // A return with no approver to choose, ready to go through; tests replace single routes to break
  // one step at a time.
  const backRoutes = (extra: Routes = {}): Routes => ({
    [`${P}/validateJumpTask`]: () => ok(false),
    [`${P}/queryNextTask`]: () => ok(false),
    [`${P}/queryNodeList`]: () => ok(NODES),
    [`${P}/validateAssignTaskHand`]: () => ok({ isHand: false }),
    [`${P}/queryAssignTaskUser`]: () => ok([JIA]),
    [`${P}/reject`]: () => ok(),
    ...extra,
  })

  it('asks for an opinion first', async () => {
    const panel = mountPanel(fakeBackend('site', backRoutes()).backend)
    await enterApproval(panel)
    panel.vm.showBackFlow()
    await flushPromises()
    expect(toasts()).toEqual(['请输入审核意见'])
    expect(isOpen(panel, 'back')).toBe(false)
  })

  it('returns to the chosen node', async () => {
    const fake = fakeBackend('site', backRoutes())
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '资料不全')
    panel.vm.showBackFlow()
    await flushPromises()
    expect(options(panel, 'back')).toEqual(['发起', '监理审核'])
    // Index 1 is jlsh. The hand-assign check gets it as taskName, while the return itself is a GET
    // that calls it nodeName.
    await choose(panel, 'back', 1)
    expect(fake.to(`${P}/validateAssignTaskHand`)[0].data).toEqual({ businessId: 'doc-1', taskName: 'jlsh' })
    expect(fake.to(`${P}/reject`)[0]).toMatchObject({ method: 'GET', params: { businessId: 'doc-1', nodeName: 'jlsh', remark: '资料不全', moduleType: '开工报告' } })
    expect(toasts()).toEqual(['退回成功'])
    expect(emitted(panel, 'rejectFlowCallBack')).toEqual([true])
    expect(outcomes(panel, 'rejectFlowCallBack')).toEqual(['done'])
    expect(isOpen(panel, 'back')).toBe(false)
  })

  // The approver picker must be answered before the return goes out, yet the choice is not part of
  // the request. The examine count guards against the shared approver picker confirming an
  // approval by mistake.
  it('a node with a hand-assigned approver asks for one but the return carries none', async () => {
    const fake = fakeBackend('site', backRoutes({ [`${P}/validateAssignTaskHand`]: () => ok({ isHand: true }) }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '退回监理')
    panel.vm.showBackFlow()
    await flushPromises()
    await choose(panel, 'back', 1)
    expect(isOpen(panel, 'approver')).toBe(true)
    await choose(panel, 'approver')
    expect(fake.to(`${P}/reject`)).toHaveLength(1)
    expect(fake.to(`${P}/reject`)[0].params).not.toHaveProperty('userId')
    expect(emitted(panel, 'rejectFlowCallBack')).toEqual([true])
    expect(fake.to(`${P}/examine`)).toHaveLength(0)
  })

  // A refused return shows a fixed text about missing permission and not the backend's own reason.
  // The login code is a string here and a number in other tests; both have to be recognised.
  it.each([
    ['refused', () => refused('别的原因'), ['当前登陆人没有审核权限'], 'refused'],
    ['rejected', reject, [NETWORK_FAULT], 'failed'],
    ['answered with a login code', () => ({ code: '1002', success: false, msg: '登录信息已过期' }), ['登录信息已过期'], 'failed'],
    ['answered with a body that is no record', () => '{"success": tru', ['退回失败'], 'failed'],
  ])('a %s return answers false, tells how it ended, and closes the node picker', async (_name, handler, expectedToasts, outcome) => {
    const panel = mountPanel(fakeBackend('site', backRoutes({ [`${P}/reject`]: handler })).backend)
    await enterApproval(panel)
    await writeOpinion(panel, '退回')
    panel.vm.showBackFlow()
    await flushPromises()
    await choose(panel, 'back')
    expect(toasts()).toEqual(expectedToasts)
    expect(emitted(panel, 'rejectFlowCallBack')).toEqual([false])
    expect(outcomes(panel, 'rejectFlowCallBack')).toEqual([outcome])
    // Unlike a refused check, a failed return closes the picker, so trying again means beginning a
    // new return.
    expect(isOpen(panel, 'back')).toBe(false)
  })

  it('cancelling the node picker answers false; a refused check keeps it open for another choice', async () => {
    const fake = fakeBackend('site', backRoutes({ [`${P}/validateAssignTaskHand`]: () => refused('该节点不可退回') }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '退回')
    panel.vm.showBackFlow()
    await flushPromises()
    await choose(panel, 'back')
    expect(toasts()).toEqual(['该节点不可退回'])
    expect(isOpen(panel, 'back')).toBe(true)
    // The return is still undecided while the picker stays open, so nothing is told yet; the
    // cancel below ends it, as "cancelled" and not as "refused".
    expect(emitted(panel, 'rejectFlowCallBack')).toEqual([])
    await cancel(panel, 'back')
    expect(emitted(panel, 'rejectFlowCallBack')).toEqual([false])
    expect(outcomes(panel, 'rejectFlowCallBack')).toEqual(['cancelled'])
    expect(fake.to(`${P}/reject`)).toHaveLength(0)
  })
})

describe('selectAudit on the platform backend', () => {
  // The platform's routes have neither a jump check nor a hand-assign check, so a step that asked
  // for one would be rejected and its test would fail.
  const platformRoutes = (extra: Routes = {}): Routes => ({
    ...flowRoutes([TWO_STEP, PICKED]),
    [`${P}/start`]: () => ok(),
    // True would make the site ask for an approver; the tests below show that the platform
    // approves without one.
    [`${P}/queryNextTask`]: () => ok(true),
    [`${P}/queryNodeList`]: () => ok([{ name: 'start', disPlayName: '发起' }]),
    [`${P}/examine`]: () => ok(),
    [`${P}/reject`]: () => ok(),
    ...extra,
  })

  it('starts the flow the user picked with a GET and a query, asking for no approver', async () => {
    const fake = fakeBackend('platform', platformRoutes())
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    // Equality on the whole object, so a state filter like the site's would fail here.
    expect(fake.to(`${P}/list`)[0].params).toEqual({ pageNumber: 1, pageSize: 1000, orgIds: 'org-1', type: 'type-report' })
    expect(panel.find('.select-audit__remark').exists()).toBe(false)
    // Nothing is chosen in advance.
    expect(panel.vm.isCanStartFlow()).toBe(false)
    expect(toasts()).toEqual(['请选择流程'])
    await panel.find('.select-audit__flow-name').trigger('click')
    await choose(panel, 'flow', 1)
    // flow-2 is exclusive, which on the site would load approvers; the platform must not ask.
    expect(fake.to(`${P}/queryExamineUser`)).toHaveLength(0)
    expect(panel.vm.isCanStartFlow()).toBe(true)
    panel.vm.startFlow()
    await flushPromises()
    expect(isOpen(panel, 'approver')).toBe(false)
    const start = fake.to(`${P}/start`)[0]
    expect(start.method).toBe('GET')
    expect(start.data).toBeUndefined()
    expect(start.params).toEqual({ processId: 'flow-2', businessId: 'doc-1', moduleType: '开工报告' })
    expect(emitted(panel, 'startFlowCallBack')).toEqual([true])
  })

  it('approves at once without approver or opinion check', async () => {
    const fake = fakeBackend('platform', platformRoutes())
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    // Sorted because the order of the two requests does not matter; comparing the full list also
    // shows that no jump check was sent.
    expect(fake.calls.map((c) => c.url).sort()).toEqual([`${P}/queryNextTask`, `${P}/queryNodeList`])
    panel.vm.examine()
    await flushPromises()
    // No userId key at all, where the site sends an empty one, and an empty remark is accepted.
    expect(fake.to(`${P}/examine`)[0].data).toEqual({ orderId: 'order-1', remark: '', moduleType: '开工报告' })
    expect(emitted(panel, 'examineCallBack')).toEqual([true])
  })

  it('returns without a hand-assign check', async () => {
    const fake = fakeBackend('platform', platformRoutes())
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '退回')
    panel.vm.showBackFlow()
    await flushPromises()
    // Confirming the node sends the return straight away; on the site the hand-assign check would
    // come in between.
    await choose(panel, 'back')
    expect(fake.to(`${P}/reject`)[0].params).toEqual({ businessId: 'doc-1', nodeName: 'start', remark: '退回', moduleType: '开工报告' })
    expect(emitted(panel, 'rejectFlowCallBack')).toEqual([true])
  })

  it('a rejected platform start answers false', async () => {
    const panel = mountPanel(fakeBackend('platform', platformRoutes({ [`${P}/start`]: reject })).backend)
    await enterStartMode(panel)
    await panel.find('.select-audit__flow-name').trigger('click')
    await choose(panel, 'flow')
    panel.vm.startFlow()
    await flushPromises()
    expect(emitted(panel, 'startFlowCallBack')).toEqual([false])
  })
})

describe('selectAudit: the actions answer what their callback carries', () => {
  it('startFlow answers true once the start went through, false when its approver picker is cancelled', async () => {
    const fake = fakeBackend('site', { ...flowRoutes([PICKED]), [`${P}/start`]: () => ok() })
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    // The promise is kept instead of awaited, because it settles with the tap on the picker;
    // awaiting it here would never end.
    const cancelled = panel.vm.startFlow()
    await flushPromises()
    await cancel(panel, 'approver')
    await expect(cancelled).resolves.toBe(false)
    // A cancelled start must leave the flow usable: the second try opens the picker again and goes
    // through, giving the events false and then true.
    const started = panel.vm.startFlow()
    await flushPromises()
    await choose(panel, 'approver')
    await expect(started).resolves.toBe(true)
    expect(emitted(panel, 'startFlowCallBack')).toEqual([false, true])
  })

  it('examine answers false for an empty opinion; showBackFlow false at once without one, true after the return', async () => {
    // There is no examine route, since the approval with an empty opinion has to end before any
    // request is made.
    const fake = fakeBackend('site', {
      [`${P}/validateJumpTask`]: () => ok(false),
      [`${P}/queryNextTask`]: () => ok(false),
      [`${P}/queryNodeList`]: () => ok([{ name: 'start', disPlayName: '发起' }]),
      [`${P}/validateAssignTaskHand`]: () => ok({ isHand: false }),
      [`${P}/reject`]: () => ok(),
    })
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await expect(panel.vm.examine()).resolves.toBe(false)
    await expect(panel.vm.showBackFlow()).resolves.toBe(false)
    // The return without an opinion resolved to false but emitted nothing, in line with the rule
    // for stopped returns in FlowScreen.
    expect(emitted(panel, 'rejectFlowCallBack')).toEqual([])
    await writeOpinion(panel, '退回')
    const returned = panel.vm.showBackFlow()
    await flushPromises()
    await choose(panel, 'back')
    await expect(returned).resolves.toBe(true)
  })
})

describe('selectAudit: one action per tap', () => {
  // examine is a promise created by the caller, and repeated calls get that same promise. A test
  // that needs a different answer for each call replaces the route through extra.
  const slowRoutes = (examine: Promise<unknown>, extra: Routes = {}): Routes => ({
    [`${P}/validateJumpTask`]: () => ok(false),
    [`${P}/queryNextTask`]: () => ok(false),
    [`${P}/queryNodeList`]: () => ok([{ name: 'start', disPlayName: '发起' }]),
    [`${P}/validateAssignTaskHand`]: () => ok({ isHand: false }),
    [`${P}/examine`]: () => examine,
    [`${P}/reject`]: () => ok(),
    ...extra,
  })

  it('a failed approval leaves the task open for another try', async () => {
    // The route reads this variable at each call, so changing it between two tries turns the
    // refusal into a success.
    let answer: unknown = refused('稍后再试')
    const fake = fakeBackend('site', slowRoutes(Promise.resolve(), { [`${P}/examine`]: () => answer }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '同意')
    expect(await panel.vm.examine()).toBe(false)
    answer = ok()
    expect(await panel.vm.examine()).toBe(true)
  })

  it('a return node confirmed twice while its check runs sends one check and one return', async () => {
    // Holds the hand-assign check open, so that the second tap certainly falls while the first is
    // still being worked on.
    const check = deferred<unknown>()
    const fake = fakeBackend('site', slowRoutes(Promise.resolve(ok()), { [`${P}/validateAssignTaskHand`]: () => check.promise }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '退回')
    const back = panel.vm.showBackFlow()
    await flushPromises()
    await choose(panel, 'back')
    // The picker is still there, as it stays open while the check runs. This tap must be ignored;
    // otherwise two checks and two returns would go out.
    await choose(panel, 'back')
    check.resolve(ok({ isHand: false }))
    expect(await back).toBe(true)
    expect(fake.to(`${P}/validateAssignTaskHand`)).toHaveLength(1)
    expect(fake.to(`${P}/reject`)).toHaveLength(1)
  })

  it('a jump node confirmed twice approves once', async () => {
    const fake = fakeBackend('site', slowRoutes(Promise.resolve(ok()), {
      [`${P}/validateJumpTask`]: () => ok(true),
      [`${P}/queryJumpTask`]: () => ok([{ name: 'jlsh', displayName: '监理审核' }]),
    }))
    const panel = mountPanel(fake.backend)
    await enterApproval(panel)
    await writeOpinion(panel, '同意')
    const done = panel.vm.examine()
    await flushPromises()
    // Looked up once, so that the second click lands on the same button even if the picker has
    // begun to close. Clicking directly, without choose(), leaves out the flush that would let the
    // first action finish.
    const confirm = picker(panel, 'jump').find('.van-picker__confirm')
    await confirm.trigger('click')
    await confirm.trigger('click')
    expect(await done).toBe(true)
    expect(fake.to(`${P}/validateAssignTaskHand`)).toHaveLength(1)
    expect(fake.to(`${P}/examine`)).toHaveLength(1)
  })
})

describe('selectAudit: an approval that could not be prepared', () => {
  // In each row one preparation request gives no usable answer. The reason is kept and told when
  // the user acts, since going on would mean guessing whether a jump or an approver is needed.
  it.each([
    ['the return nodes are rejected', { [`${P}/queryNodeList`]: reject }, NETWORK_FAULT],
    ['the jump check answers a login code', { [`${P}/validateJumpTask`]: () => ({ code: 1002, success: false }) }, '登录信息已过期'],
    ['the next-task check answers no record', { [`${P}/queryNextTask`]: () => 'oops' }, '审批信息加载失败'],
  ])('when %s it says why, and neither approves nor returns on a guess', async (_case, extra: Routes, reason) => {
    const fake = fakeBackend('site', {
      [`${P}/validateJumpTask`]: () => ok(false),
      [`${P}/queryNextTask`]: () => ok(false),
      [`${P}/queryNodeList`]: () => ok([{ name: 'start', disPlayName: '发起' }]),
      [`${P}/examine`]: () => ok(),
      ...extra,
    })
    const panel = mountPanel(fake.backend)
    await panel.setProps({ state: '2' })
    // Awaited directly for its result. Preparation reports the reason there and shows no toast, as
    // the count below proves.
    expect(await panel.vm.initAuditFlow('doc-1')).toEqual({ ready: false, failure: reason })
    // With an opinion written, the failed preparation is the one thing left that can stop the two
    // actions.
    await writeOpinion(panel, '同意')
    expect(await panel.vm.examine()).toBe(false)
    expect(await panel.vm.showBackFlow()).toBe(false)
    // One message from the approval and one from the return; a third would mean that preparation
    // had shown its own.
    expect(toasts()).toEqual([reason, reason])
    expect(fake.to(`${P}/examine`)).toHaveLength(0)
    expect(isOpen(panel, 'back')).toBe(false)
  })

  it('a flow list that failed says so at the start and is asked for again', async () => {
    // Read through the route at each call, so the backend can recover in the middle of the test.
    let list: Handler = reject
    const fake = fakeBackend('site', { ...flowRoutes([TWO_STEP]), [`${P}/list`]: (call) => list(call) })
    const panel = mountPanel(fake.backend)
    await enterStartMode(panel)
    list = () => ({ success: true, rows: [TWO_STEP], total: 1 })
    // Answering false also asks for the list again. The check is synchronous, so the new rows
    // cannot help this call, just the next one.
    expect(panel.vm.isCanStartFlow()).toBe(false)
    expect(toasts()).toEqual([NETWORK_FAULT])
    await flushPromises()
    // Once the second load has settled, the first flow is preselected as usual and the start is
    // allowed without any change of props.
    expect(panel.vm.isCanStartFlow()).toBe(true)
  })
})
