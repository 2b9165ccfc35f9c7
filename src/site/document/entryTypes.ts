import type { ComputedRef, Ref } from 'vue'
import type { useRoute, useRouter } from 'vue-router'
import type { AppBackend, DocApi } from '@common/backend'
import type { ScreenScope } from '@common/screenScope'
import type { FlowHistory, WbsTreeNode } from '@common/types'
import type { ApprovalFlow, PanelInputs } from '@site/components/selectAudit/useApprovalFlow'
import type { Opening, OpenKind } from './opening'
import type { SaveStage } from './saveRunner'

/**
 * What a document screen gives the entry engine (`useDocumentEntry`): how it
 * is opened, its modes by approval state, how it saves, its checks in order,
 * how it submits and what its Part adds through the hooks; and what the
 * engine answers, which every hook receives.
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
  /** 提交 only shows `text`: nothing is saved or held. The panel may still list the flows of `type` under the module label `label`; none is started. */
  | { kind: 'notice'; text: string; type?: string; label?: string }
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
  /** Right before the flow step: in state "1" before the start check, in state "2" after the approval check. False stops the submit. */
  beforeFlow?(state: string, entry: DocumentEntry<R, any>): Promise<boolean>
  /**
   * How the buttons look while an action runs. Whatever the rule, 提交 and
   * 退回 are one action: a tap on either while the other has not answered (or
   * within the submit's hold) is ignored, so one approval is never sent twice,
   * and once a flow step has ended the task (started, approved, returned)
   * neither is offered again. Default: 提交 disabled from the tap until the
   * flow answered, 退回 from the save's answer on, both while a return runs;
   * "saves": as the default, and every running save (保存 too) locks 提交 and
   * 退回; "none": the buttons keep their look.
   */
  locks?: 'saves' | 'none'
  /** The loading overlay: from the submit's save on ("wholeSubmit") or once it has answered ("pastSave"). */
  overlay?: 'pastSave' | 'wholeSubmit'
  /** The overlay goes this long after the flow step began, even while the flow has not answered yet. */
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
  /** A return the server refused goes back as well; a cancelled picker or a call that failed without an answer never does. */
  leaveAfterRefusedReturn?: boolean
  /** A started flow leaves the screen open with nothing more offered, instead of going back. */
  startStays?: boolean
  /** Milliseconds between the flow's answer and going back. */
  leaveDelayMs?: number
  /**
   * Whether the user may act on the loaded record (a flow permission, say): otherwise no action bar, no panel, no approval prepared.
   * When it cannot be told (the call failed) the opening fails with the reason, rather than deciding on nothing.
   */
  mayAct?(entry: DocumentEntry<R, any>): Promise<boolean>
  /** The screen shows no flow record: none is asked for (it is by default, once the record is there). */
  noHistory?: boolean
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

/** The submit's progress: its save, the steps after it, the flow step until it answered. */
export type SubmitPhase = 'idle' | 'saving' | 'preparing' | 'flow'

/** Where the opening is: its record and opening data on their way, there, or failed (see `loadFailure`). */
export type LoadState = 'loading' | 'loaded' | 'failed'

/** The text shown when a load failed and the client has already said why. */
export const LOAD_FAILED = '加载失败'

/** The calendar's range: from January `back` years ago to December `ahead` years on. */
export function calendarRange(back: number, ahead: number): { minDate: Date; maxDate: Date } {
  const now = new Date()
  return { minDate: new Date(now.getFullYear() - back, 0, 1), maxDate: new Date(now.getFullYear() + ahead, 11, 31) }
}

/** What `useDocumentEntry` answers; every hook receives it. */
export interface DocumentEntry<R extends DocRecord = DocRecord, M extends EntryMode = EntryMode> {
  readonly config: DocumentEntryConfig<R, M>
  readonly route: ReturnType<typeof useRoute>
  readonly router: ReturnType<typeof useRouter>
  readonly backend: AppBackend
  readonly docs: DocApi
  /** What the screen started belongs to it: a hook's late reply, followed through this, does nothing once the screen was left. */
  readonly scope: ScreenScope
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
  /** The submit's hold: taps on 提交 are ignored. */
  readonly held: Readonly<Ref<boolean>>
  readonly overlay: ComputedRef<boolean>
  /** The document's approval flow; the panel shows it. */
  readonly flow: ApprovalFlow
  readonly panelState: Ref<string>
  readonly panelFlowType: Ref<string>
  readonly panelStartFields: Ref<boolean>
  /** What the panel is told, as it stands. */
  readonly panelInputs: ComputedRef<PanelInputs>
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
}
