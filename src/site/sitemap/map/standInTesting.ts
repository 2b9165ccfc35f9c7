/**
 * Tests of the map screens read the built-in map back through the page-wide
 * hook it publishes once `loadMap` has installed it.
 */
interface MarkerRead {
  position: [number, number]
  icon?: string
  label?: string
  content?: string
  extData: unknown
  visible: boolean
  zIndex: number
}
export interface StandInRead {
  center: [number, number]
  zoom: number
  markers: MarkerRead[]
  clusters: Array<{ count: number; position: [number, number] }>
  polylines: Array<{ path: Array<[number, number]>; [style: string]: unknown }>
  polygons: Array<{ rings: Array<Array<[number, number]>>; [style: string]: unknown }>
  infoWindows: Array<{ position: [number, number]; text: string }>
}
export interface StandInHook {
  read(target: string | HTMLElement): StandInRead | undefined
  setZoom(target: string | HTMLElement, zoom: number): void
}

export function standIn(): StandInHook {
  const hook = (window as unknown as { mapStandIn?: StandInHook }).mapStandIn
  if (!hook) throw new Error('the built-in map is not installed (call loadMap first)')
  return hook
}
