/**
 * How a document screen treats its address when it opens: which `type`
 * values it accepts, whether it edits a new or an existing record, and what
 * it does with the address token.
 */

/** How the screen was opened: from the host's to-do list, by its own name, or with a `type` it does not accept. */
export type OpenedBy = 'daiban' | 'own' | 'wrong'

/** With `checked` off every `type` opens the screen as its own (only going back still looks at "daiban"). */
export function openedBy(type: string, ownName: string, checked: boolean): OpenedBy {
  if (type === 'daiban') return 'daiban'
  if (!checked || type === ownName) return 'own'
  return 'wrong'
}

/** Edits a new record when the address has no `audit` at all; any `audit` value means an existing one. */
export function isNewByAudit(audit: unknown): boolean {
  return audit === undefined || audit === null
}

/**
 * What a screen does with the address token:
 * - `todo`: the address token replaces the stored one; without one "获取Token失败", the stored one stays;
 * - `queryOrStored`: the address token, else the stored one, is written again; "获取Token失败" only when there is neither;
 * - `replace`: the stored token is removed and the address token, when there is one, written; no message;
 * - `none`: the token is left alone.
 */
export type TokenRule = 'todo' | 'queryOrStored' | 'replace' | 'none'

export interface TokenStep {
  /** The stored token is removed first. */
  remove: boolean
  /** Then this token is written. */
  write?: string
  toast?: string
}

export const TOKEN_MISSING = '获取Token失败'

export function tokenStep(rule: TokenRule, addressToken: string | undefined, storedToken: string | null | undefined): TokenStep {
  switch (rule) {
    case 'todo':
      return addressToken ? { remove: true, write: addressToken } : { remove: false, toast: TOKEN_MISSING }
    case 'queryOrStored': {
      const token = addressToken || storedToken || undefined
      return token ? { remove: true, write: token } : { remove: false, toast: TOKEN_MISSING }
    }
    case 'replace':
      return addressToken ? { remove: true, write: addressToken } : { remove: true }
    default:
      return { remove: false }
  }
}

/** Applies a token step to the storage key; answers the toast to show, if any. */
export function keepToken(storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>, key: string, rule: TokenRule, addressToken: string | undefined): string | undefined {
  const step = tokenStep(rule, addressToken, storage.getItem(key))
  if (step.remove) storage.removeItem(key)
  if (step.write !== undefined) storage.setItem(key, step.write)
  return step.toast
}
