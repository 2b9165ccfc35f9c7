import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createRouter, createWebHashHistory, RouterView, type Router } from 'vue-router'
import { createPinia } from 'pinia'
import { useRootStore } from '@site/frame/store'
import { userApi } from '@site/frame/api/userApi'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { fakePanel } from '@site/components/testing/fakePanel'
import { commonTable } from '@common/api/commonApi'
import { supervisionTable } from '../api'
import type { SupervisionApis } from './apis'

/** Test helpers of the supervision engine: a fake backend answering its tables, a fake approval-flow panel and a screen mounted at an address. */

type Fn = (...args: any[]) => any

/** The engine's tables as a fake backend answers them, with that backend to mount on. */
export interface FakeApis extends SupervisionApis {
  readonly fake: ReturnType<typeof fakeBackend>
}

/** A fake backend answering the two tables: every call a mock answering `{success: true}` unless the test gives its own. */
export function fakeApis(supervision: Record<string, Fn> = {}, common: Record<string, Fn> = {}) {
  const fake = fakeBackend()
  const s = fake.answer(supervisionTable, supervision)
  const c = fake.answer(commonTable, common)
  const apis: FakeApis = { supervision: s as unknown as SupervisionApis['supervision'], common: c as unknown as SupervisionApis['common'], fake }
  return { supervision: s, common: c, apis }
}

/**
 * Mounts a screen made by `use` (a composable that answers `{entry}`) at
 * `address`, on the fake backend of `apis`, with the fake panel; the list at "/list" stands
 * behind it, so going back is seen.
 */
export async function mountAt<S extends object>(use: () => S, address: string, apis: FakeApis, paths: string[] = ['/screen']) {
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
  const { provide, backend } = apis.fake
  const pinia = createPinia()
  // An entry that may submit reads the signed-in user again as it opens: unless the test answers that call
  // itself, the user is whatever the store holds, and no request leaves the test.
  if (!vi.isMockFunction(userApi.getUserInfoByToken)) vi.spyOn(useRootStore(pinia), 'getUserInfo').mockResolvedValue(undefined)
  const wrapper = mount(RouterView, { global: { plugins: [router, pinia], provide } })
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
