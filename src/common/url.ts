/**
 * Address building. Every value spliced into a path or a query goes through
 * here, percent-encoded, so ordinary ids come out unchanged and nothing a
 * value holds can change the shape of the address.
 */

export type QueryValue = string | number | boolean | null | undefined | object
export type QueryParams = Record<string, QueryValue>
/** Parameters in a fixed order, a name possibly more than once. */
export type QueryPairs = Array<[string, QueryValue]>

const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i

/** True for an address that carries its own scheme and host. */
export function isFullAddress(path: string): boolean {
  return SCHEME.test(path)
}

/** Joins a base address and a path with exactly one "/"; a full address is used unchanged. */
export function joinUrl(base: string, path: string): string {
  if (isFullAddress(path)) return path
  if (!path) return base
  if (!base) return path.startsWith('/') ? path : `/${path}`
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** One query value as text: records and lists travel as their JSON text. */
export function queryValueText(value: QueryValue): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** "a=1&b=x%20y" for the defined fields of `params` (a record or ordered pairs), in their order. */
export function toQueryString(params: QueryParams | QueryPairs | undefined): string {
  if (!params) return ''
  return (Array.isArray(params) ? params : Object.entries(params))
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValueText(v))}`)
    .join('&')
}

/** `path` with the query appended after "?" (or "&" when the path has a query already). */
export function withQuery(path: string, params: QueryParams | QueryPairs | undefined): string {
  const qs = toQueryString(params)
  if (!qs) return path
  return `${path}${path.includes('?') ? '&' : '?'}${qs}`
}

/** A path followed by a fixed query text and one encoded id: ("/x", "orgId", "1 2") gives "/x?orgId=1%202". */
export function pathWithId(path: string, key: string, id: string | number | null | undefined): string {
  return `${path}?${key}=${encodeURIComponent(id === null || id === undefined ? '' : String(id))}`
}

/**
 * Reads the pairs after the first "?" anywhere in an address (the hash part
 * included). Each pair is split at its first "=" only, so values holding "="
 * survive; values are percent-decoded where they are valid encodings.
 */
function addressParams(address: string): Array<[string, string]> {
  const at = address.indexOf('?')
  if (at < 0) return []
  return address
    .slice(at + 1)
    .split('#')[0]
    .split('&')
    .filter(Boolean)
    .map((piece) => {
      const eq = piece.indexOf('=')
      const name = eq < 0 ? piece : piece.slice(0, eq)
      const value = eq < 0 ? '' : piece.slice(eq + 1)
      return [safeDecode(name), safeDecode(value)] as [string, string]
    })
}

/** The first value named `name` among the address's parameters, or undefined. */
export function addressParam(address: string, name: string): string | undefined {
  return addressParams(address).find(([k]) => k === name)?.[1]
}

function safeDecode(text: string, plusAsSpace = true): string {
  try {
    return decodeURIComponent(plusAsSpace ? text.replace(/\+/g, '%20') : text)
  } catch {
    return text
  }
}

/**
 * Reads a query text ("?a=1&b=x", its first character dropped) pair by pair.
 * Each pair is split at its first "=" only; a piece without "=" has no value.
 * Names and values are percent-decoded ("+" stays "+" unless `plusAsSpace`);
 * a malformed escape is kept as written.
 */
export function queryTextParams(text: string, options: { plusAsSpace?: boolean } = {}): Array<[string, string | undefined]> {
  const plus = options.plusAsSpace ?? false
  return text
    .slice(1)
    .split('&')
    .filter(Boolean)
    .map((piece) => {
      const eq = piece.indexOf('=')
      if (eq < 0) return [safeDecode(piece, plus), undefined] as [string, string | undefined]
      return [safeDecode(piece.slice(0, eq), plus), safeDecode(piece.slice(eq + 1), plus)] as [string, string | undefined]
    })
}

/**
 * True when `address` is an http: or https: address, the only kind framed or
 * opened from data. A relative address counts when it resolves to one against
 * `base` (the page's own address by default).
 */
export function isWebAddress(address: unknown, base: string | undefined = typeof location !== 'undefined' ? location.href : undefined): address is string {
  if (typeof address !== 'string' || !address.trim()) return false
  try {
    const u = new URL(address.trim(), base)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

