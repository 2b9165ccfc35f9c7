import { inject, type InjectionKey } from 'vue'
import type { CommonApi } from '@common/api/commonApi'
import { commonApi } from '@site/frame/api/commonApi'
import { supervisionApi, type SupervisionApi } from '../api'

/** The tables the supervision engine calls: the supervision table and the shared document table of the smart-site API. */
export interface SupervisionApis {
  supervision: SupervisionApi
  common: CommonApi
}

export const SUPERVISION_APIS: InjectionKey<SupervisionApis> = Symbol('supervisionApis')

/** The smart-site tables, unless a test provides its own. */
export function useSupervisionApis(): SupervisionApis {
  return inject(SUPERVISION_APIS, null) ?? { supervision: supervisionApi, common: commonApi }
}
