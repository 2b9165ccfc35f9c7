/**
 * The desktop-style kit's message bar: a short message at the top of the
 * screen, plain or in its success style. The kit's code loads with the first
 * message, so screens that may show one keep it out of their own code.
 */
import { desktopKitTexts } from './desktopKit'

export type MessageBarStyle = 'info' | 'success' | 'warning' | 'error'

let loaded: Promise<(text: string, style: MessageBarStyle) => void> | undefined

function load() {
  loaded ??= Promise.all([import('element-plus/es/components/message/index.mjs'), import('element-plus/es/components/message/style/css.mjs'), desktopKitTexts()]).then(
    ([m]) =>
      (text: string, style: MessageBarStyle) => {
        m.ElMessage({ message: text, type: style })
      },
  )
  return loaded
}

/** Shows `text` in the message bar; an empty text shows nothing. */
export async function messageBar(text: string | undefined | null, style: MessageBarStyle = 'info'): Promise<void> {
  if (text === undefined || text === null || text === '') return
  const show = await load()
  show(String(text), style)
}
