/*
 * Runs six scenarios under every rule in RULES, then two more that need only one kind of failure.
 * A scenario usually brings the screen to a working state, sets a rule for one path with
 * sandbox.ctx.fail, triggers the call and compares the message with expected(kind, ...). It then
 * calls clearFailures and repeats the action on the same page, so the retry works with whatever
 * the failure left behind. The page shows what the user is told, while sandbox.ctx and the fake
 * host show what was stored and whether the view was closed.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl } from './support/fixtures'
import { expected, PAST_TIMEOUT, RULES } from './support/failRules'
import { day, openMapHomeOn, readMap, rowMarkers } from './support/map'
import { checksOf, entry, fill, openForm, SAVE, toast } from './support/hazardForm'

/**
 * On the map home a failure is never shown as an empty answer and loses
 * nothing typed: the sandbox's fail rules over the hazard form's save and
 * flow start, the unload sheet's work record, the hazard record page, and the
 * hazard and camera tabs' lists. Each case fails the call, looks for its
 * message or failure state, checks that what the user entered is still
 * there, lets the backend answer again and tries again.
 */

const FLOW_START = '/security-api/workflow/process/start'
const HAZARD_LIST = '/secuirty/dangerCheck/selectListByPaileiPageToOut'
const CAMERA_LIST = '/construct/monitorVideo/getListByProjectOrSection'
const REMARK = 'K1+230 涵洞口临边无防护'

const site = (page: Page) => page.getByPlaceholder('请输入现场情况描述')
/**
 * Only visible panels count, so one kept in the page by a hidden tab neither satisfies nor breaks
 * a check.
 */
const shownFailure = (page: Page) => page.locator('[data-test="tab-load-failed"]').filter({ visible: true })
const sheetFailure = (page: Page) => page.locator('.list-sheet [data-test="load-failed"]')
/**
 * Keeps the markers that have an icon and drops the user's own position. A map that cannot be read
 * yet counts as having none, which lets a poll start before it is drawn.
 */
const markersOf = async (page: Page, map: string) => ((await readMap(page, map))?.markers ?? []).filter((m) => m.icon !== undefined && !m.extData?.ownPosition)

/** The map home's first project, its project cache stored, and the record page of a check of the highway project. */
async function openRecordPage(page: Page, id: string): Promise<void> {
  await page.goto(entry)
  await expect(page.locator('.map-home')).toBeVisible()
  // Local storage belongs to an origin, so a page of the app has to be open before this write, and
  // the write has to come before the record page opens.
  await page.evaluate(() => localStorage.setItem('projectId', '2000000000000000001'))
  await page.goto(siteUrl(`/clearMinesInfo?token=demo-token&id=${id}`))
}

/** The unload sheet with the bound vehicle, a reported position and the drainage unit of 快速路二标. */
async function openUnload(page: Page, host: { waitFor(name: string): Promise<unknown> }) {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
  await page.locator('[data-test="open-blanking"]').click()
  const sheet = page.locator('[data-test="blanking-sheet"]')
  await expect(sheet.locator('[data-test="blanking-device"] input')).toHaveValue('自卸车1号~粤A10001~演示用户')
  // The page must have asked the host for a position before the test answers through
  // window.getPileNo; the coordinates below come back as pile number 12+005.
  await host.waitFor('startLocation')
  await page.evaluate(() => (window as any).getPileNo(113.320057, 23.2))
  await expect(sheet.locator('[data-test="blanking-pile"] input')).toHaveValue('12+005')
  await sheet.locator('[data-test="blanking-unit"]').click()
  // The locator is resolved anew at each click, so the same one serves section, roadbed and
  // drainage as the tree goes down a level.
  const level = page.locator('[data-test="wbs-level"] .stree-wbs__item-name')
  await level.getByText('快速路二标', { exact: true }).click()
  await level.getByText('2路基工程K0+000~K5+000').click()
  await level.getByText('202排水工程K0+000~K2+500').click()
  // Choosing the unit turns 12+005 into K12+005. Waiting for the prefix makes sure the choice has
  // been taken up before a test presses 确认下料.
  await expect(sheet.locator('[data-test="blanking-pile"] input')).toHaveValue('K12+005')
  return sheet
}

for (const { name, rule, kind } of RULES) {
  test.describe(`${name}`, () => {
    test('the hazard form: a failed save says why and keeps what was typed; 提交 again saves one record', async ({ page, sandbox }) => {
      const { view, host } = await openForm(page)
      // Filled with false, the form is done once the save succeeds; the next test passes true,
      // which makes a flow start follow the save.
      await fill(view, host, false)
      sandbox.ctx.fail({ path: SAVE, ...rule })
      await view.locator('[data-test="submit"]').click()
      // The wording for the status and malformed kinds differs from call to call, so each test
      // hands in its own. PAST_TIMEOUT replaces the default wait, which could end while the page
      // is still waiting for its answer.
      await expect(toast(view)).toHaveText(expected(kind, { status: '保存失败', malformed: '保存失败' }), { timeout: PAST_TIMEOUT })
      await expect(site(view)).toHaveValue(REMARK)
      await expect(view.locator('[data-test="photo"]')).toHaveCount(1)
      await expect(view.locator('[data-test="submit"]')).toBeEnabled()
      // The form closes its view through the host's goBack. No such call and no stored record mean
      // the failed attempt had no effect on either side.
      expect(host.named('goBack')).toHaveLength(0)
      expect(checksOf(sandbox)).toHaveLength(0)

      sandbox.ctx.clearFailures()
      await view.locator('[data-test="submit"]').click()
      await host.waitFor('goBack')
      // Matching against a one-element array also fixes the length, so a retry that stored the
      // record twice would fail here.
      expect(checksOf(sandbox)).toMatchObject([{ checkResult: '6', remark: REMARK }])
    })

    test('the hazard form: a failed flow start says the record was saved and its flow did not start; 提交 starts it on the same record', async ({ page, sandbox }) => {
      const { view, host } = await openForm(page)
      await fill(view, host, true)
      // Only the flow start fails; the save before it goes through. That leaves the half-done
      // state this test is about.
      sandbox.ctx.fail({ path: FLOW_START, ...rule })
      await view.locator('[data-test="submit"]').click()
      const reason = expected(kind, { status: '流程启动失败', malformed: '流程启动失败' })
      // The toast joins the fixed prefix and the reason: for the status kind it reads
      // 记录已保存，流程未启动：流程启动失败.
      await expect(toast(view)).toHaveText(`记录已保存，流程未启动：${reason}`, { timeout: PAST_TIMEOUT })
      await expect(view.locator('[data-test="flow-pending"]')).toHaveText('记录已保存，流程未启动，请重新提交')
      await expect(view.getByText('提交成功,启动流程中。。。')).toHaveCount(0)
      await expect(site(view)).toHaveValue(REMARK)
      expect(host.named('goBack')).toHaveLength(0)
      // The id is kept from before the retry, because the check after it must tell the same record
      // from a newly saved one.
      const [saved] = checksOf(sandbox)
      expect(checksOf(sandbox)).toHaveLength(1)

      sandbox.ctx.clearFailures()
      await view.locator('[data-test="submit"]').click()
      await host.waitFor('goBack')
      // A retry that ran the save again would add a second id to this list.
      expect(checksOf(sandbox).map((c) => c.id)).toEqual([saved.id])
      expect(sandbox.ctx.shared.hazard.check(saved.id)).toMatchObject({ processStatus: 'B' })
    })

    test('the unload sheet: a record that was not stored says why and keeps the unit and pile number; 确认下料 again stores it', async ({ page, sandbox, host }) => {
      const sheet = await openUnload(page, host)
      sandbox.ctx.fail({ path: '/deviceWorkBlanking', ...rule })
      await sheet.locator('[data-test="blanking-confirm"]').click()
      await expect(toast(page)).toHaveText(expected(kind, { status: '下料失败', malformed: '下料失败' }), { timeout: PAST_TIMEOUT })
      await expect(sheet).toBeVisible()
      await expect(sheet.locator('[data-test="blanking-unit"] input')).toHaveValue('202排水工程K0+000~K2+500')
      await expect(sheet.locator('[data-test="blanking-pile"] input')).toHaveValue('K12+005')
      await expect(sheet.locator('[data-test="blanking-confirm"]')).toBeEnabled()
      // The sheet staying open is not enough: the sandbox must hold no work record either, or the
      // second press would store a duplicate.
      expect(sandbox.ctx.shared.construction.workRecords()).toHaveLength(0)

      sandbox.ctx.clearFailures()
      await sheet.locator('[data-test="blanking-confirm"]').click()
      await expect(toast(page)).toHaveText('下料成功')
      await expect(sheet).toBeHidden()
      // The stored record carries the pile number in workZh, with its K, and the unit picked in
      // the tree as subItemId.
      expect(sandbox.ctx.shared.construction.workRecords().map((r) => r.body)).toMatchObject([{ workZh: 'K12+005', subItemId: '4200000000000000022' }])
    })

    // Playwright sets up a fixture only for tests that name it, so _host is listed although the
    // body never uses it.
    test('the hazard record page: a load that fails shows why with 重新加载 and 返回, never a blank page; 重新加载 shows the record', async ({ page, sandbox, host: _host }) => {
      // The rule has to be in place before the page opens, since the call under test is the page's
      // first load and no user action triggers it.
      sandbox.ctx.fail({ path: '/getDangerCheckById', ...rule })
      await openRecordPage(page, '8800000000000000101')
      const failed = page.locator('[data-test="load-failed"]')
      // This page has its own text for a malformed answer, 排雷信息加载失败, unlike its text for a failed
      // status.
      await expect(failed).toContainText(expected(kind, { status: '加载失败', malformed: '排雷信息加载失败' }), { timeout: PAST_TIMEOUT })
      await expect(failed.getByRole('button', { name: '返回' })).toBeVisible()
      await expect(page.locator('[data-test="block-basic"]')).toHaveCount(0)

      sandbox.ctx.clearFailures()
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(page.locator('[data-test="record-badge"]')).toHaveText('整改中')
      await expect(page.locator('[data-test="block-basic"]')).toBeVisible()
      await expect(failed).toHaveCount(0)
    })

    test('the hazard tab: a list that fails after a date change says why over the map and in the list, never an empty day; 重新加载 lists the day, empty this time', async ({ page, sandbox, host: _host }) => {
      await openMapHomeOn(page, entry, 'clearMines')
      // The opening day's marker must be there first. It shows that the list loaded before the
      // rule was set, and gives the failed load something to clear.
      await expect.poll(async () => (await markersOf(page, 'clearMinesMap')).length).toBe(1)
      sandbox.ctx.fail({ path: HAZARD_LIST, ...rule })
      await page.locator('[data-test="date-back"]').click()
      const message = expected(kind, { status: '加载失败', malformed: '加载失败' })
      await expect(shownFailure(page)).toContainText(message, { timeout: PAST_TIMEOUT })
      // Read once, without polling: by the time the message shows, the marker of the day before
      // the change must already be gone.
      expect(await markersOf(page, 'clearMinesMap')).toEqual([])
      await page.locator('[data-test="list-switch"]').filter({ visible: true }).click()
      await expect(sheetFailure(page)).toContainText(message)
      await expect(page.locator('.list-sheet [data-test="load-empty"]')).toHaveCount(0)

      // The day before has no check: now, and only now, the list says so.
      sandbox.ctx.clearFailures()
      // Retried from the panel over the map with the sheet still open; the checks below expect the
      // failure to go from both places.
      await shownFailure(page).getByRole('button', { name: '重新加载' }).click()
      await expect(page.locator('.list-sheet [data-test="load-empty"]')).toHaveText('暂无数据')
      await expect(shownFailure(page)).toHaveCount(0)
      await expect(sheetFailure(page)).toHaveCount(0)
      // The last request must ask for the day one step back, so the retry kept the chosen date
      // instead of returning to today.
      expect(sandbox.ctx.seen.filter((r) => r.path.endsWith(HAZARD_LIST)).map((r) => (r.query as { searchTime: string }).searchTime).at(-1)).toBe(day(1))
    })

    test('the camera tab: a list that fails after a section was chosen says why and leaves no camera of the choice before; 重新加载 lists the section', async ({ page, sandbox, host: _host }) => {
      await openMapHomeOn(page, entry, 'monitor')
      await expect.poll(async () => (await markersOf(page, 'monitorMap')).length).toBe(6)
      sandbox.ctx.fail({ path: CAMERA_LIST, ...rule })
      await page.locator('[data-test="project-item"]').click()
      const projects = page.locator('[data-test="project-sheet"]')
      // The anchored pattern matches the whole text of a cell, so a longer name containing 快速路一标
      // is not picked.
      await projects.locator('.van-cell', { hasText: /^快速路一标$/ }).click()
      await projects.getByRole('button', { name: '确认' }).click()
      const message = expected(kind, { status: '加载失败', malformed: '加载失败' })
      await expect(shownFailure(page)).toContainText(message, { timeout: PAST_TIMEOUT })
      // None of the six cameras drawn before the choice may remain, or they would pass for cameras
      // of the new section.
      expect(await markersOf(page, 'monitorMap')).toEqual([])
      await page.locator('[data-test="camera-list-button"]').click()
      await expect(sheetFailure(page)).toContainText(message)
      await expect(page.locator('[data-test="camera-row"]')).toHaveCount(0)

      sandbox.ctx.clearFailures()
      // Here the retry is pressed in the sheet, the other way round from the hazard tab, and must
      // clear the panel over the map too.
      await sheetFailure(page).getByRole('button', { name: '重新加载' }).click()
      await expect(page.locator('[data-test="camera-row"]')).toHaveCount(3)
      await expect(shownFailure(page)).toHaveCount(0)
      // Comparing the ids, not just the number, proves that the markers belong to the chosen
      // section, in the order the list gave them.
      await expect.poll(async () => (await markersOf(page, 'monitorMap')).map((m) => m.extData.videoId)).toEqual(['CAM-B1-01', 'CAM-B1-02', 'CAM-B1-03'])
    })
  })
}

// No rule is set: the sandbox itself answers for an id it does not hold, so this is a regular
// refusal and not a broken call.
test('a record the backend does not know shows its message; 返回 closes the view', async ({ page, host }) => {
  await openRecordPage(page, '8800000000000099999')
  const failed = page.locator('[data-test="load-failed"]')
  await expect(failed).toContainText('记录不存在')
  await failed.getByRole('button', { name: '返回' }).click()
  await host.waitFor('goBack')
})

test('the construction tab: a points call that fails after a date change says why, never an empty day; 重新加载 draws the day', async ({ page, sandbox, host: _host }) => {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBe(1)
  // With times: 1 the rule is used up by the first call, so the retry below succeeds without
  // clearFailures.
  sandbox.ctx.fail({ path: '/todayConstructionPoint', status: 500, times: 1 })
  await page.locator('[data-test="date-back"]').click()
  await expect(shownFailure(page)).toContainText('加载失败')
  // Polled, because the markers may be taken off the map a moment after the message appears.
  await expect.poll(() => rowMarkers(page, 'map')).toBe(0)
  await page.locator('[data-test="list-switch"]').filter({ visible: true }).click()
  await expect(sheetFailure(page)).toContainText('加载失败')
  await shownFailure(page).getByRole('button', { name: '重新加载' }).click()
  await expect(shownFailure(page)).toHaveCount(0)
  // Yesterday's points of the expressway, in their list and on the map.
  await expect(page.locator('[data-test="construction-row"]')).not.toHaveCount(0)
  // The day's number of points is left open; it only has to be above the zero seen after the
  // failure.
  await expect.poll(() => rowMarkers(page, 'map')).toBeGreaterThan(0)
})
