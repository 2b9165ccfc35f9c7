/*
 * Checks the two cost lists from record to tap. The row builders' output goes through `infoLines`,
 * so the assertions cover the captions, icons and values it yields, in order, rather than the raw
 * row fields. The second block calls each list's `open` and compares the path and query.
 */
import { describe, expect, it } from 'vitest'
import { infoLines } from '@site/components/auditList/stateOptions'
import { advanceRow, meteringRow } from './listRows'
import { advanceIndex, jlMeterage } from './lists'

describe('cost list rows', () => {
  it('shows a metering payment by its code, period and application time', () => {
    const row = meteringRow({ id: '1', code: 'JL-1', periodsNum: 3, createTime: '2026-03-01 10:00:00', state: '2' })
    expect(row.label).toBe('编号：JL-1')
    // The period has no icon and stays a number, and the application time keeps its time of day.
    expect(infoLines(row).map((l) => [l.icon, l.caption, l.value])).toEqual([
      ['', '期数：', 3],
      ['icon-time', '申请时间：', '2026-03-01 10:00:00'],
    ])
  })

  it('shows an advance payment with its maker, period and the date it was started', () => {
    const row = advanceRow({ id: '1', advanceCode: 'KG-1', tabulationUser: '张三', periodsNum: 1, createTime: '2026-02-10 09:15:00' })
    expect(row.label).toBe('KG-1')
    // Here the time is cut to its first ten characters, leaving the date.
    expect(infoLines(row).map((l) => [l.icon, l.caption, l.value])).toEqual([
      ['icon-member', '制表人：', '张三'],
      ['icon-flod', '期数：', 1],
      ['icon-time', '发起时间：', '2026-02-10'],
    ])
    // A record without `createTime` must give an empty text, not fail.
    expect(infoLines(advanceRow({ id: '2' })).at(-1)!.value).toBe('')
  })
})

describe('cost lists', () => {
  it.each([
    ['3', '/jlMeterageDetail', { type: 'jlMeterageDetail', id: '9' }],
    ['2', '/jlMeterageAudit', { audit: 'true', type: 'jlMeterageAudit', id: '9' }],
    ['1', '/jlMeterageAudit', { audit: 'true', type: 'jlMeterageAudit', id: '9' }],
  ])('a metering payment in state %s opens %s', (state, path, query) => {
    // Only state '3' leads to the detail screen; every other state falls through to the approval
    // screen, whose query also carries `audit`.
    expect(jlMeterage.open({ id: '9', state })).toEqual({ path, query })
  })

  it('opens every advance payment on the start-of-works screen', () => {
    // Uses state '3' to show that this list ignores the state.
    expect(advanceIndex.open({ id: '9', state: '3' })).toEqual({ path: '/advanceCharge', query: { type: 'advanceCharge', id: '9' } })
  })
})
