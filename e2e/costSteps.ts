import type { Page } from '@playwright/test'
import { expect, type FakeHost } from './support/fixtures'
import { documents } from '../sandbox/kit/documents'
import type { Sandbox } from '../sandbox/server'
import { toastText, typeOpinion } from './inspectionSteps'

/** Browser steps the cost screens' tests share. */

export const submit = (page: Page) => page.getByRole('button', { name: '提交' })
export const giveBack = (page: Page) => page.getByRole('button', { name: '退回' })
export const actionBar = (page: Page) => page.locator('[data-test="action-bar"]')
export const rows = (page: Page, card: string) => page.locator(`.cost-card[data-card="${card}"] .cost-row`)
export const lines = (page: Page, card: string) => page.locator(`.cost-card[data-card="${card}"] .cost-line`)

/** Pauses the page's clock once no screen transition runs, so the test moves the screen's timers itself. */
export async function pauseClock(page: Page) {
  await expect(page.locator('[class*="-enter-active"], [class*="-leave-active"]')).toHaveCount(0)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/** Confirms an option of an open picker without waiting for it to close (its closing needs the clock the test paused). */
export async function confirmOption(page: Page, title: string, option: string) {
  const picker = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: option }).first().click()
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(option)
  await pauseClock(page)
  await picker.locator('.van-picker__confirm').click()
}

/** The host calls `goBack` once, exactly `delay` ms after the panel answered (the clock paused before). */
export async function leavesAfter(page: Page, host: FakeHost, delay: number, before = 0) {
  if (delay) {
    expect(host.named('goBack')).toHaveLength(before)
    await page.clock.runFor(delay - 1)
    expect(host.named('goBack')).toHaveLength(before)
    await page.clock.runFor(1)
  }
  await expect.poll(() => host.named('goBack').length).toBe(before + 1)
}

/** The flow order of a stored cost document, by its store's name. */
export const flowOf = (sandbox: Sandbox, name: string, id: string) => String(documents(sandbox.ctx, name).get(id)?.flowId)

/**
 * Approves the open task with an opinion (the clock installed before the page
 * opened) and expects the host's `goBack`, in the host's own form, `delay` ms
 * after the panel's "审批成功".
 */
export async function approveAndLeave(page: Page, host: FakeHost, os: 'android' | 'ios', opinion: string, delay: number) {
  await expect(giveBack(page)).toBeEnabled()
  await typeOpinion(page, opinion)
  await pauseClock(page)
  await submit(page).click()
  await expect(toastText(page, '审批成功')).toBeVisible()
  await leavesAfter(page, host, delay)
  expect(host.named('goBack').at(-1)!.os).toBe(os)
}
