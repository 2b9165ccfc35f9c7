import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { writtenDate } from '@common/format'
import { toast } from '@common/toast'
import type { ApiReply } from '@common/reply'
import type { WbsTreeNode } from '@common/types'
import { getRandomInt } from '@site/frame/helpers'
import { useDocumentScreen } from '../document/useDocumentScreen'
import { useCertificateApi, type CertificateApi, type CompletionCertificate } from './certificateApi'
import { decimalPlacesFrom, DECIMALS_KEY } from './quantities'

/**
 * What the two certificate screens share: how they open (from the host's
 * to-do list, or from the list for a new or an existing certificate), the
 * modes by approval state, the written completion date, the decimal places,
 * the flow history, the save and submit sequences with the 1 s hold of 提交,
 * and leaving. Each screen brings its own bill items through the hooks.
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

export function useCertificateDocument(hooks: CertificateHooks) {
  const screen = useDocumentScreen({ listType: 'finish', keepsOlderToken: true })
  const { route, common, type, kind, history, showHistory: sheetOpen, loadHistory, panel, panelState, panelFlowType } = screen
  const api: CertificateApi = useCertificateApi()

  const cert = reactive<CompletionCertificate>({ id: '', state: '1', result: '1' })
  /** The radio group. */
  const result = ref('1')
  /** Created on the server (a new certificate becomes so with its first save). */
  const created = ref(kind !== 'new')
  const loaded = ref(false)
  const places = ref<number | null>(null)
  let placesReady: Promise<number> = Promise.resolve(hooks.defaultDecimals)

  /** Saving offered (the bill items of a new certificate can withdraw it). */
  const saveAllowed = ref(true)
  const submitBlocked = ref(false)
  const attachmentsLocked = ref(false)
  const busy = ref(false)
  const held = ref(false)
  const overlay = ref(false)
  const calendarOpen = ref(false)

  const state = computed(() => String(cert.state ?? '1'))
  const mode = computed(() => ({
    showSave: state.value === '1' && saveAllowed.value && loaded.value,
    showSubmit: state.value === '1' || state.value === '2',
    submitDisabled: busy.value || held.value || submitBlocked.value || !loaded.value,
    showBack: state.value === '2',
    backDisabled: busy.value,
    showFinished: state.value === '3',
    editable: state.value === '1' || state.value === '2',
    attachmentsFinish: state.value === '3' || attachmentsLocked.value,
    approving: state.value === '2',
    showPanel: state.value !== '3',
  }))

  let holdTimer: ReturnType<typeof setTimeout> | undefined
  function endHoldLater(): void {
    if (holdTimer) clearTimeout(holdTimer)
    holdTimer = setTimeout(() => {
      held.value = false
      holdTimer = undefined
    }, HOLD_MS)
  }
  onBeforeUnmount(() => {
    if (holdTimer) clearTimeout(holdTimer)
  })

  function takeRecord(record: CompletionCertificate): void {
    Object.assign(cert, record)
    cert.completeDate = writtenDate(record.completeDate) || ''
    cert.checked = String(record.result) === '1'
    result.value = record.result ? String(record.result) : '1'
  }

  function fetchDecimals(): void {
    placesReady = common
      .orgBaseParameterConfig?.({ orgId: cert.orgId ?? '', keyCode: DECIMALS_KEY })
      .then((reply) => decimalPlacesFrom(reply, hooks.defaultDecimals))
      .catch(() => 0) ?? Promise.resolve(hooks.defaultDecimals)
    placesReady.then((p) => (places.value = p))
  }

  /** The organisation's number of decimals, once known. */
  function decimals(): Promise<number> {
    return placesReady
  }

  function fetchHistory(): void {
    void loadHistory(cert.flowId)
  }

  function enterMode(): void {
    panelState.value = state.value
    if (state.value === '1') panelFlowType.value = 'finish'
    if (state.value === '2') setTimeout(() => panel.value?.initAuditFlow(cert.id))
  }

  async function newFromUnit(unit: Partial<WbsTreeNode>): Promise<void> {
    Object.assign(cert, {
      orgId: unit.orgId ?? String(route.query.orgId ?? ''),
      wbsId: unit.id,
      wbsCode: unit.code,
      wbsName: unit.name,
      wbsCodes: `${unit.code ?? ''}:${unit.wbsNames ?? ''}`,
      wbsNames: unit.wbsNames,
      wbsFullName: unit.wbsNames,
      state: '1',
      id: getRandomInt(),
      flowTypeName: 'finish',
      completeDate: '',
      score: hooks.newScore,
    })
    try {
      const reply = await common.fjSection(cert.orgId ?? '')
      const info = reply?.data
      if (info) {
        if (info.fSection) {
          Object.assign(cert, {
            contractingUnit: info.fSection.buildUnitIdStr,
            sectionId: info.fSection.id,
            segmentId: info.fSection.id,
            sectionCode: info.fSection.code,
            sectionName: info.fSection.name,
          })
        }
        if (info.fjProject) Object.assign(cert, { projectCode: info.fjProject.code, projectId: info.fjProject.id })
        if (info.fjSupervisorDept) Object.assign(cert, { supervisorUnit: info.fjSupervisorDept.name, supervisorCode: info.fjSupervisorDept.code })
      }
    } catch {
      // The section data stays empty; the certificate can still be written.
    }
  }

  async function openStored(record: CompletionCertificate): Promise<void> {
    takeRecord(record)
    loaded.value = true
    enterMode()
    fetchDecimals()
    fetchHistory()
    await hooks.loadStoredItems().catch(() => undefined)
  }

  function open(): Promise<void> {
    return screen.open<CompletionCertificate>({
      async daiban() {
        screen.keepToDoToken()
        let reply: ApiReply<CompletionCertificate> | undefined
        try {
          reply = await api.getGxCompleteCertificateById({ id: screen.toDoId() })
        } catch {
          return
        }
        if (!reply?.success || !reply.data) return
        await openStored(reply.data)
      },
      async create(unit) {
        await newFromUnit(unit)
        enterMode()
        fetchDecimals()
        // Nothing can be saved before the bill items are known.
        await hooks.loadNewItems().catch(() => undefined)
        loaded.value = true
      },
      existing: (row) => openStored(row ?? { id: '' }),
    })
  }

  function pickDate(date: Date): void {
    cert.completeDate = writtenDate(date)
    calendarOpen.value = false
  }

  function openCalendar(): void {
    if (mode.value.editable) calendarOpen.value = true
  }

  /** The save; true when every call of it succeeded. */
  async function save(): Promise<boolean> {
    const problem = hooks.saveChecks() ?? (cert.completeDate ? undefined : '完成时间不能为空')
    if (problem) {
      toast(problem)
      return false
    }
    return persist({ stage: 'save' })
  }

  async function persist(ctx: SaveContext): Promise<boolean> {
    cert.result = result.value
    cert.checked = result.value === '1'
    if (!created.value) {
      if (hooks.saveNew) {
        const done = await hooks.saveNew(ctx)
        return done
      }
      const reply = await api.saveOrUpdateGxCompleteCertificate({ ...cert })
      if (!reply?.success) {
        toast(reply?.msg ?? '保存失败')
        return false
      }
      created.value = true
      return hooks.createRows(ctx)
    }
    if (hooks.saveExisting) return hooks.saveExisting(ctx)
    const reply = await api.updateGxCompleteCertificate({ ...cert })
    if (!reply?.success || !reply.data) {
      toast(reply?.msg ?? '保存失败')
      return false
    }
    return hooks.updateRows(ctx)
  }

  /** 保存 in the header. */
  async function onSave(): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await save()
    } catch {
      // The client has reported it.
    } finally {
      busy.value = false
    }
  }

  function stopSubmit(): void {
    overlay.value = false
    busy.value = false
  }

  /** 提交. */
  async function onSubmit(): Promise<void> {
    if (held.value || busy.value) return
    if (!cert.completeDate) {
      toast('请选择完成时间')
      return
    }
    const problem = hooks.submitChecks()
    if (problem) {
      toast(problem)
      return
    }
    held.value = true
    busy.value = true
    try {
      const saved = await persist({ stage: 'submit-save' })
      if (!saved) {
        stopSubmit()
        return
      }
      overlay.value = true
      if (state.value === '1') {
        const again = await api.updateGxCompleteCertificate({ ...cert })
        if (!again?.success) {
          toast(again?.msg ?? '提交失败')
          stopSubmit()
          return
        }
        const rows = await hooks.updateRows({ stage: 'submit-again' })
        if (!rows) {
          stopSubmit()
          return
        }
        if (!panel.value?.isCanStartFlow()) {
          stopSubmit()
          return
        }
        panel.value.startFlow()
        return
      }
      if (state.value === '2') {
        if (!panel.value?.isCanAuditFlow()) {
          stopSubmit()
          return
        }
        panel.value.examine()
        return
      }
      stopSubmit()
    } catch {
      stopSubmit()
    } finally {
      endHoldLater()
    }
  }

  function onReturn(): void {
    panel.value?.showBackFlow()
  }

  const leave = screen.back
  const panelEvents = screen.panelCallbacks(stopSubmit)

  return {
    kind,
    type,
    api,
    cert,
    result,
    created,
    loaded,
    places,
    decimals,
    history,
    saveAllowed,
    submitBlocked,
    attachmentsLocked,
    busy,
    held,
    overlay,
    sheetOpen,
    calendarOpen,
    panel,
    panelState,
    panelFlowType,
    mode,
    open,
    pickDate,
    openCalendar,
    save: onSave,
    submit: onSubmit,
    giveBack: onReturn,
    leave,
    panelEvents,
  }
}

export type CertificateDocument = ReturnType<typeof useCertificateDocument>
