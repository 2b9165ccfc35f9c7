/*
 * Registers one group of tests for each entry in RULES, so the same screens meet the same failures
 * in turn. A rule is joined to a path and handed to `sandbox.ctx.fail`; the screen is then driven
 * in the browser and its text compared with what `expected` gives for the rule's kind. Screens
 * that merely load share `failsThenLoads` and differ in their `Target` entry, while the save, the
 * batch approval and the log book write out the same order themselves: fail, look, clear, retry.
 * The closing test stands outside the loop and covers an answer that really is empty.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, siteUrl } from './support/fixtures'
import { expected, PAST_TIMEOUT, RULES } from './support/failRules'
import { GROUP, signIn, toast } from './support/platform'
import { toastText } from './inspectionSteps'
import { signInAs, USERS } from './supervisionSteps'
import type { Sandbox } from '../sandbox/server'

/**
 * A failed call is never shown as an empty answer: the sandbox's fail rules
 * over the to-do list, a list and a page of each platform area, the
 * personal-information save, batch approval and the log book. Each case
 * fails the call, looks for its failure state (or message), checks that
 * nothing shows as empty and that what was typed is still there, lets the
 * backend answer again and taps 重新加载 (or saves again).
 */

const LOAD = { status: '加载失败', malformed: '加载失败' }

// The test pages' debug console sits over the buttons at the bottom of the screen: out of the way.
test.beforeEach(({ page }) => page.route('**/js/vconsole.min.js', (route) => route.abort()))
/**
 * A locator is resolved again at each use, so this one serves both the wait for the failure state
 * and the later check that it has gone.
 */
const failed = (page: Page) => page.locator('[data-test="load-failed"]')

/** Fails `path`, opens the screen, and waits for its failure state with the reason; then the backend answers again. */
async function failsThenLoads(page: Page, sandbox: Sandbox, rule: object, kind: Parameters<typeof expected>[0], path: string, open: () => Promise<unknown>) {
  // Set before `open`, because the screen asks for its data while opening. The rule is spread
  // after `path`, so a rule with a `path` of its own would override the argument.
  sandbox.ctx.fail({ path, ...rule })
  await open()
  await expect(failed(page)).toContainText(expected(kind, LOAD), { timeout: PAST_TIMEOUT })
  // Checked once the failure state is on screen. Any earlier, a count of zero would also pass on a
  // page that had drawn nothing yet.
  await expect(page.locator('[data-test="load-empty"]')).toHaveCount(0)
  // Lifted before the tap, so that the retry meets a backend that answers.
  sandbox.ctx.clearFailures()
  await failed(page).getByRole('button', { name: '重新加载' }).click()
  // This proves that the failure state left, not that data came: callers check the content
  // themselves afterwards.
  await expect(failed(page)).toHaveCount(0)
}

/**
 * One screen for the shared load test. `open` has to cause the call named by `path`, and `shows`
 * has to check something that depends on its answer, or the test would pass on a half-loaded page.
 */
interface Target {
  /**
   * Part of the test title, so it must differ between entries: Playwright refuses two tests with
   * the same full title in a file.
   */
  what: string
  path: string
  open(page: Page): Promise<unknown>
  /** What the screen shows once it loaded. */
  shows(page: Page): Promise<unknown>
}

/**
 * Each entry runs once per rule. The shared test signs in through the browser context and installs
 * no host, so a screen that needs the host, like the to-do tab, has its own test instead.
 */
const TARGETS: Target[] = [
  {
    what: 'account list: the help manual',
    path: '/vesk/index/getUserManualTree',
    open: (page) => page.goto(platformUrl('/helpCenter')),
    shows: (page) => expect(page.locator('[data-test="breadcrumb"]')).toHaveText('快速入门登录与注册'),
  },
  {
    what: 'account page: 个人信息',
    path: '/sso/getUserDetail',
    open: (page) => page.goto(platformUrl('/personalInformation?isWOrP=web')),
    shows: (page) => expect(page.locator('[data-row="真实姓名"]')).toContainText('演示用户'),
  },
  {
    what: 'enterprise list: 我的企业',
    path: '/mobile/api/enterprise/queryOwnerAndJointEp',
    open: (page) => page.goto(platformUrl('/myEnterprise')),
    shows: (page) => expect(page.locator('.my-enterprise__row').first()).toBeVisible(),
  },
  {
    what: 'enterprise page: the enterprise hub',
    path: '/mobile/api/enterprise/get',
    // The name is encoded because it travels in the query, where a `&` or `#` would cut it short.
    open: (page) => page.goto(platformUrl(`/enterpriseManage?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`)),
    // Asks for text inside the element, since an empty holder alone would say nothing about the
    // answer.
    shows: (page) => expect(page.locator('[data-test="owner"]')).not.toBeEmpty(),
  },
  {
    what: 'software list: 我注册的软件',
    path: '/mobile/api/soft/pageDataListMyRegister',
    open: (page) => page.goto(platformUrl('/registrationList')),
    shows: (page) => expect(page.locator('.admin-list__card').first()).toBeVisible(),
  },
  {
    what: 'software page: a product menu',
    path: '/mobile/api/resources/findAll',
    open: (page) => page.goto(platformUrl('/productMenu?softId=8100000000000000001')),
    shows: (page) => expect(page.locator('.menu-tree .el-table__row').first()).toBeVisible(),
  },
  {
    what: 'market list: 应用市场',
    path: '/mobile/api/soft/SoftFeeList',
    open: (page) => page.goto(platformUrl('/applicationCenter')),
    shows: (page) => expect(page.locator('.application-center__card').first()).toBeVisible(),
  },
  {
    what: 'market page: a product',
    path: '/mobile/api/soft/get',
    open: (page) => page.goto(platformUrl('/productDetails?id=6100000000000000001')),
    shows: (page) => expect(page.getByRole('button', { name: '立即购买' })).toBeVisible(),
  },
]

const TODO_ENTRY = '/todo?Authorization=demo-token&type=android&lubanToken=demo-luban-token&environment=test'
const todoRows = (page: Page) => page.locator('[data-test="todo-row"]')

/** The to-do tab as the host opens it, handed the enterprise once its callback is published. */
async function openTodo(page: Page) {
  await page.goto(platformUrl(TODO_ENTRY))
  // Before an enterprise is handed over the tab shows 暂无数据 as its normal start, so this text is no
  // sign of failure here. The to-do test therefore checks that it is hidden after the retry.
  await expect(page.getByText('暂无数据')).toBeVisible()
  // Until the page has published `initData`, calling it would throw.
  await page.waitForFunction(() => typeof (window as unknown as { initData?: unknown }).initData === 'function')
  // The id is passed as an argument because the function runs inside the page, where this module's
  // imports do not exist.
  await page.evaluate((epid) => (window as unknown as { initData(...a: string[]): void }).initData(epid, '演示建设集团', '', ''), GROUP.id)
}

// The group title keeps the tests apart, as the titles inside repeat from rule to rule.
for (const { name, rule, kind } of RULES) {
  test.describe(name, () => {
    test('the to-do list says why with 重新加载, never "暂无数据"; 重新加载 lists the tasks', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await failsThenLoads(page, sandbox, rule, kind, '/commonDaiban/pageDataList', () => openTodo(page))
      await expect(todoRows(page).first()).toBeVisible()
      await expect(page.getByText('暂无数据')).toBeHidden()
    })

    for (const target of TARGETS) {
      test(`${target.what} says why with 重新加载, never its empty text; 重新加载 shows it`, async ({ page, context, sandbox, baseURL }) => {
        await signIn(context, baseURL!)
        await failsThenLoads(page, sandbox, rule, kind, target.path, () => target.open(page))
        await target.shows(page)
      })
    }

    test('个人信息: a failed save says so and keeps what was typed; only the confirmed save changes the row', async ({ page, context, sandbox, baseURL }) => {
      await signIn(context, baseURL!)
      await page.goto(platformUrl('/personalInformation?isWOrP=web'))
      const phone = page.locator('[data-row="电话号码"]')
      // Waits for the loaded details first: `textContent` below reads once and would accept a
      // value that is still blank.
      await expect(page.locator('[data-row="真实姓名"]')).toContainText('演示用户')
      const before = (await phone.locator('.van-cell__value').textContent()) ?? ''
      await phone.locator('.van-cell__title').click()
      await page.locator('input[name="draft"]').fill('13912345678')
      // Set after the page has loaded and the number is typed, so that the save is what fails.
      sandbox.ctx.fail({ path: '/system/user/editUser', ...rule })
      await page.getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText(expected(kind, { status: '保存失败', malformed: '保存失败' }), { timeout: PAST_TIMEOUT })
      // The editor stays open with the draft while the row keeps its old value: the row follows a
      // confirmed save, not the typing.
      await expect(page.locator('input[name="draft"]')).toHaveValue('13912345678')
      await expect(phone.locator('.van-cell__value')).toHaveText(before)
      sandbox.ctx.clearFailures()
      // Nothing is typed again, so the number that reaches the row is the draft kept through the
      // failure.
      await page.getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText('修改成功')
      await expect(page.locator('[data-test="editor"]')).toBeHidden()
      await expect(phone).toContainText('13912345678')
    })

    test('batch approval that fails says 提交失败 (or why) and keeps the mode and the selection; sending again approves', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await openTodo(page)
      await expect(todoRows(page).first()).toBeVisible()
      await page.getByText('批量审批').click()
      await page.getByText('第1期中间计量支付（A1合同段）', { exact: true }).click()
      const submit = page.locator('[data-test="batch-submit"]')
      // The 1 counts the task just ticked. The same label after the failure shows that the
      // selection survived.
      await expect(submit).toHaveText('1/100 审批')
      sandbox.ctx.fail({ path: '/batchApproval', ...rule })
      await submit.click()
      await page.locator('.batch-dialog').getByRole('button', { name: '同意' }).click()
      await expect(toastText(page, expected(kind, { status: '提交失败', malformed: '提交失败' }))).toBeVisible({ timeout: PAST_TIMEOUT })
      await expect(page.locator('[data-test="batch-bar"]')).toBeVisible()
      await expect(submit).toHaveText('1/100 审批')
      await expect(submit).toBeEnabled()
      // Looks past the screen at the stored order: still `2` after the failed send, `3` once the
      // second one went through. A missing order gives undefined and fails the check too.
      expect(sandbox.ctx.shared.workflow.orderOf('9500000000000000001')?.state).toBe('2')
      sandbox.ctx.clearFailures()
      // No task is ticked again; the second round relies on the kept selection and just confirms
      // the dialog anew.
      await submit.click()
      await page.locator('.batch-dialog').getByRole('button', { name: '同意' }).click()
      await expect(page.locator('[data-test="batch-bar"]')).toHaveCount(0)
      await expect.poll(() => sandbox.ctx.shared.workflow.orderOf('9500000000000000001')?.state).toBe('3')
    })

    // The two calls fail with different words, so each brings its own texts for `expected`. Both
    // must end in the same filled calendar.
    for (const call of [
      { what: 'organisation tree', path: '/system/org/getAuthOrgTree', own: { status: '标段加载失败', malformed: '标段加载失败' } },
      { what: 'month', path: '/work/averageDailyRecord/getRecordByMonth', own: { status: '接口错误', malformed: '接口错误' } },
    ]) {
      test(`the log book whose ${call.what} fails says why with 重新加载, never an empty month; 重新加载 marks the month`, async ({ page, sandbox }) => {
        await installHost(page, 'android')
        // Installed before the page opens, so the log book starts in March 2026, the month that
        // holds the day checked at the end.
        await page.clock.install({ time: new Date('2026-03-20T09:00:00') })
        await signInAs(page, sandbox, USERS.demo.token)
        sandbox.ctx.fail({ path: call.path, ...rule })
        await page.goto(siteUrl('/myLog'))
        await expect(failed(page)).toContainText(expected(kind, call.own), { timeout: PAST_TIMEOUT })
        // The log book has an empty text of its own, hence this class in place of the `load-empty`
        // mark used above.
        await expect(page.locator('.my-log__empty')).toHaveCount(0)
        sandbox.ctx.clearFailures()
        await failed(page).getByRole('button', { name: '重新加载' }).click()
        await expect(page.locator('[data-menu="org"]')).toHaveText('第一监理办')
        await expect(page.locator('.log-calendar__cell[data-date="2026-03-11"] .log-calendar__count')).toHaveText('3')
        await expect(failed(page)).toHaveCount(0)
      })
    }
  })
}

// No failure is set here: the menu has no entries, which is when 暂无数据 is the right text. The
// second check rules out an English default anywhere on the page.
test('the desktop kit speaks Chinese: a product menu with nothing in it says 暂无数据', async ({ page, context, baseURL }) => {
  await signIn(context, baseURL!)
  await page.goto(platformUrl('/productMenu?softId=8100000000000000009'))
  await expect(page.locator('.menu-tree .el-table__empty-text')).toHaveText('暂无数据')
  await expect(page.getByText('No Data')).toHaveCount(0)
})
