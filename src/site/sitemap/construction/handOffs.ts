import { osNameHostForm, siteHost } from '@common/bridge'
import { gpsPoint, wgs84ToBd09, wgs84ToGcj02 } from '@common/coords'
import { appOpenTab, Toast, type OpenTabOptions } from '../../frame/helpers'
import type { ApproveAttachments, ConstructionPointDetail } from '../bimGatewayApi'
import { IMAGE_KEYS } from '../images/constructionImages'
import { detailPath } from './constructionRules'
import type { PointDetail } from './pointDetail'

/**
 * The detail sheet's hand-offs: the unit's images to the image list, the unit
 * to a hazard record or entry, and route guidance through the host. The
 * image and hazard hand-offs set the detail's hand-off flag.
 */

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

/** "影像": the kept images' file ids and the sheet's path handed to the image list in a new host view. Nothing without kept images. */
export function openImages(point: PointDetail): void {
  const images = point.imgDataList.value
  if (!images) return
  const path = detailPath(point.constructionInfo.value)
  const { ids, tab } = imagesHandOff(images, path)
  point.markHandOff()
  localStorage.setItem(IMAGE_KEYS.ids, JSON.stringify(ids))
  localStorage.setItem(IMAGE_KEYS.path, JSON.stringify(path))
  appOpenTab(tab)
}

/** "排雷": the unit's hazard record, or a new hazard entry at its position. */
export function openClearMines(point: PointDetail): void {
  const detail = point.constructionInfo.value
  if (!detail) return
  point.markHandOff()
  appOpenTab(clearMinesTab(detail))
}

/** "导航": route guidance through the host, by the agent's form; a bridge error is ignored. */
export function navigate(point: PointDetail): void {
  const detail = point.constructionInfo.value
  const target = navigationTarget(detail, detailPath(detail))
  if (!target) {
    Toast.fail('该施工点暂无坐标信息')
    return
  }
  const form = osNameHostForm()
  if (!form) return
  try {
    siteHost.navigate(form, target)
  } catch {
    // No host to ask.
  }
}
