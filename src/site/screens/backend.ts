import { defineComponent, h, inject, provide, type Component, type InjectionKey } from 'vue'
import type { ApiReply } from '@common/reply'
import type { DrawingApi } from './drawing/drawingTable'

/** The three calls of the official-account binding. */
export interface BindingApi {
  sendCheckCode(params: { phone: string }): Promise<ApiReply>
  wechatRegist(body: { username: string; openid?: string; password: string; orgId?: string }): Promise<ApiReply>
  wechatPhoneRegist(body: { phone: string; code: string; openid?: string; orgId?: string }): Promise<ApiReply>
}

/**
 * What the small screens run on in each app: the site app's smart-site
 * tables, or the platform app's copies on the platform API. The screens are
 * the same components in both apps; `variant` carries their few differences.
 */
export interface ScreensBackend {
  variant: 'site' | 'platform'
  systemName: string
  drawing?: DrawingApi
  binding?: BindingApi
}

export const SCREENS_BACKEND: InjectionKey<ScreensBackend> = Symbol('screensBackend')

/** The backend of the running app. */
export function useScreensBackend(): ScreensBackend {
  const backend = inject(SCREENS_BACKEND, undefined)
  if (!backend) throw new Error('no screens backend provided')
  return backend
}

/** "site" unless the platform app's copy is shown. */
export function useScreensVariant(): ScreensBackend['variant'] {
  return inject(SCREENS_BACKEND, undefined)?.variant ?? 'site'
}

type Loaded = Component | { default: Component }

/** A route loader that shows `load`'s screen with `backend` provided to it. */
export function withScreensBackend(load: () => Promise<Loaded>, backend: () => Promise<ScreensBackend>): () => Promise<Component> {
  return async () => {
    const [mod, provided] = await Promise.all([load(), backend()])
    const screen = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component
    return defineComponent({
      name: 'ScreensBackendProvider',
      setup() {
        provide(SCREENS_BACKEND, provided)
        return () => h(screen)
      },
    })
  }
}
