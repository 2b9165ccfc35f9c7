/**
 * The web map service's object shape, as far as the map screens use it. The
 * configured service and our built-in stand-in both have it; screens reach it
 * through `loadMap` only.
 */

export interface LngLat {
  readonly lng: number
  readonly lat: number
  getLng(): number
  getLat(): number
}

/** A point as the service takes it: [lng, lat], a record or a LngLat. */
export type LngLatLike = [number, number] | { lng: number; lat: number }

export interface Pixel {
  readonly x: number
  readonly y: number
  getX(): number
  getY(): number
}

export interface Size {
  readonly width: number
  readonly height: number
  getWidth(): number
  getHeight(): number
}

export type MapEventHandler = (event?: any) => void

export interface Evented {
  on(type: string, fn: MapEventHandler): void
  off(type: string, fn?: MapEventHandler): void
}

/** Anything that can be put on a map and taken off it. */
export interface Overlay extends Evented {
  setMap(map: MapInstance | null): void
  getMap(): MapInstance | null | undefined
}

export interface MapOptions {
  center?: LngLatLike
  zoom?: number
  resizeEnable?: boolean
  scrollWheel?: boolean
  doubleClickZoom?: boolean
  defaultCursor?: string
}

export interface MapInstance extends Evented {
  getContainer(): HTMLElement
  getZoom(): number
  setZoom(zoom: number): void
  getCenter(): LngLat
  setCenter(center: LngLatLike): void
  setZoomAndCenter(zoom: number, center: LngLatLike): void
  /** Fits the view to the given overlays (all of the map's when none are given). */
  setFitView(overlays?: Overlay | Overlay[] | null): void
  add(overlays: Overlay | Overlay[]): void
  remove(overlays: Overlay | Overlay[]): void
  destroy(): void
}

export interface IconOptions {
  size: Size
  image: string
  imageSize?: Size
}
export interface Icon {
  readonly size: Size
  readonly image: string
  readonly imageSize: Size
}

export type MarkerAnchor = 'top-left' | 'top-center' | 'top-right' | 'middle-left' | 'center' | 'middle-right' | 'bottom-left' | 'bottom-center' | 'bottom-right'

export interface MarkerLabel {
  /** Markup, as the service renders it: only ever text that has been escaped. */
  content: string
  offset?: Pixel
  direction?: string
}

export interface MarkerOptions {
  map?: MapInstance
  position: LngLatLike
  icon?: Icon | string
  /** Shift of the marker's anchor point from the position, in pixels. */
  offset?: Pixel
  anchor?: MarkerAnchor
  zIndex?: number
  label?: MarkerLabel
  /** Replaces the icon. A text is rendered as markup, so pass an element for anything built from data. */
  content?: string | HTMLElement
  extData?: unknown
  clickable?: boolean
}

export interface Marker extends Overlay {
  getPosition(): LngLat
  setPosition(position: LngLatLike): void
  getExtData(): any
  setExtData(data: unknown): void
  setContent(content: string | HTMLElement): void
  getContent(): string | HTMLElement | undefined
  setOffset(offset: Pixel): void
  setLabel(label: MarkerLabel | null): void
  setzIndex(zIndex: number): void
}

export interface PolylineOptions {
  map?: MapInstance
  path: LngLatLike[]
  strokeColor?: string
  strokeWeight?: number
  borderWeight?: number
  strokeStyle?: 'solid' | 'dashed'
  lineJoin?: 'miter' | 'round' | 'bevel'
  isOutline?: boolean
  zIndex?: number
}
export interface Polyline extends Overlay {
  getPath(): LngLat[]
}

export interface PolygonOptions {
  map?: MapInstance
  /** One ring, or the outer ring followed by its holes. */
  path: LngLatLike[] | LngLatLike[][]
  strokeColor?: string
  strokeWeight?: number
  fillColor?: string
  fillOpacity?: number
  zIndex?: number
}
export interface Polygon extends Overlay {
  getPath(): LngLat[] | LngLat[][]
}

export interface InfoWindowOptions {
  /** A text is rendered as markup, so pass an element for anything built from data. */
  content: string | HTMLElement
  offset?: Pixel
  isCustom?: boolean
}
export interface InfoWindow extends Evented {
  open(map: MapInstance, position: LngLatLike): void
  close(): void
  getIsOpen(): boolean
}

/** What the cluster plug-in hands its render hook for each cluster it draws. */
export interface ClusterRenderContext {
  count: number
  /** The cluster's own marker: set its content and offset. */
  marker: Marker
  markers: Marker[]
}

export interface MarkerClustererOptions {
  gridSize?: number
  /** Markers are clustered up to this zoom; above it each stands alone. */
  maxZoom?: number
  averageCenter?: boolean
  /** Zoom in when a cluster is tapped (default true). */
  zoomOnClick?: boolean
  renderClusterMarker?: (context: ClusterRenderContext) => void
}

export interface MarkerClusterer extends Evented {
  addMarker(marker: Marker): void
  addMarkers(markers: Marker[]): void
  removeMarker(marker: Marker): void
  removeMarkers(markers: Marker[]): void
  clearMarkers(): void
  getMarkers(): Marker[]
  getClustersCount(): number
  setMap(map: MapInstance | null): void
}

export interface District {
  name: string
  level?: string
  center?: LngLat
  /** Every boundary ring (with extensions "all"). */
  boundaries?: LngLat[][]
}
export interface DistrictSearchOptions {
  extensions?: 'all' | 'base'
  subdistrict?: number
  level?: string
}
export interface DistrictSearch {
  search(keyword: string, callback: (status: string, result: { info?: string; districtList?: District[] }) => void): void
}

export interface GeocoderResult {
  info?: string
  regeocode?: { formattedAddress: string; [field: string]: unknown }
}
export interface Geocoder {
  getAddress(position: LngLatLike, callback: (status: string, result: GeocoderResult) => void): void
}

export interface ConvertResult {
  /** "ok" on success. */
  info?: string
  locations?: LngLat[]
}

/** Status "complete" with `info` "ok" on success. */
export type ConvertCallback = (status: string, result: ConvertResult) => void

export interface PositionPickerOptions {
  mode?: 'dragMap' | 'dragMarker'
  map?: unknown
  [option: string]: unknown
}

export interface PositionPickerResult {
  position: { lng: number; lat: number }
  address: string
  [field: string]: unknown
}

type Ctor<O, T> = new (options: O) => T

/** The service's plug-ins, present on the service once `plugin` has loaded them. */
export const MAP_PLUGINS = ['DistrictSearch', 'MarkerClusterer', 'Geocoder'] as const
export type MapPluginName = (typeof MAP_PLUGINS)[number]

/** The web map service's global object, as the screens use it. */
export interface MapService {
  LngLat: new (lng: number, lat: number, noAutofix?: boolean) => LngLat
  Pixel: new (x: number, y: number) => Pixel
  Size: new (width: number, height: number) => Size
  Icon: Ctor<IconOptions, Icon>
  Map: new (container: string | HTMLElement, options?: MapOptions) => MapInstance
  Marker: Ctor<MarkerOptions, Marker>
  Polyline: Ctor<PolylineOptions, Polyline>
  Polygon: Ctor<PolygonOptions, Polygon>
  InfoWindow: Ctor<InfoWindowOptions, InfoWindow>
  /** Present once the plug-in is loaded. */
  MarkerClusterer?: new (map: MapInstance, markers: Marker[], options?: MarkerClustererOptions) => MarkerClusterer
  DistrictSearch?: Ctor<DistrictSearchOptions, DistrictSearch>
  Geocoder?: new (options?: Record<string, unknown>) => Geocoder
  /** Loads plug-ins by name; the callback runs when they are there. */
  plugin(names: MapPluginName | MapPluginName[], callback: () => void): void
  /** Converts GPS (WGS-84) points to the map's coordinates. Use `convertGps`, never this. */
  convertFrom(points: LngLatLike | LngLatLike[], type: 'gps' | string, callback: ConvertCallback): void
  /** Loads UI plug-ins ("misc/PositionPicker") and hands them to the callback in order. */
  loadUI?(names: string[], callback: (...plugins: any[]) => void): void
  /** Set on our built-in stand-in only. */
  standIn?: boolean
}
