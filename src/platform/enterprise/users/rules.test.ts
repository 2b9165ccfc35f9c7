import { describe, expect, it } from 'vitest'
import { outerPersonText } from './rules'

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
