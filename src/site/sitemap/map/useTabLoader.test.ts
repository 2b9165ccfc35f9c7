/* eslint-disable vue/one-component-per-file -- each test mounts its own holder of the loader */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { deferred } from '@common/testing'
import { useTabLoader, type TabLoaderConfig } from './useTabLoader'

interface Q {
  project: string
  date: string
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The loader calls `onBeforeUnmount` and `provide`, so it has to be created inside a component's
 * setup. Mounting runs that setup synchronously, so `loader` is assigned before this function
 * returns. `extra` is spread last, so a test can replace any default given here, `changes`
 * included.
 */
function setup(request: (q: Q) => Promise<{ data?: string[] }>, extra: Partial<TabLoaderConfig<Q, { data?: string[] }, string>> = {}) {
  const project = ref('p1')
  const date = ref('2026-03-02')
  let loader!: ReturnType<typeof useTabLoader<Q, { data?: string[] }, string>>
  mount(
    defineComponent({
      setup() {
        loader = useTabLoader<Q, { data?: string[] }, string>({
          initial: () => ({ project: project.value, date: date.value }),
          send: request,
          rows: (r) => r.data,
          hideDelay: 200,
          changes: [
            { source: project, apply: (q, p) => (p ? { project: p, date: q?.date ?? '' } : undefined) },
            { source: date, wait: 300, clear: true, apply: (q, d) => ({ project: q?.project ?? '', date: d }) },
          ],
          ...extra,
        })
        return () => h('div')
      },
    }),
  )
  return { project, date, loader: () => loader }
}

describe('tab loader', () => {
  it('loads on creation and lowers its overlay 200 ms after the reply', async () => {
    const request = vi.fn(async (q: Q) => ({ data: [`${q.project}@${q.date}`] }))
    const { loader } = setup(request)
    expect(loader().loading.value).toBe(true)
    // Advancing by 0 ms lets the resolved reply land without moving the clock. The hide timer is
    // set at that moment, so it is due at exactly 200 ms: the overlay is still up after 199 and
    // down one later.
    await vi.advanceTimersByTimeAsync(0)
    expect(loader().rows.value).toEqual(['p1@2026-03-02'])
    await vi.advanceTimersByTimeAsync(199)
    expect(loader().loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(loader().loading.value).toBe(false)
  })

  it('keeps only the latest request`s rows, whatever the order of the replies', async () => {
    // Held replies are keyed by project, so the test can answer the three requests in an order of
    // its choosing.
    const replies = new Map<string, ReturnType<typeof deferred<{ data?: string[] }>>>()
    const request = vi.fn((q: Q) => {
      const d = deferred<{ data?: string[] }>()
      replies.set(q.project, d)
      return d.promise
    })
    const { project, loader } = setup(request)
    project.value = 'p2'
    // Watchers run batched, before the next tick. Without this wait the two assignments would
    // collapse into one change to 'p3', and no request for 'p2' would go out.
    await nextTick()
    project.value = 'p3'
    await nextTick()
    replies.get('p3')!.resolve({ data: ['three'] })
    await vi.advanceTimersByTimeAsync(0)
    replies.get('p2')!.resolve({ data: ['two'] })
    replies.get('p1')!.resolve({ data: ['one'] })
    // 500 ms is well past the 200 ms hide delay that began with the answer for 'p3'. A stale
    // answer returns from `load` before the rows and the hide timer are touched.
    await vi.advanceTimersByTimeAsync(500)
    expect(loader().rows.value).toEqual(['three'])
    expect(loader().query.value).toEqual({ project: 'p3', date: '2026-03-02' })
    expect(loader().loading.value).toBe(false)
  })

  it('waits 300 ms after a date change (a newer change starts again), empties the rows, then asks with the remembered project', async () => {
    const request = vi.fn(async (q: Q) => ({ data: [`${q.project}@${q.date}`] }))
    const { date, loader } = setup(request)
    await vi.advanceTimersByTimeAsync(0)
    date.value = '2026-03-01'
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    date.value = '2026-02-28'
    await nextTick()
    // The second change came 200 ms into the first wait and cleared it; left running, it would
    // have fired 100 ms into this step. At 299 ms the new wait is still open, so the old rows
    // stand and just the first request has gone.
    await vi.advanceTimersByTimeAsync(299)
    expect(loader().rows.value).toEqual(['p1@2026-03-02'])
    expect(request).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(request).toHaveBeenCalledTimes(2)
    // The date's `apply` takes the project from the loader's remembered query, so 'p1' here shows
    // that the first load stored what it sent.
    expect(request).toHaveBeenLastCalledWith({ project: 'p1', date: '2026-02-28' })
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('HTTP 500')), '加载失败'],
    ['an answer that cannot be read', () => Promise.resolve('<html>502</html>' as unknown as { data?: string[] }), '加载失败'],
    ['a refusal', () => Promise.resolve({ success: false, msg: '无权查看' } as { data?: string[] }), '无权查看'],
  ])('%s empties the rows, fails with the reason and still lowers the overlay; a reload that answers fills it again', async (_, failing, reason) => {
    // Read each time a request is sent, so one mock serves the good first load, the failing second
    // one and the reload that answers.
    let fail = false
    const request = vi.fn(async (q: Q) => (fail ? failing() : { data: [q.project] }))
    const { project, loader } = setup(request)
    await vi.advanceTimersByTimeAsync(300)
    expect([loader().rows.value, loader().failure.value]).toEqual([['p1'], undefined])
    fail = true
    project.value = 'p2'
    await nextTick()
    // The first load's overlay went down 200 ms into the 300 above, so this `true` belongs to the
    // new request.
    expect(loader().loading.value).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect([loader().rows.value, loader().failure.value, loader().loading.value]).toEqual([[], reason, false])
    fail = false
    // `load` stores the query before sending it, so a query that failed is remembered too and the
    // reload asks for 'p2' again. Awaiting it is enough for the rows; no timer has to run.
    await loader().reload()
    expect([loader().rows.value, loader().failure.value]).toEqual([['p2'], undefined])
  })

  it('a failure of an earlier choice that ends after the latest answer changes nothing; a change that gives no query sends nothing', async () => {
    const older = deferred<{ data?: string[] }>()
    const request = vi.fn((q: Q) => (q.project === 'p2' ? older.promise : Promise.resolve({ data: [q.project] })))
    const { project, loader } = setup(request)
    project.value = 'p2'
    await nextTick()
    project.value = 'p3'
    await nextTick()
    await vi.advanceTimersByTimeAsync(0)
    // This is the end of the second request while `sent` already stands at 3, so it may neither
    // empty the rows of 'p3' nor leave a reason.
    older.reject(new Error('HTTP 500'))
    await vi.advanceTimersByTimeAsync(300)
    expect([loader().rows.value, loader().failure.value]).toEqual([['p3'], undefined])
    project.value = ''
    await nextTick()
    // An empty project makes `apply` return undefined, and without `emptyWhenNone` the loader
    // stops there. The count stays at the requests for 'p1', 'p2' and 'p3'.
    expect(request).toHaveBeenCalledTimes(3)
  })

  it('a change marked to empty: no query empties the rows, drops the pending answer and lowers the overlay', async () => {
    const first = deferred<{ data?: string[] }>()
    const request = vi.fn((q: Q) => (q.project === 'p2' ? first.promise : Promise.resolve({ data: [q.project] })))
    const project = ref('p1')
    let loader!: ReturnType<typeof useTabLoader<Q, { data?: string[] }, string>>
    mount(
      defineComponent({
        setup() {
          loader = useTabLoader<Q, { data?: string[] }, string>({
            initial: () => ({ project: project.value, date: 'd' }),
            send: request,
            rows: (r) => r.data,
            hideDelay: 200,
            changes: [{ source: project, emptyWhenNone: true, apply: (q, p) => (p === 'gone' ? undefined : { project: p, date: q?.date ?? '' }) }],
          })
          return () => h('div')
        },
      }),
    )
    await vi.advanceTimersByTimeAsync(300)
    expect(loader.rows.value).toEqual(['p1'])
    project.value = 'p2'
    await nextTick()
    project.value = 'gone'
    await nextTick()
    // The clock has not moved since 'p2' was asked for: `drop` lowers the overlay itself instead
    // of waiting out `hideDelay`.
    expect([loader.rows.value, loader.loading.value]).toEqual([[], false])
    // 'p2' answers after `drop` has raised `sent` and cancelled the tracker, so its rows must stay
    // out. 'gone' sent nothing, hence two calls in total.
    first.resolve({ data: ['late p2'] })
    await vi.advanceTimersByTimeAsync(300)
    expect([loader.rows.value, loader.loading.value, request.mock.calls.length]).toEqual([[], false, 2])
  })

  // `rows` returns undefined for this reply, and `load` turns that into an empty list.
  it('a reply without a list gives no rows', async () => {
    const { loader } = setup(async () => ({}))
    await vi.advanceTimersByTimeAsync(0)
    expect(loader().rows.value).toEqual([])
  })
})
