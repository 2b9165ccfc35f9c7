/*
 * Declares one approval screen that uses its reply at two levels: the nested metering becomes the
 * record behind the labelled rows, while the whole reply stays in `doc.data` for the certificate
 * lines and the flow panel.
 */
import { FlowModuleType } from '@site/components/selectAudit/codes'
import { supervisorFeeTable } from '../api'
import { anyType, flowStep, labelRows, type CostApprovalConfig } from '../approvalConfig'
import { approvalModes, greyed } from '@site/document/approvalModes'
import { firstTen } from '@site/document/listRows'
import { certificateLines } from '../lines'
import type { SupervisorFeeDetail } from '../types'

/**
 * The supervisor fee metering: the reply carries the metering, its certificate
 * lines, and at its top level the id and state the flow panel is given.
 */
export const supervisorPayment: CostApprovalConfig = {
  route: 'supervisorPayment',
  title: '监理费计量',
  opening: anyType,
  load: {
    byId: ({ api }, id) => api(supervisorFeeTable).getJlSupervisorVO({ id }),
    // An absent reply or one without a metering gives undefined here instead of throwing.
    record: (data: SupervisorFeeDetail | undefined) => data?.jlSupervisorMeterage,
    // The state at the top level can differ from the metering's own: with "2" outside and "1"
    // inside, the panel gets "2".
    panelState: (doc) => (doc.data as SupervisorFeeDetail).state,
    // Likewise the outer id is used, not the id of the nested metering.
    initId: (doc) => (doc.data as SupervisorFeeDetail).id,
  },
  head: { caption: '项目名称', value: (r) => r.projectName },
  cards: [
    {
      kind: 'rows',
      title: '计量信息',
      rows: [
        ...labelRows([
          ['监理单位:', 'supervisorName'],
          ['期数:', 'periodsNum'],
          ['合同段:', 'sectionName'],
        ]),
        { label: '服务期限:', value: (r) => `${firstTen(r.startDate)}至${firstTen(r.endDate)}` },
      ],
    },
    { kind: 'lines', title: '计量明细（元 ）', lines: (doc) => certificateLines(doc.data as SupervisorFeeDetail) },
  ],
  reports: 'supervisorFee',
  attachments: { mode: 'none' },
  modes: approvalModes(greyed()),
  sections: ['panel', 'reports'],
  leaveDelayMs: 0,
  submit: flowStep(FlowModuleType.none),
  flowRecord: 'navBar',
}
