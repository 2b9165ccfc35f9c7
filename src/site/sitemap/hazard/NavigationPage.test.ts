import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { toast } from '@common/toast'
import NavigationPage from './NavigationPage.vue'
import { openAppLink } from './navigationLinks'

vi.mock('@common/toast', () => ({ toast: vi.fn() }))
vi.mock('@site/frame/mapLoader', () => ({ convertGps: vi.fn(async (points: number[][]) => points.map(([lng, lat]) => ({ lng: lng + 0.005, lat: lat - 0.003 }))) }))
vi.mock('./navigationLinks', async (original) => ({ ...(await original<typeof import('./navigationLinks')>()), openAppLink: vi.fn() }))

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'
const target = { title: '隐患点', content: '边坡', lng: 113.3, lat: 23.1 }

function open() {
  return mount(NavigationPage, { props: { navigationData: target, navigationPageShow: true }, global: { stubs: { 'van-action-sheet': true } } })
}
const sheet = (w: ReturnType<typeof open>) => w.vm as unknown as { navigation(a: { app: string }): Promise<void> }

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(toast).mockClear()
  vi.mocked(openAppLink).mockClear()
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ANDROID)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the navigation sheet', () => {
  it('sends Baidu the GPS target and the others the converted one; 3 s later it closes with the missing-app toast', async () => {
    const w = open()
    await sheet(w).navigation({ app: 'baidu' })
    await sheet(w).navigation({ app: 'amap' })
    expect(vi.mocked(openAppLink).mock.calls.map((c) => c[0])).toEqual([
      'bdapp://map/marker?location=23.1,113.3&title=隐患点&content=边坡&coord_type=wgs84&traffic=on',
      `androidamap://viewMap?sourceApplication=appname&poiname=隐患点&lat=${23.1 - 0.003}&lon=${113.3 + 0.005}&dev=0`,
    ])
    vi.advanceTimersByTime(2999)
    expect(toast).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Two choices within 3 s: two checks, each closing the sheet with its toast.
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(['请先下载百度地图', '请先下载高德地图'])
    expect(w.emitted('update:navigationPageShow')).toEqual([[false], [false]])
  })

  it('says nothing when the page was left, the app having opened', async () => {
    const w = open()
    await sheet(w).navigation({ app: 'tencent' })
    document.dispatchEvent(new Event('visibilitychange'))
    vi.advanceTimersByTime(3000)
    expect(toast).not.toHaveBeenCalled()
    expect(w.emitted('update:navigationPageShow')).toEqual([[false]])
  })

  it('a closed sheet no longer counts visibility changes, and its flag starts clear when it opens again', async () => {
    const w = open()
    await w.setProps({ navigationPageShow: false })
    document.dispatchEvent(new Event('visibilitychange'))
    await w.setProps({ navigationPageShow: true })
    await sheet(w).navigation({ app: 'tencent' })
    vi.advanceTimersByTime(3000)
    expect(toast).toHaveBeenCalledWith('请先下载腾讯地图')
  })
})
