/*
 * Checks the site meeting's list, detail and entry configuration: first the status rules and the
 * type lookup as plain calls, then whole visits to the entry screen. A visit mounts
 * `useSupervisionEntry` at an address whose `item` carries the meeting as JSON, with backend
 * answers chosen by `meetingApis`. The test then saves or submits and reads the calls, toasts and
 * steps back. Saving a new meeting adds it, while submitting a saved one updates it first and
 * publishes it second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { useSupervisionEntry } from '../engine/useSupervisionEntry'
import { fakeApis, mountAt } from '../engine/testing'
import type { EntryContext } from '../engine/kindTypes'
import type { SiteMeeting } from '../records'
import { meetingDetail, meetingEntry, meetingList } from './meeting'

vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

describe('site meeting status', () => {
  // The columns are the status, the list tags, the detail badge and whether the meeting may be
  // edited. Number and text behave alike. A missing or empty status has no tag but still counts as
  // unpublished and editable. Status 1 has no tag either and shows 未发布, yet it is not editable.
  it.each([
    [0, ['未发布'], '未发布', true],
    ['0', ['未发布'], '未发布', true],
    [2, ['已发布'], '已发布', false],
    ['2', ['已发布'], '已发布', false],
    [3, ['已取消'], '已取消', false],
    [1, [], '未发布', false],
    ['', [], '未发布', true],
    [null, [], '未发布', true],
    [undefined, [], '未发布', true],
  ])('status %j: tags %j, badge %s, opens the entry: %s', (status, tags, badge, entry) => {
    const row = { status } as SiteMeeting
    expect(meetingList.card.tags!(row).map((t) => t.text)).toEqual(tags)
    expect(meetingDetail.badge && meetingDetail.badge(row)).toBe(badge)
    expect(meetingList.opensEntry!(row)).toBe(entry)
    // The list and the entry must agree: a row that opens the entry screen has to be editable
    // there.
    expect(meetingEntry.editable!(row)).toBe(entry)
  })

  it('a saved meeting finds its type by its code as text, numeric or not', async () => {
    // The code ZT keeps the comparison textual; converting codes to numbers would match 1 with '1'
    // but could never find ZT.
    const types = [
      { value1: '第一次工地会议', dataCode: '1' },
      { value1: '专题会议', dataCode: 'ZT' },
    ]
    const meetingTypeName = async (code: unknown) => {
      const record = { id: '9191100000000000000', meetingType: code } as SiteMeeting
      // The roster answers nothing here, so the type must be found without it.
      const apis = { supervision: { findAttendUserList: async () => undefined, BaseConfigData: async () => types } }
      // Only the context parts this hook needs are given, hence the double cast. The name is not
      // returned but written onto the record.
      await meetingEntry.onOpen!({ record, isNew: false, apis, choices: {} } as unknown as EntryContext<SiteMeeting>)
      return record.meetingTypeName
    }
    expect(await meetingTypeName(1)).toBe('第一次工地会议')
    expect(await meetingTypeName('1')).toBe('第一次工地会议')
    expect(await meetingTypeName('ZT')).toBe('专题会议')
    expect(await meetingTypeName('9')).toBe('')
    expect(await meetingTypeName('')).toBe('')
  })
})

describe('the meeting entry', () => {
  // The type name and attendees are left empty on purpose: whatever the screen shows for them must
  // come from the lookups. `meetingType` is the number 2, while the type list holds the text '2'.
  const MEETING = {
    id: '9191100000000000000',
    status: 0,
    meetingTitle: '例会',
    meetingType: 2,
    meetingTypeName: '',
    address: '会议室',
    startTime: ' 2026-03-18 10:00:00',
    endTime: ' 2026-03-18 12:00:00',
    noteTaker: '3000000000000000002',
    noteTakerName: '审批人甲',
    users: [],
    usersName: '',
  }
  // The JSON has to be encoded to survive as one query value.
  const item = encodeURIComponent(JSON.stringify(MEETING))
  const TYPES = [{ value1: '监理例会', dataCode: '2' }]

  function meetingApis(answers: { add?: Array<object>; update?: object; publish?: object } = {}) {
    // A copy, because the answers are taken off the front one by one. With `[{ success: false }, {
    // success: true }]` the first add fails and the second succeeds; once the list is empty, adds
    // succeed.
    const adds = [...(answers.add ?? [])]
    return fakeApis(
      {
        BaseConfigData: async () => TYPES,
        findAttendUserList: async () => ({ success: true, data: [{ id: '3000000000000000001', userName: '演示用户' }, { id: '3000000000000000003', userName: '审批人乙' }] }),
        addSiteMeeting: async () => adds.shift() ?? { success: true },
        updateSiteMeeting: async () => answers.update ?? { success: true, msg: '修改成功' },
      },
      { publishMeeting: async () => answers.publish ?? { success: true, data: '发布成功' } },
    )
  }

  beforeEach(() => {
    vi.mocked(toast).mockClear()
    localStorage.clear()
  })

  it('stays new after a failed add: the next 保存 adds again, and a successful add goes back with "保存成功"', async () => {
    const { apis, supervision } = meetingApis({ add: [{ success: false }, { success: true }] })
    const { screen, back } = await mountAt(() => useSupervisionEntry(meetingEntry), '/screen?type=superMeetingEdit&isNew=true', apis)
    // Spreading MEETING would also bring its id, so the new record's own id is put back; the
    // meeting must still look unsaved.
    Object.assign(screen.entry.record, { ...MEETING, meetingTypeName: '监理例会', id: screen.entry.record.id, users: ['3000000000000000001'] })
    await screen.entry.save()
    expect(toasts()).toEqual(['保存失败'])
    expect(back).not.toHaveBeenCalled()
    // Publishing is not offered while the meeting has not been stored.
    expect(screen.entry.buttons.value.submit.shown).toBe(false)
    await screen.entry.save()
    await flushPromises()
    expect(supervision.addSiteMeeting).toHaveBeenCalledTimes(2)
    // A failed add must not turn the next save into an update of a record the backend does not
    // have.
    expect(supervision.updateSiteMeeting).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['保存失败', '保存成功'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('opens a saved meeting with its type found by code and its attendees from the roster, names and ids in one order', async () => {
    const { apis } = meetingApis()
    const { screen } = await mountAt(() => useSupervisionEntry(meetingEntry), `/screen?type=superMeetingEdit&audit=true&item=${item}`, apis)
    await flushPromises()
    expect(screen.title.value).toBe('会议编辑')
    // Ids and names come from the same roster entries, so position 1 in `users` matches position 1
    // in `usersName`.
    expect(screen.entry.record).toMatchObject({ meetingTypeName: '监理例会', users: ['3000000000000000001', '3000000000000000003'], usersName: '演示用户,审批人乙' })
    expect(screen.entry.buttons.value.submit.shown).toBe(true)
  })

  it('发布 saves what is on screen silently and publishes only after that went through', async () => {
    const { apis, supervision, common } = meetingApis()
    const { screen, back } = await mountAt(() => useSupervisionEntry(meetingEntry), `/screen?type=superMeetingEdit&audit=true&item=${item}`, apis)
    await flushPromises()
    // The title now differs from the one in the address, so the update can only carry it if it was
    // taken from the screen.
    screen.entry.record.meetingTitle = '例会(改)'
    await screen.entry.submit()
    await flushPromises()
    expect(supervision.updateSiteMeeting).toHaveBeenCalledWith(expect.objectContaining({ meetingTitle: '例会(改)' }))
    // Vitest numbers calls across all mocks with one counter, which makes the order of two
    // different spies comparable.
    expect(supervision.updateSiteMeeting.mock.invocationCallOrder[0]).toBeLessThan(common.publishMeeting.mock.invocationCallOrder[0])
    expect(common.publishMeeting).toHaveBeenCalledWith(MEETING.id)
    // The update answered 修改成功, and its absence here shows that the save before publishing is
    // silent.
    expect(toasts()).toEqual(['发布成功'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  // The two refusals word their toast from different fields, the save from `msg` and the publish
  // from `data`. A refused save also keeps the publish from being sent.
  it.each([
    ['a refused save', { update: { success: false, msg: '会议已发布,不能修改' } }, ['会议已发布,不能修改'], false],
    ['a refused publish', { publish: { success: false, data: '会议不存在' } }, ['会议不存在'], true],
  ])('%s: the screen stays', async (_name, answers, told, published) => {
    const { apis, common } = meetingApis(answers)
    const { screen, back } = await mountAt(() => useSupervisionEntry(meetingEntry), `/screen?type=superMeetingEdit&audit=true&item=${item}`, apis)
    await flushPromises()
    await screen.entry.submit()
    await flushPromises()
    expect(common.publishMeeting).toHaveBeenCalledTimes(published ? 1 : 0)
    expect(toasts()).toEqual(told)
    expect(back).not.toHaveBeenCalled()
    // Back at idle, so the user can correct the meeting and try again.
    expect(screen.entry.phase.value).toBe('idle')
  })

  it('a published meeting from the to-do list opens read-only', async () => {
    const { apis } = meetingApis()
    // Only the status differs from the editable meeting above, so it alone closes the fields and
    // hides both buttons.
    const published = encodeURIComponent(JSON.stringify({ ...MEETING, status: 2 }))
    const { screen } = await mountAt(() => useSupervisionEntry(meetingEntry), `/screen?type=daiban&token=t&id=${MEETING.id}&item=${published}`, apis)
    await flushPromises()
    expect(screen.editable.value).toBe(false)
    expect(screen.entry.buttons.value.save.shown).toBe(false)
    expect(screen.entry.buttons.value.submit.shown).toBe(false)
  })
})
