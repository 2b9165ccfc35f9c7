/** The nearby sheet's choices. Nothing reads them: the sheet's "确认" applies nothing. */
export interface NearbyForm {
  nearbyDistance: number | ''
  nearbyType: number | ''
  /** The "施工时间" switch. */
  checked: boolean
  /** The day the open date picker shows. */
  currentDate: string[]
  /** The date field being picked: 1 start, 2 end. */
  type: 1 | 2
  startDate: string
  endDate: string
}

export const NEARBY_DISTANCES = [
  { name: '200米', value: 200 },
  { name: '500米', value: 500 },
  { name: '1KM', value: 1000 },
  { name: '2KM', value: 2000 },
] as const

export const NEARBY_TYPES = [
  { name: '全部', value: 0 },
  { name: '路基', value: 1 },
  { name: '路面', value: 2 },
  { name: '桥梁', value: 3 },
  { name: '隧道', value: 4 },
] as const

/** No choice made ("重置筛选" comes back here). */
export function emptyNearby(): NearbyForm {
  return { nearbyDistance: '', nearbyType: '', checked: false, currentDate: [], type: 1, startDate: '', endDate: '' }
}

/** The date picker's year, month and day as "YYYY-MM-DD", month and day zero-padded. */
export function pickedDate(parts: Array<string | number>): string {
  const [y, m, d] = parts.map((p) => String(p))
  if (!y || !m || !d) return ''
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`
}

/** What the date picker opens on: the field's date, else today. */
export function pickerStart(field: string, now: Date = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(field)
  if (m) return [m[1], m[2].padStart(2, '0'), m[3].padStart(2, '0')]
  return [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')]
}
