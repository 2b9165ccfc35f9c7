import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture, loadWorld, type World } from '../world'
import { firstText as text, header, tokenBook, type TokenBook } from './tokens'

interface DictItem {
  name: string
  vals: string
}

interface OrgListNode {
  id: string
  epid: string
  name: string
  children: OrgListNode[]
}

interface AccountSeed {
  id: string
  name: string
  loginName: string
  password: string
  mobileNum: string
  token: string
  orgListTree?: OrgListNode[]
  /** The generated large tree instead of a list of its own. */
  largeTree?: boolean
}

interface PlatformFixture {
  session: { orgListTree: OrgListNode[] }
  /** Platform accounts beside the world's demo user: several enterprises, none, and a hostile name. */
  accounts: AccountSeed[]
  /** The large tree: so many enterprises with so many projects each; "{n}" and "{m}" number them from 1. */
  largeTree: { enterprises: number; projects: number; enterpriseName: string; projectName: string }
  /** Tokens the platform answers with HTTP 422 and a renewed token in the reply header `newtoken`. */
  expiringTokens: string[]
  dicts: Record<string, DictItem[]>
  sysDicts: Record<string, DictItem[]>
}

/** A platform account as the sandbox keeps it: only the digest of its password. */
export interface PlatformAccount {
  id: string
  name: string
  loginName: string
  mobileNum: string
  digest: string
  orgListTree: OrgListNode[]
}

const md5 = (value: string) => createHash('md5').update(value, 'utf8').digest('hex')
const q = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const refused = (msg: string) => ({ rtnCode: 500, success: false, msg })

function largeTree(rule: PlatformFixture['largeTree']): OrgListNode[] {
  return Array.from({ length: rule.enterprises }, (_, i) => {
    const id = `18${String(i + 1).padStart(17, '0')}`
    return {
      id,
      epid: id,
      name: rule.enterpriseName.replace('{n}', String(i + 1)),
      children: Array.from({ length: rule.projects }, (_, j) => {
        const child = `19${String(i + 1).padStart(8, '0')}${String(j + 1).padStart(9, '0')}`
        return { id: child, epid: child, name: rule.projectName.replace('{n}', String(i + 1)).replace('{m}', String(j + 1)), children: [] }
      }),
    }
  })
}

/** The fields of a multipart or form-encoded body. */
export async function formFields(req: FastifyRequest): Promise<Record<string, string>> {
  if (Buffer.isBuffer(req.body)) {
    const form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': String(req.headers['content-type']) } }).formData()
    return Object.fromEntries([...form.entries()].map(([k, v]) => [k, String(v)]))
  }
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, string>) : {}
}

/**
 * The platform API's own calls: sign-in by password (its MD5 digest compared)
 * and by SMS code, registration and the forgotten-password reset, the
 * signed-in session of a platform token (its record as JSON text in `data`,
 * the `SessionInfo` under that text's `data`), the BIM token as plain text,
 * and the dictionaries. A token the platform did not issue gets HTTP 401; an
 * expiring one HTTP 422 with a renewed token in the reply header `newtoken`,
 * which is accepted from then on.
 */
/** What the platform API offers the other modules (as `ctx.shared.platform`). */
export interface PlatformShared {
  /** Platform tokens accepted now. */
  tokens(): string[]
  /** Lets another module accept a token it issued (a sign-in, say). */
  acceptToken(token: string): void
  /** The accounts as they are now (registrations and password resets included). */
  accounts(): PlatformAccount[]
  /** The id of the account a platform token belongs to; undefined for a token the platform did not issue. */
  ownerOf(token: string): string | undefined
}

export default function register(ctx: SandboxContext): void {
  let world: World
  let fixture: PlatformFixture
  let tokens: TokenBook
  let accounts: PlatformAccount[]
  /** Platform token → account id. */
  let owners: Map<string, string>

  ctx.onReset(() => {
    world = loadWorld()
    fixture = loadFixture<PlatformFixture>('platform.json')
    tokens = tokenBook(world.tokens.vesk)
    const demo = world.users[0]
    accounts = [
      { id: demo.id, name: demo.name, loginName: demo.loginName, mobileNum: demo.mobileNum, digest: md5(demo.password), orgListTree: fixture.session.orgListTree },
      ...fixture.accounts.map((a) => ({
        id: a.id,
        name: a.name,
        loginName: a.loginName,
        mobileNum: a.mobileNum,
        digest: md5(a.password),
        orgListTree: a.largeTree ? largeTree(fixture.largeTree) : (a.orgListTree ?? []),
      })),
    ]
    owners = new Map([[world.tokens.vesk, demo.id]])
    for (const a of fixture.accounts) {
      tokens.accept(a.token)
      owners.set(a.token, a.id)
    }
    ctx.shared.platform = {
      /** Platform tokens accepted now. */
      tokens: tokens.list,
      /** Lets another module accept a token it issued (a sign-in, say). */
      acceptToken: tokens.accept,
      /** The accounts as they are now (registrations and password resets included). */
      accounts: () => accounts,
      /** The id of the account a platform token belongs to; undefined for a token the platform did not issue. */
      ownerOf: (token: string) => ownerOf(token)?.id,
    }
  })

  const ownerOf = (token: string) => {
    if (!tokens.has(token)) return undefined
    return accounts.find((a) => a.id === (owners.get(token) ?? world.users[0].id))
  }

  const signIn = (account: PlatformAccount) => {
    const { token } = tokens.issue((n) => `platform-token-${n}`)
    owners.set(token, account.id)
    return platformOk({ token })
  }

  const sessionText = (account: PlatformAccount) => {
    const main = account.orgListTree[0]
    const orgId = ctx.shared.enterprise?.mainOf?.(account.id) ?? main?.id ?? ''
    return JSON.stringify({ data: { user: { id: account.id, name: account.name, orgId }, orgListTree: account.orgListTree } })
  }

  const userInfo = (req: FastifyRequest, reply: FastifyReply) => {
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const token = text(body.Authorization) || header(req, 'authorization')
    if (fixture.expiringTokens.includes(token)) {
      const fresh = tokens.issue((n) => `demo-renewed-token-${n}`).token
      return reply.code(422).header('newtoken', fresh).send({ message: '令牌已更新', rtnCode: 422 })
    }
    // Tokens another module issued (the enterprise applicants') stand for their own users.
    const other = tokens.has(token) ? ctx.shared.enterprise?.sessionOf?.(token) : undefined
    if (other) return platformOk(JSON.stringify({ data: other }))
    const account = ownerOf(token)
    if (!account) return reply.code(401).send({ message: '登录已过期,请重新登录', rtnCode: 401 })
    return platformOk(sessionText(account))
  }
  const vesk = ctx.backend('vesk')
  vesk.route(['GET', 'POST'], '/sso/getUserInfo', userInfo)

  // Password sign-in: the login name (or mobile number) and the MD5 digest of the password, never the password.
  vesk.post('/mobile/api/sso/appPasswordLogin', async (req) => {
    const { loginName = '', passWord = '' } = await formFields(req)
    const account = accounts.find((a) => (a.loginName === loginName || a.mobileNum === loginName) && a.digest === passWord)
    return account ? signIn(account) : refused('用户名或密码错误')
  })

  /** True when `code` is the code last sent to `phone`. */
  const codeFits = (phone: string, code: string) => {
    const sent = (ctx.shared.screens?.smsCodes ?? {}) as Record<string, string>
    return Boolean(phone) && Boolean(code) && sent[phone] === code
  }

  vesk.post('/sso/verificationCodeLogin', async (req) => {
    const phone = text(q(req).phone)
    if (!codeFits(phone, text(q(req).checkCode))) return refused('验证码错误')
    const account = accounts.find((a) => a.mobileNum === phone)
    return account ? signIn(account) : refused('该手机号未注册')
  })

  vesk.get('/msg/SmsMessages/phoneVerificationCode', async (req) =>
    codeFits(text(q(req).phone), text(q(req).checkCode)) ? platformOk(true, { msg: '验证成功' }) : refused('验证码错误'),
  )

  // A new account has no enterprise yet; it is signed in at once.
  vesk.post('/mobile/api/sso/appUserRegister', async (req) => {
    const f = await formFields(req)
    if (!f.phone || !f.password) return refused('请填写手机号和密码')
    if (accounts.some((a) => a.mobileNum === f.phone)) return refused('该手机号已注册')
    const account: PlatformAccount = {
      id: `31${String(accounts.length).padStart(17, '0')}`,
      name: f.username || f.phone,
      loginName: f.username || f.phone,
      mobileNum: f.phone,
      digest: f.password,
      orgListTree: [],
    }
    accounts.push(account)
    return { ...signIn(account), msg: '注册成功' }
  })

  vesk.post('/mobile/api/sso/appUserForgotPass', async (req) => {
    const f = await formFields(req)
    if (!codeFits(f.phone ?? '', f.checkCode ?? '')) return refused('验证码错误')
    const account = accounts.find((a) => a.mobileNum === f.phone)
    if (!account) return refused('该手机号未注册')
    account.digest = f.password ?? ''
    return platformOk(undefined, { msg: '密码修改成功' })
  })

  // The BIM token as plain text, one the BIM gateway accepts.
  vesk.get('/luban/getAccessToken', (req, reply) => {
    if (!ownerOf(header(req, 'authorization'))) return reply.code(401).send({ message: '未登录', rtnCode: 401 })
    reply.type('text/plain; charset=utf-8')
    return ctx.shared.startup.issueBimToken() as string
  })

  // Dictionaries answer a bare list; an unknown type an empty one.
  vesk.get('/mobile/api/Dict/getDictByTypeName', (req) => {
    const typeName = text(q(req).typeName)
    return fixture.dicts[typeName] ?? []
  })
  vesk.get('/system/org/getDicts', (req) => {
    const type = text(q(req).type)
    return fixture.sysDicts[type] ?? ctx.shared.departments?.dictionary(type) ?? []
  })
}
