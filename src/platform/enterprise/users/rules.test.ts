/*
 * Finds the "外部人员" column by its label and runs its `value` function on raw values; the number 0
 * counts as empty, while the text '0' gives 否.
 */
import { describe, expect, it } from 'vitest'
import type { UserRow } from '../api/records'
import { USER_LISTS } from './rules'

/** The user list's "外部人员" column for a row with this value. */
const outerPersonText = (value: unknown) => USER_LISTS.userManage.fields.find((f) => f.label === '外部人员：')?.value?.({ outerPerson: value } as unknown as UserRow)

describe('外部人员', () => {
  it.each([
    [1, '是'],
    ['1', '是'],
    ['0', '否'],
    [2, '否'],
    [0, ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j (empty: "--")', (value, text) => expect(outerPersonText(value)).toBe(text))
})
