/*
 * Checks the bench's pure calculations on hand-made figures, without a browser: the longest task
 * in a window, the medians and the printed table.
 */
import { describe, expect, it } from 'vitest'
import { formatTable, longestTaskBetween, medians, type LoadFigures } from './bench-load'

describe('load figures', () => {
  const tasks = [
    { start: 100, duration: 120 }, // running when the reply arrives at 200
    { start: 230, duration: 40 },
    { start: 300, duration: 90 }, // begins after the marker at 280
  ]
  // The first task runs from 100 to 220, so it overlaps a window opening at 200 and counts with
  // its full 120, but is over by 225. The last ends at 390, before 400.
  it.each([
    ['a task already running when the window opens counts', 200, 280, 120],
    ['a task after the window does not', 225, 280, 40],
    ['nothing in the window gives 0', 400, 500, 0],
  ])('%s', (_, from, to, longest) => {
    expect(longestTaskBetween(tasks, from, to)).toBe(longest)
  })

  it('takes each figure’s median, the map’s own figures only where they were measured, and prints one row per build', () => {
    const base = { jsGzip: 1024, fcp: 300, lcp: 500, blocking: 80, blockingAfterLcp: 0 }
    const map: LoadFigures[] = [
      { ...base, marker: 700, points: 650, markerTask: 40 },
      { ...base, fcp: 320, marker: 760, points: 690, markerTask: NaN },
      { ...base, fcp: 340, marker: 720, points: 660, markerTask: 60 },
    ]
    // The NaN sample is dropped, so markerTask is the median of 40 and 60, which is 50.
    expect(medians(map)).toEqual({ ...base, fcp: 320, marker: 720, points: 660, markerTask: 50 })
    // Without marker samples, the three marker figures are left out altogether.
    expect(medians([base])).toEqual(base)
    const table = formatTable([
      { label: 'map', build: 'before', figures: medians(map) },
      { label: 'map', build: 'after', figures: medians([base]) },
    ]).split('\n')
    expect(table[0]).toBe('| address | build | JS gzip | FCP | LCP | blocking time | of it after LCP | first marker | points reply | longest task between |')
    expect(table[2]).toBe('| map | before | 1.0 KiB | 320 ms | 500 ms | 80 ms | 0 ms | 720 ms | 660 ms | 50 ms |')
    // The map row brings in the marker columns, so this build shows dashes there.
    expect(table[3]).toBe('| map | after | 1.0 KiB | 300 ms | 500 ms | 80 ms | 0 ms | - | - | - |')
  })
})
