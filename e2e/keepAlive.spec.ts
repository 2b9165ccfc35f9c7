/*
 * Walks from the start-report list to its entry screen, back, and in again, comparing what each
 * still holds: the list shows the chosen unit, while the form has lost the leader picked on the
 * first visit.
 */
import { test, expect } from './support/fixtures'
import { chooseUnit, openList, pickOption } from './inspectionSteps'

test('a kept-alive list keeps its unit when the user comes back from the entry screen; the entry screen opens fresh each time', async ({ page, baseURL }) => {
  await openList(page, baseURL!, '/startReport')
  await chooseUnit(page, ['路面工程'])
  const unitTitle = page.locator('[data-menu="unit"]')
  await expect(unitTitle).toHaveText(/路面工程/)

  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/startReportDetail/)
  const leader = page.locator('.van-field', { hasText: '工程负责人' }).locator('input')
  await page.locator('.van-field', { hasText: '工程负责人' }).click()
  await pickOption(page, '工程负责人', '演示用户')
  await expect(leader).toHaveValue('演示用户')

  await page.goBack()
  await expect(page).toHaveURL(/#\/startReport(\?|$)/)
  await expect(unitTitle).toHaveText(/路面工程/)

  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/startReportDetail/)
  // Locators are resolved anew at each use, so this reads the input of the form now open.
  await expect(leader).toHaveValue('')
})
