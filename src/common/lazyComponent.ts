import { defineComponent, h, shallowRef, type Component } from 'vue'

type Loader = () => Promise<Component | { default: Component }>

/**
 * A component whose code loads the first time it is drawn; it draws nothing
 * until then and passes its props, listeners and slots through. A lighter
 * stand-in for Vue's async components, which would add their machinery to the
 * entry chunk. A failed load is tried again the next time the part is drawn.
 */
export function lazyComponent(loader: Loader): Component {
  let loaded: Component | undefined
  let pending: Promise<Component> | undefined
  const load = (): Promise<Component> =>
    (pending ??= loader().then(
      (m) => (loaded = (m as { default?: Component }).default ?? (m as Component)),
      (error) => {
        pending = undefined
        throw error
      },
    ))
  return defineComponent({
    name: 'LazyPart',
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const part = shallowRef<Component | undefined>(loaded)
      if (!loaded)
        load().then(
          (c) => (part.value = c),
          () => undefined,
        )
      return () => (part.value ? h(part.value, attrs, slots) : null)
    },
  })
}
