/**
 * The supervision records as the smart-site API keeps them. Every field is
 * text unless said otherwise (ids are 19-digit text); the screens send a
 * record back whole, so fields not named here pass through untouched.
 */

/** What every supervision document carries. */
export interface SupervisionRecord {
  id?: string
  /** The organisation (supervision unit) the record belongs to. */
  orgId?: string
  /** "1" 未开始, "2" 进行中, "3" 已完成 (a number from some backends). */
  state?: string | number
  /** The approval order, once the flow has started. */
  flowId?: string
  createTime?: string
  createUser?: string
  createUserName?: string
  swSectionId?: string
  swSectionCode?: string
  swSectionName?: string
  csSectionId?: string
  csSectionCode?: string
  csSectionName?: string
  csSectionOrgId?: string
  wbsPositionId?: string
  wbsPositionName?: string
  [field: string]: unknown
}

/** A plan row as the plan list hands it on: the open task's operators, step and task added. */
export interface SupervisionPlan extends SupervisionRecord {
  title?: string
  memo?: string
  /** The open task's operator ids joined by ",". */
  userIds?: string
  /** The open task's step. */
  nowSign?: string
  task?: import('@common/types').CurrentTask
}

export interface DetailRule extends SupervisionRecord {
  title?: string
  memo?: string
  orgName?: string
}

export interface QualityAssuranceSystem extends SupervisionRecord {
  quatityName?: string
  memo?: string
}

export interface QualityBulletin extends SupervisionRecord {
  title?: string
  content?: string
  /** "YYYY-MM-DD". */
  notifeTime?: string
  startDate?: string
  endDate?: string
}

/** A reply to a bulletin, an instruction or a stop-work order. */
export interface DocumentReply {
  id: string
  orgId?: string
  content?: string
  replyDate?: string
  replyUserName?: string
  [field: string]: unknown
}

export type BulletinReply = DocumentReply
export type InstructionReply = DocumentReply
export type StopWorkReply = DocumentReply

export interface MonthlyReport extends SupervisionRecord {
  /** "YYYY-MM". */
  monthly?: string
  period?: number | string
  memo?: string
}

export interface SupervisionNotice extends SupervisionRecord {
  title?: string
  content?: string
  noticeTarget?: string
  replyDate?: string
  ccTo?: string
  ccToId?: string[] | string
}

export interface GeneralLetter extends SupervisionRecord {
  title?: string
  content?: string
  receiveUser?: string
  receiveUserId?: string[] | string
  ccTo?: string
  ccToId?: string[] | string
  replyDate?: string
  /** 1 待发送, 2 已发送 (number or text). */
  status?: number | string
}

export interface SupervisionInstruction extends SupervisionRecord {
  title?: string
  content?: string
  noticeTarget?: string
  sendUser?: string
  sendUserId?: string
  replyDate?: string
  overdueDays?: number | string
  ccTo?: string
  ccToId?: string[] | string
}

export interface StopWorkOrder extends SupervisionRecord {
  code?: string
  problemType?: string
  reason?: string
  requirement?: string
  receiveTarget?: string
  replyUser?: string
  replyUserId?: string
  replyDate?: string
  overdueDays?: number | string
  ccTo?: string
  ccToId?: string[] | string
  status?: number | string
}

export interface SiteMeeting extends SupervisionRecord {
  meetingTitle?: string
  meetingType?: string | number
  meetingTypeName?: string
  address?: string
  startTime?: string
  endTime?: string
  noteTaker?: string
  noteTakerName?: string
  noteTakers?: string[]
  content?: string
  users?: string[]
  usersName?: string
  /** 0 未发布, 2 已发布, 3 已取消. */
  status?: number | string
}

export interface MeetingAttendee {
  id: string
  userName?: string
  orgName?: string
  mobileNum?: string
  /** 0 未确认, 1 确认参会, -1 不参会. */
  confirmStatus?: number | string
  confirmSign?: unknown
  confirmMemo?: string
  cancelMemo?: string
  [field: string]: unknown
}

export interface AverageDailyRecord extends SupervisionRecord {
  workDate?: string
  weather?: string
  workSituation?: string
  workDetail?: string
  problemSituation?: string
  chief?: string
}

export interface AsideDailyRecord extends SupervisionRecord {
  asideDate?: string
  asideProject?: string
  asideProjectCode?: string
  asideUser?: string
  processDescription?: string
  workSituation?: string
  mainRecord?: string
  problemResult?: string
  receiveTarget?: string
  chief?: string
}

export interface PatrolDailyRecord extends SupervisionRecord {
  workDate?: string
  patrolRange?: string
  patrolUser?: string
  workSituation?: string
  otherSituation?: string
  problemResult?: string
  receiveTarget?: string
  chief?: string
}

/** The number of logs of one day. */
export interface DailyRecordCount {
  date: string
  count: number
  [field: string]: unknown
}

/** One log of a day. */
export interface DailyRecordSummary {
  id: string
  /** A log kind code (text or number). */
  dailyType: number | string
  date?: string
  state?: string | number
  [field: string]: unknown
}

/** One configured choice: the label shown and the code stored. */
export interface BaseConfigItem {
  value1: string
  dataCode: string
  [field: string]: unknown
}
