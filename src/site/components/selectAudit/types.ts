/**
 * What a screen reaches through its `selectAudit` reference. The three
 * actions answer, once the action has ended, the value their callback event
 * carries, so an engine can await them.
 */
export interface SelectAuditExposed {
  /** Prepares approval of a document in state "2": jump mode or next approvers, and the return nodes. */
  initAuditFlow(businessId?: string): Promise<void>
  /** False (with its toast) while no flow is chosen or the document has no id. */
  isCanStartFlow(): boolean
  /** Starts the chosen flow, first asking for the next approver when the flow offers some. */
  startFlow(): Promise<boolean>
  /** False only while the approver picker is open with nobody chosen. */
  isCanAuditFlow(): boolean
  /** Approves, first asking for the jump node or the next approver where the flow needs one. */
  examine(): Promise<boolean>
  /** Asks for the node to return to; false at once (with its toast) while the opinion is empty. */
  showBackFlow(): Promise<boolean>

}

/**
 * How an action of the panel ended: it went through ("done"); the server or
 * one of the panel's checks refused it ("refused": a failure answer, an empty
 * opinion, no flow chosen); the user closed a picker ("cancelled"); or a call
 * failed without an answer ("failed").
 */
export type FlowOutcome = 'done' | 'refused' | 'cancelled' | 'failed'

/**
 * The events and their payloads. Every action the screen starts ends in
 * exactly one of the three callbacks: true when it went through, and how it ended.
 */
export interface SelectAuditEvents {
  startFlowCallBack: [ok: boolean, outcome: FlowOutcome]
  examineCallBack: [ok: boolean, outcome: FlowOutcome]
  rejectFlowCallBack: [ok: boolean, outcome: FlowOutcome]
  cancalJumpTask: [value: 'cancel']
}
