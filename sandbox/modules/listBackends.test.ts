// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Its get and post answer the parsed reply body. Tests that need a status, a header or raw text
 * call fetch with the sandbox's url instead.
 */
const box = useTestSandbox()
const { get, post } = box

describe('organisation endpoints', () => {
  it('answers the tree below the parent, leaves without a children field, on both apps’ bases', async () => {
    // The two apps name the parent differently, parentCode on one base and orgId on the other, yet
    // both must answer the same two sections.
    for (const [base, key] of [['/iot-test-api', 'parentCode'], ['/vesk-test-api', 'orgId']]) {
      const { data } = await get(`${base}/system/org/getAuthOrgTree?${key}=1300000000000000001&typeAndLevel=23&showRoot=false`)
      expect(data.map((n: any) => n.id)).toEqual(['1200000000000000001', '1200000000000000002'])
      // Looks for the key itself, so a leaf carrying an empty list or null would fail too.
      expect('children' in data[0]).toBe(false)
    }
    // An unknown parent is answered with an empty list, not a failure.
    expect((await get('/iot-test-api/system/org/getAuthOrgTree?parentCode=none&typeAndLevel=23&showRoot=false')).data).toEqual([])
  })

  it('answers a section’s work breakdown, and a root without units for an organisation that has none', async () => {
    expect((await post('/iot-test-api/subitem/wbs/wbsTree?orgId=1200000000000000001')).data.children).toHaveLength(2)
    // This is the supervision unit, which has no units of its own. The reply still succeeds with a
    // root, so a caller can read children without a check.
    const empty = await post('/iot-test-api/subitem/wbs/wbsTree?orgId=1300000000000000001')
    expect(empty).toMatchObject({ success: true, data: { children: [] } })
  })

  it('answers the section data, the supervision unit and its sections', async () => {
    expect((await post('/iot-test-api/subitem/fjSection/findByOrgId?orgId=1200000000000000001')).data.fSection.code).toBe('A1')
    // Unlike the work breakdown above, asking for section data with a supervision unit's id is a
    // failure.
    expect((await post('/iot-test-api/subitem/fjSection/findByOrgId?orgId=1300000000000000001')).success).toBe(false)
    // The lookup goes upwards: the id asked is a section's, the orgId answered is that of the unit
    // supervising it. getSectionByOrgId below goes the other way.
    expect((await get('/iot-test-api/subitem/fjSupervisorDept/getInfoByOrgId?orgId=1200000000000000002')).data).toMatchObject({ orgId: '1300000000000000001', name: '第一监理办', userName: '审批人甲' })
    expect((await get('/iot-test-api/subitem/fjSupervisorDept/getInfoByOrgId?orgId=1200000000000000003')).success).toBe(false)
    expect((await get('/iot-test-api/subitem/fjSupervisorDept/getSectionByOrgId?orgId=1300000000000000001')).data).toEqual([
      { id: '2100000000000000001', code: 'A1', name: '第一合同段', orgId: '1200000000000000001' },
      { id: '2100000000000000002', code: 'A2', name: '第二合同段', orgId: '1200000000000000002' },
    ])
  })

  it('answers the person picker’s tree from its top and a form field’s tree below a supervision unit', async () => {
    const top = (await get('/iot-test-api/system/org/getAuthOrgTree?parentCode=0&typeAndLevel=100,102,110,13&showRoot=false')).data
    expect(top.map((n: any) => n.name)).toEqual(['演示建设集团'])
    // The representative office, the supervision unit and both sections are siblings two levels
    // below the group.
    expect(top[0].children[0].children.map((n: any) => n.name)).toEqual(['第一监理办', '第一合同段', '第二合同段', '演示高速公路项目业主代表处'])
    // Same type list as above; only the parent differs, so the tree starts at the sections below
    // that unit.
    const field = (await get('/iot-test-api/system/org/getAuthOrgTree?orgId=1300000000000000001&typeAndLevel=100,102,110,13&showRoot=false')).data
    expect(field.map((n: any) => n.name)).toEqual(['第一合同段', '第二合同段'])
  })

  it('binds a dozen people each to two organisations, one with a name holding markup, and none to the second unit', async () => {
    const people = async (orgId: string) => (await get(`/iot-test-api/system/org/boundOrgUser?pageNumber=1&pageSize=1000&orgId=${orgId}`)).rows.map((u: any) => u.name)
    const section = await people('1200000000000000002')
    // Exact counts: binding another person to either organisation in the seed data means changing
    // them here.
    expect(section).toHaveLength(14)
    // The name comes back as stored, unescaped, so whatever page displays it has to escape it.
    expect(section).toContain('<img src=x onerror=alert(1)>')
    expect(section.some((n: string) => n.length > 20)).toBe(true)
    expect(await people('1400000000000000001')).toHaveLength(13)
    expect(await people('1300000000000000002')).toEqual([])
  })

  it('lists the users bound along an organisation’s line', async () => {
    const reply = await get('/iot-test-api/system/org/boundOrgUser?pageNumber=1&pageSize=1000&orgId=1200000000000000001')
    expect(reply.rows.map((u: any) => u.name)).toEqual(['演示用户', '审批人甲', '审批人乙'])
    expect((await get('/iot-test-api/system/org/boundOrgUser?pageNumber=1&pageSize=1000&orgId=1100000000000000002')).rows).toEqual([])
  })
})

describe('attachment store and file server', () => {
  it('stores a host upload, lists it under its three values, serves it both ways and deletes it', async () => {
    const content = Buffer.from('hello').toString('base64')
    const stored = await post('/__sandbox/host-upload', { businessId: 'b1', orgId: 'o1', sortCode: 'finish', url: '', realName: '说明.txt', contentBase64: content })
    const { data } = await get('/iot-test-api/file/attach/getAttachList?businessId=b1&orgId=o1&sortCode=finish')
    // attachSize counts the decoded bytes: "hello" is 5, while its base64 text is 8 characters
    // long.
    expect(data).toEqual([expect.objectContaining({ id: stored.id, realName: '说明.txt', attachSize: 5 })])
    // Only sortCode differs from the listing above, which shows that a match on business id and
    // organisation is not enough.
    expect((await get('/iot-test-api/file/attach/getAttachList?businessId=b1&orgId=o1&sortCode=draw')).data).toEqual([])

    const byPath = await fetch(`${box.sandbox.url}/file-server/${data[0].savePath}/${data[0].saveName}`)
    expect(await byPath.text()).toBe('hello')
    const byId = await fetch(`${box.sandbox.url}/file-server//file/attach/getPath?id=${stored.id}`)
    // A header cannot carry the Chinese name directly, so it travels percent-encoded as UTF-8:
    // %E8%AF%B4%E6%98%8E.txt.
    expect(byId.headers.get('content-disposition')).toBe(`attachment; filename*=UTF-8''${encodeURIComponent('说明.txt')}`)
    expect(await byId.text()).toBe('hello')

    // Deleted through the other app's base than the one that listed it, so both work on one store.
    // The order matters: the repeated call must fail because the file is already gone.
    expect((await post(`/vesk-test-api/file/attach/delAttachById?id=${stored.id}`)).success).toBe(true)
    expect((await post(`/vesk-test-api/file/attach/delAttachById?id=${stored.id}`)).success).toBe(false)
    expect((await fetch(`${box.sandbox.url}/file-server//file/attach/getPath?id=${stored.id}`)).status).toBe(404)
  })

  it('stores a small picture when the host gives no content', async () => {
    const stored = await post('/__sandbox/host-upload', { businessId: 'b2', orgId: 'o1', sortCode: 'draw', realName: 'p.png' })
    const file = await fetch(`${box.sandbox.url}/file-server/${stored.savePath}/${stored.saveName}`)
    expect(file.headers.get('content-type')).toBe('image/png')
    // A PNG starts with the byte 0x89 followed by the letters PNG, hence bytes 1 to 3.
    expect(Buffer.from(await file.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('report server', () => {
  it('answers the templates of a type, narrowed by the code list', async () => {
    const all = await get('/iot-test-api/subitem/baseOrg/getBaseOrganizReports?orgId=1&reportTypeCode=GCBG')
    expect(all.data.map((t: any) => t.reportCode)).toEqual(['GCBG.BGYX', 'GCBG.BGL', 'GCBG.OTHER'])
    // The code list only narrows: GCBG.BGQD is not among the templates of this type, so it adds
    // nothing and GCBG.BGL alone remains.
    const some = await get('/iot-test-api/subitem/baseOrg/getBaseOrganizReports?orgId=1&reportTypeCode=GCBG&reportCode=GCBG.BGL,GCBG.BGQD')
    expect(some.data.map((t: any) => t.reportCode)).toEqual(['GCBG.BGL'])
  })

  it('shows the report name and the asked query as text', async () => {
    const page = await (await fetch(`${box.sandbox.url}/report-server/WebReport/ReportServer?reportlet=JLZF/zfzs.cpt&x=%3Cscript%3E`)).text()
    expect(page).toContain('<h1 id="report-name">计量支付证书</h1>')
    // The query is shown as sent, still percent-encoded, with just its ampersand escaped. The
    // table cell below holds the decoded value, where the angle brackets need escaping.
    expect(page).toContain('<pre id="report-query">reportlet=JLZF/zfzs.cpt&amp;x=%3Cscript%3E</pre>')
    expect(page).toContain('<td>&lt;script&gt;</td>')
    // This covers the whole page, so the report page cannot contain a plain script tag of its own
    // either.
    expect(page).not.toContain('<script>')
  })
})
