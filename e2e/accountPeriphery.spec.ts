/*
 * Tests for the pages around an account: registration, password changes, personal details, the
 * real-name steps, the workbench and its application switches, the help centre and a few small
 * pages. Except in the registration tests, session cookies are planted directly by signedIn, so no
 * sign-in form is involved. A test then opens a route and checks the page, the requests in
 * sandbox.ctx.seen and, where a native host takes part, the messages the host received. Some tests
 * also read or change the sandbox's stores through ctx.shared, to see what was really saved or to
 * play a change made elsewhere.
 */
import type { BrowserContext, Page } from '@playwright/test'
import type { SeenRequest } from '../sandbox/context'
import { test, expect, installHost, platformUrl } from './support/fixtures'

/**
 * Ids are kept as strings because nineteen digits exceed 2^53, about 9.007e15, and a JavaScript
 * number would round the last ones away.
 */
const DEMO = '3000000000000000001'
const EPID = '1000000000000000001'

/** A signed-in session as the sign-in screens leave it. */
async function signedIn(context: BrowserContext, baseURL: string, token = 'demo-token', userId = DEMO, extra: Record<string, string> = {}) {
  // extra is spread last so that it can replace a default: passing { epid: '0' } overrides EPID.
  const values = { 'Access-Token': token, epid: EPID, userId, ...extra }
  await context.addCookies(Object.entries(values).map(([name, value]) => ({ name, value, url: baseURL })))
}
/**
 * Compares the end of the path, so the prefix that the client puts in front of a call doesn't
 * matter. The result keeps the order of the requests, which is why [0] and at(-1) mean first and
 * last.
 */
const calls = (seen: SeenRequest[], path: string) => seen.filter((r) => r.path.endsWith(path))
/**
 * Limited to visible toasts, since an earlier one can stay hidden in the page.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
// The test pages' debug console sits over the panels' bottom corner.
test.beforeEach(async ({ page }) => {
  // An init script runs in every new document before the page's own scripts. At that moment there
  // may be no head element yet, so adding the style waits for DOMContentLoaded.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      // The !important is there to win over a display value that the console sets inline on its
      // element.
      style.textContent = '#__vconsole { display: none !important; }'
      document.head.appendChild(style)
    })
  })
})
const cookieNames = async (context: BrowserContext) => (await context.cookies()).map((c) => c.name)

test.describe('registration', () => {
  test('checks in order, then hands the new account to the Android host only and continues to enterprise creation', async ({ page, context, sandbox, host }) => {
    await page.goto(platformUrl('/register'))
    const register = page.getByRole('button', { name: '立即注册' })
    // The first of three refused attempts. The form reports one problem at a time, so each message
    // shows which check comes first: phone, then code, then the password comparison.
    await register.click()
    await expect(toast(page)).toHaveText('请输入手机号码')
    await page.locator('input[name="phone"]').fill('13911112222')
    await page.locator('input[name="password"]').fill('Secret-1')
    // The passwords already differ here, yet the next message asks for the code, which fixes the
    // order of those two checks.
    await page.locator('input[name="confirm"]').fill('Secret-2')
    await register.click()
    await expect(toast(page)).toHaveText('请输入验证码')
    await page.locator('[data-test="code-button"]').click()
    await expect(page.locator('[data-test="code-button"]')).toHaveText('60s后重新获取')
    await page.locator('input[name="checkCode"]').fill('123456')
    await register.click()
    await expect(toast(page)).toHaveText('两次密码输入不一致，请重新输入')
    // All three attempts were stopped in the page, before a request was made.
    expect(calls(sandbox.ctx.seen, '/appUserRegister')).toHaveLength(0)

    await page.locator('input[name="confirm"]').fill('Secret-1')
    await page.getByText('辅助信息填写').click()
    await page.locator('input[name="name"]').fill('新用户')
    await page.locator('input[name="city"]').fill('西安')
    await register.click()
    await expect(page).toHaveURL(/#\/creatEnterprise\?token=platform-token-\d+$/)
    const handed = await host.waitFor('registerSuccess')
    // The host gets an empty user name and the password as typed, while the request checked below
    // carries 32 hexadecimal characters in its place.
    expect(handed.args).toEqual(['', 'Secret-1'])

    const fields = calls(sandbox.ctx.seen, '/appUserRegister')[0].body as Record<string, string>
    expect(fields).toMatchObject({ username: '', systemId: 'nowsystem', phone: '13911112222', name: '新用户', checkCode: '123456' })
    expect(fields.password).toMatch(/^[0-9a-f]{32}$/)
    expect(fields.SN).toMatch(/^\d+svr$/)
    // The city was typed in above but must not be sent, and sex, which was never touched, must not
    // appear as an empty field either.
    expect(Object.keys(fields)).not.toContain('city')
    expect(Object.keys(fields)).not.toContain('sex')
    expect(await cookieNames(context)).not.toContain('username')
    // Cookies and localStorage are joined into one text, so a single search shows that the typed
    // password was stored in neither.
    const everything = JSON.stringify(await context.cookies()) + (await page.evaluate(() => JSON.stringify({ ...localStorage })))
    expect(everything).not.toContain('Secret-1')
  })

  test('on iOS the hand-over is one message, and a refused registration hands nothing', async ({ page, sandbox }) => {
    // Installed before the navigation, so the page already meets an iOS host when it starts.
    const host = await installHost(page, 'ios')
    await page.goto(platformUrl('/register'))
    await page.locator('input[name="phone"]').fill('13800000000')
    await page.locator('input[name="checkCode"]').fill('123456')
    await page.locator('input[name="password"]').fill('pw')
    await page.locator('input[name="confirm"]').fill('pw')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(toast(page)).toHaveText('该手机号已注册')
    // The host must hear nothing of a refused registration. The same form is then sent again with
    // another phone number.
    expect(host.named('registerSuccess')).toHaveLength(0)

    await page.locator('input[name="phone"]').fill('13933334444')
    await page.getByRole('button', { name: '立即注册' }).click()
    // iOS receives one object with named fields, where Android gets the same two values as a list
    // of arguments.
    expect((await host.waitFor('registerSuccess')).payload).toEqual({ username: '', password: 'pw' })
    // Both attempts reached the server, so the first was refused by its answer and not by a check
    // in the page.
    expect(calls(sandbox.ctx.seen, '/appUserRegister')).toHaveLength(2)
  })
})

test.describe('passwords', () => {
  test('/changePassword: required marks, then old equal to new, then the confirmation, then a success that signs in with the new one', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    // Entered through the personal tab, which adds isWOrP=web to the address and leaves a page to
    // return to after the success.
    await page.goto(platformUrl('/personal'))
    await page.getByText('修改密码', { exact: true }).click()
    await expect(page).toHaveURL(/#\/changePassword\?isWOrP=web$/)
    const submit = page.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(page.getByText('请填写旧密码')).toBeVisible()
    await expect(page.getByText('请填写确认新密码')).toBeVisible()
    await page.locator('input[name="old"]').fill('demo123')
    await page.locator('input[name="next"]').fill('demo123')
    // Two rules are broken at once: the new password equals the old one and the confirmation
    // differs. The message names the first, so that comparison comes before the other.
    await page.locator('input[name="confirm"]').fill('other')
    await submit.click()
    await expect(toast(page)).toHaveText('新密码跟旧密码不能相同')
    // Now the new password differs from the old one, and the confirmation "other" left from before
    // triggers the second rule.
    await page.locator('input[name="next"]').fill('fresh-1')
    await submit.click()
    await expect(toast(page)).toHaveText('新密码跟确认新密码必须相同')
    expect(calls(sandbox.ctx.seen, '/updatePasswd')).toHaveLength(0)
    await page.locator('input[name="confirm"]').fill('fresh-1')
    await submit.click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/#\/personal$/)
    const sent = calls(sandbox.ctx.seen, '/updatePasswd')[0]
    expect(sent.query).toMatchObject({ id: DEMO })
    // The password travels in the query, so the address itself is searched for the plain text.
    expect(sent.url).not.toContain('fresh-1')
    const demo = sandbox.ctx.shared.platform.accounts().find((a) => a.id === DEMO)!
    // The account now holds exactly the value the client sent, so the change took effect in the
    // sandbox and not just on screen.
    expect(demo.digest).toBe(sent.query.newPwds)
  })

  test('/changeByPhone: the pattern on both buttons, the countdown whatever the code request says, a wrong code, then done', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    await page.clock.install()
    await page.goto(platformUrl('/personal'))
    // The user goes on from the page once it shows.
    await expect(page.locator('[data-test="personal"]')).toBeVisible()
    await page.goto(platformUrl('/changeByPhone?isWOrP=web'))
    const code = page.locator('[data-test="code-button"]')
    const submit = page.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(page)).toHaveText('请输入密码')
    // Both mismatching passwords are reported before the phone number is looked at, which is still
    // empty at this point.
    await page.locator('input[name="next"]').fill('p1')
    await page.locator('input[name="confirm"]').fill('p2')
    await submit.click()
    await expect(toast(page)).toHaveText('新密码和确认密码不一致，请重新输入')
    await page.locator('input[name="confirm"]').fill('p1')
    // Has eleven digits but starts with 128, which the page's pattern refuses. Both the code
    // button and the submit button must apply that pattern.
    await page.locator('input[name="phone"]').fill('12800000000')
    await code.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号')

    await page.locator('input[name="phone"]').fill('13800000000')
    // This code request fails, and the countdown has to start all the same. The rule is then used
    // up, so the second code request further down succeeds.
    sandbox.ctx.fail({ path: '/sendCheckCode', status: 500, times: 1 })
    await code.click()
    await expect(code).toBeDisabled()
    // In the first second the button is disabled but still shows its label. The number 60 appears
    // after 1 s, and 1 + 59 = 60 s after the click the button is free again.
    await expect(code).toHaveText('发送验证码')
    await page.clock.runFor(1000)
    await expect(code).toHaveText('60')
    await page.clock.runFor(59_000)
    await expect(code).toBeEnabled()
    await expect(code).toHaveText('发送验证码')

    await submit.click()
    await expect(toast(page)).toHaveText('请输入验证码')
    await page.locator('input[name="code"]').fill('000000')
    await submit.click()
    await expect(toast(page)).toHaveText('验证码错误')
    await code.click()
    await page.locator('input[name="code"]').fill('123456')
    await submit.click()
    await expect(toast(page)).toHaveText('修改成功')
    // at(-1) takes the last request, the one that succeeded; the attempt with the wrong code was
    // sent as well.
    const sent = calls(sandbox.ctx.seen, '/updatePasswdAdoptPhone').at(-1)!
    expect(String(sent.body)).not.toContain('13800000000')
    // Looks for p1 as the value of its own form field. So short a text could turn up by chance
    // elsewhere in the body, for instance in a digest or a boundary.
    expect(String(sent.body)).not.toContain('name="passWord"\r\n\r\np1')
  })

  test('/resetPassword sets the password of the user whose id it was given', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl('/personal'))
    // The user goes on from the page once it shows.
    await expect(page.locator('[data-test="personal"]')).toBeVisible()
    // The id belongs to another user than the signed-in one, so the request checked at the end
    // shows which of the two the page used.
    await page.goto(platformUrl('/resetPassword?id=3000000000000000015'))
    // Without an old password field, just the match between the new password and its confirmation
    // is checked.
    await expect(page.locator('input[name="old"]')).toHaveCount(0)
    await page.locator('input[name="next"]').fill('reset-1')
    await page.locator('input[name="confirm"]').fill('reset-2')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('新密码跟确认新密码必须相同')
    await page.locator('input[name="confirm"]').fill('reset-1')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    expect(calls(sandbox.ctx.seen, '/resetPasswd')[0].query).toMatchObject({ id: '3000000000000000015' })
  })
})

test.describe('personal pages', () => {
  test('the tab lists its entries for an uncertified user with epid "0", and 退出登录 ends the session', async ({ page, context, baseURL }) => {
    // isLogin and userInfo are planted so that the sign-out has them to remove. The epid "0"
    // replaces the default and stands for a user without an enterprise.
    await signedIn(context, baseURL!, 'demo-token', DEMO, { epid: '0', isLogin: 'isLogin', userInfo: '{}' })
    await page.goto(platformUrl('/personal'))
    await expect(page.locator('[data-test="user-name"]')).toHaveText('演示用户')
    const entries = page.locator('[data-test="entries"] .van-cell__title')
    // With an array toHaveText compares number, order and text of the entries, so an additional
    // entry fails too.
    await expect(entries).toHaveText(['个人信息', '我的企业', '企业管理', '商家后台', '应用市场', '企业邀请', '申请加入', '注册企业', '帮助中心', '修改密码', '实名认证'])
    await page.getByText('退出登录').click()
    await expect(page).toHaveURL(/#\/login$/)
    const left = await cookieNames(context)
    for (const name of ['Access-Token', 'epid', 'userId', 'isLogin', 'userInfo']) expect(left).not.toContain(name)
  })

  test('a certified user: no 实名认证 entry, locked name, card and phone rows; sex and region still open', async ({ page, context, baseURL, sandbox }) => {
    // The token and the user id belong together: both have to be those of the certified account.
    await signedIn(context, baseURL!, 'certified-token', '3000000000000000014')
    await page.goto(platformUrl('/personal'))
    await expect(page.locator('[data-test="user-name"]')).toHaveText('已认证用户')
    await expect(page.locator('[data-test="entries"]')).not.toContainText('实名认证')
    await expect(page.locator('[data-test="entries"]')).not.toContainText('企业管理')
    await page.getByText('个人信息', { exact: true }).click()
    await expect(page.locator('[data-row="身份证号"]')).toContainText('610***234')
    await expect(page.locator('[data-row="地区"] .van-cell__value')).toHaveText('')
    await expect(page.locator('[data-row="实名认证"]')).toContainText('已认证')
    // Clicking a locked row must open nothing. The sex row afterwards shows that the page still
    // reacts to clicks, so the hidden editor isn't due to a dead page.
    for (const row of ['真实姓名', '身份证号', '电话号码']) {
      await page.locator(`[data-row="${row}"] .van-cell__title`).click()
      await expect(page.locator('[data-test="editor"]')).toBeHidden()
    }
    await page.locator('[data-row="性别"] .van-cell__title').click()
    await expect(page.locator('.van-picker')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // Opening and cancelling a picker must not save.
    expect(calls(sandbox.ctx.seen, '/editUser')).toHaveLength(0)
    // Back goes to the tab it came from.
    await page.locator('.van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/personal$/)
  })

  test('edits: a cancelled value never goes out, a confirmed one is saved, a refused save says why and keeps what was typed in its editor', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl('/personalInformation?isWOrP=web'))
    await expect(page.locator('[data-row="真实姓名"]')).toContainText('演示用户')
    await expect(page.locator('[data-row="身份证号"]')).toContainText('未设置')
    await expect(page.locator('[data-row="地区"]')).toContainText('陕西省/陕西/西安市/西安/雁塔区')
    await expect(page.locator('[data-row="性别"]')).toContainText('男')

    await page.locator('[data-row="真实姓名"] .van-cell__title').click()
    // Text typed and then cancelled. A later save sends the whole record, so a draft that wasn't
    // thrown away would go out with the phone number.
    await page.locator('input[name="draft"]').fill('不要发送')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('[data-row="真实姓名"]')).toContainText('演示用户')

    await page.locator('[data-row="电话号码"] .van-cell__title').click()
    await page.locator('input[name="draft"]').fill('13812345678')
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page.locator('[data-row="电话号码"]')).toContainText('13812345678')
    const saved = calls(sandbox.ctx.seen, '/editUser')
    expect(saved).toHaveLength(1)
    // Only the phone was edited, yet the name and id are part of the body: the save carries the
    // full record and not just the changed field.
    expect(saved[0].body).toMatchObject({ id: DEMO, name: '演示用户', mobileNum: '13812345678', roleName: [] })
    expect(JSON.stringify(saved[0].body)).not.toContain('不要发送')

    await page.locator('[data-row="真实姓名"] .van-cell__title').click()
    await page.locator('input[name="draft"]').fill('')
    // The refused empty name leaves the editor open, and the next fill works on the same input
    // without opening the row again. The row behind it keeps the old name.
    await page.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('姓名不能为空')
    await expect(page.locator('[data-row="真实姓名"]')).toContainText('演示用户')
    await page.locator('input[name="draft"]').fill('新名字')
    await page.getByRole('button', { name: '取消' }).click()
    await expect(page.locator('[data-test="editor"]')).toBeHidden()
    // The last save that went out must not contain the name typed after the refusal and then
    // cancelled.
    expect(JSON.stringify(calls(sandbox.ctx.seen, '/editUser').at(-1)!.body)).not.toContain('新名字')

    await page.locator('[data-row="地区"] .van-cell__title').click()
    await page.locator('.van-cascader').getByText('北京市', { exact: true }).click()
    // 北京市 stands in the list twice, as province and as city below it. The last match is the one in
    // the second column.
    await page.locator('.van-cascader').getByText('北京市', { exact: true }).last().click()
    await page.locator('.van-cascader').getByText('朝阳区').click()
    await expect(page.locator('[data-row="地区"]')).toContainText('北京市/北京/朝阳区')
    // The region goes out as an id while the row shows the names, and the user's name must still
    // be the saved one.
    expect(calls(sandbox.ctx.seen, '/editUser').at(-1)!.body).toMatchObject({ regionId: '110105', name: '演示用户' })

    // The host's reload shows what changed elsewhere.
    sandbox.ctx.shared.platform.accounts().find((a) => a.id === DEMO)!.name = '改名用户'
    // The page puts this function on window so that the host can make it load the details again.
    // The name was changed directly in the sandbox, so nothing on the page had announced it.
    await page.evaluate(() => (window as unknown as { getUserDetail(): void }).getUserDetail())
    await expect(page.locator('[data-row="真实姓名"]')).toContainText('改名用户')
  })

  test('the real-name row hands the host an address with every value encoded', async ({ page, context, baseURL, host }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl('/personalInformation'))
    await expect(page.locator('[data-row="真实姓名"]')).toContainText('演示用户')
    await page.locator('[data-row="实名认证"] .van-cell__title').click()
    const call = await host.waitFor('baiduAuth')
    // The name is percent-encoded, and cardNum is present but empty because this user has none
    // set. Without encoding, a character such as & in a value would cut the address short.
    expect(call.args[0]).toBe(`/dist/#/realNameAuthentication?name=${encodeURIComponent('演示用户')}&cardNum=&userId=${DEMO}&token=demo-token`)
    await page.locator('[data-row="ca认证"] .van-cell__title').click()
    await expect(toast(page)).toHaveText('暂未开通，敬请期待')
    // Opened by the host: back closes the view.
    await page.locator('.van-nav-bar__left').click()
    await host.waitFor('goBack')
  })

  test('a head portrait replaced through the host under a business id of its own, and saved', async ({ page, context, baseURL, sandbox, host }) => {
    await signedIn(context, baseURL!)
    // Someone else's picture under the old fixed ids must never be read back.
    sandbox.ctx.shared.attachments.add({ businessId: '123456', orgId: '0', sortCode: 'upload/account', realName: 'other.png' })
    await page.goto(platformUrl('/personalInformation?isWOrP=web'))
    await expect(page.locator('[data-row="头像"]')).toContainText('去设置')
    await page.locator('[data-row="头像"] .van-cell__title').click()
    await expect(page).toHaveURL(/#\/headPortrait\?isWOrP=web$/)
    await page.locator('[data-test="head-picture"]').click()
    // The click doesn't open a file dialog; the host is asked to upload and receives the four
    // values it needs for that.
    const upload = await host.waitFor('uploadPhotoByUrl')
    const [businessId, orgId, sortCode, url] = upload.args as string[]
    // A nineteen-digit id made for this upload. With a shared fixed id such as 123456, the listing
    // would also return pictures of other users.
    expect(businessId).toMatch(/^\d{19}$/)
    expect([orgId, sortCode, url]).toEqual(['0', 'upload/account', '/security-file-test-api/'])
    const image = page.locator('[data-test="head-image"]')
    await expect(image).toHaveAttribute('src', /^\/security-file-test-api\/attach\/upload\/\d+\.png$/)
    // The uploaded file is found by the id the page invented, and its saved name must then appear
    // in the picture's address and, after saving, in the account's record.
    const mine = sandbox.ctx.shared.attachments.list().find((f) => f.businessId === businessId)!
    expect(await image.getAttribute('src')).toContain(mine.saveName)
    // naturalWidth stays 0 for a picture that can't be loaded or decoded, so this checks the file
    // behind the address and not just the attribute.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page).toHaveURL(/#\/personalInformation\?isWOrP=web$/)
    await expect(page.locator('[data-row="头像"] img')).toHaveAttribute('src', /attach\/upload/)
    expect(sandbox.ctx.shared.account.detailOf(DEMO)!.headIcon).toContain(mine.saveName)
  })
})

test.describe('real-name road', () => {
  test('card photo through the host, portrait from the camera, the liveness stand-in, and the success screen records it', async ({ page, context, baseURL, sandbox, host }) => {
    await signedIn(context, baseURL!)
    // A file already stored under the fixed id. The page must ask for its own upload under a
    // nineteen-digit id instead.
    sandbox.ctx.shared.attachments.add({ businessId: '123456', orgId: '0', sortCode: 'upload/account', realName: 'someone-else.txt' })
    // The name contains a space, so the field shows whether the address is decoded properly.
    await page.goto(platformUrl(`/realNameAuthentication?name=${encodeURIComponent('演示 用户')}&cardNum=&userId=${DEMO}&token=demo-token`))
    await expect(page.locator('input[name="name"]')).toHaveValue('演示 用户')
    await page.locator('[data-test="card-photo"]').click()
    const upload = await host.waitFor('uploadPhotoByUrl')
    expect(upload.args[0]).toMatch(/^\d{19}$/)
    await expect(page.locator('input[name="cardNum"]')).toHaveValue('610113199001011234')
    // Recognising the card replaces both fields, including the name that came with the address.
    await expect(page.locator('input[name="name"]')).toHaveValue('张三')
    await expect(page.locator('[data-test="mask"]')).toBeHidden()

    // The wait is set up before the click, because the new page could open before a later listener
    // was attached. The liveness page below is caught in the same way.
    const portraitOpened = context.waitForEvent('page')
    await page.getByRole('button', { name: '下一步' }).click()
    const portrait = await portraitOpened
    // The encoded name is 张三: the recognised values travel on, not the ones the first address
    // carried.
    await expect(portrait).toHaveURL(/\/dist\/#\/personal\/portrait\?name=%E5%BC%A0%E4%B8%89&card_num=610113199001011234&userId=3000000000000000001&token=demo-token$/)
    await portrait.getByRole('button', { name: '确认' }).click()
    // videoWidth is 0 until the camera stream has delivered its size, and a picture taken before
    // that would have no content.
    await expect.poll(() => portrait.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
    await portrait.getByRole('button', { name: '确定' }).click()
    await expect(portrait.locator('[data-test="portrait-picture"]')).toBeVisible()
    // The video element has to go once the picture is taken.
    await expect(portrait.locator('video')).toHaveCount(0)
    const livenessOpened = context.waitForEvent('page')
    await portrait.getByRole('button', { name: '下一步' }).click()
    const liveness = await livenessOpened
    await expect(liveness.locator('h1')).toHaveText('活体检测')
    const upload2 = calls(sandbox.ctx.seen, '/security-file-test-api/file/attach/upload')[0]
    expect(upload2.headers).toMatchObject({ authorization: 'demo-token', epid: '0', vesk: '1' })
    // Twenty digits with no leading zero, a different form from the nineteen-digit id used for the
    // upload through the host.
    expect(upload2.query.businessId).toMatch(/^[1-9]\d{19}$/)
    await liveness.locator('#pass').click()
    await expect(liveness).toHaveURL(/#\/successUrl\?/)
    await expect(liveness.locator('[data-test="certified"]')).toContainText('认证成功')
    // Checks the stored record, so the success screen has really reported the certification and
    // the recognised card number.
    expect(sandbox.ctx.shared.account.detailOf(DEMO)).toMatchObject({ certification: 1, cardNum: '610113199001011234' })
    const register = calls(sandbox.ctx.seen, '/faceRegister')[0]
    expect(String(register.body)).toMatch(/security-file-test-api\/attach\/upload\/\d+\.jpg/)
  })

  test('a refused certification reads 认证失败, and the liveness frame only frames web addresses for their own origin', async ({ page, context, baseURL }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl(`/successUrl?card=1&userId=${DEMO}&name=x&pictureUrl=a/b.jpg&pictureId=404&tokens=demo-token`))
    await expect(page.locator('[data-test="refused"]')).toContainText('认证失败')
    await expect(page.getByText('认证成功')).toHaveCount(0)

    // An address with a script scheme must not produce a frame at all. A web address of the same
    // test is framed below, which shows that the page does work.
    await page.goto(platformUrl(`/baiduCertification?url=${encodeURIComponent('javascript:alert(1)')}`))
    await expect(page.locator('[data-test="liveness-frame"]')).toHaveCount(0)
    await page.goto(platformUrl(`/baiduCertification?url=${encodeURIComponent(`${baseURL}/__sandbox/liveness?token=t`)}`))
    const origin = new URL(baseURL!).origin
    // Each permission names the origin of the framed address, so a frame that moves on to another
    // origin doesn't keep the camera or microphone.
    await expect(page.locator('[data-test="liveness-frame"]')).toHaveAttribute('allow', `microphone ${origin}; camera ${origin}; midi ${origin}; encrypted-media ${origin}`)
  })

  for (const [what, path, message] of [
    ['submission', '/forward/bd/submit', '身份信息提交失败，请重试'],
    ['upload', '/file/attach/upload', '人像上传失败，请重拍后重试'],
  ] as const) {
    test(`a failed portrait ${what} ends the busy button with a message and opens no liveness page`, async ({ page, context, baseURL, sandbox }) => {
      await signedIn(context, baseURL!)
      // Without times the rule holds for the whole test. The two cases break the road at different
      // steps, and each has its own message.
      sandbox.ctx.fail({ path, status: 500 })
      await page.goto(platformUrl(`/personal/portrait?name=${encodeURIComponent('张三')}&card_num=610113199001011234&userId=${DEMO}&token=demo-token`))
      await page.getByRole('button', { name: '确认' }).click()
      await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0)
      await page.getByRole('button', { name: '确定' }).click()
      // Counts pages opened from here on; the page under test already exists and isn't included.
      let opened = 0
      context.on('page', () => (opened += 1))
      const next = page.getByRole('button', { name: '下一步' })
      await next.click()
      await expect(toast(page)).toHaveText(message)
      // The busy state must end after the failure, and the retake button must work again, or the
      // user would be stuck on this page.
      await expect(next).not.toHaveClass(/van-button--loading/)
      await expect(page.getByRole('button', { name: '重拍' })).toBeEnabled()
      expect(opened).toBe(0)
    })
  }

  test('a card listing that fails ends the mask with a message', async ({ page, context, baseURL, sandbox, host }) => {
    await signedIn(context, baseURL!)
    // The upload through the host still works here; what fails is the listing that should find the
    // uploaded file.
    sandbox.ctx.fail({ path: '/file/attach/getAttachList', status: 500 })
    await page.goto(platformUrl(`/realNameAuthentication?name=a&cardNum=b&userId=${DEMO}&token=demo-token`))
    await page.locator('[data-test="card-camera"]').click()
    await host.waitFor('uploadPhotoByUrl')
    await expect(toast(page)).toHaveText('识别失败，请重新识别')
    await expect(page.locator('[data-test="mask"]')).toBeHidden()
    // The field keeps the value b from the address, so a failed recognition doesn't wipe what was
    // there.
    await expect(page.locator('input[name="cardNum"]')).toHaveValue('b')
  })
})

test.describe('workbench and applications', () => {
  test('software tiles open the software page in a new host view inside the host and in the app in a browser', async ({ page, context, baseURL, host }) => {
    // The type cookie tells the page that it runs inside the host, which decides how a tile opens.
    await signedIn(context, baseURL!, 'demo-token', DEMO, { type: 'android' })
    await page.goto(platformUrl('/workbench'))
    await expect(page.locator('[data-test="sold-order"]').first()).toContainText('购买方：采购方建设公司')
    await expect(page.locator('[data-test="sold-order"]').first()).toContainText('下单时间：2024-05-01 10:20:30')
    await page.getByText('无地址软件').click()
    await expect(toast(page)).toHaveText('暂无软件信息')
    // A tile with a script address is treated like one without an address: the same message, and
    // nothing is opened.
    await page.getByText('脚本软件').click()
    await expect(toast(page)).toHaveText('暂无软件信息')
    await page.getByText('智慧工地').first().click()
    const open = await host.waitFor('openUrl')
    // The software's address is encoded as one value. Otherwise its own ?name=site would be read
    // as part of the surrounding address.
    expect(open.args).toEqual([`dist/index.html#/softwareDetails?url=${encodeURIComponent(`${baseURL}/__sandbox/outside-app?name=site`)}`])

    // Adding a cookie with the same name replaces the old one. The reload makes the page start
    // again with the new type.
    await context.addCookies([{ name: 'type', value: 'browser', url: baseURL! }])
    await page.reload()
    await page.locator('[data-test="software-tile"]').first().click()
    await expect(page).toHaveURL(/#\/softwareDetails\?url=http.+outside-app.+isWOrP=web$/)
  })

  test('workbench management: relations or their status, and back by the host', async ({ page, context, baseURL, host }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl('/workbenchManage'))
    await page.getByText('管理人员').click()
    await expect(toast(page)).toHaveText('暂未开通')
    await page.getByText('关联上下级').click()
    await expect(page).toHaveURL(/#\/myRelateList$/)
    await page.goBack()
    // The relations screen may still slide out beside it.
    await page.locator('.workbench-manage .van-nav-bar__left').click()
    // The address had no isWOrP=web, so the back arrow asks the host to close the view instead of
    // going back in the app.
    await host.waitFor('goBack')
  })

  test('a switch enabled, then disabled, and a refused one returns with the message', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl('/allApply'))
    // Returns a locator and not an element, so the row is looked up again at each check and a
    // redrawn list does no harm.
    const row = (name: string) => page.locator('[data-test="apply-row"]', { hasText: name }).locator('.van-switch')
    await expect(row('安全管理')).toHaveClass(/van-switch--on/)
    await expect(row('质量管理')).not.toHaveClass(/van-switch--on/)
    // Holds the answer back for 1.5 s, long enough to see the switch loading. Until the answer
    // comes it must not show as on.
    sandbox.ctx.fail({ path: '/saveResUsed', delayMs: 1500, times: 1 })
    await row('质量管理').click()
    await expect(row('质量管理')).toHaveClass(/van-switch--loading/)
    await expect(row('质量管理')).not.toHaveClass(/van-switch--on/)
    await expect(toast(page)).toHaveText('启用成功')
    await expect(row('质量管理')).toHaveClass(/van-switch--on/)
    await row('质量管理').click()
    await expect(toast(page)).toHaveText('禁用成功')
    await expect(row('质量管理')).not.toHaveClass(/van-switch--on/)
    const deleted = calls(sandbox.ctx.seen, '/deleteResUsed')[0]
    // toEqual allows no further fields: disabling sends just the id, which must start with 82.
    expect(deleted.body).toEqual({ id: expect.stringMatching(/^82/) })

    // The refusal leaves the switch off, with the reason in the toast.
    await row('暂停应用').click()
    await expect(toast(page)).toHaveText('该应用暂不可启用')
    await expect(row('暂停应用')).not.toHaveClass(/van-switch--on/)
  })
})

test.describe('help centre', () => {
  test('opens the first entry with its path and date, searches the tree, and runs nothing of hostile rich text', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl('/helpCenter'))
    await expect(page.locator('[data-test="breadcrumb"]')).toHaveText('快速入门登录与注册')
    await expect(page.locator('[data-test="manual-content"]')).toContainText('更新时间：2024-05-01')
    await expect(page.locator('[data-test="manual-text"] h4')).toHaveText('账户登录')
    // Without help ids the tree is asked for with an empty id and software "0".
    expect(calls(sandbox.ctx.seen, '/getUserManualTree')[0].query).toEqual({ id: '', softwareId: '0' })

    await page.locator('[data-test="breadcrumb"]').click()
    const nodes = page.locator('[data-test="manual-node"]:visible')
    // Folders and entries come as one flat list from top to bottom, so the array checks their
    // order as well.
    await expect(nodes).toHaveText(['快速入门', '登录与注册', '修改密码', '待办审批', '批量审批', '空目录', '安全说明'])
    await page.locator('input[name="search"]:visible').fill('审批')
    // A search shows the matching entries without their parent folder, and clearing the field
    // brings the tree back.
    await expect(nodes).toHaveText(['待办审批', '批量审批'])
    await page.locator('input[name="search"]:visible').fill('')
    await nodes.filter({ hasText: '待办审批' }).click()
    // After this click no node is marked and the text stays that of the earlier entry, so the
    // click hasn't replaced the page's content.
    await expect(page.locator('.help-manual__node--current')).toHaveCount(0)
    await expect(page.locator('[data-test="manual-text"] h4')).toHaveText('账户登录')

    page.on('dialog', (d) => void d.dismiss())
    await nodes.filter({ hasText: '安全说明' }).click()
    // Waiting for the harmless part of the text makes sure that the new content is shown before
    // its missing parts are counted.
    await expect(page.locator('[data-test="manual-text"] #safe')).toHaveText('安全内容')
    await page.locator('[data-test="manual-text"] #bad').click()
    const text = page.locator('[data-test="manual-text"]')
    expect(await text.locator('script').count()).toBe(0)
    expect(await text.locator('[onerror]').count()).toBe(0)
    // The link itself is still there and can be clicked, but it has lost its address.
    expect(await text.locator('#bad').getAttribute('href')).toBeNull()
    expect(await page.evaluate(() => (window as unknown as { __helpRan?: string }).__helpRan)).toBeUndefined()
    await expect(page.locator('[data-test="breadcrumb"]')).toHaveText('安全说明')
  })

  // Each row holds a name, the HTML as delivered and the exact HTML expected in the page. The
  // payloads with a script write their own number to __helpRan, so a failing check tells which one
  // ran.
  const HOSTILE: Array<[string, string, string]> = [
    ['a script element', '<p>a</p><script>window.__helpRan = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x" onerror="window.__helpRan = 2">', '<img src="x">'],
    ['a script address', '<a href="javascript:window.__helpRan = 3">x</a>', '<a>x</a>'],
    ['an svg handler', '<svg><circle r="1" onclick="window.__helpRan = 4"></circle></svg>', '<svg><circle r="1"></circle></svg>'],
    ['a frame', '<iframe src="javascript:parent.__helpRan = 5"></iframe><b>b</b>', '<b>b</b>'],
    ['a form and a style', '<form action="javascript:1"><input></form><style>*{display:none}</style><i>i</i>', '<input><i>i</i>'],
    ['a web link, kept apart from the page', '<a href="https://help.example/a">h</a>', '<a href="https://help.example/a" target="_blank" rel="noopener noreferrer">h</a>'],
  ]
  for (const [name, html, shown] of HOSTILE) {
    test(`rich text: ${name}`, async ({ page, context, baseURL }) => {
      await signedIn(context, baseURL!)
      // Answers the manual request in the browser itself, so the page gets exactly this row's
      // HTML. It has to be registered before the navigation that triggers the request.
      await page.route('**/vesk/index/getUserManualInfo**', (route) =>
        route.fulfill({ json: { code: 200, data: { title: 't', detailContent: html, updateTime: '2024-01-01 00:00:00' } } }),
      )
      await page.goto(platformUrl('/helpCenter'))
      const text = page.locator('[data-test="manual-text"]')
      // Presence is enough here: some of the remaining markup, such as an image without content,
      // may have no visible size.
      await expect(text).toBeAttached()
      expect(await text.innerHTML()).toBe(shown)
      // Clicks every remaining element, so a handler that stayed behind would run. SVG elements
      // have no click method, hence the optional call.
      await text.locator('*').evaluateAll((nodes) => nodes.forEach((n) => (n as HTMLElement).click?.()))
      expect(await page.evaluate(() => (window as unknown as { __helpRan?: number }).__helpRan)).toBeUndefined()
    })
  }

  test('a failed entry load ends the loading indicator; with help ids the trees of those ids', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    sandbox.ctx.fail({ path: '/getUserManualInfo', status: 500 })
    await page.goto(platformUrl('/menuPage?helpIds=H-F2,H-E4'))
    await expect(page).toHaveTitle('帮助中心-分类')
    await expect(page.locator('[data-test="breadcrumb"]')).toHaveText('待办审批批量审批')
    await expect(page.locator('[data-test="manual-loading"]')).toBeHidden()
    // The comma-separated helpIds become an array in the body, in the order of the address.
    expect(calls(sandbox.ctx.seen, '/getParentTree')[0].body).toEqual(['H-F2', 'H-E4'])
  })

  test('cards, questions with a search, and a question`s detail', async ({ page, context, baseURL }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl(`/cardPage?id=C1&title=${encodeURIComponent('常见问题')}`))
    await page.getByText('账户问题').click()
    await expect(page).toHaveURL(/#\/problemPage\?/)
    const rows = page.locator('[data-test="help-doc"]')
    await expect(rows).toHaveCount(3)
    await page.locator('input[name="search"]').fill('修改')
    await expect(rows).toHaveText(['如何修改密码'])
    // No title contains this character, so the list gives way to the empty-state text. Clearing
    // the field brings the questions back for the next click.
    await page.locator('input[name="search"]').fill('无')
    await expect(page.getByText('暂无数据')).toBeVisible()
    await page.locator('input[name="search"]').fill('')
    await page.getByText('忘记账号怎么办').click()
    await expect(page.locator('[data-test="help-detail"]')).toContainText('所属软件：平台')
    await expect(page.locator('[data-test="help-detail"]')).toContainText('更新时间：2024-05-03 09:00:00')
    expect(await page.evaluate(() => (window as unknown as { __helpRan?: string }).__helpRan)).toBeUndefined()
  })
})

test.describe('minor pages', () => {
  test('the forms that send nothing, the sample switches that move together, and the placeholder`s back in the app', async ({ page, context, baseURL, sandbox }) => {
    await signedIn(context, baseURL!)
    await page.goto(platformUrl('/phoneNumberAuthentication'))
    // Taken after the first page has opened. The count must be the same after both forms and the
    // move to the second page, so none of these steps sends a request.
    const before = sandbox.ctx.seen.length
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请填写手机号')).toBeVisible()
    await expect(page.getByText('请填写短信验证码')).toBeVisible()
    await page.goto(platformUrl('/bankCard'))
    await expect(page.locator('.van-nav-bar__title', { hasText: '银行卡认证' })).toBeVisible()
    await expect(page).toHaveTitle('银行卡列表')
    // The phone form just left has a button with the same name, so the search is limited to the
    // bank card form.
    await page.locator('.authentication', { hasText: '银行卡认证' }).getByRole('button', { name: '提交' }).click()
    expect(sandbox.ctx.seen.length).toBe(before)

    await page.goto(platformUrl('/enableApply'))
    const switches = page.locator('.van-switch')
    await expect(page.locator('.van-switch--on')).toHaveCount(3)
    // One click on the second switch turns all three off, since they share one state.
    await switches.nth(1).click()
    await expect(toast(page)).toHaveText('谢谢')
    await expect(page.locator('.van-switch--on')).toHaveCount(0)

    // Gives the placeholder a page to return to. With isWOrP=web its back arrow goes back in the
    // app, not to the host.
    await page.goto(platformUrl('/workbench'))
    await page.goto(platformUrl('/softwareRegistrations?isWOrP=web'))
    await expect(page.getByText('系统正在快马加鞭开发中，请耐心等待...')).toBeVisible()
    await page.locator('.software-registrations .van-nav-bar__left').click()
    await expect(page).toHaveURL(/#\/workbench$/)
  })

  test.describe('inside WeChat', () => {
    // MicroMessenger in the user agent is the mark by which pages recognise WeChat's built-in
    // browser.
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.40' })
    test('the download page asks the production platform without a token and shows the hint over the page', async ({ page, context, baseURL, sandbox }) => {
      await signedIn(context, baseURL!)
      // The address asks for the test environment and the user is signed in, yet the request must
      // go to the production prefix and carry no authorization header.
      await page.goto(platformUrl('/downLoad?environment=test'))
      await expect(page.getByText('方法/步骤分享：')).toBeVisible()
      await expect.poll(() => calls(sandbox.ctx.seen, '/mobile/api/softversion/querySoftVersionUrlAll').length).toBe(1)
      const asked = calls(sandbox.ctx.seen, '/mobile/api/softversion/querySoftVersionUrlAll')[0]
      expect(asked.path).toBe('/vesk-prod-api/mobile/api/softversion/querySoftVersionUrlAll')
      expect(asked.headers.authorization).toBeUndefined()
      await page.locator('[data-test="download"]').click()
      const hint = page.locator('[data-test="wechat-hint"]')
      await expect(hint).toBeVisible()
      // A click on the pointer inside the hint must not close it, while a click at 20, 400 on the
      // layer around it does.
      await hint.locator('.down-load__pointer').click()
      await expect(hint).toBeVisible()
      await hint.click({ position: { x: 20, y: 400 } })
      await expect(hint).toBeHidden()
    })
  })
})
