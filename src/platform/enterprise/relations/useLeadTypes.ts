import { useDict } from '../../admin/useDict'
import { useApi } from '@common/backend'
import { enterpriseTable } from '../api/enterpriseApi'

/** The business types of links as the member screens load them (a bare list; names by an exact match of `vals`). */
export function useLeadTypes() {
  const enterpriseApi = useApi(enterpriseTable)
  const dict = useDict(() => enterpriseApi.getDictByTypeName({ typeName: 'LEAD_TYPE' }))
  return { ...dict, nameOf: (code: unknown) => dict.firstLabel(code, 'exact') }
}
