import type { DownloadUrlsReply } from '../bimGatewayApi'

/** The hand-over keys the construction tab writes before it opens the image list. */
export const IMAGE_KEYS = { ids: 'SmartFileUUIDList', path: 'SmartProjectNodeName' } as const

function textList(key: string): string[] {
  const stored = localStorage.getItem(key)
  if (!stored) return []
  try {
    const value = JSON.parse(stored)
    return Array.isArray(value) ? value.filter((v) => v !== null && v !== undefined).map(String) : []
  } catch {
    return []
  }
}

/** The handed-over file ids and the unit's path (each empty when missing or unreadable). */
export const imageHandover = Object.assign(
  (): { ids: string[]; path: string[] } => ({ ids: textList(IMAGE_KEYS.ids), path: textList(IMAGE_KEYS.path) }),
  {
    /** Removes both keys (the page goes). */
    remove(): void {
      localStorage.removeItem(IMAGE_KEYS.ids)
      localStorage.removeItem(IMAGE_KEYS.path)
    },
  },
)

/** Every address of every entry, in reply order; a reply that is no list gives none. */
export function pictureAddresses(reply: DownloadUrlsReply | unknown): string[] {
  if (!Array.isArray(reply)) return []
  return reply.flatMap((entry) => (Array.isArray(entry?.downloadUrls) ? entry.downloadUrls.filter((u: unknown) => typeof u === 'string' && u !== '') : []))
}
