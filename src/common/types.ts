/** Records the screens read. Fields not named here pass through untouched. */

export interface Section {
  id: string
  code?: string
  name?: string
  coordinate?: string
  [field: string]: unknown
}

export interface Project {
  id: string
  name?: string
  shortName?: string
  /** JSON text of WGS-84 points ({lng, lat}). */
  coordinate?: string
  sectionList?: Section[]
  [field: string]: unknown
}

/** The project hand-over, stored as JSON text under `projectInitData`. */
export interface ProjectInitData {
  /** One project id, or several joined by ",". */
  projectId: string
  orgId: string
}

export interface OrgTreeNode {
  id: string
  name: string
  /** 1 marks a supervision unit. */
  organizationType?: number | string
  children?: OrgTreeNode[]
  [field: string]: unknown
}

/** "1" 施工中, "2" 已完成, anything else 未开始. */
export type WbsStatus = string

export interface WbsTreeNode {
  id: string
  /** "0" on a top-level unit. */
  parentId: string
  name: string
  fullName?: string
  code?: string
  status?: WbsStatus
  orgId?: string
  startStake?: string
  endStake?: string
  children?: WbsTreeNode[]
  /** Added by the WBS filter bar: the names from the top level down to the unit, joined by "/". */
  wbsNames?: string
  [field: string]: unknown
}

export interface OrgSectionInfo {
  fSection?: { id: string; code?: string; name?: string; buildUnitIdStr?: string; contractId?: string; supervisorId?: string; [f: string]: unknown }
  fjProject?: { id: string; code?: string; name?: string; [f: string]: unknown }
  fjSupervisorDept?: { name?: string; code?: string; [f: string]: unknown }
  htContract?: { contractCode?: string; [f: string]: unknown }
  [field: string]: unknown
}

export interface SupervisorDept {
  id: string
  orgId?: string
  name?: string
  code?: string
  /** The chief supervisor. */
  userName?: string
  [field: string]: unknown
}

export interface FlowType {
  id: string
}

export interface FlowDefinition {
  id: string
  displayName: string
  exclusive?: unknown
  [field: string]: unknown
}

export interface Approver {
  id: string
  name: string
  [field: string]: unknown
}

export interface FlowNode {
  name: string
  displayName?: string
  disPlayName?: string
  [field: string]: unknown
}

export interface FlowModelNode {
  name?: string
  displayName?: string
  [field: string]: unknown
}

export interface HistoryTask {
  displayName?: string
  finishTime?: string
  operatorName?: string
  result?: string
  remark?: string
  [field: string]: unknown
}

export interface FlowHistory {
  modelList?: FlowModelNode[]
  /** Newest first. */
  historyTaskList?: HistoryTask[]
  [field: string]: unknown
}

export interface CurrentTask {
  orderId: string
  operatorList?: string[]
  [field: string]: unknown
}

export interface Attachment {
  id: string
  realName?: string
  savePath?: string
  saveName?: string
  attachSize?: number | string
  createTime?: string
  [field: string]: unknown
}

export interface ReportEntry {
  id?: string
  reportName?: string
  reportCode?: string
  createTime?: string
  reportAddresses?: string
  [field: string]: unknown
}

export interface OrgParameter {
  keyValue?: string | number
  [field: string]: unknown
}

export interface OrgUser {
  id: string
  name: string
  [field: string]: unknown
}
