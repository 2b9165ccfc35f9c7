/*
 * Checks the apply tab's list and chart rules as plain functions, with no page or backend. The
 * first group feeds `splitResources`, `recentTiles`, `tileIcon` and `moved` regular and irregular
 * input and compares their results. The second compares what `chartOption` builds from a chart's
 * `x` and `y`; nothing is drawn.
 */
import { describe, expect, it } from 'vitest'
import { chartOption, CHART_PALETTE } from './applyCharts'
import { moved, recentTiles, splitResources, tileIcon } from './applyRules'

describe('apply resources', () => {
  // Holds the odd cases together: a numeric `parentId` 0, G1 twice, a tile of the unknown G9, an
  // empty help id and a null entry.
  const list = [
    { id: 'G1', parentId: '0', name: '工程', helpId: 'H1' },
    { id: 'T1', parentId: 'G1', name: '质量', helpId: 'H2' },
    { id: 'G2', parentId: 0, name: '办公' },
    { id: 'T2', parentId: 'G2', name: '考勤', helpId: '' },
    { id: 'G1', parentId: '0', name: '工程副本' },
    { id: 'T3', parentId: 'G9', name: '无分组', helpId: 'H3' },
    null,
  ]
  it('groups in reply order; a tile joins every group of its parent id and none when there is none; the help ids joined in reply order', () => {
    const { groups, openPanels, helpIds } = splitResources(list)
    expect(groups.map((g) => [g.group.name, g.tiles.map((t) => t.name)])).toEqual([
      ['工程', ['质量']],
      ['办公', ['考勤']],
      ['工程副本', ['质量']],
    ])
    expect(openPanels).toEqual(['工程', '办公', '工程副本'])
    // T2's empty help id is skipped, but T3's counts although no group shows that tile.
    expect(helpIds).toBe('H1,H2,H3')
    expect(splitResources(undefined)).toEqual({ groups: [], openPanels: [], helpIds: '' })
  })

  // An empty array clears the recent tiles, while undefined tells the caller to keep those it has.
  it.each([
    [{ rtnCode: 200, data: '没有最近常用' }, []],
    [{ rtnCode: 200, data: [{ id: 'a' }, null, '', { id: 'b' }] }, [{ id: 'a' }, { id: 'b' }]],
    [{ rtnCode: 500, data: [{ id: 'a' }] }, undefined],
    [undefined, undefined],
  ])('recent tiles of %j', (reply, tiles) => expect(recentTiles(reply)).toEqual(tiles))

  // Containing "http" somewhere is not enough; the address itself must be absolute.
  it.each([
    ['https://cdn.example/i.png', 'https://cdn.example/i.png'],
    ['javascript:alert(1)//http', undefined],
    ['/static/http.png', undefined],
    [undefined, undefined],
  ])('icon of %j', (iconPath, icon) => expect(tileIcon({ id: '1', iconPath })).toBe(icon))

  it('moves one entry to another place', () => {
    // Taking out "c" leaves a and b, and inserting at 0 puts it first. In the next case 5 lies
    // past the last index, 2, so the order stays.
    expect(moved(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'a', 'b'])
    expect(moved(['a', 'b', 'c'], 0, 5)).toEqual(['a', 'b', 'c'])
  })
})

describe('group charts', () => {
  it('a bar chart stacks one series per entry of y over the categories, bars 10 wide with round ends, tooltips as text', () => {
    const option = chartOption({ name: 'c', type: '柱状图', x: ['1月', '2月'], y: [[1, 2], [3, 4]] })!
    expect(option.series).toEqual([
      { type: 'bar', stack: 'total', barWidth: 10, itemStyle: { borderRadius: 5 }, data: [1, 2] },
      { type: 'bar', stack: 'total', barWidth: 10, itemStyle: { borderRadius: 5 }, data: [3, 4] },
    ])
    // `toMatchObject` ignores keys that are not listed, such as the tooltip's `confine`.
    expect(option).toMatchObject({
      xAxis: { type: 'category', data: ['1月', '2月'], axisLine: { show: false }, axisTick: { show: false } },
      yAxis: { splitLine: { lineStyle: { type: 'dashed' } } },
      grid: { left: '3%', right: '4%', bottom: '3%', containLabel: true },
      tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' }, renderMode: 'richText' },
      color: [...CHART_PALETTE],
    })
  })

  it('a line chart stacks lines the same way', () => {
    expect(chartOption({ type: '折线图', x: ['a'], y: [[1], [2], [3]] })!.series).toEqual([1, 2, 3].map((v) => ({ type: 'line', stack: 'total', data: [v] })))
  })

  // Values pair with labels by index, and markup in a label passes through unchanged because the
  // tooltip draws it as text.
  it('a pie chart is a ring of one slice per label of x, with its value from y', () => {
    const option = chartOption({ type: '饼状图', x: ['路基', '<b>桥</b>', '隧道'], y: [30, 50, 20] })!
    expect(option.series).toEqual([{ type: 'pie', radius: ['40%', '60%'], data: [{ name: '路基', value: 30 }, { name: '<b>桥</b>', value: 50 }, { name: '隧道', value: 20 }] }])
    expect(option.tooltip).toMatchObject({ trigger: 'item', renderMode: 'richText' })
  })

  it('another type draws nothing', () => expect(chartOption({ type: '雷达图', x: [], y: [] })).toBeUndefined())
})
