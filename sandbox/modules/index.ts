import type { SandboxContext } from '../context'
import startup from './startup'
import platform from './platform'
import workflow from './workflow'
import org from './org'
import attachments from './attachments'
import reports from './reports'
import startReport from './startReport'
import processCheck from './processCheck'
import certificate from './certificate'
import subdivide from './subdivide'
import cost from './cost'
import screens from './screens'
import map from './map'
import construction from './construction'
import enterprise from './enterprise'
import departments from './departments'
import users from './users'
import roles from './roles'
import relations from './relations'
import supervision from './supervision'
import cameras from './cameras'
import todo from './todo'
import apply from './apply'
import account from './account'
import hazard from './hazard'
import software from './software'
import resources from './resources'
import market from './market'
import systems from './systems'

/** Each family of endpoints lives in its own module. */
export const modules: Array<(ctx: SandboxContext) => void | Promise<void>> = [
  startup,
  platform,
  workflow,
  org,
  attachments,
  reports,
  startReport,
  processCheck,
  certificate,
  subdivide,
  cost,
  screens,
  map,
  construction,
  enterprise,
  departments,
  users,
  roles,
  relations,
  supervision,
  cameras,
  // After the flow engine: its checks' seeded flows are started on it.
  hazard,
  // After the document modules: the to-do lists read the flows they seeded.
  todo,
  apply,
  account,
  software,
  resources,
  market,
  systems,
]
