import { expectReadable, ReplyFailure } from '@common/failure'
import { LOAD_FAILED } from '@common/loadStatus'
import { msgOf } from '@common/reply'
import { readSessionCookie } from '../../frame/sessionCookies'
import { useApi } from '@common/backend'
import { bizSystemTable } from '../api/bizSystemApi'
import { appClientTable, resourceTable } from '../api/resourceApi'
import { CURRENT_SYSTEM, MERCHANT_CLIENT, type BizSystem, type Client } from '../api/records'

/** What a client tab bar lists: a software's clients, the systems, or the clients of the platform's own system. */
export type TreeTabKind = '软件管理' | '终端管理' | '企业资源'

export type TreeTabItem = (Client | BizSystem) & { id: string }

/** The enterprise id of the platform's own organisation. */
export const PLATFORM_EPID = '0'

const listOf = (reply: unknown): TreeTabItem[] | undefined => {
  const data = (reply as { data?: unknown } | null | undefined)?.data
  return Array.isArray(data) ? (data as TreeTabItem[]) : undefined
}

/**
 * The merchant back office is an enterprise resource of the platform's own
 * organisation only: every other enterprise's tabs leave it out.
 */
export const withoutMerchant = (clients: TreeTabItem[], epid: string | undefined) => (epid === PLATFORM_EPID ? clients : clients.filter((c) => (c as Client).clientcescription !== MERCHANT_CLIENT))

/**
 * How a tab bar loads its items: those of a kind, in the reply's order. A
 * load fails (with the reason for the user) when the call fails, is refused
 * (the platform's clients need `success`) or answers no list.
 */
export function useTreeTabs(): (kind: TreeTabKind, softId: string) => Promise<TreeTabItem[]> {
  const systems = useApi(bizSystemTable)
  const resources = useApi(resourceTable)
  const clients = useApi(appClientTable)
  return async (kind, softId) => {
    const items = (reply: unknown) => listOf(expectReadable(reply, LOAD_FAILED)) ?? failWith(reply)
    if (kind === '终端管理') return items(await systems.getSourceSystem())
    if (kind === '企业资源') {
      const reply = await resources.getClientByProps({ systemid: CURRENT_SYSTEM })
      return withoutMerchant(reply?.success ? items(reply) : failWith(reply), readSessionCookie('epid'))
    }
    return items(await clients.getClientDataList({ softId }))
  }
}

function failWith(reply: unknown): never {
  throw new ReplyFailure(msgOf(reply) ?? LOAD_FAILED)
}

/** A tab's title: a system's name, a client's description. */
export const tabTitle = (kind: TreeTabKind, item: TreeTabItem) => String((kind === '终端管理' ? item.name : (item as Client).clientcescription) ?? '')
