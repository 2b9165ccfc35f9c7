/*
 * Browser tests of supervision notices, from the entry form through approval to the read-only
 * view. The first runs once for each host platform and switches between the author and two
 * approvers, each of whom opens the notice by a to-do address with their own token. The second
 * sends a seeded notice back to its start and checks where the list then leads. Approvals and
 * returns are confirmed by the host's goBack calls and by the state in the sandbox store, which
 * later steps build on.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { approve, openFresh, pickOption, seen, submitToApprover, toastText, typeOpinion } from './inspectionSteps'
import { button, card, field, J1, noMarkup, pickPeople, signInAs, USERS, openSupervisionList } from './supervisionSteps'

const TODAY = new Date('2026-03-10T09:00:00')
const HOSTILE = '<img src=x onerror=alert(1)>'
/** A seeded notice of the first unit at the first node of its flow (审批人甲 holds it). */
const AT_FIRST_NODE = '9151200000000000000'

/**
 * Looks the record up afresh on each call, so a read after an approval gives the new state.
 */
const notice = (sandbox: Sandbox, id: string) => sandbox.ctx.shared.supervision.record('notice', id)
const notices = (sandbox: Sandbox) => sandbox.ctx.shared.supervision.store('notice').all()

const openNoticeList = (page: Page, sandbox: Sandbox, count = 4) => openSupervisionList(page, sandbox, '/superMessage', count)

async function openTask(page: Page, sandbox: Sandbox, user: keyof typeof USERS, id: string) {
  // Switches the user before the address is opened, and the address carries the same user's token,
  // so both agree on who is reading.
  await signInAs(page, sandbox, USERS[user].token)
  await openFresh(page, `/superMessageDetail?type=daiban&token=${USERS[user].token}&id=${id}`)
  // Waits until the notice is on screen. Callers then check that buttons are absent, which would
  // also hold on a page that is still empty.
  await expect(page.locator('[data-card="通知信息"]')).toContainText(notice(sandbox, id)!.title)
}

// `as const` keeps the two names as literal types instead of plain strings.
for (const os of ['android', 'ios'] as const) {
  test(`a notice is added with its target and copy, saved, submitted to an approver, approved by the node's operator and then read-only (${os})`, async ({ page, sandbox }) => {
    const host = await installHost(page, os)
    // Must precede the list, since the form derives its reply deadline from the clock: 10 March
    // plus three days gives the 2026-03-13 expected below.
    await page.clock.install({ time: TODAY })
    await openNoticeList(page, sandbox)

    await page.getByRole('button', { name: '新增' }).click()
    await expect(page).toHaveURL(new RegExp(`#/superMessageEdit\\?type=superMessageEdit&orgId=${J1}&isNew=true$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('通知单新增')
    await expect(field(page, '回复期限')).toHaveValue('2026-03-13')
    await expect(field(page, '监理单位')).toHaveValue('第一监理办')

    // The checks come one at a time: the target is asked for first, and the title only once a
    // target is chosen.
    await page.getByText('保存', { exact: true }).click()
    await expect(toastText(page, '请选择通知目标')).toBeVisible()
    await field(page, '通知目标').click()
    await pickOption(page, '通知目标', '第一合同段')
    await page.getByText('保存', { exact: true }).click()
    await expect(toastText(page, '请填写通报标题')).toBeVisible()
    await field(page, '标题').fill('关于路基压实度的通知')
    await field(page, '通报内容').fill(`请于三日内整改${HOSTILE}`)
    await pickPeople(page, '抄送', ['演示建设集团', '演示高速公路项目', '第一监理办'], ['审批人甲'])
    await expect(field(page, '抄送')).toHaveValue('审批人甲')

    await page.getByText('保存', { exact: true }).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // Unlike the meeting form, saving stays on the screen, which turns from adding to editing; the
    // submit below goes on from there.
    await expect(page.locator('.van-nav-bar__title')).toHaveText('通知单修改')
    const created = notices(sandbox).find((n) => n.title === '关于路基压实度的通知')!
    // Compares just the fields listed. The chosen target is stored as the section code A1 with its
    // name beside it, and state 1 means saved but not submitted.
    expect(created).toMatchObject({
      orgId: J1,
      state: '1',
      csSectionCode: 'A1',
      csSectionName: '第一合同段',
      noticeTarget: 'A1',
      replyDate: '2026-03-13',
      ccTo: '审批人甲',
      ccToId: [USERS.approver1.id],
      swSectionCode: 'J1',
      createUserName: '演示用户',
    })
    await expect(field(page, '发起人')).toHaveValue('演示用户')

    await submitToApprover(page, '监理通知单审批(手选审批人)', '审批人甲', button(page, '提交'))
    await expect(toastText(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/superMessage(\?|$)/)
    await expect(card(page, '关于路基压实度的通知')).toContainText('进行中')
    // Saving alone must not start a flow; one start is recorded, and it comes from the submit.
    expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
    // The person picked by hand has to arrive in the request as a user id, and the business id
    // ties the flow to the saved notice.
    expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '监理通知单', userId: USERS.approver1.id })

    // At the first node the second approver holds no task of it and only reads it.
    await openTask(page, sandbox, 'approver2', created.id)
    await expect(page.getByTestId('state')).toHaveText('进行中')
    await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
    await expect(page.locator('.select-audit__opinion')).toHaveCount(0)

    await openTask(page, sandbox, 'approver1', created.id)
    // Opening the to-do address has stored the token it carried.
    expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe(USERS.approver1.token)
    await expect(page.locator('[data-card="通知信息"]')).toContainText('通知目标:A1')
    await expect(page.locator('[data-card="通知信息"]')).toContainText(`请于三日内整改${HOSTILE}`)
    expect(await noMarkup(page)).toBe(0)
    // The first node names the next approver. The second call passes undefined instead, as no one
    // follows, and the state then becomes 3.
    await approve(page, host, '同意', '审批人乙', button(page, '提交'))
    // The recorded call also tells which host platform it went through, so this fails if the page
    // used the wrong one.
    expect(host.named('goBack')[0].os).toBe(os)

    await openTask(page, sandbox, 'approver2', created.id)
    await approve(page, host, '批准', undefined, button(page, '提交'))
    expect(notice(sandbox, created.id)!.state).toBe('3')

    // The same approver who could act a moment ago now finds no action bar, because the notice is
    // finished.
    await openTask(page, sandbox, 'approver2', created.id)
    await expect(page.getByTestId('state')).toHaveText('已完成')
    await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
  })
}

test('a notice returned to the start reopens in its entry screen; a never submitted one says "请在web端提交审核申请"', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await openTask(page, sandbox, 'approver1', AT_FIRST_NODE)
  await typeOpinion(page, '请补充整改期限')
  await button(page, '退回').click()
  // Choosing the start as the target node puts the notice back to state 1, the same state as one
  // saved and never submitted.
  await pickOption(page, '驳回节点', '发起')
  await expect(toastText(page, '退回成功')).toBeVisible()
  // Waits for the return to finish before the store is read and the user is switched.
  await expect.poll(() => host.named('goBack').length).toBe(1)
  expect(notice(sandbox, AT_FIRST_NODE)!.state).toBe('1')

  await openNoticeList(page, sandbox)
  const returned = card(page, '监理通知单(一审中)')
  // The bracketed words in the title stay as seeded, while the status now reads 未开始.
  await expect(returned).toContainText('未开始')
  expect(await noMarkup(page)).toBe(0)
  await returned.locator('.kind-card__title').click()
  // A returned notice must open in the entry form, with its record in the address, so that it can
  // be changed and submitted again.
  await expect(page).toHaveURL(/#\/superMessageEdit\?type=superMessageEdit&orgId=1300000000000000001&item=.+&audit=true/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('通知单修改')
  await expect(button(page, '提交')).toBeEnabled()

  // Opens another notice directly in the detail screen, bypassing the list that would lead to the
  // entry form.
  await openFresh(page, '/superMessageDetail?type=superMessageDetail&id=9151100000000000000')
  await expect(toastText(page, '请在web端提交审核申请')).toBeVisible()
  await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
})
