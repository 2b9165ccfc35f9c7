/*
 * Runs the chart engine with the real screen configurations but a fake chart, and reads the
 * options it was given. `host` mounts a small component around `useChartScreen`, since the engine
 * draws on mount and cleans up on unmount. After `flushPromises` the mocked library has loaded and
 * the first draw is recorded. Later draws come from timer ticks or from calling the click handler
 * by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'

/**
 * One chart object serves every test, so its recorded calls are shared and must be cleared after
 * each.
 */
const chart = { setOption: vi.fn(), on: vi.fn(), dispose: vi.fn() }
// Vitest moves this mock above the imports. The factory may still name `chart`, because it is read
// only when `init` runs.
vi.mock('../../frame/helpers', () => ({ loadCharts: vi.fn(async () => ({ init: () => chart })) }))

import { loadCharts } from '../../frame/helpers'
import { useChartScreen, type ChartScreenConfig } from './chartScreen'
import { progressScreen, securityScreen } from './screens'

const projects = [
  { id: 'p1', shortName: 'A<b>', sectionList: [] },
  { id: 'p2', shortName: 'B', sectionList: [] },
] as never

/**
 * The default random 0.5 makes the progress values 50 + floor(50 × 0.5) = 75. The empty query
 * selects all projects as categories.
 */
function host<V, S>(config: ChartScreenConfig<V, S>, random = () => 0.5) {
  let screen: ReturnType<typeof useChartScreen<V, S>> | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        const el = ref<HTMLElement>()
        screen = useChartScreen(config, el, { query: () => ({}), projects: () => projects, random })
        return () => h('div', { ref: el })
      },
    }),
  )
  return { wrapper, screen: screen! }
}
const series = () => (chart.setOption.mock.calls.at(-1)![0] as { series: unknown[] }).series

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('chart screen engine', () => {
  it('loads the chart library once when drawn, blinks one second in two and stops with the screen', async () => {
    // Fake timers must be in place before mounting, or the engine would start its interval on the
    // real clock.
    vi.useFakeTimers()
    const { wrapper, screen } = host(progressScreen)
    expect(screen.values).toEqual({ names: ['A<b>', 'B'], values: [75, 75] })
    await flushPromises()
    expect(loadCharts).toHaveBeenCalledTimes(1)
    expect(series()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(series()).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(series()).toHaveLength(2)
    // The shine lies at once over the bars it copies: the ticks set only the series again, so the bars do not grow in anew.
    const [bars, shine] = series() as Array<Record<string, unknown>>
    expect(shine).toMatchObject({ type: 'bar', data: bars.data, barWidth: 20, barGap: '-100%', animation: false })
    // The first call, the full draw, is skipped; the two left are the ticks at one and two
    // seconds. Odd ticks set the bars alone, even ticks add the shine.
    expect(chart.setOption.mock.calls.slice(1).map((c) => c[1])).toEqual([{ replaceMerge: ['series'] }, { replaceMerge: ['series'] }])
    vi.advanceTimersByTime(1000)
    expect(series()).toHaveLength(1)
    wrapper.unmount()
    const calls = chart.setOption.mock.calls.length
    vi.advanceTimersByTime(5000)
    expect(chart.setOption.mock.calls.length).toBe(calls)
    expect(chart.dispose).toHaveBeenCalled()
  })

  it('escapes names in the tooltip markup', async () => {
    host(progressScreen)
    await flushPromises()
    const option = chart.setOption.mock.calls[0][0] as { tooltip: { formatter: (p: unknown) => string } }
    const text = option.tooltip.formatter([{ name: '<img src=x onerror=alert(1)>', seriesName: '完成进度', value: 75 }])
    expect(text).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(text).not.toContain('<img')
  })

  it('safety: the centre shows the sums; an outer slice tap shows that category', async () => {
    let n = 0
    // Each category takes three numbers in turn: A gets 50 + 15 = 65, 20 and 30, together 115; B
    // gets 125, 60 and 70, together 255.
    const { screen } = host(securityScreen, () => [0.1, 0.2, 0.3, 0.5, 0.6, 0.7][n++ % 6])
    await flushPromises()
    const [a, b] = screen.values.rows
    expect(a).toEqual({ name: 'A<b>', rectified: 65, rectifying: 20, unrectified: 30, total: 115 })
    expect(screen.centre.value[0].text).toBe(`总数 ${a.total + b.total}`)
    // The fake chart fires no events, so the handler is taken from its `on` call and run directly.
    const onClick = chart.on.mock.calls.find((c) => c[0] === 'click')![1] as (e: unknown) => void
    onClick({ seriesIndex: 0, name: 'B' })
    await nextTick()
    expect(screen.centre.value.map((l) => l.text)).toEqual([`总数 ${b.total}`, `已整改 ${b.rectified}`, `整改中 ${b.rectifying}`, `未整改 ${b.unrectified}`])
    // Series 1 is the inner ring: a tap there leaves B in focus.
    onClick({ seriesIndex: 1, name: '已整改' })
    expect(screen.centre.value[0].text).toBe(`总数 ${b.total}`)
  })
})
