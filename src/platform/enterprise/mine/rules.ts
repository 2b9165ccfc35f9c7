import type { Enterprise } from '../api/records'

/** The main enterprise's id: `orgId` of the signed-in user's record, read when a screen opens. */
export const isMain = (enterprise: Enterprise, mainId: string) => mainId !== '' && String(enterprise.id ?? '') === mainId

/** The main enterprise moved to the front; the others keep the server's order. */
export function mainFirst(list: readonly Enterprise[], mainId: string): Enterprise[] {
  const at = list.findIndex((e) => isMain(e, mainId))
  return at < 0 ? [...list] : [list[at]!, ...list.slice(0, at), ...list.slice(at + 1)]
}
