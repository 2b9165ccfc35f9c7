/*
 * Runs the root and project stores together over real local storage, with the project API, the
 * toasts and the map service mocked. The root store's `cache` hands its ids to `setAllProject` of
 * the project store, so one call is checked through its result text, the storage keys it leaves
 * and the message it puts up. User records and project outlines are driven in the same way, from a
 * mocked answer to state and storage. Both stores read storage when first used, so a test that
 * seeds state through storage does so before that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Project } from '@common/types'

/**
 * `vi.mock` factories run before the imports, so the spies they return come from `vi.hoisted`; a
 * plain constant would not be initialised yet.
 */
const api = vi.hoisted(() => ({ getAllSectionList: vi.fn(), getProjectGis: vi.fn() }))
const toasts = vi.hoisted(() => ({ fullScreenMessage: vi.fn(), clearToast: vi.fn(), lastingToast: vi.fn(), toast: vi.fn() }))
vi.mock('../api/homeDataApi', () => ({ homeDataApi: api }))
vi.mock('@common/toast', () => toasts)
const map = vi.hoisted(() => ({ convertFrom: vi.fn() }))
// The real `convertGps` runs here with the fake map as its third argument, so point format and
// refusal handling are tested too. It is imported inside the call, so `convertFrom` is reached
// some ticks after the store action starts.
vi.mock('../mapLoader', () => ({
  loadMap: async () => map,
  convertGps: async (points: any[], limit?: number) => (await vi.importActual<typeof import('../convertGps')>('../convertGps')).convertGps(points, limit, map as any),
}))

import { useRootStore, StartupStopped, NO_PROJECT_PERMISSION, parseUser } from './root'
import { useProjectStore } from './project'
import { envConfig } from '../envConfig'

const section = (id: string, code: string) => ({ id, code, name: `${code}合同段` })
/**
 * `extra` is spread last and replaces whole fields: `{ sectionList: [] }` removes the default
 * section. By default project "11" has one section, with id "111".
 */
const project = (id: string, extra: Partial<Project> = {}): Project => ({ id, name: `项目${id}`, shortName: `简称${id}`, sectionList: [section(`${id}1`, 'A1')], ...extra })
const reply = (data: unknown) => ({ success: true, data })
const PREFERRED = envConfig.preferredProjectId

// A fresh pinia makes the stores build their state again from the emptied storage. `clearAllMocks`
// forgets calls but keeps implementations, so a test that loads sets its own answer.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

describe('cache', () => {
  it('rejects with the no-project message for an empty hand-over, and marks it', async () => {
    // "null" and "undefined" as text are what `String()` makes of an absent id, so they count as
    // no project, just like the empty string.
    for (const projectId of ['', 'null', 'undefined', undefined]) {
      await expect(useRootStore().cache({ projectId: projectId as string, orgId: '1' })).rejects.toBeInstanceOf(StartupStopped)
      expect(localStorage.getItem('noHasProjectData')).toBe('1')
      expect(toasts.fullScreenMessage).toHaveBeenLastCalledWith(NO_PROJECT_PERMISSION)
    }
    // The id check comes before the request, so an empty hand-over never reaches the API.
    expect(api.getAllSectionList).not.toHaveBeenCalled()
  })

  // "11,22,11" has two distinct ids, which gives status "3", yet the stored key is the text as
  // given. "11,22" names the same projects but differs as text, so it loads again.
  it('counts distinct ids, keeps the whole text, and hits the cache only for that same text', async () => {
    api.getAllSectionList.mockResolvedValue(reply([project('11'), project('22')]))
    const root = useRootStore()
    await expect(root.cache({ projectId: '11,22,11', orgId: 'o' })).resolves.toBe('获取项目数据成功 多项目')
    expect(root.projectStatus).toBe('3')
    expect(localStorage.getItem('projectStatus')).toBe('3')
    expect(localStorage.getItem('smartProjectIds')).toBe('11,22,11')
    expect(api.getAllSectionList).toHaveBeenLastCalledWith('11,22,11')

    await expect(root.cache({ projectId: '11,22,11', orgId: 'o' })).resolves.toBe('所有项目 有缓存')
    expect(api.getAllSectionList).toHaveBeenCalledTimes(1)
    await expect(root.cache({ projectId: '11,22', orgId: 'o' })).resolves.toBe('获取项目数据成功 多项目')
    expect(api.getAllSectionList).toHaveBeenCalledTimes(2)
  })

  // Status "3" says the cached list was saved for several ids, so a single id reloads even though
  // it matches the first project. `projectStatus` is set before the cache check and ends as "1" in
  // both rows.
  it.each([
    ['1', '机构项目 有缓存', 0],
    ['3', '获取项目数据成功 单项目', 1],
  ])('one id equal to the first cached project with stored status %s', async (status, result, loads) => {
    localStorage.setItem('allProject', JSON.stringify([project('11'), project('22')]))
    localStorage.setItem('projectStatus', status)
    api.getAllSectionList.mockResolvedValue(reply([project('11')]))
    await expect(useRootStore().cache({ projectId: '11', orgId: 'o' })).resolves.toBe(result)
    expect(api.getAllSectionList).toHaveBeenCalledTimes(loads)
    expect(useRootStore().projectStatus).toBe('1')
  })

  // A status alone is no cache: the hit also needs a non-empty stored list whose first id matches.
  it('loads when status "1" is stored but no project list is', async () => {
    localStorage.setItem('projectStatus', '1')
    api.getAllSectionList.mockResolvedValue(reply([project('11')]))
    await expect(useRootStore().cache({ projectId: '11', orgId: 'o' })).resolves.toBe('获取项目数据成功 单项目')
  })

  // The second row fails both ways: 11 has no sections and 22 has an empty short name, so the
  // filter leaves nothing. That gives a different message from an empty reply.
  it.each([
    [[], '暂无对应的项目信息'],
    [[project('11', { sectionList: [] }), project('22', { shortName: '' })], '项目都未配置标段或shortName'],
  ])('a load without usable projects shows its message full-screen and rejects', async (list, message) => {
    api.getAllSectionList.mockResolvedValue(reply(list))
    await expect(useRootStore().cache({ projectId: '11,22', orgId: 'o' })).rejects.toThrow(message)
    expect(localStorage.getItem('noHasProjectData')).toBe('2')
    expect(toasts.fullScreenMessage).toHaveBeenCalledWith(message)
    // These ids are not taken for cached next time.
    expect(localStorage.getItem('smartProjectIds')).toBeNull()
  })

  // The very same error object must come through, since the start-up derives its message from it.
  // The no-project mark stays unset, as a failed call says nothing about the user's projects.
  it('passes an HTTP failure of the load on', async () => {
    const failure = new Error('Network Error')
    api.getAllSectionList.mockRejectedValue(failure)
    await expect(useRootStore().cache({ projectId: '11', orgId: 'o' })).rejects.toBe(failure)
    expect(localStorage.getItem('noHasProjectData')).toBeNull()
  })
})

describe('setAllProject', () => {
  // 22 falls out for its empty sections and 44 for its empty short name. An absent short name
  // passes, because the filter compares with the empty string only. The rest, 11, 33 and the
  // preferred one, is reordered by moving index 2 to the front.
  it('keeps projects with sections and a short name (or none at all), the preferred one first', async () => {
    const noShortName = project('33')
    delete noShortName.shortName
    api.getAllSectionList.mockResolvedValue(
      reply([project('11'), project('22', { sectionList: [] }), noShortName, project(PREFERRED), project('44', { shortName: '' })]),
    )
    const store = useProjectStore()
    await expect(store.setAllProject({ projectId: 'x' })).resolves.toEqual({ type: true, msg: '获取项目数据成功' })
    expect(store.allProject!.map((p) => p.id)).toEqual([PREFERRED, '11', '33'])
    expect(JSON.parse(localStorage.getItem('allProject')!).map((p: Project) => p.id)).toEqual([PREFERRED, '11', '33'])
  })

  // Here the preferred project is already at index 0 of the kept list, so nothing is moved. The
  // result is read through the root store's getter, which shares the project store's state.
  it('caches the preferred project alone when only it has sections', async () => {
    api.getAllSectionList.mockResolvedValue(reply([project('11', { sectionList: [] }), project(PREFERRED)]))
    await useProjectStore().setAllProject({ projectId: 'x' })
    expect(useRootStore().allProject!.map((p) => p.id)).toEqual([PREFERRED])
  })
})

describe('a project load that is no answer', () => {
  // The error must not be a `StartupStopped`: the start-up shows no message of its own for that
  // class, so the user would see nothing.
  it.each([
    ['a login code', { code: '1002', success: false, msg: '登录信息已过期' }, '登录信息已过期'],
    ['a body that is no record', '{"data": [', '项目加载失败'],
  ])('%s fails the load with its message, never as "no projects"', async (_case, answer, message) => {
    api.getAllSectionList.mockResolvedValue(answer)
    // Turning the rejection into a value allows several checks on one failure. If the call
    // resolved instead, its text would have no `message` and the check below would fail.
    const failure = await useRootStore().cache({ projectId: '11,22', orgId: 'o' }).catch((e) => e)
    expect(failure).not.toBeInstanceOf(StartupStopped)
    expect(failure.message).toBe(message)
    expect(localStorage.getItem('noHasProjectData')).toBeNull()
    expect(localStorage.getItem('smartProjectIds')).toBeNull()
    expect(toasts.fullScreenMessage).not.toHaveBeenCalled()
  })
})

describe('setCurrentProject', () => {
  // The empty short name falls back to the name. The section shows its code "B7", not its name.
  it('names the section by its code and the project by its short name, else its name', () => {
    localStorage.setItem('allProject', JSON.stringify([project('11', { shortName: '', sectionList: [section('s1', 'A1'), section('s2', 'B7')] })]))
    const store = useProjectStore()
    store.setCurrentProject({ projectId: '11', sectionId: 's2' })
    expect(store.$state).toMatchObject({ projectId: '11', projectName: '项目11', sectionId: 's2', sectionName: 'B7' })
    expect(localStorage.getItem('projectId')).toBe('11')
    store.setCurrentProject({ projectId: '11', sectionId: '' })
    expect(store.$state).toMatchObject({ sectionId: '', sectionName: '' })
    // An unknown project returns before anything is written, so the earlier selection stays.
    store.setCurrentProject({ projectId: 'unknown', sectionId: 's1' })
    expect(store.projectId).toBe('11')
  })
})

describe('getUserInfo', () => {
  it('keeps the smart-site user record and completes without the hazard answer', async () => {
    const { userApi } = await import('../api/userApi')
    const { securitySessionApi } = await import('../api/securitySessionApi')
    // Both fields are among the stored ones and stand in their order, so the filtered record
    // serialises to the identical text and `toBe` can compare it.
    const record = JSON.stringify({ data: { user: { id: '3', mobileNum: '138' } } })
    vi.spyOn(userApi, 'getUserInfoByToken').mockResolvedValue({ data: record })
    // This promise never settles, so `getUserInfo` would hang here if it waited for the hazard
    // answer.
    vi.spyOn(securitySessionApi, 'getSecurityUserInfo').mockReturnValue(new Promise(() => {}))
    await useRootStore().getUserInfo()
    expect(useRootStore().userInfo).toBe(record)
    expect(localStorage.getItem('SmartConstructionUserInfo')).toBe(record)
  })
})

describe('the stored user record', () => {
  it('keeps only the fields the screens read: no password, digest or secret', async () => {
    const { userApi } = await import('../api/userApi')
    const { securitySessionApi } = await import('../api/securitySessionApi')
    // The id is written as a bare number in raw text on purpose: it is beyond 2^53, and a plain
    // `JSON.parse` would round it to 3000000000000000000. It has to come out as exact text.
    const text = '{"data":{"user":{"id":3000000000000000001,"name":"演示用户","mobileNum":"13800000000","password":"demo123","passwordMd5":"e10adc","salt":"x1","token":"t","roles":[{"id":1}]},"secretKey":"k"}}'
    vi.spyOn(userApi, 'getUserInfoByToken').mockResolvedValue({ success: true, data: text })
    vi.spyOn(securitySessionApi, 'getSecurityUserInfo').mockResolvedValue({})
    await useRootStore().getUserInfo()
    const stored = localStorage.getItem('SmartConstructionUserInfo')!
    // `toEqual` also fails on an extra field, so anything kept beyond the listed user fields
    // breaks this test.
    expect(JSON.parse(stored)).toEqual({ data: { user: { id: '3000000000000000001', name: '演示用户', mobileNum: '13800000000' } } })
    expect(useRootStore().userInfo).toBe(stored)
    expect(parseUser(stored)).toMatchObject({ id: '3000000000000000001' })
  })

  // The first row carries no message, so its text comes from the meaning of the code; the second
  // uses the reply's own, the third the caller's fallback. The failure comes before `setUserInfo`,
  // so nothing is written.
  it.each([
    ['a login code', { code: 1002, success: false }, '登录信息已过期'],
    ['a refusal', { success: false, msg: '用户不存在' }, '用户不存在'],
    ['a body that is no record', '<html>', '用户信息加载失败'],
  ])('a user call answered with %s fails with its message and keeps nothing', async (_case, reply, message) => {
    const { userApi } = await import('../api/userApi')
    const { securitySessionApi } = await import('../api/securitySessionApi')
    vi.spyOn(userApi, 'getUserInfoByToken').mockResolvedValue(reply as never)
    vi.spyOn(securitySessionApi, 'getSecurityUserInfo').mockResolvedValue({})
    await expect(useRootStore().getUserInfo()).rejects.toThrow(message)
    expect(localStorage.getItem('SmartConstructionUserInfo')).toBeNull()
  })

  it('a record that cannot be read is not kept', () => {
    // The old value is seeded to show that an unreadable record removes what was stored rather
    // than leaving it.
    localStorage.setItem('SmartConstructionUserInfo', 'old')
    useRootStore().setUserInfo('{"data": {"user"')
    expect(localStorage.getItem('SmartConstructionUserInfo')).toBeNull()
  })
})

describe('getGisByProjectId', () => {
  const outline = JSON.stringify([{ lng: 113.3, lat: 23.1 }])

  // Runs after the outer `beforeEach`, so the list survives the clearing. Structure s2 has an
  // empty latitude and must be filtered out.
  beforeEach(() => {
    localStorage.setItem('allProject', JSON.stringify([project('11', { coordinate: outline }), project('22', { coordinate: '' })]))
    api.getProjectGis.mockResolvedValue(reply({ constructList: [{ id: 'c' }], structureList: [{ id: 's1', lat: '23', lng: '113' }, { id: 's2', lat: '', lng: '113' }] }))
  })

  it('converts the outline and keeps the structures that have a position', async () => {
    map.convertFrom.mockImplementation((_points, _type, done) => done('complete', { info: 'ok', locations: [{ lng: 113.305, lat: 23.097 }] }))
    const store = useProjectStore()
    await expect(store.getGisByProjectId('11')).resolves.toEqual({ constructList: [], gisData: [{ lng: 113.305, lat: 23.097 }] })
    // The map service gets `[lng, lat]` number pairs, not the stored point objects. The slice
    // leaves out the callback.
    expect(map.convertFrom.mock.calls[0].slice(0, 2)).toEqual([[[113.3, 23.1]], 'gps'])
    // `getGisByProjectId` completes with the outline and does not await the structures, so their
    // arrival is polled for.
    await vi.waitFor(() => expect(JSON.parse(localStorage.getItem('structureList') ?? '[]').map((s: { id: string }) => s.id)).toEqual(['s1']))
    expect(store.constructList).toEqual([{ id: 'c' }])
  })

  it('drops a late outline or structure reply of the project chosen before', async () => {
    localStorage.setItem('allProject', JSON.stringify([project('11', { coordinate: outline }), project('33', { coordinate: JSON.stringify([{ lng: 114, lat: 22 }]) })]))
    // Conversions and structure replies are held back here so that the test can answer them in
    // reverse order. Shifting the longitude by 0.005 shows whose answer landed: 114.005 belongs to
    // project 33.
    const conversions: Array<() => void> = []
    map.convertFrom.mockImplementation((points, _type, done) => {
      const [[lng, lat]] = points as Array<[number, number]>
      conversions.push(() => done('complete', { info: 'ok', locations: [{ lng: lng + 0.005, lat }] }))
    })
    const gis: Array<(v: unknown) => void> = []
    api.getProjectGis.mockImplementation(() => new Promise((resolve) => gis.push(resolve)))
    const store = useProjectStore()
    const first = store.getGisByProjectId('11')
    const second = store.getGisByProjectId('33')
    await vi.waitFor(() => expect(conversions).toHaveLength(2))
    // The newer request is answered first, which makes the reply for project 11 the late one. Its
    // call still settles, with the outline already in the store.
    conversions[1]()
    conversions[0]()
    await Promise.all([first, second])
    expect(store.gisData).toEqual({ constructList: [], gisData: [{ lng: 114.005, lat: 22 }] })
    gis[1](reply({ constructList: [{ id: 'new' }], structureList: [{ id: 'n1', lat: '22', lng: '114' }] }))
    gis[0](reply({ constructList: [{ id: 'old' }], structureList: [{ id: 'o1', lat: '23', lng: '113' }] }))
    await vi.waitFor(() => expect(store.constructList).toEqual([{ id: 'new' }]))
    // One more timer turn lets the old reply's handlers run; without it the check could pass
    // before they had a chance to overwrite anything.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.constructList).toEqual([{ id: 'new' }])
    expect(JSON.parse(localStorage.getItem('structureList') ?? '[]')).toEqual([{ id: 'n1', lat: '22', lng: '114' }])
  })

  // A refusal leaves `gisData` at its initial empty object. An empty coordinate is a valid outline
  // of no points, which does replace it, and the map service is not asked, so the count stays at
  // one.
  it('settles without change when the conversion is refused, and with no points at all', async () => {
    map.convertFrom.mockImplementation((_points, _type, done) => done('error', { info: 'INVALID' }))
    const store = useProjectStore()
    await expect(store.getGisByProjectId('11')).resolves.toEqual({})
    await expect(store.getGisByProjectId('22')).resolves.toEqual({ constructList: [], gisData: [] })
    expect(map.convertFrom).toHaveBeenCalledTimes(1)
  })
})
