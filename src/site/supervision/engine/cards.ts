import { stateTag } from '@site/components/auditList/stateOptions'
import type { CardLine, Tag } from './kindTypes'

/** The text a card shows for a value: nothing for a missing one; other values as their text. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (Array.isArray(value)) return value.map(shownText).join(',')
  return String(value)
}

/** The list's state tag of a row ("1" 未开始, "2" 进行中, "3" 已结束; none for other values). */
export function stateTags(state: unknown): Tag[] {
  const tag = stateTag(state)
  if (!tag) return []
  return [{ text: tag.text, tone: tag.style }]
}

export interface ShownLine {
  label: string
  text: string
  long: boolean
}

/** A card's lines for one record, a pair flattened into a row of two. */
export function shownLines<R>(record: R, lines: ReadonlyArray<CardLine<R> | readonly [CardLine<R>, CardLine<R>]>): ShownLine[][] {
  const shown = (l: CardLine<R>): ShownLine => ({ label: l.label, text: shownText(l.value(record)), long: l.long === true })
  return lines.map((line) => (isPair(line) ? [shown(line[0]), shown(line[1])] : [shown(line)]))
}

function isPair<R>(line: CardLine<R> | readonly [CardLine<R>, CardLine<R>]): line is readonly [CardLine<R>, CardLine<R>] {
  return Array.isArray(line)
}
