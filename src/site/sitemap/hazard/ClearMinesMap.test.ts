import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const host = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('../../frame/helpers', async (original) => ({ ...(await original<typeof import('../../frame/helpers')>()), appOpenTab: host.open }))

import { convertGps, resetMapLoader } from '../../frame/mapLoader'
import { useProjectStore } from '../../frame/store'
import { HAND_OFF_HOLD_MS } from '@common/screenScope'
import { standIn } from '../map/standInTesting'
import type { HazardCheckRow } from './hazardChecks'
import ClearMinesMap from './ClearMinesMap.vue'
import clearMinesTab from './clearMinesTab'

const row = (id: string, extra: Partial<HazardCheckRow> = {}): HazardCheckRow => ({
  id,
  orgName: '快速路一标',
  address: '示范路1号',
  longitude: '113.3',
  latitude: '23.1',
  processStatus: 'B',
  dangerInto: `问题${id}`,
  ...extra,
})
const first = [row('a1', { longitude: 113.31 }), row('a2', { longitude: 113.32 }), row('a3', { latitude: '' })]
const second = [row('b1', { longitude: 113.4, subitems: [{ sectionCode: 'KSL-1', wbsName: '路基' }] })]

let wrapper: VueWrapper | undefined
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const markers = () => standIn().read('clearMinesMap')!.markers.filter((m) => m.icon !== undefined)

beforeAll(() => Promise.all([convertGps([]), import('./HazardSheet.vue'), import('./ClearMinesTable.vue'), import('./NavigationPage.vue')]), 60000)
beforeEach(async () => {
  await convertGps([])
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  useProjectStore().$patch({ projectId: 'P' })
  host.open.mockClear()
  wrapper = mount(ClearMinesMap, { props: { componentData: first, sheet: clearMinesTab.sheet }, attachTo: document.body, global: { stubs: { 'svg-icon': true }, directives: { btnClick: {} } } })
  await vi.waitFor(() => expect(standIn().read('clearMinesMap')).toBeDefined())
  await settle(500)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
  resetMapLoader()
})

describe('the hazard map', () => {
  it('draws one unclustered marker per check with a position, at its stored point, above the base layer', () => {
    expect(markers().map((m) => [m.position, m.zIndex, (m.extData as { id: string }).id])).toEqual([
      [[113.31, 23.1], 999, 'a1'],
      [[113.32, 23.1], 999, 'a2'],
    ])
    expect(standIn().read('clearMinesMap')!.clusters).toEqual([])
  })

  it('two row changes within 500 ms make one drawing: the old markers go at once, only the last rows are drawn', async () => {
    await wrapper!.setProps({ componentData: [row('c1', { longitude: 113.5 })] })
    expect(markers()).toEqual([])
    await settle(200)
    await wrapper!.setProps({ componentData: second })
    await settle(499)
    expect(markers()).toEqual([])
    await settle(1)
    expect(markers().map((m) => (m.extData as { id: string }).id)).toEqual(['b1'])
    await settle(1000)
    expect(markers()).toHaveLength(1)
  })

  it('a marker tap opens its details 20 ms later; 详情 and the photo button open their screens, one per tap, 导航 the navigation sheet', async () => {
    await wrapper!.setProps({ componentData: second })
    await settle(500)
    ;(document.querySelector('#clearMinesMap [data-map-marker]:has(> img)') as HTMLElement).click()
    await settle(19)
    expect(document.querySelector('[data-test="hazard-sheet"]')).toBeNull()
    await settle(1)
    await vi.waitFor(() => expect(document.querySelector('[data-test="hazard-sheet"] [data-test="hazard-crumbs"]')?.textContent).toBe('KSL-1路基'))
    const record = document.querySelector('[data-test="hazard-record"]') as HTMLElement
    const photos = document.querySelector('[data-test="hazard-photos"]') as HTMLElement
    record.click()
    record.click()
    photos.click()
    await settle(0)
    photos.click()
    await settle(HAND_OFF_HOLD_MS - 1)
    record.click()
    await settle(0)
    expect(host.open.mock.calls.map(([o]) => [o.route, o.headerTitle, o.query])).toEqual([
      ['/clearMinesInfo', '排雷详情', { id: 'b1' }],
      ['/problemImg', '问题照片', { cameraFileId: '', rectifyCameraFileId: '' }],
    ])
    ;(document.querySelector('[data-test="hazard-navigate"]') as HTMLElement).click()
    await settle(0)
    await vi.waitFor(() => expect(document.querySelector('.navigation-page')).not.toBeNull())
    expect([...document.querySelectorAll('.navigation-page .van-action-sheet__name')].map((e) => e.textContent)).toEqual(['高德地图', '百度地图', '腾讯地图'])
  })

  it('the list sheet holds every row, a position or not; a chip shows its status; a row opens its record', async () => {
    await wrapper!.setProps({ componentData: [...first, row('d1', { processStatus: 'C' })] })
    await wrapper!.find('[data-test="list-switch"]').trigger('click')
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="hazard-row"]')).toHaveLength(4))
    expect(wrapper!.find('[data-test="list-switch"]').text()).toBe('地图')
    const chip = [...document.querySelectorAll('.list-sheet__chip')].find((c) => c.textContent === '待审核') as HTMLElement
    chip.click()
    await settle(0)
    expect([...document.querySelectorAll('[data-test="hazard-row"] .hazard-row__title')].map((e) => e.textContent)).toEqual(['问题d1'])
    ;(document.querySelector('[data-test="hazard-row"]') as HTMLElement).click()
    await settle(0)
    expect(host.open).toHaveBeenLastCalledWith(expect.objectContaining({ route: '/clearMinesInfo', query: { id: 'd1' } }))
  })

  it('添加 opens the entry form without a query, once for a double tap and again after the hold', async () => {
    const add = wrapper!.find('[data-test="clear-mines-add"]')
    await add.trigger('click')
    await add.trigger('click')
    await settle(0)
    expect(host.open.mock.calls).toEqual([[{ route: '/addClearMines', showHeader: true, headerTitle: '添加排雷' }]])
    await settle(HAND_OFF_HOLD_MS)
    await add.trigger('click')
    await settle(0)
    expect(host.open).toHaveBeenCalledTimes(2)
  })
})
