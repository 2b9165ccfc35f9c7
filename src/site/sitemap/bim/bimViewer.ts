import { isFullAddress, isWebAddress } from '@common/url'
import { appOpenTab, Toast } from '../../frame/helpers'
import type { ApiOf } from '@common/clientTable'
import type { bimGatewayTable } from '../bimGatewayApi'

/** An address from backend data that may be handed on or played: a full http(s) address. */
export function playableAddress(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const a = address.trim()
  return isFullAddress(a) && isWebAddress(a) ? a : undefined
}

/**
 * Opens a unit's model in the host as an outside address, asked of the
 * screen's gateway `api`; without a usable address "暂无数据". `follow` is the
 * screen's: once the screen was left, a late answer opens and says nothing.
 */
export async function openBimViewer(
  api: ApiOf<typeof bimGatewayTable>,
  projectId: string,
  wbsId: string,
  follow: <T>(call: Promise<T>) => Promise<T> = (call) => call,
): Promise<void> {
  let reply
  try {
    reply = await follow(api.getBimUrl({ projectId, wbsId }))
  } catch {
    reply = undefined
  }
  const url = reply?.success ? playableAddress(reply.data) : undefined
  if (!url) {
    Toast({ message: '暂无数据', position: 'top' })
    return
  }
  appOpenTab({ type: 'url', url, runFirst: '', showHeader: true, headerTitle: 'BIM详情' })
}
