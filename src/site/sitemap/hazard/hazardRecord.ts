/**
 * What the hazard-check record page shows of a record: the status badge and
 * its colour, the display values, which blocks a status shows, and the flow
 * steps of its history sheet.
 */

/** The hazard checks' process status: label and the record page's badge colour. */
export const HAZARD_STATUS: Readonly<Record<string, { label: string; colour: string }>> = {
  A: { label: '未下发', colour: '#ef424c' },
  WKS: { label: '未开始', colour: '#ef424c' },
  B: { label: '整改中', colour: '#ef424c' },
  C: { label: '待审核', colour: '#3788fd' },
  D: { label: '已完成', colour: '#3bbc81' },
  E: { label: '无需下发', colour: '#3bbc81' },
}

const CLASSIFY: Readonly<Record<string, string>> = { A: '安全检查', B: '质量检查' }

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const day = (v: unknown) => text(v).slice(0, 10)

export interface DangerCheck {
  id?: string
  processStatus?: string
  checkNumber?: string
  orgName?: string
  subitemName?: string
  subitemId?: string
  address?: string
  checkResult?: string | number
  checkClassify?: string
  dangerInto?: string
  dangerDescribe?: string
  remark?: string
  rectifyInfo?: string
  rectifyDate?: string
  rectifyRemark?: string
  createUser?: string
  rectifyUserName?: string
  checkTime?: string
  cameraFileId?: string
  rectifyCameraFileId?: string
  systemSource?: string
  dangerExamine?: { examineResult?: string; examineTime?: string; [field: string]: unknown } | null
  [field: string]: unknown
}

/** The blocks a status shows: the rectification ones not before the check is issued, opinion and history not when none was needed. */
export function shownBlocks(status: unknown) {
  const code = text(status)
  const rectification = !['A', 'WKS', 'E'].includes(code)
  return { notice: rectification, requirement: rectification, rectification, opinion: code !== 'E', history: code !== 'E' }
}

/** The record's values as the page shows them; the project's name is the map home's chosen project. */
export function recordView(record: DangerCheck, projectName: string) {
  const status = HAZARD_STATUS[text(record.processStatus)]
  const examine = record.dangerExamine ?? undefined
  return {
    badge: status ? { text: status.label, colour: status.colour } : undefined,
    checkNumber: text(record.checkNumber),
    projectName,
    orgName: text(record.orgName),
    subitemName: text(record.subitemName),
    address: text(record.address),
    found: text(record.checkResult) === '9' ? '是' : '否',
    classify: CLASSIFY[text(record.checkClassify)] ?? text(record.checkClassify),
    title: text(record.dangerInto),
    describe: text(record.dangerDescribe),
    remark: text(record.remark),
    rectifyInfo: text(record.rectifyInfo),
    rectifyDate: day(record.rectifyDate),
    rectifyStatus: status?.label ?? text(record.processStatus),
    rectifyRemark: text(record.rectifyRemark),
    opinion: examine ? text(examine.examineResult) : '暂无数据',
    people: [
      { role: '检查人', person: text(record.createUser), date: day(record.checkTime) },
      { role: '整改人', person: text(record.rectifyUserName), date: day(record.checkTime) },
      { role: '监察人', person: '', date: day(examine?.examineTime) },
    ],
  }
}

export interface FlowStep {
  name: string
  result: string
  operator: string
  finishTime: string
  /** 0: done ("发起" or "同意"); 1: any other result. */
  state: 0 | 1
}

/** The history sheet's steps: the reply's tasks, newest first as the reply is oldest first. */
export function flowSteps(tasks: ReadonlyArray<Record<string, unknown>> | undefined): FlowStep[] {
  return [...(tasks ?? [])].reverse().map((t) => {
    const result = text(t.result)
    return { name: text(t.displayName), result, operator: text(t.operatorName), finishTime: text(t.finishTime), state: result === '发起' || result === '同意' ? 0 : 1 }
  })
}

/** A picture kept by the hazard file store: its base, the saved path and name. */
export function hazardFileAddress(base: string, file: { savePath?: unknown; saveName?: unknown }): string {
  return `${base}${text(file.savePath)}/${text(file.saveName)}`
}
