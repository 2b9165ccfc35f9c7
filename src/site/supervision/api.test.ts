/*
 * Checks the supervision operation table against a client that records calls instead of sending
 * them. Each row names an operation with its method, path, argument and the place where the
 * argument travels; one parameterised test calls every row and compares the recorded request. A
 * separate test keeps the rows and the table's operations in step. The remaining tests cover
 * address encoding, the page field names, the text reply and the path that has no operation.
 */
import { describe, expect, it } from 'vitest'
import { recordingClient } from '@common/testing'
import { joinUrl, withQuery } from '@common/url'
import { orgPage, orgPageNum, supervisionTable } from './api'

/** How an argument travels: only in the address, only in the JSON body, or identically in both. */
type Travel = 'query' | 'body' | 'both'
/**
 * The order matters twice: `it.each` spreads a row into the test's parameters, and the first four
 * fill the placeholders of its title.
 */
type Row = [key: string, method: 'GET' | 'POST', path: string, travel: Travel, arg: Record<string, unknown>]

/**
 * Ids stay text because 19 digits exceed what a JavaScript number holds exactly: as a number, this
 * one would end in 000 instead of 001.
 */
const ORG = '1300000000000000001'
/**
 * Both page arguments come from the real builders, so the rows that use them also check what the
 * builders produce.
 */
const page = orgPage(ORG)
const pageNum = orgPageNum(ORG)
const id = { id: '1234567890123456789' }
/**
 * One record serves every save row; these tests look at where the argument goes, not at which
 * fields a document has.
 */
const rec = { id: '1234567890123456789', title: '标题', state: '1' }

/**
 * An operation added to the table needs a row here too, or the completeness test below fails.
 */
const rows: Row[] = [
  ['BaseConfigData', 'POST', '/subitem/base/BaseConfigData', 'both', { organize: 5, defineCode: 'SW_MEETING_TYPE' }],
  ['orgBaseConfig', 'POST', '/subitem/baseOrg/orgBaseConfig', 'both', { orgId: ORG, defineCode: 'VKQ_ASIDE_PROJECT' }],
  ['queryCurrentTask', 'POST', '/workflow/process/queryCurrentTask', 'body', { orderIdList: ['7', ''], orgId: ORG }],

  ['pageDataList', 'POST', '/work/swplan/pageDataList', 'both', page],
  ['getPlanById', 'GET', '/work/swplan/getPlanById', 'query', id],
  ['saveOrUpdatePlan', 'POST', '/work/swplan/saveOrUpdatePlan', 'body', rec],
  ['pageDataListRe', 'POST', '/work/regulations/pageDataList', 'both', page],
  ['getRegulationsById', 'GET', '/work/regulations/getRegulationsById', 'query', id],
  ['saveOrUpdateRegulations', 'POST', '/work/regulations/saveOrUpdateRegulations', 'body', rec],
  ['pageDataListQua', 'POST', '/work/quatitySafety/pageDataList', 'both', page],
  ['getQuatitySafetyById', 'GET', '/work/quatitySafety/getQuatitySafetyById', 'query', id],
  ['saveOrUpdateQuatitySafety', 'POST', '/work/quatitySafety/saveOrUpdateQuatitySafety', 'body', rec],

  ['pageDataListSitu', 'POST', '/work/situationNotification/pageDataList', 'both', page],
  ['getSituationNotificationById', 'GET', '/work/situationNotification/getSituationNotificationById', 'query', id],
  ['saveOrUpdateSituationNotification', 'POST', '/work/situationNotification/saveOrUpdateSituationNotification', 'body', rec],
  ['pageDataListSituReply', 'POST', '/work/situationNotificationReply/pageDataList', 'body', { pageNumber: 1, pageSize: 1000, situationId: '9' }],
  ['pageDataListReport', 'GET', '/work/monthlyReport/pageDataList', 'query', pageNum],
  ['getMonthlyReportById', 'GET', '/work/monthlyReport/getMonthlyReportById', 'query', id],
  ['saveOrUpdateMonthlyReport', 'POST', '/work/monthlyReport/saveOrUpdateMonthlyReport', 'body', rec],
  ['getPeriod', 'GET', '/work/monthlyReport/getPeriod', 'query', { orgId: ORG }],

  ['pageDataListNotice', 'GET', '/work/notice/pageDataList', 'query', pageNum],
  ['getNoticeById', 'GET', '/work/notice/getNoticeById', 'query', id],
  ['saveOrUpdateNotice', 'POST', '/work/notice/saveOrUpdateNotice', 'body', rec],
  ['pageDataListLetter', 'GET', '/work/notificationLetter/pageDataList', 'query', pageNum],
  ['getNotificationLetterById', 'GET', '/work/notificationLetter/getNotificationLetterById', 'query', id],
  ['saveOrUpdateNotificationLetter', 'POST', '/work/notificationLetter/saveOrUpdateNotificationLetter', 'body', rec],
  ['pageDataListInstra', 'POST', '/work/instructions/pageDataList', 'body', page],
  ['getInstructionsById', 'GET', '/work/instructions/getInstructionsById', 'query', id],
  ['saveOrUpdateInstructions', 'POST', '/work/instructions/saveOrUpdateInstructions', 'body', rec],
  ['pageDataListStraReply', 'POST', '/work/instructionsReply/pageDataList', 'body', { pageNumber: 1, pageSize: 1000, instructionsId: '9' }],

  ['pageDataListStop', 'POST', '/work/stopWork/pageDataList', 'body', page],
  ['getStopWorkById', 'GET', '/work/stopWork/getStopWorkById', 'query', id],
  ['saveOrUpdateStopWork', 'POST', '/work/stopWork/saveOrUpdateStopWork', 'body', rec],
  ['pageDataListStopReply', 'POST', '/work/stopWorkReply/pageDataList', 'body', { pageNumber: 1, pageSize: 1000, stopId: '9' }],
  ['generateCode', 'GET', '/work/stopWork/generateCode', 'query', { headStr: 'TGZL', zeroNumber: 4 }],

  ['pageDataListMeeting', 'POST', '/work/siteMeeting/pageDataList', 'body', { pageNumber: 1, pageSize: 1000, object: { meetingType: '', status: 3 } }],
  ['addSiteMeeting', 'POST', '/work/siteMeeting/addSiteMeeting', 'body', rec],
  ['updateSiteMeeting', 'POST', '/work/siteMeeting/updateSiteMeeting', 'body', rec],
  ['findAttendUserList', 'POST', '/work/siteMeetingRoster/findAttendUserList', 'both', id],

  ['getRecordByMonth', 'GET', '/work/averageDailyRecord/getRecordByMonth', 'query', { date: '2024-03-01', orgId: ORG }],
  ['getSuperviseByDate', 'GET', '/work/averageDailyRecord/getSuperviseByDate', 'query', { date: '2024-03-05', orgId: ORG }],
  ['getAverageDailyRecordById', 'GET', '/work/averageDailyRecord/getAverageDailyRecordById', 'query', id],
  ['getAsideDailyRecordById', 'GET', '/work/asideDailyRecord/getAsideDailyRecordById', 'query', id],
  ['getPatrolDailyRecordById', 'GET', '/work/patrolDailyRecord/getPatrolDailyRecordById', 'query', id],
  ['saveOrUpdateAverageDailyRecord', 'POST', '/work/averageDailyRecord/saveOrUpdateAverageDailyRecord', 'body', rec],
  ['saveOrUpdateAsideDailyRecord', 'POST', '/work/asideDailyRecord/saveOrUpdateAsideDailyRecord', 'body', rec],
  ['saveOrUpdatePatrolDailyRecord', 'POST', '/work/patrolDailyRecord/saveOrUpdatePatrolDailyRecord', 'body', rec],
]

describe('supervisionApi', () => {
  it('has a row here for every operation of the table', () => {
    // `paths` holds the path-only entries and is not callable, so it is left out of the
    // comparison.
    const operations = Object.keys(supervisionTable.on(recordingClient().client)).filter((k) => k !== 'paths')
    // Sorting both sides makes the order of the rows irrelevant. A missing row, a row for an
    // unknown operation and a duplicate row each make the lists differ.
    expect(rows.map((r) => r[0]).sort()).toEqual(operations.sort())
  })

  it.each(rows)('%s: %s %s, argument in the %s', async (key, method, path, travel, arg) => {
    // A new client for each row keeps the count of recorded calls at one.
    const { client, calls } = recordingClient()
    // The cast drops the per-operation argument types so that an operation can be picked by a key
    // known only at run time.
    const api = supervisionTable.on(client) as unknown as Record<string, (a: unknown) => Promise<unknown>>
    await api[key](arg)
    expect(calls).toHaveLength(1)
    const [call] = calls
    expect(call.method).toBe(method)
    expect(call.url).toBe(path)
    // A GET carries no body; a body operation nothing in the address; query+body the same values in both.
    expect(call.params ?? undefined).toEqual(travel === 'body' ? undefined : arg)
    // `?? undefined` lets null and undefined both count as no body.
    expect(call.data ?? undefined).toEqual(travel === 'query' ? undefined : arg)
    // The body type is checked only where a body is sent; a query operation has none to describe.
    if (travel !== 'query') expect(call.bodyType).toBe('json')
  })

  it('sends identical query and body values for query+body, each value encoded in the address', async () => {
    const { client, calls } = recordingClient([])
    // The value holds both address separators: left raw, `a&b=1` would read as `orgId=a` plus a
    // second parameter `b=1`.
    await supervisionTable.on(client).orgBaseConfig({ orgId: 'a&b=1', defineCode: 'VKQ_ASIDE_PROJECT' })
    // The recorded call keeps path and parameters apart, so the full address is put together here:
    // `&` becomes `%26` and `=` becomes `%3D`.
    expect(withQuery(joinUrl('/api', calls[0].url), calls[0].params)).toBe('/api/subitem/baseOrg/orgBaseConfig?orgId=a%26b%3D1&defineCode=VKQ_ASIDE_PROJECT')
    // The body carries the same value unencoded, since escaping belongs to the address only.
    expect(calls[0].data).toEqual({ orgId: 'a&b=1', defineCode: 'VKQ_ASIDE_PROJECT' })
  })

  it.each([
    ['pageDataListReport', 'pageNum'],
    ['pageDataListNotice', 'pageNum'],
    ['pageDataListLetter', 'pageNum'],
    ['pageDataList', 'pageNumber'],
    ['pageDataListRe', 'pageNumber'],
    ['pageDataListQua', 'pageNumber'],
    ['pageDataListSitu', 'pageNumber'],
    ['pageDataListInstra', 'pageNumber'],
    ['pageDataListStop', 'pageNumber'],
  ])('the list %s asks for its page as %s', (key, name) => {
    // The assertion relies on each key listed above also having a row in `rows`.
    const row = rows.find((r) => r[0] === key)!
    // `Object.keys` follows insertion order, so this fixes the order of the builder's fields as
    // well as their names.
    expect(Object.keys(row[4])).toEqual([name, 'pageSize', 'orgId'])
    expect(row[4]).toMatchObject({ [name]: 1, pageSize: 1000 })
  })

  it('hands the code over as the reply body came, never parsed', async () => {
    // The argument is the reply body the recording client gives back.
    const { client, calls } = recordingClient('TGZL0007')
    const code = await supervisionTable.on(client).generateCode({ headStr: 'TGZL', zeroNumber: 4 })
    expect(code).toBe('TGZL0007')
    // A text response type keeps the body from being read as JSON, which would turn a code made
    // only of digits into a number.
    expect(calls[0].responseType).toBe('text')
  })

  it('names the log page path without an operation of its own', () => {
    const api = supervisionTable.on(recordingClient().client)
    expect(api.paths.getDailyByPage).toBe('/work/averageDailyRecord/getDailyByPage')
    // With no method under this name, a caller has to take the path and make the request by other
    // means.
    expect('getDailyByPage' in api).toBe(false)
  })
})
