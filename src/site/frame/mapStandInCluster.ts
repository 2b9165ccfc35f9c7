/*
 * Groups markers that lie close together on screen and shows each group of two or more as one
 * marker with a count. Adding or removing markers, moving to another map and the map's `zoomend`
 * all lead to `update`, which drops the old cluster markers and builds the groups again from the
 * whole marker list. `getClustersCount` and `snapshot` read the groups left by the last such run.
 */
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
  /**
   * Kept as one function object per instance, because `off` in `setMap` must be given the same
   * function that `on` received.
   */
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
    for (const m of markers) {
      if (this.markers.includes(m)) continue
      this.markers.push(m)
      if (this.map && m.getMap() !== this.map) m.setMap(this.map)
    }
    this.update()
  }
  removeMarker(marker: StandInMarker): void {
    this.removeMarkers([marker])
  }
  removeMarkers(markers: StandInMarker[]): void {
    for (const m of markers) {
      this.markers = this.markers.filter((x) => x !== m)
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
  /**
   * Lone markers are held in `clusters` as groups of one, so they are filtered out: groups of 1, 1
   * and 3 markers give a count of 1.
   */
  getClustersCount(): number {
    return this.clusters.filter((c) => c.markers.length > 1).length
  }
  /**
   * The marker list survives a null map, so a later call with a map puts the same markers back.
   */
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
    for (const m of this.markers) {
      if (zoom > maxZoom) {
        this.clusters.push({ markers: [m], center: m.getPosition() })
        continue
      }
      const at = world(m.getPosition(), zoom)
      // The first group whose centre is within `grid` pixels on both axes takes the marker, so
      // list order matters. Without `averageCenter`, a grid of 60 and markers at x 0, 50, 100 on
      // one row give {0, 50} and {100}; listed as 50, 0, 100 they form one group.
      const home = this.clusters.find((c) => {
        const ctr = world(c.center, zoom)
        return Math.abs(ctr.x - at.x) <= grid && Math.abs(ctr.y - at.y) <= grid
      })
      if (!home) {
        this.clusters.push({ markers: [m], center: m.getPosition() })
        continue
      }
      home.markers.push(m)
      // The mean of all members becomes the centre that later markers are measured against;
      // without the option the first marker's position stays the centre.
      if (this.options.averageCenter) {
        const n = home.markers.length
        home.center = new LngLat(home.markers.reduce((s, x) => s + x.getPosition().lng, 0) / n, home.markers.reduce((s, x) => s + x.getPosition().lat, 0) / n, true)
      }
    }
    for (const c of this.clusters) {
      const alone = c.markers.length < 2
      // Set both ways, since a marker grouped at the previous zoom may stand alone now.
      for (const m of c.markers) m.clustered = !alone
      if (alone) continue
      // The offset is half of the default disc's 32 pixels; a render hook that draws another size
      // has to set its own.
      const marker = new StandInMarker({ position: c.center, content: defaultClusterContent(c.markers.length), offset: new Pixel(-16, -16) })
      marker.clusterCount = c.markers.length
      const context: ClusterRenderContext = { count: c.markers.length, marker, markers: [...c.markers] }
      this.options.renderClusterMarker?.(context)
      marker.el.dataset.mapCluster = String(c.markers.length)
      marker.on('click', () => {
        // Listeners hear of the click before the view is fitted, as a zoom change there can
        // rebuild the groups.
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

