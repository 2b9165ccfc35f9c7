import { defineAsyncComponent, type Component } from 'vue'

let loading: Promise<Component> | undefined

/**
 * The desktop kit's tree with its styles, fetched when the first tree is
 * drawn: the screens that hold a tree do not carry it in their own chunks,
 * and the app's entry names none of its files.
 */
export function loadElTree(): Promise<Component> {
  loading ??= Promise.all([import('element-plus/es/components/tree/index.mjs'), import('element-plus/es/components/tree/style/css.mjs')]).then(([m]) => m.ElTree as Component)
  return loading
}

/** The tree as a component that draws once its code is in; a ref on it reaches the tree itself. */
export const LazyElTree = defineAsyncComponent(loadElTree)
