import type { Locator, Page } from '@playwright/test'
import { expect, siteUrl, type FakeHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'

/** Browser steps the start-report and process-inspection tests share. */

/** The session cookies the site app's start-up looks for, so list screens open straight away. */
export async function signIn(page: Page, baseURL: string) {
  await page.context().addCookies([
    { name: 'vesk_token', value: 'demo-token', url: baseURL },
    { name: 'LB-Access-Token', value: 'demo-luban-token', url: baseURL },
  ])
}

/** Picks a unit in the WBS filter bar by the names along its path, then confirms. */
export async function chooseUnit(page: Page, names: string[]) {
  const sheet = page.locator('.wbs-menu-pop-up__unit')
  // The sheet opens once the section's units have arrived; a tap before that only says there are none yet.
  await expect(async () => {
    if (!(await sheet.isVisible())) await page.locator('[data-menu="unit"]').click()
    await expect(sheet).toBeVisible({ timeout: 1000 })
  }).toPass()
  // Start from the top level again: the sheet keeps the tabs of the last choice.
  await sheet.locator('.van-tab').first().click()
  for (const [level, name] of names.entries()) {
    const panel = sheet.locator('.van-cascader__options').nth(level)
    await panel.locator('.unit-option__name', { hasText: new RegExp(`(^|/)${escape(name)}$`) }).first().click()
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

function escape(text: string) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Opens a list screen as a signed-in user and waits for its filter bar to hold the default section. */
export async function openList(page: Page, baseURL: string, path: '/startReport' | '/process') {
  await signIn(page, baseURL)
  await page.goto(siteUrl(path))
  await expect(page.locator('[data-menu="section"]')).toHaveText(/第一合同段|A1/)
}

/** Picks a day of a month in the open calendar and confirms it. */
export async function pickDay(page: Page, calendarTitle: string, month: string, day: number) {
  const calendar = page.locator('.van-calendar').filter({ has: page.locator('.van-calendar__header-title', { hasText: calendarTitle }) })
  await expect(calendar).toBeVisible()
  const monthBlock = calendar.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: month }) })
  await monthBlock.scrollIntoViewIfNeeded()
  await monthBlock.locator('.van-calendar__day', { hasText: new RegExp(`^${day}$`) }).first().click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
}

/** Confirms an option in a picker of the given title. */
export async function pickOption(page: Page, title: string, option: string) {
  const picker = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Let the column settle on the tapped option before confirming.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option)
  await picker.locator('.van-picker__confirm').click()
  await expect(picker).toBeHidden()
}

/** The requests the sandbox saw for a path, oldest first. */
export function seen(sandbox: Sandbox, path: string, method?: string) {
  return sandbox.ctx.seen.filter((r) => r.path.endsWith(path) && (!method || r.method === method))
}

/** Types the approver's opinion into the approval-flow panel. */
export async function typeOpinion(page: Page, text: string) {
  await page.locator('.select-audit__opinion-input textarea').fill(text)
}

export const toastText = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text })

/** What the steps read of the fake host. */
type Host = { named(name: string): unknown[] } & Pick<FakeHost, 'waitFor'>

/** Opens an address in a fresh view, as the host does for each task of its to-do list. */
export async function openFresh(page: Page, address: string) {
  await page.goto('about:blank')
  await page.goto(siteUrl(address))
}

/** Chooses a flow with hand-picked approvers and submits to the given approver. */
export async function submitToApprover(page: Page, flowName: string, approver: string, submit: Locator = page.getByRole('button', { name: '提交' })) {
  await page.locator('.select-audit__flow-name').click()
  await pickOption(page, '流程名称', flowName)
  await submit.click()
  await pickOption(page, '下一审批人', approver)
}

/** Approves the open task, picking the next approver where the flow asks for one; the screen hands back to the host. */
export async function approve(page: Page, host: Pick<Host, 'named'>, opinion: string, nextApprover?: string, submit: Locator = page.getByRole('button', { name: '提交' })) {
  const goBacks = host.named('goBack').length
  await typeOpinion(page, opinion)
  await submit.click()
  if (nextApprover) await pickOption(page, '下一审批人', nextApprover)
  await expect.poll(() => host.named('goBack').length).toBe(goBacks + 1)
}

/** Returns the open task to the start node (the opinion already typed); the screen hands back to the host. */
export async function returnToStart(page: Page, host: Pick<Host, 'waitFor'>) {
  await page.getByRole('button', { name: '退回' }).click()
  await pickOption(page, '驳回节点', '发起')
  await expect(toastText(page, '退回成功')).toBeVisible()
  await host.waitFor('goBack')
}

/** Opens a list screen and checks that 新增 asks for a unit first; gives the 新增 button back. */
export async function openListAskingForUnit(page: Page, baseURL: string, path: '/startReport' | '/process') {
  await openList(page, baseURL, path)
  const add = page.getByRole('button', { name: '新增' })
  await add.click()
  await expect(toastText(page, '请选择工程单元')).toBeVisible()
  return add
}

/** Chooses a unit the list refuses: one toast on choosing it, another on tapping 新增. */
export async function chooseRefusedUnit(page: Page, add: Locator, names: string[], onChoose: string, onAdd: string) {
  await chooseUnit(page, names)
  await expect(toastText(page, onChoose)).toBeVisible()
  await add.click()
  await expect(toastText(page, onAdd)).toBeVisible()
}
