import type { Plugin } from 'vite'

/** The kit's icon style sheet, in either of its module builds. */
const ICON_CSS = /[\\/]vant[\\/](?:es|lib)[\\/]icon[\\/]index\.css$/
/** Its font source: the font inlined as base64, then a copy on an outside host. */
const FONT_SOURCE = /src:\s*url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["'][^"']*["']\))*/

/**
 * Moves the icon font out of the style sheet into a file of its own beside the
 * other assets. The browser then fetches it only when an icon is first drawn,
 * instead of with the first style sheet, and never from an outside host.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    apply: 'build',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return undefined
      const found = FONT_SOURCE.exec(code)
      if (!found) {
        this.warn('the icon style sheet has no inlined font any more; nothing moved')
        return undefined
      }
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      return { code: code.replace(found[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
