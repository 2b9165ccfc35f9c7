import type { ScreenLoaders } from '../frame/screenLoaders'

/** The map area's screens opened from the map home; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = {
  '/constructionImgList': () => import('./images/ConstructionImgList.vue'),
  '/investmentStatistics': () => import('./statistics/InvestmentStatistics.vue'),
  '/progressStatistics': () => import('./statistics/ProgressStatistics.vue'),
  '/qualityStatistics': () => import('./statistics/QualityStatistics.vue'),
  '/securityStatistics': () => import('./statistics/SecurityStatistics.vue'),
  '/archivesStatistics': () => import('./statistics/ArchivesStatistics.vue'),
  '/BIMInfo': () => import('./bim/BimInfo.vue'),
  '/constructionDocument': () => import('./bim/ConstructionDocument.vue'),
  '/monitorPlay': () => import('./camera/player/monitorPlayer').then((m) => m.MonitorPlayScreen),
}
