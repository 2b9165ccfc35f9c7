import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import type { ScreenLoaders } from './screenLoaders'
import { COMPONENT_HARNESS } from './envConfig'
import { screens as sitemapScreens } from '../sitemap/screens'

/** What every site route carries besides its path and name. */
export interface SiteRouteMeta {
  /** Becomes the document title when the route is entered. */
  title: string
  /** Shown in the root's keep-alive outlet: created once per page load, reused on every later visit. */
  keepAlive: boolean
}

declare module 'vue-router' {
  interface RouteMeta {
    title?: string
    keepAlive?: boolean
  }
}

/** One row of the site's route table. */
export interface SiteRoute {
  path: string
  name: string
  meta: SiteRouteMeta
}

const kept = (path: string, title: string, name = path.slice(1)): SiteRoute => ({ path, name, meta: { title, keepAlive: true } })
const plain = (path: string, title: string, name = path.slice(1)): SiteRoute => ({ path, name, meta: { title, keepAlive: false } })

/**
 * Every screen of the site app, in registration order. Where a path or a name
 * stands twice the first registration wins (see `registeredRoutes`).
 */
export const siteRouteTable: readonly SiteRoute[] = [
  // Frame screens.
  plain('/login', '登录页'),
  plain('/home', '默认页'),
  plain('/application', '应用'),
  plain('/address', '通讯录'),
  plain('/addressPro', '项目'),
  plain('/addressLeader', '领导层'),
  plain('/msg', '消息'),
  plain('/wechat', '公众号'),
  plain('/drawingCatalog', '图纸管理'),
  plain('/drawing', '图纸列表'),
  plain('/demo', 'demo'),

  // Construction inspection documents.
  kept('/startReport', '开工报告'),
  plain('/startReportDetail', '开工报告-新增'),
  plain('/startReportAuditFinished', '开工报告- 已完成'),
  kept('/process', '工序报验'),
  plain('/processCheckApproval', '工序报验', 'processAdd'),
  plain('/processAuditFinished', '工序报验-已完成'),
  kept('/finishCertificate', '交工证书'),
  plain('/certificateApproval', '交工证书', 'finishCertificateDetail'),
  plain('/finishCertificateAuditFinished', '交工证书-已完成'),
  plain('/finishAdd', '交工证书-已完成'),
  plain('/subdivide', '工程分解'),

  // Site map, cameras and hazard checks: after the first three, the name is the path itself.
  plain('/constructionMap', '登录页面'),
  plain('/thirdPartyMap', '登录页面'),
  kept('/thirdPartyHome', '地图'),
  plain('/constructionImgList', '施工图片', '/constructionImgList'),
  plain('/constructionDocument', '施工图文件', '/constructionDocument'),
  plain('/monitorPlay', '监控播放', '/monitorPlay'),
  plain('/clearMinesInfo', '排雷信息', '/clearMinesInfo'),
  kept('/addClearMines', '添加排雷', '/addClearMines'),
  kept('/mapPosition', '地图选点', '/mapPosition'),
  plain('/problemImg', '问题图片', '/problemImg'),
  plain('/BIMInfo', 'BIM查看', '/BIMInfo'),
  plain('/BIMInfo', 'BIM查看', '/BIMInfo'),
  plain('/investmentStatistics', '投资统计', '/investmentStatistics'),
  plain('/qualityStatistics', '质量统计', '/qualityStatistics'),
  plain('/progressStatistics', '进度统计', '/progressStatistics'),
  plain('/securityStatistics', '安全统计', '/securityStatistics'),
  plain('/archivesStatistics', '档案统计', '/archivesStatistics'),

  // Supervision documents and logs.
  kept('/superPlan', '监理计划'),
  plain('/superPlanDetail', '监理计划详情'),
  plain('/superPlanEdit', '监理计划新增'),
  kept('/superDetail', '监理细则'),
  plain('/superDetailEdit', '监理细则编辑'),
  plain('/superDetailMore', '监理细则详情'),
  kept('/qualityAssurance', '质量保证体系'),
  plain('/qualityAssuranceEdit', '质量保证体系编辑'),
  plain('/qualityAssuranceDetail', '质量保证体系详情'),
  kept('/qualityInfo', '质量情况通报'),
  plain('/qualityInfoEdit', '质量情况通报编辑'),
  plain('/qualityInfoDetail', '质量情况通报详情'),
  kept('/superReport', '监理月报'),
  plain('/superReportEdit', '监理月报编辑'),
  plain('/superReportDetail', '监理月报详情'),
  kept('/superMessage', '监理通知单'),
  plain('/superMessageEdit', '监理通知单'),
  plain('/superMessageDetail', '监理通知单'),
  kept('/superLetter', '监理通用函'),
  plain('/superLetterEdit', '监理通用函详情'),
  plain('/superLetterDetail', '监理通用函详情'),
  kept('/superInstruction', '监理指令'),
  plain('/superInstructionDetail', '监理指令详情'),
  plain('/superInstructionEdit', '监理指令详情'),
  kept('/stopLetter', '停工令'),
  plain('/stopLetterDetail', '停工令详情'),
  plain('/stopLetterEdit', '停工令详情'),
  kept('/superMeeting', '监理工地会议'),
  plain('/superMeetingDetail', '监理工地会议详情'),
  plain('/superMeetingEdit', '监理工地会议编辑'),
  kept('/myLog', '我的日志'),
  plain('/myLogDetail', '日志详情'),
  plain('/myLogEdit/average', '日志编辑', 'myLogEdit'),
  plain('/myLogEdit/aside', '日志编辑', 'myLogEdit'),
  plain('/myLogEdit/patrol', '日志编辑', 'myLogEdit'),
  kept('/logMangement', '日志管理'),
  kept('/attendance', '考勤打卡'),

  // Metering, payments and contracts.
  kept('/jlMeterage', '计量支付'),
  plain('/jlMeterageAudit', '计量支付审核'),
  plain('/jlMeterageDetail', '计量支付已完成详情'),
  kept('/advanceIndex', '开工预付款'),
  plain('/advanceCharge', '开工预付款申请'),
  plain('/advanceMateria', '材料预付款'),
  plain('/advanceSupervisor', '监理预付款'),
  plain('/supervisorPayment', '监理费计量'),
  plain('/materialPriceAdjustment', '信息价调差'),
  plain('/acontrolsAdjustment', '甲供调差'),
  plain('/changeFlow', '修编流程'),
  plain('/changeExamine', '变更申请'),
  plain('/contractClaim', '合同索赔'),
  plain('/contractPerformance', '合同违约'),
  plain('/contaractPayment', '合同支付'),
  plain('/contractIndex', '合同登记'),
  plain('/fundContract', '资监合同审核'),
  plain('/fundMonthBudget', '资监月度预算'),
  plain('/fundBudgetPay', '资监合同支付'),

  // The shared components' demonstration screen (browser tests open it), outside production builds.
  ...(COMPONENT_HARNESS ? [plain('/componentHarness', '组件演示')] : []),
]

/** The root path leads to the map entry, keeping the query (so `#/?token=…` starts up like `#/thirdPartyMap?token=…`). */
export const rootRedirect: RouteRecordRaw = {
  path: '/',
  redirect: (to) => ({ path: '/thirdPartyMap', query: to.query, hash: to.hash }),
}

type ScreenDirectory = typeof import('./screenDirectory')
let directoryArrives: ((directory: ScreenDirectory) => void) | undefined

/**
 * Runs once, when the other areas' table has arrived and before the first of
 * their screens is made (the page installs their backend here).
 */
export function whenAreaScreensArrive(run: (directory: ScreenDirectory) => void): void {
  directoryArrives = run
}

/** The other areas' screens, fetched with the first of them that opens (see `screenDirectory.ts`). */
const areaScreens = (): Promise<ScreenLoaders> =>
  import('./screenDirectory').then((m) => {
    const run = directoryArrives
    directoryArrives = undefined
    run?.(m)
    return m.screens
  })

/**
 * Starts fetching the other areas' table as a navigation to one of their
 * screens begins, so that a screen opened by address does not wait for it
 * after the start-up calls. Map screens and unknown paths fetch nothing.
 */
export function prefetchScreenTable(path: string): void {
  if (path in sitemapScreens || !siteRouteTable.some((r) => r.path === path)) return
  areaScreens().catch(() => {
    // Fetched again when the screen itself is made.
  })
}

/** The screen of a route with no screen yet: its title on an otherwise empty page. */
const placeholder = () => import('./Placeholder.vue')

/**
 * Turns table rows into the router's records. The router itself would let a
 * later record replace an earlier one of the same name, so duplicates are
 * settled here, the first registration winning: a second row with a path
 * already registered is dropped; a second row with a name already taken
 * keeps its path (so it still opens by address) but registers no name.
 *
 * A path without a screen in `screens` takes its screen from `more`, a table
 * loaded on first use, when there is one; a path in neither shows the
 * placeholder.
 */
export function registeredRoutes(table: readonly SiteRoute[], screens: ScreenLoaders, more?: () => Promise<ScreenLoaders>): RouteRecordRaw[] {
  const paths = new Set<string>()
  const names = new Set<string>()
  const records: RouteRecordRaw[] = []
  for (const row of table) {
    if (paths.has(row.path)) continue
    paths.add(row.path)
    const nameFree = !names.has(row.name)
    names.add(row.name)
    const path = row.path
    const own = screens[path] ?? (more ? () => more().then((m) => (m[path] ?? placeholder)()) : placeholder)
    const component = own as RouteComponent
    records.push({
      path: row.path,
      ...(nameFree ? { name: row.name } : {}),
      component,
      meta: { ...row.meta },
    })
  }
  return records
}

/** The records the site router registers: the root redirect, then every screen. */
export const routes: RouteRecordRaw[] = [rootRedirect, ...registeredRoutes(siteRouteTable, sitemapScreens, areaScreens)]
