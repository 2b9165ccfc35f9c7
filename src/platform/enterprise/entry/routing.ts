/** The application-state answer, as the numbers it should hold. */
export interface EpState {
  ep?: unknown
  jointEp?: unknown
}

/**
 * Which status screen an application state opens, by the first matching
 * row: the own application under review; a join request under review; a
 * join request refused; else the own application refused. Numbers compare
 * exactly: the text "1" is not 1.
 */
export function statusScreenFor(state: EpState): { type: 1 | 2; status: 1 | 2 } {
  if (state.ep === 1) return { type: 1, status: 1 }
  if (state.jointEp === 1) return { type: 2, status: 1 }
  if (state.jointEp === 0) return { type: 2, status: 2 }
  return { type: 1, status: 2 }
}

/**
 * The menu's mode from the `type` of its address: 2 keeps the menu on
 * screen; absent, 0, not a number or any other value asks for the state (1).
 */
export function menuMode(type: string | undefined): 1 | 2 {
  const n = Number(type)
  return type !== undefined && type !== '' && n === 2 ? 2 : 1
}
