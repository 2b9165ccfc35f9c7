import { describe, expect, it } from 'vitest'
import { themeColour, variablesOf } from './themeColours'

describe('variablesOf', () => {
  it.each([
    ['a plain value', ':root { --a: #fff; }', '--a', '#fff'],
    ['a reference, written before or after', ':root { --b: var(--a); --a: rgba(0, 0, 0, 0.5); }', '--b', 'rgba(0, 0, 0, 0.5)'],
    ['a chain of references inside a value', ':root { --a: #111; --b: var(--a); --c: linear-gradient(var(--b), #222); }', '--c', 'linear-gradient(#111, #222)'],
    ['a commented-out variable is not one', ':root { /* --a: #333; */ --a: #444; }', '--a', '#444'],
    ['a reference to nothing stays as written', ':root { --a: var(--gone); }', '--a', 'var(--gone)'],
    ['a loop stays as written', ':root { --a: var(--b); --b: var(--a); }', '--a', 'var(--a)'],
  ])('%s', (_name, css, name, value) => {
    expect(variablesOf(css).get(name)).toBe(value)
  })
})

describe('themeColour', () => {
  it('gives the theme’s own value, the control kit’s references resolved', () => {
    expect([themeColour('--van-primary-color'), themeColour('--van-text-color'), themeColour('--van-background-2')]).toEqual(['#1989fa', '#323233', '#fff'])
  })

  it('refuses a name the theme lacks', () => {
    expect(() => themeColour('--app-no-such-colour')).toThrow('--app-no-such-colour')
  })
})
