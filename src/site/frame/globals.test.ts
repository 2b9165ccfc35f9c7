/*
 * Runs `installGlobals` on a bare app and reads the result back from `globalProperties`, the
 * directive registry and the component registry. The router has to be in `$router` before the
 * install, because `installGlobals` hands whatever it finds there to `bindHelpersRouter`. No app
 * is mounted, so both cases see only what the install itself put in place.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { BACKEND } from '@common/backend'
import { installGlobals } from './globals'
import { createSiteRouter } from './router'
import { CONSTANT, getRandomInt, toPrev } from './helpers'
import { loadMap } from './mapLoader'
import { envConfig } from './envConfig'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { flowPermissionTable } from './api/flowPermissionApi'

const Root = defineComponent({ render: () => h('div') })

describe('installGlobals', () => {
  it('offers the helpers, filters, directives and the icon component to every screen', () => {
    // Identity checks with `toBe` show that screens get the very functions that modules import,
    // not wrappers around them.
    const app = createApp(Root)
    // The router as `app.use` publishes it, without starting a navigation.
    app.config.globalProperties.$router = createSiteRouter(undefined, { history: createMemoryHistory() })
    installGlobals(app)
    const g = app.config.globalProperties
    expect(g.$toPrev).toBe(toPrev)
    expect(g.$getRandomInt).toBe(getRandomInt)
    expect(g.$MapLoader).toBe(loadMap)
    expect(g.$CONSTANT).toBe(CONSTANT)
    expect(CONSTANT.REPORT_URL).toBe(envConfig.REPORT_URL)
    expect(CONSTANT.REPORT_URL.endsWith('/WebReport/ReportServer?reportlet=')).toBe(true)
    expect(g.$filters.stateName('2')).toBe('进行中')
    expect(g.stateName(3)).toBe('已完成')
    for (const name of ['getOsName', 'appOpenTab', 'appGoBack', 'getLoglat', '$getFlowPermission', '$saveToken', '$Toast', '$loadCharts', 'formatDateTime', 'deepClone'] as const) {
      expect(typeof g[name], name).toBe('function')
    }
    expect(app.directive('loading')).toBeDefined()
    expect(app.directive('btnClick')).toBeDefined()
    expect(app.component('SvgIcon')).toBeDefined()
  })

  // The first answer gives the user's id inside JSON text, the second lists that same id among the
  // operators of order `o1`, so `o1` comes back with `permission: true`. The function imports its
  // API module on first call, hence the awaited promise. The call check shows that plain order ids
  // are wrapped as `orderIdList`.
  it('asks the flow permissions on the backend the app has installed', async () => {
    const app = createApp(Root)
    app.config.globalProperties.$router = createSiteRouter(undefined, { history: createMemoryHistory() })
    const fake = fakeBackend()
    app.provide(BACKEND, fake.backend)
    const calls = fake.answer(flowPermissionTable, {
      getUserInfo: async () => ({ success: true, data: '{"data":{"user":{"id":"3000000000000000001"}}}' }),
      curTask: async () => ({ success: true, data: [{ orderId: 'o1', operatorList: ['3000000000000000001'] }] }),
    })
    installGlobals(app)
    await expect(app.config.globalProperties.$getFlowPermission(['o1'])).resolves.toEqual([{ id: 'o1', permission: true }])
    expect(calls.curTask).toHaveBeenCalledWith({ orderIdList: ['o1'] })
  })
})
