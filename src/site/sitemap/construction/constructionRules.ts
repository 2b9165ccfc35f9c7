import dayjs from 'dayjs'
import { gpsPoint, wgs84ToBd09, wgs84ToGcj02 } from '@common/coords'
import type { OpenTabOptions } from '../../frame/helpers'
import type { ApproveAttachmentQuery, ApproveAttachments, ConstructionPoint, ConstructionPointDetail } from '../bimGatewayApi'
import type { SheetKind } from '../map/listSheet'

/** The kinds of work, in chip order; 0 holds every point. */
export const WORK_KINDS = [
  { value: 0, name: '全部' },
  { value: 1, name: '路基' },
  { value: 2, name: '路面' },
  { value: 3, name: '桥梁' },
  { value: 4, name: '隧道' },
] as const

/** `wbsProperty` as a kind value (the digit text counts as the number); undefined outside 1 to 4. */
function kindOf(wbsProperty: unknown): number | undefined {
  if (wbsProperty === null || wbsProperty === undefined || wbsProperty === '') return undefined
  const value = Number(String(wbsProperty).trim())
  return WORK_KINDS.some((k) => k.value === value && value !== 0) ? value : undefined
}

/** The kind's name of a point, "" for a `wbsProperty` outside 1 to 4. */
export function kindName(wbsProperty: unknown): string {
  const value = kindOf(wbsProperty)
  return WORK_KINDS.find((k) => k.value === value)?.name ?? ''
}

/** The list sheet's chips: 全部 with every point, then each kind with its points. */
export const constructionKinds: Array<SheetKind<ConstructionPoint>> = WORK_KINDS.map((k) =>
  k.value === 0 ? { value: k.value, name: k.name } : { value: k.value, name: k.name, match: (p: ConstructionPoint) => kindOf(p.wbsProperty) === k.value },
)

/** The node names of a unit's path ("a > b>c" → a, b, c), each trimmed. */
export function nodeNames(projectNodeName: unknown): string[] {
  if (projectNodeName === null || projectNodeName === undefined || projectNodeName === '') return []
  return String(projectNodeName)
    .split('>')
    .map((n) => n.trim())
}

/** The unit's name: the last node of its path. */
export function unitName(point: { projectNodeName?: unknown }): string {
  const nodes = nodeNames(point.projectNodeName)
  return nodes[nodes.length - 1] ?? ''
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
    endDate: dayjs(now).endOf('day').valueOf(),
  }
}

/** The hand-over keys the construction image list reads and removes. */
export { IMAGE_KEYS as IMAGE_HANDOVER } from '../images/constructionImages'

/** The image list hand-off: the file ids of the kept images, in order, and the screen to open. */
export function imagesHandOff(images: ApproveAttachments, path: string[]): { ids: string[]; tab: OpenTabOptions } {
  const ids = (Array.isArray(images.result) ? images.result : []).map((e) => (e?.thumbnailUuid === undefined || e.thumbnailUuid === null ? '' : String(e.thumbnailUuid)))
  return {
    ids,
    tab: { route: '/constructionImgList', runFirst: '', showHeader: true, headerTitle: '施工影像', query: { fileUUIDList: ids, projectNodeName: path } },
  }
}

/**
 * The hazard hand-off: the unit's hazard record when it has one, else a new
 * hazard entry at the unit's position in GCJ-02 (empty without one).
 */
export function clearMinesTab(detail: ConstructionPointDetail): OpenTabOptions {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  if (detail.rectificationId) {
    return { type: 'route', route: '/clearMinesInfo', runFirst: '', showHeader: true, headerTitle: 'Tessern', query: { id: text(detail.rectificationId) } }
  }
  const at = gpsPoint(detail.longitude, detail.latitude)
  const gcj = at ? wgs84ToGcj02(at[0], at[1]) : undefined
  return {
    route: '/addClearMines',
    showHeader: true,
    headerTitle: '添加排雷',
    query: {
      projectId: text(detail.projectId),
      sectionId: text(detail.sectionId),
      longitude: gcj ? gcj.lng : '',
      latitude: gcj ? gcj.lat : '',
      wbsId: text(detail.wbsId),
    },
  }
}

export interface NavigationTarget {
  positionName: string
  /** BD-09. */
  lng1: number
  lat1: number
  /** GCJ-02. */
  lng2: number
  lat2: number
}

/** Route guidance to the unit: named by the last line of its path; undefined without a position. */
export function navigationTarget(detail: { longitude?: unknown; latitude?: unknown } | undefined, path: string[]): NavigationTarget | undefined {
  const at = detail ? gpsPoint(detail.longitude, detail.latitude) : undefined
  if (!at) return undefined
  const bd = wgs84ToBd09(at[0], at[1])
  const gcj = wgs84ToGcj02(at[0], at[1])
  return { positionName: (path[path.length - 1] ?? '').replace(/#/g, '号'), lng1: bd.lng, lat1: bd.lat, lng2: gcj.lng, lat2: gcj.lat }
}

/** A plan or actual period's date, "暂无" when empty. */
export function periodDate(value: unknown): string {
  return value === null || value === undefined || value === '' ? '暂无' : String(value)
}
