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
