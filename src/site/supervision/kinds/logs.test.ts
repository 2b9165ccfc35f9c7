/*
 * Checks the log kinds at two depths. The upper suites call the configuration directly,
 * `logTarget`, `logDetailKind` and the entry kinds' `title` and `maySubmit`, with plain rows and
 * queries. The lower tests hand a kind to `useSupervisionEntry` on a screen mounted at an address:
 * backend answers come from `fakeApis`, the test fills `entry.record` and calls `submit` or
 * `save`, then reads the endpoint calls, the toasts and the step back. The toast spy is shared by
 * the whole module, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { SHOWN_ONLY } from '@site/document/approvalModes'
import { detailModes } from '../engine/presets'
import { useSupervisionEntry } from '../engine/useSupervisionEntry'
import { fakeApis, mountAt } from '../engine/testing'
import { asideEntry, averageEntry, logDetailKind, logManagement, logTarget, patrolEntry } from './logs'

// Vitest hoists this above the imports, so the engine gets these spies when it loads. The factory
// replaces the whole module: an export used by the screens but not listed here would fail on
// access.
vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
/**
 * Ids stay text: 1300000000000000001 is beyond the safe integer range, and as a number it would
 * lose its last digits.
 */
const J1 = '1300000000000000001'

beforeEach(() => {
  vi.mocked(toast).mockClear()
  localStorage.clear()
})

describe('where a log opens', () => {
  // Each row is the log, the extras and the expected target. State 1 opens the edit screen whether
  // number or text, and `byView` turns the same state to the detail. The date travels only to the
  // edit screen. Kind 0 shares the `average` path but keeps `logType` '0', which later picks its
  // title. Kind 7 and a missing kind have no table entry, so they give null.
  it.each([
    [{ id: '1', dailyType: 1, state: '1' }, {}, { path: '/myLogEdit/average', query: { type: 'myLogEdit', logType: '1', id: '1', audit: 'true', orgId: J1 } }],
    [{ id: '2', dailyType: '2', state: 1 }, { date: '2026-03-20' }, { path: '/myLogEdit/aside', query: { type: 'myLogEdit', logType: '2', id: '2', audit: 'true', orgId: J1, date: '2026-03-20' } }],
    [{ id: '3', dailyType: 3, state: '2' }, {}, { path: '/myLogDetail', query: { type: 'myLogDetail', id: '3', logType: '3', orgId: J1 } }],
    [{ id: '4', dailyType: 0, state: '1' }, { byView: true }, { path: '/myLogDetail', query: { type: 'myLogDetail', id: '4', logType: '0', orgId: J1 } }],
    [{ id: '5', dailyType: 0, state: '1' }, {}, { path: '/myLogEdit/average', query: { type: 'myLogEdit', logType: '0', id: '5', audit: 'true', orgId: J1 } }],
    [{ id: '6', dailyType: 7, state: '1' }, {}, null],
    [{ id: '7', dailyType: undefined, state: '3' }, {}, null],
  ])('%j %j', (row, extra, target) => {
    expect(logTarget(row, J1, extra)).toEqual(target)
  })

  it('the log management opens by address alone and names the kind and state on each card', () => {
    expect(logManagement.opens!({ id: '9', dailyType: 3, state: '3' }, J1)).toEqual({ path: '/myLogDetail', query: { type: 'myLogDetail', id: '9', logType: '3', orgId: J1 } })
    expect(logManagement.card.title({ dailyType: '2' })).toBe('旁站记录')
    // The card takes its name from the shared code names, which have none for kind 0, while the
    // entry title below does name the diary because it reads the log kinds table.
    expect(logManagement.card.title({ dailyType: 0 })).toBe('')
    expect(logManagement.card.tags!({ state: '3' })).toEqual([{ text: '已完成', tone: 'done' }])
  })
})

describe('the detail by kind', () => {
  // Kinds come as number or text because the query delivers text. Kind 9 is unknown: it falls back
  // to the diary's configuration with the unit lines alone and no attachments, hence the undefined
  // sort code.
  it.each([
    [1, 'getAverageDailyRecordById', 'average', true],
    ['2', 'getAsideDailyRecordById', 'aside', true],
    [3, 'getPatrolDailyRecordById', 'patrol', true],
    // The older diary has no flow: the supervision log's own endpoint, no panel.
    [0, 'getAverageDailyRecordById', 'average', false],
    [9, 'getAverageDailyRecordById', undefined, false],
  ])('logType %s loads through %s', (logType, load, sortCode, approvable) => {
    const kind = logDetailKind(logType)
    expect(kind.load).toBe(load)
    expect(kind.attachments?.sortCode).toBe(sortCode)
    // Whoever opens one in approval may act (the backend decides); the diary is only shown.
    expect(kind.who).toBe('everyone')
    expect(kind.modes).toEqual(approvable ? detailModes(false) : SHOWN_ONLY)
    expect(kind.submit.label).toBe('')
  })
})

describe('the log entries', () => {
  // The name in the title comes from the query's `logType`, not from the entry kind: the same
  // `average` entry reads 监理日志 for '1' and 监理日记 for '0'. An empty `logType` adds no name and
  // leaves just 日志新增.
  it.each([
    ['average', { isNew: true, logType: '1' }, '监理日志日志新增'],
    ['average', { isNew: false, logType: '0' }, '监理日记日志编辑'],
    ['aside', { isNew: false, logType: '2' }, '旁站记录日志编辑'],
    ['patrol', { isNew: true, logType: '3' }, '巡视记录日志新增'],
    ['patrol', { isNew: true, logType: '' }, '日志新增'],
  ] as const)('%s %j: %s', (file, { isNew, logType }, title) => {
    const kind = { average: averageEntry, aside: asideEntry, patrol: patrolEntry }[file]
    expect(kind.title({ isNew, record: {}, query: { logType } })).toBe(title)
  })

  // A record without `createUser` counts as the user's own. Once it has an author, an unknown user
  // is refused as well as a different one.
  it.each([
    [{}, '3000000000000000001', true],
    [{ createUser: '3000000000000000001' }, '3000000000000000001', true],
    [{ createUser: '3000000000000000002' }, '3000000000000000001', false],
    [{ createUser: '3000000000000000002' }, undefined, false],
  ])('提交 for %j and user %s: %s', (record, userId, shown) => {
    expect(averageEntry.maySubmit!(record, userId)).toBe(shown)
  })

  it('a saved side-station record keeps its own day, organisation and supervision unit; the unit is not asked again', async () => {
    // The record's organisation, day and unit all differ from the address and from the lookup's
    // answer, so a default or lookup that overwrote a saved value would show.
    const { apis, common, supervision } = fakeApis(
      { getAsideDailyRecordById: async ({ id }: { id: string }) => ({ success: true, data: { id, state: '1', orgId: '1300000000000000002', asideDate: '2026-03-11', swSectionId: 'own', swSectionName: '自有监理' } }) },
      { fjSupervisorDept: async () => ({ success: true, data: { id: 'looked-up', code: 'J9', name: '查到的监理' } }), getSectionByOrgId: async () => ({ success: true, data: [{ id: 's', code: 'A1', name: '第一合同段', orgId: 'o' }] }) },
    )
    const { screen } = await mountAt(() => useSupervisionEntry(asideEntry), `/screen?type=myLogEdit&logType=2&id=7&audit=true&orgId=${J1}&date=2026-03-20`, apis)
    await flushPromises()
    expect(screen.entry.record).toMatchObject({ orgId: '1300000000000000002', asideDate: '2026-03-11', swSectionId: 'own', swSectionName: '自有监理' })
    expect(common.fjSupervisorDept).not.toHaveBeenCalled()
    // Sections are still asked for a saved record, because the row sets `always`; the picker needs
    // its options.
    expect(common.getSectionByOrgId).toHaveBeenCalled()
    // The project options go by the address's organisation (J1), not by the record's own.
    expect(supervision.orgBaseConfig).toHaveBeenCalledWith({ orgId: J1, defineCode: 'VKQ_ASIDE_PROJECT' })
  })

  it('a new patrol record, stateless until its first save, lists the patrol flows and starts one on its first submit', async () => {
    const { apis, supervision } = fakeApis(
      {},
      {
        fjSupervisorDept: async () => ({ success: true, data: { id: 'd', code: 'J1', name: '第一监理办' } }),
        getSectionByOrgId: async () => ({ success: true, data: [{ id: 's', code: 'A1', name: '第一合同段', orgId: 'o' }] }),
      },
    )
    const opened = await mountAt(() => useSupervisionEntry(patrolEntry), `/screen?type=myLogEdit&logType=3&orgId=${J1}&date=2026-12-20`, apis)
    const { entry } = opened.screen
    expect(entry.record.state).toBeUndefined()
    expect(entry.panelFlowType.value).toBe('supervise_patrol')
    expect(entry.panelStartFields.value).toBe(true)
    // Exactly the five fields the patrol checks require; leaving one out would stop the submit
    // before its save.
    Object.assign(entry.record, { csSectionCode: 'A1', patrolRange: 'a', workSituation: 'b', otherSituation: 'c', problemResult: 'd' })
    // Not awaited, since the flow's start stays open until the test answers it below.
    void entry.submit()
    await flushPromises()
    // State 1 comes from the save's `before` values, and the day from the address through
    // `defaults`.
    expect(supervision.saveOrUpdatePatrolDailyRecord).toHaveBeenCalledWith(expect.objectContaining({ state: 1, workDate: '2026-12-20' }))
    expect(opened.panel.startFlow).toHaveBeenCalledTimes(1)
    opened.answers.start.resolve(true)
    await flushPromises()
    expect(opened.back).toHaveBeenCalled()
  })

  it('after a submit whose flow did not start, a side-station save succeeds without "保存成功"; a supervision log still toasts', async () => {
    // Covers the checks of both kinds: seven for the side-station record and four for the
    // supervision log, with `workSituation` in both, makes ten fields.
    const filled = { csSectionCode: 'A1', wbsPositionName: 'w', asideProject: 'p', processDescription: 'a', workSituation: 'b', mainRecord: 'c', problemResult: 'd', weather: 'e', workDetail: 'f', problemSituation: 'g' }
    for (const [kind, quiet] of [
      [asideEntry, true],
      [averageEntry, false],
    ] as const) {
      // Both kinds run inside one test, so `beforeEach` does not clear the toasts between them.
      vi.mocked(toast).mockClear()
      const { apis } = fakeApis(
        {},
        {
          fjSupervisorDept: async () => ({ success: true, data: { id: 'd', code: 'J1', name: '第一监理办' } }),
          getSectionByOrgId: async () => ({ success: true, data: [{ id: 's', code: 'A1', name: '第一合同段', orgId: 'o' }] }),
        },
      )
      const opened = await mountAt(() => useSupervisionEntry(kind), `/screen?type=myLogEdit&orgId=${J1}&date=2026-03-20`, apis)
      Object.assign(opened.screen.entry.record, filled)
      // The record is saved but no flow starts, so the screen stays open for a second save on the
      // same visit.
      opened.panel.isCanStartFlow.mockReturnValue(false)
      await opened.screen.entry.submit()
      await flushPromises()
      expect(opened.screen.entry.record.state).toBe(1)
      await opened.screen.entry.save()
      await flushPromises()
      // The list covers the whole visit. A single toast for the supervision log therefore also
      // shows that the save inside `submit` was silent.
      expect(toasts()).toEqual(quiet ? [] : ['保存成功'])
    }
  })
})
