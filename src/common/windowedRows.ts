import { computed, ref } from 'vue'
import { useWindowVirtualizer } from '@tanstack/vue-virtual'

/**
 * The rows of a long list that are drawn: all of them up to `windowAbove`
 * rows; beyond that only the cards near the screen, each placed at its
 * `start` (px from the list's top) and measured once drawn, so a list of
 * thousands scrolls as lightly as one of ten. The list's element goes in
 * `listEl`, each card's through `measure` with `data-index`.
 */
export function useWindowedRows<Row>(
  rows: () => readonly Row[],
  options: { windowAbove: () => number; estimate: () => number; key: (row: Row, index: number) => string | number },
) {
  const listEl = ref<HTMLElement>()
  const windowed = computed(() => rows().length > options.windowAbove())
  const virtualizer = useWindowVirtualizer(
    computed(() => ({
      count: windowed.value ? rows().length : 0,
      estimateSize: options.estimate,
      overscan: 3,
      scrollMargin: listEl.value?.offsetTop ?? 0,
      getItemKey: (index: number) => options.key(rows()[index], index),
      // A card not laid out yet (no height) keeps the guess.
      measureElement: (el: Element) => el.getBoundingClientRect().height || options.estimate(),
    })),
  )
  const visible = computed(() =>
    windowed.value
      ? virtualizer.value.getVirtualItems().map((item) => ({ row: rows()[item.index], index: item.index, start: item.start - virtualizer.value.options.scrollMargin }))
      : rows().map((row, index) => ({ row, index, start: 0 })),
  )
  const totalSize = computed(() => virtualizer.value.getTotalSize())
  const measure = (el: unknown) => {
    if (windowed.value && el instanceof Element) virtualizer.value.measureElement(el)
  }
  return { listEl, windowed, visible, totalSize, measure }
}
