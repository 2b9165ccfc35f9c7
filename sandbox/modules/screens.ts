import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { BACKEND_PREFIXES, failed, ok, page, type Handler, type Method, type RouteTarget, type SandboxContext } from '../context'
import { loadFixture, loadWorld, type World } from '../world'

/**
 * The small screens' endpoints: sign-in, the application grid, the
 * official-account binding with its SMS codes, and the drawings.
 */
interface Drawing {
  id: string
  orgId: string
  catalogCode: string
  pictureName: string
}
interface Fixture {
  appGroups: unknown[]
  catalogues: Record<string, unknown[]>
  drawings: Drawing[]
  generatedDrawings: { orgId: string; catalogCode: string; count: number; name: string }
}
interface OrgNode {
  id: string
  name: string
  children?: OrgNode[]
  [field: string]: unknown
}

/** The SMS check code the sandbox sends to every number. */
export const SANDBOX_SMS_CODE = '123456'

export interface ScreensState {
  /** Phone number → the last code sent to it. */
  smsCodes: Record<string, string>
  /** Links made by the binding, oldest first. */
  bindings: Array<{ openid?: string; userId: string; by: 'password' | 'phone'; orgId?: string }>
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, string | undefined>
const b = (req: FastifyRequest) => (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
/** Both envelopes at once: the smart-site API reads `success`, the platform API also `rtnCode`. */
const linked = (msg: string) => ({ success: true, rtnCode: 200, code: 200, msg })
const refused = (msg: string) => ({ success: false, rtnCode: 500, code: 500, msg })

function withoutEmptyChildren(nodes: OrgNode[]): OrgNode[] {
  return nodes.map(({ children, ...rest }) => (children && children.length ? { ...rest, children: withoutEmptyChildren(children) } : { ...rest }))
}

function findNode(nodes: OrgNode[], id: string | undefined): OrgNode | undefined {
  for (const n of nodes) {
    if (n.id === id) return n
    const found = findNode(n.children ?? [], id)
    if (found) return found
  }
  return undefined
}

function allDrawings(fx: Fixture): Drawing[] {
  const g = fx.generatedDrawings
  const made = Array.from({ length: g.count }, (_, i) => ({
    id: `51${String(i + 1).padStart(17, '0')}`,
    orgId: g.orgId,
    catalogCode: g.catalogCode,
    pictureName: `${g.name}-${String(i + 1).padStart(3, '0')}`,
  }))
  return [...fx.drawings, ...made]
}

export default function register(ctx: SandboxContext): void {
  const fx = loadFixture<Fixture>('screens.json')
  let world: World = loadWorld()
  let state: ScreensState = { smsCodes: {}, bindings: [] }
  ctx.onReset(() => {
    world = loadWorld()
    state = { smsCodes: {}, bindings: [] }
    ctx.shared.screens = state
  })

  /** Registers a route under the target's prefixes; these routes belong to this module alone. */
  const route = (target: RouteTarget, method: Method, path: string, handler: Handler) => {
    const prefixes: readonly string[] = target === 'doc' ? [...BACKEND_PREFIXES.zhgd, ...BACKEND_PREFIXES.vesk] : BACKEND_PREFIXES[target]
    for (const prefix of prefixes) ctx.app.route({ method, url: `${prefix}${path}`, handler })
  }

  // Sign-in: the account (user name or mobile number) and the MD5 digest of the password.
  route('zhgd', 'POST', '/sso/loginForJson', async (req) => {
    const { loginName, passWord } = q(req)
    const user = world.users.find((u) => (u.loginName === loginName || u.mobileNum === loginName) && md5(u.password) === passWord)
    if (!user) return failed('用户名或密码错误')
    const token = user.id === world.users[0].id ? world.tokens.vesk : `sso-token-${user.id}`
    return ok({ token })
  })

  route('zhgd', 'GET', '/system/appClient/findAllApp', async () => ok(fx.appGroups))

  // A page that stands in for an outside web application opened from the grid.
  ctx.app.get('/__sandbox/outside-app', async (req, reply) => {
    const name = String(q(req).name ?? '').replace(/[^\w-]/g, '')
    reply.type('text/html').send(`<!DOCTYPE html><html><head><meta charset="utf-8"><title>outside ${name}</title></head><body><h1>outside app ${name}</h1></body></html>`)
  })

  route('doc', 'GET', '/msg/SmsMessages/sendCheckCode', async (req) => {
    const phone = q(req).phone ?? ''
    state.smsCodes[phone] = SANDBOX_SMS_CODE
    ctx.log(`SMS check code for ${phone}: ${SANDBOX_SMS_CODE}`)
    return linked('发送成功')
  })

  // The password arrives as typed: this endpoint compares it as it is.
  route('doc', 'POST', '/system/appClient/wechatRegist', async (req) => {
    const body = b(req)
    const user = world.users.find((u) => u.loginName === body.username && u.password === body.password)
    if (!user) return refused('用户名或密码错误')
    state.bindings.push({ openid: body.openid as string | undefined, userId: user.id, by: 'password', orgId: body.orgId as string | undefined })
    return linked('关联成功')
  })

  route('doc', 'POST', '/system/appClient/wechatPhoneRegist', async (req) => {
    const body = b(req)
    const phone = String(body.phone ?? '')
    if (!state.smsCodes[phone] || state.smsCodes[phone] !== body.code) return refused('验证码错误')
    const user = world.users.find((u) => u.mobileNum === phone)
    if (!user) return refused('该手机号未注册')
    state.bindings.push({ openid: body.openid as string | undefined, userId: user.id, by: 'phone', orgId: body.orgId as string | undefined })
    return linked('关联成功')
  })

  // The organisation tree below `parentCode`; a node without sub-organisations carries no `children`.
  route('doc', 'GET', '/system/org/getOrgTree', async (req) => {
    const { parentCode, showRoot } = q(req)
    const parent = findNode(world.orgTree as OrgNode[], parentCode)
    if (!parent) return ok([])
    return ok(withoutEmptyChildren(showRoot === 'true' ? [parent] : (parent.children ?? [])))
  })

  route('doc', 'GET', '/drawing/catalogType/getDrawingCatalogTreesByParent', async (req) => {
    const { orgId = '' } = q(req)
    return ok(fx.catalogues[orgId] ?? [])
  })

  route('doc', 'GET', '/drawing/info/pageDataList', async (req) => {
    const { orgId, catalogCode, keyword = '', pageSize = '10', pageNumber = '1' } = q(req)
    const matching = allDrawings(fx).filter((d) => d.orgId === orgId && d.catalogCode === catalogCode && d.pictureName.includes(keyword))
    const size = Math.max(1, Number(pageSize) || 10)
    const start = (Math.max(1, Number(pageNumber) || 1) - 1) * size
    return page(
      matching.slice(start, start + size).map(({ id, orgId: o, pictureName }) => ({ id, orgId: o, pictureName })),
      { total: matching.length },
    )
  })
}
