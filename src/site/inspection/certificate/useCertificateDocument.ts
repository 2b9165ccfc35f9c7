import { useApi } from '@common/backend'
import { ref } from 'vue'
import { writtenDate } from '@common/format'
import { toast } from '@common/toast'
import { expectOk, expectReadable, replyFailure, ReplyFailure, showFailure } from '@common/failure'
import { isOk } from '@common/reply'
import type { WbsTreeNode } from '@common/types'
import { getRandomInt } from '@site/frame/helpers'
import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'
import { useDocumentEntry, type DocumentEntry, type EntryMode } from '@site/document/useDocumentEntry'
import { sectionFields, unitFields } from '@site/document/sectionFields'
import { certificateTable, type CertificateApi, type CompletionCertificate } from './api'
import { decimalPlacesFrom, DECIMALS_KEY } from './quantities'

/**
 * The completion-certificate family on the document engine: what both
 * certificate screens share (opening, modes by approval state, the written
 * completion date, the result radio, the decimal places, saving the
 * certificate and then its bill-item rows, the 1 s hold of 提交). Each screen
 * brings its own bill items through the hooks.
 */

export const HOLD_MS = 1000

export interface SaveContext {
  /**
   * "save": the header's 保存; "submit-save": the save that opens a submit;
   * "submit-again": the second update a submit makes in state "1".
   */
  stage: 'save' | 'submit-save' | 'submit-again'
}

export interface CertificateHooks {
  /** Decimals when the organisation sets none. */
  defaultDecimals: number
  /** The score a new certificate starts with. */
  newScore: number | ''
  /** Builds the bill items of a new certificate. */
  loadNewItems(): Promise<void>
  /** Loads the stored bill items. */
  loadStoredItems(): Promise<void>
  /** The screen's own checks of a save, run before the completion date's. */
  saveChecks(): string | undefined
  /** The screen's own checks of a submit, run after the completion date's. */
  submitChecks(): string | undefined
  /** Creates the certificate's rows after the certificate was created; false ends a submit. */
  createRows(ctx: SaveContext): Promise<boolean>
  /** Sends the update rows after the certificate was updated; false ends a submit. */
  updateRows(ctx: SaveContext): Promise<boolean>
  /** The whole save of a new certificate not yet created, when the screen saves it its own way. */
  saveNew?(ctx: SaveContext): Promise<boolean>
  /** The whole save of an existing certificate, when the screen saves it its own way. */
  saveExisting?(ctx: SaveContext): Promise<boolean>
}

/** `approving`: the certificate is in approval. */
interface CertificateMode extends EntryMode {
  approving?: boolean
}

export function useCertificateDocument(hooks: CertificateHooks) {
  const api: CertificateApi = useApi(certificateTable)

  /** The radio group. */
  const result = ref('1')
  const places = ref<number | null>(null)
  let placesReady: Promise<number> = Promise.resolve(hooks.defaultDecimals)
  /** Saving offered (the bill items of a new certificate can withdraw it). */
  const saveAllowed = ref(true)
  const submitBlocked = ref(false)
  const attachmentsLocked = ref(false)
  const calendarOpen = ref(false)

  const entry: DocumentEntry<CompletionCertificate, CertificateMode> = useDocumentEntry<CompletionCertificate, CertificateMode>({
    opening: { from: 'list', type: 'finish', token: { older: 'kept', missing: 'toast' } },
    record: () => ({ id: '', state: '1', result: '1' }),
    defaultState: '1',
    modes: {
      loading: { submit: true, editable: true },
      '1': { save: true, submit: true, editable: true },
      '2': { submit: true, giveBack: true, editable: true, approving: true },
      '3': { finished: true, panel: false },
      default: {},
    },
    readyAfterCreate: true,
    async load(id) {
      const reply = expectOk(await api.getGxCompleteCertificateById({ id }), '交工证书加载失败')
      if (!reply.data) throw new ReplyFailure('交工证书加载失败')
      return reply.data
    },
    take(received, e) {
      result.value = received.result ? String(received.result) : '1'
      return { ...e.record, ...received, completeDate: writtenDate(received.completeDate) || '', checked: String(received.result) === '1' }
    },
    blankRow: () => ({ id: '' }),
    async create(unit, e) {
      await newFromUnit(unit, e)
      e.enterState()
      fetchDecimals()
      // Nothing can be saved before the bill items are known: bill items that could not be loaded fail the opening.
      await hooks.loadNewItems()
    },
    async opened() {
      fetchDecimals()
      await hooks.loadStoredItems()
    },
    save: {
      before() {
        entry.record.result = result.value
        entry.record.checked = result.value === '1'
        return true
      },
      async create(stage, e) {
        const ctx = saveContext(stage)
        if (hooks.saveNew) return hooks.saveNew(ctx)
        const reply = await e.scope.follow(api.saveOrUpdateGxCompleteCertificate({ ...e.record }))
        if (!isOk(reply)) {
          toast(replyFailure(reply, '保存失败')!)
          return false
        }
        e.created.value = true
        return hooks.createRows(ctx)
      },
      async update(stage, e) {
        const ctx = saveContext(stage)
        if (hooks.saveExisting) return hooks.saveExisting(ctx)
        const reply = await e.scope.follow(api.updateGxCompleteCertificate({ ...e.record }))
        if (!isOk(reply) || !reply.data) {
          toast(replyFailure(reply, '保存失败') ?? (reply.msg || '保存失败'))
          return false
        }
        return hooks.updateRows(ctx)
      },
    },
    checks: {
      save: [hooks.saveChecks, () => (entry.record.completeDate ? undefined : '完成时间不能为空')],
      submit: [() => (entry.record.completeDate ? undefined : '请选择完成时间'), hooks.submitChecks],
    },
    submit: { kind: 'flow', type: FlowTypeCode.completionCertificate, label: FlowModuleType.completionCertificate, hold: { ms: HOLD_MS, from: 'started' } },
    // A certificate to start is updated once more, with its rows.
    async beforeFlow(state, e) {
      if (state !== '1') return true
      const again = await e.scope.follow(api.updateGxCompleteCertificate({ ...e.record }))
      if (!isOk(again)) {
        showFailure(again, '提交失败')
        return false
      }
      return hooks.updateRows({ stage: 'submit-again' })
    },
    locks: 'saves',
    overlay: 'pastSave',
    saveHidden: () => !saveAllowed.value,
    submitDisabled: () => submitBlocked.value,
    attachments: { sortCode: 'finish', locked: () => attachmentsLocked.value },
  })

  const cert = entry.record

  function saveContext(stage: 'save' | 'submit'): SaveContext {
    return { stage: stage === 'save' ? 'save' : 'submit-save' }
  }

  function fetchDecimals(): void {
    placesReady = api
      .orgBaseParameterConfig({ orgId: cert.orgId ?? '', keyCode: DECIMALS_KEY })
      .then((reply) => decimalPlacesFrom(reply, hooks.defaultDecimals))
      .catch(() => 0)
    placesReady.then((p) => (places.value = p))
  }

  /** The organisation's number of decimals, once known. */
  function decimals(): Promise<number> {
    return placesReady
  }

  async function newFromUnit(unit: Partial<WbsTreeNode>, e: DocumentEntry<CompletionCertificate>): Promise<void> {
    Object.assign(e.record, {
      orgId: unit.orgId ?? String(e.route.query.orgId ?? ''),
      ...unitFields(unit, 'path'),
      wbsFullName: unit.wbsNames,
      state: '1',
      id: getRandomInt(),
      flowTypeName: FlowTypeCode.completionCertificate,
      completeDate: '',
      score: hooks.newScore,
    })
    // The section data fills the certificate; without a readable answer the screen says so and offers to load again.
    const info = expectReadable(await e.docs.fjSection(e.record.orgId ?? ''), '标段信息加载失败').data
    Object.assign(
      e.record,
      sectionFields(info, {
        contractingUnit: 'section.buildUnit',
        sectionId: 'section.id',
        segmentId: 'section.id',
        sectionCode: 'section.code',
        sectionName: 'section.name',
        projectCode: 'project.code',
        projectId: 'project.id',
        supervisorUnit: 'supervisor.name',
        supervisorCode: 'supervisor.code',
      }),
    )
  }

  function pickDate(date: Date): void {
    cert.completeDate = writtenDate(date)
    calendarOpen.value = false
  }

  function openCalendar(): void {
    if (entry.mode.value.editable) calendarOpen.value = true
  }

  return {
    entry,
    api,
    cert,
    result,
    created: entry.created,
    places,
    decimals,
    saveAllowed,
    submitBlocked,
    attachmentsLocked,
    calendarOpen,
    mode: entry.mode,
    pickDate,
    openCalendar,
  }
}

export type CertificateDocument = ReturnType<typeof useCertificateDocument>
