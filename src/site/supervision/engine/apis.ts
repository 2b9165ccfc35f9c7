import { apiOn, useBackend, type AppBackend } from '@common/backend'
import { commonTable, type CommonApi } from '@common/api/commonApi'
import { supervisionTable, type SupervisionApi } from '../api'

/** The tables the supervision engine calls and hands its kinds: the supervision table and the smart-site API's shared document table. */
export interface SupervisionApis {
  supervision: SupervisionApi
  common: CommonApi
}

/** The supervision engine's tables on `backend`. */
export function supervisionApisOn(backend: AppBackend): SupervisionApis {
  return { supervision: apiOn(backend, supervisionTable), common: apiOn(backend, commonTable) }
}

/** The supervision engine's tables on the running app's backend. */
export function useSupervisionApis(): SupervisionApis {
  return supervisionApisOn(useBackend())
}
