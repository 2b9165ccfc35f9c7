import { envConfig } from './envConfig'
import type { LngLatLike, MapService } from './mapTypes'
import type { MapPoint } from './convertGps'

export type * from './mapTypes'
export type { MapPoint }

/** What the configured loader script publishes: one call that loads the service with its UI plug-ins. */
export interface MapScriptLoader {
  load(options: { key: string; version: string; plugins: string[]; ui: { version: string; plugins: string[] } }): Promise<MapService>
}

export const MAP_VERSION = '1.4.15'
export const MAP_UI_VERSION = '1.0'
export const MAP_UI_PLUGINS = ['misc/PositionPicker']

/** Global names of the service object and of the loader its script publishes (deployment settings). */
const SERVICE_GLOBAL: string = envConfig.mapGlobal
const LOADER_GLOBAL: string = envConfig.mapLoaderGlobal

type Globals = Record<string, unknown>
const globals = globalThis as unknown as Globals

function present(): MapService | undefined {
  const service = globals[SERVICE_GLOBAL]
  return service && typeof (service as MapService).convertFrom === 'function' ? (service as MapService) : undefined
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.src = src
    script.async = true
    script.onload = () => resolve()
    script.onerror = () => reject(new Error('map service could not be loaded'))
    document.head.appendChild(script)
  })
}

async function loadConfigured(url: string, key: string): Promise<MapService> {
  await loadScript(url)
  const loader = globals[LOADER_GLOBAL] as MapScriptLoader | undefined
  if (!loader || typeof loader.load !== 'function') throw new Error('map service could not be loaded')
  const service = await loader.load({ key, version: MAP_VERSION, plugins: [], ui: { version: MAP_UI_VERSION, plugins: [...MAP_UI_PLUGINS] } })
  if (!globals[SERVICE_GLOBAL]) globals[SERVICE_GLOBAL] = service
  return service
}

async function loadStandIn(): Promise<MapService> {
  const { createStandInService } = await import('./mapStandIn')
  const service = createStandInService()
  globals[SERVICE_GLOBAL] = service
  return service
}

let pending: Promise<MapService> | undefined

/** The conversion's code, once loaded. */
let converter: typeof import('./convertGps') | undefined
function loadConverter(): Promise<typeof import('./convertGps')> {
  return converter ? Promise.resolve(converter) : import('./convertGps').then((m) => (converter = m))
}

/** The map service when it is already loaded (its global is there), without waiting. */
export function loadedMap(): MapService | undefined {
  return present()
}

/** Whether the map service is our own stand-in (no loader address and key configured): code of the page, at hand at once. */
export function mapServiceIsLocal(config: { mapLoaderUrl: string; mapKey: string } = envConfig): boolean {
  return !(config.mapLoaderUrl && config.mapKey)
}

/**
 * Completes with the web map service's global object: at once when it is
 * present; else the configured service (loader address and key set); else
 * our own stand-in of the same shape. A failed load can be tried again.
 */
export function loadMap(config: { mapLoaderUrl: string; mapKey: string } = envConfig): Promise<MapService> {
  const existing = present()
  if (existing) return Promise.resolve(existing)
  if (!pending) {
    const service = mapServiceIsLocal(config) ? loadStandIn() : loadConfigured(config.mapLoaderUrl, config.mapKey)
    // The conversion's code comes with the service, so that the first conversion on a loaded map starts at once.
    pending = Promise.all([service, loadConverter()])
      .then(([s]) => s)
      .catch((e) => {
        pending = undefined
        throw e
      })
  }
  return pending
}

/** Forgets a finished load and the service global (tests only). */
export function resetMapLoader(): void {
  pending = undefined
  delete globals[SERVICE_GLOBAL]
}


/**
 * GPS (WGS-84) points to the map's coordinates through the map service: the
 * one conversion every map screen uses (batched to the service's limit, in
 * order, one answer; undefined when the service refuses). Its code comes with
 * the map's, not with the first screen's; once it is there, a conversion starts
 * at once (`on`: the service already at hand, not looked up again).
 */
export function convertGps(points: LngLatLike[], limit?: number, on?: MapService): Promise<MapPoint[] | undefined> {
  if (converter) return converter.convertGps(points, limit, on)
  return loadConverter().then((m) => m.convertGps(points, limit, on))
}
