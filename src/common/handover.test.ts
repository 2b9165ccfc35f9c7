/*
 * Checks that an object handed to a screen is found in the history entry first, and otherwise in a
 * query value holding JSON text, plain or URI-encoded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { readHandover } from './handover'

/**
 * The id has more digits than a number holds exactly, a second decoding would turn "%20" into a
 * space, and decodeURIComponent throws on the bare "%" in "100%".
 */
const row = { id: '1234567890123456789', title: '计划%20一号 <img src=x onerror=alert(1)>', memo: '100%' }

describe('readHandover', () => {
  afterEach(() => window.history.replaceState(null, ''))

  it.each([
    ['URI-encoded JSON text, as a list sends it', encodeURIComponent(JSON.stringify(row))],
    ['JSON text, as the router hands over an address the host encoded once', JSON.stringify(row)],
  ])('reads %s with every text as typed', (_how, text) => {
    expect(readHandover('item', { item: text })).toEqual(row)
  })

  it('reads the first of a repeated value; nothing for text that is no JSON', () => {
    expect(readHandover('item', { item: [JSON.stringify({ id: 'a' }), 'x'] })).toEqual({ id: 'a' })
    // The escape is cut off, so JSON.parse and then decodeURIComponent both throw.
    expect(readHandover('item', { item: '%E0%A4%A' })).toBeUndefined()
    expect(readHandover('item', {})).toBeUndefined()
  })

  it('prefers the object carried in the history entry', () => {
    window.history.replaceState({ handover: { item: { id: 'carried' } } }, '')
    expect(readHandover('item', { item: JSON.stringify({ id: 'query' }) })).toEqual({ id: 'carried' })
  })
})
