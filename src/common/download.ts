/**
 * Downloads: the browser saves the file at an address under a name, as a tap
 * on a download link would. A file the page holds is saved as plain bytes,
 * so that a view which opens the address instead of saving it never shows
 * the file's markup as a page of this origin.
 */

/** Saves the file at `href` under `name`. */
export function downloadLink(href: string, name: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = name
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/** How long a saved file's address stays valid (the save has begun long before). */
const KEEP_ADDRESS_MS = 60_000

const EXTENSIONS: ReadonlyArray<[RegExp, string]> = [
  [/pdf/i, '.pdf'],
  [/html/i, '.html'],
  [/wordprocessingml/i, '.docx'],
  [/msword/i, '.doc'],
  [/spreadsheetml/i, '.xlsx'],
  [/ms-excel/i, '.xls'],
  [/^image\/png/i, '.png'],
  [/^image\/jpe?g/i, '.jpg'],
]

/** The file name extension of a content type ("" for one not known here). */
function extensionOf(type: string): string {
  return EXTENSIONS.find(([test]) => test.test(type))?.[1] ?? ''
}

/** Saves a file the page holds as `name` plus the extension of its type. */
export function saveFile(file: Blob, name: string): void {
  const bytes = new Blob([file], { type: 'application/octet-stream' })
  const url = URL.createObjectURL(bytes)
  downloadLink(url, name + extensionOf(file.type))
  setTimeout(() => URL.revokeObjectURL(url), KEEP_ADDRESS_MS)
}
