import type { Router } from 'vue-router'
import type { AdminField } from '../../admin/types'
import type { ApiOf } from '@common/clientTable'
import type { bizSystemTable } from '../api/bizSystemApi'
import type { BizSystem, SystemEventApi } from '../api/records'

/** What a list of systems shows and does, per screen. */
export interface SystemListConfig {
  title: string
  placeholder: string
  /** Loads the list for the search text through the screen's system calls. */
  load: (api: ApiOf<typeof bizSystemTable>, name: string) => Promise<unknown>
  /** The card's lines, given the bound model's name; the `secret` slot draws the masked secret. */
  fields: (modelName: (row: BizSystem) => string) => AdminField<BizSystem>[]
  /** The card's first button. */
  first: { label: string; open: (router: Router, row: BizSystem) => unknown }
  /** Loads the list again after a binding was saved. */
  reloadAfterBinding: boolean
}

const page = (name: string) => ({ name, pageNo: 1 as const, pageSize: 999 as const })

/** The enterprise's systems and all the platform's systems. */
export const SYSTEM_LISTS: Record<string, SystemListConfig> = {
  '/systemManage': {
    title: '系统管理',
    placeholder: '请输入系统名称',
    load: (api, name) => api.systemByPageWithEpid(page(name)),
    fields: (modelName) => [
      { label: '系统名称：', key: 'name' },
      { label: 'APPID：', key: 'appid' },
      { label: '关系模型：', value: modelName },
    ],
    first: { label: '事件推送', open: (router) => router.push({ path: '/relationEvent' }) },
    reloadAfterBinding: true,
  },
  '/appSystem': {
    title: '所有应用系统',
    placeholder: '请输入名称',
    load: (api, name) => api.systemByPage(page(name)),
    fields: () => [
      { label: '系统名称：', key: 'name' },
      { label: 'APPID：', key: 'appid' },
      { label: '系统密钥：', value: () => '', empty: '', slot: 'secret' },
      { label: 'HTTP路径：', key: 'urlPath' },
    ],
    first: { label: '部署配置', open: (router, row) => router.push({ path: '/systemAccessConfiguration', query: { id: String(row.id ?? '') } }) },
    reloadAfterBinding: false,
  },
}

/** What a list of event links shows and where its sending event comes from, per screen. */
export interface EventLinkConfig {
  title: string
  /** The sending event is chosen in the current system's event tree; else the query's system name is shown. */
  eventTree: boolean
}

export const EVENT_LINK_LISTS: Record<string, EventLinkConfig> = {
  '/relationEvent': { title: '事件关联', eventTree: true },
  '/systemRelationEvent': { title: '事件关联', eventTree: false },
}

export const eventLinkFields = (modelName: (row: SystemEventApi) => string): AdminField<SystemEventApi>[] => [
  { label: '关联系统名称：', key: 'recvSysName' },
  { label: '关联接口名称：', key: 'recvApiName' },
  { label: '关系模式：', value: modelName },
  { label: '企业：', key: 'epName' },
]

/** The link list's query: the sending event ("" until one is chosen) and the receiving interface's name, left out while empty. */
export const eventLinkQuery = (sendApiId: string, recvApiName: string) => ({
  pageSize: 999 as const,
  pageNumber: 1 as const,
  sendApiId,
  ...(recvApiName ? { recvApiName } : {}),
})
