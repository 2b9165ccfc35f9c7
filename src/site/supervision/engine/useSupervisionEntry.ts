import { computed, reactive } from 'vue'
import { toast } from '@common/toast'
import { isOk, listIn, type ApiReply } from '@common/reply'
import { queryText } from '@common/docScreen'
import { errorFailure, expectOk, expectReadable, ReplyFailure, showFailure, unreadableReply } from '@common/failure'
import { latestRequest } from '@common/latest'
import type { SupervisorDept } from '@common/types'
import { getRandomInt } from '@site/frame/helpers'
import { parseUser, useRootStore } from '@site/frame/store'
import { LOAD_FAILED, useDocumentEntry, type DocumentEntry, type DocumentEntryConfig } from '@site/document/useDocumentEntry'
import type { SaveStage } from '@site/document/saveRunner'
import { firstFailure, isStateOne, supervisorFields } from '../rules'
import type { SupervisionRecord } from '../records'
import { useSupervisionApis, type SupervisionApis } from './apis'
import type { EntryContext, EntryField, EntryKind, LoadEndpoint, SaveEndpoint } from './kindTypes'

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
  /** A reply, as long as the screen is still shown: nothing of a screen that was left toasts. */
  const follow = <T>(request: Promise<T>): Promise<T> => entry.scope.follow(request)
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

  /**
   * The reply of a look-up the opening needs; a call without answer, a login
   * code or a body that is no record fails the opening (the screen says why,
   * with 重新加载) instead of leaving a form that cannot be saved.
   */
  async function needed<T>(request: Promise<T>, fallback: string): Promise<T> {
    let reply: T
    try {
      reply = await follow(request)
    } catch (error) {
      throw new ReplyFailure(errorFailure(error, fallback) ?? fallback)
    }
    return expectReadable(reply, fallback)
  }

  /** The supervision unit of an organisation, the latest request's answer only; why it could not be asked, when so. */
  async function unitOf(orgId: string, latest: ReturnType<typeof latestRequest>): Promise<{ stale: boolean; found?: SupervisorDept; problem?: string }> {
    let reply: ApiReply<SupervisorDept>
    try {
      const answer = await latest(needed(apis.common.fjSupervisorDept(orgId), ''))
      if (answer.stale) return { stale: true }
      reply = answer.value
    } catch (error) {
      return { stale: false, problem: error instanceof ReplyFailure ? error.message : '' }
    }
    return { stale: false, found: isOk(reply) && reply?.data ? reply.data : undefined }
  }

  /** The supervision unit of the record's organisation (E2). */
  async function lookUpSupervisor(): Promise<void> {
    const rule = kind.supervisor
    if (!rule) return
    const reply: ApiReply<SupervisorDept> = await needed(apis.common.fjSupervisorDept(entry.record.orgId ?? ''), rule.failToast)
    const found = isOk(reply) && reply?.data ? reply.data : undefined
    Object.assign(entry.record, supervisorFields(found, rule.idField, rule.chief))
    if (!found) toast((rule.msgFirst && reply?.msg) || rule.failToast)
  }

  /** An organisation field confirmed: the supervision unit of the chosen organisation, the latest choice's answer only. */
  const latestUnit = latestRequest()
  async function pickOrg(field: OrgField, orgId: string): Promise<void> {
    const rule = field.unit
    if (!rule || !editable.value) return
    const { stale, found, problem } = await unitOf(orgId, latestUnit)
    if (stale) return
    Object.assign(entry.record, supervisorFields(found, rule.idField))
    // A call without answer or a login code says so; a unit the backend does not know, the field's own text.
    if (!found) toast(problem || rule.failToast)
  }

  /** The construction sections the unit supervises, as the choice `sections`. */
  async function lookUpSections(): Promise<void> {
    const rule = kind.sections
    if (!rule) return
    const reply: ApiReply = await needed(apis.common.getSectionByOrgId(entry.record.orgId ?? ''), rule.failToast)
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

  /**
   * What every opening runs side by side once the record is there; none waits
   * for another. The opening ends once the supervision unit and the sections
   * are known, and fails when either could not be looked up.
   */
  async function lookUp(fresh: boolean): Promise<void> {
    const needs = [fresh || kind.supervisor?.always ? lookUpSupervisor() : undefined, fresh || kind.sections?.always ? lookUpSections() : undefined]
    void loadOptions()
    void Promise.resolve(kind.onOpen?.(context())).catch(() => undefined)
    await Promise.all(needs)
  }

  /**
   * The panel in start mode: the flows of the kind's submit listed, and its
   * flow choice shown while the record can be changed. A new record that takes
   * its state "1" only with its first save (the patrol record) is offered the
   * same, so that its first submit starts the flow.
   */
  function offerPanel(): void {
    const startable = isStateOne(entry.record.state) || (isNew() && !entry.record.state)
    if (!kind.panel || !editable.value || !startable) return
    entry.panelStartFields.value = true
    entry.offerFlows()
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

  /** A save's reply; a rejected call is told here (why it failed) unless the client has told it already. */
  const reply = async (endpoint: SaveEndpoint): Promise<ApiReply | undefined> => {
    let answer: unknown
    try {
      answer = await follow(call(endpoint)({ ...entry.record }))
    } catch (error) {
      showFailure(error, '保存失败')
      return undefined
    }
    // A login code or a body that is no record is told by what it means, not as a refusal.
    const unreadable = unreadableReply(answer, '保存失败')
    if (unreadable !== undefined) {
      toast(unreadable)
      return undefined
    }
    return answer as ApiReply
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
    if (ok && stage === 'save' && rule.leavesAfterCreate) entry.back()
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

  /** 发布, after the silent save: the record published by its id; the reply's `data` is told. */
  async function publish(): Promise<boolean> {
    let answer: ApiReply<string> | undefined
    try {
      answer = await follow(apis.common.publishMeeting(entry.record.id ?? ''))
    } catch (error) {
      showFailure(error, '发布失败')
      return false
    }
    const said = answer?.data ?? answer?.msg
    if (said !== undefined && said !== null && said !== '') toast(String(said))
    return isOk(answer)
  }

  const checks = [() => firstFailure(entry.record, kind.checks)]
  // The action bar holds only 提交: a kind without one has none.
  const changeable = { save: true, submit: true, editable: true, actionBar: kind.submit.kind !== 'none' }

  const config: DocumentEntryConfig<R> = {
    opening: kind.opening,
    record: () => ({}) as R,
    modes: { new: changeable, default: changeable },
    ...(kind.loadById || kind.loadWhenNoRow
      ? {
          // A record that could not be read fails the opening: the screen says why, with 重新加载.
          load: async (id: string) => {
            const answer = expectOk(await call((kind.loadById ?? kind.loadWhenNoRow)!)({ id }), LOAD_FAILED)
            if (!answer.data || typeof answer.data !== 'object') throw new ReplyFailure(LOAD_FAILED)
            return answer.data as R
          },
          loadWhen: kind.loadById ? 'existing' : 'noRow',
        }
      : {}),
    create(_unit, e) {
      const q = query()
      Object.assign(e.record, kind.defaults?.(q) ?? {}, { id: getRandomInt(), orgId: q.orgId ?? '' }, kind.newState ? { state: kind.newState } : {})
      e.enterState()
      offerPanel()
      return lookUp(true)
    },
    // A record no longer in state "1" is only shown: no 保存, no 提交, no panel.
    mayAct: async (e) => mayChange(e.record),
    opened() {
      offerPanel()
      return lookUp(false)
    },
    save: { create, update },
    checks: { save: checks, submit: checks },
    submit: kind.submit,
    beforeFlow: kind.beforeFlow === 'saveAgain' ? async (state) => (state === '1' ? saveAgain() : true) : kind.beforeFlow === 'publish' ? publish : undefined,
    overlay: kind.overlay,
    overlayLapsesMs: kind.overlayLapsesMs,
    saveHidden: () => !editable.value,
    // 发布 is for a record the backend has.
    submitHidden: () => !editable.value || (kind.beforeFlow === 'publish' && isNew()) || (kind.maySubmit ? !kind.maySubmit(entry.record, userId.value) : false),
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
