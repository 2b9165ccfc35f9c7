import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WorkflowShared } from './modules/workflow'
import type { StartupShared } from './modules/startup'
import type { ConstructionShared } from './modules/construction'
import type { PlatformShared } from './modules/platform'
import type { OrgShared } from './modules/org'
import type { AttachmentsShared } from './modules/attachments'
import type { ReportsShared } from './modules/reports'
import type { EnterpriseShared } from './modules/enterprise'
import type { ScreensState } from './modules/screens'
import type { CertificateData } from './modules/certificate'
import type { SubdivideData } from './modules/subdivide'
import type { DepartmentsShared } from './modules/departments'
import type { UsersShared } from './modules/users'
import type { RolesShared } from './modules/roles'
import type { RelationsShared } from './modules/relations'
import type { CostShared } from './modules/cost'
import type { SupervisionState } from './modules/supervision'
import type { DocRecord, DocumentStore } from './kit/documents'
import type { CamerasState } from './modules/cameras'
import type { TodoShared } from './modules/todo'
import type { ApplyShared } from './modules/apply'
import type { AccountShared } from './modules/account'
import type { HazardShared } from './modules/hazard'
import type { SoftwareShared } from './modules/software'
import type { ResourcesShared } from './modules/resources'
import type { MarketShared } from './modules/market'
import type { SystemsShared } from './modules/systems'

/** The backends the sandbox stands in for, with the path prefixes their test and production forms use. */
export const BACKEND_PREFIXES = {
  /** Smart-site API. */
  zhgd: ['/iot-test-api', '/iot-prod-api'],
  /** Platform API: the test form's prefix, the site app's production form at the host's root, the platform app's production prefix. */
  vesk: ['/vesk-test-api', '', '/vesk-prod-api'],
  /** Hazard-check API. */
  security: ['/security-api', '/security-prod-api'],
  /** Hazard-check file API. */
  securityPath: ['/security-file-test-api', '/security-file-prod-api'],
  /** Gateway of the outside BIM platform. */
  luban: ['/gateway'],
  /** Attachment file server. */
  files: ['/file-server'],
  /** Report server. */
  reports: ['/report-server'],
} as const

export type BackendName = keyof typeof BACKEND_PREFIXES
/** Document endpoints answer on the smart-site API and, for the platform app's copies, on the platform API. */
export type RouteTarget = BackendName | 'doc'

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface BackendRoutes {
  get(path: string, handler: Handler): void
  post(path: string, handler: Handler): void
  route(method: Method | Method[], path: string, handler: Handler): void
}

/** A failure the sandbox is told to give for every path containing `path`. */
export interface FailRule {
  /** Matched as a substring of the request's path (query excluded). */
  path: string
  /** An HTTP status to answer with. */
  status?: number
  /** A body for that status (default `{message: "sandbox failure"}`); a text is sent as an HTML page. */
  body?: unknown
  /** A token code to answer with, HTTP 200: `{code, msg}`. Text and number forms differ. */
  code?: number | string
  msg?: string
  /** Reply headers to add (for instance `newtoken`). */
  headers?: Record<string, string>
  /** Milliseconds to wait before answering (then the ordinary answer, unless another field is set). */
  delayMs?: number
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean
  /** Drop the connection without any answer (after the delay, if one is set), as a network failure would. */
  abort?: boolean
  /** How many requests the rule applies to (default: until reset). */
  times?: number
  /** Only this method. */
  method?: Method
}

export interface SeenRequest {
  method: string
  /** Full address as requested (path and query). */
  url: string
  /** Path without the query. */
  path: string
  query: Record<string, unknown>
  headers: Record<string, string | string[] | undefined>
  body: unknown
  at: number
}

export interface SandboxContext {
  app: FastifyInstance
  /** Routes under a backend's prefixes. */
  backend(target: RouteTarget): BackendRoutes
  /** A seed step, run at start and at every reset. */
  onReset(seed: () => void): void
  /** Requests the backends saw since the last reset, oldest first. */
  seen: SeenRequest[]
  fail(rule: FailRule): void
  /** Forgets every fail rule (the records stay as they are). */
  clearFailures(): void
  /** What several modules (and the tests) read of each other; emptied and seeded again at every reset. */
  shared: SharedState
  /** A line for the person running the sandbox (quiet in tests). */
  log(line: string): void
}

/**
 * The modules' shared records: each is set by its module when the sandbox
 * starts and again at every reset. A module that shares records declares
 * their type in its own file and names it here.
 */
export interface SharedState {
  workflow: WorkflowShared
  startup: StartupShared
  construction: ConstructionShared
  platform: PlatformShared
  org: OrgShared
  attachments: AttachmentsShared
  reports: ReportsShared
  enterprise: EnterpriseShared
  screens: ScreensState
  /** The document families' stores (see `documentStore`), by module label. */
  documents: Record<string, DocumentStore>
  /** The processes of each unit, the process inspections' and the certificates' units'. */
  wbsProcesses: Record<string, DocRecord[]>
  certificate: CertificateData
  subdivide: SubdivideData
  departments: DepartmentsShared
  users: UsersShared
  roles: RolesShared
  relations: RelationsShared
  cost: CostShared
  supervision: SupervisionState
  cameras: CamerasState
  todo: TodoShared
  applyTiles: ApplyShared
  account: AccountShared
  hazard: HazardShared
  software: SoftwareShared
  resources: ResourcesShared
  market: MarketShared
  systems: SystemsShared
}


export const ok = <T>(data?: T, extra: Record<string, unknown> = {}) => ({ success: true, code: 200, msg: '操作成功', data, ...extra })
export const failed = (msg: string, extra: Record<string, unknown> = {}) => ({ success: false, code: 500, msg, ...extra })
export const page = <T>(rows: T[], extra: Record<string, unknown> = {}) => ({ success: true, code: 200, msg: '操作成功', rows, total: rows.length, ...extra })
/** The platform API's envelope. */
export const platformOk = <T>(data?: T, extra: Record<string, unknown> = {}) => ({ rtnCode: 200, success: true, msg: '操作成功', data, ...extra })
