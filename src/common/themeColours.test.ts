/*
 * Checks that theme colours come back as the theme's text, letter case included, and that unknown
 * names throw.
 */
import { describe, expect, it } from 'vitest'
import { themeColour } from './themeColours'

describe('themeColour', () => {
  it('gives the theme’s own value, as written, the control kit’s references resolved', () => {
    expect([themeColour('--van-primary-color'), themeColour('--van-text-color'), themeColour('--van-background-2'), themeColour('--app-map-area-mask')]).toEqual(['#1989fa', '#323233', '#fff', '#EAEAEA'])
  })

  it('refuses a name the theme lacks', () => {
    // An undefined property reads as empty text, which triggers the error.
    expect(() => themeColour('--app-no-such-colour')).toThrow('--app-no-such-colour')
  })
})
