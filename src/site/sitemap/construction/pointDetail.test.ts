/*
 * Runs `usePointDetail` inside a mounted host component against a fake gateway, and drives the
 * hand-offs with the detail it returns. Replies come from the hoisted mocks, so a test decides
 * when and in what order detail and images arrive. State is then read from the refs of `d`, while
 * screens, messages and map moves are read from the mocks. Each test gets a new pinia, an empty
 * localStorage and a new mount; fake timers let the delayed clearing after a close be stepped to
 * the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@common/testing'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they use must be hoisted too, or
 * they would not exist yet.
 */
const api = vi.hoisted(() => ({ detail: vi.fn(), images: vi.fn(), appOpenTab: vi.fn(), toast: vi.fn(), fail: vi.fn() }))
// `Toast` has to be callable and also carry `fail`: the detail calls use it as a function,
// `navigate` through `Toast.fail`.
vi.mock('../../frame/helpers', async (original) => ({
  ...(await original<object>()),
  appOpenTab: api.appOpenTab,
  Toast: Object.assign(api.toast, { fail: api.fail }),
}))

import { fakeBackend } from '../../components/testing/fakeBackend'
import { useGlobalStore } from '../../frame/store'
import { bimGatewayTable } from '../bimGatewayApi'
import { usePointDetail, type PointDetail } from './pointDetail'
import { navigate, openClearMines, openImages } from './handOffs'

/**
 * `extra` is spread last, so a test can override a default field, such as `latitude: ''` for a
 * unit without a position.
 */
const detailOf = (wbsId: string, extra: Record<string, unknown> = {}) => ({ code: 200, data: { wbsId, sectionName: '一标', projectNodeName: `路基 > 点${wbsId}`, longitude: 113.31, latitude: 23.105, ...extra } })
const imagesOf = (...ids: string[]) => ({ code: 200, data: { totalCount: ids.length, result: ids.map((thumbnailUuid) => ({ thumbnailUuid })) } })

const fake = fakeBackend()
fake.answer(bimGatewayTable, { todayConstructionPointDetailByWbsId: (...args) => api.detail(...args), approveAttachmentList: (...args) => api.images(...args) })

let wrapper: VueWrapper | undefined
let d!: PointDetail
const moveTo = vi.fn()

// The pinia must be active before the mount, because `usePointDetail` takes the global store
// during setup.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
  wrapper = mount(
    defineComponent({
      setup() {
        d = usePointDetail({ moveTo })
        return () => h('div')
      },
    }),
    { global: { provide: fake.provide } },
  )
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the composable's `clearTimeout` still meets
  // the fake timer it was given.
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('opening a point`s detail', () => {
  it('shows the detail under the loading indicator, and "暂无数据" at the top for any other code', async () => {
    api.detail.mockResolvedValueOnce(detailOf('W1')).mockResolvedValueOnce({ code: 400 })
    api.images.mockResolvedValue(imagesOf('f1'))
    const opening = d.getWbsData({ wbsId: 'W1', projectId: 'P', sectionId: 'S' })
    // Checked before the await: the indicator is set synchronously at the tap, ahead of the
    // dynamic import of the calls.
    expect(useGlobalStore().globalLoading).toBe(true)
    await opening
    expect(useGlobalStore().globalLoading).toBe(false)
    expect(d.constructionInfoShow.value).toBe(true)
    expect(d.constructionInfo.value).toMatchObject({ wbsId: 'W1' })
    // `getWbsData` does not wait for the images request, so its reply needs an extra flush to
    // land.
    await flushPromises()
    expect(d.imgCount.value).toBe(1)
    expect(api.images).toHaveBeenCalledWith(expect.objectContaining({ projectId: 'P', wbsId: 'W1', sectionId: 'S', startDate: 631123201000 }))

    await d.getWbsData({ wbsId: 'W2' })
    expect(d.constructionInfo.value).toBeUndefined()
    expect(api.toast).toHaveBeenCalledWith({ message: '暂无数据', position: 'top' })
  })

  it('lets only the latest unit land: a late detail or images reply of the point before is dropped', async () => {
    const first = deferred<unknown>()
    const firstImages = deferred<unknown>()
    api.detail.mockReturnValueOnce(first.promise).mockResolvedValueOnce(detailOf('W2'))
    api.images.mockReturnValueOnce(firstImages.promise).mockResolvedValueOnce(imagesOf('g1', 'g2'))
    const one = d.getWbsData({ wbsId: 'W1' })
    await d.getWbsData({ wbsId: 'W2' })
    // W1's replies arrive after W2 has landed. Both tracks report them stale, so the count stays
    // at 2 instead of becoming 3.
    first.resolve(detailOf('W1'))
    firstImages.resolve(imagesOf('f1', 'f2', 'f3'))
    await one
    await flushPromises()
    expect(d.constructionInfo.value).toMatchObject({ wbsId: 'W2' })
    expect(d.imgCount.value).toBe(2)
    expect(d.imgDataList.value?.result?.map((r) => r.thumbnailUuid)).toEqual(['g1', 'g2'])
  })

  it('forgets the previous point`s images while the new point`s request is pending or failed, so 影像 hands on nothing of it', async () => {
    api.detail.mockResolvedValue(detailOf('W1'))
    api.images.mockResolvedValueOnce(imagesOf('f1', 'f2'))
    await d.getWbsData({ wbsId: 'W1' })
    await flushPromises()
    expect(d.imgCount.value).toBe(2)
    // The rejection is swallowed in `askImages`; the 0 comes from the reset made before the
    // request. Without kept images `openImages` returns before setting the flag or opening a tab.
    api.images.mockRejectedValueOnce(new Error('HTTP 500'))
    await d.getWbsData({ wbsId: 'W2' })
    await flushPromises()
    expect(d.imgCount.value).toBe(0)
    openImages(d)
    expect(api.appOpenTab).not.toHaveBeenCalled()
  })

  it('a list row shows before its detail comes, moves the map to its position, and gives no message without a detail', async () => {
    const detail = deferred<{ code: number }>()
    api.detail.mockReturnValue(detail.promise)
    api.images.mockResolvedValue(imagesOf())
    const row = { id: 'r1', wbsId: 'W9', longitude: 113.3, latitude: 23.1 }
    const opening = d.routeShowContruction(row)
    expect(useGlobalStore().globalLoading).toBe(true)
    // Waits for the calls' module while the detail is still pending, which exposes the state
    // between tap and reply. The identity check on the row holds because the record is a
    // `shallowRef`, which does not wrap it in a proxy.
    await vi.dynamicImportSettled()
    expect(d.constructionInfo.value).toBe(row)
    expect(moveTo).toHaveBeenCalledWith([113.3, 23.1])
    detail.resolve({ code: 400 })
    await opening
    expect(d.constructionInfo.value).toBeUndefined()
    expect(api.toast).not.toHaveBeenCalled()
    moveTo.mockClear()
    api.detail.mockResolvedValue({ code: 400 })
    // Without a latitude there is no position, so the map stays where it is.
    await d.routeShowContruction({ id: 'r2', wbsId: 'W8', longitude: 113.3 })
    expect(moveTo).not.toHaveBeenCalled()
  })
})

describe('closing the sheet and the hand-off flag', () => {
  async function opened() {
    api.detail.mockResolvedValue(detailOf('W1', { rectificationId: 'R1' }))
    api.images.mockResolvedValue(imagesOf('f1'))
    await d.getWbsData({ wbsId: 'W1' })
    // The images must have landed, since `openImages` does nothing without them.
    await flushPromises()
  }

  it.each([
    ['影像', () => openImages(d)],
    ['排雷', () => openClearMines(d)],
  ])('after %s the first close keeps the detail and clears the flag; the next hides, hides the id and clears 300 ms later', async (_name, handOff) => {
    await opened()
    // Set to false first, so that the later true can only come from the close that really hides
    // the sheet.
    d.wbsIdShow.value = false
    handOff()
    expect(api.appOpenTab).toHaveBeenCalledTimes(1)
    d.reportClose()
    // A full clearing delay passes to show that the close which consumed the flag scheduled no
    // clearing.
    await vi.advanceTimersByTimeAsync(300)
    expect(d.constructionInfoShow.value).toBe(true)
    expect(d.wbsIdShow.value).toBe(false)
    expect(d.constructionInfo.value).toMatchObject({ wbsId: 'W1' })
    d.reportClose()
    expect(d.constructionInfoShow.value).toBe(false)
    expect(d.wbsIdShow.value).toBe(true)
    await vi.advanceTimersByTimeAsync(299)
    expect(d.constructionInfo.value).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(d.constructionInfo.value).toBeUndefined()
  })

  it('a point opened within 300 ms of a close keeps its detail', async () => {
    await opened()
    d.reportClose()
    await vi.advanceTimersByTimeAsync(100)
    await d.getWbsData({ wbsId: 'W1' })
    // The close set its clearing for 300 ms; this runs the clock to 400 ms. The detail survives
    // because the reopening at 100 ms cancelled that timer.
    await vi.advanceTimersByTimeAsync(300)
    expect(d.constructionInfo.value).toMatchObject({ wbsId: 'W1' })
  })

  it('影像 stores the file ids and the sheet`s path for the image list and opens it', async () => {
    await opened()
    openImages(d)
    expect(JSON.parse(localStorage.getItem('SmartFileUUIDList')!)).toEqual(['f1'])
    // The section name comes first, then `projectNodeName` split at its ">": "一标" and "路基 > 点W1"
    // give three lines.
    expect(JSON.parse(localStorage.getItem('SmartProjectNodeName')!)).toEqual(['一标', '路基', '点W1'])
    expect(api.appOpenTab).toHaveBeenCalledWith(expect.objectContaining({ route: '/constructionImgList', headerTitle: '施工影像', query: { fileUUIDList: ['f1'], projectNodeName: ['一标', '路基', '点W1'] } }))
  })
})

describe('navigation', () => {
  afterEach(() => {
    // Both the host object and the stubbed user agent are global and would otherwise leak into
    // later tests.
    delete (window as { Android?: unknown }).Android
    vi.unstubAllGlobals()
  })

  it('answers "该施工点暂无坐标信息" for a point without a position', async () => {
    api.detail.mockResolvedValue(detailOf('W1', { latitude: '' }))
    api.images.mockResolvedValue(imagesOf())
    await d.getWbsData({ wbsId: 'W1' })
    navigate(d)
    expect(api.fail).toHaveBeenCalledWith('该施工点暂无坐标信息')
  })

  it('calls the Android host with the name`s "#" as "号", and ignores a bridge error', async () => {
    api.detail.mockResolvedValue(detailOf('W1', { projectNodeName: '桥梁 > 3#墩' }))
    api.images.mockResolvedValue(imagesOf())
    await d.getWbsData({ wbsId: 'W1' })
    // The agent is stubbed before the tap because `navigate` asks for the host form on each call.
    vi.stubGlobal('navigator', { userAgent: 'Mozilla/5.0 (Linux; Android 12)' })
    const hostNavigate = vi.fn()
    ;(window as { Android?: unknown }).Android = { navigate: hostNavigate }
    navigate(d)
    // The last path line, "3#墩", is the name handed over, with "#" replaced.
    expect(hostNavigate.mock.calls[0][0]).toBe('3号墩')
    ;(window as { Android?: unknown }).Android = {}
    // This host object has no `navigate` method; an error from the bridge must end in the catch of
    // `navigate`, not reach the tap.
    expect(() => navigate(d)).not.toThrow()
  })
})
