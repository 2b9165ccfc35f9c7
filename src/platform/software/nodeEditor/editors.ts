import type { ApiReply } from '@common/reply'
import { useApi } from '@common/backend'
import type { ApiOf } from '@common/clientTable'
import { bizSystemTable } from '../api/bizSystemApi'
import { resourceTable } from '../api/resourceApi'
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

/** The calls the node editors load and save through. */
export interface NodeCalls {
  resources: ApiOf<typeof resourceTable>
  systems: ApiOf<typeof bizSystemTable>
}

/** The node editors' calls on the running app's backend. */
export function useNodeCalls(): NodeCalls {
  return { resources: useApi(resourceTable), systems: useApi(bizSystemTable) }
}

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
  load: (calls: NodeCalls, id: string) => Promise<ApiReply>
  save: (calls: NodeCalls, body: Rec) => Promise<ApiReply>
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
  load: (calls: NodeCalls, id: string) => calls.resources.getResourceById({ id }),
  save: (calls: NodeCalls, body: Rec) => calls.resources.saveResource(body),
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
    (calls, id) => calls.systems.systemApiGet({ id }),
    (calls, body) => calls.systems.systemApiSaveOrUpdate(body),
  ),
  '/createEventNode': definitionEditor(
    (calls, id) => calls.systems.systemEventsGet({ id }),
    (calls, body) => calls.systems.pushSystemEventsSaveOrUpdate(body),
  ),
}
