import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FileList from './FileList.vue'
import type { Attachment } from '@common/types'
import { downloadAddress, fileIcon, isPictureAddress, listedFile } from './fileTypes'

/** The type and address the list gives a stored file. */
const fileType = (realName: string) => listedFile({ realName } as Attachment).type
const fileAddress = (file: Pick<Attachment, 'savePath' | 'saveName'>) => listedFile(file as Attachment).url
import { deferred, fakeBackend, setUserAgent, UA } from '../testing/fakeBackend'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: preview }))

const pdf = { id: '7000000000000000001', realName: 'report.final.PDF', savePath: 'attach/2026', saveName: 'a1.pdf', createTime: '2026-05-01 09:30:00' }
const png = { id: '7000000000000000002', realName: '现场.png', savePath: 'attach/2026', saveName: 'a2.png', createTime: '2026-05-02 10:00:00' }
const jpg = { id: '7000000000000000003', realName: 'b.JPG', savePath: 'attach/2026', saveName: 'a3.JPG', createTime: '' }

const doc = { businessId: '6000000000000000001', orgId: '1200000000000000001', sortCode: 'draw' }

function mountList(props: Record<string, unknown> = doc, api: Record<string, (...a: any[]) => any> = {}) {
  const fake = fakeBackend({ getAttachList: async () => ({ success: true, data: [pdf, png] }), delAttachById: async () => ({ success: true }), ...api })
  const wrapper = mount(FileList, { props, global: { provide: fake.provide } })
  return { wrapper, mocks: fake.mocks }
}

const names = (w: ReturnType<typeof mount>) => w.findAll('.file-list__name').map((n) => n.text())

beforeEach(() => {
  setUserAgent(UA.browser)
  delete window.Android
  delete window.webkit
})
afterEach(() => {
  delete (window as any).uploadFileFinish
})

describe('file types and addresses', () => {
  it.each([
    ['report.final.PDF', 'PDF', 'PDF'],
    ['README', 'README', 'DOC'],
    ['photo.Jpeg', 'JPEG', 'IMG'],
    ['a.png', 'PNG', 'IMG'],
    ['a.gif', 'GIF', 'IMG'],
    ['a.img', 'IMG', 'IMG'],
    ['a.jpg', 'JPG', 'JPG'],
    ['a.docx', 'DOCX', 'DOCX'],
    ['a.mp4', 'MP4', 'VIDEO'],
    ['a.flv', 'FLV', 'VIDEO'],
    ['a.avi', 'AVI', 'VIDEO'],
    ['a.xlsx', 'XLSX', 'DOC'],
    ['a.ppt', 'PPT', 'DOC'],
    ['a.rar', 'RAR', 'RAR'],
    ['a.zip', 'ZIP', 'ZIP'],
    ['a.xls', 'XLS', 'XLS'],
  ])('%s is typed %s and shows the %s icon', (name, type, icon) => {
    expect(fileType(name)).toBe(type)
    expect(fileIcon(fileType(name))).toBe(icon)
  })

  it.each([
    ['/file-server/a/b.PNG', true],
    ['/file-server/a/b.jpeg', true],
    ['/file-server/a/b.Bmp', true],
    ['/file-server/a/b.pic', true],
    ['/file-server/a/b.gif', true],
    ['/file-server/a/b.pdf', false],
    ['/file-server/a/png', false],
  ])('%s is a picture: %s', (address, picture) => {
    expect(isPictureAddress(address)).toBe(picture)
  })

  it('addresses a stored file by its path and name, and downloads through the doubled slash', () => {
    expect(fileAddress({ savePath: 'attach/2026/05', saveName: '12.png' })).toBe('/file-server/attach/2026/05/12.png')
    expect(downloadAddress('12')).toBe('/file-server//file/attach/getPath?id=12')
  })

  it('keeps stored names that hold address characters inside their segment', () => {
    expect(fileAddress({ savePath: 'a b', saveName: 'x#1?.png' })).toBe('/file-server/a%20b/x%231%3F.png')
  })

  it.each([
    ['../../admin', 'x.png', '/file-server/admin/x.png'],
    ['attach/./2026/../05', 'x.png', '/file-server/attach/2026/05/x.png'],
    ['attach', '../../secret.txt', '/file-server/attach/secret.txt'],
    ['..', '..', '/file-server//'],
    ['attach/..x/...', 'a..b.png', '/file-server/attach/..x/.../a..b.png'],
  ])('drops "." and ".." segments of %s + %s, so the address stays in the file server\'s folder', (savePath, saveName, address) => {
    expect(fileAddress({ savePath, saveName })).toBe(address)
    expect(new URL(address, 'http://h').pathname.startsWith('/file-server/')).toBe(true)
  })
})

describe('FileList', () => {
  it('lists the document’s files on mount with its three values, typed and timed', async () => {
    const { wrapper, mocks } = mountList()
    await flushPromises()
    expect(mocks.getAttachList).toHaveBeenCalledWith(doc)
    expect(names(wrapper)).toEqual(['report.final.PDF', '现场.png'])
    expect(wrapper.findAll('.file-type-icon').map((i) => i.attributes('data-icon'))).toEqual(['PDF', 'IMG'])
    expect(wrapper.find('.file-list__time').text()).toBe('2026-05-01 09:30:00')
    expect(wrapper.text()).not.toContain('暂无附件')
  })

  it('requests nothing and shows neither tiles nor the empty text while there is no document id, then lists once it is set', async () => {
    const { wrapper, mocks } = mountList({ ...doc, businessId: '' })
    await flushPromises()
    expect(mocks.getAttachList).not.toHaveBeenCalled()
    expect(names(wrapper)).toEqual([])
    expect(wrapper.text()).not.toContain('暂无附件')
    await wrapper.setProps({ businessId: 'new-id' })
    await flushPromises()
    expect(mocks.getAttachList).toHaveBeenCalledWith({ ...doc, businessId: 'new-id' })
    expect(names(wrapper)).toHaveLength(2)
  })

  it.each([
    ['an empty list', { success: true, data: [] }],
    ['a reply without a list', { success: true }],
  ])('shows "暂无附件" for %s', async (_case, reply) => {
    const { wrapper } = mountList(doc, { getAttachList: async () => reply })
    await flushPromises()
    expect(wrapper.text()).toContain('暂无附件')
    expect(names(wrapper)).toEqual([])
  })

  it('lists again when the organisation changes', async () => {
    const { wrapper, mocks } = mountList()
    await flushPromises()
    await wrapper.setProps({ orgId: '1200000000000000002' })
    await flushPromises()
    expect(mocks.getAttachList).toHaveBeenLastCalledWith({ ...doc, orgId: '1200000000000000002' })
  })

  it('keeps its tiles when a listing fails', async () => {
    let fail = false
    const { wrapper } = mountList(doc, { getAttachList: async () => (fail ? Promise.reject(new Error('500')) : { success: true, data: [pdf] }) })
    await flushPromises()
    fail = true
    ;(window as any).uploadFileFinish()
    await flushPromises()
    expect(names(wrapper)).toEqual(['report.final.PDF'])
  })

  it('fills the tiles from the latest listing when an older reply arrives late', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    const replies = [first.promise, second.promise]
    const { wrapper } = mountList(doc, { getAttachList: () => replies.shift() })
    await wrapper.setProps({ businessId: 'other' })
    second.resolve({ success: true, data: [png] })
    await flushPromises()
    first.resolve({ success: true, data: [pdf] })
    await flushPromises()
    expect(names(wrapper)).toEqual(['现场.png'])
  })

  it('answers the host’s uploadFileFinish with the list mounted last only', async () => {
    const calls: string[] = []
    const fake = fakeBackend({ getAttachList: async (q: any) => (calls.push(q.sortCode), { success: true, data: [] }) })
    for (const sortCode of ['BGYX', 'BGLX', 'BGSQ']) mount(FileList, { props: { ...doc, sortCode }, global: { provide: fake.provide } })
    await flushPromises()
    calls.length = 0
    ;(window as any).uploadFileFinish()
    await flushPromises()
    expect(calls).toEqual(['BGSQ'])
  })

  it.each([
    ['Android', UA.android],
    ['iOS', UA.ios],
  ])('asks the %s host to upload a file for this list', async (os, ua) => {
    setUserAgent(ua)
    const android = { uploadFile: vi.fn() }
    const postMessage = vi.fn()
    window.Android = android as any
    window.webkit = { messageHandlers: { uploadFile: { postMessage } } }
    const { wrapper } = mountList()
    await wrapper.find('.file-list__add').trigger('click')
    if (os === 'Android') {
      expect(android.uploadFile).toHaveBeenCalledWith(doc.businessId, doc.orgId, doc.sortCode)
      expect(postMessage).not.toHaveBeenCalled()
    } else {
      expect(postMessage).toHaveBeenCalledWith({ businessId: doc.businessId, orgId: doc.orgId, sortCode: doc.sortCode })
      expect(android.uploadFile).not.toHaveBeenCalled()
    }
  })

  it('makes no host call outside the host app, and survives a host that injected nothing', async () => {
    const android = { uploadFile: vi.fn() }
    window.Android = android as any
    const { wrapper } = mountList()
    await wrapper.find('.file-list__add').trigger('click')
    expect(android.uploadFile).not.toHaveBeenCalled()
    setUserAgent(UA.android)
    delete window.Android
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(wrapper.find('.file-list__add').trigger('click')).resolves.not.toThrow()
  })

  it.each([
    [{}, { title: true, add: true, del: true }],
    [{ isFinish: true }, { title: true, add: false, del: true }],
    [{ isShowDelete: false }, { title: true, add: true, del: false }],
    [{ isShowTitle: false }, { title: false, add: false, del: true }],
  ])('with %o shows title %o', async (flags, shown) => {
    const { wrapper } = mountList({ ...doc, ...flags })
    await flushPromises()
    expect(wrapper.find('.file-list__title').exists()).toBe(shown.title)
    expect(wrapper.find('.file-list__add').exists()).toBe(shown.add)
    expect(wrapper.findAll('.file-list__delete')).toHaveLength(shown.del ? 2 : 0)
  })

  it('removes a deleted tile at once, deletes it by id and lists again', async () => {
    const gate = deferred<any>()
    const { wrapper, mocks } = mountList(doc, { delAttachById: () => gate.promise })
    await flushPromises()
    await wrapper.findAll('.file-list__delete')[0].trigger('click')
    expect(names(wrapper)).toEqual(['现场.png'])
    expect(mocks.delAttachById).toHaveBeenCalledWith({ id: pdf.id })
    expect(mocks.getAttachList).toHaveBeenCalledTimes(1)
    gate.resolve({ success: true })
    await flushPromises()
    expect(mocks.getAttachList).toHaveBeenCalledTimes(2)
  })

  it('leaves a tile removed, without listing again, when the deletion fails', async () => {
    const { wrapper, mocks } = mountList(doc, { delAttachById: async () => Promise.reject(new Error('403')) })
    await flushPromises()
    await wrapper.findAll('.file-list__delete')[1].trigger('click')
    await flushPromises()
    expect(names(wrapper)).toEqual(['report.final.PDF'])
    expect(mocks.getAttachList).toHaveBeenCalledTimes(1)
  })

  it('opens a picture in the preview of the grid’s pictures', async () => {
    const { wrapper } = mountList(doc, { getAttachList: async () => ({ success: true, data: [png, pdf, jpg] }) })
    await flushPromises()
    await wrapper.findAll('.file-list__cell')[2].trigger('click')
    expect(preview).toHaveBeenCalledWith({ images: ['/file-server/attach/2026/a2.png', '/file-server/attach/2026/a3.JPG'], startPosition: 1 })
  })

  it('downloads any other file through a hidden link named after the file', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download })
    })
    const { wrapper } = mountList()
    await flushPromises()
    await wrapper.findAll('.file-list__cell')[0].trigger('click')
    expect(clicked).toEqual([{ href: '/file-server//file/attach/getPath?id=7000000000000000001', download: 'report.final.PDF' }])
    expect(preview).not.toHaveBeenCalled()
  })

  it('shows a file name holding markup as text', async () => {
    const { wrapper } = mountList(doc, { getAttachList: async () => ({ success: true, data: [{ ...pdf, realName: '<img src=x onerror=alert(1)>.pdf' }] }) })
    await flushPromises()
    expect(wrapper.find('.file-list__name').text()).toBe('<img src=x onerror=alert(1)>.pdf')
    expect(wrapper.find('.file-list__name img').exists()).toBe(false)
  })
})
