import { gcj02ToWgs84, gpsPoint } from '@common/coords'
import type { OpenTabOptions } from '../../frame/helpers'
import type { SheetKind } from '../map/listSheet'
import { classifyName, day, HAZARD_STATUS, statusName, type DangerCheck } from './hazardRecord'
import type { NavigationTarget } from './navigationLinks'

/**
 * What the hazard tab shows of its list rows: the marker position (stored in
 * map coordinates), the details sheet's breadcrumb and values, the list
 * sheet's chips, lines and badge, and the screens a row opens.
 */

/** A WBS unit of a check, as the list reply carries it. */
export interface HazardSubitem {
  sectionCode?: string
  wbsCode?: string
  wbsName?: string
  [field: string]: unknown
}

/** One row of the hazard-check list: a check with its photo count and WBS units. */
export interface HazardCheckRow extends DangerCheck {
  fileCount?: number | string
  subitems?: HazardSubitem[] | null
  longitude?: number | string
  latitude?: number | string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const units = (row: HazardCheckRow): HazardSubitem[] => (Array.isArray(row.subitems) ? row.subitems.filter((u) => u && typeof u === 'object') : [])

/** Where a check's marker stands: its stored point, already in map coordinates; none without both values. */
export function hazardPosition(row: HazardCheckRow): [number, number] | undefined {
  return gpsPoint(row.longitude, row.latitude)
}

/** The details sheet's breadcrumb: the first unit's section code and every unit's name, else the section alone. */
export function breadcrumb(row: HazardCheckRow): string[] {
  const list = units(row)
  if (list.length === 0) return [text(row.orgName)]
  return [text(list[0].sectionCode), ...list.map((u) => text(u.wbsName))]
}

/** The details sheet's values. */
export function detailView(row: HazardCheckRow) {
  return {
    classify: classifyName(row.checkClassify),
    title: text(row.dangerInto),
    inspector: text(row.createUser),
    checkDate: day(row.checkTime),
    rectifyDate: day(row.rectifyDate),
    status: statusName(row.processStatus),
    photos: `照片(${text(row.fileCount) || 0})`,
  }
}

/** The list sheet's chips, in order: every row, then each status. */
export const HAZARD_CHIPS: ReadonlyArray<SheetKind<HazardCheckRow>> = [
  { value: '', name: '全部' },
  ...['E', 'WKS', 'A', 'B', 'C', 'D'].map((code) => ({ value: code, name: HAZARD_STATUS[code].label, match: (row: HazardCheckRow) => text(row.processStatus) === code })),
]

/** A list row: its heading, the badge of a known status, and the arrow-led lines of the section and each unit. */
export function listRow(row: HazardCheckRow) {
  const status = HAZARD_STATUS[text(row.processStatus)]
  return {
    heading: `${text(row.checkNumber)}${text(row.dangerInto)}`,
    badge: status ? { text: status.label, colour: status.colour, background: status.background } : undefined,
    lines: [text(row.orgName), ...units(row).map((u) => `${text(u.wbsCode)}${text(u.wbsName)}`)],
  }
}

/** What 导航 hands the navigation sheet: the section and the address at the check's point in GPS coordinates. */
export function navigationTargetOf(row: HazardCheckRow): NavigationTarget | undefined {
  const at = hazardPosition(row)
  if (!at) return undefined
  const gps = gcj02ToWgs84(at[0], at[1])
  return { title: text(row.orgName), content: text(row.address), lng: gps.lng, lat: gps.lat }
}

/** The screens the tab opens in a new host view. */
export const hazardTabs = {
  record: (row: HazardCheckRow): OpenTabOptions => ({ route: '/clearMinesInfo', showHeader: true, headerTitle: '排雷详情', query: { id: text(row.id) } }),
  photos: (row: HazardCheckRow): OpenTabOptions => ({
    route: '/problemImg',
    showHeader: true,
    headerTitle: '问题照片',
    query: { cameraFileId: text(row.cameraFileId), rectifyCameraFileId: text(row.rectifyCameraFileId) },
  }),
  add: (): OpenTabOptions => ({ route: '/addClearMines', showHeader: true, headerTitle: '添加排雷' }),
}
