import { computed, ref, shallowRef } from 'vue'
import { useRoute } from 'vue-router'
import { platformHost, publishHostCallback } from '@common/bridge'
import { latestRequest } from '@common/latest'
import { useApi } from '@common/backend'
import { accountTable, type UserDetail } from '../api/accountApi'
import { applyTileTable, type ResourceChart } from '../api/applyTileApi'
import type { ResourceNode } from '../../software/api/resourceUsedApi'
import { useIndexTab } from '../index/indexTab'
import { pageBimToken, useHandOff } from '../handoff/useHandOff'
import { helpPagesAddress } from '../handoff/handoff'
import { platformEnv } from '../../frame/envConfig'
import { inHostApp, platformPageUrl } from '../../frame/hostNav'
import { readSessionCookie, writeSessionCookie } from '../../frame/sessionCookies'
import { moved, recentTiles, splitResources, type ApplyGroup } from './applyRules'

/** The "全部" tab. */
export const ALL_TAB = 0

/**
 * The apply tab: the tiles the current enterprise gives the user, grouped
 * under their top-level resources, the recent tiles, and per group its
 * charts. Tiles come only when the host calls `initData`. The tab keeps the
 * user's detail record to itself; the session record stays as the sign-in wrote it.
 */
export function useApplyTab() {
  const accountApi = useApi(accountTable)
  const applyTileApi = useApi(applyTileTable)
  const route = useRoute()
  useIndexTab()

  const epid = ref('')
  const user = shallowRef<UserDetail | undefined>()
  const groups = ref<ApplyGroup[]>([])
  const openPanels = ref<string[]>([])
  /** The groups with tiles, in the order the "全部" tab shows their panels. */
  const panels = ref<ApplyGroup[]>([])
  const recent = ref<ResourceNode[]>([])
  /** The current tab: 0 for "全部", else 1 + the group's place. */
  const active = ref(ALL_TAB)
  const shownGroup = computed(() => (active.value === ALL_TAB ? undefined : groups.value[active.value - 1]))
  const charts = ref<ResourceChart[]>([])
  const bimToken = ref(pageBimToken(route.query))
  const handOff = useHandOff({ bimToken, user, fetchCode: true })

  const nothing = computed(() => recent.value.length === 0 && groups.value.length === 0)
  const allEmpty = computed(() => recent.value.length === 0 && panels.value.length === 0)

  const trackTiles = latestRequest()
  const trackRecent = latestRequest()
  const trackCharts = latestRequest()

  const enterprise = (given?: string) => given || readSessionCookie('epid') || ''

  async function loadTiles(given?: string) {
    const id = enterprise(given)
    const request = (async () => {
      const detail = await accountApi.getUserDetail()
      user.value = detail?.data ?? user.value
      if (!readSessionCookie('epid')) writeSessionCookie('epid', epid.value, 'session')
      return applyTileApi.queryEpResourcelist({ userId: String(detail?.data?.id ?? ''), epid: id, clientId: platformEnv.appClientId, status: 0, perms: 'APPLY' })
    })()
    try {
      const answer = await trackTiles(request)
      if (answer.stale) return
      const split = splitResources(answer.value?.data)
      groups.value = split.groups
      panels.value = split.groups.filter((g) => g.tiles.length > 0)
      openPanels.value = split.openPanels
      writeSessionCookie('helpIds', split.helpIds, 'session')
    } catch {
      // the tab stays as it was
    }
  }

  async function loadRecent(given?: string) {
    try {
      const answer = await trackRecent(applyTileApi.queryResLately({ userId: readSessionCookie('userId') ?? '', epid: enterprise(given) }))
      if (answer.stale) return
      const tiles = recentTiles(answer.value)
      if (tiles) recent.value = tiles
    } catch {
      // the recent tiles stay as they were
    }
  }

  /** A tap on a group tab: its charts. */
  async function openGroup(index: number) {
    active.value = index
    const group = groups.value[index - 1]
    if (!group) return
    charts.value = []
    try {
      const answer = await trackCharts(applyTileApi.queryResChart({ resouceId: String(group.group.id ?? '') }))
      if (!answer.stale) charts.value = Array.isArray(answer.value) ? answer.value : []
    } catch {
      // the group stays without charts
    }
  }

  function recordUse(tile: ResourceNode) {
    applyTileApi
      .saveResLately({ userId: readSessionCookie('userId') ?? '', epid: readSessionCookie('epid') ?? '', resourcesId: String(tile.menuId ?? '') })
      .catch(() => undefined)
  }

  function openTile(tile: ResourceNode) {
    void handOff.openTile(tile, epid.value, recordUse)
  }

  // Reordering lives on the screen only.
  const reorderPanels = (from: number, to: number) => (panels.value = moved(panels.value, from, to))
  const reorderTiles = (group: ApplyGroup, from: number, to: number) => (group.tiles = moved(group.tiles, from, to))
  const reorderCharts = (from: number, to: number) => (charts.value = moved(charts.value, from, to))

  // What the host calls.
  function initData(id: string, name: string, projectId: string) {
    epid.value = id ?? ''
    writeSessionCookie('epid', id ?? '', 'session')
    writeSessionCookie('epidName', name ?? '', 'session')
    writeSessionCookie('projectId', projectId ?? '', 'session')
    active.value = ALL_TAB
    void loadTiles(epid.value)
    void loadRecent(epid.value)
  }
  function getEpid(id: string) {
    epid.value = id ?? ''
    writeSessionCookie('epid', epid.value, 'session')
  }
  function getHelpIds() {
    if (!inHostApp()) return
    const url = helpPagesAddress(platformPageUrl('/menuPage'), readSessionCookie('helpIds') ?? '')
    try {
      platformHost.openUrl({ url, runFirst: '', showHeader: false, showHeaderAsText: true, headerTitle: '' })
    } catch (error) {
      console.warn('openUrl', error)
    }
  }
  publishHostCallback('initData', initData)
  publishHostCallback('getEpid', getEpid)
  publishHostCallback('getHelpIds', getHelpIds)

  return {
    active,
    groups,
    panels,
    openPanels,
    recent,
    shownGroup,
    charts,
    nothing,
    allEmpty,
    openGroup,
    openTile,
    reorderPanels,
    reorderTiles,
    reorderCharts,
  }
}
