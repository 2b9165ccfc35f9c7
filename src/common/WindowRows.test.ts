/*
 * Checks a list that draws just the rows near the window, first mounted as a component and then
 * through its plain arithmetic. The mounted tests fake the window's height and scroll position,
 * let timers and Vue's updates run, and read back which rows stand in the page. Rows also log each
 * drawing in one shared array, which tests clear before the step they measure. Globals must be
 * stubbed before mounting, as the component may read them from then on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WindowRows from './WindowRows.vue'
import { createSlotKeys, placesOf, rowsBetween } from './windowedRows'

/** A row that counts how often it is drawn. */
const drawn: number[] = []
/**
 * The push sits in the render function that setup returns, so it counts every redraw and not just
 * the mount.
 */
const Row = defineComponent({
  props: { n: { type: Number, required: true }, extra: { type: String, default: '' } },
  setup: (props) => () => {
    drawn.push(props.n)
    return h('div', { class: 'row' }, `${props.n}${props.extra}`)
  },
})

const rows = Array.from({ length: 100 }, (_, i) => i)
/**
 * parseInt stops at the first non-digit, so a row showing "0!" still reads as 0.
 */
const shown = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => Number.parseInt(r.text(), 10))

function open(extra = ref('')) {
  return mount(WindowRows<number>, {
    props: { rows, rowKey: (n: number) => String(n), size: 100 },
    slots: { default: ({ row }: { row: number }) => h(Row, { n: row, extra: extra.value }) },
  })
}

afterEach(() => {
  drawn.length = 0
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('window rows', () => {
  it('draws the rows in view first, those just beyond a task later, and on a scroll step only the rows coming in', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('innerHeight', 450)
    const w = open()
    await nextTick()
    // At 100 px a row, a 450 px window reaches into the fifth row, hence rows 0 to 4.
    expect(shown(w)).toEqual([0, 1, 2, 3, 4])
    vi.runAllTimers()
    await nextTick()
    expect(shown(w)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(w.attributes('style')).toContain('height: 10000px')

    drawn.length = 0
    vi.stubGlobal('scrollY', 1000)
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
    // The view from 1000 to 1450 touches rows 10 to 14; four more on either side give 6 to 18.
    expect(shown(w)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18])
    // Rows 6 to 8 were already there and must not be drawn again. The comparator is needed because
    // the default sort would put 10 before 9.
    expect(drawn.sort((a, b) => a - b)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18])
  })

  it('draws a row again when what its slot read of the page changes', async () => {
    const extra = ref('')
    const w = open(extra)
    await nextTick()
    drawn.length = 0
    extra.value = '!'
    await nextTick()
    expect(w.findAll('.row')[0].text()).toBe('0!')
    expect(drawn.length).toBe(shown(w).length)
  })
})

describe('window rows of their own heights', () => {
  /** A stand-in for the browser's size reports: the test says when a row has been laid out, and how high. */
  let report: (heights: Record<number, number>) => void
  // Call this before mounting: `report` is set only when the component constructs its observer,
  // and it speaks for the latest one constructed.
  function fakeObserver() {
    const watched = new Set<HTMLElement>()
    class Observer {
      constructor(private readonly callback: (entries: unknown[]) => void) {
        // In the order the heights are given.
        report = (heights) =>
          this.callback(
            Object.entries(heights).map(([index, blockSize]) => ({ target: [...watched].find((el) => el.dataset.index === index), borderBoxSize: [{ blockSize }] })),
          )
      }
      observe(el: HTMLElement) {
        watched.add(el)
      }
      unobserve(el: HTMLElement) {
        watched.delete(el)
      }
      disconnect() {
        watched.clear()
      }
    }
    vi.stubGlobal('ResizeObserver', Observer)
  }
  const starts = (w: ReturnType<typeof mount>) =>
    Object.fromEntries(w.findAll('.window-rows__row').map((r) => [Number(r.attributes('data-index')), Number(/translateY\((\d+)px\)/.exec(r.attributes('style') ?? '')?.[1])]))

  it('places rows at the guess, then where they measure; rows above the window that measure higher move the page by as much', async () => {
    // The rows beyond the window come a task later; the list stays at the page's top (no frame runs).
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    fakeObserver()
    vi.stubGlobal('innerHeight', 300)
    vi.stubGlobal('scrollY', 1000)
    const scrollBy = vi.fn()
    vi.stubGlobal('scrollBy', scrollBy)
    const w = mount(WindowRows<number>, {
      props: { rows, rowKey: (n: number) => String(n), estimate: 100, overscan: 2 },
      slots: { default: ({ row }: { row: number }) => h(Row, { n: row }) },
      attachTo: document.body,
    })
    vi.runAllTimers()
    await nextTick()
    expect(starts(w)[10]).toBe(1000)
    // Row 9 sits above the window, row 10 in it; the rows not measured yet are guessed at the last height measured (120).
    report({ 9: 150, 10: 120 })
    await nextTick()
    expect(starts(w)[10]).toBe(9 * 120 + 150)
    expect(starts(w)[11]).toBe(9 * 120 + 150 + 120)
    // Rows 0 to 8 at 120, then 150 and 120, then rows 11 to 99 at 120: 1080 + 150 + 120 + 10680 =
    // 12030.
    expect(w.attributes('style')).toContain(`height: ${9 * 120 + 150 + 120 + 89 * 120}px`)
    // What was on screen stays there: the page moves by what grew above the window.
    expect(scrollBy).toHaveBeenCalledWith(0, 9 * 20 + 50)
    w.unmount()
  })
})

// Heights 10, 20, 30 and 40 make the rows start at 0, 10, 30 and 60. A range from 30 to 60 is row
// 2 alone: a row that merely touches an edge does not count.
describe('the window arithmetic', () => {
  const places = placesOf(4, (i) => [10, 20, 30, 40][i])
  it.each([
    ['the top of the list', 0, 15, [0, 1]],
    ['above the list', -50, 5, [0, 0]],
    ['within one row', 12, 18, [1, 1]],
    ['on a row boundary', 30, 60, [2, 2]],
    ['past the end', 90, 500, [3, 3]],
  ])('%s', (_case, top, bottom, range) => {
    expect(places.total).toBe(100)
    expect(rowsBetween(places, top, bottom)).toEqual(range)
  })

  it('has no rows to show in an empty list', () => {
    // A last index below the first makes a loop over the inclusive range run zero times.
    expect(rowsBetween(placesOf(0, () => 10), 0, 100)).toEqual([0, -1])
  })

  it('hands the elements of rows that left to the rows that came, and numbers new ones only when more are drawn', () => {
    const slots = createSlotKeys()
    expect([...slots.assign([0, 1, 2])]).toEqual([[0, 0], [1, 1], [2, 2]])
    // Row 2 keeps its slot, while rows 3 and 4 take slots 1 and 0, which rows 1 and 0 gave up.
    expect([...slots.assign([2, 3, 4])]).toEqual([[2, 2], [3, 1], [4, 0]])
    expect([...slots.assign([3, 4, 5, 6])].map(([, slot]) => slot).sort()).toEqual([0, 1, 2, 3])
  })
})
