import { describe, expect, it } from 'vitest'
import { isUnpublished, meetingBadge, meetingTags, meetingTypeName } from './meeting'

describe('site meeting status', () => {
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
    expect(meetingTags(status).map((t) => t.text)).toEqual(tags)
    expect(meetingBadge(status)).toBe(badge)
    expect(isUnpublished(status)).toBe(entry)
  })

  it('finds a type by its code as text, numeric or not', () => {
    const types = [
      { value1: '第一次工地会议', dataCode: '1' },
      { value1: '专题会议', dataCode: 'ZT' },
    ]
    expect(meetingTypeName(types, 1)).toBe('第一次工地会议')
    expect(meetingTypeName(types, '1')).toBe('第一次工地会议')
    expect(meetingTypeName(types, 'ZT')).toBe('专题会议')
    expect(meetingTypeName(types, '9')).toBe('')
    expect(meetingTypeName(types, '')).toBe('')
  })
})
