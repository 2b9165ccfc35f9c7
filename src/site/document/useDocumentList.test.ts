/*
 * Exercises the list engine inside a real component behind a memory router, because
 * `useDocumentList` takes its router from the component's injection context and its navigations
 * have to land on real routes. A test mounts a list at `/list`, calls the engine's functions
 * directly in place of a filter bar or a tapped row, and then reads its refs, the load and toast
 * mocks, or the route and handover that resulted. Loads and navigations settle asynchronously, so
 * what they lead to is checked after `flushPromises`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { toast } from '@common/toast'
import { useDocumentList, type DocumentListConfig, type ListTarget } from './useDocumentList'
import { HttpError } from '@common/http'

// Vitest hoists this above the imports, so the engine and these tests hold the same mock function.
vi.mock('@common/toast', () => ({ toast: vi.fn() }))

type Row = { id: string; state: string }
type Unit = { id?: string; orgId?: string }

async function mountList(config: Partial<DocumentListConfig<Row, Unit>> = {}) {
  // Assigned by `setup` when the route renders, which is why callers get an accessor and why it is
  // read only after the mount.
  let list!: ReturnType<typeof useDocumentList<Row, Unit>>
  const load = vi.fn()
  const Screen = defineComponent({
    setup() {
      // The spread comes last, so a test's own `load`, `entry` or `finished` replaces the default
      // as a whole. With its own `load`, the returned mock is never called.
      list = useDocumentList<Row, Unit>({ load, entry: { path: '/entry', type: 'doc' }, finished: { path: '/finished' }, ...config })
      return () => h('div')
    },
  })
  const blank = { render: () => h('p') }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/list', component: Screen }, { path: '/entry', component: blank }, { path: '/finished', component: blank }] })
  // Awaited before mounting, so `RouterView` has a resolved route to render and `setup` has run by
  // the time `mountList` returns.
  await router.push('/list')
  mount({ render: () => h(RouterView) }, { global: { plugins: [router] } })
  await flushPromises()
  /** What the last navigation handed over (kept in the history entry's state). */
  const handed = (name: string) => (router.options.history.state as { handover?: Record<string, unknown> }).handover?.[name]
  return { list: () => list, load, router, handed }
}

beforeEach(() => vi.mocked(toast).mockClear())

describe('the list engine', () => {
  it('lists each choice the filter reports, filters by state, and lists the choice again on a return', async () => {
    const { list, load } = await mountList()
    // No choice has been reported yet, so a return has nothing to list.
    list().returned()
    expect(load).not.toHaveBeenCalled()
    list().select({ id: 'u1' })
    expect(load).toHaveBeenLastCalledWith({ id: 'u1' })
    // The mocked load writes no rows, so the test does what a screen's loading would do through
    // `show`.
    list().show([{ id: 'a', state: '1' }, { id: 'b', state: '3' }])
    // The filter value is the number 3 and the row's state the string "3"; they still have to
    // match.
    list().filterState([{ value: 3 }])
    expect(list().shownRows.value.map((r) => r.id)).toEqual(['b'])
    list().returned()
    expect(load).toHaveBeenCalledTimes(2)
    // Choosing nothing still loads, with an empty object as the choice. That is the third call,
    // and the return after it adds none because the object has no id.
    list().select(undefined)
    list().returned()
    // An empty choice (清除) is not listed again unless the screen says so.
    expect(load).toHaveBeenCalledTimes(3)
  })

  // State "1" goes to the entry screen with `audit` and `type`; state "3" goes to the finished
  // screen, which gets no query because `withQuery` is not set.
  it.each([
    [{ id: 'r1', state: '1' }, '/entry', { audit: 'true', type: 'doc' }],
    [{ id: 'r2', state: '3' }, '/finished', {}],
  ])('a row %o opens %s and travels with it', async (row, path, query) => {
    const { list, router, handed } = await mountList()
    list().select({ id: 'u1' })
    list().openRow(row)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    expect(router.currentRoute.value.query).toEqual(query)
    expect(handed('item')).toEqual(row)
  })

  it('adds only where the screen decides so, handing over the choice', async () => {
    let open = false
    const { list, router, handed } = await mountList({ add: () => (open ? { open: true } : { open: false, toast: '请选择工程单元' }), entry: { path: '/entry', type: 'finish', query: (u) => ({ orgId: u.orgId ?? '' }) } })
    list().select({ id: 'u1', orgId: 'o1' })
    list().add()
    expect(toast).toHaveBeenCalledWith('请选择工程单元')
    // The rule is asked on each press, so the same list now lets the second press through.
    open = true
    list().add()
    await flushPromises()
    // The screen's own query field is merged with `audit` and `type`; `audit` is "false" for a new
    // record and "true" for an existing row.
    expect(router.currentRoute.value.query).toEqual({ orgId: 'o1', audit: 'false', type: 'finish' })
    expect(handed('param')).toEqual({ id: 'u1', orgId: 'o1' })
  })
})

describe('the list engine for families whose rows lead elsewhere', () => {
  it('opens each row where the family says, with what it hands over', async () => {
    const { list, router, handed } = await mountList({
      // With `opens` set, the built-in rule for state "3" is not consulted: a row in state "2"
      // reaches the finished screen here.
      opens: (row, unit): ListTarget => (row.state === '1' ? { path: '/entry', query: { type: 'doc', orgId: unit.orgId ?? '', audit: 'true', item: JSON.stringify(row) } } : { path: '/finished', query: { type: 'docDetail', id: row.id }, handover: { item: row } }),
    })
    list().select({ orgId: 'o1' })
    list().openRow({ id: 'r1', state: '2' })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/finished?type=docDetail&id=r1')
    expect(handed('item')).toEqual({ id: 'r1', state: '2' })
    // The list's component has left the view by now, but the engine's functions still work on the
    // refs and router they closed over.
    list().openRow({ id: 'r2', state: '1' })
    await flushPromises()
    expect(router.currentRoute.value.query).toMatchObject({ type: 'doc', orgId: 'o1', item: '{"id":"r2","state":"1"}' })
  })
})

describe('the list engine: loading, loaded, failed', () => {
  const networkError = () => new HttpError('Network Error', { kind: 'network', url: '/' })

  it('is loading until the load answered, then loaded; an overtaken load changes nothing', async () => {
    // Collects the settlers in call order, so `loads[0]` belongs to u1 and `loads[1]` to u2, and
    // each can be ended at will.
    const loads: Array<{ resolve(): void; reject(e: unknown): void }> = []
    const { list } = await mountList({ load: () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject })) })
    expect(list().status.value).toBe('idle')
    list().select({ id: 'u1' })
    expect(list().status.value).toBe('loading')
    list().select({ id: 'u2' })
    // The older load fails while the newer one is pending; the status must stay with u2.
    loads[0].reject(networkError())
    await flushPromises()
    expect(list().status.value).toBe('loading')
    loads[1].resolve()
    await flushPromises()
    expect(list().status.value).toBe('loaded')
  })

  it('a load that fails shows why; the add rule is not asked, and 重新加载 lists the choice again', async () => {
    // Its text differs from the network message, so the toast below shows which of the two spoke.
    const add = vi.fn(() => ({ open: false, toast: '该工程单元上级未审批完成，该工程单元无法新增数据' }) as const)
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw networkError()
    })
    const { list } = await mountList({ load, add })
    list().select({ id: 'u1' })
    await flushPromises()
    expect(list().status.value).toBe('failed')
    expect(list().failure.value).toBe('网络异常，请稍后重试')
    list().add()
    expect(add).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    fail = false
    list().retry()
    await flushPromises()
    expect(load).toHaveBeenLastCalledWith({ id: 'u1' })
    expect(list().status.value).toBe('loaded')
    list().add()
    expect(add).toHaveBeenCalled()
  })

  it('a filter tree that failed is the list\'s failure; 重新加载 asks the bar again', async () => {
    const again = vi.fn()
    const { list, load } = await mountList()
    list().filterFailed('标段加载失败', again)
    expect(list().status.value).toBe('failed')
    expect(list().failure.value).toBe('标段加载失败')
    list().retry()
    expect(again).toHaveBeenCalledTimes(1)
    expect(load).not.toHaveBeenCalled()
    // No choice was ever reported, so the retry goes back to idle rather than to loaded.
    expect(list().status.value).toBe('idle')
  })
})
