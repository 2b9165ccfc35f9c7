import type { ApiReply } from '../reply'
import type { FlowNode } from '../types'
import type { CommonApi, PlatformCommonApi } from './commonApi'

/**
 * How a backend's approval flow is spoken. The site app's smart-site API has
 * the full protocol (startable flows chosen in advance, next approvers, jump
 * nodes, hand-assigned approvers, a start remark); the platform API that the
 * platform app's copies call has an older one without them, and starts flows
 * with a GET. The approval-flow panel runs on either through this object.
 */

/** The calls both protocols make the same way. */
export type FlowCalls = Pick<PlatformCommonApi, 'queryFlowTypeByType' | 'listFlow' | 'queryExamineUser' | 'queryNextTask' | 'queryNodeList' | 'rejectFlow'>

export interface StartRequest {
  processId: string
  businessId: string
  moduleType: string
  remark: string
  /** The chosen next approver; "" for none. */
  userId: string
}

export interface ExamineRequest {
  orderId: string
  remark: string
  moduleType: string
  /** The chosen next approver; "" for none. */
  userId: string
}

/** The jump check of an approval: whether the current node offers nodes to jump to, and which. */
export interface JumpCalls {
  validate(businessId: string): Promise<ApiReply<boolean>>
  nodes(businessId: string): Promise<ApiReply<FlowNode[]>>
}

/** Whether a node's approver is picked by hand, and the candidates. */
export interface HandAssignCalls {
  validate(body: { businessId: string; taskName: string }): Promise<ApiReply<{ isHand?: boolean }>>
  users(body: { businessId: string; taskName: string }): ReturnType<PlatformCommonApi['queryExamineUser']>
}

export interface FlowProtocol {
  readonly name: 'site' | 'platform'
  /** A change of the flow type to any value loads the flows; otherwise only a change to a code does. */
  readonly loadsOnAnyType: boolean
  /** The flow list asks for the startable flows only (`state` 1). */
  readonly startableOnly: boolean
  /** The first flow listed is chosen in advance. */
  readonly preselectsFirstFlow: boolean
  /** Next approvers are offered: of a flow that asks at its start, of a chosen flow, of the next node. */
  readonly offersApprovers: boolean
  /** The start carries the 备注 box's remark, which the panel then shows. */
  readonly startRemark: boolean
  /** An approval with an empty opinion is refused ("请输入审核意见"). */
  readonly needsOpinion: boolean
  /** Jump nodes, where the backend has them. */
  readonly jump: JumpCalls | null
  /** Hand-assigned approvers, where the backend has them. */
  readonly handAssign: HandAssignCalls | null
  start(request: StartRequest): Promise<ApiReply>
  examine(request: ExamineRequest): Promise<ApiReply>
}

/** The smart-site API's protocol. */
export function siteFlowProtocol(api: CommonApi): FlowProtocol {
  return {
    name: 'site',
    loadsOnAnyType: false,
    startableOnly: true,
    preselectsFirstFlow: true,
    offersApprovers: true,
    startRemark: true,
    needsOpinion: true,
    jump: {
      validate: (businessId) => api.validateJumpTask({ businessId }),
      nodes: (businessId) => api.queryJumpTask({ businessId }),
    },
    handAssign: {
      validate: (body) => api.validateAssignTaskHand(body),
      users: (body) => api.queryAssignTaskUser(body),
    },
    start: ({ processId, remark, businessId, moduleType, userId }) => api.startFlow({ processId, remark, businessId, moduleType, userId }),
    examine: ({ userId, orderId, remark, moduleType }) => api.examine({ userId, orderId, remark, moduleType }),
  }
}

/** The platform API's older protocol: no chosen flow, approvers, jumps or remark; the start is a GET. */
export function platformFlowProtocol(api: PlatformCommonApi): FlowProtocol {
  return {
    name: 'platform',
    loadsOnAnyType: true,
    startableOnly: false,
    preselectsFirstFlow: false,
    offersApprovers: false,
    startRemark: false,
    needsOpinion: false,
    jump: null,
    handAssign: null,
    start: ({ processId, businessId, moduleType }) => api.startFlow({ processId, businessId, moduleType }),
    examine: ({ orderId, remark, moduleType }) => api.examine({ orderId, remark, moduleType }),
  }
}
