/**
 * The forms of the node editors, as data: one table of fields per editor
 * (label, field, kind, the node types that show it, the message of a
 * required field) and the values a new node starts with. The engine
 * (`useNodeEditor`) and its shell (`NodeEditor.vue`) read nothing else.
 */

/** A fixed choice of a radio field. */
export interface Choice {
  label: string
  value: string
}

/**
 * How a field is edited:
 * - `parent`: the parent's name, read-only ("主类目" at the top);
 * - `text`: a clearable text field;
 * - `radio`: fixed `choices`, or a dictionary of the editor's (`dict`);
 * - `picker`: a read-only field opening a bottom picker over the systems or the themes;
 * - `params`: the address-parameter sheet.
 */
export type FieldKind = 'parent' | 'text' | 'radio' | 'picker' | 'params'

export interface EditorField {
  label: string
  /** The form field it edits (the parent and parameter fields hold theirs apart). */
  field: string
  kind: FieldKind
  /** The node types (`menuType`) that show the field; none: every type. */
  shownFor?: readonly string[]
  /** Marked required; the message under it when it is empty (none: marked, no message). */
  required?: boolean
  message?: string
  choices?: readonly Choice[]
  /** A value that is no choice: while the form holds exactly it (the number 0 of a new node), no radio shows as chosen. */
  unchosen?: number
  /** The dictionary a radio field lists (`name` shown, `vals` stored). */
  dict?: 'visible' | 'status'
  /** What a picker lists. */
  picker?: 'system' | 'theme'
}

/** Whether the field shows for the node type. */
export const shows = (field: EditorField, type: unknown) => !field.shownFor || field.shownFor.includes(String(type ?? ''))

/** An empty value of a required field; 0 counts as filled. */
export const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === ''

export const PROXY_CHOICES: readonly Choice[] = [
  { label: '无', value: '-1' },
  { label: '重定向', value: '0' },
  { label: '单代理', value: '1' },
  { label: '代理', value: '2' },
]

/** The resource types: directory, menu, button. */
export const MENU_TYPES: readonly Choice[] = [
  { label: '目录', value: 'M' },
  { label: '菜单', value: 'C' },
  { label: '按钮', value: 'F' },
]

const MC = ['M', 'C'] as const
const C = ['C'] as const

/** The resource node editor's form, in order. */
export const RESOURCE_FIELDS: readonly EditorField[] = [
  { label: '上级菜单', field: 'parent', kind: 'parent' },
  { label: '菜单类型', field: 'menuType', kind: 'radio', choices: MENU_TYPES },
  { label: '系统来源', field: 'systemId', kind: 'picker', picker: 'system' },
  { label: '资源名称', field: 'menuName', kind: 'text', required: true, message: '资源名称不能为空' },
  { label: '资源别名', field: 'aliasName', kind: 'text' },
  { label: '路由地址', field: 'path', kind: 'text', shownFor: MC },
  { label: '组件路径', field: 'component', kind: 'text', shownFor: C },
  { label: '权限标识', field: 'perms', kind: 'text' },
  { label: '显示排序', field: 'orderNum', kind: 'text', required: true, message: '显示排序不能为空' },
  { label: '显示状态', field: 'visible', kind: 'radio', dict: 'visible', shownFor: MC },
  { label: '菜单状态', field: 'status', kind: 'radio', dict: 'status', shownFor: MC },
  { label: '是否缓存', field: 'isCache', kind: 'radio', shownFor: C, choices: [{ label: '缓存', value: '0' }, { label: '不缓存', value: '1' }] },
  { label: '是否外链', field: 'isFrame', kind: 'radio', shownFor: MC, choices: [{ label: '是', value: '0' }, { label: '否', value: '1' }] },
  { label: '代理', field: 'proxyed', kind: 'radio', shownFor: C, choices: PROXY_CHOICES },
  { label: '重定向', field: 'redirect', kind: 'text', shownFor: C },
  { label: '路由参数', field: 'params', kind: 'params', shownFor: C },
  { label: '原路由地址', field: 'origPath', kind: 'text', shownFor: MC },
  { label: '原组件路径', field: 'origComponent', kind: 'text', shownFor: C },
  { label: '主题', field: 'theme', kind: 'picker', picker: 'theme' },
]

/** A new resource node. */
export const RESOURCE_DEFAULTS = { menuType: 'M', parentId: 0, isFrame: '1', isCache: '0', visible: '0', status: '0', proxyed: '-1' } as const

/**
 * The product-menu node's view: the resource form read-only but for the
 * display order, which is marked required without a message; its
 * 系统来源 is the system the node comes from.
 */
export const NODE_INFO_FIELDS: readonly EditorField[] = RESOURCE_FIELDS.map((f) =>
  f.field === 'orderNum' ? { ...f, message: undefined } : f.field === 'systemId' ? { ...f, field: 'originSysId' } : f,
)
/** The one field of the product-menu node's view that can be changed. */
export const NODE_INFO_EDITABLE = 'orderNum'

/** The interface and event node editors' form, in order, every field for every node. */
export const DEFINITION_FIELDS: readonly EditorField[] = [
  { label: '上级菜单', field: 'parent', kind: 'parent' },
  { label: '菜单类型', field: 'resTypeCode', kind: 'radio', choices: [{ label: '目录', value: '1' }, { label: '资源', value: '2' }] },
  { label: '资源编码', field: 'code', kind: 'text' },
  { label: '资源名称', field: 'name', kind: 'text', required: true, message: '资源名称不能为空' },
  { label: '资源路径', field: 'path', kind: 'text', required: true, message: '资源路径不能为空' },
  { label: '层级编码', field: 'levelCode', kind: 'text' },
  { label: '状态', field: 'status', kind: 'radio', choices: [{ label: '显示', value: '0' }, { label: '隐藏', value: '1' }] },
  { label: '权限编码', field: 'perms', kind: 'text' },
  { label: '显示排序', field: 'sortedNum', kind: 'text', required: true, message: '显示排序不能为空' },
  { label: '代理', field: 'proxyed', kind: 'radio', choices: PROXY_CHOICES, unchosen: 0 },
  { label: '重定向地址', field: 'redirect', kind: 'text' },
  { label: '组件路径', field: 'component', kind: 'text' },
  { label: '主题', field: 'theme', kind: 'picker', picker: 'theme' },
]

/**
 * A new interface or event node. 代理 starts on the number 0, which no radio
 * (their values are texts) shows as chosen: the node is sent with 0 until
 * one is picked.
 */
export const DEFINITION_DEFAULTS = { resTypeCode: '1', status: '0', proxyed: 0, isFrame: '1', isCache: '0', visible: '0', redirect: '', description: [], imgPath: '' } as const

/** The fields that must be filled before an interface or event node is sent (the status among them, though it has no message). */
export const DEFINITION_REQUIRED = ['sortedNum', 'name', 'status', 'path'] as const
/** The fields that must be filled before a resource node is sent. */
export const RESOURCE_REQUIRED = ['menuName', 'orderNum'] as const
