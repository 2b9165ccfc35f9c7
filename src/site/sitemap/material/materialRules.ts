import { formatMileage } from '../map/pile'
import type { TreeNode } from '../tree/treeSelect'
import type { BlankingRecord, CollectingRecord, DeviceTransfer, MonitorDevice, StationLists } from './deviceApi'

/** The fail toast of both sheets when the user drives no bound vehicle. */
export const NOT_BOUND = '当前用户未绑定司机，请到Tolmira工作后台绑定司机'

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A vehicle's display text: its device's name, its plate and its driver joined by "~". */
export function vehicleText(vehicle: DeviceTransfer | undefined): string {
  if (!vehicle) return ''
  return [text(vehicle.device?.deviceName), text(vehicle.carNo), text(vehicle.driverName)].join('~')
}

/** A record as a leaf: a copy with `name` and an empty `children` where it has no such field. */
function leafOf(record: Record<string, unknown>, name: string): TreeNode {
  const leaf = { ...record } as TreeNode
  if (!('name' in record)) leaf.name = name
  if (!('children' in record)) leaf.children = []
  return leaf
}
const category = (id: number, name: string, children: TreeNode[]): TreeNode => ({ id, name, noCheck: true, children })

/** Stations by kind: 水泥站, 水稳站, 沥青站. */
export function stationTree(reply: StationLists | undefined): TreeNode[] {
  const list = (key: keyof StationLists) => (Array.isArray(reply?.[key]) ? (reply![key] as Array<Record<string, unknown>>) : [])
  const leaves = (key: keyof StationLists) => list(key).map((s) => leafOf(s, text(s.structName)))
  return [category(1, '水泥站', leaves('cement')), category(2, '水稳站', leaves('waterStable')), category(3, '沥青站', leaves('asphalt'))]
}

const MIXERS = [
  [1, '水泥拌合设备', 'CEMENT_MIXER'],
  [2, '水稳拌合设备', 'WATER_MIXER'],
  [3, '沥青拌合设备', 'ASPHALT_MIXER'],
] as const

/** Mixing devices by type; devices of any other type are left out. */
export function mixerTree(rows: MonitorDevice[] | undefined): TreeNode[] {
  const all = Array.isArray(rows) ? rows : []
  return MIXERS.map(([id, name, code]) =>
    category(
      id,
      name,
      all.filter((d) => text(d.monitorDeviceType?.typeCode).trim() === code).map((d) => leafOf(d, `${text(d.deviceName)}~${text(d.deviceSn)}`)),
    ),
  )
}

/** Every vehicle under 运输设备. */
export function transportTree(rows: DeviceTransfer[] | undefined): TreeNode[] {
  const all = Array.isArray(rows) ? rows : []
  return [category(1, '运输设备', all.map((v) => leafOf(v, vehicleText(v))))]
}

/** A reported position, as both sheets keep it. */
export interface Position {
  lng: number | string
  lat: number | string
}

/** The receive record: the chosen section, transport and mixing devices, today, and the position when one arrived. */
export function collectingRecord(p: {
  projectId: string
  sectionId: string
  transport: { id?: unknown }
  mixer: { id?: unknown }
  workDate: string
  position?: Position
}): CollectingRecord {
  return {
    projectId: p.projectId,
    sectionId: p.sectionId,
    transferType: '',
    deviceId: text(p.transport.id),
    workDate: p.workDate,
    ...(p.position ? { lat: p.position.lat, lng: p.position.lng } : {}),
    mixingDeviceId: text(p.mixer.id),
  }
}

/** A work unit as the WBS path selector returns it. */
export interface WorkUnit {
  wbsId: string
  name?: string
  wbsName?: string
  startStake?: string
  endStake?: string
}

/** The unload record: the bound vehicle, the unit, the position (empty text without one) and the pile number. */
export function blankingRecord(p: { vehicle: { id?: unknown }; unit: WorkUnit; position?: Position; pile: string }): BlankingRecord {
  return {
    deviceId: text(p.vehicle.id),
    area: text(p.unit.wbsName),
    location: `${text(p.unit.startStake)}-${text(p.unit.endStake)}`,
    subItemId: text(p.unit.wbsId),
    lng: p.position ? p.position.lng : '',
    lat: p.position ? p.position.lat : '',
    workZh: p.pile,
  }
}

/** The Latin letters of a stake ("ZK12+000" → "ZK"; none without a stake). */
export function stakeLetters(stake: unknown): string {
  return text(stake).replace(/[^A-Za-z]/g, '')
}

/**
 * The pile-number field is one value: the unit's letters, then the number
 * text. Letters the text already starts with are replaced, never doubled.
 */
export function withLetters(letters: string, current: string): string {
  return letters + text(current).replace(/^[A-Za-z]+/, '')
}

/** The pile number of a distance along the road, behind the unit's letters; undefined when the answer is no number. */
export function pileFromMetres(metres: unknown, letters: string): string | undefined {
  if (metres === null || metres === undefined || metres === '' || typeof metres === 'boolean') return undefined
  const value = Number(metres)
  if (!Number.isFinite(value)) return undefined
  return letters + formatMileage(value)
}

/** The receive sheet's checks, in order: the first missing choice's toast, or undefined. */
export function collectingProblem(choices: { station?: unknown; mixer?: unknown; transport?: unknown }): string | undefined {
  if (!choices.station) return '请选择拌合站'
  if (!choices.mixer) return '请选择拌合设备'
  if (!choices.transport) return '请选择运输设备'
  return undefined
}

/** The unload sheet's checks, in order. */
export function blankingProblem(p: { unit?: unknown; pile: string }): string | undefined {
  if (!p.unit) return '请选择对应的分部分项'
  if (!p.pile.trim()) return '请输入施工桩号'
  return undefined
}
