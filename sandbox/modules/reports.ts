import type { FastifyRequest } from 'fastify'
import { ok, type SandboxContext } from '../context'
import { loadFixture } from '../world'

/**
 * Report templates and the report server. The server's page shows, as text,
 * the report's name and the query it was asked for, so tests can read back
 * what the screens sent.
 */
export interface Template {
  id: string
  reportTypeCode: string
  reportCode: string
  reportName: string
  createTime?: string
  reportAddresses: string
  /** Templates without an organisation apply to every organisation. */
  orgId?: string
}

type Query = Record<string, string | undefined>

export function escapeHtml(text: string): string {
  // A single pass, so the `&` of an inserted entity is not escaped again: `<a&b>` becomes
  // `&lt;a&amp;b&gt;`.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)
}

function decode(text: string): string {
  try {
    // `decodeURIComponent` leaves `+` alone, so it is turned into a space first; an encoded plus
    // survives: `a+b%2Bc` gives `a b+c`.
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // A malformed escape such as `%zz` throws; the piece is then shown as it came.
    return text
  }
}

/** The query's pairs in order, repeated names kept. */
function pairsOf(queryText: string): Array<[string, string]> {
  return queryText
    .split('&')
    .filter(Boolean)
    .map((piece) => {
      const eq = piece.indexOf('=')
      // Only the first `=` separates: `a=b=c` gives `a` and `b=c`, and a bare `flag` gets an empty
      // value.
      return eq < 0 ? [decode(piece), ''] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))]
    })
}

export function reportPage(templates: Template[], url: string): string {
  const at = url.indexOf('?')
  const queryText = at < 0 ? '' : url.slice(at + 1)
  const pairs = pairsOf(queryText)
  const reportlet = pairs.find(([k]) => k === 'reportlet')?.[1] ?? ''
  // Addresses also match on the part before the first `?` or `&`. An unencoded
  // `reportlet=x.cpt&op=view` is already split into two pairs, leaving just `x.cpt` to compare.
  const template = templates.find((t) => t.reportAddresses === reportlet || t.reportAddresses.split(/[?&]/)[0] === reportlet.split(/[?&]/)[0])
  const name = template?.reportName ?? reportlet
  const rows = pairs.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(name)}</title>
<style>body{font:14px sans-serif;margin:12px;color:#323233}th{text-align:left;padding-right:8px;color:#646566}pre{white-space:pre-wrap;word-break:break-all;background:#f7f8fa;padding:8px}</style></head>
<body><h1 id="report-name">${escapeHtml(name)}</h1><pre id="report-query">${escapeHtml(queryText)}</pre><table id="report-params">${rows}</table></body></html>`
}

/** What the report templates offer the other modules (as `ctx.shared.reports`). */
export interface ReportsShared {
  templates(): Template[]
}

export default function register(ctx: SandboxContext): void {
  let templates: Template[] = []
  ctx.onReset(() => {
    templates = loadFixture<{ templates: Template[] }>('reports.json').templates
    ctx.shared.reports = { templates: () => templates }
  })

  ctx.backend('doc').get('/subitem/baseOrg/getBaseOrganizReports', async (req: FastifyRequest) => {
    const { orgId = '', reportCode, reportTypeCode = '' } = (req.query ?? {}) as Query
    // An absent or empty `reportCode` means no narrowing; `A,,B` gives the two codes A and B.
    const codes = reportCode ? reportCode.split(',').filter(Boolean) : undefined
    const found = templates.filter((t) => t.reportTypeCode === reportTypeCode && (!t.orgId || t.orgId === orgId) && (!codes || codes.includes(t.reportCode)))
    return ok(found.map(({ orgId: _org, reportTypeCode: _type, ...entry }) => entry))
  })

  ctx.backend('reports').get('/WebReport/ReportServer', async (req, reply) => {
    reply.type('text/html; charset=utf-8').send(reportPage(templates, req.url))
  })
}
