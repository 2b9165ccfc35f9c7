/**
 * What the hazard-check record page shows of a record: the status badge and
 * its colour, the display values, which blocks a status shows, and the flow
 * steps of its history sheet.
 */
import { themeColour } from '@common/themeColours'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** The date part of a time text. */
export const day = (v: unknown) => text(v).slice(0, 10)

/** The hazard checks' process status: label, the badge's colour (text and dot) and the list badge's background. */
export const HAZARD_STATUS: Readonly<Record<string, { label: string; colour: string; background: string }>> = {
  A: { label: '未下发', colour: themeColour('--app-hazard-open'), background: themeColour('--app-hazard-open-background') },
  WKS: { label: '未开始', colour: themeColour('--app-hazard-open'), background: themeColour('--app-hazard-open-background') },
  B: { label: '整改中', colour: themeColour('--app-hazard-open'), background: themeColour('--app-hazard-open-background') },
  C: { label: '待审核', colour: themeColour('--app-map-accent'), background: themeColour('--app-hazard-waiting-background') },
  D: { label: '已完成', colour: themeColour('--app-hazard-done'), background: themeColour('--app-hazard-done-background') },
  E: { label: '无需下发', colour: themeColour('--app-hazard-done'), background: themeColour('--app-hazard-done-background') },
}

const CLASSIFY: Readonly<Record<string, string>> = { A: '安全检查', B: '质量检查' }

/** A code shown by its table's label, else as the code itself (an empty code shows nothing). */
export const classifyName = (code: unknown): string => CLASSIFY[text(code)] ?? text(code)
export const statusName = (code: unknown): string => HAZARD_STATUS[text(code)]?.label ?? text(code)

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
    classify: classifyName(record.checkClassify),
    title: text(record.dangerInto),
    describe: text(record.dangerDescribe),
    remark: text(record.remark),
    rectifyInfo: text(record.rectifyInfo),
    rectifyDate: day(record.rectifyDate),
    rectifyStatus: statusName(record.processStatus),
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
