import { expect, type Page } from '@playwright/test'

/** Opens the map home at `entry` on the tab `activeName` names, as a screen that hands over to the map home leaves it (once per session). */
export async function openMapHomeOn(page: Page, entry: string, tab: string): Promise<void> {
  await page.addInitScript((name) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('activeName', name)
      sessionStorage.setItem('seeded', '1')
    }
  }, tab)
  await page.goto(entry)
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', tab)
}

/** What one map of the page shows, as the built-in map reads it back. */
export interface MapRead {
  center: [number, number]
  zoom: number
  markers: Array<{ position: [number, number]; icon?: string; iconSize?: [number, number]; offset?: [number, number]; anchor?: string; label?: string; content?: string; extData: any; visible: boolean; zIndex: number }>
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

/** Centres the map on the first marker labelled `label` at `zoom` (`north` degrees below it, to show it higher up), so that it can be tapped. */
export async function focusMarker(page: Page, id: string, label: string, zoom: number, north = 0): Promise<void> {
  // By its label, or by the name it carries while its label waits for room.
  const marker = (await readMap(page, id))?.markers.find((m) => m.label === label || m.extData?.name === label)
  if (!marker) throw new Error(`no marker labelled ${label}`)
  const at: [number, number] = [marker.position[0], marker.position[1] - north]
  await page.evaluate(([target, z, centre]) => (window as any).mapStandIn.setZoomAndCenter(target, z, centre), [id, zoom, at] as const)
}

/** Dialogs the page opened (a script run from data would open one). */
export function dialogs(page: Page): string[] {
  const seen: string[] = []
  page.on('dialog', (d) => {
    seen.push(d.message())
    void d.dismiss()
  })
  return seen
}
