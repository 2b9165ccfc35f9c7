/*
 * Drives the platform app's organisation, enterprise and user administration screens in a browser
 * and compares what they show with the requests the sandbox recorded. The shared setup starts the
 * alert watch and signs the context in before a test opens its first address. The locator helpers
 * look inside the department screen currently shown, because two of them can be in the page during
 * a slide. Tests then move by taps and check the hash address, the visible rows and the query,
 * header or body that reached the sandbox. Request counts add up over a whole test, so several
 * late checks count calls made by earlier steps.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { GROUP, card, dialog, noMarkupFromData, requests, openFrom, signIn, toast, watchAlerts } from './support/platform'

/**
 * Holds markup as well as "&", "=" and "#". The markup must show as plain text, and the other
 * three would split or cut an address if the name went into it unencoded.
 */
const HOSTILE_MEMBER = '<img src=x onerror=alert(7)>&token=x#y'
/** The department screen shown (the one left may still slide out beside it). */
const shown = (page: Page) => page.locator(`.departments:not(.slide-left-leave-active):not(.slide-right-leave-active)`)
/**
 * hasText matches a part of the row's text, so a short name can match several rows; callers then
 * pick one with nth() or first().
 */
const department = (page: Page, name: string) => shown(page).locator('.departments__department', { hasText: name })
const member = (page: Page, name: string) => shown(page).locator('.departments__member', { hasText: name })
const crumb = (page: Page, text: string) => shown(page).locator('.departments__crumb', { hasText: text })
const inShown = (page: Page, selector: string) => shown(page).locator(selector)
/**
 * Runs inside the page, so the name goes in as an argument; a browser function cannot see
 * variables of the test. A page with no recorded calls gives an empty list instead of an error,
 * which lets a poll start early.
 */
const hostCalls = (page: Page, name: string) => page.evaluate((n) => ((window as any).__hostCalls ?? []).filter((c: any) => c.name === n), name)
/**
 * The card is found by its text first, since a list page holds one switch per card. The tests read
 * the switch position from its data-on attribute.
 */
const switchOf = (page: Page, text: string) => card(page, text).locator('.admin-switch')
const duty = (page: Page) => page.locator('.picker-field', { hasText: '职务' })
/**
 * Limited to the button bar of the record, so a 确认 elsewhere on the page, in a picker for
 * instance, is not taken by mistake.
 */
const recordButton = (page: Page, name: string) => page.locator('.user-record__buttons').getByRole('button', { name })

// Both steps come before the first goto: the app must find its session when it loads, and the
// alert watch must be there before any name from the data is rendered.
test.beforeEach(async ({ page, context, baseURL }) => {
  await watchAlerts(page)
  await signIn(context, baseURL!)
})

// Registers the test once per host, since the two hosts receive their calls in different shapes.
for (const os of ['android', 'ios'] as HostOs[]) {
  test(`on ${os}: hub, 组织架构, a top department, its sub-department, the breadcrumb two steps back; "去认证" hands the host the address, a hostile name encoded`, async ({ page, sandbox }) => {
    await installHost(page, os)
    await page.goto(platformUrl(`/enterpriseManage?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`))
    await page.locator('[data-tab="org"]').click()
    await page.getByText('组织架构').click()
    // The id has 19 digits, more than a JavaScript number holds exactly: read as a number,
    // 1000000000000000001 would become 1000000000000000000. The match therefore also shows that
    // the id is carried as text.
    await expect(page).toHaveURL(/#\/depart\?epid=1000000000000000001&epidName=/)
    await expect(inShown(page, '.van-nav-bar__title')).toHaveText(GROUP.name)
    await expect(inShown(page, '[data-test="chief"]')).toHaveText('演示用户')
    // Two departments of one name show the first count of that name; one without an entry shows 0.
    await expect(department(page, '工程部')).toHaveCount(2)
    await expect(department(page, '工程部').nth(0)).toContainText('（4人）')
    await expect(department(page, '工程部').nth(1)).toContainText('（4人）')
    await expect(department(page, '财务部')).toContainText('（0人）')
    await noMarkupFromData(page)

    // Both rows have the same name, so nth(0) decides which one opens; the id in the next address
    // confirms it.
    await department(page, '工程部').nth(0).getByText('工程部').click()
    await expect(page).toHaveURL(/#\/departChildren\?id=1500000000000000001&epidName=.*&title=.*&epid=1000000000000000001$/)
    await expect(crumb(page, '工程部')).toBeVisible()
    // Here the manager stays in the member list.
    await expect(inShown(page, '[data-test="manager"]')).toHaveText('孙七')
    await expect(member(page, '孙七')).toBeVisible()
    await expect(member(page, '张三')).toContainText('已认证')

    await member(page, HOSTILE_MEMBER).getByRole('button', { name: '去认证' }).click()
    // hostCalls takes a snapshot and does not wait, and the click can resolve before the host is
    // called, so the count is polled.
    await expect.poll(() => hostCalls(page, 'baiduAuth')).toHaveLength(1)
    const [call] = await hostCalls(page, 'baiduAuth')
    // The Android call carries the address as its first argument, the iOS call as its whole
    // payload.
    const address = String(os === 'android' ? call.args[0] : call.payload)
    // In the name "<" becomes %3C, "&" %26, "=" %3D and "#" %23, while the parentheses stay, as
    // encodeURIComponent leaves them alone. Unencoded, "&token=x" would add a second token and
    // "#y" would cut the address. The closing $ makes sure the real token comes last.
    expect(address).toMatch(/#\/realNameAuthentication\?name=%3Cimg%20src%3Dx%20onerror%3Dalert\(7\)%3E%26token%3Dx%23y&cardNum=11010119930303003X&userId=3300000000000000003&token=demo-token$/)
    // The member's record did not open.
    await expect(page).toHaveURL(/#\/departChildren/)
    // The member list has rendered the hostile name by now, so the markup check is repeated on
    // this screen.
    await noMarkupFromData(page)

    await department(page, '分部').first().getByText('分部').click()
    // The encoded title is 工程部, the department the user came from; the sub-department's own name
    // travels in sedTitle.
    await expect(page).toHaveURL(/#\/departItem\?epidName=.*&title=%E5%B7%A5%E7%A8%8B%E9%83%A8&sedTitle=.*&epid=/)
    // Enterprise, department and sub-department make three crumbs. A tap on the first skips the
    // middle screen and lands on the department list.
    await expect(inShown(page, '.departments__crumb')).toHaveCount(3)
    await crumb(page, GROUP.name).click()
    await expect(page).toHaveURL(/#\/depart\?epid=/)
    await expect(department(page, '质检部')).toBeVisible()
    // Checked last so that it covers the whole walk, including anything asked for after the return
    // through the breadcrumb.
    expect(requests(sandbox, '/orgTreeWithEpid').every((r) => r.query.epid === GROUP.id)).toBe(true)
  })
}

test('without a query the department list is the signed-in enterprise; a leaf top department opens as one department, its manager apart; search narrows the names', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/depart'))
  await expect(inShown(page, '.van-nav-bar__title')).toHaveText(GROUP.name)
  await expect(department(page, '质检部')).toBeVisible()
  // The recorded count only grows, so the poll waits while it is 0 and can no longer pass once a
  // second request has been made.
  for (const path of ['/queryEpUsers', '/orgTreeWithEpid', '/enterprise/get']) await expect.poll(() => requests(sandbox, path).length).toBe(1)
  // The address had no epid, so the id sent here has to come from the session.
  expect(requests(sandbox, '/orgTreeWithEpid')[0].query.epid).toBe(GROUP.id)

  await inShown(page, '.van-search input').fill('项目部1')
  // Typing alone is not relied on here; the tap on the button applies the search.
  await page.getByText('搜 索').click()
  // The text may also be the beginning of longer names, so the check asks for at least one row and
  // not for an exact number.
  await expect(department(page, '项目部1')).not.toHaveCount(0)
  await expect(department(page, '质检部')).toHaveCount(0)
  // Emptying the field brings the full list back without another tap on the search button.
  await inShown(page, '.van-search input').fill('')
  await expect(department(page, '质检部')).toBeVisible()

  await department(page, '质检部').getByText('质检部').click()
  // The address ends after the title, here 质检部. A sub-department would add its sedTitle behind it,
  // as in the test above.
  await expect(page).toHaveURL(/#\/departItem\?epidName=.*&title=%E8%B4%A8%E6%A3%80%E9%83%A8$/)
  await expect(inShown(page, '.van-nav-bar__title')).toHaveText('质检部')
  await expect(inShown(page, '[data-test="manager"]')).toHaveText('周八')
  await expect(member(page, '王五')).toBeVisible()
  // On this screen the manager stands in the box above and is left out of the list, unlike on the
  // screen of a department with sub-departments. 王五 is awaited first, so the list is known to be
  // filled when the absence is checked.
  await expect(member(page, '周八')).toHaveCount(0)
  // The latest member request is the one for the department just opened; it must carry that
  // department's id.
  expect(requests(sandbox, '/allOrgUser').at(-1)!.query.orgId).toBe('1500000000000000003')

  // A member opens read-only.
  await member(page, '赵六').getByText('赵六').click()
  // mode=info is what separates this read-only view from the editable record, which is opened with
  // the id alone.
  await expect(page).toHaveURL(/#\/updateUser\?id=3300000000000000006&mode=info$/)
  await expect(page.locator('input[name="name"]')).toHaveValue('赵六')
  await expect(page.locator('input[name="name"]')).toBeDisabled()
  await expect(page.locator('.user-record__buttons')).toHaveCount(0)
  // Without the arrow the duty field no longer offers a picker, though it still shows the duty by
  // name.
  await expect(duty(page).locator('.van-cell__right-icon')).toHaveCount(0)
  await expect(duty(page).locator('input')).toHaveValue('总工程师')
})

test('a department without members: no manager box on a top department, the box stays on one department; an enterprise without departments lists none', async ({ page }) => {
  await page.goto(platformUrl(`/departChildren?id=1500000000000000002&epidName=${encodeURIComponent(GROUP.name)}&title=${encodeURIComponent('工程部')}`))
  await expect(department(page, '一组')).toBeVisible()
  await expect(member(page, '吴九')).toBeVisible()
  await department(page, '一组').getByText('一组').click()
  await expect(page).toHaveURL(/#\/departItem/)
  // With no manager the box stays and shows a placeholder and a button to set one.
  await expect(inShown(page, '.departments__manager')).toContainText('未设置主管')
  await expect(inShown(page, '.departments__manager')).toContainText('主管可以进行部门建设和人员管理')
  await expect(shown(page).getByRole('button', { name: '去设置' })).toBeVisible()
  await expect(inShown(page, '.departments__member')).toHaveCount(0)
  // Addresses that differ only behind the "#" share one document, so a direct goto would not start
  // the app again. The blank page in between forces a new document.
  await page.goto('about:blank')
  await page.goto(platformUrl(`/departChildren?id=1500000000000000021&epidName=x&title=y`))
  // A count of 0 passes at once on a screen that has not rendered yet, so the crumbs are awaited
  // before the missing manager box is checked.
  await expect(inShown(page, '.departments__crumb')).toHaveCount(2)
  await expect(inShown(page, '.departments__manager')).toHaveCount(0)

  await page.goto(platformUrl('/depart?epid=1800000000000000001&epidName=%E8%B7%AF%E6%A1%A5'))
  // The chief's name shows that the answer for the other enterprise has arrived; only then does an
  // empty department list mean anything.
  await expect(inShown(page, '[data-test="chief"]')).toHaveText('李路桥')
  await expect(inShown(page, '.departments__department')).toHaveCount(0)
})

test('the enterprise audit passes one; a refusal shows its msg and the row stays; a cancelled question calls nothing', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/enterpriseAgree'))
  await expect(card(page, '申请道路工程有限公司')).toContainText('统一社会信用代码：91000000000000008H')
  await expect(card(page, '资料不全道路工程有限公司')).toContainText('统一社会信用代码：--')
  await expect(card(page, '申请道路工程有限公司').locator('.status-tag')).toHaveText('申请')

  await card(page, '资料不全道路工程有限公司').getByRole('button', { name: '拒绝' }).click()
  await expect(dialog(page)).toContainText('是否确认驳回该企业申请？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling must leave the audit endpoint untouched, which also makes the confirmed refusal
  // below the first recorded request.
  expect(requests(sandbox, '/enterprise/audit')).toHaveLength(0)

  await card(page, '资料不全道路工程有限公司').getByRole('button', { name: '拒绝' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('该企业资料不全，无法审核')
  // A rejection is sent as auditState 3. The values are strings because they are read from the
  // query.
  expect(requests(sandbox, '/enterprise/audit')[0].query).toEqual({ id: '1800000000000000011', auditState: '3' })
  // The sandbox refused the audit, so the enterprise is still waiting and its row has to remain.
  await expect(card(page, '资料不全道路工程有限公司')).toBeVisible()

  await card(page, '申请道路工程有限公司').getByRole('button', { name: '通过' }).click()
  await expect(dialog(page)).toContainText('是否确认通过该企业申请？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // Filtered by text because the toast of the refusal above may still be on the page.
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  await expect(card(page, '申请道路工程有限公司')).toHaveCount(0)
  // The list asks for status 1 only, so an enterprise that has been passed no longer belongs in
  // it.
  expect(requests(sandbox, '/enterprise/pageDataList').every((r) => r.query.status === '1' && r.query.pageSize === '999')).toBe(true)
})

test('registered enterprises: a cancelled, a refused and a failed switch show the stored state; a disable goes through; a state without a switch asks nothing', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/allRegistrationEnterprise'))
  await expect(card(page, '演示建设集团')).toContainText('企业类型：建设单位')
  await expect(card(page, '资料不全道路工程有限公司')).toContainText('企业类型：')
  await expect(card(page, '资料不全道路工程有限公司')).toContainText('拥有者：--')

  await switchOf(page, '禁用道路工程有限公司').click()
  await expect(dialog(page)).toContainText('是否确认启用该企业？')
  // The switch moves before the question is answered: while the dialog is open it shows the wanted
  // state, and cancelling puts the stored one back.
  await expect(switchOf(page, '禁用道路工程有限公司')).toHaveAttribute('data-on', 'true')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(switchOf(page, '禁用道路工程有限公司')).toHaveAttribute('data-on', 'false')

  await switchOf(page, '禁用道路工程有限公司').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // This time the question is confirmed and the sandbox turns the request down; the switch has to
  // return to off just as after a cancel.
  await expect(toast(page)).toHaveText('该企业存在未结清订单，不能启用')
  await expect(switchOf(page, '禁用道路工程有限公司')).toHaveAttribute('data-on', 'false')

  // Applies to one call only. The first disable gets the 500, and the second, in the next block,
  // reaches the sandbox normally.
  sandbox.ctx.fail({ path: '/mobile/api/enterprise/disable', status: 500, times: 1 })
  await switchOf(page, '路桥智造科技有限公司').click()
  await expect(dialog(page)).toContainText('是否确认禁用该企业？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The request is awaited first, so the switch is checked after the failing call has been made
  // and not while the dialog is closing.
  await expect.poll(() => requests(sandbox, '/enterprise/disable').length).toBe(1)
  await expect(switchOf(page, '路桥智造科技有限公司')).toHaveAttribute('data-on', 'true')

  await switchOf(page, '路桥智造科技有限公司').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  await expect(card(page, '路桥智造科技有限公司').locator('.status-tag')).toHaveText('禁用')
  await expect(switchOf(page, '路桥智造科技有限公司')).toHaveAttribute('data-on', 'false')

  // force skips Playwright's own checks on whether the element can be clicked, so the tap is sent
  // even to a switch that takes none.
  await switchOf(page, '通过道路工程有限公司').click({ force: true })
  await expect(dialog(page)).toHaveCount(0)
  // The one enable request is the confirmed one that was refused. Neither the cancelled question
  // nor the forced tap added another.
  expect(requests(sandbox, '/enterprise/enable')).toHaveLength(1)

  await card(page, '演示建设集团').getByRole('button', { name: '机构管理' }).click()
  await expect(page).toHaveURL(/#\/enterpriseManage\?epid=1000000000000000001&epidName=/)
  await page.goBack()
  await card(page, '路桥智造科技有限公司').getByRole('button', { name: '分配项目' }).click()
  await expect(page).toHaveURL(/#\/projectAuthorize\?allEpid=1800000000000000001$/)
})

test('user management: the first organisation is chosen, a parent keeps the menu open, a leaf closes it; the latest search wins; a refused lock shows its toast and the switch back', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/userManage'))
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText(GROUP.name)
  await expect(card(page, '张三')).toContainText('所在部门：工程部')
  await expect(card(page, '张三')).toContainText('外部人员：是')
  await expect(card(page, '李四')).toContainText('外部人员：否')
  await expect(card(page, '孙七')).toContainText('外部人员：--')
  // For this endpoint the enterprise id travels in a request header, while the chosen organisation
  // is in the query.
  expect(requests(sandbox, '/queryEpUserListByOrgId')[0].headers.epid).toBe(GROUP.id)

  await page.locator('.van-dropdown-menu__item').click()
  // Clicks the label inside the tree row. The text match is partial and first() takes the topmost
  // hit, so the helper suits names that are not part of an earlier row's text.
  const node = (name: string) => page.locator('.dropdown-tree-picker__area .el-tree-node__content', { hasText: name }).first().locator('.el-tree-node__label')
  await node('质检部').click()
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('质检部')
  await expect(page.locator('.dropdown-tree-picker__area')).toBeHidden()
  await expect(card(page, '王五')).toBeVisible()
  await page.locator('.van-dropdown-menu__item').click()
  // An exact pattern is needed because 工程部 can be part of a longer name; first() then chooses
  // between the two departments of that name. The orgId checked below shows it was the one ending
  // in 1.
  await page.locator('.dropdown-tree-picker__area .el-tree-node__label', { hasText: /^工程部$/ }).first().click()
  await expect(page.locator('.van-dropdown-menu__title')).toHaveText('工程部')
  await expect(page.locator('.dropdown-tree-picker__area')).toBeVisible()
  await expect(card(page, '张三')).toBeVisible()
  expect(requests(sandbox, '/queryEpUserListByOrgId').at(-1)!.query.orgId).toBe('1500000000000000001')
  // Choosing a parent left the tree open, so a tap on the menu has to close it before the search
  // field is used.
  await page.locator('.van-dropdown-menu__item').click()
  await expect(page.locator('.dropdown-tree-picker__area')).toBeHidden()

  // The answer for "张" comes late; the later one for "李" stays.
  sandbox.ctx.fail({ path: '/queryEpUserListByOrgId', delayMs: 1500, times: 1 })
  // The wait is set up before typing so that the answer cannot be missed. The address holds the
  // search text percent-encoded, hence the encoded comparison. The delay applies to one request,
  // so it hits "张" and lets "李" through at once.
  const late = page.waitForResponse((r) => r.url().includes('queryEpUserListByOrgId') && r.url().includes(encodeURIComponent('张')))
  await page.locator('.admin-list__search input').fill('张')
  await page.locator('.admin-list__search input').fill('李')
  await expect(card(page, '李四')).toBeVisible()
  // Without this wait the next check would pass simply because the late answer had not arrived
  // yet.
  await late
  await expect(card(page, '张三')).toHaveCount(0)
  await expect(card(page, '李四')).toBeVisible()

  // The search is emptied first, as 王五 does not contain the 李 still standing in the field.
  await page.locator('.admin-list__search input').fill('')
  await page.locator('.van-dropdown-menu__item').click()
  await node('质检部').click()
  await expect(card(page, '王五')).toBeVisible()
  await switchOf(page, '王五').click()
  await expect(toast(page)).toHaveText('状态修改失败！')
  await expect(switchOf(page, '王五')).toHaveAttribute('data-on', 'false')
  // The stored position is off, so the tap asked for on, and that is sent as locking 0.
  expect(requests(sandbox, '/user/locking')[0].query).toEqual({ ids: '3300000000000000005', stateUser: '', loginName: 'wangwu', locking: '0' })
  await switchOf(page, '赵六').click()
  await expect(toast(page)).toHaveText('状态修改成功!')
  await expect(switchOf(page, '赵六')).toHaveAttribute('data-on', 'true')
})

test('the user entry passes only its id on: resource and organisation grants, the password reset, the record', async ({ page }) => {
  await page.goto(platformUrl('/registrationUser'))
  await expect(card(page, '张三')).toContainText('注册时间：2024-01-02 08:00:00')
  await card(page, '张三').getByRole('button', { name: '资源授权' }).click()
  // The $ right after the id proves that nothing else about the user is put in the address; the
  // same holds for the three addresses below.
  await expect(page).toHaveURL(/#\/userResourceAuthorize\?id=3300000000000000001$/)
  await page.goBack()
  await card(page, '张三').getByRole('button', { name: '机构授权' }).click()
  await expect(page).toHaveURL(/#\/userOrgAuthorize\?id=3300000000000000001$/)
  await page.goBack()
  await card(page, '张三').getByRole('button', { name: '重置密码' }).click()
  await expect(page).toHaveURL(/#\/resetPassword\?id=3300000000000000001$/)
  await page.goBack()
  // A tap on the card outside its buttons opens the record, here without mode=info and so for
  // editing.
  await card(page, '张三').getByText('13710000001').click()
  await expect(page).toHaveURL(/#\/updateUser\?id=3300000000000000001$/)
})

test('the user record: the duty picker sets the duty; a refused save shows its msg and keeps the input; a save keeps the record organisation and its roles', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/updateUser?id=3300000000000000006'))
  await expect(page.locator('input[name="name"]')).toHaveValue('赵六')
  await page.locator('input[name="name"]').fill('赵六改')
  await recordButton(page, '确认').click()
  await expect(toast(page)).toHaveText('手机号已被其他用户使用')
  await expect(page).toHaveURL(/#\/updateUser\?id=3300000000000000006$/)
  // The refused save must not reload the record, or the typed name would be lost.
  await expect(page.locator('input[name="name"]')).toHaveValue('赵六改')

  // A new document: the same screen with another query is not built anew.
  await page.goto('about:blank')
  // Entering from another screen gives the record something to go back to; after the successful
  // save the test expects to be on that screen again.
  await openFrom(page, '/enterpriseAgree', '/updateUser?id=3300000000000000002')
  await expect(page.locator('input[name="name"]')).toHaveValue('李四')
  // A duty id that matches no duty shows nothing.
  await expect(duty(page).locator('input')).toHaveValue('')
  await duty(page).click()
  await page.locator('.picker-field__sheet .van-picker-column__item', { hasText: '总工程师' }).click()
  await page.locator('.picker-field__sheet .van-picker__confirm').click()
  await expect(duty(page).locator('input')).toHaveValue('总工程师')
  await page.locator('input[name="mobileNum"]').fill('')
  await recordButton(page, '确认').click()
  // This is still the refused save from the first half, as the sandbox keeps its record across the
  // new document. With an empty mobile number the form sends nothing.
  expect(requests(sandbox, '/user/editUser')).toHaveLength(1)
  await page.locator('input[name="mobileNum"]').fill('13710009999')
  await recordButton(page, '确认').click()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/enterpriseAgree$/)
  const saved = requests(sandbox, '/user/editUser').at(-1)!.body as Record<string, unknown>
  // Only dutyId and mobileNum were changed in the form. The organisation and the roles were not
  // touched and must still be sent as they were.
  expect(saved).toMatchObject({ id: '3300000000000000002', orgId: '1500000000000000001', dutyId: '5100000000000000002', mobileNum: '13710009999', roleName: ['5200000000000000003'] })
})

test('the record waits for its roles before it saves', async ({ page, sandbox }) => {
  // Two seconds keep the roles outstanding long enough to see the record filled in while the
  // button is still disabled.
  sandbox.ctx.fail({ path: '/mobile/api/user/getRoleName', delayMs: 2000, times: 1 })
  await openFrom(page, '/enterpriseAgree', '/updateUser?id=3300000000000000001')
  await expect(page.locator('input[name="name"]')).toHaveValue('张三')
  await expect(recordButton(page, '确认')).toBeDisabled()
  await expect(recordButton(page, '确认')).toBeEnabled()
  await recordButton(page, '确认').click()
  await expect(toast(page)).toHaveText('修改成功')
  // Both roles are sent back, which the form could only know once the delayed answer was in.
  expect((requests(sandbox, '/user/editUser')[0].body as any).roleName).toEqual(['5200000000000000001', '5200000000000000002'])
})
