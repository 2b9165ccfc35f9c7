/*
 * Checks two small pages: the frame that shows a viewer address, and the fixed list of drawings.
 */
import { test, expect, siteUrl } from './support/fixtures'
import { dialogs } from './support/map'

test('/BIMInfo frames an https address and leaves the frame empty for a javascript: address', async ({ page, host: _host }) => {
  const opened = dialogs(page)
  await page.goto(siteUrl(`/BIMInfo?url=${encodeURIComponent('https://bim.example.test/viewer?model=1')}`))
  await expect(page.locator('[data-test="bim-info-frame"]')).toHaveAttribute('src', 'https://bim.example.test/viewer?model=1')
  await expect(page.getByText('BIM查看')).toBeVisible()

  await page.goto(siteUrl('/BIMInfo?url=javascript:alert(1)'))
  // Reloading makes the page start from the second address, so nothing left over from the first
  // visit can decide the result.
  await page.reload()
  const frame = page.locator('[data-test="bim-info-frame"]')
  await expect(frame).toBeVisible()
  // Null means that the attribute is missing altogether, which is stricter than an empty src. It
  // is read once the frame is visible.
  expect(await frame.getAttribute('src')).toBeNull()
  expect(opened).toEqual([])
})

test('/constructionDocument lists its nine drawing files', async ({ page, host: _host }) => {
  await page.goto(siteUrl('/constructionDocument'))
  await expect(page.locator('[data-test="document-row"]')).toHaveCount(9)
  await expect(page.locator('[data-test="document-row"]').first()).toContainText('第五册第一分期.cad')
  await expect(page.locator('[data-test="document-row"]').first()).toContainText('p75')
})
