/*
 * These tests pin the exact report addresses built from a template reply and the open document,
 * and the query that asks for the templates. Addresses are compared as whole strings, so parameter
 * order, repeated parameters and encoding all count. Some kinds use one query for every template,
 * while `revision` and `change` choose it by the template's code.
 */
import { describe, expect, it } from 'vitest'
import { buildReportRows, reportTemplateQuery, type ReportKind } from './reportCodes'

/**
 * The base already ends inside a query, so the template address becomes the value of `reportlet`
 * and everything after it is joined with "&", never "?".
 */
const BASE = '/report-server/WebReport/ReportServer?reportlet='
/**
 * Every field has a different value, so an expected address shows which field fed a parameter: 22
 * can come only from `flowId`, 55 only from `businessId`.
 */
const doc = { id: '11', flowId: '22', orgId: '33', projectId: '44', businessId: '55' }
/**
 * `extra` is spread last, so it can override any default, even replacing `createTime` with
 * `undefined`.
 */
const entry = (reportCode = 'X', extra = {}) => ({ id: 't1', reportName: '报表', reportCode, createTime: '2026-04-01', reportAddresses: 'dir/a.cpt', ...extra })

describe('report rows', () => {
  // The advance kinds carry `id=11` twice, and the comparison requires both in these positions.
  it.each<[ReportKind, string]>([
    ['meteragePayment', '&meterageId=11&orgId=33&orderId=22'],
    ['supervisorFee', '&meterageId=11&flowId=22'],
    [
      'startAdvance',
      '&id=11&orderId=22&id=11&orgId=33&treeCode=InvestmentControl.ContractTerms&keyCode=InvestmentControl.ContractTerms.AdvanceDeductMoney,InvestmentControl.ContractTerms.ContractMoney,InvestmentControl.ContractTerms.AdvanceDeductTerm&advanceId=11&reportCode=YFK.KGYFK.ZFZS',
    ],
    [
      'materialAdvance',
      '&id=11&orderId=22&id=11&orgId=33&treeCode=InvestmentControl.ContractTerms&keyCode=InvestmentControl.ContractTerms.CLYFKMoney,InvestmentControl.ContractTerms.ContractMoney,InvestmentControl.ContractTerms.CLYFKTerms&advanceId=11&reportCode=YFK.CLYFK.ZFZS',
    ],
    [
      'supervisorAdvance',
      '&id=11&orderId=22&id=11&orgId=33&treeCode=InvestmentControl.ContractTerms&keyCode=InvestmentControl.ContractTerms.AdvanceDeductMoney,InvestmentControl.ContractTerms.ContractMoney,InvestmentControl.ContractTerms.DYYFKTerms&advanceId=11&reportCode=YFK.CLYFK.ZFZS',
    ],
    ['materialPrice', '&id=11&adjustmentId=11&orderId=22'],
    ['ownerMaterial', '&id=11&orgId=33&orderId=22'],
    ['contractPayment', '&id=11'],
  ])('%s reports get the query %s after the template address', (kind, query) => {
    expect(buildReportRows(kind, [entry()], doc)).toEqual([{ id: 't1', title: '报表', time: '2026-04-01', reporturl: `${BASE}dir/a.cpt${query}` }])
  })

  // A code counts only within its own kind: `GCBG.BGYX` gives a row for `change` but none for
  // `revision`. Within `change`, the first three codes send the document's `id` (11) as
  // `businessId`, the next three its `businessId` (55). An unknown code drops the row instead of
  // giving an address without a query.
  it.each<[ReportKind, string, string | undefined]>([
    ['revision', 'GCXB.BWXB', '&businessId=11&type=code'],
    ['revision', 'GCXB.QDXB', '&businessId=11&type=detail'],
    ['revision', 'GCXB.XBHZ', '&businessId=11&type=all'],
    ['revision', 'GCBG.BGYX', undefined],
    ['change', 'GCBG.BGYX', '&businessId=11&type=intention'],
    ['change', 'GCBG.BGLX', '&businessId=11&type=build'],
    ['change', 'GCBG.BGSQ', '&businessId=11&type=apply'],
    ['change', 'GCBG.BGQD', '&businessId=55&type=revision'],
    ['change', 'GCBG.JSS', '&businessId=55&type=book'],
    ['change', 'GCBG.BGL', '&businessId=55&type=order'],
    ['change', 'GCBG.OTHER', undefined],
  ])('%s template %s: %s, never with a time', (kind, code, query) => {
    const rows = buildReportRows(kind, [entry(code)], doc)
    // The entry does have a `createTime`, so a row that copied it would fail here.
    expect(rows).toEqual(query === undefined ? [] : [{ id: 't1', title: '报表', reporturl: `${BASE}dir/a.cpt${query}` }])
  })

  it('keeps the reply order, leaves a missing time empty and appends to an address that has its own query', () => {
    const rows = buildReportRows('meteragePayment', [entry('A', { id: 'a', createTime: undefined, reportAddresses: 'a.cpt&op=view' }), entry('B', { id: 'b' })], doc)
    expect(rows.map((r) => r.id)).toEqual(['a', 'b'])
    expect(rows[0].time).toBeUndefined()
    // The template's own `&op=view` stays directly after its path, and the document's parameters
    // follow it.
    expect(rows[0].reporturl).toBe(`${BASE}a.cpt&op=view&meterageId=11&orgId=33&orderId=22`)
  })

  it('percent-encodes values, so a value cannot add parameters or cut the address', () => {
    // Each value holds characters with a meaning in an address. Encoded, "&" becomes %26, "="
    // becomes %3D and "#" becomes %23, so `1&orgId=evil` remains one `meterageId` value and the
    // later `orgId` is the document's own.
    const [row] = buildReportRows('meteragePayment', [entry()], { id: '1&orgId=evil', flowId: 'a#b', orgId: '中 文' })
    expect(row.reporturl).toBe(`${BASE}dir/a.cpt&meterageId=1%26orgId%3Devil&orgId=%E4%B8%AD%20%E6%96%87&orderId=a%23b`)
  })

  it('gives no rows for an empty or missing reply', () => {
    expect(buildReportRows('meteragePayment', undefined, doc)).toEqual([])
    expect(buildReportRows('change', [], doc)).toEqual([])
  })

  // `contractPayment` sends the project's id (44) as `orgId`, where the other two kinds send the
  // document's `orgId` (33). `materialPrice` names two templates in one comma-separated
  // `reportCode`.
  it.each<[ReportKind, Record<string, string>]>([
    ['meteragePayment', { orgId: '33', reportTypeCode: 'JLZF' }],
    ['materialPrice', { orgId: '33', reportTypeCode: 'CLTC.XXJTC', reportCode: 'CLTC.XXJTC.TCHZB,CLTC.XXJTC.JEHZB' }],
    ['contractPayment', { orgId: '44', reportTypeCode: 'HTGL.HTZF', reportCode: 'HTGL.HTZF' }],
  ])('%s asks for its templates with %o', (kind, query) => {
    expect(reportTemplateQuery(kind, doc)).toEqual(query)
  })
})
