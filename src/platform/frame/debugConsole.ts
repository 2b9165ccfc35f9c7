import { afterFirstPaint, whenIdle } from '@common/idle'

declare global {
  interface Window {
    VConsole?: new () => unknown
  }
}

/** Where the build puts the debug console, beside the page. */
export const DEBUG_CONSOLE_SCRIPT = './js/vconsole.min.js'

/**
 * The debug console runs unless the page is a production one: an address
 * holding "http://" anywhere, or lacking "environment=production", gets it.
 */
function wantsDebugConsole(href: string): boolean {
  return href.includes('http://') || !href.includes('environment=production')
}

/**
 * Loads and creates the on-screen debug console when the address asks for it:
 * after the first screen has painted, its script and its creation each in an
 * idle moment of their own, so neither holds up the first screen.
 */
export function startDebugConsole(href: string = window.location.href): boolean {
  if (!wantsDebugConsole(href)) return false
  afterFirstPaint(() => {
    const script = document.createElement('script')
    script.src = DEBUG_CONSOLE_SCRIPT
    script.async = true
    script.onload = () =>
      whenIdle(() => {
        if (window.VConsole) new window.VConsole()
      })
    document.head.appendChild(script)
  })
  return true
}
