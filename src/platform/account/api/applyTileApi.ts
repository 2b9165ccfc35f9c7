import { form, pathOnly, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import { platformEnv } from '../../frame/envConfig'
import type { ResourceNode } from '../../software/api/resourceUsedApi'

/** A chart of an apply group. */
export interface ResourceChart {
  name?: string
  /** "柱状图" bar, "折线图" line, "饼状图" pie. */
  type?: string
  /** The category labels. */
  x?: unknown[]
  /** Bar and line: one list of values along `x` per series; pie: one value per label of `x`. */
  y?: unknown[]
}

/** The apply tab's calls: the tiles the enterprise gives the user, the recent tiles, a use of a tile and a group's charts. */
export const applyTileTable = apiTable({
  queryEpResourcelist: query<{ userId: string; epid: string; clientId: string; status: number; perms: string }, ApiReply<ResourceNode[]>>(
    'GET',
    '/mobile/api/queryRole/queryEpResourcelist',
  ),
  /** `data` is the list, or the text "没有最近常用". */
  queryResLately: form<{ userId: string; epid: string }, ApiReply<ResourceNode[] | string>>('POST', '/mobile/api/resources/queryResLately'),
  saveResLately: form<{ userId: string; epid: string; resourcesId: string }, ApiReply>('POST', '/mobile/api/resources/saveResLately'),
  /** The reply body is the list of charts itself. */
  queryResChart: form<{ resouceId: string }, ResourceChart[]>('POST', '/mobile/api/resources/queryResChart'),
  getUserInfo: pathOnly('/sso/getUserInfo'),
  manyClientEpResTreeByUserId: pathOnly('/mobile/api/queryRole/manyClientEpResTreeByUserId'),
  findAllApp: pathOnly('/mobile/api/resources/findAllApp'),
  menuType: pathOnly(`/system/resources/findEpAll?menuType=%7B%7D&clientId=${encodeURIComponent(platformEnv.appClientId)}`),
})
