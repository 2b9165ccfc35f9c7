import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import WindowRows from './WindowRows.vue'

/** A row that counts how often it is drawn. */
const drawn: number[] = []
const Row = defineComponent({
  props: { n: { type: Number, required: true }, extra: { type: String, default: '' } },
  setup: (props) => () => {
    drawn.push(props.n)
    return h('div', { class: 'row' }, `${props.n}${props.extra}`)
  },
})

const rows = Array.from({ length: 100 }, (_, i) => i)
const shown = (w: ReturnType<typeof mount>) => w.findAll('.row').map((r) => Number.parseInt(r.text(), 10))

function open(extra = ref('')) {
  return mount(WindowRows<number>, {
    props: { rows, rowKey: (n: number) => String(n), size: 100, memo: () => [extra.value] },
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
    expect(shown(w)).toEqual([0, 1, 2, 3, 4])
    vi.runAllTimers()
    await nextTick()
    expect(shown(w)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
    expect(w.attributes('style')).toContain('height: 10000px')

    drawn.length = 0
    vi.stubGlobal('scrollY', 1000)
    window.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(shown(w)).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18])
    expect(drawn.sort((a, b) => a - b)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18])
  })

  it('draws a row again when what the parent gives for it changes', async () => {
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
