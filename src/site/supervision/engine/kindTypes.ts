import type { ListPlace } from '@common/reply'
import type { DocumentEntryConfig, ModeTable, SubmitKind } from '@site/document/useDocumentEntry'
import type { Check, SupervisorIdField } from '../rules'
import type { SupervisionApi } from '../api'
import type { SupervisionApis } from './apis'
import type { SupervisionRecord } from '../records'

/**
 * A supervision kind is configured, not programmed: its list, entry and
 * detail screens are the engine's three screens given one of the
 * configurations below. How a screen opens, submits and approves is said in
 * the document engine's own terms (its `opening`, `submit`, `modes`,
 * `overlay`), with the family's presets of `./presets`; what a kind truly
 * does differently is a named hook.
 */

/** The list operations of the table, and the shared log page. */
export type ListEndpoint =
  | 'pageDataList'
  | 'pageDataListRe'
  | 'pageDataListQua'
  | 'pageDataListSitu'
  | 'pageDataListReport'
  | 'pageDataListNotice'
  | 'pageDataListLetter'
  | 'pageDataListInstra'
  | 'pageDataListStop'
  | 'getDailyByPage'
  | 'pageDataListMeeting'

/** Operations that read one record by `id`. */
export type LoadEndpoint =
  | 'getPlanById'
  | 'getRegulationsById'
  | 'getQuatitySafetyById'
  | 'getSituationNotificationById'
  | 'getMonthlyReportById'
  | 'getNoticeById'
  | 'getNotificationLetterById'
  | 'getInstructionsById'
  | 'getStopWorkById'
  | 'getAverageDailyRecordById'
  | 'getAsideDailyRecordById'
  | 'getPatrolDailyRecordById'

/** Operations that save a whole record. */
export type SaveEndpoint =
  | 'saveOrUpdatePlan'
  | 'saveOrUpdateRegulations'
  | 'saveOrUpdateQuatitySafety'
  | 'saveOrUpdateSituationNotification'
  | 'saveOrUpdateMonthlyReport'
  | 'saveOrUpdateNotice'
  | 'saveOrUpdateNotificationLetter'
  | 'saveOrUpdateInstructions'
  | 'saveOrUpdateStopWork'
  | 'saveOrUpdateAverageDailyRecord'
  | 'saveOrUpdateAsideDailyRecord'
  | 'saveOrUpdatePatrolDailyRecord'
  | 'addSiteMeeting'
  | 'updateSiteMeeting'

/** Operations listing the replies of one record. */
export type ReplyEndpoint = 'pageDataListSituReply' | 'pageDataListStraReply' | 'pageDataListStopReply'

/** A screen address inside the app: path and the `type` it is opened with. */
export interface ScreenTarget {
  path: string
  type: string
}

/** A tag beside a card's or a screen's title. */
export interface Tag {
  text: string
  tone: 'waiting' | 'processing' | 'done' | 'danger'
}

/** One label and value of a card; `long` puts the value on its own lines under the label. */
export interface CardLine<R> {
  label: string
  value: (record: R) => unknown
  long?: boolean
}

// ---------------------------------------------------------------- lists

/** One option of a list filter: the text shown and the code sent. */
export interface FilterOption {
  text: string
  value: string | number
}

/**
 * A filter of a list's own filter bar: its title opens a picker of the same
 * title over "全部" (the empty text), the fixed options and those of the
 * configured choice list; the confirmed code goes to the list request's
 * `object` under `field`.
 */
export interface ListFilter {
  title: string
  field: string
  options?: FilterOption[]
  configured?: { organize: number; defineCode: string }
}

export interface ListKind<Row extends SupervisionRecord = SupervisionRecord> {
  /** Route name, for the route table check. */
  route: string
  /** The navigation bar's title. */
  title: string
  /** The rows of the chosen organisation: one page of up to 1000; the page parameter's name follows the endpoint. */
  rows: { endpoint: ListEndpoint; at?: ListPlace }
  /**
   * The list's own filter bar in place of the organisation bar (the meetings):
   * the rows are asked with the filters' codes as `object`, all "全部" at first.
   */
  filters?: ListFilter[]
  /**
   * Runs on the rows before they show, as part of the same load (a late
   * answer for an earlier organisation is dropped as a whole): the plan
   * list's current-task lookup. A failure ends the load like a failed list.
   */
  decorate?: (rows: Row[], ctx: { orgId: string; api: SupervisionApi }) => Promise<Row[]>
  card: {
    title: (row: Row) => string
    /** The tags of the title line; the state tag by default. */
    tags?: (row: Row) => Tag[]
    /** Each line a label and value; a pair stands side by side. */
    lines: Array<CardLine<Row> | [CardLine<Row>, CardLine<Row>]>
  }
  /** A tapped row opens its entry screen when this holds (state "1" by default), else its detail screen. */
  opensEntry?: (row: Row) => boolean
  /**
   * Where a tapped row leads, for lists whose rows open by address alone (the
   * log management: the edit screen of the row's own kind); `null` opens nothing.
   */
  opens?: (row: Row, orgId: string) => { path: string; query: Record<string, string> } | null
  entry: ScreenTarget
  detail: ScreenTarget
  /** The detail screen is given the row itself (the plan detail reads its operators from it). */
  detailTakesRow?: boolean
  /** The add button; absent for lists without one. */
  add?: { onlySupervisionUnit: boolean; isNew?: boolean }
  /** Every return to the list reloads it (kept alive in the background). */
  reloadOnReturn: boolean
}

// ---------------------------------------------------------------- entry screens

/** What a kind's own opening step is given. */
export interface EntryContext<R> {
  record: R
  query: Record<string, string>
  isNew: boolean
  apis: SupervisionApis
  /** The option lists, by name; the step may fill its own. */
  choices: Record<string, Array<Record<string, unknown>>>
}

/** A typed form field. Values are read from and written to the record. */
export type EntryField<R> =
  | { kind: 'heading'; text: string }
  | { kind: 'text'; field: keyof R & string; label: string; placeholder?: string }
  | { kind: 'textarea'; field: keyof R & string; label: string; placeholder?: string }
  | { kind: 'readonly'; field: keyof R & string; label: string; placeholder?: string; hidden?: (ctx: { isNew: boolean }) => boolean }
  /** A bottom picker over an option list; confirming writes the option's fields into the record. */
  | {
      kind: 'choice'
      label: string
      placeholder?: string
      shows: keyof R & string
      options: string
      optionText: string
      sets: Record<string, string>
      title?: string
      /** Fields that depend on the choice, emptied when another option is confirmed. */
      clears?: Array<keyof R & string>
    }
  /**
   * A work position from the work breakdown of the organisation in `root`
   * (a section picked before); without one the field only toasts `noRoot`.
   * Confirming writes the node's fields into the record.
   */
  | { kind: 'wbs'; label: string; placeholder?: string; shows: keyof R & string; root: keyof R & string; noRoot: string; sets: Record<string, string> }
  /** A calendar day, written "YYYY-MM-DD". */
  | { kind: 'date'; field: keyof R & string; label: string; placeholder?: string }
  /** A year and month, written "YYYY-MM". */
  | { kind: 'month'; field: keyof R & string; label: string; placeholder?: string }
  /**
   * A day and a time of day from one picker titled `title`, its hours from
   * `hours[0]` to `hours[1]`; written "YYYY-MM-DD HH:mm:ss", after a blank
   * with `leadingBlank` (as the meetings store their times).
   */
  | { kind: 'datetime'; field: keyof R & string; label: string; placeholder?: string; title: string; hours: [number, number]; leadingBlank?: boolean }
  /**
   * One person from the organisation-then-person picker (its wheel titled
   * `title`): the person's name and id are written to `name` and `id`, and,
   * where the kind keeps one, a list holding the id to `idList`. With
   * `peopleOf` the people of the organisation in that record field are
   * listed at once, without the organisation step.
   */
  | { kind: 'person'; label: string; placeholder?: string; title: string; name: keyof R & string; id: keyof R & string; idList?: keyof R & string; peopleOf?: keyof R & string }
  /**
   * Several people from the same picker (its tick list titled `title`): their
   * names joined by "," go to `names`, their ids as a list to `ids`, both in
   * the order of the people list, so the n-th name is the n-th id's. With
   * `peopleOf` as for one person.
   */
  | { kind: 'people'; label: string; placeholder?: string; title: string; names: keyof R & string; ids: keyof R & string; peopleOf?: keyof R & string }
  /**
   * An organisation from the user's authorised tree (types and levels
   * `typeAndLevel`, below the address's `orgId`). The field shows only what
   * was chosen on this screen. With `unit`, confirming looks up the supervision
   * unit of the chosen organisation: its fields fill the record's
   * `swSectionId` (the unit's `idField`), `swSectionCode` and `swSectionName`,
   * or are emptied with the toast `failToast`. The record's `orgId` stays.
   */
  | { kind: 'org'; label: string; placeholder?: string; typeAndLevel: string; unit?: { idField: SupervisorIdField; failToast: string } }
  /** A field the screen brings itself, in the named slot. */
  | { kind: 'slot'; name: string }

/** How a save's answer is told. */
export interface SaveRule {
  endpoint: SaveEndpoint
  /** A new record's first save goes here instead (site meetings add, then update). */
  newEndpoint?: SaveEndpoint
  /**
   * "msg": an existing record's save shows the reply's own `msg`, and a new
   * record's first save "保存成功" or "保存失败", inside a submit too;
   * "result": every save shows "保存成功" or "保存失败", a successful one
   * inside a submit nothing. A successful save of an existing record inside
   * a submit is silent either way.
   */
  toasts: 'msg' | 'result'
  /** A new record counts as existing from the sending of its first save, or only from a successful one. */
  existsFrom: 'send' | 'success'
  /** Fields taken from a successful reply's `data` (the author's name). */
  fromReply?: string[]
  /** Written into the record before every save (the logs save as state 1). */
  before?: Record<string, unknown>
  /** Once a submit has saved, later saves on the same visit succeed without "保存成功". */
  quietAfterSubmit?: boolean
  /** A new record's successful first save by 保存 goes back to the list. */
  leavesAfterCreate?: boolean
}

/**
 * The family's own step right before the flow: "saveAgain", the record saved
 * once more, silently, in state "1"; "publish", the record (saved silently
 * first) published by its id, the reply's `data` toasted (with the submit
 * `{ kind: 'message' }`: no approval flow, a success goes back; existing
 * records only).
 */
export type EntryStep = 'saveAgain' | 'publish'

export interface EntryKind<R extends SupervisionRecord = SupervisionRecord> extends Pick<DocumentEntryConfig<R>, 'opening' | 'submit' | 'overlay' | 'overlayLapsesMs'> {
  /** The route name (the screen's name). */
  route: string
  /** The navigation title. */
  title: (ctx: { isNew: boolean; record: R; query: Record<string, string> }) => string
  /** The values of a new record besides its id, organisation and state. */
  defaults?: (query: Record<string, string>) => Partial<R>
  /** A new record's state; `null` sends none. */
  newState: '1' | null
  /**
   * The supervision unit of a new record: which of its fields becomes
   * `swSectionId`, whether the chief supervisor is kept, the failure toast
   * (the reply's own `msg` first with `msgFirst`), and `always` for existing
   * records too.
   */
  supervisor?: { idField: SupervisorIdField; chief?: boolean; failToast: string; msgFirst?: boolean; always?: boolean }
  /** The construction sections of a new record's organisation become the choice `sections` (`always`: for existing records too; `nonEmpty`: an empty list fails too). */
  sections?: { failToast: string; always?: boolean; nonEmpty?: boolean }
  /** Option lists of configured choices, by name. */
  options?: Record<string, { endpoint: 'BaseConfigData' | 'orgBaseConfig'; arg: (query: Record<string, string>) => Record<string, unknown> }>
  /** The kind's own steps when it opens (a period number, an order code, a roster). */
  onOpen?: (ctx: EntryContext<R>) => Promise<void> | void
  /** An existing record is read by the query `id` (the logs); otherwise it is the handed-over row. */
  loadById?: LoadEndpoint
  /** A to-do entry handed no row reads the record by the query `id` with this operation. */
  loadWhenNoRow?: LoadEndpoint
  /** Whether an existing record may be changed here; only in state "1" (or none) by default. */
  editable?: (record: R) => boolean
  fields: Array<EntryField<R>>
  checks: Array<Check<R>>
  save: SaveRule
  submit: SubmitKind
  beforeFlow?: EntryStep
  /** The label of 提交 (default "提交"). */
  submitLabel?: string
  /** The approval-flow panel in start mode, listing the flows of the submit's type; with the heading "流程" above it while its flow choice shows. Absent for kinds without one. */
  panel?: { heading: boolean }
  attachments?: { sortCode: string; businessId?: (record: R) => string; orgId?: (record: R) => string }
  /** Whether this user may see 提交 for the record (the logs: only its author). */
  maySubmit?: (record: R, userId: string | undefined) => boolean
}

// ---------------------------------------------------------------- detail screens

/**
 * Who may approve or return (where the modes offer it):
 * - `rowOperators`: the operators the list row carries (a to-do entry asks for them);
 * - `flowPermission`: the current task's operators, asked for the record's flow;
 * - `everyone`: the backend decides.
 */
export type WhoMayAct = 'rowOperators' | 'flowPermission' | 'everyone'

export interface DetailCard<R> {
  title: string
  lines: Array<CardLine<R>>
}

export interface DetailKind<R extends SupervisionRecord = SupervisionRecord> extends Pick<DocumentEntryConfig<R>, 'opening' | 'noHistory'> {
  route: string
  title: string
  /** What each state shows: `approvalModes` (the greyed 提交 of state "1" with or without its toast), or `SHOWN_ONLY`. */
  modes: ModeTable
  /** The approval and return, under the flow's module label ("" for none): `approvalStep`. */
  submit: Extract<SubmitKind, { kind: 'flow' }>
  /** The record is read by the query `id`; `row`: it is the handed-over row (`item`), not read again. */
  load: LoadEndpoint | 'row'
  /** The text of the round badge; the state's name by default, none when `false`. */
  badge?: false | ((record: R) => string)
  cards: Array<DetailCard<R>>
  attachments?: { sortCode: string }
  /** Attachments in tabs (the meetings: before and after), each under the record's id followed by its `suffix`. */
  attachmentTabs?: { sortCode: string; orgId: string; tabs: Array<{ title: string; suffix: string }> }
  /** The attendees asked by the query `id`, under their own card. */
  roster?: { endpoint: 'findAttendUserList'; title: string }
  /** The replies of the record, under their own card. */
  replies?: {
    endpoint: ReplyEndpoint
    parentField: string
    title: string
    sortCode: string
    /** Whose organisation a reply's attachments are filed under: the reply's own, or the record's (default). */
    filesOrg?: 'reply' | 'record'
  }
  /** Who may act where the modes offer approval (default: everyone, the backend decides). */
  who?: WhoMayAct
  /** The label of the approve button. */
  approveLabel: '同意' | '提交'
}
