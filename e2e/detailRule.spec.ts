/*
 * Follows a rule through its list, its edit form and its read-only detail, comparing the screen
 * with the sandbox's store and request log. Both tests install the host first, because
 * `openRuleList` already navigates, and both start from four listed rules. The first adds a fifth
 * and shows that submitting it starts nothing; the second opens existing rules, from the list and
 * from the to-do entry.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { openFresh, seen, signIn, toastText } from './inspectionSteps'
import { cards, card, field, button, noMarkup, J1 } from './supervisionSteps'

/**
 * Markup used as plain data: where a title carries it, the tests expect these very characters as
 * text, which would be missing had the browser built an element from them.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/** Seeded rules of the first unit: in approval at the first node, and finished. */
const IN_APPROVAL = '9111200000000000000'
const FINISHED = '9111400000000000000'

/**
 * Reads the store anew on every call, so a rule created through the page is found only by calling
 * this after the save.
 */
const rules = (sandbox: Sandbox) => sandbox.ctx.shared.supervision.store('rule').all()

async function openRuleList(page: Page, sandbox: Sandbox, count: number) {
  await signIn(page, sandbox.url)
  await page.goto(siteUrl('/superDetail'))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('监理细则')
  await expect(page.locator('[data-menu="org"]')).toHaveText('第一监理办')
  // Waiting for the exact number makes sure the list has loaded before a test clicks in it.
  await expect(cards(page)).toHaveCount(count)
}

test('a rule is added, saved twice, answered "未接入审核" on 提交 without a call, and listed', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openRuleList(page, sandbox, 4)
  expect(await noMarkup(page)).toBe(0)

  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(new RegExp(`#/superDetailEdit\\?type=superDetailEdit&orgId=${J1}$`))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('监理细则新增')
  await field(page, '标题').fill(`旁站监理细则${HOSTILE}`)
  await field(page, '备注信息').fill('第一行\n第二行')
  await page.locator('.file-list__add').click()
  await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])
  // The panel lists the report flows: their choice shows, though none is started here.
  await expect(page.locator('.select-audit__flow-name')).toBeVisible()

  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('监理细则修改')
  // The changed title is awaited first, so this click saves the existing rule and is answered with
  // 修改成功. `exact` matters here, as a loose match on 保存 would also find a toast reading 保存成功.
  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '修改成功')).toBeVisible()
  const created = rules(sandbox).find((r) => r.title === `旁站监理细则${HOSTILE}`)!
  expect(created).toMatchObject({ orgId: J1, state: '1', swSectionId: J1, swSectionName: '第一监理办', memo: '第一行\n第二行', createUserName: '演示用户' })
  // Two saves leave one attachment, so the second did not store the file again.
  expect(sandbox.ctx.shared.attachments.list().filter((f) => f.businessId === created.id && f.sortCode === 'swplan')).toHaveLength(1)
  const listed = seen(sandbox, '/workflow/process/list')
  expect(listed.length).toBeGreaterThan(0)

  // The number of saves so far is kept as a baseline, so the check after 提交 shows that it added no
  // save, however many came before.
  const saves = seen(sandbox, '/work/regulations/saveOrUpdateRegulations').length
  await button(page, '提交').click()
  await expect(toastText(page, '未接入审核')).toBeVisible()
  await expect(button(page, '提交')).toBeEnabled()
  expect(seen(sandbox, '/work/regulations/saveOrUpdateRegulations')).toHaveLength(saves)
  expect(seen(sandbox, '/workflow/process/start')).toHaveLength(0)
  expect(await noMarkup(page)).toBe(0)

  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/superDetail(\?|$)/)
  // Four seeded rules plus one: had the second save created another record, six cards would be
  // listed.
  await expect(cards(page)).toHaveCount(5)
  await expect(card(page, `旁站监理细则${HOSTILE}`)).toContainText('未开始')
  expect(await noMarkup(page)).toBe(0)
})

test('a rule in approval opens its detail read-only: no badge, no flow record, no buttons', async ({ page, sandbox }) => {
  const host = await installHost(page, 'ios')
  await openRuleList(page, sandbox, 4)
  await card(page, '一审中').locator('.kind-card__title').click()
  await expect(page).toHaveURL(new RegExp(`#/superDetailMore\\?type=superDetailMore&id=${IN_APPROVAL}$`))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('监理细则详情')
  const basics = page.locator('[data-card="基本信息"]')
  await expect(basics).toContainText('监理标段:第一监理办')
  await expect(basics).toContainText('创建人:演示用户')
  await expect(page.locator('[data-card="细则信息"]')).toContainText(`第一监理办监理细则(一审中) ${HOSTILE}`)
  await expect(page.getByText('暂无附件')).toBeVisible()
  // These absences are checked after the cards have filled, since on a page still loading they
  // would hold without proving anything.
  await expect(page.getByTestId('state')).toHaveCount(0)
  await expect(page.locator('[data-test="flow"], [data-test="action-bar"], .select-audit')).toHaveCount(0)
  await expect(page.locator('.file-list__add, .file-list__delete')).toHaveCount(0)
  expect(seen(sandbox, '/workflow/process/queryHistory')).toHaveLength(0)
  expect(await noMarkup(page)).toBe(0)

  // From the to-do list the same: back through the host.
  await openFresh(page, `/superDetailMore?type=daiban&token=demo-token&id=${FINISHED}`)
  await expect(page.locator('[data-card="细则信息"]')).toContainText('已完成')
  await expect(page.locator('[data-test="action-bar"], .select-audit')).toHaveCount(0)
  await page.locator('.van-nav-bar__left').click()
  // Polled because the click can return before the host is called. A total of one also shows that
  // the earlier steps in this test never called `goBack`.
  await expect.poll(() => host.named('goBack').length).toBe(1)
})
