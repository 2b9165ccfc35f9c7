import { toQueryString } from '@common/url'
import { platformEnv } from '../../frame/envConfig'
import type { UserDetail } from '../api/accountApi'

/** A node of the region tree the page carries. */
export interface RegionNode {
  code: string
  allName?: string
  name?: string
  children?: RegionNode[]
}

/** True when the record shows the user passed the real-name check. */
export function isCertified(user: Pick<UserDetail, 'certification'> | undefined): boolean {
  return String(user?.certification ?? '') === '1'
}

/** An identity-card number as its first three characters, "***" and its last three; "未设置" when there is none. */
export function cardMask(cardNum: unknown): string {
  const text = typeof cardNum === 'string' || typeof cardNum === 'number' ? String(cardNum) : ''
  if (!text) return '未设置'
  return `${text.slice(0, 3)}***${text.slice(-3)}`
}

export const SEX_CHOICES = [
  { text: '男', value: 'SEX_MAN' },
  { text: '女', value: 'SEX_WUMAN' },
] as const

export function sexLabel(sex: unknown): string {
  return SEX_CHOICES.find((c) => c.value === sex)?.text ?? ''
}

/**
 * The labels from the top level down to the region of `code`: each
 * ancestor's `allName` and `name`, the region's own `allName`; a label met
 * before is dropped, empty ones skipped, the rest joined by "/". Empty when
 * the code is not in the tree.
 */
export function regionPath(tree: RegionNode[], code: unknown): string {
  const wanted = code === null || code === undefined ? '' : String(code)
  if (!wanted) return ''
  const find = (nodes: RegionNode[] | undefined, above: RegionNode[]): RegionNode[] | undefined => {
    for (const node of nodes ?? []) {
      if (String(node.code) === wanted) return [...above, node]
      const below = find(node.children, [...above, node])
      if (below) return below
    }
    return undefined
  }
  const path = find(tree, [])
  if (!path) return ''
  const labels: string[] = []
  path.forEach((node, i) => {
    const own = i === path.length - 1 ? [node.allName] : [node.allName, node.name]
    for (const label of own) if (label && !labels.includes(label)) labels.push(label)
  })
  return labels.join('/')
}

/**
 * The address the host opens for the real-name check: the production
 * pages' real-name screen with the user's name, identity-card number and id
 * and the platform token, each percent-encoded.
 */
export function realNameAddress(user: Pick<UserDetail, 'id' | 'name' | 'cardNum'>, token: string): string {
  return `${platformEnv.productionPageAddress}#/realNameAuthentication?${toQueryString([
    ['name', user.name ?? ''],
    ['cardNum', user.cardNum ?? ''],
    ['userId', user.id ?? ''],
    ['token', token],
  ])}`
}

/** One entry of the personal tab's menu. */
export interface PersonalEntry {
  label: string
  icon: string
  /** An in-app path, or the host's real-name check. */
  to: string | 'realName'
}

const ENTRIES: Array<PersonalEntry & { when?: 'enterpriseManager' | 'uncertified' }> = [
  { label: '个人信息', icon: 'user-circle-o', to: '/personalInformation' },
  { label: '我的企业', icon: 'shop-o', to: '/myEnterprise' },
  { label: '企业管理', icon: 'cluster-o', to: '/businessManagement', when: 'enterpriseManager' },
  { label: '商家后台', icon: 'shop-collect-o', to: '/supplier' },
  { label: '应用市场', icon: 'apps-o', to: '/applicationCenter' },
  { label: '企业邀请', icon: 'friends-o', to: '/enterpriseInvitation' },
  { label: '申请加入', icon: 'add-o', to: '/myJointEpReqList' },
  { label: '注册企业', icon: 'records-o', to: '/creatEnterpriseForm' },
  { label: '帮助中心', icon: 'question-o', to: '/helpCenter' },
  { label: '修改密码', icon: 'lock', to: '/changePassword' },
  { label: '实名认证', icon: 'idcard', to: 'realName', when: 'uncertified' },
]

/**
 * The personal tab's entries: "企业管理" only while the cookie `epid`
 * (as it was when the tab opened) holds "0" or the empty text, a missing
 * cookie counting as neither; "实名认证" until the user is certified.
 */
export function personalEntries(epid: string | undefined, certified: boolean): PersonalEntry[] {
  return ENTRIES.filter((e) => (e.when === 'enterpriseManager' ? epid === '0' || epid === '' : e.when === 'uncertified' ? !certified : true)).map(
    ({ when: _when, ...entry }) => entry,
  )
}
