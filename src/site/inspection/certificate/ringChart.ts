import { init, use, type ECharts } from 'echarts/core'
import { PieChart } from 'echarts/charts'
import { TitleComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { themeColour } from '@common/themeColours'

// Only what the ring charts need: the pie series, the centre title, the canvas renderer.
use([PieChart, TitleComponent, CanvasRenderer])

export const RING_COLOURS = (['--app-chart-ring-1', '--app-chart-ring-2', '--app-chart-ring-3', '--app-chart-ring-4'] as const).map(themeColour)

/** The five slices of a pane, in order: 本次交工, 核定数量, 允许交工, 累计交工, 剩余交工. */
export const RING_SLICES = ['本次交工', '核定数量', '允许交工', '累计交工', '剩余交工'] as const

function sliceValue(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The ring of one pane: inner 40 %, outer 70 %, white 2 px outlines, no slice labels, the word in the centre. */
export function ringOption(centre: string, values: readonly unknown[]) {
  return {
    animation: false,
    title: { text: centre, left: 'center', top: 'middle', textStyle: { fontSize: 14, color: themeColour('--van-text-color'), fontWeight: 'normal' as const } },
    series: [
      {
        type: 'pie' as const,
        radius: ['40%', '70%'],
        center: ['50%', '50%'],
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderColor: themeColour('--van-white'), borderWidth: 2 },
        data: RING_SLICES.map((name, i) => ({ name, value: sliceValue(values[i]), itemStyle: { color: RING_COLOURS[i % RING_COLOURS.length] } })),
      },
    ],
  }
}

/** Draws a ring into `el` (replacing one drawn there before). */
export function drawRing(el: HTMLElement, centre: string, values: readonly unknown[]): ECharts {
  const chart = init(el, undefined, { renderer: 'canvas' })
  chart.setOption(ringOption(centre, values))
  return chart
}
