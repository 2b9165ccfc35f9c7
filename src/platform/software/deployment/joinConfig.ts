import dayjs from 'dayjs'
import { codeTable, type CodeTable } from '../../admin/codeTable'
import { JoinType, NeedAuth, NeedCookieProxy, SendTokenWay, SsoType, type SystemJoinConfig } from '../api/records'

const counted = (labels: string[]) => codeTable(labels.map((label, i) => ({ code: i + 1, label })))

/** The deployment form's code tables, counted from 1. */
export const DeployWay = counted(['sass服务', '单体服务'])
export const NetWay = counted(['平台云', '外部云', '企业内网'])

/** A code picker of a form: the field, the field keeping its shown name, its label and its table. */
export interface CodePicker {
  field: string
  nameField: string
  label: string
  table: CodeTable
  required?: string
}

/** The join configuration's pickers, each by its position counted from 1. */
export const JOIN_PICKERS: Record<'types' | 'needAuth' | 'ssoType' | 'sendTokenWay' | 'needCookieProxy', CodePicker> = {
  types: { field: 'types', nameField: 'typesName', label: '类型', table: JoinType, required: '请选择类型' },
  needAuth: { field: 'needAuth', nameField: 'needAuthName', label: '认证类型', table: NeedAuth },
  ssoType: { field: 'ssoType', nameField: 'ssoTypeName', label: '单点类型', table: SsoType },
  sendTokenWay: { field: 'sendTokenWay', nameField: 'sendTokenWayName', label: '发送Token方式', table: SendTokenWay },
  needCookieProxy: { field: 'needCookieProxy', nameField: 'needCookieProxyName', label: '是否需要cokkie代理', table: NeedCookieProxy },
}
export const DEPLOY_PICKERS: CodePicker[] = [
  { field: 'deployWay', nameField: 'deployWayName', label: '部署方式', table: DeployWay },
  { field: 'netWay', nameField: 'netWayName', label: '网络方式', table: NetWay },
]

/** A picker's entries: each table name with its position as the code. */
export const pickerItems = (picker: CodePicker) => picker.table.entries.map((e) => ({ name: e.label, vals: e.code }))

/** A pick of a code picker as the form keeps it: the shown name and its code. */
export const picked = (picker: CodePicker, name: string) => ({ [picker.nameField]: name, [picker.field]: picker.table.entries.find((e) => e.label === name)?.code })

/** A loaded record with the shown names of its codes (empty for a code outside its table). */
export const withNames = (record: Record<string, unknown>, pickers: readonly CodePicker[]) =>
  Object.fromEntries([...Object.entries(record), ...pickers.map((p) => [p.nameField, p.table.label(record[p.field])])])

/** Where the join configurations hang: a business system, or a bought product with one of its systems picked. */
export type JoinSide = 'system' | 'product'

/** The side a route of the family works on: the product's list and form by their names, the system's otherwise. */
export const sideOf = (routeName: unknown): JoinSide => (routeName === 'accessConfigurationList' || routeName === 'softwareDeployment' ? 'product' : 'system')

/** What the system's and the product's lists and forms do differently. */
export interface JoinSideConfig {
  listTitle: string
  /** The list's filter, given the query `id`. */
  filterKey: 'systemId' | 'productId'
  authLabel: string
  /** The form's route name. */
  formRoute: string
  formTitle: (editing: boolean) => string
  /** The form offers "业务系统", a required picker of the product's systems. */
  pickSystem: boolean
  /** What is set before saving, from the query `id`. */
  beforeSave: (form: SystemJoinConfig, queryId: string) => SystemJoinConfig
  /** What must be set before saving, with the field's check message. */
  required: Array<[string, string]>
}

export const JOIN_SIDES: Record<JoinSide, JoinSideConfig> = {
  system: {
    listTitle: '部署配置',
    filterKey: 'systemId',
    authLabel: '授权方式：',
    formRoute: 'systemSoftwareDeployment',
    formTitle: (editing) => (editing ? '编辑部署配置' : '新增部署配置'),
    pickSystem: false,
    beforeSave: (form, queryId) => ({ ...form, systemId: queryId }),
    required: [
      ['name', '配置名称不能为空'],
      ['types', '请选择类型'],
    ],
  },
  product: {
    listTitle: '接入配置',
    filterKey: 'productId',
    authLabel: '授权配置：',
    formRoute: 'softwareDeployment',
    formTitle: (editing) => (editing ? '编辑接入配置' : '新增接入配置'),
    pickSystem: true,
    beforeSave: (form, queryId) => ({ ...form, productId: queryId }),
    required: [
      ['name', '配置名称不能为空'],
      ['types', '请选择类型'],
      ['systemId', '请选择业务系统'],
    ],
  },
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''
/** The check messages of the required fields left empty, by field. */
export const missing = (form: Record<string, unknown>, required: ReadonlyArray<[string, string]>) => Object.fromEntries(required.filter(([field]) => !filled(form[field])))

/** A picked time as the records keep it, to the minute. */
export const pickedTime = (parts: { year: number; month: number; day: number; hour: number; minute: number }) => {
  const month = dayjs(new Date(parts.year, parts.month - 1, 1))
  return month.date(Math.min(parts.day, month.daysInMonth())).hour(parts.hour).minute(parts.minute).second(0).format('YYYY-MM-DD HH:mm:ss')
}
