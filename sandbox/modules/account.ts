import type { FastifyReply, FastifyRequest } from 'fastify'
import { ok, platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { formFields, type PlatformAccount } from './platform'
import { firstText as text, header } from './tokens'
import { originOf, placed } from './todo'

type Row = Record<string, any>

interface AccountFixture {
  /** The user records' own fields by account id, beside the account's name, login name and phone. */
  details: Record<string, Row>
  orgNames: Record<string, string>
  /** What the card recognition reads off any picture. */
  card: { name: string; idcard: string }
  registered: Record<string, Row[]>
  sold: Record<string, Row[]>
  resources: Record<string, Row[]>
  used: Array<{ id: string; resourcesId: string; userId: string; epid: string }>
  /** Resources the platform refuses to enable, with its message. */
  refusedResources: Record<string, string>
  manual: Row[]
  entries: Record<string, Row>
  cards: Record<string, Row[]>
  questions: Record<string, Row[]>
}

/** What the account periphery keeps (as `ctx.shared.account`), for the tests. */
export interface AccountShared {
  /** The user record as `getUserDetail` answers it. */
  detailOf(id: string): Row | undefined
  /** The verify tokens handed out, and whether each passed the identity submission. */
  verifyTokens: Map<string, boolean>
}

const FILE_STORE_PREFIXES = ['/security-file-test-api', '/security-file-prod-api', '/vesk-test-api/security-file-test-api']
const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const b = (req: FastifyRequest) => (req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body) ? req.body : {}) as Record<string, unknown>
const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The multipart fields of a request, files as their bytes. */
async function multipartParts(req: FastifyRequest): Promise<Record<string, string | { name: string; type: string; bytes: Buffer }>> {
  if (!Buffer.isBuffer(req.body)) return {}
  const form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type']) } }).formData()
  const out: Record<string, string | { name: string; type: string; bytes: Buffer }> = {}
  for (const [k, v] of form.entries()) {
    out[k] = typeof v === 'string' ? v : { name: v.name, type: v.type, bytes: Buffer.from(await v.arrayBuffer()) }
  }
  return out
}

/** The path from the top of a tree to the node of `id`, top first. */
function pathTo(nodes: Row[], id: string, above: Row[] = []): Row[] | undefined {
  for (const node of nodes) {
    if (node.id === id) return [...above, node]
    const below = pathTo(node.children ?? [], id, [...above, node])
    if (below) return below
  }
  return undefined
}

/**
 * The platform's account periphery: user records and their edits, the
 * three password changes, the face-verification forwards, the real-name
 * records, the file store the real-name and portrait screens reach directly
 * (under the test, production and portrait prefixes), the workbench's
 * software lists, the relations count, the enabled applications, the help
 * manual and documents, and the liveness stand-in page.
 */
export default function register(ctx: SandboxContext): void {
  let fx: AccountFixture
  let details: Map<string, Row>
  let used: AccountFixture['used']
  let verifyTokens: Map<string, boolean>
  let nextId = 1

  ctx.onReset(() => {
    fx = loadFixture<AccountFixture>('account.json')
    details = new Map(Object.entries(fx.details).map(([id, row]) => [id, { ...row }]))
    used = fx.used.map((u) => ({ ...u }))
    verifyTokens = new Map()
    nextId = 1
    ctx.shared.account = { detailOf: (id: string) => detailOf(id), verifyTokens }
  })

  const accountOf = (req: FastifyRequest, token = header(req, 'authorization')): PlatformAccount | undefined => {
    const id = ctx.shared.platform.ownerOf(token)
    return id ? ctx.shared.platform.accounts().find((a) => a.id === id) : undefined
  }
  const detailOf = (id: string): Row | undefined => {
    const account = ctx.shared.platform.accounts().find((a) => a.id === id)
    if (!account) return undefined
    const own = details.get(id) ?? {}
    return {
      id: account.id,
      name: account.name,
      loginName: account.loginName,
      mobileNum: account.mobileNum,
      orgName: fx.orgNames[id] ?? account.orgListTree[0]?.name ?? '',
      sex: '',
      regionId: '',
      certification: 0,
      cardNum: '',
      headIcon: '',
      ...own,
    }
  }
  const unauthorised = (reply: FastifyReply) => reply.code(401).send({ message: '登录已过期,请重新登录', rtnCode: 401 })

  const vesk = ctx.backend('vesk')

  vesk.get('/sso/getUserDetail', (req, reply) => {
    const account = accountOf(req)
    return account ? platformOk(detailOf(account.id)) : unauthorised(reply)
  })

  // The whole record comes back; only the signed-in user's own, with a name and an 11-digit phone.
  vesk.post('/system/user/editUser', (req, reply) => {
    const account = accountOf(req)
    if (!account) return unauthorised(reply)
    const record = b(req)
    if (String(record.id ?? '') !== account.id) return { success: false, msg: '只能修改本人信息' }
    if (!text(record.name).trim()) return { success: false, msg: '姓名不能为空' }
    if (record.mobileNum && !/^1\d{10}$/.test(String(record.mobileNum))) return { success: false, msg: '手机号格式不正确' }
    account.name = text(record.name)
    account.mobileNum = text(record.mobileNum) || account.mobileNum
    const own = details.get(account.id) ?? {}
    for (const key of ['sex', 'regionId', 'headIcon', 'cardNum', 'birthday']) if (record[key] !== undefined) own[key] = record[key]
    if (typeof record.card_num === 'string') own.cardNum = record.card_num
    details.set(account.id, own)
    return { success: true, msg: '修改成功' }
  })

  vesk.post('/system/user/updatePasswd', (req, reply) => {
    const account = accountOf(req)
    if (!account) return unauthorised(reply)
    const { oldPwds, newPwds, pNewPwds, id } = q(req)
    if (text(id) !== account.id || text(oldPwds) !== account.digest || text(newPwds) !== text(pNewPwds)) return { success: false, msg: '旧密码错误' }
    account.digest = text(newPwds)
    return { success: true, msg: '修改成功' }
  })

  vesk.post('/system/user/resetPasswd', (req, reply) => {
    if (!accountOf(req)) return unauthorised(reply)
    const { newPwds, pNewPwds, id } = q(req)
    const target = ctx.shared.platform.accounts().find((a) => a.id === text(id))
    if (!target || text(newPwds) !== text(pNewPwds)) return { success: false, msg: '用户不存在' }
    target.digest = text(newPwds)
    return { success: true, msg: '重置成功' }
  })

  // The code must be the one last sent to the signed-in user's own phone; an empty msg means done.
  vesk.post('/system/user/updatePasswdAdoptPhone', async (req, reply) => {
    const account = accountOf(req)
    if (!account) return unauthorised(reply)
    const f = await formFields(req)
    const sent = ctx.shared.screens?.smsCodes ?? {}
    if (!f.checkCode || sent[account.mobileNum] !== f.checkCode) return { success: false, msg: '验证码错误' }
    account.digest = f.passWord ?? ''
    return { success: true, msg: '' }
  })

  // Face verification forwards.
  vesk.post('/forward/bd/verifyToken', () => {
    const token = `verify-token-${nextId++}`
    verifyTokens.set(token, false)
    return { success: true, result: { verify_token: token } }
  })
  vesk.post('/forward/bd/ocridcard', async (req) => {
    const f = await formFields(req)
    const bytes = Buffer.from(f.image ?? '', 'base64')
    // A PNG or JPEG picture is read as the seeded card; anything else is not a card.
    const picture = bytes.subarray(0, 4).toString('hex') === '89504e47' || bytes.subarray(0, 2).toString('hex') === 'ffd8'
    return picture ? platformOk({ ...fx.card }) : refused('未识别到身份证')
  })
  vesk.post('/forward/bd/submit', (req) => {
    const body = b(req)
    const token = text(body.verify_token)
    const good = verifyTokens.has(token) && text(body.id_name) !== '' && /^\d{17}[\dXx]$/.test(text(body.id_no))
    if (good) verifyTokens.set(token, true)
    return { success: good, msg: good ? '提交成功' : '身份信息有误' }
  })

  vesk.post('/mobile/api/user/certificationTrue', async (req) => {
    const f = await formFields(req)
    const account = accountOf(req)
    const picture = ctx.shared.attachments.find(f.facePhoto ?? '')
    if (!account || account.id !== f.userId || !picture) return { success: false, msg: '认证信息有误' }
    account.name = f.name ?? account.name
    details.set(account.id, { ...(details.get(account.id) ?? {}), certification: 1, cardNum: f.cardNum ?? '' })
    return { success: true, msg: '认证成功' }
  })
  vesk.post('/mobile/api/user/faceRegister', async (req) => {
    const f = await formFields(req)
    return accountOf(req) && f.image ? { success: true, msg: '注册成功' } : { success: false, msg: '人脸注册失败' }
  })

  // The file store, reached directly with `authorization`, `epid` and `vesk`.
  const storeRoute = (method: 'GET' | 'POST', path: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown) => {
    for (const prefix of FILE_STORE_PREFIXES) ctx.app.route({ method, url: `${prefix}${path}`, handler })
  }
  const storeAllowed = (req: FastifyRequest) => header(req, 'vesk') === '1' && accountOf(req) !== undefined
  storeRoute('POST', '/file/attach/upload', async (req, reply) => {
    if (!storeAllowed(req)) return unauthorised(reply)
    const { businessId = '', orgId = '', path = '' } = q(req) as Record<string, string>
    const file = (await multipartParts(req)).file
    if (!file || typeof file === 'string' || !file.bytes.length) return refused('没有文件')
    const stored = ctx.shared.attachments.add({ businessId, orgId, sortCode: path, realName: file.name || 'img.jpg', content: file.bytes })
    return platformOk({ id: stored.id })
  })
  storeRoute('GET', '/file/attach/getAttachList', (req, reply) => {
    // Without the platform's mark the call is the hazard screens' (the hazard file API is this store).
    if (header(req, 'vesk') !== '1' && ctx.shared.hazard) return ok(ctx.shared.hazard.attachList(text(q(req).businessId)))
    if (!storeAllowed(req)) return unauthorised(reply)
    const { businessId = '', orgId = '' } = q(req) as Record<string, string>
    const list = ctx.shared.attachments.list().filter((f) => f.businessId === businessId && f.orgId === orgId)
    return ok(list.map((f) => ({ id: f.id, businessId: f.businessId, orgId: f.orgId, realName: f.realName, savePath: f.savePath, saveName: f.saveName, createTime: f.createTime })))
  })
  storeRoute('GET', '/attach/upload/*', (req, reply) => {
    const name = decodeURIComponent((req.params as { '*': string })['*'] ?? '')
    const file = ctx.shared.attachments.list().find((f) => f.saveName === name)
    if (!file) return reply.code(404).send({ message: '文件不存在' })
    return reply.header('content-type', file.contentType).header('cache-control', 'no-store').send(file.content)
  })

  // The liveness stand-in: passes back to the success address, or to the failure address; only http(s) or same-site addresses.
  ctx.app.get('/__sandbox/liveness', (req, reply) => {
    const { token = '', successUrl = '', failedUrl = '' } = q(req) as Record<string, string>
    const safe = (address: string) => {
      try {
        const u = new URL(address, `http://${req.headers.host}`)
        return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '#'
      } catch {
        return '#'
      }
    }
    const known = verifyTokens.get(token) === true
    reply.type('text/html; charset=utf-8').send(
      `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>活体检测</title></head><body>` +
        `<h1>活体检测</h1><p data-test="verify-token">${escapeHtml(token)}</p>` +
        `<a id="pass" href="${escapeHtml(known ? safe(successUrl) : safe(failedUrl))}">完成检测</a> ` +
        `<a id="fail" href="${escapeHtml(safe(failedUrl))}">检测失败</a></body></html>`,
    )
  })

  // The download page's install addresses, on the production platform API only.
  ctx.app.post('/vesk-prod-api/mobile/api/softversion/querySoftVersionUrlAll', () => platformOk({ IOS: 'https://download.example/vesk/app.plist', ANDROID: 'https://download.example/vesk/app.apk' }))

  // Workbench.
  vesk.post('/mobile/api/soft/pageDataListMyRegister', (req, reply) => {
    // The registry's own list of an enterprise's registrations asks with `vesk`; the workbench without.
    if (header(req, 'vesk')) return ctx.shared.software.mine(req, reply)
    const account = accountOf(req)
    if (!account) return unauthorised(reply)
    return platformOk({ rows: placed(fx.registered[account.id] ?? [], originOf(req)), total: (fx.registered[account.id] ?? []).length })
  })
  vesk.post('/mobile/api/soft/pageSoldSoftList', (req) => {
    const rows = fx.sold[text(b(req).enterpriseId)] ?? []
    return platformOk({ rows, total: rows.length })
  })

  // Enabled applications.
  vesk.get('/system/resources/findAll', (req) => platformOk(fx.resources[text(q(req).epid)] ?? []))
  vesk.post('/mobile/api/resources/queryResUsed', (req) => {
    const { userId, epid } = b(req)
    return platformOk(used.filter((u) => u.userId === text(userId) && u.epid === text(epid)))
  })
  vesk.post('/mobile/api/resources/saveResUsed', (req) => {
    const { userId, epid, resourcesId } = b(req)
    const refusal = fx.refusedResources[text(resourcesId)]
    if (refusal) return refused(refusal)
    if (!used.some((u) => u.userId === text(userId) && u.epid === text(epid) && u.resourcesId === text(resourcesId))) {
      used.push({ id: `82${String(nextId++).padStart(17, '0')}`, resourcesId: text(resourcesId), userId: text(userId), epid: text(epid) })
    }
    return platformOk(undefined, { msg: '启用成功' })
  })
  vesk.post('/mobile/api/resources/deleteResUsed', (req) => {
    const at = used.findIndex((u) => u.id === text(b(req).id))
    if (at < 0) return refused('记录不存在')
    used.splice(at, 1)
    return platformOk(undefined, { msg: '禁用成功' })
  })

  // Help manual and documents: `code` 200 in place of `rtnCode`.
  const help = <T>(data: T) => ({ code: 200, msg: '操作成功', data })
  vesk.get('/vesk/index/getUserManualTree', () => help(fx.manual))
  vesk.post('/userManual/getParentTree', (req) => {
    const ids = Array.isArray(req.body) ? (req.body as unknown[]).map(String) : []
    return help(ids.map((id) => pathTo(fx.manual, id)?.at(-1)).filter(Boolean))
  })
  // The path leaf first; the screen turns it round.
  vesk.get('/userManual/getParentList', (req) => help([...(pathTo(fx.manual, text(q(req).id)) ?? [])].reverse().map(({ children: _c, ...node }) => node)))
  vesk.get('/vesk/index/getUserManualInfo', (req) => help(fx.entries[text(q(req).id)] ?? null))
  vesk.get('/vesk/index/getHelpDocCardPage', (req) => ({ code: 200, rows: fx.cards[text(q(req).id)] ?? [] }))
  vesk.get('/vesk/index/helpDocMoreAndMorePage', (req) => ({ code: 200, rows: fx.questions[text(q(req).id)] ?? [] }))
  vesk.get('/helpDoc/form/:id', (req) => {
    const id = (req.params as { id: string }).id
    const doc = Object.values(fx.questions).flat().find((d) => d.id === id)
    return doc ? help(doc) : { code: 500, msg: '文档不存在' }
  })
}
