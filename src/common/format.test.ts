/*
 * Checks the display filters, the date reading and writing, and the deep copy. Fixed examples pin
 * the formats, and a second table compares the results with dayjs, which the code under test does
 * without. Dates are built from local parts, so the expectations hold in whatever time zone the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { deepClone, formatDateTime, getDate, getDateTime, logType, stateName, today, writtenDate } from './format'

describe('display filters', () => {
  it.each([
    [stateName, '2', '进行中'],
    [stateName, 2, '进行中'],
    [stateName, '1', '未开始'],
    [stateName, 3, '已完成'],
    [stateName, '4', ''],
    [stateName, undefined, ''],
    [logType, '1', '监理日志'],
    [logType, 2, '旁站记录'],
    [logType, '3', '巡视记录'],
    [logType, 0, ''],
  ])('%o of %o', (filter, value, shown) => {
    expect(filter(value)).toBe(shown)
  })

  // Unpadded parts are read and padded on output, a missing time becomes midnight, and seconds are
  // cut, not rounded: 10:34:38 gives 10:34.
  it.each([
    ['2021-06-18 10:34:38', '2021-06-18', '2021-06-18 10:34'],
    ['2021-06-18', '2021-06-18', '2021-06-18 00:00'],
    ['2021-6-8 7:05', '2021-06-08', '2021-06-08 07:05'],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
  ])('dates: %o', (value, date, dateTime) => {
    expect(getDate(value)).toBe(date)
    expect(getDateTime(value)).toBe(dateTime)
  })

  it('formatDateTime pads every part in local time, from a date, a text or milliseconds', () => {
    // Months count from 0, so 2 is March; the single-digit parts make missing padding show.
    const at = new Date(2021, 2, 1, 9, 5, 3)
    expect(formatDateTime(at)).toBe('2021-03-01 09:05:03')
    expect(formatDateTime(at.getTime())).toBe('2021-03-01 09:05:03')
    expect(formatDateTime('2021-03-01 09:05:03')).toBe('2021-03-01 09:05:03')
    expect(formatDateTime('')).toBe('')
    expect(formatDateTime(undefined)).toBe('')
  })
})

describe('dates read as the date library reads them', () => {
  const at = new Date(2021, 2, 1, 9, 5, 3, 250)
  // Zero is a real moment, the start of the epoch, and must not be treated as empty the way null
  // is.
  it.each<[string, unknown]>([
    ['a full text', '2021-06-18 10:34:38'],
    ['a text with T', '2021-06-18T10:34:38'],
    ['slashes', '2021/6/8 7:05:09'],
    ['digits only', '20210618'],
    ['year and month', '2021-06'],
    ['milliseconds in the text', '2021-06-18 10:34:38.123'],
    ['a UTC text', '2021-06-18T02:34:38Z'],
    ['an offset text', '2021-06-18T10:34:38+08:00'],
    ['a date', at],
    ['milliseconds', at.getTime()],
    ['zero', 0],
    ['no date', 'not a date'],
    ['null', null],
  ])('%s', (_, value) => {
    const d = dayjs(value as string)
    expect(formatDateTime(value)).toBe(value === null || value === '' || !d.isValid() ? '' : d.format('YYYY-MM-DD HH:mm:ss'))
    // Texts that start with a dashed year, month and day are left out here: `getDate` and
    // `getDateTime` take their written parts as they stand and ignore a zone.
    // "2021-06-18T02:34:38Z" gives 02:34 there, while dayjs converts it to local time.
    if (typeof value !== 'string' || !/^\d{4}-\d{1,2}-\d{1,2}/.test(value)) {
      expect(getDateTime(value)).toBe(value === null || !d.isValid() ? '' : d.format('YYYY-MM-DD HH:mm'))
      expect(getDate(value)).toBe(value === null || !d.isValid() ? '' : d.format('YYYY-MM-DD'))
    }
  })

  it('today is the local day, and a written date has no leading zeros', () => {
    expect(today()).toBe(dayjs().format('YYYY-MM-DD'))
    expect(writtenDate('2024-03-05')).toBe('2024年3月5日')
    expect(writtenDate(new Date(2024, 10, 25))).toBe('2024年11月25日')
  })
})

describe('deepClone', () => {
  // The refusal concerns the outermost value only; an empty value inside a record is carried over,
  // as `none: null` shows below.
  it.each([[false], [0], [''], [null], [undefined]])('refuses %o', (value) => {
    expect(() => deepClone(value)).toThrow('error arguments')
  })

  it('copies records and lists all the way down, keeping lists lists', () => {
    const when = new Date(2021, 0, 1)
    const source = { a: 1, list: [{ x: [1, 2] }], nested: { deep: { v: 'x' } }, when, none: null }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    expect(Array.isArray(copy.list)).toBe(true)
    expect(copy.list[0]).not.toBe(source.list[0])
    expect(copy.nested.deep).not.toBe(source.nested.deep)
    // A `Date` has no fields of its own and is not a plain record, so the copy shares the same
    // object with its source.
    expect(copy.when).toBe(when)
  })

  it('gives the copy its own empty lists and records', () => {
    // Empty lists and records must be copied too, or additions to the copy would appear in the
    // source.
    const source = { rows: [] as number[], extra: {} as Record<string, number> }
    const copy = deepClone(source)
    copy.rows.push(1)
    copy.extra.k = 1
    expect(source).toEqual({ rows: [], extra: {} })
  })
})
