/*
 * Checks the cost approval configurations as data, without drawing a screen or calling a server.
 * The tests take a configuration out of `approvalsByPath` by its route, compare its plain settings
 * with tables, and call the functions it holds with small hand-made documents. Report addresses
 * and template queries are checked by passing a configuration's report kind to the real builders,
 * so a change in those builders can fail here too.
 */
import { describe, expect, it } from 'vitest'
import { buildReportRows, reportTemplateQuery } from '@site/components/fireReport/reportCodes'
import { anyType, byOwnName, type CostDoc, type CostApprovalConfig } from './approvalConfig'
import { approvalsByPath } from './approvalsByPath'
import { headLabel } from './modes'

/**
 * Brings the three attachment shapes to one list: none gives an empty list, a single list gives
 * its one code, and tabs give "title:code" each, so a tab's title, code and position are all
 * compared.
 */
const sortCodes = (c: CostApprovalConfig) => (c.attachments.mode === 'none' ? [] : c.attachments.mode === 'single' ? [c.attachments.sortCode] : c.attachments.tabs.map((t) => `${t.title}:${t.sortCode}`))
/**
 * Tabs answer with their listing, the other shapes with the name of their mode, which lets one
 * table column cover all three.
 */
const listing = (c: CostApprovalConfig) => (c.attachments.mode === 'tabs' ? c.attachments.listing : c.attachments.mode)

/**
 * The message is compared as a whole, so a screen with a slightly different wording, such as the
 * owner-controlled adjustment, needs its own entry in the table.
 */
const WEB = { submit: 'disabled', message: '请在web端提交审核申请' }

// Each row below is passed to the test by position: a new column has to go in the same place in
// every row and in the parameter list. The test's title uses the first four.
describe('cost screen configurations', () => {
  // path, entry (by its own name or any type), back delay, report kind, attachment tabs, listing, state "1", flow record, module label
  it.each([
    ['/jlMeterageAudit', 'strict', 1000, 'meteragePayment', ['支付证书:METERAGE-PAYMENT-CERTIFICATE', '付款通知单:METERAGE-PAYMENT-ADVICE'], 'onActivation', { submit: 'disabled', message: '请在web端提交计量申请' }, 'actionBar', '计量支付'],
    ['/jlMeterageDetail', 'strict', 1000, 'meteragePayment', ['支付证书:METERAGE-PAYMENT-CERTIFICATE', '付款通知单:METERAGE-PAYMENT-ADVICE'], 'onActivation', { submit: 'disabled', message: '请在web端提交计量申请' }, 'navBar', '计量支付'],
    ['/advanceCharge', 'strict', 500, 'startAdvance', ['预付款申请:drawYFK', '支付证书:drawZFZS', '付款通知单:drawFKTZD'], 'onActivation', { submit: true }, 'navBar', ''],
    ['/advanceMateria', 'plain', 500, 'materialAdvance', ['预付款申请:materiaYFK', '支付证书:materiaZFZS', '付款通知单:materiaFKTZD'], 'onActivation', { submit: 'disabled' }, 'navBar', ''],
    ['/advanceSupervisor', 'plain', 500, 'supervisorAdvance', ['支付证书:supervsionZFZS', '付款通知单:supervsionFKTZD'], 'allAtOnce', { submit: 'disabled' }, 'navBar', ''],
    ['/supervisorPayment', 'plain', 0, 'supervisorFee', [], 'none', { submit: 'disabled' }, 'navBar', ''],
    ['/materialPriceAdjustment', 'plain', 0, 'materialPrice', ['xxjtc'], 'single', WEB, 'navBar', ''],
    ['/acontrolsAdjustment', 'plain', 0, 'ownerMaterial', ['jktc'], 'single', { submit: 'disabled', message: '请在web端提交审核' }, 'navBar', ''],
    ['/changeFlow', 'plain', 0, 'revision', ['XB'], 'single', WEB, 'navBar', ''],
    ['/changeExamine', 'plain', 0, 'change', ['变更意向:BGYX', '变更立项:BGLX', '变更申请:BGSQ', '变更令:BGL'], 'onActivation', WEB, 'navBar', ''],
    ['/contractIndex', 'plain', 0, null, ['contract'], 'single', WEB, 'navBar', ''],
    ['/contractClaim', 'plain', 0, null, ['claim'], 'single', WEB, 'navBar', ''],
    ['/contractPerformance', 'plain', 0, null, ['performance'], 'single', WEB, 'navBar', ''],
    ['/contaractPayment', 'plain', 0, 'contractPayment', ['contractPayment'], 'single', { submit: false, message: '请在web端提交审核申请' }, 'navBar', ''],
    ['/fundContract', 'plain', 0, 'materialPrice', ['VKQ.FundWatch.Contract'], 'single', WEB, 'navBar', ''],
    ['/fundMonthBudget', 'plain', 0, null, ['VKQ.FundWatch.MonthBedget'], 'single', WEB, 'navBar', ''],
    ['/fundBudgetPay', 'plain', 0, null, [], 'none', WEB, 'navBar', ''],
  ] as const)('%s: %s entry, back after %i ms, %s reports', (path, entry, delay, reports, tabs, list, stateOne, flowRecord, moduleType) => {
    const c = approvalsByPath[path]
    // The map's keys and the `route` fields are written by hand in different places; this ties
    // them together, "/fundContract" to "fundContract".
    expect(c.route).toBe(path.slice(1))
    // A strict entry is expected to be built from the screen's own route, so a screen given
    // another one's name fails here.
    expect(c.opening).toEqual(entry === 'strict' ? byOwnName(c.route) : anyType)
    expect(c.leaveDelayMs).toBe(delay)
    expect(c.reports).toBe(reports)
    expect(sortCodes(c)).toEqual(tabs)
    expect(listing(c)).toBe(list)
    // toEqual also fails on an extra message, so a row with only `submit` states that the screen
    // shows no message in state "1".
    expect(c.modes['1']).toEqual(stateOne)
    expect(c.flowRecord).toBe(flowRecord)
    expect(c.submit.label).toBe(moduleType)
  })

  it('starts a flow in state "1" only on the start-of-works advance, proposing its remark', () => {
    // The filter runs over the whole map and the full result is compared, so a second screen that
    // gains a flow type fails the test as well.
    const starting = Object.entries(approvalsByPath).filter(([, c]) => c.submit.type !== undefined)
    expect(starting.map(([p, c]) => [p, c.submit.type, c.startRemark])).toEqual([['/advanceCharge', 'KGYFK', 'remark']])
  })

  it('orders the parts below the cards as each screen lays them out', () => {
    // The whole object is compared, so a route added to the map or taken out of it must be changed
    // here too. Order within a string counts: "panel,reports" and "reports,panel" are different
    // layouts.
    expect(Object.fromEntries(Object.entries(approvalsByPath).map(([p, c]) => [p, c.sections.join(',')]))).toEqual({
      '/jlMeterageAudit': 'reports,attachments,panel',
      '/jlMeterageDetail': 'reports,attachments,panel',
      '/advanceCharge': 'reports,attachments,panel',
      '/advanceMateria': 'reports,attachments,panel',
      '/advanceSupervisor': 'reports,attachments,panel',
      '/supervisorPayment': 'panel,reports',
      '/materialPriceAdjustment': 'panel,reports,attachments',
      '/acontrolsAdjustment': 'panel,reports,attachments',
      '/changeFlow': 'reports,attachments,panel',
      '/changeExamine': 'panel,reports,attachments',
      '/contractIndex': 'attachments,panel',
      '/contractClaim': 'panel,attachments',
      '/contractPerformance': 'panel,attachments',
      '/contaractPayment': 'panel,reports,attachments',
      '/fundContract': 'panel,reports,attachments',
      '/fundMonthBudget': 'panel,attachments',
      '/fundBudgetPay': 'panel',
    })
  })

  it('reads the supervisor fee from its metering, with the panel state and set-up id from the top level', () => {
    const { load } = approvalsByPath['/supervisorPayment']
    // The two levels carry different ids and states on purpose; with equal values, reading from
    // the wrong level would go unnoticed.
    const data = { id: 'top', state: '2', jlSupervisorMeterage: { id: 'm1', state: '1', flowId: 'f1' } }
    // The record is produced by the configuration's own `record` function, so the document has the
    // shape the other functions expect.
    const doc: CostDoc = { id: 'top', data, record: load.record!(data)!, extras: {} }
    // toBe asks for the very same object, not an equal copy.
    expect(doc.record).toBe(data.jlSupervisorMeterage)
    expect(load.panelState!(doc)).toBe('2')
    expect(load.initId!(doc)).toBe('top')
  })

  it('joins the cut service term dates with 至', () => {
    const card = approvalsByPath['/supervisorPayment'].cards[0]
    // The check narrows the card's type so that `rows` can be read, and throwing makes a changed
    // kind fail loudly instead of skipping the assertion.
    if (card.kind !== 'rows') throw new Error('rows expected')
    const term = card.rows.find((r) => r.label === '服务期限:')!
    // Each date keeps its first ten characters, so "2024-01-01 08:00:00" becomes "2024-01-01". The
    // empty document is enough because this value reads only the record.
    expect(term.value!({ startDate: '2024-01-01 08:00:00', endDate: '2024-12-31 18:00:00' }, {} as CostDoc)).toBe('2024-01-01至2024-12-31')
  })

  it('builds each screen report address with its own query', () => {
    const doc = { id: 'D1', orgId: 'O1', flowId: 'F1' }
    // One template with the address "a.cpt" is enough, since only the query after the prefix "R/"
    // and the address differs between kinds.
    const address = (path: string) => buildReportRows(approvalsByPath[path].reports!, [{ id: 'r', reportName: 'n', reportAddresses: 'a.cpt' }], doc, 'R/')[0].reporturl
    expect(address('/jlMeterageAudit')).toBe('R/a.cpt&meterageId=D1&orgId=O1&orderId=F1')
    // The id is expected twice, and the key code is matched only by its ending, so the text before
    // "AdvanceDeductTerm" is left open.
    expect(address('/advanceCharge')).toMatch(/^R\/a\.cpt&id=D1&orderId=F1&id=D1&orgId=O1&treeCode=InvestmentControl\.ContractTerms&keyCode=.*AdvanceDeductTerm&advanceId=D1&reportCode=YFK\.KGYFK\.ZFZS$/)
    expect(address('/advanceSupervisor')).toMatch(/DYYFKTerms&advanceId=D1&reportCode=YFK\.CLYFK\.ZFZS$/)
    // The flow id travels as `flowId` here, but as `orderId` in the metering payment's address
    // above; the names are not interchangeable.
    expect(address('/supervisorPayment')).toBe('R/a.cpt&meterageId=D1&flowId=F1')
    expect(reportTemplateQuery('meteragePayment', doc)).toEqual({ orgId: 'O1', reportTypeCode: 'JLZF' })
  })
})

describe('the adjustment, revision, change, contract and fund screens', () => {
  // Writes a card as its title and its row labels joined by "|". Cards of kind `amounts` and
  // `lines` have no fixed rows to list, so they show their kind instead.
  const cards = (path: string) => approvalsByPath[path].cards.map((c) => `${c.title}:${c.kind === 'amounts' || c.kind === 'lines' ? c.kind : c.rows.map((r) => r.label).join('|')}`)

  // The fund contract is not in this table; its 46 rows are checked by count, by end labels and by
  // cut dates in the next test.
  it.each([
    ['/materialPriceAdjustment', '信息价调差', ['调差信息:调差编号:|调差时间:|调差期号:|创建人:|监理单位:|施工单位:']],
    ['/acontrolsAdjustment', '甲控调差', ['调差信息:支付期数:|申报日期:|创建日期:|制表人:|材料采购合同金额:|扣预付款:|本期委托支付金额:|累计委托支付金额:|承包人（甲方）:|供应商（乙方）:']],
    ['/changeFlow', '修编流程', ['变更信息:批次编号:|期数:|修编原因:|修编金额:|制表人:|制表日期:']],
    ['/changeExamine', '变更申请', ['变更信息:变更编号:|工程名称:|桩号:|变更类别:|变更金额(元):|变更原因:']],
    [
      '/contractIndex',
      '合同登记',
      [
        '合同信息:标段:|合同名称:|合同编号:|合同金额:|变更后金额:|承包方式:|合同工期（天）:|主谈部门/会签部门:|开工日期:|呈报日期:|签订日期:|完工日期:|验收日期:|备注:',
        '甲方信息:甲方公司:|甲方签署人:|联系人（甲方）:|联系地址（甲方）:|联系电话（甲方）:|法人代表（甲方）:|银行账户（甲方）:|开户银行（甲方）:',
        '乙方信息:乙方公司:|乙方签署人:|联系人（乙方）:|联系地址（乙方）:|联系电话（乙方）:|法人代表（乙方）:|银行账户（乙方）:|开户银行（乙方）:',
      ],
    ],
    ['/contractClaim', '合同索赔', ['合同信息:索赔申请编号:|期次:|索赔事项:|备注:', '索赔明细:索赔事件简述: |台帐金额: |申报金额: |审核金额: |备注: ']],
    ['/contractPerformance', '合同违约', ['合同信息:违约编号:|违约事由:|处罚依据:|处罚决定:|填报日期 :|备注 :', '违约明细:处理项目:|处理标准:|扣违约罚款: |备注: ']],
    ['/contaractPayment', '合同支付', ['合同信息:期数:|合同名称:|合同金额:|合同乙方 :']],
    ['/fundMonthBudget', '资监月度预算', ['基本信息:申请人:|标段:|申请时间:', '资金使用预算:本月预算:|上月预算:|截止上月累计预算:|本月支付:|截至上月累计支付:|上月偏差:|累计偏差:']],
    ['/fundBudgetPay', '资监合同支付', ['承包基本信息:承包人(盖章):|承包人开户行:|账号:|日期：:', '基本信息:收款单位(元):|开户银行:|账号:|关联合同:|签署金额(元):|上期末累计支付金额:|本期支付金额(元):|累计收入(元):|累计支付(元):|付款事由:', '资金使用预算:预算金额:|支付金额:']],
  ])('%s: bar title %s, cards in order', (path, title, shown) => {
    expect(approvalsByPath[path].title).toBe(title)
    // Labels are compared character by character, including the space before the colon in "填报日期 :"
    // and the one after it in "备注: ".
    expect(cards(path)).toEqual(shown)
  })

  it('gives the fund contract review its bar title and its three cards of 11, 16 and 19 rows, seven dates cut', () => {
    const c = approvalsByPath['/fundContract']
    expect(c.title).toBe('资监合同')
    // A card of another kind counts as having no rows, so the length check below also fails when a
    // card changes its kind.
    const rows = c.cards.map((card) => (card.kind === 'rows' ? card.rows : []))
    expect(c.cards.map((card) => card.title)).toEqual(['基本信息', '签约单位', '其他信息'])
    expect(rows.map((r) => r.length)).toEqual([11, 16, 19])
    // Takes the first and last label of each card; the last index is the row count less one, 10,
    // 15 and 18. A row added or removed means changing both checks.
    expect([rows[0][0].label, rows[0][10].label, rows[1][0].label, rows[1][15].label, rows[2][0].label, rows[2][18].label]).toEqual(['所属合同类别:', '变更后总金额（元）:', '甲方公司:', '乙方联系地址:', '主谈部门/会签部门:', '备注:'])
    // The fields are listed in the order they stand on the card, so moving a date row fails here
    // as well.
    expect(rows[2].filter((r) => r.cut).map((r) => r.field)).toEqual(['signDate', 'startDate', 'endDate', 'acceptDate', 'negotiationTime', 'reportDate', 'tabulatorDate'])
  })

  it('leaves the purchase contract amount of the owner-controlled adjustment empty, never the entrusted payment', () => {
    const card = approvalsByPath['/acontrolsAdjustment'].cards[0]
    if (card.kind !== 'rows') throw new Error('rows expected')
    const row = card.rows.find((r) => r.label === '材料采购合同金额:')!
    // A row can get its content from a field or from a function, so both must be absent for the
    // amount to stay blank.
    expect(row.field).toBeUndefined()
    expect(row.value).toBeUndefined()
  })

  it('takes the change from its three records: the intention shown, the audit’s flow and state, the application’s attachments', () => {
    const { load, attachments } = approvalsByPath['/changeExamine']
    // The intention and the top level each have an organisation and a business id, with different
    // values, so the assertions show which level is read.
    const data = { intention: { id: 'I1', orgId: 'OI', businessId: 'BI' }, audit: { flowId: 'F1', state: '2' }, apply: { id: 'A1' }, orgId: 'O1', businessId: 'B1' }
    const doc: CostDoc = { id: 'I1', data, record: load.record!(data)!, extras: {} }
    expect(doc.record).toBe(data.intention)
    // State and flow id come from the audit, while the set-up id is the top level's "B1", not the
    // intention's "BI".
    expect([load.state!(doc), load.flowId!(doc), load.initId!(doc)]).toEqual(['2', 'F1', 'B1'])
    if (attachments.mode !== 'tabs') throw new Error('tabs expected')
    // The attachments belong to the application, so its id "A1" is sent as the business id,
    // together with the top level's organisation.
    expect(attachments.owner!(doc)).toEqual({ businessId: 'A1', orgId: 'O1' })
    expect(attachments.owner!({ ...doc, data: { ...data, orgId: '' } })).toBeUndefined()
  })

  it('names the registration’s section after the look-up, and numbers the line headers', () => {
    const registration = approvalsByPath['/contractIndex']
    expect(registration.load.missing).toBe('数据丢失')
    const side = registration.load.side![0]
    expect(side.take({ success: true, data: { fSection: { id: 's', name: '第一合同段' } } })).toBe('第一合同段')
    // A failed reply has no `data`; the look-up then ends in undefined rather than an exception.
    expect(side.take({ success: false })).toBeUndefined()
    const first = registration.cards[0]
    if (first.kind !== 'rows') throw new Error('rows expected')
    // The record has a section name of its own, "sent", to prove that the row ignores it and shows
    // the looked-up one.
    expect(first.rows[0].value!({ sectionName: 'sent' }, { extras: { sectionName: '第一合同段' } } as unknown as CostDoc)).toBe('第一合同段')

    const header = (path: string, index: number, item: Record<string, unknown>) => {
      const card = approvalsByPath[path].cards[index]
      if (card.kind !== 'collapse') throw new Error('collapse expected')
      // The header receives a number ready for display, here 2, and adds nothing to it.
      return card.header(item, 2)
    }
    expect(header('/contractClaim', 1, { code: 'SP-01' })).toBe('2、索赔明细编号:SP-01')
    expect(header('/contractPerformance', 1, { code: 'WY-01' })).toBe('2、WY-01')
    expect(header('/fundMonthBudget', 1, { costName: '人工费' })).toBe('2、人工费')
    // An item without a name still gets its number and the mark.
    expect(header('/fundBudgetPay', 2, {})).toBe('2、')
  })

  it('reads the fund budget lines from the record’s data, and none from anything else', () => {
    const card = approvalsByPath['/fundBudgetPay'].cards[2]
    if (card.kind !== 'collapse') throw new Error('collapse expected')
    const lines = [{ id: 'l1', costName: 'a' }]
    // toBe shows that the record's own array is handed back, not a copy, so changing the items
    // would change the record.
    expect(card.items({ id: 'P', data: {}, record: { data: lines }, extras: {} })).toBe(lines)
    expect(card.items({ id: 'P', data: {}, record: { data: 'x' }, extras: {} })).toEqual([])
    // Only the payment amount is flagged `half`; the double negation turns a missing flag into
    // false for the comparison.
    expect(card.rows.map((r) => !!r.half)).toEqual([false, true])
  })

  it('builds the report rows of each kind with its own query, values encoded and commas kept', () => {
    const entry = (reportCode: string) => ({ id: reportCode, reportName: reportCode, reportAddresses: 'a.cpt', reportCode, createTime: '2026-05-01 08:00:00' })
    // The "&" in the business id would split the query if sent raw, so it has to arrive as "%26".
    const doc = { id: 'D1', orgId: 'O1', flowId: 'F1', projectId: 'P1', businessId: 'B&1' }
    const rows = (path: string, codes: string[]) => buildReportRows(approvalsByPath[path].reports!, codes.map(entry), doc, 'R/')
    // toMatchObject checks just the address and the time here and lets the row have further
    // fields.
    expect(rows('/materialPriceAdjustment', ['x'])[0]).toMatchObject({ reporturl: 'R/a.cpt&id=D1&adjustmentId=D1&orderId=F1', time: '2026-05-01 08:00:00' })
    expect(rows('/fundContract', ['x'])[0].reporturl).toBe('R/a.cpt&id=D1&adjustmentId=D1&orderId=F1')
    expect(rows('/acontrolsAdjustment', ['x'])[0].reporturl).toBe('R/a.cpt&id=D1&orgId=O1&orderId=F1')
    expect(rows('/contaractPayment', ['x'])[0].reporturl).toBe('R/a.cpt&id=D1')
    // Three codes go in and two rows come out: "GCXB.BWXB" gets no row. The entries do have a
    // creation time, yet these rows are expected to show none.
    expect(rows('/changeFlow', ['GCXB.XBHZ', 'GCBG.BGL', 'GCXB.BWXB']).map((r) => [r.reporturl, r.time])).toEqual([
      ['R/a.cpt&businessId=D1&type=all', undefined],
      ['R/a.cpt&businessId=D1&type=code', undefined],
    ])
    // Again "GCXB.BWXB" is dropped. The intention's report is asked for by the document's id,
    // "D1", the other two by the encoded business id.
    expect(rows('/changeExamine', ['GCBG.BGYX', 'GCBG.JSS', 'GCXB.BWXB', 'GCBG.BGL']).map((r) => r.reporturl)).toEqual(['R/a.cpt&businessId=D1&type=intention', 'R/a.cpt&businessId=B%261&type=book', 'R/a.cpt&businessId=B%261&type=order'])
    // The ten codes form one string in a fixed order, and its commas stay as they are.
    expect(reportTemplateQuery('ownerMaterial', doc).reportCode).toBe(
      'CLTC.JKTC.CLCGJLSPD,CLTC.JKTC.WTZFSPHZB,CLTC.JKTC.WTZFSPD,CLTC.JKTC.GCCLXXJ,CLTC.JKTC.GCWTZFQD,CLTC.JKTC.GCCLTCQD,CLTC.JKTC.LQCLXXJ,CLTC.JKTC.LQWTZFQD,CLTC.JKTC.LQCLTCQD,CLTC.JKTC.QLFSCL',
    )
    // The `orgId` of this query is filled with the project's id, "P1", not with the organisation
    // "O1" as in the query below.
    expect(reportTemplateQuery('contractPayment', doc)).toEqual({ orgId: 'P1', reportTypeCode: 'HTGL.HTZF', reportCode: 'HTGL.HTZF' })
    expect(reportTemplateQuery('materialPrice', doc)).toEqual({ orgId: 'O1', reportTypeCode: 'CLTC.XXJTC', reportCode: 'CLTC.XXJTC.TCHZB,CLTC.XXJTC.JEHZB' })
  })
})

describe('the state switch', () => {
  // These three are used in both tables that follow, so they are looked up once for the block.
  const metering = approvalsByPath['/jlMeterageAudit']
  const charge = approvalsByPath['/advanceCharge']
  const materia = approvalsByPath['/advanceMateria']

  it.each([
    ['metering', metering, { loading: { submit: 'disabled' }, '1': { submit: 'disabled', message: '请在web端提交计量申请' } }],
    ['start advance', charge, { '1': { submit: true } }],
    ['material advance', materia, { '1': { submit: 'disabled' } }],
    ['contract payment', approvalsByPath['/contaractPayment'], { '1': { submit: false, message: '请在web端提交审核申请' } }],
    ['owner-controlled adjustment', approvalsByPath['/acontrolsAdjustment'], { '1': { submit: 'disabled', message: '请在web端提交审核' } }],
  ] as const)('%s: state 1 and loading as its screen says', (_, config, own) => {
    const modes = config.modes
    // States "2" and "3" and the default are the same for the five screens; only the entries in
    // `own` vary. Of these, metering alone has a `loading` mode, which keeps its button disabled
    // before a state is known.
    expect(modes).toEqual({
      ...own,
      '2': { submit: true, giveBack: true },
      '3': { actionBar: false },
      default: { submit: 'disabled' },
    })
  })

  // Metering has a label of its own for other states, so "9" reads 未开始 there. The number 1 is
  // included to show that it is labelled like the text "1".
  it.each([
    [metering, '1', '未开始'],
    [metering, '2', '进行中'],
    [metering, '3', '已完成'],
    [metering, '9', '未开始'],
    [metering, '', '未开始'],
    [charge, 1, '未开始'],
    [charge, '0', ''],
    [charge, undefined, ''],
  ])('head label of %#: state %j shows %j', (config, state, label) => {
    expect(headLabel(config, state)).toBe(label)
  })
})
