/*
 * Drives `markerLayer` through whole drawings on a map from `loadMap`, with the clock faked so
 * that the clear delay can be checked to the millisecond. Each test passes rows to `draw`,
 * advances the time and then reads the outcome from `standIn().read(el)`, the page's DOM or the
 * `onDrawn` callback. The later groups cover the first drawing, the list of a tapped cluster and
 * the formulas of the bubble. Advancing by 0 ms is used throughout to let pending promises and
 * zero timeouts run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { convertGps, loadMap, resetMapLoader, type MapService } from '../../frame/mapLoader'
import { standIn } from './standInTesting'
import { bubbleHue, bubbleSize } from './clusterBubble'
import { markerLayer, type MarkerLayerConfig } from './markerLayer'
import type { ReadyMap } from './useMapBase'

interface Row {
  id: string
  lng?: number
  lat?: number
  name?: string
}

let el: HTMLElement
let service: MapService
let ready: () => Promise<ReadyMap>

beforeEach(async () => {
  // The conversion's and the cluster list's code is fetched when first needed: have it here before the clock stands still.
  await Promise.all([convertGps([]), import('./clusterList')])
  vi.useFakeTimers()
  el = document.createElement('div')
  el.id = 'layer-map'
  document.body.appendChild(el)
  service = await loadMap()
  const map = new service.Map(el, { zoom: 12, center: [113.3, 23.1] })
  ready = () => Promise.resolve({ map, service })
})
afterEach(() => {
  vi.useRealTimers()
  el.remove()
  resetMapLoader()
})

/**
 * Defaults for the tests: positions are taken as map coordinates and no `clearDelay` is set, so
 * the layer's 500 ms apply. The row's id travels in `extData`, which is how `shown` names the
 * markers.
 */
const config = (extra: Partial<MarkerLayerConfig<Row>> = {}): MarkerLayerConfig<Row> => ({
  position: (r) => (r.lng === undefined || r.lat === undefined ? undefined : [r.lng, r.lat]),
  convert: false,
  marker: (r) => ({ icon: { url: 'pin.svg', size: [44, 52] }, offset: [-22, -52], extData: { id: r.id }, ...(r.name ? { label: { text: r.name } } : {}) }),
  ...extra,
})
const shown = () => standIn().read(el)!.markers.map((m) => (m.extData as { id: string }).id)
/**
 * Neighbours are 0.05° apart, about 146 px at zoom 12.
 */
const rows = (prefix: string, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, lng: 113.3 + i * 0.05, lat: 23.1 }))

describe('marker layer', () => {
  it('takes the old markers off at once and draws the new rows after 500 ms, in row order, skipping rows without a position', async () => {
    const drawn = vi.fn()
    const layer = markerLayer(ready, config({ onDrawn: drawn }))
    layer.draw([{ id: 'a', lng: 113.3, lat: 23.1 }, { id: 'none' }, { id: 'b', lng: 113.4, lat: 23.2 }])
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toEqual(['a', 'b'])
    expect(drawn).toHaveBeenLastCalledWith(expect.any(Array), expect.any(Array))
    // Only the two placed rows became markers; the row without a position is left out here, though
    // `onDrawn` still gets it in its second argument.
    expect(drawn.mock.calls[0][0]).toHaveLength(2)
    layer.draw(rows('n', 1))
    // No time has passed since `draw`: the old markers must go in the call itself, not when the
    // delay ends.
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['n0'])
  })

  // The second draw at 200 ms drops the first timer and starts its own, due at 700 ms. Running on
  // to 1200 ms passes both moments, so a surviving first timer would show up as extra markers.
  it('two changes inside the delay leave one marker set: the newer', async () => {
    const layer = markerLayer(ready, config())
    layer.draw(rows('a', 3))
    await vi.advanceTimersByTimeAsync(200)
    layer.draw(rows('b', 2))
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual(['b0', 'b1'])
  })

  // Here the older draw's timer has already fired, so clearing it cannot help. What stops it is
  // the run number, compared again once the conversion has answered.
  it('a newer draw cancels an older one whose conversion is still pending, before it adds any marker', async () => {
    let release: (() => void) | undefined
    const convert = service.convertFrom.bind(service)
    // Only the first conversion is held back; the newer draw's goes through as usual.
    vi.spyOn(service, 'convertFrom').mockImplementationOnce((points, type, cb) => {
      release = () => convert(points, type, cb)
    })
    const layer = markerLayer(ready, config({ convert: true }))
    layer.draw(rows('old', 2))
    await vi.advanceTimersByTimeAsync(500)
    expect(release).toBeDefined()
    layer.draw(rows('new', 1))
    await vi.advanceTimersByTimeAsync(500)
    // The old points arrive after the new marker is drawn, the order in which a missing run check
    // would add stale markers.
    release!()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toEqual(['new0'])
  })

  it('draws GPS rows at their converted point, and nothing when the conversion fails', async () => {
    const drawn = vi.fn()
    const layer = markerLayer(ready, config({ convert: true, onDrawn: drawn }))
    layer.draw([{ id: 'a', lng: 113.3, lat: 23.1 }])
    await vi.advanceTimersByTimeAsync(500)
    const [m] = standIn().read(el)!.markers
    expect(m.position[0]).not.toBe(113.3)
    expect(Math.abs(m.position[0] - 113.3)).toBeLessThan(0.01)
    // Every call from here on fails, not just the next one. The layer still reports the drawing,
    // with no markers and the full row list, so a caller waiting for `onDrawn` is not left
    // hanging.
    vi.spyOn(service, 'convertFrom').mockImplementation((_p, _t, cb) => cb('error', { info: 'refused' }))
    layer.draw([{ id: 'b', lng: 113.3, lat: 23.1 }])
    await vi.advanceTimersByTimeAsync(500)
    expect(shown()).toEqual([])
    expect(drawn).toHaveBeenLastCalledWith([], [{ id: 'b', lng: 113.3, lat: 23.1 }])
  })

  it('shows labels as text, never as markup', async () => {
    const layer = markerLayer(ready, config())
    layer.draw([{ id: 'x', lng: 113.3, lat: 23.1, name: '<img src=x onerror=alert(1)>' }])
    await vi.advanceTimersByTimeAsync(500)
    // The selector asks for the source from the name, so an icon image with `pin.svg` cannot match
    // it.
    expect(el.querySelector('img[src="x"]')).toBeNull()
    expect(standIn().read(el)!.markers[0].label).toBe('<img src=x onerror=alert(1)>')
  })

  it('clusters with the shared bubble, sized and tinted by the cluster`s share, and hands a tapped cluster`s rows over', async () => {
    const tapped = vi.fn()
    const layer = markerLayer(ready, config({ cluster: { gridSize: 60, maxZoom: 19, bubble: true, zoomOnClick: false, onTap: (t) => tapped(t.rows.map((r) => r.id)) } }))
    // 0.0001° is about 0.3 px at zoom 12, well inside the 60 px grid, while the row at 113.6 is
    // hundreds of pixels away and stays out of the cluster.
    const near = [0, 1, 2].map((i) => ({ id: `c${i}`, lng: 113.3 + i * 0.0001, lat: 23.1 }))
    layer.draw([...near, { id: 'far', lng: 113.6, lat: 23.4 }])
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(el.querySelector('.map-cluster-bubble')).not.toBeNull())
    const bubble = el.querySelector('.map-cluster-bubble') as HTMLElement
    expect(bubble.textContent).toBe('3')
    // The share is 3 of the layer's 4 markers, not of the cluster's own: 30 + 20 · 0.75^0.2 is
    // about 48.9, so 49 px.
    expect(bubble.dataset.size).toBe(String(bubbleSize(3, 4)))
    expect(Number(bubble.dataset.hue)).toBeCloseTo(bubbleHue(3, 4), 6)
    bubble.click()
    expect(tapped).toHaveBeenCalledWith(['c0', 'c1', 'c2'])
    layer.draw([])
    expect(el.querySelector('.map-cluster-bubble')).toBeNull()
  })
})

describe('first drawing', () => {
  // The layer asks for the plug-in when it is created, not in `draw`. `immediateWhenEmpty` then
  // skips the timer only while no markers are held and no cluster layer exists, which is why the
  // second draw has to wait the full 500 ms.
  it('asks for the cluster plug-in as soon as the map is ready, before any rows come, and draws the first rows clustered without the delay', async () => {
    const asked = vi.spyOn(service, 'plugin')
    const layer = markerLayer(ready, config({ immediateWhenEmpty: true, cluster: { gridSize: 60, maxZoom: 19, bubble: true } }))
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toHaveBeenCalledWith('MarkerClusterer', expect.any(Function))
    await vi.waitFor(() => expect(service.MarkerClusterer).toBeDefined())
    const near = [0, 1].map((i) => ({ id: `c${i}`, lng: 113.3 + i * 0.0001, lat: 23.1 }))
    layer.draw(near)
    await vi.advanceTimersByTimeAsync(0)
    expect(el.querySelector('.map-cluster-bubble')?.textContent).toBe('2')
    // Once something is drawn, a change waits the delay again.
    layer.draw(rows('n', 1))
    await vi.advanceTimersByTimeAsync(499)
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual(['n0'])
  })
})

describe('cluster list', () => {
  // The rows sit 0.00001° apart, about 1.9 px at zoom 18, so they still form one cluster at the
  // zoom where lists begin.
  const near = (n: number, name = (i: number) => `点${i}`) => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, lng: 113.3 + i * 0.00001, lat: 23.1, name: name(i) }))
  async function drawAt(zoom: number, list: Row[], onPick = vi.fn()) {
    const layer = markerLayer(ready, config({ cluster: { gridSize: 60, maxZoom: 19, zoomOnClick: false, list: { minZoom: 18, text: (r) => r.name ?? '', onPick } } }))
    standIn().setZoom(el, zoom)
    layer.draw(list)
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(el.querySelector('[data-map-cluster]')).not.toBeNull())
    // The cluster's element is looked up at each tap, so a tap after a zoom change does not depend
    // on an element found earlier.
    return { layer, onPick, tap: () => (el.querySelector('[data-map-cluster]') as HTMLElement).click() }
  }
  const windows = () => standIn().read(el)!.infoWindows

  it('lists nothing below zoom 18; from 18 the tapped cluster`s rows numbered from 1, as text', async () => {
    const { tap } = await drawAt(17, near(3, (i) => (i === 1 ? '<img src=x onerror=alert(1)>' : `点${i}`)))
    tap()
    expect(windows()).toEqual([])
    // Nothing is drawn again: the zoom is compared with `minZoom` at the moment of the tap.
    standIn().setZoom(el, 18)
    tap()
    // The list's code is imported on the tap, so its window opens only after pending promises have
    // run.
    await vi.advanceTimersByTimeAsync(0)
    const lines = [...el.querySelectorAll('.map-cluster-list__line')].map((l) => l.textContent)
    expect(lines).toEqual(['1、点0', '2、<img src=x onerror=alert(1)>', '3、点2'])
    expect(el.querySelector('img[src="x"]')).toBeNull()
  })

  it('a tapped line opens its row and closes the list; 200 ms after opening the next tap anywhere closes it, and a new drawing too', async () => {
    const { layer, onPick, tap } = await drawAt(18, near(2))
    tap()
    await vi.advanceTimersByTimeAsync(0)
    ;(el.querySelectorAll('.map-cluster-list__line')[1] as HTMLElement).click()
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1' }))
    // The window closes in a zero timeout after the line's tap, so it is gone only once the timers
    // have run.
    await vi.advanceTimersByTimeAsync(0)
    expect(windows()).toEqual([])
    tap()
    await vi.advanceTimersByTimeAsync(0)
    // Not armed yet: a tap elsewhere leaves it.
    document.body.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(windows()).toHaveLength(1)
    // Completes the 200 ms after which the list listens for taps on the document; the same tap on
    // the body that was ignored before now closes it.
    await vi.advanceTimersByTimeAsync(200)
    document.body.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(windows()).toEqual([])
    tap()
    await vi.advanceTimersByTimeAsync(0)
    // Makes sure a list is open, so that its absence after `draw` comes from the drawing.
    expect(windows()).toHaveLength(1)
    layer.draw([])
    await vi.advanceTimersByTimeAsync(0)
    expect(windows()).toEqual([])
  })
})

describe('cluster bubble', () => {
  // Columns are count, total, size and hue. A cluster holding the whole layer gets 50 px and hue 0
  // whatever its count. For 1 of 7 the size is 30 + 20 · (1/7)^0.2, about 43.6, which rounds to
  // 44.
  it.each([
    [1, 1, 50, 0],
    [7, 7, 50, 0],
    [1, 7, 44, 180 - 180 * Math.pow(1 / 7, 1 / 18)],
    [1, 1000, 35, 180 - 180 * Math.pow(1 / 1000, 1 / 18)],
    [2, 4, 47, 180 - 180 * Math.pow(0.5, 1 / 18)],
  ])('count %s of %s markers: %s px', (n, total, size, hue) => {
    expect(bubbleSize(n, total)).toBe(size)
    expect(bubbleHue(n, total)).toBeCloseTo(hue, 9)
  })
})
