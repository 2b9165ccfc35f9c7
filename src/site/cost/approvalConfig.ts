import { apiOn, type AppBackend, type DocApi } from '@common/backend'
import type { ApiOf, ApiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import type { AttachmentSortCode } from '@site/components/fileList/sortCodes'
import type { ReportDocument, ReportKind } from '@site/components/fireReport/reportCodes'
import { FlowModuleType, type FlowTypeCode } from '@site/components/selectAudit/codes'
import type { ModeTable, SubmitKind } from '@site/document/useDocumentEntry'
import type { Opening } from '@site/document/opening'
import { approvalModes, greyed } from '@site/document/approvalModes'
import type { AmountRule } from './amounts'
import type { CostLine } from './lines'
import type { CostRecord } from './types'

/**
 * The configuration of one cost approval screen. The engine does everything a
 * cost screen does (entry, token, loads, the state switch, reports,
 * attachments, the flow panel, the flow record and the way back); a screen is
 * one of these records. How it opens, what each state shows, its flow step
 * and its way back are said in the document engine's own terms.
 */

/** What a loaded screen knows, handed to every function of a configuration. */
export interface CostDoc {
  /** The document id from the address. */
  id: string
  /** The get-by-id reply's `data`. */
  data: any
  /** The document the screen shows (the reply's `data`, or the part of it the screen names). */
  record: CostRecord
  /** What the first load and the side loads brought, by their keys. */
  extras: Record<string, unknown>
}

/** What loaders call through: the running app's endpoint tables and its shared document calls. */
export interface LoadContext {
  /** A table's functions on the running app's client for the table's role. */
  api<A extends ApiTable<any>>(table: A): ApiOf<A>
  docs: DocApi
}

/** The load context of `backend`. */
export function loadContext(backend: AppBackend): LoadContext {
  return { api: (table) => apiOn(backend, table), docs: backend.docs }
}

export interface SideLoad {
  key: string
  call(ctx: LoadContext, doc: CostDoc): Promise<ApiReply>
  /** What of the reply goes into `extras[key]`. */
  take(reply: ApiReply): unknown
}

export interface CostLoads {
  /**
   * Asked before the document; its `data` goes into `extras[key]`. When it
   * fails the document is not asked for and the screen stays empty.
   */
  first?: { key: string; call(ctx: LoadContext, id: string): Promise<ApiReply> }
  /** The document by the address id. */
  byId(ctx: LoadContext, id: string): Promise<ApiReply>
  /** The document within the reply's `data` (default: `data` itself). */
  record?(data: any): CostRecord | undefined
  /** The toast for a reply without a document (default: none); nothing more is done then. */
  missing?: string
  /** Asked beside the flow history once the document is there; each fills its own part. */
  side?: SideLoad[]
  /** The state the switch runs on (default: the record's). */
  state?(doc: CostDoc): unknown
  /** The state the flow panel is given (default: the switch's). */
  panelState?(doc: CostDoc): unknown
  /** The flow order of the history and the panel (default: the record's `flowId`). */
  flowId?(doc: CostDoc): string | undefined
  /** The id `initAuditFlow` is called with in state "2" (default: the panel's business id). */
  initId?(doc: CostDoc): string | undefined
}

/** A label row: the record's field (or a computed value) after its label, as sent. */
export interface RowSpec {
  label: string
  field?: string
  /** Computed from the whole document where a row joins or looks up values. */
  value?(record: Record<string, any>, doc: CostDoc): unknown
  /** Only the first 10 characters of a date text. */
  cut?: boolean
  /** On a half-width line. */
  half?: boolean
}

export type CostCard =
  | { kind: 'rows'; title: string; rows: RowSpec[] }
  /** Fixed amount rows, highlighted, in the money style and followed by "元". */
  | { kind: 'amounts'; title: string; rows: Array<{ label: string; field: string }>; rule: AmountRule }
  /** Amount lines the screen's line rule builds. */
  | { kind: 'lines'; title: string; lines(doc: CostDoc): CostLine[] }
  /** Collapsible line lists: one item per line, the first open on arrival. */
  | { kind: 'collapse'; title: string; items(doc: CostDoc): Array<Record<string, any>>; header(item: Record<string, any>, n: number): string; rows: RowSpec[] }

export interface AttachmentTab {
  title: string
  sortCode: AttachmentSortCode
}

export type CostAttachments =
  | { mode: 'none' }
  | { mode: 'single'; sortCode: AttachmentSortCode; owner?: AttachmentOwner }
  /**
   * Tabs of read-only lists. `onActivation`: a tab's list is made when the tab
   * becomes active, so every activation lists again; `allAtOnce`: every list
   * exists from the start and lists once the document is there.
   */
  | { mode: 'tabs'; listing: 'onActivation' | 'allAtOnce'; tabs: AttachmentTab[]; owner?: AttachmentOwner }

/** Whose attachments the lists show (default: the record's id and orgId); undefined shows the card title only. */
export type AttachmentOwner = (doc: CostDoc) => { businessId: string; orgId: string } | undefined

/** The parts below the cards, in the screen's order. */
export type CostSection = 'panel' | 'reports' | 'attachments'

export interface CostApprovalConfig {
  /** The route name, also the `type` the screen's list opens it with. */
  route: string
  /** The navigation bar's title. */
  title: string
  /** How the screen is opened: `byOwnName` or `anyType`. */
  opening: Opening
  /** What each state shows: `approvalModes` with the screen's state "1" (and, where 提交 stands from the start, its loading). */
  modes: ModeTable
  /** The flow step: its module label and, where state "1" starts the flow on the phone, the flow type (`flowStep`). */
  submit: Extract<SubmitKind, { kind: 'flow' }>
  /** The document field whose text the 备注 box proposes for a start. */
  startRemark?: string
  /** Milliseconds between the flow's answer and going back. */
  leaveDelayMs: 0 | 500 | 1000
  load: CostLoads
  /** The head with the state circle, and the caption over one value; none on some screens. */
  head: null | { caption?: string; value?(record: Record<string, any>, doc: CostDoc): unknown }
  cards: CostCard[]
  /** The report family, or none. */
  reports: ReportKind | null
  /** The document the report queries read (default: the record with the address id). */
  reportDoc?(doc: CostDoc): ReportDocument
  attachments: CostAttachments
  /** The head label of a state other than "1", "2", "3" (default: none). */
  otherStateLabel?: string
  sections: CostSection[]
  /** Where "流程意见" opens the flow record: the navigation bar's right text, or an icon in the action bar. */
  flowRecord: 'navBar' | 'actionBar'
}

/** Opened with "daiban" (the token kept) or the screen's own name; any other `type` toasts "缺少type参数" and sends nothing. */
export const byOwnName = (route: string): Opening => ({ from: 'address', type: route, token: { older: 'kept', missing: 'toast', when: 'daiban' } })

/** Opened with any `type`, the token kept on every entry. */
export const anyType: Opening = { from: 'address', type: null, token: { older: 'kept', missing: 'toast', when: 'always' } }

/** The flow step under the module label; with a flow type, state "1" starts that flow. */
export const flowStep = (label: FlowModuleType, type?: FlowTypeCode): CostApprovalConfig['submit'] => ({ kind: 'flow', label, ...(type ? { type } : {}) })

/** Label rows from [label, field] pairs, in order; a third member cuts a date or puts the row on a half-width line. */
export function labelRows(pairs: Array<[label: string, field: string, look?: 'cut' | 'half']>): RowSpec[] {
  return pairs.map(([label, field, look]) => ({ label, field, ...(look === 'cut' ? { cut: true } : look === 'half' ? { half: true } : {}) }))
}

/** Attachment tabs from [title, sort code] pairs, the first active at start; listed under the owner where one is given. */
export function attachmentTabs(listing: 'onActivation' | 'allAtOnce', tabs: Array<[title: string, sortCode: AttachmentSortCode]>, owner?: AttachmentOwner): CostAttachments {
  return { mode: 'tabs', listing, tabs: tabs.map(([title, sortCode]) => ({ title, sortCode })), ...(owner ? { owner } : {}) }
}

/** One read-only attachment list under the document's id and organisation. */
export const singleList = (sortCode: AttachmentSortCode): CostAttachments => ({ mode: 'single', sortCode })

/** A value as the screens show it: as sent, nothing for none. */
export const valueText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The rows of a list a reply or a record holds; anything else holds none. */
export function linesIn(value: unknown): Array<Record<string, any>> {
  return Array.isArray(value) ? value : []
}

/**
 * What the approval screens of documents prepared and submitted on the web
 * system share: opened by any type, no module label, "流程意见" in the
 * navigation bar, back at once after the flow's answer, and in state "1" a
 * greyed 提交 with the toast that sends the user to the web system.
 */
export const webSubmitted = {
  opening: anyType,
  leaveDelayMs: 0,
  submit: flowStep(FlowModuleType.none),
  flowRecord: 'navBar',
  modes: approvalModes(greyed('请在web端提交审核申请')),
} satisfies Partial<CostApprovalConfig>
