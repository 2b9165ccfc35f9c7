/*
 * Follows a Blob through saveFile to the click on the temporary link, with spies in place of the
 * click and the object address to record what would be saved. The extension comes from the Blob's
 * original type, while the saved bytes carry a neutral one. Spies and clock are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { saveFile } from './download'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('saving a file', () => {
  it.each([
    ['application/pdf', '.pdf'],
    ['text/html;charset=utf-8', '.html'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', '.docx'],
    ['application/msword', '.doc'],
    ['application/octet-stream', ''],
    ['', ''],
  ])('a file of type %j is named with %j', (type, ext) => {
    // Holds back the timer that revokes the address after 60 s, so that it does not outlast the
    // test.
    vi.useFakeTimers()
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:made')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const named: string[] = []
    // A regular function, because the spy reads the clicked link through `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      named.push(this.download)
    })
    saveFile(new Blob(['x'], { type }), '文件')
    expect(named).toEqual([`文件${ext}`])
  })

  it('saves through a download link to plain bytes, so an HTML file is never shown as a page', async () => {
    const made: Blob[] = []
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => (made.push(b as Blob), 'blob:made'))
    const clicked: Array<{ href: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    saveFile(new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), '整改通知单-X')
    expect(clicked).toEqual([{ href: 'blob:made', download: '整改通知单-X.html' }])
    expect(made[0].type).toBe('application/octet-stream')
    expect(await made[0].text()).toBe('<script>alert(1)</script>')
    // The link is in the document only for the click.
    expect(document.querySelector('a')).toBeNull()
  })
})
