import type { Locator, Page } from '@playwright/test'
import { test, expect, installHost, siteUrl } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { seen, toastText, typeOpinion } from './inspectionSteps'
import { flowOf, giveBack, pauseClock, submit } from './costSteps'
import { clockUntilToasted, recordToasts, shownToasts } from './support/toasts'
import { recordScreen, screenLog } from './support/platform'

/**
 * What a document screen started belongs to it: a reply that comes after the
 * user went back neither navigates nor toasts; one tap is one approval under a
 * slow backend; and an approval whose answer never came is read again before
 * anything is offered again.
 */

const APPROVER = 'approver1-token'
const EXAMINE = '/workflow/process/examine'

interface ApprovalCase {
  name: string
  list: string
  row: string
  screen: RegExp
}

const APPROVALS: ApprovalCase[] = [
  { name: 'the metering approval', list: '/jlMeterage', row: 'JL-A1-003', screen: /#\/jlMeterageAudit\?/ },
  { name: 'the start-of-works advance', list: '/advanceIndex', row: 'KGYFK-A1-001', screen: /#\/advanceCharge\?/ },
]

const card = (page: Page, text: string) => page.locator('.audit-list__card', { hasText: text })

/** Opens the list as the host would, and the row's screen from it, ready to approve. */
async function openFromList(page: Page, c: ApprovalCase) {
  await page.goto(siteUrl(`${c.list}?token=${APPROVER}`))
  await card(page, c.row).click()
  await expect(page).toHaveURL(c.screen)
  await expect(giveBack(page)).toBeEnabled()
}

/** Lets what the page does with a reply that has fully arrived run: a few tasks of the page's own (no timer of the test's clock). */
async function pageSettled(page: Page) {
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(undefined)
      })
    }
  })
}

/** Waits until the sandbox's answer has fully arrived and the page has taken it in. */
async function answered(page: Page, reply: Promise<{ finished(): Promise<unknown> }>) {
  await (await reply).finished()
  await pageSettled(page)
}

const replyTo = (page: Page, path: string) => page.waitForResponse((r) => r.url().includes(path))

const toasts = shownToasts

/** Two taps in a row; the second may land on a disabled button, as a finger would. */
async function doubleTap(target: Locator) {
  await target.click()
  await target.click({ force: true })
}

for (const c of APPROVALS) {
  test(`${c.name}: an approval that answers after the user went back neither goes back again nor toasts`, async ({ page, sandbox }) => {
    const host = await installHost(page, 'android')
    await recordScreen(page)
    await page.clock.install()
    await openFromList(page, c)
    await typeOpinion(page, '同意')
    sandbox.ctx.fail({ path: EXAMINE, delayMs: 2000, times: 1 })
    const reply = replyTo(page, EXAMINE)
    await submit(page).click()
    await page.getByText('返回').first().click()
    await expect(page).toHaveURL(new RegExp(`#${c.list}`))
    await expect(card(page, c.row)).toBeVisible()
    const depth = await page.evaluate(() => history.length)
    const shownBefore = (await screenLog(page)).length
    await answered(page, reply)
    // Past any delay the screen would have gone back after.
    await page.clock.runFor(2000)
    await pageSettled(page)
    await expect(page).toHaveURL(new RegExp(`#${c.list}`))
    expect(page.url()).not.toBe('about:blank')
    expect(await page.evaluate(() => history.length)).toBe(depth)
    await expect(card(page, c.row)).toBeVisible()
    // No step of the history, no window, toast or view once the screen was gone.
    expect((await screenLog(page)).slice(shownBefore)).toEqual([])
    await expect(toastText(page, '审批成功')).toHaveCount(0)
    expect(host.named('goBack')).toHaveLength(0)
    expect(seen(sandbox, EXAMINE)).toHaveLength(1)
  })

  test(`${c.name}: 提交 tapped twice under a slow approval approves once`, async ({ page, sandbox }) => {
    await installHost(page, 'android')
    await openFromList(page, c)
    await typeOpinion(page, '同意')
    sandbox.ctx.fail({ path: EXAMINE, delayMs: 1500, times: 1 })
    await doubleTap(submit(page))
    await expect(toastText(page, '审批成功')).toBeVisible()
    expect(seen(sandbox, EXAMINE)).toHaveLength(1)
  })
}

test('a metering record whose load answers after the user went back shows no message of its state over the list', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await recordScreen(page)
  await page.goto(siteUrl(`/jlMeterage?token=${APPROVER}`))
  await expect(card(page, 'JL-A1-004')).toBeVisible()
  const load = '/meterage/jlMeterage/getJlMeterageById'
  sandbox.ctx.fail({ path: load, delayMs: 1500, times: 1 })
  const reply = replyTo(page, load)
  await card(page, 'JL-A1-004').click()
  await expect(page).toHaveURL(/#\/jlMeterageAudit\?/)
  await page.getByText('返回').first().click()
  await expect(page).toHaveURL(/#\/jlMeterage(\?|$)/)
  await expect(card(page, 'JL-A1-004')).toBeVisible()
  const shownBefore = (await screenLog(page)).length
  await answered(page, reply)
  expect((await screenLog(page)).slice(shownBefore)).toEqual([])
  await expect(toastText(page, '请在web端提交计量申请')).toHaveCount(0)
  await expect(card(page, 'JL-A1-004')).toBeVisible()
})

test.describe('an approval whose answer never came', () => {
  const ID = '1510000000000000001'
  const historyOf = (sandbox: Sandbox) => sandbox.ctx.shared.workflow.history(flowOf(sandbox, '计量支付', ID)).historyTaskList?.length ?? 0

  /** Opens the metering approval from the to-do list, with the clock paused, and taps 提交 over an approval the sandbox holds. */
  async function approveUnanswered(page: Page, sandbox: Sandbox, rule: { delayMs: number; abort?: boolean }) {
    const host = await installHost(page, 'android')
    await recordToasts(page)
    await page.clock.install()
    await page.goto(siteUrl(`/jlMeterageAudit?type=daiban&token=${APPROVER}&id=${ID}`))
    await expect(giveBack(page)).toBeEnabled()
    await typeOpinion(page, '同意')
    sandbox.ctx.fail({ path: EXAMINE, times: 1, ...rule })
    await pauseClock(page)
    await submit(page).click()
    await expect.poll(() => seen(sandbox, EXAMINE).length).toBe(1)
    // The client gives up waiting.
    await page.clock.runFor(6000)
    await expect.poll(() => toasts(page)).toContain('未收到处理结果，正在核实单据状态')
    return host
  }

  test('approved by the sandbox after the client gave up: the screen says the task is no longer the user\'s, and no second approval can be sent', async ({ page, sandbox }) => {
    const before = historyOf(sandbox)
    const host = await approveUnanswered(page, sandbox, { delayMs: 1500 })
    await expect.poll(() => historyOf(sandbox)).toBe(before + 1)
    await clockUntilToasted(page, '该任务已处理，无需再次提交')
    expect(await toasts(page)).not.toContain('网络异常，请稍后重试')
    await expect(submit(page)).toBeDisabled()
    await expect(giveBack(page)).toBeDisabled()
    await submit(page).click({ force: true })
    await page.clock.runFor(2000)
    expect(seen(sandbox, EXAMINE)).toHaveLength(1)
    expect(historyOf(sandbox)).toBe(before + 1)
    expect(host.named('goBack')).toHaveLength(0)
  })

  test('never acted on by the sandbox: once read again the approval is offered again and goes through', async ({ page, sandbox }) => {
    const before = historyOf(sandbox)
    await approveUnanswered(page, sandbox, { delayMs: 7000, abort: true })
    await clockUntilToasted(page, '单据尚未处理，可重新提交')
    expect(historyOf(sandbox)).toBe(before)
    await expect(submit(page)).toBeEnabled()
    await submit(page).click()
    await expect.poll(() => toasts(page)).toContain('审批成功')
    expect(seen(sandbox, EXAMINE)).toHaveLength(2)
    expect(historyOf(sandbox)).toBe(before + 1)
  })
})
