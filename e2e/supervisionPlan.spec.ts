/*
 * Drives the supervision plan screens in a browser against a sandbox backend, and checks both what
 * the user sees and what the sandbox stored or was asked. The longest test follows one plan from
 * entry through two approvals to its read-only end; the others cover a return, literal markup, odd
 * addresses, a long list, failing calls and double taps. Tests act through the page but read the
 * sandbox's records directly, and the fixture resets the sandbox before each test, so the seeded
 * plans can be relied on. The fake host must be installed before the first navigation, and a
 * failure rule is set just before the step whose call it hits.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { openFresh, pickOption, seen, toastText, typeOpinion } from './inspectionSteps'
import { expected, PAST_TIMEOUT, RULES } from './support/failRules'
import { cards, card, field, button, J1, USERS, signInAs, openSupervisionList } from './supervisionSteps'

/**
 * Given to the page's clock in the full-flow test only. It changes time in the browser, not in the
 * test process or the sandbox.
 */
const TODAY = new Date('2026-03-10T09:00:00')
/**
 * Rendered as HTML this would become an image with src "x", so a count of such images tells
 * whether text was turned into markup.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/** A seeded plan of the first unit at the first node of its flow. */
const AT_FIRST_NODE = '9101200000000000000'
/** A seeded plan of the first unit in state "1", titled with "%20". */
const PERCENT_PLAN = '9101100000000000000'

/**
 * Reads the stored record itself, so a check on it does not depend on what the page shows. Callers
 * that need the plan to exist add "!".
 */
const plan = (sandbox: Sandbox, id: string) => sandbox.ctx.shared.supervision.record('plan', id)
const plans = (sandbox: Sandbox) => sandbox.ctx.shared.supervision.store('plan').all()


/**
 * Four is the length of the first unit's seeded list. A test that has added a plan must pass the
 * new length, as the full-flow test does with 5.
 */
const openPlanList = (page: Page, sandbox: Sandbox, count = 4) => openSupervisionList(page, sandbox, '/superPlan', count)

/** Picks an organisation in the filter bar by the names along its path, then confirms. */
async function chooseOrg(page: Page, names: string[]) {
  await page.locator('[data-menu="org"]').click()
  const sheet = page.locator('.org-menu-pop-up__sheet')
  await expect(sheet).toBeVisible()
  // Start from the top level again: the sheet keeps the tabs of the last choice.
  await sheet.locator('.van-tab').first().click()
  // Each level has its own options panel, so the position in `names` is also the panel's index:
  // the project is clicked in panel 0, the unit in panel 1. The clicks run in turn because a
  // panel's options depend on the choice before it.
  for (const [level, name] of names.entries()) await sheet.locator('.van-cascader__options').nth(level).locator('.van-cascader__option', { hasText: name }).click()
  await sheet.getByText('确定', { exact: true }).click()
  await expect(sheet).toBeHidden()
}

/** Opens the to-do task of a plan as the given user, from the host's to-do list. */
async function openTask(page: Page, sandbox: Sandbox, user: keyof typeof USERS, id: string) {
  // The token goes into the session cookies and into the address as well, so both name the same
  // user when the page loads.
  await signInAs(page, sandbox, USERS[user].token)
  await openFresh(page, `/superPlanDetail?type=daiban&token=${USERS[user].token}&id=${id}`)
  // Waiting for the title means that callers start on a loaded plan. A plan whose read is made to
  // fail can't be opened through this helper.
  await expect(page.locator('[data-card="计划信息"]')).toContainText(plan(sandbox, id)!.title)
}

// The system's name is part of the title because Playwright refuses two tests with the same title
// in one file.
for (const os of ['android', 'ios'] as const) {
  test(`a plan of the leaf unit is added, filed, saved, submitted to an approver, approved at each node and then read-only (${os})`, async ({ page, sandbox }) => {
    // The host is an init script, which reaches only documents loaded after it is added, so this
    // comes before the page is opened.
    const host = await installHost(page, os)
    await page.clock.install({ time: TODAY })
    await openPlanList(page, sandbox)

    await page.getByRole('button', { name: '新增' }).click()
    // The closing "$" also proves that a new plan carries no `item` or `audit` parameter, unlike a
    // stored plan opened from the list.
    await expect(page).toHaveURL(new RegExp(`#/superPlanEdit\\?type=superPlanEdit&orgId=${J1}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('监理计划新增')
    // The literal "%20" would turn into a space if some step decoded the title once too often.
    await field(page, '标题').fill('2026年度监理计划%20')
    await field(page, '备注信息').fill(`第一行\n第二行${HOSTILE}`)
    await page.locator('.file-list__add').click()
    await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])

    await page.getByText('保存', { exact: true }).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // After the first save the screen has changed from adding to editing, so whatever is saved
    // next belongs to the same plan.
    await expect(page.locator('.van-nav-bar__title')).toHaveText('监理计划修改')
    const created = plans(sandbox).find((p) => p.title === '2026年度监理计划%20')!
    expect(created).toMatchObject({ orgId: J1, state: '1', swSectionId: J1, swSectionCode: 'J1', swSectionName: '第一监理办', createUser: USERS.demo.id, createUserName: '演示用户', memo: `第一行\n第二行${HOSTILE}` })
    // Nineteen digits are beyond what a JavaScript number holds exactly, so the id has to stay a
    // string all the way; as a number its last digits would be rounded.
    expect(created.id).toMatch(/^\d{19}$/)
    // The file was added before the plan was first saved, yet it must end up filed under the
    // stored plan's id, and only once.
    expect(sandbox.ctx.shared.attachments.list().filter((f) => f.businessId === created.id && f.sortCode === 'swplan')).toHaveLength(1)

    await page.locator('.select-audit__flow-name').click()
    await pickOption(page, '流程名称', '监理计划审批(手选审批人)')
    await button(page, '提交').click()
    await pickOption(page, '下一审批人', '审批人甲')
    await expect(toastText(page, '提交成功')).toBeVisible()
    // The group after the path keeps /superPlanEdit and /superPlanDetail from passing as the list.
    await expect(page).toHaveURL(/#\/superPlan(\?|$)/)
    await expect(card(page, '2026年度监理计划%20')).toContainText('进行中')
    // `userId` is the approver picked for the next node, not the user who submits.
    expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '监理计划', userId: USERS.approver1.id })
    // The submit's saves update the plan created by 保存: one create only.
    expect(seen(sandbox, '/work/swplan/saveOrUpdatePlan').map((r) => (r.body as { id: string }).id)).toEqual([created.id, created.id, created.id])

    // At the first node the second approver may only read it.
    await openTask(page, sandbox, 'approver2', created.id)
    await expect(button(page, '同意')).toBeDisabled()
    await expect(button(page, '退回')).toBeDisabled()

    await openTask(page, sandbox, 'approver1', created.id)
    // Earlier steps ran as other users, so this shows that the token now in use is the one from
    // the task's address.
    expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe(USERS.approver1.token)
    await expect(page.getByTestId('state')).toHaveText('进行中')
    await expect(page.locator('[data-card="基本信息"]')).toContainText('监理标段:J1')
    await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])
    await expect(page.locator('.file-list__add, .file-list__delete')).toHaveCount(0)
    await typeOpinion(page, '同意，报业主')
    await button(page, '同意').click()
    await pickOption(page, '下一审批人', '审批人乙')
    // The host's calls are kept across navigations, so the count adds up: 1 after the first
    // approval, 2 after the second.
    await expect.poll(() => host.named('goBack').length).toBe(1)
    expect(host.named('goBack')[0].os).toBe(os)

    await openTask(page, sandbox, 'approver2', created.id)
    await typeOpinion(page, '批准')
    await button(page, '同意').click()
    await expect.poll(() => host.named('goBack').length).toBe(2)
    expect(plan(sandbox, created.id)!.state).toBe('3')

    await openPlanList(page, sandbox, 5)
    const done = card(page, '2026年度监理计划%20')
    // The same stored state "3" reads 已结束 in the list and 已完成 in the detail.
    await expect(done).toContainText('已结束')
    await done.locator('.kind-card__title').click()
    await expect(page).toHaveURL(/#\/superPlanDetail\?type=superPlanDetail&id=/)
    await expect(page.getByTestId('state')).toHaveText('已完成')
    // A string given to toHaveText is compared with white space folded, so this checks the markup
    // shown as text; the line break is covered by the stored memo above.
    await expect(page.locator('[data-card="计划信息"] .detail-cards__line--long .detail-cards__value')).toHaveText(`第一行\n第二行${HOSTILE}`)
    await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
    await expect(page.locator('.select-audit__opinion')).toHaveCount(0)
    await page.locator('[data-test="flow"]').click()
    await expect(page.locator('.audit-flow-sheet')).toContainText('批准')
  })
}

test('a return to the start reopens the plan in its entry screen', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await openTask(page, sandbox, 'approver1', AT_FIRST_NODE)
  await button(page, '退回').click()
  // A return needs an opinion: the first tap only brings this message, and the node picker comes
  // after the text is entered.
  await expect(toastText(page, '请输入审核意见')).toBeVisible()
  await typeOpinion(page, '请补充监理范围')
  await button(page, '退回').click()
  await pickOption(page, '驳回节点', '发起')
  await expect(toastText(page, '退回成功')).toBeVisible()
  await expect.poll(() => host.named('goBack').length).toBe(1)
  expect(plan(sandbox, AT_FIRST_NODE)!.state).toBe('1')

  await openPlanList(page, sandbox)
  // The 一审中 here is part of the seeded title and doesn't follow the state, which now reads 未开始.
  const returned = card(page, '第一监理办监理计划(一审中)')
  await expect(returned).toContainText('未开始')
  await returned.locator('.kind-card__title').click()
  await expect(page).toHaveURL(/#\/superPlanEdit\?type=superPlanEdit&orgId=1300000000000000001&item=.+&audit=true/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('监理计划修改')
  await expect(button(page, '提交')).toBeEnabled()
  await expect(page.getByText('保存', { exact: true })).toBeVisible()
})

test('texts with markup and "%20" show as typed and survive list, edit and save', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openPlanList(page, sandbox)
  await expect(card(page, '监理计划%20一号')).toHaveCount(1)
  await expect(page.locator('.audit-list img')).toHaveCount(0)
  await card(page, '监理计划%20一号').locator('.kind-card__title').click()
  await expect(field(page, '标题')).toHaveValue('监理计划%20一号')
  await expect(field(page, '备注信息')).toHaveValue(`计划备注 ${HOSTILE}`)
  await page.getByText('保存', { exact: true }).click()
  // A plan that was already stored answers with 修改成功, where the first save of a new one says 保存成功.
  await expect(toastText(page, '修改成功')).toBeVisible()
  expect(plan(sandbox, PERCENT_PLAN)).toMatchObject({ title: '监理计划%20一号', memo: `计划备注 ${HOSTILE}` })
  expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0)
})

test('the entry screen without its type says "缺少type参数"; a to-do entry without a token "获取Token失败"', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl(`/superPlanEdit?orgId=${J1}`))
  await expect(toastText(page, '缺少type参数')).toBeVisible()
  await expect(button(page, '提交')).toHaveCount(0)
  // Without a type the screen stops before it asks for the unit's data. The toast awaited above
  // gives such a call time to show up.
  expect(seen(sandbox, '/subitem/fjSupervisorDept/getInfoByOrgId')).toHaveLength(0)

  const row = plan(sandbox, PERCENT_PLAN)!
  // The row is encoded twice, so the "%20" of its title travels as "%252520" and is "%20" again
  // after two decodings. A third would make it a space and fail the title check below.
  await openFresh(page, `/superPlanEdit?type=daiban&item=${encodeURIComponent(encodeURIComponent(JSON.stringify(row)))}`)
  await expect(toastText(page, '获取Token失败')).toBeVisible()
  // The missing token is reported, but the row from the address still fills the form.
  await expect(field(page, '标题')).toHaveValue('监理计划%20一号')
})

test('a plan in approval handed to the entry screen opens read-only', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await signInAs(page, sandbox, USERS.demo.token)
  const row = plan(sandbox, AT_FIRST_NODE)!
  // A returned plan opens editable with the same type and `audit=true`, so it is the state of the
  // handed-over row that makes this one read-only.
  await page.goto(siteUrl(`/superPlanEdit?type=superPlanEdit&orgId=${J1}&audit=true&item=${encodeURIComponent(encodeURIComponent(JSON.stringify(row)))}`))
  // Awaited first, since the zero counts below would also pass on a screen that has not drawn yet.
  await expect(field(page, '标题')).toHaveValue(row.title)
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0)
  await expect(button(page, '提交')).toHaveCount(0)
  await expect(field(page, '标题')).toHaveAttribute('readonly', '')
})

test('the second unit shows 1000 of its 1001 plans within a second of the reply; the add button needs a supervision unit', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openPlanList(page, sandbox)
  // The wait is set up before the choice that triggers the call; set up afterwards, it could miss
  // a quick reply.
  const answered = page.waitForResponse((r) => r.url().includes('/workflow/process/queryCurrentTask'))
  await chooseOrg(page, ['示范快速路项目', '第二监理办'])
  await answered
  // Timing starts once the reply is in, so the backend's own time for 1001 plans doesn't count
  // towards the limit.
  const from = Date.now()
  // A long list draws the cards near the screen: the first ones are up, and its end holds the thousandth plan.
  await expect(cards(page).first()).toBeVisible()
  const ms = Date.now() - from
  console.log(`1000 plans shown ${ms} ms after the reply`)
  expect(ms).toBeLessThan(1000)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  // The index starts at 0: 999 is the thousandth plan, and 1000 would be the one left out.
  await expect(page.locator('.audit-list__row[data-index="999"] .audit-list__card')).toBeVisible()
  await expect(page.locator('.audit-list__row[data-index="1000"]')).toHaveCount(0)

  // A section is no supervision unit.
  await chooseOrg(page, ['演示高速公路项目', '第一合同段'])
  await page.getByRole('button', { name: '新增' }).click()
  await expect(toastText(page, '请选择监理单位')).toBeVisible()
  await expect(page).toHaveURL(/#\/superPlan$/)
})

// The plan screens are built on the document engine: each failure ends as it does on every document screen.
for (const { name, rule, kind } of RULES) {
  test.describe(`${name}`, () => {
    test('the plan list shows why with 重新加载; 新增 says why too', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await openPlanList(page, sandbox)
      // Set once the list has loaded, so it is the reload caused by choosing the unit again that
      // fails.
      sandbox.ctx.fail({ path: '/work/swplan/pageDataList', ...rule })
      await chooseOrg(page, ['演示高速公路项目', '第一监理办'])
      const message = expected(kind, { status: '接口错误', malformed: '接口错误' })
      // The longer wait is for the delay rule: the client gives up only after 6 s, past
      // Playwright's default of 5 s for an expectation.
      await expect(page.locator('[data-test="load-failed"]')).toContainText(message, { timeout: PAST_TIMEOUT })
      await page.getByRole('button', { name: '新增' }).click()
      await expect(toastText(page, message)).toBeVisible()
      await expect(page).toHaveURL(/#\/superPlan$/)
      sandbox.ctx.clearFailures()
      await page.getByRole('button', { name: '重新加载' }).click()
      await expect(cards(page)).toHaveCount(4)
    })

    test('a plan detail that cannot be read shows why with 重新加载, and no approval', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await signInAs(page, sandbox, USERS.approver1.token)
      sandbox.ctx.fail({ path: '/work/swplan/getPlanById', ...rule })
      // Opened directly and not through `openTask`, which waits for a title that can't appear
      // while the read fails.
      await openFresh(page, `/superPlanDetail?type=daiban&token=${USERS.approver1.token}&id=${AT_FIRST_NODE}`)
      const failed = page.locator('[data-test="load-failed"]')
      await expect(failed).toContainText(expected(kind, { status: '加载失败', malformed: '加载失败' }), { timeout: PAST_TIMEOUT })
      await expect(button(page, '退回')).toBeHidden()
      sandbox.ctx.clearFailures()
      await failed.getByRole('button', { name: '重新加载' }).click()
      await expect(page.locator('[data-card="计划信息"]')).toContainText(plan(sandbox, AT_FIRST_NODE)!.title)
      await expect(button(page, '退回')).toBeVisible()
    })

    test('a failed plan save says why and keeps the entry; saving again stores it', async ({ page, sandbox }) => {
      await installHost(page, 'android')
      await openPlanList(page, sandbox)
      await page.getByRole('button', { name: '新增' }).click()
      await field(page, '标题').fill('重试的计划')
      sandbox.ctx.fail({ path: '/work/swplan/saveOrUpdatePlan', ...rule })
      await page.getByText('保存', { exact: true }).click()
      await expect(toastText(page, expected(kind, { status: '保存失败', malformed: '保存失败' }))).toBeVisible({ timeout: PAST_TIMEOUT })
      await expect(field(page, '标题')).toHaveValue('重试的计划')
      sandbox.ctx.clearFailures()
      await page.getByText('保存', { exact: true }).click()
      // Exactly one plan shows that the failed attempt stored nothing. That holds for the delay
      // rule too, whose call is dropped after 7 s without reaching the backend.
      await expect.poll(() => plans(sandbox).filter((p) => p.title === '重试的计划').length).toBe(1)
    })
  })
}

test.describe('one tap makes one action under a slow backend', () => {
  // Long enough for a second tap to land while the first call is pending, and well below the
  // clients' 6 s, so the call still succeeds.
  const SLOW = { delayMs: 1500 }
  const twice = async (target: ReturnType<typeof button>) => {
    await target.click()
    // `force` skips Playwright's wait for the button to be ready. Without it the second tap would
    // be held back until the button is enabled again, and would miss the moment under test.
    await target.click({ force: true })
  }

  test('保存 tapped twice saves once', async ({ page, sandbox }) => {
    await installHost(page, 'android')
    await openPlanList(page, sandbox)
    await page.getByRole('button', { name: '新增' }).click()
    await field(page, '标题').fill('只存一次的计划')
    sandbox.ctx.fail({ path: '/work/swplan/saveOrUpdatePlan', ...SLOW, times: 1 })
    await twice(page.getByText('保存', { exact: true }))
    await expect(toastText(page, '保存成功')).toBeVisible()
    expect(seen(sandbox, '/work/swplan/saveOrUpdatePlan')).toHaveLength(1)
  })

  test('同意 tapped twice approves once, and nothing more is offered', async ({ page, sandbox }) => {
    const host = await installHost(page, 'android')
    await openTask(page, sandbox, 'approver1', AT_FIRST_NODE)
    await typeOpinion(page, '同意')
    sandbox.ctx.fail({ path: '/workflow/process/examine', ...SLOW })
    await twice(button(page, '同意'))
    // While the approval is pending the opposite action must be closed as well, or one task could
    // be both approved and returned.
    await expect(button(page, '退回')).toBeDisabled()
    await expect.poll(() => host.named('goBack').length).toBe(1)
    expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(1)
    // These taps come after the approval has finished, and the counts below must not move: still
    // one approval and no return.
    await button(page, '同意').click({ force: true })
    await button(page, '退回').click({ force: true })
    expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(1)
    expect(seen(sandbox, '/workflow/process/reject')).toHaveLength(0)
  })

  test('a return confirmed twice returns once', async ({ page, sandbox }) => {
    const host = await installHost(page, 'android')
    await openTask(page, sandbox, 'approver1', AT_FIRST_NODE)
    await typeOpinion(page, '请补充')
    await twice(button(page, '退回'))
    // The picker is found by its title. If the double tap had opened two, this locator would match
    // both and Playwright's strict mode would fail the next check.
    const nodes = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: '驳回节点' }) })
    await expect(nodes).toBeVisible()
    // Only the confirmed return is slowed; the picker is already open by now.
    sandbox.ctx.fail({ path: '/workflow/process/reject', ...SLOW })
    await nodes.locator('.van-picker__confirm').click()
    await nodes.locator('.van-picker__confirm').click({ force: true })
    await expect(toastText(page, '退回成功')).toBeVisible()
    await expect.poll(() => host.named('goBack').length).toBe(1)
    expect(seen(sandbox, '/workflow/process/reject')).toHaveLength(1)
  })
})
