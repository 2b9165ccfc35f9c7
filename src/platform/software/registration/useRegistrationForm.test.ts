/*
 * Runs the registration form inside a mounted component, with the backend, the host bridge and the
 * toasts replaced by recorders. A test sets replies by address in `handlers`, mounts the form,
 * lets pending promises settle and then reads `calls`, `uploads`, `listings` and `toasts`. These
 * recorders are shared by all the tests here, so they are emptied after each one. The cases follow
 * the form's life: loading, icon upload, submit and the read-only view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { CallDescription } from '@common/http'
import { deferred } from '@common/testing'

/**
 * Vitest moves `vi.mock` above the imports, so whatever a mock factory uses has to be created
 * through `vi.hoisted` to exist by then.
 */
const handlers = vi.hoisted(() => new Map<string, (call: CallDescription) => unknown>())
const calls = vi.hoisted(() => [] as CallDescription[])
const uploads = vi.hoisted(() => [] as unknown[])
vi.mock('@common/bridge', async (original) => ({
  ...(await original<object>()),
  platformHost: { uploadFileByUrl: (p: unknown) => uploads.push(p) },
}))
const listings = vi.hoisted(() => [] as unknown[])
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@common/toast', () => ({ toast: (m: string) => toasts.push(m) }))

/**
 * Imported only here, after the mocks and recorders are in place, so that the form picks up the
 * fake host and toast.
 */
const { useRegistrationForm } = await import('./useRegistrationForm')
const { fileStoreTable } = await import('../../account/api/fileStoreApi')
const { answeringClient, backendOn } = await import('../../frame/testing/tableRows')
const platform = backendOn(answeringClient(calls, handlers))
platform.answer(fileStoreTable, {
  // An empty business id answers with somebody else's picture, so a listing made without an upload
  // of its own would show up as the wrong icon.
  getAttachList: async (filing: { businessId: string }) => {
    listings.push(filing)
    return { data: filing.businessId ? [{ id: 'A9', savePath: 'attach/upload', saveName: 'mine.png' }] : [{ id: 'A1', savePath: 'attach/upload', saveName: 'someone-else.png' }] }
  },
})

afterEach(() => {
  handlers.clear()
  // The arrays are emptied in place because the mocks and the client hold these same objects;
  // assigning new ones would leave them recording elsewhere.
  calls.length = uploads.length = listings.length = toasts.length = 0
  document.body.innerHTML = ''
})

const dict = (name: string, vals: string) => () => [{ name, vals }]
/**
 * The form uses lifecycle hooks and provided services, so it has to be created within a
 * component's `setup`.
 */
function mountForm(id = '', options = {}) {
  let engine!: ReturnType<typeof useRegistrationForm>
  const wrapper = mount(defineComponent({ setup: () => ((engine = useRegistrationForm(id, options)), () => h('div')) }), { global: { provide: platform.provide } })
  return { wrapper, engine: () => engine }
}
/**
 * Each dictionary gets one entry with code 1, named after its type, so a resolved name tells which
 * dictionary it came from.
 */
const withDicts = () => handlers.set('/system/Dict/getDictByTypeName', (call) => dict(`名${String(call.params?.typeName)}`, '1')())
const filled = { name: '软件', owerType: '1', bizType: '1', suitableProject: '1', suitableOrg: '1' }

describe('the registration form', () => {
  it('loads the dictionaries one after the other, then the record; a failed dictionary stops the start', async () => {
    const first = deferred<unknown>()
    // The first dictionary waits on `first` and the later ones are refused. One call before the
    // release and two after it prove that loading is sequential and that neither the remaining
    // dictionaries nor the record are asked for.
    handlers.set('/system/Dict/getDictByTypeName', (call) => (call.params?.typeName === 'SOFT_OWER_TYPE' ? first.promise : Promise.reject(new Error('down'))))
    handlers.set('/mobile/api/softWare/get', () => ({ data: { id: 'S1' } }))
    const { engine } = mountForm('S1')
    await flushPromises()
    expect(calls.map((c) => c.params?.typeName)).toEqual(['SOFT_OWER_TYPE'])
    first.resolve([{ name: '自有软件', vals: '1' }])
    await flushPromises()
    expect(calls.map((c) => c.params?.typeName)).toEqual(['SOFT_OWER_TYPE', 'SOFT_BIZ_TYPE'])
    expect(engine().form.value).toMatchObject({ name: '' })
  })

  it('uploads the icon under a business id of its own and shows what that id lists, never the shared one', async () => {
    withDicts()
    handlers.set('/mobile/api/softWare/get', () => ({ data: { id: 'S1', iconPath: '' } }))
    const { engine } = mountForm('S1')
    await flushPromises()
    // The host's callback without an upload before it: the business id is still empty, so the form
    // returns before listing.
    await (window as any).uploadFileFinish()
    expect(listings).toEqual([])
    engine().uploadIcon()
    const asked = uploads[0] as { businessId: string; orgId: string; sortCode: string; url: string }
    expect(asked.businessId).toMatch(/^[0-9a-f-]{36}$/)
    expect(asked).toMatchObject({ orgId: '110', sortCode: 'menu' })
    await (window as any).uploadFileFinish()
    expect(listings).toEqual([{ businessId: asked.businessId, orgId: '110' }])
    expect(engine().form.value.iconPath).toMatch(/attach\/upload\/mine\.png$/)
    // A second upload draws a new id, so a listing for it can't return the picture of the first.
    engine().uploadIcon()
    expect((uploads[1] as { businessId: string }).businessId).not.toBe(asked.businessId)
    engine().clearIcon()
    expect(engine().form.value.iconPath).toBe('')
  })

  it('withdraws its upload callback when it goes, and a read-only view publishes none', async () => {
    withDicts()
    const { wrapper } = mountForm()
    // The callback is published on mount. Unmounting deletes it only while the window still holds
    // this form's own function.
    expect(typeof (window as any).uploadFileFinish).toBe('function')
    wrapper.unmount()
    expect((window as any).uploadFileFinish).toBeUndefined()
    mountForm('S1', { readonly: true })
    expect((window as any).uploadFileFinish).toBeUndefined()
  })

  it('sends once for a double tap; a refusal keeps the form and stays; a success shows the answer and goes', async () => {
    withDicts()
    const answer = deferred<unknown>()
    handlers.set('/soft/softWare/request', () => answer.promise)
    const { engine } = mountForm()
    await flushPromises()
    Object.assign(engine().form.value, filled)
    const done = vi.fn()
    const one = engine().submit(done)
    // The second tap falls while the first reply is still pending; it must neither reach the
    // backend nor call `done`.
    void engine().submit(done)
    answer.resolve({ rtnCode: 500, msg: '该软件名称已被注册' })
    await one
    expect(calls.filter((c) => c.url === '/soft/softWare/request')).toHaveLength(1)
    // After a refusal `done` wasn't called, the form shows no toast of its own and the typed name
    // is still there.
    expect([done.mock.calls.length, toasts, engine().form.value.name]).toEqual([0, [], '软件'])

    handlers.set('/soft/softWare/request', () => ({ rtnCode: 200, msg: '注册成功，请等待审核' }))
    await engine().submit(done)
    expect([done.mock.calls.length, toasts]).toEqual([1, ['注册成功，请等待审核']])
  })

  it('sends nothing while a code is missing, and nothing at all when read-only', async () => {
    withDicts()
    handlers.set('/mobile/api/softWare/get', () => ({ data: { id: 'S1', ...filled } }))
    const { engine } = mountForm()
    await flushPromises()
    // Just one code is emptied, so `complete` fails and `submit` ends before any request.
    Object.assign(engine().form.value, { ...filled, bizType: '' })
    await engine().submit(() => undefined)
    // A read-only view with an id still loads the dictionaries and the record, hence the resolved
    // name; its `submit` returns at once although the record is complete.
    const view = mountForm('S1', { readonly: true }).engine()
    await flushPromises()
    expect(view.form.value.owerTypeName).toBe('名SOFT_OWER_TYPE')
    await view.submit(() => undefined)
    expect(calls.filter((c) => c.url === '/soft/softWare/request')).toHaveLength(0)
  })

  // Without an id a read-only view has nothing to show, so even the dictionaries are skipped.
  it('a read-only view without an id reads nothing', async () => {
    mountForm('', { readonly: true })
    await flushPromises()
    expect(calls).toEqual([])
  })
})
