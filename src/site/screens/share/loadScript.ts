/** Adds a script element for `src` and settles when it has loaded or failed. */
export function loadScript(src: string, doc: Document = document): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = doc.createElement('script')
    el.src = src
    el.async = true
    el.onload = () => resolve()
    el.onerror = () => reject(new Error(`script failed to load: ${src}`))
    doc.head.appendChild(el)
  })
}
