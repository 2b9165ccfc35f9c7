import type { TokenRule } from '@site/document/opening'

/**
 * The four ways a supervision screen treats the address token:
 * - `todo`: the address token replaces the stored one; without one "获取Token失败" (the stored one stays);
 * - `queryOrStored`: the address token, else the stored one; "获取Token失败" only when there is neither;
 * - `replace`: the stored token goes, the address token (if any) is written; no message;
 * - `none`: the screen takes no token.
 */
export const TOKEN_RULES = {
  todo: { older: 'kept', missing: 'toast' },
  queryOrStored: { older: 'kept', missing: 'toastUnlessStored' },
  replace: { older: 'replaced', missing: 'quiet' },
  none: { older: 'untouched', missing: 'quiet' },
} as const satisfies Record<string, TokenRule>

export type TokenRuleName = keyof typeof TOKEN_RULES
