/**
 * Addresses and start scripts for pages of outside web systems: the tasks of
 * the to-do lists and the tiles of the apply tab. Every value spliced into
 * an address is percent-encoded by the URL helper, and only whole http(s)
 * addresses are ever handed on.
 */
import { scriptDefining } from '@common/scriptLiteral'
import { withQuery, type QueryPairs } from '@common/url'
import { isAbsoluteWebAddress } from '@common/webAddress'
import type { TodoTask } from '../api/todoApi'
import type { UserDetail } from '../api/accountApi'
import type { ResourceNode } from '../../software/api/resourceUsedApi'
import type { TodoTabValue } from '../todo/todoRules'

/** Tasks of these systems take the platform token. */
export const PLATFORM_TOKEN_SYSTEMS = ['PerformanceManagement', 'Security', 'rectification'] as const
/** Finance, contract and metering systems: outside production their pages are reached through the BIM gateway's host. */
export const GATEWAY_HOSTED_SYSTEMS = ['FinanceManagement', 'ContractManagement', 'MeasManagement', 'ChangeManagement', 'AdvancePayManagement'] as const
export const OA_TASK_SYSTEM = 'OAProcess'
/** The office-automation tiles and the type number the gateway knows each by. */
export const OA_TILE_TYPES: Readonly<Record<string, number>> = { 待办事宜: 1, 已办事宜: 2, 关注: 3, 收藏: 4, 通讯录: 5, 考勤: 0 }
/** The tile whose token parameters keep their own names. */
export const SAFETY_TILE = '安全管理'

/** Scheme, host and port: the text before the third "/"; empty when there are fewer. */
export function addressOrigin(address: string): string {
  const parts = address.split('/')
  return parts.length >= 4 ? parts.slice(0, 3).join('/') : ''
}

/** The globals an outside page finds set before its own scripts run, in this order. */
export interface RunFirstValues {
  token: string
  username: string
  realName: string
  projectId: string
  gateway: string
  coords: string
  address: string
  authCode: string
  /** Set only when not empty. */
  route?: string
}

/** After 1 s the opened page's `onInitData()` is called once, when it defines one. */
export const ON_INIT_DATA_TIMER =
  "(function () { var timer = setInterval(function () { clearInterval(timer); if (typeof onInitData === 'function') onInitData(); }, 1000); })();"

/** The start script: each global as an escaped string literal, the `onInitData` timer, and `true` as its value. */
export function runFirstScript(v: RunFirstValues): string {
  const globals: Record<string, string> = {
    token: v.token,
    username: v.username,
    realName: v.realName,
    projectId: v.projectId,
    gateway: v.gateway,
    coords: v.coords,
    address: v.address,
    authCode: v.authCode,
  }
  if (v.route) globals.route = v.route
  return `${scriptDefining(globals)}\n${ON_INIT_DATA_TIMER}\ntrue`
}

/** What a task hand-off needs of the page that starts it. */
export interface TaskContext {
  tab: TodoTabValue
  platformToken: string
  bimToken: string
  /** The cookie `environment`. */
  cookieEnvironment?: string
  /** `environment` in the to-do page's own address. */
  pageEnvironment?: string
  /** The BIM gateway's production and test bases, as whole addresses. */
  gatewayBases: { production: string; test: string }
  oaTaskAccessValue: string
}

export interface TaskOpening {
  /** The address, without the task id and the outside system's token. */
  address: string
  /** The task's page as the task names it (the start script's `route`). */
  source: string
  /** The token the start script carries; empty script for office-automation tasks. */
  scriptToken?: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const firstFilled = (...values: unknown[]) => text(values.find((v) => text(v) !== ''))

/**
 * Where a task opens. Undefined when it has no usable address (nothing, or
 * anything but a whole http(s) address): the caller says "暂无详情信息".
 */
export function taskOpening(task: TodoTask, ctx: TaskContext): TaskOpening | undefined {
  const bizType = text(task.bizType)
  if ((PLATFORM_TOKEN_SYSTEMS as readonly string[]).includes(bizType)) {
    const source = firstFilled(task.appUrl, task.url)
    if (!isAbsoluteWebAddress(source)) return undefined
    return {
      source,
      address: withQuery(source, { _from: 'Norvale', authorization: ctx.platformToken }),
      scriptToken: ctx.platformToken,
    }
  }
  let source = ctx.tab === 10 || ctx.tab === 11 ? firstFilled(task.appUrl, task.url) : firstFilled(task.tyBusinessUrl, task.lbBusinessUrl, task.appUrl)
  if ((GATEWAY_HOSTED_SYSTEMS as readonly string[]).includes(bizType) && ctx.cookieEnvironment !== 'production') {
    const origin = addressOrigin(source)
    const gateway = addressOrigin(ctx.pageEnvironment === 'production' ? ctx.gatewayBases.production : ctx.gatewayBases.test)
    if (origin && gateway) source = gateway + source.slice(origin.length)
  }
  if (!isAbsoluteWebAddress(source)) return undefined
  if (bizType === OA_TASK_SYSTEM) return { source, address: withQuery(source, { _key: ctx.oaTaskAccessValue }) }
  return { source, address: withQuery(source, { processInstanceId: text(task.processInstanceId) }), scriptToken: ctx.bimToken }
}

/** The task id, then the outside system's own token pair when it gave one. */
export function taskAddress(address: string, taskId: unknown, third?: { tokenName?: unknown; token?: unknown } | null): string {
  const withId = withQuery(address, { _id: text(taskId) })
  const name = text(third?.tokenName)
  return third && name ? withQuery(withId, [[name, text(third.token)]]) : withId
}

/** The values a hand-off takes from its page. */
export interface PageValues {
  platformToken: string
  bimToken: string
  user?: Partial<UserDetail>
  /** The cookie `projectId`. */
  projectId: string
  authCode: string
}

/** A task's start script (none for office-automation tasks). */
export function taskScript(task: TodoTask, opening: TaskOpening, page: PageValues): string {
  if (opening.scriptToken === undefined) return ''
  return runFirstScript({
    token: opening.scriptToken,
    username: text(page.user?.loginName),
    realName: text(page.user?.name),
    projectId: text(task.deptId),
    gateway: `${addressOrigin(opening.source)}/gateway`,
    coords: '',
    address: '',
    authCode: page.authCode,
    route: opening.source,
  })
}

/**
 * The tile parameters of a `description`: one pair per name, in order, a key
 * that two names produce keeping the place of its first pair and the value
 * of the last.
 */
export function tileParameters(tile: ResourceNode, page: PageValues): QueryPairs {
  const safety = tile.name === SAFETY_TILE
  const pairs = new Map<string, string>()
  for (const name of text(tile.description).split(',')) {
    if (!name) continue
    const [key, value] = tileParameter(name, safety, page)
    pairs.set(key, value)
  }
  return [...pairs]
}

function tileParameter(name: string, safety: boolean, page: PageValues): [string, string] {
  switch (name) {
    case 'userId':
      return ['userId', text(page.user?.id)]
    case 'userName':
      return ['userName', text(page.user?.name)]
    case 'token':
      return [safety ? 'token' : 'authorization', page.platformToken]
    case 'lubanToken':
      return [safety ? 'lubanToken' : 'token', page.bimToken]
    case 'projectId':
      return ['projectId', page.projectId]
    case 'mobileNum':
      return ['mobileNum', text(page.user?.mobileNum)]
    case 'target':
      return ['target', '_blank']
    // The tab keeps no project name: the parameter goes empty.
    default:
      return [name, '']
  }
}

/** The tile's address: its page, the tile parameters when it names any, then the enterprise. */
export function tileAddress(tile: ResourceNode, page: PageValues, epid: string): string {
  const component = text(tile.component)
  const withParams = text(tile.description) ? withQuery(component, [['form', 'ravu'], ['thirdType', 'VARNOLD_APP'], ...tileParameters(tile, page)]) : component
  return withQuery(withParams, { epid })
}

/** A web tile's start script. */
export function tileScript(address: string, page: PageValues): string {
  return runFirstScript({
    token: page.bimToken,
    username: text(page.user?.loginName),
    realName: text(page.user?.name),
    projectId: page.projectId,
    gateway: `${addressOrigin(address)}/gateway`,
    coords: '',
    address: '',
    authCode: page.authCode,
  })
}

/** The office-automation address the gateway gave, with the enterprise; undefined when it gave none usable. */
export function oaTileAddress(data: unknown, epid: string): string | undefined {
  const given = text(data)
  return isAbsoluteWebAddress(given) ? withQuery(given, { epid }) : undefined
}

/** The help centre's pages of the tab's applications: the platform page `menuPage` with their help ids. */
export function helpPagesAddress(platformPage: string, helpIds: string): string {
  return withQuery(platformPage, { helpIds })
}
