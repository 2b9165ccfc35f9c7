/*
 * Pins the cost screens' settings as tables of expected values, then the outcome of each approval
 * state. The first block looks a screen up by route path, compares its fields, and runs functions
 * the configuration carries, such as its record picker and row formatter, on small hand-made
 * records. The second block passes configurations to `costModes` and `headLabel`. Fixtures are
 * built inside the tests or only read, so no test depends on another having run first.
 */
import { describe, expect, it } from 'vitest'
import { buildReportRows, reportTemplateQuery } from '@site/components/fireReport/reportCodes'
import { configFor, type CostDoc, type CostScreenConfig } from './config'
import { costScreenConfigs } from './configs'
import { costModes, headLabel } from './modes'

/**
 * Flattens the three attachment shapes into one list that fits a table column: 'none' gives [],
 * 'single' the bare code, and tabs give "title:code" in tab order, so a swapped tab or a changed
 * title fails as well.
 */
const sortCodes = (c: CostScreenConfig) => (c.attachments.mode === 'none' ? [] : c.attachments.mode === 'single' ? [c.attachments.sortCode] : c.attachments.tabs.map((t) => `${t.title}:${t.sortCode}`))
/**
 * Only tabbed attachments have a listing; for the others the mode name stands in, which is why the
 * '/supervisorPayment' row expects 'none' next to an empty list.
 */
const listing = (c: CostScreenConfig) => (c.attachments.mode === 'tabs' ? c.attachments.listing : c.attachments.mode)

describe('cost screen configurations', () => {
  // path, entry, back delay, report kind, attachment tabs, listing, state "1", flow record, module label
  it.each([
    ['/jlMeterageAudit', 'strict', 1000, 'meteragePayment', ['支付证书:METERAGE-PAYMENT-CERTIFICATE', '付款通知单:METERAGE-PAYMENT-ADVICE'], 'onActivation', { submit: 'greyed', toast: '请在web端提交计量申请' }, 'actionBar', '计量支付'],
    ['/jlMeterageDetail', 'strict', 1000, 'meteragePayment', ['支付证书:METERAGE-PAYMENT-CERTIFICATE', '付款通知单:METERAGE-PAYMENT-ADVICE'], 'onActivation', { submit: 'greyed', toast: '请在web端提交计量申请' }, 'navBar', '计量支付'],
    ['/advanceCharge', 'strict', 500, 'startAdvance', ['预付款申请:drawYFK', '支付证书:drawZFZS', '付款通知单:drawFKTZD'], 'onActivation', { submit: 'start', flowType: 'KGYFK', remarkField: 'remark' }, 'navBar', ''],
    ['/advanceMateria', 'plain', 500, 'materialAdvance', ['预付款申请:materiaYFK', '支付证书:materiaZFZS', '付款通知单:materiaFKTZD'], 'onActivation', { submit: 'greyed' }, 'navBar', ''],
    ['/advanceSupervisor', 'plain', 500, 'supervisorAdvance', ['支付证书:supervsionZFZS', '付款通知单:supervsionFKTZD'], 'allAtOnce', { submit: 'greyed' }, 'navBar', ''],
    ['/supervisorPayment', 'plain', 0, 'supervisorFee', [], 'none', { submit: 'greyed' }, 'navBar', ''],
  ])('%s: %s entry, back after %i ms, %s reports', (path, entry, delay, reports, tabs, list, stateOne, flowRecord, moduleType) => {
    const c = costScreenConfigs[path]
    expect(c.route).toBe(path.slice(1))
    expect(c.entry).toBe(entry)
    expect(c.backDelay).toBe(delay)
    expect(c.reports).toBe(reports)
    // `sortCodes` builds a new array on each call, so this needs `toEqual`; `toBe` would compare
    // identity and fail.
    expect(sortCodes(c)).toEqual(tabs)
    expect(listing(c)).toBe(list)
    expect(c.stateOne).toEqual(stateOne)
    expect(c.flowRecord).toBe(flowRecord)
    expect(c.moduleType).toBe(moduleType)
  })

  it('orders the parts below the cards as each screen lays them out', () => {
    expect(Object.fromEntries(Object.entries(costScreenConfigs).map(([p, c]) => [p, c.sections.join(',')]))).toEqual({
      '/jlMeterageAudit': 'reports,attachments,panel',
      '/jlMeterageDetail': 'reports,attachments,panel',
      '/advanceCharge': 'reports,attachments,panel',
      '/advanceMateria': 'reports,attachments,panel',
      '/advanceSupervisor': 'reports,attachments,panel',
      '/supervisorPayment': 'panel,reports',
    })
  })

  it('gives the platform copy of the start-of-works advance no start mode', () => {
    // The platform copy must have its `stateOne` replaced as a whole. Were the two rules merged,
    // `flowType` and `remarkField` of the start rule would remain and this comparison would fail.
    const copy = configFor(costScreenConfigs['/advanceCharge'], 'platform')
    expect(copy.stateOne).toEqual({ submit: 'greyed' })
    // Asked for after the platform copy, so it also catches `configFor` writing the override into
    // the shared configuration.
    expect(configFor(costScreenConfigs['/advanceCharge'], 'site').stateOne.submit).toBe('start')
    // `toBe` demands the given object itself here, not an equal copy.
    expect(configFor(costScreenConfigs['/supervisorPayment'], 'platform')).toBe(costScreenConfigs['/supervisorPayment'])
  })

  it('reads the supervisor fee from its metering, with the panel state and set-up id from the top level', () => {
    const { load } = costScreenConfigs['/supervisorPayment']
    // The two levels carry different ids and states on purpose: reading the panel state from the
    // nested metering would give '1' instead of '2', and the set-up id would be 'm1' instead of
    // 'top'.
    const data = { id: 'top', state: '2', jlSupervisorMeterage: { id: 'm1', state: '1', flowId: 'f1' } }
    const doc: CostDoc = { id: 'top', data, record: load.record!(data)!, extras: {} }
    expect(doc.record).toBe(data.jlSupervisorMeterage)
    expect(load.panelState!(doc)).toBe('2')
    expect(load.initId!(doc)).toBe('top')
  })

  it('joins the cut service term dates with 至', () => {
    const card = costScreenConfigs['/supervisorPayment'].cards[0]
    // Narrows the card union so that `rows` can be read, and fails the test clearly if the first
    // card changes its kind.
    if (card.kind !== 'rows') throw new Error('rows expected')
    const term = card.rows.find((r) => r.label === '服务期限:')!
    // Both times of day must be dropped before joining. The empty document shows that the
    // formatter works from the record alone.
    expect(term.value!({ startDate: '2024-01-01 08:00:00', endDate: '2024-12-31 18:00:00' }, {} as CostDoc)).toBe('2024-01-01至2024-12-31')
  })

  it('builds each screen report address with its own query', () => {
    const doc = { id: 'D1', orgId: 'O1', flowId: 'F1' }
    // Uses one template, one document and one prefix for every path, so differences between the
    // addresses come only from the screen's report kind.
    const address = (path: string) => buildReportRows(costScreenConfigs[path].reports!, [{ id: 'r', reportName: 'n', reportAddresses: 'a.cpt' }], doc, 'R/')[0].reporturl
    expect(address('/jlMeterageAudit')).toBe('R/a.cpt&meterageId=D1&orgId=O1&orderId=F1')
    // Anchored at both ends, but `.*` leaves the start of the `keyCode` value open; the supervisor
    // pattern below is anchored only at its end.
    expect(address('/advanceCharge')).toMatch(/^R\/a\.cpt&id=D1&orderId=F1&id=D1&orgId=O1&treeCode=InvestmentControl\.ContractTerms&keyCode=.*AdvanceDeductTerm&advanceId=D1&reportCode=YFK\.KGYFK\.ZFZS$/)
    expect(address('/advanceSupervisor')).toMatch(/DYYFKTerms&advanceId=D1&reportCode=YFK\.CLYFK\.ZFZS$/)
    expect(address('/supervisorPayment')).toBe('R/a.cpt&meterageId=D1&flowId=F1')
    expect(reportTemplateQuery('meteragePayment', doc)).toEqual({ orgId: 'O1', reportTypeCode: 'JLZF' })
  })
})

describe('the state switch', () => {
  const metering = costScreenConfigs['/jlMeterageAudit']
  const charge = costScreenConfigs['/advanceCharge']
  const materia = costScreenConfigs['/advanceMateria']
  // A hand-made rule, because none of the three configurations above uses 'none' for state 1.
  const none = { stateOne: { submit: 'none' as const, toast: '请在web端提交审核申请' } }

  it.each([
    ['metering', metering, { loading: { submit: 'disabled' }, '1': { submit: 'disabled', message: '请在web端提交计量申请' } }],
    ['start advance', charge, { '1': { submit: true } }],
    ['material advance', materia, { '1': { submit: 'disabled' } }],
    ['no button in state 1', none, { '1': { submit: false, message: '请在web端提交审核申请' } }],
  ] as const)('%s: state 1 and loading as its screen says', (_, config, own) => {
    // The whole result is compared: states 2, 3 and the default must be the same for every
    // configuration, and a `loading` entry is accepted only where the table row lists one.
    const modes = costModes(config)
    expect(modes).toEqual({
      ...own,
      '2': { submit: true, giveBack: true },
      '3': { actionBar: false },
      default: { submit: 'disabled' },
    })
  })

  it('gives the platform copy of the start-of-works advance a greyed 提交 in state 1', () => {
    // The override has no toast, so no message is expected beside the disabled button.
    expect(costModes(configFor(charge, 'platform'))['1']).toEqual({ submit: 'disabled' })
  })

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
    // States are compared as text, so the number 1 works like '1'. Anything but 1, 2 or 3 takes
    // the screen's `otherStateLabel`: '9' gives 未开始 for metering, while '0' gives an empty label
    // for the start advance, which sets none.
    expect(headLabel(config, state)).toBe(label)
  })
})
