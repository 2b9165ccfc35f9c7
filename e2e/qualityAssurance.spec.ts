/*
 * Drives the quality-assurance list, edit and detail screens in a browser against the sandbox
 * server, and compares what the page shows with the records, attachments and requests the sandbox
 * holds. Both tests enter through openList, which needs the four seeded cards. The first follows
 * one record from creation to a second save; the second proves a finished record cannot be edited,
 * whether reached from the list or by a to-do address. The back arrow is checked in both settings,
 * since it returns in the app or calls the host.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { openFresh, seen, signIn, toastText } from './inspectionSteps'
import { cards, card, field, noMarkup, J1 } from './supervisionSteps'

/**
 * Inserted as HTML this would become an image whose failed load raises an alert; shown as text it
 * stays literal, which the noMarkup checks expect as a count of 0.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/** The supervision unit the sandbox finds for the first unit's sections. */
const UNIT = { swSectionId: '1300000000000000009', swSectionCode: 'J1', swSectionName: '第一监理办' }
const FINISHED = '9121400000000000000'

const records = (sandbox: Sandbox) => sandbox.ctx.shared.supervision.store('qualityAssurance').all()
/**
 * The exact match keeps the toast 保存成功, which contains the same word, from being taken for the
 * button.
 */
const save = (page: Page) => page.getByText('保存', { exact: true })

async function openList(page: Page, sandbox: Sandbox, count: number) {
  await signIn(page, sandbox.url)
  await page.goto(siteUrl('/qualityAssurance'))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('质量保障体系')
  await expect(page.locator('[data-menu="org"]')).toHaveText('第一监理办')
  await expect(cards(page)).toHaveCount(count)
}

/** Picks a section in the form's 标段 field, then confirms. */
async function pickSection(page: Page, name: string) {
  await page.locator('.org-field-picker .van-field').click()
  const sheet = page.locator('.org-field-picker__sheet')
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-cascader__option', { hasText: name }).click()
  await sheet.getByText('确定', { exact: true }).click()
  // Waiting for the sheet to go keeps it from covering whatever the caller taps next.
  await expect(sheet).toBeHidden()
}

test('a record is added with a section, saved, reopened with an empty 标段 and its code, and saved keeping its unit', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openList(page, sandbox, 4)
  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(new RegExp(`#/qualityAssuranceEdit\\?type=qualityAssuranceEdit&orgId=${J1}$`))
  await expect(page.locator('.van-nav-bar__title')).toHaveText('质量保证体系新增')
  await expect(page.locator('[data-test="action-bar"], .select-audit')).toHaveCount(0)
  await expect(field(page, '名称')).toHaveAttribute('placeholder', '请填写名称')
  await expect(field(page, '标段编号')).toHaveAttribute('placeholder', '请选择标段')

  await field(page, '名称').fill(`质量保证体系${HOSTILE}`)
  // The name is filled but no section is picked, so there is no supervision unit yet and the save
  // is refused before a request leaves; the count of two saves at the end depends on that.
  await save(page).click()
  await expect(toastText(page, '监理单位信息未知')).toBeVisible()

  await pickSection(page, '第一合同段')
  await expect(field(page, '标段')).toHaveValue('第一合同段')
  await expect(field(page, '标段编号')).toHaveValue('J1')
  // Exactly one lookup, for the picked section's own id. Its answer supplies the J1 shown in 标段编号
  // and the three swSection values expected in the stored record.
  expect(seen(sandbox, '/subitem/fjSupervisorDept/getInfoByOrgId').map((r) => r.query.orgId)).toEqual(['1200000000000000001'])
  await field(page, '备注信息').fill('第一行\n第二行')
  await page.locator('.file-list__add').click()
  await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])
  await save(page).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  await expect(page.locator('.van-nav-bar__title')).toHaveText('质量保证体系修改')
  // The non-null mark only quiets the type checker: were no record stored, the next matcher would
  // fail on undefined.
  const created = records(sandbox).find((r) => r.quatityName === `质量保证体系${HOSTILE}`)!
  expect(created).toMatchObject({ orgId: J1, state: '1', ...UNIT, memo: '第一行\n第二行', createUserName: '演示用户' })
  expect(sandbox.ctx.shared.attachments.list().filter((f) => f.businessId === created.id && f.sortCode === 'quatitySafety')).toHaveLength(1)

  await page.locator('.van-nav-bar__left').click()
  // Four seeded records plus the new one.
  await expect(cards(page)).toHaveCount(5)
  const row = card(page, `质量保证体系${HOSTILE}`)
  await expect(row).toContainText('未开始')
  await expect(row).toContainText('监理标段第一监理办')
  await row.locator('.kind-card__title').click()
  await expect(page).toHaveURL(/#\/qualityAssuranceEdit\?type=qualityAssuranceEdit&orgId=1300000000000000001&item=.+&audit=true/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('质量保证体系修改')
  await expect(field(page, '名称')).toHaveValue(`质量保证体系${HOSTILE}`)
  // The section is not restored on reopening while its code is. The save below must therefore pass
  // without a new pick and leave the UNIT values as they were.
  await expect(field(page, '标段')).toHaveValue('')
  await expect(field(page, '标段编号')).toHaveValue('J1')
  await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])
  await save(page).click()
  await expect(toastText(page, '修改成功')).toBeVisible()
  expect(records(sandbox).find((r) => r.id === created.id)).toMatchObject({ orgId: J1, ...UNIT })
  // Both request bodies carry the stored id, so the first save already sent it and the second
  // updates that record instead of adding another.
  expect(seen(sandbox, '/work/quatitySafety/saveOrUpdateQuatitySafety').map((r) => (r.body as { id: string }).id)).toEqual([created.id, created.id])
  expect(await noMarkup(page)).toBe(0)
})

test('a finished record opens its detail read-only; its to-do address on the edit screen opens read-only too', async ({ page, sandbox }) => {
  const host = await installHost(page, 'ios')
  await openList(page, sandbox, 4)
  await card(page, '已完成').locator('.kind-card__title').click()
  await expect(page).toHaveURL(new RegExp(`#/qualityAssuranceDetail\\?type=qualityAssuranceDetail&id=${FINISHED}$`))
  const basics = page.locator('[data-card="基本信息"]')
  await expect(basics).toContainText('名称:第一监理办质量保证体系(已完成)')
  await expect(basics).toContainText('标段编号:J1')
  await expect(basics).toContainText('创建人:审批人甲')
  await expect(basics).toContainText(`备注信息:备注 ${HOSTILE}`)
  await expect(page.getByTestId('state')).toHaveCount(0)
  await expect(page.locator('[data-test="flow"], [data-test="action-bar"], .select-audit')).toHaveCount(0)
  await expect(save(page)).toHaveCount(0)
  expect(await noMarkup(page)).toBe(0)
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/qualityAssurance(\?|$)/)
  // The list lies beneath the detail in the app's history, so going back must not reach the host.
  expect(host.named('goBack')).toHaveLength(0)

  const row = records(sandbox).find((r) => r.id === FINISHED)!
  // The JSON is encoded twice: a quote becomes %22 and then %2522, so one decoding still leaves
  // text that is legal in an address and a second restores the quote.
  await openFresh(page, `/qualityAssuranceEdit?type=daiban&token=demo-token&item=${encodeURIComponent(encodeURIComponent(JSON.stringify(row)))}`)
  await expect(field(page, '名称')).toHaveValue('第一监理办质量保证体系(已完成)')
  await expect(field(page, '名称')).toHaveAttribute('readonly', '')
  await expect(field(page, '标段编号')).toHaveValue('J1')
  await expect(save(page)).toHaveCount(0)
  await page.locator('.org-field-picker .van-field').click()
  await expect(page.locator('.org-field-picker__sheet')).toBeHidden()
  await expect(page.locator('.file-list__add, .file-list__delete')).toHaveCount(0)
  await page.locator('.van-nav-bar__left').click()
  // The host's calls are recorded outside the DOM, so the count is polled. It adds up over the
  // whole test: 1 here, 2 after the detail address below.
  await expect.poll(() => host.named('goBack').length).toBe(1)
  expect(seen(sandbox, '/work/quatitySafety/saveOrUpdateQuatitySafety')).toHaveLength(0)

  await openFresh(page, `/qualityAssuranceDetail?type=daiban&token=demo-token&id=${FINISHED}`)
  await expect(basics).toContainText('第一监理办质量保证体系(已完成)')
  await page.locator('.van-nav-bar__left').click()
  await expect.poll(() => host.named('goBack').length).toBe(2)
})
