/*
 * Pins down what each shared document call sends, for the site's table and the platform's. Every
 * row names a function, its argument and the request expected; one parameterised test runs the
 * rows against a recording client, so nothing reaches a network. The rows both tables share are
 * written once and joined with those peculiar to each. A second group compares the row names with
 * the functions the tables really offer, so an endpoint added without a row fails, and it also
 * covers encoding and missing replies.
 */
import { describe, expect, it } from 'vitest'
import { recordingClient } from '../testing'
import { joinUrl, withQuery } from '../url'
import { NoReplyError } from '../endpoints'
import { makeCommonApi, makePlatformCommonApi } from './commonApi'

/** A client that records what would go out: method, the address on the base, the JSON body. */
function fakeClient(reply: { value: unknown } = { value: { success: true } }) {
  // The reply arrives wrapped in an object so that a test can ask for undefined: passed bare,
  // undefined would bring back the default success reply.
  const { client, calls } = recordingClient(reply.value, '/api')
  // A function rather than a list, so the calls are read when the test asks, after they have been
  // made.
  const sent = () =>
    calls.map((c) => ({ method: c.method, url: withQuery(joinUrl('/api', c.url), c.params), body: c.data, bodyType: c.bodyType }))
  return { client, calls, sent }
}

/**
 * The url includes the client's /api base and the query. A row without a body expects that none is
 * sent.
 */
type Row = [key: string, arg: unknown, method: string, url: string, body?: unknown]

/**
 * The 19-digit code stays a string, as a JavaScript number cannot hold it exactly. The expected
 * address also shows that commas are encoded as %2C and that showRoot is sent even when false.
 */
const orgTreeArg = { parentCode: '1200000000000000001', typeAndLevel: '00,102,210,23', showRoot: false }
const flowBody = { processId: 'p1', remark: '同意', businessId: 'b1', moduleType: '6', userId: 'u1' }

/** Rows both tables share: the same method, path and argument form. */
const shared: Row[] = [
  ['getAuthOrgTree', orgTreeArg, 'GET', '/api/system/org/getAuthOrgTree?parentCode=1200000000000000001&typeAndLevel=00%2C102%2C210%2C23&showRoot=false'],
  ['wbsTree', '12', 'POST', '/api/subitem/wbs/wbsTree?orgId=12'],
  ['fjSection', '1200000000000000001', 'POST', '/api/subitem/fjSection/findByOrgId?orgId=1200000000000000001'],
  ['getManger', { pageNumber: 1, pageSize: 1000, orgId: '9' }, 'GET', '/api/system/org/boundOrgUser?pageNumber=1&pageSize=1000&orgId=9'],
  ['queryFlowTypeByType', { type: 'KGBG' }, 'GET', '/api/workflow/flowType/queryFlowTypeByType?type=KGBG'],
  ['listFlow', { pageNumber: 1, pageSize: 1000, orgIds: 'o1', type: 't1', state: 1 }, 'POST', '/api/workflow/process/list?pageNumber=1&pageSize=1000&orgIds=o1&type=t1&state=1'],
  ['queryExamineUser', { businessId: 'b1' }, 'GET', '/api/workflow/process/queryExamineUser?businessId=b1'],
  ['queryNextTask', { businessId: 'b1' }, 'POST', '/api/workflow/process/queryNextTask', { businessId: 'b1' }],
  ['queryNodeList', { businessId: 'b1' }, 'GET', '/api/workflow/process/queryNodeList?businessId=b1'],
  ['examine', { userId: 'u1', orderId: 'f1', remark: '同意', moduleType: '6' }, 'POST', '/api/workflow/process/examine', { userId: 'u1', orderId: 'f1', remark: '同意', moduleType: '6' }],
  ['rejectFlow', { businessId: 'b1', nodeName: 'n1', remark: '退回', moduleType: '6' }, 'GET', '/api/workflow/process/reject?businessId=b1&nodeName=n1&remark=%E9%80%80%E5%9B%9E&moduleType=6'],
  ['queryHistory', { orderId: 'f1' }, 'GET', '/api/workflow/process/queryHistory?orderId=f1'],
  ['getAttachList', { businessId: 'b1', orgId: 'o1', sortCode: 'KGBG' }, 'GET', '/api/file/attach/getAttachList?businessId=b1&orgId=o1&sortCode=KGBG'],
  ['delAttachById', { id: 'a1' }, 'POST', '/api/file/attach/delAttachById?id=a1'],
  ['getBaseOrganizReports', { orgId: 'o1', reportCode: 'r1,r2', reportTypeCode: 'JL' }, 'GET', '/api/subitem/baseOrg/getBaseOrganizReports?orgId=o1&reportCode=r1%2Cr2&reportTypeCode=JL'],
]

/**
 * Being listed here does not mean that the platform lacks the key: startFlow exists there as a
 * GET, and orgBaseParameterConfig as a bare path.
 */
const siteOnly: Row[] = [
  ['login', { loginName: 'demo', passWord: 'md5', redirect_uri: 'http://127.0.0.1/', client_id: 'c' }, 'POST', '/api/sso/loginForJson?loginName=demo&passWord=md5&redirect_uri=http%3A%2F%2F127.0.0.1%2F&client_id=c'],
  ['findAllApp', undefined, 'GET', '/api/system/appClient/findAllApp'],
  ['findSectionByOrgId', '1200000000000000001', 'POST', '/api/subitem/fjSection/findByOrgId?orgId=1200000000000000001'],
  ['fjSupervisorDept', '13', 'GET', '/api/subitem/fjSupervisorDept/getInfoByOrgId?orgId=13'],
  ['getSectionByOrgId', '13', 'GET', '/api/subitem/fjSupervisorDept/getSectionByOrgId?orgId=13'],
  ['orgBaseParameterConfig', { orgId: 'o1', keyCode: 'InvestmentControl.Digits.FinishCertificatesh' }, 'GET', '/api/subitem/baseOrg/orgBaseParameterConfig?orgId=o1&keyCode=InvestmentControl.Digits.FinishCertificatesh'],
  ['startFlow', flowBody, 'POST', '/api/workflow/process/start', flowBody],
  ['validateJumpTask', { businessId: 'b1' }, 'POST', '/api/workflow/process/validateJumpTask', { businessId: 'b1' }],
  ['queryJumpTask', { businessId: 'b1' }, 'POST', '/api/workflow/process/queryJumpTask', { businessId: 'b1' }],
  ['validateAssignTaskHand', { businessId: 'b1', taskName: 't' }, 'POST', '/api/workflow/process/validateAssignTaskHand', { businessId: 'b1', taskName: 't' }],
  ['queryAssignTaskUser', { businessId: 'b1', taskName: 't' }, 'POST', '/api/workflow/process/queryAssignTaskUser', { businessId: 'b1', taskName: 't' }],
  ['publishMeeting', 'm1', 'POST', '/api/work/siteMeeting/publishMeeting?id=m1'],
  ['getDailyByPage', { orgId: 'o1', pageNum: 1, pageSize: 1000 }, 'GET', '/api/work/averageDailyRecord/getDailyByPage?orgId=o1&pageNum=1&pageSize=1000'],
]

/**
 * The two startFlow rows differ in the remark: undefined leaves the parameter out altogether,
 * while a text is sent percent-encoded as UTF-8.
 */
const platformOnly: Row[] = [
  ['startFlow', { processId: 'p1', businessId: 'b1', moduleType: '6', remark: undefined }, 'GET', '/api/workflow/process/start?processId=p1&businessId=b1&moduleType=6'],
  ['startFlow', { processId: 'p1', businessId: 'b1', moduleType: '6', remark: '请审' }, 'GET', '/api/workflow/process/start?processId=p1&businessId=b1&moduleType=6&remark=%E8%AF%B7%E5%AE%A1'],
]

describe.each([
  ['site table', makeCommonApi, [...shared, ...siteOnly]],
  ['platform copy', makePlatformCommonApi, [...shared, ...platformOnly]],
] as const)('%s', (_name, make, rows) => {
  it.each(rows as Row[])('%s sends its method, path and argument', async (key, arg, method, url, body) => {
    const { client, sent } = fakeClient()
    // The cast lets the test pick a function by the row's key, which the typed API would not
    // accept as a plain string.
    const api = make(client) as unknown as Record<string, (a?: unknown) => Promise<unknown>>
    await api[key](arg)
    const [one, ...more] = sent()
    // One call must make exactly one request, so a repeated or additional one fails here.
    expect(more).toHaveLength(0)
    expect({ method: one.method, url: one.url, body: one.body }).toEqual({ method, url, body })
    // Only rows with a body check its type; for query calls the comparison above already requires
    // the body to be undefined.
    if (body !== undefined) expect(one.bodyType).toBe('json')
  })
})

describe('the tables', () => {
  it('give every row a function, and the keys with a path only none', () => {
    const site = makeCommonApi(fakeClient().client) as unknown as Record<string, unknown>
    const platform = makePlatformCommonApi(fakeClient().client) as unknown as Record<string, unknown>
    const fns = (t: Record<string, unknown>) => Object.keys(t).filter((k) => typeof t[k] === 'function').sort()
    // The set folds repeated names, such as the platform's two startFlow rows, into one. Both
    // lists are sorted because the order of keys does not matter.
    expect(fns(site)).toEqual([...new Set([...shared, ...siteOnly].map((r) => r[0]))].sort())
    expect(fns(platform)).toEqual([...new Set([...shared, ...platformOnly].map((r) => r[0]))].sort())
    // The 19 are 16 callable keys and 3 that have just a path: OrgTree, queryFlowType and
    // orgBaseParameterConfig.
    expect(Object.keys((platform as any).paths)).toHaveLength(19)
    // Paths are kept as the table writes them, without the client's /api base.
    expect((site as any).paths.OrgTree).toBe('/system/org/getOrgTree')
    expect((platform as any).paths.orgBaseParameterConfig).toBe('/subitem/baseOrg/orgBaseParameterConfig')
  })

  it('percent-encode an id spliced into a path, leaving ordinary ids unchanged', async () => {
    const { client, sent } = fakeClient()
    const api = makePlatformCommonApi(client)
    await api.wbsTree('1200000000000000001')
    // Left as it is, the & would start a second orgId parameter and the # would cut off the rest
    // as a fragment.
    await api.fjSection('a&orgId=2#x')
    expect(sent().map((s) => s.url)).toEqual(['/api/subitem/wbs/wbsTree?orgId=1200000000000000001', '/api/subitem/fjSection/findByOrgId?orgId=a%26orgId%3D2%23x'])
  })

  it('fail a call that completes with no reply instead of handing on nothing', async () => {
    const api = makePlatformCommonApi(fakeClient({ value: undefined }).client)
    // The await matters: without it the test could end before the rejection had been checked.
    await expect(api.queryHistory({ orderId: 'f1' })).rejects.toBeInstanceOf(NoReplyError)
  })
})
