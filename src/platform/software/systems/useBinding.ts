import { computed, reactive, ref } from 'vue'
import { latestRequest } from '@common/latest'
import { isOk, listIn } from '@common/reply'
import { toast } from '@common/toast'
import type { RelationModel } from '../../enterprise/api/records'
import { useApi } from '@common/backend'
import { enterpriseAuditTable } from '../../enterprise/api/enterpriseAdminApi'
import { useSubmit } from '../../admin/useSubmit'

type Row = Record<string, any>

export interface BindingOptions<R extends Row> {
  /** The row's field holding the bound model's id (`relModeId` of a system, `relativeId` of an event link). */
  field: string
  /** The current enterprise, whose models the cards' lines are resolved against. */
  enterprise: () => string
  /** The enterprise whose models the dialog lists for a row (default the current one). */
  enterpriseOf?: (row: R) => string
  /** Stores the row with its new model. */
  save: (row: R) => Promise<unknown>
  /** After a binding was saved (the list loaded again). */
  saved?: () => unknown
}

const idText = (value: unknown) => (value === null || value === undefined ? '' : String(value))


/**
 * Binding a row (a system, an event link) to a relation model through the
 * binding dialog. The dialog opens with the row's own model chosen (nothing
 * when its enterprise has no such model); the cards' lines are resolved
 * against the current enterprise's models only, whatever enterprise the
 * dialog listed last; of the dialog's model lists the latest asked wins.
 * "绑定成功！" shows only on a success answer and closes the dialog; any other
 * end (a refusal, a failure, a call ended without a reply) shows
 * "绑定失败！" and leaves the dialog open. One save at a time.
 */
export function useBinding<R extends Row>(options: BindingOptions<R>) {
  const show = ref(false)
  /** The models the cards' lines name. */
  const cardModels = ref<RelationModel[]>([])
  /** The models the dialog lists. */
  const models = ref<RelationModel[]>([])
  const loadingModels = ref(false)
  const chosen = ref('')
  let copy: R | undefined
  const track = latestRequest()
  const audit = useApi(enterpriseAuditTable)
  /** The relation models of an enterprise. */
  const relationModelsOf = async (epid: string): Promise<RelationModel[]> =>
    listIn<RelationModel>(await audit.getRelativeModelList({ pageNumber: '1', pageSize: 999, epid }), 'rows')

  /** The chosen model when the dialog lists it, else none. */
  const choice = computed(() => (models.value.some((m) => idText(m.id) === chosen.value) ? chosen.value : ''))

  /** The current enterprise's models, for the cards. */
  async function loadCardModels() {
    try {
      cardModels.value = await relationModelsOf(options.enterprise())
    } catch {
      // The lines keep what they named.
    }
  }

  /** The name of the card's model; empty (shown "--") for none or one the current enterprise does not have. */
  const modelName = (row: R): string => {
    const id = idText(row?.[options.field])
    return id ? idText(cardModels.value.find((m) => idText(m.id) === id)?.name) : ''
  }

  async function open(row: R) {
    copy = { ...row }
    chosen.value = idText(row[options.field])
    show.value = true
    const epid = options.enterpriseOf?.(row) || options.enterprise()
    loadingModels.value = true
    try {
      const answer = await track(relationModelsOf(epid))
      if (answer.stale) return
      models.value = answer.value
      if (epid === options.enterprise()) cardModels.value = answer.value
    } catch {
      models.value = []
    }
    loadingModels.value = false
  }

  const { busy, submit } = useSubmit(async () => {
    if (!copy) return
    const reply = await options.save({ ...copy, [options.field]: choice.value })
    return reply ?? null
  })

  async function save() {
    if (!copy || loadingModels.value || busy.value) return
    const reply = await submit()
    if (!isOk(reply)) return void toast('绑定失败！')
    toast('绑定成功！')
    show.value = false
    await options.saved?.()
  }

  const choose = (id: string) => (chosen.value = id)
  const setShown = (open: boolean) => (show.value = open)

  return reactive({ show, models, cardModels, chosen, choice, busy, loadingModels, loadCardModels, modelName, open, save, choose, setShown })
}

/** A screen's binding, whatever its rows. */
export type Binding = ReturnType<typeof useBinding<any>>
