import { defineAsyncComponent, type App, type Component } from 'vue'

/**
 * The desktop-style kit's texts in the app's language: "暂无数据" in an
 * empty tree or table, "无数据" in an empty select, the kit's dialogs in
 * Chinese. They come with the first of the kit's parts (each loader waits
 * for `desktopKitTexts()`), never with the app's entry, and are given to the
 * app the plugin was installed in, so every part drawn after speaks them.
 */
let app: App | undefined
let texts: { useChineseTexts(app: App): void } | undefined
let loading: Promise<void> | undefined

export const desktopKit = {
  install(own: App): void {
    app = own
    texts?.useChineseTexts(own)
  },
}

/** Loads the kit's Chinese texts once and gives them to the app. */
export function desktopKitTexts(): Promise<void> {
  loading ??= import('./desktopKitTexts').then((m) => {
    texts = m
    if (app) m.useChineseTexts(app)
  })
  return loading
}

/** A screen part built on the kit, drawn once its code and the kit's Chinese texts are in. */
export function withDesktopKit<C extends Component>(load: () => Promise<{ default: C }>): C {
  return defineAsyncComponent(() => Promise.all([load(), desktopKitTexts()]).then(([m]) => m.default)) as C
}
