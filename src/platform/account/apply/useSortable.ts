import { onBeforeUnmount, watch, type Ref } from 'vue'
import Sortable from 'sortablejs'

/** A press this long starts a drag. */
export const PRESS_MS = 1000
/** How long the other entries take to move aside. */
export const MOVE_MS = 1000

/**
 * Lets the children of an element be dragged into a new order after a long
 * press. The page keeps drawing from its list: the dragged element is put
 * back where it was and `reorder(from, to)` changes the list instead.
 */
export function useSortable(
  el: Readonly<Ref<HTMLElement | undefined | null>>,
  reorder: (from: number, to: number) => void,
  options: { draggable?: string; handle?: string; onStart?: () => void; onEnd?: () => void } = {},
) {
  let sortable: Sortable | undefined
  const stop = watch(
    el,
    (target) => {
      sortable?.destroy()
      sortable = undefined
      if (!target) return
      sortable = Sortable.create(target, {
        delay: PRESS_MS,
        delayOnTouchOnly: false,
        // The same drag by finger and by mouse, drawn by the page rather than the browser's own drag and drop.
        forceFallback: true,
        animation: MOVE_MS,
        draggable: options.draggable,
        handle: options.handle,
        onStart: () => options.onStart?.(),
        onEnd: (event) => {
          const { item, from, oldDraggableIndex, newDraggableIndex } = event
          options.onEnd?.()
          if (oldDraggableIndex === undefined || newDraggableIndex === undefined || oldDraggableIndex === newDraggableIndex) return
          // Undo the move in the page; the list's new order redraws it.
          const siblings = [...from.children].filter((c) => c !== item)
          const anchor = siblings.filter((c) => !options.draggable || c.matches(options.draggable))[oldDraggableIndex]
          from.insertBefore(item, anchor ?? null)
          reorder(oldDraggableIndex, newDraggableIndex)
        },
      })
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    stop()
    sortable?.destroy()
  })
}
