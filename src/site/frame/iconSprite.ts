/**
 * The app's icon sprite: every icon file of `src/site/assets/icons/` becomes
 * one symbol "icon-<file name>" of a hidden inline graphic, which `svg-icon`
 * refers to. The files are the app's own, read at build time. That folder is
 * for icons drawn all over the app and is empty now: each part's icons come
 * with the code that draws them (`addIcons`), so the first screen carries none
 * it does not draw.
 */
const SVG_NS = 'http://www.w3.org/2000/svg'
export const SPRITE_ID = '__svg_sprite'

const iconFiles = import.meta.glob('../assets/icons/*.svg', { query: '?raw', import: 'default', eager: true }) as Record<string, string>

/** The icons by symbol name: the file name without its folder and ".svg". */
export function iconSources(files: Record<string, string> = iconFiles): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [path, text] of Object.entries(files)) {
    const name = path.replace(/^.*\//, '').replace(/\.svg$/i, '')
    out[name] = text
  }
  return out
}

/** An icon file's own graphic, without the prolog a file may carry (it cannot stand inside another graphic). */
function bareGraphic(text: string): string {
  return text.replace(/<\?xml[^>]*\?>/gi, '').replace(/<!DOCTYPE[^>]*>/gi, '')
}

/** The graphics of the icon files, parsed together (one document for a whole batch); undefined when the batch does not parse. */
function parseTogether(texts: string[], parser: DOMParser): Element[] | undefined {
  const root = parser.parseFromString(`<svg xmlns="${SVG_NS}" xmlns:xlink="http://www.w3.org/1999/xlink">${texts.map(bareGraphic).join('')}</svg>`, 'image/svg+xml').documentElement
  if (!root || root.nodeName.toLowerCase() !== 'svg' || root.getElementsByTagName('parsererror').length) return undefined
  const graphics = Array.from(root.children)
  return graphics.length === texts.length && graphics.every((g) => g.nodeName.toLowerCase() === 'svg') ? graphics : undefined
}

/** One file's graphic, parsed alone; undefined when it does not parse. */
function parseAlone(text: string, parser: DOMParser): Element | undefined {
  const parsed = parser.parseFromString(text, 'image/svg+xml').documentElement
  return parsed && parsed.nodeName.toLowerCase() === 'svg' ? parsed : undefined
}

/**
 * Adds one symbol per icon to the sprite (an icon already there, or a file
 * that does not parse, is left out). The new files are parsed as one batch: a
 * part's dozen icons make one document, not a dozen, while its screen is made.
 */
function addSymbols(sprite: SVGSVGElement, sources: Record<string, string>, doc: Document): void {
  const present = new Set(Array.from(sprite.children, (c) => c.id))
  const added = Object.entries(sources).filter(([name]) => !present.has(`icon-${name}`))
  if (!added.length) return
  const parser = new DOMParser()
  const graphics = parseTogether(
    added.map(([, text]) => text),
    parser,
  ) ?? added.map(([, text]) => parseAlone(text, parser))
  added.forEach(([name], i) => {
    const parsed = graphics[i]
    if (!parsed) return
    const symbol = doc.createElementNS(SVG_NS, 'symbol')
    symbol.setAttribute('id', `icon-${name}`)
    const viewBox = parsed.getAttribute('viewBox')
    if (viewBox) symbol.setAttribute('viewBox', viewBox)
    for (const child of Array.from(parsed.childNodes)) symbol.appendChild(doc.importNode(child, true))
    sprite.appendChild(symbol)
  })
}

/** Builds the sprite element, one symbol per icon; an icon file that does not parse is left out. */
export function buildSprite(sources: Record<string, string>, doc: Document = document): SVGSVGElement {
  const sprite = doc.createElementNS(SVG_NS, 'svg')
  sprite.setAttribute('id', SPRITE_ID)
  sprite.setAttribute('aria-hidden', 'true')
  sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden')
  addSymbols(sprite, sources, doc)
  return sprite
}

/**
 * Icons of a part of the app that loads later (the map screens' own icons come
 * with their chunks): added to the page's sprite, which is made when missing.
 */
export function addIcons(files: Record<string, string>, doc: Document = document): void {
  let sprite = doc.getElementById(SPRITE_ID) as SVGSVGElement | null
  if (!sprite) {
    sprite = buildSprite({}, doc)
    doc.body.insertBefore(sprite, doc.body.firstChild)
  }
  addSymbols(sprite, iconSources(files), doc)
}

/** Puts the sprite into the page once; later calls keep the first. */
export function installIconSprite(doc: Document = document): void {
  if (doc.getElementById(SPRITE_ID)) return
  doc.body.insertBefore(buildSprite(iconSources(), doc), doc.body.firstChild)
}
