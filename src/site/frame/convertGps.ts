import { envConfig } from './envConfig'
import { loadMap } from './mapLoader'
import type { LngLatLike, MapService } from './mapTypes'

/** A point in the map's coordinates. */
export interface MapPoint {
  lng: number
  lat: number
}

function convertBatch(service: MapService, points: LngLatLike[]): Promise<MapPoint[] | undefined> {
  return new Promise((resolve) => {
    try {
      service.convertFrom(points, 'gps', (_status, result) => {
        const locations = result?.locations
        if (result?.info !== 'ok' || !Array.isArray(locations) || locations.length !== points.length) return resolve(undefined)
        resolve(locations.map((l) => ({ lng: Number(l.lng), lat: Number(l.lat) })))
      })
    } catch {
      resolve(undefined)
    }
  })
}

/** Conversion calls to the service that may wait for their answer at the same time. */
export const CONVERT_IN_FLIGHT = 4

/**
 * GPS (WGS-84) points to the map's coordinates, through the map service: the
 * one place that calls its conversion. The points go in batches of at most the
 * service's limit, in order, with at most four calls waiting for an answer at
 * once; the answer is every converted point in the given order, or undefined
 * when any batch is refused (no further batch is sent then). No points need no
 * call. (`on`: a service already at hand.)
 */
export async function convertGps(points: LngLatLike[], limit: number = envConfig.mapConvertLimit, on?: MapService): Promise<MapPoint[] | undefined> {
  if (points.length === 0) return []
  const service = on ?? (await loadMap())
  const size = Math.max(1, limit)
  const batches: LngLatLike[][] = []
  for (let at = 0; at < points.length; at += size) batches.push(points.slice(at, at + size))
  const answers: Array<MapPoint[] | undefined> = new Array(batches.length)
  let next = 0
  let refused = false
  async function worker(): Promise<void> {
    while (!refused && next < batches.length) {
      const i = next++
      const answer = await convertBatch(service, batches[i])
      if (answer === undefined) refused = true
      answers[i] = answer
    }
  }
  await Promise.all(Array.from({ length: Math.min(CONVERT_IN_FLIGHT, batches.length) }, worker))
  if (refused) return undefined
  return (answers as MapPoint[][]).flat()
}
