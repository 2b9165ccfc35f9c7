// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
/**
 * The password handlers compare digests as plain text, so a test has to send the same lower-case
 * hex form that the accounts hold.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex')
const V = '/vesk-test-api'
const DEMO = '3000000000000000001'

describe('account periphery stand-in', () => {
  it('answers user records certified and not, and refuses an edit without a name or of another user', async () => {
    const demo = await box.inject('GET', `${V}/sso/getUserDetail`, { token: 'demo-token' })
    expect(demo.body.data).toMatchObject({ id: DEMO, certification: 0, cardNum: '', regionId: '610113' })
    const certified = await box.inject('GET', `${V}/sso/getUserDetail`, { token: 'certified-token' })
    expect(certified.body.data).toMatchObject({ certification: 1, cardNum: '610113199001011234', regionId: '999999' })

    const edit = (json: unknown) => box.inject('POST', `${V}/system/user/editUser`, { token: 'demo-token', json })
    // Spreading the fetched record keeps the user's own id, which the handler checks before the
    // name, so the refusal here comes from the empty name.
    expect((await edit({ ...demo.body.data, name: '', roleName: [] })).body).toMatchObject({ success: false, msg: '姓名不能为空' })
    // The name stays filled this time, so only the foreign id can cause the refusal.
    expect((await edit({ ...demo.body.data, id: '3000000000000000014', roleName: [] })).body.success).toBe(false)
    expect((await edit({ ...demo.body.data, name: '新名字', regionId: '110105', roleName: [] })).body.success).toBe(true)
    // Reads both places an edit writes to: the name lives on the platform account, the region in
    // the separate details that are laid over it.
    expect((await box.inject('GET', `${V}/sso/getUserDetail`, { token: 'demo-token' })).body.data).toMatchObject({ name: '新名字', regionId: '110105' })
  })

  it('changes a password only with the right old digest; the sign-in then takes the new one', async () => {
    // Only the old password varies; the new digest and its repeat are equal, since a mismatch
    // between them is refused with the same message.
    const change = (old: string) =>
      box.inject('POST', `${V}/system/user/updatePasswd`, { token: 'demo-token', query: { oldPwds: md5(old), newPwds: md5('n1'), pNewPwds: md5('n1'), id: DEMO } })
    // A refused change leaves the digest as it was, so the next call can still succeed with the
    // real old password.
    expect((await change('wrong')).body.success).toBe(false)
    expect((await change('demo123')).body.success).toBe(true)
    const login = await box.call('POST', '/mobile/api/sso/appPasswordLogin', { prefix: V, form: { clientId: 'C', loginName: 'demo', passWord: md5('n1'), redirect_uri: 'r', SN: 'C' } })
    expect(login.rtnCode).toBe(200)
  })

  it('files and lists pictures under each file store prefix by business id, for a platform token only', async () => {
    for (const prefix of ['/security-file-test-api', '/security-file-prod-api', '/vesk-test-api/security-file-test-api']) {
      const fd = new FormData()
      fd.append('file', new Blob([Buffer.from('89504e470d0a1a0a', 'hex')], { type: 'image/jpeg' }), 'img.jpg')
      // Request is used only to serialise the form: it yields the multipart bytes, and its
      // content-type header carries the boundary the server needs to split them again.
      const req = new Request('http://x', { method: 'POST', body: fd })
      const payload = Buffer.from(await req.arrayBuffer())
      // All three prefixes write to one attachment store, so each round needs its own business id;
      // with a shared one the second round would list two files.
      const businessId = `B${prefix}`
      const up = await box.sandbox.app.inject({
        method: 'POST',
        url: `${prefix}/file/attach/upload?businessId=${businessId}&orgId=&path=upload/users/certification`,
        payload,
        headers: { 'content-type': req.headers.get('content-type') ?? '', authorization: 'demo-token', vesk: '1', epid: '0' },
      })
      expect(up.json().rtnCode).toBe(200)
      // The listing matches business id and org id exactly, so the empty orgId repeats the one
      // given at upload.
      const list = await box.inject('GET', `${prefix}/file/attach/getAttachList`, { token: 'demo-token', headers: { vesk: '1' }, query: { businessId, orgId: '' } })
      expect(list.body.data).toHaveLength(1)
      // The address is built from the listed record: savePath is the store's fixed folder, while
      // the path sent at upload is kept as the sort code. This route asks for no token.
      const file = await box.sandbox.app.inject({ method: 'GET', url: `${prefix}/${list.body.data[0].savePath}/${list.body.data[0].saveName}` })
      expect(file.statusCode).toBe(200)
    }
    // The vesk header matters here: without it the handler may answer with the hazard list before
    // it looks at the token.
    expect((await box.inject('GET', '/security-file-test-api/file/attach/getAttachList', { token: 'nobody', headers: { vesk: '1' } })).status).toBe(401)
  })

  it('enables, disables and refuses applications', async () => {
    const form = { userId: DEMO, epid: '1000000000000000001' }
    const save = (resourcesId: string) => box.inject('POST', `${V}/mobile/api/resources/saveResUsed`, { token: 'demo-token', form: { ...form, resourcesId } })
    expect((await save('M-REFUSED')).body).toMatchObject({ rtnCode: 500, msg: '该应用暂不可启用' })
    expect((await save('M1')).body.rtnCode).toBe(200)
    const used = (await box.inject('POST', `${V}/mobile/api/resources/queryResUsed`, { token: 'demo-token', form })).body.data
    // M2 is already enabled in the seeded data and M1 was just added; sorting makes the check
    // independent of the order of the records.
    expect(used.map((u: { resourcesId: string }) => u.resourcesId).sort()).toEqual(['M1', 'M2'])
    const m1 = used.find((u: { resourcesId: string }) => u.resourcesId === 'M1')
    // Disabling goes by the id of the enabling record, not by the resource id, hence the lookup
    // above.
    expect((await box.inject('POST', `${V}/mobile/api/resources/deleteResUsed`, { token: 'demo-token', form: { id: m1.id } })).body.rtnCode).toBe(200)
  })

  it('answers the manual with `code`, an entry`s path leaf first and the trees of given help ids', async () => {
    const path = await box.inject('GET', `${V}/userManual/getParentList`, { token: 'demo-token', query: { id: 'H-E3' } })
    expect(path.body).toMatchObject({ code: 200 })
    // The server finds the path from the top, H-F2 then H-E3, and reverses it before answering.
    expect(path.body.data.map((n: { id: string }) => n.id)).toEqual(['H-E3', 'H-F2'])
    const trees = await box.inject('POST', `${V}/userManual/getParentTree`, { token: 'demo-token', json: ['H-F2', 'H-E4'] })
    expect(trees.body.data.map((n: { id: string }) => n.id)).toEqual(['H-F2', 'H-E4'])
  })

  it('passes a submitted identity only with an issued verify token and a well-formed card number', async () => {
    const token = (await box.inject('POST', `${V}/forward/bd/verifyToken`, { token: 'demo-token', json: { plan_id: 1 } })).body.result.verify_token
    // The issued token is the default, so each refusal below has a single cause: first the short
    // card number, then the unknown token.
    const submit = (id_no: string, verify_token = token) =>
      box.inject('POST', `${V}/forward/bd/submit`, { token: 'demo-token', json: { id_name: '张三', id_no, verify_token, certificate_type: '0' } })
    expect((await submit('123')).body.success).toBe(false)
    expect((await submit('610113199001011234', 'forged')).body.success).toBe(false)
    expect((await submit('610113199001011234')).body.success).toBe(true)
  })
})
