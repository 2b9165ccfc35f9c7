/*
 * Checks the tables and rules shared by the join-configuration lists and forms: shown names for
 * codes, required fields, the id set before saving and the text of a picked time. The system and
 * product sides run through the same helpers and differ only in the settings looked up by side.
 */
import { describe, expect, it } from 'vitest'
import { DEPLOY_PICKERS, JOIN_PICKERS, JOIN_SIDES, missing, pickedTime, withNames } from './joinConfig'

describe('the join-configuration family', () => {
  it('names loaded codes by position from 1, outside codes with nothing', () => {
    // Codes may arrive as numbers or text, so "3" finds the third name. The code 9 and the null
    // both give an empty name instead of an error.
    const picked = withNames({ types: 2, needAuth: '3', ssoType: 9, sendTokenWay: null, needCookieProxy: 1 }, Object.values(JOIN_PICKERS))
    expect(picked).toMatchObject({ typesName: '后台页面', needAuthName: 'no_token', ssoTypeName: '', sendTokenWayName: '', needCookieProxyName: '不需要' })
    expect(withNames({ deployWay: '2', netWay: 3 }, DEPLOY_PICKERS)).toMatchObject({ deployWayName: '单体服务', netWayName: '企业内网' })
  })

  it.each<[keyof typeof JOIN_SIDES, Record<string, unknown>, string[]]>([
    ['system', {}, ['name', 'types']],
    ['system', { name: '主站', types: 1 }, []],
    ['product', { name: '主站', types: 1 }, ['systemId']],
    ['product', { name: '主站', types: 1, systemId: 'S' }, []],
  ])('the %s form with %j misses %j', (side, form, fields) => expect(Object.keys(missing(form, JOIN_SIDES[side].required))).toEqual(fields))

  it('sets the system from the query on the system side, the product on the product side', () => {
    // The old system id is overwritten on this side, while the product side keeps the picked
    // system and only adds the product id.
    expect(JOIN_SIDES.system.beforeSave({ name: 'a', systemId: 'old' }, 'SYS')).toMatchObject({ systemId: 'SYS' })
    expect(JOIN_SIDES.product.beforeSave({ name: 'a', systemId: 'S1' }, 'P')).toMatchObject({ productId: 'P', systemId: 'S1' })
    expect(JOIN_SIDES.product.beforeSave({ name: 'a', systemId: 'S1' }, '')).toMatchObject({ productId: '' })
  })

  // The day is capped at the month's length: 31 February 2027 becomes the 28th. Without the cap
  // the date would roll over to 3 March.
  it.each([
    [{ year: 2026, month: 12, day: 28, hour: 9, minute: 5 }, '2026-12-28 09:05:00'],
    [{ year: 2027, month: 2, day: 31, hour: 23, minute: 59 }, '2027-02-28 23:59:00'],
  ])('keeps a picked time to the minute, seconds "00"', (parts, text) => expect(pickedTime(parts)).toBe(text))
})
