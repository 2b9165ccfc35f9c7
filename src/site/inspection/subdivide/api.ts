/*
 * Describes the calls that read a decomposition tree, its approval record, and the bill items,
 * processes and materials that hang on it. The table pairs a request shape with a reply type, and
 * `body` or `query` decides whether the argument travels as the request body or in the url. The
 * interfaces exist only at compile time, so nothing here checks that a reply really has the
 * declared shape.
 */
import { apiTable } from '@common/clientTable'
import { body, query } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'

/** A node of the decomposition tree; `children` stays null until fetched. */
export interface WbsInstanceNode {
  id: string
  parentId?: string
  wbsName?: string
  wbsCode?: string
  startStake?: string
  endStake?: string
  divideType?: string
  isLeaf?: boolean
  /**
   * An empty array is truthy, so a plain truth test still tells a stored empty list from null.
   */
  children?: WbsInstanceNode[] | null
  /**
   * Unlisted fields are typed `unknown` and need narrowing before use. A misspelt field name can
   * also compile because of this.
   */
  [field: string]: unknown
}

/** The approval record of a section's decomposition. */
export interface WbsInstanceAudit {
  orgId?: string
  flowId?: string
  state?: string
  [field: string]: unknown
}

export interface WbsBillItem {
  id: string
  subitemCode?: string
  subitemName?: string
  meterageUnit?: string
  /**
   * May be text, so convert before adding: "12" + 3 gives "123".
   */
  price?: number | string
  contractNumber?: number | string
  checkAmount?: number | string
  type?: string
  listId?: string
  [field: string]: unknown
}

export interface WbsProcessRow {
  id: string
  name?: string
  processRate?: number | string
  timeRate?: number | string
  [field: string]: unknown
}

export interface ProcessBillItem {
  id: string
  code?: string
  name?: string
  meterageUnit?: string
  chapterType?: string
  listNumber?: number | string
  [field: string]: unknown
}

export interface WbsMaterial {
  id: string
  code?: string
  name?: string
  subitemCode?: string
  units?: string
  materialsType?: string
  /**
   * Test for null before converting, since `Number(null)` is 0 and an absent amount would read as
   * a real zero.
   */
  amount?: number | string | null
  basePrice?: number | string | null
  [field: string]: unknown
}

/**
 * There is no id, so `code` is the only field that can tie a price to a material; a row without it
 * cannot be matched.
 */
export interface MaterialBasePrice {
  code?: string
  basePrice?: number | string
}

/**
 * Carries both a material code and a subitem code, so matching on one alone can mix up rows that
 * differ in the other.
 */
export interface MaterialConsumption {
  materialsCode?: string
  subitemCode?: string
  amount?: number | string
}

/** Paths as the backend table holds them; the client joins either form. */
const table = {
  getWbsRootList: body<{ object: { orgId: string } }, ListReply<WbsInstanceNode>>('POST', 'subitem/fjWbsInstance/rootList'),
  getWbsChildrenList: query<{ parentId: string }, ApiReply<WbsInstanceNode[]>>('POST', 'subitem/fjWbsInstance/childrenList'),
  fjWbsInstanceAudit: query<{ orgId: string }, ApiReply<WbsInstanceAudit>>('POST', 'subitem/fjWbsInstanceAudit/getByOrgId'),
  getWbsChangeList: query<{ wbsId: string }, ApiReply<WbsBillItem[]>>('POST', 'subitem/section/wbsList/getWbsChangeList'),
  getProcessList: query<{ wbsId: string }, ApiReply<WbsProcessRow[]>>('POST', 'subitem/section/process/getList'),
  getProcessChangeList: query<{ processId: string }, ApiReply<ProcessBillItem[]>>('POST', '/subitem/section/processList/getProcessChangeList'),
  getlistMaterialsByWbsId: body<{ object: string }, ListReply<WbsMaterial>>('POST', 'subitem/section/listMaterials/getListByWbsId'),
  listMaterials: body<{ object: string }, ListReply<WbsMaterial>>('POST', 'subitem/section/listMaterials/pageDataList'),
  findBasepriceByWbsList: body<{ orgId: string; codes: string[] }, ApiReply<MaterialBasePrice[]>>('POST', '/material/tcBaseprice/findBasepriceByWbsList'),
  findAmountByWbsList: body<{ orgId: string; codes: string[] }, ApiReply<MaterialConsumption[]>>('POST', '/material/tcConsumption/findAmountByWbsList'),
  findAllByTree: body<{ orgId: string }, ApiReply<WbsInstanceNode[]>>('POST', 'subitem/fjWbsInstance/findAllByTree'),
}

/** The subdivision endpoints of the app's own API: a screen gets them with `useApi(subdivideTable)`. */
export const subdivideTable = apiTable(table)

