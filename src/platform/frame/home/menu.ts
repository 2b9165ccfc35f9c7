/** One link of the developer menu: its label and the route it opens. */
export interface MenuEntry {
  label: string
  route: string
}

/**
 * The developer menu, in order: the address book, then twenty document
 * kinds numbered 1 to 20 (an unnumbered entry right after a numbered one
 * opens a further screen of that kind), then drawings, messages and demo.
 */
export const DEV_MENU: readonly MenuEntry[] = [
  { label: '通讯录', route: 'address' },
  { label: '1开工报告', route: 'startReport' },
  { label: '开工报告明细', route: 'startReportDetail' },
  { label: '开工报告已完成', route: 'startReportAuditFinished' },
  { label: '2工序报验', route: 'process' },
  { label: '工序报验明细', route: 'processAdd' },
  { label: '3交工证书', route: 'finishCertificate' },
  { label: '交工证书明细', route: 'finishCertificateDetail' },
  { label: '4计量支付', route: 'jlMeterage' },
  { label: '计量支付审核', route: 'jlMeterageAudit' },
  { label: '计量支付已完成', route: 'jlMeterageDetail' },
  { label: '5开工预付款', route: 'advanceIndex' },
  { label: '开工预付款审核', route: 'advanceCharge' },
  { label: '6材料预付款', route: 'advanceMateria' },
  { label: '7监理预付款', route: 'advanceSupervisor' },
  { label: '8监理费计量', route: 'supervisorPayment' },
  { label: '9信息价调差', route: 'materialPriceAdjustment' },
  { label: '10修编流程', route: 'changeFlow' },
  { label: '11合同索赔', route: 'contractClaim' },
  { label: '12工程分解', route: 'subdivide' },
  { label: '13合同违约', route: 'contractPerformance' },
  { label: '14变更申请', route: 'changeExamine' },
  { label: '15合同支付', route: 'contaractPayment' },
  { label: '16合同登记', route: 'contractIndex' },
  { label: '17资监合同审核', route: 'fundContract' },
  { label: '18资监月度预算', route: 'fundMonthBudget' },
  { label: '19资监合同支付', route: 'fundBudgetPay' },
  { label: '20甲控调差', route: 'acontrolsAdjustment' },
  { label: '图纸管理', route: 'drawingCatalog' },
  { label: '消息中心', route: 'msg' },
  { label: 'demo', route: 'demo' },
]

/** The entries whose screens this app has; the others belong to the site app only. */
export function availableEntries(hasRoute: (name: string) => boolean): MenuEntry[] {
  return DEV_MENU.filter((entry) => hasRoute(entry.route))
}
