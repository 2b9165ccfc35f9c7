import { onBeforeUnmount, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { latestRequest } from '@common/latest'
import { useApi } from '@common/backend'
import type { ApiOf } from '@common/clientTable'
import { useGlobalStore } from '../../frame/store'
import { bimGatewayTable, type ApproveAttachments, type ConstructionPoint, type ConstructionPointDetail } from '../bimGatewayApi'

/** The unit whose detail is asked: from a marker, a cluster list or the WBS path selector. */
export interface UnitRef {
  wbsId?: unknown
  projectId?: unknown
  sectionId?: unknown
}

/** After a reported close, the sheet's detail is forgotten this much later. */
export const DETAIL_CLEAR_MS = 300

/** What the detail's calls change. */
export interface PointState {
  constructionInfo: ShallowRef<ConstructionPointDetail | ConstructionPoint | undefined>
  constructionInfoShow: Ref<boolean>
  opened: Ref<number>
  imgCount: Ref<number>
  imgDataList: ShallowRef<ApproveAttachments | undefined>
  detailTrack: ReturnType<typeof latestRequest>
  imagesTrack: ReturnType<typeof latestRequest>
  moveTo: (at: [number, number]) => void
  /** The gateway the detail is asked of. */
  api: ApiOf<typeof bimGatewayTable>
}

/**
 * The construction tab's point detail: the detail sheet's record and its
 * images (the calls are in `pointDetailCalls`, fetched with the first tap, under
 * the loading indicator from the tap on; the hand-offs from the sheet are in
 * `handOffs`).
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
  const state: PointState = { constructionInfo, constructionInfoShow, opened, imgCount, imgDataList, detailTrack: latestRequest(), imagesTrack: latestRequest(), moveTo: options.moveTo, api: useApi(bimGatewayTable) }

  /** Runs a call of the detail, its code fetched with the first one. */
  function opening<A>(run: (calls: typeof import('./pointDetailCalls'), arg: A) => Promise<void>): (arg: A) => Promise<void> {
    return (arg: A): Promise<void> => {
      clearTimeout(clearing)
      global.setGlobalLoading({ show: true, text: '' })
      return import('./pointDetailCalls').then((calls) => run(calls, arg))
    }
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
    /** A unit from a marker, a cluster list or the WBS path selector; anything but code 200 is "暂无数据". */
    getWbsData: opening<UnitRef>((calls, unit) => calls.getWbsData(state, unit)),
    /** A row of the list sheet: shown at once, its detail when it comes (silence without one), the map on its position. */
    routeShowContruction: opening<ConstructionPoint>((calls, row) => calls.routeShowContruction(state, row)),
    reportClose,
    markHandOff,
  }
}

export type PointDetail = ReturnType<typeof usePointDetail>
