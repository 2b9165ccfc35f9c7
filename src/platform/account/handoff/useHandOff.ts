import { ref, type Ref } from 'vue'
import { useRouter, type LocationQuery } from 'vue-router'
import { platformHost, type PlatformOpenUrl } from '@common/bridge'
import { queryText } from '@common/docScreen'
import { toast } from '@common/toast'
import { useScreenScope } from '@common/screenScope'
import { isAbsoluteWebAddress } from '@common/webAddress'
import { useApi } from '@common/backend'
import type { ApiOf } from '@common/clientTable'
import { todoTable, type TodoTask } from '../api/todoApi'
import type { UserDetail } from '../api/accountApi'
import { bimAuthCodeTable, bimGatewayTable } from '../api/bimGatewayApi'
import type { ResourceNode } from '../../software/api/resourceUsedApi'
import { platformEnv } from '../../frame/envConfig'
import { IN_APP, inHostApp, platformPageUrl } from '../../frame/hostNav'
import { getSearchString } from '../../frame/platformAppUtils'
import { ACCESS_TOKEN, readSessionCookie, writeSessionCookie } from '../../frame/sessionCookies'
import type { TodoTab } from '../todo/todoRules'
import { OA_TILE_TYPES, oaTileAddress, taskAddress, taskOpening, taskScript, tileAddress, tileScript, type PageValues } from './handoff'

/** The outside BIM platform token of a tab: its address's `lubanToken`, else the cookie `luBanToken`, else empty. */
export function pageBimToken(query: LocationQuery): string {
  return queryText(query, 'lubanToken') || readSessionCookie('luBanToken') || ''
}

/**
 * The authorisation code of the start script: the JSON text of the `data`
 * the gateway's production address answers; empty when the call fails.
 */
export async function fetchAuthCode(gateway: ApiOf<typeof bimAuthCodeTable>, bimToken: string): Promise<string> {
  try {
    const reply = await gateway.authCode({}, bimToken)
    const data = reply && typeof reply === 'object' ? reply.data : undefined
    return data === undefined ? '' : JSON.stringify(data)
  } catch {
    return ''
  }
}

/** The gateway's bases as whole addresses (a base without a host is on the page's own). */
function gatewayBases() {
  const whole = (base: string) => new URL(base, location.href).href
  return { production: whole(platformEnv.bimGatewayBase.production), test: whole(platformEnv.bimGatewayBase.test) }
}

/** `environment` in the to-do page's own address: the text after "#/todo". */
function todoPageEnvironment(): string | undefined {
  const href = location.href
  const at = href.indexOf('#/todo')
  return at < 0 ? undefined : getSearchString('environment', href.slice(at + '#/todo'.length))
}

function askHost(request: PlatformOpenUrl): void {
  try {
    platformHost.openUrl(request)
  } catch (error) {
    console.warn('openUrl', error)
  }
}

/**
 * Hands tasks and tiles to their outside systems: inside the host app each
 * opens in a new host view with its start script; in a plain browser in the
 * app's detail frames, without a script. The authorisation code is fetched
 * once, when `fetchCode` holds; a hand-off before it came carries none.
 * A hand-off belongs to the tab that started it: one tap opens one view, and
 * an answer that comes once the tab was left opens nothing and says nothing.
 */
export function useHandOff(page: { bimToken: Readonly<Ref<string>>; user: Readonly<Ref<UserDetail | undefined>>; fetchCode: boolean }) {
  const router = useRouter()
  const scope = useScreenScope()
  const opening = scope.action((open: () => Promise<void>) => open())
  const todoApi = useApi(todoTable)
  const gateway = useApi(bimGatewayTable)
  const authCode = ref('')
  if (page.fetchCode) void fetchAuthCode(useApi(bimAuthCodeTable), page.bimToken.value).then((code) => (authCode.value = code))

  const values = (): PageValues => ({
    platformToken: readSessionCookie(ACCESS_TOKEN) ?? '',
    bimToken: page.bimToken.value,
    user: page.user.value,
    projectId: readSessionCookie('projectId') ?? '',
    authCode: authCode.value,
  })

  /** A tap on a task: "暂无详情信息" when it has no usable address; nothing when the outside token call fails. */
  async function openTask(task: TodoTask, tab: TodoTab): Promise<void> {
    await opening.run(() => taskHandOff(task, tab))
  }

  async function taskHandOff(task: TodoTask, tab: TodoTab): Promise<void> {
    const opening = taskOpening(task, {
      tab: tab.value,
      platformToken: readSessionCookie(ACCESS_TOKEN) ?? '',
      bimToken: page.bimToken.value,
      cookieEnvironment: readSessionCookie('environment'),
      pageEnvironment: todoPageEnvironment(),
      gatewayBases: gatewayBases(),
      oaTaskAccessValue: platformEnv.oaTaskAccessValue,
    })
    if (!opening) {
      toast('暂无详情信息')
      return
    }
    const script = taskScript(task, opening, values())
    let third: Awaited<ReturnType<typeof todoApi.getThirdDaibanToken>>
    try {
      third = await scope.follow(todoApi.getThirdDaibanToken(String(task.appid ?? '')))
    } catch {
      return
    }
    const address = taskAddress(opening.address, task.id, third?.data)
    if (inHostApp()) askHost({ url: address, runFirst: script, showHeader: true, headerTitle: `${tab.label}详情` })
    else void router.push({ path: '/todoDetails', query: { url: address, ...IN_APP } })
  }

  /**
   * A tap on a tile. `epid` is the tab's enterprise; `recordUse` records the
   * use of a web tile before it opens.
   */
  async function openTile(tile: ResourceNode, epid: string, recordUse: (tile: ResourceNode) => void): Promise<void> {
    await opening.run(() => tileHandOff(tile, epid, recordUse))
  }

  async function tileHandOff(tile: ResourceNode, epid: string, recordUse: (tile: ResourceNode) => void): Promise<void> {
    const host = inHostApp()
    if (host) {
      try {
        platformHost.setHelpId(String(tile.helpId ?? ''))
      } catch (error) {
        console.warn('setHelpId', error)
      }
    }
    if (!isAbsoluteWebAddress(tile.component)) {
      if (host) askHost({ url: platformPageUrl('/softwareRegistrations'), runFirst: '', showHeader: false, showHeaderAsText: true, headerTitle: '' })
      else void router.push({ path: '/softwareRegistrations', query: { ...IN_APP } })
      return
    }
    recordUse(tile)
    const title = String(tile.aliasName ?? '')
    const oaType = OA_TILE_TYPES[title]
    if (oaType !== undefined) {
      await openOaTile(oaType, title, epid)
      return
    }
    if (!readSessionCookie('epid')) writeSessionCookie('epid', epid, 'session')
    const pageValues = values()
    const address = tileAddress(tile, pageValues, epid || readSessionCookie('epid') || '')
    if (host) askHost({ url: address, runFirst: tileScript(address, pageValues), showHeader: true, showHeaderAsText: true, headerTitle: title })
    else void router.push({ path: '/applyDetails', query: { url: address, ...IN_APP } })
  }

  /** The office-automation tiles ask the gateway for their address: "当前用户暂无OA权限" without one. */
  async function openOaTile(type: number, title: string, epid: string): Promise<void> {
    let reply: Awaited<ReturnType<typeof gateway.jumpOa>>
    try {
      reply = await scope.follow(gateway.jumpOa({ type }, page.bimToken.value))
    } catch {
      return
    }
    const given = reply && typeof reply === 'object' ? reply.data : undefined
    if (given === undefined || given === null || given === '') {
      toast('当前用户暂无OA权限')
      return
    }
    if (!readSessionCookie('epid')) writeSessionCookie('epid', epid, 'session')
    const address = oaTileAddress(given, readSessionCookie('epid') ?? '')
    if (!address) {
      toast('当前用户暂无OA权限')
      return
    }
    if (inHostApp()) askHost({ url: address, showHeader: true, showHeaderAsText: true, headerTitle: title })
    else void router.push({ path: '/applyDetails', query: { url: address, ...IN_APP } })
  }

  return { authCode, openTask, openTile }
}
