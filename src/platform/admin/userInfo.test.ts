/*
 * Checks which source the user, the main enterprise and the current enterprise are read from: the
 * stored sign-in record, the cookies or a query passed in. Cases fill these sources and then call
 * the readers directly, with no screen mounted. Cookies and localStorage outlive a case, so both
 * are emptied after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import { writeSession } from '../frame/session'
import { currentEnterprise, mainEnterpriseId, signedInUser } from './userInfo'

afterEach(() => {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  localStorage.clear()
})

describe('the sign-in record as the screens read it', () => {
  it('takes the user from userInfo, not from the cookies an earlier user left', () => {
    Cookies.set('userId', 'earlier-id')
    Cookies.set('userName', '旧用户')
    // The id has 19 digits, more than a JavaScript number holds exactly, so it has to stay text
    // throughout.
    writeSession({ user: { id: '3100000000000000001', name: '新用户甲' }, orgListTree: [] })
    expect(signedInUser()).toEqual({ id: '3100000000000000001', name: '新用户甲' })
  })

  it('reads a record too large for a cookie, and the user record the apply tab keeps in its place', () => {
    const orgs = Array.from({ length: 80 }, (_, i) => ({ id: `18${String(i).padStart(17, '0')}`, epid: `e${i}`, name: `第${i}家企业有限公司`, children: [{ id: `19${String(i).padStart(17, '0')}`, name: `项目${i}` }] }))
    writeSession({ user: { id: 'u-big', name: '大树用户' }, orgListTree: orgs })
    // Proves the premise: the organisations alone exceed the 4096 bytes a cookie usually holds.
    expect(JSON.stringify(orgs).length).toBeGreaterThan(4096)
    expect(signedInUser()).toEqual({ id: 'u-big', name: '大树用户' })
    Cookies.set('epid', '1900000000000000042')
    // Entry 42 is a project inside the children of an enterprise, so the name lookup must go below
    // the top level.
    expect(currentEnterprise()).toEqual({ id: '1900000000000000042', name: '项目42' })
    writeSession({ id: 'u-detail', name: '详情用户', mobileNum: '1' })
    expect(signedInUser()).toEqual({ id: 'u-detail', name: '详情用户' })
  })

  it('the main enterprise is the record\'s user.orgId as text, empty without a record or an apply-tab record', () => {
    expect(mainEnterpriseId()).toBe('')
    writeSession({ user: { id: 'u', orgId: '1000000000000000001' }, orgListTree: [] })
    expect(mainEnterpriseId()).toBe('1000000000000000001')
    // This record has an orgId, but not under user, so it must not count as the main enterprise.
    writeSession({ id: 'u-detail', orgId: 'not-a-session' })
    expect(mainEnterpriseId()).toBe('')
  })

  it('falls back to the cookies only when no record is stored', () => {
    Cookies.set('userId', 'c-id')
    Cookies.set('userName', '曲奇')
    expect(signedInUser()).toEqual({ id: 'c-id', name: '曲奇' })
    Cookies.remove('userId')
    Cookies.remove('userName')
    expect(signedInUser()).toEqual({ id: '', name: '' })
  })

  it('the current enterprise: the query when it names one, else the cookie and its name among the user\'s organisations', () => {
    writeSession({ user: { id: 'u' }, orgListTree: [{ id: '1000000000000000001', name: '演示建设集团', children: [] }] })
    Cookies.set('epid', '1000000000000000001')
    expect(currentEnterprise({})).toEqual({ id: '1000000000000000001', name: '演示建设集团' })
    expect(currentEnterprise({ epid: 'E2', epidName: '乙' })).toEqual({ id: 'E2', name: '乙' })
    // The name stays empty; the one belonging to the cookie's enterprise is not borrowed for a
    // different id.
    expect(currentEnterprise({ epid: 'E3' })).toEqual({ id: 'E3', name: '' })
    // An id found in no organisation is still returned, with an empty name.
    Cookies.set('epid', 'unknown')
    expect(currentEnterprise({})).toEqual({ id: 'unknown', name: '' })
  })
})
