/*
 * Exercises the session cookie functions together with the session built on them, checking their
 * results against the raw cookies and local storage. The main path is a value too large for its
 * cookie: it moves to local storage, a marker takes its place in the cookie, and both must
 * disappear together. Other cases cover foreign entries under the same name, unreadable or partial
 * sessions, and which names the end of a session clears. Cookies and local storage are shared by
 * all the tests, so both are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import { KEPT_IN_STORAGE, readSessionCookie, readSessionCookieObject, removeSessionCookie, writeSessionCookie } from './sessionCookies'
import { endSession, readSession, SESSION_PERSONAL, SESSION_TOKENS, writeSession } from './session'

/** An enterprise tree whose JSON text is far beyond what a cookie keeps once encoded. */
const largeTree = Array.from({ length: 40 }, (_, i) => ({
  id: `10000000000000${String(i).padStart(5, '0')}`,
  epid: `10000000000000${String(i).padStart(5, '0')}`,
  name: `演示建设集团第${i}分公司`,
  children: [{ id: `11000000000000${String(i).padStart(5, '0')}`, name: '演示高速公路项目' }],
}))
const large = { user: { id: '3000000000000000011', name: '多企业用户', orgId: largeTree[0].id }, orgListTree: largeTree }

afterEach(() => {
  // Cookies are removed one by one, since js-cookie has no call that clears them all.
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  localStorage.clear()
})

describe('session cookies', () => {
  it('keeps a value that fits in its cookie, and nothing in local storage', () => {
    writeSessionCookie('epid', '1000000000000000001')
    expect(Cookies.get('epid')).toBe('1000000000000000001')
    expect(localStorage.getItem('epid')).toBeNull()
    expect(readSessionCookie('epid')).toBe('1000000000000000001')
  })

  it('puts a value that outgrows its cookie into local storage, behind the same functions', () => {
    const text = JSON.stringify(large)
    // Encoded, name and value are beyond the 4000 characters a cookie is given here.
    expect(`userInfo=${encodeURIComponent(text)}`.length).toBeGreaterThan(4000)
    writeSession(large)
    expect(Cookies.get('userInfo')).toBe(KEPT_IN_STORAGE)
    expect(readSessionCookie('userInfo')).toBe(text)
    expect(readSessionCookieObject('userInfo')).toEqual(large)
    expect(readSession()?.orgListTree).toHaveLength(40)

    // A later value that fits goes back to the cookie and the stored copy goes.
    writeSession({ user: { id: '1' }, orgListTree: [] })
    // The write drops the stored copy only after the cookie reads back as the same text, so a
    // cookie that did not take the value never costs the copy.
    expect(Cookies.get('userInfo')).toBe('{"user":{"id":"1"},"orgListTree":[]}')
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('forgets the stored value with its cookie: removed, or gone by its lifetime', () => {
    writeSession(large)
    removeSessionCookie('userInfo')
    expect(readSession()).toBeUndefined()
    expect(localStorage.getItem('userInfo')).toBeNull()

    writeSession(large)
    // Only the cookie goes here; the stored copy stays until the next read finds no cookie and
    // drops it. The read below must therefore come before the local storage check.
    Cookies.remove('userInfo') // as the browser does when the cookie expires
    expect(readSessionCookie('userInfo')).toBeUndefined()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('never reads or removes a local-storage entry of the same name that it did not write', () => {
    // The document copies keep their page token in local storage under "Access-Token".
    localStorage.setItem('Access-Token', 'page-token')
    // Write, remove and read each try to drop a stored copy. "page-token" is not a JSON record
    // naming this cookie, so all three leave it alone.
    writeSessionCookie('Access-Token', 't1')
    removeSessionCookie('Access-Token')
    expect(readSessionCookie('Access-Token')).toBeUndefined()
    expect(localStorage.getItem('Access-Token')).toBe('page-token')
  })

  it('reads a session that is missing or carries no tree as none or an empty tree', () => {
    expect(readSession()).toBeUndefined()
    writeSessionCookie('userInfo', 'not json')
    expect(readSession()).toBeUndefined()
    writeSessionCookie('userInfo', { user: { id: '1' } })
    expect(readSession()?.orgListTree).toEqual([])
  })
})

describe('end of the session', () => {
  it('removes the tokens and the personal values, and leaves the page settings', () => {
    const kept = ['environment', 'type', 'orgId', 'helpIds', 'enterprise-tab']
    for (const name of [...SESSION_TOKENS, ...SESSION_PERSONAL, ...kept]) writeSessionCookie(name, `${name}-value`)
    // Must follow the loop, which left the short "userInfo-value" in this cookie. Ending the
    // session is thus tested on a value held in local storage.
    writeSession(large)
    endSession()
    for (const name of [...SESSION_TOKENS, ...SESSION_PERSONAL]) expect(readSessionCookie(name), name).toBeUndefined()
    for (const name of kept) expect(readSessionCookie(name)).toBe(`${name}-value`)
    expect(localStorage.getItem('userInfo')).toBeNull()
    // Sorting copies leaves the shared lists untouched and makes their order irrelevant; a name
    // added to or dropped from either list fails here.
    expect([...SESSION_TOKENS].sort()).toEqual(['Access-Token', 'luBanToken', 'lubanToken', 'ssoToken'])
    expect([...SESSION_PERSONAL].sort()).toEqual(['epid', 'epidName', 'isLogin', 'projectId', 'userId', 'userInfo', 'userName'])
  })
})
