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

/** One price of a software: a charging period and an amount. */
export interface FeeWay {
  id?: string
  softId?: string
  /** Charging period: "1" 年, "2" 半年, "3" 月. */
  feeWay?: string
  /** Amount unit: "1" 万元, "0" 元. */
  feeUnit?: string
  /** The amount as typed; any text. */
  feeCount?: string
  feeWayName?: string
  feeUnitName?: string
  [field: string]: unknown
}

/**
 * A software as its owner registered it. Screens send back every field they
 * read, with their own additions. `tempMap.feeWay` is the JSON text of the
 * prices in a registration; `tempMap.feeWayList` the prices in a read reply.
 */
export interface SoftwareRegistration {
  id?: string
  name?: string
  /** The registering user's id (spelled so on the wire). */
  ower?: string
  owerName?: string
  /** `SOFT_OWER_TYPE` code; "1" asks for a trial address and an HTTP path. */
  owerType?: string
  bizType?: string
  suitableProject?: string
  suitableOrg?: string
  tryAddr?: string
  httpPath?: string
  iconPath?: string
  shortIntro?: string
  enterpriseId?: string
  enterpriseName?: string
  /** A `SoftwareStatus` code. */
  status?: string | number
  tempMap?: { feeWay?: string; feeWayList?: FeeWay[]; [field: string]: unknown }
  owerTypeName?: string
  bizTypeName?: string
  suitableProjectName?: string
  suitableOrgName?: string
  [field: string]: unknown
}

/** A software as bought and deployed for an enterprise. */
export interface SoftProduct {
  id: string
  enterpriseId?: string
  enterpriseName?: string
  softOrderId?: string
  softOrderNo?: string
  softEpId?: string
  softEpName?: string
  softId?: string
  softName?: string
  startTime?: string
  endTime?: string
  deployIps?: string
  deployWay?: string
  netWay?: string
  deployTime?: string
  contextPath?: string
  httpPath?: string
  /** A `SoftProductStatus` code. */
  status?: string | number
  /** The systems set up for the product (the enterprise's product list only). */
  systemList?: BizSystem[]
  [field: string]: unknown
}

/** A registered software and its prices, as the market lists them by business type. */
export interface SoftWithFees {
  softWare: SoftwareRegistration
  feeWayList?: FeeWay[]
}

/** The `status` of a registration: the lists' text, the owner's own list's text, and the tag. */
const softwareStates = [
  { code: -1, label: '禁用', own: '禁用', tag: 'info' },
  { code: 0, label: '填报', own: '填报', tag: 'warning' },
  { code: 1, label: '注册申请', own: '申请', tag: 'warning' },
  { code: 2, label: '审核通过', own: '审核通过', tag: 'success' },
  { code: 3, label: '打回', own: '审核打回', tag: 'danger' },
  { code: 8, label: '停用', own: '停用', tag: 'danger' },
  { code: 9, label: '启用', own: '启用', tag: 'success' },
] as const

/** A registration's state as the audit and all-registration lists show it. */
export const SoftwareStatus = codeTable(softwareStates.map(({ code, label, tag }) => ({ code, label, tag })))
/** The audit's mark: the states but 禁用 and 填报, none for any other value. */
export const SoftwareAuditMarker = codeTable(SoftwareStatus.entries.filter((e) => e.code !== -1 && e.code !== 0))
/** The same states as the owner's own list words them. */
export const OwnSoftwareStatus = codeTable(softwareStates.map(({ code, own, tag }) => ({ code, label: own, tag })))
/** The only states a list's switch moves between. */
export const SOFTWARE_ENABLED = 9
export const SOFTWARE_STOPPED = 8

/** The `status` of a bought product; any other value shows no tag. */
export const SoftProductStatus = codeTable([
  { code: 1, label: '已部署', tag: 'success' },
  { code: 0, label: '未部署', tag: 'danger' },
])

/** A business system: an application system running a bought product for an enterprise. */
export interface BizSystem {
  id: string
  name?: string
  appid?: string
  /** Never shown in the clear. */
  appsecret?: string
  urlPath?: string
  /** The bound relation model's id; empty when unbound. */
  relModeId?: string
  productId?: string
  epid?: string
  [field: string]: unknown
}

/**
 * An interface node (`SystemApi`) or an event node (`SystemEvent`) of a
 * client; both come flat, naming the parent in `parentId` ("0" at the top).
 */
export interface SystemNode {
  id?: string
  parentId?: string
  name?: string
  menuName?: string
  code?: string
  path?: string
  levelCode?: string
  /** "1" 目录, "2" 资源; "SOURCE_XIQX" rows take no child. */
  resTypeCode?: string
  /** "0" 显示, "1" 隐藏. */
  status?: string
  perms?: string
  sortedNum?: number | string
  /** "-1" 无, "0" 重定向, "1" 单代理, "2" 代理. */
  proxyed?: string
  redirect?: string
  component?: string
  /** A `RESOURCE_THEME` code. */
  theme?: string
  clientId?: string
  /** 1 a new node, 0 a change. */
  saveFlag?: number
  children?: SystemNode[]
  [field: string]: unknown
}
export type SystemApi = SystemNode
export type SystemEvent = SystemNode

/** How the platform reaches a system (shown as 接入配置 or 部署配置); the code fields are whole numbers from 1. */
export interface SystemJoinConfig {
  id?: string
  productId?: string
  systemId?: string
  name?: string
  /** `JoinType`. */
  types?: number | string
  /** `NeedAuth`. */
  needAuth?: number | string
  urlPath?: string
  contextPath?: string
  /** `SsoType`. */
  ssoType?: number | string
  dealClz?: string
  tokenname?: string
  headTokenName?: string
  /** `SendTokenWay`. */
  sendTokenWay?: number | string
  /** `NeedCookieProxy`; "1" in a new form. */
  needCookieProxy?: number | string
  exProps?: string
  [field: string]: unknown
}

const counted = (labels: string[]) => codeTable(labels.map((label, i) => ({ code: i + 1, label })))

/** The code tables of a join configuration, each counted from 1 in this order. */
export const JoinType = counted(['API接口', '后台页面', '前台页面', '移动页面'])
export const NeedAuth = counted(['vesk_token', 'sys_token', 'no_token'])
export const SsoType = counted(['token', 'cookie', 'model page'])
export const SendTokenWay = counted(['params', 'header', '二者都支持'])
export const NeedCookieProxy = counted(['不需要', '需要'])

/** One event of a sending system routed to one interface of a receiving system. */
export interface SystemEventApi {
  sendApiId?: string
  recvSysName?: string
  recvApiName?: string
  /** The governing relation model. */
  relativeId?: string
  epid?: string
  epName?: string
  [field: string]: unknown
}

/** The system id that stands for the platform itself. */
export const CURRENT_SYSTEM = 'nowsystem'

/**
 * The body that creates an order: the software record as read, with the
 * buyer's choices set over it (`softId` names the software; the record's own
 * `id` and `status` stay).
 */
export interface SoftOrderRequest extends SoftwareRegistration {
  softId: string
  softName?: string
  feeWayName?: string
  feeWay?: string
  feeWayId?: string
  durations?: string
  contractName?: string
  contractPhone?: string
  buyUserId?: string
  buyUserName?: string
}

/** An order as the order lists read it. */
export interface SoftOrder {
  id: string
  orderNo?: string
  softId?: string
  softName?: string
  enterpriseName?: string
  contractName?: string
  contractPhone?: string
  durations?: string | number
  orderTime?: string
  createTime?: string
  /** A `SoftOrderStatus` code. */
  status?: string | number
  [field: string]: unknown
}

/**
 * The order states the screens act on: "1" and "2" wait for the merchant to
 * confirm the charge; any other state is ready to deliver. The states' names
 * are the backend's dictionary `SOFT_ORDER_STATE`.
 */
export const SoftOrderStatus = {
  /** The state the merchant back office's order list asks for. */
  ordered: '1',
  awaitsCharge: (status: unknown) => ['1', '2'].includes(String(status ?? '')),
} as const
