/** A user who waits for a grant. */
export interface StandbyUser {
  id?: string | number
  name?: string
  orgName?: string
  [field: string]: unknown
}

/** The group of users without a department of their own. */
export const UNGROUPED = '待申请用户'

/** The two panes of the user picker: one group per department in the order met, its users in reply order; users without an id cannot be chosen. */
export function standbyGroups(users: readonly StandbyUser[]): Array<{ text: string; children: Array<{ id: string; text: string }> }> {
  const groups = new Map<string, Array<{ id: string; text: string }>>()
  for (const u of users) {
    if (u.id === undefined || u.id === null || u.id === '') continue
    const key = String(u.orgName ?? '') || UNGROUPED
    if (!groups.has(key)) groups.set(key, [])
    groups.get(key)!.push({ id: String(u.id), text: String(u.name ?? '') })
  }
  return [...groups].map(([text, children]) => ({ text, children }))
}
