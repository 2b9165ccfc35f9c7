/*
 * Runs eleven approval screens in a browser against a sandbox backend, with an android or ios host
 * installed before the page opens. A table gives each screen's address, document, titles, order of
 * parts and own checks, and one loop turns it into the approval tests; the later tests cover
 * states, returns, reports, attachments and failures. A test reads what the page shows and then
 * what the sandbox recorded: requests through seen, stored documents through documents. Those
 * records are mostly read once without waiting, so a visible result has to be awaited first.
 * Faults are queued with sandbox.ctx.fail before the request they should hit.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, siteUrl } from './support/fixtures'
import { documents } from '../sandbox/kit/documents'
import type { Sandbox } from '../sandbox/server'
import { openFresh, seen, toastText, typeOpinion } from './inspectionSteps'
import { actionBar, approveAndLeave, confirmOption, flowOf, giveBack, leavesAfter, rows, submit } from './costSteps'

/** The price adjustment, revision, change, contract and fund-supervision approvals, opened as the host's to-do list opens them. */

const A1 = '1200000000000000001'
/**
 * Parent project of the payment's section. The payment test expects its reports to be asked under
 * this id, where other screens use A1, so the two must stay different.
 */
const PROJECT = '1100000000000000001'
/**
 * Markup whose onerror would call alert if a screen inserted it as HTML and the image failed to
 * load. Some sandbox texts carry it as a prefix, and the tests expect it back character by
 * character.
 */
const X = '<img src=x onerror=alert(1)>'
/**
 * Builds a 19-character id by filling zeros between the lead and the number: ID('154', 1) is
 * '154', fifteen zeros and '1'. A longer lead gets fewer zeros, so ID('1571', 1) is 19 long too.
 * Ids stay strings because a number of 19 digits exceeds what JavaScript holds exactly.
 */
const ID = (lead: string, n: number) => `${lead}${String(n).padStart(19 - lead.length, '0')}`

/** The screen's parts from top to bottom, by their titles. */
const parts = (page: Page) => page.locator('.cost-card__title, .select-audit__title, .cost-reports__title, .cost-attachments__title')
/**
 * Finds the collapsible entries of one card by its data-card value, so equal entries in another
 * card are not counted.
 */
const items = (page: Page, card: string) => page.locator(`.cost-card[data-card="${card}"] .cost-item`)
/**
 * The clickable header that opens or closes an entry; n counts from zero, so 2 is the entry
 * numbered "3、" on the screen.
 */
const itemTitle = (page: Page, card: string, n: number) => items(page, card).nth(n).locator('.van-collapse-item__title')
const reportRows = (page: Page) => page.locator('.fire-report__row')
/**
 * The token given here is the one the approval test later expects in localStorage, so changing it
 * means changing that check too.
 */
const toDo = (path: string, id: string) => `${path}?type=daiban&token=todo-token&id=${id}`

/**
 * One row of the approval table. The plain fields are compared by the shared test, while shows
 * holds what differs from screen to screen.
 */
interface Screen {
  path: string
  /** A document in approval. */
  id: string
  /**
   * Key under which the sandbox keeps this kind of document. It is also handed to flowOf to find
   * the order id, and can differ from the titles on the page.
   */
  store: string
  /**
   * Expected title of the browser page, kept apart from bar because the two differ on some
   * screens: '甲供调差' against '甲控调差', for example.
   */
  title: string
  bar: string
  /**
   * Card titles from top to bottom. They are compared as a whole list, so a missing, extra or
   * moved part fails the test.
   */
  parts: string[]
  /** What the screen shows of that document. */
  shows(page: Page, box: Sandbox): Promise<void>
}

/**
 * Each id ends in 1 and names a document in state '进行中'. A new entry is picked up by the approval
 * loop for both hosts, but the tables for state "1", returns and finished documents further down
 * are separate and need their own line.
 */
const SCREENS: Screen[] = [
  {
    path: '/materialPriceAdjustment',
    id: ID('154', 1),
    store: '信息价调差',
    title: '信息价调差',
    bar: '信息价调差',
    parts: ['调差信息', '审核意见', '报表', '附件'],
    async shows(page) {
      await expect(page.locator('.cost-head__caption')).toHaveText('标段名称')
      await expect(page.locator('.cost-head__value')).toHaveText('A1')
      // A list given to toHaveText fixes the number of rows, their order and their full text, so
      // an additional field on the card fails here as well.
      await expect(rows(page, '调差信息')).toHaveText(['调差编号:XXJTC-A1-001', '调差时间:2026-03-15', '调差期号:1', '创建人:李造价', '监理单位:第一监理办', '施工单位:中铁演示工程局'])
      await expect(page.locator('.file-list__name')).toHaveText(['信息价调差附件.pdf'])
    },
  },
  {
    path: '/acontrolsAdjustment',
    id: ID('155', 1),
    store: '甲控调差',
    title: '甲供调差',
    bar: '甲控调差',
    parts: ['调差信息', '审核意见', '报表', '附件'],
    async shows(page) {
      await expect(rows(page, '调差信息')).toHaveText([
        '支付期数:1',
        '申报日期:2026-03-18',
        '创建日期:2026-03-17',
        '制表人:王制表',
        // The purchase contract's amount has no field of its own: empty, never the entrusted payment.
        '材料采购合同金额:',
        '扣预付款:1200.00',
        '本期委托支付金额:56789.10',
        '累计委托支付金额:123456.78',
        '承包人（甲方）:中铁演示工程局',
        '供应商（乙方）:演示建材有限公司',
      ])
      // This screen has a head value element, but it must be blank; toHaveText('') still needs the
      // element to exist.
      await expect(page.locator('.cost-head__value')).toHaveText('')
      // The second name starts with the markup from X, which checks that the file list prints
      // names as text.
      await expect(page.locator('.file-list__name')).toHaveText(['甲控调差附件.pdf', `${X}甲控调差扫描.png`])
    },
  },
  {
    path: '/changeFlow',
    id: ID('156', 1),
    store: '修编',
    title: '修编流程',
    bar: '修编流程',
    parts: ['变更信息', '报表', '附件', '审核意见'],
    async shows(page) {
      await expect(rows(page, '变更信息')).toHaveText(['批次编号:XB-A1-001', '期数:1', '修编原因:清单数量修正', '修编金额:-3500.00', '制表人:赵制表', '制表日期:2026-03-20 10:10:10'])
      await expect(page.locator('.file-list__name')).toHaveText(['修编附件.pdf'])
    },
  },
  {
    path: '/changeExamine',
    id: ID('157', 1),
    store: '变更',
    title: '变更申请',
    bar: '变更申请',
    parts: ['变更信息', '审核意见', '报表', '附件'],
    async shows(page) {
      await expect(rows(page, '变更信息')).toHaveText(['变更编号:BG-A1-001', '工程名称:K12+300涵洞', '桩号:K12+300', '变更类别:一般变更', '变更金额(元):88000.00', '变更原因:地质条件变化'])
      await expect(page.locator('.cost-attachments .van-tab')).toHaveText(['变更意向', '变更立项', '变更申请', '变更令'])
    },
  },
  {
    path: '/contractIndex',
    id: ID('158', 1),
    store: '合同登记',
    title: '合同登记',
    bar: '合同登记',
    parts: ['合同信息', '甲方信息', '乙方信息', '附件', '审核意见'],
    async shows(page, box) {
      await expect(rows(page, '合同信息').first()).toHaveText('标段:第一合同段')
      // The fourteen rows are only counted and a few picked by position. Positions count from
      // zero, so nth(8) is the ninth row; adding a row above it shifts these checks.
      await expect(rows(page, '合同信息')).toHaveCount(14)
      await expect(rows(page, '合同信息').nth(8)).toHaveText('开工日期:2026-01-05')
      await expect(rows(page, '合同信息').nth(12)).toHaveText('验收日期:2028-03-01')
      await expect(rows(page, '甲方信息')).toHaveText(['甲方公司:演示建设集团', '甲方签署人:张甲', '联系人（甲方）:李联系', '联系地址（甲方）:演示市建设路1号', '联系电话（甲方）:010-12345678', '法人代表（甲方）:王法人', '银行账户（甲方）:6222000011112222', '开户银行（甲方）:演示银行建设路支行'])
      await expect(rows(page, '乙方信息').first()).toHaveText('乙方公司:中铁演示工程局')
      // The section name awaited in the first row comes from this look-up, so the request is
      // already recorded when it is read here.
      expect(seen(box, '/subitem/fjSection/findByOrgId')[0].query).toEqual({ orgId: A1 })
    },
  },
  {
    path: '/contractClaim',
    id: ID('159', 1),
    store: '合同索赔',
    title: '合同索赔',
    bar: '合同索赔',
    parts: ['合同信息', '索赔明细', '审核意见', '附件'],
    async shows(page) {
      await expect(rows(page, '合同信息')).toHaveText(['索赔申请编号:SP-A1-001', '期次:1', '索赔事项:工期延误索赔', '备注:附证明材料'])
      await expect(items(page, '索赔明细')).toHaveCount(30)
      // The thirty entries are counted and only the first is compared in full. The spaces after
      // the colons belong to the expected text.
      await expect(items(page, '索赔明细').first().locator('.cost-row')).toHaveText(['索赔事件简述: 第1项索赔事件', '台帐金额: 1000.00', '申报金额: 900.00', '审核金额: 800.00', '备注: '])
    },
  },
  {
    path: '/contractPerformance',
    id: ID('160', 1),
    store: '合同违约',
    title: '合同违约',
    bar: '合同违约',
    parts: ['合同信息', '违约明细', '审核意见', '附件'],
    async shows(page) {
      await expect(rows(page, '合同信息')).toHaveText(['违约编号:WY-A1-001', '违约事由:未按期完成', '处罚依据:合同专用条款第12条', '处罚决定:扣除违约金', '填报日期 :2026-03-22', '备注 :限期整改'])
      await expect(items(page, '违约明细').locator('.van-cell__title')).toHaveText(['1、WYMX-1-01'])
      await expect(items(page, '违约明细').locator('.cost-row')).toHaveText(['处理项目:处理项目1', '处理标准:按日计罚', '扣违约罚款: 100.00', '备注: '])
    },
  },
  {
    path: '/contaractPayment',
    id: ID('161', 1),
    store: '合同支付',
    title: '合同支付',
    bar: '合同支付',
    parts: ['合同信息', '审核意见', '报表', '附件'],
    async shows(page, box) {
      await expect(rows(page, '合同信息')).toHaveText(['期数:1', '合同名称:第一合同段施工合同', '合同金额:150000000.00', '合同乙方 :中铁演示工程局'])
      // The reports of the payment's project, not of its section.
      await expect(page.locator('.fire-report__title')).toHaveText(['合同支付审批表'])
      expect(seen(box, '/getBaseOrganizReports')[0].query).toEqual({ orgId: PROJECT, reportTypeCode: 'HTGL.HTZF', reportCode: 'HTGL.HTZF' })
    },
  },
  {
    path: '/fundContract',
    id: ID('162', 1),
    store: '资监合同',
    title: '资监合同审核',
    bar: '资监合同',
    parts: ['基本信息', '签约单位', '其他信息', '审核意见', '报表', '附件'],
    async shows(page, box) {
      await expect(page.locator('.cost-head__caption')).toHaveText('项目名称')
      await expect(page.locator('.cost-head__value')).toHaveText('第一合同段')
      await expect(rows(page, '基本信息')).toHaveCount(11)
      await expect(rows(page, '签约单位')).toHaveCount(16)
      await expect(rows(page, '其他信息').nth(2)).toHaveText('签订日期:2025-12-28')
      await expect(rows(page, '其他信息').nth(6)).toHaveText('谈判时间:2025-12-10')
      await expect(rows(page, '其他信息').nth(9)).toHaveText('制表日期:2025-12-21')
      // The id has to travel in the body: splitting the address at '?' gives undefined when there
      // is no query string. The outer list with one pair also proves that the contract was asked
      // for once.
      expect(seen(box, '/fundWatch/contract/getContractById').map((r) => [r.url.split('?')[1], r.body])).toEqual([[undefined, { id: ID('162', 1) }]])
    },
  },
  {
    path: '/fundMonthBudget',
    id: ID('163', 1),
    store: '资监月度预算',
    title: '资监月度预算',
    bar: '资监月度预算',
    parts: ['基本信息', '资金使用预算', '审核意见', '附件'],
    async shows(page) {
      await expect(rows(page, '基本信息')).toHaveText(['申请人:钱申请', '标段:A1', '申请时间:2026-04-01'])
      await expect(items(page, '资金使用预算').locator('.van-cell__title')).toHaveText(['1、人工费', '2、材料费', '3、机械费'])
      await expect(items(page, '资金使用预算').first().locator('.cost-row')).toHaveText(['本月预算:10000.00', '上月预算:9000.00', '截止上月累计预算:50000.00', '本月支付:8000.00', '截至上月累计支付:40000.00', '上月偏差:1000.00', '累计偏差:-500.00'])
      await expect(page.locator('.file-list__name')).toHaveText(['月度预算表.xls'])
    },
  },
  {
    path: '/fundBudgetPay',
    id: ID('164', 1),
    store: '资监合同支付',
    title: '资监合同支付',
    bar: '资监合同支付',
    parts: ['承包基本信息', '基本信息', '资金使用预算', '审核意见'],
    async shows(page) {
      await expect(rows(page, '承包基本信息')).toHaveText(['承包人(盖章):中铁演示工程局', '承包人开户行:演示银行工程路支行', '账号:6222000033334444', '日期：:2026-04-10'])
      await expect(rows(page, '基本信息')).toHaveCount(10)
      await expect(items(page, '资金使用预算').first().locator('.cost-row')).toHaveText(['预算金额:100000.00', '支付金额:80000.00'])
      // Only the paid amount may carry the half-width class within the first entry; a second such
      // row would make the list too long.
      await expect(items(page, '资金使用预算').first().locator('.cost-row--half')).toHaveText(['支付金额:80000.00'])
      // This screen has neither reports nor attachments, which is why its parts end with '审核意见'.
      await expect(page.locator('.cost-reports, .cost-attachments')).toHaveCount(0)
    },
  },
]

// Every screen runs once per host kind, eleven times two, giving 22 tests. The host name also goes
// into the opinion, so the recorded remark shows which run sent it.
for (const os of ['android', 'ios'] as const) {
  for (const s of SCREENS) {
    test(`${s.path} from the to-do list shows its parts in order, is approved with an opinion and left at once (${os})`, async ({ page, sandbox: box }) => {
      const host = await installHost(page, os)
      // Must come before goto so that the page's timers are created on Playwright's controllable
      // clock; leaving the screen is judged against that clock later.
      await page.clock.install()
      await page.goto(siteUrl(toDo(s.path, s.id)))
      await expect(page).toHaveTitle(s.title)
      await expect(page.locator('.van-nav-bar__title')).toHaveText(s.bar)
      await expect(page.getByTestId('state')).toHaveText('进行中')
      // Content is checked before approving because the approval leaves the screen, after which
      // there would be nothing to read.
      await s.shows(page, box)
      await expect(parts(page)).toHaveText(s.parts)
      expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('todo-token')
      await approveAndLeave(page, host, os, `同意-${os}`, 0)
      // Comparing the whole list proves a single approval was sent. The order id is looked up for
      // this document, and userId and moduleType have to go out as empty strings, not be left out.
      expect(seen(box, '/workflow/process/examine').map((r) => r.body)).toEqual([{ userId: '', orderId: flowOf(box, s.store, s.id), remark: `同意-${os}`, moduleType: '' }])
      // One approval does not finish the document: it stands at '2', the value an untouched
      // document in approval also has in the refused return below.
      await expect.poll(() => documents(box.ctx, s.store).get(s.id)?.state).toBe('2')
    })
  }
}

// Documents with id number 2 have not been submitted yet and the screen shows them as '未开始'. The
// contract payment is left out of the table because it offers no button at all and has its own
// test below.
test.describe('state "1"', () => {
  // path, id, toast
  for (const [path, id, message] of [
    ['/materialPriceAdjustment', ID('154', 2), '请在web端提交审核申请'],
    ['/acontrolsAdjustment', ID('155', 2), '请在web端提交审核'],
    ['/changeFlow', ID('156', 2), '请在web端提交审核申请'],
    ['/changeExamine', ID('157', 2), '请在web端提交审核申请'],
    ['/contractIndex', ID('158', 2), '请在web端提交审核申请'],
    ['/contractClaim', ID('159', 2), '请在web端提交审核申请'],
    ['/contractPerformance', ID('160', 2), '请在web端提交审核申请'],
    ['/fundContract', ID('162', 2), '请在web端提交审核申请'],
    ['/fundMonthBudget', ID('163', 2), '请在web端提交审核申请'],
    ['/fundBudgetPay', ID('164', 2), '请在web端提交审核申请'],
  ] as const) {
    test(`${path} shows "${message}" and a greyed 提交 that sends nothing`, async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await page.goto(siteUrl(toDo(path, id)))
      // The anchors matter: '请在web端提交审核' is the beginning of '请在web端提交审核申请', so a loose match
      // would accept the longer toast for the shorter one.
      await expect(toastText(page, new RegExp(`^${message}$`))).toBeVisible()
      await expect(page.getByTestId('state')).toHaveText('未开始')
      await expect(submit(page)).toBeDisabled()
      await expect(giveBack(page)).toHaveCount(0)
      // The panel's start fields, with no flow to choose.
      await expect(page.locator('.select-audit__flow-name input')).toHaveValue('')
      // force skips Playwright's wait for an enabled button, which would otherwise time out here.
      // The click is really attempted, and the three empty request lists then show that it had no
      // effect.
      await submit(page).click({ force: true })
      expect(seen(sandbox, '/workflow/process/list')).toHaveLength(0)
      expect(seen(sandbox, '/workflow/process/start')).toHaveLength(0)
      expect(seen(sandbox, '/workflow/process/queryNextTask')).toHaveLength(0)
    })
  }

  // The bar itself stays visible although it holds no button, unlike a finished document, where
  // the bar is gone. The opinion box is still shown.
  test('the contract payment shows the toast and an action bar with no button at all', async ({ page }) => {
    await installHost(page, 'android')
    await page.goto(siteUrl(toDo('/contaractPayment', ID('161', 2))))
    await expect(toastText(page, '请在web端提交审核申请')).toBeVisible()
    await expect(page.getByTestId('state')).toHaveText('未开始')
    await expect(actionBar(page)).toBeVisible()
    await expect(actionBar(page).getByRole('button')).toHaveCount(0)
    await expect(page.locator('.select-audit__opinion')).toBeVisible()
  })
})

test('the change lists its four attachment tabs under the application id and asks its flow under the business id', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  // A change works with several ids built from the same number: 157 for the intention opened from
  // the list, 1571 for attachments, 1572 for the flow and 1573 for the calculation report. Mixing
  // them up is what this test would catch.
  const intentionId = ID('157', 1)
  await page.goto(siteUrl(toDo('/changeExamine', intentionId)))
  await expect(page.locator('.file-list__name')).toHaveText(['变更意向附件.pdf'])
  // The first tab is already open on arrival, so the round starts with the second and ends by
  // returning to the first, which shows that coming back also works.
  for (const [tab, file] of [['变更立项', '变更立项附件.pdf'], ['变更申请', '变更申请附件.pdf'], ['变更令', '变更令附件.pdf'], ['变更意向', '变更意向附件.pdf']]) {
    await page.locator('.cost-attachments .van-tab', { hasText: tab }).click()
    // The :visible filter keeps names in hidden tab panels out of the comparison, which expects
    // exactly one file.
    await expect(page.locator('.cost-attachments .file-list__name:visible')).toHaveText([file])
  }
  const listed = seen(sandbox, '/file/attach/getAttachList').map((r) => r.query)
  // Five requests for four tabs: one on arrival, then one per click. Returning to the first tab
  // asks again, so BGYX stands at both ends.
  expect(listed.map((q) => q.sortCode)).toEqual(['BGYX', 'BGLX', 'BGSQ', 'BGL', 'BGYX'])
  // The set folds the five requests into one entry, proving that each used the same application id
  // and organisation.
  expect(new Set(listed.map((q) => `${q.businessId}/${q.orgId}`))).toEqual(new Set([`${ID('1571', 1)}/${A1}`]))

  // The approval is prepared under the flow's own business id; the reports asked by the intention's organisation.
  expect(seen(sandbox, '/workflow/process/queryNextTask').map((r) => (r.body as { businessId: string }).businessId)).toEqual([ID('1572', 1)])
  expect(seen(sandbox, '/workflow/process/queryHistory')[0].query).toEqual({ orderId: flowOf(sandbox, '变更', intentionId) })
  expect(seen(sandbox, '/getBaseOrganizReports')[0].query).toEqual({ orgId: A1, reportTypeCode: 'GCBG', reportCode: 'GCBG.BGYX,GCBG.BGLX,GCBG.BGSQ,GCBG.BGQD,GCBG.JSS,GCBG.BGL' })
  // The rows do not follow the order of the codes in the request: '变更令' is asked for last but
  // stands second.
  await expect(page.locator('.fire-report__title')).toHaveText(['变更意向书', '变更令', '变更立项表', '变更申请表', '变更清单', '变更计算书'])
  await expect(page.locator('.fire-report__time')).toHaveText(['', '', '', '', '', ''])
  await page.locator('.fire-report__row', { hasText: '变更计算书' }).click()
  // The calculation report is opened with the 1573 id, whereas the intention report below takes
  // the id from the address. The closing $ makes type the last parameter.
  await expect(page.locator('.fire-report__frame')).toHaveAttribute('src', new RegExp(`reportlet=GCBG/jss\\.cpt&businessId=${ID('1573', 1)}&type=book$`))
  // A click near the corner of the topmost overlay closes the report, so that the next row can be
  // reached.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await page.locator('.fire-report__row', { hasText: '变更意向书' }).click()
  await expect(page.locator('.fire-report__frame')).toHaveAttribute('src', new RegExp(`reportlet=GCBG/bgyx\\.cpt&businessId=${intentionId}&type=intention$`))
})

test('a change without attachment organisation shows the card title only; a report of an unknown code makes no row', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  // With status 200 this replaces the answer instead of breaking it, once only, and it has to be
  // queued before the page opens. The first report has a code the screen does not know; the second
  // has a creation time.
  sandbox.ctx.fail({
    path: '/getBaseOrganizReports',
    status: 200,
    body: { success: true, data: [{ id: 'r1', reportName: '不认识的报表', reportCode: 'GCBG.OTHER', reportAddresses: 'GCBG/other.cpt' }, { id: 'r2', reportName: '变更令', reportCode: 'GCBG.BGL', reportAddresses: 'GCBG/bgl.cpt', createTime: '2026-05-01' }] },
    times: 1,
  })
  await page.goto(siteUrl(toDo('/changeExamine', ID('157', 2))))
  await expect(page.locator('.fire-report__title')).toHaveText(['变更令'])
  // The answer did contain a createTime for this report, yet the change screen leaves the time
  // blank.
  await expect(page.locator('.fire-report__time')).toHaveText([''])
  await expect(page.locator('.cost-attachments__title')).toHaveText('附件')
  await expect(page.locator('.cost-attachments .van-tabs')).toHaveCount(0)
  await expect(rows(page, '变更信息').first()).toHaveText('变更编号:BG-A1-002')
  // Without an organisation for the attachments there are no tabs and no list is requested, not
  // even with an empty id.
  expect(seen(sandbox, '/file/attach/getAttachList')).toHaveLength(0)
})

test('claims: the first item open on arrival, the rest closed; a second opens without closing the first', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.goto(siteUrl(toDo('/contractClaim', ID('159', 1))))
  const card = '索赔明细'
  await expect(items(page, card)).toHaveCount(30)
  await expect(items(page, card).locator('.van-cell__title').first()).toHaveText('1、索赔明细编号:SPMX-1-01')
  await expect(items(page, card).locator('.van-cell__title').last()).toHaveText('30、索赔明细编号:SPMX-1-30')
  await expect(items(page, card).first().locator('.van-cell__value')).toHaveText('收起')
  // A function so that the locator can be reused after each click and each fresh opening; it
  // counts the open entries of this card only.
  const expanded = () => page.locator(`.cost-card[data-card="${card}"] .van-collapse-item__title--expanded`)
  await expect(expanded()).toHaveCount(1)
  await expect(items(page, card).nth(1).locator('.cost-row')).toBeHidden()
  // Index 2 is the third entry. The count going from one to two shows that entries open
  // independently; clicking the first afterwards closes it and leaves one.
  await itemTitle(page, card, 2).click()
  await expect(expanded()).toHaveCount(2)
  await expect(items(page, card).nth(2).locator('.cost-row').first()).toHaveText('索赔事件简述: 第3项索赔事件')
  await expect(items(page, card).first().locator('.cost-row').first()).toBeVisible()
  await itemTitle(page, card, 0).click()
  await expect(expanded()).toHaveCount(1)
  // The lines come in one request with a page size of 1000, so no second page is fetched for
  // thirty entries. The values are strings because they are read from the query.
  expect(seen(sandbox, '/contract/claimList/pageDataList').map((r) => [r.query, r.body])).toEqual([[{ pageNumber: '1', pageSize: '1000', orgId: A1, claimId: ID('159', 1) }, undefined]])

  // None and one: the card without items, and one item open.
  await openFresh(page, toDo('/contractClaim', ID('159', 3)))
  // Waiting for the state first gives the zero count below its meaning: before the document has
  // loaded, the card would have no entries either.
  await expect(page.getByTestId('state')).toHaveText('已完成')
  await expect(page.locator(`.cost-card[data-card="${card}"] .cost-card__title`)).toBeVisible()
  await expect(items(page, card)).toHaveCount(0)
  await openFresh(page, toDo('/contractClaim', ID('159', 2)))
  await expect(items(page, card)).toHaveCount(1)
  await expect(expanded()).toHaveCount(1)
})

test('a breach penalty with thirty bill lines opens the first; a failed line request leaves the card without items', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.goto(siteUrl(toDo('/contractPerformance', ID('160', 3))))
  await expect(items(page, '违约明细')).toHaveCount(30)
  // The header's text joins the title and the word '收起' at its right, so this one string checks
  // which entry is open and how it is labelled.
  await expect(page.locator('.cost-card[data-card="违约明细"] .van-collapse-item__title--expanded')).toHaveText(['1、WYMX-3-01收起'])
  expect(seen(sandbox, '/contract/performanceBill/pageDataList')[0].query).toEqual({ pageNumber: '1', pageSize: '1000', performanceId: ID('160', 3) })
  // Queued only after the first document has loaded, so the failure hits the request of the second
  // one.
  sandbox.ctx.fail({ path: '/contract/performanceBill/pageDataList', status: 500, times: 1 })
  await openFresh(page, toDo('/contractPerformance', ID('160', 1)))
  await expect(rows(page, '合同信息').first()).toHaveText('违约编号:WY-A1-001')
  // The remaining screen must still work when the lines fail: fields and the return button are
  // awaited before the entries are counted as zero.
  await expect(giveBack(page)).toBeVisible()
  await expect(items(page, '违约明细')).toHaveCount(0)
})

test('a registration answered without data shows "数据丢失", no state label and asks nothing more', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.goto(siteUrl(toDo('/contractIndex', ID('158', 4))))
  await expect(toastText(page, '数据丢失')).toBeVisible()
  await expect(page.getByTestId('state')).toHaveText('')
  await expect(rows(page, '合同信息').first()).toHaveText('标段:')
  // Only presence in the page is required here, not visibility, and the next line makes sure that
  // no submit button is in it.
  await expect(actionBar(page)).toBeAttached()
  await expect(submit(page)).toHaveCount(0)
  // Without a document there is no flow, section or attachment owner to ask about, so the three
  // follow-up requests must not go out.
  expect(seen(sandbox, '/workflow/process/queryHistory')).toHaveLength(0)
  expect(seen(sandbox, '/subitem/fjSection/findByOrgId')).toHaveLength(0)
  expect(seen(sandbox, '/file/attach/getAttachList')).toHaveLength(0)
})

test('a registration whose section look-up fails leaves "标段:" empty and the rest as usual', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.goto(siteUrl(toDo('/contractIndex', ID('158', 2))))
  await expect(rows(page, '合同信息').nth(1)).toHaveText('合同名称:第一合同段施工合同')
  // An empty '标段:' would also match before the look-up was made, so the test waits until the
  // request is recorded. The organisation differs from A1 and yields no name.
  await expect.poll(() => seen(sandbox, '/subitem/fjSection/findByOrgId').map((r) => r.query.orgId)).toEqual(['1200000000000000009'])
  await expect(rows(page, '合同信息').first()).toHaveText('标段:')
  await expect(page.getByTestId('state')).toHaveText('未开始')
})

test('the owner-controlled adjustment asks for its ten report codes separated by commas only', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  const id = ID('155', 1)
  await page.goto(siteUrl(toDo('/acontrolsAdjustment', id)))
  await expect(page.locator('.fire-report__title')).toHaveText(['材料采购计量审批单', '桥梁辅助材料清单'])
  const asked = seen(sandbox, '/getBaseOrganizReports')[0]
  // The exact string rules out blanks or line breaks between the codes. Ten codes are asked for,
  // yet only the two reports that the answer contains become rows.
  expect(asked.query).toEqual({
    orgId: A1,
    reportTypeCode: 'CLTC.JKTC',
    reportCode: 'CLTC.JKTC.CLCGJLSPD,CLTC.JKTC.WTZFSPHZB,CLTC.JKTC.WTZFSPD,CLTC.JKTC.GCCLXXJ,CLTC.JKTC.GCWTZFQD,CLTC.JKTC.GCCLTCQD,CLTC.JKTC.LQCLXXJ,CLTC.JKTC.LQWTZFQD,CLTC.JKTC.LQCLTCQD,CLTC.JKTC.QLFSCL',
  })
  await expect(page.locator('.fire-report__time').first()).toHaveText('2026-05-01 08:00:00')
  await reportRows(page).first().click()
  // The report address carries the document, its organisation and its order id, in this order and
  // with nothing after them.
  await expect(page.locator('.fire-report__frame')).toHaveAttribute('src', new RegExp(`reportlet=CLTC/jktc_clcgjlspd\\.cpt&id=${id}&orgId=${A1}&orderId=${flowOf(sandbox, '甲控调差', id)}$`))
})

test('report rows of the revision, the information price and the fund contract carry their own queries', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  const revision = ID('156', 1)
  await page.goto(siteUrl(toDo('/changeFlow', revision)))
  // In the order received, each with the query of its code, without a time.
  await expect(page.locator('.fire-report__title')).toHaveText(['修编汇总表', '本外修编表', '清单修编表'])
  await expect(page.locator('.fire-report__time')).toHaveText(['', '', ''])
  expect(seen(sandbox, '/getBaseOrganizReports')[0].query).toEqual({ orgId: A1, reportTypeCode: 'GCXB', reportCode: 'GCXB.BWXB,GCXB.QDXB,GCXB.XBHZ' })
  // Two of the three rows are opened to see that type depends on the report: 'all' for the
  // summary, 'code' for the second. The document id stays the same.
  for (const [name, query] of [['修编汇总表', 'all'], ['本外修编表', 'code']]) {
    await reportRows(page).filter({ hasText: name }).click()
    await expect(page.locator('.fire-report__frame')).toHaveAttribute('src', new RegExp(`&businessId=${revision}&type=${query}$`))
    await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
    // Waiting until the frame has gone keeps the next row from being clicked while the previous
    // report still covers it.
    await expect(page.locator('.fire-report__frame')).toBeHidden()
  }

  // Both screens show the same two reports and differ only in document and flow. The document id
  // appears twice in the report address, as id and as adjustmentId.
  for (const [path, id, store] of [['/materialPriceAdjustment', ID('154', 1), '信息价调差'], ['/fundContract', ID('162', 1), '资监合同']] as const) {
    await openFresh(page, toDo(path, id))
    await expect(page.locator('.fire-report__title')).toHaveText(['信息价调差汇总表', '调差金额汇总表'])
    await expect(page.locator('.fire-report__time')).toHaveText(['2026-05-01 08:00:00', '2026-05-02 09:00:00'])
    await reportRows(page).last().click()
    await expect(page.locator('.fire-report__frame')).toHaveAttribute('src', new RegExp(`reportlet=CLTC/xxjtc_jehzb\\.cpt&id=${id}&adjustmentId=${id}&orderId=${flowOf(sandbox, store, id)}$`))
  }
  // The recorded requests add up over the three screens opened here. slice(1) drops the one of the
  // revision, and the other two must be identical.
  expect(seen(sandbox, '/getBaseOrganizReports').slice(1).map((r) => r.query)).toEqual([1, 2].map(() => ({ orgId: A1, reportTypeCode: 'CLTC.XXJTC', reportCode: 'CLTC.XXJTC.TCHZB,CLTC.XXJTC.JEHZB' })))
})

test('a monthly budget without an application date shows "申请时间:" empty and its line open', async ({ page }) => {
  await installHost(page, 'android')
  await page.goto(siteUrl(toDo('/fundMonthBudget', ID('163', 4))))
  await expect(rows(page, '基本信息')).toHaveText(['申请人:钱申请', '标段:A1', '申请时间:'])
  // A single budget line is open on arrival, just like the first of many, and the missing date
  // does not prevent it.
  await expect(page.locator('.cost-card[data-card="资金使用预算"] .van-collapse-item__title--expanded')).toHaveText(['1、人工费收起'])
})

test.describe('returns', () => {
  // One return per kind: to the start node, leaving the view at once; the change returns under its intention id.
  for (const [path, id, store] of [
    ['/acontrolsAdjustment', ID('155', 4), '甲控调差'],
    ['/changeFlow', ID('156', 1), '修编'],
    ['/changeExamine', ID('157', 1), '变更'],
    ['/contractClaim', ID('159', 1), '合同索赔'],
    ['/fundMonthBudget', ID('163', 1), '资监月度预算'],
  ] as const) {
    test(`${path} returned to its start leaves at once and the document stands at "1"`, async ({ page, sandbox }) => {
      const host = await installHost(page, 'ios')
      await page.clock.install()
      await page.goto(siteUrl(toDo(path, id)))
      await expect(giveBack(page)).toBeEnabled()
      await typeOpinion(page, '退回修改')
      await giveBack(page).click()
      await confirmOption(page, '驳回节点', '发起')
      await expect(toastText(page, '退回成功')).toBeVisible()
      await leavesAfter(page, host, 0)
      // The choice '发起' is sent as 'start', and the values travel in the query, not in the body as
      // for an approval. For the change this is the intention id, although its next task is asked
      // under the 1572 id.
      expect(seen(sandbox, '/workflow/process/reject').map((r) => r.query)).toEqual([{ businessId: id, nodeName: 'start', remark: '退回修改', moduleType: '' }])
      // State "1" is where a document stands before its flow starts, so after the return it could
      // be submitted again.
      expect(documents(sandbox.ctx, store).get(id)?.state).toBe('1')
    })
  }

  test('a refused return still leaves at once', async ({ page, sandbox }) => {
    const host = await installHost(page, 'android')
    await page.clock.install()
    await page.goto(siteUrl(toDo('/contaractPayment', ID('161', 1))))
    await typeOpinion(page, '退回')
    // A refusal arrives as status 200 with success false. The toast awaited below differs from the
    // msg sent here, so the page shows its own wording.
    sandbox.ctx.fail({ path: '/workflow/process/reject', status: 200, body: { success: false, msg: '无权限' }, times: 1 })
    await giveBack(page).click()
    await confirmOption(page, '驳回节点', '发起')
    await expect(toastText(page, '当前登陆人没有审核权限')).toBeVisible()
    await leavesAfter(page, host, 0)
    // The refused return changed nothing in the store: the screen has left, but the document is
    // still in approval.
    expect(documents(sandbox.ctx, '合同支付').get(ID('161', 1))?.state).toBe('2')
  })
})

test.describe('finished documents with long and hostile texts', () => {
  // path, id, a card and a row that holds hostile text
  for (const [path, id, card, text] of [
    ['/materialPriceAdjustment', ID('154', 4), '调差信息', `创建人:${X}李造价`],
    ['/acontrolsAdjustment', ID('155', 5), '调差信息', `供应商（乙方）:${X}演示建材有限公司`],
    ['/changeFlow', ID('156', 4), '变更信息', `批次编号:${X}XB-A1-004`],
    ['/changeExamine', ID('157', 4), '变更信息', `桩号:${X}K1`],
    ['/contractIndex', ID('158', 5), '甲方信息', `甲方签署人:${X}张甲`],
    ['/contractClaim', ID('159', 4), '合同信息', `备注:${X}备注`],
    ['/contractPerformance', ID('160', 4), '合同信息', `处罚依据:${X}b`],
    ['/contaractPayment', ID('161', 4), '合同信息', `合同名称:${X}合同`],
    ['/fundContract', ID('162', 4), '签约单位', `乙方签署人:${X}陈乙`],
    ['/fundMonthBudget', ID('163', 5), '基本信息', `申请人:${X}钱申请`],
    ['/fundBudgetPay', ID('164', 4), '承包基本信息', `承包人开户行:${X}b`],
  ] as const) {
    test(`${path} finished shows no action bar and no opinion box; hostile text stays text`, async ({ page }) => {
      await installHost(page, 'android')
      const alerts: string[] = []
      // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered alert
      // would block the page. It is dismissed first and its message kept for the check at the end.
      page.on('dialog', (d) => void d.dismiss().then(() => alerts.push(d.message())))
      await page.goto(siteUrl(toDo(path, id)))
      await expect(page.getByTestId('state')).toHaveText('已完成')
      // The part before the first colon finds the row, for example '桩号' from '桩号:…K1'. It has to
      // occur in one row only, since the comparison needs a single match.
      await expect(rows(page, card).filter({ hasText: text.split(':')[0] })).toHaveText(text)
      // Complements the text check: had the markup been parsed, an img element would exist in a
      // card, an entry or the head.
      await expect(page.locator('.cost-card img, .cost-item img, .cost-head img')).toHaveCount(0)
      await expect(actionBar(page)).toHaveCount(0)
      await expect(page.locator('.select-audit__opinion')).toHaveCount(0)
      const headers = page.locator('.cost-item .van-cell__title')
      // Only some of these screens have collapsible entries. count() does not wait, so it relies
      // on the state and the row having been awaited above.
      if (await headers.count()) await expect(headers.first()).toContainText(X)
      expect(alerts).toEqual([])
    })
  }
})

// Uses platformUrl in place of siteUrl; the same document must give the same two differing titles
// and keep the purchase amount empty there.
test('the platform copy of the owner-controlled adjustment keeps its titles, fields and reports', async ({ page }) => {
  await installHost(page, 'android')
  await page.goto(platformUrl(toDo('/acontrolsAdjustment', ID('155', 1))))
  await expect(page).toHaveTitle('甲供调差')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('甲控调差')
  await expect(rows(page, '调差信息').nth(1)).toHaveText('申报日期:2026-03-18')
  await expect(rows(page, '调差信息').nth(4)).toHaveText('材料采购合同金额:')
  await expect(page.locator('.fire-report__title')).toHaveText(['材料采购计量审批单', '桥梁辅助材料清单'])
  await expect(page.locator('.file-list__name').first()).toHaveText('甲控调差附件.pdf')
})

test('plain entry: any type loads the document and keeps the token; opened from another screen, back goes one screen back', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  // Opens another screen first so that the history has an entry to return to.
  await page.goto(siteUrl('/drawingCatalog'))
  await expect(page).toHaveTitle('图纸管理')
  // Neither the type nor the token is the one from the to-do list, yet the document must load and
  // the new token must be stored.
  await page.goto(siteUrl(`/fundBudgetPay?type=other&token=t2&id=${ID('164', 1)}`))
  await expect(rows(page, '承包基本信息').first()).toHaveText('承包人(盖章):中铁演示工程局')
  expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('t2')
  await page.getByText('返回').click()
  await expect(page).toHaveURL(/#\/drawingCatalog/)
  // With a screen to go back to, the page moves within its own history and does not call the
  // host's goBack.
  expect(host.named('goBack')).toHaveLength(0)
  expect(seen(sandbox, '/fundWatch/contractPay/queryContractPayDataById')).toHaveLength(1)
})
