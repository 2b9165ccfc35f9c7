import { makeCommonApi } from '@common/api/commonApi'
import { zhgdClient } from '../clients'

/** The shared document endpoints on the smart-site API. */
export const commonApi = makeCommonApi(zhgdClient)
