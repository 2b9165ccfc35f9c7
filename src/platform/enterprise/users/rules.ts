import type { AdminField } from '../../admin/types'
import type { ApiOf } from '@common/clientTable'
import type { userManageTable, UserListQuery } from '../api/userManageApi'
import type { UserRow } from '../api/records'

/** "外部人员": 是 for 1 (number or text), nothing (so "--") for an empty value, 0 or none, 否 for any other value. */
function outerPersonText(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return ''
  return String(value) === '1' ? '是' : '否'
}

/** The two user lists: the users of the current enterprise by organisation, and every user of the platform. */
export interface UserListConfig {
  title: string
  /** The organisation picker above the list. */
  byOrganisation: boolean
  pageSize: number
  fields: AdminField<UserRow>[]
  /** A spinner over the whole screen while the list loads. */
  overlay: boolean
  /** Loads a page through the screen's user calls. */
  load: (api: ApiOf<typeof userManageTable>, q: UserListQuery) => Promise<unknown>
}

const nameAndPhone: AdminField<UserRow>[] = [
  { label: '姓名：', key: 'name' },
  { label: '手机号：', key: 'mobileNum' },
]

export const USER_LISTS: Record<'userManage' | 'registrationUser', UserListConfig> = {
  userManage: {
    title: '用户管理',
    byOrganisation: true,
    pageSize: 999,
    fields: [...nameAndPhone, { label: '所在部门：', key: 'orgName' }, { label: '外部人员：', value: (row) => outerPersonText(row.outerPerson) }],
    overlay: false,
    load: (api, q) => api.queryEpUserListByOrgId(q),
  },
  registrationUser: {
    title: '所有注册用户',
    byOrganisation: false,
    pageSize: 99999,
    fields: [...nameAndPhone, { label: '注册时间：', key: 'createTime' }],
    overlay: true,
    load: (api, q) => api.userPageDataList(q),
  },
}
