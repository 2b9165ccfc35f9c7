import { toQueryString } from '@common/url'
import { absoluteWebUrl } from '@common/webAddress'
import { platformEnv } from '../../frame/envConfig'

/** The production pages' screen `path` with the query, every value percent-encoded. */
function productionScreen(path: string, query?: Array<[string, string]>): string {
  const qs = query ? toQueryString(query) : ''
  return `${platformEnv.productionPageAddress}#${path}${qs ? `?${qs}` : ''}`
}

/** The portrait step, with what the real-name step found. */
export function portraitAddress(p: { name: string; cardNum: string; userId: string; token: string }): string {
  return productionScreen('/personal/portrait', [
    ['name', p.name],
    ['card_num', p.cardNum],
    ['userId', p.userId],
    ['token', p.token],
  ])
}

/** Where the liveness page returns after a passed check. */
export function successAddress(p: { cardNum: string; userId: string; name: string; pictureUrl: string; pictureId: string; token: string }): string {
  return productionScreen('/successUrl', [
    ['card', p.cardNum],
    ['userId', p.userId],
    ['name', p.name],
    ['pictureUrl', p.pictureUrl],
    ['pictureId', p.pictureId],
    ['tokens', p.token],
  ])
}

/** Where the liveness page returns after a failed check. */
export const failureAddress = (): string => productionScreen('/failedUrl')

/** The outside liveness page for a verify token, with the two return addresses. */
export function livenessAddress(verifyToken: string, success: string, failure: string): string {
  return `${platformEnv.livenessPageAddress}?${toQueryString([
    ['token', verifyToken],
    ['successUrl', success],
    ['failedUrl', failure],
  ])}`
}

const PICTURE = /\.(png|jpe?g|gif|svg)(\?.*)?$/i

/** The data-address type a picture address is read as ("image/" and its extension), or undefined for anything but a picture. */
export function pictureType(address: string): string | undefined {
  const found = PICTURE.exec(address)
  return found ? `image/${found[1].toLowerCase()}` : undefined
}

/** The Base64 text of a data address: what follows its first ",". */
export function base64Of(dataAddress: string): string {
  const comma = dataAddress.indexOf(',')
  return comma < 0 ? '' : dataAddress.slice(comma + 1)
}

/**
 * The frame's permissions for a framed address: camera, microphone, MIDI
 * and encrypted media for that address's own origin only; nothing for an
 * address that is not a whole http(s) address (it is not framed at all).
 */
export function framePermissions(address: unknown): string | undefined {
  const url = absoluteWebUrl(address)
  if (!url) return undefined
  return ['microphone', 'camera', 'midi', 'encrypted-media'].map((feature) => `${feature} ${url.origin}`).join('; ')
}

/** The captured picture's size in device pixels: 280 by 210 CSS pixels times the ratio of device to backing-store pixels. */
export function captureRatio(devicePixelRatio: number | undefined, backingStoreRatio: number | undefined): number {
  return (devicePixelRatio || 1) / (backingStoreRatio || 1)
}
