import { isFullAddress, isWebAddress } from '@common/url'

/** A structure of the current project as the store keeps it (map coordinates, text or number). */
export interface StructureRecord {
  id: string
  structName?: string
  structType?: string
  lng?: number | string
  lat?: number | string
  wbsId?: string
  sectionName?: string
  [field: string]: unknown
}

export type StructureIcon =
  | 'bridge'
  | 'tunnel'
  | 'side-slope'
  | 'beam-factory'
  | 'water-stable'
  | 'asphalt-station'
  | 'cement-station'
  | 'project-office'
  | 'project-dep'
  | 'warning'
  | 'laboratory'

/** One layer of the structure table; `list` holds the records that joined it. */
export interface StructureLayer {
  code: string
  dictCode?: string
  label: string
  shown: boolean
  /** A marker of the layer opens the structure popup. */
  popup: boolean
  icon: StructureIcon
  list: StructureRecord[]
}

/** The structure layers, in order (the pristine table: no records). */
export const jgwData: readonly StructureLayer[] = Object.freeze([
  { code: '1', dictCode: 'STRUCTURE_TYPE_BRIDGE', label: '桥梁', shown: false, popup: false, icon: 'bridge', list: [] },
  { code: '2', dictCode: 'STRUCTURE_TYPE_TUNNEL', label: '隧道', shown: false, popup: false, icon: 'tunnel', list: [] },
  { code: '3', dictCode: 'STRUCTURE_TYPE_SIDE_SLOPE', label: '边坡', shown: true, popup: true, icon: 'side-slope', list: [] },
  { code: '4', dictCode: 'STRUCTURE_TYPE_BEAM_FACTORY', label: '梁场', shown: true, popup: true, icon: 'beam-factory', list: [] },
  { code: '5', dictCode: 'STRUCTURE_TYPE_WATER_STABLE', label: '水稳拌合站', shown: true, popup: true, icon: 'water-stable', list: [] },
  { code: '6', dictCode: 'STRUCTURE_TYPE_ASPHALT_STATION', label: '沥青拌合站', shown: true, popup: true, icon: 'asphalt-station', list: [] },
  { code: '7', dictCode: 'STRUCTURE_TYPE_CEMENT_STATION', label: '水泥拌合站', shown: true, popup: true, icon: 'cement-station', list: [] },
  { code: '8', dictCode: 'STRUCTURE_TYPE_PROJECT_OFFICE', label: '项目办', shown: true, popup: false, icon: 'project-office', list: [] },
  { code: '9', dictCode: 'STRUCTURE_TYPE_PROJECT_DEP', label: '项目部', shown: true, popup: false, icon: 'project-dep', list: [] },
  { code: '10', label: '预警', shown: true, popup: false, icon: 'warning', list: [] },
  { code: '11', dictCode: 'STRUCTURE_TYPE_BORATORY', label: '实验室', shown: true, popup: true, icon: 'laboratory', list: [] },
] satisfies StructureLayer[])

const hasType = (r: StructureRecord) => r.structType !== undefined && r.structType !== null && r.structType !== ''

/**
 * A working table from the pristine one, each record in every layer whose code
 * or dictionary code is its type; a record without a type joins the layer
 * without a dictionary code (预警).
 */
export function fillLayers(records: unknown, table: readonly StructureLayer[] = jgwData): StructureLayer[] {
  const list = Array.isArray(records) ? (records.filter((r) => r && typeof r === 'object') as StructureRecord[]) : []
  return table.map((layer) => ({
    ...layer,
    list: list.filter((r) => (hasType(r) ? String(r.structType) === layer.code || String(r.structType) === layer.dictCode : layer.dictCode === undefined)),
  }))
}

/** The records to draw, each with its layer, in table order (layers not shown are left out). */
export function drawnStructures(layers: readonly StructureLayer[]): Array<{ record: StructureRecord; layer: StructureLayer }> {
  return layers.filter((l) => l.shown).flatMap((layer) => layer.list.map((record) => ({ record, layer })))
}

/** The stored structure list; anything but a list is none. */
export function readStructureList(text: string | null): StructureRecord[] {
  if (!text) return []
  try {
    const value = JSON.parse(text)
    return Array.isArray(value) ? value : []
  } catch {
    return []
  }
}

export interface StructureDetail {
  structure?: { hInstance?: { startZh?: string; endZh?: string } | null; progress?: number | string | null } | null
  structImages?: Array<{ isMaster?: number | string; picUrl?: string }> | null
}

export interface PopupTexts {
  range: string
  progress: string
  /** The master picture's address, or "" with `noPicture`. */
  picture: string
  noPicture: boolean
}

/** What the structure popup shows of a detail. Only a full http(s) address counts as a picture. */
export function popupTexts(detail: StructureDetail | null | undefined): PopupTexts {
  const h = detail?.structure?.hInstance
  const range = h && h.startZh ? `${h.startZh}~${h.endZh ?? ''}` : ''
  const p = detail?.structure?.progress
  const progress = p === undefined || p === null || p === '' ? '0%' : `${p}%`
  const master = (Array.isArray(detail?.structImages) ? detail.structImages : []).find((i) => i && Number(i.isMaster) === 1 && String(i.isMaster).trim() !== '')
  const url = master?.picUrl
  const ok = typeof url === 'string' && isFullAddress(url.trim()) && isWebAddress(url)
  return { range, progress, picture: ok ? url.trim() : '', noPicture: !ok }
}
