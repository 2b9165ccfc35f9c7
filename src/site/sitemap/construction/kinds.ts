import type { ConstructionPoint } from '../bimGatewayApi'
import type { SheetKind } from '../map/listSheet'

/** The kinds of work, in chip order; 0 holds every point. */
export const WORK_KINDS = [
  { value: 0, name: '全部' },
  { value: 1, name: '路基' },
  { value: 2, name: '路面' },
  { value: 3, name: '桥梁' },
  { value: 4, name: '隧道' },
] as const

/** `wbsProperty` as a kind value (the digit text counts as the number); undefined outside 1 to 4. */
function kindOf(wbsProperty: unknown): number | undefined {
  if (wbsProperty === null || wbsProperty === undefined || wbsProperty === '') return undefined
  const value = Number(String(wbsProperty).trim())
  return WORK_KINDS.some((k) => k.value === value && value !== 0) ? value : undefined
}

/** The kind's name of a point, "" for a `wbsProperty` outside 1 to 4. */
export function kindName(wbsProperty: unknown): string {
  const value = kindOf(wbsProperty)
  return WORK_KINDS.find((k) => k.value === value)?.name ?? ''
}

/** The list sheet's chips: 全部 with every point, then each kind with its points. */
export const constructionKinds: Array<SheetKind<ConstructionPoint>> = WORK_KINDS.map((k) =>
  k.value === 0 ? { value: k.value, name: k.name } : { value: k.value, name: k.name, match: (p: ConstructionPoint) => kindOf(p.wbsProperty) === k.value },
)
