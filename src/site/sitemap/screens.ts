import type { ScreenLoaders } from '../frame/screenLoaders'

/** This area's screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/thirdPartyMap': () => import('./MapEntry.vue'),
  '/constructionMap': () => import('./MapEntry.vue'),
  '/thirdPartyHome': () => import('./home/MapHome.vue'),
  '/constructionImgList': () => import('./images/ConstructionImgList.vue'),
  '/addClearMines': () => import('./hazard/AddClearMines.vue'),
  '/mapPosition': () => import('./hazard/MapPosition.vue'),
  '/clearMinesInfo': () => import('./hazard/ClearMinesInfo.vue'),
  '/problemImg': () => import('./hazard/ProblemImg.vue'),
  '/investmentStatistics': () => import('./statistics/InvestmentStatistics.vue'),
  '/progressStatistics': () => import('./statistics/ProgressStatistics.vue'),
  '/qualityStatistics': () => import('./statistics/QualityStatistics.vue'),
  '/securityStatistics': () => import('./statistics/SecurityStatistics.vue'),
  '/archivesStatistics': () => import('./statistics/ArchivesStatistics.vue'),
  '/BIMInfo': () => import('./bim/BimInfo.vue'),
  '/constructionDocument': () => import('./bim/ConstructionDocument.vue'),
  '/monitorPlay': () => import('./camera/player/monitorPlayer').then((m) => m.MonitorPlayScreen),
}
