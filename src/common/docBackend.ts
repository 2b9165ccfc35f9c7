import { inject, type App, type InjectionKey } from 'vue'
import type { HttpClient } from './http'
import type { CommonApi, PlatformCommonApi } from './api/commonApi'

/**
 * The document backend the shared document components and screens run on:
 * the site app's smart-site client with its full document table, or the
 * platform app's client with its older, smaller copy. The platform app's
 * copies of site screens are the same components, given the other backend.
 */
export type DocApi = Omit<PlatformCommonApi, 'paths'> & Partial<Omit<CommonApi, keyof PlatformCommonApi | 'paths'>>

export interface DocBackend {
  variant: 'site' | 'platform'
  /** The client document tables of this app call through. */
  client: HttpClient
  api: DocApi
  /** Where a screen opened from the host's to-do list keeps the address's token. */
  tokenKey: 'Access-Token-H5' | 'Access-Token'
}

export const DOC_BACKEND: InjectionKey<DocBackend> = Symbol('docBackend')

export function installDocBackend(app: App, backend: DocBackend): void {
  app.provide(DOC_BACKEND, backend)
}

/** The document backend of the running app. */
export function useDocBackend(): DocBackend {
  const backend = inject(DOC_BACKEND, undefined)
  if (!backend) throw new Error('no document backend installed')
  return backend
}
