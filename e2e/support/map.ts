import type { Page } from '@playwright/test'

/** What one map of the page shows, as the built-in map reads it back. */
export interface MapRead {
  center: [number, number]
  zoom: number
  markers: Array<{ position: [number, number]; icon?: string; label?: string; content?: string; extData: any; visible: boolean; zIndex: number }>
  clusters: Array<{ count: number; position: [number, number] }>
  polylines: Array<{ path: Array<[number, number]> }>
  polygons: Array<{ rings: Array<Array<[number, number]>> }>
  infoWindows: Array<{ text: string }>
}

/** The map in the element with this id, or null while there is none. */
export function readMap(page: Page, id: string): Promise<MapRead | null> {
  return page.evaluate((target) => (window as any).mapStandIn?.read(target) ?? null, id)
}

/** The section labels drawn on a map, in drawing order. */
export async function sectionLabels(page: Page, id: string): Promise<string[] | undefined> {
  return (await readMap(page, id))?.markers.filter((m) => m.content !== undefined).map((m) => m.content as string)
}

/** Markers drawn from rows (with an icon), visible or held in a cluster. */
export async function rowMarkers(page: Page, id: string): Promise<number | undefined> {
  return (await readMap(page, id))?.markers.filter((m) => m.icon !== undefined).length
}

export function setMapZoom(page: Page, id: string, zoom: number): Promise<void> {
  return page.evaluate(([target, z]) => (window as any).mapStandIn.setZoom(target, z), [id, zoom] as const)
}
