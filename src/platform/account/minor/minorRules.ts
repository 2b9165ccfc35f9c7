import { absoluteWebUrl } from '@common/webAddress'

/**
 * The iOS install link of a manifest address; only an https manifest gives
 * one (the install service takes nothing else), encoded as a parameter.
 */
export function installLink(manifest: unknown): string | undefined {
  const url = absoluteWebUrl(manifest, { secure: true })
  return url ? `itms-services:///?action=download-manifest&url=${encodeURIComponent(String(manifest).trim())}` : undefined
}

/** True inside the WeChat browser. */
export function inWeChat(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}
