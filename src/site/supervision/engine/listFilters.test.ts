/*
 * Checks how a filter's options are put together and how confirmed codes become the request's
 * `object`, with one filter fed by configured choices and one with fixed options.
 */
import { describe, expect, it } from 'vitest'
import { filterObject, filterOptions } from './listFilters'
import type { ListFilter } from './kindTypes'

const TYPE: ListFilter = { title: '会议类型', field: 'meetingType', configured: { organize: 5, defineCode: 'SW_MEETING_TYPE' } }
const STATUS: ListFilter = { title: '会议状态', field: 'status', options: [{ text: '未发布', value: 0 }, { text: '已发布', value: 2 }, { text: '已取消', value: 3 }] }

describe('list filters', () => {
  it('offers "全部" first, then the fixed options, then the configured ones as text codes', () => {
    expect(filterOptions(STATUS)).toEqual([{ text: '全部', value: '' }, { text: '未发布', value: 0 }, { text: '已发布', value: 2 }, { text: '已取消', value: 3 }])
    expect(filterOptions(TYPE, [{ value1: '监理例会', dataCode: '2' }])).toEqual([{ text: '全部', value: '' }, { text: '监理例会', value: '2' }])
    // A default parameter replaces only `undefined`, so null reaches the function body and must
    // still leave the "全部" option.
    expect(filterOptions(TYPE, null as never)).toEqual([{ text: '全部', value: '' }])
  })

  it.each([
    [{}, { meetingType: '', status: '' }],
    [{ status: 3 }, { meetingType: '', status: 3 }],
    [{ status: '', meetingType: '2' }, { meetingType: '2', status: '' }],
    [{ status: 0, other: 'x' }, { meetingType: '', status: 0 }],
  ])('sends %j as %j', (values, sent) => {
    // An unchosen field is sent as empty text, 0 stays 0 because it is a real code, and `other` is
    // dropped since no filter names it.
    expect(filterObject([TYPE, STATUS], values)).toEqual(sent)
  })
})
