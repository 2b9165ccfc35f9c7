import { AttachmentSortCode as Code } from '@site/components/fileList/sortCodes'
import { adjustmentTable } from '../api'
import { labelRows, singleList, webSubmitted, type CostApprovalConfig } from '../approvalConfig'
import { approvalModes, greyed } from '@site/document/approvalModes'

/** The two material price adjustments: by information price, and of owner-controlled materials. */

const shared = {
  ...webSubmitted,
  sections: ['panel', 'reports', 'attachments'],
} satisfies Partial<CostApprovalConfig>

export const materialPriceAdjustment: CostApprovalConfig = {
  ...shared,
  route: 'materialPriceAdjustment',
  title: '信息价调差',
  load: { byId: ({ api }, id) => api(adjustmentTable).getTcAdjustmentById(id) },
  head: { caption: '标段名称', value: (r) => r.sectionCode },
  cards: [
    {
      kind: 'rows',
      title: '调差信息',
      rows: labelRows([
        ['调差编号:', 'adjustmentCode'],
        ['调差时间:', 'adjustmentData', 'cut'],
        ['调差期号:', 'periodsNumber'],
        ['创建人:', 'createUser'],
        ['监理单位:', 'supervisorUnit'],
        ['施工单位:', 'contractingUnit'],
      ]),
    },
  ],
  reports: 'materialPrice',
  attachments: singleList(Code.xxjtc),
}

/**
 * The record field of the material purchase contract's amount. The backend's
 * record names none among the fields read here, so the row stays empty until
 * it is known; it never borrows another amount.
 */
export const PURCHASE_CONTRACT_AMOUNT: string | undefined = undefined

export const acontrolsAdjustment: CostApprovalConfig = {
  ...shared,
  route: 'acontrolsAdjustment',
  title: '甲控调差',
  load: { byId: ({ api }, id) => api(adjustmentTable).getTcJkMaterialPaymentById(id) },
  head: {},
  cards: [
    {
      kind: 'rows',
      title: '调差信息',
      rows: [
        ...labelRows([
          ['支付期数:', 'periodsNumber'],
          ['申报日期:', 'applyDate', 'cut'],
          ['创建日期:', 'createTime', 'cut'],
          ['制表人:', 'createUser'],
        ]),
        { label: '材料采购合同金额:', field: PURCHASE_CONTRACT_AMOUNT },
        ...labelRows([
          ['扣预付款:', 'deductMoney'],
          ['本期委托支付金额:', 'currentMoney'],
          ['累计委托支付金额:', 'totalMoney'],
          ['承包人（甲方）:', 'contractor'],
          ['供应商（乙方）:', 'supplier'],
        ]),
      ],
    },
  ],
  reports: 'ownerMaterial',
  attachments: singleList(Code.jktc),
  modes: approvalModes(greyed('请在web端提交审核')),
}
