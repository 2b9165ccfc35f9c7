import { defineAsyncComponent, type Component } from 'vue'
import { desktopKitTexts } from '../frame/desktopKit'

let loading: Promise<Component> | undefined

/**
 * The desktop kit's tree with its styles and the kit's Chinese texts,
 * fetched when the first tree is drawn: the screens that hold a tree do not
 * carry it in their own chunks, and the app's entry names none of its files.
 */
export function loadElTree(): Promise<Component> {
  loading ??= Promise.all([import('element-plus/es/components/tree/index.mjs'), import('element-plus/es/components/tree/style/css.mjs'), desktopKitTexts()]).then(([m]) => m.ElTree as Component)
  return loading
}

/** The tree as a component that draws once its code is in; a ref on it reaches the tree itself. */
export const LazyElTree = defineAsyncComponent(loadElTree)

let tableLoading: Promise<{ ElTable: Component; ElTableColumn: Component }> | undefined

/** The desktop kit's table and its column, with their styles and the kit's Chinese texts, fetched when the first tree table is drawn. */
export function loadElTable(): Promise<{ ElTable: Component; ElTableColumn: Component }> {
  tableLoading ??= Promise.all([import('element-plus/es/components/table/index.mjs'), import('element-plus/es/components/table/style/css.mjs'), desktopKitTexts()]).then(([m]) => ({
    ElTable: m.ElTable as Component,
    ElTableColumn: m.ElTableColumn as Component,
  }))
  return tableLoading
}

/** The table and its column as components that draw once their code is in. */
export const LazyElTable = defineAsyncComponent(() => loadElTable().then((m) => m.ElTable))
export const LazyElTableColumn = defineAsyncComponent(() => loadElTable().then((m) => m.ElTableColumn))
