/*
 * Describes the five statistics screens as data for the chart engine: how to make their values,
 * and how to turn values into ECharts options. The engine calls `values` once per screen and
 * `option` on each draw, so `option` has to work from the stored values and must not draw new
 * random ones. Progress and archives share one builder; investment, quality and safety have their
 * own. The blinking screens append an overlay series when the engine passes `blink`. Safety alone
 * keeps state: a tap selects the figures that its centre text and inner ring show.
 */
import { themeColour } from '@common/themeColours'
import { chartText, type ChartScreenConfig } from './chartScreen'
import { qualityHeight, randomWhole, safetyFocus, safetySums, type SafetyRow } from './chartRules'

/** Gradient across a bar, from `right` at the end to `left` at the start. */
const across = (left: string, right: string) => ({
  type: 'linear',
  x: 0,
  y: 0,
  x2: 1,
  y2: 0,
  colorStops: [
    { offset: 0, color: left },
    { offset: 1, color: right },
  ],
})
/**
 * Read once when the module loads and shared by every overlay, so a later change of the theme
 * colours does not reach it.
 */
const SHINE = across(themeColour('--app-chart-shine-start'), themeColour('--app-chart-shine-end'))
const title = (text: string) => ({ text, left: 'center', top: 5, textStyle: { fontSize: 15 } })
/**
 * ECharts matches these texts with series names, or slice names in a pie, so they must be spelled
 * as in the series.
 */
const legend = (data: string[]) => ({ data, left: 'center', top: 36, itemWidth: 20, itemHeight: 14, textStyle: { color: themeColour('--app-chart-legend') } })
/**
 * The window opens on categories 0 to 4, five in all, and both ends are inclusive. Dragging or the
 * wheel moves it along; the wheel does not zoom.
 */
const PAN = [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: 4, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true }]
const dot = (color: string) => `<span style="display:inline-block;width:8px;height:8px;border-radius:4px;margin-right:4px;background:${color}"></span>`

interface TooltipItem {
  name?: string
  seriesName?: string
  value?: unknown
  color?: string
}
/** The category in bold, then a dot, the series and the value with its unit per series; every text escaped. */
const tooltipOf = (unit: string, colour?: string) => (items: TooltipItem | TooltipItem[]) => {
  // ECharts hands over an array when the tooltip is triggered by the axis and a single object when
  // triggered by an item.
  const list = Array.isArray(items) ? items : [items]
  const head = `<b>${chartText(list[0]?.name)}</b>`
  // `colour` replaces the series colour in every dot. The bar screens need it: their series colour
  // is a gradient object, whose text form is no CSS colour. The investment lines have plain
  // colours and leave it out.
  return [head, ...list.map((i) => `${dot(colour ?? String(i.color ?? ''))}${chartText(i.seriesName)}: ${chartText(i.value)}${chartText(unit)}`)].join('<br/>')
}

/** The category axis of the screens with categories across. */
const categoryAxis = (names: string[]) => ({
  type: 'category',
  data: names,
  axisTick: { show: false },
  axisLabel: { interval: 0, fontSize: 10, width: 40, overflow: 'truncate', rotate: 30 },
})
const valueAxis = (name: string) => ({ type: 'value', name, nameTextStyle: { fontSize: 10 }, splitLine: { lineStyle: { type: [5, 5], dashOffset: 2, color: themeColour('--van-black') } } })
/**
 * The 100 px on top hold the title at 5, the legend at 36 and the axis name.
 */
const GRID = { left: '3%', right: '4%', top: 100, bottom: 20, containLabel: true }

/** The blink overlay: the same bars again, laid at once over them (no growing in), with a white shine. */
const shine = (data: number[], width: number, gap: string) => ({
  type: 'bar',
  data,
  barWidth: width,
  barGap: gap,
  z: 3,
  silent: true,
  animation: false,
  tooltip: { show: false },
  itemStyle: { borderRadius: 15, color: SHINE },
})

/**
 * `names` and `values` run in parallel: index i is the same category in both, so neither may be
 * sorted or filtered alone.
 */
interface Bars {
  names: string[]
  values: number[]
}

/** One bar series across with the blink overlay. */
function barScreen(opts: { title: string; series: string; from: number; span: number; axis: string; unit: string; left: string; right: string; tip: string; overlay: { width: number; gap: string } }): ChartScreenConfig<Bars> {
  return {
    title: opts.title,
    blink: true,
    // With `from` 50 and `span` 50 the values lie between 50 and 99. No categories give two empty
    // lists.
    values: (c, random) => ({ names: c.names, values: c.names.map(() => randomWhole(random, opts.from, opts.span)) }),
    option: (v, _s, blink) => ({
      title: title(opts.title),
      grid: GRID,
      dataZoom: PAN,
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow', shadowStyle: { color: themeColour('--app-chart-pointer-shade') } }, formatter: tooltipOf(opts.unit, opts.tip) },
      xAxis: categoryAxis(v.names),
      yAxis: valueAxis(opts.axis),
      series: [
        { name: opts.series, type: 'bar', data: v.values, barWidth: 20, itemStyle: { color: across(opts.left, opts.right) } },
        ...(blink ? [shine(v.values, opts.overlay.width, opts.overlay.gap)] : []),
      ],
    }),
  }
}

export const progressScreen = barScreen({
  title: '进度统计',
  series: '完成进度',
  from: 50,
  span: 50,
  axis: '进度(%)',
  unit: '%',
  left: themeColour('--app-chart-progress-start'),
  right: themeColour('--app-chart-progress-end'),
  tip: themeColour('--app-chart-progress-end'),
  overlay: { width: 20, gap: '-100%' },
})

/**
 * The overlay is 18 px on a 20 px bar. A gap of -90 % starts it 20 × 0.1 = 2 px in, so it ends
 * flush with the bar's far edge; -100 % would start both at the same edge.
 */
export const archivesScreen = barScreen({
  title: '档案统计',
  series: '档案数量',
  from: 50,
  span: 50,
  axis: '',
  unit: '',
  left: themeColour('--app-chart-archives-start'),
  right: themeColour('--app-chart-archives-end'),
  tip: themeColour('--app-chart-archives-end'),
  overlay: { width: 18, gap: '-90%' },
})

/**
 * Three parallel lists, one entry per category, in the same order.
 */
interface Investment {
  names: string[]
  planned: number[]
  paid: number[]
}

/** A marker runs along a line from each point to the next, one run every 2 s, over an invisible path. */
const runner = (names: string[], values: number[], color: string) => ({
  type: 'lines',
  coordinateSystem: 'cartesian2d',
  polyline: false,
  silent: true,
  lineStyle: { opacity: 0 },
  effect: { show: true, period: 2, symbol: 'circle', symbolSize: 8, color, trailLength: 0, loop: true },
  data: names.slice(1).map((name, i) => ({ coords: [[names[i], values[i]], [name, values[i + 1]]] })),
})

export const investmentScreen: ChartScreenConfig<Investment> = {
  title: '投资统计',
  // Planned amounts lie between 800 and 1999. Paid ones reach 699 for the sections of one project
  // but 499 for projects.
  values: (c, random) => ({
    names: c.names,
    planned: c.names.map(() => randomWhole(random, 800, 1200)),
    paid: c.names.map(() => randomWhole(random, 100, c.sections ? 600 : 400)),
  }),
  // The two `runner` series carry no name, so the legend lists just the lines. Each has one
  // segment fewer than there are categories: three names give first to second and second to third,
  // and a single name gives none.
  option: (v) => ({
    title: title('投资统计'),
    legend: legend(['资金计划', '支付金额']),
    grid: GRID,
    dataZoom: PAN,
    tooltip: { trigger: 'axis', axisPointer: { type: 'line', lineStyle: { color: themeColour('--app-chart-pointer-line') } }, formatter: tooltipOf('万') },
    xAxis: categoryAxis(v.names),
    yAxis: valueAxis('金额(万)'),
    series: [
      { name: '资金计划', type: 'line', data: v.planned, symbol: 'circle', symbolSize: 10, itemStyle: { color: themeColour('--app-chart-planned') }, lineStyle: { color: themeColour('--app-chart-planned') } },
      { name: '支付金额', type: 'line', data: v.paid, symbol: 'circle', symbolSize: 10, itemStyle: { color: themeColour('--app-chart-paid') }, lineStyle: { color: themeColour('--app-chart-paid') } },
      runner(v.names, v.planned, themeColour('--app-chart-planned')),
      runner(v.names, v.paid, themeColour('--app-chart-paid')),
    ],
  }),
}

/**
 * The number of rows visible at once. `endValue` is an inclusive index, hence 9 - 1 = 8. It agrees
 * with `qualityHeight`, which stops growing at nine rows; change both together.
 */
const RANK_ROWS = 9
export const qualityScreen: ChartScreenConfig<Bars> = {
  title: '质量统计',
  blink: true,
  height: qualityHeight,
  values: (c, random) => ({ names: c.names, values: c.names.map(() => randomWhole(random, 80, 15)) }),
  option: (v, _s, blink) => {
    // The 100 in the list keeps `max` defined for an empty screen, where a bare `Math.max()` would
    // give -Infinity. It sets both the axis end and the length of the track bars, so each track
    // spans the full width.
    const max = Math.max(100, ...v.values)
    // The badges number the categories in their given order; nothing here sorts by value.
    const rows = v.names.map((_, i) => String(i + 1))
    // Two category axes share the rows: badges on one, values on the other. `dataZoom` names both,
    // otherwise the values would stay behind when the list is scrolled. Track, bar and overlay lie
    // on top of each other through the -100 % gap. As the axis holds numbers, the label finds the
    // category name by `dataIndex`.
    return {
      title: title('质量统计'),
      grid: { left: '3%', right: '4%', top: 50, bottom: 20, containLabel: true },
      dataZoom: [{ type: 'inside', yAxisIndex: [0, 1], startValue: 0, endValue: RANK_ROWS - 1, zoomOnMouseWheel: false, moveOnMouseMove: true, moveOnMouseWheel: true }],
      xAxis: { type: 'value', show: false, max },
      yAxis: [
        {
          type: 'category',
          inverse: true,
          data: rows,
          axisLine: { show: false },
          axisTick: { show: false },
          axisLabel: { fontSize: 15, color: themeColour('--van-white'), backgroundColor: themeColour('--app-chart-rank-badge'), width: 25, height: 25, lineHeight: 25, borderRadius: 13, align: 'center' },
        },
        { type: 'category', inverse: true, data: v.values.map(String), axisLine: { show: false }, axisTick: { show: false }, axisLabel: { fontSize: 14, lineHeight: 30 } },
      ],
      series: [
        { type: 'bar', data: v.names.map(() => max), barWidth: 25, barGap: '-100%', silent: true, itemStyle: { color: themeColour('--app-chart-rank-track') } },
        {
          type: 'bar',
          data: v.values,
          barWidth: 25,
          barGap: '-100%',
          itemStyle: { color: across(themeColour('--app-chart-rank-start'), themeColour('--app-chart-archives-start')) },
          label: { show: true, position: 'insideLeft', offset: [20, 6], color: themeColour('--van-white'), formatter: (p: { dataIndex: number }) => v.names[p.dataIndex] ?? '' },
        },
        ...(blink ? [shine(v.values, 25, '-100%')] : []),
      ],
    }
  },
}

interface Safety {
  rows: SafetyRow[]
}
/**
 * Figures without a name, so that the sums over all rows and a single category's row can be shown
 * alike.
 */
type SafetyFocus = Omit<SafetyRow, 'name'>

export const securityScreen: ChartScreenConfig<Safety, SafetyFocus> = {
  title: '安全统计',
  // Rectified lies between 50 and 199, the other two between 0 and 99. The three draws run in this
  // order for each category, and `total` is always their sum.
  values: (c, random) => ({
    rows: c.names.map((name) => {
      const rectified = randomWhole(random, 50, 150)
      const rectifying = randomWhole(random, 0, 100)
      const unrectified = randomWhole(random, 0, 100)
      return { name, rectified, rectifying, unrectified, total: rectified + rectifying + unrectified }
    }),
  }),
  centre: (v, focus) => {
    const shown = focus ?? safetySums(v.rows)
    return [
      { text: `总数 ${shown.total}`, offset: -32, fontSize: 14 },
      { text: `已整改 ${shown.rectified}`, offset: -14, fontSize: 12 },
      { text: `整改中 ${shown.rectifying}`, offset: 4, fontSize: 12 },
      { text: `未整改 ${shown.unrectified}`, offset: 20, fontSize: 12 },
    ]
  },
  // Index 0 is the outer ring, so the order of the series in `option` matters. A tap elsewhere, or
  // a name that matches no row, returns the old state and so keeps the current focus.
  onTap: (tap, v, state) => (tap.seriesIndex === 0 && tap.name !== undefined ? (safetyFocus(v.rows, tap.name) ?? state) : state),
  // The outer ring shows the totals of all rows whatever the focus is, so another category can be
  // tapped next. The inner ring follows the focus and falls back to the sums, the same choice
  // `centre` makes for its text.
  option: (v, focus) => {
    const shown = focus ?? safetySums(v.rows)
    return {
      title: [title('安全统计')],
      legend: legend(['已整改', '整改中', '未整改']),
      series: [
        {
          name: '整改总数',
          type: 'pie',
          radius: ['45%', '60%'],
          label: { width: 35, fontSize: 10, overflow: 'break' },
          emphasis: { label: { fontWeight: 'bold', fontSize: 12 }, itemStyle: { shadowBlur: 10, shadowColor: themeColour('--app-backdrop') } },
          data: v.rows.map((r) => ({ name: r.name, value: r.total })),
        },
        {
          name: '整改详情',
          type: 'pie',
          radius: ['30%', '40%'],
          silent: true,
          label: { show: false },
          labelLine: { show: false },
          data: [
            { name: '已整改', value: shown.rectified },
            { name: '整改中', value: shown.rectifying },
            { name: '未整改', value: shown.unrectified },
          ],
        },
      ],
    }
  },
}
