/*
 * Answers district and address lookups from fixed data, with no network call. Both plug-ins hand
 * their result to a callback in a microtask, so a caller's remaining synchronous code runs before
 * the answer arrives, as it would with a remote service.
 */
import { envConfig } from './envConfig'
import type { District, DistrictSearchOptions, GeocoderResult, LngLatLike } from './mapTypes'
import { LngLat, toLngLat } from './mapStandIn'

/** The built-in map's district search and geocoder plug-ins. */

/** The stand-in's one province: two rings (a mainland and an island) around the sandbox's projects. */
const PROVINCE_RINGS: Array<Array<[number, number]>> = [
  [
    [109.7, 21.5],
    [111.5, 21.4],
    [113.5, 22.1],
    [115.5, 22.6],
    [117.2, 23.6],
    [116.5, 24.8],
    [115.3, 25.3],
    [113.9, 25.5],
    [112.0, 24.8],
    [111.3, 23.8],
    [110.0, 22.6],
  ],
  [
    [112.9, 21.6],
    [113.2, 21.6],
    [113.2, 21.8],
    [112.9, 21.8],
  ],
]

export class StandInDistrictSearch {
  constructor(readonly options: DistrictSearchOptions = {}) {}
  search(keyword: string, callback: (status: string, result: { info?: string; districtList?: District[] }) => void): void {
    queueMicrotask(() => {
      if (keyword !== envConfig.mapProvince) {
        // An unknown keyword still has `info` "OK"; only the status and the empty list tell it
        // from a match.
        callback('no_data', { info: 'OK', districtList: [] })
        return
      }
      const district: District = { name: keyword, level: 'province', center: new LngLat(113.27, 23.13) }
      // Boundaries are left undefined unless `extensions` is "all". New points are built for each
      // search, and the rings are open: the first point is not repeated at the end.
      if (this.options.extensions === 'all') district.boundaries = PROVINCE_RINGS.map((ring) => ring.map(([lng, lat]) => new LngLat(lng, lat)))
      callback('complete', { info: 'OK', districtList: [district] })
    })
  }
}

/** The address the stand-in's geocoder gives for every point. */
export const STAND_IN_ADDRESS = '广东省广州市天河区示范路1号'

export class StandInGeocoder {
  getAddress(position: LngLatLike, callback: (status: string, result: GeocoderResult) => void): void {
    // Converted before the microtask is queued, so the conversion runs in the caller's own turn.
    const at = toLngLat(position)
    queueMicrotask(() => callback('complete', { info: 'OK', regeocode: { formattedAddress: STAND_IN_ADDRESS, position: at } }))
  }
}

