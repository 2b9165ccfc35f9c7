import type { UserDetail } from '../../account/api/accountApi'

/** An enterprise as the platform API gives and takes it; fields not named here pass through untouched. */
export interface Enterprise {
  id?: string
  name?: string
  creditCode?: string
  legalName?: string
  legalCard?: string
  /** A code of the dictionary "ENTERPRISETTYPE". */
  enterpriseType?: string | number
  enterpriseTypeName?: string
  contactor?: string
  contactPhone?: string
  address?: string
  /** An `EnterpriseStatus` code, text or number. */
  status?: string | number
  /** The founder's name. */
  createUser?: string
  owerName?: string
  icon?: string
  leadCount?: number
  beleadCount?: number
  [field: string]: unknown
}

/** A user's request to join an enterprise. */
export interface JoinRequest {
  id: string
  enterpriseId?: string
  enterpriseName?: string
  /** The applicant's name. */
  createUser?: string
  requestTime?: string
  status?: string | number
  [field: string]: unknown
}

/** An invitation of one user into an enterprise. */
export interface UserInvite {
  id: string
  inviteUserName?: string
  createUser?: string
  enterpriseName?: string
  orgName?: string
  /** An `InviteStatus` code. */
  status?: string | number
  [field: string]: unknown
}

/** A department of an enterprise's organisation tree; fields not named here pass through untouched. */
export interface OrgNode {
  id?: string | number
  name?: string
  children?: OrgNode[]
  parentId?: string | number
  shortName?: string
  buzType?: string
  buzTypeName?: string
  virtualed?: string
  virtualedName?: string
  sortedNum?: number | string
  organizationType?: string | number
  organizationTypeName?: string
  principal?: string
  address?: string
  multiOrgType?: string
  multiOrgTypeName?: string
  /** The manager's user id. */
  userId?: string
  [field: string]: unknown
}

/** A department's manager. */
export interface OrgPrincipal {
  name?: string
  principalId?: string
}

/** The number of members of a department, keyed by its name. */
export interface OrgMemberCount {
  name?: string
  quantity?: number
}

/** The answer of the application-state call: 1 while under review; `jointEp` 0 when a join request was refused. */
export interface EpStatus {
  ep?: number | string
  jointEp?: number | string
}

/** A relation model of an enterprise: a system keeps its `id` as `relModeId`, an event link as `relativeId`. */
export interface RelationModel {
  id: string
  name?: string
  [field: string]: unknown
}

/** A user as the user lists and the user record give him; fields not named here pass through untouched. */
export interface UserRow extends UserDetail {
  /** "locking" for a locked user, "Unlocking" for an unlocked one. */
  status?: string
  /** Passed back to the lock call unread. */
  locking?: unknown
  /** 1 (number or text): a person from outside the enterprise. */
  outerPerson?: number | string | null
  createTime?: string
  orgId?: string
  dutyId?: string
  officeTelNum?: string
  sortedNum?: number | string
  /** The ids of the user's roles, which the record screen adds before a save. */
  roleName?: string[]
}

/** A duty of an enterprise. */
export interface Duty {
  id: string
  name?: string
  descrption?: string
  [field: string]: unknown
}

/** A role of an enterprise, as a row of the role list. */
export interface Role {
  id: string
  name?: string
  [field: string]: unknown
}

/** A node of the role-type tree; a type without sub-types may carry no `children` field at all. */
export interface RoleType {
  id: string
  name?: string
  children?: RoleType[]
  [field: string]: unknown
}

/** A user group. */
export interface UserGroup {
  id: string
  name?: string
  descrption?: string
  [field: string]: unknown
}

/** A node of the project and section tree: a project (`type` "project") with its sections. */
export interface ProjectSectionNode {
  id: string
  name?: string
  type?: string
  children?: ProjectSectionNode[]
  [field: string]: unknown
}
