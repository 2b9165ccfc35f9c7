import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { documents } from '../sandbox/kit/documents'
import { approve, chooseRefusedUnit, chooseUnit, openFresh, openList, openListAskingForUnit, pickDay, pickOption, returnToStart, seen, signIn, submitToApprover, toastText, typeOpinion } from './inspectionSteps'

/**
 * A fixed morning before the picked days 12 and 28 March, so the calendar steps do not depend on
 * the day of the run. Without a zone suffix the string is read as local time.
 */
const TODAY = new Date('2026-03-10T09:00:00')
const TOP_UNIT = ['路面工程']
/**
 * Ids stay strings: 19 digits are beyond what a JavaScript number holds exactly, so a numeric id
 * would be rounded and match nothing.
 */
const TOP_UNIT_ID = '4000000000000000002'

/**
 * Reads the backend's store, not the page, and takes the first report of the unit. With no such
 * report the result is undefined and the caller's next property read or match fails, so call it
 * after the save has been confirmed.
 */
function reportOf(sandbox: Sandbox, wbsId: string) {
  return documents(sandbox.ctx, '开工报告').all().find((r) => r.wbsId === wbsId)!
}

/** From the list: a new report on the top unit 路面工程, with person, dates and one attachment, saved once. */
async function fillNewReport(page: Page, baseURL: string) {
  // Leaves the form filled but unsaved. The callers tap 保存 or 提交 themselves, which lets them count
  // create requests from zero.
  await openList(page, baseURL, '/startReport')
  await chooseUnit(page, TOP_UNIT)
  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/startReportDetail/)
  // These cells are filled in by the form itself. Waiting for them makes sure the new report is
  // set up for the chosen unit before anything is entered.
  await expect(page.locator('.van-cell', { hasText: '本表编号' })).toContainText('KG-A1-005')
  await expect(page.locator('.van-cell', { hasText: '合同段' })).toContainText('A1')
  await expect(page.locator('.van-cell', { hasText: '桩号' })).toContainText('K0+000~K2+000')

  await page.locator('.van-field', { hasText: '工程负责人' }).click()
  await pickOption(page, '工程负责人', '演示用户')
  await page.locator('.van-field', { hasText: '建议开工日期' }).click()
  await pickDay(page, '建议开工日期', '2026年3月', 12)
  await page.locator('.van-field', { hasText: '计划完工日期' }).click()
  await pickDay(page, '计划完工日期', '2026年3月', 28)
  // The inputs hold the written form without zero padding. The end date of 28 March matters later:
  // the calendar test tries a start date on the 29th and the 28th against it.
  await expect(page.locator('.van-field', { hasText: '建议开工日期' }).locator('input')).toHaveValue('2026年3月12日')
  await expect(page.locator('.van-field', { hasText: '计划完工日期' }).locator('input')).toHaveValue('2026年3月28日')

  await page.locator('.file-list__add').click()
  await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])
}

// The whole flow runs once per host system. `as const` keeps the two names as literal types
// instead of widening them to string.
for (const os of ['android', 'ios'] as const) {
  test(`a new start report on a top unit is saved, submitted to a chosen approver, approved and then read-only (${os})`, async ({ page, sandbox, baseURL }) => {
    const host = await installHost(page, os)
    // Installed before the page loads, so the app's dates and timers come from this clock. It
    // keeps running from TODAY until a test pauses it.
    await page.clock.install({ time: TODAY })
    await fillNewReport(page, baseURL!)

    await page.getByText('保存', { exact: true }).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // Read after the success toast, when the record is stored. The dates change form on the way:
    // 2026年3月12日 is sent, and 2026-03-12 00:00:00 is stored.
    const saved = reportOf(sandbox, TOP_UNIT_ID)
    expect(saved).toMatchObject({ state: '1', leader: '演示用户', startDate: '2026-03-12 00:00:00', endDate: '2026-03-28 00:00:00', reportCode: 'KG-A1-005', wbsNames: '路面工程' })
    expect(saved.id).toMatch(/^\d{19}$/)
    expect(seen(sandbox, '/saveGxStartReport')[0].body).toMatchObject({ startDate: '2026年3月12日', endDate: '2026年3月28日' })

    await submitToApprover(page, '两级审批(手选审批人)', '审批人甲')
    await expect(toastText(page, '提交成功')).toBeVisible()
    // The pattern requires a query or the end of the address after startReport, so staying on
    // /startReportDetail would not pass.
    await expect(page).toHaveURL(/#\/startReport(\?|$)/)
    await expect(page.locator('.audit-list__card')).toContainText('进行中')
    // The flow is tied to the report through businessId, which must be the id given by the create,
    // and userId must be that of the chosen approver 审批人甲.
    expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: saved.id, moduleType: '开工报告', userId: '3000000000000000002' })
    // A save during submit is an update, never a second create.
    expect(seen(sandbox, '/saveGxStartReport')).toHaveLength(1)

    // The approver opens the task from the host's to-do list, twice (two nodes).
    for (const step of [1, 2]) {
      await openFresh(page, `/startReportDetail?type=daiban&token=demo-token&id=${saved.id}`)
      // Waiting for the loaded date comes first: the check for the missing 保存 button below would
      // also pass on a page that is still empty.
      await expect(page.locator('.van-field', { hasText: '建议开工日期' }).locator('input')).toHaveValue('2026年3月12日')
      await expect(page.getByText('保存', { exact: true })).toHaveCount(0)
      await expect(page.getByRole('button', { name: '退回' })).toBeVisible()
      expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('demo-token')
      // The first node has to name who approves next, 审批人乙. The second node is the last one, so no
      // approver is passed.
      await approve(page, host, `同意开工${step}`, step === 1 ? '审批人乙' : undefined)
      expect(host.named('goBack').at(-1)!.os).toBe(os)
    }
    // The stored state goes from '1' when saved to '2' once the flow has started, and reaches '3'
    // after both nodes have approved.
    expect(reportOf(sandbox, TOP_UNIT_ID).state).toBe('3')
    // The approver's submit re-sends the loaded record, dates in the written form.
    expect(seen(sandbox, '/updateGxStartReport').at(-1)!.body).toMatchObject({ startDate: '2026年3月12日' })

    await page.goto(siteUrl('/startReport'))
    await chooseUnit(page, TOP_UNIT)
    const row = page.locator('.audit-list__card')
    await expect(row).toContainText('已结束')
    await expect(row).toContainText('2026-03-12')
    await row.click()
    await expect(page).toHaveURL(/#\/startReportAuditFinished/)
    await expect(page.getByText('已完成', { exact: true })).toBeVisible()
    // The finished screen shows a third date form, with dashes and no padding: the stored
    // 2026-03-12 appears as 2026-3-12.
    await expect(page.getByTestId('start-date')).toHaveText('2026-3-12')
    await expect(page.getByTestId('end-date')).toHaveText('2026-3-28')
    await expect(page.locator('.van-cell', { hasText: '工程负责人' })).toContainText('演示用户')
    await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])
    // Opened from the list, a finished report offers neither adding nor deleting of files. The
    // file name was awaited first, so the list is already drawn when the buttons are counted.
    await expect(page.locator('.file-list__add')).toHaveCount(0)
    await expect(page.locator('.file-list__delete')).toHaveCount(0)
    await page.getByText('流程意见', { exact: true }).click()
    // The second opinion is the one given at the last node, so finding it shows that the history
    // reaches the end of the flow.
    await expect(page.locator('.audit-flow-sheet')).toContainText('同意开工2')
  })
}

test('an approver returns a start report to its start', async ({ page, sandbox, request }) => {
  const host = await installHost(page, 'android')
  const id = '6000000000000000077'
  // The report is created through the API, because the form is not under test here. Choosing the
  // id up front lets the same value serve for the flow start, the address and the reject check.
  await request.post('/iot-test-api/steps/gxStartReport/saveGxStartReport', {
    data: { id, orgId: '1200000000000000001', wbsId: TOP_UNIT_ID, wbsName: '路面工程', wbsNames: '路面工程', startDate: '2026年3月1日', endDate: '2026年3月31日', state: '1' },
  })
  await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000001', businessId: id, moduleType: '开工报告', remark: '' } })
  // API posts do not throw on an error status, so this check confirms that both requests took
  // effect before the browser opens the record.
  expect(reportOf(sandbox, TOP_UNIT_ID).state).toBe('2')

  await page.goto(siteUrl(`/startReportDetail?type=daiban&token=demo-token&id=${id}`))
  await expect(page.locator('.van-field', { hasText: '计划完工日期' }).locator('input')).toHaveValue('2026年3月31日')
  // The first tap is made without an opinion and must be refused with a toast.
  await page.getByRole('button', { name: '退回' }).click()
  await expect(toastText(page, '请输入审核意见')).toBeVisible()
  await typeOpinion(page, '资料不全，请补充')
  await returnToStart(page, host)
  expect(reportOf(sandbox, TOP_UNIT_ID).state).toBe('1')
  // Index 0 is the first reject request the backend saw. It already carries the remark, so the
  // refused tap before it sent nothing.
  expect(seen(sandbox, '/workflow/process/reject')[0].query).toMatchObject({ businessId: id, nodeName: 'start', remark: '资料不全，请补充', moduleType: '开工报告' })
})

test('submit is held for one second after its save answered, so a double tap submits once', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await fillNewReport(page, baseURL!)
  // The flow start fails, so the screen stays and shows its buttons again.
  sandbox.ctx.fail({ path: '/workflow/process/start', code: 500, msg: '流程服务不可用' })
  // From here timers stand still, so the one-second hold cannot run out while the checks below are
  // made.
  await page.clock.pauseAt(new Date('2026-03-10T09:30:00'))
  const submit = page.getByRole('button', { name: '提交' })
  await submit.click()
  // `force` skips the wait for an enabled button. Without it the second tap would wait for a
  // release that the paused clock keeps from coming.
  await submit.click({ force: true })
  await expect(toastText(page, '提交失败')).toBeVisible()
  await expect(submit).toBeDisabled()
  expect(seen(sandbox, '/saveGxStartReport')).toHaveLength(1)
  expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
  // Moves the clock by exactly the hold time. The request counts above were taken before this,
  // while the button was still locked.
  await page.clock.runFor(1000)
  await expect(submit).toBeEnabled()
})

test('a create answered without success does not count as saved', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await fillNewReport(page, baseURL!)
  // Two failures cover the create sent by 保存 and the one sent by 提交. The third create gets a
  // normal answer.
  sandbox.ctx.fail({ path: '/saveGxStartReport', code: 500, msg: '数据库忙', times: 2 })

  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '保存失败')).toBeVisible()
  // A submit after a failed create stops there: no update and no flow start.
  await page.getByRole('button', { name: '提交' }).click()
  // The tap returns before its request has arrived, so the count is polled.
  await expect.poll(() => seen(sandbox, '/saveGxStartReport').length).toBe(2)
  // A hidden loading overlay marks the end of the submit. The zero counts below would prove little
  // while it was still working.
  await expect(page.locator('.van-overlay').filter({ has: page.locator('.van-loading') })).toBeHidden()
  expect(seen(sandbox, '/updateGxStartReport')).toHaveLength(0)
  expect(seen(sandbox, '/workflow/process/start')).toHaveLength(0)

  // The next save creates again, and this time it counts.
  await page.clock.runFor(1000)
  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  expect(seen(sandbox, '/saveGxStartReport')).toHaveLength(3)
  expect(reportOf(sandbox, TOP_UNIT_ID)).toMatchObject({ state: '1' })
  // After the successful create the form knows its record, so the same button now sends an update
  // and the number of creates stays at three.
  await page.getByText('保存', { exact: true }).click()
  await expect.poll(() => seen(sandbox, '/updateGxStartReport').length).toBe(1)
})

test('the list allows a new report only where the roll-down rule does', async ({ page, baseURL }) => {
  await installHost(page, 'android')
  // Returns the add button, which the steps below use to try for a new report on the chosen unit.
  const add = await openListAskingForUnit(page, baseURL!, '/startReport')

  // The parent 排水工程 is still in approval.
  await chooseRefusedUnit(page, add, ['路基工程', '排水工程', 'K0+000~K2+000边沟'], '上一级该工程单元未审批完成，该工程单元无法新增数据', '该工程单元上级未审批完成，该工程单元无法新增数据')

  // A top unit that already has its report.
  await chooseUnit(page, ['路基工程'])
  // Wait for the existing report to be listed before tapping add, so the refusal is judged on the
  // rows of this unit.
  await expect(page.locator('.audit-list__card')).toHaveCount(1)
  await add.click()
  await expect(toastText(page, '该工程单元已生成开工报告')).toBeVisible()

  // The parent 路面工程 has no report at all.
  await chooseUnit(page, ['路面工程', '水泥稳定碎石基层'])
  // Here the refusal appears on choosing the unit; the add button is not tapped.
  await expect(toastText(page, '上一级该工程单元未开工，该工程单元无法新增数据')).toBeVisible()
})

test('a late reply for an earlier unit does not overwrite the rows of the unit chosen now', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  await openList(page, baseURL!, '/startReport')
  // The next list request (the unit 路基工程) answers late.
  sandbox.ctx.fail({ path: '/steps/gxStartReport/pageDataList', delayMs: 1500, times: 1 })
  // Set up before the unit is chosen, so the reply cannot slip by unnoticed. Both units use the
  // same path, so the request is told apart by the wbsId in its body.
  const late = page.waitForResponse((r) => r.url().includes('/gxStartReport/pageDataList') && r.request().postDataJSON()?.wbsId === '4000000000000000001')
  await chooseUnit(page, ['路基工程'])
  await chooseUnit(page, ['路面工程'])
  await late
  // 路面工程 has no report here, so a card after the late reply would be the row of 路基工程.
  await expect(page.locator('.audit-list__card')).toHaveCount(0)
  // Add must act on the current unit too. For 路基工程 it would answer that a report exists instead of
  // opening the form.
  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/startReportDetail/)
})

test('the platform copy lists through the platform API and goes back through the host', async ({ page, sandbox, baseURL }) => {
  const host = await installHost(page, 'android')
  await signIn(page, baseURL!)
  // The platform copy is served under /dist/ and keeps its token under Access-Token, while the
  // other copy uses Access-Token-H5.
  await page.goto(`/dist/index.html#/startReport?token=demo-token`)
  await chooseUnit(page, ['路基工程'])
  await expect(page.locator('.audit-list__card')).toContainText('已结束')
  // The path prefix tells the two backends apart: list requests from this copy must go to
  // /vesk-test-api/ and not to /iot-test-api/.
  expect(seen(sandbox, '/gxStartReport/pageDataList').every((r) => r.path.startsWith('/vesk-test-api/'))).toBe(true)
  expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBe('demo-token')
  await page.getByText('返回').click()
  await host.waitFor('goBack')
})

test('the platform copy approves a report from the to-do list with the platform panel', async ({ page, sandbox }) => {
  const host = await installHost(page, 'ios')
  const id = '6000000000000000004'
  await page.goto(`/dist/index.html#/startReportDetail?type=daiban&token=demo-token&id=${id}`)
  await expect(page.locator('.van-field', { hasText: '建议开工日期' }).locator('input')).toHaveValue('2026年3月1日')
  expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBe('demo-token')
  // The platform panel shows its plain opinion box once the record is in approval.
  await expect(page.locator('.select-audit__opinion--plain')).toBeVisible()
  // The platform app's debug console button sits over the action bar outside production.
  await page.addStyleTag({ content: '#__vconsole { display: none !important; }' })
  await typeOpinion(page, '同意')
  await page.getByRole('button', { name: '提交' }).click()
  // The page asks the host to go back when the approval is through, so the requests are read after
  // this call.
  await host.waitFor('goBack')
  const examine = seen(sandbox, '/workflow/process/examine')
  expect(examine).toHaveLength(1)
  expect(examine[0].path.startsWith('/vesk-test-api/')).toBe(true)
  // The address carries only the report id. The orderId of the running flow has to be found by the
  // page from the record.
  expect(examine[0].body).toMatchObject({ orderId: '7200000000000000004', remark: '同意', moduleType: '开工报告' })
})

test('a submit tapped while the first save is still creating the report waits for it: the report is created once', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await fillNewReport(page, baseURL!)
  // The create is held back for 800 ms, which leaves time to tap 提交 while the id of the new report
  // is still unknown to the page.
  sandbox.ctx.fail({ path: '/saveGxStartReport', delayMs: 800, times: 1 })
  // The flow start fails, so the screen stays and the requests can be counted.
  sandbox.ctx.fail({ path: '/workflow/process/start', code: 500, msg: '流程服务不可用' })

  await page.getByText('保存', { exact: true }).click()
  // The submit is tapped once the create has reached the backend; tapping earlier would test a
  // different order.
  await expect.poll(() => seen(sandbox, '/saveGxStartReport').length).toBe(1)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '提交失败')).toBeVisible()
  expect(seen(sandbox, '/saveGxStartReport')).toHaveLength(1)
  // The submit's save step and its own update both update the created report.
  expect(seen(sandbox, '/updateGxStartReport')).toHaveLength(2)
  // The flow did not start, so the report remains in its saved state.
  expect(reportOf(sandbox, TOP_UNIT_ID)).toMatchObject({ state: '1' })
})

test('the start date may not lie after the end date: the calendar stays open until a day in order is chosen', async ({ page, baseURL }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await fillNewReport(page, baseURL!)
  const start = page.locator('.van-field', { hasText: '建议开工日期' })
  await start.click()
  // The form has a calendar for each of the two dates, so the right one is found by its title, and
  // the day by its month, since day numbers repeat from month to month.
  const calendar = page.locator('.van-calendar').filter({ has: page.locator('.van-calendar__header-title', { hasText: '建议开工日期' }) })
  const march = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: '2026年3月' }) })
  await march.scrollIntoViewIfNeeded()
  // The 29th lies one day after the end date of the 28th. The anchored pattern needs the number to
  // be the whole text of the day cell.
  await march.locator('.van-calendar__day', { hasText: /^29$/ }).first().click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(toastText(page, '建议开工日期不应晚于计划完工日期')).toBeVisible()
  await expect(calendar).toBeVisible()
  // A refused day must not reach the field, which keeps the 12th from the first filling.
  await expect(start.locator('input')).toHaveValue('2026年3月12日')
  // The same day as the end date is accepted.
  await march.locator('.van-calendar__day', { hasText: /^28$/ }).first().click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
  await expect(start.locator('input')).toHaveValue('2026年3月28日')
})

test('a completed report opened from the to-do list is locked, yet its attachments can still be deleted', async ({ page, request }) => {
  await installHost(page, 'android')
  const id = '6000000000000000001'
  // Attaches a file to the finished report before the page loads, so there is something to delete.
  await request.post('/__sandbox/host-upload', { data: { businessId: id, orgId: '1200000000000000001', sortCode: 'draw', url: '', realName: '开工令.png' } })
  await page.goto(siteUrl(`/startReportDetail?type=daiban&token=demo-token&id=${id}`))
  await expect(page.locator('.van-field', { hasText: '建议开工日期' }).locator('input')).toHaveValue('2026年1月5日')
  await expect(page.getByRole('button', { name: '已完成' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '退回' })).toHaveCount(0)
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0)
  await expect(page.locator('.file-list__name')).toHaveText(['开工令.png'])
  await expect(page.locator('.file-list__add')).toHaveCount(0)
  // Delete remains here although add is gone. The finished screen reached from the list has
  // neither, so the two must not be given one shared rule.
  await expect(page.locator('.file-list__delete')).toHaveCount(1)
  // Locked: no calendar opens.
  await page.locator('.van-field', { hasText: '计划完工日期' }).click()
  // Passes both when the calendar is hidden and when it was not created at all.
  await expect(page.locator('.van-calendar')).toBeHidden()
})

test('an entry screen opened without a known type says so and loads nothing', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  // Covers an unknown type, no type, and a type that this other screen does not accept.
  for (const address of ['/startReportDetail?type=other', '/processCheckApproval', '/processCheckApproval?type=startReport']) {
    await openFresh(page, address)
    await expect(toastText(page, '缺少type参数')).toBeVisible()
    await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  }
  // The log is not reset between the addresses, so one check after the loop covers all three.
  expect(sandbox.ctx.seen.filter((r) => /\/(steps|subitem)\//.test(r.path))).toHaveLength(0)
})
