/*
 * Maps each route path of the area to a function that loads its screen on demand. Nothing is
 * imported when the map is built; calling an entry starts the dynamic imports, and its promise
 * resolves to the screen. Nearly all entries fetch the engine and one configuration module side by
 * side, then pass a configuration from the second to a function of the first. Modules used by
 * several routes are evaluated once, since repeated imports of a module share one instance.
 */
import type { ScreenLoaders } from '../frame/screenLoaders'

/**
 * This area's screens by route path; a route without an entry shows its
 * placeholder. A kind's screen is the engine's screen given the kind's
 * configuration, both loaded with the route.
 */
const plan = () => import('./kinds/plan')
/**
 * Each path is written out as a literal inside its own `import()`, which lets a bundler find the
 * module and split it off; a path put together at run time would hide it.
 */
const rule = () => import('./kinds/rule')
const qualityAssurance = () => import('./kinds/qualityAssurance')
/**
 * Needed by every route below except '/myLog', which loads its own component.
 */
const engine = () => import('./engine/kindScreens')
/**
 * Serves the three entry routes, the detail and the management list of the logs, but not '/myLog'.
 */
const logs = () => import('./kinds/logs')
const notice = () => import('./kinds/notice')
const bulletin = () => import('./kinds/bulletin')
const meeting = () => import('./kinds/meeting')
const report = () => import('./kinds/report')
/**
 * Holds three kinds at once, instructions, stop-work orders and letters, so nine routes below
 * share this module.
 */
const orders = () => import('./kinds/orders')

/**
 * The callbacks unpack `[e, k]` by position, so the engine has to stay first in each
 * `Promise.all`. If either import fails, the entry's promise rejects, as nothing here catches it.
 * '/myLog' takes `default` because a Vue component file exports its component that way.
 * '/myLogDetail' serves several log kinds and picks the configuration by `logType`; the other
 * engine routes name theirs outright. The endings "average", "aside" and "patrol" match the `file`
 * values `addLog` answers. '/superDetail' is a list; its detail screen is '/superDetailMore'.
 */
export const screens: ScreenLoaders = {
  '/myLog': () => import('./logs/MyLog.vue').then((m) => m.default),
  '/myLogEdit/average': () => Promise.all([engine(), logs()]).then(([e, k]) => e.entryScreen(k.averageEntry)),
  '/myLogEdit/aside': () => Promise.all([engine(), logs()]).then(([e, k]) => e.entryScreen(k.asideEntry)),
  '/myLogEdit/patrol': () => Promise.all([engine(), logs()]).then(([e, k]) => e.entryScreen(k.patrolEntry)),
  '/myLogDetail': () => Promise.all([engine(), logs()]).then(([e, k]) => e.detailScreenBy('myLogDetail', (q) => k.logDetailKind(q.logType))),
  '/logMangement': () => Promise.all([engine(), logs()]).then(([e, k]) => e.listScreen(k.logManagement)),
  '/superReport': () => Promise.all([engine(), report()]).then(([e, k]) => e.listScreen(k.reportList)),
  '/superReportEdit': () => Promise.all([engine(), report()]).then(([e, k]) => e.entryScreen(k.reportEntry)),
  '/superReportDetail': () => Promise.all([engine(), report()]).then(([e, k]) => e.detailScreen(k.reportDetail)),
  '/superInstruction': () => Promise.all([engine(), orders()]).then(([e, k]) => e.listScreen(k.instructionList)),
  '/superInstructionEdit': () => Promise.all([engine(), orders()]).then(([e, k]) => e.entryScreen(k.instructionEntry)),
  '/superInstructionDetail': () => Promise.all([engine(), orders()]).then(([e, k]) => e.detailScreen(k.instructionDetail)),
  '/stopLetter': () => Promise.all([engine(), orders()]).then(([e, k]) => e.listScreen(k.stopWorkList)),
  '/stopLetterEdit': () => Promise.all([engine(), orders()]).then(([e, k]) => e.entryScreen(k.stopWorkEntry)),
  '/stopLetterDetail': () => Promise.all([engine(), orders()]).then(([e, k]) => e.detailScreen(k.stopWorkDetail)),
  '/superLetter': () => Promise.all([engine(), orders()]).then(([e, k]) => e.listScreen(k.letterList)),
  '/superLetterEdit': () => Promise.all([engine(), orders()]).then(([e, k]) => e.entryScreen(k.letterEntry)),
  '/superLetterDetail': () => Promise.all([engine(), orders()]).then(([e, k]) => e.detailScreen(k.letterDetail)),
  '/superPlan': () => Promise.all([engine(), plan()]).then(([e, k]) => e.listScreen(k.planList)),
  '/superPlanEdit': () => Promise.all([engine(), plan()]).then(([e, k]) => e.entryScreen(k.planEntry)),
  '/superPlanDetail': () => Promise.all([engine(), plan()]).then(([e, k]) => e.detailScreen(k.planDetail)),
  '/superDetail': () => Promise.all([engine(), rule()]).then(([e, k]) => e.listScreen(k.ruleList)),
  '/superDetailEdit': () => Promise.all([engine(), rule()]).then(([e, k]) => e.entryScreen(k.ruleEntry)),
  '/superDetailMore': () => Promise.all([engine(), rule()]).then(([e, k]) => e.detailScreen(k.ruleDetail)),
  '/qualityAssurance': () => Promise.all([engine(), qualityAssurance()]).then(([e, k]) => e.listScreen(k.qualityAssuranceList)),
  '/qualityAssuranceEdit': () => Promise.all([engine(), qualityAssurance()]).then(([e, k]) => e.entryScreen(k.qualityAssuranceEntry)),
  '/qualityAssuranceDetail': () => Promise.all([engine(), qualityAssurance()]).then(([e, k]) => e.detailScreen(k.qualityAssuranceDetail)),
  '/superMessage': () => Promise.all([engine(), notice()]).then(([e, k]) => e.listScreen(k.noticeList)),
  '/superMessageEdit': () => Promise.all([engine(), notice()]).then(([e, k]) => e.entryScreen(k.noticeEntry)),
  '/superMessageDetail': () => Promise.all([engine(), notice()]).then(([e, k]) => e.detailScreen(k.noticeDetail)),
  '/qualityInfo': () => Promise.all([engine(), bulletin()]).then(([e, k]) => e.listScreen(k.bulletinList)),
  '/qualityInfoEdit': () => Promise.all([engine(), bulletin()]).then(([e, k]) => e.entryScreen(k.bulletinEntry)),
  '/qualityInfoDetail': () => Promise.all([engine(), bulletin()]).then(([e, k]) => e.detailScreen(k.bulletinDetail)),
  '/superMeeting': () => Promise.all([engine(), meeting()]).then(([e, k]) => e.listScreen(k.meetingList)),
  '/superMeetingEdit': () => Promise.all([engine(), meeting()]).then(([e, k]) => e.entryScreen(k.meetingEntry)),
  '/superMeetingDetail': () => Promise.all([engine(), meeting()]).then(([e, k]) => e.detailScreen(k.meetingDetail)),
}
