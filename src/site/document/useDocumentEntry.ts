import { computed, nextTick, onBeforeMount, onMounted, reactive, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useBackend } from '@common/backend'
import { backFrom, queryText } from '@common/docScreen'
import { readHandover } from '@common/handover'
import { toast } from '@common/toast'
import { errorFailure, showFailure } from '@common/failure'
import { useScreenScope } from '@common/screenScope'
import type { WbsTreeNode } from '@common/types'
import { useApprovalFlow, type PanelInputs } from '@site/components/selectAudit/useApprovalFlow'
import type { PreparedApproval } from '@site/components/selectAudit/types'
import { LOAD_FAILED, type DocRecord, type DocumentEntry, type DocumentEntryConfig, type EntryButtons, type EntryMode, type LoadState, type SubmitPhase } from './entryTypes'
import { keepToDoToken, openKind } from './opening'
import { createSaveRunner } from './saveRunner'
import { useFlowHistory } from './useFlowHistory'
import { createOverlayLapse, firstProblem, useFlowSteps } from './flowSteps'

export * from './entryTypes'

/**
 * The engine of a document's entry or detail screen, given the screen's
 * configuration (see `DocumentEntryConfig`). It runs the opening (from the
 * list, the to-do list or an address), keeps the to-do token, serialises the
 * saves, holds 提交 where the screen asks for it, owns the document's
 * approval flow (the panel shows it and reports taps), and goes back once a
 * flow step went through.
 *
 * Opening is loading, loaded or failed: a record, or opening data, that could
 * not be loaded (a hook that throws) shows the reason with 重新加载 and 返回,
 * never a form that cannot be saved. 提交 and 退回 are one action of the
 * screen's scope: busy until its answer, and once a flow step has ended the
 * task (started, approved, returned) nothing is offered again. A step whose
 * answer never came (the client gave up waiting) is not taken as failed: the
 * record and its flow are read again, and the action is offered again only
 * while the task is still the user's. Everything the screen started belongs
 * to it: once the screen was left, a late reply neither navigates nor toasts.
 */
export function useDocumentEntry<R extends DocRecord, M extends EntryMode = EntryMode>(config: DocumentEntryConfig<R, M>): DocumentEntry<R, M> {
  // The engine as its hooks see it (set below, before any hook runs).
  // eslint-disable-next-line prefer-const
  let entry: DocumentEntry<R, M>
  const route = useRoute()
  const router = useRouter()
  const backend = useBackend()
  const scope = useScreenScope()
  const { follow } = scope
  const type = queryText(route.query, 'type')
  const kind = openKind(route.query, config.opening)

  const record = reactive(config.record()) as R
  const created = ref(kind !== 'new')
  const ready = ref(false)
  /** The user may act on the record (see `mayAct`). */
  const allowed = ref(true)
  const phase = ref<SubmitPhase>('idle')
  /** A return runs: it has not answered yet. */
  const returning = ref(false)
  /** A flow step went through: the task is done here, nothing more is offered. */
  const ended = ref(false)
  const loadState = ref<LoadState>('loading')
  /** Why the opening failed, for the user. */
  const loadFailure = ref('')
  /** Whether 重新加载 can help (not for an address the screen cannot open). */
  const retryable = ref(true)
  /** The approval being prepared for a record in state "2". */
  let preparing: Promise<PreparedApproval | undefined> | undefined
  const { history, showHistory, loadHistory } = useFlowHistory(backend.docs)

  // What the approval-flow panel is told; it follows changes made after the screen was set up.
  const panelState = ref('')
  const panelFlowType = ref('')
  const panelStartFields = ref(false)

  const submitKind = config.submit
  const flowSubmit = submitKind.kind === 'flow' ? submitKind : undefined
  const moduleType = flowSubmit?.label ?? (submitKind.kind === 'notice' ? submitKind.label : undefined) ?? ''
  const flow = useApprovalFlow(
    backend.docs,
    backend.flow,
    {
      get orgId() {
        return record.orgId ?? ''
      },
      get businessId() {
        return record.id ?? ''
      },
      get flowId() {
        return record.flowId ?? ''
      },
      moduleType,
    },
    scope,
  )
  const panelInputs = computed<PanelInputs>(() => ({
    state: panelState.value,
    startFields: panelStartFields.value,
    flowType: panelFlowType.value,
    opinionCard: config.panel?.opinionCard?.(entry) ?? false,
    remark: config.panel?.remark?.(entry) ?? '',
  }))
  onBeforeMount(() => flow.bindInputs(() => panelInputs.value))

  const stateKey = computed(() => {
    if (!ready.value) return 'loading'
    if (!created.value && 'new' in config.modes) return 'new'
    return String(record.state ?? config.defaultState ?? '')
  })
  const mode = computed<M>(() => {
    const key = stateKey.value
    if (key === 'loading' && !('loading' in config.modes)) return {} as M
    return config.modes[key] ?? config.modes.default
  })

  const runner = createSaveRunner(async (stage) => {
    const steps = config.save
    if (!steps) return true
    try {
      if (steps.before && !(await follow(Promise.resolve(steps.before(stage, entry))))) return false
      return await follow(created.value ? steps.update(stage, entry) : steps.create(stage, entry))
    } catch (error) {
      showFailure(error, '保存失败')
      return false
    }
  })
  const saving = runner.saving
  /** 保存: one tap, one save. */
  const saveAct = scope.action(() => runner.save())
  /** 提交 and 退回: one action, held where the submit says so. */
  const act = scope.action((steps: () => Promise<void>) => steps())
  const held = act.held

  const engaged = computed(() => phase.value === 'preparing' || phase.value === 'flow')
  const submitting = computed(() => phase.value !== 'idle')
  const buttons = computed<EntryButtons>(() => {
    const m = mode.value
    const looks = config.locks !== 'none'
    const saves = config.locks === 'saves'
    const off = ended.value || (returning.value && looks)
    return {
      save: { shown: !!m.save && !!config.save && !config.saveHidden?.(), inactive: off || saving.value || engaged.value || (saves && submitting.value) },
      submit: {
        shown: !!m.submit && submitKind.kind !== 'none' && !config.submitHidden?.(),
        disabled: m.submit === 'disabled' || !ready.value || off || (looks && (held.value || submitting.value)) || (saves && saving.value) || config.submitDisabled?.() === true,
      },
      giveBack: { shown: !!m.giveBack, disabled: off || (looks && (engaged.value || (saves && (saving.value || submitting.value)))) || config.giveBackDisabled?.() === true },
      finished: !!m.finished,
      actionBar: m.actionBar !== false && allowed.value,
      panel: m.panel !== false && allowed.value,
    }
  })
  const overlayLapse = createOverlayLapse(scope, config.overlayLapsesMs)
  const overlay = computed(() => ((config.overlay === 'pastSave' && engaged.value) || (config.overlay === 'wholeSubmit' && submitting.value)) && overlayLapse.up.value)

  const attachments = computed(() => {
    const a = config.attachments
    if (!a) return undefined
    return {
      shown: a.shown ? a.shown(entry) : true,
      props: { businessId: record.id ?? '', orgId: record.orgId ?? '', sortCode: a.sortCode, isFinish: mode.value.finished === true || a.locked?.() === true },
    }
  })

  function keepToken(): void {
    if (keepToDoToken(backend.tokenKey, queryText(route.query, 'token'), config.opening.token)) toast('获取Token失败')
  }

  /** The row the list handed over. */
  function handedRow<T = R>(): T | undefined {
    return readHandover<T>('item', route.query)
  }

  function replaceRecord(next: R): void {
    for (const key of Object.keys(record)) delete (record as Record<string, unknown>)[key]
    Object.assign(record, next)
  }

  /** Lists the startable flows of the document's flow type in the panel. */
  function offerFlows(): void {
    const listed = submitKind.kind === 'flow' || submitKind.kind === 'notice' ? submitKind.type : undefined
    if (listed) panelFlowType.value = listed
  }

  /** Tells the panel the record's state: the flows in state "1", the approval prepared in state "2". */
  function enterState(): void {
    const state = config.panel?.state ? config.panel.state(entry) : String(record.state ?? config.defaultState ?? '')
    panelState.value = state
    if (state === '1') offerFlows()
    if (state === '2' && allowed.value) {
      const id = config.panel?.approvalId?.(entry) ?? record.id ?? ''
      // Prepared for a panel that is there to approve with.
      preparing = follow(nextTick().then(() => (buttons.value.panel ? flow.initAuditFlow(id) : undefined)))
    }
    const message = mode.value.message
    if (message) toast(message)
  }

  async function takeStored(received: R): Promise<void> {
    replaceRecord(config.take ? config.take(received, entry) : received)
    ready.value = true
    if (config.mayAct) allowed.value = await follow(config.mayAct(entry))
    enterState()
    if (!config.noHistory) void loadHistory(record.flowId)
  }

  async function loadById(id: string): Promise<boolean> {
    if (!config.load) return false
    const found = await follow(config.load(id, entry))
    if (!found) return false
    await takeStored(found)
    return true
  }

  /** The opening's own steps; a step that throws fails the opening. */
  async function opening(): Promise<void> {
    // A screen that loads by id loads so for the to-do list too (unless it takes the row the to-do list handed over); else the to-do list hands the row over like the list.
    const loadsById =
      kind === 'daiban' ? !(config.loadWhen === 'noRow' && handedRow()) : config.opening.from === 'address' || (kind === 'existing' && config.loadWhen === 'existing')
    const how = kind === 'daiban' ? 'daiban' : 'existing'
    if (config.load && loadsById) {
      if (await loadById(queryText(route.query, 'id'))) await follow(Promise.resolve(config.opened?.(how, entry)))
      return
    }
    if (kind === 'new') {
      if (config.panel?.startFieldsOnNew) panelStartFields.value = true
      if (!config.readyAfterCreate) ready.value = true
      await follow(Promise.resolve(config.create?.(readHandover<Partial<WbsTreeNode>>('param', route.query) ?? {}, entry)))
      ready.value = true
      return
    }
    const row = handedRow() ?? config.blankRow?.()
    if (!row) return
    await takeStored(row)
    await follow(Promise.resolve(config.opened?.(how, entry)))
  }

  function failOpening(message: string, canRetry: boolean): void {
    loadFailure.value = message
    retryable.value = canRetry
    loadState.value = 'failed'
  }

  async function open(): Promise<void> {
    loadState.value = 'loading'
    loadFailure.value = ''
    if (kind === 'none') {
      toast('缺少type参数')
      failOpening('缺少type参数', false)
      return
    }
    if (kind === 'daiban' || config.opening.token.when === 'always') keepToken()
    preparing = undefined
    try {
      await opening()
      // An approval is offered only once the flow knows how to approve and return.
      const prepared = await (preparing as Promise<PreparedApproval | undefined> | undefined)
      if (prepared && !prepared.ready) return failOpening(prepared.failure ?? LOAD_FAILED, true)
      loadState.value = 'loaded'
    } catch (error) {
      failOpening(errorFailure(error, LOAD_FAILED) ?? LOAD_FAILED, true)
    }
  }

  /** 重新加载 after a failed opening. */
  function retry(): void {
    if (loadState.value === 'failed' && retryable.value) void open()
  }

  function back(): void {
    backFrom(type, router)
  }

  /** Goes back once the flow went through, after the screen's delay; never for a screen already left. */
  function leave(): void {
    if (!config.leaveDelayMs) scope.ifShown(back)
    else scope.later(config.leaveDelayMs, back)
  }

  /** 保存. */
  async function save(): Promise<void> {
    if (!config.save || !buttons.value.save.shown || buttons.value.save.inactive || loadState.value !== 'loaded') return
    const problem = firstProblem(config.checks?.save)
    if (problem) {
      toast(problem)
      return
    }
    await saveAct.run()
  }

  const { submit, giveBack } = useFlowSteps<R>(() => entry, { act, runner, leave, replaceRecord, overlayLapse })

  entry = {
    config,
    route,
    router,
    backend,
    docs: backend.docs,
    scope,
    type,
    kind,
    record,
    created,
    ready,
    allowed,
    loadState,
    loadFailure,
    retryable,
    returning,
    ended,
    stateKey,
    mode,
    buttons,
    saving,
    phase,
    held,
    overlay,
    flow,
    panelState,
    panelFlowType,
    panelStartFields,
    panelInputs,
    attachments,
    history,
    showHistory,
    loadHistory,
    toDoId: () => queryText(route.query, 'id'),
    handedRow,
    offerFlows,
    enterState,
    open,
    retry,
    save,
    submit,
    giveBack,
    back,
  }

  onMounted(() => void open())
  return entry
}
