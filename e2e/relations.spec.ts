/*
 * Exercises the screens that tie enterprises, departments, roles and users together, from choosing
 * a main enterprise to granting a role to a lower level. Each test starts with the alert watch and
 * signed-in cookies set up by beforeEach, acts through the page, then compares the result with the
 * requests or stored data in the sandbox. Shared helpers cover two recurring rules: form checks
 * appear one at a time in a fixed order, and a double tap sends one request. Several tests build
 * on their own earlier steps, so the counts they expect depend on the order of those steps.
 */
import type { Locator, Page } from '@playwright/test'
import type { Sandbox } from '../sandbox/server'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { DEMO, GROUP, card, dialog, noMarkupFromData, openFrom, pick, requests, signIn, toast, watchAlerts } from './support/platform'

/**
 * The second enterprise of the user: it becomes the main one in the switch test and is the
 * address's enterprise in several others.
 */
const OTHER = { id: '1800000000000000001', name: '路桥智造科技有限公司' }
const PAUSED = { id: '1800000000000000005', name: '暂停加入道路工程有限公司' }
/**
 * The callback runs in the browser and cannot see this scope, so the name is passed in as an
 * argument. A page without recorded calls gives an empty list instead of an error.
 */
const hostCalls = (page: Page, name: string) => page.evaluate((n) => ((window as any).__hostCalls ?? []).filter((c: any) => c.name === n), name)
/**
 * The cookie holds URL-encoded JSON, so it is decoded before parsing. A missing cookie makes this
 * throw, whereas the cookie helper below gives an empty string.
 */
const userInfo = async (page: Page) => JSON.parse(decodeURIComponent((await page.context().cookies()).find((c) => c.name === 'userInfo')!.value))
const cookie = async (page: Page, name: string) => decodeURIComponent((await page.context().cookies()).find((c) => c.name === name)?.value ?? '')

/** The back arrow of the screen with this root class (the screen left may still slide out beside it). */
const back = (page: Page, screen: string) => page.locator(`.${screen} > .van-nav-bar .van-nav-bar__left`).click()
/**
 * The pattern is anchored at both ends: 关联用户 would otherwise also match the title 关联用户组.
 */
const barTitle = (page: Page, text: string) => expect(page.locator('.van-nav-bar__title', { hasText: new RegExp(`^${text}$`) })).toBeVisible()
const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input')
/** Each tap of the button shows the first check that fails; the step after it mends that one. */
async function checksInOrder(page: Page, button: Locator, steps: Array<[message: string, mend: () => Promise<unknown>]>) {
  // The last mend completes the form but no tap follows it, so the caller still has to send.
  for (const [message, mend] of steps) {
    await button.click()
    await expect(toast(page)).toHaveText(message)
    await mend()
  }
}
/** Two taps while the save is on its way: one request, then the success toast. */
async function sendsOnce(page: Page, sandbox: Sandbox, button: Locator, path: string, success: string) {
  // The first answer is held back for 800 ms so that the second tap lands while the save is
  // pending; with a quick answer the screen might already have closed.
  sandbox.ctx.fail({ path, delayMs: 800, times: 1 })
  await button.click()
  await button.click()
  await expect(toast(page)).toHaveText(success)
  // This counts the requests for the path over the whole test, so the helper needs a path that has
  // not been called before.
  expect(requests(sandbox, path)).toHaveLength(1)
}

// Both steps come before a test's first navigation: the alert watch has to be in place when a page
// loads, and the cookies have to go out with its first request.
test.beforeEach(async ({ page, context, baseURL }) => {
  await watchAlerts(page)
  await signIn(context, baseURL!)
})

for (const os of ['android', 'ios'] as HostOs[]) {
  test(`on ${os}: my enterprises put the main one, third of five, first; the switch moves the badge and keeps the current enterprise; back closes the host view`, async ({ page, sandbox }) => {
    await installHost(page, os)
    await page.goto(platformUrl('/myEnterprise'))
    const rows = page.locator('.my-enterprise__row')
    await expect(rows).toHaveCount(5)
    // An array checks order and count together, and its plain strings must match in full. The
    // group stands third in the switch screen's list below but is moved to the top here; the other
    // four keep their order.
    await expect(rows.locator('.enterprise-row__name')).toHaveText([GROUP.name, OTHER.name, '<img src=x onerror=alert(1)>', /^这是一家/, PAUSED.name])
    await expect(page.locator('.my-enterprise__main-name')).toHaveText(`当前主企业：${GROUP.name}`)
    await expect(rows.nth(0).locator('.my-enterprise__badge')).toHaveText('主企业')
    await expect(page.locator('.my-enterprise__badge')).toHaveCount(1)
    // A logo that is no web address is not loaded.
    await expect(page.locator('.my-enterprise img')).toHaveCount(0)
    await noMarkupFromData(page)

    await page.getByText('切换主企业').click()
    await expect(page).toHaveURL(/#\/SwitchMainEnterprise$/)
    await expect(page.locator('.switch-main__count')).toHaveText('你的账号加入了 5 个企业/团队')
    const row = (name: string) => page.locator('.switch-main__row', { hasText: name })
    await expect(page.locator('.switch-main .enterprise-row__name')).toHaveText([OTHER.name, '<img src=x onerror=alert(1)>', GROUP.name, /^这是一家/, PAUSED.name])
    // Tapping the mark of the enterprise that is already main only gives a message; the empty
    // request list proves nothing is sent.
    await row(GROUP.name).getByText('主企业', { exact: true }).click()
    await expect(toast(page)).toHaveText('当前已经是主企业')
    expect(requests(sandbox, '/setOrgBelongMain')).toHaveLength(0)

    await row(OTHER.name).getByText('切换主企业').click()
    await expect(toast(page)).toHaveText('设置成功')
    // One element serves as mark and button: its text is 主企业 on the main row and 切换主企业 elsewhere,
    // so a switch has to change two rows.
    await expect(row(OTHER.name).locator('.switch-main__badge')).toHaveText('主企业')
    await expect(row(GROUP.name).locator('.switch-main__badge')).toHaveText('切换主企业')
    const [sent] = requests(sandbox, '/setOrgBelongMain')
    expect(String(sent!.headers['content-type'])).toMatch(/^multipart\/form-data/)
    // The main enterprise and the current one are kept apart: the switch writes user.orgId inside
    // the userInfo cookie, while epid and epidName still name the group.
    expect((await userInfo(page)).user.orgId).toBe(OTHER.id)
    expect([await cookie(page, 'epid'), await cookie(page, 'epidName')]).toEqual([GROUP.id, GROUP.name])

    // A tap elsewhere on the row opens the sample page.
    await row(GROUP.name).locator('.enterprise-row__name').click()
    await expect(page).toHaveURL(/#\/EnterpriseInformation$/)
    await expect(page.getByText('我在该团队的信息')).toBeVisible()
    await back(page, 'enterprise-information')
    await expect(page).toHaveURL(/#\/SwitchMainEnterprise$/)
    await back(page, 'switch-main')
    await expect(page).toHaveURL(/#\/myEnterprise$/)
    // The list follows the new main enterprise: the other enterprise takes the first place, and
    // the badge moves with it.
    await expect(rows.nth(0).locator('.enterprise-row__name')).toHaveText(OTHER.name)
    await expect(rows.nth(0).locator('.my-enterprise__badge')).toHaveText('主企业')

    // This screen was opened directly by address, so there is no app screen to return to and the
    // arrow calls the host once.
    await back(page, 'my-enterprise')
    await expect.poll(() => hostCalls(page, 'goBack')).toHaveLength(1)
    // The call takes a different form on each system: no arguments on Android, one empty object on
    // iOS.
    expect((await hostCalls(page, 'goBack'))[0].args).toEqual(os === 'android' ? [] : [{}])
  })

  test(`on ${os}: the host's confirmation hides the user's own requests, agrees at once and closes the view`, async ({ page }) => {
    await installHost(page, os)
    await page.goto(platformUrl('/confirmRelate'))
    // Pending for the group: one by another user, one by the demo user (hidden), one the server refuses to decide.
    await expect(page.locator('.admin-list__card')).toHaveCount(2)
    await expect(card(page, '申请道路工程有限公司')).toContainText(`上级企业：${GROUP.name}申请中`)
    await expect(card(page, '申请道路工程有限公司')).toContainText('下级企业：申请道路工程有限公司')
    await expect(page.getByText(/这是一家/)).toHaveCount(0)
    await noMarkupFromData(page)
    // The refused request comes first and its card must stay. The second is accepted and removed,
    // which takes the two cards down to one. No dialog stands between the tap and the answer.
    await card(page, '申请道路工程有限公司').getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('审核失败')
    await card(page, '<img src=x onerror=alert(3)>').getByRole('button', { name: '同意' }).click()
    await expect(toast(page)).toHaveText('审核成功')
    await expect(page.locator('.admin-list__card')).toHaveCount(1)
    await back(page, 'confirm-relate')
    await expect.poll(() => hostCalls(page, 'goBack')).toHaveLength(1)
  })
}

test('my enterprises pushed in the app, and the host confirmation opened with isWOrP "web", step back', async ({ page, host }) => {
  // 我的企业 is opened on top of the status screen, so its arrow has a screen to return to, unlike
  // after a direct visit.
  await openFrom(page, '/relateStatus', '/myEnterprise?isWOrP=web')
  await expect(page.locator('.my-enterprise__row')).toHaveCount(5)
  await back(page, 'my-enterprise')
  await expect(page).toHaveURL(/#\/relateStatus$/)
  // Changing the hash moves within the running app without a reload and adds a history entry, so
  // the status screen stays beneath the confirmation.
  await page.evaluate(() => (location.hash = '#/confirmRelate?isWOrP=web'))
  await expect(page.locator('.admin-list__card')).toHaveCount(2)
  await back(page, 'confirm-relate')
  await expect(page).toHaveURL(/#\/relateStatus$/)
  expect(host.named('goBack')).toHaveLength(0)
})

test('a link request: the checks in order, "上级" sends the chosen enterprise as beLeader, once per tap; the hub agrees and refuses; both lists read their sides', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/relateStatus'))
  await expect(page.getByText('邀请企业与我建立关联')).toBeVisible()
  await page.getByRole('button', { name: '关联申请' }).click()
  await expect(page).toHaveURL(/#\/addRelate$/)
  await expect(field(page, '当前企业')).toHaveValue(GROUP.name)
  // The current enterprise is no candidate.
  await page.locator('.picker-field', { hasText: '关联企业' }).click()
  await expect(page.locator('.picker-field__sheet:visible .van-picker-column__item', { hasText: OTHER.name })).toHaveCount(1)
  await expect(page.locator('.picker-field__sheet:visible .van-picker-column__item', { hasText: GROUP.name })).toHaveCount(0)
  // Cancelling must leave the field empty, because the first check below still expects 请选择企业.
  await page.locator('.picker-field__sheet:visible .van-picker__cancel').click()
  const send = page.getByRole('button', { name: '确定' })
  // Each entry pairs a message with the step that satisfies it. A tap reports one message at a
  // time, so swapping two entries would fail even if the form ended up complete.
  await checksInOrder(page, send, [
    ['请选择企业', () => pick(page, '关联企业', PAUSED.name)],
    ['请选择企业关系', () => pick(page, '所选企业关系', '上级')],
    // Two types of one name: the first one's code.
    ['请选择业务类型', () => pick(page, '业务类型', '下级单位')],
  ])
  await sendsOnce(page, sandbox, send, '/orgs/bizLead/requestBuildLead', '新增申请成功')
  await expect(page).toHaveURL(/#\/relateStatus$/)
  const sent = requests(sandbox, '/orgs/bizLead/requestBuildLead')
  // The match is exact, so an extra field would fail too. With 上级 chosen, the paused enterprise
  // goes in as beLeader, the group as leader, and tempMap.direction is '2'.
  expect(sent[0]!.body).toEqual({ beLeaderId: PAUSED.id, beLeaderName: PAUSED.name, leaderId: GROUP.id, leaderName: GROUP.name, leadType: '2', tempMap: { direction: '2' } })

  // The hub's confirmation: the cookie's enterprise, the administration's reading of the sides.
  await page.goto(platformUrl(`/enterpriseManage?epid=${OTHER.id}&epidName=${encodeURIComponent(OTHER.name)}`))
  await page.getByText('上下级组织关系确认').click()
  await expect(page).toHaveURL(/#\/agreeLeadList\?/)
  // This is the request sent above: its leaderName is printed as 上级企业 and its beLeaderName as
  // 下级企业.
  const mine = card(page, PAUSED.name)
  await expect(mine).toContainText(`上级企业：${GROUP.name}`)
  await expect(mine).toContainText(`下级企业：${PAUSED.name}`)
  await expect(mine).toContainText('管理类型：下级单位')
  await expect(mine).toContainText('申请中')
  await mine.getByRole('button', { name: '同意' }).click()
  await expect(dialog(page)).toContainText('是否确认同意该企业关联？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('操作成功')
  // An agreed request leaves the pending list; the refusal below fails on the server, and its card
  // stays.
  await expect(card(page, PAUSED.name)).toHaveCount(0)
  await card(page, '申请道路工程有限公司').getByRole('button', { name: '拒绝' }).click()
  await expect(dialog(page)).toContainText('是否确认拒绝该企业关联？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('该关联已被对方撤回')
  await expect(card(page, '申请道路工程有限公司')).toHaveCount(1)
  await noMarkupFromData(page)

  // The member list: the links led by the group above, the others below, each read from its own side.
  await page.goto(platformUrl(`/myRelateList?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`))
  const upper = page.locator('.my-relate-list__upper .my-relate-list__item')
  const lower = page.locator('.my-relate-list__lower .my-relate-list__item')
  // The child selector takes just the name and leaves out the stamp beside it. The third entry is
  // the link requested and agreed earlier in this test, hence its 审核通过 stamp.
  await expect(upper.locator('.my-relate-list__name > span:first-child')).toHaveText([OTHER.name, /^这是一家/, PAUSED.name])
  await expect(upper.first()).toContainText('上级企业')
  await expect(upper.nth(2).locator('.lead-stamp')).toHaveText('审核通过')
  await expect(lower.locator('.my-relate-list__name > span:first-child')).toHaveText(['数字类型道路工程有限公司', '<img src=x onerror=alert(3)>', '申请道路工程有限公司', '打回道路工程有限公司'])
  await expect(lower.first()).toContainText('下级企业')
  await expect(lower.first().locator('.lead-stamp')).toHaveText('打回')
  // State "0": no stamp.
  await expect(lower.nth(3).locator('.lead-stamp')).toHaveCount(0)
  await expect(page.locator('.my-relate-list__current')).toHaveText(`当前企业：${GROUP.name}`)
  await page.getByRole('button', { name: '关联申请' }).click()
  // Opened from this list the form gets the enterprise in its address, whereas from the status
  // screen the address carried none.
  await expect(page).toHaveURL(/#\/addRelate\?epid=1000000000000000001&epidName=/)
  await noMarkupFromData(page)
})

test('the relations overview: counts, each row\'s own links; a refused unbind shows its msg and keeps the row, a pending link can be unbound', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/allEnterpriseRelation'))
  const group = card(page, GROUP.name).first()
  // Four links above and two below make the six cards expected once the group's links are opened.
  await expect(group).toContainText('上级关联：4')
  await expect(group).toContainText('下级关联：2')
  await expect(card(page, '第30道路工程有限公司')).toContainText('上级关联：0')
  await card(page, OTHER.name).getByRole('button', { name: '查看关联' }).click()
  await expect(page).toHaveURL(/#\/relationList\?epid=1800000000000000001$/)
  await expect(page.locator('.admin-list__card')).toHaveCount(2)
  // Going back in the browser shows the overview again; group is a locator and is looked up anew
  // on the next tap.
  await page.goBack()
  await group.getByRole('button', { name: '查看关联' }).click()
  await expect(page.locator('.admin-list__card')).toHaveCount(6)
  const returned = card(page, '打回道路工程有限公司')
  await expect(returned).toContainText('上级企业：打回道路工程有限公司')
  await expect(returned).toContainText(`下级企业：${GROUP.name}`)
  await returned.getByRole('button', { name: '解除关联' }).click()
  await expect(dialog(page)).toContainText('是否确定解绑改企业关联关系')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The server's own message is shown, and the row must stay because the link still exists.
  await expect(toast(page)).toHaveText('该关联存在未完成的授权，不能解绑')
  await expect(returned).toHaveCount(1)
  const pending = page.locator('.admin-list__card', { hasText: /这是一家/ })
  await expect(pending).toContainText('申请中')
  // A link that is still awaiting a decision can be removed as well, which brings the six cards
  // down to five.
  await pending.getByRole('button', { name: '解除关联' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('解绑成功')
  await expect(page.locator('.admin-list__card')).toHaveCount(5)
  // The registered enterprises open their own rows' links as well.
  await page.goto(platformUrl('/allRegistrationEnterprise'))
  await card(page, OTHER.name).getByRole('button', { name: '查看关联' }).click()
  await expect(page).toHaveURL(/#\/relationList\?epid=1800000000000000001$/)
  await expect(page.locator('.admin-list__card')).toHaveCount(2)
  // The search text travels as name.
  await page.locator('.admin-list__search input').fill('数字')
  await page.locator('.admin-list__search input').press('Enter')
  await expect(page.locator('.admin-list__card')).toHaveCount(1)
  // The list also asked for its rows before the search, so the last request is the one that must
  // carry the text, still limited to the enterprise in the address.
  expect(requests(sandbox, '/mobile/api/bizLead/getMyLeadData').at(-1)!.query).toMatchObject({ epid: OTHER.id, name: '数字' })
})

test('a new department: the checks in order, 否 passes, three digits, one save per tap, a top department of the enterprise', async ({ page, sandbox }) => {
  // The department list is placed beneath the form, and a successful save must lead back to it.
  await openFrom(page, `/depart?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`, `/addDepart?epid=${GROUP.id}`)
  const save = page.getByRole('button', { name: '确定添加' })
  await checksInOrder(page, save, [
    ['请输入部门名称', () => field(page, '部门名称').fill('测试新部门')],
    ['请选择机构业务类型', () => pick(page, '业务类型', '管理部门')],
    ['请选择是否虚机构', () => pick(page, '是否虚机构', '否')],
    ['请输入排序号', () => field(page, '排序号').fill('12345')],
    ['请选择组织类型', () => pick(page, '组织类型', '一级机构')],
  ])
  // Five digits were typed and three are kept: 12345 becomes 123, the value also expected in the
  // request.
  await expect(field(page, '排序号')).toHaveValue('123')
  await sendsOnce(page, sandbox, save, '/mobile/api/orgs/addOrg', '创建成功')
  await expect(page).toHaveURL(/#\/depart\?/)
  await expect(page.locator('.departments__department', { hasText: '测试新部门' })).toBeVisible()
  const sent = requests(sandbox, '/mobile/api/orgs/addOrg')
  // Choices travel as a code and, for two of them, a name. 否 is sent as '0' and has to count as an
  // answer, not as an empty field. The enterprise itself is the parent, which makes this a top
  // department.
  expect(sent[0]!.body).toMatchObject({ name: '测试新部门', buzType: '01', buzTypeName: '管理部门', virtualed: '0', virtualedName: '否', sortedNum: '123', organizationType: '1', parentId: GROUP.id })
})

test('the manager: from a sub-department three steps and its own id; back on the top department its own record; after a reload nothing is sent', async ({ page, sandbox }) => {
  await page.goto(platformUrl(`/depart?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`))
  await page.locator('.departments__department', { hasText: '工程部' }).first().getByText('工程部').click()
  await expect(page).toHaveURL(/#\/departChildren/)
  // During a slide the old and the new department screen are both in the page. Leaving out the one
  // on its way out keeps later lookups from matching two elements.
  const shown = page.locator('.departments:not(.slide-left-leave-active):not(.slide-right-leave-active)')
  const sub = shown.locator('.departments__department').first()
  await sub.locator('.departments__name').click()
  await expect(page).toHaveURL(/#\/departItem/)
  // The id is read from the orgId cookie after the sub-department has opened; slice(6) drops the
  // six characters of the name and equals sign.
  const subId = await page.evaluate(() => decodeURIComponent(document.cookie.split('; ').find((c) => c.startsWith('orgId='))!.slice(6)))
  await shown.getByRole('button', { name: '去设置' }).click()
  await expect(page).toHaveURL(/#\/setupManager\?.*sedTitle=/)
  await expect(page.locator('.setup-manager__crumb')).toHaveCount(3)
  await expect(page.locator('.setup-manager__crumb').first()).toHaveText(GROUP.name)
  // No member is picked, yet confirming sends the record; what matters here is that query and body
  // both name the sub-department.
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/departItem/)
  let sent = requests(sandbox, '/mobile/api/orgs/addOrg')
  expect(sent).toHaveLength(1)
  expect(sent[0]!.query).toEqual({ ids: subId })
  expect((sent[0]!.body as any).id).toBe(subId)

  // Back on the top department, its manager is set on its own record, not the sub-department's.
  await page.goBack()
  await expect(page).toHaveURL(/#\/departChildren/)
  await shown.getByRole('button', { name: '去设置' }).click()
  // Two crumbs instead of three: the path has to shrink again once the top department is the one
  // shown.
  await expect(page.locator('.setup-manager__crumb')).toHaveCount(2)
  await page.locator('.setup-manager__member', { hasText: '张三' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/#\/departChildren/)
  sent = requests(sandbox, '/mobile/api/orgs/addOrg')
  expect(sent).toHaveLength(2)
  // An id left over from the sub-department would show up here. Both the query and the body must
  // name the top department, now with the chosen user.
  expect(sent[1]!.query).toEqual({ ids: '1500000000000000001' })
  expect(sent[1]!.body).toMatchObject({ id: '1500000000000000001', userId: '3300000000000000001' })
  await expect(shown.locator('[data-test="manager"]')).toHaveText('张三')

  await shown.getByRole('button', { name: '去设置' }).click()
  await expect(page).toHaveURL(/#\/setupManager/)
  // The address survives a reload but the department's record does not, so confirming only shows a
  // message and the count stays at the two earlier saves.
  await page.reload()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('部门信息已失效，请返回部门重新进入')
  expect(requests(sandbox, '/mobile/api/orgs/addOrg')).toHaveLength(2)
})

test('role links: nothing ticked says so; an added user is listed on return and can be removed; a duty on one side only; user groups', async ({ page, sandbox }) => {
  const role = '5200000000000000001'
  // Screens of this kind share one root class, so data-screen tells them apart, and the one
  // sliding out is left out as well.
  const screen = (name: string) => page.locator(`.role-links[data-screen="${name}"]:not(.slide-left-leave-active):not(.slide-right-leave-active)`)
  // The helpers below read this variable when they are called, so it must be reassigned after each
  // change of screen; otherwise they go on searching the previous one.
  let on = screen('relationUser')
  const cards = () => on.locator('.admin-list__card')
  const row = (text: string) => on.locator('.admin-list__card', { hasText: text })
  const search = () => on.locator('.admin-list__search input')
  await openFrom(page, '/rolesManage', `/relationUser?id=${role}`)
  await barTitle(page, '关联用户')
  await expect(cards().first()).toContainText('登录账号：')
  await on.getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('请选择用户')
  await on.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(new RegExp(`#/addRelationUser\\?id=${role}$`))
  on = screen('addRelationUser')
  await on.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('请选择用户')
  await search().fill('用户0900')
  await search().press('Enter')
  await expect(cards()).toHaveCount(1)
  // The tap lands on a label in the card, not on the checkbox, so this also shows that the whole
  // text area ticks the row.
  await row('用户0900').getByText('真实姓名：').click()
  await expect(row('用户0900').locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await on.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('关联成功')
  await expect(page).toHaveURL(new RegExp(`#/relationUser\\?id=${role}$`))
  on = screen('relationUser')
  // Back on the linked list, the added user is found by search, which does not depend on where the
  // row stands.
  await search().fill('用户0900')
  await search().press('Enter')
  await expect(cards()).toHaveCount(1)
  expect(requests(sandbox, '/queryUserByRoleId').at(-1)!.query).toMatchObject({ keyValue: '用户0900' })
  await row('用户0900').getByText('登录账号：').click()
  await on.getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('解除成功')
  // The search text still applies, so removing its single match leaves the empty text, although
  // other users may remain linked.
  await expect(page.getByText('暂无关联用户信息')).toBeVisible()

  await page.evaluate((id) => (location.hash = `#/relationJobs?id=${id}`), role)
  await barTitle(page, '关联职务')
  on = screen('relationJobs')
  await expect(cards()).toHaveCount(1)
  await expect(row('总工程师')).toBeVisible()
  await on.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/addRelationJobs\?id=/)
  on = screen('addRelationJobs')
  // Duties already linked are not offered: 总工程师 is missing among the two candidates. Adding one of
  // them takes the linked list from one to two.
  await expect(cards()).toHaveCount(2)
  await expect(row('总工程师')).toHaveCount(0)
  await row('项目经理').getByText('名称：').click()
  await on.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('关联成功')
  on = screen('relationJobs')
  await expect(cards()).toHaveCount(2)
  expect(requests(sandbox, '/saveUserGroupRoleEp').at(-1)!.query).toMatchObject({ roleId: role, groupIds: '5100000000000000001' })
  await noMarkupFromData(page)

  await page.evaluate((id) => (location.hash = `#/relationUsers?id=${id}`), role)
  await barTitle(page, '关联用户组')
  on = screen('relationUsers')
  await expect(cards()).toHaveCount(2)
  await on.getByRole('button', { name: '删除' }).click()
  // The groups screen shows the same words as the users screen when nothing is ticked.
  await expect(toast(page)).toHaveText('请选择用户')
  await row('施工班组').getByText('名称：').click()
  await on.getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('解除成功')
  await expect(cards()).toHaveCount(1)
})

test('the organisations of a role tick one by one, save all ticks, warn when none; a refused save stays with the reply\'s text', async ({ page, sandbox }) => {
  // The anchored pattern keeps a name from matching longer ones that contain it, and the first
  // match is used where a name occurs more than once.
  const node = (name: string) => page.locator('.el-tree-node__content', { hasText: new RegExp(`^${name}$`) }).first()
  await openFrom(page, '/rolesManage', '/relationOrd?id=5200000000000000001')
  await barTitle(page, '关联机构')
  await expect(node('工程部').locator('.el-checkbox.is-checked')).toHaveCount(1)
  // Unticking both linked organisations leaves nothing to save.
  const ticked = page.locator('.el-tree-node__content:has(.el-checkbox.is-checked)')
  await expect(ticked).toHaveCount(2)
  // The locator is evaluated again for each click, so an unticked node drops out and the first
  // match is the next ticked one: two, one, none. Stepping through by index would miss the second.
  for (let n = 2; n > 0; n -= 1) await ticked.first().locator('.el-checkbox').click()
  await expect(ticked).toHaveCount(0)
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请选择要关联的机构')
  expect(requests(sandbox, '/saveRoleOrgs')).toHaveLength(0)
  // A parent's tick leaves its children alone.
  await node('工程部').locator('.el-checkbox').click()
  // Exactly one ticked node after the tap shows that the tick did not spread to the children of
  // 工程部.
  await expect(ticked).toHaveCount(1)
  await node('财务部').locator('.el-checkbox').click()
  await page.getByRole('button', { name: '保存' }).click()
  // The number in the message matches the two ticks made one by one, 工程部 and 财务部.
  await expect(toast(page)).toHaveText('已关联2个机构')
  await expect(page).toHaveURL(/#\/rolesManage$/)
  expect(requests(sandbox, '/saveRoleOrgs')[0]!.query).toMatchObject({ roleId: '5200000000000000001' })

  await page.evaluate(() => (location.hash = '#/relationOrd?id=5200000000000000005'))
  await node('财务部').locator('.el-checkbox').click()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('该角色已锁定，不能修改关联')
  // A refused save must not leave the screen as the accepted one did, so the ticks can still be
  // changed.
  await expect(page).toHaveURL(/#\/relationOrd\?id=5200000000000000005$/)
})

test('a grant to a lower level needs a role and users, then grants the role to two; the sample screens', async ({ page, sandbox }) => {
  await openFrom(page, '/rolesManage', `/lowerLevel?epid=${OTHER.id}&orgId=1500000000000000001&leaderName=${encodeURIComponent(OTHER.name)}`)
  await expect(page.locator('.lower-level__name')).toHaveText(`企业名称：${OTHER.name}`)
  // The names come from data, and the b tags in one of them have to appear as characters, not as
  // bold text.
  await expect(page.locator('.lower-level__standby')).toHaveText('待申请用户： 周一<b>吴二</b>郑三王四')
  const grant = page.getByRole('button', { name: '启用' })
  await grant.click()
  await expect(toast(page)).toHaveText('请选择角色')
  // Two roles of one name: the first one's id.
  await pick(page, '选择角色', '项目经理')
  await expect(page.locator('.lower-level__role')).toHaveText('已选角色：项目经理')
  // With the role chosen the next check asks for users, so the role is checked before them.
  await grant.click()
  await expect(toast(page)).toHaveText('请选择用户')
  await page.locator('.van-tree-select__item', { hasText: '周一' }).click()
  await page.locator('.van-tree-select__item', { hasText: '<b>吴二</b>' }).click()
  await grant.click()
  await expect(toast(page)).toHaveText('授权成功')
  // Compared with the stored grants as a whole: one grant holds both users in the order they were
  // tapped, so two taps must not produce two grants.
  expect(sandbox.ctx.shared.roles.grants()).toEqual([{ orgId: '1500000000000000001', userIdList: ['3400000000000000001', '3400000000000000002'], roleId: '5200000000000000004', epid: OTHER.id }])
  await noMarkupFromData(page)

  await page.evaluate(() => (location.hash = '#/higherLevel'))
  await page.getByText('2人未设置').click()
  await expect(page).toHaveURL(/#\/empowerRole$/)
  await expect(page.locator('.empower-role__card')).toHaveCount(5)
  expect(DEMO.id).toBe('3000000000000000001')
})

test('the host confirmation of an enterprise whose only pending request is the user\'s own shows its empty text', async ({ page, context, baseURL, sandbox }) => {
  // This second sign-in replaces the enterprise set by beforeEach, and it has to come before the
  // page is opened.
  await signIn(context, baseURL!, { epid: '1800000000000000003', epidName: '长名企业' })
  // The wait is set up before the navigation, because an answer that arrived earlier would be
  // missed.
  const answered = page.waitForResponse((r) => r.url().includes('/orgs/bizLead/getUnAuditLeadData'))
  await page.goto(platformUrl('/confirmRelate'))
  // The server does return one row. Together with the zero cards below, this shows that the page
  // itself hides the user's own request.
  expect((await (await answered).json()).rows).toHaveLength(1)
  // Two frames after the answer the list has taken it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // Zero cards would also be true before the answer is drawn, so the check means something only
  // after the response and the two frames.
  await expect(page.locator('.admin-list__card')).toHaveCount(0)
  await expect(page.getByText('暂无关联信息')).toBeVisible()
  expect(requests(sandbox, '/orgs/bizLead/getUnAuditLeadData').at(-1)!.body).toEqual({ epid: '1800000000000000003' })
})
