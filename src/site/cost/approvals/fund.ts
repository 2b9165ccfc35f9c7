/*
 * Declares three approval screens as plain configuration objects, each loading one record by its
 * id and describing the cards, reports, attachments and section order built from it. A common base
 * is spread first in each object, so the web-submitted settings and the project-name head hold
 * unless a screen sets the same key after the spread. No screen asks for detail lines with a
 * second request: the two budget screens take theirs from the record already loaded.
 */
import { AttachmentSortCode as Code } from '@site/components/fileList/sortCodes'
import { fundWatchTable } from '../api'
import { labelRows, linesIn, singleList, webSubmitted, type CostCard, type CostApprovalConfig, type RowSpec, valueText as text } from '../approvalConfig'

/** The three fund-supervision screens: contract review, monthly budget and budget payment. */


const shared = {
  ...webSubmitted,
  head: { caption: '项目名称', value: (r) => r.sectionName },
} satisfies Partial<CostApprovalConfig>

/** The budget lines inside the record (its `data`), one collapsible item each under "<n>、<costName>". */
const budgetLines = (rows: RowSpec[]): CostCard => ({
  kind: 'collapse',
  title: '资金使用预算',
  // This `data` is a field of the record, not the `data` that stands beside the record in the
  // document. A value that is no list, such as the text "x", gives an empty list, so the card then
  // has no items.
  items: (doc) => linesIn(doc.record.data),
  // The number comes from the caller and is printed as given: 2 with the name 人工费 gives "2、人工费",
  // and an item without a name still gets "2、".
  header: (item, n) => `${n}、${text(item.costName)}`,
  rows,
})

/**
 * The party rows are written out here because their wording differs between the parties (甲方法定代表人,
 * but 乙方法人代表), so one pattern with a mark would not produce them. The report kind is shared with
 * the information-price adjustment, so a change to that kind's codes or query changes this screen
 * too.
 */
export const fundContract: CostApprovalConfig = {
  ...shared,
  route: 'fundContract',
  title: '资监合同',
  load: { byId: ({ api }, id) => api(fundWatchTable).fundContract({ id }) },
  cards: [
    {
      kind: 'rows',
      title: '基本信息',
      rows: labelRows([
        ['所属合同类别:', 'typeIdStr'],
        ['其他合同类别:', 'otherTypeName'],
        ['签署总价/单价:', 'price'],
        ['合同编号:', 'contractCode'],
        ['合同名称:', 'contractName'],
        ['签署方式:', 'signTypeStr'],
        ['承包方式:', 'jobTypeStr'],
        ['合同金额（元）:', 'contractAmount'],
        ['分包资质:', 'subcontractQualification'],
        ['所属标段:', 'sectionCode'],
        ['变更后总金额（元）:', 'changeAmount'],
      ]),
    },
    {
      kind: 'rows',
      title: '签约单位',
      rows: labelRows([
        ['甲方公司:', 'companyA'],
        ['甲方法定代表人:', 'delegateA'],
        ['甲方联系人:', 'contactsA'],
        ['甲方联系电话:', 'telephoneA'],
        ['甲方开户银行:', 'bankA'],
        ['甲方银行账户:', 'accountA'],
        ['甲方签署人:', 'signerA'],
        ['甲方联系地址:', 'addressA'],
        ['乙方公司:', 'companyB'],
        ['乙方法人代表:', 'delegateB'],
        ['乙方联系人:', 'contactsB'],
        ['乙方联系电话:', 'telephoneB'],
        ['乙方开户银行:', 'bankB'],
        ['乙方银行账户:', 'accountB'],
        ['乙方签署人:', 'signerB'],
        ['乙方联系地址:', 'addressB'],
      ]),
    },
    {
      kind: 'rows',
      title: '其他信息',
      rows: labelRows([
        ['主谈部门/会签部门:', 'talkDepartment'],
        ['合同工期（月）:', 'contractDuration'],
        ['签订日期:', 'signDate', 'cut'],
        ['开工日期:', 'startDate', 'cut'],
        ['完工日期:', 'endDate', 'cut'],
        ['验收日期:', 'acceptDate', 'cut'],
        ['谈判时间:', 'negotiationTime', 'cut'],
        ['呈报日期:', 'reportDate', 'cut'],
        ['制表人:', 'tabulatorName'],
        ['制表日期:', 'tabulatorDate', 'cut'],
        ['签订依据:', 'signBasis'],
        ['内容摘要:', 'contentSummary'],
        ['承包(服务)范围及方式:', 'scope'],
        ['谈判成员:', 'negotiators'],
        ['其它专用条款:', 'specialConditions'],
        ['合同份数及发送单位:', 'sendUnit'],
        ['付款方式:', 'paymentMethod'],
        ['结算方式:', 'settlementMethod'],
        ['备注:', 'remark'],
      ]),
    },
  ],
  // The contract review lists the information-price adjustment's reports, with the same codes and query.
  reports: 'materialPrice',
  attachments: singleList(Code.fundWatchContract),
  sections: ['panel', 'reports', 'attachments'],
}

/**
 * The budget card is built from seven labelled amounts, repeated for each line of the record. With
 * `reports` null, the section list leaves "reports" out as well; change the two together.
 */
export const fundMonthBudget: CostApprovalConfig = {
  ...shared,
  route: 'fundMonthBudget',
  title: '资监月度预算',
  load: { byId: ({ api }, id) => api(fundWatchTable).fundMonthBudget({ id }) },
  cards: [
    {
      kind: 'rows',
      title: '基本信息',
      rows: labelRows([
        ['申请人:', 'applyer'],
        ['标段:', 'sectionCode'],
        ['申请时间:', 'applyDate', 'cut'],
      ]),
    },
    budgetLines(
      labelRows([
        ['本月预算:', 'currentBudget'],
        ['上月预算:', 'toCurrentBudget'],
        ['截止上月累计预算:', 'toLastBudget'],
        ['本月支付:', 'currentPay'],
        ['截至上月累计支付:', 'toLastPay'],
        ['上月偏差:', 'toDeviation'],
        ['累计偏差:', 'lastDeviation'],
      ]),
    ),
  ],
  reports: null,
  attachments: singleList(Code.fundWatchMonthBedget),
  sections: ['panel', 'attachments'],
}

/**
 * Nothing but the flow panel stands below these cards: attachments are off and the section list
 * names only "panel". The label 账号 occurs on two cards with different fields, `contractorAccount`
 * for the contractor and `account` for the payee, so a look-up by label alone is ambiguous.
 */
export const fundBudgetPay: CostApprovalConfig = {
  ...shared,
  route: 'fundBudgetPay',
  title: '资监合同支付',
  load: { byId: ({ api }, id) => api(fundWatchTable).fundBudgetPay({ id }) },
  cards: [
    {
      kind: 'rows',
      title: '承包基本信息',
      rows: labelRows([
        ['承包人(盖章):', 'contractor'],
        ['承包人开户行:', 'contractorBank'],
        ['账号:', 'contractorAccount'],
        ['日期：:', 'requestDate', 'cut'],
      ]),
    },
    {
      kind: 'rows',
      title: '基本信息',
      rows: labelRows([
        ['收款单位(元):', 'unit'],
        ['开户银行:', 'bank'],
        ['账号:', 'account'],
        ['关联合同:', 'contractName'],
        ['签署金额(元):', 'contractMoney'],
        ['上期末累计支付金额:', 'toCurrentMoney'],
        ['本期支付金额(元):', 'currentMoney'],
        ['累计收入(元):', 'accumulatedMoney'],
        ['累计支付(元):', 'lastMoney'],
        ['付款事由:', 'reason'],
      ]),
    },
    budgetLines(
      labelRows([
        ['预算金额:', 'budgetMoney'],
        ['支付金额:', 'payMoney', 'half'],
      ]),
    ),
  ],
  reports: null,
  attachments: { mode: 'none' },
  sections: ['panel'],
}
