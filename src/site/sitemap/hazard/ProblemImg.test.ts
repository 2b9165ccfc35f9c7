/*
 * Mounts the photo page with a chosen route query and a fake attachment backend, and checks which
 * captions and pictures appear. mountPage writes the query into the shared api object before
 * mounting, because the mocked useRoute reads it from there. The list request ends in api.list,
 * which a test scripts to answer by businessId, so the problem and the rectification photos can
 * differ or fail separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock calls are lifted above the imports, and the vue-router factory below
 * reads this object.
 */
const api = vi.hoisted(() => ({ list: vi.fn(), query: {} as Record<string, string> }))
vi.mock('vue-router', () => ({ useRoute: () => ({ query: api.query }) }))

import { fakeBackend } from '@site/components/testing/fakeBackend'
import { securityTable } from '../../frame/api/securityApi'
import ProblemImg from './ProblemImg.vue'

async function mountPage(query: Record<string, string>) {
  api.query = query
  const { provide, answer } = fakeBackend()
  answer(securityTable, { getSecurityAttachList: (q) => api.list(q) })
  const w = mount(ProblemImg, { global: { directives: { loading: {} }, provide } })
  await flushPromises()
  return w
}
const captions = (w: Awaited<ReturnType<typeof mountPage>>) => w.findAll('.problem-images__caption').map((c) => c.text())

beforeEach(() => {
  setActivePinia(createPinia())
  api.list.mockReset()
})

describe('the problem photos page', () => {
  it('with both ids empty says "暂无数据" at once and asks nothing', async () => {
    const w = await mountPage({ cameraFileId: '', rectifyCameraFileId: '' })
    expect(w.text()).toContain('暂无数据')
    expect(api.list).not.toHaveBeenCalled()
  })

  it('with rectification photos only shows no 问题图片 caption', async () => {
    // Only "R" has a file, so the answer for "C" is empty and its caption must be absent.
    api.list.mockImplementation(async ({ businessId }: { businessId: string }) => ({ data: businessId === 'R' ? [{ id: '1', savePath: 'p', saveName: 'r.png' }] : [] }))
    const w = await mountPage({ cameraFileId: 'C', rectifyCameraFileId: 'R' })
    expect(captions(w)).toEqual(['整改图片'])
    expect(w.findAll('.photo-grid__picture')).toHaveLength(1)
    expect(w.text()).not.toContain('暂无数据')
  })

  it('a failed list stays empty beside the other', async () => {
    api.list.mockImplementation(async ({ businessId }: { businessId: string }) => {
      // Only the request for "R" rejects; the two files of "C" must survive it. The .gif counts as
      // a picture here, whereas listedPhotos of the entry form leaves that type out.
      if (businessId === 'R') throw new Error('HTTP 500')
      return { data: [{ id: '1', savePath: 'p', saveName: 'a.png' }, { id: '2', savePath: 'p', saveName: 'b.gif' }] }
    })
    const w = await mountPage({ cameraFileId: 'C', rectifyCameraFileId: 'R' })
    expect(captions(w)).toEqual(['问题图片'])
    expect(w.findAll('.photo-grid__picture')).toHaveLength(2)
  })
})
