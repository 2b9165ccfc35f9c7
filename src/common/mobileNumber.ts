/**
 * The mobile-number rule checked before an SMS code is asked for: exactly 11
 * digits whose first three lie in the allotted prefix ranges.
 */
const MOBILE_NUMBER = /^1(?:3\d|4[01456789]|5[012356789]|6[2567]|7[012345678]|8\d|9[012356789])\d{8}$/

export function isMobileNumber(text: string | null | undefined): boolean {
  return typeof text === 'string' && MOBILE_NUMBER.test(text)
}

export const MOBILE_NUMBER_WARNING = '请输入正确的手机号'
