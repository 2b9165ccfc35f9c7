import { convertGps, type LngLat, type MapInstance, type MapPoint, type MarkerAnchor, type Marker, type MarkerClusterer, type MapService } from '../../frame/mapLoader'
import { clusterBubble } from './clusterBubble'
import type { ReadyMap } from './useMapBase'

/** How one row's marker looks; every text is shown as text. */
export interface MarkerSpec {
  icon: { url: string; size: [number, number]; imageSize?: [number, number] }
  /** Shift from the anchor point, in pixels. */
  offset?: [number, number]
  anchor?: MarkerAnchor
  zIndex?: number
  /** A text under (or beside) the marker: escaped, never markup. */
  label?: { text: string; offset?: [number, number]; direction?: string }
  /** Kept on the marker (`getExtData`). */
  extData?: unknown
  clickable?: boolean
}

export interface ClusterTap<Row> {
  rows: Row[]
  markers: Marker[]
  lnglat: LngLat
  map: MapInstance
  service: MapService
}

export interface ClusterConfig<Row> {
  gridSize: number
  /** Clustered up to this zoom; above it every marker stands alone. */
  maxZoom: number
  /** The shared bubble (size and hue by the cluster's share of the layer's markers); without it the service's own look. */
  bubble?: boolean
  /** Clusters at the average of their markers. */
  averageCenter?: boolean
  /** The service zooms in on a tapped cluster unless this is false. */
  zoomOnClick?: boolean
  onTap?: (tap: ClusterTap<Row>) => void
}

export interface MarkerLayerConfig<Row> {
  /** The row's position ([lng, lat]) or undefined for a row without one (listed elsewhere, never drawn). */
  position: (row: Row) => [number, number] | undefined
  /** Positions are GPS (WGS-84) and converted in one batch before drawing; false: already map coordinates. */
  convert: boolean
  marker: (row: Row) => MarkerSpec
  /** Between taking the old markers off and drawing the new ones (ms). */
  clearDelay?: number
  /** With nothing drawn yet, draw without the delay. */
  immediateWhenEmpty?: boolean
  cluster?: ClusterConfig<Row>
  /** A tapped marker, after `tapDelay` ms. */
  onTap?: (row: Row, marker: Marker) => void
  tapDelay?: number
  /**
   * After each drawing: the markers added, in row order (none when no row has a
   * position or the conversion failed). Runs before the cluster layer is built.
   */
  onDrawn?: (markers: Marker[], rows: Row[]) => void
}

export interface MarkerLayer<Row> {
  /** Replaces the drawn rows: old markers off at once, the new ones after the delay. */
  draw(rows: Row[]): void
  /** Takes the markers off at once and forgets them after `delay` (default: the layer's delay). */
  clear(delay?: number): void
  markers(): Marker[]
  rowOf(marker: Marker): Row | undefined
  /** Stops pending work (the component goes). */
  dispose(): void
}

export const MARKER_CLEAR_DELAY_MS = 500

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
/** Text for places where the service renders markup (marker labels). */
export function escapeText(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c])
}

/**
 * A tab's marker layer: one drawing per map. Each draw takes the current
 * markers off the map (and out of the cluster layer) at once and, after the
 * delay, converts the rows' positions in one batch and adds the markers in row
 * order; a newer draw cancels an older one before it adds any marker.
 */
export function markerLayer<Row>(ready: () => Promise<ReadyMap>, config: MarkerLayerConfig<Row>): MarkerLayer<Row> {
  const delay = config.clearDelay ?? MARKER_CLEAR_DELAY_MS
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let current: Marker[] = []
  let clusterer: MarkerClusterer | undefined
  let onMap = false
  let disposed = false
  const rows = new WeakMap<Marker, Row>()

  function takeOff(): void {
    if (clusterer) clusterer.clearMarkers()
    for (const m of current) m.setMap(null)
    onMap = false
  }
  function forget(): void {
    clusterer?.setMap(null)
    clusterer = undefined
    current = []
  }

  function make(service: MapService, row: Row, at: MapPoint): Marker {
    const spec = config.marker(row)
    const [w, h] = spec.icon.size
    const [iw, ih] = spec.icon.imageSize ?? spec.icon.size
    const marker = new service.Marker({
      position: [at.lng, at.lat],
      icon: new service.Icon({ size: new service.Size(w, h), image: spec.icon.url, imageSize: new service.Size(iw, ih) }),
      ...(spec.offset ? { offset: new service.Pixel(spec.offset[0], spec.offset[1]) } : {}),
      ...(spec.anchor ? { anchor: spec.anchor } : {}),
      ...(spec.zIndex !== undefined ? { zIndex: spec.zIndex } : {}),
      ...(spec.label
        ? {
            label: {
              content: escapeText(spec.label.text),
              ...(spec.label.offset ? { offset: new service.Pixel(spec.label.offset[0], spec.label.offset[1]) } : {}),
              ...(spec.label.direction ? { direction: spec.label.direction } : {}),
            },
          }
        : {}),
      extData: spec.extData,
      clickable: spec.clickable ?? true,
    })
    rows.set(marker, row)
    if (config.onTap) {
      marker.on('click', () => {
        const tap = () => !disposed && config.onTap?.(row, marker)
        if (config.tapDelay) setTimeout(tap, config.tapDelay)
        else tap()
      })
    }
    return marker
  }

  function pluginReady(service: MapService): Promise<void> {
    if (service.MarkerClusterer) return Promise.resolve()
    return new Promise((resolve) => service.plugin('MarkerClusterer', resolve))
  }

  async function render(mine: number, list: Row[]): Promise<void> {
    const { map, service } = await ready()
    if (mine !== run || disposed) return
    const placed = list.map((row) => ({ row, at: config.position(row) })).filter((x): x is { row: Row; at: [number, number] } => x.at !== undefined)
    const points = placed.length === 0 ? [] : config.convert ? await convertGps(placed.map((x) => x.at)) : placed.map((x) => ({ lng: x.at[0], lat: x.at[1] }))
    if (mine !== run || disposed) return
    if (!points || points.length === 0) {
      config.onDrawn?.([], list)
      return
    }
    const markers = placed.map((x, i) => make(service, x.row, points[i]))
    for (const m of markers) m.setMap(map)
    current = markers
    onMap = true
    config.onDrawn?.(markers, list)
    const cluster = config.cluster
    if (!cluster) return
    await pluginReady(service)
    if (mine !== run || disposed || !service.MarkerClusterer) return
    const total = markers.length
    clusterer = new service.MarkerClusterer(map, markers, {
      gridSize: cluster.gridSize,
      maxZoom: cluster.maxZoom,
      ...(cluster.averageCenter ? { averageCenter: true } : {}),
      ...(cluster.zoomOnClick === false ? { zoomOnClick: false } : {}),
      ...(cluster.bubble
        ? {
            renderClusterMarker: (ctx) => {
              const bubble = clusterBubble(ctx.count, total)
              ctx.marker.setContent(bubble.el)
              ctx.marker.setOffset(new service.Pixel(bubble.offset[0], bubble.offset[1]))
            },
          }
        : {}),
    })
    if (cluster.onTap) {
      const onTap = cluster.onTap
      clusterer.on('click', (e: { markers?: Marker[]; lnglat: LngLat }) => {
        const tapped = e?.markers ?? []
        onTap({ rows: tapped.map((m) => rows.get(m)).filter((r): r is Row => r !== undefined), markers: tapped, lnglat: e.lnglat, map, service })
      })
    }
  }

  return {
    draw(list: Row[]): void {
      run += 1
      const mine = run
      clearTimeout(timer)
      const empty = !onMap && current.length === 0 && !clusterer
      takeOff()
      const go = () => {
        forget()
        void render(mine, list)
      }
      if (config.immediateWhenEmpty && empty) go()
      else timer = setTimeout(go, delay)
    },
    clear(wait = delay): void {
      run += 1
      clearTimeout(timer)
      takeOff()
      timer = setTimeout(forget, wait)
    },
    markers: () => [...current],
    rowOf: (marker) => rows.get(marker),
    dispose(): void {
      disposed = true
      run += 1
      clearTimeout(timer)
    },
  }
}
