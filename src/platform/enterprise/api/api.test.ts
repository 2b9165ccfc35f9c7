/*
 * Checks what the enterprise and organisation endpoint tables send, and how the dictionary helper
 * fills and reads its lists. One fake client serves all of it: it records each call and answers
 * with whatever the variable answer holds at that moment. The endpoint tests look only at the
 * recorded call, while the dictionary test first swaps the answer for a list of entries and puts
 * the default back at its end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CallDescription, HttpClient } from '@common/http'
import { withQuery } from '@common/url'
import { travelled } from '@common/testing'
import { backendOn, inScreen } from '../../frame/testing/tableRows'
import { enterpriseTable } from './enterpriseApi'
import { orgTable } from './orgApi'
import { useEnterpriseAndLeadDict } from './dicts'

const calls: CallDescription[] = []
/**
 * Read anew at each request, so a test can change the reply without binding the tables again.
 */
let answer: unknown = { rtnCode: 200 }
const client: HttpClient = {
  label: 'fake',
  baseURL: () => '/vesk-test-api',
  request: async (call: CallDescription) => {
    calls.push(call)
    // The cast lets one stored value stand for whatever reply type a caller asks for; nothing
    // checks that the shape fits.
    return answer as never
  },
}
const enterpriseApi = enterpriseTable.on(client)
const orgApi = orgTable.on(client)

/** What travelled: method, address, body form, body. */
async function sent(make: () => Promise<unknown>) {
  // Empties the record in place, so that the count below covers this call alone.
  calls.length = 0
  await make()
  // Fails when the endpoint sends nothing as well as when it sends twice; without it a second
  // request would go unnoticed, as only the first is returned.
  expect(calls).toHaveLength(1)
  return travelled(calls[0], '/vesk-test-api')
}

/**
 * Has to equal the base address the fake client reports, or every expected address is wrong.
 */
const B = '/vesk-test-api'

describe('enterpriseApi', () => {
  // A value that is absent drops its pair, while an empty one keeps it: dataList without a name
  // has no "name", but pageEnterpriseList still sends "enterpriseId=". Spaces in a form body are
  // written as %20, so "a b" becomes "a%20b". A multipart body is compared as a list of name and
  // value pairs, in order.
  it.each([
    ['addEnterprise', () => enterpriseApi.addEnterprise({ name: '甲', enterpriseType: '1' }), 'POST', `${B}/mobile/api/enterprise/request`, 'json', { name: '甲', enterpriseType: '1' }],
    ['dataList with a name', () => enterpriseApi.dataList({ status: '4', name: 'a b', pageNumber: 1, pageSize: 99 }), 'POST', `${B}/mobile/api/enterprise/getEnterpriseAndCountPageData`, 'form', 'status=4&name=a%20b&pageNumber=1&pageSize=99'],
    ['dataList without a name carries no name pair', () => enterpriseApi.dataList({ status: '4', pageNumber: 1, pageSize: 99 }), 'POST', `${B}/mobile/api/enterprise/getEnterpriseAndCountPageData`, 'form', 'status=4&pageNumber=1&pageSize=99'],
    ['pageEnterpriseList', () => enterpriseApi.pageEnterpriseList({ pageSize: 99, pageNumber: 1, enterpriseId: '', status: 1 }), 'POST', `${B}/mobile/api/relative/pageDataList`, 'form', 'pageSize=99&pageNumber=1&enterpriseId=&status=1'],
    ['getDictByTypeName', () => enterpriseApi.getDictByTypeName({ typeName: 'ENTERPRISETTYPE' }), 'GET', `${B}/system/Dict/getDictByTypeName?typeName=ENTERPRISETTYPE`, 'none', undefined],
    ['reqJointEnterprise', () => enterpriseApi.reqJointEnterprise({ epid: '1800000000000000001', userId: '3' }), 'POST', `${B}/mobile/api/relative/reqJointEnterprise`, 'form', 'epid=1800000000000000001&userId=3'],
    ['audit', () => enterpriseApi.audit({ id: 'r1', orgId: 'e1', auditState: '0' }), 'POST', `${B}/mobile/api/relative/audit`, 'form', 'id=r1&orgId=e1&auditState=0'],
    ['getEpStatus sends no body', () => enterpriseApi.getEpStatus(), 'POST', `${B}/mobile/api/relative/getEpStatus`, 'none', undefined],
    ['queryOwnerAndJointEp sends no body', () => enterpriseApi.queryOwnerAndJointEp(), 'POST', `${B}/mobile/api/enterprise/queryOwnerAndJointEp`, 'none', undefined],
    ['setOrgBelongMain', () => enterpriseApi.setOrgBelongMain({ userId: 'u', epid: 'e' }), 'POST', `${B}/mobile/api/enterprise/setOrgBelongMain`, 'multipart', [['userId', 'u'], ['epid', 'e']]],
    ['pageSoldSoftList', () => enterpriseApi.pageSoldSoftList({ pageSize: 9999, pageNumber: 1, enterpriseId: 'e' }), 'POST', `${B}/mobile/api/soft/pageSoldSoftList`, 'form', 'pageSize=9999&pageNumber=1&enterpriseId=e'],
  ])('%s', async (_key, make, method, url, form, body) => {
    const call = await sent(make)
    expect(call).toMatchObject({ method, url, form })
    // Compared apart from the rest because toMatchObject accepts extra fields inside an object,
    // and a JSON body with an unexpected field would pass there.
    expect(call.body).toEqual(body)
    // These calls name the enterprise in the body, if at all, and not in a header.
    expect(call.headers?.epid).toBeUndefined()
  })

  it('names the four keys no call uses', () => {
    // Looks only at the keys listed and ignores the table's other paths. The third path is also
    // the address that dataList posts to under its own key.
    expect(enterpriseApi.paths).toMatchObject({
      pageDataList: '/orgs/enterprise/pageDataList',
      saveOrUpdate: '/orgs/jointEnterprise/saveOrUpdate',
      getEnterpriseAndCountPageData: '/mobile/api/enterprise/getEnterpriseAndCountPageData',
      queryAllDuty: '/system/duty/queryAllDuty',
    })
  })
})

describe('orgApi', () => {
  // The addOrg id goes into the address by itself, so it must be encoded: left as it is, "d 1&x=2"
  // would end at the "&" and add a parameter x. The body carries the same id unencoded. An empty
  // userIdList stays in the JSON as an empty array.
  it.each([
    ['getMyLeadData', () => orgApi.getMyLeadData({ epid: 'E1', pageNumber: 1, pageSize: 99 }), 'POST', `${B}/orgs/bizLead/getMyLeadData`, 'form', 'epid=E1&pageNumber=1&pageSize=99'],
    ['requestBuildLead', () => orgApi.requestBuildLead({ beLeaderId: 'B', leaderId: 'A', leadType: '1', tempMap: { direction: '2' } }), 'POST', `${B}/orgs/bizLead/requestBuildLead`, 'json', { beLeaderId: 'B', leaderId: 'A', leadType: '1', tempMap: { direction: '2' } }],
    ['auditReq', () => orgApi.auditReq({ id: 'l1', state: 2 }), 'POST', `${B}/orgs/bizLead/auditReq`, 'form', 'id=l1&state=2'],
    ['getUnAuditLeadData with its only value absent sends an empty body', () => orgApi.getUnAuditLeadData({ epid: undefined }), 'POST', `${B}/orgs/bizLead/getUnAuditLeadData`, 'form', ''],
    ['grantUser', () => orgApi.grantUser({ orgId: 'o', userIdList: [], epid: 'e' }), 'POST', `${B}/mobile/api/enterprise/grantUser`, 'json', { orgId: 'o', userIdList: [], epid: 'e' }],
    ['queryStandbyUser', () => orgApi.queryStandbyUser({ epid: 'e' }), 'GET', `${B}/orgs/upAuthUser/queryStandbyUser?epid=e`, 'none', undefined],
    ['roleByPageWithEpid asks page 1 of 999 of any role type', () => orgApi.roleByPageWithEpid(), 'GET', `${B}/system/role/roleByPageWithEpid?roleTypeId=&pageNo=1&pageSize=999`, 'none', undefined],
    ['orgTreeWithEpid', () => orgApi.orgTreeWithEpid({ epid: 'e' }), 'GET', `${B}/system/org/orgTreeWithEpid?epid=e`, 'none', undefined],
    ['allOrgUser', () => orgApi.allOrgUser({ pageNumber: 1, pageSize: 9999, orgId: 'd' }), 'GET', `${B}/mobile/api/orgs/allOrgUser?pageNumber=1&pageSize=9999&orgId=d`, 'none', undefined],
    ['getChairman, written without a leading "/"', () => orgApi.getChairman({ id: 'e' }), 'POST', `${B}/mobile/api/enterprise/get`, 'form', 'id=e'],
    ['addOrg: the id after "?ids=", encoded, the node as the body', () => orgApi.addOrg('d 1&x=2', { id: 'd 1&x=2', name: '工程部', userId: 'u9' }), 'POST', `${B}/mobile/api/orgs/addOrg?ids=d%201%26x%3D2`, 'json', { id: 'd 1&x=2', name: '工程部', userId: 'u9' }],
    ['addOrg: an ordinary id comes out unchanged', () => orgApi.addOrg('1500000000000000001', { name: '工程部' }), 'POST', `${B}/mobile/api/orgs/addOrg?ids=1500000000000000001`, 'json', { name: '工程部' }],
    ['orgPrincipalWithOrgId', () => orgApi.orgPrincipalWithOrgId({ orgId: 'd' }), 'GET', `${B}/mobile/api/orgs/orgPrincipalWithOrgId?orgId=d`, 'none', undefined],
    ['queryEpUsers', () => orgApi.queryEpUsers({ epid: 'e' }), 'POST', `${B}/mobile/api/orgs/queryEpUsers`, 'form', 'epid=e'],
  ])('%s', async (_key, make, method, url, form, body) => {
    const call = await sent(make)
    expect(call).toMatchObject({ method, url, form })
    expect(call.body).toEqual(body)
  })
})

describe('enterprise dictionaries', () => {
  it('with both, one list of link types that both loaders fill; ldTypeFormat takes a plain code; empty before the reply', async () => {
    // One code is text and the other a number on purpose, so the lookups below show that codes are
    // matched by value and not by type. The list itself is the reply, with no envelope around it.
    answer = [
      { name: '上级单位', vals: '1' },
      { name: '下级单位', vals: 2 },
    ]
    // The helper has to run inside a screen that provides the backend, and this backend uses the
    // recording client, so its requests land in calls.
    const dicts = inScreen(backendOn(client).provide, () => useEnterpriseAndLeadDict())
    expect(dicts.ldTypeFormat('2')).toBe('')
    calls.length = 0
    // Neither loader is awaited, so both requests are out before either reply is handled;
    // flushPromises then lets both replies settle.
    dicts.getLdTypes()
    dicts.getLeadTypes()
    await flushPromises()
    // The recorded call keeps path and parameters apart, so they are joined here to compare one
    // text.
    expect(calls.map((c) => withQuery(c.url, c.params))).toEqual(['/mobile/api/Dict/getDictByTypeName?typeName=LEAD_TYPE', '/mobile/api/Dict/getDictByTypeName?typeName=LEAD_TYPE'])
    expect(dicts.ldTypeFormat('2')).toBe('下级单位')
    expect(dicts.ldTypeFormat(1)).toBe('上级单位')
    // Two replies of two entries each leave two options, not four: the second fill does not add to
    // the first.
    expect(dicts.ldTypeOptions.value).toHaveLength(2)
    dicts.getEpTypes()
    await flushPromises()
    // Unlike ldTypeFormat, this one takes an object holding the table row and reads enterpriseType
    // from it; a row without that field gives the empty text.
    expect(dicts.epTypeFormat({ row: { enterpriseType: 1 } })).toBe('上级单位')
    expect(dicts.epTypeFormat({ row: {} })).toBe('')
    // The variable belongs to the whole module, so the default reply is put back for whatever runs
    // next.
    answer = { rtnCode: 200 }
  })
})
