import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandInService, standInHook } from './mapStandIn'
import { STAND_IN_ADDRESS } from './mapStandInLookup'
import { envConfig } from './envConfig'
import type { MapService } from './mapTypes'

let service: MapService
let el: HTMLElement

// Loaded plug-ins are set on the service object itself, so reusing one would make the "not loaded
// yet" checks depend on test order. The container must be in the document, because a map given an
// id finds it with `getElementById`.
beforeEach(() => {
  service = createStandInService()
  el = document.createElement('div')
  el.id = 'test-map'
  document.body.appendChild(el)
})
// Every container has the same id, so one left behind would be found by id ahead of the next
// test's.
afterEach(() => el.remove())

const plugins = (names: Parameters<MapService['plugin']>[0]) => new Promise<void>((resolve) => service.plugin(names, resolve))

describe('map stand-in', () => {
  it('draws markers with icon, offset, z-index, label and extra data, and reads them back', () => {
    const map = new service.Map('test-map', { zoom: 12, center: [113.3, 23.1] })
    const marker = new service.Marker({
      position: [113.31, 23.11],
      icon: new service.Icon({ size: new service.Size(44, 52), image: 'pin.svg', imageSize: new service.Size(44, 52) }),
      offset: new service.Pixel(-22, -52),
      zIndex: 999,
      label: { content: '一号点', offset: new service.Pixel(0, 25) },
      extData: { wbsId: 'w1' },
    })
    marker.setMap(map)
    // The label read back is the text of the rendered node, not the option that was passed in.
    const [read] = standInHook.read('test-map')!.markers
    expect(read).toMatchObject({ position: [113.31, 23.11], icon: 'pin.svg', iconSize: [44, 52], offset: [-22, -52], zIndex: 999, label: '一号点', extData: { wbsId: 'w1' }, visible: true })
    expect(el.querySelector('[data-map-marker]')?.getAttribute('data-z-index')).toBe('999')
    marker.setMap(null)
    expect(standInHook.read('test-map')!.markers).toEqual([])
  })

  it('renders text content and labels as markup, like the service, and elements as they are', () => {
    const map = new service.Map(el)
    // As a string this is parsed into an `img` element, which has no text, so its content reads
    // back as ''. Set through `textContent` it stays literal text, which leaves exactly one such
    // image in the container.
    const hostile = '<img src=x onerror=alert(1)>'
    new service.Marker({ map, position: [113, 23], content: hostile })
    const safe = document.createElement('span')
    safe.textContent = hostile
    new service.Marker({ map, position: [113, 23], content: safe })
    expect(el.querySelectorAll('img[src="x"]')).toHaveLength(1)
    expect(standInHook.read(el)!.markers.map((m) => m.content)).toEqual(['', hostile])
  })

  it('draws lines and polygons with holes; a ring outside −180…180 needs noAutofix', () => {
    const map = new service.Map(el)
    new service.Polyline({ map, path: [[113, 23], [113.1, 23.1], [113.2, 23.1]], strokeColor: '#0468f1', strokeWeight: 6, strokeStyle: 'dashed' })
    // The third argument keeps the longitudes as given. Wrapped, both -360 and 360 would become 0
    // and the ring would collapse to no width.
    const outer = [new service.LngLat(-360, 90, true), new service.LngLat(-360, -90, true), new service.LngLat(360, -90, true), new service.LngLat(360, 90, true)]
    // The path counts as a list of rings because its first entry is a list whose own first item is
    // not a number. The second ring is the hole.
    new service.Polygon({ map, path: [outer, [[110, 20], [111, 20], [111, 21]]], fillColor: '#EAEAEA' })
    const read = standInHook.read(el)!
    expect(read.polylines[0]).toMatchObject({ path: [[113, 23], [113.1, 23.1], [113.2, 23.1]], strokeStyle: 'dashed' })
    expect(read.polygons[0].rings).toHaveLength(2)
    expect(read.polygons[0].rings[0][0]).toEqual([-360, 90])
    // Worked through: (-360 + 180) % 360 is -180, adding 360 gives 180, and taking 180 off leaves
    // 0.
    expect(new service.LngLat(-360, 90).lng).toBe(0)
    expect(el.querySelector('[data-map-polygon]')?.getAttribute('data-rings')).toBe('2')
  })

  it('loads its plug-ins only when asked, as the service does', async () => {
    expect(service.MarkerClusterer).toBeUndefined()
    expect(service.DistrictSearch).toBeUndefined()
    await plugins(['DistrictSearch', 'MarkerClusterer', 'Geocoder'])
    expect(service.MarkerClusterer).toBeTypeOf('function')
    expect(service.Geocoder).toBeTypeOf('function')
  })

  it('clusters markers on a grid up to maxZoom and hands each cluster to the render hook', async () => {
    await plugins('MarkerClusterer')
    const map = new service.Map(el, { zoom: 12, center: [113.3, 23.1] })
    // At zoom 12 a degree of longitude is about 2913 pixels, so these three lie within 0.6 pixels
    // of each other, while the one 0.3 degrees away is some 874 pixels off, far beyond the 60
    // pixel grid.
    const near = [0, 1, 2].map((i) => new service.Marker({ position: [113.3 + i * 0.0001, 23.1] }))
    const far = new service.Marker({ position: [113.6, 23.4] })
    const counts: number[] = []
    const clusterer = new service.MarkerClusterer!(map, [...near, far], {
      gridSize: 60,
      maxZoom: 17,
      renderClusterMarker: (ctx) => {
        counts.push(ctx.count)
        const div = document.createElement('div')
        div.textContent = `n=${ctx.count}`
        ctx.marker.setContent(div)
      },
    })
    // Checked without waiting: the hook has already run when the constructor returns.
    expect(counts).toEqual([3])
    expect(clusterer.getClustersCount()).toBe(1)
    let read = standInHook.read(el)!
    // The cluster sits on its first marker's point, not on the mean, which would be 113.3001.
    expect(read.clusters).toEqual([{ count: 3, position: [113.3, 23.1] }])
    // Cluster markers are left out of `markers`, so the one visible entry is the far marker.
    expect(read.markers.filter((m) => m.visible)).toHaveLength(1)
    expect(el.querySelector('[data-map-cluster="3"]')?.textContent).toBe('n=3')
    // Above maxZoom every marker stands alone.
    standInHook.setZoom(el, 18)
    // A snapshot does not follow the map, so it is read again after the zoom change.
    read = standInHook.read(el)!
    expect(read.clusters).toEqual([])
    expect(read.markers.every((m) => m.visible)).toBe(true)
    clusterer.clearMarkers()
    expect(standInHook.read(el)!.markers).toEqual([])
  })

  it('reports a tapped cluster with its markers', async () => {
    await plugins('MarkerClusterer')
    const map = new service.Map(el, { zoom: 10, center: [113.3, 23.1] })
    const markers = [0, 1].map((i) => new service.Marker({ position: [113.3 + i * 0.0001, 23.1], extData: { i } }))
    // With zooming on click turned off, the tap must leave the zoom at 10, as checked last.
    const clusterer = new service.MarkerClusterer!(map, markers, { zoomOnClick: false })
    const taps: number[][] = []
    clusterer.on('click', (e) => taps.push(e.markers.map((m: any) => m.getExtData().i)))
    ;(el.querySelector('[data-map-cluster]') as HTMLElement).click()
    expect(taps).toEqual([[0, 1]])
    expect(map.getZoom()).toBe(10)
  })

  it('opens one info window at a time', () => {
    const map = new service.Map(el)
    const a = new service.InfoWindow({ content: '甲' })
    const b = new service.InfoWindow({ content: '乙' })
    a.open(map, [113, 23])
    b.open(map, [113, 23])
    // Opening the second window makes the map close the first, which clears that window's own map
    // reference.
    expect(a.getIsOpen()).toBe(false)
    expect(standInHook.read(el)!.infoWindows.map((w) => w.text)).toEqual(['乙'])
    b.close()
    expect(standInHook.read(el)!.infoWindows).toEqual([])
  })

  it('knows only the configured province, with all its rings', async () => {
    await plugins('DistrictSearch')
    const search = new service.DistrictSearch!({ extensions: 'all', subdistrict: 0 })
    // A missing list is turned into an empty one, so an unknown name can be checked the same way
    // for either answer.
    const find = (name: string) => new Promise<{ status: string; list: any[] }>((resolve) => search.search(name, (status, r) => resolve({ status, list: r.districtList ?? [] })))
    const found = await find(envConfig.mapProvince)
    expect(found.status).toBe('complete')
    expect(found.list[0].boundaries).toHaveLength(2)
    expect((await find('某省')).list).toEqual([])
  })

  it('answers every point with its fixed address', async () => {
    await plugins('Geocoder')
    const geocoder = new service.Geocoder!()
    const address = await new Promise((resolve) => geocoder.getAddress([113.3, 23.1], (_s, r) => resolve(r.regeocode?.formattedAddress)))
    expect(address).toBe(STAND_IN_ADDRESS)
  })

  it('fits the view to overlays and keeps centre and zoom as data marks', () => {
    const map = new service.Map(el, { zoom: 5 })
    const line = new service.Polyline({ map, path: [[113.3, 23.1], [113.4, 23.15]] })
    map.setFitView([line])
    // With no layout size the map assumes 390 by 600. The line spans about 0.071 pixels at zoom 0,
    // and 312 (80% of the width) over that is roughly 4390, whose base-2 logarithm rounds down to
    // zoom 12.
    expect(map.getZoom()).toBeGreaterThan(9)
    // Compared loosely because the centre goes through world pixels and back.
    expect(map.getCenter().lng).toBeCloseTo(113.35, 3)
    expect(el.dataset.zoom).toBe(String(map.getZoom()))
  })
})
