/*
 * Mounts the cost approval engine in a bare component and checks what it asks of the backend,
 * hands to the approval panel and exposes to a screen. A configuration and an address go into the
 * mount helper; the live engine, the panel's spies and the backend's spies come back once the
 * opening has settled. Some cases use small made-up configurations to isolate one rule, others the
 * real entries of the approvals table with only their replies faked. The toast spy and
 * localStorage are shared by the cases, so both are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { toast } from '@common/toast'
import { fakeBackend, type App } from '@site/components/testing/fakeBackend'
import { fakePanel } from '@site/components/testing/fakePanel'
import { byOwnName, type CostApprovalConfig } from './approvalConfig'
import { approvalsByPath } from './approvalsByPath'
import { useCostApproval } from './useCostApproval'
import { meteringTable } from './api'
import { HttpError } from '@common/http'

// Vitest hoists this above the imports, so the engine receives the spy as its own toast. The
// factory replaces the whole module: an export left out here would be missing for every module
// that imports it.
vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

/**
 * The first argument of each toast call since the last clear, in call order.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

/**
 * A real configuration with its load replaced by one that echoes the id it is given, so the record
 * of address id D1 is D1 itself. State "2" puts it in approval, and with reports null no report
 * request is made unless a case sets a kind.
 */
const base: CostApprovalConfig = {
  ...approvalsByPath['/advanceMateria'],
  route: 'costTest',
  load: { byId: async (_ctx, id) => ({ success: true, data: { id, orgId: 'O1', state: '2', flowId: 'F1' } }) },
  reports: null,
}

/**
 * Resolves only after the opening has run. The address is pushed and the fake answers are
 * registered before the mount, because mounting sets off the load; an answer added through
 * `tables` after that would come too late.
 */
async function mountScreen(
  config: CostApprovalConfig,
  address = '/cost?type=daiban&token=t&id=D1',
  api: Record<string, (...args: any[]) => any> = {},
  app: App = 'site',
  tables: (fake: ReturnType<typeof fakeBackend>) => void = () => undefined,
) {
  // Assigned in setup, which runs synchronously during the mount, so it is set by the time the
  // helper returns.
  let screen!: ReturnType<typeof useCostApproval>
  const { panel, attach } = fakePanel()
  const Screen = defineComponent({
    setup() {
      screen = useCostApproval(config)
      attach(screen.entry)
      return () => h('div')
    },
  })
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/cost', component: Screen }] })
  await router.push(address)
  const fake = fakeBackend(api, app)
  tables(fake)
  mount(RouterView, { global: { plugins: [router], provide: fake.provide } })
  // Lets the chained replies settle: first load, document, then history, reports and side loads.
  await flushPromises()
  return { screen, panel, mocks: fake.mocks }
}

beforeEach(() => {
  // Clears the recorded calls but keeps the spy in place; a token stored by one case would
  // otherwise satisfy the next.
  vi.mocked(toast).mockClear()
  localStorage.clear()
})

describe('the cost screen engine', () => {
  it('asks the first load before the document; when it fails, nothing more is asked', async () => {
    const byId = vi.fn(async () => ({ data: {} }))
    // The rejected first call throws inside the engine's load before the document is requested, so
    // `doc` is never assigned.
    const { screen, mocks } = await mountScreen({ ...base, load: { first: { key: 'advice', call: async () => Promise.reject(new Error('500')) }, byId } })
    expect(byId).not.toHaveBeenCalled()
    expect(screen.doc.value).toBeNull()
    expect(mocks.queryHistory).not.toHaveBeenCalled()
  })

  it('a reply without the document shows the screen’s toast and asks no history, reports or side loads', async () => {
    const side = vi.fn(async () => ({}))
    // Reports and a side load are configured on purpose: without them, the checks that neither was
    // called would prove nothing. Null data leaves no record, so the load toasts and throws, and
    // the `opened` hook that starts both never runs.
    const { screen, mocks } = await mountScreen({ ...base, reports: 'contractPayment', load: { byId: async () => ({ success: true, data: null }), missing: '数据丢失', side: [{ key: 'lines', call: side, take: (r) => r.rows }] } })
    expect(toasts()).toEqual(['数据丢失'])
    expect(screen.entry.ready.value).toBe(false)
    expect(mocks.queryHistory).not.toHaveBeenCalled()
    expect(mocks.getBaseOrganizReports).not.toHaveBeenCalled()
    expect(side).not.toHaveBeenCalled()
  })

  it('takes the document, the panel state and set-up id from where the reply holds them; side loads fill their parts', async () => {
    // The outer id TOP, the inner id M1 and the address id D1 all differ, so each check below
    // shows which one was used.
    const data = { id: 'TOP', state: '2', inner: { id: 'M1', orgId: 'O9', state: '2', flowId: 'F9', projectId: 'P1' } }
    const { screen, panel, mocks } = await mountScreen(
      {
        ...base,
        reports: 'contractPayment',
        load: {
          byId: async () => ({ success: true, data }),
          record: (d) => d.inner,
          panelState: (doc) => doc.data.state,
          initId: (doc) => doc.data.id,
          side: [
            { key: 'lines', call: async (_ctx, doc) => ({ rows: [{ of: doc.record.id }] }), take: (r) => r.rows },
            { key: 'broken', call: async () => Promise.reject(new Error('500')), take: () => 'never' },
          ],
        },
      },
      '/cost?type=daiban&token=t&id=D1',
      { getBaseOrganizReports: async () => ({ success: true, data: [{ id: 'r', reportName: '支付', reportAddresses: 'a.cpt' }] }) },
    )
    // The flow record keeps the address id D1, while its organisation, state and flow come from
    // the inner record.
    expect(screen.entry.record).toMatchObject({ id: 'D1', orgId: 'O9', state: '2', flowId: 'F9' })
    expect(panel.initAuditFlow).toHaveBeenCalledWith('TOP')
    expect(mocks.queryHistory).toHaveBeenCalledWith({ orderId: 'F9' })
    // The payment's reports ask by its project.
    expect(mocks.getBaseOrganizReports).toHaveBeenCalledWith({ orgId: 'P1', reportTypeCode: 'HTGL.HTZF', reportCode: 'HTGL.HTZF' })
    // The report address ends in the record's own id M1; the address id would serve only if the
    // record had none.
    expect(screen.reports.value.map((r) => r.reporturl)).toEqual([expect.stringMatching(/a\.cpt&id=M1$/)])
    // The rejected side load is swallowed and adds no key, and the other part is still filled.
    expect(screen.doc.value?.extras).toEqual({ lines: [{ of: 'M1' }] })
    expect(screen.owner.value).toEqual({ businessId: 'M1', orgId: 'O9' })
  })

  it('keeps the token on every plain entry and none on a strict entry by its own name', async () => {
    await mountScreen(base, '/cost?type=anything&token=plain-token&id=D1')
    expect(localStorage.getItem('Access-Token-H5')).toBe('plain-token')
    // Emptied between the two mounts, so the null below can only come from the strict entry.
    localStorage.clear()
    const { screen } = await mountScreen({ ...base, opening: byOwnName('costTest') }, '/cost?type=costTest&token=own-token&id=D1')
    expect(localStorage.getItem('Access-Token-H5')).toBeNull()
    expect(screen.entry.ready.value).toBe(true)
  })

  // Each row gives the app, the whole mode of state "1", the flow type and the proposed remark.
  // Where the app may not start flows, the engine greys the submit, drops the type and proposes no
  // remark, though the document holds one.
  it.each([
    ['site', { submit: true }, 'KGYFK', '首期'],
    ['platform', { submit: 'disabled' }, undefined, ''],
  ] as const)('the start-of-works advance on the %s app: state "1" %j, the flow type offered %s', async (app, one, flowType, remark) => {
    const charge = approvalsByPath['/advanceCharge']
    const data = { id: 'D1', orgId: 'O1', state: '1', remark: '首期' }
    const { screen } = await mountScreen({ ...charge, reports: null, load: { byId: async () => ({ success: true, data }) } }, '/cost?type=daiban&token=t&id=D1', {}, app)
    expect(screen.entry.mode.value).toEqual(one)
    expect(screen.entry.config.submit).toEqual({ kind: 'flow', label: '', ...(flowType ? { type: flowType } : {}) })
    expect(screen.entry.panelInputs.value.remark).toBe(remark)
  })

  it.each(['site', 'platform'] as const)('loads a metering through the %s app’s own client: the payment advice first, then the metering', async (app) => {
    let metering!: Record<string, ReturnType<typeof vi.fn>>
    const { screen } = await mountScreen({ ...approvalsByPath['/jlMeterageAudit'], reports: null }, '/cost?type=daiban&token=t&id=M1', {}, app, (fake) => {
      metering = fake.answer(meteringTable, {
        getJlPaymentAdvice: async () => ({ success: true, data: [{ name: 'advice' }] }),
        getJlMeterageById: async (id: string) => ({ success: true, data: { id, orgId: 'O1', state: '2', flowId: 'F1' } }),
      })
    })
    expect(metering.getJlPaymentAdvice).toHaveBeenCalledWith('M1')
    expect(metering.getJlMeterageById).toHaveBeenCalledWith('M1')
    // Vitest numbers calls across all spies, so the orders of two different spies can be compared.
    expect(metering.getJlPaymentAdvice.mock.invocationCallOrder[0]).toBeLessThan(metering.getJlMeterageById.mock.invocationCallOrder[0])
    expect(screen.doc.value?.extras.advice).toEqual([{ name: 'advice' }])
    expect(screen.doc.value?.record).toMatchObject({ id: 'M1', flowId: 'F1' })
  })

  it('runs the change from its three records: the address id for the panel, the business id for the set-up, the audit’s flow', async () => {
    const change = approvalsByPath['/changeExamine']
    // The intention carries a state and a flow id of its own that differ from the audit's, so
    // reading the wrong record would show up as "1" or "not-this".
    const data = { intention: { id: 'I1', orgId: 'OI', businessId: 'BI', state: '1', flowId: 'not-this' }, audit: { flowId: 'F1', state: '2' }, apply: { id: 'A1' }, orgId: 'O1', businessId: 'B1' }
    // Only the request is replaced; the rules that pick record, state, flow and set-up id stay
    // those of the real configuration.
    const { screen, panel, mocks } = await mountScreen({ ...change, load: { ...change.load, byId: async () => ({ success: true, data }) } }, '/cost?type=daiban&token=t&id=I1')
    expect(screen.entry.record).toMatchObject({ id: 'I1', orgId: 'OI', state: '2', flowId: 'F1' })
    expect(screen.entry.flow.doc).toMatchObject({ businessId: 'I1', flowId: 'F1' })
    expect(screen.entry.panelInputs.value).toMatchObject({ state: '2' })
    expect(panel.initAuditFlow).toHaveBeenCalledWith('B1')
    expect(mocks.queryHistory).toHaveBeenCalledWith({ orderId: 'F1' })
    expect(mocks.getBaseOrganizReports).toHaveBeenCalledWith({ orgId: 'OI', reportTypeCode: 'GCBG', reportCode: 'GCBG.BGYX,GCBG.BGLX,GCBG.BGSQ,GCBG.BGQD,GCBG.JSS,GCBG.BGL' })
    // Attachments are filed under the application's id and the reply's top-level organisation, not
    // under the intention's I1 and OI.
    expect(screen.owner.value).toEqual({ businessId: 'A1', orgId: 'O1' })
  })

  it('looks the registration’s section up by its sectionId beside the history; a failed look-up leaves it empty', async () => {
    const registration = approvalsByPath['/contractIndex']
    const config = { ...registration, load: { ...registration.load, byId: async () => ({ success: true, data: { id: 'C1', orgId: 'O1', sectionId: 'S1', state: '1', flowId: 'F1' } }) } }
    const { screen, mocks } = await mountScreen(config, '/cost?type=daiban&token=t&id=C1', { fjSection: async () => ({ success: true, data: { fSection: { id: 'S1', name: '第一合同段' } } }) })
    expect(mocks.fjSection).toHaveBeenCalledWith('S1')
    expect(mocks.queryHistory).toHaveBeenCalledWith({ orderId: 'F1' })
    expect(screen.doc.value?.extras.sectionName).toBe('第一合同段')
    // State "1" shows its mode's message. This is checked before the second mount, which opens the
    // same state again.
    expect(toasts()).toEqual(['请在web端提交审核申请'])

    const failing = await mountScreen(config, '/cost?type=daiban&token=t&id=C1', { fjSection: async () => Promise.reject(new Error('500')) })
    // The look-up runs after the document has opened, so its failure leaves out the section name
    // and the screen stays ready.
    expect(failing.screen.doc.value?.extras).toEqual({})
    expect(failing.screen.entry.ready.value).toBe(true)
  })

  it('lets an owner rule show the attachment card without lists', async () => {
    // The rule's undefined is passed on as it is; without a rule the engine would build the owner
    // from the record.
    const { screen } = await mountScreen({ ...base, attachments: { mode: 'single', sortCode: 'XB', owner: () => undefined } })
    expect(screen.owner.value).toBeUndefined()
  })
})

describe('a cost document that cannot be read', () => {
  // Each row is a name, a way to fail and the reason the screen must show; a body that gives no
  // reason falls back to the general text.
  it.each([
    ['a call without answer', () => Promise.reject(new HttpError('Network Error', { kind: 'network', url: '/' })), '网络异常，请稍后重试'],
    ['HTTP 500 with its msg', () => Promise.reject(new HttpError('x', { kind: 'status', url: '/', response: { status: 500, data: { msg: '计量服务异常' }, headers: {} } })), '计量服务异常'],
    ['a login code', async () => ({ code: '1002' }), '登录信息已过期'],
    ['a body that is no record', async () => '<html>', '加载失败'],
    ['a refusal without the document', async () => ({ success: false, msg: '单据不存在' }), '单据不存在'],
  ])('%s: the screen says why, offers no approval, and 重新加载 opens it', async (_name, fail, message) => {
    // The flag is read at each call, so one configuration fails on opening and succeeds on the
    // retry.
    let failing = true
    const byId = vi.fn((ctx: never, id: string) => (failing ? fail() : base.load.byId(ctx, id))) as CostApprovalConfig['load']['byId']
    const { screen, panel } = await mountScreen({ ...base, load: { byId } })
    expect(screen.entry.loadState.value).toBe('failed')
    expect(screen.entry.loadFailure.value).toBe(message)
    // Submitting after a failed opening must not reach the panel, as there is no record to
    // approve.
    await screen.entry.submit()
    expect(panel.examine).not.toHaveBeenCalled()
    failing = false
    // Retrying runs the load again without a new mount, hence the second flush before the checks.
    screen.entry.retry()
    await flushPromises()
    expect(screen.entry.loadState.value).toBe('loaded')
    expect(screen.entry.record).toMatchObject({ id: 'D1', state: '2' })
  })
})
