import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ downloadURLs: vi.fn(), preview: vi.fn() }))
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: api.preview }))

import { fakeBackend } from '../../components/testing/fakeBackend'
import { bimGatewayTable } from '../bimGatewayApi'
import ConstructionImgList from './ConstructionImgList.vue'

const fake = fakeBackend()
fake.answer(bimGatewayTable, { downloadURLs: (...args) => api.downloadURLs(...args) })
import { pictureAddresses } from './constructionImages'

function handOver(ids: unknown, path: unknown = ['一标', '路基工程']) {
  localStorage.setItem('SmartFileUUIDList', JSON.stringify(ids))
  localStorage.setItem('SmartProjectNodeName', JSON.stringify(path))
}
async function mountList() {
  const w = mount(ConstructionImgList, { global: { provide: fake.provide, mocks: { $router: { back: vi.fn() } } } })
  await flushPromises()
  return w
}

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('construction image list', () => {
  it('asks the addresses of the whole id list in one call and shows every address in reply order under the path', async () => {
    handOver(['f1', 'f2', 'f3'])
    api.downloadURLs.mockResolvedValue([{ downloadUrls: ['https://a/1.jpg', 'https://a/2.jpg'] }, { downloadUrls: [] }, { downloadUrls: ['https://a/3.jpg'] }])
    const w = await mountList()
    expect(api.downloadURLs).toHaveBeenCalledTimes(1)
    expect(api.downloadURLs).toHaveBeenCalledWith({ fileType: '0', fileUUIDList: ['f1', 'f2', 'f3'] })
    expect(w.findAll('.construction-images__node').map((n) => n.text())).toEqual(['一标', '路基工程'])
    expect(w.findAll('.photo-grid__picture')).toHaveLength(3)
    expect(w.find('[data-test="image-loading"]').exists()).toBe(false)
    await w.findAll('.photo-grid__picture')[2].trigger('click')
    expect(api.preview).toHaveBeenCalledWith({ images: ['https://a/1.jpg', 'https://a/2.jpg', 'https://a/3.jpg'], startPosition: 2 })
  })

  it('says "暂无数据" by the id list alone: ids without addresses show only the path', async () => {
    handOver(['f1'])
    api.downloadURLs.mockResolvedValue([{ downloadUrls: [] }])
    const w = await mountList()
    expect(w.text()).not.toContain('暂无数据')
    expect(w.find('[data-test="image-path"]').exists()).toBe(true)
    expect(w.findAll('.photo-grid__picture')).toHaveLength(0)
  })

  it.each([
    ['no hand-over', undefined],
    ['an empty list', []],
    ['unreadable text', 'x'],
  ])('with %s it says "暂无数据" and asks nothing', async (_what, ids) => {
    if (ids === 'x') localStorage.setItem('SmartFileUUIDList', '{oops')
    else if (ids !== undefined) handOver(ids)
    const w = await mountList()
    expect(w.text()).toContain('暂无数据')
    expect(api.downloadURLs).not.toHaveBeenCalled()
  })

  it('removes both keys when it goes, so a second opening without a new hand-over is empty', async () => {
    handOver(['f1'])
    api.downloadURLs.mockRejectedValue(new Error('HTTP 500'))
    const w = await mountList()
    expect(w.find('[data-test="image-loading"]').exists()).toBe(false)
    w.unmount()
    expect(localStorage.getItem('SmartFileUUIDList')).toBeNull()
    expect(localStorage.getItem('SmartProjectNodeName')).toBeNull()
    expect((await mountList()).text()).toContain('暂无数据')
  })

  it.each([
    [{ code: 500 }, []],
    [null, []],
    [[{ downloadUrls: ['u1', ''] }, {}, { downloadUrls: 'u2' }], ['u1']],
  ])('reads the addresses of %j as %j', (reply, want) => {
    expect(pictureAddresses(reply)).toEqual(want)
  })
})
