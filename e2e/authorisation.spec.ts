/*
 * Checks the screens that grant resources, organisations and projects to roles, users and
 * enterprises. A test usually opens a screen from its list, reads the starting ticks row by row,
 * changes some, saves, and compares the recorded request with the ids expected. The row helpers
 * build on one another: a label finds the row, the row its box, and the box its state. What is
 * sent differs by screen: role resources include half-ticked parents, role organisations do not.
 * The sandbox's record of requests is the evidence for both the loading and the saving.
 */
import type { Page } from '@playwright/test'
import { test, expect, platformUrl } from './support/fixtures'
import { GROUP, card, noMarkupFromData, requests, openFrom, signIn, toast, watchAlerts } from './support/platform'

const ADMIN_ROLE = '5200000000000000001'
const LOCKED_ROLE = '5200000000000000005'
const ZHANG = '3300000000000000001'
/**
 * Appends a three-digit number to a fixed prefix, so R(400) gives 7000000000000000400. Building it
 * as text keeps all nineteen digits.
 */
const R = (n: number) => `7000000000000000${n}`

/** The tree of the screen shown (the one left may still slide out beside it). */
const screen = (page: Page) => page.locator('.auth-tree-screen:not(.slide-left-leave-active):not(.slide-right-leave-active)')
/**
 * Escaping lets a label such as the one with alert(10) match literally, where its parentheses
 * would otherwise form a group. The anchors keep a short name from matching a longer one that
 * contains it.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
/**
 * Plain trees and the project tree mark their labels with different classes, so both are accepted.
 * If a label occurs twice, the first row in document order is used.
 */
const row = (page: Page, label: string) => screen(page).locator('.el-tree-node__content', { has: page.locator('.el-tree-node__label, .project-authorize__name', { hasText: exactly(label) }) }).first()
const box = (page: Page, label: string) => row(page, label).locator('.el-checkbox')
/** "ticked", "half" or "none" as the box of the row shows it. */
const tick = async (page: Page, label: string) => {
  // The class is read once, without the retrying an assertion does. Where ticks come with a later
  // answer than the rows, callers wrap this in expect.poll.
  const classes = (await box(page, label).locator('.el-checkbox__input').getAttribute('class')) ?? ''
  return classes.includes('is-checked') ? 'ticked' : classes.includes('is-indeterminate') ? 'half' : 'none'
}
/**
 * The icon is a toggle, so a second call for the same row folds it again.
 */
const unfold = (page: Page, label: string) => row(page, label).locator('.el-tree-node__expand-icon').click()
const save = (page: Page) => screen(page).getByRole('button', { name: '保存' })
const tab = (page: Page, title: string) => screen(page).locator('.van-tab', { hasText: title })


// Both steps come before any navigation, so the first page a test loads is already watched and
// signed in.
test.beforeEach(async ({ page, context, baseURL }) => {
  await watchAlerts(page)
  await signIn(context, baseURL!)
})

test('the role list: the first type chosen; a type with a children field keeps the menu open, one without closes it; each button passes the role id alone', async ({ page, sandbox }) => {
  await page.goto(platformUrl(`/rolesManage?epid=${GROUP.id}&epidName=x`))
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('系统角色')
  await expect(card(page, '系统管理员')).toBeVisible()
  await expect(page.locator('.admin-list__card').nth(2)).toContainText('角色名：--')
  await noMarkupFromData(page)
  expect(requests(sandbox, '/roleByPageWithEpid1')[0].query).toEqual({ roleTypeId: '5300000000000000001', name: '', pageNo: '1', pageSize: '999' })

  const node = (name: string) => page.locator('.dropdown-tree-picker__area .el-tree-node__label', { hasText: new RegExp(`^${name}$`) })
  await page.locator('.van-dropdown-menu__item').click()
  await node('管理类').click()
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('管理类')
  await expect(page.locator('.dropdown-tree-picker__area')).toBeVisible()
  await expect(card(page, '项目经理')).toBeVisible()
  // This tap needs no new opening of the menu, because the previous choice has left it open.
  await node('业务类').click()
  await expect(page.locator('.dropdown-tree-picker__area')).toBeHidden()
  await expect(card(page, '业务员')).toBeVisible()

  await page.locator('.admin-list__search input').fill('业')
  await expect.poll(() => requests(sandbox, '/roleByPageWithEpid1').at(-1)?.query.name).toBe('业')
  // Emptying the search and choosing the first type again bring back the administrator's card,
  // which the loop below needs.
  await page.locator('.admin-list__search input').fill('')
  await page.locator('.van-dropdown-menu__item').click()
  await node('系统角色').click()
  await page.locator('.van-dropdown-menu__item').click()
  for (const [label, path] of [['资源授权', 'roleResourceAuthorize'], ['关联职务', 'relationJobs']]) {
    await card(page, '系统管理员').getByRole('button', { name: label }).click()
    // The end anchor proves that the id is the last thing in the address: a role name added after
    // it would fail the match.
    await expect(page).toHaveURL(new RegExp(`#/${path}\\?id=${ADMIN_ROLE}$`))
    await page.goBack()
  }
})

test('role resources: no merchant tab; the starting ticks from the marked leaves only; the save sends the half-ticked then the ticked ids and goes back', async ({ page, sandbox }) => {
  await openFrom(page, '/rolesManage', `/roleResourceAuthorize?id=${ADMIN_ROLE}`)
  await expect(screen(page).locator('.van-tab')).toHaveText(['移动端', '管理后台', '大型客户端'])
  await expect(row(page, '工作台')).toBeVisible()
  expect(await tick(page, '工作台')).toBe('ticked')
  // A marked parent over unmarked leaves, and a marked leaf under an unmarked parent, come up unticked.
  expect(await tick(page, '项目管理')).toBe('none')
  expect(await tick(page, '质量管理')).toBe('none')
  // The half state comes from the ticked leaf checked below and not from a mark on the parent
  // itself.
  expect(await tick(page, '安全管理')).toBe('half')
  await unfold(page, '质量管理')
  expect(await tick(page, '质量检查')).toBe('none')
  await unfold(page, '安全管理')
  expect(await tick(page, '<img src=x onerror=alert(10)>隐患')).toBe('ticked')
  await noMarkupFromData(page)
  const query = requests(sandbox, '/queryEpResourceTree')[0].query
  expect(query).toEqual({ objectId: ADMIN_ROLE, type: 'role', clientId: '6000000000000000001', epid: GROUP.id })

  await save(page).click()
  await expect(toast(page)).toHaveText('授权成功')
  await expect(page).toHaveURL(/#\/rolesManage$/)
  // The ids are compared as one string, so their order counts: 400, the half-ticked parent, comes
  // before the ticked ones, which start at 100. Sorting the list would break this.
  expect(requests(sandbox, '/saveRoleResource')[0].body).toEqual({
    roleId: ADMIN_ROLE,
    clientId: '6000000000000000001',
    resourceIds: [R(400), R(100), R(110), R(120), R(410), R(500), R(600), R(610), R(611), R(612)].join(','),
  })
})

test('role resources: a tree that answers after another tab was tapped is dropped; the tapped tab saves its own client; a refused save keeps the screen', async ({ page, sandbox }) => {
  // Only the first tree request is held back for 1.5 seconds, so the second tab's tree overtakes
  // it.
  sandbox.ctx.fail({ path: '/queryEpResourceTree', delayMs: 1500, times: 1 })
  // The wait is set up before the navigation, so the delayed response cannot slip by unnoticed.
  const late = page.waitForResponse((r) => r.url().includes('clientId=6000000000000000001'))
  await openFrom(page, '/rolesManage', `/roleResourceAuthorize?id=${LOCKED_ROLE}`)
  await tab(page, '管理后台').click()
  await expect(row(page, '后台首页')).toBeVisible()
  await late
  // Meaningful only after the late answer has come in; before that the row would be missing
  // anyway.
  await expect(row(page, '工作台')).toHaveCount(0)
  await box(page, '后台首页').click()
  await save(page).click()
  await expect(toast(page)).toHaveText('授权失败')
  await expect(page).toHaveURL(/#\/roleResourceAuthorize/)
  // The refused request carries the second tab's client, and the tick is still there afterwards,
  // so the choice is not lost with the refusal.
  expect(requests(sandbox, '/saveRoleResource')[0].body).toMatchObject({ clientId: '6000000000000000003', resourceIds: '7000000000000003100' })
  expect(await tick(page, '后台首页')).toBe('ticked')
})

test('role organisations: a granted parent ticks its subtree, ticks cascade, the save sends the ticked ids only', async ({ page, sandbox }) => {
  await openFrom(page, '/rolesManage', `/roleOrgAuthorize?id=${ADMIN_ROLE}`)
  await expect(row(page, '一组')).toBeVisible()
  expect(await tick(page, '一组')).toBe('ticked')
  expect(await tick(page, '二组')).toBe('ticked')
  expect(await tick(page, GROUP.name)).toBe('half')
  expect(requests(sandbox, '/orgTreeWithEpid')[0].query).toEqual({ epid: GROUP.id })
  // Unticking a sub-department leaves its parent half-ticked; ticking a parent ticks everything below it.
  await box(page, '二组').click()
  await box(page, '技术一科').click()
  // This sub-department was not tapped itself; its tick comes from the parent above it.
  expect(await tick(page, '<img src=x onerror=alert(8)>')).toBe('ticked')
  await save(page).click()
  await expect(toast(page)).toHaveText('授权成功')
  // Three ids remain: the group left ticked, the parent just ticked and the child below it.
  // Half-ticked parents are left out, unlike in the saving of role resources.
  expect(requests(sandbox, '/saveOrgRule')[0].query).toEqual({ roleId: ADMIN_ROLE, orgId: '1500000000000000021,1500000000000000005,1500000000000000051' })
  expect(requests(sandbox, '/saveOrgRule')[0].body).toEqual({ roleId: ADMIN_ROLE, orgId: '1500000000000000021,1500000000000000005,1500000000000000051' })
})

test('role projects: the role ticks asked for by the role; a search narrows the view only, so the save keeps the hidden ticks', async ({ page, sandbox }) => {
  await openFrom(page, '/rolesManage', `/projectAuthorize?id=${ADMIN_ROLE}`)
  await expect(row(page, '演示高速公路')).toBeVisible()
  // The ticks come from a request separate from the one for the rows, so a visible row may still
  // be unticked for a moment.
  await expect.poll(() => tick(page, '北环高速')).toBe('ticked')
  expect(requests(sandbox, '/getRoleProSection')[0].query).toEqual({ epid: GROUP.id, roleId: ADMIN_ROLE })
  await expect(screen(page).locator('[data-test="select-all"]')).toHaveCount(0)

  await screen(page).locator('.van-search input').fill('alpha')
  // Typing alone must not filter. The row is therefore expected to be still visible here, and is
  // hidden only once the search icon has been tapped.
  expect(await row(page, 'Alpha互通立交').isVisible()).toBe(true)
  await screen(page).locator('.van-search__field .van-field__left-icon').click()
  await expect(row(page, 'Alpha互通立交')).toBeHidden()
  // The search distinguishes case: alpha finds alpha连接线 but not Alpha互通立交.
  await expect(row(page, 'alpha连接线')).toBeVisible()
  await expect(row(page, '北环高速')).toBeHidden()
  await box(page, '连接线二标').click()
  await save(page).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(page).toHaveURL(/#\/rolesManage$/)
  // One section was ticked by hand. The other section ids were ticked from the start, and they are
  // sent even where the search hides their rows.
  expect(requests(sandbox, '/saveRoleProSection')[0].query).toEqual({
    epid: GROUP.id,
    pIds: '2000000000000000001,2000000000000000007',
    sIds: '2100000000000000001,2100000000000000052,2100000000000000081',
    roleId: ADMIN_ROLE,
  })
})

test('enterprise projects: select-all ticks a project and its sections, the next tap unticks them; a project without sections has none; the save names the enterprise', async ({ page, sandbox }) => {
  await openFrom(page, '/allRegistrationEnterprise', '/projectAuthorize?allEpid=1800000000000000001')
  await expect(row(page, '南环高速')).toBeVisible()
  await expect.poll(() => tick(page, '示范城市快速路')).toBe('ticked')
  await expect(row(page, '无标段项目').locator('[data-test="select-all"]')).toHaveCount(0)
  const all = row(page, '南环高速').locator('[data-test="select-all"]')
  await all.click()
  expect(await tick(page, '南环高速')).toBe('ticked')
  await unfold(page, '南环高速')
  expect([await tick(page, '南环一标'), await tick(page, '南环二标')]).toEqual(['ticked', 'ticked'])
  await all.click()
  expect([await tick(page, '南环高速'), await tick(page, '南环一标'), await tick(page, '南环二标')]).toEqual(['none', 'none', 'none'])
  // A third tap ticks everything again, so that the save has something to add to the project
  // ticked at the start.
  await all.click()
  await save(page).click()
  await expect(toast(page)).toHaveText('修改成功')
  // Two projects are sent with four sections: both sections of the project ticked here, and those
  // of the one granted before.
  expect(requests(sandbox, '/saveProjectOrgRelSelect')[0].query).toEqual({
    pIds: '2000000000000000002,2000000000000000008',
    sIds: '2100000000000000003,2100000000000000041,2100000000000000081,2100000000000000082',
    epid: '1800000000000000001',
  })
})

test('a user resources: the user tree without an enterprise, its starting ticks, the save of the user', async ({ page, sandbox }) => {
  await openFrom(page, '/registrationUser', `/userResourceAuthorize?id=${ZHANG}`)
  await expect(row(page, '项目管理')).toBeVisible()
  expect(await tick(page, '项目管理')).toBe('ticked')
  expect(await tick(page, '质量管理')).toBe('none')
  // toEqual also fails on extra keys, so an enterprise id sent along for a user would be caught.
  expect(requests(sandbox, '/queryEpResourceTree')[0].query).toEqual({ objectId: ZHANG, type: 'user', clientId: '6000000000000000001' })
  await box(page, '系统设置').click()
  await save(page).click()
  await expect(toast(page)).toHaveText('授权成功')
  expect(requests(sandbox, '/saveUserResource')[0].body).toEqual({ userId: ZHANG, clientId: '6000000000000000001', resourceIds: [R(200), R(210), R(220), R(500)].join(',') })
})

test('a user organisations: the grants tab ticks a granted subtree; the second tab lists his organisations, one twice; "保存" under it saves the first tab', async ({ page, sandbox }) => {
  await openFrom(page, '/registrationUser', `/userOrgAuthorize?id=${ZHANG}`)
  await expect(row(page, '一组')).toBeVisible()
  expect(await tick(page, '一组')).toBe('ticked')
  expect(requests(sandbox, '/orgTreeWithEpid')[0].query).toEqual({})
  // The second tab's list is requested when the screen opens, before that tab is tapped, and only
  // once.
  await expect.poll(() => requests(sandbox, '/queryUserOwnerOrg').length).toBe(1)
  await tab(page, '已授权机构').click()
  // The child combinators take top-level nodes only, so departments nested below them do not add
  // to the list. The name appearing twice shows that repeated entries are kept.
  const reached = screen(page).locator('.tree-view > .el-tree-node > .el-tree-node__content .el-tree-node__label')
  await expect(reached).toHaveText(['工程部', '质检部', '工程部'])
  await save(page).click()
  await expect(toast(page)).toHaveText('授权成功')
  // Although the second tab is in front, the ids are the ticks of the first: a granted parent with
  // its two groups.
  expect(requests(sandbox, '/saveUserOrg')[0].body).toEqual({ userId: ZHANG, orgIds: '1500000000000000002,1500000000000000021,1500000000000000022' })
})

test('a user without direct grants starts with nothing ticked and saves an empty list', async ({ page, sandbox }) => {
  await openFrom(page, '/registrationUser', '/userOrgAuthorize?id=3300000000000000002')
  await expect(row(page, GROUP.name)).toBeVisible()
  expect(await tick(page, GROUP.name)).toBe('none')
  await save(page).click()
  await expect(toast(page)).toHaveText('授权成功')
  // With nothing ticked the save still goes out, and orgIds is present as an empty string instead
  // of being left out.
  expect(requests(sandbox, '/saveUserOrg')[0].query).toEqual({ userId: '3300000000000000002', orgIds: '' })
})
