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

/**
 * GPS (WGS-84) points to the map's coordinates, through the map service: the
 * one place that calls its conversion. The points go in batches of at most the
 * service's limit, one call per batch in order; the answer is every converted
 * point in the given order, or undefined when any batch is refused. No points
 * need no call. (`on`: a service already at hand.)
 */
export async function convertGps(points: LngLatLike[], limit: number = envConfig.mapConvertLimit, on?: MapService): Promise<MapPoint[] | undefined> {
  if (points.length === 0) return []
  const service = on ?? (await loadMap())
  const size = Math.max(1, limit)
  const batches: LngLatLike[][] = []
  for (let at = 0; at < points.length; at += size) batches.push(points.slice(at, at + size))
  const answers = await Promise.all(batches.map((batch) => convertBatch(service, batch)))
  if (answers.some((a) => a === undefined)) return undefined
  return answers.flat() as MapPoint[]
}
