import type { Ref } from 'vue'
import { ref } from 'vue'
import type { DictEntry } from '../../admin/codeTable'
import { useDict } from '../../admin/useDict'
import { useApi } from '@common/backend'
import { dictTable, type DictApi } from '../../frame/api/dictApi'

/** A table cell as the list formatters receive it. */
export interface Cell {
  row?: Record<string, any>
  column?: unknown
}

const byType = (dicts: DictApi, typeName: string) => () => dicts.getDictItems(typeName)

/**
 * The enterprise dictionaries of a screen: enterprise types, enterprise
 * states and link types, each empty until its reply arrives, and the labels
 * of a row's codes (codes compared as text, a later entry winning; the
 * empty text when there is none).
 */
export function useEnterpriseDict(ldTypeOptions: Ref<DictEntry[]> = ref([])) {
  const dicts = useApi(dictTable)
  const epTypes = useDict(byType(dicts, 'ENTERPRISETTYPE'))
  const epStates = useDict(byType(dicts, 'ENTERPRISESTATE'))
  const ldTypes = useDict(byType(dicts, 'LEAD_TYPE'), 'body', ldTypeOptions)
  return {
    epTypeOptions: epTypes.items,
    epStateOptions: epStates.items,
    ldTypeOptions: ldTypes.items,
    getEpTypes: () => void epTypes.load(),
    getEpState: () => void epStates.load(),
    getLdTypes: () => void ldTypes.load(),
    epTypeFormat: (cell: Cell) => epTypes.label(cell?.row?.enterpriseType),
    epStateFormat: (cell: Cell) => epStates.label(cell?.row?.status),
    ldTypeFormat: (cell: Cell) => ldTypes.label(cell?.row?.leadType),
  }
}

/** The link dictionaries: link types and link states, and the labels of plain codes. */
export function useLeadDict(ldTypeOptions: Ref<DictEntry[]> = ref([])) {
  const dicts = useApi(dictTable)
  const ldTypes = useDict(byType(dicts, 'LEAD_TYPE'), 'body', ldTypeOptions)
  const ldStates = useDict(byType(dicts, 'LEAD_STATE'))
  return {
    ldTypeOptions: ldTypes.items,
    ldStateOptions: ldStates.items,
    getLeadTypes: () => void ldTypes.load(),
    getLeadState: () => void ldStates.load(),
    ldTypeFormat: (code: unknown) => ldTypes.label(code),
    ldStateFormat: (code: unknown) => ldStates.label(code),
  }
}

/**
 * Both, for the screens that take the two: one list of link types that both
 * loaders fill, and the link dictionaries' operations in force where the
 * names meet (`ldTypeFormat` takes a plain code).
 */
export function useEnterpriseAndLeadDict() {
  const shared = ref<DictEntry[]>([])
  return { ...useEnterpriseDict(shared), ...useLeadDict(shared) }
}
