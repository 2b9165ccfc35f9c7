/**
 * The theme's colours for code that draws without style sheets: chart
 * options, the map service's lines and areas, canvases, settings handed to a
 * player. Each is read from the page's own theme (`theme.css`, loaded with
 * the app's entry), so a chart draws exactly the colour the style sheets
 * use. Code that only sets an element's style may write `var(--…)` instead.
 */
const read = new Map<string, string>()

/** The theme's value of `name` (`--van-primary-color`, `--app-…`); a name the theme lacks is a fault of the caller. */
export function themeColour(name: `--${string}`): string {
  let value = read.get(name)
  if (value === undefined) {
    value = getComputedStyle(document.documentElement).getPropertyValue(name).trim()
    if (!value) throw new Error(`The theme has no colour ${name}`)
    read.set(name, value)
  }
  return value
}
