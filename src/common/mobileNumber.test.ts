/*
 * Checks the number rule in two steps: the three-digit prefix with a fixed tail, then the shape of
 * the whole text. Prefixes on both sides of the gaps are listed, so a widened or narrowed range
 * shows up.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './mobileNumber'

/**
 * Eight digits, so a three-digit prefix makes exactly 11 and only the prefix can decide the
 * result.
 */
const tail = '12345678'

describe('mobile-number rule', () => {
  const accepted = [
    '130', '135', '139', '140', '141', '144', '145', '149', '150', '153', '155', '159', '162', '165', '166', '167',
    '170', '174', '178', '180', '189', '190', '193', '195', '199',
  ]
  const refused = ['142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194', '120', '100', '200', '012']

  it.each(accepted)('accepts the prefix %s', (prefix) => {
    expect(isMobileNumber(prefix + tail)).toBe(true)
  })

  it.each(refused)('refuses the prefix %s whatever follows', (prefix) => {
    expect(isMobileNumber(prefix + tail)).toBe(false)
    expect(isMobileNumber(prefix + '00000000')).toBe(false)
  })

  // The prefix 138 is valid, so these fail on length or characters; `\d` takes ASCII digits only.
  it.each([
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['country code with a plus sign', '+8613812345678'],
    ['country code without a plus sign', '8613812345678'],
    ['blank before', ' 13812345678'],
    ['blank after', '13812345678 '],
    ['a line break after', '13812345678\n'],
    ['a letter inside', '1381234a678'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['empty', ''],
  ])('refuses %s', (_what, text) => {
    expect(isMobileNumber(text)).toBe(false)
  })

  it('refuses nothing at all', () => {
    expect(isMobileNumber(undefined)).toBe(false)
    expect(isMobileNumber(null)).toBe(false)
  })
})
