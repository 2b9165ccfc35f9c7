import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { documents } from '../sandbox/kit/documents'
import { openList } from './inspectionSteps'

/**
 * Two long lists on a phone four times slower than this machine (the
 * browser's own CPU throttling, `Emulation.setCPUThrottlingRate`): the
 * to-do tab with 1,000 tasks, and a unit with 1,000 process inspections. For
 * each, the longest task the page runs from the moment the list is asked for
 * until it has been scrolled from its first row to its last is printed,
 * beside the same figure for ten rows flicked as often (so both watch the
 * page over as many frames). Both lists draw only the rows near the screen,
 * so the page never holds more than a screenful of them and the thousand
 * cost no more than the ten. The longest task must stay under 100 ms; on a
 * machine busy with other work, where even the ten rows take longer, under
 * three times the ten-row figure (drawing all thousand rows at once takes
 * seconds, so that still tells them apart).
 *
 * `npm run bench:lists` runs this file a few rounds (over two builds
 * alternately, if asked) and prints the medians.
 */

const LONGEST_ALLOWED_MS = 100
/** About as many flicks as the thousand rows take to their end: the ten rows are flicked as often. */
const CONTROL_FLICKS = 240

interface Run {
  longest: number
  tasks: number
  steps: number
  mostRows: number
}

/** Measured as a production page runs: without the test pages' debug console, which watches every change of the page. */
const withoutDebugConsole = (page: Page) => page.route('**/js/vconsole.min.js', (route) => route.abort())

/** Starts collecting the page's long tasks (over 50 ms) at 4× CPU; answers how to stop and read them. */
async function slowAndWatch(page: Page): Promise<() => Promise<number[]>> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })
  return async () => {
    const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
    return longTasks
  }
}

/** A finger's flick at a time until the row with `last` is on screen (and at least `flicks` of them); the rows drawn are counted on the way. */
async function scrollToLast(page: Page, rowSelector: string, last: string, flicks = 0): Promise<{ steps: number; mostRows: number }> {
  const state = () =>
    page.evaluate(
      ([selector, text]) => {
        const rows = [...document.querySelectorAll(selector)]
        return { rows: rows.length, done: rows.some((c) => (c.textContent ?? '').includes(text) && c.getBoundingClientRect().bottom <= window.innerHeight) }
      },
      [rowSelector, last],
    )
  let steps = 0
  let mostRows = 0
  for (;;) {
    const now = await state()
    mostRows = Math.max(mostRows, now.rows)
    if (now.done && steps >= flicks) break
    await page.mouse.wheel(0, 500)
    steps += 1
    expect(steps).toBeLessThan(1000)
  }
  return { steps, mostRows }
}

const summary = (longTasks: number[], scrolled: { steps: number; mostRows: number }): Run => ({ longest: Math.round(Math.max(0, ...longTasks)), tasks: longTasks.length, ...scrolled })

function report(list: string, rows: number, run: Run): void {
  const line = `longest task while ${rows} ${list} rows render and scroll at 4× CPU: ${run.longest} ms (${run.tasks} tasks over 50 ms, ${run.steps} scroll steps, at most ${run.mostRows} rows drawn)`
  console.log(line)
  test.info().annotations.push({ type: 'figure', description: line })
}

function holds(ten: Run, thousand: Run): void {
  // Only a screenful of rows is ever drawn, however long the list.
  expect(thousand.mostRows).toBeLessThan(30)
  expect(thousand.longest).toBeLessThan(Math.max(LONGEST_ALLOWED_MS, 3 * ten.longest))
}

// The to-do tab, opened as the host does.
const TODO_ENTRY = '/todo?Authorization=demo-token&type=android&lubanToken=demo-luban-token&environment=test'
const TODO_ROW = '[data-test="todo-row"]'
/** The to-do list asks for one page of 999 tasks: of 1,000, the 999th is the last one listed. */
const TODO_PAGE = 999

/** Opens the to-do tab with `rows` tasks, hands it the enterprise at 4× CPU and scrolls to the last task listed. */
async function todoListAndScroll(page: Page, sandbox: Sandbox, rows: number): Promise<Run> {
  sandbox.ctx.shared.todo.fill(rows)
  await page.goto(platformUrl(TODO_ENTRY))
  await expect(page.getByText('暂无数据')).toBeVisible()
  // The tab publishes its callback once its code has come; its own start-up calls are answered first.
  await page.waitForFunction(() => typeof (window as unknown as { initData?: unknown }).initData === 'function')
  await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path.includes('/getTypeCodeTree')).length).toBeGreaterThan(0)
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))))
  const stop = await slowAndWatch(page)
  await page.evaluate(() => (window as unknown as { initData(...args: string[]): void }).initData('1000000000000000001', '演示建设集团', '', ''))
  await expect(page.locator(TODO_ROW).first()).toBeVisible({ timeout: 30_000 })
  const scrolled = await scrollToLast(page, TODO_ROW, `第${Math.min(rows, TODO_PAGE)}条待办`, rows < 100 ? CONTROL_FLICKS : 0)
  return summary(await stop(), scrolled)
}

test('1,000 to-do tasks (a page of 999 rows) render and scroll at 4× CPU without a long task beyond 100 ms, or beyond what ten rows take', async ({ page, sandbox }) => {
  test.setTimeout(180_000)
  await installHost(page, 'android')
  await withoutDebugConsole(page)
  const ten = await todoListAndScroll(page, sandbox, 10)
  await page.goto('about:blank')
  const thousand = await todoListAndScroll(page, sandbox, 1000)
  report('to-do', 10, ten)
  report('to-do', TODO_PAGE, thousand)
  holds(ten, thousand)
})

// A unit's process inspections on the site app's document list.
const LEAF = ['路基工程', '路基土石方', 'K0+000~K1+000土方路基']
const LEAF_ID = '4000000000000000111'
/** The unit's own two inspections of the seeded world come first. */
const SEEDED_ROWS = 2

const code = (n: number) => `GX-B-${String(n).padStart(4, '0')}`

/** Adds inspections numbered from `from` up to `to` (excluded) to the unit. */
function addInspections(sandbox: Sandbox, from: number, to: number): void {
  const store = documents(sandbox.ctx, '工序报验')
  for (let n = from; n < to; n++) {
    const id = `62${String(n).padStart(17, '0')}`
    store.records.set(id, {
      id,
      orgId: '1200000000000000001',
      wbsId: LEAF_ID,
      wbsNames: LEAF.join('/'),
      checkCode: code(n),
      processId: '8000000000000000001',
      processName: '清表',
      positionName: `K0+${String(n).padStart(3, '0')}`,
      positionProportion: 0.1,
      arriveTime: '2026-03-20 00:00:00',
      state: String((n % 3) + 1),
    })
  }
}

/** Opens the list, chooses the unit at 4× CPU and scrolls to its last row. */
async function documentListAndScroll(page: Page, baseURL: string, rows: number): Promise<Run> {
  await openList(page, baseURL, '/process')
  await page.locator('[data-menu="unit"]').click()
  const sheet = page.locator('.wbs-menu-pop-up__unit')
  for (const [level, name] of LEAF.entries()) {
    await sheet.locator('.van-cascader__options').nth(level).locator('.unit-option__name', { hasText: name }).first().click()
  }
  const stop = await slowAndWatch(page)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.audit-list__card').first()).toBeVisible({ timeout: 30_000 })
  const scrolled = await scrollToLast(page, '.audit-list__card', code(rows - 1), rows < 100 ? CONTROL_FLICKS : 0)
  return summary(await stop(), scrolled)
}

test('1,000 document rows render and scroll at 4× CPU without a long task beyond 100 ms, or beyond what ten rows take', async ({ page, sandbox, baseURL }) => {
  test.setTimeout(180_000)
  await withoutDebugConsole(page)
  addInspections(sandbox, 0, 10)
  const ten = await documentListAndScroll(page, baseURL!, 10)
  addInspections(sandbox, 10, 1000)
  await page.goto('about:blank')
  const thousand = await documentListAndScroll(page, baseURL!, 1000)
  report('document', 10 + SEEDED_ROWS, ten)
  report('document', 1000 + SEEDED_ROWS, thousand)
  holds(ten, thousand)
})
