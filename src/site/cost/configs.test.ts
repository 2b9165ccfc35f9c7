import { describe, expect, it } from 'vitest'
import { siteRouteTable } from '@site/frame/routes'
import { buildReportRows, reportTemplateQuery } from '@site/components/fireReport/reportCodes'
import { configFor, type CostDoc, type CostScreenConfig } from './config'
import { costScreenConfigs } from './configs'
import { loadingMode, stateMode } from './stateSwitch'

const sortCodes = (c: CostScreenConfig) => (c.attachments.mode === 'none' ? [] : c.attachments.mode === 'single' ? [c.attachments.sortCode] : c.attachments.tabs.map((t) => `${t.title}:${t.sortCode}`))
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
    expect(sortCodes(c)).toEqual(tabs)
    expect(listing(c)).toBe(list)
    expect(c.stateOne).toEqual(stateOne)
    expect(c.flowRecord).toBe(flowRecord)
    expect(c.moduleType).toBe(moduleType)
  })

  it('names a route of the site app for every screen, with the route name as its own type', () => {
    for (const [path, config] of Object.entries(costScreenConfigs)) {
      const route = siteRouteTable.find((r) => r.path === path)
      expect(route?.name).toBe(config.route)
    }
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
    const copy = configFor(costScreenConfigs['/advanceCharge'], 'platform')
    expect(copy.stateOne).toEqual({ submit: 'greyed' })
    expect(configFor(costScreenConfigs['/advanceCharge'], 'site').stateOne.submit).toBe('start')
    expect(configFor(costScreenConfigs['/supervisorPayment'], 'platform')).toBe(costScreenConfigs['/supervisorPayment'])
  })

  it('reads the supervisor fee from its metering, with the panel state and set-up id from the top level', () => {
    const { load } = costScreenConfigs['/supervisorPayment']
    const data = { id: 'top', state: '2', jlSupervisorMeterage: { id: 'm1', state: '1', flowId: 'f1' } }
    const doc: CostDoc = { id: 'top', data, record: load.record!(data)!, extras: {} }
    expect(doc.record).toBe(data.jlSupervisorMeterage)
    expect(load.panelState!(doc)).toBe('2')
    expect(load.initId!(doc)).toBe('top')
  })

  it('joins the cut service term dates with 至', () => {
    const card = costScreenConfigs['/supervisorPayment'].cards[0]
    if (card.kind !== 'rows') throw new Error('rows expected')
    const term = card.rows.find((r) => r.label === '服务期限:')!
    expect(term.value!({ startDate: '2024-01-01 08:00:00', endDate: '2024-12-31 18:00:00' }, {} as CostDoc)).toBe('2024-01-01至2024-12-31')
  })

  it('builds each screen report address with its own query', () => {
    const doc = { id: 'D1', orgId: 'O1', flowId: 'F1' }
    const address = (path: string) => buildReportRows(costScreenConfigs[path].reports!, [{ id: 'r', reportName: 'n', reportAddresses: 'a.cpt' }], doc, 'R/')[0].reporturl
    expect(address('/jlMeterageAudit')).toBe('R/a.cpt&meterageId=D1&orgId=O1&orderId=F1')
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
  const none = { stateOne: { submit: 'none' as const, toast: '请在web端提交审核申请' } }

  // config, state, head, 提交, 退回, action bar, opinion card, panel state, flow type, approval prepared, toast
  it.each([
    ['metering', metering, '1', '未开始', 'disabled', false, true, true, '1', '', false, '请在web端提交计量申请'],
    ['metering', metering, '2', '进行中', 'enabled', true, true, true, '2', '', true, undefined],
    ['metering', metering, '3', '已完成', 'hidden', false, false, false, '3', '', false, undefined],
    ['metering', metering, '9', '未开始', 'disabled', false, true, true, '9', '', false, undefined],
    ['metering', metering, undefined, '未开始', 'disabled', false, true, true, '', '', false, undefined],
    ['start advance', charge, '1', '未开始', 'enabled', false, true, true, '1', 'KGYFK', false, undefined],
    ['start advance', charge, 1, '未开始', 'enabled', false, true, true, '1', 'KGYFK', false, undefined],
    ['start advance', charge, '0', '', 'disabled', false, true, true, '0', '', false, undefined],
    ['material advance', materia, '1', '未开始', 'disabled', false, true, true, '1', '', false, undefined],
    ['no button in state 1', none, '1', '未开始', 'hidden', false, true, true, '1', '', false, '请在web端提交审核申请'],
  ] as const)('%s in state %j', (_, config, state, head, submit, giveBack, actionBar, opinionCard, panelState, flowType, prepare, toast) => {
    expect(stateMode(config, state)).toEqual({ headLabel: head, submit, giveBack, actionBar, opinionCard, panelState, flowType, prepareApproval: prepare, toast })
  })

  it('gives the panel its own state where the reply holds one apart', () => {
    expect(stateMode(materia, '2', '1')).toMatchObject({ headLabel: '进行中', panelState: '1', prepareApproval: true })
  })

  it('shows a greyed 提交 before the metering payment arrived and no button elsewhere', () => {
    expect(loadingMode(metering).submit).toBe('disabled')
    expect(loadingMode(charge).submit).toBe('hidden')
    expect(loadingMode(charge).actionBar).toBe(true)
  })
})
