import type { Plugin } from 'vite'
import { PAGE_SHELL_ID } from '../src/common/pageShell'

export interface PageShellOptions {
  /** The page that gets the shell. */
  page: string
  /** The hash addresses (a regular expression's source, tested against `location.hash`) that show it. */
  addresses: string
  /** What the shell draws: static markup of the address's first screen, no text to lay out and nothing to tap. */
  html: string
  /** The shell element's own style (where the drawing stands, as the screen will put it). */
  style: string
}

/**
 * Draws a static part of an address's first screen (the sign-in's logo) from
 * the page itself, while the app's code is still on its way and running: the
 * browser view shows it at its first paint instead of a blank page. It lies
 * over the page and takes no taps; the app removes it in the frame its first
 * screen draws (`dropPageShell`).
 */
export function pageShell(options: PageShellOptions): Plugin {
  const shell = `<div id="${PAGE_SHELL_ID}" aria-hidden="true" style="${options.style}">${options.html.trim()}</div>`
  const script =
    `<script>\n      // A static part of this address's first screen, drawn before the app's code has run.\n` +
    `      if (new RegExp(${JSON.stringify(options.addresses)}).test(location.hash)) document.currentScript.insertAdjacentHTML('beforebegin', ${JSON.stringify(shell)})\n` +
    `    </script>`
  return {
    name: 'page-shell',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.filename.endsWith(options.page)) return html
        return html.replace('<div id="app"></div>', `<div id="app"></div>\n    ${script}`)
      },
    },
  }
}
