import { loadMap } from '../../frame/mapLoader'

/** Search radius of the reverse geocoding, in metres. */
export const GEOCODE_RADIUS_M = 100

/**
 * The address of a map point through the map service's geocoder (all
 * details, 100 m around), or "" when it finds none.
 */
export async function reverseGeocode(lng: number, lat: number): Promise<string> {
  const service = await loadMap()
  if (!service.Geocoder) await new Promise<void>((resolve) => service.plugin('Geocoder', resolve))
  const Geocoder = service.Geocoder
  if (!Geocoder) return ''
  return new Promise((resolve) => {
    try {
      new Geocoder({ radius: GEOCODE_RADIUS_M, extensions: 'all' }).getAddress([lng, lat], (status, result) => {
        resolve(status === 'complete' && result?.info === 'OK' ? String(result.regeocode?.formattedAddress ?? '') : '')
      })
    } catch {
      resolve('')
    }
  })
}
