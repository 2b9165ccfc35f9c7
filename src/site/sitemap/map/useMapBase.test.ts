/*
 * Mounts a bare component around `useMapBase` and checks, through the built-in map's read hook,
 * what is drawn and where the view stands. Tests start with `mountMap`, which fills the shared
 * `base`; store changes then need a `nextTick` for the watchers before any timer is advanced.
 * Timers are faked, so the 200 ms redraw delay can be stepped to the millisecond. Labels and mask
 * arrive in later idle steps, so those checks wait for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetMapLoader } from '../../frame/mapLoader'
import { wgs84ToGcj02 } from '@common/coords'
import { standIn } from './standInTesting'
import { useProjectStore } from '../../frame/store'
import { useMapBase, type MapBase } from './useMapBase'

/**
 * As a section name this must show up as literal text; parsed as markup it would leave an `img`
 * element in the map.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/**
 * Project A covers the three position cases: a1 has a centre that wins over its outline, a2 falls
 * back to its first outline point, and a3 has neither. Three sections therefore give two labels.
 */
const projects = [
  {
    id: 'A',
    shortName: '甲',
    sectionList: [
      { id: 'a1', name: '一标', centerCoordinate: JSON.stringify({ lng: 113.5, lat: 23.5 }), coordinate: JSON.stringify([{ lng: 113.1, lat: 23.1 }]) },
      { id: 'a2', name: HOSTILE, coordinate: JSON.stringify([{ lng: 113.2, lat: 23.2 }]) },
      { id: 'a3', name: '无位置', coordinate: '' },
    ],
  },
  { id: 'B', shortName: '乙', sectionList: [{ id: 'b1', name: '乙一标', coordinate: JSON.stringify([{ lng: 114, lat: 22.5 }]) }] },
]
/**
 * A two-point route 0.1 degrees wide, so `line(113.3)` has its middle at longitude 113.35.
 */
const line = (lng: number) => [
  { lng, lat: 23 },
  { lng: lng + 0.1, lat: 23.1 },
]

let wrapper: VueWrapper | undefined
let base!: MapBase

/**
 * Attached to the document because the map is made from an element id. Advancing by 0 ms and
 * flushing lets the mount hook, its `nextTick` and the map loading finish without reaching the 200
 * ms redraw.
 */
async function mountMap(options: Parameters<typeof useMapBase>[0] = { container: 'base-map' }) {
  wrapper = mount(
    defineComponent({
      setup() {
        base = useMapBase(options)
        return () => h('div', { id: 'base-map', style: 'width:390px;height:600px' })
      },
    }),
    { attachTo: document.body },
  )
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}
/**
 * Takes a new reading at each call, so a check never sees the state from before a change.
 */
const read = () => standIn().read('base-map')!
const labels = () => read().markers.map((m) => m.content)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  localStorage.setItem('allProject', JSON.stringify(projects))
  setActivePinia(createPinia())
  useProjectStore().setCurrentProject({ projectId: 'A' })
})
// Unmounting comes first: it clears the pending redraw and destroys the map while the fake timers
// are still in place.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  resetMapLoader()
})

describe('map base layer', () => {
  it('draws the grey mask with every province ring as a hole, and the labels at the centre, else the first outline point, as text', async () => {
    await mountMap()
    // The mask and the section labels are drawn in steps of their own, in a quiet moment after the map is
    // made (the labels after their conversion): never in the step that makes the map.
    await base.ready()
    // Whatever the map's own step started without a timer (conversions, plug-in code) has run.
    for (let i = 0; i < 10; i++) await flushPromises()
    await import('../../frame/convertGps')
    await flushPromises()
    expect(read().polygons).toHaveLength(0)
    expect(labels()).toHaveLength(0)
    // With fake timers on, `vi.waitFor` advances them itself between attempts, which lets the idle
    // steps run.
    await vi.waitFor(() => {
      expect(read().polygons).toHaveLength(1)
      expect(labels()).toHaveLength(2)
    })
    const [mask] = read().polygons
    // The outer world ring plus two province boundary rings makes three.
    expect(mask.rings).toHaveLength(3)
    expect(mask.rings[0]).toEqual([
      [-360, 90],
      [-360, -90],
      [360, -90],
      [360, 90],
    ])
    expect(mask).toMatchObject({ strokeColor: '#3975f6', strokeWeight: 2, fillColor: '#EAEAEA', fillOpacity: 0.3 })
    expect(labels()).toEqual(['一标', HOSTILE])
    const centre = wgs84ToGcj02(113.5, 23.5)
    expect(read().markers[0].position[0]).toBeCloseTo(centre.lng, 9)
    expect(read().markers[0].zIndex).toBe(90)
    expect(document.querySelector('#base-map img[src="x"]')).toBeNull()
  })

  it('draws the route line 200 ms after the outline arrives and fits the view to it', async () => {
    await mountMap()
    const project = useProjectStore()
    project.gisData = { constructList: [], gisData: line(113.3) }
    // The outline watcher runs in this tick and starts the 200 ms timer, so the steps of 199 and 1
    // ms below meet its exact edge.
    await nextTick()
    await vi.advanceTimersByTimeAsync(199)
    expect(read().polylines).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(read().polylines).toHaveLength(1)
    expect(read().polylines[0]).toMatchObject({ strokeColor: '#0468f1', strokeWeight: 6, borderWeight: 6, strokeStyle: 'dashed', lineJoin: 'round' })
    expect(read().center[0]).toBeCloseTo(113.35, 2)
  })

  it('a project change takes line and labels off at once; A → B → A within 200 ms leaves one line and one set of labels', async () => {
    await mountMap()
    const project = useProjectStore()
    project.gisData = { constructList: [], gisData: line(113.3) }
    await nextTick()
    // 300 ms is past the redraw delay, so A's line is on the map before the switch to B has to
    // remove it.
    await vi.advanceTimersByTimeAsync(300)
    project.setCurrentProject({ projectId: 'B' })
    await nextTick()
    expect(read().polylines).toHaveLength(0)
    expect(read().markers).toHaveLength(0)
    project.gisData = { constructList: [], gisData: line(114) }
    await nextTick()
    // B's redraw is only halfway through its delay here. The next outline clears that timer, so
    // after 400 ms a single line exists and it starts at A's 113.3, not B's 114.
    await vi.advanceTimersByTimeAsync(100)
    project.setCurrentProject({ projectId: 'A' })
    await nextTick()
    project.gisData = { constructList: [], gisData: line(113.3) }
    await nextTick()
    await vi.advanceTimersByTimeAsync(400)
    expect(read().polylines).toHaveLength(1)
    expect(read().polylines[0].path[0][0]).toBe(113.3)
    await vi.waitFor(() => expect(labels()).toEqual(['一标', HOSTILE]))
  })

  it('labels converted late for the project before are dropped', async () => {
    await mountMap()
    const project = useProjectStore()
    const { loadMap } = await import('../../frame/mapLoader')
    const service = await loadMap()
    // Bound before the spy replaces the method, so releasing a held call runs the real conversion
    // instead of being held again.
    const convert = service.convertFrom.bind(service)
    const held: Array<() => void> = []
    vi.spyOn(service, 'convertFrom').mockImplementation((p, t, cb) => held.push(() => convert(p, t, cb)))
    // An empty outline draws no line but still starts a label run, which is all this test needs.
    project.gisData = { constructList: [], gisData: [] }
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    project.setCurrentProject({ projectId: 'B' })
    await nextTick()
    // The project change has raised the drawing number, so the run that asked for these
    // conversions no longer matches and must add no markers.
    held.splice(0).forEach((go) => go())
    await vi.advanceTimersByTimeAsync(0)
    expect(read().markers).toHaveLength(0)
  })

  it('moves to a section at zoom 12, or answers "" for a section without a position', async () => {
    await mountMap()
    // An empty project id stands for the store's current project, here A.
    await expect(base.moveSectionView('', 'a1')).resolves.toMatchObject({ lng: expect.any(Number) })
    expect(read().zoom).toBe(12)
    await expect(base.moveSectionView('', 'a3')).resolves.toBe('')
    await expect(base.moveSectionView('B', 'nope')).resolves.toBe('')
  })

  it('leaves the labels in the map`s default stacking order when asked', async () => {
    await mountMap({ container: 'base-map', sectionLabelZIndex: null })
    // The labels follow the map in a quiet moment of their own.
    await vi.waitFor(() => expect(labels()).toHaveLength(2))
    // With null no `zIndex` is passed at all, so the marker reads the map's own 100 instead of the
    // usual 90.
    expect(read().markers[0].zIndex).toBe(100)
  })

  it('centres on a GPS point at a zoom, the given latitude below its converted position', async () => {
    await mountMap()
    await expect(base.moveToGps([113.3, 23.1], 14, 0.0065)).resolves.toBe(true)
    const want = wgs84ToGcj02(113.3, 23.1)
    expect(read().zoom).toBe(14)
    expect(read().center[0]).toBeCloseTo(want.lng, 9)
    // The shift is subtracted after the conversion, so it is measured in map coordinates.
    expect(read().center[1]).toBeCloseTo(want.lat - 0.0065, 9)
  })

  it('keeps one own-position marker, top centre on the reported point, at zoom 18', async () => {
    await mountMap()
    const icon = { url: 'self.svg', size: [44, 52] as [number, number] }
    base.showOwnPosition(113.4, 23.2, icon)
    base.showOwnPosition('113.5', '23.3', icon)
    // "x" becomes NaN and the call returns before touching view or marker, so the second position
    // stays.
    base.showOwnPosition('x', 1, icon)
    // Filtering by icon keeps section labels out of the count; the position equals the input
    // because host coordinates are not converted.
    const own = read().markers.filter((m) => m.icon === 'self.svg')
    expect(own.map((m) => m.position)).toEqual([[113.5, 23.3]])
    expect(read().zoom).toBe(18)
    expect(read().center).toEqual([113.5, 23.3])
  })
})
