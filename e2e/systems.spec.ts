/*
 * Drives the screens that bind application systems and event links to relation models, comparing
 * what the page shows with the requests the sandbox recorded. Session cookies and an alert
 * recorder are in place before a test loads its page, so names written as markup can be checked to
 * stay plain text. A test finds a card by name, opens the binding dialog from it, saves, and then
 * looks at the toast, the dialog and the request body. Failures and delays are queued on the
 * sandbox ahead of the step meant to meet them.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { GROUP, card, noMarkupFromData, openFrom, requests, signIn, toast, watchAlerts } from './support/platform'

const ROAD = '6100000000000000001'
/**
 * The road system starts bound to `joint`; `shared` is chosen for it in the first test, and `tech`
 * belongs to another enterprise's link. The ids stay strings because 19 digits exceed what a
 * JavaScript number holds exactly.
 */
const MODEL = { joint: '8100000000000000001', shared: '8100000000000000002', tech: '8100000000000000011' }

const bindDialog = (page: Page) => page.locator('.bind-dialog')
/** Chooses a model in the open binding dialog's select. */
async function pick(page: Page, name: string) {
  // The options are looked up from the page by their own class, not inside the dialog, so this
  // works wherever the select mounts its dropdown.
  await bindDialog(page).locator('.el-select').click()
  await page.locator('.bind-dialog__options .el-select-dropdown__item', { hasText: name }).click()
}
/**
 * Reads the select's visible text, a chosen name or the prompt 请选择, so one locator serves bound
 * and unbound cards alike.
 */
const selected = (page: Page) => bindDialog(page).locator('.el-select__selected-item:not(.is-hidden), .el-select__placeholder').first()
/**
 * `label` only finds the line by substring; the callers' `toHaveText` then compares the whole
 * line, label included.
 */
const line = (page: Page, name: string, label: string) => card(page, name).locator('.admin-list__line', { hasText: label })

// Both steps must precede the first `goto`: an init script acts only on later page loads, and the
// page needs the cookies when it starts.
test.beforeEach(async ({ page, context, baseURL }) => {
  await watchAlerts(page)
  await signIn(context, baseURL!)
})

// The host goes into the title because Playwright refuses two tests of the same title in one file.
for (const os of ['android', 'ios'] as HostOs[]) {
  test(`on ${os}: 系统管理 from the hub binds a model that the card then shows; a refusal keeps the dialog; the next card opens with its own model`, async ({ page, sandbox }) => {
    await installHost(page, os)
    await page.goto(platformUrl(`/enterpriseManage?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`))
    await page.locator('[data-tab="authorization"]').click()
    await page.getByText('系统管理', { exact: true }).click()
    await expect(page).toHaveURL(/#\/systemManage\?/)
    await expect(line(page, '路面施工管理系统', '关系模型：')).toHaveText('关系模型：总包协同模型')
    // Bound to a model its enterprise no longer has; and one bound to none.
    await expect(line(page, '安全系统', '关系模型：')).toHaveText('关系模型：--')
    await expect(line(page, '计量支付系统', 'APPID：')).toHaveText('APPID：--')
    await expect(page.locator('.admin-list__card')).toHaveCount(3)
    await noMarkupFromData(page)
    // `toEqual` also fails on an extra parameter, so this pins that the system list is asked for
    // without an enterprise id, while the model list below names one. The two calls also name
    // their page number differently.
    expect(requests(sandbox, '/systemByPageWithEpid')[0].query).toEqual({ name: '', pageNo: '1', pageSize: '999' })
    expect(requests(sandbox, '/enterpriseSpecRelativeModel/pageDataList')[0].query).toEqual({ pageNumber: '1', pageSize: '999', epid: GROUP.id })

    await card(page, '路面施工管理系统').getByRole('button', { name: '绑定关系模型' }).click()
    await expect(bindDialog(page).locator('.el-dialog__title')).toHaveText('绑定关系模型')
    await expect(selected(page)).toHaveText('总包协同模型')
    await pick(page, '<b>监理</b>共享模型')
    await bindDialog(page).getByRole('button', { name: '保 存' }).click()
    await expect(toast(page)).toHaveText('绑定成功！')
    await expect(bindDialog(page)).toBeHidden()
    await expect(line(page, '路面施工管理系统', '关系模型：')).toHaveText('关系模型：<b>监理</b>共享模型')
    const saved = requests(sandbox, '/system/updateSystem')[0].body as Record<string, unknown>
    // The row goes back whole, secret included, with the new model.
    expect(saved).toMatchObject({ id: ROAD, relModeId: MODEL.shared, appid: 'APP-ROAD-0001', appsecret: 'seeded-app-secret-0001', productId: '6200000000000000001' })

    // A refused binding: the failure toast, the dialog stays.
    await card(page, '计量支付系统').getByRole('button', { name: '绑定关系模型' }).click()
    await expect(selected(page)).toHaveText('请选择')
    await pick(page, '总包协同模型')
    // No failure is queued here: the sandbox refuses this system by itself.
    await bindDialog(page).getByRole('button', { name: '保 存' }).click()
    await expect(toast(page)).toHaveText('绑定失败！')
    await expect(bindDialog(page)).toBeVisible()
    await bindDialog(page).getByRole('button', { name: '关 闭' }).click()
    await expect(bindDialog(page)).toBeHidden()

    // The next card's dialog shows its own model, not the last one chosen.
    await card(page, '路面施工管理系统').getByRole('button', { name: '绑定关系模型' }).click()
    await expect(selected(page)).toHaveText('<b>监理</b>共享模型')
    await bindDialog(page).getByRole('button', { name: '关 闭' }).click()
    await card(page, '安全系统').getByRole('button', { name: '绑定关系模型' }).click()
    // This system's model is missing from the list, so the select falls back to its prompt instead
    // of showing a bare id.
    await expect(selected(page)).toHaveText('请选择')
    await bindDialog(page).getByRole('button', { name: '关 闭' }).click()

    await card(page, '安全系统').getByRole('button', { name: '事件推送' }).click()
    await expect(page).toHaveURL(/#\/relationEvent$/)
  })
}

test('a binding call ended without a reply (the token renewal) is a failure: "绑定失败！", the dialog open, nothing reloaded', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/systemManage'))
  await expect(line(page, '路面施工管理系统', '关系模型：')).toHaveText('关系模型：总包协同模型')
  // `times: 1` spends the failure on the first save, which is why the second save below succeeds
  // without any further set-up.
  sandbox.ctx.fail({ path: '/system/updateSystem', status: 422, body: { message: 'token renewed' }, headers: { newtoken: 'renewed-token' }, times: 1 })
  await card(page, '路面施工管理系统').getByRole('button', { name: '绑定关系模型' }).click()
  await bindDialog(page).getByRole('button', { name: '保 存' }).click()
  await expect(toast(page)).toHaveText('绑定失败！')
  await expect(bindDialog(page)).toBeVisible()
  // One request is the page's first load; a second would mean that the token renewal had reloaded
  // the list.
  expect(requests(sandbox, '/systemByPageWithEpid')).toHaveLength(1)
  // Saved unchanged, the card's own model goes again.
  await bindDialog(page).getByRole('button', { name: '保 存' }).click()
  await expect(toast(page)).toHaveText('绑定成功！')
  expect((requests(sandbox, '/system/updateSystem').at(-1)!.body as Record<string, unknown>).relModeId).toBe(MODEL.joint)
})

test('所有应用系统: the secret masked and nowhere in the page; "部署配置" opens the system\'s list; a binding does not reload', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/appSystem'))
  // Four systems here against three in 系统管理: this list is not confined to the current enterprise.
  await expect(page.locator('.admin-list__card')).toHaveCount(4)
  await expect(line(page, '路面施工管理系统', '系统密钥：')).toHaveText('系统密钥：******')
  await expect(line(page, '计量支付系统', '系统密钥：')).toHaveText('系统密钥：--')
  await expect(line(page, '安全系统', 'HTTP路径：')).toHaveText('HTTP路径：--')
  // The serialized page holds attributes and text but not what an input currently holds, so the
  // live values are read separately below. The prefix without its number covers every secret
  // seeded under that name.
  const page_ = await page.content()
  expect(page_).not.toContain('seeded-app-secret')
  const values = await page.locator('input').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value))
  expect(values.join(' ')).not.toContain('seeded-app-secret')
  await noMarkupFromData(page)

  await page.locator('.admin-list__search input').fill('科技')
  await page.locator('.admin-list__search .van-field__left-icon').click()
  await expect(page.locator('.admin-list__card')).toHaveCount(1)
  await card(page, '科技公司监理系统').getByRole('button', { name: '绑定关系模型' }).click()
  // The current enterprise's models; the system's own model is not among them.
  await expect(selected(page)).toHaveText('请选择')
  await pick(page, '总包协同模型')
  await bindDialog(page).getByRole('button', { name: '保 存' }).click()
  await expect(toast(page)).toHaveText('绑定成功！')
  // The two requests are the first load and the search. A reload after the binding would make it
  // three.
  expect(requests(sandbox, '/system/systemByPage')).toHaveLength(2)
  await card(page, '科技公司监理系统').getByRole('button', { name: '部署配置' }).click()
  await expect(page).toHaveURL(/#\/systemAccessConfiguration\?id=6100000000000000004$/)
})

const tree = (page: Page) => page.locator('.dropdown-tree-picker__area')
/**
 * Matches the whole label, since a plain string would also match longer labels containing it.
 * Special characters are escaped first, so `a(b)` becomes `^a\(b\)$` and is compared literally.
 */
const node = (page: Page, name: string) => tree(page).locator('.el-tree-node__label', { hasText: new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) })

test('事件推送: the tree stays open on a parent, a leaf loads its links and closes it; a link of another enterprise opens on its own models, the cards keep the current ones', async ({ page, sandbox }) => {
  await openFrom(page, '/systemManage', '/relationEvent')
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('质量事件')
  await expect(page.locator('[data-test="load-empty"]')).toBeVisible()
  // The menu already names an event, yet no links are asked for until a node is tapped. Waiting
  // for the empty state first gives the screen time to settle.
  expect(requests(sandbox, '/queryForRecvApiName')).toHaveLength(0)
  expect(requests(sandbox, '/getSysEventsForSysId')[0].url).toContain('?sysId=nowsystem')

  await page.locator('.van-dropdown-menu__item').click()
  // A parent loads its own links as well; only the closing of the tree sets a leaf apart.
  await node(page, '质量事件').click()
  await expect(tree(page)).toBeVisible()
  await expect(card(page, '质量汇总接口')).toBeVisible()
  await node(page, '质检完成').click()
  await expect(tree(page)).toBeHidden()
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('质检完成')
  await expect(page.locator('.admin-list__card')).toHaveCount(2)
  expect(requests(sandbox, '/queryForRecvApiName').at(-1)!.query).toEqual({ pageSize: '999', pageNumber: '1', sendApiId: '6300000000000000011' })
  await expect(line(page, '接收质检结果', '关系模式：')).toHaveText('关系模式：总包协同模型')
  await expect(line(page, '监理接收质检', '关系模式：')).toHaveText('关系模式：--')
  await noMarkupFromData(page)

  // Another enterprise's link: its models in the dialog; the cards still name the current enterprise's.
  await card(page, '监理接收质检').getByRole('button', { name: '绑定关系模型' }).click()
  await expect(selected(page)).toHaveText('科技公司模型')
  expect(requests(sandbox, '/enterpriseSpecRelativeModel/pageDataList').at(-1)!.query.epid).toBe('1800000000000000001')
  // The dialog has just fetched the other enterprise's models. If the cards read from that same
  // list, this line would turn to dashes.
  await expect(line(page, '接收质检结果', '关系模式：')).toHaveText('关系模式：总包协同模型')
  await bindDialog(page).getByRole('button', { name: '保 存' }).click()
  await expect(toast(page)).toHaveText('绑定成功！')
  await expect(bindDialog(page)).toBeHidden()
  expect(requests(sandbox, '/push/systemEventApi/saveOrUpdate')[0].body).toMatchObject({ id: '6400000000000000002', relativeId: MODEL.tech, epid: '1800000000000000001' })

  // Each change of the search text asks again; the latest list wins.
  sandbox.ctx.fail({ path: '/queryForRecvApiName', delayMs: 600, times: 1 })
  // The delay falls on the first query, for 监, so its answer comes after the one for 监理 and must
  // not replace it.
  await page.locator('.admin-list__search input').pressSequentially('监理', { delay: 50 })
  await expect(page.locator('.admin-list__card')).toHaveCount(1)
  await expect(card(page, '监理接收质检')).toBeVisible()
  expect(requests(sandbox, '/queryForRecvApiName').at(-1)!.query).toMatchObject({ recvApiName: '监理' })
  await page.locator('.admin-list__search input').fill('')
  await expect(page.locator('.admin-list__card')).toHaveCount(2)
  // An empty search leaves the parameter out altogether instead of sending an empty string.
  expect(requests(sandbox, '/queryForRecvApiName').at(-1)!.query).not.toHaveProperty('recvApiName')

  // A refused binding keeps the dialog.
  await page.locator('.van-dropdown-menu__item').click()
  await node(page, '计量审批').click()
  await card(page, '计量接收').getByRole('button', { name: '绑定关系模型' }).click()
  await pick(page, '总包协同模型')
  await bindDialog(page).getByRole('button', { name: '保 存' }).click()
  await expect(toast(page)).toHaveText('绑定失败！')
  await expect(bindDialog(page)).toBeVisible()
})

test('推送配置 by address: the system named in the query, the links found by interface name alone', async ({ page, sandbox }) => {
  // Encoding keeps the spaces, `=` and angle brackets of the name inside one query value.
  await page.goto(platformUrl(`/systemRelationEvent?name=${encodeURIComponent('<img src=x onerror=alert(36)>路面')}`))
  await expect(page.locator('.event-links__system')).toHaveText('系统名称：<img src=x onerror=alert(36)>路面')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('事件关联')
  await page.locator('.admin-list__search input').fill('接收')
  await expect(page.locator('.admin-list__card')).toHaveCount(3)
  // With no event chosen `sendApiId` goes empty, and the interface name alone narrows the links.
  expect(requests(sandbox, '/queryForRecvApiName').at(-1)!.query).toEqual({ pageSize: '999', pageNumber: '1', sendApiId: '', recvApiName: '接收' })
  await noMarkupFromData(page)
})
