import type { App } from 'vue'
import { provideGlobalConfig } from 'element-plus/es/components/config-provider/src/hooks/use-global-config.mjs'
import zhCn from 'element-plus/es/locale/lang/zh-cn.mjs'

const given = new WeakSet<App>()

/** The kit's Chinese texts for every part drawn in `app`, and for its dialogs and messages drawn outside it. */
export function useChineseTexts(app: App): void {
  if (given.has(app)) return
  given.add(app)
  provideGlobalConfig({ locale: zhCn }, app, true)
}
