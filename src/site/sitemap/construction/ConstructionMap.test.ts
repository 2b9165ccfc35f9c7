import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ types: vi.fn() }))

import { convertGps, resetMapLoader } from '../../frame/mapLoader'
import { useProjectStore } from '../../frame/store'
import { bubbleSize } from '../map/clusterBubble'
import { standIn } from '../map/standInTesting'
import ConstructionMap from './ConstructionMap.vue'
import constructionTab from './constructionTab'
import { fakeBackend } from '../../components/testing/fakeBackend'
import { deviceTable } from '../material/deviceApi'

const fake = fakeBackend()
// Wrapped in an arrow so that `api.types` is read at call time and follows the answer set in
// `beforeEach`.
fake.answer(deviceTable, { getMonitorDeviceTypeList: (...args) => api.types(...args) })

/** Ten points: four close together, three apart, three without a latitude. */
const points = Array.from({ length: 10 }, (_, i) => ({
  id: `p${i}`,
  wbsId: `w${i}`,
  sectionName: '一标',
  projectNodeName: `路基 > 点${i}`,
  wbsProperty: (i % 4) + 1,
  longitude: i < 4 ? 113.3 + i * 0.0001 : 113.3 + i * 0.3,
  ...(i >= 7 ? {} : { latitude: 23.1 }),
}))

let wrapper: VueWrapper | undefined
async function mountMap() {
  wrapper = mount(ConstructionMap, { props: { componentData: points, sheet: constructionTab.sheet }, attachTo: document.body, global: { provide: fake.provide, stubs: { 'svg-icon': true }, directives: { btnClick: {} } } })
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return wrapper
}
const read = () => standIn().read('map')!

// Code the map fetches when first needed, here before the clock stands still.
beforeAll(() => Promise.all([convertGps([]), import('./ConstructionTable.vue'), import('../../frame/mapStandInCluster')]), 60000)
beforeEach(async () => {
  // Needed before every test, not just once, because `afterEach` resets the map loader. It runs
  // ahead of `useFakeTimers`, so loading does not depend on a stopped clock.
  await convertGps([])
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  useProjectStore().$patch({ projectId: 'P' })
  api.types.mockResolvedValue({ rows: [] })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
  resetMapLoader()
})

describe('construction map', () => {
  it('ten points of which three lack a latitude: seven markers, clusters sized against seven, ten rows in the list', async () => {
    const w = await mountMap()
    await vi.waitFor(() => expect(document.querySelector('#map .map-cluster-bubble')).not.toBeNull())
    // Points 0 to 6 have a latitude, 7 to 9 have none, hence seven.
    expect(read().markers.filter((m) => m.icon !== undefined)).toHaveLength(7)
    const bubble = document.querySelector('#map .map-cluster-bubble') as HTMLElement
    const count = Number(bubble.textContent)
    expect(bubble.dataset.size).toBe(String(bubbleSize(count, 7)))
    // Guards the line above: if both totals gave the same size, the check could not tell seven
    // placed points from ten rows.
    expect(bubbleSize(count, 7)).not.toBe(bubbleSize(count, 10))

    await w.find('[data-test="list-switch"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="construction-row"]')).toHaveLength(10))
    expect(w.find('[data-test="list-switch"]').text()).toBe('地图')
    // `wbsProperty` runs 1, 2, 3, 4 and starts over: 1 falls on points 0, 4 and 8, 2 on 1, 5 and
    // 9, 3 on 2 and 6, 4 on 3 and 7. Points without a position count too.
    expect([...document.querySelectorAll('.list-sheet__chip')].map((c) => c.textContent)).toEqual(['全部(10)', '路基(3)', '路面(3)', '桥梁(2)', '隧道(2)'])
    expect(document.querySelector('[data-test="construction-row"]')!.textContent).toContain('>路基>点0')
  })

  it.each([
    [null, true],
    ['test', true],
    ['production', false],
  ])('with environmentApi %s the 接料 and 下料 buttons show: %s, and the device types load either way', async (env, shown) => {
    // For `null` the key stays absent, as storage was cleared before the test; an unset
    // environment shows the buttons just as "test" does.
    if (env) localStorage.setItem('environmentApi', env)
    const w = await mountMap()
    expect(w.find('[data-test="open-material"]').exists()).toBe(shown)
    expect(w.find('[data-test="open-blanking"]').exists()).toBe(shown)
    expect(api.types).toHaveBeenCalledTimes(1)
  })
})
