import type { Page } from '@playwright/test'
import { test, expect, siteUrl } from './support/fixtures'
import { openMapHomeOn, readMap, setMapZoom } from './support/map'

/**
 * The controls drawn over each tab's map stay above the map's own layers: a
 * tap at a button's centre reaches the button even with a marker or a
 * cluster lying right under it.
 */

const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')
const HIGHWAY = '2000000000000000001'

/** Each tab's map, and the markers it has drawn once its view has been fitted to them (what `ready` counts). */
const TABS = [
  { tab: 'construction', map: 'map', zoom: 12, ready: (m: Marker) => !!m.extData?.wbsId, count: (n: number) => n > 0 },
  { tab: 'clearMines', map: 'clearMinesMap', zoom: 12, ready: (m: Marker) => m.icon !== undefined, count: (n: number) => n === 6 },
  { tab: 'BIM', map: 'BIM-Map', zoom: 12, ready: (m: Marker) => !!m.extData?.wbsId, count: (n: number) => n === 3 },
  { tab: 'monitor', map: 'monitorMap', zoom: 12, ready: (m: Marker) => !!m.extData?.videoId, count: (n: number) => n > 0 },
] as const
type Marker = NonNullable<Awaited<ReturnType<typeof readMap>>>['markers'][number]

/** The tab's controls over its map, each by a selector that finds it alone. */
async function controls(page: Page, tab: string): Promise<string[]> {
  return page.locator(`.map-home__page[data-page="${tab}"]`).evaluate((root, tabName) => {
    const found = [...root.querySelectorAll<HTMLElement>('.map-button, .list-switch, .bim-map__stat')].filter((el) => el.offsetParent !== null)
    return found.map((el, i) => {
      el.dataset.control = `${tabName}-${i}`
      return `[data-control="${tabName}-${i}"]`
    })
  }, tab)
}

/**
 * Moves the map so that the first shown marker (a cluster's, with `cluster`)
 * lies under the control's centre; false when the map shows none.
 */
async function markerUnder(page: Page, mapId: string, control: string, cluster: boolean): Promise<boolean> {
  const moved = await page.evaluate(
    ([id, selector, wantCluster]) => {
      const map = document.getElementById(id)!
      const pick = [...map.querySelectorAll<HTMLElement>(wantCluster ? '[data-map-cluster]' : '[data-map-marker]:not([data-map-cluster])')].find((m) => m.isConnected && m.getBoundingClientRect().width > 0)
      if (!pick) return false
      const m = pick.getBoundingClientRect()
      const c = document.querySelector(selector)!.getBoundingClientRect()
      const dx = m.left + m.width / 2 - (c.left + c.width / 2)
      const dy = m.top + m.height / 2 - (c.top + c.height / 2)
      // Shift the centre by the same pixels, on the map's web Mercator.
      const zoom = Number(map.dataset.zoom)
      const [lng, lat] = map.dataset.center!.split(',').map(Number)
      const scale = 256 * 2 ** zoom
      const sin = Math.sin((lat * Math.PI) / 180)
      const x = ((lng + 180) / 360) * scale + dx
      const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale + dy
      const n = Math.PI - (2 * Math.PI * y) / scale
      const centre = [(x / scale) * 360 - 180, (180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n)))]
      ;(window as any).mapStandIn.setZoomAndCenter(id, zoom, centre)
      return true
    },
    [mapId, control, cluster] as const,
  )
  return moved
}

/** What a tap at the control's centre lands on: the control itself, and whether a map marker lies under that point. */
function tapAt(page: Page, mapId: string, control: string) {
  return page.evaluate(
    ([id, selector]) => {
      const el = document.querySelector<HTMLElement>(selector)!
      const r = el.getBoundingClientRect()
      const [x, y] = [r.left + r.width / 2, r.top + r.height / 2]
      const under = document.elementsFromPoint(x, y).some((e) => e.closest(`#${CSS.escape(id)} [data-map-marker]`))
      return { reaches: document.elementFromPoint(x, y)?.closest(selector) === el, under }
    },
    [mapId, control] as const,
  )
}

for (const { tab, map, zoom, ready, count } of TABS) {
  test(`${tab}: a tap at the centre of every control reaches it with a marker or cluster under it`, async ({ page }) => {
    await openMapHomeOn(page, entry, tab)
    // The highway project has hazard checks of the day; the other tabs draw the first project's points.
    if (tab === 'clearMines') await page.evaluate((id) => (window as any).initData('1100000000000000001', '演示高速公路项目', id), HIGHWAY)
    await expect.poll(async () => count(((await readMap(page, map))?.markers ?? []).filter(ready).length)).toBe(true)
    const all = await controls(page, tab)
    expect(all.length).toBeGreaterThanOrEqual(tab === 'BIM' ? 7 : 2)
    for (const kind of ['marker', 'cluster'] as const) {
      for (const control of all) {
        await setMapZoom(page, map, zoom)
        if (!(await markerUnder(page, map, control, kind === 'cluster'))) continue
        await expect.poll(() => tapAt(page, map, control), { message: `${kind} under ${control}` }).toEqual({ reaches: true, under: true })
      }
    }
  })
}

test('construction: the back button draws its own icon, not the locate button`s', async ({ page }) => {
  await openMapHomeOn(page, entry, 'construction')
  const icon = (test: string) =>
    page.locator(`.construction-map [data-test="${test}"] use`).evaluate((use) => {
      const href = use.getAttribute('href') ?? use.getAttribute('xlink:href') ?? ''
      return { href, drawing: document.querySelector(href)?.innerHTML ?? '' }
    })
  const [back, locate] = [await icon('map-back'), await icon('locate')]
  expect(back.href).toBe('#icon-back')
  expect(back.drawing).not.toBe('')
  expect(back.drawing).not.toBe(locate.drawing)
  // Still the same action: the view fits the project's route line again.
  await setMapZoom(page, 'map', 17)
  await page.locator('.construction-map [data-test="map-back"]').click()
  await expect.poll(async () => (await readMap(page, 'map'))!.zoom).toBeLessThan(17)
})

test('BIM: no structure name overlaps another name, at the opening view and zoomed in', async ({ page }) => {
  await openMapHomeOn(page, entry, 'BIM')
  // Opened: the view fitted to the project's line, its structures drawn.
  await expect.poll(async () => (await readMap(page, 'BIM-Map'))?.zoom ?? 0).toBeGreaterThan(7)
  await expect.poll(async () => ((await readMap(page, 'BIM-Map'))?.markers ?? []).filter((m) => m.extData?.structId).length).toBe(13)
  const names = ((await readMap(page, 'BIM-Map'))?.markers ?? []).filter((m) => m.extData?.structId).map((m) => String(m.extData.name))
  const overlaps = () =>
    page.evaluate((structures) => {
      const boxes = [...document.querySelectorAll('#BIM-Map .stand-in-label, #BIM-Map .map-section-label')]
        .map((el) => ({ text: el.textContent ?? '', structure: el.classList.contains('stand-in-label') && structures.includes(el.textContent ?? ''), r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.width > 0)
      const pairs: string[] = []
      boxes.forEach((a, i) =>
        boxes.slice(i + 1).forEach((b) => {
          const meet = a.r.left < b.r.right && b.r.left < a.r.right && a.r.top < b.r.bottom && b.r.top < a.r.bottom
          if (meet && (a.structure || b.structure)) pairs.push(`${a.text} / ${b.text}`)
        }),
      )
      return { structures: boxes.filter((b) => b.structure).length, pairs }
    }, names)
  for (const zoom of [null, 15, 16]) {
    if (zoom !== null) await setMapZoom(page, 'BIM-Map', zoom)
    const seen = await overlaps()
    if (zoom !== null) expect(seen.structures, `structure names shown at zoom ${zoom}`).toBeGreaterThan(0)
    expect(seen.pairs, `at zoom ${zoom ?? 'of the opening'}`).toEqual([])
  }
})
