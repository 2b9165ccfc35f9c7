/*
 * Checks the administration of client terminals: a list narrowed by system and type, a dialog that
 * pushes menus from one client to another, and a form that creates or edits a client with a secret
 * key. Each test starts signed in, drives the page and then reads the sandbox's recorded requests
 * to see what was really sent. The chosen system is kept in a cookie, which the tests set
 * beforehand or read back. The push test takes over the page's clock to measure the dialog's delay
 * exactly.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { GROUP, card, noMarkupFromData, openFrom, requests, signIn, toast, watchAlerts } from './support/platform'

const ROAD = '6100000000000000001'
const SAFE = '6100000000000000002'
/**
 * The client 施工手机端 of the road system, used both as the source of a push and as the stored client
 * to edit.
 */
const PHONE = '6500000000000000001'

const picker = (page: Page) => page.locator('.van-popup .van-picker')
/** Picks a name in the bottom picker that is open. */
async function choose(page: Page, name: string) {
  // `hasText` matches part of a text, so `first()` settles it when several entries contain the
  // name. The choice counts only once 确认 is tapped.
  await picker(page).locator('.van-picker-column__item', { hasText: name }).first().click()
  await picker(page).getByRole('button', { name: '确认' }).click()
}
const line = (page: Page, name: string, label: string) => card(page, name).locator('.admin-list__line', { hasText: label })
const pushDialog = (page: Page) => page.locator('.bind-dialog')

test.beforeEach(async ({ page, context, baseURL }) => {
  await watchAlerts(page)
  await signIn(context, baseURL!)
})

for (const os of ['android', 'ios'] as HostOs[]) {
  test(`on ${os}: 终端管理 from the hub opens on the remembered system, filters by type, and remembers a new choice`, async ({ page, context, baseURL, sandbox }) => {
    await installHost(page, os)
    // The remembered system is deliberately not the first one offered: the page opens on the road
    // system by default, so seeing this one proves that the cookie was read.
    await context.addCookies([{ name: 'terminal-systemId', value: SAFE, url: baseURL! }])
    await page.goto(platformUrl(`/enterpriseManage?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`))
    await page.locator('[data-tab="authorization"]').click()
    await page.getByText('终端管理', { exact: true }).click()
    await expect(page.locator('[data-pick="system"]')).toHaveText('<img src=x onerror=alert(31)>安全系统')
    await expect(page.locator('.admin-list__card')).toHaveCount(1)
    expect(requests(sandbox, '/client/pageDataList')[0].body).toEqual({ pageNumber: 1, pageSize: 999, systemid: SAFE, clienttype: null })

    await page.locator('[data-pick="system"]').click()
    await choose(page, '路面施工管理系统')
    await expect(page.locator('.admin-list__card')).toHaveCount(6)
    expect((await context.cookies()).find((c) => c.name === 'terminal-systemId')?.value).toBe(ROAD)
    await expect(line(page, '施工手机端', '客户端类型：')).toHaveText('客户端类型：手机端')
    await expect(line(page, '外部应用', '客户端类型：')).toHaveText('客户端类型：第三方APP')
    // A type outside the table reads nothing.
    await expect(line(page, '旧式终端', '客户端类型：')).toHaveText('客户端类型：')
    await expect(line(page, '施工手机端', '客户端ID：')).toHaveText(`客户端ID：${PHONE}`)
    await noMarkupFromData(page)

    await page.locator('[data-pick="type"]').click()
    await choose(page, '手机端')
    await expect(page.locator('.admin-list__card')).toHaveCount(1)
    // The type 手机端 is the number 0, which is falsy: a plain truthiness test on it would drop the
    // filter and list all six clients.
    expect(requests(sandbox, '/client/pageDataList').at(-1)!.body).toMatchObject({ systemid: ROAD, clienttype: 0 })
    expect(requests(sandbox, '/client/pageDataList').at(-1)!.query).toMatchObject({ clienttype: '0' })
    await page.locator('[data-pick="type"]').click()
    await choose(page, '全部')
    await expect(page.locator('.admin-list__card')).toHaveCount(6)
    expect(requests(sandbox, '/client/pageDataList').at(-1)!.body).toMatchObject({ clienttype: null })
    // For 全部 the body carries an explicit null, while the query leaves the parameter out.
    expect(requests(sandbox, '/client/pageDataList').at(-1)!.query).not.toHaveProperty('clienttype')
  })
}

test('a remembered system that is no longer offered opens the first', async ({ page, context, baseURL, sandbox }) => {
  await context.addCookies([{ name: 'terminal-systemId', value: '6100000000000000099', url: baseURL! }])
  await page.goto(platformUrl('/terminalManage'))
  await expect(page.locator('[data-pick="system"]')).toHaveText('路面施工管理系统')
  await expect(page.locator('[data-pick="type"]')).toHaveText('全部')
  await expect(page.locator('.admin-list__card')).toHaveCount(6)
  // The very first list request already names the fallback system, so none goes out for the id
  // that is gone.
  expect(requests(sandbox, '/client/pageDataList')[0].body).toMatchObject({ systemid: ROAD })
})

test('"推送前台" shows "推送成功" and closes the dialog one second later; a refused push keeps it open', async ({ page, sandbox }) => {
  // Installed before the page loads, so that the page's timers are created on the controlled
  // clock. It keeps running until it is paused below.
  await page.clock.install()
  await page.goto(platformUrl('/terminalManage'))
  await card(page, '施工手机端').getByRole('button', { name: '推送菜单' }).click()
  await expect(pushDialog(page).locator('.el-dialog__title')).toHaveText('选择推送客户端')
  await expect(page).toHaveURL(/#\/terminalManage$/)
  // The possible targets are asked for with the fixed word `nowsystem`, not with the system picked
  // in the list.
  expect(requests(sandbox, '/getClientByProps')[0].query).toEqual({ systemid: 'nowsystem' })

  // None chosen: the push goes with an empty target and is refused; the dialog stays.
  await pushDialog(page).getByRole('button', { name: '推送前台' }).click()
  await expect(toast(page)).toHaveText('请选择推送客户端')
  expect(requests(sandbox, '/resources/pushApp')[0].query).toEqual({ clientId: PHONE, targeId: '', epid: GROUP.id })
  await expect(pushDialog(page)).toBeVisible()

  await pushDialog(page).locator('.el-select').click()
  await page.locator('.bind-dialog__options .el-select-dropdown__item', { hasText: '管理后台' }).click()
  // Jumps ahead of the page's present time, since the clock cannot go back, and stops there. From
  // here the page's timers advance only through `runFor`, however slow the machine is.
  await page.clock.pauseAt(Date.now() + 60_000)
  await pushDialog(page).getByRole('button', { name: '推送前台' }).click()
  await expect(toast(page).filter({ hasText: '推送成功' })).toBeVisible()
  expect(requests(sandbox, '/resources/pushApp')[1].query).toEqual({ clientId: PHONE, targeId: '6000000000000000003', epid: GROUP.id })
  // At 999 ms the dialog must still stand; one more millisecond completes the second and fires its
  // closing. The clock then resumes so that any closing transition can finish.
  await page.clock.runFor(999)
  await expect(pushDialog(page)).toBeVisible()
  await page.clock.runFor(1)
  await page.clock.resume()
  await expect(pushDialog(page)).toBeHidden()
})

test('a new client: "生成" fills a masked version-4 key the sandbox receives; a refused save keeps the input; a saved one lists', async ({ page, sandbox }) => {
  // Coming from the list puts it behind the form in the history, and the successful save below
  // ends there.
  await openFrom(page, '/terminalManage', `/createTerminal?id=${ROAD}`)
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('新增客户端')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请选择客户端类型')).toBeVisible()
  await expect(page.getByText('客户端名称不能为空')).toBeVisible()
  // Both messages come from the form itself: nothing was sent.
  expect(requests(sandbox, '/saveOrUpdateClient')).toHaveLength(0)

  await page.locator('.picker-field').click()
  await choose(page, '第三方APP')
  await page.locator('.van-field', { hasText: '客户端名称' }).locator('input').fill('重复的客户端')
  await page.locator('.secret-field__generate').click()
  const key = page.locator('.secret-field input')
  await expect(key).toHaveAttribute('type', 'password')
  // The field masks the key on screen, but its value can still be read, which allows the
  // comparison with the saved body below.
  const generated = await key.inputValue()
  // The third group starts with 4, the UUID version, and the fourth with 8, 9, a or b, the
  // standard variant.
  expect(generated).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  expect(await page.locator('body').innerText()).not.toContain(generated)
  await page.locator('.van-field', { hasText: '客户端URI' }).locator('input').fill('https://new.example.com')

  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('客户端名称已存在')
  await expect(page).toHaveURL(/#\/createTerminal\?id=/)
  await expect(page.locator('.van-field', { hasText: '客户端名称' }).locator('input')).toHaveValue('重复的客户端')
  expect(requests(sandbox, '/saveOrUpdateClient')[0].body).toMatchObject({ clienttype: 4, clientcescription: '重复的客户端', secretkey: generated, clienturi: 'https://new.example.com', systemId: ROAD })

  // Only the name is changed. The type, key and URI must have survived the refusal for this save
  // to go through as a complete client.
  await page.locator('.van-field', { hasText: '客户端名称' }).locator('input').fill('新的客户端')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(page).toHaveURL(/#\/terminalManage$/)
  await expect(card(page, '新的客户端')).toBeVisible()
  await expect(line(page, '新的客户端', '客户端类型：')).toHaveText('客户端类型：第三方APP')
})

test('a stored client opens with its type and without its key; saved untouched, the key goes back unchanged', async ({ page, sandbox }) => {
  await openFrom(page, '/terminalManage', `/createTerminal?id=${ROAD}&clientId=${PHONE}`)
  await expect(page.locator('.van-nav-bar__title').last()).toHaveText('编辑客户端')
  await expect(page.locator('.picker-field input')).toHaveValue('手机端')
  await expect(page.locator('.van-field', { hasText: '客户端名称' }).locator('input')).toHaveValue('施工手机端')
  // The stored key is kept out of the field and the placeholder merely hints at it.
  await expect(page.locator('.secret-field input')).toHaveValue('')
  await expect(page.locator('.secret-field input')).toHaveAttribute('placeholder', '******')
  expect(await page.content()).not.toContain('seeded-client-key-0001')
  await page.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  // An empty key field means unchanged, not cleared: the stored key goes back. `apikey` and
  // `config`, which no step here touched, are returned too.
  expect(requests(sandbox, '/saveOrUpdateClient')[0].body).toMatchObject({ id: PHONE, secretkey: 'seeded-client-key-0001', clienttype: 0, apikey: 'K1', config: 'theme=blue', systemId: ROAD })
})
