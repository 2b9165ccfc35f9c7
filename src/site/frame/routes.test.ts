/* eslint-disable vue/one-component-per-file */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, isNavigationFailure, NavigationFailureType } from 'vue-router'
import { defineComponent } from 'vue'
import { prefetchScreenTable, registeredRoutes, rootRedirect, siteRouteTable, whenAreaScreensArrive, type SiteRoute } from './routes'
import { createSiteRouter } from './router'
import { screens as smallScreens } from '../screens/screens'
import { screens as startReportScreens } from '../inspection/startReport.screens'
import { screens as certificateScreens } from '../inspection/certificate.screens'
import { screens as inspectionScreens } from '../inspection/screens'
import { screens as sitemapScreens } from '../sitemap/screens'
import { screens as mapPages } from '../sitemap/pages.screens'
import { screens as supervisionScreens } from '../supervision/screens'
import { screens as costScreens } from '../cost/screens'
import { screens as componentScreens } from '../components/screens'

/**
 * Every call builds a fresh router over its own memory history and, with no `routes` option, over
 * the site's own table. The tests below look up paths such as /BIMInfo straight away, so they
 * count on the whole table being there; the map-entry tests move the history to an address first.
 */
const siteRouter = () => createSiteRouter(undefined, { history: createMemoryHistory() })

describe('site route table', () => {
  // The 95 rows include both /BIMInfo rows, because duplicates are dropped only in
  // `registeredRoutes`; the added 1 stands for `rootRedirect`, which is kept outside the table.
  // The harness row is in the table only while `COMPONENT_HARNESS` is on, so the last check needs
  // that flag set.
  it('has the 96 entries with the root redirect, plus the components demonstration route', () => {
    const rows = siteRouteTable.filter((r) => r.path !== '/componentHarness')
    expect(rows.length + 1).toBe(96)
    expect(siteRouteTable.find((r) => r.path === '/componentHarness')).toMatchObject({ name: 'componentHarness', meta: { title: '组件演示', keepAlive: false } })
  })

  it('resolves every path to its own row, with its title', () => {
    const router = siteRouter()
    for (const row of siteRouteTable) {
      const resolved = router.resolve(row.path)
      // A flat table gives one matched record per path; 0 would mean the path was never
      // registered. The second /BIMInfo row is dropped at registration, yet it passes here because
      // its title and keepAlive equal the first row's.
      expect(resolved.matched, row.path).toHaveLength(1)
      expect(resolved.meta.title, row.path).toBe(row.meta.title)
      expect(resolved.meta.keepAlive, row.path).toBe(row.meta.keepAlive)
    }
  })

  it.each([
    ['/startReportAuditFinished', 'startReportAuditFinished', '开工报告- 已完成', false],
    ['/processCheckApproval', 'processAdd', '工序报验', false],
    ['/certificateApproval', 'finishCertificateDetail', '交工证书', false],
    ['/thirdPartyHome', 'thirdPartyHome', '地图', true],
    ['/mapPosition', '/mapPosition', '地图选点', true],
    ['/superMessageEdit', 'superMessageEdit', '监理通知单', false],
    ['/superMessageDetail', 'superMessageDetail', '监理通知单', false],
    ['/myLogEdit/patrol', undefined, '日志编辑', false],
    ['/logMangement', 'logMangement', '日志管理', true],
    ['/contaractPayment', 'contaractPayment', '合同支付', false],
  ])('%s: name %s, title %s, kept alive %s', (path, name, title, keepAlive) => {
    // The expected names follow the table, not the path: the map rows from /constructionImgList on
    // keep the leading slash in theirs. /myLogEdit/patrol has no name at all, since
    // /myLogEdit/average took `myLogEdit` first and later rows lose a name already in use.
    const resolved = siteRouter().resolve(path)
    expect(resolved.name).toBe(name)
    expect(resolved.meta).toMatchObject({ title, keepAlive })
  })

  it('keeps alive exactly the list screens and the map picker', () => {
    const kept = siteRouteTable.filter((r) => r.meta.keepAlive).map((r) => r.path)
    // `filter` keeps table order and `toEqual` compares position by position, so moving a kept row
    // in the table fails this test just as changing its flag does.
    expect(kept).toEqual([
      '/startReport', '/process', '/finishCertificate', '/thirdPartyHome', '/addClearMines', '/mapPosition',
      '/superPlan', '/superDetail', '/qualityAssurance', '/qualityInfo', '/superReport', '/superMessage', '/superLetter',
      '/superInstruction', '/stopLetter', '/superMeeting', '/myLog', '/logMangement', '/attendance', '/jlMeterage', '/advanceIndex',
    ])
  })

  it('lists the sign-in page first and every map screen, both BIM entries included', () => {
    const mapScreens = [
      '/constructionMap', '/thirdPartyMap', '/thirdPartyHome', '/constructionImgList', '/constructionDocument', '/monitorPlay',
      '/clearMinesInfo', '/addClearMines', '/mapPosition', '/problemImg', '/BIMInfo', '/BIMInfo', '/investmentStatistics',
      '/qualityStatistics', '/progressStatistics', '/securityStatistics', '/archivesStatistics',
    ]
    const paths = siteRouteTable.map((r) => r.path)
    expect(paths[0]).toBe('/login')
    // /BIMInfo stands twice in the expected list because this reads the raw table, where both rows
    // still exist.
    expect(paths.filter((p) => mapScreens.includes(p))).toEqual(mapScreens)
  })

  it('the root path leads to the map entry keeping the query', async () => {
    const router = siteRouter()
    expect(rootRedirect.path).toBe('/')
    // The redirect hands over `to.query` explicitly. Without that, the tokens the host puts on the
    // root address would be lost before the map entry could read them.
    await router.push('/?token=abc&lubanToken=lb&_from=x')
    expect(router.currentRoute.value.path).toBe('/thirdPartyMap')
    expect(router.currentRoute.value.query).toEqual({ token: 'abc', lubanToken: 'lb', _from: 'x' })
  })

  it('an unknown path matches nothing: no fallback route', () => {
    expect(siteRouter().resolve('/noSuchScreen').matched).toEqual([])
  })
})

describe('duplicate paths and names', () => {
  const A = defineComponent({ template: '<p>a</p>' })
  const B = defineComponent({ template: '<p>b</p>' })
  // Hides the `row` helper at the end of the module, which uses the name as the title. Here the
  // title is given separately, because it is what tells which of two equal paths or names was
  // registered.
  const row = (path: string, name: string, title: string): SiteRoute => ({ path, name, meta: { title, keepAlive: false } })

  it('the first registration wins; a later same-named route still opens by its path', () => {
    const table = [row('/twice', 'twice', 'first'), row('/twice', 'twice', 'second'), row('/log/a', 'log', 'A'), row('/log/b', 'log', 'B')]
    // /log/a has no loader and there is no `more` table, so it gets the placeholder; nothing is
    // loaded, as the test only resolves addresses.
    const records = registeredRoutes(table, { '/twice': async () => A, '/log/b': async () => B })
    const router = createSiteRouter(undefined, { history: createMemoryHistory(), routes: records })
    // Four rows give three records: the second /twice is skipped before its name is even looked
    // at, while /log/b stays without a name. Passing `routes` also leaves the root redirect out,
    // so the count is exact.
    expect(router.getRoutes()).toHaveLength(3)
    expect(router.resolve('/twice').meta.title).toBe('first')
    expect(router.resolve({ name: 'log' }).path).toBe('/log/a')
    expect(router.resolve('/log/b').meta.title).toBe('B')
    expect(router.resolve('/log/b').name).toBeUndefined()
  })

  it('the site table registers each path once and every name once', () => {
    const routes = siteRouter().getRoutes()
    const paths = routes.map((r) => r.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths.filter((p) => p === '/BIMInfo')).toHaveLength(1)
    // Three rows ask for the name `myLogEdit`; the first of them, /myLogEdit/average, holds it,
    // and the other two open by path only.
    expect(siteRouter().resolve({ name: 'myLogEdit' }).path).toBe('/myLogEdit/average')
    expect(siteRouter().resolve('/myLogEdit/aside').meta.title).toBe('日志编辑')
  })
})

describe('the router opened on the map entry', () => {
  it('starts with the map entry’s and the map home’s routes; going elsewhere registers the rest first', async () => {
    const history = createMemoryHistory()
    // The address must be set before the router is created, because the choice between the first
    // routes and the whole table is made from the history at that point.
    history.replace('/thirdPartyMap?token=t')
    const router = createSiteRouter(undefined, { history })
    // `options.routes` is the list the router was created with and does not grow when routes are
    // added later, so it still shows the starting set. Sorting keeps the check independent of
    // registration order.
    expect(router.options.routes.map((r) => r.path).sort()).toEqual(['/', '/constructionMap', '/thirdPartyHome', '/thirdPartyMap'])
    await router.push('/thirdPartyHome')
    expect(router.currentRoute.value.name).toBe('thirdPartyHome')
    await router.push('/startReport')
    expect(router.currentRoute.value.matched[0]?.path).toBe('/startReport')
    // /startReport is not among the four starting routes, so landing on it needs the rest of the
    // table. `getRoutes` reads the live set, unlike `options.routes` above.
    expect(router.getRoutes().length).toBeGreaterThan(90)
  })

  it('opened on any other address has the whole table at once', () => {
    const history = createMemoryHistory()
    history.replace('/startReport')
    expect(createSiteRouter(undefined, { history }).options.routes.length).toBeGreaterThan(90)
  })
})

describe('router push', () => {
  const Screen = defineComponent({ template: '<div />' })
  const routes = [
    { path: '/a', component: Screen, meta: { title: 'A' } },
    { path: '/b', component: Screen, meta: { title: 'B' } },
    { path: '/broken', component: () => Promise.reject(new Error('chunk failed')) },
  ]

  it('yields the failure of a duplicate or superseded navigation instead of rejecting', async () => {
    // Starts as an empty function so that `release()` can be called whether or not the guard has
    // already been asked about /b.
    let release: () => void = () => {}
    const router = createSiteRouter(
      (to) => (to.path === '/b' ? new Promise<void>((resolve) => (release = resolve)) : undefined),
      { history: createMemoryHistory(), routes },
    )
    await router.push('/a')
    const duplicate = await router.push('/a')
    expect(isNavigationFailure(duplicate, NavigationFailureType.duplicated)).toBe(true)
    const slow = router.push('/b')
    // The query makes this a different location from /a, so it counts as a real navigation and not
    // a duplicate. Starting it while /b is still pending is what cancels /b.
    const overtaking = router.push('/a?x=1')
    release()
    expect(isNavigationFailure(await slow, NavigationFailureType.cancelled)).toBe(true)
    await overtaking
    expect(router.currentRoute.value.fullPath).toBe('/a?x=1')
  })

  it('yields the error of a guard or a screen that failed to load', async () => {
    const router = createSiteRouter(
      (to) => {
        // Only /b throws, so /broken gets past the guard and fails in its own component loader. In
        // both cases vue-router's own `push` rejects, and the catch in `wrapPush` turns the error
        // into the resolved value.
        if (to.path === '/b') throw new Error('guard failed')
      },
      { history: createMemoryHistory(), routes },
    )
    await expect(router.push('/b')).resolves.toMatchObject({ message: 'guard failed' })
    await expect(router.push('/broken')).resolves.toMatchObject({ message: 'chunk failed' })
  })

  it('the document title follows the entered route', async () => {
    const router = createSiteRouter(undefined, { history: createMemoryHistory(), routes })
    await router.push('/b')
    expect(document.title).toBe('B')
  })
})

describe('the areas\' screen maps', () => {
  const maps = { screens: smallScreens, startReports: startReportScreens, certificates: certificateScreens, inspection: inspectionScreens, sitemap: sitemapScreens, mapPages, supervision: supervisionScreens, cost: costScreens, components: componentScreens }
  const paths = new Set(siteRouteTable.map((r) => r.path))

  it.each(Object.entries(maps))('every key of the %s map is a path of the route table', (_area, map) => {
    // Loaders are looked up by the path of a table row, so a key with no row would be a screen
    // that no address can open.
    for (const path of Object.keys(map)) expect(paths.has(path), path).toBe(true)
  })

  it('no path is claimed by two areas (the map screens are registered apart from the others)', () => {
    // `mergeScreens` keeps the first claim without complaint, and `registeredRoutes` prefers a map
    // screen over the merged table, so a path claimed twice would quietly hide one screen. The
    // start report and certificate maps are left out, as they are not handed to `mergeScreens`
    // separately either.
    const own = { screens: smallScreens, inspection: inspectionScreens, sitemap: sitemapScreens, mapPages, supervision: supervisionScreens, cost: costScreens, components: componentScreens }
    const claims = new Map<string, string[]>()
    for (const [area, map] of Object.entries(own)) for (const path of Object.keys(map)) claims.set(path, [...(claims.get(path) ?? []), area])
    expect([...claims].filter(([, areas]) => areas.length > 1)).toEqual([])
  })

  it('the other areas\' screens are fetched with their table when one opens; a path in neither table shows the placeholder', async () => {
    const A = defineComponent({ name: 'FirstScreen', template: '<p>a</p>' })
    const B = defineComponent({ name: 'LaterScreen', template: '<p>b</p>' })
    let fetched = 0
    const more = async () => {
      fetched += 1
      return { '/later': async () => B }
    }
    const table = [row('/first', 'first'), row('/later', 'later'), row('/none', 'none')]
    const records = registeredRoutes(table, { '/first': async () => A }, more)
    // Calls the record's component the way the router would on opening the route; for rows without
    // their own screen it is the wrapper that asks `more` first.
    const load = (i: number) => (records[i].component as () => Promise<unknown>)()
    expect(await load(0)).toBe(A)
    expect(fetched).toBe(0)
    expect(await load(1)).toBe(B)
    expect(((await load(2)) as { default: { name?: string; __name?: string } }).default.__name).toBe('Placeholder')
    // One call for /later and one for /none: `registeredRoutes` does not remember the result of
    // `more`. For the real table, repeated calls are cheap because `import()` gives back the
    // module already loaded.
    expect(fetched).toBe(2)
  })

  // These load the real table (every area's loaders and the site backend): slow on a busy machine.
  it('the page hears once, when the table has arrived with the backend, before any screen of it is made', async () => {
    const arrived: unknown[] = []
    whenAreaScreensArrive((directory) => arrived.push(directory.siteBackend.tokenKey))
    prefetchScreenTable('/demo')
    // Both calls go through `areaScreens` while the callback is still installed. Whichever import
    // settles first takes the callback and clears it before running it, so the other finds nothing
    // to run.
    prefetchScreenTable('/wechat')
    await vi.waitFor(() => expect(arrived).toEqual(['Access-Token-H5']), { timeout: 15000 })
    prefetchScreenTable('/msg')
    // The module is loaded by now, so a short real wait is enough for a second, unwanted call to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(arrived).toEqual(['Access-Token-H5'])
  }, 20000)

  it('a navigation to a screen of the table fetches the table at once, before the start-up guard lets it on; a map screen or an unknown path fetches nothing', async () => {
    const arrived: string[] = []
    // The callback is module state and is used up by the first arrival, so this test has to
    // install its own.
    whenAreaScreensArrive(() => arrived.push('table'))
    prefetchScreenTable('/thirdPartyHome')
    prefetchScreenTable('/noSuchScreen')
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(arrived).toEqual([])
    // The start-up guard never lets the navigation on: the table is fetched all the same.
    const router = createSiteRouter(() => new Promise<void>(() => {}), { history: createMemoryHistory() })
    // The push never settles, so it must not be awaited. The prefetch hook is registered before
    // the guard and returns without waiting for the import, which is why the fetch starts even
    // though the guard hangs.
    void router.push('/superPlan')
    await vi.waitFor(() => expect(arrived).toEqual(['table']), { timeout: 15000 })
  }, 20000)

  it('the site\'s records: the map screens load directly, the others through the table', async () => {
    const records = siteRouter().getRoutes()
    const component = (path: string) => records.find((r) => r.path === path)?.components?.default
    // Identity shows the difference: a map route holds the area's loader itself, while any path
    // outside that map gets a wrapper that fetches the table first.
    expect(component('/thirdPartyHome')).toBe(sitemapScreens['/thirdPartyHome'])
    expect(component('/superPlan')).not.toBe(supervisionScreens['/superPlan'])
  })
})

/**
 * A function declaration is hoisted, so the tests above can use it.
 */
function row(path: string, name: string): SiteRoute {
  return { path, name, meta: { title: name, keepAlive: false } }
}
