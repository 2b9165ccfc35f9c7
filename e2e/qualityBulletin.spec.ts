/*
 * Takes a quality bulletin through its life on both host systems: creation, submission to a first
 * approver, approval at two nodes, and the read-only end state. Each step is checked on the page
 * and again in the sandbox's records and request log. The approval steps depend on their order,
 * because each openTask signs in as the user whose turn it is and uses the id created at the
 * start. A separate test covers a bulletin with replies and one that cannot be submitted from
 * here.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { approve, openFresh, pickOption, seen, submitToApprover, toastText } from './inspectionSteps'
import { button, card, field, J1, noMarkup, signInAs, USERS, openSupervisionList } from './supervisionSteps'

/**
 * Without a zone the string is read as local time, so the calendar day stays 2026-03-10 wherever
 * the test runs. The default 检查时间 and the stored notifeTime both rely on it.
 */
const TODAY = new Date('2026-03-10T09:00:00')
const HOSTILE = '<img src=x onerror=alert(1)>'
/** A seeded bulletin of the first unit at the first node of its flow, with two replies. */
const WITH_REPLIES = '9131200000000000000'
const SAVE = '/work/situationNotification/saveOrUpdateSituationNotification'

const bulletin = (sandbox: Sandbox, id: string) => sandbox.ctx.shared.supervision.record('bulletin', id)
const bulletins = (sandbox: Sandbox) => sandbox.ctx.shared.supervision.store('bulletin').all()

const openBulletinList = (page: Page, sandbox: Sandbox) => openSupervisionList(page, sandbox, '/qualityInfo', 4)

/**
 * The session and the token in the address must belong to the same user. Waiting for the stored
 * title means callers act on a loaded bulletin; an id with no record makes this throw.
 */
async function openTask(page: Page, sandbox: Sandbox, user: keyof typeof USERS, id: string) {
  await signInAs(page, sandbox, USERS[user].token)
  await openFresh(page, `/qualityInfoDetail?type=daiban&token=${USERS[user].token}&id=${id}`)
  await expect(page.locator('[data-card="基本信息"]')).toContainText(bulletin(sandbox, id)!.title)
}

for (const os of ['android', 'ios'] as const) {
  test(`a bulletin is submitted at once (two saves under one id), approved from the to-do list at both nodes and then read-only (${os})`, async ({ page, sandbox }) => {
    const host = await installHost(page, os)
    // The clock is set before the first page opens, so that the form takes its default date from
    // the fixed day.
    await page.clock.install({ time: TODAY })
    await openBulletinList(page, sandbox)

    await page.getByRole('button', { name: '新增' }).click()
    await expect(page).toHaveURL(new RegExp(`#/qualityInfoEdit\\?type=qualityInfoEdit&orgId=${J1}$`))
    await expect(page.locator('.van-nav-bar__title')).toHaveText('质量情况通报新增')
    await expect(field(page, '检查时间')).toHaveValue('2026-03-10')
    await expect(field(page, '检查部门')).toHaveValue('第一监理办')

    // The untouched form is submitted first: the missing section is reported and nothing is saved,
    // which the count of saves below confirms.
    await button(page, '提交').click()
    await expect(toastText(page, '请选择通报标段')).toBeVisible()
    await field(page, '通报标段').click()
    await pickOption(page, '通报标段', '第一合同段')
    await field(page, '通报标题').fill('三月质量情况通报')
    await field(page, '通报内容').fill(`压实度抽检合格${HOSTILE}`)

    await submitToApprover(page, '两级审批(手选审批人)', '审批人甲', button(page, '提交'))
    await expect(toastText(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/qualityInfo(\?|$)/)
    await expect(card(page, '三月质量情况通报')).toContainText('进行中')
    const created = bulletins(sandbox).find((b) => b.title === '三月质量情况通报')!
    // State '2' is what the card shows as 进行中, and A1 is the code belonging to the picked 第一合同段.
    expect(created).toMatchObject({ orgId: J1, state: '2', csSectionCode: 'A1', notifeTime: '2026-03-10', swSectionName: '第一监理办', content: `压实度抽检合格${HOSTILE}` })
    // Submitting saves twice. Equal ids show that the second save updates the first one's record;
    // a differing id would leave a duplicate bulletin.
    expect(seen(sandbox, SAVE).map((r) => (r.body as { id: string }).id)).toEqual([created.id, created.id])
    expect(seen(sandbox, '/workflow/process/start')).toHaveLength(1)
    // The process is tied to the bulletin by businessId, and userId hands the first node to the
    // approver picked in the dialog, who opens the task next.
    expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '质量情况通报', userId: USERS.approver1.id })

    await openTask(page, sandbox, 'approver1', created.id)
    await expect(page.getByTestId('state')).toHaveText('进行中')
    await expect(page.locator('[data-card="基本信息"]')).toContainText('通报标段 : A1')
    expect(await noMarkup(page)).toBe(0)
    await approve(page, host, '同意', '审批人乙', button(page, '提交'))
    expect(host.named('goBack')[0].os).toBe(os)
    // Approvals of a bulletin carry no module label.
    expect(seen(sandbox, '/workflow/process/examine')).toHaveLength(1)
    expect(seen(sandbox, '/workflow/process/examine')[0].body).toMatchObject({ moduleType: '' })

    await openTask(page, sandbox, 'approver2', created.id)
    // The second node is the last, so no next approver is named and the state moves from '2' to
    // '3'.
    await approve(page, host, '批准', undefined, button(page, '提交'))
    expect(bulletin(sandbox, created.id)!.state).toBe('3')

    // The same approver opens the same address again: with the flow over, neither the action bar
    // nor the opinion field may appear.
    await openTask(page, sandbox, 'approver2', created.id)
    await expect(page.getByTestId('state')).toHaveText('已完成')
    await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
    await expect(page.locator('.select-audit__opinion')).toHaveCount(0)
  })
}

test('a bulletin lists its replies as numbered items that open on who replied, when and their files; its own files are read-only', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openTask(page, sandbox, 'demo', WITH_REPLIES)
  const replies = page.locator('.replies-card .van-collapse-item')
  await expect(replies).toHaveCount(2)
  // The number comes before the reply's own title, so the first item reads 1、第1次回复, with the
  // markup after it still plain text.
  await expect(replies.locator('.van-cell__title')).toHaveText([`1、第1次回复 ${HOSTILE}`, `2、第2次回复 ${HOSTILE}`])
  // Every viewer is offered the actions: the backend decides.
  await expect(button(page, '退回')).toBeEnabled()
  await expect(page.locator('.file-list__name').first()).toHaveText('质量检查记录.pdf')
  await replies.first().locator('.van-cell__title').click()
  await expect(replies.first()).toContainText('回复人 : 审批人乙')
  await expect(replies.first()).toContainText('时间 : 2026-03-11 15:00:00')
  // A list with one entry also fixes the count: this reply shows exactly one file.
  await expect(replies.first().locator('.file-list__name')).toHaveText([`${HOSTILE}整改回复.pdf`])
  await expect(page.locator('.file-list__add, .file-list__delete')).toHaveCount(0)
  // The replies are requested as one page of up to 1000, filtered by the bulletin's id.
  expect(seen(sandbox, '/work/situationNotificationReply/pageDataList')[0].body).toMatchObject({ pageNumber: 1, pageSize: 1000, situationId: WITH_REPLIES })
  expect(await noMarkup(page)).toBe(0)

  // This bulletin has no submission to act on: the toast points to the web side, 提交 is shown but
  // disabled, and 退回 is absent.
  await openFresh(page, '/qualityInfoDetail?type=qualityInfoDetail&id=9131100000000000000')
  await expect(toastText(page, '请在web端提交审核申请')).toBeVisible()
  await expect(button(page, '提交')).toBeDisabled()
  await expect(button(page, '退回')).toHaveCount(0)
})
