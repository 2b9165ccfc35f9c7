import { idInPath, query } from '@common/endpoints'
import { apiTable, type ApiOf } from '@common/clientTable'

/** A dictionary entry: the label shown and the code stored in records. */
export interface DictItem {
  name: string
  vals: string
}

/** The dictionary calls; each answers a bare list of entries. */
export const dictTable = apiTable({
  /** By type name ("SOFT_STATE", "LEAD_TYPE", …), which travels percent-encoded after "?typeName=". */
  getDictItems: idInPath<DictItem[]>('GET', '/mobile/api/Dict/getDictByTypeName', 'typeName'),
  /** System dictionaries by `type` ("sys_show_hide", "sys_normal_disable"). */
  getSysDicts: query<{ type: string }, DictItem[]>('GET', '/system/org/getDicts'),
  /** By `typeName` as a query parameter ("RESOURCE_THEME"). */
  getDictItemsByParams: query<{ typeName: string }, DictItem[]>('GET', 'mobile/api/Dict/getDictByTypeName'),
})

export type DictApi = ApiOf<typeof dictTable>
