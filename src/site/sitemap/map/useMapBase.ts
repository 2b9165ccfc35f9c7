import { nextTick, onBeforeUnmount, onMounted, shallowRef, watch } from 'vue'
import type { Project, Section } from '@common/types'
import { envConfig } from '../../frame/envConfig'
import { convertGps, loadMap, type LngLatLike, type MapPoint, type MapInstance, type MapOptions, type MapService, type Marker, type Polygon, type Polyline } from '../../frame/mapLoader'
import { useProjectStore } from '../../frame/store'
import { themeColour } from '@common/themeColours'
import { whenIdle } from '@common/idle'

/** The project route line's look. */
export const projectPolyLineStyle = {
  strokeColor: themeColour('--app-map-route'),
  strokeWeight: 6,
  borderWeight: 6,
  strokeStyle: 'dashed',
  lineJoin: 'round',
} as const

/** Section labels stand above route lines. */
export const SECTION_LABEL_Z_INDEX = 90
/** After the outline changes, the route line and labels are redrawn this much later. */
export const GIS_REDRAW_DELAY_MS = 200
/** A section's own view. */
export const SECTION_ZOOM = 12
/** The view on the device's own position. */
export const OWN_POSITION_ZOOM = 18

export interface MapBaseOptions {
  /** Id of the element the map is made in, once the component is mounted and rendered. Without it call `initMap`. */
  container?: string
  /** The map's own options (the BIM map starts at zoom 7). */
  mapOptions?: MapOptions
  /** Stacking order of the section labels; null leaves them in the map's default order. */
  sectionLabelZIndex?: number | null
  /** After the section labels were put on the map. */
  onSectionLabels?: () => void
}

/** A map ready to draw on, with the service that made it. */
export interface ReadyMap {
  map: MapInstance
  service: MapService
}

function parsePoints(text: unknown): Array<{ lng: unknown; lat: unknown }> {
  if (typeof text !== 'string' || !text) return []
  try {
    const value = JSON.parse(text)
    if (Array.isArray(value)) return value.filter((p) => p && typeof p === 'object')
    return value && typeof value === 'object' ? [value] : []
  } catch {
    return []
  }
}

/** Where a section's label and view go: its centre, else the first point of its outline (WGS-84). */
export function sectionPosition(section: Section): [number, number] | undefined {
  const candidates = [...parsePoints(section.centerCoordinate).slice(0, 1), ...parsePoints(section.coordinate).slice(0, 1)]
  for (const p of candidates) {
    if (p.lng === undefined || p.lng === null || p.lng === '' || p.lat === undefined || p.lat === null || p.lat === '') continue
    const lng = Number(p.lng)
    const lat = Number(p.lat)
    if (Number.isFinite(lng) && Number.isFinite(lat)) return [lng, lat]
  }
  return undefined
}

/** The class of the section labels' elements (other labels keep clear of them). */
export const SECTION_LABEL_CLASS = 'map-section-label'

/** A section label: the name as text, never markup. */
function sectionLabel(name: string): HTMLElement {
  const el = document.createElement('div')
  el.className = SECTION_LABEL_CLASS
  el.textContent = name
  el.style.cssText = 'padding:2px 6px;border:1px solid var(--app-map-accent);border-radius:4px;background:var(--van-white);color:var(--app-map-accent);font-size:12px;white-space:nowrap'
  return el
}

/**
 * The province mask: the whole world with every boundary ring of the
 * configured province as a hole. Drawn once the province search answers, while
 * `current` holds; no province found, no mask. `drawn` receives the polygon.
 */
export function drawProvinceMask(s: MapService, m: MapInstance, current: () => boolean, drawn: (mask: Polygon) => void = () => {}): void {
  s.plugin('DistrictSearch', () => {
    if (!current() || !s.DistrictSearch) return
    try {
      new s.DistrictSearch({ extensions: 'all', subdistrict: 0 }).search(envConfig.mapProvince, (status, result) => {
        const rings = result?.districtList?.[0]?.boundaries
        if (!current() || status !== 'complete' || !Array.isArray(rings) || rings.length === 0) return
        const outer = [
          [-360, 90],
          [-360, -90],
          [360, -90],
          [360, 90],
        ].map(([lng, lat]) => new s.LngLat(lng, lat, true))
        const mask = new s.Polygon({ path: [outer, ...rings], strokeColor: themeColour('--app-map-area-border'), strokeWeight: 2, fillColor: themeColour('--app-map-area-mask'), fillOpacity: 0.3 })
        drawn(mask)
        mask.setMap(m)
      })
    } catch {
      // No province search: the map goes on without its mask.
    }
  })
}

/**
 * The base layer every map of the map home shares: the map itself, the grey
 * mask outside the configured province, the current project's route line and
 * section labels, and the project and section views. It follows the store's
 * current project: a project change takes the line and labels off at once;
 * a new outline draws them 200 ms later. One drawing per map: a newer change
 * cancels a pending or unfinished one before it draws anything.
 */
export function useMapBase(options: MapBaseOptions = {}) {
  const project = useProjectStore()
  const map = shallowRef<MapInstance>()
  const labelZ = options.sectionLabelZIndex === undefined ? SECTION_LABEL_Z_INDEX : options.sectionLabelZIndex
  let service: MapService | undefined
  let mask: Polygon | undefined
  let projectPolyline: Polyline[] = []
  let sectionMarkerList: Marker[] = []
  let ownMarker: Marker | undefined
  let drawing = 0
  let redraw: ReturnType<typeof setTimeout> | undefined
  let alive = true
  let readyResolve: (value: ReadyMap) => void = () => {}
  const readyPromise = new Promise<ReadyMap>((resolve) => {
    readyResolve = resolve
  })

  function currentProject(projectId = ''): Project | undefined {
    const id = projectId || project.projectId
    return (project.allProject ?? []).find((p) => String(p.id) === String(id))
  }

  function drawMask(s: MapService, m: MapInstance): void {
    drawProvinceMask(s, m, () => alive && map.value === m, (polygon) => {
      mask?.setMap(null)
      mask = polygon
    })
  }

  /** Creates the map in the element and draws the base layer; completes with the map (nothing once unmounted). */
  async function initMap(container: string | HTMLElement, mapOptions: MapOptions = options.mapOptions ?? {}): Promise<MapInstance | undefined> {
    const s = await loadMap()
    if (!alive || map.value) return map.value
    service = s
    const m = new s.Map(container, { resizeEnable: true, ...mapOptions })
    map.value = m
    // The route line (the view fits it) before anything is drawn on the map; the mask and the section
    // labels in a quiet moment after, so they never hold up the tab's first markers.
    drawProject({ labelsLater: true })
    whenIdle(() => {
      if (alive && map.value === m) drawMask(s, m)
    })
    readyResolve({ map: m, service: s })
    return m
  }

  /** The project route line through the given map points; the view fits it. No points: nothing. */
  function setGdPolyline(points?: MapPoint[] | null): void {
    const m = map.value
    if (!m || !service || !Array.isArray(points) || points.length === 0) return
    const line = new service.Polyline({ path: points.map((p) => [p.lng, p.lat] as LngLatLike), ...projectPolyLineStyle })
    line.setMap(m)
    projectPolyline.push(line)
    m.setFitView([line])
  }

  /** The current project's section labels, in the cache's order; one that cannot be placed is left out. */
  async function setSectionNameMaker(run: number = drawing): Promise<void> {
    const m = map.value
    const s = service
    if (!m || !s) return
    const sections = currentProject()?.sectionList ?? []
    const placed = await Promise.all(
      sections.map(async (section) => {
        const at = sectionPosition(section)
        const converted = at ? await convertGps([at]) : undefined
        return converted?.[0] ? { section, at: converted[0] } : undefined
      }),
    )
    if (!alive || run !== drawing || map.value !== m) return
    for (const item of placed) {
      if (!item) continue
      const marker = new s.Marker({
        position: [item.at.lng, item.at.lat],
        content: sectionLabel(String(item.section.name ?? '')),
        anchor: 'bottom-center',
        ...(labelZ === null ? {} : { zIndex: labelZ }),
        extData: { sectionId: String(item.section.id) },
      })
      marker.setMap(m)
      sectionMarkerList.push(marker)
    }
    options.onSectionLabels?.()
  }

  function removeProject(): void {
    const m = map.value
    for (const o of [...projectPolyline, ...sectionMarkerList]) {
      if (m) m.remove(o)
      else o.setMap(null)
    }
    projectPolyline = []
    sectionMarkerList = []
  }

  /** Route line and labels of the store's current outline, replacing whatever is drawn. */
  function drawProject(opts: { labelsLater?: boolean } = {}): void {
    drawing += 1
    const run = drawing
    removeProject()
    const gis = project.gisData as { gisData?: MapPoint[] }
    setGdPolyline(gis?.gisData)
    if (!opts.labelsLater) void setSectionNameMaker(run)
    else
      whenIdle(() => {
        if (alive && run === drawing) void setSectionNameMaker(run)
      })
  }

  /** Centres on one section at zoom 12; completes with its map point, or "" when it has no position or the conversion fails. */
  async function moveSectionView(projectId: string, sectionId: string): Promise<MapPoint | ''> {
    const section = currentProject(projectId)?.sectionList?.find((s) => String(s.id) === String(sectionId))
    const at = section ? sectionPosition(section) : undefined
    if (!at) return ''
    const converted = await convertGps([at])
    const point = converted?.[0]
    if (!point || !map.value) return ''
    map.value.setZoomAndCenter(SECTION_ZOOM, [point.lng, point.lat])
    return point
  }

  /**
   * Centres on a GPS (WGS-84) point at `zoom`, the centre moved `south` degrees
   * of latitude below the converted point (so a sheet over the lower half
   * leaves the point in view). Completes with whether the view moved.
   */
  async function moveToGps(at: [number, number], zoom: number, south = 0): Promise<boolean> {
    const m = map.value
    const converted = await convertGps([at])
    const point = converted?.[0]
    if (!point || !m || map.value !== m) return false
    m.setZoomAndCenter(zoom, [point.lng, point.lat - south])
    return true
  }

  /**
   * The device's own position (map coordinates, as the host reports it): the
   * view centres on it at zoom 18 and one own-position marker, its top centre
   * on the point, replaces the previous one.
   */
  function showOwnPosition(lng: number | string, lat: number | string, icon: { url: string; size: [number, number] }): void {
    const m = map.value
    const s = service
    const x = Number(lng)
    const y = Number(lat)
    if (!m || !s || !Number.isFinite(x) || !Number.isFinite(y)) return
    m.setZoomAndCenter(OWN_POSITION_ZOOM, [x, y])
    ownMarker?.setMap(null)
    const [w, h] = icon.size
    ownMarker = new s.Marker({
      position: [x, y],
      icon: new s.Icon({ size: new s.Size(w, h), image: icon.url, imageSize: new s.Size(w, h) }),
      anchor: 'top-center',
      extData: { ownPosition: true },
    })
    ownMarker.setMap(m)
  }

  /** One section's view, or with no section the whole route line. */
  function moveProjectPolylineView(projectId: string, sectionId?: string): Promise<MapPoint | ''> | void {
    if (sectionId) return moveSectionView(projectId, sectionId)
    if (map.value && projectPolyline.length) map.value.setFitView(projectPolyline)
  }

  watch(
    () => project.projectId,
    () => {
      if (!map.value) return
      drawing += 1
      removeProject()
    },
  )
  watch(
    () => project.gisData,
    () => {
      if (!map.value) return
      clearTimeout(redraw)
      redraw = setTimeout(() => drawProject(), GIS_REDRAW_DELAY_MS)
    },
  )

  if (options.container) {
    const id = options.container
    onMounted(() => void nextTick(() => initMap(id)))
  }
  onBeforeUnmount(() => {
    alive = false
    clearTimeout(redraw)
    map.value?.destroy()
    map.value = undefined
  })

  return {
    map,
    /** Completes once the map exists (never when the component goes first). */
    ready: (): Promise<ReadyMap> => readyPromise,
    initMap,
    setGdPolyline,
    setSectionNameMaker: () => setSectionNameMaker(drawing),
    moveSectionView,
    moveProjectPolylineView,
    moveToGps,
    showOwnPosition,
    /** Fits the view to the project route line. */
    fitProjectLine: () => void moveProjectPolylineView(''),
  }
}

export type MapBase = ReturnType<typeof useMapBase>
