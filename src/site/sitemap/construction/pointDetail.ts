import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { gpsPoint } from '@common/coords'
import { latestRequest } from '@common/latest'
import { Toast } from '../../frame/helpers'
import { useGlobalStore } from '../../frame/store'
import { bimGatewayApi, type ApproveAttachments, type ConstructionPoint, type ConstructionPointDetail, type GatewayReply } from '../bimGatewayApi'
import { imagesQuery } from './constructionRules'

/** The unit whose detail is asked: from a marker, a cluster list or the WBS path selector. */
export interface UnitRef {
  wbsId?: unknown
  projectId?: unknown
  sectionId?: unknown
}

/** After a reported close, the sheet's detail is forgotten this much later. */
export const DETAIL_CLEAR_MS = 300

const isOk = (reply: GatewayReply | undefined) => Number(reply?.code) === 200
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The construction tab's point detail: the detail sheet's record and its
 * images (the hand-offs from the sheet are in `handOffs`). Only the latest opened unit's detail and images
 * land; a late reply for a unit opened before is dropped. Each opening starts
 * with no image count and no kept images, so a pending or failed images
 * request never shows (or hands on) the previous unit's pictures.
 *
 * The hand-off flag: set by the image and hazard hand-offs, consumed by the
 * next reported close, which then leaves the sheet's detail as it is (the user
 * comes back from the screen the hand-off opened to the same point).
 */
export function usePointDetail(options: { moveTo: (at: [number, number]) => void }) {
  const global = useGlobalStore()
  /** The sheet's record: the detail, or the list row that led to it until its detail arrives. */
  const constructionInfo = shallowRef<ConstructionPointDetail | ConstructionPoint>()
  const constructionInfoShow = ref(false)
  /** Counts the sheet's openings, so it opens again while it is already meant to be shown. */
  const opened = ref(0)
  const imgCount = ref(0)
  const imgDataList = shallowRef<ApproveAttachments>()
  /** True while the unit's id is hidden. */
  const wbsIdShow = ref(true)
  let handOff = false
  let clearing: ReturnType<typeof setTimeout> | undefined
  const detailTrack = latestRequest()
  const imagesTrack = latestRequest()

  function show(detail: ConstructionPointDetail | undefined): void {
    constructionInfo.value = detail
    constructionInfoShow.value = true
    opened.value += 1
  }

  async function askDetail(wbsId: string): Promise<{ stale: boolean; reply?: GatewayReply<ConstructionPointDetail> }> {
    global.setGlobalLoading({ show: true, text: '' })
    let answer
    try {
      answer = await detailTrack(bimGatewayApi.todayConstructionPointDetailByWbsId({ wbsId }))
    } catch {
      // The client answers an HTTP failure of this path with code 400; anything else counts the same.
      answer = { stale: false as const, value: { code: 400 } as GatewayReply<ConstructionPointDetail> }
    }
    if (answer.stale) return { stale: true }
    global.setGlobalLoading({ show: false })
    return { stale: false, reply: answer.value }
  }

  async function askImages(unit: UnitRef): Promise<void> {
    imgCount.value = 0
    imgDataList.value = undefined
    let answer
    try {
      answer = await imagesTrack(bimGatewayApi.approveAttachmentList(imagesQuery(unit)))
    } catch {
      return
    }
    if (answer.stale || !isOk(answer.value)) return
    const data = answer.value.data ?? {}
    imgCount.value = Number(data.totalCount) || 0
    imgDataList.value = data
  }

  function starting(): void {
    clearTimeout(clearing)
  }

  /** A unit from a marker, a cluster list or the WBS path selector; anything but code 200 is "暂无数据". */
  async function getWbsData(unit: UnitRef): Promise<void> {
    starting()
    void askImages(unit)
    const { stale, reply } = await askDetail(text(unit.wbsId))
    if (stale) return
    if (isOk(reply)) {
      show(reply!.data)
      return
    }
    constructionInfo.value = undefined
    Toast({ message: '暂无数据', position: 'top' })
  }

  /** A row of the list sheet: shown at once, its detail when it comes (silence without one), the map on its position. */
  async function routeShowContruction(row: ConstructionPoint): Promise<void> {
    starting()
    constructionInfo.value = row
    void askImages(row)
    const at = gpsPoint(row.longitude, row.latitude)
    if (at) options.moveTo(at)
    const { stale, reply } = await askDetail(text(row.wbsId))
    if (stale) return
    if (isOk(reply)) show(reply!.data)
    else constructionInfo.value = undefined
  }

  /** A close the sheet reported (it closed itself, or its top line was tapped). */
  function reportClose(): void {
    if (handOff) {
      handOff = false
      return
    }
    constructionInfoShow.value = false
    wbsIdShow.value = true
    clearTimeout(clearing)
    clearing = setTimeout(() => {
      constructionInfo.value = undefined
    }, DETAIL_CLEAR_MS)
  }

  /** The image or hazard hand-off has opened another screen: the next reported close leaves the sheet as it is. */
  function markHandOff(): void {
    handOff = true
  }

  onBeforeUnmount(() => clearTimeout(clearing))

  return {
    constructionInfo,
    constructionInfoShow,
    opened,
    imgCount,
    imgDataList,
    wbsIdShow,
    getWbsData,
    routeShowContruction,
    reportClose,
    markHandOff,
  }
}

export type PointDetail = ReturnType<typeof usePointDetail>
