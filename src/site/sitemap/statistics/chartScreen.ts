import { computed, onBeforeUnmount, onMounted, ref, shallowRef, type Ref } from 'vue'
import type { ECharts } from 'echarts/core'
import { loadCharts } from '../../frame/helpers'
import { escapeText } from '@common/format'
import { chartCategories, type ChartCategories } from './chartRules'

/** The tapped part of a chart as the chart kit reports it. */
export interface ChartTap {
  seriesIndex?: number
  name?: string
}

/**
 * One statistics screen as data: its values per category (drawn once, from
 * the injected random source), its chart option, and what it does on a tap or
 * a blink tick. `S` is the screen's own state (the safety screen's focus).
 */
export interface ChartScreenConfig<V, S = undefined> {
  title: string
  values: (categories: ChartCategories, random: () => number) => V
  option: (values: V, state: S | undefined, blink: boolean) => Record<string, unknown>
  /** Height of the chart area in percent, by the number of categories (default 100). */
  height?: (count: number) => number
  /** The bars shine for one second in every two. */
  blink?: boolean
  /** Text lines centred over the chart, each `offset` px from the middle of the chart area less 10 px. */
  centre?: (values: V, state: S | undefined) => Array<{ text: string; offset: number; fontSize: number }>
  /** A tap on the chart; the new state redraws the chart. */
  onTap?: (tap: ChartTap, values: V, state: S | undefined) => S | undefined
}

export const BLINK_MS = 1000

/** Text for a tooltip or label formatter that returns markup. */
export const chartText = (value: unknown): string => escapeText(String(value ?? ''))

/**
 * The statistics screens' engine: categories from the query and the cached
 * projects, the values once, the chart library loaded on first draw, the
 * blink timer and the chart itself ended with the screen.
 */
export function useChartScreen<V, S>(
  config: ChartScreenConfig<V, S>,
  el: Ref<HTMLElement | undefined>,
  source: { query: () => Record<string, unknown>; projects: () => Parameters<typeof chartCategories>[1]; random?: () => number },
) {
  const categories = chartCategories(source.query(), source.projects())
  const values = config.values(categories, source.random ?? Math.random)
  const state = shallowRef<S>()
  const drawn = ref(false)
  let chart: ECharts | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  let ticks = 0
  let alive = true

  const draw = (blink = false) => chart?.setOption(config.option(values, state.value, blink), true)
  /** A blink tick: only the series are set again, so the bars stay as drawn and the shine appears over them or goes. */
  const shine = (blink: boolean) => chart?.setOption(config.option(values, state.value, blink), { replaceMerge: ['series'] })

  onMounted(async () => {
    const echarts = await loadCharts()
    if (!alive || !el.value) return
    chart = echarts.init(el.value, undefined, { renderer: 'canvas' })
    draw()
    drawn.value = true
    chart.on('click', (e: ChartTap) => {
      if (!config.onTap) return
      state.value = config.onTap(e, values, state.value)
      draw(ticks % 2 === 0 && ticks > 0)
    })
    if (config.blink) {
      timer = setInterval(() => {
        ticks += 1
        shine(ticks % 2 === 0)
      }, BLINK_MS)
    }
  })
  onBeforeUnmount(() => {
    alive = false
    clearInterval(timer)
    chart?.dispose()
    chart = undefined
  })

  const centre = computed(() => (config.centre ? config.centre(values, state.value) : []))
  return { categories, values, state, drawn, centre, height: config.height ? config.height(categories.names.length) : 100 }
}
