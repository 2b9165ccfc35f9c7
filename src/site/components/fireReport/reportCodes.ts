import type { ReportEntry } from '@common/types'
import { REPORT_URL } from '@common/serverAddresses'

/** One row of the report list. */
export interface ReportItem {
  /** The template's id, the row key. */
  id?: string
  /** The template's reportName. */
  title?: string
  /** The template's createTime; some kinds leave it out. */
  time?: string
  /** The full address of the rendered report. */
  reporturl: string
}

/** The report template families, by document kind. */
export const ReportTypeCode = {
  /** Metering and payment (approval and detail). */
  meteragePayment: 'JLZF',
  /** Supervisor-fee metering. */
  supervisorFee: 'JLJL.JLSQ',
  /** Start-of-works advance payment. */
  startAdvance: 'YFK.KGYFK',
  /** Material advance payment. */
  materialAdvance: 'YFK.CLYFK',
  /** Supervisor advance payment. */
  supervisorAdvance: 'YFK.DYYFK',
  /** Material price adjustment; also the fund-supervision contract approval. */
  materialPrice: 'CLTC.XXJTC',
  /** Owner-supplied material adjustment. */
  ownerMaterial: 'CLTC.JKTC',
  contractPayment: 'HTGL.HTZF',
  /** Revision flow. */
  revision: 'GCXB',
  /** Change application. */
  change: 'GCBG',
} as const

export type ReportKind = keyof typeof ReportTypeCode
export type ReportTypeCode = (typeof ReportTypeCode)[ReportKind]

/** The document fields the report queries name. */
export interface ReportDocument {
  id: string
  flowId?: string
  orgId?: string
  /** Sent instead of orgId by the contract payment's template query. */
  projectId?: string
  /** The change application's own business id (its list, book and order reports). */
  businessId?: string
  [field: string]: unknown
}

type Pairs = Array<[string, string | undefined]>

interface KindRule {
  reportCode?: string
  /** The query every template of the kind gets. */
  query?: (doc: ReportDocument) => Pairs
  /** Kinds that show only the templates they know, each with a query of its own, and no time. */
  byCode?: Record<string, (doc: ReportDocument) => Pairs>
}

const advance = (keyCode: string, certificateCode: string) => (d: ReportDocument): Pairs => [
  ['id', d.id],
  ['orderId', d.flowId],
  ['id', d.id],
  ['orgId', d.orgId],
  ['treeCode', 'InvestmentControl.ContractTerms'],
  ['keyCode', keyCode],
  ['advanceId', d.id],
  ['reportCode', certificateCode],
]
const typed = (type: string, own = false) => (d: ReportDocument): Pairs => [
  ['businessId', own ? d.businessId : d.id],
  ['type', type],
]

/** The report query table: template codes and the query each kind's reports get. */
export const REPORT_QUERIES: Record<ReportKind, KindRule> = {
  meteragePayment: {
    query: (d) => [['meterageId', d.id], ['orgId', d.orgId], ['orderId', d.flowId]],
  },
  supervisorFee: {
    reportCode: 'JLJL.JLSQ.FM,JLJL.JLSQ.ZFQD,JLJL.JLSQ.ZFSQS,JLJL.JLSQ.ZFHZB,JLJL.JLSQ.FKTZD,JLJL.JLSQ.XGJL',
    query: (d) => [['meterageId', d.id], ['flowId', d.flowId]],
  },
  startAdvance: {
    reportCode: 'YFK.KGYFK.FM,YFK.KGYFK.SQB,YFK.KGYFK.ZFZS,YFK.KGYFK.FKTZD,YFK.KGYFK.XGJL',
    query: advance('InvestmentControl.ContractTerms.AdvanceDeductMoney,InvestmentControl.ContractTerms.ContractMoney,InvestmentControl.ContractTerms.AdvanceDeductTerm', 'YFK.KGYFK.ZFZS'),
  },
  materialAdvance: {
    reportCode: 'YFK.CLYFK.FM,YFK.CLYFK.SQB,YFK.CLYFK.ZFZS,YFK.CLYFK.FKTZD,YFK.CLYFK.XGJL',
    query: advance('InvestmentControl.ContractTerms.CLYFKMoney,InvestmentControl.ContractTerms.ContractMoney,InvestmentControl.ContractTerms.CLYFKTerms', 'YFK.CLYFK.ZFZS'),
  },
  supervisorAdvance: {
    reportCode: 'YFK.DYYFK.FM,YFK.DYYFK.SQB,YFK.DYYFK.FKTZD,YFK.DYYFK.XGJL',
    query: advance('InvestmentControl.ContractTerms.AdvanceDeductMoney,InvestmentControl.ContractTerms.ContractMoney,InvestmentControl.ContractTerms.DYYFKTerms', 'YFK.CLYFK.ZFZS'),
  },
  materialPrice: {
    reportCode: 'CLTC.XXJTC.TCHZB,CLTC.XXJTC.JEHZB',
    query: (d) => [['id', d.id], ['adjustmentId', d.id], ['orderId', d.flowId]],
  },
  ownerMaterial: {
    reportCode: 'CLTC.JKTC.CLCGJLSPD,CLTC.JKTC.WTZFSPHZB,CLTC.JKTC.WTZFSPD,CLTC.JKTC.GCCLXXJ,CLTC.JKTC.GCWTZFQD,CLTC.JKTC.GCCLTCQD,CLTC.JKTC.LQCLXXJ,CLTC.JKTC.LQWTZFQD,CLTC.JKTC.LQCLTCQD,CLTC.JKTC.QLFSCL',
    query: (d) => [['id', d.id], ['orgId', d.orgId], ['orderId', d.flowId]],
  },
  contractPayment: {
    reportCode: 'HTGL.HTZF',
    query: (d) => [['id', d.id]],
  },
  revision: {
    reportCode: 'GCXB.BWXB,GCXB.QDXB,GCXB.XBHZ',
    byCode: {
      'GCXB.BWXB': typed('code'),
      'GCXB.QDXB': typed('detail'),
      'GCXB.XBHZ': typed('all'),
    },
  },
  change: {
    reportCode: 'GCBG.BGYX,GCBG.BGLX,GCBG.BGSQ,GCBG.BGQD,GCBG.JSS,GCBG.BGL',
    byCode: {
      'GCBG.BGYX': typed('intention'),
      'GCBG.BGLX': typed('build'),
      'GCBG.BGSQ': typed('apply'),
      'GCBG.BGQD': typed('revision', true),
      'GCBG.JSS': typed('book', true),
      'GCBG.BGL': typed('order', true),
    },
  },
}

/**
 * One query value, percent-encoded so that nothing a value holds ("&", "=",
 * "#") can change the report address. Ordinary ids, dotted codes and comma
 * lists come out unchanged (a "," has no meaning inside a query value).
 */
export function reportQueryValue(value: string | undefined): string {
  return encodeURIComponent(value ?? '').replace(/%2C/gi, ',')
}

/** "&k=v…" for the pairs, in order (a key may come twice). */
export function reportQueryText(pairs: Pairs): string {
  return pairs.map(([k, v]) => `&${k}=${reportQueryValue(v)}`).join('')
}

/** The template query a kind's screen sends to getBaseOrganizReports. */
export function reportTemplateQuery(kind: ReportKind, doc: ReportDocument): { orgId: string; reportTypeCode: string; reportCode?: string } {
  const rule = REPORT_QUERIES[kind]
  const orgId = (kind === 'contractPayment' ? doc.projectId : doc.orgId) ?? ''
  const query: { orgId: string; reportTypeCode: string; reportCode?: string } = { orgId, reportTypeCode: ReportTypeCode[kind] }
  if (rule.reportCode) query.reportCode = rule.reportCode
  return query
}

/**
 * The report rows of one document from its kind's templates, in reply order.
 * The revision and change kinds keep only the templates they know and give no time.
 */
export function buildReportRows(kind: ReportKind, entries: ReportEntry[] | null | undefined, doc: ReportDocument, base: string = REPORT_URL): ReportItem[] {
  const rule = REPORT_QUERIES[kind]
  const rows: ReportItem[] = []
  for (const entry of entries ?? []) {
    const address = `${base}${entry.reportAddresses ?? ''}`
    if (rule.byCode) {
      const query = entry.reportCode ? rule.byCode[entry.reportCode] : undefined
      if (!query) continue
      rows.push({ id: entry.id, title: entry.reportName, reporturl: address + reportQueryText(query(doc)) })
    } else {
      rows.push({ id: entry.id, title: entry.reportName, time: entry.createTime, reporturl: address + reportQueryText(rule.query ? rule.query(doc) : []) })
    }
  }
  return rows
}
