/*
 * Runs the quality-assurance list, entry and detail configurations through the real engine
 * composables, with fake backend calls and a mocked toast. A test mounts a screen at an address,
 * drives it as a user would, then reads the record, the button states, the calls sent and the
 * toasts in order. Unit lookups stay pending until the test resolves them, so the order of answers
 * is under its control. The toast mock and localStorage are shared by the tests and reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { deferred } from '@common/testing'
import type { EntryField } from '../engine/kindTypes'
import type { QualityAssuranceSystem } from '../records'
import { useSupervisionEntry } from '../engine/useSupervisionEntry'
import { useSupervisionDetail } from '../engine/useSupervisionDetail'
import { useSupervisionList } from '../engine/useSupervisionList'
import { fakeApis, mountAt } from '../engine/testing'
import { qualityAssuranceDetail, qualityAssuranceEntry, qualityAssuranceList } from './qualityAssurance'

// Vitest hoists this call above the imports, so the engine gets the mock too. The factory replaces
// the whole module, so an export missing here would be undefined for code that calls it.
vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

/**
 * The first argument of the toast calls since the last reset, in call order; an expected array
 * therefore checks the sequence and also that nothing else was shown.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const J1 = '1300000000000000001'
const A1 = '1200000000000000001'
const B1 = '1200000000000000003'
/**
 * The id differs from orgId on purpose of comparison: the org field is configured with idField
 * "id", so swSectionId must become the number ending in 9, while J1 there would mean the wrong
 * field was copied.
 */
const DEPT = { id: '1300000000000000009', orgId: J1, name: '第一监理办', code: 'J1' }
/**
 * Ids stay strings because 19 digits exceed the largest safe integer of JavaScript (16 digits) and
 * would be rounded as numbers.
 */
const ID = '9121100000000000000'
const SAVED = { id: ID, orgId: J1, state: '1', quatityName: '体系', swSectionId: DEPT.id, swSectionCode: 'J1', swSectionName: '第一监理办', memo: '', createUserName: '演示用户' }
/**
 * Encodes a row for the item parameter of the address; unencoded JSON could break the query at
 * characters such as "&".
 */
const item = (row: object) => encodeURIComponent(JSON.stringify(row))
const sectionField = qualityAssuranceEntry.fields.find((f) => f.kind === 'org') as Extract<EntryField<QualityAssuranceSystem>, { kind: 'org' }>

beforeEach(() => {
  vi.mocked(toast).mockClear()
  localStorage.clear()
})

/** The unit lookups answer when the test says, per organisation. */
function qaApis() {
  // Holds the pending lookups by organisation id. An entry exists only once the lookup has been
  // called, so a test must pick a section before it resolves units[id]; a second lookup for the
  // same id replaces the first.
  const units: Record<string, ReturnType<typeof deferred<any>>> = {}
  const fake = fakeApis({ saveOrUpdateQuatitySafety: async () => ({ success: true, msg: '修改成功' }) }, { fjSupervisorDept: (orgId: string) => (units[orgId] = deferred<any>()).promise })
  return { ...fake, units }
}

/**
 * The fakes can be passed in so that a test sets up replies before mounting, which matters for
 * requests sent while the screen opens.
 */
async function open(address: string, fake = qaApis()) {
  const mounted = await mountAt(() => useSupervisionEntry(qualityAssuranceEntry), address, fake.apis)
  return { ...mounted, ...fake }
}

describe('the quality-assurance list', () => {
  it('adds for any section, with the type and the section', async () => {
    const { apis } = fakeApis()
    const { screen, push } = await mountAt(() => useSupervisionList(qualityAssuranceList), '/screen', apis, ['/screen', '/qualityAssuranceEdit'])
    // The node has organizationType 2, unlike the supervision unit of type 1 in the rule tests;
    // adding still navigates without a toast because onlySupervisionUnit is false.
    screen.list.select({ orgId: A1, node: { id: A1, name: '第一合同段', organizationType: 2 } })
    screen.list.add()
    expect(toasts()).toEqual([])
    expect(push.mock.calls.at(-1)![0]).toMatchObject({ path: '/qualityAssuranceEdit', query: { type: 'qualityAssuranceEdit', orgId: A1 } })
  })
})

describe('a new quality-assurance record', () => {
  it('gets an id, the section, state "1" and the time of opening, no unit yet; it only saves', async () => {
    const { screen, common } = await open(`/screen?type=qualityAssuranceEdit&orgId=${J1}`)
    const { entry, title } = screen
    expect(title.value).toBe('质量保证体系新增')
    expect(entry.record).toMatchObject({ orgId: J1, state: '1', quatityName: '', swSectionId: '', swSectionCode: '', createUser: '', createUserName: '' })
    // The id is generated on opening, before anything is saved, so repeated saves can address the
    // same record.
    expect(entry.record.id).toMatch(/^\d{19}$/)
    expect(entry.record.createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The configuration has no supervisor lookup on opening; the unit is requested only when a
    // section is picked.
    expect(common.fjSupervisorDept).not.toHaveBeenCalled()
    expect(entry.buttons.value).toMatchObject({ save: { shown: true }, submit: { shown: false }, actionBar: false })
    expect(entry.panelFlowType.value).toBe('')
  })

  it('checks the name, then the unit; a first save answered with failure shows "保存失败", the next the reply\'s message', async () => {
    const fake = qaApis()
    // Applies to the first request that is really sent. The two saves stopped by the checks do not
    // use it up, and later requests fall back to the successful reply in qaApis.
    fake.supervision.saveOrUpdateQuatitySafety.mockResolvedValueOnce({ success: false, msg: '数据库忙' })
    const { screen, units, supervision } = await open(`/screen?type=qualityAssuranceEdit&orgId=${J1}`, fake)
    const { entry } = screen
    await entry.save()
    entry.record.quatityName = '体系'
    await entry.save()
    // Not awaited, since the answer it depends on is only given by the next line; flushPromises
    // then lets the unit reach the record.
    void screen.pickOrg(sectionField, A1)
    units[A1].resolve({ success: true, data: DEPT })
    await flushPromises()
    await entry.save()
    await entry.save()
    // Four saves, four toasts: empty name, empty unit, the refused request, then the accepted one.
    // The refused reply's own message is not shown, and since existsFrom is "send" the second
    // request already counts as a change and shows the reply's message.
    expect(toasts()).toEqual(['请输入名称', '监理单位信息未知', '保存失败', '修改成功'])
    // Two calls for four saves show that the checks stop a save before the request; the equal ids
    // show that the retry does not create a second record.
    expect(supervision.saveOrUpdateQuatitySafety.mock.calls.map((c) => c[0].id)).toEqual([entry.record.id, entry.record.id])
  })
})

describe('picking the section', () => {
  it('fills the unit from the picked section\'s supervision unit, or empties it with "未找到监理单位信息"; the record\'s organisation stays', async () => {
    const { screen, units } = await open(`/screen?type=qualityAssuranceEdit&orgId=${J1}`)
    const { entry } = screen
    void screen.pickOrg(sectionField, A1)
    units[A1].resolve({ success: true, data: DEPT })
    await flushPromises()
    expect(entry.record).toMatchObject({ orgId: J1, swSectionId: DEPT.id, swSectionCode: 'J1', swSectionName: '第一监理办' })
    void screen.pickOrg(sectionField, B1)
    // The reply's message differs from the toast expected below, which proves that the field's own
    // failToast is shown.
    units[B1].resolve({ success: false, msg: '未找到监理机构', data: null })
    await flushPromises()
    expect(entry.record).toMatchObject({ orgId: J1, swSectionId: '', swSectionCode: '', swSectionName: '' })
    expect(toasts()).toEqual(['未找到监理单位信息'])
  })

  it('a late answer for a section picked earlier is dropped', async () => {
    const { screen, units } = await open(`/screen?type=qualityAssuranceEdit&orgId=${J1}`)
    // B1 is picked first but answered last. Were its failure applied, it would empty the unit
    // already filled for A1 and show a toast.
    void screen.pickOrg(sectionField, B1)
    void screen.pickOrg(sectionField, A1)
    units[A1].resolve({ success: true, data: DEPT })
    await flushPromises()
    units[B1].resolve({ success: false, data: null })
    await flushPromises()
    expect(screen.entry.record.swSectionId).toBe(DEPT.id)
    expect(toasts()).toEqual([])
  })
})

describe('an existing quality-assurance record', () => {
  it('from the list: its stored unit kept; saved as itself, with the reply\'s message', async () => {
    const { screen, supervision } = await open(`/screen?type=qualityAssuranceEdit&orgId=${J1}&audit=true&item=${item(SAVED)}`)
    expect(screen.title.value).toBe('质量保证体系修改')
    await screen.entry.save()
    // The payload equals the stored row, so opening and saving without a change neither adds
    // fields nor clears the unit, although the section picker starts empty.
    expect(supervision.saveOrUpdateQuatitySafety).toHaveBeenCalledWith(SAVED)
    expect(toasts()).toEqual(['修改成功'])
  })

  it.each([
    ['the list', `type=qualityAssuranceEdit&orgId=${J1}&audit=true`],
    ['the to-do list', 'type=daiban&token=t'],
  ])('from %s, one no longer in state "1" opens read-only: nothing is saved, no section is looked up', async (_from, query) => {
    const { screen, common, supervision } = await open(`/screen?${query}&item=${item({ ...SAVED, state: '3' })}`)
    const { entry, editable } = screen
    expect(entry.record.state).toBe('3')
    expect(editable.value).toBe(false)
    expect(entry.buttons.value.save.shown).toBe(false)
    // Called directly although the button is hidden: the read-only rule must hold in save and
    // pickOrg themselves, not just in what is displayed.
    await entry.save()
    await screen.pickOrg(sectionField, A1)
    expect(common.fjSupervisorDept).not.toHaveBeenCalled()
    expect(supervision.saveOrUpdateQuatitySafety).not.toHaveBeenCalled()
  })

  it('from the to-do list without a row: read by its id', async () => {
    const fake = qaApis()
    // Must be set before open, because the record is requested during mounting when the address
    // carries an id but no item.
    fake.supervision.getQuatitySafetyById.mockResolvedValue({ success: true, data: SAVED })
    const { screen, supervision } = await open(`/screen?type=daiban&token=t&id=${ID}`, fake)
    expect(supervision.getQuatitySafetyById).toHaveBeenCalledWith({ id: ID })
    expect(screen.entry.record).toMatchObject(SAVED)
    expect(screen.editable.value).toBe(true)
    // The token from the address is written to storage on opening.
    expect(localStorage.getItem('Access-Token-H5')).toBe('t')
  })
})

describe('the quality-assurance detail', () => {
  it.each([
    ['with a stored token', 'stored', []],
    ['without any token', null, ['获取Token失败']],
  ])('%s: the record loads, read-only in every state, without a flow record', async (_case, stored, messages) => {
    if (stored) localStorage.setItem('Access-Token-H5', stored)
    // State "2" and a flow id describe a record already in a flow, so the missing history request
    // and action bar come from the configuration and not from a lack of data.
    const record = { ...SAVED, state: '2', flowId: '7121200000000000000' }
    const { apis, supervision } = fakeApis({ getQuatitySafetyById: async () => ({ success: true, data: record }) })
    const { screen, backend } = await mountAt(() => useSupervisionDetail(qualityAssuranceDetail), `/screen?type=qualityAssuranceDetail&id=${ID}`, apis)
    expect(supervision.getQuatitySafetyById).toHaveBeenCalledWith({ id: ID })
    expect(screen.entry.record).toMatchObject(record)
    expect(screen.badge.value).toBe('')
    expect(screen.entry.buttons.value).toMatchObject({ actionBar: false, panel: false, save: { shown: false } })
    expect(backend.docs.queryHistory).not.toHaveBeenCalled()
    // Without a token the message appears once, yet the assertions above have already shown that
    // the record loads all the same.
    expect(toasts()).toEqual(messages)
  })
})
