import { FlowModuleType, FlowTypeCode } from '@site/components/selectAudit/codes'

/** The flow type codes of the supervision documents that have their own flow. */
export const FLOW_CONFIG = Object.freeze({
  SUPERREPORT: FlowTypeCode.monthlyReport,
  SUPERNOTICE: FlowTypeCode.supervisionNotice,
  SUPERPATROL: FlowTypeCode.patrolRecord,
  SUPERASIDE: FlowTypeCode.sideStationRecord,
  SUPERAVERAGE: FlowTypeCode.supervisionLog,
} as const)

/** A kind of supervision log. */
export interface LogTypeConfig {
  /** The integer kind: a summary's `dailyType`, the log screens' `logType`. */
  code: number
  text: string
  /** The kind's attachment sort code and the last segment of its edit route. */
  file: 'average' | 'aside' | 'patrol'
  /** The flow type code; "" for a kind without a flow. */
  flow: '' | (typeof FLOW_CONFIG)[keyof typeof FLOW_CONFIG]
}

/** The four log kinds, in lookup order. */
export const LOG_TYPE_CONFIG = Object.freeze({
  SupervisionDiary: { code: 0, text: '监理日记', file: 'average', flow: '' },
  SupervisionLog: { code: 1, text: '监理日志', file: 'average', flow: FLOW_CONFIG.SUPERAVERAGE },
  SideLog: { code: 2, text: '旁站记录', file: 'aside', flow: FLOW_CONFIG.SUPERASIDE },
  PatrolLog: { code: 3, text: '巡视记录', file: 'patrol', flow: FLOW_CONFIG.SUPERPATROL },
} as const satisfies Record<string, LogTypeConfig>)

/** The whole number a code value reads as (leading digits of a text, as the log screens read it); NaN for none. */
function asInteger(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (typeof value !== 'string') return NaN
  return parseInt(value, 10)
}

/** The log kind of a code ("2" and 2 alike): the first entry in table order whose code it is. */
export function logTypeOf(value: unknown): LogTypeConfig | undefined {
  const code = asInteger(value)
  return Object.values(LOG_TYPE_CONFIG).find((entry) => entry.code === code)
}

/** The module label every log kind's flow steps carry. */
export const LOG_MODULE_TYPE = FlowModuleType.supervisionLog
