/*
 * Drives the delivery screen in a browser for both hosts and checks the outcome twice: in the
 * table's ticks and in what the sandbox recorded. Tests in the loop share a setup that installs
 * the host and signs in before a page opens, then go to the screen with a software id and an order
 * id. Rows are found by their visible names, and delivered ids are read from the sandbox's market
 * state. The test after the loop installs no host and only measures ticking a large tree.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { noMarkupFromData, openFrom, requests, signIn, toast, watchAlerts } from './support/platform'

/**
 * The ids stay strings because 19 digits exceed what a JavaScript number holds exactly; as numbers
 * they could be rounded and no longer match.
 */
const SOFT = '6100000000000000001'
const ORDER = '6300000000000000001'
const REFUSED_ORDER = '6300000000000000005'
/**
 * The text matches as a substring of the whole row, so a name passed here must occur in one row
 * only, or a click on the result fails in strict mode.
 */
const row = (page: Page, name: string) => page.locator('.el-table__row', { hasText: name })
const tick = (page: Page, name: string) => row(page, name).locator('.deliver-goods__tick')
const ticked = (page: Page) => page.locator('.el-table__row:has(.deliver-goods__tick.is-checked)')
const kind = (page: Page, label: string) => page.locator('.deliver-goods__kind', { hasText: label })
const clientTab = (page: Page, name: string) => page.locator('.tree-tab .van-tab', { hasText: name })

for (const os of ['android', 'ios'] as HostOs[]) {
  test.describe(`on ${os}`, () => {
    test.beforeEach(async ({ page, context, baseURL }) => {
      await installHost(page, os)
      await watchAlerts(page)
      await signIn(context, baseURL!)
    })

    test('delivering: a directory ticks all below, interfaces of one client are ticked again after 1 s, and exactly those ids are delivered', async ({ page, sandbox }) => {
      // The clock has to be installed before the page opens, so that the timer behind the later
      // re-ticking is one that `runFor` can advance.
      await page.clock.install()
      await openFrom(page, '/merchantConfirm', `/deliverGoods?softId=${SOFT}&id=${ORDER}`)
      await expect(clientTab(page, 'Web端')).toBeVisible()
      await expect(row(page, '巡检管理')).toBeVisible()
      await expect(row(page, '删除记录')).toContainText('')
      await expect(row(page, '统计报表')).toContainText('停用')
      await tick(page, '巡检管理').click()
      // An array in `toHaveText` checks number and order too: one click on the directory yields
      // exactly these four rows, and 统计报表, outside the directory, stays unticked.
      await expect(ticked(page)).toHaveText([/巡检管理/, /巡检记录/, /新增记录/, /删除记录/])

      await kind(page, '接口').click()
      await expect(page.locator('.el-table__header')).toContainText('接口名称')
      await expect(page.locator('.el-table__row')).toHaveText([/查询接口/, /巡检接口/, /上报病害/])
      await noMarkupFromData(page)
      await tick(page, '上报病害').click()
      await expect(ticked(page)).toHaveText([/上报病害/])
      await tick(page, '查询接口').click()

      await clientTab(page, '手机端').click()
      await expect(row(page, '移动上报')).toBeVisible()
      // The visible row is awaited first, since a count of zero would also hold for a table that
      // has not loaded yet.
      await expect(ticked(page)).toHaveCount(0)
      await clientTab(page, 'Web端').click()
      await expect(row(page, '上报病害')).toBeVisible()
      await expect(ticked(page)).toHaveCount(0)
      // Back on the first client the rows return unticked, and the ticks follow once the page's
      // clock has moved by 1000 ms. 巡检接口 is among them although only the other two were clicked.
      await page.clock.runFor(1000)
      await expect(ticked(page)).toHaveText([/查询接口/, /巡检接口/, /上报病害/])

      await page.getByRole('button', { name: '发货' }).click()
      await expect(toast(page)).toHaveText('发货成功')
      await expect(page).toHaveURL(/#\/merchantConfirm$/)
      // Comparing the whole array proves a single delivery. The four menu ids are still in it
      // although the table last showed interfaces, so the choice made under one kind outlives the
      // switch to the other and the change of client.
      expect(sandbox.ctx.shared.market.deliveries).toEqual([
        {
          softOrderId: ORDER,
          resourceIds: '6500000000000000001,6500000000000000002,6500000000000000003,6500000000000000004',
          sysApiIds: '6600000000000000001,6600000000000000002,6600000000000000003',
          sysEventIds: '',
        },
      ])
      const confirm = requests(sandbox, '/mobile/api/softOrder/merchantConfirmPay')
      expect(confirm.map((r) => r.url)).toEqual([expect.stringContaining(`?orderId=${ORDER}`)])
      // Confirming the order must not come after the delivery. Equal times are accepted because
      // both requests can fall within the same millisecond.
      expect(confirm[0].at).toBeLessThanOrEqual(requests(sandbox, '/deliverGoods')[0].at)
    })

    test('ticking a button selects its page and directory, unticked; the header ticks and unticks the tree', async ({ page, sandbox }) => {
      await openFrom(page, '/merchantConfirm', `/deliverGoods?softId=${SOFT}&id=${ORDER}`)
      await tick(page, '新增记录').click()
      await expect(ticked(page)).toHaveText([/新增记录/])
      // The header's effect depends on the present ticks: with one row ticked it clears them, from
      // none it ticks five, and the next click clears them again. The count therefore goes 1, 0,
      // 5, 0.
      await page.locator('.deliver-goods__all').click()
      await expect(ticked(page)).toHaveCount(0)
      await page.locator('.deliver-goods__all').click()
      await expect(ticked(page)).toHaveCount(5)
      await page.locator('.deliver-goods__all').click()
      await page.getByRole('button', { name: '发货' }).click()
      await expect(page.locator('.el-message')).toContainText('请先选择资源再发货')
      // Checked after the message has appeared, so the click has been handled by then: an empty
      // choice stops before the order is confirmed.
      expect(requests(sandbox, 'merchantConfirmPay')).toHaveLength(0)
      await tick(page, '新增记录').click()
      await page.getByRole('button', { name: '发货' }).click()
      await expect(toast(page)).toHaveText('发货成功')
      // One visible tick delivers three ids, because the button's page and directory are added on
      // sending without being shown as ticked.
      expect(sandbox.ctx.shared.market.deliveries[0]).toMatchObject({ resourceIds: '6500000000000000001,6500000000000000002,6500000000000000003', sysApiIds: '', sysEventIds: '' })
    })

    test('the tree shows its hierarchy: each level indented under its parent, the arrow, the box and the name on the row', async ({ page }) => {
      await openFrom(page, '/merchantConfirm', `/deliverGoods?softId=${SOFT}&id=${ORDER}`)
      await expect(row(page, '删除记录')).toBeVisible()
      // Measures a row inside the page in one call, so its positions belong to the same layout. A
      // row without an arrow gives `arrow` as undefined. `oneLine` compares vertical centres: a
      // box at top 10 with height 16 and a name at top 8 with height 20 both centre on 18, and a
      // difference below 2 px passes.
      const place = (name: string) =>
        row(page, name).evaluate((tr) => {
          const box = (el: Element | null) => el?.getBoundingClientRect()
          const tick = box(tr.querySelector('.deliver-goods__tick'))!
          const name = box(tr.querySelector('.deliver-goods__name'))!
          const arrow = box(tr.querySelector('.el-table__expand-icon'))
          return { tick: tick.left, name: name.left, arrow: arrow?.left, oneLine: Math.abs(tick.top + tick.height / 2 - (name.top + name.height / 2)) < 2 }
        })
      const [directory, pageRow, button] = [await place('巡检管理'), await place('巡检记录'), await place('新增记录')]
      // The directory and the page carry their arrows before their boxes; the button has none.
      expect(directory.arrow).toBeLessThan(directory.tick)
      expect(pageRow.arrow).toBeLessThan(pageRow.tick)
      expect(button.arrow).toBeUndefined()
      for (const [parent, child] of [
        [directory, pageRow],
        [pageRow, button],
      ]) {
        // Each level must move both box and name at least 12 px to the right: with the directory's
        // box at 40, the page's must start at 52 or beyond, and the button's 12 px further again.
        expect(child.tick - parent.tick).toBeGreaterThanOrEqual(12)
        expect(child.name - parent.name).toBeGreaterThanOrEqual(12)
      }
      expect([directory, pageRow, button].every((p) => p.oneLine && p.tick < p.name)).toBe(true)
      // Folding the directory hides what lies below it.
      await row(page, '巡检管理').locator('.el-table__expand-icon').click()
      await expect(row(page, '新增记录')).toBeHidden()
      // The directory itself must remain, otherwise a table that vanished altogether would also
      // pass as folded.
      await expect(row(page, '巡检管理')).toBeVisible()
    })

    test('a refused delivery keeps the screen and the ticks', async ({ page, sandbox }) => {
      await openFrom(page, '/merchantConfirm', `/deliverGoods?softId=${SOFT}&id=${REFUSED_ORDER}`)
      await tick(page, '统计报表').click()
      await page.getByRole('button', { name: '发货' }).click()
      await expect(toast(page)).toHaveText('发货失败')
      await expect(page).toHaveURL(/#\/deliverGoods\?/)
      // After the refusal the same choice is still ticked and the button enabled, so the user can
      // send again without selecting anew.
      await expect(ticked(page)).toHaveText([/统计报表/])
      await expect(page.getByRole('button', { name: '发货' })).toBeEnabled()
      expect(sandbox.ctx.shared.market.deliveries).toEqual([])
    })

    test('a software without clients hides the tab bar and asks for the menus of no client', async ({ page, sandbox }) => {
      await page.goto(platformUrl(`/deliverGoods?softId=6100000000000000004&id=${ORDER}`))
      // `goto` can return before the menu request arrives, so the test polls for it before reading
      // the first entry's query.
      await expect.poll(() => requests(sandbox, '/findEpAll').length).toBe(1)
      expect(requests(sandbox, '/findEpAll')[0].query).toMatchObject({ clientId: '' })
      await expect(page.locator('.tree-tab')).toBeHidden()
    })
  })
}

test('figure: ticking the root of a 2,000-row menu tree in the delivery table', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  await page.route('**/js/vconsole.min.js', (route) => route.abort())
  await page.goto(platformUrl(`/deliverGoods?softId=6100000000000000006&id=${ORDER}`))
  // Rendering 2,000 rows may outlast the default wait, hence the longer timeout. The full count
  // must stand before timing begins, or rendering would be measured as ticking.
  await expect(page.locator('.el-table__row')).toHaveCount(2000, { timeout: 20_000 })
  /** Taps the root's box and times, in the page, until the table shows so many ticked rows. */
  const tapRoot = (count: number) =>
    page.evaluate(async (want) => {
      const box = [...document.querySelectorAll('.el-table__row')].find((r) => r.textContent?.includes('大树根目录'))!.querySelector<HTMLElement>('.deliver-goods__tick')!
      const started = performance.now()
      box.click()
      // Looks at the table once per animation frame, so the result is exact to about a frame.
      // Timing inside the page keeps the round trip between test and browser out of the figure. If
      // the wanted count never comes, the loop ends only with the test's timeout.
      while (document.querySelectorAll('.deliver-goods__tick.is-checked').length !== want) await new Promise(requestAnimationFrame)
      return Math.round(performance.now() - started)
    }, count)
  // The order matters: the same tap toggles the root, so the second call relies on the first
  // having ticked all rows.
  const tickMs = await tapRoot(2000)
  const untickMs = await tapRoot(0)
  await expect(ticked(page)).toHaveCount(0)
  console.log(`[figure] delivery table, 2,000 menu rows: tick the root ${tickMs} ms, untick ${untickMs} ms`)
})
