/*
 * Puts a document in the state a test needs, taps one control twice while the sandbox holds back
 * the matching call, and counts the requests the sandbox recorded. The delay is armed only after
 * the screen is ready, and the counts are read after the outcome has shown, so both taps fall
 * within one pending call. Approvals and returns go through two shared routines that also check
 * that the button stays off afterwards. Start reports and inspections are seeded over the API
 * under an id of their own for each test, while certificates and the decomposition use fixed ids.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, siteUrl, installHost, type FakeHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { chooseUnit, openList, pickDay, seen, toastText, typeOpinion } from './inspectionSteps'

/**
 * One tap makes one action: on every inspection screen, under a slow backend,
 * a second tap on 保存, 提交 (start and approval) and 退回 while the first is
 * on its way sends nothing more, and once an approval or a return went through
 * nothing more is offered.
 */

const TODAY = new Date('2026-03-10T09:00:00')
/**
 * The delay has to outlast both taps, or the second would land after the first had already been
 * answered and the test would check something else.
 */
const SLOW = { delayMs: 1500 }
const ORG = '1200000000000000001'
const TOP_UNIT_ID = '4000000000000000002'
/**
 * Ordered from the top unit down to the leaf: chooseUnit gets it as the path to walk, and joined
 * with "/" it becomes the wbsNames of the seeded inspection. It has to stay in step with LEAF_ID,
 * or the seeded record would not belong to the unit the list test opens.
 */
const LEAF = ['路基工程', '路基土石方', 'K0+000~K1+000土方路基']
const LEAF_ID = '4000000000000000111'
const CERTIFICATE = '7100000000000000003'
/**
 * The digits equal ORG, but this one is the document id in the decomposition's address, while ORG
 * is the orgId of seeded records.
 */
const SUBDIVISION = '1200000000000000001'

/** Two taps in a row; the second may land on a disabled button or the overlay above it, as a finger would. */
async function doubleTap(target: Locator) {
  // An ordinary click waits until the target is visible, enabled and uncovered, so the first tap
  // is sure to count.
  await target.click()
  // Without force Playwright would wait for the button to be enabled again, and the second tap
  // would come after the first call instead of during it.
  await target.click({ force: true })
}

/** Slows the call, does the action, and waits until its answer came. */
async function slowly(sandbox: Sandbox, path: string, action: () => Promise<void>, done: () => Promise<unknown>) {
  // Armed here and not at the start of the test, so that seeding and opening the page run at
  // normal speed.
  sandbox.ctx.fail({ path, ...SLOW })
  await action()
  // With the first answer 1.5 s away, a count taken straight after the taps could miss a call that
  // follows it.
  await done()
}

/**
 * Without a started flow the report can still be saved and submitted; with one, the screen offers
 * approval and return.
 */
async function seedReport(request: APIRequestContext, id: string, started: boolean) {
  await request.post('/iot-test-api/steps/gxStartReport/saveGxStartReport', {
    data: { id, orgId: ORG, wbsId: TOP_UNIT_ID, wbsName: '路面工程', wbsNames: '路面工程', startDate: '2026年3月1日', endDate: '2026年3月31日', state: '1' },
  })
  // The flow points at the report through businessId, so the report has to be saved first.
  if (started) await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000001', businessId: id, moduleType: '开工报告', remark: '' } })
}

/**
 * The arrival date and the process name are what the tests look for: 2026年3月27日 picks the card in
 * the list, and 填筑 in the process field shows that the record has loaded.
 */
async function seedInspection(request: APIRequestContext, id: string, started: boolean) {
  await request.post('/iot-test-api/steps/gxProcessCheck/saveGxProcessCheck', {
    data: { id, orgId: ORG, wbsId: LEAF_ID, wbsNames: LEAF.join('/'), processId: '8000000000000000002', processName: '填筑', positionName: '全段', positionProportion: 20, arriveTime: '2026年3月27日', state: '1' },
  })
  if (started) await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000011', businessId: id, moduleType: '工序报验', remark: '' } })
}

/**
 * The certificate exists under its fixed id, so starting its flow is enough. It has to happen
 * before the screen is opened, which otherwise shows a certificate not yet submitted.
 */
async function startCertificate(request: APIRequestContext) {
  await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000021', businessId: CERTIFICATE, moduleType: '交工证书', remark: '' } })
}

const submit = (page: Page) => page.locator('[data-test="submit"]')
const giveBack = (page: Page) => page.getByRole('button', { name: '退回' })

/** Approves twice over a slow approval: one approval, one hand-back; after it 提交 does nothing more. */
async function approveOnce(page: Page, sandbox: Sandbox, host: FakeHost, opinion: string) {
  await typeOpinion(page, opinion)
  // The hand-back to the host comes at the end of a successful approval, so waiting for it covers
  // the slow call and what the screen does with the answer.
  await slowly(sandbox, '/workflow/process/examine', () => doubleTap(submit(page)), () => host.waitFor('goBack'))
  expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(1)
  await expect(submit(page)).toBeDisabled()
  // Forced, because the button is disabled by now; the counts below must not move.
  await submit(page).click({ force: true })
  expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(1)
  expect(host.named('goBack')).toHaveLength(1)
}

/** Returns with the node confirmed twice over a slow return: one check, one return; after it 退回 does nothing more. */
async function returnOnce(page: Page, sandbox: Sandbox, host: FakeHost, opinion: string) {
  await typeOpinion(page, opinion)
  // The 退回 button itself is tapped twice as well; both taps together may open just one node
  // picker, since the locator below must match a single element.
  await doubleTap(giveBack(page))
  // Found by its title, so that another picker on the same screen cannot be confirmed by mistake.
  const nodes = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: '驳回节点' }) })
  await expect(nodes).toBeVisible()
  // The return is slowed, not the check before it, so the second confirm meets a return that is
  // under way.
  await slowly(sandbox, '/workflow/process/reject', () => doubleTap(nodes.locator('.van-picker__confirm')), () => host.waitFor('goBack'))
  await expect(toastText(page, '退回成功')).toBeVisible()
  expect(seen(sandbox, '/workflow/process/reject')).toHaveLength(1)
  // At most one, because a return that sends no check is accepted too; what must not happen is a
  // check for each tap.
  expect(seen(sandbox, '/validateAssignTaskHand').length).toBeLessThanOrEqual(1)
  await expect(giveBack(page)).toBeDisabled()
}

test.describe('start report', () => {
  test('保存 tapped twice while the update is slow updates once', async ({ page, sandbox, request }) => {
    await installHost(page, 'android')
    await seedReport(request, '6000000000000000091', false)
    await page.goto(siteUrl('/startReportDetail?type=daiban&token=demo-token&id=6000000000000000091'))
    // The seeded end date in the field shows that the report has loaded; a save tapped earlier
    // would not be a save of this report.
    await expect(page.locator('.van-field', { hasText: '计划完工日期' }).locator('input')).toHaveValue('2026年3月31日')
    await slowly(sandbox, '/updateGxStartReport', () => doubleTap(page.getByText('保存', { exact: true })), () => expect(toastText(page, '修改成功')).toBeVisible())
    expect(seen(sandbox, '/updateGxStartReport')).toHaveLength(1)
  })

  test('提交 tapped twice while the flow start is slow starts one flow', async ({ page, sandbox, request, baseURL }) => {
    await installHost(page, 'android')
    await seedReport(request, '6000000000000000092', false)
    await openList(page, baseURL!, '/startReport')
    await chooseUnit(page, ['路面工程'])
    // No text filter is needed as long as the unit holds one report: Playwright refuses to click a
    // locator that matches several cards.
    await page.locator('.audit-list__card').click()
    await expect(page).toHaveURL(/#\/startReportDetail/)
    await slowly(sandbox, '/workflow/process/start', () => doubleTap(submit(page)), () => expect(toastText(page, '提交成功')).toBeVisible())
    // The question mark or end of address is required because #/startReportDetail begins with the
    // same text and would pass before the screen had gone back.
    await expect(page).toHaveURL(/#\/startReport(\?|$)/)
    expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
    expect(seen(sandbox, '/saveGxStartReport')).toHaveLength(1)
  })

  test('an approval tapped twice approves one node, and 提交 stays off after 审批成功', async ({ page, sandbox, request }) => {
    const host = await installHost(page, 'android')
    await seedReport(request, '6000000000000000093', true)
    await page.goto(siteUrl('/startReportDetail?type=daiban&token=demo-token&id=6000000000000000093'))
    await expect(giveBack(page)).toBeVisible()
    await approveOnce(page, sandbox, host, '同意开工')
    // One approval writes the report once as well, so a doubled tap would also show up here.
    expect(seen(sandbox, '/updateGxStartReport')).toHaveLength(1)
  })

  test('a return confirmed twice returns once', async ({ page, sandbox, request }) => {
    const host = await installHost(page, 'android')
    await seedReport(request, '6000000000000000094', true)
    await page.goto(siteUrl('/startReportDetail?type=daiban&token=demo-token&id=6000000000000000094'))
    await expect(giveBack(page)).toBeVisible()
    await returnOnce(page, sandbox, host, '资料不全')
  })
})

test.describe('process inspection', () => {
  const address = (id: string) => siteUrl(`/processCheckApproval?type=daiban&token=demo-token&id=${id}`)
  const process = (page: Page) => page.locator('.process-check__process input')

  test('保存 tapped twice while the update is slow updates once', async ({ page, sandbox, request }) => {
    await installHost(page, 'android')
    await seedInspection(request, '6100000000000000091', false)
    await page.goto(address('6100000000000000091'))
    await expect(process(page)).toHaveValue('填筑')
    await slowly(sandbox, '/updateGxProcessCheck', () => doubleTap(page.getByText('保存', { exact: true })), () => expect(toastText(page, '修改成功')).toBeVisible())
    expect(seen(sandbox, '/updateGxProcessCheck')).toHaveLength(1)
  })

  test('提交 tapped twice while the flow start is slow starts one flow', async ({ page, sandbox, request, baseURL }) => {
    await installHost(page, 'android')
    await seedInspection(request, '6100000000000000092', false)
    await openList(page, baseURL!, '/process')
    await chooseUnit(page, LEAF)
    // The record was seeded with 2026年3月27日; the list writes the same day as 2026-03-27.
    await page.locator('.audit-list__card', { hasText: '2026-03-27' }).click()
    await expect(process(page)).toHaveValue('填筑')
    await slowly(sandbox, '/workflow/process/start', () => doubleTap(submit(page)), () => expect(toastText(page, '提交成功')).toBeVisible())
    await expect(page).toHaveURL(/#\/process(\?|$)/)
    expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
    // The submit's save and its own update: two, for one submit.
    expect(seen(sandbox, '/updateGxProcessCheck')).toHaveLength(2)
  })

  test('an approval tapped twice sends one approval and one pair of record updates', async ({ page, sandbox, request }) => {
    const host = await installHost(page, 'android')
    await seedInspection(request, '6100000000000000093', true)
    await page.goto(address('6100000000000000093'))
    await expect(page.getByText('经现场检验,本项目是否可继续进行')).toBeVisible()
    await approveOnce(page, sandbox, host, '现场检验合格')
    // Two updates belong to a single approval on this screen, so more than two would mean that the
    // second tap got through.
    expect(seen(sandbox, '/updateGxProcessCheck')).toHaveLength(2)
  })

  test('a return confirmed twice returns once', async ({ page, sandbox, request }) => {
    const host = await installHost(page, 'android')
    await seedInspection(request, '6100000000000000094', true)
    await page.goto(address('6100000000000000094'))
    await expect(giveBack(page)).toBeVisible()
    await returnOnce(page, sandbox, host, '部位不符')
  })
})

// Both screens show the same certificate and get the same four tests; they differ in the address
// that saves the rows.
for (const screen of ['/certificateApproval', '/finishAdd'] as const) {
  test.describe(`completion certificate ${screen}`, () => {
    const address = `${screen}?type=daiban&token=demo-token&id=${CERTIFICATE}`
    /** Opens the certificate (it has no completion date yet) and gives it one. */
    async function openWithDate(page: Page) {
      // Installed before the page loads, so the screen takes 10 March 2026 as today and the
      // calendar can be expected to offer day 9 of that month. Time still runs on from there, so
      // the page's own timers fire.
      await page.clock.install({ time: TODAY })
      await page.goto(siteUrl(address))
      await expect(page.locator('[data-test="date"]')).toBeVisible()
      await page.locator('[data-test="date"]').click()
      await pickDay(page, '完成时间', '2026年3月', 9)
    }

    test('保存 tapped twice while the update is slow updates once', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await openWithDate(page)
      // The spelling of updataGxMeterageList is the address the screen calls, and has to stay as
      // it is to match.
      const rows = screen === '/finishAdd' ? '/updataGxMeterageList' : '/updateGxList'
      // The certificate's update is the slowed call, but the wait is for the rows' update, so that
      // both parts of the save are under way before anything is counted.
      await slowly(sandbox, '/updateGxCompleteCertificate', () => doubleTap(page.locator('[data-test="save"]')), () => expect.poll(() => seen(sandbox, rows).length).toBe(1))
      // The save button being active again marks the end of the save; a count taken earlier could
      // miss a late second call.
      await expect(page.locator('[data-test="save"]')).not.toHaveClass(/is-inactive/)
      expect(seen(sandbox, '/updateGxCompleteCertificate')).toHaveLength(1)
      expect(seen(sandbox, rows)).toHaveLength(1)
    })

    test('提交 tapped twice while the flow start is slow starts one flow', async ({ page, sandbox }) => {
      const host = await installHost(page, 'android')
      await openWithDate(page)
      // Opened directly by its address, the screen ends a submit by handing back to the host, not
      // by returning to a list.
      await slowly(sandbox, '/workflow/process/start', () => doubleTap(submit(page)), () => host.waitFor('goBack'))
      expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
      // The submit's save and its second update.
      expect(seen(sandbox, '/updateGxCompleteCertificate')).toHaveLength(2)
    })

    test('an approval tapped twice approves once', async ({ page, sandbox, request }) => {
      const host = await installHost(page, 'android')
      await startCertificate(request)
      await openWithDate(page)
      await expect(giveBack(page)).toBeVisible()
      await approveOnce(page, sandbox, host, '同意交工')
      expect(seen(sandbox, '/updateGxCompleteCertificate')).toHaveLength(1)
    })

    test('a return confirmed twice returns once', async ({ page, sandbox, request }) => {
      const host = await installHost(page, 'android')
      await startCertificate(request)
      // A return needs no completion date, so this test opens the certificate without the fixed
      // clock and the calendar.
      await page.goto(siteUrl(address))
      await expect(giveBack(page)).toBeVisible()
      await returnOnce(page, sandbox, host, '数量有误')
    })
  })
}

test.describe('engineering decomposition', () => {
  const address = siteUrl(`/subdivide?type=daiban&token=demo-token&id=${SUBDIVISION}`)

  test('an approval tapped twice approves once', async ({ page, sandbox }) => {
    const host = await installHost(page, 'android')
    await page.goto(address)
    // The decomposition is not seeded here; the state 进行中 confirms that it has loaded and its flow
    // is running before the opinion is typed.
    await expect(page.locator('[data-test="state"]')).toHaveText('进行中')
    await approveOnce(page, sandbox, host, '同意分解')
  })

  test('a return confirmed twice returns once', async ({ page, sandbox }) => {
    const host = await installHost(page, 'android')
    await page.goto(address)
    await expect(page.locator('[data-test="state"]')).toHaveText('进行中')
    await returnOnce(page, sandbox, host, '分解有误')
  })
})

test('a jump node confirmed twice approves once', async ({ page, sandbox, request }) => {
  const host = await installHost(page, 'android')
  const id = '6000000000000000095'
  // Written out instead of calling seedReport, because the flow started next has another
  // processId, the one whose approval asks for a node to jump to.
  await request.post('/iot-test-api/steps/gxStartReport/saveGxStartReport', {
    data: { id, orgId: ORG, wbsId: TOP_UNIT_ID, wbsName: '路面工程', wbsNames: '路面工程', startDate: '2026年3月1日', endDate: '2026年3月31日', state: '1' },
  })
  await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000003', businessId: id, moduleType: '开工报告', remark: '' } })
  await page.goto(siteUrl(`/startReportDetail?type=daiban&token=demo-token&id=${id}`))
  await expect(giveBack(page)).toBeVisible()
  await typeOpinion(page, '跳转审批')
  await submit(page).click()
  const jump = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: '选择节点' }) })
  await expect(jump).toBeVisible()
  // The slowed call is the check that precedes the approval, so the second confirm falls between
  // the two. Without a guard there, both taps could go on to approve.
  await slowly(sandbox, '/validateAssignTaskHand', () => doubleTap(jump.locator('.van-picker__confirm')), () => host.waitFor('goBack'))
  expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(1)
  expect(seen(sandbox, '/validateAssignTaskHand')).toHaveLength(1)
})
