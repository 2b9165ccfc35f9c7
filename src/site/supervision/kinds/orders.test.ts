/*
 * Checks the instruction, stop-work, letter and report kinds in two ways. The card values and
 * default deadlines are read by calling the definitions' own functions, without a screen. The
 * entry cases mount the shared engine at an address with fake backend calls, then look at the
 * record, the choices, the payload sent and the toasts. Mocked toasts and local storage are
 * cleared before each case, so none sees another's messages or stored values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { toast } from '@common/toast'
import { useSupervisionEntry } from '../engine/useSupervisionEntry'
import { fakeApis, mountAt } from '../engine/testing'
import { instructionEntry, instructionList, letterList, stopWorkEntry, stopWorkList } from './orders'
import { reportList } from './report'

vi.mock('@common/toast', () => ({ toast: vi.fn(), lastingToast: vi.fn(), fullScreenMessage: vi.fn(), clearToast: vi.fn() }))

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const J1 = '1300000000000000001'
const DEPT = { id: '1300000000000000009', orgId: J1, name: '第一监理办', code: 'J1' }
const SECTIONS = [{ id: '2100000000000000001', code: 'A1', name: '第一合同段', orgId: '1200000000000000001' }]

beforeEach(() => {
  vi.mocked(toast).mockClear()
  localStorage.clear()
})

describe('card values', () => {
  it.each([
    [0, '/天'],
    ['0', '/天'],
    ['', '/天'],
    [undefined, '/天'],
    [null, '/天'],
    [5, '5天'],
    ['12', '12天'],
  ])('超期 of %j: %s', (days, shown) => {
    // The overdue line sits inside a pair, so the lines are flattened before it is looked up by
    // label. Both lists build it from the same shared lines.
    for (const list of [instructionList, stopWorkList]) {
      const line = list.card.lines.flat().find((l) => l.label === '超期')
      expect(line?.value({ overdueDays: days as number })).toBe(shown)
    }
  })

  it.each([
    [{ swSectionCode: 'JL-01', period: 3 }, 'JL-01第3期月报'],
    [{ swSectionCode: 'J1', period: '12' }, 'J1第12期月报'],
    [{ swSectionCode: undefined, period: undefined }, '第期月报'],
  ])('report title of %j: %s', (row, title) => {
    expect(reportList.card.title(row)).toBe(title)
  })

  // Date months count from 0, so the rows are 30 January 2024, 30 December 2026 and 27 February
  // 2024. They cover a month end, a year end and a leap February: 27 February plus three days
  // passes the 29th and gives 1 March.
  it.each([
    [new Date(2024, 0, 30), '2024-02-02'],
    [new Date(2026, 11, 30), '2027-01-02'],
    [new Date(2024, 1, 27), '2024-03-01'],
  ])('a deadline from %s is %s', (now, day) => {
    vi.useFakeTimers({ now, toFake: ['Date'] })
    try {
      // The defaults must be called while the clock is faked, because the deadline is worked out
      // at each call and not when the module loads.
      for (const entry of [instructionEntry, stopWorkEntry]) expect(entry.defaults?.({})).toMatchObject({ replyDate: day })
    } finally {
      // Restored in a finally block, so a failed expectation does not leave the fake date to the
      // cases after it.
      vi.useRealTimers()
    }
  })

  it('a stop-work row carries its problem type as a red tag before its state; a letter is tagged by its send state', () => {
    expect(stopWorkList.card.tags!({ problemType: '质量问题', state: '2' })).toEqual([
      { text: '质量问题', tone: 'danger' },
      { text: '进行中', tone: 'processing' },
    ])
    expect(letterList.card.tags!({ status: '1' })).toEqual([{ text: '待发送', tone: 'waiting' }])
    expect(letterList.card.tags!({ status: 2 })).toEqual([{ text: '已发送', tone: 'done' }])
    // A status other than 1 or 2 has no text, and without text the card gets no tag.
    expect(letterList.card.tags!({ status: 3 })).toEqual([])
    expect(letterList.opensEntry!({ status: 1 })).toBe(true)
    // The send status alone decides where a letter opens: the state of '1' beside it does not
    // bring back the entry screen.
    expect(letterList.opensEntry!({ status: '2', state: '1' })).toBe(false)
  })
})

describe('a new stop-work order', () => {
  it('saves the problem type\'s label and the code as the text it came as, without a state', async () => {
    const { apis, supervision } = fakeApis(
      {
        // The leading zeros show that the code stays text; turned into a number it would become
        // 12. The entry takes the reply as the code only when it is a string.
        generateCode: async () => '0012',
        BaseConfigData: async () => [{ value1: '质量问题', dataCode: 'ZL' }],
        saveOrUpdateStopWork: async () => ({ success: true, msg: '新增成功', data: { createUserName: '演示用户' } }),
      },
      { fjSupervisorDept: async () => ({ success: true, data: DEPT }), getSectionByOrgId: async () => ({ success: true, data: SECTIONS }) },
    )
    const { screen } = await mountAt(() => useSupervisionEntry(stopWorkEntry), `/screen?type=stopLetterEdit&isNew=true&orgId=${J1}`, apis)
    await flushPromises()
    const { entry, choices } = screen
    expect(entry.record.code).toBe('0012')
    expect(supervision.generateCode).toHaveBeenCalledWith({ headStr: 'TGZL', zeroNumber: 4 })
    expect(supervision.BaseConfigData).toHaveBeenCalledWith({ organize: 5, defineCode: 'StopWork_Problem_type' })
    expect(choices.problemTypes).toEqual([{ value1: '质量问题', dataCode: 'ZL' }])
    expect(entry.record.state).toBeUndefined()

    // Fills the fields the checks ask for, except the deadline, which the defaults have already
    // set.
    Object.assign(entry.record, { csSectionName: '第一合同段', wbsPositionId: 'w', problemType: '质量问题', replyUser: '审批人甲', reason: '原因', requirement: '要求' })
    await entry.save()
    await flushPromises()
    const sent = supervision.saveOrUpdateStopWork.mock.calls[0][0]
    expect(sent).toMatchObject({ code: '0012', problemType: '质量问题', replyDate: dayjs().add(3, 'day').format('YYYY-MM-DD') })
    // Tests for the key itself, since a state present but undefined would also pass a plain
    // comparison with undefined.
    expect('state' in sent).toBe(false)
    expect(entry.record.createUserName).toBe('演示用户')
    await entry.save()
    await flushPromises()
    // The first save shows the fixed text although the reply carries its own message; the second
    // save shows the reply's message.
    expect(toasts()).toEqual(['保存成功', '新增成功'])
  })
})

describe('a saved instruction', () => {
  it('shows its deadline as a day and asks for neither the code nor the sections', async () => {
    const { apis, common } = fakeApis({}, { fjSupervisorDept: async () => ({ success: true, data: DEPT }) })
    const row = { id: '9171100000000000000', orgId: J1, state: '1', title: '指令', replyDate: '2026-03-25 00:00:00' }
    const { screen } = await mountAt(() => useSupervisionEntry(instructionEntry), `/screen?type=superInstructionEdit&audit=true&orgId=${J1}&item=${encodeURIComponent(JSON.stringify(row))}`, apis)
    await flushPromises()
    expect(screen.entry.record.replyDate).toBe('2026-03-25')
    expect(screen.title.value).toBe('指令修改')
    expect(common.getSectionByOrgId).not.toHaveBeenCalled()
  })
})
