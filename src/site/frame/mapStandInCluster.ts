import type { ClusterRenderContext, MarkerClustererOptions } from './mapTypes'
import { Events, LngLat, Pixel, StandInMarker, pair, world, type StandInMap } from './mapStandIn'

/** The built-in map's cluster plug-in: markers grouped on a pixel grid, each cluster drawn by the render hook. */
/** The default cluster mark: a blue disc with the count. */
function defaultClusterContent(count: number): HTMLElement {
  const el = document.createElement('div')
  el.className = 'stand-in-cluster'
  el.textContent = String(count)
  el.style.cssText = 'width:32px;height:32px;line-height:32px;border-radius:50%;background:#4a8bf5;color:#fff;text-align:center;font-size:13px'
  return el
}

interface Cluster {
  markers: StandInMarker[]
  center: LngLat
}

export class StandInMarkerClusterer extends Events {
  private map: StandInMap | null
  private markers: StandInMarker[] = []
  private clusterMarkers: StandInMarker[] = []
  private clusters: Cluster[] = []
  private readonly recluster = () => this.update()
  constructor(
    map: StandInMap,
    markers: StandInMarker[],
    readonly options: MarkerClustererOptions = {},
  ) {
    super()
    this.map = map
    map.on('zoomend', this.recluster)
    this.addMarkers(markers)
  }
  addMarker(marker: StandInMarker): void {
    this.addMarkers([marker])
  }
  addMarkers(markers: StandInMarker[]): void {
    const held = new Set(this.markers)
    for (const m of markers) {
      if (held.has(m)) continue
      held.add(m)
      this.markers.push(m)
      // Held until the grouping below says whether it shows.
      if (this.map && m.getMap() !== this.map) {
        m.clustered = true
        m.setMap(this.map)
      }
    }
    this.update()
  }
  removeMarker(marker: StandInMarker): void {
    this.removeMarkers([marker])
  }
  removeMarkers(markers: StandInMarker[]): void {
    const gone = new Set(markers)
    this.markers = this.markers.filter((x) => !gone.has(x))
    for (const m of gone) {
      m.clustered = false
      m.setMap(null)
    }
    this.update()
  }
  clearMarkers(): void {
    this.removeMarkers([...this.markers])
  }
  getMarkers(): StandInMarker[] {
    return [...this.markers]
  }
  getClustersCount(): number {
    return this.clusters.filter((c) => c.markers.length > 1).length
  }
  setMap(map: StandInMap | null): void {
    if (map === this.map) return
    const old = this.map
    if (old) {
      old.off('zoomend', this.recluster)
      for (const c of this.clusterMarkers) c.setMap(null)
      this.clusterMarkers = []
      for (const m of this.markers) {
        m.clustered = false
        m.setMap(null)
      }
    }
    this.map = map
    if (map) {
      map.on('zoomend', this.recluster)
      for (const m of this.markers) m.setMap(map)
      this.update()
    }
  }

  /** Groups the markers on a grid of `gridSize` pixels at the map's zoom; above `maxZoom` none are grouped. */
  private update(): void {
    const map = this.map
    for (const c of this.clusterMarkers) c.setMap(null)
    this.clusterMarkers = []
    this.clusters = []
    if (!map) return
    const zoom = map.getZoom()
    const grid = this.options.gridSize ?? 60
    const maxZoom = this.options.maxZoom ?? 18
    // A marker joins the first cluster (in the order they were made) whose centre lies within the grid size
    // on both axes; the clusters are looked up by the grid cell of their centre, so each marker checks the
    // clusters of nine cells only.
    type Entry = { cluster: Cluster; index: number; x: number; y: number; sumLng: number; sumLat: number }
    const cells = new Map<number, Entry[]>()
    // Cells as one small integer: 15 bits of the column and of the row. Cells far apart may share a key,
    // which only adds clusters to check: each is measured against the marker.
    const keyOf = (cx: number, cy: number) => ((cx & 0x7fff) << 15) | (cy & 0x7fff)
    const file = (entry: Entry) => {
      const key = keyOf(Math.floor(entry.x / grid), Math.floor(entry.y / grid))
      const list = cells.get(key)
      if (list) list.push(entry)
      else cells.set(key, [entry])
    }
    const unfile = (entry: Entry) => {
      const list = cells.get(keyOf(Math.floor(entry.x / grid), Math.floor(entry.y / grid)))
      if (list) list.splice(list.indexOf(entry), 1)
    }
    for (const m of this.markers) {
      if (zoom > maxZoom) {
        this.clusters.push({ markers: [m], center: m.getPosition() })
        continue
      }
      const at = world(m.getPosition(), zoom)
      const cx = Math.floor(at.x / grid)
      const cy = Math.floor(at.y / grid)
      let home: Entry | undefined
      for (let dx = -1; dx <= 1; dx += 1) {
        for (let dy = -1; dy <= 1; dy += 1) {
          const list = cells.get(keyOf(cx + dx, cy + dy))
          if (!list) continue
          for (const e of list) {
            if (Math.abs(e.x - at.x) <= grid && Math.abs(e.y - at.y) <= grid && (!home || e.index < home.index)) home = e
          }
        }
      }
      if (!home) {
        const cluster = { markers: [m], center: m.getPosition() }
        file({ cluster, index: this.clusters.length, x: at.x, y: at.y, sumLng: cluster.center.lng, sumLat: cluster.center.lat })
        this.clusters.push(cluster)
        continue
      }
      home.cluster.markers.push(m)
      if (this.options.averageCenter) {
        const c = home.cluster
        const n = c.markers.length
        home.sumLng += m.getPosition().lng
        home.sumLat += m.getPosition().lat
        c.center = new LngLat(home.sumLng / n, home.sumLat / n, true)
        unfile(home)
        const moved = world(c.center, zoom)
        home.x = moved.x
        home.y = moved.y
        file(home)
      }
    }
    for (const c of this.clusters) {
      const alone = c.markers.length < 2
      for (const m of c.markers) m.clustered = !alone
      if (alone) continue
      const marker = new StandInMarker({ position: c.center, content: defaultClusterContent(c.markers.length), offset: new Pixel(-16, -16) })
      marker.clusterCount = c.markers.length
      const context: ClusterRenderContext = { count: c.markers.length, marker, markers: [...c.markers] }
      this.options.renderClusterMarker?.(context)
      marker.el.dataset.mapCluster = String(c.markers.length)
      marker.on('click', () => {
        this.emit('click', { cluster: c, lnglat: c.center, markers: [...c.markers], target: this })
        if (this.options.zoomOnClick !== false) map.setFitView(c.markers)
      })
      marker.setMap(map)
      this.clusterMarkers.push(marker)
    }
    map.redraw()
  }
  snapshot(): Array<{ count: number; position: [number, number] }> {
    return this.clusters.filter((c) => c.markers.length > 1).map((c) => ({ count: c.markers.length, position: pair(c.center) }))
  }
}

