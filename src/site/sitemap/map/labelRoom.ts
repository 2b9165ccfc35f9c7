import type { LngLat, MapInstance, Marker, MarkerLabel } from '../../frame/mapLoader'

/**
 * Room for the marker labels of a layer: a label shows only where it does
 * not overlap a label shown before it (in the layer's row order); the others
 * wait until the view leaves them room. Worked out again after every drawing
 * and every move or zoom of the map.
 */

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

const overlaps = (a: Box, b: Box) => a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height

/** Which boxes keep their label: each one that overlaps none kept before it; a box that is not there keeps nothing. */
export function keptApart(boxes: ReadonlyArray<Box | undefined>): boolean[] {
  const kept: Box[] = []
  return boxes.map((box) => {
    if (!box || kept.some((k) => overlaps(k, box))) return false
    kept.push(box)
    return true
  })
}

/** The boxes of elements inside a container, in the container's pixels. */
export function boxesIn(container: HTMLElement, selector: string): Box[] {
  const at = container.getBoundingClientRect()
  return [...container.querySelectorAll(selector)].map((el) => {
    const r = el.getBoundingClientRect()
    return { left: r.left - at.left, top: r.top - at.top, width: r.width, height: r.height }
  })
}

/** A point's place in the container at a zoom around a centre (the map's web Mercator, 256-pixel tiles). */
export function containerPoint(p: { lng: number; lat: number }, centre: { lng: number; lat: number }, zoom: number, size: { width: number; height: number }): { x: number; y: number } {
  const scale = 256 * 2 ** zoom
  const world = (q: { lng: number; lat: number }) => {
    const sin = Math.min(Math.max(Math.sin((q.lat * Math.PI) / 180), -0.9999), 0.9999)
    return { x: ((q.lng + 180) / 360) * scale, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale }
  }
  const a = world(p)
  const c = world(centre)
  return { x: a.x - c.x + size.width / 2, y: a.y - c.y + size.height / 2 }
}

/** A marker's label as the room needs it: its text (for the width), the service's label (to put back) and where it sits. */
export interface PlacedLabel {
  text: string
  label: MarkerLabel
  /** The marker's offset from its position, and the label's from the marker. */
  markerOffset: [number, number]
  labelOffset: [number, number]
}

/** The labels' text size and the room kept around each text (padding and border of both sides). */
export interface LabelLook {
  fontPx: number
  margin: number
}

let measurer: CanvasRenderingContext2D | null | undefined
/** A text's width at the label's font; without a canvas, one font size per character. */
function textWidth(text: string, fontPx: number): number {
  measurer ??= typeof document === 'undefined' ? null : (document.createElement('canvas').getContext?.('2d') ?? null)
  if (!measurer) return text.length * fontPx
  measurer.font = `${fontPx}px sans-serif`
  return measurer.measureText(text).width || text.length * fontPx
}

/** What the room works on: the markers whose labels wait for room, in order, and what they keep clear of. */
export interface LabelRoomSource {
  markers: () => Marker[]
  labelOf: (marker: Marker) => PlacedLabel | undefined
  /** Markers whose labels always show: the others keep clear of them. */
  standing?: () => Marker[]
  /** Other boxes taken on the map (in its container's pixels). */
  taken?: () => Box[]
}

/**
 * Keeps the labels of markers apart on their map. Returns `update`, to call
 * after each drawing; the map's moves and zooms call it by themselves until
 * `stop`.
 */
export function labelRoom(map: MapInstance, source: LabelRoomSource, look: LabelLook) {
  /** The label each marker shows now (none: hidden). */
  const shown = new WeakMap<Marker, boolean>()

  function boxOf(marker: Marker, placed: PlacedLabel, centre: LngLat, zoom: number, size: { width: number; height: number }): Box {
    const p = containerPoint(marker.getPosition(), centre, zoom, size)
    return {
      left: p.x + placed.markerOffset[0] + placed.labelOffset[0],
      top: p.y + placed.markerOffset[1] + placed.labelOffset[1],
      width: textWidth(placed.text, look.fontPx) + look.margin,
      height: look.fontPx * 1.4 + look.margin,
    }
  }

  function update(): void {
    const list = source.markers()
    if (list.length === 0) return
    const el = map.getContainer()
    const size = { width: el.clientWidth, height: el.clientHeight }
    const centre = map.getCenter()
    const zoom = map.getZoom()
    const labels = list.map(source.labelOf)
    const standing = (source.standing?.() ?? []).flatMap((m) => {
      const placed = source.labelOf(m)
      return placed ? [boxOf(m, placed, centre, zoom, size)] : []
    })
    const fixed = [...(source.taken?.() ?? []), ...standing]
    const keep = keptApart([...fixed, ...labels.map((l, i) => (l ? boxOf(list[i], l, centre, zoom, size) : undefined))]).slice(fixed.length)
    list.forEach((marker, i) => {
      const label = labels[i]
      if (!label) return
      const now = shown.get(marker) ?? true
      if (now === keep[i]) return
      shown.set(marker, keep[i])
      marker.setLabel(keep[i] ? label.label : null)
    })
  }

  map.on('zoomend', update)
  map.on('moveend', update)
  return {
    update,
    stop(): void {
      map.off('zoomend', update)
      map.off('moveend', update)
    },
  }
}
