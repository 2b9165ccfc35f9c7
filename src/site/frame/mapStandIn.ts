import { envConfig } from './envConfig'
import { wgs84ToGcj02 } from '@common/coords'
import { StandInDistrictSearch, StandInGeocoder } from './mapStandInLookup'
import type {
  ConvertCallback,
  IconOptions,
  InfoWindowOptions,
  LngLatLike,
  MapEventHandler,
  MapOptions,
  MapPluginName,
  MapService,
  MarkerAnchor,
  MarkerLabel,
  MarkerOptions,
  PolygonOptions,
  PolylineOptions,
  } from './mapTypes'

/**
 * Our own small web map, of the same object shape as the service the screens
 * are written against: a map with markers, the cluster plug-in, info windows,
 * lines, polygons with holes, district search, a geocoder, "gps" conversion
 * and the position picker. It draws with the DOM and, like the service,
 * renders text content and labels as markup. Tests read each map back
 * (`readBack`, the page-wide `mapStandIn` hook and the `data-` marks).
 */

// The marker classes declare their fields and set them in the constructor: a field with a value of its own
// is defined one by one on every object made, which thousands of markers feel.

export class Events {
  /** Its handlers in the order added, made with the first (most markers have one or none). */
  private declare handlers: Array<[string, MapEventHandler]> | undefined
  on(type: string, fn: MapEventHandler): void {
    ;(this.handlers ??= []).push([type, fn])
  }
  off(type: string, fn?: MapEventHandler): void {
    if (!this.handlers) return
    this.handlers = this.handlers.filter(([t, h]) => t !== type || (fn !== undefined && h !== fn))
  }
  emit(type: string, event?: unknown): void {
    if (!this.handlers) return
    // The handlers as they were when the event came (one may add or remove others).
    for (const [t, fn] of [...this.handlers]) if (t === type) fn(event)
  }
}

export class LngLat {
  readonly lng: number
  readonly lat: number
  /** Longitudes are wrapped into −180…180 unless `noAutofix`. */
  constructor(lng: number, lat: number, noAutofix = false) {
    const x = Number(lng)
    this.lng = noAutofix || (x >= -180 && x <= 180) ? x : ((((x + 180) % 360) + 360) % 360) - 180
    this.lat = Number(lat)
  }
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

export class Pixel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  getX(): number {
    return this.x
  }
  getY(): number {
    return this.y
  }
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getWidth(): number {
    return this.width
  }
  getHeight(): number {
    return this.height
  }
}

export class Icon {
  readonly size: Size
  readonly image: string
  readonly imageSize: Size
  constructor(options: IconOptions) {
    this.size = options.size
    this.image = options.image
    this.imageSize = options.imageSize ?? options.size
  }
}

export function toLngLat(p: LngLatLike | LngLat): LngLat {
  if (p instanceof LngLat) return p
  if (Array.isArray(p)) return new LngLat(Number(p[0]), Number(p[1]), true)
  return new LngLat(Number(p.lng), Number(p.lat), true)
}

/** One point ([lng, lat], a record or a LngLat) or a list of them. */
function pointList(points: LngLatLike | LngLatLike[]): LngLatLike[] {
  if (!Array.isArray(points)) return [points]
  if (points.length === 2 && typeof points[0] === 'number') return [points as LngLatLike]
  return points as LngLatLike[]
}

export const pair = (p: LngLat): [number, number] => [p.lng, p.lat]

// Web Mercator world pixels at a zoom level.
export function world(p: LngLat, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom
  const sin = Math.min(Math.max(Math.sin((p.lat * Math.PI) / 180), -0.9999), 0.9999)
  return { x: ((p.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale }
}

function unworld(x: number, y: number, zoom: number): LngLat {
  const scale = 256 * 2 ** zoom
  const lng = (x / scale) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / scale
  const lat = (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))
  return new LngLat(lng, lat, true)
}

const SVG_NS = 'http://www.w3.org/2000/svg'

/** Puts content into an element the way the service does: text as markup, elements as they are. */
export function fill(el: HTMLElement, content: string | HTMLElement | undefined): void {
  el.replaceChildren()
  if (content === undefined) return
  if (typeof content === 'string') el.innerHTML = content
  else el.appendChild(content)
}

interface View {
  zoom: number
  project(p: LngLat): { x: number; y: number }
}

abstract class StandInOverlay extends Events {
  protected declare map: StandInMap | null
  constructor() {
    super()
    this.map = null
  }
  setMap(map: StandInMap | null): void {
    if (this.map === map) return
    this.map?.detach(this)
    this.map = map
    map?.attach(this)
  }
  getMap(): StandInMap | null {
    return this.map
  }
  /** Puts its nodes into the map's layers. */
  abstract mount(map: StandInMap): void
  abstract unmount(): void
  /** Positions its nodes for the view. */
  abstract place(view: View): void
  /** Its points, for fitting the view. */
  abstract points(): LngLat[]
}

const ANCHORS: Record<MarkerAnchor, [string, string]> = {
  'top-left': ['0', '0'],
  'top-center': ['-50%', '0'],
  'top-right': ['-100%', '0'],
  'middle-left': ['0', '-50%'],
  center: ['-50%', '-50%'],
  'middle-right': ['-100%', '-50%'],
  'bottom-left': ['0', '-100%'],
  'bottom-center': ['-50%', '-100%'],
  'bottom-right': ['-100%', '-100%'],
}

export class StandInMarker extends StandInOverlay {
  private declare position: LngLat
  private declare icon?: Icon | string
  private declare offset: Pixel
  private declare anchor: MarkerAnchor
  private declare zIndex: number
  private declare label?: MarkerLabel
  private declare content?: string | HTMLElement
  private declare extData: unknown
  private declare node: HTMLElement | undefined
  /** Hidden by the cluster plug-in. */
  declare clustered: boolean
  /** Set on the markers the cluster plug-in draws for its clusters. */
  declare clusterCount: number
  /** Its nodes are built when it first shows (or is read back), and again after a change. */
  private declare dirty: boolean
  private declare listening: boolean
  /** What `place` wrote last, so a redraw writes only what changed. */
  private declare placed: { left: string; top: string; at: string } | undefined

  constructor(options: MarkerOptions) {
    super()
    this.node = undefined
    this.clustered = false
    this.clusterCount = 0
    this.dirty = true
    this.listening = false
    this.placed = undefined
    this.position = toLngLat(options.position)
    this.icon = options.icon
    this.offset = options.offset ?? new Pixel(0, 0)
    this.anchor = options.anchor ?? 'top-left'
    this.zIndex = options.zIndex ?? 100
    this.label = options.label
    this.content = options.content
    this.extData = options.extData
    if (options.map) this.setMap(options.map as unknown as StandInMap)
  }

  /** The marker's element, made when first needed (a marker held in a cluster may never need one). */
  get el(): HTMLElement {
    if (!this.node) {
      this.node = document.createElement('div')
      this.node.className = 'stand-in-marker'
      this.node.style.position = 'absolute'
    }
    return this.node
  }

  private draw(): void {
    this.dirty = true
    if (this.node?.isConnected) this.render()
  }
  private render(): void {
    this.dirty = false
    const el = this.el
    if (!this.listening) {
      this.listening = true
      el.addEventListener('click', (e) => {
        e.stopPropagation()
        this.emit('click', { target: this, lnglat: this.position })
      })
    }
    el.replaceChildren()
    if (this.content !== undefined) {
      const box = document.createElement('div')
      box.className = 'stand-in-marker__content'
      fill(box, this.content)
      el.appendChild(box)
    } else {
      const icon = typeof this.icon === 'string' ? { image: this.icon, size: new Size(19, 33), imageSize: new Size(19, 33) } : this.icon
      const img = document.createElement('img')
      img.alt = ''
      img.draggable = false
      img.src = icon?.image ?? ''
      img.style.display = 'block'
      if (icon) {
        img.style.width = `${icon.imageSize.width}px`
        img.style.height = `${icon.imageSize.height}px`
        el.style.width = `${icon.size.width}px`
        el.style.height = `${icon.size.height}px`
      }
      el.appendChild(img)
    }
    if (this.label) {
      const label = document.createElement('div')
      label.className = 'stand-in-label'
      label.style.position = 'absolute'
      label.style.whiteSpace = 'nowrap'
      label.style.left = `${this.label.offset?.x ?? 0}px`
      label.style.top = `${this.label.offset?.y ?? 0}px`
      fill(label, this.label.content)
      el.appendChild(label)
    }
    el.dataset.mapMarker = ''
    el.dataset.zIndex = String(this.zIndex)
    el.style.zIndex = String(this.zIndex)
    const [tx, ty] = ANCHORS[this.anchor] ?? ANCHORS['top-left']
    el.style.transform = `translate(${tx}, ${ty})`
    if (this.clusterCount) el.dataset.mapCluster = String(this.clusterCount)
  }

  getPosition(): LngLat {
    return this.position
  }
  setPosition(position: LngLatLike): void {
    this.position = toLngLat(position)
    this.map?.redraw()
  }
  getExtData(): any {
    return this.extData
  }
  setExtData(data: unknown): void {
    this.extData = data
  }
  setContent(content: string | HTMLElement): void {
    this.content = content
    this.draw()
  }
  getContent(): string | HTMLElement | undefined {
    return this.content
  }
  setOffset(offset: Pixel): void {
    this.offset = offset
    this.map?.redraw()
  }
  setLabel(label: MarkerLabel | null): void {
    this.label = label ?? undefined
    this.draw()
  }
  setzIndex(zIndex: number): void {
    this.zIndex = zIndex
    this.draw()
  }
  /** A marker held in a cluster stays out of the page until it shows again. */
  mount(map: StandInMap): void {
    if (this.clustered) return
    if (this.dirty) this.render()
    map.markerLayer.appendChild(this.el)
  }
  unmount(): void {
    this.node?.remove()
  }
  place(view: View): void {
    // A marker held in a cluster is out of the page: it is placed when it shows again.
    if (this.clustered) {
      this.node?.remove()
      return
    }
    const el = this.el
    if (this.dirty) this.render()
    if (!el.isConnected && this.map) this.map.markerLayer.appendChild(el)
    const last = (this.placed ??= { left: '', top: '', at: '' })
    const at = `${this.position.lng},${this.position.lat}`
    if (at !== last.at) {
      el.dataset.lng = String(this.position.lng)
      el.dataset.lat = String(this.position.lat)
      last.at = at
    }
    const p = view.project(this.position)
    const left = `${p.x + this.offset.x}px`
    const top = `${p.y + this.offset.y}px`
    if (left !== last.left) el.style.left = last.left = left
    if (top !== last.top) el.style.top = last.top = top
  }
  points(): LngLat[] {
    return [this.position]
  }
  snapshot(): MarkerSnapshot {
    if (this.dirty) this.render()
    const icon = typeof this.icon === 'string' ? this.icon : this.icon?.image
    const label = this.el.querySelector('.stand-in-label')
    const content = this.el.querySelector('.stand-in-marker__content')
    return {
      position: pair(this.position),
      ...(this.content === undefined && icon !== undefined ? { icon } : {}),
      ...(this.icon && typeof this.icon !== 'string' ? { iconSize: [this.icon.size.width, this.icon.size.height] as [number, number] } : {}),
      offset: [this.offset.x, this.offset.y],
      anchor: this.anchor,
      zIndex: this.zIndex,
      ...(label ? { label: label.textContent ?? '' } : {}),
      ...(content ? { content: content.textContent ?? '' } : {}),
      extData: this.extData,
      visible: !this.clustered,
    }
  }
}

abstract class VectorOverlay extends StandInOverlay {
  protected node: SVGElement
  constructor(tag: string) {
    super()
    this.node = document.createElementNS(SVG_NS, tag) as SVGElement
  }
  mount(map: StandInMap): void {
    map.vectorLayer.appendChild(this.node)
  }
  unmount(): void {
    this.node.remove()
  }
}

export class StandInPolyline extends VectorOverlay {
  private path: LngLat[]
  constructor(readonly options: PolylineOptions) {
    super('polyline')
    this.path = options.path.map(toLngLat)
    const n = this.node
    n.setAttribute('fill', 'none')
    n.setAttribute('stroke', options.strokeColor ?? '#0091ff')
    n.setAttribute('stroke-width', String(options.strokeWeight ?? 2))
    n.setAttribute('stroke-linejoin', options.lineJoin ?? 'miter')
    if (options.strokeStyle === 'dashed') n.setAttribute('stroke-dasharray', '10 6')
    n.setAttribute('data-map-polyline', '')
    n.setAttribute('data-points', String(this.path.length))
    if (options.map) this.setMap(options.map as unknown as StandInMap)
  }
  getPath(): LngLat[] {
    return this.path
  }
  place(view: View): void {
    this.node.setAttribute(
      'points',
      this.path
        .map((p) => view.project(p))
        .map((q) => `${q.x.toFixed(1)},${q.y.toFixed(1)}`)
        .join(' '),
    )
  }
  points(): LngLat[] {
    return this.path
  }
}

export class StandInPolygon extends VectorOverlay {
  private rings: LngLat[][]
  constructor(readonly options: PolygonOptions) {
    super('path')
    const path = options.path as unknown[]
    // A list of rings has lists of points inside; a single ring has points ([lng, lat] or records).
    const nested = Array.isArray(path[0]) && typeof (path[0] as unknown[])[0] !== 'number'
    this.rings = (nested ? (path as LngLatLike[][]) : [path as LngLatLike[]]).map((ring) => ring.map(toLngLat))
    const n = this.node
    n.setAttribute('fill', options.fillColor ?? '#00b2d5')
    n.setAttribute('fill-opacity', String(options.fillOpacity ?? 0.5))
    n.setAttribute('fill-rule', 'evenodd')
    n.setAttribute('stroke', options.strokeColor ?? '#00d3fc')
    n.setAttribute('stroke-width', String(options.strokeWeight ?? 2))
    n.setAttribute('data-map-polygon', '')
    n.setAttribute('data-rings', String(this.rings.length))
    if (options.map) this.setMap(options.map as unknown as StandInMap)
  }
  getPath(): LngLat[][] {
    return this.rings
  }
  place(view: View): void {
    const d = this.rings
      .map((ring) => ring.map((p, i) => `${i ? 'L' : 'M'}${view.project(p).x.toFixed(1)},${view.project(p).y.toFixed(1)}`).join('') + 'Z')
      .join('')
    this.node.setAttribute('d', d)
  }
  points(): LngLat[] {
    return this.rings[0] ?? []
  }
}

export class StandInInfoWindow extends Events {
  private map: StandInMap | null = null
  private position = new LngLat(0, 0)
  readonly el: HTMLElement
  constructor(readonly options: InfoWindowOptions) {
    super()
    this.el = document.createElement('div')
    this.el.className = 'stand-in-info'
    this.el.dataset.mapInfo = ''
    this.el.style.position = 'absolute'
    this.el.style.transform = 'translate(-50%, -100%)'
    this.el.style.zIndex = '1000'
    this.el.addEventListener('click', (e) => e.stopPropagation())
    fill(this.el, options.content)
  }
  open(map: StandInMap, position: LngLatLike): void {
    this.position = toLngLat(position)
    if (this.map && this.map !== map) this.close()
    this.map = map
    map.openInfoWindow(this)
    this.emit('open')
  }
  close(): void {
    const map = this.map
    if (!map) return
    this.map = null
    this.el.remove()
    map.closeInfoWindow(this)
    this.emit('close')
  }
  getIsOpen(): boolean {
    return this.map !== null
  }
  place(view: View): void {
    const at = view.project(this.position)
    this.el.style.left = `${at.x + (this.options.offset?.x ?? 0)}px`
    this.el.style.top = `${at.y + (this.options.offset?.y ?? 0)}px`
  }
  snapshot(): { position: [number, number]; text: string } {
    return { position: pair(this.position), text: this.el.textContent ?? '' }
  }
}

export interface MarkerSnapshot {
  position: [number, number]
  icon?: string
  iconSize?: [number, number]
  offset: [number, number]
  anchor: MarkerAnchor
  zIndex: number
  /** The rendered label's text. */
  label?: string
  /** The rendered content's text. */
  content?: string
  extData: unknown
  /** False while the cluster plug-in holds it in a cluster. */
  visible: boolean
}

/** What one map shows, for tests. */
export interface MapSnapshot {
  center: [number, number]
  zoom: number
  markers: MarkerSnapshot[]
  clusters: Array<{ count: number; position: [number, number] }>
  polylines: Array<{ path: Array<[number, number]>; strokeColor?: string; strokeWeight?: number; borderWeight?: number; strokeStyle?: string; lineJoin?: string }>
  polygons: Array<{ rings: Array<Array<[number, number]>>; strokeColor?: string; strokeWeight?: number; fillColor?: string; fillOpacity?: number }>
  infoWindows: Array<{ position: [number, number]; text: string }>
}

const DEFAULT_WIDTH = 390
const DEFAULT_HEIGHT = 600
let serial = 0

/** A map on a DOM container: its centre and zoom, readable back as data attributes. */
export class StandInMap extends Events {
  readonly container: HTMLElement
  readonly vectorLayer: SVGSVGElement
  readonly markerLayer: HTMLElement
  private center: LngLat
  private zoom: number
  /** In the order they were added. */
  private overlays = new Set<StandInOverlay>()
  /** The container's size, read once per redraw (reading it after every added overlay would lay the page out each time). */
  private sized: { width: number; height: number } | undefined
  private info: StandInInfoWindow | null = null
  constructor(container: string | HTMLElement, options: MapOptions = {}) {
    super()
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new Error('map container not found')
    this.container = el
    el.classList.add('stand-in-map')
    if (typeof getComputedStyle === 'function' && getComputedStyle(el).position === 'static') el.style.position = 'relative'
    el.style.overflow = 'hidden'
    el.dataset.mapSerial = String(++serial)
    this.vectorLayer = document.createElementNS(SVG_NS, 'svg') as SVGSVGElement
    this.vectorLayer.setAttribute('class', 'stand-in-map__vectors')
    this.vectorLayer.setAttribute('style', 'position:absolute;left:0;top:0;width:100%;height:100%;overflow:visible;pointer-events:none;background:#e9eef2')
    this.markerLayer = document.createElement('div')
    this.markerLayer.className = 'stand-in-map__markers'
    this.markerLayer.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%'
    el.append(this.vectorLayer, this.markerLayer)
    el.addEventListener('click', () => this.emit('click', { lnglat: this.center }))
    this.center = toLngLat(options.center ?? [116.397428, 39.90923])
    this.zoom = options.zoom ?? 10
    registry.set(el, this)
    this.redraw()
  }

  private size(): { width: number; height: number } {
    this.sized ??= { width: this.container.clientWidth || DEFAULT_WIDTH, height: this.container.clientHeight || DEFAULT_HEIGHT }
    return this.sized
  }
  /** The view of the current centre, zoom and size, made again after each change. */
  private viewed: View | undefined
  private view(): View {
    this.viewed ??= this.makeView()
    return this.viewed
  }
  private makeView(): View {
    const { width, height } = this.size()
    const zoom = this.zoom
    const c = world(this.center, zoom)
    return {
      zoom,
      project: (p) => {
        const w = world(p, zoom)
        return { x: w.x - c.x + width / 2, y: w.y - c.y + height / 2 }
      },
    }
  }
  redraw(): void {
    this.sized = undefined
    this.viewed = undefined
    this.container.dataset.center = this.center.toString()
    this.container.dataset.zoom = String(this.zoom)
    const view = this.view()
    for (const o of this.overlays) o.place(view)
    this.info?.place(view)
  }

  attach(overlay: StandInOverlay): void {
    if (this.overlays.has(overlay)) return
    this.overlays.add(overlay)
    overlay.mount(this)
    overlay.place(this.view())
  }
  detach(overlay: StandInOverlay): void {
    this.overlays.delete(overlay)
    overlay.unmount()
  }
  openInfoWindow(info: StandInInfoWindow): void {
    if (this.info && this.info !== info) this.info.close()
    this.info = info
    this.markerLayer.appendChild(info.el)
    info.place(this.view())
  }
  closeInfoWindow(info: StandInInfoWindow): void {
    if (this.info === info) this.info = null
  }

  getContainer(): HTMLElement {
    return this.container
  }
  setCenter(p: LngLatLike): void {
    this.center = toLngLat(p)
    this.redraw()
    this.emit('moveend')
  }
  getCenter(): LngLat {
    return this.center
  }
  setZoom(zoom: number): void {
    this.zoom = Math.max(3, Math.min(20, zoom))
    this.redraw()
    this.emit('zoomend')
  }
  getZoom(): number {
    return this.zoom
  }
  setZoomAndCenter(zoom: number, center: LngLatLike): void {
    this.center = toLngLat(center)
    this.setZoom(zoom)
    this.emit('moveend')
  }
  /** Centres on the overlays' points at the largest zoom that shows them all (18 for one point). */
  setFitView(overlays?: StandInOverlay | StandInOverlay[] | null): void {
    const list = overlays ? (Array.isArray(overlays) ? overlays : [overlays]) : [...this.overlays]
    const points = list.flatMap((o) => o.points())
    if (points.length === 0) return
    const xs = points.map((p) => world(p, 0))
    const minX = Math.min(...xs.map((q) => q.x))
    const maxX = Math.max(...xs.map((q) => q.x))
    const minY = Math.min(...xs.map((q) => q.y))
    const maxY = Math.max(...xs.map((q) => q.y))
    const { width, height } = this.size()
    const dx = maxX - minX
    const dy = maxY - minY
    const fit = dx === 0 && dy === 0 ? 18 : Math.floor(Math.log2(Math.min((width * 0.8) / (dx || 1e-9), (height * 0.8) / (dy || 1e-9))))
    this.center = unworld((minX + maxX) / 2, (minY + maxY) / 2, 0)
    this.setZoom(Math.max(3, Math.min(18, fit)))
    this.emit('moveend')
  }
  add(overlays: StandInOverlay | StandInOverlay[]): void {
    for (const o of Array.isArray(overlays) ? overlays : [overlays]) o.setMap(this)
  }
  remove(overlays: StandInOverlay | StandInOverlay[]): void {
    for (const o of Array.isArray(overlays) ? overlays : [overlays]) if (o.getMap() === this) o.setMap(null)
  }
  destroy(): void {
    for (const o of [...this.overlays]) o.setMap(null)
    this.info?.close()
    this.vectorLayer.remove()
    this.markerLayer.remove()
    registry.delete(this.container)
    delete this.container.dataset.center
    delete this.container.dataset.zoom
    this.container.classList.remove('stand-in-map')
  }

  readBack(): MapSnapshot {
    const overlays = [...this.overlays]
    const markers = overlays.filter((o): o is StandInMarker => o instanceof StandInMarker && !o.clusterCount)
    const lines = overlays.filter((o): o is StandInPolyline => o instanceof StandInPolyline)
    const polygons = overlays.filter((o): o is StandInPolygon => o instanceof StandInPolygon)
    return {
      center: pair(this.center),
      zoom: this.zoom,
      markers: markers.map((m) => m.snapshot()),
      clusters: overlays.filter((o): o is StandInMarker => o instanceof StandInMarker && o.clusterCount > 0).map((m) => ({ count: m.clusterCount, position: pair(m.getPosition()) })),
      polylines: lines.map((l) => ({
        path: l.getPath().map(pair),
        strokeColor: l.options.strokeColor,
        strokeWeight: l.options.strokeWeight,
        borderWeight: l.options.borderWeight,
        strokeStyle: l.options.strokeStyle,
        lineJoin: l.options.lineJoin,
      })),
      polygons: polygons.map((p) => ({
        rings: p.getPath().map((ring) => ring.map(pair)),
        strokeColor: p.options.strokeColor,
        strokeWeight: p.options.strokeWeight,
        fillColor: p.options.fillColor,
        fillOpacity: p.options.fillOpacity,
      })),
      infoWindows: this.info ? [this.info.snapshot()] : [],
    }
  }
}

/** The maps on the page by container. */
const registry = new Map<HTMLElement, StandInMap>()

function findMap(target: string | HTMLElement): StandInMap | undefined {
  const el = typeof target === 'string' ? document.getElementById(target) : target
  return el ? registry.get(el) : undefined
}

/** What tests reach on the page: each map's read-back and a zoom hook. */
export const standInHook = {
  read: (target: string | HTMLElement): MapSnapshot | undefined => findMap(target)?.readBack(),
  setZoom: (target: string | HTMLElement, zoom: number): void => findMap(target)?.setZoom(zoom),
  /** Centres the map on a point at a zoom (to bring a marker into the view). */
  setZoomAndCenter: (target: string | HTMLElement, zoom: number, center: [number, number]): void => findMap(target)?.setZoomAndCenter(zoom, center),
  maps: (): string[] => [...registry.keys()].map((el) => el.id),
}

/**
 * The plug-ins, each set on the service (like the service's own) when a
 * screen first asks for it. The district search and the geocoder come with
 * the stand-in, since every map home draws its province mask with the search;
 * the cluster layer's and the picker's code load when first asked for.
 */
const PLUGINS: Record<MapPluginName, () => Promise<unknown>> = {
  DistrictSearch: async () => StandInDistrictSearch,
  Geocoder: async () => StandInGeocoder,
  MarkerClusterer: () => import('./mapStandInCluster').then((m) => m.StandInMarkerClusterer),
}
const UI_PLUGINS: Record<string, () => Promise<unknown>> = {
  'misc/PositionPicker': () => import('./mapStandInPicker').then((m) => m.PositionPicker),
}

/** A fresh stand-in service object; the plug-ins appear on it once `plugin` has loaded them. */
export function createStandInService(): MapService {
  const service: Record<string, unknown> = {
    standIn: true,
    LngLat,
    Pixel,
    Size,
    Icon,
    Map: StandInMap,
    Marker: StandInMarker,
    Polyline: StandInPolyline,
    Polygon: StandInPolygon,
    InfoWindow: StandInInfoWindow,
    plugin(names: MapPluginName | MapPluginName[], callback: () => void): void {
      const list = Array.isArray(names) ? names : [names]
      void Promise.all(list.map((name) => PLUGINS[name]?.().then((plugin) => (service[name] = plugin)))).then(() => callback())
    },
    /**
     * WGS-84 (GPS) points to the map's GCJ-02. Like the service, one call takes
     * at most the configured number of points; a longer batch is refused.
     */
    convertFrom(points: LngLatLike | LngLatLike[], type: string, callback: ConvertCallback): void {
      const list = pointList(points)
      queueMicrotask(() => {
        if (type !== 'gps') return callback('error', { info: 'unsupported type', locations: [] })
        if (list.length > envConfig.mapConvertLimit) return callback('error', { info: 'too many points', locations: [] })
        const locations = list.map((p) => {
          const from = toLngLat(p)
          const to = wgs84ToGcj02(from.lng, from.lat)
          return new LngLat(to.lng, to.lat)
        })
        callback('complete', { info: 'ok', locations })
      })
    },
    /** The UI library's plug-in loader: the plug-ins in the order asked for (unknown names give undefined). */
    loadUI(names: string[], callback: (...plugins: unknown[]) => void): void {
      void Promise.all(names.map((n) => UI_PLUGINS[n]?.())).then((plugins) => callback(...plugins))
    },
  }
  if (typeof window !== 'undefined') (window as unknown as { mapStandIn?: typeof standInHook }).mapStandIn = standInHook
  return service as unknown as MapService
}
