import type { Locator, Page } from '@playwright/test'
import { test, expect, installHost, siteUrl } from './support/fixtures'
import { openFresh } from './inspectionSteps'
import { signInAs, USERS } from './supervisionSteps'

/** At a 390 px wide phone, the labels and tags beside long values keep to one line. */

const STOP_WITH_LONG_TEXT = '9181200000000000000'
const PUBLISHED_MEETING = '9191200000000000000'

/** Each box's text and how many lines its text takes (the distinct tops of the text's line boxes), and its box's height. */
function lineCounts(boxes: Locator) {
  return boxes.evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
      return { text: el.textContent ?? '', lines: tops.size, height: Math.round(el.getBoundingClientRect().height) }
    }),
  )
}

async function atPhoneWidth(page: Page) {
  await page.setViewportSize({ width: 390, height: 844 })
  await installHost(page, 'android')
}

test('stop-work detail at 390 px: every label beside its value on one line, its colon included', async ({ page, sandbox }) => {
  await atPhoneWidth(page)
  await signInAs(page, sandbox, USERS.demo.token)
  await openFresh(page, `/stopLetterDetail?type=stopLetterDetail&id=${STOP_WITH_LONG_TEXT}`)
  const card = page.locator('[data-card="停工令信息"]')
  await expect(card.locator('.detail-cards__label', { hasText: '处理要求 :' })).toBeVisible()
  const labels = await lineCounts(card.locator('.detail-cards__label'))
  expect(labels.map((l) => l.text)).toEqual(expect.arrayContaining(['工程部位 :', '处理要求 :', '原因 :']))
  expect(labels.filter((l) => l.lines !== 1)).toEqual([])
  // The long value still wraps within the card, beside its label.
  const [label, value] = await Promise.all(['.detail-cards__label', '.detail-cards__value'].map((c) => card.locator('.detail-cards__line', { hasText: '处理要求 :' }).locator(c).boundingBox()))
  expect(value!.x).toBeGreaterThan(label!.x + label!.width - 1)
  expect(value!.x + value!.width).toBeLessThanOrEqual(390)
})

test('meeting roster at 390 px: the answer and sign-in tags stay whole', async ({ page, sandbox }) => {
  await atPhoneWidth(page)
  await signInAs(page, sandbox, USERS.demo.token)
  await page.goto(siteUrl(`/superMeetingDetail?type=daiban&token=${USERS.demo.token}&id=${PUBLISHED_MEETING}`))
  const tags = page.locator('.roster-card .audit-list__tag')
  await expect(tags.filter({ hasText: '未签到' }).first()).toBeVisible()
  const shown = await lineCounts(tags)
  expect(shown.length).toBeGreaterThanOrEqual(6)
  expect(shown.filter((t) => t.lines !== 1)).toEqual([])
  // One tag's box is as high as the others': none grew a second line.
  expect(new Set(shown.map((t) => t.height)).size).toBe(1)
})
