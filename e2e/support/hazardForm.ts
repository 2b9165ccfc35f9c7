import type { Page } from '@playwright/test'
import { expect, siteUrl, installHost, type FakeHost } from './fixtures'
import { rowMarkers } from './map'

/** The hazard entry form as the construction tab hands it over, and the steps that fill it. */

export const entry = siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo')
export const EXPRESSWAY = '2000000000000000002'
export const SECOND_SECTION = '2100000000000000004'
export const SECOND_SECTION_ORG = '1200000000000000004'
export const CULVERT = '4000000000000000305'
export const STAND_IN_ADDRESS = '广东省广州市天河区示范路1号'
export const SAVE = '/secuirty/dangerCheck/saveOrUpdateDangerCheck'

export const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
export const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] .van-cell__value`)

export function ymd(): string {
  const d = new Date()
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** The host's `openUrl` calls so far: address and title, Android form. */
export async function opened(host: FakeHost, count: number): Promise<{ url: string; title: unknown }> {
  await expect.poll(() => host.named('openUrl').length).toBe(count)
  const [url, , , title] = host.named('openUrl')[count - 1].args as [string, string, unknown, unknown]
  return { url, title }
}

/** Opens the address the host was asked for in a page of its own, with its own Android host. */
export async function openInOwnView(page: Page, url: string, os: 'android' | 'ios' = 'android'): Promise<{ view: Page; host: FakeHost }> {
  const view = await page.context().newPage()
  const host = await installHost(view, os)
  await view.goto(`/${url}`)
  return { view, host }
}

/** The map home (which caches the projects), then the entry form with the culvert of 快速路二标 handed over, as the construction tab opens it. */
export async function openForm(page: Page, os: 'android' | 'ios' = 'android'): Promise<{ view: Page; host: FakeHost }> {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBeGreaterThan(0)
  const url = `dist-map/index.html#/addClearMines?token=demo-token&projectId=${EXPRESSWAY}&sectionId=${SECOND_SECTION}&longitude=113.5505&latitude=23.2333&wbsId=${CULVERT}`
  const opened = await openInOwnView(page, url, os)
  await expect(field(opened.view, 'unit')).toHaveText('203K1#涵洞K1+200~K1+260')
  return opened
}

export async function pick(view: Page, kind: string): Promise<void> {
  await view.locator(`.select-audit__picker--${kind} .van-picker__confirm`).click()
  await expect(view.locator(`.select-audit__picker--${kind}`)).toBeHidden()
}

/** Class, knowledge, site text and one photo through the host; 是 with the first candidate, or 否. */
export async function fill(view: Page, host: FakeHost, hazard: boolean): Promise<void> {
  await view.locator('[data-test="check-classify"]').click()
  await pick(view, 'classify')
  await expect(field(view, 'check-classify')).toHaveText('安全检查')
  await view.locator('[data-test="knowledge-link"]').click()
  const knowledge = view.locator('[data-test="knowledge"]')
  await knowledge.locator('.van-cascader__option', { hasText: '施工安全' }).click()
  await knowledge.locator('.van-cascader__option', { hasText: '临边防护' }).click()
  await knowledge.locator('.van-cascader__option', { hasText: '临边未设防护栏杆' }).click()
  await expect(knowledge).toBeHidden()
  await view.getByPlaceholder('请输入现场情况描述').fill('K1+230 涵洞口临边无防护')
  await view.locator('[data-test="camera"]').click()
  await host.waitFor('uploadFileByUrl')
  await expect(view.locator('[data-test="photo"]')).toHaveCount(1)
  await view.locator('[data-test="hazard"] .van-radio', { hasText: hazard ? '是' : '否' }).click()
  if (!hazard) return
  await view.locator('[data-test="person"]').click()
  await pick(view, 'person')
  await expect(field(view, 'person')).toHaveText('王强')
}

export const checksOf = (sandbox: { ctx: any }) => (sandbox.ctx.shared.hazard.checks() as Array<Record<string, any>>).filter((c) => c.subitemId === CULVERT)

