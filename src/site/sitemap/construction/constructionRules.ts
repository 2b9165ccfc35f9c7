import type { ApproveAttachmentQuery } from '../bimGatewayApi'

/** The node names of a unit's path ("a > b>c" → a, b, c), each trimmed. */
export function nodeNames(projectNodeName: unknown): string[] {
  if (projectNodeName === null || projectNodeName === undefined || projectNodeName === '') return []
  return String(projectNodeName)
    .split('>')
    .map((n) => n.trim())
}

/** The unit's name: the last node of its path. */
export function unitName(point: { projectNodeName?: unknown }): string {
  // The last of `nodeNames`, without splitting the whole path (read for every marker).
  const name = point.projectNodeName
  if (name === null || name === undefined || name === '') return ''
  const text = String(name)
  return text.slice(text.lastIndexOf('>') + 1).trim()
}

/** The detail sheet's path: the section's name, then the unit's node names, all white space removed. */
export function detailPath(detail: { sectionName?: unknown; projectNodeName?: unknown } | undefined): string[] {
  if (!detail) return []
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return `${text(detail.sectionName)}>${text(detail.projectNodeName)}`
    .replace(/\s/g, '')
    .split('>')
    .filter((line) => line !== '')
}

/** The images window's first instant: 1990-01-01 00:00:01 China time. */
export const IMAGES_FROM_MS = 631123201000

/**
 * The unit's approval images: all of them, from the fixed first instant to the
 * end of today (a fixed end would leave out every image taken since).
 */
export function imagesQuery(unit: { projectId?: unknown; wbsId?: unknown; sectionId?: unknown }, now: Date = new Date()): ApproveAttachmentQuery {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    projectId: text(unit.projectId),
    wbsId: text(unit.wbsId),
    sectionId: text(unit.sectionId),
    pageIndex: 1,
    pageSize: 1000,
    projectTemplateIdList: [],
    startDate: IMAGES_FROM_MS,
    endDate: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59, 999).getTime(),
  }
}

/** A plan or actual period's date, "暂无" when empty. */
export function periodDate(value: unknown): string {
  return value === null || value === undefined || value === '' ? '暂无' : String(value)
}
