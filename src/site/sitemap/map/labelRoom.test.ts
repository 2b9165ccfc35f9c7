/*
 * Checks label placement from the plain geometry up to a room working on a map. Boxes go through
 * `keptApart` and points through `containerPoint`; then `labelRoom` runs on a hand-made map with
 * markers that record their `setLabel` calls. Those calls are what is asserted, because the room
 * shows its decisions only by setting or removing labels.
 */
import { describe, expect, it, vi } from 'vitest'
import { containerPoint, keptApart, labelRoom, type Box } from './labelRoom'

const box = (left: number, top: number, width = 40, height = 20): Box => ({ left, top, width, height })

describe('which labels keep their room', () => {
  // The comparison is strict, so a box ending at 40 leaves room for one starting at 40. In the
  // fourth case the box at 30 loses to the first, and the one at 60 is compared only with kept
  // boxes.
  it.each([
    ['apart', [box(0, 0), box(50, 0)], [true, true]],
    ['overlapping: the first stays', [box(0, 0), box(30, 10)], [true, false]],
    ['touching edges do not overlap', [box(0, 0), box(40, 0), box(0, 20)], [true, true, true]],
    ['a hidden one takes no room', [box(0, 0), box(30, 0), box(60, 0)], [true, false, true]],
    ['a marker without a label', [undefined, box(0, 0)], [false, true]],
  ] as const)('%s', (_name, boxes, kept) => {
    expect(keptApart(boxes)).toEqual(kept)
  })

  it('places points as the map does: the centre in the middle, one degree of longitude 256·2^z/360 px', () => {
    const size = { width: 400, height: 600 }
    expect(containerPoint({ lng: 113, lat: 23 }, { lng: 113, lat: 23 }, 12, size)).toEqual({ x: 200, y: 300 })
    // 0.01° at zoom 12 is 0.01 / 360 · 1048576, about 29.1 px right of the middle.
    const east = containerPoint({ lng: 113.01, lat: 23 }, { lng: 113, lat: 23 }, 12, size)
    expect(east.x - 200).toBeCloseTo((0.01 / 360) * 256 * 2 ** 12, 6)
    expect(containerPoint({ lng: 113, lat: 23.01 }, { lng: 113, lat: 23 }, 12, size).y).toBeLessThan(300)
  })
})

describe('the room on a map', () => {
  const marker = (lng: number) => ({ getPosition: () => ({ lng, lat: 23 }), setLabel: vi.fn() })
  function map() {
    const handlers: Record<string, () => void> = {}
    return {
      handlers,
      getContainer: () => ({ clientWidth: 400, clientHeight: 600 }),
      getCenter: () => ({ lng: 113, lat: 23 }),
      zoom: 18,
      getZoom() {
        return this.zoom
      },
      on: (type: string, fn: () => void) => (handlers[type] = fn),
      off: vi.fn(),
    }
  }

  it('hides a name that would overlap one shown before it or a standing one, shows it again once the zoom leaves room, and sets only what changed', () => {
    const m = map()
    // At zoom 18, 0.0002° of longitude is about 37 px: the second label (about 68 px wide) overlaps the first.
    const [a, b, c] = [marker(113), marker(113.0002), marker(113.01)]
    // Same position as `c`, so no zoom can part the two.
    const unit = marker(113.01)
    const labelOf = () => ({ text: '一号梁场', label: { content: '一号梁场' }, markerOffset: [-16, -32] as [number, number], labelOffset: [0, 25] as [number, number] })
    const room = labelRoom(m as never, { markers: () => [a, b, c] as never, standing: () => [unit] as never, labelOf: labelOf as never }, { fontPx: 14, margin: 8 })
    room.update()
    // A label counts as shown until the room hides it, so a kept one gets no call.
    expect(a.setLabel).not.toHaveBeenCalled()
    expect(b.setLabel).toHaveBeenCalledWith(null)
    expect(c.setLabel).toHaveBeenCalledWith(null)
    expect(unit.setLabel).not.toHaveBeenCalled()

    // Four times the scale: 0.0002° is now about 149 px, enough for both names.
    m.zoom = 20
    m.handlers.zoomend()
    expect(b.setLabel).toHaveBeenLastCalledWith({ content: '一号梁场' })
    expect(c.setLabel).toHaveBeenCalledTimes(1)
    m.handlers.moveend()
    expect(b.setLabel).toHaveBeenCalledTimes(2)
    room.stop()
    expect(m.off).toHaveBeenCalledWith('zoomend', m.handlers.zoomend)
  })
})
