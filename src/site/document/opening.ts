import type { LocationQuery } from 'vue-router'
import { keepAddressToken, queryText, replaceAddressToken } from '@common/docScreen'

/**
 * How a document screen was opened, and what it does with the to-do list's
 * token. An entry screen opened by its list gets `type` (its list's or its
 * own route name) and `audit` telling a new record from an existing one; a
 * detail screen loads its record by `id`; the host's to-do list opens either
 * with `type` "daiban", the token and the record id.
 */
export type OpenKind = 'daiban' | 'new' | 'existing' | 'none'

export type Opening =
  | {
      /** Opened by the document's list, which hands the row (or the unit of a new record) over. */
      from: 'list'
      /** The `type` the list opens the screen with; null accepts any (only "daiban" then tells the to-do list). */
      type: string | null
      /** A new record: `audit` "false" (the inspection lists) or no `audit` at all (the supervision lists). */
      newWhen?: 'auditFalse' | 'auditAbsent'
      token: TokenRule
    }
  | {
      /** Opened by address: the screen loads its record by `id`. */
      from: 'address'
      /** The screen's own `type`; null accepts any. */
      type: string | null
      token: TokenRule
    }

/** What a screen opened from the to-do list does with the address token. */
export interface TokenRule {
  /**
   * "replaced": the stored token goes first, also when the address has none;
   * "kept": it stays then; "untouched": the screen takes no token at all.
   */
  older: 'replaced' | 'kept' | 'untouched'
  /**
   * "toast": "获取Token失败" when the address has none; "toastUnlessStored":
   * only when none is stored either (the stored one serves then).
   */
  missing: 'toast' | 'quiet' | 'toastUnlessStored'
  /** Kept when the to-do list opened the screen (default), or on every opening. */
  when?: 'daiban' | 'always'
}

export function openKind(query: LocationQuery, opening: Opening): OpenKind {
  const type = queryText(query, 'type')
  if (type === 'daiban') return 'daiban'
  if (opening.from === 'address') return opening.type === null || type === opening.type ? 'existing' : 'none'
  if (opening.type !== null && type !== opening.type) return 'none'
  const isNew = (opening.newWhen ?? 'auditFalse') === 'auditFalse' ? queryText(query, 'audit') === 'false' : query.audit === undefined
  return isNew ? 'new' : 'existing'
}

/** Keeps the address token under `tokenKey` by the rule; answers whether "获取Token失败" is due. */
export function keepToDoToken(tokenKey: string, token: string, rule: TokenRule): boolean {
  if (rule.older === 'untouched') return false
  const stored = localStorage.getItem(tokenKey)
  const kept = rule.older === 'kept' ? keepAddressToken(tokenKey, token) : replaceAddressToken(tokenKey, token)
  if (kept || rule.missing === 'quiet') return false
  return rule.missing === 'toast' || !stored
}
