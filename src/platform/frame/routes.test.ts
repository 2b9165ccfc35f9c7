/*
 * Checks the route table both as data and as the router resolves it, since paths and names that
 * occur twice only show their effect there. The flattened table is shared by the counts, the
 * precedence checks and the comparison with the areas' screen maps. Tests that navigate or resolve
 * make their own router, so no current address carries over between them.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createPlatformRouter } from './router'
import { platformAppRoutes, toRouteRecords, type PlatformRoute } from './routes'
import { availableEntries, DEV_MENU } from './home/menu'
import { screens as accountScreens } from '../account/screens'
import { screens as enterpriseScreens } from '../enterprise/screens'
import { screens as softwareScreens } from '../software/screens'
import { screens as copyScreens } from '../copies/screens'

/** A route's name as the router knows it: given, or the path without its "/". */
const routeName = (entry: PlatformRoute): string => entry.name ?? entry.path.replace(/^\//, '')
/**
 * Puts a parent before its children and keeps table order, which the checks for the first entry
 * with a path or name rely on.
 */
const flat = (entries: PlatformRoute[]): PlatformRoute[] => entries.flatMap((e) => [e, ...flat(e.children ?? [])])
const all = flat(platformAppRoutes)
/** The real table; screens stand in as placeholders so navigations load nothing heavy. */
const router = () => createPlatformRouter(createMemoryHistory(), {})

describe('platform route table', () => {
  it('holds 144 entries, each with a title except the two redirecting ones, three kept alive', () => {
    // Children count too: the four tabs under `/index` are among the 144, so adding or removing
    // any entry changes this number.
    expect(all).toHaveLength(144)
    expect(all.filter((e) => e.title === undefined).map((e) => e.path)).toEqual(['/', '/index'])
    expect(all.filter((e) => e.keepAlive).map((e) => e.path)).toEqual(['/startReport', '/process', '/advanceIndex'])
  })

  it('resolves every path to the first entry with that path, and every name to the first entry with that name', () => {
    const r = router()
    const firstByPath = new Map<string, PlatformRoute>()
    const firstByName = new Map<string, PlatformRoute>()
    // The first entry seen is kept, as in `toRouteRecords`. `/personalInformation` and
    // `/deliverGoods` each occur twice, so a later duplicate must not overwrite the expectation.
    // The root is left out of the names because its record gets none.
    for (const e of all) {
      if (!firstByPath.has(e.path)) firstByPath.set(e.path, e)
      if (e.path !== '/' && !firstByName.has(routeName(e))) firstByName.set(routeName(e), e)
    }
    for (const [path, entry] of firstByPath) {
      if (entry.redirect) continue
      const shown = r.resolve(path)
      expect(shown.matched.at(-1)?.path, path).toBe(path)
      expect(shown.meta.title, path).toBe(entry.title)
      expect(shown.meta.index, path).toBe(entry.index)
    }
    for (const [name, entry] of firstByName) {
      const shown = r.resolve({ name })
      expect(shown.path, name).toBe(entry.path)
      expect(shown.meta.title, name).toBe(entry.title)
    }
  })

  it.each([
    ['/deliverGoods', 'deliverGoods', '确认发货'],
    ['/softwareAgree', 'softwareAgree', '软件审核'],
    ['/personalInformation', 'personalInformation', '个人信息'],
    ['/processCheckApproval', 'processAdd', '工序报验'],
    ['/personal/portrait', 'portrait', '人像认证'],
  ])('%s opens %s titled %s', (path, name, title) => {
    const shown = router().resolve(path)
    expect(shown.name).toBe(name)
    expect(shown.meta.title).toBe(title)
  })

  it('gives the relation confirmation its own address beside the software audit, and reaches the second /deliverGoods not at all', () => {
    const r = router()
    const byName = r.resolve({ name: 'agreeLeadList' })
    expect(byName.path).toBe('/agreeLeadList')
    expect(byName.meta.title).toBe('关联企业确认关系')
    expect(r.resolve('/agreeLeadList').name).toBe('agreeLeadList')
    expect(r.resolve('/softwareAgree').meta.title).toBe('软件审核')
    expect(r.resolve({ name: 'deliverGoods' }).meta.title).toBe('确认发货')
    // Both records exist, but the second has lost its name to the first, and its path resolves to
    // the first as well.
    expect(r.getRoutes().filter((x) => x.path === '/deliverGoods').map((x) => x.name)).toEqual(['deliverGoods', undefined])
  })

  it('redirects / to /login and /index to /workbench; the tabs show inside the index layout, the portrait outside it', async () => {
    const r = router()
    await r.push('/')
    expect(r.currentRoute.value.path).toBe('/login')
    await r.push('/index')
    expect(r.currentRoute.value.path).toBe('/workbench')
    // `/workbench` is a top-level entry, so the index layout that redirects to it is not part of
    // the match.
    expect(r.currentRoute.value.matched.map((m) => m.path)).toEqual(['/workbench'])
    expect(r.resolve('/todo').matched.map((m) => m.path)).toEqual(['/index', '/todo'])
    // The path looks nested under `/personal`, but the entry stands on its own in the table, so
    // nothing wraps it.
    expect(r.resolve('/personal/portrait').matched.map((m) => m.path)).toEqual(['/personal/portrait'])
    // The table has no catch-all entry, so an unknown address resolves to an empty match instead
    // of throwing.
    expect(r.resolve('/nowhere').matched).toHaveLength(0)
  })

  it('sets the document title before showing a screen, and push settles with the failure of a navigation that does not complete', async () => {
    const r = router()
    await r.push('/startReportAuditFinished')
    expect(document.title).toBe('开工报告- 已完成')
    // Going to the address already shown is a duplicate navigation, which the router reports as a
    // failure value; a completed one would give undefined.
    const again = await r.push('/startReportAuditFinished')
    expect(again).toBeTruthy()
    expect(r.currentRoute.value.path).toBe('/startReportAuditFinished')
  })

  it('plugs in a screen from the area maps and gives a route without one a placeholder with its title', () => {
    const screen = async () => ({ default: {} })
    const [withScreen, without] = toRouteRecords([{ path: '/a', title: 'A' }, { path: '/b', title: 'B' }], { '/a': screen }) as any[]
    // Identity matters here: the loader is handed on as it is. Only a route without a loader gets
    // the `title` prop, which the placeholder needs.
    expect(withScreen.component).toBe(screen)
    expect(withScreen.props).toBeUndefined()
    expect(without.props).toEqual({ title: 'B' })
  })
})

describe('developer menu', () => {
  it('lists 31 entries and links those whose routes the platform app has', () => {
    expect(DEV_MENU).toHaveLength(31)
    const r = router()
    // Fourteen of the 31 entries remain, in an order that differs from the route table's.
    // `processAdd` is found by its given name, as its path is `/processCheckApproval`.
    expect(availableEntries((name) => r.hasRoute(name)).map((e) => e.route)).toEqual([
      'address', 'startReport', 'startReportDetail', 'startReportAuditFinished', 'process', 'processAdd',
      'advanceIndex', 'advanceCharge', 'supervisorPayment', 'subdivide', 'acontrolsAdjustment', 'drawingCatalog', 'msg', 'demo',
    ])
  })
})

describe('the areas\' screen maps', () => {
  const maps = { account: accountScreens, enterprise: enterpriseScreens, software: softwareScreens, copies: copyScreens }
  const paths = new Set(all.map((e) => e.path))

  it.each(Object.entries(maps))('every key of the %s map is a path of the route table', (_area, map) => {
    // Loaders are looked up by the entry's exact path, so a mistyped key would raise no error and
    // its route would quietly show the placeholder.
    for (const path of Object.keys(map)) expect(paths.has(path), path).toBe(true)
  })
})
