import { useDict } from '../admin/useDict'
import { useApi } from '@common/backend'
import { dictTable, type DictApi } from '../frame/api/dictApi'

/** A table cell as the list formatters receive it. */
export interface Cell {
  row?: Record<string, any>
  column?: unknown
}

const byType = (dicts: DictApi, typeName: string) => useDict(() => dicts.getDictItems(typeName))

/**
 * The six software dictionaries of a screen: software states, charging
 * periods, suitable organisations, suitable projects, business types and
 * owner types. Each list is empty until its reply arrives, and the loaders
 * do not wait for one another; a formatter gives the name of a code
 * (compared as text, a later entry winning), the empty text when there is none.
 */
export function useSoftwareDicts() {
  const dicts = useApi(dictTable)
  const states = byType(dicts, 'SOFT_STATE')
  const feeWays = byType(dicts, 'FEE_WAY')
  const orgTypes = byType(dicts, 'SOFT_SUIT_ORG')
  const proTypes = byType(dicts, 'SOFT_SUIT_PRO')
  const bizTypes = byType(dicts, 'SOFT_BIZ_TYPE')
  const owerTypes = byType(dicts, 'SOFT_OWER_TYPE')
  return {
    sfStateOptions: states.items,
    feeWayOptions: feeWays.items,
    sfOrgTypeOptions: orgTypes.items,
    sfProTypeOptions: proTypes.items,
    sfBizTypeOptions: bizTypes.items,
    sfOwerTypeOptions: owerTypes.items,
    getSfState: states.load,
    getFeeWay: feeWays.load,
    getSfOrgTypes: orgTypes.load,
    getSfProTypes: proTypes.load,
    getSfBizTypes: bizTypes.load,
    getSfOwerTypes: owerTypes.load,
    /** Table cells: the row's `status`, `suitableOrg`, `suitableProject`. */
    sfStateFormat: (cell: Cell) => states.label(cell?.row?.status),
    sfOrgTypeFormat: (cell: Cell) => orgTypes.label(cell?.row?.suitableOrg),
    sfProTypeFormat: (cell: Cell) => proTypes.label(cell?.row?.suitableProject),
    /** Plain codes. */
    sfOrgTypeFormat1: orgTypes.label,
    sfProTypeFormat1: proTypes.label,
    sfBizTypeFormat: bizTypes.label,
    sfBizTypeFormat1: bizTypes.label,
    sfOwerTypeFormat: owerTypes.label,
    feeWayFormat: feeWays.label,
  }
}
