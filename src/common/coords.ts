/**
 * Coordinate systems of the map screens: WGS-84 (what the backends and GPS
 * give), GCJ-02 (what the web map draws in) and BD-09 (only for the host's
 * route guidance). The offsets are the widely published formulas on the
 * Krasovsky 1940 ellipsoid. Inputs may be texts; they are read as numbers.
 */
export interface LngLatPoint {
  lng: number
  lat: number
}

const PI = 3.141592653589793
/** Semi-major axis and first eccentricity squared of the Krasovsky 1940 ellipsoid. */
const A = 6378245
const EE = 0.006693421622965943
const X_PI = 52.35987755982988

/** True unless 73.66 < lng < 135.05 and 3.86 < lat < 53.55 (all four bounds strict). */
function outOfChina(lng: number | string, lat: number | string): boolean {
  const x = Number(lng)
  const y = Number(lat)
  return !(x > 73.66 && x < 135.05 && y > 3.86 && y < 53.55)
}

/** The GCJ-02 offset (in degrees) at a point. */
function offset(lng: number, lat: number): LngLatPoint {
  const x = lng - 105
  const y = lat - 35
  const waves = ((20 * Math.sin(6 * x * PI) + 20 * Math.sin(2 * x * PI)) * 2) / 3
  let dLat = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x)) + waves
  dLat += ((20 * Math.sin(y * PI) + 40 * Math.sin((y / 3) * PI)) * 2) / 3
  dLat += ((160 * Math.sin((y / 12) * PI) + 320 * Math.sin((y / 30) * PI)) * 2) / 3
  let dLng = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x)) + waves
  dLng += ((20 * Math.sin(x * PI) + 40 * Math.sin((x / 3) * PI)) * 2) / 3
  dLng += ((150 * Math.sin((x / 12) * PI) + 300 * Math.sin((x / 30) * PI)) * 2) / 3
  const radLat = (lat / 180) * PI
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat)
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI)
  return { lng: dLng, lat: dLat }
}

/** WGS-84 to GCJ-02; a point outside China stays as it is. */
export function wgs84ToGcj02(lng: number | string, lat: number | string): LngLatPoint {
  const x = Number(lng)
  const y = Number(lat)
  if (outOfChina(x, y)) return { lng: x, lat: y }
  const d = offset(x, y)
  return { lng: x + d.lng, lat: y + d.lat }
}

/** GCJ-02 to WGS-84 in one step (within a few metres); a point outside China stays as it is. */
export function gcj02ToWgs84(lng: number | string, lat: number | string): LngLatPoint {
  const x = Number(lng)
  const y = Number(lat)
  if (outOfChina(x, y)) return { lng: x, lat: y }
  const d = offset(x, y)
  return { lng: 2 * x - (x + d.lng), lat: 2 * y - (y + d.lat) }
}

/** WGS-84 to BD-09: the GCJ-02 offset (applied everywhere, no China test), then the BD-09 step. */
export function wgs84ToBd09(lng: number | string, lat: number | string): LngLatPoint {
  const x0 = Number(lng)
  const y0 = Number(lat)
  const d = offset(x0, y0)
  const x = x0 + d.lng
  const y = y0 + d.lat
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI)
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI)
  return { lng: z * Math.cos(theta) + 0.0065, lat: z * Math.sin(theta) + 0.006 }
}

/** A WGS-84 record (`lng`/`lat`, texts or numbers) as a point the service takes, when it has both. */
export function gpsPoint(lng: unknown, lat: unknown): [number, number] | undefined {
  if (lng === undefined || lng === null || lng === '' || lat === undefined || lat === null || lat === '') return undefined
  const x = Number(lng)
  const y = Number(lat)
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined
}
