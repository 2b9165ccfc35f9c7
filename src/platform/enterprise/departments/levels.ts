import type { DepartLevel } from './rules'

/** What each department screen shows and loads. */
export interface LevelConfig {
  /** The enterprise's chief executive above the list. */
  chief: boolean
  /** Which departments are listed: the enterprise's top ones, the sub-departments of the query's top one, or none. */
  departments: 'tops' | 'children' | 'none'
  /** The department whose members and manager are shown: the query's `id`, the cookie `orgId`, or none. */
  members: 'query' | 'cookie' | 'none'
  /** The manager box always, or only while the department has members. */
  managerBox: 'always' | 'withMembers'
  /** The manager is taken out of the member list. */
  managerApart: boolean
  /** The navigation bar's title: the enterprise's name or the query's `title`. */
  navTitle: 'enterprise' | 'title'
  /** Pulling the page down reloads the members and the manager. */
  refreshable: boolean
  /** The bottom bar: "添加成员" and "添加部门", or "邀请成员加入". */
  bottom: 'add' | 'invite'
}

export const LEVELS: Record<DepartLevel, LevelConfig> = {
  depart: { chief: true, departments: 'tops', members: 'none', managerBox: 'withMembers', managerApart: false, navTitle: 'enterprise', refreshable: false, bottom: 'add' },
  departChildren: { chief: false, departments: 'children', members: 'query', managerBox: 'withMembers', managerApart: false, navTitle: 'enterprise', refreshable: false, bottom: 'add' },
  departItem: { chief: false, departments: 'none', members: 'cookie', managerBox: 'always', managerApart: true, navTitle: 'title', refreshable: true, bottom: 'invite' },
}

/** A step of the breadcrumb: its text and how many screens it goes back (0: none). */
export interface Crumb {
  text: string
  back: number
}

/** The breadcrumb of a screen: the enterprise, then the top department, then the sub-department. */
export function crumbsOf(level: DepartLevel, q: { epidName: string; title: string; sedTitle: string }, topName: string): Crumb[] {
  if (level === 'depart') return []
  if (level === 'departChildren') return [{ text: q.epidName, back: 1 }, { text: topName, back: 0 }]
  return q.sedTitle
    ? [{ text: q.epidName, back: 2 }, { text: q.title, back: 1 }, { text: q.sedTitle, back: 0 }]
    : [{ text: q.epidName, back: 1 }, { text: q.title, back: 0 }]
}
