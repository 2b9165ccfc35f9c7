/*
 * Checks the pure rules behind the statistics charts with small tables and fixed random sources,
 * so each expected figure can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import type { Project } from '@common/types'
import { chartCategories, qualityHeight, randomWhole, safetyFocus, safetySums } from './chartRules'

/**
 * As numbers both ids would round to 2000000000000000000 and be the same project, so they have to
 * stay text when compared.
 */
const projects = [
  { id: '2000000000000000001', shortName: '高速', sectionList: [{ id: 's1', name: '一标' }, { id: 's2', name: '二标' }] },
  { id: '2000000000000000002', shortName: '快速路', sectionList: [] },
] as unknown as Project[]

describe('chart categories', () => {
  it.each([
    [{}, ['高速', '快速路'], false],
    [{ projectStatus: '3', projectId: '2000000000000000001' }, ['高速', '快速路'], false],
    [{ projectStatus: '1', projectId: '2000000000000000001' }, ['一标', '二标'], true],
    [{ projectStatus: 1, projectId: '2000000000000000001' }, ['一标', '二标'], true],
    [{ projectStatus: '1', projectId: 'unknown' }, [], true],
  ])('%j', (query, names, sections) => {
    expect(chartCategories(query, projects)).toEqual({ names, sections })
  })
})

describe('chart rules', () => {
  // Between one and eight rows the height is 10 + 10 × rows, so 5 gives 60; none, or nine and
  // more, give 100.
  it.each([
    [0, 100],
    [1, 20],
    [5, 60],
    [8, 90],
    [9, 100],
    [12, 100],
  ])('quality height for %i rows is %i %', (n, h) => {
    expect(qualityHeight(n)).toBe(h)
  })

  it('random whole numbers stay in range', () => {
    // The upper end: floor(1200 × 0.99999) = 1199, plus 800 gives 1999, so 2000 is out of reach.
    expect([randomWhole(() => 0, 800, 1200), randomWhole(() => 0.99999, 800, 1200)]).toEqual([800, 1999])
  })

  it('safety sums and a slice`s own figures', () => {
    const rows = [
      { name: 'A', rectified: 60, rectifying: 5, unrectified: 1, total: 66 },
      { name: 'B', rectified: 50, rectifying: 0, unrectified: 9, total: 59 },
      { name: 'A', rectified: 1, rectifying: 1, unrectified: 1, total: 3 },
    ]
    // A occurs twice: the sums count both rows (66 + 59 + 3 = 128), but the focus takes the first
    // one, 66.
    expect(safetySums(rows)).toEqual({ rectified: 111, rectifying: 6, unrectified: 11, total: 128 })
    expect(safetyFocus(rows, 'A')).toMatchObject({ total: 66 })
    expect(safetyFocus(rows, 'C')).toBeUndefined()
  })
})
