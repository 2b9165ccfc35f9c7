import { loadScript } from './loadScript'

/**
 * Our layer over the map service's web location component. The component's
 * script, loaded from the service's API host at `/tools/geolocation/min`
 * with the page's key, publishes `window.LocationComponent` (constructed
 * with the key and the referer) of this shape; without a host a small
 * stand-in of our own takes its place.
 */
export type Position = Record<string, unknown>
export type PositionCallback = (position: Position) => void
export type FailureCallback = (error?: unknown) => void

export interface LocationComponent {
  /** The precise position, once. */
  getLocation(success: PositionCallback, failure: FailureCallback, options?: { timeout?: number }): void
  /** The coarse position from the network address, once. */
  getIpLocation(success: PositionCallback, failure: FailureCallback): void
  /** Every position from now on, until `clearWatch`. */
  watchPosition(success: PositionCallback): void
  clearWatch(): void
}

declare global {
  interface Window {
    LocationComponent?: new (key: string, referer: string) => LocationComponent
  }
}

export const LOCATION_REFERER = 'myapp'

/** The component's script address. */
function locationScriptUrl(origin: string, key: string): string {
  return `${origin.replace(/\/+$/, '')}/tools/geolocation/min?key=${encodeURIComponent(key)}&referer=${LOCATION_REFERER}`
}

/** The stand-in: a fixed sample position, precise or coarse; a watch delivers it once. */
export function standInLocationComponent(): LocationComponent {
  const sample = { module: 'geolocation', nation: '中国', province: '广东省', city: '广州市', lat: 23.12, lng: 113.32 }
  let watching = false
  return {
    getLocation: (success) => queueMicrotask(() => success({ ...sample, type: 'gps', accuracy: 30 })),
    getIpLocation: (success) => queueMicrotask(() => success({ ...sample, type: 'ip', accuracy: 5000 })),
    watchPosition(success) {
      watching = true
      queueMicrotask(() => {
        if (watching) success({ ...sample, type: 'gps', accuracy: 30 })
      })
    },
    clearWatch() {
      watching = false
    },
  }
}

export async function loadLocationComponent(origin: string, key: string): Promise<LocationComponent> {
  if (!origin) return standInLocationComponent()
  await loadScript(locationScriptUrl(origin, key))
  if (!window.LocationComponent) throw new Error('the location script published no component')
  return new window.LocationComponent(key, LOCATION_REFERER)
}
