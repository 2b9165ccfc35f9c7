/*
 * Checks the log calendar's pure functions as tables of input and expected result, with no screen
 * mounted. Day counts go through `marksOf` into `calendarGrid`, so the mark tests cover both steps
 * together. The rest covers moving the shown month, comparing a day with today, laying out the add
 * buttons and deciding whether a new log may open. The dates are fixed, so no result depends on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { addButtonLayout, addLog, calendarGrid, isAfterToday, marksOf, shiftMonth } from './calendar'

describe('calendar grid', () => {
  // The grid starts at the 1st less its weekday number, Sunday being 0. For June 2024 the 1st is a
  // Saturday (6), which gives 26 May, and 41 days later the last cell is 6 July.
  it.each([
    // year, month (from 0), first cell, last cell, what the 1st is
    [2024, 8, '2024-09-01', '2024-10-12', 'a month starting on Sunday starts on its 1st'],
    [2024, 5, '2024-05-26', '2024-07-06', 'a month starting on Saturday starts six days earlier'],
    [2015, 1, '2015-02-01', '2015-03-14', 'February 2015: four rows of its own, two of March'],
    [2024, 1, '2024-01-28', '2024-03-09', 'a leap February'],
    [2026, 11, '2026-11-29', '2027-01-09', 'December runs into the next year'],
  ])('%i-%i: %s … %s (%s)', (year, month, first, last) => {
    const cells = calendarGrid(year, month, [])
    expect(cells).toHaveLength(42)
    expect(cells[0].date).toBe(first)
    expect(cells[41].date).toBe(last)
    // Built from the cell's numbers, which makes a local date; `new Date('2024-09-01')` would be
    // read as UTC and could fall on Saturday in zones behind it.
    expect(new Date(cells[0].year, cells[0].month, cells[0].day).getDay()).toBe(0)
  })

  it('February 2015 holds exactly its 28 days in the first four rows', () => {
    const cells = calendarGrid(2015, 1, [])
    expect(cells.slice(0, 28).every((c) => c.inMonth)).toBe(true)
    expect(cells.slice(28).every((c) => !c.inMonth && c.month === 2)).toBe(true)
  })

  it('draws marks only on days of the shown month: a number when not zero, a dot for every mark', () => {
    // The third entry has a time of day and a zero count: `marksOf` cuts it to "2026-04-05" and
    // still gives it state 1, which is what draws its dot.
    const marks = marksOf([
      { date: '2026-03-30', count: 4 },
      { date: '2026-04-02', count: 2 },
      { date: '2026-04-05 10:00:00', count: 0 },
    ])
    const cells = calendarGrid(2026, 3, marks)
    // The grid for April 2026 runs from 29 March to 9 May; a date outside it gives undefined here,
    // as `!` only quiets the type check.
    const at = (date: string) => cells.find((c) => c.date === date)!
    expect(at('2026-03-30')).toMatchObject({ inMonth: false, count: undefined, dot: false })
    expect(at('2026-04-02')).toMatchObject({ inMonth: true, count: 2, dot: true, data: { count: 2, state: 1, date: '2026-04-02' } })
    expect(at('2026-04-05')).toMatchObject({ count: undefined, dot: true })
    expect(at('2026-04-06')).toMatchObject({ count: undefined, dot: false, data: { date: '2026-04-06' } })
    // A filler day still carries its own date, to be tapped.
    expect(at('2026-03-30').data.date).toBe('2026-03-30')
  })

  it.each([
    [2026, 0, -1, { year: 2025, month: 11 }],
    [2026, 11, 1, { year: 2027, month: 0 }],
    [2026, 4, 1, { year: 2026, month: 5 }],
  ])('%i-%i moved by %i', (year, month, step, expected) => {
    expect(shiftMonth(year, month, step)).toEqual(expected)
  })
})

describe('after today', () => {
  // One minute before midnight: the 21st is almost reached yet counts as later, and the 20th does
  // not, because both sides are cut to the start of their day.
  const now = new Date(2026, 2, 20, 23, 59)
  it.each([
    ['2026-03-20', false],
    ['2026-03-19', false],
    ['2026-03-21', true],
    ['2027-01-01', true],
  ])('%s → %s', (date, after) => {
    expect(isAfterToday(date, now)).toBe(after)
  })
})

describe('add buttons', () => {
  const b = (value: string, disabled = false) => ({ name: value, value, disabled })
  // Disabled buttons are dropped before counting, so A, B (disabled) and C make two plain buttons
  // and no toggle. An undefined `single` takes the default icon, which yields no button when none
  // is left; another icon such as "plus" yields one made-up button.
  it.each([
    [[], 'more-dot-fill', { kind: 'none' }],
    [[b('A', true)], 'more-dot-fill', { kind: 'none' }],
    [[], 'plus', { kind: 'buttons', buttons: [{ name: '', value: 'default', icon: 'plus' }] }],
    [[b('A')], undefined, { kind: 'buttons', buttons: [b('A')] }],
    [[b('A'), b('B', true), b('C')], undefined, { kind: 'buttons', buttons: [b('A'), b('C')] }],
    [[b('A'), b('B'), b('C')], undefined, { kind: 'toggle', buttons: [b('A'), b('B'), b('C')] }],
  ])('%j with %s', (buttons, single, layout) => {
    expect(addButtonLayout(buttons, single)).toEqual(layout)
  })
})

describe('adding a log', () => {
  const unit = { afterToday: false, organizationType: '1', dayList: [] }
  // Where two checks fail, the earlier one speaks: the second row has both a late day and the
  // wrong unit, and gets the date message. Only a listed log of kind 1, as text or number, blocks
  // another "JL"; kinds 2 and 0 do not. `as const` keeps the first column as literals that
  // `addLog` accepts.
  it.each([
    ['JL', { ...unit, afterToday: true }, { toast: '新增日志不能超过今日!' }],
    ['PZ', { ...unit, afterToday: true, organizationType: 2 }, { toast: '新增日志不能超过今日!' }],
    ['XS', { ...unit, organizationType: 2 }, { toast: '请选择监理单位' }],
    ['XS', { ...unit, organizationType: undefined }, { toast: '请选择监理单位' }],
    ['JL', { ...unit, dayList: [{ id: '1', dailyType: '1' }] }, { toast: '本日已填写监理日志!' }],
    ['PZ', { ...unit, dayList: [{ id: '1', dailyType: 1 }] }, { open: { file: 'aside', logType: 2 } }],
    ['XS', { ...unit, dayList: [{ id: '1', dailyType: 1 }] }, { open: { file: 'patrol', logType: 3 } }],
    ['JL', { ...unit, dayList: [{ id: '1', dailyType: 2 }, { id: '2', dailyType: 0 }] }, { open: { file: 'average', logType: 1 } }],
    ['JL', { ...unit, organizationType: 1 }, { open: { file: 'average', logType: 1 } }],
  ] as const)('%s %j', (value, ctx, decision) => {
    expect(addLog(value, ctx)).toEqual(decision)
  })
})
