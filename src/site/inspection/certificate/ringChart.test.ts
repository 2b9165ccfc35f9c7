/*
 * Checks the plain option object ringOption returns for one pane, so no chart is drawn.
 */
import { describe, expect, it } from 'vitest'
import { RING_COLOURS, ringOption } from './ringChart'

describe('ring chart of a pane', () => {
  it('has five slices in order, colours taken in turn (the fifth takes the first again), no labels', () => {
    // Mixed inputs exercise the conversion: '5.5' is parsed to 5.5, while null (0) and 'x' (NaN)
    // both end as 0.
    const option = ringOption('合同', [10, '5.5', null, 'x', 2])
    const series = option.series[0]
    expect(series.radius).toEqual(['40%', '70%'])
    // The border comes from --van-white, so this holds only while that resolves to '#fff'.
    expect(series.itemStyle).toEqual({ borderColor: '#fff', borderWidth: 2 })
    expect(series.label.show).toBe(false)
    expect(series.data.map((d) => [d.name, d.value, d.itemStyle.color])).toEqual([
      ['本次交工', 10, RING_COLOURS[0]],
      ['核定数量', 5.5, RING_COLOURS[1]],
      ['允许交工', 0, RING_COLOURS[2]],
      ['累计交工', 0, RING_COLOURS[3]],
      ['剩余交工', 2, RING_COLOURS[0]],
    ])
    expect(option.title.text).toBe('合同')
  })
})
