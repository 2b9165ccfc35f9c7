import { gpsPoint } from '@common/coords'
import { Toast } from '../../frame/helpers'
import { useGlobalStore } from '../../frame/store'
import type { ConstructionPoint, ConstructionPointDetail, GatewayReply } from '../bimGatewayApi'
import { imagesQuery } from './constructionRules'
import type { PointState, UnitRef } from './pointDetail'

/**
 * The calls of the construction tab's point detail, fetched with the first
 * tap on a point: only the latest opened unit's detail and images land; a
 * late reply for a unit opened before is dropped. Each opening starts with no
 * image count and no kept images, so a pending or failed images request
 * never shows (or hands on) the previous unit's pictures.
 */

const isOk = (reply: GatewayReply | undefined) => Number(reply?.code) === 200
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function show(state: PointState, detail: ConstructionPointDetail | undefined): void {
  state.constructionInfo.value = detail
  state.constructionInfoShow.value = true
  state.opened.value += 1
}

async function askDetail(state: PointState, wbsId: string): Promise<{ stale: boolean; reply?: GatewayReply<ConstructionPointDetail> }> {
  const global = useGlobalStore()
  global.setGlobalLoading({ show: true, text: '' })
  let answer
  try {
    answer = await state.detailTrack(state.api.todayConstructionPointDetailByWbsId({ wbsId }))
  } catch {
    // The client answers an HTTP failure of this path with code 400; anything else counts the same.
    answer = { stale: false as const, value: { code: 400 } as GatewayReply<ConstructionPointDetail> }
  }
  if (answer.stale) return { stale: true }
  global.setGlobalLoading({ show: false })
  return { stale: false, reply: answer.value }
}

async function askImages(state: PointState, unit: UnitRef): Promise<void> {
  state.imgCount.value = 0
  state.imgDataList.value = undefined
  let answer
  try {
    answer = await state.imagesTrack(state.api.approveAttachmentList(imagesQuery(unit)))
  } catch {
    return
  }
  if (answer.stale || !isOk(answer.value)) return
  const data = answer.value.data ?? {}
  state.imgCount.value = Number(data.totalCount) || 0
  state.imgDataList.value = data
}

/** A unit from a marker, a cluster list or the WBS path selector; anything but code 200 is "暂无数据". */
export async function getWbsData(state: PointState, unit: UnitRef): Promise<void> {
  void askImages(state, unit)
  const { stale, reply } = await askDetail(state, text(unit.wbsId))
  if (stale) return
  if (isOk(reply)) {
    show(state, reply!.data)
    return
  }
  state.constructionInfo.value = undefined
  Toast({ message: '暂无数据', position: 'top' })
}

/** A row of the list sheet: shown at once, its detail when it comes (silence without one), the map on its position. */
export async function routeShowContruction(state: PointState, row: ConstructionPoint): Promise<void> {
  state.constructionInfo.value = row
  void askImages(state, row)
  const at = gpsPoint(row.longitude, row.latitude)
  if (at) state.moveTo(at)
  const { stale, reply } = await askDetail(state, text(row.wbsId))
  if (stale) return
  if (isOk(reply)) show(state, reply!.data)
  else state.constructionInfo.value = undefined
}
