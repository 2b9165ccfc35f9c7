/*
 * Takes four kinds of supervision record through their life in the phone pages: written and saved
 * by the demo user, then opened by approvers as to-do tasks and passed on or returned. What the
 * page shows is compared with the sandbox's own store, which the tests read directly. Monthly
 * reports are submitted from the page, while the other three kinds are started through the
 * sandbox's `startAsWeb` once they are saved. `openList` and `openTask` each sign in first, so the
 * order of these calls decides whose rights the page shows. The host's log of `goBack` calls tells
 * when an approval is finished.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { openFresh, pickOption, seen, toastText, typeOpinion } from './inspectionSteps'
import { button, card, cards, field, J1, noMarkup, signInAs, USERS } from './supervisionSteps'

/** Monthly reports, instructions, stop-work orders and general letters: written on the phone, approved from the to-do list. */

const TODAY = new Date('2026-03-10T09:00:00')
/** A seeded report of the first unit at the first node of its flow. */
const REPORT_AT_FIRST_NODE = '9141200000000000000'
/** A seeded instruction in approval with two replies, the first from the construction side with a file. */
const INSTRUCTION_WITH_REPLIES = '9171200000000000000'
/**
 * A seeded stop-work order whose first reply carries a file; it is only read here.
 */
const STOP_WITH_REPLIES = '9181200000000000000'

/**
 * Reads the sandbox's store, not the page, so it shows what was really saved. Each call looks the
 * record up anew, so call it again after an action.
 */
const record = (sandbox: Sandbox, kind: string, id: string) => sandbox.ctx.shared.supervision.record(kind, id)
/**
 * Used to find a record just saved: its id is not known in advance, so the tests search by the
 * text they typed.
 */
const all = (sandbox: Sandbox, kind: string) => sandbox.ctx.shared.supervision.store(kind).all()
const title = (page: Page) => page.locator('.van-nav-bar__title')
/**
 * Also serves as a sign of read-only mode, where the count of this button must be 0.
 */
const save = (page: Page) => page.locator('.van-nav-bar__right').getByText('保存', { exact: true })
const actionBar = (page: Page) => page.locator('[data-test="action-bar"]')

/**
 * Signs in as the demo user every time, which also switches back after an approver's turn. It
 * waits for a first card, so it suits only lists that have at least one record.
 */
async function openList(page: Page, sandbox: Sandbox, path: string) {
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl(path))
  await expect(page.locator('[data-menu="org"]')).toHaveText('第一监理办')
  await expect(cards(page).first()).toBeVisible()
}

/** Opens a record's to-do task as the given user, from the host's to-do list. */
async function openTask(page: Page, sandbox: Sandbox, user: keyof typeof USERS, path: string, id: string) {
  // The user's token is used twice, for the sign-in and in the address, and both must belong to
  // the same user. The wait below makes this fit only pages with a 基本信息 card.
  await signInAs(page, sandbox, USERS[user].token)
  await openFresh(page, `${path}?type=daiban&token=${USERS[user].token}&id=${id}`)
  await expect(page.locator('[data-card="基本信息"]')).toBeVisible()
}

/** Picks an organisation by its path in the person picker, then a person on the wheel or in the tick list. */
async function pickPeople(page: Page, orgPath: string[], names: string[]) {
  // `:visible` keeps to the picker that is open now, should the page hold others that are hidden.
  const org = page.locator('.org-user-picker__org:visible')
  // An empty path skips this step and keeps the organisation the picker opens with, as the letter
  // test does.
  if (orgPath.length) {
    // Back to the top level first, so that the first name of the path is looked for in column 0.
    await org.locator('.van-tab').first().click()
    // The index in the path is the column number: three names are clicked in columns 0, 1 and 2.
    // They go one after another because a column depends on the choice to its left.
    for (const [level, name] of orgPath.entries()) await org.locator('.van-cascader__options').nth(level).locator('.van-cascader__option', { hasText: name }).click()
    await org.getByText('确定', { exact: true }).click()
  }
  const wheel = page.locator('.org-user-picker__single:visible')
  const list = page.locator('.org-user-picker__multi:visible')
  // `isVisible` answers at once without waiting, so one of the two forms must be on screen before
  // the branch below is chosen.
  await expect(wheel.or(list)).toBeVisible()
  if (await wheel.isVisible()) {
    await wheel.locator('.van-picker-column__item', { hasText: names[0] }).click()
    // The wheel needs time to settle; confirming before the name is the selected one could take
    // another person.
    await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText(names[0])
    await wheel.locator('.van-picker__confirm').click()
    // The wheel takes one person, so only `names[0]` is used and further names are ignored.
    return
  }
  // Each click toggles a box, so a name given twice would end up unticked.
  for (const name of names) await list.locator('.van-checkbox', { hasText: name }).click()
  await list.getByText('确定', { exact: true }).click()
}

/**
 * Names run from the outer level to the inner one. The path may stop early: the tests confirm
 * after one name as well as after two.
 */
async function pickUnit(page: Page, names: string[]) {
  const units = page.locator('.wbs-menu-pop-up__unit')
  for (const name of names) await units.locator('.van-cascader__option', { hasText: name }).click()
  await units.getByText('确认', { exact: true }).click()
}

for (const os of ['android', 'ios'] as const) {
  test(`a monthly report is added, saved, submitted to a chosen approver with one flow for two taps, approved by each operator and then read-only (${os})`, async ({ page, sandbox }) => {
    const host = await installHost(page, os)
    // Fixes today at 10 March 2026 before the page opens; the default month 2026-03 below depends
    // on it.
    await page.clock.install({ time: TODAY })
    await openList(page, sandbox, '/superReport')
    await expect(card(page, 'J1第2期月报')).toContainText('进行中')
    await page.getByRole('button', { name: '新增' }).click()
    await expect(page).toHaveURL(new RegExp(`#/superReportEdit\\?type=superReportEdit&orgId=${J1}$`))
    await expect(title(page)).toHaveText('监理月报新增')
    await expect(field(page, '月份')).toHaveValue('2026-03')
    // The page fills in the number itself. For a unit that has none yet it begins at 1, as the
    // next test shows.
    await expect(field(page, '期号')).toHaveValue('5')
    await expect(field(page, '监理标段')).toHaveValue('第一监理办')
    await field(page, '备注信息').fill('三月监理工作 <img src=x onerror=alert(1)>')
    await save(page).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // After the first save the same page turns from adding to editing, without leaving the form.
    await expect(title(page)).toHaveText('监理月报修改')
    // The memo is found with its markup unchanged: it is stored as typed, and making it harmless
    // is left to the display. State `'1'` is the state before submission.
    const created = all(sandbox, 'monthlyReport').find((r) => r.memo === '三月监理工作 <img src=x onerror=alert(1)>')!
    expect(created).toMatchObject({ orgId: J1, monthly: '2026-03', period: 5, swSectionId: J1, swSectionCode: 'J1', state: '1' })

    await page.locator('.select-audit__flow-name').click()
    await pickOption(page, '流程名称', '监理月报审批(手选审批人)')
    // Two taps at once: one submit.
    await button(page, '提交').evaluate((b: HTMLElement) => {
      // Both clicks run in one script, so the second comes before the page can redraw or disable
      // the button. Two Playwright clicks would leave a gap and could miss a double submit.
      b.click()
      b.click()
    })
    await pickOption(page, '下一审批人', '审批人甲')
    await expect(toastText(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/superReport(\?|$)/)
    // The double tap is judged here, after the submit has succeeded: one start request, for the
    // report just saved and with the approver picked in the sheet.
    expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
    expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '监理月报', userId: USERS.approver1.id })

    // Not the current operator: no action bar, no opinion box.
    await openTask(page, sandbox, 'approver2', '/superReportDetail', created.id)
    await expect(page.getByTestId('state')).toHaveText('进行中')
    await expect(actionBar(page)).toHaveCount(0)
    await expect(page.locator('.select-audit__opinion')).toHaveCount(0)

    await openTask(page, sandbox, 'approver1', '/superReportDetail', created.id)
    // The token of the user who opened the task is now the stored one, replacing the demo user's.
    expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe(USERS.approver1.token)
    await expect(page.locator('[data-card="基本信息"]')).toContainText('月份 :2026-03月')
    await expect(page.locator('[data-card="基本信息"]')).toContainText('期号 :第5期')
    await typeOpinion(page, '同意')
    await button(page, '提交').click()
    await pickOption(page, '下一审批人', '审批人乙')
    // A finished approval hands control back to the host. The log keeps earlier calls, so the
    // second approver's turn below must bring the count to 2, not 1.
    await expect.poll(() => host.named('goBack').length).toBe(1)
    expect(host.named('goBack')[0].os).toBe(os)

    await openTask(page, sandbox, 'approver2', '/superReportDetail', created.id)
    await typeOpinion(page, '批准')
    await button(page, '提交').click()
    await expect.poll(() => host.named('goBack').length).toBe(2)
    // The last approval moves the stored state to `'3'`. The list words this as 已结束 and the detail
    // page as 已完成.
    expect(record(sandbox, 'monthlyReport', created.id)!.state).toBe('3')

    await openList(page, sandbox, '/superReport')
    const done = card(page, 'J1第5期月报')
    await expect(done).toContainText('已结束')
    await done.locator('.kind-card__title').click()
    // A finished report opens in the detail page from the list, while a returned one opens in the
    // edit page.
    await expect(page).toHaveURL(/#\/superReportDetail\?type=superReportDetail&id=/)
    await expect(page.getByTestId('state')).toHaveText('已完成')
    await expect(actionBar(page)).toHaveCount(0)
    expect(await noMarkup(page)).toBe(0)
  })
}

test('a monthly report returned to the start reopens in edit; a unit without a period number starts at 1', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await openTask(page, sandbox, 'approver1', '/superReportDetail', REPORT_AT_FIRST_NODE)
  await typeOpinion(page, '请补充本月进度')
  await button(page, '退回').click()
  await pickOption(page, '驳回节点', '发起')
  await expect(toastText(page, '退回成功')).toBeVisible()
  await expect.poll(() => host.named('goBack').length).toBe(1)
  // Returning to the starting node sets the state to `'1'` again, the same as a report never
  // submitted, so its author can edit it.
  expect(record(sandbox, 'monthlyReport', REPORT_AT_FIRST_NODE)!.state).toBe('1')

  await openList(page, sandbox, '/superReport')
  const returned = card(page, 'J1第2期月报')
  await expect(returned).toContainText('未开始')
  await returned.locator('.kind-card__title').click()
  // The edit address carries the record itself in `item`, along with `audit=true`.
  await expect(page).toHaveURL(/#\/superReportEdit\?type=superReportEdit&orgId=1300000000000000001&item=.+&audit=true/)
  await expect(title(page)).toHaveText('监理月报修改')
  await expect(button(page, '提交')).toBeEnabled()

  // From the to-do list: a report in state "1" lists the monthly-report flows; one in approval is only shown.
  const item = (id: string) => encodeURIComponent(encodeURIComponent(JSON.stringify(record(sandbox, 'monthlyReport', id))))
  // `item` reads the store when called, so the address holds the report as it stands after the
  // return, in state `'1'`. The record travels as JSON, encoded twice.
  await openFresh(page, `/superReportEdit?type=daiban&token=${USERS.demo.token}&item=${item(REPORT_AT_FIRST_NODE)}`)
  await expect(title(page)).toHaveText('监理月报修改')
  await page.locator('.select-audit__flow-name').click()
  await pickOption(page, '流程名称', '监理月报审批(手选审批人)')
  await openFresh(page, `/superReportEdit?type=daiban&token=${USERS.demo.token}&item=${item('9141300000000000000')}`)
  // Being in approval shows in three ways: the field is read-only, and both the save and the
  // submit buttons are gone.
  await expect(field(page, '备注信息')).toHaveAttribute('readonly', '')
  await expect(save(page)).toHaveCount(0)
  await expect(button(page, '提交')).toHaveCount(0)

  await page.goto(siteUrl('/superReportEdit?type=superReportEdit&orgId=1300000000000000002'))
  await expect(field(page, '期号')).toHaveValue('1')
})

test('an instruction is written and saved, started as the web system does and approved; replies show with their own files', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  // The overdue days on the card and the default reply date are counted from this fixed day.
  await page.clock.install({ time: TODAY })
  await openList(page, sandbox, '/superInstruction')
  await expect(card(page, (record(sandbox, 'instruction', '9171300000000000000')!.title as string))).toContainText('超期5天')
  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(new RegExp(`#/superInstructionEdit\\?type=superInstructionEdit&orgId=${J1}&isNew=true$`))
  await expect(title(page)).toHaveText('指令新增')
  // The default deadline is three days ahead: 10 March gives 13 March.
  await expect(field(page, '回复期限')).toHaveValue('2026-03-13')
  await field(page, '指令标题').fill('K1 路基压实整改')
  // The work position depends on the construction section, so tapping it first only brings a
  // message. The section has to be picked before the position's list opens.
  await field(page, '工程部位').click()
  await expect(toastText(page, '请选择施工部位')).toBeVisible()
  await field(page, '施工部位').click()
  await pickOption(page, '施工部位', '第一合同段')
  await field(page, '工程部位').click()
  await pickUnit(page, ['路基工程', '路基土石方'])
  await expect(field(page, '工程部位')).toHaveValue('路基工程/路基土石方')
  // The target is still empty, so this save must be refused with a message that names it. The
  // content is empty too, yet the target is the one reported.
  await save(page).click()
  await expect(toastText(page, '请选择发送目标')).toBeVisible()
  await field(page, '发送目标').click()
  await pickPeople(page, ['演示建设集团', '演示高速公路项目', '演示高速公路项目业主代表处'], ['吴刚'])
  await expect(field(page, '发送目标')).toHaveValue('吴刚')
  await field(page, '指令内容').fill('压实度不足,限期整改')
  await save(page).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  await expect(title(page)).toHaveText('指令修改')
  await expect(field(page, '发起人')).toHaveValue('演示用户')
  const created = all(sandbox, 'instruction').find((r) => r.title === 'K1 路基压实整改')!
  // Picking one section fills both `csSectionCode` and `noticeTarget` with its code `A1`, not its
  // displayed name. The two position names are joined with a slash.
  expect(created).toMatchObject({ csSectionCode: 'A1', noticeTarget: 'A1', wbsPositionName: '路基工程/路基土石方', sendUser: '吴刚', replyDate: '2026-03-13' })
  // A saved instruction offers no submit button here, which is why the approval is started through
  // the sandbox next.
  await expect(button(page, '提交')).toHaveCount(0)

  // Needs the id from the save above, and must come before `openTask`, since the approver has no
  // task until the flow has started.
  expect(sandbox.ctx.shared.supervision.startAsWeb('instruction', created.id)).toBeTruthy()
  await openTask(page, sandbox, 'approver1', '/superInstructionDetail', created.id)
  await expect(page.locator('[data-card="基本信息"]')).toContainText('通报标题 :K1 路基压实整改')
  await typeOpinion(page, '同意')
  await button(page, '提交').click()
  await expect.poll(() => host.named('goBack').length).toBe(1)

  // From the list the stored token stands, without a word.
  await openFresh(page, `/superInstructionDetail?type=superInstructionDetail&id=${INSTRUCTION_WITH_REPLIES}`)
  await expect(page.locator('.replies-card .van-collapse-item__title')).toHaveCount(2)
  await expect(toastText(page, '获取Token失败')).toHaveCount(0)
  const first = page.locator('.replies-card .van-collapse-item').first()
  await expect(first.locator('.van-collapse-item__title')).toContainText('1、第1次回复 <img src=x onerror=alert(1)>')
  await first.locator('.van-collapse-item__title').click()
  // Read after the reply is expanded, and limited to the first reply, so a file of the second one
  // would not be counted as its own.
  await expect(first.locator('.file-list__name')).toHaveText(['整改回复照片.pdf'])
  // The files are asked for with the reply's id, which differs from the instruction's id in the
  // address. Other attachment requests may be in the log, so it only has to contain this one.
  expect(seen(sandbox, '/file/attach/getAttachList').map((r) => r.query)).toContainEqual(expect.objectContaining({ businessId: '82212100000000000000', orgId: '1200000000000000001', sortCode: 'instructionsReply' }))
  expect(await noMarkup(page)).toBe(0)
})

test('a stop-work order is written with its problem label and code, started and approved; its replies show', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openList(page, sandbox, '/stopLetter')
  await expect(cards(page).first().locator('.audit-list__tag').first()).toHaveText('质量问题')
  await page.getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('停工令新增')
  // The target is chosen before the work position, as the position belongs to it.
  await field(page, '接收目标').click()
  await pickOption(page, '接收目标', '第二合同段')
  await field(page, '工程部位').click()
  await pickUnit(page, ['桥梁工程'])
  // Another target empties the work position picked under the old one.
  await field(page, '接收目标').click()
  await pickOption(page, '接收目标', '第一合同段')
  await expect(field(page, '工程部位')).toHaveValue('')
  // Saving now proves the position was really cleared, not just blanked on screen: the page
  // reports it as missing.
  await save(page).click()
  await expect(toastText(page, '请选择工程部位')).toBeVisible()
  await field(page, '工程部位').click()
  await pickUnit(page, ['路面工程'])
  await field(page, '问题类型').click()
  await pickOption(page, '问题类型', '安全问题')
  await field(page, '回复人').click()
  await pickPeople(page, ['演示建设集团', '演示高速公路项目', '演示高速公路项目业主代表处'], ['吴刚'])
  await field(page, '原因').fill('边坡开裂')
  await field(page, '处理要求').fill('停工加固')
  await save(page).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  const created = all(sandbox, 'stopWork').find((r) => r.reason === '边坡开裂')!
  // The target is stored as the code `A1`. The test never enters a reply date; 13 March is again
  // the default of three days after the fixed day.
  expect(created).toMatchObject({ problemType: '安全问题', receiveTarget: 'A1', wbsPositionName: '路面工程', replyUser: '吴刚', replyDate: '2026-03-13' })
  // The code is not typed by the user; after the save it must be `TGZL` and exactly four digits.
  expect(created.code).toMatch(/^TGZL\d{4}$/)
  // A second save from the same page must update the stored order, so the message changes from
  // 保存成功 to 修改成功.
  await save(page).click()
  await expect(toastText(page, '修改成功')).toBeVisible()

  // Started only after the second save, so the approver gets the order in its final form.
  expect(sandbox.ctx.shared.supervision.startAsWeb('stopWork', created.id)).toBeTruthy()
  await openTask(page, sandbox, 'approver1', '/stopLetterDetail', created.id)
  await expect(page.locator('[data-card="停工令信息"]')).toContainText('问题类型 :安全问题')
  await typeOpinion(page, '同意停工')
  await button(page, '提交').click()
  await expect.poll(() => host.named('goBack').length).toBe(1)

  await openFresh(page, `/stopLetterDetail?type=stopLetterDetail&id=${STOP_WITH_REPLIES}`)
  const first = page.locator('.replies-card .van-collapse-item').first()
  await first.locator('.van-collapse-item__title').click()
  await expect(first.locator('.file-list__name')).toHaveText(['停工整改说明.pdf'])
})

test('a letter is written to people of its own unit, saved, sent as the web system does and approved', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await openList(page, sandbox, '/superLetter')
  await page.getByRole('button', { name: '新增' }).click()
  await expect(title(page)).toHaveText('通用函新增')
  await field(page, '标题').fill('关于雨季施工的函')
  await field(page, '内容').fill('请做好排水')
  // Title and content are filled but nobody is chosen, so the save must stop at the missing
  // recipient.
  await save(page).click()
  await expect(toastText(page, '请选择通报人')).toBeVisible()
  await field(page, '接收人').click()
  // The empty path leaves the organisation as it is, which limits the choice to people of the
  // writer's own unit.
  await pickPeople(page, [], ['审批人甲'])
  await save(page).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  const created = all(sandbox, 'letter').find((r) => r.title === '关于雨季施工的函')!
  // A letter has a numeric `status`, not the string `state` of a report. The recipient's name is
  // plain text, while the ids are kept as an array even for one person.
  expect(created).toMatchObject({ status: 1, receiveUser: '审批人甲', receiveUserId: [USERS.approver1.id] })

  // Back to the list before the letter is started, so its card still reads 待发送.
  await page.goBack()
  await expect(card(page, '关于雨季施工的函')).toContainText('待发送')
  expect(sandbox.ctx.shared.supervision.startAsWeb('letter', created.id)).toBeTruthy()
  await openTask(page, sandbox, 'approver1', '/superLetterDetail', created.id)
  // Starting the flow already counts as sending: the state reads 已发送 before the recipient has
  // given an opinion.
  await expect(page.getByTestId('state')).toHaveText('已发送')
  await typeOpinion(page, '收到')
  await button(page, '提交').click()
  await expect.poll(() => host.named('goBack').length).toBe(1)

  await openList(page, sandbox, '/superLetter')
  await card(page, '关于雨季施工的函').locator('.kind-card__title').click()
  // Once sent, the letter opens from the list in the detail page rather than the edit form.
  await expect(page).toHaveURL(/#\/superLetterDetail\?type=superLetterDetail&id=/)
})
