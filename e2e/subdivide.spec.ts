/*
 * Browser tests of the decomposition screen, run against a sandbox whose requests and stored
 * documents can be read directly. They walk the tree and its popups, then approve a document
 * through two nodes, and finally cover an unsubmitted document and the platform copy of the
 * screen. What the page shows is checked against what it sent, through the recorded requests, and
 * against the stored state. Some tests change or pre-set that stored state before loading the
 * page, so the order of store change and navigation matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, platformUrl } from './support/fixtures'
import { seen, toastText, typeOpinion } from './inspectionSteps'
import { documents } from '../sandbox/kit/documents'

/**
 * Ids stay strings: 19 digits are beyond what a JavaScript number holds exactly, so a numeric id
 * would be rounded.
 */
const A1 = '1200000000000000001'
const A2 = '1200000000000000002'

/** The title of the item whose own first line names the node (an item's body holds its descendants' lines too). */
const branchTitle = (page: Page, name: string) =>
  page.locator('[data-test="branch"] > .van-cell').filter({ has: page.locator('.subdivide-node__line').getByText(`工程名称：${name}`, { exact: true }) })
/**
 * hasText matches part of the text, so a name that begins another leaf's name would find both and
 * make single-element checks fail.
 */
const leaf = (page: Page, name: string) => page.locator('[data-test="leaf"]').filter({ hasText: `工程名称：${name}` })
const popup = (page: Page, key: string) => page.locator(`[data-test="popup-${key}"]`)

/** Taps outside the top popup, which closes it; waits until only `remaining` popups are left open. */
async function tapOutside(page: Page, remaining: number) {
  // The point is near the top left corner. Waiting for the overlay count keeps the next tap from
  // landing on a popup that is still closing.
  await page.mouse.click(10, 10)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(remaining)
}

async function openThreeLevels(page: Page) {
  // Each click waits for its title to exist, so a level is tapped only after its parent's children
  // have been drawn.
  await branchTitle(page, '路基工程').click()
  await branchTitle(page, '路基土石方').click()
  await branchTitle(page, '土方路基').click()
  await expect(leaf(page, 'K0+000~K1+000土方路基')).toBeVisible()
}

test('the decomposition tree opens three levels deep, one request per level, and its hook popups list their items', async ({ page, sandbox, host }) => {
  await page.goto(siteUrl(`/subdivide?type=daiban&token=demo-token&id=${A1}`))
  await expect(page.locator('[data-test="state"]')).toHaveText('进行中')
  await expect(page.getByText('第一合同段')).toBeVisible()
  await expect(page.getByText('监理单位 : 第一监理办')).toBeVisible()
  await expect(page.getByText('施工单位 : 演示建设集团')).toBeVisible()
  await expect(page.getByText('项目名称 : 演示高速公路')).toBeVisible()
  await expect(page.locator('[data-test="branch"]')).toHaveCount(2)
  // The to-do list's token is kept for the document calls.
  expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('demo-token')

  await openThreeLevels(page)
  const leafNode = leaf(page, 'K0+000~K1+000土方路基')
  await expect(leafNode).toContainText('工程编码：01010101')
  await expect(leafNode).toContainText('起桩号：K0+000 止桩号：K1+000')
  await expect(leafNode).toContainText('划分类型：工程单元')
  await expect(leaf(page, 'K0+000~K2+000边沟')).toHaveCount(0)
  // The list is compared whole and in order: one parent id for each level opened, so an extra or
  // repeated request fails here.
  expect(seen(sandbox, 'fjWbsInstance/childrenList').map((r) => r.query.parentId)).toEqual(['7500000000000000001', '7500000000000000011', '7500000000000000111'])
  // Closing and opening a fetched level asks for nothing.
  await branchTitle(page, '土方路基').click()
  await branchTitle(page, '土方路基').click()
  expect(seen(sandbox, 'fjWbsInstance/childrenList')).toHaveLength(3)

  // 清单挂接: the bill items with their ledger kinds; the first row open.
  await leafNode.getByRole('button', { name: '清单挂接' }).click()
  const bills = popup(page, 'bill')
  await expect(bills).toBeVisible()
  await expect(bills.locator('.hook-popup__title')).toHaveText('清单挂接')
  await expect(bills.locator('.van-collapse-item')).toHaveCount(3)
  await expect(bills.locator('.van-collapse-item').nth(0)).toContainText('1、子目号：203-1-a')
  await expect(bills.locator('.van-collapse-item').nth(0)).toContainText('台账类型：0#台账')
  await expect(bills.locator('.van-collapse-item').nth(0)).toContainText('计量单位m³')
  // Tap the row's own text, as a user would, not the middle of a title that also holds a button.
  await bills.locator('.van-collapse-item').nth(2).getByText('3、子目号：203-1-c').click()
  await expect(bills.locator('.van-collapse-item').nth(2)).toContainText('台账类型：变更台账')

  // 材料清单 of a bill item opens above it, with the prices and consumptions filled in.
  await bills.locator('.van-collapse-item').nth(0).locator('.van-button', { hasText: '材料清单' }).click()
  const listed = popup(page, 'materials')
  await expect(listed.locator('.van-collapse-item')).toHaveCount(1)
  await expect(listed).toContainText('1材料编号：M001')
  await expect(listed).toContainText('基准价格：7.85')
  await expect(listed).toContainText('材料单位用料：0.35')
  // Two popups are stacked at this point. One overlay must remain, which shows that the tap closed
  // the materials list and left the bill list under it.
  await tapOutside(page, 1)
  await expect(listed).toBeHidden()
  await expect(bills).toBeVisible()
  await tapOutside(page, 0)
  await expect(bills).toBeHidden()

  // 调差挂接: two requests carrying all the rows' codes; same code, own consumption; no price keeps its own.
  await leafNode.getByRole('button', { name: '调差挂接' }).click()
  const adjust = popup(page, 'adjust')
  await expect(adjust.locator('.van-collapse-item')).toHaveCount(3)
  // The first row is read without a tap. Only rows 1 and 2 are tapped open, since a tap on an open
  // row would fold it.
  for (const i of [1, 2]) await adjust.locator('.van-collapse-item').nth(i).locator('.van-collapse-item__title').click()
  await expect(adjust.locator('.van-collapse-item').nth(0)).toContainText('材料单位用料：0.35')
  // Rows 0 and 1 share the material code M001 and so the price 7.85, but they belong to bill items
  // 203-1-a and 204-1-b, which give 0.35 and 0.2.
  await expect(adjust.locator('.van-collapse-item').nth(1)).toContainText('材料单位用料：0.2')
  await expect(adjust.locator('.van-collapse-item').nth(1)).toContainText('基准价格：7.85')
  await expect(adjust.locator('.van-collapse-item').nth(2)).toContainText('基准价格：420')
  // at(-1) takes the latest request to the path. The codes follow the row order and repeat with
  // the rows: M001 is sent twice, not merged.
  expect(seen(sandbox, '/findBasepriceByWbsList').at(-1)!.body).toEqual({ orgId: A1, codes: ['M001', 'M001', 'M002'] })
  expect(seen(sandbox, '/findAmountByWbsList').at(-1)!.body).toEqual({ orgId: A1, codes: ['203-1-a', '204-1-b', '203-1-a'] })
  await tapOutside(page, 0)
  await expect(adjust).toBeHidden()

  // 工序挂接, and the bill items of a process above it.
  await leafNode.getByRole('button', { name: '工序挂接' }).click()
  const processes = popup(page, 'process')
  await expect(processes).toContainText('1工序名称：土方开挖')
  await expect(processes).toContainText('工序占比：60')
  // The process list stays open below while its bill items open in a second popup with its own
  // key.
  await processes.locator('.van-collapse-item').nth(0).locator('.van-button', { hasText: '子目清单' }).click()
  await expect(popup(page, 'process-items')).toContainText('1子目号：203-1-a')
  await expect(popup(page, 'process-items')).toContainText('章节类型：200章')
  // Closing popups by tapping outside must not have been taken for leaving the screen.
  expect(host.named('goBack')).toHaveLength(0)
})

test('a level without children opens empty and is asked for again at the next toggle', async ({ page, sandbox }) => {
  await page.goto(siteUrl(`/subdivide?type=daiban&token=demo-token&id=${A1}`))
  await branchTitle(page, '路基工程').click()
  await branchTitle(page, '路基土石方').click()
  await branchTitle(page, '石方路基').click()
  // The request follows the tap with a delay, hence the poll. Reaching 1 before the next tap keeps
  // the two requests apart.
  await expect.poll(() => seen(sandbox, 'fjWbsInstance/childrenList').filter((r) => r.query.parentId === '7500000000000000112').length).toBe(1)
  await branchTitle(page, '石方路基').click()
  // An empty answer is not remembered as a fetched level, so the count goes from 1 to 2, whereas a
  // level with children stays at its one request.
  await expect.poll(() => seen(sandbox, 'fjWbsInstance/childrenList').filter((r) => r.query.parentId === '7500000000000000112').length).toBe(2)
})

test('an approver approves the decomposition through both nodes from the to-do address; then it is read only', async ({ page, sandbox, host }) => {
  const address = `/subdivide?type=daiban&token=demo-token&id=${A1}`
  // Each round passes one node of the flow. The round number goes into the opinion, so the text
  // ending in 2 at the end of the test belongs to the second node.
  for (const step of [1, 2]) {
    // Both rounds use the same address. Passing through a blank page forces a full load, where a
    // goto that differs at most after the hash would keep the running page and its old state.
    await page.goto('about:blank')
    await page.goto(siteUrl(address))
    await expect(page.locator('[data-test="state"]')).toHaveText('进行中')
    await expect(page.getByRole('button', { name: '退回' })).toBeEnabled()
    // Counted before the submit so that the check below waits for one more call, whatever earlier
    // rounds have recorded.
    const goBacks = host.named('goBack').length
    // An empty opinion is refused and the buttons come back.
    await page.locator('[data-test="submit"]').click()
    await expect(toastText(page, '请输入审核意见')).toBeVisible()
    await expect(page.locator('[data-test="submit"]')).toBeEnabled()
    await typeOpinion(page, `同意分解${step}`)
    await page.locator('[data-test="submit"]').click()
    // The goBack call marks the end of this approval. The next round must not load the document
    // before it, or it could still see the earlier node.
    await expect.poll(() => host.named('goBack').length).toBe(goBacks + 1)
  }
  // This screen sets no module label.
  expect(seen(sandbox, '/workflow/process/examine').map((r) => (r.body as any).moduleType)).toEqual(['', ''])
  // The stored state 3 is what the screen shows as 已完成 after the reload below.
  expect(documents(sandbox.ctx, '工程分解').all()[0].state).toBe('3')

  await page.goto('about:blank')
  await page.goto(siteUrl(address))
  await expect(page.locator('[data-test="state"]')).toHaveText('已完成')
  // The action bar is gone for a finished document, yet the flow sheet can still be opened.
  await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
  await page.locator('[data-test="flow"]').click()
  await expect(page.locator('.audit-flow-sheet')).toContainText('同意分解2')
})

test('a decomposition not yet submitted cannot be submitted here', async ({ page, sandbox }) => {
  // Set before the goto, because the screen reads the state when it loads.
  documents(sandbox.ctx, '工程分解').all()[0].state = '1'
  await page.goto(siteUrl(`/subdivide?id=${A1}`))
  await expect(toastText(page, '请在web端提交审核申请')).toBeVisible()
  // The submit button is still drawn here but disabled, and the return button is missing; a
  // finished document has no bar at all.
  await expect(page.locator('[data-test="submit"]')).toBeDisabled()
  await expect(page.getByRole('button', { name: '退回' })).toHaveCount(0)
})

test('the platform copy is the same screen on the platform API', async ({ page, sandbox }) => {
  await page.goto(platformUrl(`/subdivide?id=${A2}`))
  await expect(page.locator('[data-test="state"]')).toHaveText('已完成')
  await branchTitle(page, '桥梁工程').click()
  await expect(leaf(page, 'K2+500大桥')).toBeVisible()
  const calls = seen(sandbox, 'fjWbsInstance/childrenList')
  expect(calls).toHaveLength(1)
  // The platform copy must call the API on paths without the /iot- prefix, for the tree as well as
  // for the section lookup.
  expect(calls[0].path.startsWith('/iot-')).toBe(false)
  expect(seen(sandbox, '/subitem/fjSection/findByOrgId')[0].path.startsWith('/iot-')).toBe(false)

  // From the host's to-do list the copy keeps the token under the platform's own key.
  await page.goto('about:blank')
  await page.goto(platformUrl(`/subdivide?type=daiban&token=todo-token&id=${A2}`))
  await expect(page.locator('[data-test="state"]')).toHaveText('已完成')
  // The key here is Access-Token, while the site version in the first test keeps its token under
  // Access-Token-H5. A shared key would break one of the two.
  expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBe('todo-token')
})
