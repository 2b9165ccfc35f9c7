import { AttachmentSortCode as Code } from '@site/components/fileList/sortCodes'
import { changeTable } from '../api'
import { attachmentTabs, labelRows, singleList, webSubmitted, type CostApprovalConfig, valueText as text } from '../approvalConfig'
import type { ChangeDetail } from '../types'

/** The revision application and the change application. */

export const changeFlow: CostApprovalConfig = {
  ...webSubmitted,
  route: 'changeFlow',
  title: '修编流程',
  load: { byId: ({ api }, id) => api(changeTable).getBgCorrectionApplyById(id) },
  head: {},
  cards: [
    {
      kind: 'rows',
      title: '变更信息',
      rows: labelRows([
        ['批次编号:', 'applyCode'],
        ['期数:', 'periodsId'],
        ['修编原因:', 'correctionContent'],
        ['修编金额:', 'correctionAmount'],
        ['制表人:', 'tabulationUser'],
        ['制表日期:', 'tabulationTime'],
      ]),
    },
  ],
  reports: 'revision',
  attachments: singleList(Code.XB),
  sections: ['reports', 'attachments', 'panel'],
}

const change = (data: unknown) => (data ?? {}) as ChangeDetail

/**
 * One reply, three records: the intention is shown and asks the reports, the
 * audit holds the flow and the state, the application's id and the reply's
 * organisation own the attachments, and the approval is prepared with the
 * reply's business id. The panel's document id stays the address's.
 */
export const changeExamine: CostApprovalConfig = {
  ...webSubmitted,
  route: 'changeExamine',
  title: '变更申请',
  load: {
    byId: ({ api }, id) => api(changeTable).getChangeExamine(id),
    record: (data) => change(data).intention,
    state: (doc) => change(doc.data).audit?.state,
    flowId: (doc) => text(change(doc.data).audit?.flowId),
    initId: (doc) => text(change(doc.data).businessId),
  },
  head: {},
  cards: [
    {
      kind: 'rows',
      title: '变更信息',
      rows: labelRows([
        ['变更编号:', 'intentionCode'],
        ['工程名称:', 'projectName'],
        ['桩号:', 'stakeNumber'],
        ['变更类别:', 'changeType'],
        ['变更金额(元):', 'changeAmount'],
        ['变更原因:', 'changeReason'],
      ]),
    },
  ],
  reports: 'change',
  attachments: attachmentTabs(
    'onActivation',
    [['变更意向', Code.BGYX], ['变更立项', Code.BGLX], ['变更申请', Code.BGSQ], ['变更令', Code.BGL]],
    (doc) => {
      const { orgId, apply } = change(doc.data)
      return orgId ? { businessId: text(apply?.id), orgId: String(orgId) } : undefined
    },
  ),
  sections: ['panel', 'reports', 'attachments'],
}
