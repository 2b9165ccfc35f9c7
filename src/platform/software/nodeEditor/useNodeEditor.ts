import { computed, reactive, ref, type Ref } from 'vue'
import type { LocationQuery } from 'vue-router'
import { queryText } from '@common/docScreen'
import { toast } from '@common/toast'
import { useSubmit } from '../../admin/useSubmit'
import { useResourceEditor } from '../trees/useResourceEditor'
import { useNodeCalls, type NodeEditorConfig } from './editors'
import { isEmpty, shows, type EditorField } from './fields'
import { paramLabels, paramsOf, tickParam } from './saveForm'

type Rec = Record<string, any>

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
/** The text "0" or the number 0: the top of the tree. */
const isTop = (parentId: string) => parentId === '0'

/**
 * The node editor's behaviour: the form from its defaults or the loaded
 * node, the parent's name, the names shown in the pickers, the chosen
 * address parameters, and the save. The dictionaries load alongside (their
 * labels show once both they and the node are in); the systems are waited
 * for; then the node, then its parent. One save at a time; only a reply with
 * `rtnCode` 200 says so and goes back, anything else leaves the form as it is.
 */
export function useNodeEditor(config: NodeEditorConfig, query: LocationQuery, back: () => unknown) {
  const calls = useNodeCalls()
  const at = {
    clientId: queryText(query, 'clientId'),
    parentId: queryText(query, 'parentId'),
    name: queryText(query, 'name'),
    menuId: queryText(query, 'menuId'),
    mode: queryText(query, 'mode'),
  }
  const editing = Boolean(at.mode)
  const dicts = useResourceEditor()
  const form = ref<Rec>({ ...config.defaults }) as Ref<Rec>
  const parentName = ref(isTop(at.parentId) ? '主类目' : editing ? '' : at.name)
  /** The chosen parameter names, in ticking order, and the text the field shows (moved only by the sheet's "确认"). */
  const params = ref<string[]>([])
  const paramsText = ref('')

  const systemField = config.fields.find((f) => f.picker === 'system')?.field ?? 'systemId'
  const systemName = computed(() => text(dicts.systemList.value.find((s) => text(s.id) === text(form.value[systemField]) && text(s.id) !== '')?.name))
  const themeName = computed(() => dicts.selectDictLabel(dicts.themeOptions.value, form.value.theme))

  async function start() {
    dicts.initMenuDicts()
    if (config.systems) await dicts.loadSystem()
    if (!editing) return
    try {
      const reply = await config.load(calls, at.menuId)
      if (reply?.data && typeof reply.data === 'object') {
        form.value = { ...(reply.data as Rec) }
        if (config.params) {
          params.value = paramsOf(form.value.remark)
          paramsText.value = paramLabels(params.value, dicts.routerParamOptions)
        }
      }
    } catch {
      // The form stays as it was.
    }
    if (isTop(at.parentId)) return
    try {
      const reply = await config.load(calls, at.parentId)
      const name = (reply?.data as Rec | undefined)?.[config.parentName]
      if (reply?.data) parentName.value = text(name)
    } catch {
      // The parent's name stays as it was.
    }
  }

  const visible = (field: EditorField) => !config.typeField || shows(field, form.value[config.typeField])
  const readOnly = (field: EditorField) => Boolean(config.editable) && field.field !== config.editable
  const set = (field: string, value: unknown) => (form.value = { ...form.value, [field]: value })
  const tick = (name: string, on: boolean) => (params.value = tickParam(params.value, name, on))
  const confirmParams = () => (paramsText.value = paramLabels(params.value, dicts.routerParamOptions))

  const { busy, submit } = useSubmit((body: Rec) => config.save(calls, body))
  /** Sends the node once the required fields are filled; the field messages are the form's. */
  async function save() {
    if (busy.value) return
    form.value = { ...form.value, parentId: at.parentId, saveFlag: editing ? 0 : 1, clientId: at.clientId }
    if (config.required.some((field) => isEmpty(form.value[field]))) return
    const reply = await submit(config.body(form.value, { parentId: at.parentId, clientId: at.clientId, update: editing, params: params.value }))
    if (Number(reply?.rtnCode) !== 200) return
    if (typeof reply?.msg === 'string' && reply.msg) toast(reply.msg)
    back()
  }

  return reactive({
    config,
    editing,
    title: editing ? config.titles.edit : config.titles.add,
    form,
    dicts,
    parentName,
    params,
    paramsText,
    systemName,
    themeName,
    busy,
    start,
    visible,
    readOnly,
    set,
    tick,
    confirmParams,
    save,
  })
}
