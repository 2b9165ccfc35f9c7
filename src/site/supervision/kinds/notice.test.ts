/*
 * Runs the notice entry definition through the shared entry engine, mounted at an address with
 * fake backend calls, and checks what lands in the record, the choices, the toasts and the save
 * call. One case opens a new notice, the other a saved one passed as JSON in the address. The
 * toast module is mocked, so messages are read from its recorded calls, which are cleared before
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { toast } from '@common/toast'
import { useSupervisionEntry } from '../engine/useSupervisionEntry'
import { fakeApis, mountAt } from '../engine/testing'
import { noticeEntry } from './notice'

vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const J1 = '1300000000000000001'

function noticeApis() {
  return fakeApis(
    { saveOrUpdateNotice: async () => ({ success: true, msg: '修改成功', data: { createUserName: '演示用户' } }) },
    {
      fjSupervisorDept: async () => ({ success: true, data: { id: '1300000000000000009', orgId: J1, name: '第一监理办', code: 'J1' } }),
      getSectionByOrgId: async () => ({ success: true, data: [{ id: '2100000000000000001', code: 'A1', name: '第一合同段' }] }),
    },
  )
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  // Only Date is faked, so real timers and promises still run while the screen mounts. Three days
  // after 30 March crosses the month end and gives 2026-04-02.
  vi.useFakeTimers({ now: new Date('2026-03-30T09:00:00'), toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('the notice entry', () => {
  it('a new notice replies within three days, lists its unit\'s sections as targets, and checks target then title', async () => {
    const { apis, supervision } = noticeApis()
    const { screen } = await mountAt(() => useSupervisionEntry(noticeEntry), `/screen?type=superMessageEdit&isNew=true&orgId=${J1}`, apis)
    expect(screen.entry.record).toMatchObject({ replyDate: '2026-04-02', state: '1', swSectionId: '1300000000000000009', code: '' })
    expect(screen.choices.sections).toHaveLength(1)
    // Both saves stop at the first failing check: the target while csSectionName is empty, then
    // the title once it is filled. Neither reaches the endpoint.
    await screen.entry.save()
    Object.assign(screen.entry.record, { csSectionName: '第一合同段' })
    await screen.entry.save()
    expect(toasts()).toEqual(['请选择通知目标', '请填写通报标题'])
    expect(supervision.saveOrUpdateNotice).not.toHaveBeenCalled()
  })

  it('a saved notice shows and saves the day of its deadline; its targets are not asked', async () => {
    const { apis, common, supervision } = noticeApis()
    // The deadline carries 18:30:00 so that cutting it to the day can be seen both on the record
    // and in the saved payload.
    const row = { id: '9151100000000000000', orgId: J1, state: '1', title: '通知', csSectionName: '第一合同段', replyDate: '2026-04-05 18:30:00' }
    const { screen } = await mountAt(() => useSupervisionEntry(noticeEntry), `/screen?type=superMessageEdit&audit=true&orgId=${J1}&item=${encodeURIComponent(JSON.stringify(row))}`, apis)
    await flushPromises()
    expect(screen.title.value).toBe('通知单修改')
    expect(screen.entry.record.replyDate).toBe('2026-04-05')
    expect(common.getSectionByOrgId).not.toHaveBeenCalled()
    await screen.entry.save()
    expect(supervision.saveOrUpdateNotice).toHaveBeenCalledWith(expect.objectContaining({ replyDate: '2026-04-05' }))
  })
})
