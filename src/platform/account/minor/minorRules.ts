/**
 * The iOS install link of a manifest address; only an https manifest gives
 * one (the install service takes nothing else), encoded as a parameter.
 */
export function installLink(manifest: unknown): string | undefined {
  if (typeof manifest !== 'string') return undefined
  let url: URL
  try {
    url = new URL(manifest.trim())
  } catch {
    return undefined
  }
  if (url.protocol !== 'https:' || !url.host) return undefined
  return `itms-services:///?action=download-manifest&url=${encodeURIComponent(manifest.trim())}`
}

/** True inside the WeChat browser. */
export function inWeChat(userAgent: string = typeof navigator === 'undefined' ? '' : navigator.userAgent): boolean {
  return userAgent.toLowerCase().includes('micromessenger')
}
