import type { Approver, FlowDefinition, FlowNode } from '@common/types'

/** The panel's four pickers. */
export type PickerName = 'flow' | 'jump' | 'approver' | 'back'

/** What the approval of a document in state "2" could learn before the user acts. */
export interface PreparedApproval {
  /** Jump mode, the next approvers and the return nodes are known. */
  ready: boolean
  /** Why not, for the user. */
  failure?: string
}

/**
 * How an action of the approval flow ended: it went through ("done"); the
 * server refused it ("refused": a failure answer); one of the flow's own
 * checks stopped it before anything was sent ("stopped": an empty opinion,
 * no flow chosen, an approval that could not be prepared); the user closed a
 * picker ("cancelled"); a call failed without an answer ("failed"); or the
 * client gave up waiting for the answer ("timedOut": the backend may still
 * have acted on it).
 */
export type FlowOutcome = 'done' | 'refused' | 'stopped' | 'cancelled' | 'failed' | 'timedOut'

/** What the panel shows: the flow's state, as its engine holds it. */
export interface FlowView {
  /** The 备注 box is there (the protocol starts with a remark). */
  readonly startRemarkShown: boolean
  readonly opinion: string
  readonly startRemark: string
  readonly remarkLimit: number
  readonly flows: readonly FlowDefinition[]
  readonly flowName: string
  readonly approvers: readonly Approver[]
  readonly jumpMode: boolean
  readonly jumpNodes: readonly FlowNode[]
  readonly backNodes: readonly FlowNode[]
  /** The flow name (and remark) fields. */
  readonly startShown: boolean
  /** The plain opinion box of an approval. */
  readonly auditMode: boolean
  /** The opinion box as a card, whatever the state. */
  readonly opinionCard: boolean
  readonly open: Readonly<Record<PickerName, boolean>>
}

/** The taps the panel reports, with what they carry. */
export interface SelectAuditEvents {
  /** A picker's option confirmed. */
  confirm: [kind: PickerName, option: any]
  /** A picker cancelled, or closed beside it. */
  cancel: [kind: PickerName]
  /** The flow-name field tapped. */
  chooseFlow: []
  'update:opinion': [text: string]
  'update:startRemark': [text: string]
}

/** The document the panel acts on, read at each step. */
export interface FlowDocument {
  readonly orgId: string
  readonly businessId: string
  /** The document's workflow order, sent as `orderId` when approving. */
  readonly flowId: string
  readonly moduleType: string
}

/** What the screen tells the panel; each follows later changes only, as the screen's record settles. */
export interface PanelInputs {
  /** The document state; 1 and "1" alike. */
  state: string | number
  /** The flow name and remark shown whatever the state. */
  startFields: boolean
  /** Start remark proposed by the screen, copied into the 备注 box whenever it changes. */
  remark: string
  /** The document kind's flow-type code; a change loads the startable flows. */
  flowType: string
  /** The opinion box as a card in every state. */
  opinionCard: boolean
}
