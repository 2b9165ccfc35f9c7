import type { Attachment } from '@common/types'
import type { DictItem } from '../../frame/api/securityApi'

/**
 * The rules of the hazard-check entry form: the record it builds, the section
 * choice with the construction tab's hand-over, the hazard choice, the
 * knowledge pick, the photos it lists and the twelve checks of 提交.
 */

/** 是 (a hazard was found) and 否. */
export const HAZARD_FOUND = '9'
export const NO_HAZARD = '6'
/** The flow type of a hazard check on the hazard-check API. */
export const HAZARD_FLOW_TYPE = 'danger_check'

/** The record as the form holds and sends it. */
export interface HazardDraft {
  checkNumber: string
  projectName: string
  sectionName: string
  orgId: string
  orgName: string
  subitemId: string
  subitemName: string
  address: string
  longitude: number | string
  latitude: number | string
  checkResult: string
  checkClassify: string
  checkType: string
  dangerType: string
  dangerInto: string
  dangerId?: string
  dangerDescribe: string
  remark: string
  rectifyInfo: string
  rectifyDate: string
  rectifyUserId: string
  rectifyUserName: string
  reason: string
  cameraFileId: string
  rectifyRemark: string
  examineResult: string
  processStatus: string
  inspectionType: string
}

export function emptyDraft(): HazardDraft {
  return {
    checkNumber: '',
    projectName: '',
    sectionName: '',
    orgId: '',
    orgName: '',
    subitemId: '',
    subitemName: '',
    address: '',
    longitude: '',
    latitude: '',
    checkResult: '',
    checkClassify: '',
    checkType: 'A',
    dangerType: '',
    dangerInto: '',
    dangerDescribe: '',
    remark: '',
    rectifyInfo: '',
    rectifyDate: '',
    rectifyUserId: '',
    rectifyUserName: '',
    reason: '',
    cameraFileId: '',
    rectifyRemark: '',
    examineResult: '',
    processStatus: '',
    inspectionType: '',
  }
}

/** A section of the project as `getSectionInfoByOrgId` lists it. */
export interface SectionInfoItem {
  sectionId?: string
  sectionOrgId?: string
  sectionOrgName?: string
  shortPingyin?: string
  organizationType?: unknown
  [field: string]: unknown
}

/** The construction tab's hand-over: the unit, its section and its position. */
export interface EntryHandover {
  wbsId: string
  unitLabel: string
  sectionId: string
  longitude: string
  latitude: string
  /** Until another section is chosen. */
  inForce: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => text(v) === ''

/** The check number's prefix: the section's letters, "_", the day as eight digits and "_" (the date and "_" alone without letters). */
export function checkNumberPrefix(shortPingyin: unknown, day: Date): string {
  const date = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, '0')}${String(day.getDate()).padStart(2, '0')}`
  return blank(shortPingyin) ? `${date}_` : `${text(shortPingyin)}_${date}_`
}

/**
 * A section choice (from the picker or the hand-over). Another section empties
 * the unit and the person, and a second choice ends the hand-over for good;
 * while it is in force the hand-over's unit is the unit. Answers whether the
 * person's candidates must be emptied, and the hand-over as it stands now.
 */
export function chooseSection(
  draft: HazardDraft,
  entry: SectionInfoItem,
  context: { handover?: EntryHandover; chosenBefore: boolean; today: Date },
): { clearCandidates: boolean; handover?: EntryHandover } {
  let handover = context.handover
  const other = text(entry.sectionOrgId) !== draft.orgId
  if (other) {
    draft.subitemId = ''
    draft.subitemName = ''
    draft.rectifyUserId = ''
    draft.rectifyUserName = ''
    if (context.chosenBefore && handover) handover = { ...handover, inForce: false }
  }
  draft.orgId = text(entry.sectionOrgId)
  draft.orgName = text(entry.sectionOrgName)
  draft.checkNumber = checkNumberPrefix(entry.shortPingyin, context.today)
  draft.inspectionType = text(entry.organizationType)
  if (handover?.inForce) {
    draft.subitemId = handover.wbsId
    draft.subitemName = handover.unitLabel
  }
  return { clearCandidates: other, handover }
}

/** 是/否: the person and the rectification requirement and deadline start over. */
export function chooseHazard(draft: HazardDraft, value: string): void {
  draft.checkResult = value
  draft.rectifyUserId = ''
  draft.rectifyUserName = ''
  draft.rectifyInfo = ''
  draft.rectifyDate = ''
}

export interface KnowledgeEntry {
  id: string
  dangerInto?: string
  dangerDescribe?: string
  [field: string]: unknown
}

/** A knowledge entry picked under its check category and item. */
export function pickKnowledge(draft: HazardDraft, category: { name?: unknown }, item: { name?: unknown }, entry: KnowledgeEntry): void {
  draft.dangerType = `${text(category.name)}-${text(item.name)}`
  draft.dangerInto = text(entry.dangerInto)
  draft.dangerId = text(entry.id)
  draft.dangerDescribe = text(entry.dangerDescribe)
  draft.rectifyInfo = text(entry.dangerDescribe)
}

export interface Photo {
  url: string
  id: string
}

const PICTURE = /\.(png|jpeg|bmp|jpg)$/i

/** The pictures among a business id's files, each from the file API base. */
export function listedPhotos(files: Attachment[] | undefined, base: string): Photo[] {
  return (Array.isArray(files) ? files : [])
    .filter((f) => PICTURE.test(text(f.saveName)))
    .map((f) => ({ url: `${base}${text(f.savePath)}/${text(f.saveName)}`, id: text(f.id) }))
}

/** The check forms with "A" first (the rest in their order). */
export function checkModesAFirst(list: DictItem[] | undefined): DictItem[] {
  const modes = Array.isArray(list) ? [...list] : []
  const at = modes.findIndex((m) => m.vals === 'A')
  if (at > 0) modes.unshift(...modes.splice(at, 1))
  return modes
}

/** A code by its entry's name, or the code itself. */
export function codeName(list: DictItem[], code: string): string {
  return list.find((d) => d.vals === code)?.name ?? code
}

/** What 提交 needs besides the record. */
export interface SubmitState {
  flowId: string
  photos: Photo[]
}

/** The checks of 提交, in order: the first that fails stops it with its message. */
export const SUBMIT_CHECKS: ReadonlyArray<{ fails: (d: HazardDraft, s: SubmitState) => boolean; message: string }> = [
  { fails: (d) => d.checkResult !== HAZARD_FOUND && d.checkResult !== NO_HAZARD, message: '请选择是否隐患' },
  { fails: (d, s) => d.checkResult === HAZARD_FOUND && !s.flowId, message: '该标段下未配置流程' },
  { fails: (d) => blank(d.orgId), message: '请选择标段' },
  { fails: (d) => blank(d.subitemId), message: '请选择分部分项' },
  { fails: (d) => blank(d.longitude) || blank(d.latitude), message: '请选择位置' },
  { fails: (d) => blank(d.checkClassify), message: '请选择类型' },
  { fails: (d) => blank(d.checkType), message: '请选择检查形式' },
  { fails: (d) => blank(d.dangerInto), message: '请输入问题标题' },
  { fails: (d) => blank(d.dangerDescribe), message: '隐患库描述' },
  { fails: (d) => blank(d.remark), message: '请输入现场情况' },
  { fails: (_d, s) => s.photos.length === 0, message: '请提交问题图片' },
  { fails: (d) => d.checkResult === HAZARD_FOUND && blank(d.rectifyUserId), message: '请选择整责任人' },
]

/** The message of the first check that fails, or undefined when the record may be sent. */
export function firstFailure(draft: HazardDraft, state: SubmitState): string | undefined {
  return SUBMIT_CHECKS.find((c) => c.fails(draft, state))?.message
}

/**
 * The record as sent: no cause analysis; a record saved before goes with its
 * id, so that sending it again updates it instead of adding another.
 */
export function recordToSend(draft: HazardDraft, savedId: string): Record<string, unknown> {
  const record: Record<string, unknown> = { ...draft, reason: '' }
  if (!draft.dangerId) delete record.dangerId
  if (savedId) record.id = savedId
  return record
}
