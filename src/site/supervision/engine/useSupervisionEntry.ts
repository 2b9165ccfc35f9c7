import { computed, reactive } from 'vue'
import { toast } from '@common/toast'
import { isOk, listIn, type ApiReply } from '@common/reply'
import { queryText } from '@common/docScreen'
import { errorStatus } from '@common/http'
import { latestRequest } from '@common/latest'
import type { SupervisorDept } from '@common/types'
import { getRandomInt } from '@site/frame/helpers'
import { parseUser, useRootStore } from '@site/frame/store'
import { useDocumentEntry, type DocumentEntry, type DocumentEntryConfig, type SubmitKind } from '@site/document/useDocumentEntry'
import type { SaveStage } from '@site/document/saveRunner'
import { firstFailure, isStateOne, supervisorFields } from '../rules'
import type { SupervisionRecord } from '../records'
import { useSupervisionApis, type SupervisionApis } from './apis'
import type { EntryContext, EntryField, EntryKind, LoadEndpoint, SaveEndpoint } from './kinds'
import { TOKEN_RULES } from './tokens'

/**
 * The entry screen of a supervision kind, run by its configuration on the
 * document engine: a new record (its id, organisation and state, the
 * supervision unit, the construction sections and option lists looked up side
 * by side), an existing one handed over by the list or the to-do list (read by
 * id where the kind says so), the checks in order, the kind's save with its
 * toasts, and the submit into the approval flow. A record that is no longer
 * in state "1" opens read-only.
 */

type Call = (arg: unknown) => Promise<ApiReply>
type OrgField = Extract<EntryField<SupervisionRecord>, { kind: 'org' }>

/** The statuses the smart-site client tells the user of itself. */
const CLIENT_TOLD = [401, 403, 420]

/** One record of every field's query text. */
function queryTexts(query: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.keys(query).map((k) => [k, queryText(query as never, k)]))
}

/** Whether a record may still be changed here: no state yet, or state "1". */
function openForChange(record: SupervisionRecord): boolean {
  return record.state === undefined || record.state === null || record.state === '' || isStateOne(record.state)
}

export function useSupervisionEntry<R extends SupervisionRecord>(kind: EntryKind<R>) {
  const apis = useSupervisionApis()
  const root = useRootStore()
  const choices = reactive<Record<string, Array<Record<string, unknown>>>>({})
  // eslint-disable-next-line prefer-const
  let entry: DocumentEntry<R>

  const call = (endpoint: SaveEndpoint | LoadEndpoint): Call => apis.supervision[endpoint] as unknown as Call
  const query = () => queryTexts(entry.route.query)
  const isNew = () => !entry.created.value
  const mayChange = (record: R) => (kind.editable ?? openForChange)(record)

  /** The record can be changed: a new one, or an existing one still open for change. */
  const editable = computed(() => entry.ready.value && (isNew() || (entry.allowed.value && mayChange(entry.record))))

  const userId = computed(() => parseUser(root.userInfo)?.id)

  function context(): EntryContext<R> {
    return { record: entry.record, query: query(), isNew: isNew(), apis, choices }
  }

  // ---- opening

  /** The supervision unit of an organisation, and the reply it came in (none when the call failed). */
  async function unitOf(orgId: string, latest?: ReturnType<typeof latestRequest>): Promise<{ stale: boolean; found?: SupervisorDept; reply?: ApiReply<SupervisorDept> }> {
    let reply: ApiReply<SupervisorDept> | undefined
    try {
      const asked = apis.common.fjSupervisorDept(orgId)
      if (latest) {
        const answer = await latest(asked)
        if (answer.stale) return { stale: true }
        reply = answer.value
      } else reply = await asked
    } catch {
      reply = undefined
    }
    return { stale: false, found: isOk(reply) && reply?.data ? reply.data : undefined, reply }
  }

  /** The supervision unit of the record's organisation (E2). */
  async function lookUpSupervisor(): Promise<void> {
    const rule = kind.supervisor
    if (!rule) return
    const { found, reply } = await unitOf(entry.record.orgId ?? '')
    Object.assign(entry.record, supervisorFields(found, rule.idField, rule.chief))
    if (!found) toast((rule.msgFirst && reply?.msg) || rule.failToast)
  }

  /** An organisation field confirmed: the supervision unit of the chosen organisation, the latest choice's answer only. */
  const latestUnit = latestRequest()
  async function pickOrg(field: OrgField, orgId: string): Promise<void> {
    const rule = field.unit
    if (!rule || !editable.value) return
    const { stale, found } = await unitOf(orgId, latestUnit)
    if (stale) return
    Object.assign(entry.record, supervisorFields(found, rule.idField))
    if (!found) toast(rule.failToast)
  }

  /** The construction sections the unit supervises, as the choice `sections`. */
  async function lookUpSections(): Promise<void> {
    const rule = kind.sections
    if (!rule) return
    let reply: ApiReply | undefined
    try {
      reply = await apis.common.getSectionByOrgId(entry.record.orgId ?? '')
    } catch {
      reply = undefined
    }
    const rows = isOk(reply) ? listIn<Record<string, unknown>>(reply, 'data') : []
    const failed = !isOk(reply) || !Array.isArray(reply?.data) || (rule.nonEmpty === true && rows.length === 0)
    choices.sections = failed ? [] : rows
    if (failed) toast(rule.failToast)
  }

  /** The kind's configured choices; an absent or failed reply leaves a list as it was. */
  async function loadOptions(): Promise<void> {
    for (const [name, option] of Object.entries(kind.options ?? {})) {
      const ask = apis.supervision[option.endpoint] as unknown as (arg: unknown) => Promise<unknown>
      void ask(option.arg(query())).then(
        (reply) => {
          if (Array.isArray(reply) && reply.length) choices[name] = reply as Array<Record<string, unknown>>
        },
        () => undefined,
      )
    }
  }

  /** What every opening runs side by side once the record is there; none waits for another. */
  function lookUp(fresh: boolean): void {
    if (fresh || kind.supervisor?.always) void lookUpSupervisor()
    if (fresh || kind.sections?.always) void lookUpSections()
    void loadOptions()
    void Promise.resolve(kind.onOpen?.(context())).catch(() => undefined)
  }

  /** The panel in start mode: the kind's flows listed, and its flow choice shown while the record can be changed. */
  function offerPanel(): void {
    if (!kind.panel || !editable.value || !isStateOne(entry.record.state)) return
    entry.panelStartFields.value = true
    entry.panelFlowType.value = kind.panel.flowType
  }

  // ---- saving

  /** A submit has saved on this visit (see `quietAfterSubmit`). */
  let submitted = false
  /** Whether a successful save of this stage is told. */
  function tellsSuccess(stage: SaveStage): boolean {
    if (stage === 'submit') {
      if (kind.save.quietAfterSubmit) submitted = true
      return false
    }
    return !submitted
  }

  /** A save's reply; a rejected call is told here unless the client has told it already. */
  const reply = async (endpoint: SaveEndpoint): Promise<ApiReply | undefined> => {
    try {
      return await call(endpoint)({ ...entry.record })
    } catch (error) {
      if (!CLIENT_TOLD.includes(errorStatus(error) ?? 0)) toast('保存失败')
      return undefined
    }
  }

  function takeFromReply(answer: ApiReply | undefined): void {
    const data = answer?.data as Record<string, unknown> | null | undefined
    for (const field of kind.save.fromReply ?? []) if (data && data[field] !== undefined) (entry.record as Record<string, unknown>)[field] = data[field]
  }

  /** A new record's first save. */
  async function create(stage: SaveStage): Promise<boolean> {
    const rule = kind.save
    Object.assign(entry.record, rule.before ?? {})
    if (rule.existsFrom === 'send') entry.created.value = true
    const answer = await reply(rule.newEndpoint ?? rule.endpoint)
    const ok = isOk(answer)
    if (ok) {
      entry.created.value = true
      takeFromReply(answer)
    }
    const told = tellsSuccess(stage)
    if (answer !== undefined && (!ok || (rule.toasts === 'msg' && !submitted) || told)) toast(ok ? '保存成功' : '保存失败')
    return ok
  }

  /** A later save of the same record. */
  async function update(stage: SaveStage): Promise<boolean> {
    const rule = kind.save
    Object.assign(entry.record, rule.before ?? {})
    const answer = await reply(rule.endpoint)
    const ok = isOk(answer)
    if (ok) takeFromReply(answer)
    if (answer !== undefined && !(ok && !tellsSuccess(stage))) {
      if (rule.toasts === 'msg') toast(answer.msg || (ok ? '保存成功' : '保存失败'))
      else toast(ok ? '保存成功' : '保存失败')
    }
    return ok
  }

  /** The second, silent save of a record in state "1" right before its flow starts. */
  async function saveAgain(): Promise<boolean> {
    const answer = await reply(kind.save.endpoint)
    if (isOk(answer)) return true
    if (answer !== undefined) toast(answer.msg || '保存失败')
    return false
  }

  // ---- submitting

  const submitKind: SubmitKind =
    kind.submit.kind === 'flow'
      ? {
          kind: 'flow',
          type: kind.panel?.flowType,
          label: kind.panel?.moduleType ?? '',
          hold: kind.submit.holdMs > 0 ? { ms: kind.submit.holdMs, from: 'saved' } : undefined,
          defaultState: '1',
        }
      : kind.submit.kind === 'notice'
        ? { kind: 'notice', text: kind.submit.text, label: kind.panel?.moduleType }
        : { kind: 'none' }

  const checks = [() => firstFailure(entry.record, kind.checks)]
  // The action bar holds only 提交: a kind without one has none.
  const changeable = { save: true, submit: true, editable: true, actionBar: kind.submit.kind !== 'none' }

  const config: DocumentEntryConfig<R> = {
    opening: { from: 'list', type: kind.checksType ? kind.route : null, newWhen: 'auditAbsent', token: TOKEN_RULES[kind.daibanToken] },
    record: () => ({}) as R,
    modes: { new: changeable, default: changeable },
    ...(kind.loadById || kind.loadWhenNoRow
      ? {
          load: async (id: string) => {
            let answer: ApiReply | undefined
            try {
              answer = await call((kind.loadById ?? kind.loadWhenNoRow)!)({ id })
            } catch {
              return undefined
            }
            return isOk(answer) && answer?.data ? (answer.data as R) : undefined
          },
          loadWhen: kind.loadById ? 'existing' : 'noRow',
        }
      : {}),
    create(_unit, e) {
      const q = query()
      Object.assign(e.record, kind.defaults?.(q) ?? {}, { id: getRandomInt(), orgId: q.orgId ?? '' }, kind.newState ? { state: kind.newState } : {})
      e.enterState()
      offerPanel()
      lookUp(true)
    },
    // A record no longer in state "1" is only shown: no 保存, no 提交, no panel.
    mayAct: async (e) => mayChange(e.record),
    opened() {
      offerPanel()
      lookUp(false)
    },
    save: { create, update },
    checks: { save: checks, submit: checks },
    submit: submitKind,
    beforeFlow: kind.submit.kind === 'flow' && kind.submit.saveAgain ? async (state) => (state === '1' ? saveAgain() : true) : undefined,
    overlay: 'pastSave',
    saveHidden: () => !editable.value,
    submitHidden: () => !editable.value || (kind.maySubmit ? !kind.maySubmit(entry.record, userId.value) : false),
    attachments: kind.attachments ? { sortCode: kind.attachments.sortCode, locked: () => !editable.value } : undefined,
  }

  entry = useDocumentEntry<R>(config)
  if (kind.maySubmit) void root.getUserInfo().catch(() => undefined)

  const title = computed(() => kind.title({ isNew: isNew(), record: entry.record, query: query() }))
  const attachmentProps = computed(() => {
    const a = kind.attachments
    if (!a) return undefined
    return {
      businessId: a.businessId ? a.businessId(entry.record) : (entry.record.id ?? ''),
      orgId: a.orgId ? a.orgId(entry.record) : (entry.record.orgId ?? ''),
      sortCode: a.sortCode,
      isFinish: !editable.value,
      isShowDelete: editable.value,
    }
  })

  return { entry, kind, title, editable, choices, attachmentProps, pickOrg, apis: apis as SupervisionApis }
}

export type SupervisionEntry<R extends SupervisionRecord = SupervisionRecord> = ReturnType<typeof useSupervisionEntry<R>>
