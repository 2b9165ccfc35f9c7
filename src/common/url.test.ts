/*
 * Checks which values pass as absolute web addresses and how query parameters are appended.
 */
import { describe, expect, it } from 'vitest'
import { withQuery } from './url'
import { isAbsoluteWebAddress } from './webAddress'

describe('isAbsoluteWebAddress', () => {
  it.each([
    ['http://a.example/x', true],
    ['HTTPS://a.example:8443/p?q=1#h', true],
    ['  https://a.example  ', true],
    ['javascript:alert(1)//http', false],
    ['javascript://http://a.example/%0aalert(1)', false],
    ['data:text/html,http://', false],
    ['/relative/http/path', false],
    ['//a.example/x', false],
    ['http:/a.example', false],
    ['http://', false],
    ['ftp://a.example/http', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (address, expected) => expect(isAbsoluteWebAddress(address)).toBe(expected))
})

describe('withQuery', () => {
  it('joins with "&" after an existing query and encodes names and values', () => {
    // Only undefined drops a parameter, so the empty `n` still travels as "n=".
    expect(withQuery('http://h/p?a=1', { 'x y': 'a&b=c', n: '' })).toBe('http://h/p?a=1&x%20y=a%26b%3Dc&n=')
    // The id is text because a number this long would lose its last digits.
    expect(withQuery('http://h/p', { id: '1234567890123456789' })).toBe('http://h/p?id=1234567890123456789')
  })
})
