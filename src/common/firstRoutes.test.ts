/*
 * Checks a router that starts with a few routes and registers the rest later or on demand.
 * `openedAt` opens it at a given path, holds back the `later` callback and spies on `addRoute`, so
 * each test can tell whether and when the remaining records went in. Five records with three first
 * paths leave two to add, hence the expected count of 2.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { routerWithFirstRoutes } from './firstRoutes'

const screen = defineComponent({ render: () => null })
const records: RouteRecordRaw[] = [
  { path: '/', redirect: '/entry' },
  { path: '/entry', component: screen },
  { path: '/home', component: screen },
  { path: '/list', name: 'list', component: screen },
  { path: '/detail', component: screen },
]

/** A router opened at `path`, installed in an app as the page does; `later` is held until the test runs it. */
async function openedAt(path: string) {
  const history = createMemoryHistory()
  // The start address is read from the history when the router is made, so it must be set before
  // that.
  history.replace(path)
  // Stays a no-op when the whole table is there from the start, because `later` is then not
  // called.
  let runLater = () => {}
  const router = routerWithFirstRoutes({
    history,
    records,
    startPaths: ['/', '/entry'],
    firstPaths: ['/', '/entry', '/home'],
    create: (h, routes) => createRouter({ history: h, routes }),
    later: (addRest) => {
      runLater = addRest
    },
  })
  const added = vi.spyOn(router, 'addRoute')
  // Installing the router starts the navigation to the history's current location, which `isReady`
  // waits for.
  createApp(screen).use(router)
  await router.isReady()
  return { router, history, added, runLater: () => runLater() }
}

describe('a router that starts with its first screen’s routes', () => {
  it('opened on a start address, goes between the first screen’s addresses with their routes alone, and takes the rest when told', async () => {
    const { router, added, runLater } = await openedAt('/')
    expect(router.currentRoute.value.path).toBe('/entry')
    // The query is cut off before the path is compared, so "/home?tab=1" counts as "/home" and
    // adds nothing.
    await router.push('/home?tab=1')
    expect(router.currentRoute.value.path).toBe('/home')
    expect(added).not.toHaveBeenCalled()
    runLater()
    expect(added).toHaveBeenCalledTimes(2)
    expect(router.resolve('/detail').matched).toHaveLength(1)
  })

  // A named location has no path to compare, so it counts as unknown and brings in the rest, just
  // as a foreign path does.
  it.each([
    ['a path', (r: Awaited<ReturnType<typeof openedAt>>['router']) => r.push('/detail'), '/detail'],
    ['a location', (r: Awaited<ReturnType<typeof openedAt>>['router']) => r.replace({ path: '/detail', query: { a: '1' } }), '/detail'],
    ['a name', (r: Awaited<ReturnType<typeof openedAt>>['router']) => r.push({ name: 'list' }), '/list'],
  ])('going to another screen by %s before then opens it', async (_by, go, path) => {
    const { router } = await openedAt('/entry')
    await go(router)
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.matched).toHaveLength(1)
  })

  it('an address set from outside opens its screen', async () => {
    const { router, history } = await openedAt('/entry')
    // Stepping back from "/entry" to "/list" is what notifies the listeners; the wrapped listener
    // adds the missing routes before the router looks the address up.
    history.push('/list')
    history.push('/entry')
    history.go(-1)
    // A navigation started by the history hands no promise to the test, so the result is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('list'))
  })

  it('a look-up of the table sees all of it, and the rest is added once', async () => {
    const { router, added, runLater } = await openedAt('/entry')
    expect(router.getRoutes().map((r) => r.path)).toEqual(expect.arrayContaining(['/list', '/detail']))
    // The table look-up has already emptied the list of waiting records, so the late call finds
    // nothing and the count stays at 2.
    runLater()
    expect(added).toHaveBeenCalledTimes(2)
  })

  it('opened elsewhere, has the whole table from the start and nothing to add later', async () => {
    const { router, added, runLater } = await openedAt('/list')
    expect(router.currentRoute.value.name).toBe('list')
    runLater()
    expect(added).not.toHaveBeenCalled()
  })
})
