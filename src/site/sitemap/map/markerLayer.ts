import { convertGps, type Icon, type LngLat, type MapInstance, type MapPoint, type MarkerAnchor, type Marker, type MarkerLabel, type MarkerOptions, type MarkerClusterer, type MapService, type Pixel } from '../../frame/mapLoader'
import { toRaw } from 'vue'
import { escapeText } from '@common/format'
import { clusterBubble } from './clusterBubble'
import type { ClusterListConfig, OpenClusterList } from './clusterList'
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
  /** From `list.minZoom` on, a tapped cluster lists its rows in an info window (one open at a time; a new drawing closes it). */
  list?: ClusterListConfig<Row>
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
   * After each drawing: the markers made, in row order (none when no row has a
   * position or the conversion failed). Runs before the cluster layer is built
   * (which puts clustered markers on the map).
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


/** A drawing's duration as a User Timing entry (profilers and the map benchmark read it). */
function timing(name: string, start: number): void {
  try {
    performance.measure(name, { start, end: performance.now() })
  } catch {
    // No User Timing here.
  }
}

/** Text for places where the service renders markup (marker labels). */
export { escapeText }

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
  let listed: OpenClusterList | undefined
  /** The row of each marker of the current drawing. */
  let rows = new Map<Marker, Row>()

  function closeList(): void {
    listed?.close()
    listed = undefined
  }
  function takeOff(): void {
    closeList()
    if (clusterer) clusterer.clearMarkers()
    for (const m of current) m.setMap(null)
    onMap = false
  }
  function forget(): void {
    clusterer?.setMap(null)
    clusterer = undefined
    current = []
    rows = new Map()
  }

  /** A drawing's icons: one icon object per look, shared by its markers (rows mostly repeat the look before). */
  function iconTable(service: MapService): (icon: MarkerSpec['icon']) => Icon {
    const made = new Map<string, Icon>()
    let lastLook: MarkerSpec['icon'] | undefined
    let lastIcon: Icon | undefined
    return (icon) => {
      if (lastIcon && icon === lastLook) return lastIcon
      const size = icon.size
      const image = icon.imageSize ?? size
      const key = icon.url + '|' + size[0] + '|' + size[1] + '|' + image[0] + '|' + image[1]
      let found = made.get(key)
      if (!found) {
        found = new service.Icon({ size: new service.Size(size[0], size[1]), image: icon.url, imageSize: new service.Size(image[0], image[1]) })
        made.set(key, found)
      }
      lastLook = icon
      lastIcon = found
      return found
    }
  }

  /** A drawing's marker offsets: rows handing the same pair share one pixel object. */
  function offsetTable(service: MapService): (offset: [number, number]) => Pixel {
    let lastPair: [number, number] | undefined
    let lastPixel: Pixel | undefined
    return (offset) => {
      if (!lastPixel || offset !== lastPair) {
        lastPair = offset
        lastPixel = new service.Pixel(offset[0], offset[1])
      }
      return lastPixel
    }
  }

  function make(service: MapService, iconOf: (icon: MarkerSpec['icon']) => Icon, pixelOf: (offset: [number, number]) => Pixel, row: Row, at: MapPoint): Marker {
    const spec = config.marker(row)
    // Only the options a row sets (built field by field: this runs for every marker of a drawing).
    const options: MarkerOptions = { position: [at.lng, at.lat], icon: iconOf(spec.icon), extData: spec.extData, clickable: spec.clickable ?? true }
    if (spec.offset) options.offset = pixelOf(spec.offset)
    if (spec.anchor) options.anchor = spec.anchor
    if (spec.zIndex !== undefined) options.zIndex = spec.zIndex
    if (spec.label) {
      const label: MarkerLabel = { content: escapeText(spec.label.text) }
      if (spec.label.offset) label.offset = new service.Pixel(spec.label.offset[0], spec.label.offset[1])
      if (spec.label.direction) label.direction = spec.label.direction
      options.label = label
    }
    const marker = new service.Marker(options)
    rows.set(marker, row)
    if (config.onTap) marker.on('click', () => tapped(row, marker))
    return marker
  }
  function tapped(row: Row, marker: Marker): void {
    const tap = () => !disposed && config.onTap?.(row, marker)
    if (config.tapDelay) setTimeout(tap, config.tapDelay)
    else tap()
  }

  function pluginReady(service: MapService): Promise<void> {
    if (service.MarkerClusterer) return Promise.resolve()
    return new Promise((resolve) => service.plugin('MarkerClusterer', resolve))
  }

  /** The cluster plug-in, asked for once. */
  let clusterParts: Promise<void> | undefined
  function clusterReady(service: MapService): Promise<void> {
    return (clusterParts ??= pluginReady(service))
  }
  // It loads as soon as the map exists, while its rows are still on their way: the first drawing does not wait for it.
  if (config.cluster) {
    void ready().then(({ service }) => {
      if (!disposed) void clusterReady(service)
    })
  }

  async function render(mine: number, list: Row[]): Promise<void> {
    const { map, service } = await ready()
    if (mine !== run || disposed) return
    const began = performance.now()
    const placed = list.map((row) => ({ row, at: config.position(row) })).filter((x): x is { row: Row; at: [number, number] } => x.at !== undefined)
    const cluster = config.cluster
    const plugin = cluster && placed.length > 0 ? clusterReady(service) : undefined
    // Converted by the map's own service (already at hand): the first points go straight on to the map.
    const points = placed.length === 0 ? [] : config.convert ? await convertGps(placed.map((x) => x.at), undefined, service) : placed.map((x) => ({ lng: x.at[0], lat: x.at[1] }))
    if (mine !== run || disposed) return
    if (!points || points.length === 0) {
      config.onDrawn?.([], list)
      return
    }
    // Clustered markers go on the map through the cluster layer, which shows only those standing alone.
    await plugin
    if (mine !== run || disposed) return
    const Clusterer = cluster ? service.MarkerClusterer : undefined
    const iconOf = iconTable(service)
    const pixelOf = offsetTable(service)
    const markers = placed.map((x, i) => make(service, iconOf, pixelOf, x.row, points[i]))
    if (!Clusterer) for (const m of markers) m.setMap(map)
    current = markers
    onMap = true
    config.onDrawn?.(markers, list)
    if (!cluster || !Clusterer) return
    const total = markers.length
    clusterer = new Clusterer(map, markers, {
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
    if (cluster.onTap || cluster.list) {
      const { onTap, list } = cluster
      clusterer.on('click', (e: { markers?: Marker[]; lnglat: LngLat }) => {
        if (disposed) return
        const tapped = e?.markers ?? []
        const tappedRows = tapped.map((m) => rows.get(m)).filter((r): r is Row => r !== undefined)
        onTap?.({ rows: tappedRows, markers: tapped, lnglat: e.lnglat, map, service })
        if (list && map.getZoom() >= list.minZoom) {
          closeList()
          const tapRun = run
          // The list's code comes with the first listed cluster.
          void import('./clusterList').then(({ openClusterList }) => {
            if (disposed || tapRun !== run) return
            closeList()
            listed = openClusterList(service, map, e.lnglat, tappedRows, list)
          })
        }
      })
    }
    timing(`marker layer: ${total} markers drawn and clustered`, began)
  }

  return {
    draw(rows: Row[]): void {
      // The rows as stored: read once per drawing, they need no change tracking (which costs per field read).
      const list = toRaw(rows)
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
      closeList()
    },
  }
}
