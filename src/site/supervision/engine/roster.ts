import type { MeetingAttendee } from '../records'
import { stateNumber } from '../rules'
import type { Tag } from './kindTypes'

/** An attendee's answer to the invitation: 0 未确认, 1 确认参会, -1 不参会; none for other values. */
function confirmationTag(confirmStatus: unknown): Tag | undefined {
  const status = typeof confirmStatus === 'string' && confirmStatus.trim() === '' ? NaN : stateNumber(confirmStatus)
  if (status === 0) return { text: '未确认', tone: 'waiting' }
  if (status === 1) return { text: '确认参会', tone: 'done' }
  if (status === -1) return { text: '不参会', tone: 'danger' }
  return undefined
}

/** Whether the attendee signed in: any sign other than nothing or the empty text. */
function signInTag(confirmSign: unknown): Tag {
  const signed = confirmSign !== undefined && confirmSign !== null && confirmSign !== '' && confirmSign !== false
  return signed ? { text: '已签到', tone: 'done' } : { text: '未签到', tone: 'waiting' }
}

/** The remark shown: the cancellation's, else the confirmation's. */
export function attendeeRemark(attendee: Pick<MeetingAttendee, 'cancelMemo' | 'confirmMemo'>): string {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return text(attendee.cancelMemo) || text(attendee.confirmMemo)
}

/** Both tags of a roster row, the answer's first. */
export function attendeeTags(attendee: MeetingAttendee): Tag[] {
  const answer = confirmationTag(attendee.confirmStatus)
  return [...(answer ? [answer] : []), signInTag(attendee.confirmSign)]
}
