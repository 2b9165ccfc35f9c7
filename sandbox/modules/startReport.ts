/*
 * Hands start reports to the shared document store as a set of paths, texts and hooks, and adds
 * one route of its own that gives out report codes. The store's seeding hook sets the prefix and
 * counter which that route then reads, so codes continue from the fixture's number after seeding.
 */
import { ok, type SandboxContext } from '../context'
import { documentStore } from '../kit/documents'

/** Start reports, kept in memory and seeded from `fixtures/startReport.json`. */

interface StartReportFixture {
  codePrefix: string
  nextCode: number
}

/** The flow the seeded start reports went through. */
const REPORT_FLOW = '6100000000000000001'

export default function register(ctx: SandboxContext): void {
  let nextCode = 1
  let prefix = 'KG-'

  documentStore<StartReportFixture>(ctx, {
    module: '开工报告',
    fixture: 'startReport.json',
    flowId: REPORT_FLOW,
    paths: {
      list: 'POST /steps/gxStartReport/pageDataList',
      create: 'POST /steps/gxStartReport/saveGxStartReport',
      update: 'POST /steps/gxStartReport/updateGxStartReport',
      get: 'GET /steps/gxStartReport/getGxStartReportById',
    },
    dates: ['startDate', 'endDate'],
    keeps: ['createUser'],
    messages: { exists: '该开工报告已存在', missing: '开工报告不存在' },
    // Compares b with a, which puts the newest first; a record without a createTime counts as
    // empty text and sorts last.
    order: (a, b) => String(b.createTime ?? '').localeCompare(String(a.createTime ?? '')),
    creating(record) {
      if (!record.wbsId) return '工程单元不能为空'
      record.createUser = '3000000000000000001'
    },
    seeded(fixture) {
      nextCode = fixture.nextCode
      prefix = fixture.codePrefix
    },
  })

  ctx.backend('doc').get('/steps/gxStartReport/getReportCode', async () => {
    // Prefix KG- with counter 7 gives KG-007; three digits is a minimum, so 1000 gives KG-1000.
    const code = `${prefix}${String(nextCode).padStart(3, '0')}`
    nextCode += 1
    return ok(code)
  })
}
