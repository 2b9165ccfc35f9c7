import { computed, shallowRef } from 'vue'
import { useBackend } from '@common/backend'
import { toast } from '@common/toast'
import { expectReadable, replyFailure, ReplyFailure } from '@common/failure'
import { buildReportRows, reportTemplateQuery, type ReportDocument, type ReportItem } from '@site/components/fireReport/reportCodes'
import { LOAD_FAILED, useDocumentEntry, type DocRecord, type DocumentEntryConfig, type ModeTable } from '@site/document/useDocumentEntry'
import { loadContext, valueText as text, type CostDoc, type CostApprovalConfig, type LoadContext } from './approvalConfig'
import { headLabel } from './modes'

/**
 * What every cost approval has in common: the buttons keep their look while
 * the flow answers (a tap then is ignored), a return the backend refused
 * goes back too, and a started flow leaves the screen open with nothing more
 * offered.
 */
const COST_APPROVAL = {
  locks: 'none',
  leaveAfterRefusedReturn: true,
  startStays: true,
} satisfies Partial<DocumentEntryConfig<DocRecord>>

/** State "1" without starting the flow on the phone, where the app's cost approvals may not (a greyed 提交 in its place). */
function withoutStart(modes: ModeTable): ModeTable {
  return { ...modes, '1': { ...modes['1'], submit: 'disabled' } }
}

/**
 * The engine of the cost approval screens, over the shared document engine:
 * the entry (strict or plain), the first load, the document by id and where
 * the reply holds it, the state switch, the reports, the side loads, the
 * attachments' owner, the approval panel's inputs and the way back after the
 * screen's delay. A screen is its configuration.
 *
 * The engine's record is what the flow panel works on (the address id, the
 * flow, the state the switch runs on); the document as shown stays in `doc`.
 */
export function useCostApproval(config: CostApprovalConfig) {
  const backend = useBackend()
  const ctx: LoadContext = loadContext(backend)
  const doc = shallowRef<CostDoc | null>(null)
  const reports = shallowRef<ReportItem[]>([])
  const offersStart = config.submit.type !== undefined
  const starts = offersStart && backend.screens.costStartsFlows

  const entry = useDocumentEntry<DocRecord>({
    ...COST_APPROVAL,
    opening: config.opening,
    record: () => ({}),
    modes: offersStart && !starts ? withoutStart(config.modes) : config.modes,
    async load(id, e) {
      const extras: Record<string, unknown> = {}
      // A call that fails, a login code or a body that is no record fails the opening: the screen says why, with 重新加载.
      if (config.load.first) extras[config.load.first.key] = expectReadable(await e.scope.follow(config.load.first.call(ctx, id)), LOAD_FAILED)?.data
      const reply = expectReadable(await e.scope.follow(config.load.byId(ctx, id)), LOAD_FAILED)
      const data = reply?.data
      const record = data === undefined || data === null ? undefined : config.load.record ? config.load.record(data) : data
      if (!record) {
        if (config.load.missing) toast(config.load.missing)
        throw new ReplyFailure(config.load.missing ?? replyFailure(reply, LOAD_FAILED) ?? LOAD_FAILED)
      }
      const loaded: CostDoc = { id, data, record, extras }
      doc.value = loaded
      return { id, orgId: text(record.orgId), state: text(config.load.state ? config.load.state(loaded) : record.state), flowId: text(config.load.flowId ? config.load.flowId(loaded) : record.flowId) }
    },
    opened() {
      const loaded = doc.value
      if (!loaded) return
      void loadReports(loaded)
      for (const side of config.load.side ?? []) void loadSide(loaded, side)
    },
    submit: starts ? config.submit : { kind: 'flow', label: config.submit.label },
    panel: {
      opinionCard: (e) => e.stateKey.value !== '3',
      approvalId: (e) => text((doc.value && config.load.initId?.(doc.value)) ?? e.record.id),
      state: (e) => text(doc.value && config.load.panelState ? config.load.panelState(doc.value) : e.record.state),
      remark: () => (starts && config.startRemark && doc.value ? text(doc.value.record[config.startRemark]) : ''),
    },
    leaveDelayMs: config.leaveDelayMs,
  })

  function reportDoc(loaded: CostDoc): ReportDocument {
    return config.reportDoc ? config.reportDoc(loaded) : ({ ...loaded.record, id: text(loaded.record.id) || loaded.id } as ReportDocument)
  }

  async function loadReports(loaded: CostDoc): Promise<void> {
    if (!config.reports) return
    const kind = config.reports
    const target = reportDoc(loaded)
    try {
      const reply = await backend.docs.getBaseOrganizReports(reportTemplateQuery(kind, target) as Parameters<typeof backend.docs.getBaseOrganizReports>[0])
      reports.value = buildReportRows(kind, reply?.data, target)
    } catch {
      // The report card stays empty.
    }
  }

  async function loadSide(loaded: CostDoc, side: NonNullable<CostApprovalConfig['load']['side']>[number]): Promise<void> {
    try {
      const value = side.take(await side.call(ctx, loaded))
      const now = doc.value ?? loaded
      doc.value = { ...now, extras: { ...now.extras, [side.key]: value } }
    } catch {
      // That part of the screen stays empty.
    }
  }

  /** Whose attachments the lists show: nobody's until the document is there. */
  const owner = computed(() => {
    const loaded = doc.value
    if (!loaded) return { businessId: '', orgId: '' }
    const a = config.attachments
    if (a.mode !== 'none' && a.owner) return a.owner(loaded)
    return { businessId: text(loaded.record.id) || loaded.id, orgId: text(loaded.record.orgId) }
  })

  const head = computed(() => {
    const loaded = doc.value
    if (!config.head || !loaded) return { label: '', value: '' }
    return { label: headLabel(config, entry.record.state), value: text(config.head.value?.(loaded.record as Record<string, any>, loaded)) }
  })

  return { config, entry, doc, reports, owner, head }
}
