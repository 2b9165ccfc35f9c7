/*
 * Drives the supervision log screens in a browser against the sandbox backend and checks both
 * sides: what the page shows, and what the backend stored or was asked. A test starts from
 * `openCalendar` or signs in and opens a screen by its address, then fills it through `field`,
 * `button` and `save`. Other users pick up a submitted log through `openTask`. `store` and
 * `record` read the kept logs and `seen` the requests received, which tells a refused tap from one
 * that was sent. Steps within a test build on each other: a log has to be submitted before an
 * approver can decide on it.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { openFresh, pickOption, seen, toastText, typeOpinion } from './inspectionSteps'
import { button, field, J1, USERS, signInAs } from './supervisionSteps'

/** The supervision logs: the calendar, the three log entries, the detail with approval and the log management. */

const TODAY = new Date('2026-03-20T09:00:00')
/** Seeds: an open patrol record of the demo user on 11 March, another author's on 16 March, an older diary on 20 February. */
const OWN_PATROL = '9221100000000000000'
/**
 * Opened as the demo user to show that a log of someone else can be saved but not submitted.
 */
const OTHERS_PATROL = '9221500000000000000'
/**
 * Has logType 0 and yet opens on the screens of the supervision log, logType 1.
 */
const DIARY = '9201500000000000000'
/**
 * Log management must lead to this id when the first side-station card marked 未开始 is tapped.
 */
const OPEN_ASIDE = '9211100000000000000'
/**
 * Opened on the edit screen although it is in approval, to show that the screen turns read-only.
 */
const AVERAGE_IN_APPROVAL = '9201200000000000000'

/**
 * Reads the sandbox directly and does not wait, so call it after the page has confirmed the save.
 * Tests find their new log by its day, as they do not know its id beforehand.
 */
const store = (sandbox: Sandbox, kind: string) => sandbox.ctx.shared.supervision.store(kind).all()
const record = (sandbox: Sandbox, kind: string, id: string) => sandbox.ctx.shared.supervision.record(kind, id)

const title = (page: Page) => page.locator('.van-nav-bar__title')
const day = (page: Page, date: string) => page.locator(`.log-calendar__cell[data-date="${date}"]`)
const rows = (page: Page) => page.locator('.my-log__row')
/**
 * `JL` adds a supervision log (logType 1), `PZ` a side-station record (2) and `XS` a patrol record
 * (3).
 */
const addButton = (page: Page, value: 'JL' | 'PZ' | 'XS') => page.locator(`.add-button__item[data-value="${value}"]`)
const save = (page: Page) => page.locator('.van-nav-bar__right').getByText('保存', { exact: true })

/**
 * Returns once the section, the month and the day counts are drawn, so callers can tap a day at
 * once. The month is fixed, so the page's clock must stand in March 2026 before this is called.
 * The count is checked on 11 March because the tests here add their logs on 20 March, which leaves
 * that 3 unchanged on later visits.
 */
async function openCalendar(page: Page, sandbox: Sandbox) {
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl('/myLog'))
  await expect(page.locator('[data-menu="org"]')).toHaveText('第一监理办')
  await expect(page.locator('.log-calendar__month')).toHaveText('2026 - 3')
  await expect(day(page, '2026-03-11').locator('.log-calendar__count')).toHaveText('3')
}

/** Opens the to-do task of a log as the given user, from the host's to-do list. */
async function openTask(page: Page, sandbox: Sandbox, user: keyof typeof USERS, id: string, logType: number) {
  // The same user's token is used for the sign-in and in the address. `logType` must fit the kind
  // of log behind `id`: 1 for a supervision log, 2 for a side-station record.
  await signInAs(page, sandbox, USERS[user].token)
  await openFresh(page, `/myLogDetail?type=daiban&token=${USERS[user].token}&id=${id}&logType=${logType}`)
  // Waits for the loaded detail, so a caller can type an opinion right after.
  await expect(page.locator('[data-card="基本信息"]')).toContainText('监理标段 :J1')
}

// The whole path runs on both systems because an approval ends with a `goBack` call to the host,
// and the recorded call has to name the system it came from.
for (const os of ['android', 'ios'] as const) {
  test(`a supervision log of today is added from the calendar, saved, submitted, approved twice and then read-only (${os})`, async ({ page, sandbox }) => {
    const host = await installHost(page, os)
    await page.clock.install({ time: TODAY })
    await openCalendar(page, sandbox)
    await expect(page.locator('.my-log__empty')).toHaveText('暂无日志')

    // Tomorrow is refused; today is allowed.
    await day(page, '2026-03-21').click()
    // The future day itself can be tapped; the refusal comes with the add button.
    await addButton(page, 'JL').click()
    await expect(toastText(page, '新增日志不能超过今日!')).toBeVisible()
    await day(page, '2026-03-20').click()
    await addButton(page, 'JL').click()
    // The pattern ends with `$`, so the address of a new log carries neither `id` nor `audit`.
    // Saved logs opened for editing, further down, have both.
    await expect(page).toHaveURL(new RegExp(`#/myLogEdit/average\\?type=myLogEdit&logType=1&orgId=${J1}&date=2026-03-20$`))
    await expect(title(page)).toHaveText('监理日志日志新增')
    await expect(field(page, '监理标段')).toHaveValue('J1')
    await expect(field(page, '监理单位')).toHaveValue('第一监理办')
    await expect(field(page, '日期')).toHaveValue('2026-03-20')

    await field(page, '天气情况').fill('晴')
    // The weather is filled and the main work is not, so the save is refused and the message names
    // the missing field.
    await save(page).click()
    await expect(toastText(page, '请填写主要施工情况')).toBeVisible()
    // The markup is typed as plain text and must stay so through saving and showing: the
    // approver's card has to repeat it character by character, and at the end no such image may
    // exist in the page.
    await field(page, '主要施工情况').fill('路基填筑 <img src=x onerror=alert(1)>')
    await field(page, '监理主要工作').fill('旁站压实')
    await field(page, '问题及处理情况').fill('无')
    await save(page).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // After the first save the same visit goes on as an edit, so the following 提交 works on the
    // stored log.
    await expect(title(page)).toHaveText('监理日志日志编辑')
    const created = store(sandbox, 'averageLog').find((r) => r.workDate === '2026-03-20')!
    expect(created).toMatchObject({ orgId: J1, swSectionId: '1300000000000000009', swSectionCode: 'J1', swSectionName: '第一监理办', chief: '审批人甲', weather: '晴' })
    // The stored state is 1 while a log is saved but not submitted, 2 in approval and 3 after the
    // last approval. `String` lets the check hold for a number as well as for text.
    expect(String(created.state)).toBe('1')

    await button(page, '提交').click()
    await expect(toastText(page, '提交成功')).toBeVisible()
    // The end of the pattern, a `?` or nothing more, keeps `/myLogEdit` and `/myLogDetail` from
    // passing as the calendar.
    await expect(page).toHaveURL(/#\/myLog(\?|$)/)
    expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '监理日志' })
    // Two calls: the accepted 保存 and the save that 提交 makes before starting the flow. The refused
    // 保存 sent nothing, and the equal ids show that submitting did not add a second log.
    expect(seen(sandbox, '/work/averageDailyRecord/saveOrUpdateAverageDailyRecord').map((r) => (r.body as { id: string; state: unknown }).id)).toEqual([created.id, created.id])

    // The kept calendar follows: today counts its log, and the row is in approval.
    await expect(day(page, '2026-03-20').locator('.log-calendar__count')).toHaveText('1')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('日志类型: 监理日志')
    await expect(rows(page).first()).toContainText('审批中')
    // One supervision log a day; side-station and patrol records still open.
    await addButton(page, 'JL').click()
    await expect(toastText(page, '本日已填写监理日志!')).toBeVisible()
    await addButton(page, 'XS').click()
    await expect(page).toHaveURL(/#\/myLogEdit\/patrol\?type=myLogEdit&logType=3/)
    await expect(title(page)).toHaveText('巡视记录日志新增')

    await openTask(page, sandbox, 'approver1', created.id, 1)
    await expect(page.getByTestId('state')).toHaveText('进行中')
    await expect(page.locator('[data-card="基本信息"]')).toContainText('日期 :2026-03-20')
    await expect(page.locator('[data-card="基本信息"] .detail-cards__line--long .detail-cards__value').first()).toHaveText('路基填筑 <img src=x onerror=alert(1)>')
    await typeOpinion(page, '同意')
    await button(page, '提交').click()
    // Polled because the host is called some time after the tap. The recorder keeps its calls
    // across both approvals, so the first brings the length to 1 and the second to 2.
    await expect.poll(() => host.named('goBack').length).toBe(1)
    expect(host.named('goBack')[0].os).toBe(os)

    await openTask(page, sandbox, 'approver2', created.id, 1)
    await typeOpinion(page, '批准')
    await button(page, '提交').click()
    await expect.poll(() => host.named('goBack').length).toBe(2)
    // Two approvals are needed to finish the flow; the state is read after the second `goBack`.
    expect(record(sandbox, 'averageLog', created.id)!.state).toBe('3')

    // Signs the author back in, as the page last belonged to the second approver.
    await openCalendar(page, sandbox)
    await expect(rows(page).first()).toContainText('已完成')
    await rows(page).first().click()
    await expect(page).toHaveURL(new RegExp(`#/myLogDetail\\?type=myLogDetail&id=${created.id}&logType=1&orgId=${J1}$`))
    await expect(page.getByTestId('state')).toHaveText('已完成')
    // The finished log opens in the detail with neither buttons nor opinion box, so nobody can
    // decide on it again from here.
    await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
    await expect(page.locator('.select-audit__opinion')).toHaveCount(0)
    // Had the typed markup been taken as HTML, the page would now hold one image with this source.
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0)
  })
}

test('a side-station record with section, work position and item is submitted, returned to the start and opens in edit again', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openCalendar(page, sandbox)
  await addButton(page, 'PZ').click()
  await expect(title(page)).toHaveText('旁站记录日志新增')

  // No work position before a section.
  await field(page, '工程部位').click()
  await expect(toastText(page, '请选择施工标段')).toBeVisible()
  // The missing section is noticed in the page itself: the tree of work positions was never asked
  // for.
  expect(seen(sandbox, '/subitem/wbs/wbsTree')).toHaveLength(0)

  await field(page, '施工标段').click()
  await pickOption(page, '施工标段', '第二合同段')
  await field(page, '工程部位').click()
  // Resolved anew at each use, so it also serves when the sheet is opened a second time.
  const units = page.locator('.wbs-menu-pop-up__unit')
  await units.locator('.van-cascader__option', { hasText: '桥梁工程' }).click()
  // A single level can be confirmed without going deeper. Further down two levels are chosen, and
  // their names are joined by a slash: 路基工程/路基土石方.
  await units.getByText('确认', { exact: true }).click()
  await expect(field(page, '工程部位')).toHaveValue('桥梁工程')
  // Another section empties the work position.
  await field(page, '施工标段').click()
  await pickOption(page, '施工标段', '第一合同段')
  await expect(field(page, '施工单位')).toHaveValue('第一合同段')
  // The position was chosen under the other section, so keeping it would pair a section with work
  // that was picked for a different one.
  await expect(field(page, '工程部位')).toHaveValue('')

  await field(page, '工程部位').click()
  await units.locator('.van-cascader__option', { hasText: '路基工程' }).click()
  await units.locator('.van-cascader__option', { hasText: '路基土石方' }).click()
  await units.getByText('确认', { exact: true }).click()
  await expect(field(page, '工程部位')).toHaveValue('路基工程/路基土石方')
  await field(page, '旁站监理项目').click()
  await pickOption(page, '旁站监理项目', '钢筋安装')
  await field(page, '施工过程简述').fill('钢筋绑扎')
  await field(page, '旁站工作情况').fill('全程旁站')
  await field(page, '主要数据记录').fill('间距 20cm')
  // There is no 保存 before this: 提交 makes the same check for blank fields, then saves the record
  // and starts its flow in one go.
  await button(page, '提交').click()
  await expect(toastText(page, '请填写发现的问题及处理结果')).toBeVisible()
  await field(page, '发现的问题及处理结果').fill('无')
  await button(page, '提交').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/myLog(\?|$)/)
  const created = store(sandbox, 'asideLog').find((r) => r.asideDate === '2026-03-20')!
  // Choosing one section filled its code, name, organisation and `receiveTarget`, and the item is
  // stored by name and by code. State 2 shows that the flow has started.
  expect(created).toMatchObject({ csSectionCode: 'A1', csSectionName: '第一合同段', receiveTarget: 'A1', csSectionOrgId: '1200000000000000001', wbsPositionName: '路基工程/路基土石方', asideProject: '钢筋安装', asideProjectCode: 'GJ', state: '2' })

  await openTask(page, sandbox, 'approver1', created.id, 2)
  await expect(page.locator('[data-card="基本信息"]')).toContainText('旁站监理项目 :钢筋安装')
  // The field was filled in, but this card leaves it out.
  await expect(page.locator('[data-card="基本信息"]')).not.toContainText('发现的问题')
  await typeOpinion(page, '请补充数据')
  await button(page, '退回').click()
  // Choosing 发起 sends the record back to its start, which puts the state from 2 to 1 and opens it
  // to its author again.
  await pickOption(page, '驳回节点', '发起')
  await expect(toastText(page, '退回成功')).toBeVisible()
  await expect.poll(() => host.named('goBack').length).toBe(1)
  expect(String(record(sandbox, 'asideLog', created.id)!.state)).toBe('1')

  await openCalendar(page, sandbox)
  await day(page, '2026-03-20').click()
  await rows(page).filter({ hasText: '旁站记录' }).click()
  // A row in state 1 leads to the edit screen, with `id` and `audit=true` in the address; the
  // finished log in the test above led to the detail.
  await expect(page).toHaveURL(new RegExp(`#/myLogEdit/aside\\?type=myLogEdit&logType=2&id=${created.id}&audit=true&orgId=${J1}&date=2026-03-20$`))
  await expect(title(page)).toHaveText('旁站记录日志编辑')
  await expect(field(page, '工程部位')).toHaveValue('路基工程/路基土石方')
  await expect(button(page, '提交')).toBeEnabled()
})

test('a patrol record saves without 巡视人; a saved one opened under another day keeps its own day and unit', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl(`/myLogEdit/patrol?type=myLogEdit&logType=3&orgId=${J1}&date=2026-03-20`))
  await expect(title(page)).toHaveText('巡视记录日志新增')
  await field(page, '施工标段').click()
  await pickOption(page, '施工标段', '第一合同段')
  await field(page, '巡视范围').fill('K0+000~K1+000')
  await field(page, '主要施工情况').fill('路基填筑')
  await save(page).click()
  await expect(toastText(page, '请填写质量、安全、环保情况')).toBeVisible()
  await field(page, '质量、安全、环保情况').fill('良好')
  await field(page, '发现的问题及处理意见').fill('无')
  await save(page).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  const created = store(sandbox, 'patrolLog').find((r) => r.workDate === '2026-03-20')!
  expect(created).toMatchObject({ csSectionCode: 'A1', receiveTarget: 'A1', workDate: '2026-03-20' })
  // The inspector may be left blank. An absent value and an empty one both count as blank here.
  expect(created.patrolUser ?? '').toBe('')

  // The address names 20 March while the record belongs to 11 March. The record's own day has to
  // win, or saving it would move it to another day.
  await openFresh(page, `/myLogEdit/patrol?type=myLogEdit&logType=3&id=${OWN_PATROL}&audit=true&orgId=${J1}&date=2026-03-20`)
  await expect(title(page)).toHaveText('巡视记录日志编辑')
  await expect(field(page, '日期')).toHaveValue('2026-03-11')
  await expect(button(page, '提交')).toBeVisible()
  await save(page).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  // Read after the save, to show that the day and unit went back unchanged.
  expect(record(sandbox, 'patrolLog', OWN_PATROL)).toMatchObject({ workDate: '2026-03-11', orgId: J1 })
})

test('a new patrol record from the calendar shows its flow and starts it on the first visit; saved and submitted again after a refusal', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openCalendar(page, sandbox)
  await addButton(page, 'XS').click()
  await expect(title(page)).toHaveText('巡视记录日志新增')
  await expect(page.locator('.supervision-entry__heading')).toHaveText('流程')
  await expect(page.locator('.select-audit__flow-name input')).toHaveValue('巡视记录审批')
  // The whole list is compared, so the flow was asked for exactly once, with the type for patrol
  // records.
  expect(seen(sandbox, '/workflow/flowType/queryFlowTypeByType').map((r) => r.query.type)).toEqual(['supervise_patrol'])

  await field(page, '施工标段').click()
  await pickOption(page, '施工标段', '第一合同段')
  await field(page, '巡视范围').fill('K0+000~K1+000')
  await field(page, '主要施工情况').fill('路基填筑')
  await field(page, '质量、安全、环保情况').fill('良好')
  await field(page, '发现的问题及处理意见').fill('无')
  // A refused start leaves the record saved in state 1 on the same visit; the next 提交 starts it.
  sandbox.ctx.fail({ path: '/workflow/process/start', code: 500, msg: '流程服务不可用', times: 1 })
  await button(page, '提交').click()
  await expect(toastText(page, '提交失败')).toBeVisible()
  // Submitting is two calls, a save and then a start. The save had gone through when the start was
  // refused, so the record is there in state 1.
  const created = store(sandbox, 'patrolLog').find((r) => r.workDate === '2026-03-20')!
  expect(String(created.state)).toBe('1')
  await expect(button(page, '提交')).toBeEnabled()
  await button(page, '提交').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/myLog(\?|$)/)
  // Both starts carry the same record id: the second 提交 went on with the saved record and did not
  // create another. Other fields of the bodies are left open.
  expect(seen(sandbox, '/workflow/process/start').map((r) => r.body)).toEqual([
    expect.objectContaining({ businessId: created.id, moduleType: '监理日志', processId: '6100000000000000091' }),
    expect.objectContaining({ businessId: created.id, moduleType: '监理日志', processId: '6100000000000000091' }),
  ])
  expect(String(record(sandbox, 'patrolLog', created.id)!.state)).toBe('2')
  await expect(rows(page).filter({ hasText: '巡视记录' })).toContainText('审批中')
})

test("another author's open log offers no 提交 but saves; a log in approval opened by id is read-only", async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl(`/myLogEdit/patrol?type=myLogEdit&logType=3&id=${OTHERS_PATROL}&audit=true&orgId=${J1}&date=2026-03-16`))
  // Waiting for the loaded author matters for the check on 提交 below, which would also pass while
  // the page was still blank.
  await expect(field(page, '巡视人')).toHaveValue('审批人甲')
  await expect(save(page)).toBeVisible()
  await expect(button(page, '提交')).toHaveCount(0)
  await save(page).click()
  await expect(toastText(page, '保存成功')).toBeVisible()

  await openFresh(page, `/myLogEdit/average?type=daiban&logType=1&id=${AVERAGE_IN_APPROVAL}&audit=true&orgId=${J1}`)
  // The weather must have come first, as the missing buttons would prove nothing on an unloaded
  // page.
  await expect(field(page, '天气情况')).not.toHaveValue('')
  await expect(field(page, '天气情况')).toHaveAttribute('readonly', '')
  await expect(save(page)).toHaveCount(0)
  await expect(button(page, '提交')).toHaveCount(0)
  // Counts over the whole test. The patrol record saved above goes to another path, so it does not
  // show up here.
  expect(seen(sandbox, '/work/averageDailyRecord/saveOrUpdateAverageDailyRecord')).toHaveLength(0)
})

test('the previous month holds the older diary: it opens on the supervision-log screens, its detail without a panel', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openCalendar(page, sandbox)
  await page.getByText('上一月', { exact: true }).click()
  await expect(page.locator('.log-calendar__month')).toHaveText('2026 - 2')
  await expect(day(page, '2026-02-20').locator('.log-calendar__count')).toHaveText('1')
  await day(page, '2026-02-20').click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).first()).toContainText('提交日期: 2026-02-20')
  // The row has two targets: this button opens the detail, while a tap on the row itself, further
  // down, opens the edit screen.
  await rows(page).first().locator('.my-log__view').click()
  await expect(page).toHaveURL(new RegExp(`#/myLogDetail\\?type=myLogDetail&id=${DIARY}&logType=0&orgId=${J1}$`))
  await expect(page.locator('[data-card="基本信息"]')).toContainText('天气情况 :阴')
  await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
  // The diary is fetched through the supervision log's call in spite of its logType 0; the patrol
  // call stays unused.
  expect(seen(sandbox, '/work/averageDailyRecord/getAverageDailyRecordById').at(-1)!.query).toMatchObject({ id: DIARY })
  expect(seen(sandbox, '/work/patrolDailyRecord/getPatrolDailyRecordById')).toHaveLength(0)

  await page.goBack()
  // Going back keeps the month that was chosen. A calendar started afresh would stand at 2026 - 3
  // and the diary's row would be missing.
  await expect(page.locator('.log-calendar__month')).toHaveText('2026 - 2')
  await rows(page).first().click()
  await expect(page).toHaveURL(new RegExp(`#/myLogEdit/average\\?type=myLogEdit&logType=0&id=${DIARY}&audit=true`))
  await expect(title(page)).toHaveText('监理日记日志编辑')
})

test('log management lists every kind and opens an open side-station record in edit', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl('/logMangement'))
  await expect(page.locator('[data-menu="org"]')).toHaveText('第一监理办')
  const cards = page.locator('.audit-list__card')
  await expect(cards.first()).toBeVisible()
  // Two conditions on one card: its title says 旁站记录 and its text holds 未开始. The title is matched
  // inside the card, so the same words elsewhere in it do not count.
  const open = cards.filter({ has: page.locator('.kind-card__title', { hasText: '旁站记录' }) }).filter({ hasText: '未开始' }).first()
  await open.locator('.kind-card__title').click()
  await expect(page).toHaveURL(new RegExp(`#/myLogEdit/aside\\?type=myLogEdit&logType=2&id=${OPEN_ASIDE}&audit=true&orgId=${J1}$`))
  await expect(title(page)).toHaveText('旁站记录日志编辑')
  await expect(field(page, '旁站监理项目')).toHaveValue('混凝土浇筑')
  // Query values arrive as text, hence the quoted numbers.
  expect(seen(sandbox, '/work/averageDailyRecord/getDailyByPage')[0].query).toMatchObject({ orgId: J1, pageNum: '1', pageSize: '1000' })
})

test('监理 decides on the day list from the backend: a failed list is asked again before "本日已填写监理日志!"', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openCalendar(page, sandbox)
  // Today's list is asked once the marks came: the failure is meant for the tapped day's list.
  await expect.poll(() => seen(sandbox, '/work/averageDailyRecord/getSuperviseByDate').length).toBe(1)
  sandbox.ctx.fail({ path: '/work/averageDailyRecord/getSuperviseByDate', status: 500, times: 1 })
  await day(page, '2026-03-11').click()
  // This day has three logs, yet with its list failed none is drawn. An empty list on screen is
  // therefore no proof that the day is free.
  await expect(page.locator('.my-log__empty')).toHaveText('暂无日志')
  // Taken before the tap, so that the check below can show that the button asked exactly once
  // more.
  const asked = seen(sandbox, '/work/averageDailyRecord/getSuperviseByDate').length
  await addButton(page, 'JL').click()
  await expect(toastText(page, '本日已填写监理日志!')).toBeVisible()
  expect(seen(sandbox, '/work/averageDailyRecord/getSuperviseByDate').length).toBe(asked + 1)
  // The repeated answer also fills the list on screen, and the calendar stays open since no new
  // log was allowed.
  await expect(rows(page)).toHaveCount(3)
  await expect(page).toHaveURL(/#\/myLog(\?|$)/)
})
