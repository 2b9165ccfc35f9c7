import { codeTable } from '../../admin/codeTable'

/**
 * A resource (directory, menu or button) of a client. It comes flat in the
 * resource lists (each naming its parent in `parentId`, "0" at the top), as
 * one record from the detail endpoint, and nested in the authorisation
 * trees, where `checked` marks what the role or user holds. The save
 * endpoint takes some fields under other names (`id`, `name`, `sortedNum`,
 * `iconPath`, `description`). Fields not named here pass through untouched.
 */
export interface ResourceNode {
  menuId?: string
  id?: string
  parentId?: string
  menuName?: string
  name?: string
  aliasName?: string
  /** "M" directory, "C" menu, "F" button. */
  menuType?: 'M' | 'C' | 'F' | string
  path?: string
  component?: string
  perms?: string
  orderNum?: number | string
  icon?: string
  iconPath?: string
  imgPath?: string
  /** "0" an outside link, "1" not. */
  isFrame?: string
  /** "0" cached, "1" not. */
  isCache?: string
  visible?: string
  status?: string
  /** "-1" none, "0" redirect, "1" single proxy, "2" proxy. */
  proxyed?: string
  redirect?: string
  origPath?: string
  origComponent?: string
  remark?: string
  description?: string
  systemId?: string
  originSysId?: string
  clientId?: string
  epid?: string
  theme?: string
  jointConfigId?: string
  helpId?: string
  statisticsId?: string
  /** "SOURCE_XIQX": the trees offer no new child under it. */
  resTypeCode?: string
  /** 1 a new resource, 0 an update. */
  saveFlag?: number
  /** Tree form only: the role or user holds the resource. */
  checked?: boolean
  children?: ResourceNode[]
  [field: string]: unknown
}

/** A client (terminal) of a software or system; `clientcescription` is its name, spelled so on the wire. */
export interface Client {
  id: string
  clientcescription?: string
  /** A `ClientType` code. */
  clienttype?: number
  apikey?: string
  /** Never shown in the clear. */
  secretkey?: string
  clienturi?: string
  callbackurl?: string
  clienticon?: string
  config?: string
  systemId?: string
  epid?: string
  [field: string]: unknown
}

/** The kinds of client. */
export const ClientType = codeTable([
  { code: 0, label: '手机端' },
  { code: 1, label: 'C/S类型' },
  { code: 2, label: '服务类型' },
  { code: 3, label: 'B/S端' },
  { code: 4, label: '第三方APP' },
])

/** The merchant back office, which the enterprise-resource and authorisation tabs leave out. */
export const MERCHANT_CLIENT = '商家后台'
