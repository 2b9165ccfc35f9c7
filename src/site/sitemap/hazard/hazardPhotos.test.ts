/*
 * Checks how a check's files turn into picture addresses, by both routes: built from the stored
 * path, or asked of the BIM gateway file by file. Two module-level mocks stand behind the fake
 * backend's tables, and the wrappers read `calls` when they run, so each test works on the backend
 * its setup has just made. Addresses are collected through the callback, which makes their order
 * of arrival visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiOn } from '@common/backend'
import { deferred } from '@common/testing'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { SECURITY_FILE_BASE, securityTable } from '../../frame/api/securityApi'
import { bimGatewayTable } from '../bimGatewayApi'
import { checkPhotos as photosOn, hazardAttachments as attachmentsOn, type PhotoCalls } from './hazardPhotos'

const api = { list: vi.fn(), download: vi.fn() }
let calls: PhotoCalls
const checkPhotos = (id: string, luban: boolean, add: (address: string) => void) => photosOn(calls, id, luban, add)
const hazardAttachments = (id: string) => attachmentsOn(calls.security, id)

const files = [
  { id: 'f1', realName: 'a.png', savePath: 'p/1', saveName: 'a1.png' },
  { id: 'f2', realName: 'b.gif', savePath: 'p/1', saveName: 'b1.gif' },
  { id: 'f3', realName: 'c.jpg', savePath: 'p/2', saveName: 'c1.jpg' },
]

beforeEach(() => {
  // The mocks outlive a test, so without the reset the call counts and replies of one would leak
  // into the next.
  api.list.mockReset()
  api.download.mockReset()
  const { backend, answer } = fakeBackend()
  answer(securityTable, { getSecurityAttachList: (q) => api.list(q) })
  answer(bimGatewayTable, { projectDocDownloadUrl: (q) => api.download(q) })
  calls = { security: apiOn(backend, securityTable), gateway: apiOn(backend, bimGatewayTable) }
  api.list.mockResolvedValue({ data: files })
})

describe('a check`s photos', () => {
  it('from the hazard file store: every file in list order, whatever its extension', async () => {
    const shown: string[] = []
    await checkPhotos('B1', false, (a) => shown.push(a))
    // The gif stays in, and the address uses the saved name (a1.png), not the real name (a.png).
    expect(shown).toEqual([`${SECURITY_FILE_BASE}p/1/a1.png`, `${SECURITY_FILE_BASE}p/1/b1.gif`, `${SECURITY_FILE_BASE}p/2/c1.jpg`])
    expect(api.list).toHaveBeenCalledWith({ businessId: 'B1' })
  })

  it('of the BIM platform: in the order the download addresses arrive; one without an address or failing is left out', async () => {
    // One open promise for each file id lets the test settle the downloads in an order of its own.
    const answers = new Map(files.map((f) => [f.id, deferred<{ data?: string }>()]))
    api.download.mockImplementation(({ fileId }: { fileId: string }) => answers.get(fileId)!.promise)
    const shown: string[] = []
    const done = checkPhotos('B1', true, (a) => shown.push(a))
    // The file list is awaited first, so the downloads start a little later; all three are asked
    // for while none has been answered, which shows that they do not wait for each other.
    await vi.waitFor(() => expect(api.download).toHaveBeenCalledTimes(3))
    expect(api.download.mock.calls.map(([a]) => a)).toEqual([
      { fileId: 'f1', realName: 'a.png' },
      { fileId: 'f2', realName: 'b.gif' },
      { fileId: 'f3', realName: 'c.jpg' },
    ])
    // f3 answers first and is shown; f1 answers without an address and is skipped; f2 fails. The
    // failure is caught per file, otherwise awaiting `done` would throw here.
    answers.get('f3')!.resolve({ data: 'https://bim.example/c' })
    answers.get('f1')!.resolve({})
    await Promise.resolve()
    answers.get('f2')!.reject(new Error('HTTP 500'))
    await done
    expect(shown).toEqual(['https://bim.example/c'])
  })

  it.each([
    ['no business id', '', undefined],
    ['a reply without a list', 'B1', { data: null }],
  ])('%s lists nothing', async (_case, id, reply) => {
    if (reply) api.list.mockResolvedValue(reply)
    await expect(hazardAttachments(id)).resolves.toEqual([])
    // The empty id returns before any request, although the setup's three files would have been
    // answered; with 'B1' the list is asked for once and its null data becomes an empty array.
    expect(api.list).toHaveBeenCalledTimes(id ? 1 : 0)
  })
})
