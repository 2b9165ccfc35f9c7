import { ClientType, type BizSystem } from '../api/records'

/** The cookie of the system last chosen on the terminal list (kept 7 days). */
export const SYSTEM_COOKIE = 'terminal-systemId'

/** A choice of the type filter: "全部" (every type, sent as null) and the client types. */
export interface TypeChoice {
  name: string
  code: number | null
}
export const TYPE_FILTERS: readonly TypeChoice[] = [{ name: '全部', code: null }, ...ClientType.entries.map((e) => ({ name: e.label, code: Number(e.code) }))]
/** The client types a client can be given, as the form's picker lists them. */
export const CLIENT_TYPES = ClientType.entries.map((e) => ({ name: e.label, vals: Number(e.code) }))

/** The system a list opens on: the remembered one while it is still offered (ids as text), else the first, else none. */
export function openingSystem(systems: readonly BizSystem[], remembered: string | undefined): BizSystem | undefined {
  return (remembered ? systems.find((s) => String(s.id) === remembered) : undefined) ?? systems[0]
}

/** The query of a system's clients of a type (null: every type). */
export const clientQuery = (systemId: string, type: number | null) => ({ pageNumber: 1 as const, pageSize: 999 as const, systemid: systemId, clienttype: type })

/** The name of a client's type; empty for a code outside the table (or none). */
export const typeName = (code: unknown) => ClientType.label(code)
