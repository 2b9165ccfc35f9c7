import { firstLabel, type DictEntry } from '../../admin/codeTable'
import type { FeeWay, SoftwareRegistration } from '../api/records'

/** The charging periods and amount units a price offers. */
export const FEE_PERIODS: DictEntry[] = [
  { name: '年', vals: '1' },
  { name: '半年', vals: '2' },
  { name: '月', vals: '3' },
]
export const FEE_UNITS: DictEntry[] = [
  { name: '万元', vals: '1' },
  { name: '元', vals: '0' },
]

/** The four dictionaries of the form, in the order they load. */
export const FORM_DICTS = ['SOFT_OWER_TYPE', 'SOFT_BIZ_TYPE', 'SOFT_SUIT_PRO', 'SOFT_SUIT_ORG'] as const
export type FormDict = (typeof FORM_DICTS)[number]
export type FormDicts = Record<FormDict, DictEntry[]>

/** Each picked code with the field that shows its name and the dictionary it comes from. */
export const PICKED: ReadonlyArray<{ code: 'owerType' | 'bizType' | 'suitableProject' | 'suitableOrg'; name: 'owerTypeName' | 'bizTypeName' | 'suitableProjectName' | 'suitableOrgName'; dict: FormDict }> = [
  { code: 'owerType', name: 'owerTypeName', dict: 'SOFT_OWER_TYPE' },
  { code: 'bizType', name: 'bizTypeName', dict: 'SOFT_BIZ_TYPE' },
  { code: 'suitableProject', name: 'suitableProjectName', dict: 'SOFT_SUIT_PRO' },
  { code: 'suitableOrg', name: 'suitableOrgName', dict: 'SOFT_SUIT_ORG' },
]

/** The owner type that asks for a trial address and an HTTP path. */
export const asksForAddresses = (owerType: unknown) => String(owerType ?? '') === '1'

/** A price row nobody filled in yet. */
export const emptyFeeRow = (): FeeWay => ({ feeWay: '', feeUnit: '', feeCount: '' })

/** A price row as the form shows it: its period and unit by name from the fixed lists (no name for a code outside them). */
export const namedFeeRow = (row: FeeWay): FeeWay => ({ ...row, feeWayName: firstLabel(FEE_PERIODS, row.feeWay), feeUnitName: firstLabel(FEE_UNITS, row.feeUnit) })

/** A read registration as the form shows it: the names of its codes (the first entry with the code) and its price rows. */
export function formFromRecord(record: SoftwareRegistration, dicts: FormDicts): { form: SoftwareRegistration; rows: FeeWay[] } {
  const form: SoftwareRegistration = { ...record }
  for (const p of PICKED) form[p.name] = firstLabel(dicts[p.dict], form[p.code] as string | undefined)
  const list = record.tempMap?.feeWayList
  return { form, rows: Array.isArray(list) ? list.map(namedFeeRow) : [] }
}

/** The codes a registration cannot go without. */
export const REQUIRED_CODES = ['name', 'owerType', 'suitableProject', 'suitableOrg', 'bizType'] as const
export const complete = (form: SoftwareRegistration) => REQUIRED_CODES.every((key) => String(form[key] ?? '') !== '')

/** The fields of a price row that travel. */
const sentRow = (row: FeeWay): FeeWay => {
  const { feeWay, feeUnit, feeCount, feeWayName, feeUnitName, id, softId } = row
  return Object.fromEntries(Object.entries({ id, softId, feeWay, feeUnit, feeCount, feeWayName, feeUnitName }).filter(([, v]) => v !== undefined)) as FeeWay
}

/**
 * What a submit sends: the enterprise of the session, with every field of
 * the form over it (so a read record keeps its own enterprise, id and
 * state); the price rows as the JSON text `tempMap.feeWay`, and, for a
 * change, as the list `tempMap.feeWayList` too.
 */
export function registrationBody(form: SoftwareRegistration, rows: readonly FeeWay[], session: { epid: string; epidName: string }, editing: boolean): SoftwareRegistration {
  const sent = rows.map(sentRow)
  const tempMap: SoftwareRegistration['tempMap'] = { ...(form.tempMap ?? {}), feeWay: JSON.stringify(sent) }
  if (editing) tempMap.feeWayList = sent
  else delete tempMap.feeWayList
  return { enterpriseId: session.epid, enterpriseName: session.epidName, ...form, tempMap }
}
