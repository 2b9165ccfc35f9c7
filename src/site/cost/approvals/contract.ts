import { AttachmentSortCode as Code } from '@site/components/fileList/sortCodes'
import { contractTable } from '../api'
import { approvalModes } from '@site/document/approvalModes'
import { labelRows, linesIn, singleList, webSubmitted, type CostApprovalConfig, type SideLoad, valueText as text } from '../approvalConfig'

/** The four contract screens: registration, claim, breach penalty and payment. */

/** Each contract document's detail lines come in one page of at most 1000. */
const ONE_PAGE = { pageNumber: 1, pageSize: 1000 }
const linesFrom = (key: string, call: SideLoad['call']): SideLoad => ({ key, call, take: (reply) => linesIn(reply?.rows) })

/** A party's eight rows: company and signatory, then contact, address, telephone, representative, account and bank under the party's mark. */
function partyRows(party: 'A' | 'B', mark: '甲方' | '乙方') {
  return labelRows([
    [`${mark}公司:`, `company${party}`],
    [`${mark}签署人:`, `signer${party}`],
    [`联系人（${mark}）:`, `contacts${party}`],
    [`联系地址（${mark}）:`, `address${party}`],
    [`联系电话（${mark}）:`, `telephone${party}`],
    [`法人代表（${mark}）:`, `delegate${party}`],
    [`银行账户（${mark}）:`, `account${party}`],
    [`开户银行（${mark}）:`, `bank${party}`],
  ])
}

/**
 * The registration. Its section's name is looked up by the record's
 * `sectionId` beside the history (the section data call of the shared
 * table answers it for an organisation id); a failed look-up leaves
 * "标段:" empty. A reply without a record shows "数据丢失" and nothing more.
 */
export const contractIndex: CostApprovalConfig = {
  ...webSubmitted,
  route: 'contractIndex',
  title: '合同登记',
  load: {
    byId: ({ api }, id) => api(contractTable).getContractIndex(id),
    missing: '数据丢失',
    side: [{ key: 'sectionName', call: ({ docs }, doc) => docs.fjSection(text(doc.record.sectionId)), take: (reply) => reply?.data?.fSection?.name }],
  },
  head: {},
  cards: [
    {
      kind: 'rows',
      title: '合同信息',
      rows: [
        { label: '标段:', value: (_r, doc) => doc.extras.sectionName },
        ...labelRows([
          ['合同名称:', 'contractName'],
          ['合同编号:', 'contractCode'],
          ['合同金额:', 'contractAmount'],
          ['变更后金额:', 'changeAmount'],
          ['承包方式:', 'jobType'],
          ['合同工期（天）:', 'contractDuration'],
          ['主谈部门/会签部门:', 'talkDepartment'],
          ['开工日期:', 'startDate', 'cut'],
          ['呈报日期:', 'reportDate', 'cut'],
          ['签订日期:', 'signDate', 'cut'],
          ['完工日期:', 'endDate', 'cut'],
          ['验收日期:', 'acceptDate', 'cut'],
          ['备注:', 'remark'],
        ]),
      ],
    },
    { kind: 'rows', title: '甲方信息', rows: partyRows('A', '甲方') },
    { kind: 'rows', title: '乙方信息', rows: partyRows('B', '乙方') },
  ],
  reports: null,
  attachments: singleList(Code.contract),
  sections: ['attachments', 'panel'],
}

export const contractClaim: CostApprovalConfig = {
  ...webSubmitted,
  route: 'contractClaim',
  title: '合同索赔',
  load: {
    byId: ({ api }, id) => api(contractTable).getContractClaim(id),
    side: [linesFrom('lines', ({ api }, doc) => api(contractTable).claimList({ ...ONE_PAGE, orgId: text(doc.record.orgId), claimId: text(doc.record.id) }))],
  },
  head: {},
  cards: [
    {
      kind: 'rows',
      title: '合同信息',
      rows: labelRows([
        ['索赔申请编号:', 'code'],
        ['期次:', 'periodsNum'],
        ['索赔事项:', 'content'],
        ['备注:', 'remark'],
      ]),
    },
    {
      kind: 'collapse',
      title: '索赔明细',
      items: (doc) => linesIn(doc.extras.lines),
      header: (item, n) => `${n}、索赔明细编号:${text(item.code)}`,
      rows: labelRows([
        ['索赔事件简述: ', 'content'],
        ['台帐金额: ', 'designMoney'],
        ['申报金额: ', 'applyMoney'],
        ['审核金额: ', 'checkMoney'],
        ['备注: ', 'remark'],
      ]),
    },
  ],
  reports: null,
  attachments: singleList(Code.claim),
  sections: ['panel', 'attachments'],
}

export const contractPerformance: CostApprovalConfig = {
  ...webSubmitted,
  route: 'contractPerformance',
  title: '合同违约',
  load: {
    byId: ({ api }, id) => api(contractTable).getContractPerformance(id),
    side: [linesFrom('lines', ({ api }, doc) => api(contractTable).performanceBill({ ...ONE_PAGE, performanceId: text(doc.record.id) }))],
  },
  head: {},
  cards: [
    {
      kind: 'rows',
      title: '合同信息',
      rows: labelRows([
        ['违约编号:', 'code'],
        ['违约事由:', 'reason'],
        ['处罚依据:', 'basis'],
        ['处罚决定:', 'result'],
        ['填报日期 :', 'createTime', 'cut'],
        ['备注 :', 'remark'],
      ]),
    },
    {
      kind: 'collapse',
      title: '违约明细',
      items: (doc) => linesIn(doc.extras.lines),
      header: (item, n) => `${n}、${text(item.code)}`,
      rows: labelRows([
        ['处理项目:', 'name'],
        ['处理标准:', 'standerd'],
        ['扣违约罚款: ', 'money'],
        ['备注: ', 'remark'],
      ]),
    },
  ],
  reports: null,
  attachments: singleList(Code.performance),
  sections: ['panel', 'attachments'],
}

/** The payment: no button at all in state "1"; its reports are listed under its project. */
export const contaractPayment: CostApprovalConfig = {
  ...webSubmitted,
  route: 'contaractPayment',
  title: '合同支付',
  load: { byId: ({ api }, id) => api(contractTable).getContaractPayment(id) },
  head: {},
  cards: [
    {
      kind: 'rows',
      title: '合同信息',
      rows: labelRows([
        ['期数:', 'periodsNum'],
        ['合同名称:', 'contractName'],
        ['合同金额:', 'contractAmount'],
        ['合同乙方 :', 'companyB'],
      ]),
    },
  ],
  reports: 'contractPayment',
  attachments: singleList(Code.contractPayment),
  // No 提交 at all in state "1".
  modes: approvalModes({ submit: false, message: '请在web端提交审核申请' }),
  sections: ['panel', 'reports', 'attachments'],
}
