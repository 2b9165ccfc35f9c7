import { computed, shallowRef } from 'vue'
import { useBackend } from '@common/backend'
import { toast } from '@common/toast'
import { buildReportRows, reportTemplateQuery, type ReportDocument, type ReportItem } from '@site/components/fireReport/reportCodes'
import { useDocumentEntry, type DocRecord } from '@site/document/useDocumentEntry'
import { configFor, valueText as text, type CostDoc, type CostScreenConfig, type LoadContext } from './config'
import { costModes, headLabel } from './modes'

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
export function useCostScreen(screen: CostScreenConfig) {
  const backend = useBackend()
  const config = configFor(screen, backend.variant)
  const ctx: LoadContext = { client: backend.client, docs: backend.docs }
  const doc = shallowRef<CostDoc | null>(null)
  const reports = shallowRef<ReportItem[]>([])
  const one = config.stateOne

  const entry = useDocumentEntry<DocRecord>({
    opening: {
      from: 'address',
      // Strict: "daiban" or the screen's own name; plain: any type, the token kept on every entry.
      type: config.entry === 'strict' ? config.route : null,
      token: { older: 'kept', missing: 'toast', when: config.entry === 'plain' ? 'always' : 'daiban' },
    },
    record: () => ({}),
    modes: costModes(config),
    async load(id) {
      const extras: Record<string, unknown> = {}
      if (config.load.first) extras[config.load.first.key] = (await config.load.first.call(ctx, id))?.data
      const data = (await config.load.byId(ctx, id))?.data
      const record = data === undefined || data === null ? undefined : config.load.record ? config.load.record(data) : data
      if (!record) {
        if (config.load.missing) toast(config.load.missing)
        return undefined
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
    submit: { kind: 'flow', label: config.moduleType, ...(one.submit === 'start' ? { type: one.flowType } : {}) },
    locks: 'none',
    panel: {
      opinionCard: (e) => e.stateKey.value !== '3',
      approvalId: (e) => text((doc.value && config.load.initId?.(doc.value)) ?? e.record.id),
      state: (e) => text(doc.value && config.load.panelState ? config.load.panelState(doc.value) : e.record.state),
      remark: () => (one.submit === 'start' && doc.value ? text(doc.value.record[one.remarkField]) : ''),
    },
    leaveAfterRefusedReturn: true,
    startStays: true,
    leaveDelayMs: config.backDelay,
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

  async function loadSide(loaded: CostDoc, side: NonNullable<CostScreenConfig['load']['side']>[number]): Promise<void> {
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
