/*
 * Checks how an attendee's raw answer and sign-in values become the tags of a roster row, and
 * which of two remarks wins. A status must give the same tag as a number and as its string form.
 */
import { describe, expect, it } from 'vitest'
import type { MeetingAttendee } from '../records'
import { attendeeRemark, attendeeTags } from './roster'

const tagsOf = (confirmStatus: unknown, confirmSign: unknown) => attendeeTags({ id: '1', confirmStatus, confirmSign } as MeetingAttendee).map((t) => t.text)

describe('meeting roster', () => {
  it.each([
    [0, '未确认'],
    ['0', '未确认'],
    [1, '确认参会'],
    ['1', '确认参会'],
    [-1, '不参会'],
    ['-1', '不参会'],
    [2, undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('confirmation %j → %s', (status, text) => {
    // With an empty sign the sign-in tag is 未签到, so status 0 gives two tags and status 2 leaves
    // that one alone.
    expect(tagsOf(status, '')).toEqual(text ? [text, '未签到'] : ['未签到'])
  })

  it.each([
    ['1', '已签到'],
    ['2026-03-18 10:01:00', '已签到'],
    [1, '已签到'],
    ['', '未签到'],
    [null, '未签到'],
    [undefined, '未签到'],
  ])('sign %j → %s', (sign, text) => {
    // Status 2 gives no answer tag, so the sign-in tag stands alone.
    expect(tagsOf(2, sign)).toEqual([text])
  })

  it('shows the cancellation remark, else the confirmation remark; the answer tag before the sign-in tag', () => {
    expect(attendeeRemark({ cancelMemo: '', confirmMemo: '另有安排' })).toBe('另有安排')
    expect(attendeeRemark({ cancelMemo: '会议改期', confirmMemo: '准时参加' })).toBe('会议改期')
    expect(attendeeRemark({})).toBe('')
    expect(attendeeTags({ id: '1', confirmStatus: -1, confirmSign: '' }).map((t) => t.text)).toEqual(['不参会', '未签到'])
    expect(attendeeTags({ id: '1', confirmStatus: 5, confirmSign: '1' }).map((t) => t.text)).toEqual(['已签到'])
  })
})
