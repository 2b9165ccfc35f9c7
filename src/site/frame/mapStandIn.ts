import gcoord from 'gcoord'
import type { ConvertCallback, LngLatLike, MapService, PositionPickerOptions, PositionPickerResult } from './mapLoader'

/**
 * Our own small web map, of the same object shape as the service the screens
 * are written against. It draws with the DOM and lets tests read back what is
 * on it. Only what the screens use so far is here.
 */

type Handler = (event?: any) => void

class Events {
  private handlers = new Map<string, Handler[]>()
  on(type: string, fn: Handler): this {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), fn])
    return this
  }
  off(type: string, fn?: Handler): this {
    this.handlers.set(type, fn ? (this.handlers.get(type) ?? []).filter((h) => h !== fn) : [])
    return this
  }
  emit(type: string, event?: unknown): void {
    for (const fn of this.handlers.get(type) ?? []) fn(event)
  }
}

export class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  getLng(): number {
    return this.lng
  }
  getLat(): number {
    return this.lat
  }
  toString(): string {
    return `${this.lng},${this.lat}`
  }
}

function toLngLat(p: LngLatLike): LngLat {
  if (p instanceof LngLat) return p
  if (Array.isArray(p)) return new LngLat(Number(p[0]), Number(p[1]))
  return new LngLat(Number(p.lng), Number(p.lat))
}

/** One point ([lng, lat], a record or a LngLat) or a list of them. */
function pointList(points: LngLatLike | LngLatLike[]): LngLatLike[] {
  if (!Array.isArray(points)) return [points]
  if (points.length === 2 && typeof points[0] === 'number') return [points as LngLatLike]
  return points as LngLatLike[]
}

export interface StandInMapOptions {
  center?: LngLatLike
  zoom?: number
}

/** A map on a DOM container: its centre and zoom, readable back as data attributes. */
export class StandInMap extends Events {
  readonly container: HTMLElement
  private center: LngLat
  private zoom: number
  constructor(container: string | HTMLElement, options: StandInMapOptions = {}) {
    super()
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new Error('map container not found')
    this.container = el
    this.container.classList.add('stand-in-map')
    this.center = toLngLat(options.center ?? [116.397428, 39.90923])
    this.zoom = options.zoom ?? 10
    this.draw()
  }
  private draw(): void {
    this.container.dataset.center = this.center.toString()
    this.container.dataset.zoom = String(this.zoom)
  }
  setCenter(p: LngLatLike): void {
    this.center = toLngLat(p)
    this.draw()
    this.emit('moveend')
  }
  getCenter(): LngLat {
    return this.center
  }
  setZoom(zoom: number): void {
    this.zoom = zoom
    this.draw()
    this.emit('zoomend')
  }
  getZoom(): number {
    return this.zoom
  }
  destroy(): void {
    delete this.container.dataset.center
    delete this.container.dataset.zoom
    this.container.classList.remove('stand-in-map')
  }
}

/**
 * The position-picker plug-in: the point under the map's centre. `pick`
 * stands in for the user dragging the map (tests call it).
 */
export class PositionPicker extends Events {
  private started = false
  constructor(readonly options: PositionPickerOptions) {
    super()
  }
  start(position?: LngLatLike): void {
    this.started = true
    const map = this.options.map as StandInMap | undefined
    if (position && map) map.setCenter(position)
    const at = position ? toLngLat(position) : map?.getCenter()
    if (at) this.pick(at)
  }
  stop(): void {
    this.started = false
  }
  /** Reports the point as the picked position (no address lookup in the stand-in). */
  pick(p: LngLatLike): void {
    if (!this.started) return
    const position = toLngLat(p)
    const result: PositionPickerResult = { position, address: '', nearestJunction: '', nearestRoad: '', nearestPOI: '' }
    this.emit('success', result)
  }
}

const UI_PLUGINS: Record<string, unknown> = { 'misc/PositionPicker': PositionPicker }

/** A fresh stand-in service object. */
export function createStandInService(): MapService {
  return {
    standIn: true,
    LngLat,
    Map: StandInMap,
    /** WGS-84 (GPS) points to the map's GCJ-02, answered at once. */
    convertFrom(points: LngLatLike | LngLatLike[], type: string, callback: ConvertCallback): void {
      const list = pointList(points)
      if (type !== 'gps') {
        callback('error', { info: 'unsupported type', locations: [] })
        return
      }
      const locations = list.map((p) => {
        const from = toLngLat(p)
        const [lng, lat] = gcoord.transform([from.lng, from.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
        return new LngLat(lng, lat)
      })
      callback('complete', { info: 'ok', locations })
    },
    /** The UI library's plug-in loader: the plug-ins in the order asked for (unknown names give undefined). */
    loadUI(names: string[], callback: (...plugins: unknown[]) => void): void {
      callback(...names.map((n) => UI_PLUGINS[n]))
    },
  }
}
