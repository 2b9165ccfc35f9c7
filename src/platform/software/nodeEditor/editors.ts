import type { ApiReply } from '@common/reply'
import { bizSystemApi } from '../api/bizSystemApi'
import { resourceApi } from '../api/resourceApi'
import {
  DEFINITION_DEFAULTS,
  DEFINITION_FIELDS,
  DEFINITION_REQUIRED,
  NODE_INFO_EDITABLE,
  NODE_INFO_FIELDS,
  RESOURCE_DEFAULTS,
  RESOURCE_FIELDS,
  RESOURCE_REQUIRED,
  type EditorField,
} from './fields'
import { toSaveForm, type SaveContext } from './saveForm'

type Rec = Record<string, any>

/** One node editor, as data. */
export interface NodeEditorConfig {
  /** The bar's title when editing and when adding. */
  titles: { edit: string; add: string }
  fields: readonly EditorField[]
  defaults: Readonly<Rec>
  /** The form field whose value decides which fields show (none: every field shows). */
  typeField?: string
  /** The parent's field that names it. */
  parentName: string
  /** Sent only when these are filled (0 counts as filled). */
  required: readonly string[]
  /** Address parameters are chosen (from the node's `remark`). */
  params: boolean
  /** The systems are loaded first, for the 系统来源 picker. */
  systems: boolean
  /** Only this field can be changed; every other is read-only. */
  editable?: string
  load: (id: string) => Promise<ApiReply>
  save: (body: Rec) => Promise<ApiReply>
  /** The body sent from the form. */
  body: (form: Rec, at: SaveContext) => Rec
}

const resourceEditor = {
  fields: RESOURCE_FIELDS,
  defaults: RESOURCE_DEFAULTS,
  typeField: 'menuType',
  parentName: 'menuName',
  required: RESOURCE_REQUIRED,
  params: true,
  systems: true,
  load: (id: string) => resourceApi.getResourceById({ id }),
  save: (body: Rec) => resourceApi.saveResource(body),
  body: (form: Rec, at: SaveContext) => toSaveForm(form, at),
} as const

/** The interface and event editors send the whole form with where it sits. */
const definitionBody = (form: Rec, at: SaveContext): Rec => ({ ...form, parentId: at.parentId, clientId: at.clientId, saveFlag: at.update ? 0 : 1 })
const definitionEditor = (load: NodeEditorConfig['load'], save: NodeEditorConfig['save']): NodeEditorConfig => ({
  titles: { edit: '编辑节点', add: '新增子节点' },
  fields: DEFINITION_FIELDS,
  defaults: DEFINITION_DEFAULTS,
  parentName: 'name',
  required: DEFINITION_REQUIRED,
  params: false,
  systems: false,
  load,
  save,
  body: definitionBody,
})

/** The node editors by route path. */
export const NODE_EDITORS: Record<string, NodeEditorConfig> = {
  '/createResourcesNode': { ...resourceEditor, titles: { edit: '编辑节点', add: '新增子节点' } },
  '/nodeInfo': { ...resourceEditor, titles: { edit: '节点详情', add: '节点详情' }, fields: NODE_INFO_FIELDS, editable: NODE_INFO_EDITABLE },
  '/createApiNode': definitionEditor(
    (id) => bizSystemApi.systemApiGet({ id }),
    (body) => bizSystemApi.systemApiSaveOrUpdate(body),
  ),
  '/createEventNode': definitionEditor(
    (id) => bizSystemApi.systemEventsGet({ id }),
    (body) => bizSystemApi.pushSystemEventsSaveOrUpdate(body),
  ),
}
