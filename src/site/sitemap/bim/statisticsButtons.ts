import { appOpenTab } from '../../frame/helpers'

/** The statistics buttons, in order: label, screen route (without the leading "/") and header title. */
export const tjList = [
  { label: '投资', route: 'investmentStatistics', title: '投资统计' },
  { label: '进度', route: 'progressStatistics', title: '进度统计' },
  { label: '质量', route: 'qualityStatistics', title: '质量统计' },
  { label: '安全', route: 'securityStatistics', title: '安全统计' },
  { label: '档案', route: 'archivesStatistics', title: '档案统计' },
] as const

export type StatisticsButton = (typeof tjList)[number]

/** Opens a statistics screen in a host view for the project and the project state. */
export function openStatistics(button: StatisticsButton, projectId: string, projectStatus: string): void {
  appOpenTab({ route: button.route, query: { projectId, projectStatus }, runFirst: '', showHeader: true, headerTitle: button.title })
}
