import { form, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'
import type { UserInvite } from '../api/records'

/** Invitations: those addressed to the signed-in user and their answer, and inviting users found by telephone. */
export const inviteTable = apiTable({
  invitations: query<{ inviteUserId: string; enterpriseName: string; pageNumber: number; pageSize: number }, ListReply<UserInvite>>('POST', '/mobile/api/userInvite/pageDataList'),
  /** `status` 1 agree, 2 refuse. */
  agreeInvite: query<{ id: string; status: 1 | 2 }, ApiReply>('POST', '/mobile/api/userInvite/agreeInvite'),
  searchUserByKeywordAndPhone: query<{ phone: string }, ApiReply<Array<{ id?: string; name?: string }>>>('POST', '/mobile/api/user/searchUserByKeywordAndPhone'),
  /** `ids` joined by ","; the reply's `data` is a text for the user. */
  inviteUserByIds: form<{ ids: string; orgId: string }, ApiReply<string>>('POST', '/orgs/userInvite/inviteUserByIds'),
})
