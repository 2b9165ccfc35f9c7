/*
 * Follows the platform router from a start on the sign-in, when it knows two routes, to the moment
 * it has the whole table. Fake timers hold back the idle moment that adds the rest, so a test
 * decides whether it acts before or after it. The empty screen map makes every screen a
 * placeholder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createPlatformRouter } from './router'

/** A memory history already at `path`, as the hash history is when the page opens there. */
function historyAt(path: string) {
  const history = createMemoryHistory()
  // Replacing leaves no earlier entry behind, and it must happen before the router is created,
  // which picks its routes by this address.
  history.replace(path)
  return history
}
/**
 * `options.routes` is the list given at creation, so routes added later do not show here.
 */
const registered = (router: ReturnType<typeof createPlatformRouter>) => router.options.routes.map((r) => r.path)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('platform router opened on the sign-in', () => {
  it.each([['/'], ['/login'], ['/login?redirect=%2Ftodo']])('opened on %s it starts with the sign-in’s routes alone; elsewhere with the whole table', (path) => {
    expect(registered(createPlatformRouter(historyAt(path), {}))).toEqual(['/', '/login'])
    expect(registered(createPlatformRouter(historyAt('/todo'), {})).length).toBeGreaterThan(100)
  })

  it('opens the sign-in, and adds the rest of the table in an idle moment after the first paint', async () => {
    const router = createPlatformRouter(historyAt('/'), {})
    // Spied on only after creation, so just the later additions are counted.
    const added = vi.spyOn(router, 'addRoute')
    // Installed in an app, as the page does: that starts the first navigation.
    createApp({ render: () => null }).use(router)
    await router.isReady()
    expect(router.currentRoute.value.path).toBe('/login')
    expect(added).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(added.mock.calls.length).toBeGreaterThan(100)
    expect(router.resolve('/todo').name).toBe('todo')
  })

  it.each([
    ['a navigation', (router: ReturnType<typeof createPlatformRouter>) => router.push('/register')],
    ['a replacement', (router: ReturnType<typeof createPlatformRouter>) => router.replace('/register')],
  ])('%s to another screen before the first paint opens that screen', async (_what, go) => {
    const router = createPlatformRouter(historyAt('/login'), {})
    await router.push('/login')
    // The clock has not been advanced, so the target must be found before the idle moment comes.
    await go(router)
    expect(router.currentRoute.value.path).toBe('/register')
    expect(router.currentRoute.value.meta.title).toBe('app注册')
  })

  it('an address set from outside before the first paint opens its screen', async () => {
    const history = historyAt('/login')
    const router = createPlatformRouter(history, {})
    await router.push('/login')
    // The host moves the page to the to-do tab: the history tells the router, as the browser's address would.
    history.push('/todo')
    history.push('/login')
    history.go(-1)
    await vi.advanceTimersByTimeAsync(0)
    expect(router.currentRoute.value.name).toBe('todo')
    expect(router.currentRoute.value.meta.title).toBe('待办')
  })
})
