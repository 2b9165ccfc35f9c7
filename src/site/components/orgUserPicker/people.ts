import type { OrgUser } from '@common/types'

/** What a multiple choice reports: the people, their names joined by "," and their ids, pair by pair alike. */
export interface ChosenPeople {
  people: OrgUser[]
  names: string
  ids: string[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The ticked people of the list on screen, in the list's order; ids ticked
 * for people who are not in it (another organisation's) are left out. Names
 * and ids come from the same people in the same order, so the n-th name
 * belongs to the n-th id.
 */
export function chosenPeople(people: readonly OrgUser[], ticked: readonly string[]): ChosenPeople {
  const wanted = new Set(ticked)
  const chosen = people.filter((p) => wanted.has(text(p.id)))
  return { people: chosen, names: chosen.map((p) => text(p.name)).join(','), ids: chosen.map((p) => text(p.id)) }
}

/** The ticked ids after one tick or untick, in tick order; ticking an id twice keeps it once. */
export function toggled(ticked: readonly string[], id: string, on: boolean): string[] {
  const without = ticked.filter((t) => t !== id)
  return on ? [...without, id] : without
}
