/*
 * Declares each supervision request once, as data: method, path, argument type, reply type and
 * where the argument travels. `apiTable` turns the declarations into `supervisionTable`, whose
 * `on(client)` gives the callable operations for one client. A list call usually starts with
 * `orgPage` or `orgPageNum`, which build the argument in the form its endpoint asks for. The two
 * forms differ only in the name of the page field, and each list's argument type says which one it
 * takes.
 */
import { apiTable, type ApiOf } from '@common/clientTable'
import { body, both, pathOnly, query } from '@common/endpoints'
import type { ApiReply, ListReply } from '@common/reply'
import type { CurrentTask } from '@common/types'
import type {
  AsideDailyRecord,
  AverageDailyRecord,
  BaseConfigItem,
  BulletinReply,
  DailyRecordCount,
  DailyRecordSummary,
  DetailRule,
  GeneralLetter,
  InstructionReply,
  MeetingAttendee,
  MonthlyReport,
  PatrolDailyRecord,
  QualityAssuranceSystem,
  QualityBulletin,
  SiteMeeting,
  StopWorkOrder,
  StopWorkReply,
  SupervisionInstruction,
  SupervisionNotice,
  SupervisionPlan,
} from './records'

/**
 * The supervision-work operations of the smart-site API. The POST lists ask
 * for `pageNumber`, the three GET lists (monthly reports, notices, letters)
 * for `pageNum`; a few lists send their one object as query and body alike.
 */

/** One page of up to 1000 rows of an organisation, as the POST lists ask it. */
export type OrgPage = {
  /**
   * `orgPage` sets this to 1, so a caller that wants a later page has to build or change the
   * object itself.
   */
  pageNumber: number
  /**
   * With page 1 and a size of 1000, one request covers an organisation's list as long as it has no
   * more than 1000 rows.
   */
  pageSize: number
  /**
   * Text, because an id such as 1300000000000000001 has more digits than a JavaScript number holds
   * exactly.
   */
  orgId: string
}
/** The same, as the GET lists ask it. */
export type OrgPageNum = {
  /**
   * The one difference from `OrgPage`. The separate name lets the type checker reject an `orgPage`
   * result passed to a GET list, since `pageNum` would be missing.
   */
  pageNum: number
  pageSize: number
  orgId: string
}
/**
 * An alias and not an interface, like the two page types: TypeScript accepts an object alias where
 * a `Record<string, unknown>` is wanted, but not an interface without an index signature. The
 * tests put page objects in such a field.
 */
type ById = { id: string }
/**
 * The reply to saving a notice, letter, instruction or stop-work order. The payload may be null
 * and the name may be absent, so a reader has to allow for both; the other saves declare a plain
 * `ApiReply`.
 */
type Saved = ApiReply<{ createUserName?: string } | null>

/**
 * In each entry the first type is the argument and the second the reply. The helper decides where
 * the argument goes: `query` puts it in the address, `body` sends it as JSON and `both` does the
 * two with equal values. For example, `getPlanById({ id: '7' })` is a GET with `id=7` in the
 * address and no body. The argument type does not tell which helper applies: `OrgPage` travels
 * both ways for `pageDataListSitu` but only in the body for `pageDataListInstra`. Keys become the
 * operation names, so renaming one changes every caller.
 */
const table = {
  // Base data and current tasks.
  BaseConfigData: both<{ organize: number; defineCode: string }, BaseConfigItem[]>('POST', '/subitem/base/BaseConfigData'),
  orgBaseConfig: both<{ orgId: string; defineCode: string }, BaseConfigItem[]>('POST', '/subitem/baseOrg/orgBaseConfig'),
  queryCurrentTask: body<{ orderIdList: string[]; orgId: string }, ApiReply<Array<CurrentTask & { displayName?: string }>>>('POST', '/workflow/process/queryCurrentTask'),

  // Plans, detail rules, quality-assurance systems.
  pageDataList: both<OrgPage, ListReply<SupervisionPlan>>('POST', '/work/swplan/pageDataList'),
  getPlanById: query<ById, ApiReply<SupervisionPlan>>('GET', '/work/swplan/getPlanById'),
  saveOrUpdatePlan: body<SupervisionPlan, ApiReply>('POST', '/work/swplan/saveOrUpdatePlan'),
  pageDataListRe: both<OrgPage, ListReply<DetailRule>>('POST', '/work/regulations/pageDataList'),
  getRegulationsById: query<ById, ApiReply<DetailRule>>('GET', '/work/regulations/getRegulationsById'),
  saveOrUpdateRegulations: body<DetailRule, ApiReply>('POST', '/work/regulations/saveOrUpdateRegulations'),
  pageDataListQua: both<OrgPage, ListReply<QualityAssuranceSystem>>('POST', '/work/quatitySafety/pageDataList'),
  getQuatitySafetyById: query<ById, ApiReply<QualityAssuranceSystem>>('GET', '/work/quatitySafety/getQuatitySafetyById'),
  saveOrUpdateQuatitySafety: body<QualityAssuranceSystem, ApiReply>('POST', '/work/quatitySafety/saveOrUpdateQuatitySafety'),

  // Quality bulletins and monthly reports.
  pageDataListSitu: both<OrgPage, ListReply<QualityBulletin>>('POST', '/work/situationNotification/pageDataList'),
  getSituationNotificationById: query<ById, ApiReply<QualityBulletin>>('GET', '/work/situationNotification/getSituationNotificationById'),
  saveOrUpdateSituationNotification: body<QualityBulletin, ApiReply>('POST', '/work/situationNotification/saveOrUpdateSituationNotification'),
  pageDataListSituReply: body<{ pageNumber: number; pageSize: number; situationId: string }, ListReply<BulletinReply>>('POST', '/work/situationNotificationReply/pageDataList'),
  pageDataListReport: query<OrgPageNum, ListReply<MonthlyReport>>('GET', '/work/monthlyReport/pageDataList'),
  getMonthlyReportById: query<ById, ApiReply<MonthlyReport>>('GET', '/work/monthlyReport/getMonthlyReportById'),
  saveOrUpdateMonthlyReport: body<MonthlyReport, ApiReply>('POST', '/work/monthlyReport/saveOrUpdateMonthlyReport'),
  getPeriod: query<{ orgId: string }, ApiReply<{ periods?: number | string } | null>>('GET', '/work/monthlyReport/getPeriod'),

  // Notices, general letters, instructions.
  pageDataListNotice: query<OrgPageNum, ListReply<SupervisionNotice>>('GET', '/work/notice/pageDataList'),
  getNoticeById: query<ById, ApiReply<SupervisionNotice>>('GET', '/work/notice/getNoticeById'),
  saveOrUpdateNotice: body<SupervisionNotice, Saved>('POST', '/work/notice/saveOrUpdateNotice'),
  pageDataListLetter: query<OrgPageNum, ListReply<GeneralLetter>>('GET', '/work/notificationLetter/pageDataList'),
  getNotificationLetterById: query<ById, ApiReply<GeneralLetter>>('GET', '/work/notificationLetter/getNotificationLetterById'),
  saveOrUpdateNotificationLetter: body<GeneralLetter, Saved>('POST', '/work/notificationLetter/saveOrUpdateNotificationLetter'),
  pageDataListInstra: body<OrgPage, ListReply<SupervisionInstruction>>('POST', '/work/instructions/pageDataList'),
  getInstructionsById: query<ById, ApiReply<SupervisionInstruction>>('GET', '/work/instructions/getInstructionsById'),
  saveOrUpdateInstructions: body<SupervisionInstruction, Saved>('POST', '/work/instructions/saveOrUpdateInstructions'),
  pageDataListStraReply: body<{ pageNumber: number; pageSize: number; instructionsId: string }, ListReply<InstructionReply>>('POST', '/work/instructionsReply/pageDataList'),

  // Stop-work orders.
  pageDataListStop: body<OrgPage, ListReply<StopWorkOrder>>('POST', '/work/stopWork/pageDataList'),
  getStopWorkById: query<ById, ApiReply<StopWorkOrder>>('GET', '/work/stopWork/getStopWorkById'),
  saveOrUpdateStopWork: body<StopWorkOrder, Saved>('POST', '/work/stopWork/saveOrUpdateStopWork'),
  pageDataListStopReply: body<{ pageNumber: number; pageSize: number; stopId: string }, ListReply<StopWorkReply>>('POST', '/work/stopWorkReply/pageDataList'),
  /** The whole reply body is the new order's code. */
  generateCode: query<{ headStr: string; zeroNumber: number }, string>('GET', '/work/stopWork/generateCode', { reply: 'text' }),

  // Site meetings.
  pageDataListMeeting: body<{ pageNumber: number; pageSize: number; object: { meetingType: string; status: number | string } }, ListReply<SiteMeeting>>('POST', '/work/siteMeeting/pageDataList'),
  addSiteMeeting: body<SiteMeeting, ApiReply>('POST', '/work/siteMeeting/addSiteMeeting'),
  updateSiteMeeting: body<SiteMeeting, ApiReply>('POST', '/work/siteMeeting/updateSiteMeeting'),
  findAttendUserList: both<ById, ApiReply<MeetingAttendee[]>>('POST', '/work/siteMeetingRoster/findAttendUserList'),

  // Supervision logs.
  getRecordByMonth: query<{ date: string; orgId: string }, ApiReply<DailyRecordCount[]>>('GET', '/work/averageDailyRecord/getRecordByMonth'),
  getSuperviseByDate: query<{ date: string; orgId: string }, ApiReply<{ dailyVos?: DailyRecordSummary[] }>>('GET', '/work/averageDailyRecord/getSuperviseByDate'),
  getAverageDailyRecordById: query<ById, ApiReply<AverageDailyRecord>>('GET', '/work/averageDailyRecord/getAverageDailyRecordById'),
  getAsideDailyRecordById: query<ById, ApiReply<AsideDailyRecord>>('GET', '/work/asideDailyRecord/getAsideDailyRecordById'),
  getPatrolDailyRecordById: query<ById, ApiReply<PatrolDailyRecord>>('GET', '/work/patrolDailyRecord/getPatrolDailyRecordById'),
  saveOrUpdateAverageDailyRecord: body<AverageDailyRecord, ApiReply>('POST', '/work/averageDailyRecord/saveOrUpdateAverageDailyRecord'),
  saveOrUpdateAsideDailyRecord: body<AsideDailyRecord, ApiReply>('POST', '/work/asideDailyRecord/saveOrUpdateAsideDailyRecord'),
  saveOrUpdatePatrolDailyRecord: body<PatrolDailyRecord, ApiReply>('POST', '/work/patrolDailyRecord/saveOrUpdatePatrolDailyRecord'),
  /** Called through the shared document table. */
  getDailyByPage: pathOnly('/work/averageDailyRecord/getDailyByPage'),
}

/** The supervision-work table of the app's own API (the supervision engine binds it to the running app's backend). */
export const supervisionTable = apiTable(table)

/**
 * Derived from the table, so a new or changed entry reaches this type without a second declaration
 * to keep in step.
 */
export type SupervisionApi = ApiOf<typeof supervisionTable>

/** One page of up to 1000 rows, in the form the list's endpoint asks. */
export function orgPage(orgId: string): OrgPage {
  // The tests compare the keys in this order: `pageNumber`, `pageSize`, `orgId`. The id is passed
  // on as given, with no check for an empty one.
  return { pageNumber: 1, pageSize: 1000, orgId }
}
/**
 * For the monthly report, notice and letter lists, which read the page from `pageNum`. Page and
 * size match `orgPage`, so a change to the size there needs the same change here to keep the GET
 * and POST lists alike.
 */
export function orgPageNum(orgId: string): OrgPageNum {
  return { pageNum: 1, pageSize: 1000, orgId }
}
