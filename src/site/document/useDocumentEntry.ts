import { computed, nextTick, onBeforeUnmount, onMounted, reactive, ref, type ComputedRef, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useBackend, type AppBackend, type DocApi } from '@common/backend'
import { backFrom, queryText } from '@common/docScreen'
import { readHandover } from '@common/handover'
import { toast } from '@common/toast'
import { errorFailure, showFailure } from '@common/failure'
import type { FlowHistory, WbsTreeNode } from '@common/types'
import type { FlowOutcome, PreparedApproval, SelectAuditExposed } from '@site/components/selectAudit/types'
import { keepToDoToken, openKind, type OpenKind, type Opening } from './opening'
import { createSaveRunner, type SaveStage } from './saveRunner'
import { createSubmitHold } from './submitHold'
import { useFlowHistory } from './useFlowHistory'

/**
 * The engine of a document's entry or detail screen. The screen gives its
 * configuration: how it is opened, its modes by approval state, how it saves,
 * its checks in order, how it submits and what its Part adds through the
 * hooks. The engine runs the opening (from the list, the to-do list or an
 * address), keeps the to-do token, serialises the saves, holds 提交 where the
 * screen asks for it, hands the document to the approval-flow panel, awaits
 * the panel's answer and goes back.
 *
 * Opening is loading, loaded or failed: a record, or opening data, that could
 * not be loaded (a hook that throws) shows the reason with 重新加载 and 返回,
 * never a form that cannot be saved. Every action stays busy until its answer,
 * and once a flow step has ended the task (started, approved, returned) no
 * action is offered again. A save, submit or return that fails always ends
 * with a message.
 */

/** What every document record carries; its other fields pass through. */
export interface DocRecord {
  id?: string
  orgId?: string
  flowId?: string
  /** "1", "2" or "3"; some backends answer a number. */
  state?: string | number
  [field: string]: unknown
}

/** What a screen shows in one state. */
export interface EntryMode {
  /** 保存 in the navigation bar. */
  save?: boolean
  /** 提交 in the action bar; "disabled": shown and never enabled. */
  submit?: boolean | 'disabled'
  /** 退回. */
  giveBack?: boolean
  /** The disabled 已完成 button. */
  finished?: boolean
  /** The record's fields may be changed. */
  editable?: boolean
  /** The approval-flow panel is there (default true). */
  panel?: boolean
  /** The action bar is there (default true). */
  actionBar?: boolean
  /** A toast shown whenever a record enters this state. */
  message?: string
}

/**
 * Modes by state key: "loading" before there is a record to work on (nothing
 * when absent), "new" for a record not yet created (when present), else the
 * record's `state`; `default` for any other.
 */
export type ModeTable<M extends EntryMode = EntryMode> = { readonly default: M; readonly [key: string]: M }

/** A check: the toast of a failure, or nothing. */
export type Check = () => string | undefined

export interface SubmitHoldRule {
  ms: number
  /** The hold ends `ms` after the submit's save answered ("saved") or after the flow step started or the submit stopped ("started"). */
  from: 'saved' | 'started'
}

export type SubmitKind =
  /** No 提交. */
  | { kind: 'none' }
  /** 提交 saves, runs `beforeFlow` and shows `text` (none: `beforeFlow` tells its own), then leaves; no approval flow. */
  | { kind: 'message'; text?: string }
  /** 提交 only shows `text`: nothing is saved or held. The panel may still list the flows of its type under the module label `label`; none is started. */
  | { kind: 'notice'; text: string; label?: string }
  /** 提交 saves and hands the document to the approval flow: start in state "1", approval in state "2". */
  | {
      kind: 'flow'
      /** The flow-type code the panel lists the startable flows of, given in state "1" (none: approval only). */
      type?: string
      /** The module label sent with start, approval and return. */
      label: string
      hold?: SubmitHoldRule
      /** Toast when the submit's save left the record uncreated. */
      notCreated?: string
      /** A record without a state is submitted in this one (and keeps it). */
      defaultState?: string
    }

export interface SaveSteps<R extends DocRecord> {
  /** Runs first in every save (保存 and the submit's); false stops the save. */
  before?(stage: SaveStage, entry: DocumentEntry<R, any>): boolean | Promise<boolean>
  /** Creates the record; it marks `entry.created` once the backend has it. Answers whether the save went through. */
  create(stage: SaveStage, entry: DocumentEntry<R, any>): Promise<boolean>
  /** Updates the created record. Answers whether the save went through. */
  update(stage: SaveStage, entry: DocumentEntry<R, any>): Promise<boolean>
}

export interface DocumentEntryConfig<R extends DocRecord, M extends EntryMode = EntryMode> {
  opening: Opening
  /** The record before anything is known. */
  record: () => R
  modes: ModeTable<M>
  /** The state of a record that has none. */
  defaultState?: string
  /** A new record is ready only once `create` has answered (else at once). */
  readyAfterCreate?: boolean
  /**
   * The record by its id (the to-do list's, or the address's); nothing when
   * there is none to show. A load that fails throws (`expectOk` and
   * `ReplyFailure` of `@common/failure` give the reason): the screen then
   * shows why, with 重新加载.
   */
  load?(id: string, entry: DocumentEntry<R, any>): Promise<R | undefined>
  /**
   * When an entry screen loads by id: for the to-do list always (the default),
   * or only when it handed no row over ("noRow": the to-do list gives the
   * row); or for every existing record ("existing": the list hands over only
   * the id).
   */
  loadWhen?: 'always' | 'noRow' | 'existing'
  /** Toast when the to-do list's address has no id. */
  missingIdToast?: string
  /** A received record as the screen keeps it (dates written, display fields dropped, …). */
  take?(received: R, entry: DocumentEntry<R, any>): R
  /** The record of an existing-record opening whose list handed none over (a reload); without it nothing opens. */
  blankRow?(): R
  /**
   * Fills a new record for the unit the list handed over; calls
   * `entry.enterState()` once the record's state is known. Throws when the
   * opening data it needs could not be loaded (the screen shows why). It runs
   * again on 重新加载, with the record as the first run left it.
   */
  create?(unit: Partial<WbsTreeNode>, entry: DocumentEntry<R, any>): void | Promise<void>
  /** After a stored record was taken and its state entered; throws like `create` when its data could not be loaded. */
  opened?(how: 'daiban' | 'existing', entry: DocumentEntry<R, any>): void | Promise<void>
  save?: SaveSteps<R>
  /** Checks in order; the first failing one toasts and stops. */
  checks?: { save?: Check[]; submit?: Check[] }
  submit: SubmitKind
  /** Right before the flow step: in state "1" before the panel's start check, in state "2" after its approval check. False stops the submit. */
  beforeFlow?(state: string, entry: DocumentEntry<R, any>): Promise<boolean>
  /**
   * What a running submit (or save) locks. Whatever the rule, a tap on 提交
   * or 退回 while the panel has not answered an earlier one is ignored, so one
   * approval is never sent twice, and once a flow step has ended the task
   * (started, approved, returned) neither is offered again. "submit" (the
   * default): 提交 disabled from the tap until the flow answered, 退回 from the
   * save's answer on, both while a return runs; "saves": as "submit", and
   * every running save (保存 too) locks 提交 and 退回; "tillFlowStarts": as
   * "submit", but 提交 looks enabled again once the flow step has started;
   * "none": the buttons keep their look while the panel answers.
   */
  locks?: 'submit' | 'tillFlowStarts' | 'saves' | 'none'
  /** The loading overlay: from the submit's save on ("wholeSubmit") or once it has answered ("pastSave"). */
  overlay?: 'pastSave' | 'wholeSubmit'
  /** The overlay goes this long after the flow step began, even while the panel has not answered yet. */
  overlayLapsesMs?: number
  /** Screen rules that hide 保存 or 提交, or disable 提交 or 退回, beyond the mode. */
  saveHidden?(): boolean
  submitHidden?(): boolean
  submitDisabled?(): boolean
  giveBackDisabled?(): boolean
  attachments?: {
    sortCode: string
    /** The list is shown (default always). */
    shown?(entry: DocumentEntry<R, any>): boolean
    /** Read-only beyond the finished mode. */
    locked?(): boolean
  }
  panel?: {
    /** A new record shows the panel's flow name and remark at once. */
    startFieldsOnNew?: boolean
    /** The opinion box as a card in every state. */
    opinionCard?(entry: DocumentEntry<R, any>): boolean
    /** The id the approval is prepared for (default the record's). */
    approvalId?(entry: DocumentEntry<R, any>): string
    /** The state the panel is given, where the reply holds it apart from the record's (default the record's). */
    state?(entry: DocumentEntry<R, any>): string
    /** The start remark the panel's 备注 box proposes (default none). */
    remark?(entry: DocumentEntry<R, any>): string
  }
  /** A failed return goes back as well. */
  leaveAfterFailedReturn?: boolean
  /** A return the server refused goes back as well; a cancelled picker or a call that failed without an answer never does. */
  leaveAfterRefusedReturn?: boolean
  /** A started flow leaves the screen open with 提交 disabled for good, instead of going back. */
  startStays?: boolean
  /** Milliseconds between the flow's answer and going back. */
  leaveDelayMs?: number
  /**
   * Whether the user may act on the loaded record (a flow permission, say): otherwise no action bar, no panel, no approval prepared.
   * When it cannot be told (the call failed) the opening fails with the reason, rather than deciding on nothing.
   */
  mayAct?(entry: DocumentEntry<R, any>): Promise<boolean>
  /** Runs in setup, before the screen is mounted. */
  setup?(entry: DocumentEntry<R, any>): void
  /** The screen shows no flow record: none is asked for (it is by default, once the record is there). */
  noHistory?: boolean
}

/** The submit's progress: its save, the steps after it, the flow step until the panel answered. */
export type SubmitPhase = 'idle' | 'saving' | 'preparing' | 'flow'

/** Where the opening is: its record and opening data on their way, there, or failed (see `loadFailure`). */
export type LoadState = 'loading' | 'loaded' | 'failed'

/** The text shown when a load failed and the client has already said why. */
export const LOAD_FAILED = '加载失败'

export function useDocumentEntry<R extends DocRecord, M extends EntryMode = EntryMode>(config: DocumentEntryConfig<R, M>): DocumentEntry<R, M> {
  // The engine as its hooks see it (set below, before any hook runs).
  // eslint-disable-next-line prefer-const
  let entry: DocumentEntry<R, M>
  const route = useRoute()
  const router = useRouter()
  const backend = useBackend()
  const type = queryText(route.query, 'type')
  const kind = openKind(route.query, config.opening)

  const record = reactive(config.record()) as R
  const created = ref(kind !== 'new')
  const ready = ref(false)
  /** The user may act on the record (see `mayAct`). */
  const allowed = ref(true)
  const phase = ref<SubmitPhase>('idle')
  /** A return runs: the panel has not answered 退回 yet. */
  const returning = ref(false)
  /** The flow was started from this screen and the screen stays (see `startStays`). */
  const started = ref(false)
  /** A flow step went through: the task is done here, nothing more is offered. */
  const ended = ref(false)
  /** How the last return ended, as the panel's callback told it. */
  let lastReturn: FlowOutcome | undefined
  const loadState = ref<LoadState>('loading')
  /** Why the opening failed, for the user. */
  const loadFailure = ref('')
  /** Whether 重新加载 can help (not for an address the screen cannot open). */
  const retryable = ref(true)
  /** The approval being prepared for a record in state "2". */
  let preparing: Promise<PreparedApproval | undefined> | undefined
  const { history, showHistory, loadHistory } = useFlowHistory(backend.docs)

  // What the approval-flow panel is given; it follows changes made after it exists.
  const panel = ref<SelectAuditExposed | null>(null)
  const panelState = ref('')
  const panelFlowType = ref('')
  const panelStartFields = ref(false)

  const submitKind = config.submit
  const flowSubmit = submitKind.kind === 'flow' ? submitKind : undefined
  const hold = flowSubmit?.hold ? createSubmitHold(flowSubmit.hold.ms) : undefined
  /** Up from the tap until `overlayLapsesMs` after the flow step began (see `overlay`). */
  const overlayHold = config.overlayLapsesMs ? createSubmitHold(config.overlayLapsesMs) : undefined
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    hold?.dispose()
    overlayHold?.dispose()
    if (leaveTimer) clearTimeout(leaveTimer)
  })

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
      if (steps.before && !(await steps.before(stage, entry))) return false
      return await (created.value ? steps.update(stage, entry) : steps.create(stage, entry))
    } catch (error) {
      showFailure(error, '保存失败')
      return false
    }
  })
  const saving = runner.saving
  const held = hold?.held ?? ref(false)

  const engaged = computed(() => phase.value === 'preparing' || phase.value === 'flow')
  const submitting = computed(() => phase.value !== 'idle')
  const buttons = computed<EntryButtons>(() => {
    const m = mode.value
    const locks = config.locks ?? 'submit'
    const locksAll = locks === 'saves'
    // Rules that keep a button's look while the panel answers; a tap then is ignored (see `answering`).
    const keepsLook = locks === 'none'
    const flowFree = keepsLook || (locks === 'tillFlowStarts' && phase.value === 'flow')
    const off = ended.value || (returning.value && !keepsLook)
    return {
      save: { shown: !!m.save && !!config.save && !config.saveHidden?.(), inactive: off || saving.value || engaged.value || (locksAll && submitting.value) },
      submit: {
        shown: !!m.submit && submitKind.kind !== 'none' && !config.submitHidden?.(),
        disabled:
          m.submit === 'disabled' ||
          !ready.value ||
          off ||
          held.value ||
          started.value ||
          (submitting.value && !flowFree) ||
          (locksAll && saving.value) ||
          config.submitDisabled?.() === true,
      },
      giveBack: { shown: !!m.giveBack, disabled: off || (!keepsLook && (engaged.value || (locksAll && (saving.value || submitting.value)))) || config.giveBackDisabled?.() === true },
      finished: !!m.finished,
      actionBar: m.actionBar !== false && allowed.value,
      panel: m.panel !== false && allowed.value,
    }
  })
  const overlay = computed(() => ((config.overlay === 'pastSave' && engaged.value) || (config.overlay === 'wholeSubmit' && submitting.value)) && (overlayHold?.held.value ?? true))

  const panelProps = computed<PanelProps>(() => ({
    orgId: record.orgId ?? '',
    flowTypeName: panelFlowType.value,
    businessId: record.id ?? '',
    flowId: record.flowId ?? '',
    moduleType: flowSubmit?.label ?? (submitKind.kind === 'notice' ? submitKind.label : undefined) ?? '',
    state: panelState.value,
    isAuditNameShow: panelStartFields.value,
    shouCardStyleAudit: config.panel?.opinionCard?.(entry) ?? false,
    remark: config.panel?.remark?.(entry) ?? '',
    onRejectFlowCallBack: (_ok: boolean, outcome?: FlowOutcome) => {
      lastReturn = outcome
    },
  }))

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
    if (flowSubmit?.type) panelFlowType.value = flowSubmit.type
  }

  /** Tells the panel the record's state: the flows in state "1", the approval prepared in state "2". */
  function enterState(): void {
    const state = config.panel?.state ? config.panel.state(entry) : String(record.state ?? config.defaultState ?? '')
    panelState.value = state
    if (state === '1') offerFlows()
    if (state === '2' && allowed.value) {
      const id = config.panel?.approvalId?.(entry) ?? record.id ?? ''
      preparing = nextTick().then(() => panel.value?.initAuditFlow(id))
    }
    const message = mode.value.message
    if (message) toast(message)
  }

  async function takeStored(received: R): Promise<void> {
    replaceRecord(config.take ? config.take(received, entry) : received)
    ready.value = true
    if (config.mayAct) allowed.value = await config.mayAct(entry)
    enterState()
    if (!config.noHistory) void loadHistory(record.flowId)
  }

  async function loadById(id: string): Promise<boolean> {
    if (!config.load) return false
    if (!id && config.missingIdToast) toast(config.missingIdToast)
    const found = await config.load(id, entry)
    if (!found) return false
    await takeStored(found)
    return true
  }

  /** The opening's own steps; a step that throws fails the opening. */
  async function opening(): Promise<void> {
    // A screen that loads by id loads so for the to-do list too (unless it takes the row the to-do list handed over); else the to-do list hands the row over like the list.
    const loadsById =
      kind === 'daiban' ? !(config.loadWhen === 'noRow' && handedRow()) : config.opening.from === 'address' || (kind === 'existing' && config.loadWhen === 'existing')
    if (config.load && loadsById) {
      if (await loadById(queryText(route.query, 'id'))) await config.opened?.(kind === 'daiban' ? 'daiban' : 'existing', entry)
      return
    }
    if (kind === 'new') {
      if (config.panel?.startFieldsOnNew) panelStartFields.value = true
      if (!config.readyAfterCreate) ready.value = true
      await config.create?.(readHandover<Partial<WbsTreeNode>>('param', route.query) ?? {}, entry)
      ready.value = true
      return
    }
    const row = handedRow() ?? config.blankRow?.()
    if (!row) return
    await takeStored(row)
    await config.opened?.(kind === 'daiban' ? 'daiban' : 'existing', entry)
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
      // An approval is offered only once the panel knows how to approve and return.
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

  /** Goes back once the flow went through, after the screen's delay. */
  function leave(): void {
    if (!config.leaveDelayMs) back()
    else leaveTimer = setTimeout(back, config.leaveDelayMs)
  }

  function stop(): void {
    phase.value = 'idle'
  }

  function firstProblem(checks: Check[] | undefined): string | undefined {
    for (const check of checks ?? []) {
      const problem = check()
      if (problem) return problem
    }
    return undefined
  }

  /** 保存. */
  async function save(): Promise<void> {
    if (!config.save || !buttons.value.save.shown || buttons.value.save.inactive || loadState.value !== 'loaded') return
    const problem = firstProblem(config.checks?.save)
    if (problem) {
      toast(problem)
      return
    }
    await runner.save()
  }

  /** The submit up to the flow step: the flow's answer to come (and whether it starts the flow), or nothing when the submit stopped. */
  async function prepare(): Promise<{ answer: Promise<boolean>; starts?: boolean } | undefined> {
    const saved = await runner.submitSave()
    if (hold && flowSubmit?.hold?.from === 'saved') hold.releaseLater()
    if (!saved || !created.value) {
      if (!created.value && flowSubmit?.notCreated) toast(flowSubmit.notCreated)
      return undefined
    }
    phase.value = 'preparing'
    if (submitKind.kind === 'message') {
      if (config.beforeFlow && !(await config.beforeFlow(String(record.state ?? ''), entry))) return undefined
      if (submitKind.text) toast(submitKind.text)
      return { answer: Promise.resolve(true) }
    }
    if (flowSubmit?.defaultState && !record.state) record.state = flowSubmit.defaultState
    const state = String(record.state ?? config.defaultState ?? '')
    if (state === '1') {
      if (config.beforeFlow && !(await config.beforeFlow(state, entry))) return undefined
      if (!panel.value?.isCanStartFlow()) return undefined
      phase.value = 'flow'
      overlayHold?.releaseLater()
      return { answer: panel.value.startFlow(), starts: true }
    }
    if (state === '2') {
      if (!panel.value?.isCanAuditFlow()) return undefined
      if (config.beforeFlow && !(await config.beforeFlow(state, entry))) return undefined
      phase.value = 'flow'
      overlayHold?.releaseLater()
      return { answer: panel.value.examine() }
    }
    return undefined
  }

  /** 提交: checks, the save, the steps before the flow, the flow step; back once the flow went through. */
  async function submit(): Promise<void> {
    const b = buttons.value.submit
    if (submitKind.kind === 'none' || !b.shown || b.disabled || answering() || ended.value || loadState.value !== 'loaded') return
    if (submitKind.kind === 'notice') {
      toast(submitKind.text)
      return
    }
    const problem = firstProblem(config.checks?.submit)
    if (problem) {
      toast(problem)
      return
    }
    phase.value = 'saving'
    hold?.begin()
    overlayHold?.begin()
    let step: { answer: Promise<boolean>; starts?: boolean } | undefined
    try {
      step = await prepare()
    } catch (error) {
      showFailure(error, '提交失败')
      step = undefined
    } finally {
      if (hold && flowSubmit?.hold?.from === 'started') hold.releaseLater()
    }
    const ok = step ? await step.answer : false
    if (ok) ended.value = true
    stop()
    if (ok && step?.starts && config.startStays) started.value = true
    else if (ok) leave()
  }

  /** The panel has not yet answered a submit's flow step or a return. */
  function answering(): boolean {
    return phase.value !== 'idle' || returning.value
  }

  /** 退回: the panel asks for the node; back once the return went through. */
  async function giveBack(): Promise<void> {
    if (buttons.value.giveBack.disabled || !panel.value || answering() || ended.value || loadState.value !== 'loaded') return
    lastReturn = undefined
    returning.value = true
    let ok = false
    try {
      ok = await panel.value.showBackFlow()
    } finally {
      returning.value = false
    }
    stop()
    const refused = lastReturn === 'refused'
    if (ok || config.leaveAfterFailedReturn || (refused && config.leaveAfterRefusedReturn)) {
      ended.value = true
      leave()
    }
  }

  /** The panel's element: the shell hands it over. */
  function setPanel(el: unknown): void {
    panel.value = (el as SelectAuditExposed | null) ?? null
  }

  entry = {
    config,
    route,
    router,
    backend,
    docs: backend.docs,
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
    panel,
    panelState,
    panelFlowType,
    panelStartFields,
    panelProps,
    attachments,
    started,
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
    stop,
    setPanel,
  }

  config.setup?.(entry)
  onMounted(() => void open())
  return entry
}

/** The buttons of the shell, by mode and by what runs. */
export interface EntryButtons {
  save: { shown: boolean; inactive: boolean }
  submit: { shown: boolean; disabled: boolean }
  giveBack: { shown: boolean; disabled: boolean }
  finished: boolean
  actionBar: boolean
  panel: boolean
}

/** What the approval-flow panel is given. */
export interface PanelProps {
  orgId: string
  flowTypeName: string
  businessId: string
  flowId: string
  moduleType: string
  state: string
  isAuditNameShow: boolean
  shouCardStyleAudit: boolean
  remark: string
  /** Tells the engine how a return ended (a refusal, a cancelled picker, a failed call). */
  onRejectFlowCallBack(ok: boolean, outcome?: FlowOutcome): void
}

/** What `useDocumentEntry` answers; every hook receives it. */
export interface DocumentEntry<R extends DocRecord = DocRecord, M extends EntryMode = EntryMode> {
  readonly config: DocumentEntryConfig<R, M>
  readonly route: ReturnType<typeof useRoute>
  readonly router: ReturnType<typeof useRouter>
  readonly backend: AppBackend
  readonly docs: DocApi
  /** The address `type`. */
  readonly type: string
  readonly kind: OpenKind
  /** The record on screen. */
  readonly record: R
  /** The backend has the record (a new one becomes so with its first save). */
  readonly created: Ref<boolean>
  /** There is a record to work on. */
  readonly ready: Ref<boolean>
  /** The user may act on it (see `mayAct`). */
  readonly allowed: Ref<boolean>
  /** Where the opening is; the shell shows a loading sign, the screen, or the failure with 重新加载. */
  readonly loadState: Ref<LoadState>
  readonly loadFailure: Ref<string>
  readonly retryable: Ref<boolean>
  /** A return runs. */
  readonly returning: Ref<boolean>
  /** A flow step went through: no action is offered any more. */
  readonly ended: Ref<boolean>
  readonly stateKey: ComputedRef<string>
  readonly mode: ComputedRef<M>
  readonly buttons: ComputedRef<EntryButtons>
  readonly saving: Ref<boolean>
  readonly phase: Ref<SubmitPhase>
  readonly held: Ref<boolean>
  readonly overlay: ComputedRef<boolean>
  readonly panel: Ref<SelectAuditExposed | null>
  readonly panelState: Ref<string>
  readonly panelFlowType: Ref<string>
  readonly panelStartFields: Ref<boolean>
  readonly panelProps: ComputedRef<PanelProps>
  /** The flow was started here and the screen stays (`startStays`). */
  readonly started: Ref<boolean>
  readonly attachments: ComputedRef<{ shown: boolean; props: { businessId: string; orgId: string; sortCode: string; isFinish: boolean } } | undefined>
  readonly history: Ref<FlowHistory | null>
  readonly showHistory: Ref<boolean>
  loadHistory(flowId: string | undefined): Promise<void>
  /** The to-do list's record id. */
  toDoId(): string
  handedRow<T = R>(): T | undefined
  /** Lists the startable flows of the document's flow type in the panel. */
  offerFlows(): void
  /** Tells the panel the record's state (and shows the mode's message). */
  enterState(): void
  open(): Promise<void>
  /** 重新加载 after a failed opening. */
  retry(): void
  save(): Promise<void>
  submit(): Promise<void>
  giveBack(): Promise<void>
  back(): void
  stop(): void
  setPanel(el: unknown): void
}

/** The calendar's range: from January `back` years ago to December `ahead` years on. */
export function calendarRange(back: number, ahead: number): { minDate: Date; maxDate: Date } {
  const now = new Date()
  return { minDate: new Date(now.getFullYear() - back, 0, 1), maxDate: new Date(now.getFullYear() + ahead, 11, 31) }
}
