import type { ResourceChart } from '../api/applyTileApi'
import { themeColour } from '@common/themeColours'

/** The app's palette: the first three series of a bar or line chart and the first five ring slices. */
export const CHART_PALETTE = (['--van-primary-color', '--van-success-color', '--van-warning-color', '--app-chart-series-4', '--van-danger-color'] as const).map(themeColour)

const numbers = (values: unknown): unknown[] => (Array.isArray(values) ? values : [])

/** Tooltips are drawn as plain text on the canvas, so no label a backend sends can become markup. */
const TEXT_TOOLTIP = { renderMode: 'richText' as const, confine: true }

function stacked(chart: ResourceChart, kind: 'bar' | 'line') {
  return {
    color: [...CHART_PALETTE],
    tooltip: { ...TEXT_TOOLTIP, trigger: 'axis' as const, axisPointer: { type: 'shadow' as const } },
    legend: {},
    grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
    xAxis: { type: 'category' as const, data: numbers(chart.x).map(String), axisLine: { show: false }, axisTick: { show: false } },
    yAxis: { type: 'value' as const, splitLine: { lineStyle: { type: 'dashed' as const } } },
    series: numbers(chart.y).map((values) =>
      kind === 'bar'
        ? { type: 'bar' as const, stack: 'total', barWidth: 10, itemStyle: { borderRadius: 5 }, data: numbers(values) }
        : { type: 'line' as const, stack: 'total', data: numbers(values) },
    ),
  }
}

/** The drawing of one chart of a group; undefined for a type it does not know. */
export function chartOption(chart: ResourceChart) {
  switch (chart.type) {
    case '柱状图':
      return stacked(chart, 'bar')
    case '折线图':
      return stacked(chart, 'line')
    case '饼状图': {
      const y = numbers(chart.y)
      return {
        color: [...CHART_PALETTE],
        tooltip: { ...TEXT_TOOLTIP, trigger: 'item' as const },
        series: [{ type: 'pie' as const, radius: ['40%', '60%'], data: numbers(chart.x).map((name, i) => ({ name: String(name), value: y[i] })) }],
      }
    }
    default:
      return undefined
  }
}
