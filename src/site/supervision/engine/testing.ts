import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import { createPinia } from 'pinia'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { fakePanel } from '@site/components/testing/fakePanel'
import { SUPERVISION_APIS, type SupervisionApis } from './apis'

/** Test helpers of the supervision engine: fake tables, a fake approval-flow panel and a screen mounted at an address. */

type Fn = (...args: any[]) => any

/** The two tables, every call a mock answering `{success: true}` unless the test gives its own. */
export function fakeApis(supervision: Record<string, Fn> = {}, common: Record<string, Fn> = {}) {
  const table = (given: Record<string, Fn>) => {
    const mocks: Record<string, ReturnType<typeof vi.fn>> = {}
    return new Proxy(mocks, {
      get(target, key: string) {
        if (!target[key]) target[key] = vi.fn(given[key] ?? (async () => ({ success: true, data: null })))
        return target[key]
      },
    }) as Record<string, ReturnType<typeof vi.fn>>
  }
  const s = table(supervision)
  const c = table(common)
  return { supervision: s, common: c, apis: { supervision: s, common: c } as unknown as SupervisionApis }
}

/**
 * Mounts a screen made by `use` (a composable that answers `{entry}`) at
 * `address`, with the fake tables and panel; the list at "/list" stands
 * behind it, so going back is seen.
 */
export async function mountAt<S extends object>(use: () => S, address: string, apis: SupervisionApis, paths: string[] = ['/screen']) {
  let screen!: S
  const { panel, answers, attach } = fakePanel()
  const Screen = defineComponent({
    setup() {
      screen = use()
      attach((screen as { entry?: Parameters<typeof attach>[0] }).entry)
      return () => h('div')
    },
  })
  const router: Router = createRouter({
    // The app's own history: objects handed over travel in its entries' state.
    history: createWebHashHistory(),
    routes: [{ path: '/list', component: { render: () => h('p') } }, ...paths.map((path) => ({ path, component: Screen }))],
  })
  await router.push('/list')
  await router.push(address)
  const back = vi.spyOn(router, 'back').mockImplementation(() => undefined)
  const push = vi.spyOn(router, 'push')
  const { provide, backend } = fakeBackend()
  const wrapper = mount(RouterView, { global: { plugins: [router, createPinia()], provide: { ...provide, [SUPERVISION_APIS as symbol]: apis } } })
  await flushPromises()
  return {
    /** The screen shown last (a later navigation to one of `paths` makes a new one). */
    get screen(): S {
      return screen
    },
    panel,
    answers,
    back,
    push,
    router,
    wrapper,
    backend,
  }
}
