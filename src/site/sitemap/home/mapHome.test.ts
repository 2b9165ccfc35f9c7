/*
 * Runs the map home's host callbacks and start tab choice against a faked platform backend, with
 * real localStorage and real stores. Only three things are replaced: the taken hand-over, the tab
 * opener and the root store's `cache`. Each test puts its starting state into localStorage, calls
 * the function, then checks what was requested, opened or selected. Storage, Pinia and recorded
 * calls start fresh before every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because the `vi.mock` factories run before the ordinary imports are evaluated. `taken`
 * is plain data that clearing the mocks does not reset, so a test that depends on it sets it
 * first.
 */
const calls = vi.hoisted(() => ({ queryEpResourcelist: vi.fn(), appOpenTab: vi.fn(), cache: vi.fn(), taken: undefined as undefined | { projectId: string; orgId: string } }))
// The arrow reads `calls.taken` at call time, so a test can change the taken hand-over after the
// modules have loaded. The rest of the store module stays real.
vi.mock('../../frame/store', async (importOriginal) => ({ ...(await importOriginal<object>()), takenHandover: () => calls.taken }))
vi.mock('../../frame/helpers', async (importOriginal) => ({ ...(await importOriginal<object>()), appOpenTab: calls.appOpenTab }))

import { apiOn } from '@common/backend'
import { fakeBackend } from '../../components/testing/fakeBackend'
import { platformTable } from '../../frame/api/platformApi'
import { useProjectStore, useRootStore } from '../../frame/store'
import { applyLateHandover, getHelpIds, mapHomeInitData } from './mapHomeCallbacks'
import { takeStartTab } from './tabs'

const fake = fakeBackend()
fake.answer(platformTable, { queryEpResourcelist: (...args) => calls.queryEpResourcelist(...args) })
const platform = apiOn(fake.backend, platformTable)
const project = (id: string) => ({ id, name: `项目${id}`, shortName: `简称${id}`, sectionList: [{ id: `${id}1` }] })
/**
 * The id stays a string because it is beyond the exact integer range: as a number,
 * 3000000000000000001 would become 3000000000000000000.
 */
const user = JSON.stringify({ data: { user: { id: '3000000000000000001' } } })

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.clearAllMocks()
  // The spy must follow `setActivePinia`, since it patches the store of the active Pinia. It
  // writes the project list that selecting the first project depends on: '22,33' stores projects
  // 22 and 33.
  vi.spyOn(useRootStore(), 'cache').mockImplementation(async ({ projectId }) => {
    localStorage.setItem('allProject', JSON.stringify(String(projectId).split(',').map(project)))
    return 'ok'
  })
})

describe('help hand-off', () => {
  it('opens the help centre for the help ids of the resources, in order', async () => {
    localStorage.setItem('SmartConstructionUserInfo', user)
    localStorage.setItem('smartEpid', 'E1')
    // Resources 1 and 3 drop out, having a missing and an empty help id; h2 and h4 remain in reply
    // order, joined by a plain comma.
    calls.queryEpResourcelist.mockResolvedValue({ data: [{ id: 1 }, { id: 2, helpId: 'h2' }, { id: 3, helpId: '' }, { id: 4, helpId: 'h4' }] })
    await getHelpIds(platform)
    expect(calls.queryEpResourcelist).toHaveBeenCalledWith({ userId: '3000000000000000001', perms: 'main-root', clientId: expect.any(String), epid: 'E1' })
    expect(calls.appOpenTab).toHaveBeenCalledWith(expect.objectContaining({ type: 'url', url: 'dist/index.html#/menuPage?helpIds=h2,h4', runFirst: '', showHeader: false }))
  })

  it.each([
    ['no help id', { data: [{ id: 1 }] }],
    ['no data', {}],
  ])('opens nothing with %s', async (_name, reply) => {
    localStorage.setItem('SmartConstructionUserInfo', user)
    calls.queryEpResourcelist.mockResolvedValue(reply)
    await getHelpIds(platform)
    expect(calls.appOpenTab).not.toHaveBeenCalled()
  })

  it('asks nothing without a stored user, and opens nothing when the request fails', async () => {
    await getHelpIds(platform)
    expect(calls.queryEpResourcelist).not.toHaveBeenCalled()
    localStorage.setItem('SmartConstructionUserInfo', user)
    calls.queryEpResourcelist.mockRejectedValue(new Error('HTTP 500'))
    await getHelpIds(platform)
    expect(calls.appOpenTab).not.toHaveBeenCalled()
  })
})

describe('the map home`s initData', () => {
  // `mapHomeInitData` returns no promise, so one timer turn lets the pending cache and selection
  // steps finish before the checks.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('without a pending hand-over reloads the cache for the ids and selects the first project', async () => {
    mapHomeInitData('O1', '机构', '22,33')
    await settle()
    expect(useRootStore().cache).toHaveBeenCalledWith({ projectId: '22,33', orgId: 'O1' })
    expect(useProjectStore().projectId).toBe('22')
    expect(localStorage.getItem('smartEpid')).toBeNull()
  })

  it('changes nothing while the pending hand-over holds the same ids', async () => {
    // Only the project ids are compared, as one whole string; '11,22' on both sides ends the call
    // before the cache is touched.
    localStorage.setItem('projectInitData', JSON.stringify({ projectId: '11,22', orgId: 'O1' }))
    mapHomeInitData('O1', '', '11,22')
    await settle()
    expect(useRootStore().cache).not.toHaveBeenCalled()
  })

  it('applies other ids than the pending hand-over`s (the host after the page`s default), so they are not lost', async () => {
    localStorage.setItem('projectInitData', JSON.stringify({ projectId: '11,22', orgId: 'D' }))
    mapHomeInitData('O9', '', '77')
    await settle()
    expect(useRootStore().cache).toHaveBeenCalledWith({ projectId: '77', orgId: 'O9' })
    expect(useProjectStore().projectId).toBe('77')
  })

  it('a hand-over stored after the start-up took its own is applied when the map home opens', async () => {
    localStorage.setItem('projectInitData', JSON.stringify({ projectId: '11', orgId: 'D' }))
    // The start-up took that hand-over.
    calls.taken = { projectId: '11', orgId: 'D' }
    applyLateHandover()
    // Needs no settling: `cache` would be called synchronously, so its absence already shows here.
    expect(useRootStore().cache).not.toHaveBeenCalled()
    localStorage.setItem('projectInitData', JSON.stringify({ projectId: '55', orgId: 'H' }))
    applyLateHandover()
    await settle()
    expect(useRootStore().cache).toHaveBeenCalledWith({ projectId: '55', orgId: 'H' })
  })
})

describe('start tab', () => {
  it.each([
    ['monitor', 'monitor'],
    ['BIM', 'BIM'],
    [null, 'construction'],
    ['unknown', 'construction'],
  ])('activeName %s opens %s and is removed', (stored, tab) => {
    // The null row leaves the key unset, because `setItem` would store the text 'null' instead.
    if (stored !== null) localStorage.setItem('activeName', stored)
    expect(takeStartTab()).toBe(tab)
    expect(localStorage.getItem('activeName')).toBeNull()
    // The first call consumed the key, so even after 'monitor' or 'BIM' the second falls back to
    // the first tab.
    expect(takeStartTab()).toBe('construction')
  })
})
