/*
 * Checks the read-only record page against stored checks in different states: which blocks it
 * shows, how photos and history open, and how the notice is saved. Most tests go through
 * `openRecord`, which visits the map home first so that the record page finds the project data
 * left in local storage. The last one installs a plain browser host instead and goes straight to
 * the pages. Downloads are awaited from before the click and then read from disk, so their content
 * is checked along with their name.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import { dialogs } from './support/map'

const HIGHWAY = '2000000000000000001'
/**
 * Text that would become a broken image and run its handler if the page inserted it as HTML; shown
 * as text, it stays readable.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
const record = (id: string) => siteUrl(`/clearMinesInfo?token=demo-token&id=${id}`)

const block = (page: Page, name: string) => page.locator(`[data-test="block-${name}"]`)
const rows = (page: Page, name: string) => block(page, name).locator('.clear-mines-info__row')

/** The record page in a host view, with the map home's project cache and choice in local storage. */
async function openRecord(page: Page, id: string): Promise<void> {
  // Local storage belongs to an origin, so a page of the site has to be open before the project
  // can be written, and the record is opened after that.
  await page.goto(siteUrl('/thirdPartyMap?token=demo-token&lubanToken=demo-luban-token&from=demo'))
  await expect(page.locator('.map-home')).toBeVisible()
  await page.evaluate((project) => localStorage.setItem('projectId', project), HIGHWAY)
  await page.goto(record(id))
  await expect(page.locator('[data-test="block-basic"]')).toBeVisible()
}

test('a check in rectification (B): every block, its photos, drawings, history, and the notice saved as a PDF file', async ({ page, host: _host }) => {
  await openRecord(page, '8800000000000000101')
  await expect(page.locator('[data-test="record-badge"]')).toHaveText('整改中')
  // A list of texts fixes the number of rows and their order. Only the number needs a pattern,
  // since its eight digits vary.
  await expect(rows(page, 'basic')).toHaveText([/^编号DYHTD_\d{8}_001$/, '项目名称演示高速公路', '标段第一合同段', '工程名称20101土方路基', '位置 广东省广州市天河区演示大道1号', '是否发现隐患是'])
  await expect(page.locator('section[data-test^="block-"]')).toHaveCount(6)
  await expect(page.locator('[data-test="problem-photos"] img')).toHaveCount(2)
  await expect(page.locator('[data-test="rectify-photos"] img')).toHaveCount(1)
  await expect(page.locator('[data-test="opinion"]')).toHaveText('暂无数据')
  await expect(page.locator('[data-test="person"]')).toHaveText([/^检查人演示用户\d{4}-\d\d-\d\d$/, /^整改人/, '监察人'])

  // The drawings, twice: each once.
  const drawings = page.locator('[data-test="drawing-sheet"]')
  // The second round catches a list that grows on each opening: appending would show four drawings
  // instead of two.
  for (let i = 0; i < 2; i += 1) {
    await page.locator('[data-test="open-drawings"]').click()
    await expect(drawings.locator('.clear-mines-info__drawing')).toHaveCount(2)
    await drawings.locator('[data-test="grip-line"]').click()
    await expect(drawings).toBeHidden()
  }

  await page.locator('[data-test="open-history"]').click()
  const history = page.locator('[data-test="history-sheet"]')
  await expect(history.locator('[data-test="flow-step"]').first()).toContainText('发起')
  await expect(history.locator('[data-test="flow-step"]')).toHaveCount(2)
  await history.locator('[data-test="grip-line"]').click()
  await expect(history).toBeHidden()

  // Set up before the click, because a download that starts at once would otherwise be missed.
  const download = page.waitForEvent('download')
  await page.locator('[data-test="open-notice"]').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^整改通知单-DYHTD_\d{8}_001\.pdf$/)
  // The file's first eight bytes, read one character per byte, show that it holds a real PDF and
  // not an error page under a PDF name.
  expect(readFileSync(await file.path()).subarray(0, 8).toString('latin1')).toBe('%PDF-1.4')
  await expect(page).toHaveURL(/#\/clearMinesInfo\?/)

  // A photo alone in the preview.
  await page.locator('[data-test="problem-photos"] .photo-grid__picture').nth(1).click()
  // The second of two photos was clicked. A preview given the whole list would read "2 / 2".
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 1')
})

test('an HTML notice is saved as a file and never runs as a page of ours; hostile texts stay text', async ({ page, host: _host }) => {
  // Collects dialogs from before the record opens, so an alert fired while it loads is noticed
  // too.
  const seen = dialogs(page)
  await openRecord(page, '8800000000000000102')
  await expect(page.locator('[data-test="record-badge"]')).toHaveText('待审核')
  await expect(rows(page, 'problem').nth(1)).toHaveText(`标题${HOSTILE}`)
  // If the title had been parsed as HTML, this image would exist even when no alert had been seen.
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  await expect(page.locator('[data-test="opinion"]')).toHaveText('整改到位，同意')
  await expect(page.locator('[data-test="person"]').nth(2)).toHaveText(/^监察人\d{4}-\d\d-\d\d$/)

  const popups: Page[] = []
  // A notice opened in a tab of its own would show up here; the list must stay empty to the end.
  page.context().on('page', (p) => popups.push(p))
  const download = page.waitForEvent('download')
  await page.locator('[data-test="open-notice"]').click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/^整改通知单-DYHTD_\d{8}_002\.html$/)
  expect(readFileSync(await file.path(), 'utf8')).toContain('<h1>整改通知单</h1>')
  // The notice's markup has left no trace in this page: the flag is unset and the title is still
  // the record's.
  expect(await page.evaluate(() => [(window as any).__hazardNoticeRan ?? false, document.title])).toEqual([false, '排雷信息'])
  await expect(page).toHaveURL(/#\/clearMinesInfo\?/)
  expect(popups).toEqual([])
  expect(seen).toEqual([])
})

// One test per state. For E, where no hazard was found, `opinion` is false: the opinion block and
// history button are expected 0 times and the last basic row ends in 否. For A and WKS they are
// expected once and the row ends in 是.
for (const [status, id, badge, opinion] of [
  ['A', '8800000000000000105', '未下发', true],
  ['WKS', '8800000000000000106', '未开始', true],
  ['E', '8800000000000000104', '无需下发', false],
] as const) {
  test(`a check in state ${status} shows neither the notice nor the rectification blocks${opinion ? '' : ', nor the opinion and its history'}`, async ({ page, host: _host }) => {
    await openRecord(page, id)
    await expect(page.locator('[data-test="record-badge"]')).toHaveText(badge)
    await expect(page.locator('[data-test="open-notice"]')).toHaveCount(0)
    await expect(block(page, 'requirement')).toHaveCount(0)
    await expect(block(page, 'rectification')).toHaveCount(0)
    await expect(block(page, 'opinion')).toHaveCount(opinion ? 1 : 0)
    await expect(page.locator('[data-test="open-history"]')).toHaveCount(opinion ? 1 : 0)
    // The three person rows stay in each of these states, even where the blocks about their work
    // are left out.
    await expect(page.locator('[data-test="person"]')).toHaveCount(3)
    await expect(rows(page, 'basic').last()).toHaveText(status === 'E' ? '是否发现隐患否' : '是否发现隐患是')
  })
}

test('a check of the BIM platform shows its photos from the platform`s addresses; without a flow the history sheet says so', async ({ page, host: _host }) => {
  await openRecord(page, '8800000000000000105')
  await expect(page.locator('[data-test="problem-photos"] img')).toHaveCount(3)
  // An image element exists even when its address is broken; a natural width above 0 shows that
  // the picture was loaded and decoded. Polled, because loading takes time.
  await expect.poll(() => page.locator('[data-test="problem-photos"] img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
  await page.locator('[data-test="open-history"]').click()
  await expect(page.locator('[data-test="history-sheet"]')).toContainText('暂无流程数据')
})

test('in a desktop browser the record and photo pages have their own back bar', async ({ page }) => {
  await installHost(page, 'browser')
  // Runs before the page's own scripts on each navigation, so the setting is already there when
  // the first page starts.
  await page.addInitScript(() => localStorage.setItem('os', 'browser'))
  // Both photo ids are empty, which gives the "no data" text. This visit also gives the back
  // button below somewhere to return to.
  await page.goto(siteUrl('/problemImg?token=demo-token&cameraFileId=&rectifyCameraFileId='))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('问题图片')
  await expect(page.getByText('暂无数据')).toBeVisible()
  await page.goto(record('8800000000000000104'))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('Kestrum')
  await page.locator('.van-nav-bar__left').click()
  // Back leads to the page visited before the record, not to a fixed home address.
  await expect(page).toHaveURL(/#\/problemImg\?/)
})
