/*
 * Pins what the record page derives from a raw record: visible blocks, display values, history
 * steps and picture addresses. The functions under test are pure, so each case is an input and its
 * expected output, with no setup or shared state. Many cases feed missing, null or unknown values,
 * because the page must then show empty text or the bare code instead of failing.
 */
import { describe, expect, it } from 'vitest'
import { flowSteps, hazardFileAddress, recordView, shownBlocks } from './hazardRecord'

describe('the hazard-check record page', () => {
  it.each([
    ['A', { notice: false, requirement: false, rectification: false, opinion: true, history: true }],
    ['WKS', { notice: false, requirement: false, rectification: false, opinion: true, history: true }],
    ['E', { notice: false, requirement: false, rectification: false, opinion: false, history: false }],
    ['B', { notice: true, requirement: true, rectification: true, opinion: true, history: true }],
    ['X', { notice: true, requirement: true, rectification: true, opinion: true, history: true }],
  ])('status %s shows %j', (status, blocks) => {
    // X stands for a code the status table does not know: the rule names the statuses that hide
    // blocks, so an unknown one shows them all.
    expect(shownBlocks(status)).toEqual(blocks)
  })

  it.each([
    [{ checkResult: '9' }, '是'],
    [{ checkResult: 9 }, '是'],
    [{ checkResult: '6' }, '否'],
    [{ checkResult: '否' }, '否'],
    [{}, '否'],
  ])('hazard found for %j: %s', (record, found) => {
    // The value is compared as text, so 9 and '9' agree; anything else, a missing result included,
    // reads as 否.
    expect(recordView(record, '').found).toBe(found)
  })

  it.each([
    ['C', { text: '待审核', colour: '#3788fd' }, '待审核'],
    ['D', { text: '已完成', colour: '#3bbc81' }, '已完成'],
    ['Q', undefined, 'Q'],
    [undefined, undefined, ''],
  ])('status %s: badge %j, 整改状态 %s', (processStatus, badge, rectifyStatus) => {
    // Q has no table entry, so there is no badge, yet the status text falls back to the code
    // itself. The colours are the resolved theme values, so a change to the theme shows up here.
    const view = recordView({ processStatus }, '')
    expect(view.badge).toEqual(badge)
    expect(view.rectifyStatus).toBe(rectifyStatus)
  })

  it('shows the classification, the dates as days and the opinion, "暂无数据" without an examination', () => {
    const record = { checkClassify: 'B', rectifyDate: '2026-03-12 18:00:00', checkTime: '2026-03-10 09:00:00', createUser: '演示用户', rectifyUserName: '李工', dangerExamine: { examineResult: '同意', examineTime: '2026-03-13 10:00:00' } }
    const view = recordView(record, '示范项目')
    expect(view).toMatchObject({ classify: '质量检查', rectifyDate: '2026-03-12', opinion: '同意', projectName: '示范项目' })
    // Dates are cut to their first ten characters. The first two rows take theirs from the check
    // time, the third from the examination.
    expect(view.people).toEqual([
      { role: '检查人', person: '演示用户', date: '2026-03-10' },
      { role: '整改人', person: '李工', date: '2026-03-10' },
      { role: '监察人', person: '', date: '2026-03-13' },
    ])
    // A null examination gives the placeholder opinion and an empty third date. Each person is
    // matched by date alone, but the list must still have exactly three entries.
    expect(recordView({ checkClassify: 'Z', dangerExamine: null }, '')).toMatchObject({ classify: 'Z', opinion: '暂无数据', people: [{ date: '' }, { date: '' }, { date: '' }] })
  })

  it('lists the history newest first, done for 发起 and 同意', () => {
    const steps = flowSteps([
      { displayName: '发起', result: '发起', operatorName: '甲', finishTime: '2026-03-10 09:00' },
      { displayName: '监理审核', result: '退回', operatorName: '乙', finishTime: '2026-03-11 09:00' },
      { displayName: '监理审核', result: '同意', operatorName: '乙' },
    ])
    // The input is oldest first, so the last task leads. 退回 gives state 1, and the task without a
    // finish time gets an empty text.
    expect(steps.map((s) => [s.result, s.state, s.finishTime])).toEqual([
      ['同意', 0, ''],
      ['退回', 1, '2026-03-11 09:00'],
      ['发起', 0, '2026-03-10 09:00'],
    ])
    expect(flowSteps(undefined)).toEqual([])
  })

  it('addresses a stored picture under the file store base', () => {
    // The base brings its own trailing slash; one is added only between path and name.
    expect(hazardFileAddress('/security-file/', { savePath: 'attach/2026/03', saveName: 'a.png' })).toBe('/security-file/attach/2026/03/a.png')
  })
})
