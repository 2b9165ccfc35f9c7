import { codeTable } from '../../admin/codeTable'

/** The `status` of an enterprise. */
export const EnterpriseStatus = codeTable([
  { code: -1, label: '禁用', tag: 'info' },
  { code: 0, label: '填报', tag: 'warning' },
  { code: 1, label: '申请', tag: 'warning' },
  { code: 2, label: '审核打回', tag: 'danger' },
  { code: 3, label: '审核通过', tag: 'success' },
  { code: 4, label: '启用', tag: 'success' },
])

/** The marker of an application in the enterprise audit: the enterprise states but 填报, none for any other value. */
export const AuditMarker = codeTable(EnterpriseStatus.entries.filter((e) => e.code !== 0))

/** The `status` of a join request in the applicant's own list: 2 and 3 mean the opposite of the enterprise states. */
export const JoinRequestStatus = codeTable([
  { code: -1, label: '禁用', tag: 'info' },
  { code: 0, label: '填报', tag: 'warning' },
  { code: 1, label: '申请', tag: 'warning' },
  { code: 2, label: '审核通过', tag: 'success' },
  { code: 3, label: '审核打回', tag: 'danger' },
  { code: 8, label: '停用', tag: 'danger' },
  { code: 9, label: '启用', tag: 'success' },
])

/** The `status` of a link between a superior and a subordinate enterprise; any other value is a returned request. */
export const LeadStatus = codeTable(
  [
    { code: '1', label: '申请中', tag: 'warning' },
    { code: '2', label: '审核通过', tag: 'success' },
  ],
  { otherwise: { label: '打回', tag: 'danger' } },
)

/** The `status` of an invitation: "0" waits for the answer, "1" was accepted, anything else refused. */
export const InviteStatus = codeTable(
  [
    { code: '0', label: '待审核', tag: 'warning' },
    { code: '1', label: '已通过', tag: 'success' },
  ],
  { otherwise: { label: '已拒绝', tag: 'danger' } },
)

/** An invitation still waiting for the invited user's answer. */
export const invitePending = (status: unknown) => String(status ?? '') === '0'
