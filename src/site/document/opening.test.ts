/*
 * Pins down two decisions made when a document screen opens: which kind of opening the query
 * means, and what becomes of the stored token. The first is a pure function of query and rule, so
 * its table needs no setup. The second reads and writes localStorage, so its cases check both the
 * returned toast flag and what is left in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keepToDoToken, openKind, type Opening, type TokenRule } from './opening'

const list: Opening = { from: 'list', type: 'startReport', token: { older: 'replaced', missing: 'toast' } }
/**
 * With "auditAbsent" only a missing `audit` means a new record, so audit "false", which is new for
 * `list`, counts as existing here.
 */
const supervision: Opening = { ...list, type: 'superMessageEdit', newWhen: 'auditAbsent' }
const detail: Opening = { from: 'address', type: 'superMessageDetail', token: { older: 'kept', missing: 'toast' } }
/**
 * A null type matches whatever the address carries, even no type, yet "daiban" still wins because
 * it is tested before the opening's own type.
 */
const anyAddress: Opening = { from: 'address', type: null, token: { older: 'kept', missing: 'quiet' } }

describe('how a document screen was opened', () => {
  it.each([
    [list, { type: 'daiban', id: '1' }, 'daiban'],
    [list, { type: 'startReport', audit: 'false' }, 'new'],
    [list, { type: 'startReport', audit: 'true' }, 'existing'],
    [list, { type: 'startReport' }, 'existing'],
    [list, { type: 'process', audit: 'false' }, 'none'],
    [list, {}, 'none'],
    [supervision, { type: 'superMessageEdit' }, 'new'],
    [supervision, { type: 'superMessageEdit', audit: 'true' }, 'existing'],
    [supervision, { type: 'superMessageEdit', audit: 'false' }, 'existing'],
    [detail, { type: 'superMessageDetail', id: '1' }, 'existing'],
    [detail, { type: 'other', id: '1' }, 'none'],
    [anyAddress, {}, 'existing'],
    [anyAddress, { type: 'daiban' }, 'daiban'],
    [{ ...supervision, type: null }, { type: 'anything' }, 'new'],
    [{ ...supervision, type: null }, { audit: 'true' }, 'existing'],
    [{ ...supervision, type: null }, { type: 'daiban', audit: 'true' }, 'daiban'],
  ] as const)('%o with %o: %s', (opening, query, kind) => {
    expect(openKind(query, opening)).toBe(kind)
  })
})

describe('the to-do list token', () => {
  // Storage outlives a single case; the last test needs it empty, or a leftover "old" would
  // suppress its toast.
  beforeEach(() => localStorage.clear())

  it.each<[TokenRule, string, string | null, boolean]>([
    [{ older: 'replaced', missing: 'toast' }, 'new', 'new', false],
    [{ older: 'replaced', missing: 'toast' }, '', null, true],
    [{ older: 'kept', missing: 'toast' }, '', 'old', true],
    [{ older: 'kept', missing: 'quiet' }, '', 'old', false],
    [{ older: 'kept', missing: 'quiet' }, 'new', 'new', false],
    // The stored token serves when the address has none; a toast only when there is neither.
    [{ older: 'kept', missing: 'toastUnlessStored' }, '', 'old', false],
    [{ older: 'kept', missing: 'toastUnlessStored' }, 'new', 'new', false],
    [{ older: 'replaced', missing: 'quiet' }, '', null, false],
    [{ older: 'untouched', missing: 'quiet' }, 'new', 'old', false],
  ])('%o with the address token %j keeps %j (toast %s)', (rule, token, stored, toast) => {
    // Each row starts with "old" stored, so the expected value shows whether it was overwritten,
    // kept or removed: "replaced" with an empty address token leaves null, "kept" leaves "old".
    localStorage.setItem('Access-Token-H5', 'old')
    expect(keepToDoToken('Access-Token-H5', token, rule)).toBe(toast)
    expect(localStorage.getItem('Access-Token-H5')).toBe(stored)
  })

  it('toasts for a screen that takes the stored token only when none is stored either', () => {
    expect(keepToDoToken('Access-Token-H5', '', { older: 'kept', missing: 'toastUnlessStored' })).toBe(true)
    expect(localStorage.getItem('Access-Token-H5')).toBeNull()
  })
})
