import type { Attachment } from '@common/types'
import { FILE_DOWNLOAD_URL, FILE_UPLOAD_URL } from '@common/serverAddresses'

/** The icons the list has artwork for. */
export type FileIcon = 'DOC' | 'DOCX' | 'IMG' | 'JPG' | 'PDF' | 'RAR' | 'XLS' | 'ZIP' | 'VIDEO'

const OWN_ICON = new Set(['DOC', 'DOCX', 'IMG', 'JPG', 'PDF', 'RAR', 'XLS', 'ZIP'])
const VIDEO = new Set(['AVI', 'MP4', 'FLV'])
const PICTURE_TYPES = new Set(['PNG', 'GIF', 'JPEG'])
const PICTURE_ENDINGS = ['.jpeg', '.gif', '.jpg', '.png', '.bmp', '.pic']

/** The text after the last "." of the name, upper-cased; the whole name when it has no ".". */
function fileType(realName: string | undefined | null): string {
  const name = realName ?? ''
  const dot = name.lastIndexOf('.')
  return (dot < 0 ? name : name.slice(dot + 1)).toUpperCase()
}

/** The icon shown for a type: its own, "VIDEO" for films, "IMG" for other pictures, else "DOC". */
export function fileIcon(type: string): FileIcon {
  if (OWN_ICON.has(type)) return type as FileIcon
  if (VIDEO.has(type)) return 'VIDEO'
  if (PICTURE_TYPES.has(type)) return 'IMG'
  return 'DOC'
}

/** True when the address ends in a picture ending, in any letter case: it opens in the preview. */
export function isPictureAddress(address: string): boolean {
  const lower = address.toLowerCase()
  return PICTURE_ENDINGS.some((ending) => lower.endsWith(ending))
}

/**
 * Each segment of a stored path percent-encoded; its "/" kept. "." and ".."
 * segments are dropped first, so a stored path can never lead the address
 * out of the file server's folder.
 */
function pathText(path: string | undefined): string {
  return (path ?? '')
    .split('/')
    .filter((segment) => segment !== '.' && segment !== '..')
    .map(encodeURIComponent)
    .join('/')
}

/** Where a stored file is served: the file server's base, "/", savePath, "/", saveName. */
function fileAddress(file: Pick<Attachment, 'savePath' | 'saveName'>, base: string = FILE_UPLOAD_URL): string {
  return `${base}/${pathText(file.savePath)}/${pathText(file.saveName)}`
}

/** The download address of an attachment: the download base, "?id=" and its id. */
export function downloadAddress(id: string, base: string = FILE_DOWNLOAD_URL): string {
  return `${base}?id=${encodeURIComponent(id)}`
}

/** An attachment as the list shows it. */
export interface ListedFile extends Attachment {
  type: string
  url: string
}

export function listedFile(file: Attachment): ListedFile {
  return { ...file, type: fileType(file.realName), url: fileAddress(file) }
}
