import type { Opening } from '@site/document/opening'
import type { DocumentEntryConfig, ModeTable, SubmitKind } from '@site/document/useDocumentEntry'
import { approvalModes, greyed } from '@site/document/approvalModes'
import type { SupervisionRecord } from '../records'
import { TOKEN_RULES, type TokenRuleName } from './tokens'

/**
 * What the supervision kinds share, in the document engine's own terms: how
 * their screens open, how an entry submits into its flow, what a detail shows
 * by state, and what every entry screen has in common.
 */

/** An entry screen opened by its list (a new record: no `audit`), by that `type` or any when null ("daiban" besides); the to-do list's token by the rule. */
export const fromList = (type: string | null, token: TokenRuleName): Opening => ({ from: 'list', type, newWhen: 'auditAbsent', token: TOKEN_RULES[token] })

/** A detail screen opened by address, by its own `type` or any when null ("daiban" besides); the token by the rule, from the to-do list or on every opening. */
export const byAddress = (type: string | null, token: TokenRuleName, always = false): Opening => ({ from: 'address', type, token: { ...TOKEN_RULES[token], when: always ? 'always' : 'daiban' } })

/** 提交 into the kind's flow of `type` under the module label: a record without a state goes as state "1"; held `holdMs` after the submit's save answered (0: only while it runs). */
export const intoFlow = (type: string, label: string, holdMs = 0): SubmitKind => ({ kind: 'flow', type, label, defaultState: '1', ...(holdMs ? { hold: { ms: holdMs, from: 'saved' } } : {}) })

/** What every supervision entry screen has in common: the busy overlay from the answer of the submit's save until the flow answered. */
export const ENTRY = { overlay: 'pastSave' } satisfies Pick<DocumentEntryConfig<SupervisionRecord>, 'overlay'>

/** Busy from the tap on 提交, its overlay over the save too. */
export const BUSY_FROM_TAP = { overlay: 'wholeSubmit' } satisfies Pick<DocumentEntryConfig<SupervisionRecord>, 'overlay'>

/** As `BUSY_FROM_TAP`, the overlay going 1 s after the flow start began, answered or not. */
export const BUSY_FROM_TAP_LAPSING = { overlay: 'wholeSubmit', overlayLapsesMs: 1000 } satisfies Pick<DocumentEntryConfig<SupervisionRecord>, 'overlay' | 'overlayLapsesMs'>

/** The approval and return of a detail screen under the module label ("" for none). */
export const approvalStep = (label = ''): Extract<SubmitKind, { kind: 'flow' }> => ({ kind: 'flow', label })

/** What the web system submits tells the user so in state "1". */
export const STATE_ONE_MESSAGE = '请在web端提交审核申请'

/** A detail's state switch: state "1" greyed, with the web system's toast where the kind has it. */
export const detailModes = (stateOneToast: boolean): ModeTable => approvalModes(greyed(stateOneToast ? STATE_ONE_MESSAGE : undefined))
