import { withQuery } from '@common/url'
import { isAbsoluteWebAddress } from '@common/webAddress'
import type { BackMode } from '../../frame/hostNav'

/**
 * The to-do detail frame's address: the `url` it was given, with the outside
 * BIM platform token added as `token`. Only a whole http(s) address is framed
 * (and given the token); anything else frames nothing.
 */
export function todoFrameAddress(url: string, bimToken: string): string {
  return isAbsoluteWebAddress(url) ? withQuery(url.trim(), { token: bimToken }) : ''
}

const APPLY_PREFIX = '#/applyDetails?url='
const WEB_MODE_SUFFIX = '&isWOrP=web'

function decoded(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The apply detail frame's address, cut from the raw text of the screen's
 * own address rather than parsed, so an outside address with "&" parameters
 * of its own that the host sent unencoded arrives whole: everything after
 * "#/applyDetails?url=", less the "&isWOrP=web" that the apply tab puts last
 * when it opened the screen, percent-decoded. Only a whole http(s) address is framed.
 */
export function applyFrameAddress(href: string, mode: BackMode): string {
  const at = href.indexOf('#')
  const hash = at < 0 ? '' : href.slice(at)
  if (!hash.startsWith(APPLY_PREFIX)) return ''
  let raw = hash.slice(APPLY_PREFIX.length)
  if (mode === 'web' && raw.endsWith(WEB_MODE_SUFFIX)) raw = raw.slice(0, -WEB_MODE_SUFFIX.length)
  const address = decoded(raw)
  return isAbsoluteWebAddress(address) ? address : ''
}
