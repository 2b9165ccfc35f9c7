import type { Page } from '@playwright/test'
import { test, expect } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { documents } from '../sandbox/kit/documents'
import { openList } from './inspectionSteps'

/**
 * A unit with 1,000 process inspections, listed on a phone four times slower
 * than this machine (the browser's own CPU throttling, `Emulation.
 * setCPUThrottlingRate`): the longest task the page runs from confirming the
 * unit until the list has been scrolled from its first row to its last is
 * printed, beside the same figure for the unit with ten inspections. The list
 * draws only the cards near the screen, so the page never holds more than a
 * screenful of them and the thousand cost no more than the ten. The longest
 * task must stay under 200 ms; on a machine busy with other work, where even
 * the ten rows take longer, under three times the ten-row figure (drawing all
 * thousand cards at once takes seconds, so that still tells them apart).
 */

const LEAF = ['路基工程', '路基土石方', 'K0+000~K1+000土方路基']
const LEAF_ID = '4000000000000000111'
const LONGEST_ALLOWED_MS = 200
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

interface Run {
  longest: number
  tasks: number
  steps: number
  mostCards: number
}

/** Opens the list, chooses the unit at 4× CPU and scrolls to its last row, watching the long tasks. */
async function listAndScroll(page: Page, baseURL: string, rows: number): Promise<Run> {
  await openList(page, baseURL, '/process')
  await page.locator('[data-menu="unit"]').click()
  const sheet = page.locator('.wbs-menu-pop-up__unit')
  for (const [level, name] of LEAF.entries()) {
    await sheet.locator('.van-cascader__options').nth(level).locator('.unit-option__name', { hasText: name }).first().click()
  }

  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
    }).observe({ type: 'longtask' })
  })

  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.audit-list__card').first()).toBeVisible({ timeout: 30_000 })
  // A finger's flick at a time until the last row is on screen; the cards drawn are counted on the way.
  const state = (last: string) =>
    page.evaluate((text) => {
      const cards = [...document.querySelectorAll('.audit-list__card')]
      return { cards: cards.length, done: cards.some((c) => (c.textContent ?? '').includes(text) && c.getBoundingClientRect().bottom <= window.innerHeight) }
    }, last)
  let steps = 0
  let mostCards = 0
  for (;;) {
    const now = await state(code(rows - 1))
    mostCards = Math.max(mostCards, now.cards)
    if (now.done) break
    await page.mouse.wheel(0, 500)
    steps += 1
    expect(steps).toBeLessThan(1000)
  }
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.detach()
  return { longest: Math.round(Math.max(0, ...longTasks)), tasks: longTasks.length, steps, mostCards }
}

test('1,000 rows render and scroll at 4× CPU without a long task beyond 200 ms, or beyond what ten rows take', async ({ page, sandbox, baseURL }) => {
  test.setTimeout(180_000)
  addInspections(sandbox, 0, 10)
  const ten = await listAndScroll(page, baseURL!, 10)
  addInspections(sandbox, 10, 1000)
  await page.goto('about:blank')
  const thousand = await listAndScroll(page, baseURL!, 1000)

  for (const [rows, run] of [[10, ten], [1000, thousand]] as const) {
    console.log(`longest task while ${rows + SEEDED_ROWS} rows render and scroll at 4× CPU: ${run.longest} ms (${run.tasks} tasks over 50 ms, ${run.steps} scroll steps, at most ${run.mostCards} cards drawn)`)
  }
  // Only a screenful of cards is ever drawn, however long the list.
  expect(thousand.mostCards).toBeLessThan(30)
  expect(thousand.longest).toBeLessThan(Math.max(LONGEST_ALLOWED_MS, 3 * ten.longest))
})
