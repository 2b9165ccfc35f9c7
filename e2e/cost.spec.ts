/*
 * Exercises the payment and advance screens and their lists: reading a document, approving,
 * returning or starting its flow, and leaving afterwards. Actions go through the page, and their
 * effects are checked in the requests and documents of the sandbox and in the fake host's goBack
 * calls. Tests about the leaving delay install a controllable clock before loading the page,
 * because timers started earlier would run on real time. The same screens are then run as platform
 * copies, which use another API prefix and token, and the last parts check bundle size, load
 * failures and a doubled return.
 */
import { gzipSync } from 'node:zlib'
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, siteUrl } from './support/fixtures'
import { documents } from '../sandbox/kit/documents'
import type { Sandbox } from '../sandbox/server'
import { openFresh, pickOption, seen, toastText, typeOpinion } from './inspectionSteps'
import { actionBar, approveAndLeave, confirmOption, flowOf, giveBack, leavesAfter, lines, pauseClock, rows, submit } from './costSteps'
import { scriptBytes } from './support/scripts'
import { expected, PAST_TIMEOUT, RULES } from './support/failRules'

/**
 * Ids are kept as strings throughout: nineteen digits are more than a JavaScript number can hold
 * exactly.
 */
const A1 = '1200000000000000001'
const OFFICE = '1300000000000000001'

/**
 * One screen with a document waiting for approval. The store names the sandbox collection in which
 * the document's flow is looked up, and the delay is the time in milliseconds between the approval
 * and leaving. An empty moduleType is still sent, as an empty string.
 */
interface ApprovalCase {
  path: string
  id: string
  store: string
  delay: number
  moduleType: string
  /** What the screen shows of the document before it is approved. */
  shows(page: Page): Promise<void>
}

/**
 * Each of the six cases runs on both hosts, which makes twelve tests. The titles consist of path,
 * delay and system, so two cases with the same path and delay would collide.
 */
const APPROVALS: ApprovalCase[] = [
  {
    path: '/jlMeterageAudit',
    id: '1510000000000000001',
    store: '计量支付',
    delay: 1000,
    moduleType: '计量支付',
    // 0.00, 0 and an empty amount appear as three different texts, and the large amount keeps all
    // its digits without grouping. A number format shared by these lines would break the
    // expectation.
    async shows(page) {
      await expect(rows(page, '计量信息')).toHaveText(['监理单位第一监理办', '施工单位中铁演示工程局', '标段第一合同段', '期数3', '计量日期2026-02-28'])
      await expect(lines(page, '计量明细')).toHaveText(['合同金额:12345678901234.56', '付款小计:0.00', '扣款小计:', '本期支付:0', '其他款项:'])
      await expect(page.locator('.cost-head')).toHaveCount(0)
    },
  },
  {
    path: '/jlMeterageDetail',
    id: '1510000000000000005',
    store: '计量支付',
    delay: 1000,
    moduleType: '计量支付',
    // This document shows a single line, while the finished payment further down shows five on the
    // same screen, so the lines depend on the document.
    async shows(page) {
      await expect(page.getByTestId('state')).toHaveText('进行中')
      await expect(lines(page, '计量明细（元）')).toHaveText(['本期支付33000.00元'])
    },
  },
  {
    path: '/advanceCharge',
    id: '1520000000000000001',
    store: '预付款',
    delay: 500,
    moduleType: '',
    // Playwright trims and collapses whitespace when it compares with a string, so the leading
    // spaces in these texts carry no weight.
    async shows(page) {
      await expect(rows(page, '预付款信息').first()).toHaveText(' 期数: 1')
      await expect(rows(page, '预付款信息').nth(3)).toHaveText(' 制表日期: 2026-02-10')
      await expect(lines(page, '预付款明细（元）').locator('.cost-line__amount')).toHaveText(['0', '0', '0.00', '12345678901234.56'])
    },
  },
  {
    path: '/advanceMateria',
    id: '1520000000000000005',
    store: '预付款',
    delay: 500,
    moduleType: '',
    async shows(page) {
      await expect(page.locator('.cost-head__value')).toHaveText('演示高速公路项目')
      await expect(lines(page, '预付款明细（元）').nth(1)).toHaveText('本期申请支付0元')
    },
  },
  {
    path: '/advanceSupervisor',
    id: '1520000000000000007',
    store: '预付款',
    delay: 500,
    moduleType: '',
    // A missing date leaves the label alone, whereas missing amounts don't leave a gap: the four
    // amounts read 0.
    async shows(page) {
      await expect(rows(page, '预付款信息').nth(3)).toHaveText('制表日期:')
      await expect(lines(page, '预付款明细（元 ）').locator('.cost-line__amount')).toHaveText(['0', '0', '0', '0'])
    },
  },
  {
    path: '/supervisorPayment',
    id: '1530000000000000001',
    store: '监理费计量',
    delay: 0,
    moduleType: '',
    // On this screen the deduction shows three dashes, unlike the empty text of the metering
    // screen, and there is no attachment block at all.
    async shows(page) {
      await expect(rows(page, '计量信息').last()).toHaveText('服务期限:2026-01-01至2026-12-31')
      await expect(lines(page, '计量明细（元 ）')).toHaveText(['监理服务费 :56000.00', '扣款 :---', '本期支付 :56000.00', '本期支付(复核) :1', '上期末累计支付:112000.00'])
      await expect(page.locator('.cost-attachments')).toHaveCount(0)
    },
  },
]

for (const os of ['android', 'ios'] as const) {
  for (const c of APPROVALS) {
    test(`${c.path} from the to-do list is approved with an opinion and left after ${c.delay} ms (${os})`, async ({ page, sandbox }) => {
      const host = await installHost(page, os)
      // Installed before the page loads, so the timer that leaves the screen runs on the
      // controlled clock and the delay can be measured exactly.
      await page.clock.install()
      await page.goto(siteUrl(`${c.path}?type=daiban&token=todo-token&id=${c.id}`))
      await c.shows(page)
      // Coming from the to-do list, the token in the address is stored, which the entry from a
      // list does not do.
      expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('todo-token')
      await approveAndLeave(page, host, os, `同意-${os}`, c.delay)
      // The request names the flow, not the document, so its id is looked up in the sandbox.
      // userId stays empty because no next approver was chosen, and the single element shows that
      // one approval was sent.
      expect(seen(sandbox, '/workflow/process/examine').map((r) => r.body)).toEqual([{ userId: '', orderId: flowOf(sandbox, c.store, c.id), remark: `同意-${os}`, moduleType: c.moduleType }])
    })
  }
}

/** Picks an organisation in the section bar by the names along its path, then confirms. */
async function chooseSection(page: Page, names: string[]) {
  await page.locator('[data-menu="org"]').click()
  const sheet = page.locator('.org-menu-pop-up__sheet')
  await expect(sheet).toBeVisible()
  // The first tab is the top level. Starting there makes the names count from the root even when
  // an earlier choice left the sheet on a deeper tab.
  await sheet.locator('.van-tab').first().click()
  // Each choice fills the next column, so the steps must run one after another. A path may stop
  // early: 演示高速公路项目, 第一监理办 picks the office itself and none of its sections.
  for (const [level, name] of names.entries()) await sheet.locator('.van-cascader__options').nth(level).locator('.van-cascader__option', { hasText: name }).first().click()
  await sheet.locator('.sheet-bar__confirm').click()
  await expect(sheet).toBeHidden()
}

async function chooseState(page: Page, state: string) {
  await page.locator('[data-menu="state"]').click()
  await pickOption(page, '状态', state)
}

const cards = (page: Page) => page.locator('.audit-list__card')
const labels = (page: Page) => cards(page).locator('.audit-list__label')

test('a return to an earlier node leaves after the delay; the document waits there', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  const id = '1510000000000000006'
  await page.clock.install()
  await page.goto(siteUrl(`/jlMeterageAudit?type=daiban&token=t&id=${id}`))
  // Long and hostile texts stay text.
  await expect(rows(page, '计量信息').first()).toContainText('这是一段很长的备注文字')
  await expect(lines(page, '计量明细').first()).toHaveText('<img src=x onerror=alert(1)>本期支付:5.00')
  await expect(rows(page, '计量信息').nth(4)).toHaveText('计量日期')
  // The opinion comes first because without one the return button opens no node picker.
  await typeOpinion(page, '退回监理复核')
  await giveBack(page).click()
  await confirmOption(page, '驳回节点', '监理审核')
  await expect(toastText(page, '退回成功')).toBeVisible()
  await leavesAfter(page, host, 1000)
  // A return travels in the query string, unlike an approval, which is read from the body. The
  // node goes out under its code: 监理审核 is sent as jlsh.
  expect(seen(sandbox, '/workflow/process/reject')[0].query).toMatchObject({ businessId: id, nodeName: 'jlsh', remark: '退回监理复核', moduleType: '计量支付' })
  // Asks the sandbox which nodes the document could now be returned to. Only 发起 remains, so the
  // document waits at the node right after it.
  const nodes = await (await page.request.get(`/iot-test-api/workflow/process/queryNodeList?businessId=${id}`)).json()
  expect(nodes.data.map((n: { disPlayName: string }) => n.disPlayName)).toEqual(['发起'])
  // The state is still 2, the same value a freshly started flow has, so a return to a middle node
  // doesn't end or reset the flow.
  expect(documents(sandbox.ctx, '计量支付').get(id)?.state).toBe('2')
})

// Three endings follow on one document: a cancelled picker, an HTTP error, and an answer that
// refuses. Each must leave the screen usable for the next, so their order matters, with the one
// that leaves at the end.
test('a refused return leaves after the delay; a cancelled node picker or a failed call stays', async ({ page, sandbox }) => {
  const host = await installHost(page, 'ios')
  await page.clock.install()
  await page.goto(siteUrl('/advanceCharge?type=daiban&token=t&id=1520000000000000001'))
  await typeOpinion(page, '退回')

  await giveBack(page).click()
  const picker = page.locator('.van-picker').filter({ hasText: '驳回节点' })
  await picker.locator('.van-picker__cancel').click()
  await expect(picker).toBeHidden()

  sandbox.ctx.fail({ path: '/workflow/process/reject', status: 500, times: 1 })
  await giveBack(page).click()
  await pickOption(page, '驳回节点', '发起')
  // Waits until the request has reached the sandbox; before that, the absence of goBack would
  // prove nothing.
  await expect.poll(() => seen(sandbox, '/workflow/process/reject').length).toBe(1)
  expect(host.named('goBack')).toHaveLength(0)

  // HTTP 200 with success false is a refusal and not a failed call. The toast shows the screen's
  // own text instead of 无权限, and the screen is left just as after a successful return.
  sandbox.ctx.fail({ path: '/workflow/process/reject', status: 200, body: { success: false, msg: '无权限' }, times: 1 })
  await giveBack(page).click()
  await confirmOption(page, '驳回节点', '发起')
  await expect(toastText(page, '当前登陆人没有审核权限')).toBeVisible()
  await leavesAfter(page, host, 500)
  expect(documents(sandbox.ctx, '预付款').get('1520000000000000001')?.state).toBe('2')
})

test('a second tap on 提交 while the approval runs sends nothing more; an empty opinion stops both buttons', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await page.goto(siteUrl('/advanceMateria?type=daiban&token=t&id=1520000000000000005'))
  await expect(giveBack(page)).toBeVisible()
  await submit(page).click()
  await expect(toastText(page, '请输入审核意见')).toBeVisible()
  await giveBack(page).click()
  await expect(page.locator('.van-picker').filter({ hasText: '驳回节点' })).toBeHidden()
  expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(0)

  await typeOpinion(page, '同意')
  // Holds back the answer for 1.5 seconds so that the following taps fall inside the running
  // approval.
  sandbox.ctx.fail({ path: '/workflow/process/examine', delayMs: 1500, times: 1 })
  await submit(page).click()
  // The request must have arrived before the second tap, otherwise the test would not show which
  // tap sent it.
  await expect.poll(() => seen(sandbox, '/workflow/process/examine').length).toBe(1)
  // The buttons keep their look while the panel has not answered.
  await expect(submit(page)).toBeEnabled()
  await submit(page).click()
  await giveBack(page).click()
  // Leaving marks the end of the approval, so a second request sent by the extra taps would have
  // been recorded by the time the counts are read.
  await host.waitFor('goBack')
  expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(1)
  // The return button is tapped twice in this test, once without an opinion and once during the
  // approval, yet the node list is asked for only once.
  expect(seen(sandbox, '/workflow/process/queryNodeList')).toHaveLength(1)
})

test.describe('state "1", other states and finished documents', () => {
  // path, id, toast (none: no toast at all), 提交
  for (const [path, id, message] of [
    ['/jlMeterageAudit', '1510000000000000002', '请在web端提交计量申请'],
    ['/jlMeterageDetail', '1510000000000000002', '请在web端提交计量申请'],
    ['/advanceMateria', '1520000000000000006', undefined],
    ['/supervisorPayment', '1530000000000000002', undefined],
  ] as const) {
    test(`${path} in state "1" shows ${message ?? 'no toast'} and a greyed 提交`, async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await page.goto(siteUrl(`${path}?type=daiban&token=t&id=${id}`))
      await expect(submit(page)).toBeDisabled()
      await expect(giveBack(page)).toHaveCount(0)
      // Waits for the document's own text, so that the check for no toast is made on a loaded
      // screen.
      await expect(page.locator('.cost-card').first()).toContainText('第一监理办')
      if (message) await expect(toastText(page, message)).toBeVisible()
      else await expect(page.locator('.van-toast')).toHaveCount(0)
      // Forcing skips Playwright's wait for an enabled button, which would otherwise time out
      // here. The tap must still start no flow.
      await submit(page).click({ force: true })
      expect(seen(sandbox, '/workflow/process/start')).toHaveLength(0)
    })
  }

  test('another state shows the metering screens 未开始 and the others no label, each with a greyed 提交', async ({ page }) => {
    await installHost(page, 'android')
    await page.goto(siteUrl('/jlMeterageDetail?type=daiban&token=t&id=1510000000000000004'))
    await expect(page.getByTestId('state')).toHaveText('未开始')
    await expect(submit(page)).toBeDisabled()
    await openFresh(page, '/advanceCharge?type=daiban&token=t&id=1520000000000000004')
    await expect(page.locator('.cost-head__value')).toHaveText('演示高速公路项目')
    // The element is there with empty text, which differs from the metering screens, where the
    // same state reads 未开始.
    await expect(page.getByTestId('state')).toHaveText('')
    await expect(submit(page)).toBeDisabled()
    await expect(page.locator('.select-audit__flow-name')).toHaveCount(0)
  })

  test('a finished payment shows no action bar and no opinion box; its advice, reports, attachments and flow record read', async ({ page, sandbox }) => {
    await installHost(page, 'android')
    const id = '1510000000000000003'
    // The type equals the screen's own route name, which is how the list opens a finished
    // document.
    await page.goto(siteUrl(`/jlMeterageDetail?type=jlMeterageDetail&token=t&id=${id}`))
    await expect(page.getByTestId('state')).toHaveText('已完成')
    await expect(lines(page, '计量明细（元）')).toHaveText(['合同金额(元) :---', '付款小计(元)：1000000', '扣款小计(元)：140000.00', '本期支付860000.00元', '其他款项(元) :12345678901234.56'])
    await expect(actionBar(page)).toHaveCount(0)
    await expect(page.locator('.select-audit__opinion')).toHaveCount(0)
    // The stored token stays: the list opened the screen.
    expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBeNull()

    const flowId = flowOf(sandbox, '计量支付', id)
    await page.locator('.fire-report__row', { hasText: '计量支付证书' }).click()
    // The pattern runs to the end of the address, so it also fixes the order of the parameters and
    // rules out extra ones. The flow's id is part of it, hence the lookup above.
    await expect(page.locator('.fire-report__frame')).toHaveAttribute('src', new RegExp(`/report-server/WebReport/ReportServer\\?reportlet=JLZF/zfzs\\.cpt&meterageId=${id}&orgId=${A1}&orderId=${flowId}$`))
    await expect(page.frameLocator('.fire-report__frame').locator('#report-name')).toHaveText('计量支付证书')
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })

    const listed = () => seen(sandbox, '/file/attach/getAttachList').map((r) => r.query.sortCode)
    await expect(page.locator('.file-list__name')).toHaveText(['第二期支付证书.pdf'])
    await page.locator('.cost-attachments .van-tab', { hasText: '付款通知单' }).click()
    await expect(page.locator('.file-list__empty')).toBeVisible()
    await page.locator('.cost-attachments .van-tab', { hasText: '支付证书' }).click()
    // Each change of tab asks again, even for a tab shown before: certificate, advice,
    // certificate. The supervisor advance in the next test loads both at once and asks nothing on
    // a change.
    await expect.poll(listed).toEqual(['METERAGE-PAYMENT-CERTIFICATE', 'METERAGE-PAYMENT-ADVICE', 'METERAGE-PAYMENT-CERTIFICATE'])

    await page.locator('[data-test="flow"]').click()
    await expect(page.locator('.audit-flow-sheet')).toContainText('业主审批')
  })

  test('the supervisor advance lists both attachment tabs at once and its reports carry the material certificate code', async ({ page, sandbox }) => {
    await installHost(page, 'android')
    const id = '1520000000000000007'
    await page.goto(siteUrl(`/advanceSupervisor?type=foo&token=t&id=${id}`))
    // Both requests go out before a tab is touched; the count is still 2 after the change of tab.
    await expect.poll(() => seen(sandbox, '/file/attach/getAttachList').map((r) => r.query.sortCode)).toEqual(['supervsionZFZS', 'supervsionFKTZD'])
    await page.locator('.cost-attachments .van-tab', { hasText: '付款通知单' }).click()
    await expect(page.locator('.file-list__name', { hasText: '监理预付款付款通知单.pdf' })).toBeVisible()
    expect(seen(sandbox, '/file/attach/getAttachList')).toHaveLength(2)
    // Four report codes are requested and the list shows one title, so the rows come from the
    // answer and not from the codes asked for.
    expect(seen(sandbox, '/getBaseOrganizReports')[0].query).toEqual({ orgId: A1, reportTypeCode: 'YFK.DYYFK', reportCode: 'YFK.DYYFK.FM,YFK.DYYFK.SQB,YFK.DYYFK.FKTZD,YFK.DYYFK.XGJL' })
    await expect(page.locator('.fire-report__title')).toHaveText(['监理预付款封面'])
    await page.locator('.fire-report__row').click()
    const flowId = flowOf(sandbox, '预付款', id)
    // The document's id appears three times, twice as id and once as advanceId, and the order
    // counts because the pattern is anchored at the end.
    await expect(page.locator('.fire-report__frame')).toHaveAttribute(
      'src',
      new RegExp(`&id=${id}&orderId=${flowId}&id=${id}&orgId=${A1}&treeCode=InvestmentControl\\.ContractTerms&keyCode=.*DYYFKTerms&advanceId=${id}&reportCode=YFK\\.CLYFK\\.ZFZS$`),
    )
  })
})

// The strict screens accept daiban or their own name as type and stop before any request
// otherwise. Another screen's name is refused just like an unknown word.
test('strict entry with a foreign type sends nothing; plain entry loads whatever the type and goes back one screen', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await page.goto(siteUrl('/jlMeterageAudit?type=jlMeterageDetail&token=t&id=1510000000000000001'))
  await expect(toastText(page, '缺少type参数')).toBeVisible()
  await openFresh(page, '/advanceCharge?type=foo&token=t&id=1520000000000000001')
  await expect(toastText(page, '缺少type参数')).toBeVisible()
  await expect(submit(page)).toHaveCount(0)
  expect(sandbox.ctx.seen.filter((r) => r.path.includes('/meterage/'))).toHaveLength(0)
  // The address carried a token, but a refused entry must not store it.
  expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBeNull()

  // Opened first to put a screen into the browser history, so that 返回 has somewhere to go inside
  // the page. With nothing before it, the screen would hand over to the host.
  await page.goto(siteUrl('/drawingCatalog'))
  await expect(page).toHaveTitle('图纸管理')
  // The address has a foreign type and no token. The toast reports the token, yet the document is
  // still loaded and shown.
  await page.goto(siteUrl('/advanceMateria?type=foo&id=1520000000000000005'))
  await expect(toastText(page, '获取Token失败')).toBeVisible()
  await expect(rows(page, '预付款信息').nth(1)).toHaveText(' 业务编号:CLYFK-A1-001')
  await page.getByText('返回').click()
  await expect(page).toHaveURL(/#\/drawingCatalog/)
  expect(host.named('goBack')).toHaveLength(0)
})

test('a start-of-works advance in state "1" starts its flow with a chosen approver and stays, 提交 disabled', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  const id = '1520000000000000002'
  await page.goto(siteUrl(`/advanceCharge?type=daiban&token=t&id=${id}`))
  await expect(page.locator('.select-audit__flow-name input')).toHaveValue('开工预付款审批')
  // The remark comes filled in and is sent unchanged in the start request below.
  await expect(page.locator('.select-audit__remark textarea')).toHaveValue('第二期开工预付款申请')
  await expect(giveBack(page)).toHaveCount(0)
  await page.locator('.select-audit__flow-name').click()
  // This flow needs an approver chosen by hand, so 提交 opens a second picker before anything is
  // sent. The choice ends up as userId in the request.
  await pickOption(page, '流程名称', '开工预付款审批(手选审批人)')
  await submit(page).click()
  await pickOption(page, '下一审批人', '审批人甲')
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect(submit(page)).toBeDisabled()
  expect(seen(sandbox, '/workflow/process/start').map((r) => r.body)).toEqual([{ processId: '6100000000000000102', remark: '第二期开工预付款申请', businessId: id, moduleType: '', userId: '3000000000000000002' }])
  expect(documents(sandbox.ctx, '预付款').get(id)?.state).toBe('2')
  // After the start the document is in state 2, and a forced tap must not start a second flow.
  // Unlike an approval, a start also doesn't leave the screen.
  await submit(page).click({ force: true })
  expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
  expect(host.named('goBack')).toHaveLength(0)
  await expect(page).toHaveURL(/#\/advanceCharge/)

  // Without a startable flow of its organisation, 提交 asks for one.
  await openFresh(page, '/advanceCharge?type=daiban&token=t&id=1520000000000000011')
  await expect(page.locator('.select-audit__flow-name')).toBeVisible()
  await submit(page).click()
  await expect(toastText(page, '请选择流程')).toBeVisible()
})

test('the metering list by section and state; a finished row opens the detail screen, and back lists the section again', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await page.goto(siteUrl('/jlMeterage?token=list-token'))
  await expect(page.locator('[data-menu="org"]')).toHaveText('第一合同段')
  await expect(labels(page)).toHaveText(['编号：JL-A1-003', '编号：JL-A1-004', '编号：JL-A1-002', '编号：JL-A1-005', '编号：<img src=x onerror=alert(1)>JL-A1-006'])
  expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('list-token')
  // The list asks for a single page of 10000 rows, so it does not load more while scrolling.
  expect(seen(sandbox, '/meterage/jlMeterage/pageDataList')[0].body).toEqual({ pageNumber: 1, pageSize: 10000, object: { orgId: A1 }, keywords: '' })
  await expect(cards(page).first()).toContainText('期数：3')
  await expect(cards(page).first()).toContainText('申请时间：2026-03-01 10:00:00')

  await chooseState(page, '进行中')
  await expect(labels(page)).toHaveText(['编号：JL-A1-003', '编号：<img src=x onerror=alert(1)>JL-A1-006'])
  await chooseState(page, '全部')
  await expect(labels(page)).toHaveCount(5)

  await chooseSection(page, ['演示高速公路项目', '第一监理办', '第二合同段'])
  await expect(labels(page)).toHaveText(['编号：JL-A2-001'])
  await chooseSection(page, ['示范快速路项目', '快速路一标'])
  await expect(cards(page)).toHaveCount(0)
  await chooseSection(page, ['演示高速公路项目', '第一监理办', '第一合同段'])
  // The state is chosen after the section, and this leaves the one finished row that the next step
  // opens.
  await chooseState(page, '已结束')
  await expect(labels(page)).toHaveText(['编号：JL-A1-002'])

  await cards(page).first().click()
  // A finished row leads to the reading screen. A row in another state leads to jlMeterageAudit
  // with audit=true, as the second visit below shows. In both, the type is the target's own route
  // name.
  await expect(page).toHaveURL(/#\/jlMeterageDetail\?type=jlMeterageDetail&id=1510000000000000003$/)
  await expect(page.getByTestId('state')).toHaveText('已完成')
  await page.getByText('返回').click()
  await expect(page).toHaveURL(/#\/jlMeterage/)
  // Back on the list: the section again, every row.
  await expect(labels(page)).toHaveCount(5)
  await labels(page).nth(1).click()
  await expect(page).toHaveURL(/#\/jlMeterageAudit\?audit=true&type=jlMeterageAudit&id=1510000000000000002$/)
  await expect(toastText(page, '请在web端提交计量申请')).toBeVisible()
  await page.getByText('返回').click()
  await expect(labels(page)).toHaveCount(5)
  await page.getByText('返回').click()
  // The list was the first screen opened, so going back from it is left to the host.
  await expect.poll(() => host.named('goBack').length).toBe(1)
})

test('after a section switch only the latest answer fills the list, and a failed one leaves it empty', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.goto(siteUrl('/advanceIndex?token=t'))
  await expect(labels(page)).toHaveCount(6)
  await expect(cards(page).first()).toContainText('制表人：张制表')
  await expect(cards(page).first()).toContainText('发起时间：2026-02-10')
  // The organisation is sent twice, beside the paging values and inside object, and the two must
  // agree.
  expect(seen(sandbox, '/pageDataListApp')[0].body).toEqual({ pageNumber: 1, pageSize: 10000, orgId: A1, object: { orgId: A1, paymentType: '1' }, keywords: '' })

  // The reply for 第二合同段 comes late: 第一监理办, chosen after it, keeps its rows.
  sandbox.ctx.fail({ path: '/pageDataListApp', delayMs: 1500, times: 1 })
  // The wait is created before the choice that triggers the request, and not awaited yet, so the
  // response can't slip by. The section's id in the request body tells it apart from the other
  // list calls.
  const late = page.waitForResponse((r) => r.url().includes('/pageDataListApp') && (r.request().postData() ?? '').includes('1200000000000000002'))
  await chooseSection(page, ['演示高速公路项目', '第一监理办', '第二合同段'])
  // The old section's rows disappear as soon as the choice is made, not when the answer comes.
  await expect(cards(page)).toHaveCount(0)
  await chooseSection(page, ['演示高速公路项目', '第一监理办'])
  await expect(labels(page)).toHaveText(['KGYFK-JL-001'])
  // Once the late answer is in, the rows are checked a second time: the first check alone could
  // not show that it was ignored.
  await late
  await expect(labels(page)).toHaveText(['KGYFK-JL-001'])

  sandbox.ctx.fail({ path: '/pageDataListApp', status: 500, times: 1 })
  await chooseSection(page, ['演示高速公路项目', '第一监理办', '第一合同段'])
  // The fourth call is the failing one: first load, 第二合同段, 第一监理办, then 第一合同段 again.
  await expect.poll(() => seen(sandbox, '/pageDataListApp').length).toBe(4)
  await expect(cards(page)).toHaveCount(0)
})

test('an advance payment opened from the list goes back to it, which goes back one screen', async ({ page }) => {
  const host = await installHost(page, 'android')
  await page.goto(siteUrl('/drawingCatalog'))
  await expect(page).toHaveTitle('图纸管理')
  await page.goto(siteUrl('/advanceIndex?token=t'))
  await chooseState(page, '已结束')
  await expect(labels(page)).toHaveText(['KGYFK-A1-000'])
  await cards(page).first().click()
  await expect(page).toHaveURL(/#\/advanceCharge\?type=advanceCharge&id=1520000000000000003$/)
  await expect(page.getByTestId('state')).toHaveText('已完成')
  await expect(actionBar(page)).toHaveCount(0)
  // The list comes back with six rows, so the 已结束 filter was dropped on the way.
  await page.getByText('返回').click()
  await expect(labels(page)).toHaveCount(6)
  await page.getByText('返回').click()
  await expect(page).toHaveURL(/#\/drawingCatalog/)
  expect(host.named('goBack')).toHaveLength(0)
})

test.describe('the platform copies', () => {
  /** The platform token the host's hand-over keeps as `Access-Token`, which the platform client sends as `Authorization`. */
  const signInPlatform = (page: Page, baseURL: string, token: string) => page.context().addCookies([{ name: 'Access-Token', value: token, url: baseURL }])
  // Matches a part of the path only, so that a request with the wrong API prefix is still found
  // and then fails the check of its full path.
  const onPlatform = (sandbox: Sandbox, path: string) => sandbox.ctx.seen.filter((r) => r.path.includes(path))

  test('the advance list hangs its tree from orgId, lists a non-leaf organisation, and goes back through the host', async ({ page, sandbox, baseURL }) => {
    const host = await installHost(page, 'ios')
    await signInPlatform(page, baseURL!, 'platform-token')
    await page.goto(platformUrl('/advanceIndex?token=todo-token'))
    await expect(page.locator('[data-menu="org"]')).toHaveText('第一合同段')
    await expect(labels(page)).toHaveCount(6)
    expect(onPlatform(sandbox, '/system/org/getAuthOrgTree')[0]).toMatchObject({ path: '/vesk-test-api/system/org/getAuthOrgTree', query: { orgId: '1000000000000000001', typeAndLevel: '00,102,210,23', showRoot: 'false' } })
    const list = onPlatform(sandbox, '/pageDataListApp')[0]
    expect(list.path).toBe('/vesk-test-api/meterage/jlAdvancePayment/pageDataListApp')
    expect(list.headers.authorization).toBe('platform-token')
    await chooseSection(page, ['演示高速公路项目', '第一监理办'])
    await expect(labels(page)).toHaveText(['KGYFK-JL-001'])
    // Reads the latest call, since the first one belongs to the section shown on opening. An
    // office that has sections below it is sent as the organisation itself.
    expect(onPlatform(sandbox, '/pageDataListApp').at(-1)!.body).toMatchObject({ orgId: OFFICE, object: { orgId: OFFICE, paymentType: '1' } })
    await page.getByText('返回').click()
    await expect.poll(() => host.named('goBack').length).toBe(1)
  })

  // path, id, store, delay, the get-by-id path's family
  for (const [path, id, store, delay, family] of [
    ['/advanceCharge', '1520000000000000013', '预付款', 500, '/meterage/'],
    ['/supervisorPayment', '1530000000000000001', '监理费计量', 0, '/meterage/'],
    ['/acontrolsAdjustment', '1550000000000000001', '甲控调差', 0, '/material/'],
  ] as const) {
    test(`${path} approves on the platform API with its token and leaves after ${delay} ms`, async ({ page, sandbox, baseURL }) => {
      const host = await installHost(page, 'android')
      await page.clock.install()
      await signInPlatform(page, baseURL!, 'platform-token')
      await page.goto(platformUrl(`${path}?type=daiban&token=todo-token&id=${id}`))
      await expect(giveBack(page)).toBeVisible()
      // Two tokens are in play: the one from the address is stored in local storage, while the
      // requests below carry the one from the cookie.
      expect(await page.evaluate(() => localStorage.getItem('Access-Token'))).toBe('todo-token')
      const byId = sandbox.ctx.seen.find((r) => r.path.includes(family))!
      expect(byId.path.startsWith(`/vesk-test-api${family}`)).toBe(true)
      expect(byId.headers.authorization).toBe('platform-token')
      // Not a single request may use the other API's prefix, including those for attachments,
      // reports or flows.
      expect(sandbox.ctx.seen.some((r) => r.path.startsWith('/iot-test-api'))).toBe(false)
      // The debug console a test address gets puts its switch over the action bar's corner.
      await page.addStyleTag({ content: '.vc-switch { display: none !important; }' })
      await typeOpinion(page, '平台同意')
      // The clock stands still before the tap, so the delay can't run out while the request and
      // the toast are being awaited.
      await pauseClock(page)
      await submit(page).click()
      await expect.poll(() => onPlatform(sandbox, '/workflow/process/examine').length).toBe(1)
      await expect(toastText(page, '审批成功')).toBeVisible()
      await leavesAfter(page, host, delay)
      // The body differs from the one sent by the H5 screens: it has no userId at all, not even an
      // empty one.
      expect(onPlatform(sandbox, '/workflow/process/examine').map((r) => [r.path, r.body])).toEqual([['/vesk-test-api/workflow/process/examine', { orderId: flowOf(sandbox, store, id), remark: '平台同意', moduleType: '' }]])
    })
  }

  // The same document can start its flow on the other copy of this screen. Here it is shown for
  // reading only, so the flow and remark fields must be absent.
  test('the start-of-works advance copy shows a state-"1" payment with a greyed 提交 and no flow to choose', async ({ page }) => {
    await installHost(page, 'android')
    await page.goto(platformUrl('/advanceCharge?type=daiban&token=platform-token&id=1520000000000000002'))
    await expect(submit(page)).toBeDisabled()
    await expect(page.getByTestId('state')).toHaveText('未开始')
    await expect(page.locator('.select-audit__remark')).toHaveCount(0)
  })
})

test('the chunk of each cost route is at most 30 KiB of gzip JavaScript', async ({ browser, baseURL }) => {
  const sizes: Record<string, { chunk: number; config: number; total: number }> = {}
  // With the two lists added this makes nineteen routes, and the time limit becomes 19 × 6 s = 114
  // s. A new route added here raises the limit by itself.
  const screens = ['/jlMeterageAudit', '/jlMeterageDetail', '/advanceCharge', '/advanceMateria', '/advanceSupervisor', '/supervisorPayment', '/materialPriceAdjustment', '/acontrolsAdjustment', '/changeFlow', '/changeExamine', '/contractIndex', '/contractClaim', '/contractPerformance', '/contaractPayment', '/fundContract', '/fundMonthBudget', '/fundBudgetPay']
  // Nineteen routes, each in a fresh browser context: more than one default test time.
  test.setTimeout((screens.length + 2) * 6_000)
  for (const path of ['/jlMeterage', '/advanceIndex', ...screens]) {
    // A browser of its own for each route: nothing is cached from an earlier one.
    const context = await browser.newContext({ baseURL })
    const page = await context.newPage()
    await installHost(page, 'android')
    // The start page loads the entry's scripts first, so the measurement that follows holds only
    // what the route adds to them.
    await page.goto(siteUrl('/home'))
    await expect(page).toHaveTitle('默认页')
    await page.waitForLoadState('networkidle')
    const route = await scriptBytes(page, async () => {
      // Changing the hash switches the route inside the loaded page. A full navigation would load
      // the entry again and count it.
      await page.evaluate((p) => (location.hash = `#${p}?type=daiban&token=t&id=1`), path)
      await expect(page.locator('.cost-cards, .document-list').first()).toBeAttached()
      await page.waitForLoadState('networkidle')
    })
    // The route's own chunk holds its screen component; the rest is the shared engine, kit and rules.
    const own = route.bodies.filter((b) => /\/Cost(Approval|List)-[\w-]+\.js$/.test(b.url))
    // Exactly one file must match. If the build named the chunk differently, this fails with the
    // route's path instead of measuring the wrong file.
    expect(own, path).toHaveLength(1)
    // The configurations come in one chunk of their own.
    const config = route.bodies.filter((b) => /\/(approvalsByPath|lists)-[\w-]+\.js$/.test(b.url))
    expect(config, path).toHaveLength(1)
    // The scripts are compressed here, so the sizes don't depend on how the server delivers them.
    sizes[path] = { chunk: gzipSync(own[0].body).length, config: gzipSync(config[0].body).length, total: route.total }
    await context.close()
  }
  // The limit of 30720 bytes applies to the screen chunk and its configuration chunk together. The
  // shared code is reported in the total but not limited.
  for (const [path, { chunk, config }] of Object.entries(sizes)) expect(chunk + config, path).toBeLessThanOrEqual(30 * 1024)
  // Printed only when all routes are within the limit, since a failed expectation ends the test
  // before this line.
  console.log('cost routes, gzip bytes of the route chunk, of its configuration chunk and of all JavaScript the route adds to the entry:', JSON.stringify(sizes))
})

// The cost screens are built on the document engine: each failure ends as it does on every document screen.
for (const { name, rule, kind } of RULES) {
  test.describe(`${name}`, () => {
    test('the metering list shows why with 重新加载, and lists again', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      // No number of times is given, so the failure stays in force until clearFailures; a reload
      // before that would fail again.
      sandbox.ctx.fail({ path: '/meterage/jlMeterage/pageDataList', ...rule })
      await page.goto(siteUrl('/jlMeterage?token=list-token'))
      await expect(page.locator('[data-test="load-failed"]')).toContainText(expected(kind, { status: '加载失败', malformed: '加载失败' }), { timeout: PAST_TIMEOUT })
      sandbox.ctx.clearFailures()
      await page.getByRole('button', { name: '重新加载' }).click()
      await expect(labels(page)).toHaveCount(5)
    })

    test('an advance payment that cannot be read shows why with 重新加载, and no approval', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      sandbox.ctx.fail({ path: '/meterage/jlAdvancePayment/getJlAdvancePaymentById', ...rule })
      await page.goto(siteUrl('/advanceCharge?type=daiban&token=t&id=1520000000000000001'))
      const failed = page.locator('[data-test="load-failed"]')
      await expect(failed).toContainText(expected(kind, { status: '加载失败', malformed: '加载失败' }), { timeout: PAST_TIMEOUT })
      // A document that could not be read must offer no approval. After the reload both buttons
      // return, which shows that the screen recovers without being opened anew.
      await expect(giveBack(page)).toBeHidden()
      sandbox.ctx.clearFailures()
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(giveBack(page)).toBeVisible()
      await expect(submit(page)).toBeVisible()
    })
  })
}

test('a return confirmed twice while the return is slow returns once, and nothing more is offered', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await page.goto(siteUrl('/advanceMateria?type=daiban&token=t&id=1520000000000000005'))
  await typeOpinion(page, '退回补充')
  await giveBack(page).click()
  // The second tap is forced because the picker may already cover the button. The picker locator
  // below must match a single element, so a second picker would fail the test.
  await giveBack(page).click({ force: true })
  const nodes = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: '驳回节点' }) })
  await expect(nodes).toBeVisible()
  // Set only after the picker is open, so that just the return is slowed. The second confirm then
  // falls into the 1.5 seconds in which the first is unanswered.
  sandbox.ctx.fail({ path: '/workflow/process/reject', delayMs: 1500 })
  await nodes.locator('.van-picker__confirm').click()
  await nodes.locator('.van-picker__confirm').click({ force: true })
  await expect(toastText(page, '退回成功')).toBeVisible()
  await expect.poll(() => host.named('goBack').length).toBe(1)
  // The fake host leaves the page open after goBack, so the buttons can still be tapped. The
  // counts below show that neither sends anything once the return is done.
  await submit(page).click({ force: true })
  await giveBack(page).click({ force: true })
  expect(seen(sandbox, '/workflow/process/reject')).toHaveLength(1)
  expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(0)
})
