/*
 * Describes the device, station and work-record calls of the material sheets as one table of typed
 * endpoints, which callers bind to a backend with `apiOn`. The paged list calls combine
 * `PageQuery` with their own filters, and callers read the `rows` of the reply. The two record
 * types are the bodies of the receive and unload calls and are filled by `collectingRecord` and
 * `blankingRecord`.
 */
import { body, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply, ListReply } from '@common/reply'

/** A device type (`TRANSPORT_CAR` for trucks; `CEMENT_MIXER`, `WATER_MIXER`, `ASPHALT_MIXER` for mixers). */
export interface MonitorDeviceType {
  id: string
  /**
   * `deviceTypeId` returns this instead of `id` when asked for the parent.
   */
  parentId?: string
  /**
   * May carry spaces around the code; the look-ups trim it before comparing.
   */
  typeCode?: string
  [field: string]: unknown
}

/** A vehicle with its driver. */
export interface DeviceTransfer {
  id: string
  sectionId?: string
  sectionName?: string
  device?: { deviceName?: string; [field: string]: unknown }
  carNo?: string
  driverName?: string
  [field: string]: unknown
}

/** A mixing device. */
export interface MonitorDevice {
  id: string
  deviceName?: string
  deviceSn?: string
  /**
   * `mixerTree` files a device by this type's code and leaves it out when the code is missing or
   * not a mixer's.
   */
  monitorDeviceType?: { typeCode?: string; [field: string]: unknown }
  [field: string]: unknown
}

/**
 * `structName` becomes the leaf's label unless the record brings its own `name`.
 */
export interface Station {
  id?: string
  structName?: string
  [field: string]: unknown
}

/** The stations of a section by kind (no envelope). */
export interface StationLists {
  cement?: Station[]
  waterStable?: Station[]
  asphalt?: Station[]
  [field: string]: unknown
}

export type PageQuery = {
  pageNumber: number
  pageSize: number
}

export interface CollectingRecord {
  projectId: string
  sectionId: string
  transferType: string
  deviceId: string
  workDate: string
  /**
   * Both coordinates are left out of the record when no position arrived.
   */
  lat?: number | string
  lng?: number | string
  mixingDeviceId: string
}

export interface BlankingRecord {
  deviceId: string
  area: string
  location: string
  subItemId: string
  /**
   * Required here, unlike in `CollectingRecord`: without a position both coordinates are sent as
   * empty text.
   */
  lng: number | string
  lat: number | string
  workZh: string
}

/** The material receive and unload sheets' devices, stations, pile numbers and work records on the smart-site API. */
export const deviceTable = apiTable({
  getMonitorDeviceTypeList: query<PageQuery & { parentId: string }, ListReply<MonitorDeviceType>>('POST', '/device/monitorDeviceType/pageDataList'),
  getDeviceTransferList: query<PageQuery & { projectId: string; sectionId?: string; smallType: string; driverPhone?: string }, ListReply<DeviceTransfer>>(
    'POST',
    '/device/deviceTransfer/pageDataList',
  ),
  getMonitorDeviceList: query<PageQuery & { projectId: string; sectionId: string; deviceTypeParentId: string }, ListReply<MonitorDevice>>(
    'POST',
    '/device/monitorDevice/pageDataList',
  ),
  getAllStationList: query<{ projectId: string; sectionId: string }, StationLists>('POST', '/asphalt/asphaltStation/getAllStationList'),
  getZhByLatLng: query<{ projectId: string; lng: number | string; lat: number | string }, ApiReply<number | string>>('POST', '/construct/homeData/getZhByLatLng'),
  deviceWorkCollecting: body<CollectingRecord, ApiReply>('POST', '/device/deviceWork/deviceWorkCollecting'),
  deviceWorkBlanking: body<BlankingRecord, ApiReply>('POST', '/device/deviceWork/deviceWorkBlanking'),
})
