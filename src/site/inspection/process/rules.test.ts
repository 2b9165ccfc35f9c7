/*
 * Pins down the pure rules of process inspections with tables of inputs and expected answers. The
 * first group covers percentages: the share a user types, the completed ratio and what is left of
 * a process. The rest covers the save checks, whether a unit may get an inspection, and the text
 * shown in rows and the finished view. The rules share no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { PMSG, clampShare, completedRatio, decorateProcessRow, finishedUnitPath, processAddDecision, saveCheck, shareLeft, startReportComplete } from './rules'

describe('share and sums', () => {
  it.each([
    // typed, maximum share, kept
    [50, 60, 50],
    [60, 60, 60],
    [61, 60, 60],
    ['80', 25.5, 25.5],
    [-5, 60, 0],
    ['-0.5', 60, 0],
    [10, undefined, 0],
    [0, undefined, 0],
    [10, 0, 0],
    ['', 60, ''],
  ])('typing %s with maximum %s keeps %s', (typed, max, kept) => {
    // A value in range comes back exactly as typed, while '80' over 25.5 becomes the number 25.5.
    expect(clampShare(typed as any, max as any)).toBe(kept)
  })

  it.each([
    // covered percent, process rate, completed ratio
    [40, 50, 20],
    [100, 30, 30],
    [33.3, 30, 9.99],
    [0, 50, 0],
    ['40', '50', 20],
    [null, 50, 0],
    ['', 50, 0],
    [40, undefined, 0],
    ['abc', 50, 0],
  ])('covered %s at rate %s gives a completed ratio of %s', (sum, rate, ratio) => {
    // `toBe` allows no rounding slack: 33.3 times 30 over 100 must be exactly 9.99.
    expect(completedRatio(sum, rate)).toBe(ratio)
  })

  it.each([
    [40, 60],
    [100, 0],
    [0, 100],
    [70.1, 29.9],
    ['12.5', 87.5],
    [null, undefined],
    ['x', undefined],
  ])('%s covered leaves %s', (sum, left) => {
    // Plain floating point gives 29.900000000000006 for 100 minus 70.1, so this passes only with
    // decimal arithmetic. An unreadable sum leaves undefined, not 100.
    expect(shareLeft(sum)).toBe(left)
  })
})

describe('save checks', () => {
  // Passes every check by itself, so a case fails only through the fields it overrides.
  const good = { wbsNames: '路基工程/路基土石方', processName: '填筑', processId: 'p', positionProportion: 20, arriveTime: '2024年3月5日' }
  it.each([
    ['complete form', {}, false, undefined],
    ['no unit path', { wbsNames: '' }, false, PMSG.noName],
    ['no process', { processName: '' }, false, PMSG.noProcess],
    ['share 0', { positionProportion: 0 }, false, PMSG.processDone],
    ['share "0"', { positionProportion: '0' }, false, PMSG.processDone],
    ['share empty', { positionProportion: '' }, false, PMSG.processDone],
    ['share missing', { positionProportion: undefined }, false, PMSG.processDone],
    ['process already complete', {}, true, PMSG.processDone],
    ['no date', { arriveTime: '' }, false, PMSG.noDate],
    ['the first failure wins', { wbsNames: '', arriveTime: '' }, false, PMSG.noName],
  ])('%s', (_name, change, complete, toast) => {
    expect(saveCheck({ ...good, ...change }, complete as boolean)).toBe(toast)
  })
})

describe('inspection list', () => {
  it.each([
    [[], false],
    [[{ state: '1' }], false],
    [[{ state: '2' }], false],
    [[{ state: '3' }], true],
    [[{ state: '1' }, { state: '3' }], false],
  ])('start reports %j allow inspections: %s', (reports, allowed) => {
    // Only the first report counts: state '1' followed by '3' is still refused.
    expect(startReportComplete(reports)).toBe(allowed)
  })

  it.each([
    ['refused by the last choice', false, { id: 'u', children: [] }, PMSG.addRefused],
    ['nothing chosen yet', true, {}, PMSG.noUnit],
    ['a unit with units below', true, { id: 'u', children: [{ id: 'c' }] }, PMSG.notLeaf],
    ['a unit with an empty list below (not a leaf)', true, { id: 'u', children: [] }, PMSG.notLeaf],
    ['a leaf', true, { id: 'u' }, true],
  ])('add: %s', (_name, canAdd, unit, answer) => {
    // The first case would also fail the leaf check, which shows that `canAdd` is tested earlier.
    const d = processAddDecision(canAdd as boolean, unit as any)
    expect(d.open ? true : d.toast).toBe(answer)
  })

  it('shows the date part of a date and time', () => {
    expect(decorateProcessRow({ checkCode: 'GX-1', arriveTime: '2024-03-05 08:00:00', processName: '填筑' })).toMatchObject({ label: '编号：GX-1', startTimeContent: '2024-03-05', typeNameContent: '填筑', isShowWbsNames: true, isShowCreateUser: false })
  })

  it.each([
    ['路基工程/路基土石方', '路基土石方'],
    ['12345', ''],
    ['abc', ''],
    [undefined, ''],
  ])('finished view unit path of %s is %s', (names, shown) => {
    // Five characters are cut whatever they are: here the four of the first unit name plus the
    // slash.
    expect(finishedUnitPath(names)).toBe(shown)
  })
})
