/*
 * Checks what the rule screens do differently from the plan screens whose entry configuration they
 * extend, by mounting the list, entry and detail on the real engine with fake backend calls. The
 * list tests follow a row from the reply through its added icons to the navigation it causes. The
 * entry tests cover the overridden address type, save endpoint and submit notice, and the detail
 * test repeats one read-only expectation over several states. Toasts are mocked and, like
 * localStorage, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { useSupervisionEntry } from '../engine/useSupervisionEntry'
import { useSupervisionDetail } from '../engine/useSupervisionDetail'
import { useSupervisionList } from '../engine/useSupervisionList'
import { fakeApis, mountAt } from '../engine/testing'
import { ruleDetail, ruleEntry, ruleList } from './rule'

vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const J1 = { id: '1300000000000000001', name: '第一监理办', organizationType: 1 }
/**
 * Here the unit's orgId becomes swSectionId, as the inherited supervisor setting uses idField
 * "orgId"; the differing id makes a mix-up visible.
 */
const DEPT = { id: '1300000000000000009', orgId: J1.id, name: '第一监理办', code: 'J1' }
const ID = '9111200000000000000'

beforeEach(() => {
  vi.mocked(toast).mockClear()
  localStorage.clear()
})

describe('the rule list', () => {
  it('gives every row the icons of the document list; a state 1 read as an integer opens the entry screen, others the detail', async () => {
    // One state is a number and the other a string, so the choice between entry and detail screen
    // is tested on both forms.
    const { apis, supervision } = fakeApis({ pageDataListRe: async () => ({ rows: [{ id: 'r1', state: 1 }, { id: 'r2', state: '2' }] }) })
    const { screen, push } = await mountAt(() => useSupervisionList(ruleList), '/screen', apis, ['/screen', '/superDetailEdit', '/superDetailMore'])
    // Selecting the organisation is what requests the rows; the flush lets the reply and the
    // decorate step finish before the rows are read.
    screen.list.select({ orgId: J1.id, node: J1 })
    await flushPromises()
    expect(supervision.pageDataListRe).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 1000, orgId: J1.id })
    const icons = { createUserIcon: 'icon-grid', typeNameIcon: 'icon-calender', startTimeIcon: 'icon-calender' }
    expect(screen.list.shownRows.value).toEqual([{ id: 'r1', state: 1, ...icons }, { id: 'r2', state: '2', ...icons }])
    const [first, second] = screen.list.shownRows.value
    screen.list.openRow(first)
    // The entry screen receives the whole row in the address, icons included, which is how they
    // can end up in a later save.
    expect(push.mock.calls.at(-1)![0]).toMatchObject({ path: '/superDetailEdit', query: { type: 'superDetailEdit', orgId: J1.id, item: encodeURIComponent(JSON.stringify(first)), audit: 'true' } })
    screen.list.openRow(second)
    // The detail address carries just the id; the row itself travels in the history state, because
    // the list sets detailTakesRow.
    expect(push.mock.calls.at(-1)![0]).toMatchObject({ path: '/superDetailMore', query: { type: 'superDetailMore', id: 'r2' }, state: { handover: { item: second } } })
  })
})

describe('the rule entry', () => {
  const open = async (address: string) => {
    const fake = fakeApis({}, { fjSupervisorDept: async () => ({ success: true, data: DEPT }) })
    const mounted = await mountAt(() => useSupervisionEntry(ruleEntry), address, fake.apis)
    return { ...mounted, ...fake }
  }

  it('a new rule: the unit\'s organisation as its section, the report flows listed under the rule\'s label; 提交 only says "未接入审核"', async () => {
    const { screen, supervision, panel } = await open(`/screen?type=superDetailEdit&orgId=${J1.id}`)
    const { entry, title } = screen
    expect(title.value).toBe('监理细则新增')
    expect(entry.record).toMatchObject({ orgId: J1.id, state: '1', swSectionId: J1.id, swSectionName: '第一监理办' })
    expect(entry.panelInputs.value).toMatchObject({ flowType: 'report', startFields: true, state: '1' })
    expect(entry.flow.doc.moduleType).toBe('监理细则')
    entry.record.title = '细则'
    await entry.submit()
    // Submitting twice shows that the notice neither disables the button nor counts as a
    // submission: the text appears again, with no save and no flow started.
    await entry.submit()
    expect(toasts()).toEqual(['未接入审核', '未接入审核'])
    expect(supervision.saveOrUpdateRegulations).not.toHaveBeenCalled()
    expect(panel.startFlow).not.toHaveBeenCalled()
    expect(entry.buttons.value.submit).toEqual({ shown: true, disabled: false })
  })

  it('saves through its own operation: "保存成功", then the reply\'s message', async () => {
    const { screen, supervision } = await open(`/screen?type=superDetailEdit&orgId=${J1.id}`)
    // Two different replies in order, so the toasts show which save each message came from. After
    // the first success the record is no longer new, hence the changed title below.
    supervision.saveOrUpdateRegulations.mockResolvedValueOnce({ success: true, msg: '保存成功' }).mockResolvedValueOnce({ success: true, msg: '修改成功' })
    screen.entry.record.title = '细则'
    await screen.entry.save()
    await screen.entry.save()
    expect(toasts()).toEqual(['保存成功', '修改成功'])
    expect(screen.title.value).toBe('监理细则修改')
    // The save settings are spread from the plan's; this guards the overridden endpoint, without
    // which rules would be sent to the plan's operation.
    expect(supervision.saveOrUpdatePlan).not.toHaveBeenCalled()
  })

  it.each([
    ['superPlanEdit', '缺少type参数'],
    ['', '缺少type参数'],
  ])('the type "%s" shows "%s"', async (type, message) => {
    await open(`/screen?type=${type}&orgId=${J1.id}`)
    expect(toasts()).toEqual([message])
  })
})

describe('the rule detail', () => {
  it('shows the same read-only content in every state: the author\'s name, no badge, no flow record, no actions', async () => {
    // A stored token is needed because the address has none; otherwise the final check for no
    // toasts would fail.
    localStorage.setItem('Access-Token-H5', 'stored')
    for (const state of ['1', '2', '3']) {
      const row = { id: ID, state, flowId: '7111200000000000000', orgId: J1.id, orgName: '第一监理办', createUser: '3000000000000000001', createUserName: '演示用户', title: '细则' }
      const { apis } = fakeApis({ getRegulationsById: async () => ({ success: true, data: row }) })
      const { screen, wrapper, backend } = await mountAt(() => useSupervisionDetail(ruleDetail), `/screen?type=superDetailMore&id=${ID}`, apis)
      const { entry, badge } = screen
      expect(entry.record).toMatchObject(row)
      expect(badge.value).toBe('')
      expect(entry.buttons.value).toMatchObject({ actionBar: false, panel: false })
      expect(backend.docs.queryHistory).not.toHaveBeenCalled()
      // Reads the card line directly. The row holds both the user id and the name, so a line bound
      // to createUser would give the number instead.
      expect(ruleDetail.cards[0].lines.find((l) => l.label === '创建人:')!.value(row)).toBe('演示用户')
      // Each state gets a fresh screen, and the previous one is removed first so that it cannot
      // react while the next is mounted.
      wrapper.unmount()
    }
    expect(toasts()).toEqual([])
  })
})
