/**
 * The test for addresses that outside systems hand over, apart from the URL
 * helper so that only the screens that open such addresses load it.
 */

/**
 * True only for a whole http: or https: address with its own host
 * ("https://h/p"); relative addresses and every other scheme are refused.
 * Addresses that outside systems hand over are opened, framed, given a
 * token or shown as pictures only when this holds.
 */
export function isAbsoluteWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  const text = address.trim()
  if (!/^https?:\/\/[^/?#]/i.test(text)) return false
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== ''
  } catch {
    return false
  }
}

/** A whole http(s) address as a URL (only an https one when `secure`), else undefined. */
export function absoluteWebUrl(address: unknown, options: { secure?: boolean } = {}): URL | undefined {
  if (!isAbsoluteWebAddress(address)) return undefined
  const url = new URL(address.trim())
  return options.secure && url.protocol !== 'https:' ? undefined : url
}
