/**
 * The theme's colours for code that draws without style sheets: chart
 * options, the map service's lines and areas, canvases, settings handed to a
 * player. They are read from `theme.css` itself (its text, taken into the
 * build), so a chart draws exactly the colour the style sheets use, in the
 * page as in tests, and before any style sheet has loaded. Code that sets an
 * element's style writes `var(--…)` instead.
 */
import theme from './theme.css?raw'

/** The variables of a style sheet's text, a `var(--…)` in a value replaced by that variable's value. */
export function variablesOf(css: string): Map<string, string> {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '')
  const written = new Map<string, string>()
  for (const m of text.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) written.set(m[1], m[2].trim())
  const resolved = new Map<string, string>()
  const resolve = (name: string, seen: string[]): string | undefined => {
    if (resolved.has(name)) return resolved.get(name)
    const value = written.get(name)
    if (value === undefined || seen.includes(name)) return undefined
    const out = value.replace(/var\((--[\w-]+)\)/g, (whole, inner: string) => resolve(inner, [...seen, name]) ?? whole)
    resolved.set(name, out)
    return out
  }
  for (const name of written.keys()) resolve(name, [])
  return resolved
}

let variables: Map<string, string> | undefined

/** The theme's value of `name` (`--van-primary-color`, `--app-…`); a name the theme lacks is a fault of the caller. */
export function themeColour(name: `--${string}`): string {
  variables ??= variablesOf(theme)
  const value = variables.get(name)
  if (value === undefined) throw new Error(`The theme has no colour ${name}`)
  return value
}
