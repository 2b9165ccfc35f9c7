/*
 * Runs eight browser scenarios under every entry of RULES, then three single tests for slow calls,
 * a failed unit tree and what the browser stores. A scenario registers its rule on the sandbox
 * context just before the step that sets off the call, and takes the wanted text from the rule's
 * kind. The rule has to be lifted before the retry, or the retry would fail the same way. Save,
 * approval and return work on a report seeded under an id of their own, and check the sandbox's
 * documents or received requests as well as the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import { CLIENT_TIMEOUT, expected, outlastsClient, PAST_TIMEOUT, RULES } from './support/failRules'
import { documents } from '../sandbox/kit/documents'
import { clockUntilToasted, recordToasts, shownToasts } from './support/toasts'
import { chooseUnit, openList, pickDay, pickOption, seen, signIn, toastText, typeOpinion } from './inspectionSteps'

/**
 * Every failure ends in a clear message with a way on: the sandbox's fail
 * rules over the start-up, a document list, an entry screen's load and save,
 * and an approval's submit and return. Each case fails the call, looks for its
 * message (or failure state), checks that what the user entered is still
 * there, lets the backend answer again and tries again. (A dropped connection
 * is dropped for every attempt: the browser itself sends a request again once
 * when a reused connection closes.)
 */

const REPORT_ORG = '1200000000000000001'
/**
 * Serves both as the wbsId of seeded reports and as the filter that counts what the new-report
 * test saved, so it must stay the id of the unit picked there as 路面工程.
 */
const TOP_UNIT_ID = '4000000000000000002'

/** A start report saved for the top unit 路面工程, optionally with its flow started. */
async function seedReport(request: APIRequestContext, id: string, started: boolean) {
  // No leader is sent, which leaves that field for the save test to fill. Callers wait until
  // 计划完工日期 shows the endDate given here, so a seed that was not stored stops them at that point.
  await request.post('/iot-test-api/steps/gxStartReport/saveGxStartReport', {
    data: { id, orgId: REPORT_ORG, wbsId: TOP_UNIT_ID, wbsName: '路面工程', wbsNames: '路面工程', startDate: '2026年3月1日', endDate: '2026年3月31日', state: '1' },
  })
  // The flow refers to the report through businessId, so the report is saved first. Approval and
  // return need a started flow; the save test passes false.
  if (started) await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000001', businessId: id, moduleType: '开工报告', remark: '' } })
}

/**
 * A flow step the client gave up waiting for is not taken as failed: the
 * screen says the answer did not come, reads the record and its flow again
 * (the page's clock moved on, installed before the page opened) and, the
 * backend having done nothing, offers the step again.
 */
async function readAgainAfterTimeOut(page: Page) {
  // Fires the page timers that fall due within this span, so the client's wait runs out without
  // the test sitting through it in real time.
  await page.clock.runFor(CLIENT_TIMEOUT)
  // Polled because the page still has asynchronous work to do after its timer has fired.
  await expect.poll(() => shownToasts(page)).toContain('未收到处理结果，正在核实单据状态')
  await clockUntilToasted(page, '单据尚未处理，可重新提交')
  // Checked last, when the closing message has been seen; any earlier it could pass merely because
  // no toast had come up yet.
  expect(await shownToasts(page)).not.toContain('网络异常，请稍后重试')
}

const startupMessage = (page: Page) => page.locator('[data-test="startup-failed"] .startup-status__message')
/**
 * hasText matches part of the field's text, so a label must be distinctive enough to leave a
 * single input on the screen.
 */
const dateInput = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input')

// The loop runs while tests are being collected, so each rule gets its own group of tests. The
// names must differ, since Playwright refuses duplicate titles in a file.
for (const { name, rule, kind } of RULES) {
  test.describe(`${name}`, () => {
    for (const call of [
      { what: 'the user call', path: '/iot-test-api/sso/getUserInfo', own: { status: '加载失败', malformed: '用户信息加载失败' } },
      { what: 'the project load', path: '/construct/homeData/getAllSectionList', own: { status: '加载失败', malformed: '项目加载失败' } },
    ]) {
      test(`start-up: ${call.what} ends in its message with 重新加载, which starts the map`, async ({ page, sandbox }) => {
        // Registered before the page opens, because start-up makes this call by itself.
        sandbox.ctx.fail({ path: call.path, ...rule })
        await page.goto(siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo'))
        // The longer wait leaves room for rules under which the client first has to run into its
        // own timeout.
        await expect(startupMessage(page)).toHaveText(expected(kind, call.own), { timeout: PAST_TIMEOUT })
        await expect(page.locator('.map-home')).toHaveCount(0)
        // A failed load must not leave this marker in storage; getItem gives null only when the
        // key is absent.
        expect(await page.evaluate(() => localStorage.getItem('noHasProjectData'))).toBeNull()
        sandbox.ctx.clearFailures()
        await page.getByRole('button', { name: '重新加载' }).click()
        await expect(page.locator('.map-home')).toBeVisible()
        await expect(startupMessage(page)).toHaveCount(0)
      })
    }

    test('a document list shows why with 重新加载; the add button says why too; the unit stays chosen', async ({ page, sandbox, baseURL }) => {
      // The list is opened before the rule is set, so the failure meets the load that choosing a
      // unit sets off.
      await openList(page, baseURL!, '/startReport')
      sandbox.ctx.fail({ path: '/gxStartReport/pageDataList', ...rule })
      await chooseUnit(page, ['路基工程'])
      const message = expected(kind, { status: '加载失败', malformed: '开工报告加载失败' })
      await expect(page.locator('[data-test="load-failed"]')).toContainText(message, { timeout: PAST_TIMEOUT })
      await page.getByRole('button', { name: '新增' }).click()
      await expect(toastText(page, message)).toBeVisible()
      // The pattern wants a ? or the end after startReport: #/startReport?x=1 matches while
      // #/startReportDetail does not, which proves the add button did not leave the list.
      await expect(page).toHaveURL(/#\/startReport(\?|$)/)
      await expect(page.locator('[data-menu="unit"]')).toHaveText('路基工程')
      sandbox.ctx.clearFailures()
      await page.getByRole('button', { name: '重新加载' }).click()
      await expect(page.locator('.audit-list__card')).toHaveCount(1)
      await page.getByRole('button', { name: '新增' }).click()
      // The same button now refuses for another reason, one that depends on the report the retry
      // has loaded.
      await expect(toastText(page, '该工程单元已生成开工报告')).toBeVisible()
    })

    test('an entry screen whose record fails to load shows why with 重新加载 and 返回, never an empty form', async ({ page, sandbox }) => {
      const host = await installHost(page, 'android')
      sandbox.ctx.fail({ path: '/getGxStartReportById', ...rule })
      await page.goto(siteUrl('/startReportDetail?type=daiban&token=demo-token&id=6000000000000000004'))
      const failed = page.locator('[data-test="load-failed"]')
      await expect(failed).toContainText(expected(kind, { status: '加载失败', malformed: '开工报告加载失败' }), { timeout: PAST_TIMEOUT })
      await expect(page.getByRole('button', { name: '提交' })).toBeHidden()
      // toBeHidden also passes for an element that does not exist, so the form may be either
      // absent or merely not shown.
      await expect(dateInput(page, '建议开工日期')).toBeHidden()
      sandbox.ctx.clearFailures()
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(dateInput(page, '建议开工日期')).toHaveValue('2026年3月1日')
      await expect(page.getByRole('button', { name: '提交' })).toBeVisible()
      // 返回 of a failed screen goes back like the screen's own.
      sandbox.ctx.fail({ path: '/getGxStartReportById', status: 500, times: 1 })
      await page.reload()
      // A locator is looked up anew at each use, so this one finds the panel of the reloaded page.
      await failed.getByRole('button', { name: '返回' }).click()
      await host.waitFor('goBack')
    })

    test('a new report whose section data fails to load shows why with 重新加载, never a form whose saves all fail', async ({ page, sandbox, baseURL }) => {
      await installHost(page, 'android')
      await openList(page, baseURL!, '/startReport')
      await chooseUnit(page, ['路面工程'])
      sandbox.ctx.fail({ path: '/subitem/fjSection/findByOrgId', ...rule })
      await page.getByRole('button', { name: '新增' }).click()
      const failed = page.locator('[data-test="load-failed"]')
      await expect(failed).toContainText(expected(kind, { status: '加载失败', malformed: '标段信息加载失败' }), { timeout: PAST_TIMEOUT })
      await expect(page.getByText('保存', { exact: true })).toBeHidden()
      sandbox.ctx.clearFailures()
      await failed.getByRole('button', { name: '重新加载' }).click()
      // Shows that the retry really brought the section data, not just that the failure panel went
      // away.
      await expect(page.locator('.van-cell', { hasText: '合同段' })).toContainText('A1')
      await page.locator('.van-field', { hasText: '工程负责人' }).click()
      await pickOption(page, '工程负责人', '演示用户')
      await page.locator('.van-field', { hasText: '建议开工日期' }).click()
      await pickDay(page, '建议开工日期', '2026年3月', 12)
      await page.locator('.van-field', { hasText: '计划完工日期' }).click()
      await pickDay(page, '计划完工日期', '2026年3月', 28)
      await page.getByText('保存', { exact: true }).click()
      // The click returns before the save has been stored, hence the poll.
      await expect.poll(() => documents(sandbox.ctx, '开工报告').all().filter((r) => r.wbsId === TOP_UNIT_ID).length).toBe(1)
    })

    test('a failed save says why and keeps the entry; saving again stores it', async ({ page, sandbox, request }) => {
      await installHost(page, 'android')
      const id = '6000000000000000081'
      await seedReport(request, id, false)
      await page.goto(siteUrl(`/startReportDetail?type=daiban&token=demo-token&id=${id}`))
      // Waits for the record to be on screen before editing, as a load finishing later could
      // overwrite the chosen person.
      await expect(dateInput(page, '计划完工日期')).toHaveValue('2026年3月31日')
      await page.locator('.van-field', { hasText: '工程负责人' }).click()
      await pickOption(page, '工程负责人', '演示用户')
      sandbox.ctx.fail({ path: '/updateGxStartReport', ...rule })
      await page.getByText('保存', { exact: true }).click()
      await expect(toastText(page, expected(kind, { status: '保存失败', malformed: '保存失败' }))).toBeVisible({ timeout: PAST_TIMEOUT })
      await expect(page.locator('.van-field', { hasText: '工程负责人' }).locator('input')).toHaveValue('演示用户')
      sandbox.ctx.clearFailures()
      await page.getByText('保存', { exact: true }).click()
      await expect(toastText(page, '修改成功')).toBeVisible()
      // The seed sent no leader, so this value must have come from the save.
      expect(documents(sandbox.ctx, '开工报告').get(id)).toMatchObject({ leader: '演示用户' })
    })

    test('a failed approval says why and keeps the opinion; approving again goes through', async ({ page, sandbox, request }) => {
      const host = await installHost(page, 'android')
      const id = '6000000000000000082'
      await seedReport(request, id, true)
      await recordToasts(page)
      // Must come before goto so that the page's timers run on the installed clock. Until runFor
      // moves it on, time passes normally, so rules that answer promptly are not held up.
      await page.clock.install()
      await page.goto(siteUrl(`/startReportDetail?type=daiban&token=demo-token&id=${id}`))
      await expect(dateInput(page, '计划完工日期')).toHaveValue('2026年3月31日')
      await typeOpinion(page, '同意开工')
      sandbox.ctx.fail({ path: '/workflow/process/examine', ...rule })
      const submit = page.getByRole('button', { name: '提交' })
      await submit.click()
      // When the rule outlasts the client, the outcome is unknown rather than failed, so other
      // messages are due and no 提交失败 is looked for.
      if (outlastsClient(rule)) await readAgainAfterTimeOut(page)
      else await expect(toastText(page, expected(kind, { status: '提交失败', malformed: '提交失败' }))).toBeVisible({ timeout: PAST_TIMEOUT })
      await expect(page.locator('.select-audit__opinion-input textarea')).toHaveValue('同意开工')
      // Checked before the retry, so that the goBack awaited below can only come from the approval
      // that succeeded.
      expect(host.named('goBack')).toHaveLength(0)
      await expect(submit).toBeEnabled()
      sandbox.ctx.clearFailures()
      await submit.click()
      await host.waitFor('goBack')
      // The failed attempt may be listed as well, so the last request is the one to look at.
      expect(seen(sandbox, '/workflow/process/examine').at(-1)!.body).toMatchObject({ remark: '同意开工' })
    })

    test('a failed return says why, never as a missing permission, and keeps the opinion; returning again goes through', async ({ page, sandbox, request }) => {
      const host = await installHost(page, 'android')
      const id = '6000000000000000083'
      await seedReport(request, id, true)
      await recordToasts(page)
      await page.clock.install()
      await page.goto(siteUrl(`/startReportDetail?type=daiban&token=demo-token&id=${id}`))
      await expect(dateInput(page, '计划完工日期')).toHaveValue('2026年3月31日')
      await typeOpinion(page, '资料不全')
      sandbox.ctx.fail({ path: '/workflow/process/reject', ...rule })
      await page.getByRole('button', { name: '退回' }).click()
      await pickOption(page, '驳回节点', '发起')
      if (outlastsClient(rule)) await readAgainAfterTimeOut(page)
      else await expect(toastText(page, expected(kind, { status: '退回失败', malformed: '退回失败' }))).toBeVisible({ timeout: PAST_TIMEOUT })
      await expect(toastText(page, '当前登陆人没有审核权限')).toHaveCount(0)
      await expect(page.locator('.select-audit__opinion-input textarea')).toHaveValue('资料不全')
      await expect(page.getByRole('button', { name: '退回' })).toBeEnabled()
      sandbox.ctx.clearFailures()
      await page.getByRole('button', { name: '退回' }).click()
      // The node has to be picked again, since the retry starts over from the 退回 button.
      await pickOption(page, '驳回节点', '发起')
      await expect(toastText(page, '退回成功')).toBeVisible()
      await host.waitFor('goBack')
      // The same state that seedReport saved the report with.
      expect(documents(sandbox.ctx, '开工报告').get(id)?.state).toBe('1')
    })
  })
}

test('while calls are slow the start-up, a list and an entry screen show a loading sign, then their content', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  // Only a delay is given, with no error status: the call is held for two seconds, long enough to
  // catch the loading sign, and its content must still arrive afterwards.
  sandbox.ctx.fail({ path: '/iot-test-api/sso/getUserInfo', delayMs: 2000, times: 1 })
  await page.goto(siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo'))
  await expect(page.locator('[data-test="startup-loading"]')).toBeVisible()
  await expect(page.locator('.map-home')).toBeVisible()
  await expect(page.locator('[data-test="startup-loading"]')).toHaveCount(0)

  await openList(page, baseURL!, '/startReport')
  sandbox.ctx.fail({ path: '/gxStartReport/pageDataList', delayMs: 2000, times: 1 })
  await chooseUnit(page, ['路基工程'])
  await expect(page.locator('[data-test="load-loading"]')).toBeVisible()
  await expect(page.locator('.audit-list__card')).toHaveCount(1)

  sandbox.ctx.fail({ path: '/getGxStartReportById', delayMs: 2000, times: 1 })
  // Going to an address that differs only after the # does not reload the document. Passing
  // through a blank page forces a full load of the entry screen.
  await page.goto('about:blank')
  await page.goto(siteUrl('/startReportDetail?type=daiban&token=demo-token&id=6000000000000000004'))
  await expect(page.locator('[data-test="loading"]')).toBeVisible()
  await expect(dateInput(page, '建议开工日期')).toHaveValue('2026年3月1日')
})

test('a unit picker whose tree fails says why instead of "no units", and 重新加载 loads it', async ({ page, sandbox, baseURL }) => {
  await signIn(page, baseURL!)
  // Fails a single time, so the later 重新加载 succeeds without clearFailures. The body carries a
  // message of its own, yet the screen is expected to show 工程部位加载失败.
  sandbox.ctx.fail({ path: '/subitem/wbs/wbsTree', status: 500, body: { message: 'Internal Server Error' }, times: 1 })
  await page.goto(siteUrl('/startReport'))
  await expect(page.locator('[data-test="load-failed"]')).toContainText('工程部位加载失败')
  await page.locator('[data-menu="unit"]').click()
  await expect(toastText(page, '工程部位加载失败')).toBeVisible()
  await expect(toastText(page, '该标段无工程单元数据')).toHaveCount(0)
  await page.getByRole('button', { name: '重新加载' }).click()
  await chooseUnit(page, ['路基工程'])
  await expect(page.locator('.audit-list__card')).toHaveCount(1)
})

test('the stored user record keeps no password, digest or secret of the user call', async ({ page }) => {
  await page.goto(siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo'))
  await expect(page.locator('.map-home')).toBeVisible()
  // With no stored record, JSON.parse below throws on the empty text, so a missing record fails
  // the test too.
  const stored = (await page.evaluate(() => localStorage.getItem('SmartConstructionUserInfo'))) ?? ''
  // toEqual compares the whole object, so an extra field with a value in the stored user fails the
  // test, even one not listed below.
  expect(JSON.parse(stored)).toEqual({ data: { user: { id: '3000000000000000001', name: '演示用户', loginName: 'demo', mobileNum: '13800000000', orgId: '1200000000000000001' } } })
  const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie)
  // These are searched as fragments over all keys and values of localStorage and the cookies
  // scripts can read, so a prefix such as salt- catches whatever follows it.
  for (const secret of ['salt-', 'sk-demo', 'as-3000', 'demo123', '62cc2d8b4bf2d8728120d052163a77df']) expect(everything).not.toContain(secret)
})
