import dayjs from 'dayjs'
import type { DailyRecordCount, DailyRecordSummary } from '../records'
import { stateNumber } from '../rules'
import { logTypeOf } from '../codes'

/**
 * The log calendar's rules: the month grid and its marks, the floating add
 * buttons' layout, and the checks before a new log of a day is opened.
 */

/** What a day of the calendar carries: its number of logs. */
export interface LogDayMark {
  count: number
  /** "YYYY-MM-DD". */
  date: string
  /** 1: the day has logs. */
  state: number
}

export interface CalendarCell {
  year: number
  /** Counted from 0. */
  month: number
  day: number
  /** "YYYY-MM-DD". */
  date: string
  /** Whether the day belongs to the shown month (the others are dimmed fillers). */
  inMonth: boolean
  /** The number drawn on the day, when there is one. */
  count?: number
  /** Whether a dot is drawn. */
  dot: boolean
  /** The day's mark with the cell's own date ({date} alone when it has none). */
  data: Partial<LogDayMark> & { date: string }
}

export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const

/** The marks of a month's day counts. */
export function marksOf(counts: readonly DailyRecordCount[]): LogDayMark[] {
  return counts.map((c) => ({ count: Number(c.count) || 0, date: dayjs(c.date).format('YYYY-MM-DD'), state: 1 }))
}

/** Six weeks from the Sunday on or before the 1st of the month (`month` from 0), each day with its mark. */
export function calendarGrid(year: number, month: number, marks: readonly LogDayMark[]): CalendarCell[] {
  const first = dayjs(new Date(year, month, 1))
  const start = first.subtract(first.day(), 'day')
  const cells: CalendarCell[] = []
  for (let n = 0; n < 42; n += 1) {
    const d = start.add(n, 'day')
    const date = d.format('YYYY-MM-DD')
    const mark = marks.find((m) => {
      const md = dayjs(m.date)
      return md.isValid() && md.year() === d.year() && md.month() === d.month() && md.date() === d.date()
    })
    const inMonth = d.month() === month && d.year() === year
    cells.push({
      year: d.year(),
      month: d.month(),
      day: d.date(),
      date,
      inMonth,
      count: inMonth && mark && mark.count !== 0 ? mark.count : undefined,
      dot: inMonth && Boolean(mark?.state),
      data: { ...(mark ?? {}), date },
    })
  }
  return cells
}

/** The shown month moved by `step` months. */
export function shiftMonth(year: number, month: number, step: number): { year: number; month: number } {
  const d = dayjs(new Date(year, month, 1)).add(step, 'month')
  return { year: d.year(), month: d.month() }
}

/** Whether a day ("YYYY-MM-DD") lies after today, whole days compared. */
export function isAfterToday(date: string, now: Date = new Date()): boolean {
  return dayjs(date).startOf('day').isAfter(dayjs(now).startOf('day'))
}

// ---------------------------------------------------------------- add buttons

export interface AddButtonDef {
  name: string
  value: string
  icon?: string
  disabled?: boolean
}

export type AddButtonLayout =
  | { kind: 'none' }
  | { kind: 'buttons'; buttons: AddButtonDef[] }
  | { kind: 'toggle'; buttons: AddButtonDef[] }

const DEFAULT_SINGLE = 'more-dot-fill'

/** Disabled buttons dropped; none, one or two shown as they are; three or more behind a toggle. */
export function addButtonLayout(buttons: readonly AddButtonDef[], single: string = DEFAULT_SINGLE): AddButtonLayout {
  const shown = buttons.filter((b) => !b.disabled)
  if (shown.length === 0) return single && single !== DEFAULT_SINGLE ? { kind: 'buttons', buttons: [{ name: '', value: 'default', icon: single }] } : { kind: 'none' }
  if (shown.length <= 2) return { kind: 'buttons', buttons: shown }
  return { kind: 'toggle', buttons: shown }
}

// ---------------------------------------------------------------- adding a log

/** The kinds the add buttons open. */
export const ADD_VALUES = { JL: 'SupervisionLog', PZ: 'SideLog', XS: 'PatrolLog' } as const
export type AddValue = keyof typeof ADD_VALUES

export type AddDecision = { toast: string } | { open: { file: 'average' | 'aside' | 'patrol'; logType: number } }

/**
 * The checks in order before a new log opens: not after today, a supervision
 * unit chosen, and one supervision log a day (`dayList` is the chosen day's
 * list as the backend gave it; side-station and patrol records are not
 * limited).
 */
export function addLog(value: AddValue, ctx: { afterToday: boolean; organizationType: unknown; dayList: readonly DailyRecordSummary[] }): AddDecision {
  if (ctx.afterToday) return { toast: '新增日志不能超过今日!' }
  if (stateNumber(ctx.organizationType) !== 1) return { toast: '请选择监理单位' }
  const kind = ADD_VALUES[value]
  if (kind === 'SupervisionLog' && ctx.dayList.some((row) => logTypeOf(row.dailyType)?.code === 1)) return { toast: '本日已填写监理日志!' }
  const type = { SupervisionLog: 1, SideLog: 2, PatrolLog: 3 }[kind]
  return { open: { file: logTypeOf(type)!.file, logType: type } }
}
