/*
 * Checks the date helpers on fixed dates, so that no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { calendarRange, dateLabel, formatDay, shiftDay } from './constructionDate'

describe('construction date', () => {
  it.each([
    ['2024-03-05', '03月05日  周二 '],
    ['2024-12-29', '12月29日  周日 '],
    ['2026-03-07', '03月07日  周六 '],
  ])('%s is labelled %j', (date, label) => {
    expect(dateLabel(date)).toBe(label)
  })

  // Leap and common February, a year's end, and the day before the calendar's minimum, which
  // `shiftDay` passes without clamping.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['1999-01-01', -1, '1998-12-31'],
  ] as const)('%s moved %s day gives %s', (date, days, want) => {
    expect(shiftDay(date, days)).toBe(want)
  })

  it('formats with padding and gives "" for nothing', () => {
    // `Date` counts months from 0, so 9 is October.
    expect(formatDay(new Date(2024, 9, 10))).toBe('2024-10-10')
    expect(formatDay('')).toBe('')
    expect(formatDay(undefined)).toBe('')
  })

  it('offers 1999-01-01 up to the day of creation', () => {
    // The time 15:30 is dropped: `maxDate` is midnight of 2 March.
    const { minDate, maxDate } = calendarRange(new Date(2026, 2, 2, 15, 30))
    expect(formatDay(minDate)).toBe('1999-01-01')
    expect(formatDay(maxDate)).toBe('2026-03-02')
  })
})
