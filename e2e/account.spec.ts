/*
 * Playwright tests that drive the client through its ways of getting a session: the hand-over
 * address opened by a native host, and the password, SMS and register forms. A test prepares
 * cookies or a failure rule, opens a route through platformUrl, acts on the page, and then
 * compares what is on screen with the cookie store and with the requests recorded in
 * sandbox.ctx.seen. Where waiting matters, the page clock is installed before the first navigation
 * and moved by hand, so delays pass at once and their exact length can be checked. The later
 * groups cover the layout menu, the amount of JavaScript loaded on the way to the to-do tab, and
 * sign-ins that fail.
 */
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page } from '@playwright/test'
import type { FailRule, SeenRequest } from '../sandbox/context'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { expected, NETWORK, RULES } from './support/failRules'

/**
 * Seven days in seconds, 7 * 24 * 3600 = 604800, the same unit in which Playwright reports a
 * cookie's expiry.
 */
const WEEK_S = 604800
/**
 * Expected as literal text on the page. Rendered as HTML it would become an img element whose
 * failed load opens a dialog, and the markup test looks for both signs.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/**
 * The sign-in body has to contain exactly this text for the demo password, so a change in how the
 * client derives the digest shows up as a failing test.
 */
const DEMO_DIGEST = '62cc2d8b4bf2d8728120d052163a77df'

/**
 * Indexes all cookies of the context by name. Two cookies with the same name but another path or
 * domain would collapse into the later one.
 */
async function cookies(context: BrowserContext) {
  return Object.fromEntries((await context.cookies()).map((c) => [c.name, c]))
}
/** Cookie values as the page wrote them (the cookie store percent-encodes them). */
const values = async (context: BrowserContext) => Object.fromEntries(Object.entries(await cookies(context)).map(([k, c]) => [k, decodeURIComponent(c.value)]))
/**
 * Seconds a cookie still has to live. Playwright gives expires in Unix seconds, hence the division
 * of the millisecond clock. A session cookie reports -1 and a missing value counts as 0, so both
 * come out far below zero and fail a minimum-lifetime check.
 */
const lifetime = (expires: number | undefined) => (expires ?? 0) - Date.now() / 1000

/** What an earlier user of the same view left behind. */
async function earlierSession(context: BrowserContext, baseURL: string) {
  // Each value differs from what the demo session writes, for example an epid ending in 099
  // instead of 001, so a leftover can be told from a fresh value. Note that luBanToken and
  // lubanToken are two separate cookies.
  const left = { epid: '1900000000000000099', epidName: '旧企业', userId: '3000000000000000099', userName: '旧用户', isLogin: 'isLogin', projectId: 'P0', ssoToken: 'S0', luBanToken: 'L0' }
  // The url gives Playwright the domain and path. Without an expires field these are session
  // cookies, so a seven-day lifetime seen later on epid must have been written by the page.
  await context.addCookies(Object.entries(left).map(([name, value]) => ({ name, value, url: baseURL })))
}

const sessionCalls = (seen: SeenRequest[]) => seen.filter((r) => r.path.endsWith('/sso/getUserInfo'))

/**
 * Has to run before page.goto, so that the page's timers are created on the fake clock. The pause
 * point lies one second ahead because the clock can't be paused at a moment already behind it.
 * From then on timers fire only when a test calls runFor or resumes the clock.
 */
async function pausedClock(page: Page) {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
}

test.describe('host hand-over', () => {
  // Naming the host fixture in the parameters is what makes Playwright set it up, even though its
  // value isn't read here.
  test('stores nothing for 3 s, then the tokens and the session for 7 days, and lands on the to-do tab with the top bar and no tab bar', async ({ page, context, sandbox, baseURL, host: _host }) => {
    await earlierSession(context, baseURL!)
    await pausedClock(page)
    await page.goto(platformUrl('/loginAndroid?Authorization=demo-token&type=android&lubanToken=host-bim-1&environment=test'))
    // Seeing the loading text means that the page is up before the clock moves. Moving it earlier
    // could use up the time before the 3 s timer exists, and the hand-over would then never fire.
    await expect(page.getByText('加载中...')).toBeVisible()
    // One millisecond short of the wait: 2999 + 1 = 3000. Up to here no session query may go out,
    // no token may be stored, and the earlier user's epid must still be in place.
    await page.clock.runFor(2999)
    expect(sessionCalls(sandbox.ctx.seen)).toHaveLength(0)
    expect(await values(context)).not.toHaveProperty('Access-Token')
    expect((await values(context)).epid).toBe('1900000000000000099')

    await page.clock.runFor(1)
    await expect(page).toHaveURL(/#\/todo$/)
    await expect(page).toHaveTitle('待办')
    await expect(page.locator('[data-test="enterprise-name"]')).toHaveText('演示建设集团')
    await expect(page.locator('[data-test="tab-bar"]')).toHaveCount(0)

    const all = await cookies(context)
    // toEqual compares the whole set of cookies, so a surviving projectId, ssoToken, isLogin or
    // luBanToken from the earlier session would fail here as well as a missing new one.
    expect(await values(context)).toEqual({
      'Access-Token': 'demo-token',
      type: 'android',
      lubanToken: 'host-bim-1',
      environment: 'test',
      epid: '1000000000000000001',
      epidName: '演示建设集团',
      userInfo: expect.any(String),
      userName: '演示用户',
      userId: '3000000000000000001',
    })
    // The lifetime is measured on the test's real clock while the page ran on a paused one, so two
    // minutes of slack are allowed: anything above 604680 s passes. The cookie name is the failure
    // message, which tells which one fell short.
    for (const c of Object.values(all)) expect(lifetime(c.expires), c.name).toBeGreaterThan(WEEK_S - 120)
    expect(JSON.parse((await values(context)).userInfo).user).toEqual({ id: '3000000000000000001', name: '演示用户', orgId: '1000000000000000001' })
    expect(sessionCalls(sandbox.ctx.seen).map((r) => r.body)).toEqual([{ Authorization: 'demo-token' }])
  })

  test('a user without an enterprise lands on enterprise creation with only the four cookies', async ({ page, context, baseURL, host: _host }) => {
    // The earlier session is planted so that the exact name list below also proves that its
    // enterprise and user cookies were removed.
    await earlierSession(context, baseURL!)
    await pausedClock(page)
    await page.goto(platformUrl('/loginAndroid?Authorization=newbie-token&type=android&lubanToken=host-bim-2'))
    await expect(page.getByText('加载中...')).toBeVisible()
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(/#\/creatEnterprise$/)
    await expect(page.locator('[data-card="create"]')).toContainText('创建企业')
    await expect(page.locator('[data-card="join"]')).toContainText('加入企业')
    // This address carries no environment parameter, so whatever the page stores under that name
    // is taken out before the remaining four names are compared. The sort puts the capitalised
    // Access-Token first.
    const { environment: _e, ...rest } = await values(context)
    expect(Object.keys(rest).sort()).toEqual(['Access-Token', 'lubanToken', 'type', 'userInfo'])
    expect(JSON.parse(rest.userInfo).orgListTree).toEqual([])
  })

  test('without Authorization the own sign-in opens; the word is looked for anywhere in the address', async ({ page, sandbox }) => {
    await pausedClock(page)
    await page.goto(platformUrl('/loginAndroid?type=android'))
    await expect(page.getByText('加载中...')).toBeVisible()
    await page.clock.runFor(3000)
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page).toHaveTitle('登录')

    // No parameter is called Authorization here, but the value noAuthorization contains the word,
    // and that is enough to take the hand-over branch. The clock is still paused from the first
    // visit, so the full 3000 ms must be run again.
    await page.goto(platformUrl('/loginAndroid?note=noAuthorization'))
    await expect(page.getByText('加载中...')).toBeVisible()
    await page.clock.runFor(3000)
    // Found in a value: the hand-over goes on with an empty token, and the failed session query says so.
    await expect(page.locator('[data-test="handover-failure"]')).toContainText('登录已过期')
    // One query over both visits: the first visit went to the sign-in screen without asking for a
    // session.
    expect(sessionCalls(sandbox.ctx.seen)).toHaveLength(1)
  })

  test('a failed session query shows its message instead of a blank screen, with the token stored', async ({ page, context, sandbox }) => {
    // The rule has to be in place before the clock releases the session query, or the query would
    // get its normal answer.
    sandbox.ctx.fail({ path: '/sso/getUserInfo', status: 500, body: { msg: '会话服务暂不可用' } })
    await pausedClock(page)
    await page.goto(platformUrl('/loginAndroid?Authorization=demo-token&type=android&lubanToken=x'))
    await expect(page.getByText('加载中...')).toBeVisible()
    await page.clock.runFor(3000)
    await expect(page.locator('[data-test="handover-failure"]')).toContainText('会话服务暂不可用')
    expect((await values(context))['Access-Token']).toBe('demo-token')
    await expect(page).toHaveURL(/loginAndroid/)
  })

  test('a token the platform refuses ends the hand-over: one session query, the session ended, and no call more', async ({ page, context, sandbox, host: _host }) => {
    await pausedClock(page)
    await page.goto(platformUrl('/loginAndroid?Authorization=refused-token&type=android&lubanToken=x'))
    await expect(page.getByText('加载中...')).toBeVisible()
    await page.clock.runFor(3000)
    const ended = page.locator('[data-test="handover-failure"]')
    await expect(ended).toContainText('登录已过期,请重新登录')
    expect(sessionCalls(sandbox.ctx.seen)).toHaveLength(1)
    // Here the token is removed, unlike after the 500 answer in the test above, where it stays
    // stored.
    expect(await values(context)).not.toHaveProperty('Access-Token')
    // The count so far is the baseline: after 15 more seconds of page time it must be unchanged,
    // whatever the path of a request.
    const calls = sandbox.ctx.seen.length
    // A property set on window lives as long as the document. A reload would create a new window
    // without it, so reading true at the end shows that the page was never replaced.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))
    // The client's 1.5 s reload and the hand-over's 3 s wait would both have come round several times.
    await page.clock.runFor(15_000)
    await expect(ended).toContainText('登录已过期,请重新登录')
    await expect(page.getByText('加载中...')).toHaveCount(0)
    expect(sandbox.ctx.seen).toHaveLength(calls)
    expect(sessionCalls(sandbox.ctx.seen)).toHaveLength(1)
    // Never reloaded into the same hand-over.
    expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(true)
  })

  test('a tab opened by the host with Authorization and type=android hides the top bar', async ({ page, context, host: _host }) => {
    await page.goto(platformUrl('/todo?Authorization=demo-token&type=android&lubanToken=L&ssoToken=S'))
    // Waiting for this attribute first makes sure that the page has rendered; otherwise the two
    // zero counts below would also hold on a page that is still empty.
    await expect(page.locator('[data-test="todo-page"]')).toHaveAttribute('data-layout-type', 'android')
    await expect(page.locator('[data-test="top-bar"]')).toHaveCount(0)
    await expect(page.locator('[data-test="tab-bar"]')).toHaveCount(0)
    expect(await values(context)).toMatchObject({ 'Access-Token': 'demo-token', type: 'android', lubanToken: 'L', ssoToken: 'S' })
  })

  test('the host`s logout address ends the session and shows nothing', async ({ page, context, baseURL }) => {
    await earlierSession(context, baseURL!)
    // Together with the earlier session this gives the logout a full set of cookies to remove,
    // plus the type cookie, which has to survive.
    await context.addCookies([{ name: 'Access-Token', value: 'demo-token', url: baseURL! }, { name: 'lubanToken', value: 'l', url: baseURL! }, { name: 'type', value: 'android', url: baseURL! }])
    await page.goto(platformUrl('/loginOut'))
    await expect(page).toHaveTitle('安卓登出')
    // Polled because the title can change before the cookies are gone. Nothing but type may
    // remain, so the host is still recognised after the logout.
    await expect.poll(async () => Object.keys(await values(context)).sort()).toEqual(['type'])
    await expect(page.locator('.login-out')).toHaveText('')
  })
})

/** Fills the account tab and ticks the agreement. */
async function typeAccount(page: Page, loginName: string, password: string) {
  await page.locator('input[name="loginName"]').fill(loginName)
  await page.locator('input[name="passWord"]').fill(password)
}
/**
 * Kept apart from filling the fields, so a test can look at the button before the agreement is
 * ticked. It is a click and not a set, so a second call would untick it.
 */
const agree = (page: Page) => page.getByText('我已阅读并同意').click()
/**
 * Without exact matching the name would also match the "一键登录" button, which contains the same two
 * characters, and Playwright refuses to click when two elements match.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })

test.describe('own sign-in', () => {
  test('by password: only the digest travels, the refusal shows its message, a success lands with both bars and the BIM token', async ({ page, context, sandbox, baseURL }) => {
    // The listener is attached before the first navigation, so messages logged while the page
    // loads are searched for the password too.
    const logged: string[] = []
    page.on('console', (m) => logged.push(m.text()))
    await earlierSession(context, baseURL!)
    await page.goto(platformUrl('/login'))
    await typeAccount(page, 'demo', 'wrong-password')
    await expect(signInButton(page)).toBeDisabled()
    await agree(page)
    await signInButton(page).click()
    await expect(page.locator('.el-message')).toContainText('用户名或密码错误')
    await expect(page).toHaveURL(/#\/login$/)

    // The agreement isn't clicked again: it is still ticked from the refused attempt.
    await typeAccount(page, 'demo', 'demo123')
    await signInButton(page).click()
    await expect(page).toHaveURL(/#\/todo$/)
    await expect(page.locator('[data-test="tab-bar"]')).toBeVisible()
    await expect(page.locator('[data-test="enterprise-name"]')).toHaveText('演示建设集团')

    const login = sandbox.ctx.seen.filter((r) => r.path.endsWith('/mobile/api/sso/appPasswordLogin'))
    // One refused and one accepted call, so login[1] below is the accepted one.
    expect(login).toHaveLength(2)
    const body = String(login[1].body)
    expect(body).toContain(DEMO_DIGEST)
    // Each request is searched in three forms. String() covers a raw text body but turns a parsed
    // object into "[object Object]", which is why the JSON form is added.
    for (const r of sandbox.ctx.seen) expect(`${r.url} ${String(r.body)} ${JSON.stringify(r.body)}`).not.toContain('demo123')
    const stored = await values(context)
    expect(JSON.stringify(stored)).not.toContain('demo123')
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('demo123')
    expect(logged.join('\n')).not.toContain('demo123')
    expect(stored).toMatchObject({ isLogin: 'isLogin', epid: '1000000000000000001', userName: '演示用户' })
    // The prefix also shows that the earlier user's value L0 was replaced.
    expect(stored.luBanToken).toMatch(/^eyJsandbox\.access\./)
    // Nothing of the earlier user is left.
    expect(stored).not.toHaveProperty('projectId')
    expect(stored).not.toHaveProperty('ssoToken')
  })

  test('"一键登录" signs in with the account tab`s values from the code tab, agreement unticked', async ({ page }) => {
    await page.goto(platformUrl('/login'))
    await typeAccount(page, '13800000000', 'demo123')
    // The account tab is left with its values typed and the agreement unticked. The one-tap button
    // must still use those values, although the code tab's phone field stays empty.
    await page.getByRole('tab', { name: '验证码登录' }).click()
    await expect(page.locator('input[name="phone"]')).toBeVisible()
    await page.getByRole('button', { name: '一键登录' }).click()
    await expect(page).toHaveURL(/#\/todo$/)
  })

  test('by SMS code: the countdown on a fake clock, then a user of many enterprises, whose large session survives a reload, switches enterprise', async ({ page, context, sandbox }) => {
    await pausedClock(page)
    await page.goto(platformUrl('/login'))
    await page.getByRole('tab', { name: '验证码登录' }).click()
    // Restricts the match to the tab on screen; a second, hidden code button would otherwise make
    // the locator ambiguous.
    const code = page.locator('[data-test="code-button"]:visible')
    await code.click()
    await expect(page.locator('.van-toast')).toContainText('请输入手机号码')
    expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/sendCheckCode'))).toHaveLength(0)

    await page.locator('input[name="phone"]').fill('13900000011')
    // With times: 1 the rule is used up by the first request. That click must leave the button
    // enabled and no countdown running, and the next click goes through.
    sandbox.ctx.fail({ path: '/sendCheckCode', code: 500, msg: '发送过于频繁', times: 1 })
    await code.click()
    await expect(page.locator('.el-message')).toContainText('发送过于频繁')
    await expect(code).toHaveText('获取验证码')
    await expect(code).toBeEnabled()
    await code.click()
    await expect(code).toHaveText('60s后重新获取')
    await expect(code).toBeDisabled()
    // The countdown shows 60 at the click, so 59 s later it reads 1 and is still disabled; one
    // more second makes it 60 s and frees the button.
    await page.clock.runFor(59_000)
    await expect(code).toHaveText('1s后重新获取')
    await expect(code).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(code).toHaveText('获取验证码')
    await expect(code).toBeEnabled()

    await page.locator('input[name="checkCode"]').fill('123456')
    await agree(page)
    await signInButton(page).click()
    await expect(page).toHaveURL(/#\/todo$/)
    await expect(page.locator('[data-test="enterprise-name"]')).toHaveText('第1建设集团有限公司')
    const stored = await values(context)
    // A user with 24 enterprises has a session too large for a cookie, so the cookie holds a
    // marker and the data itself lies in localStorage under the same name.
    expect(stored.userInfo).toBe('@localStorage')
    // Two layers of JSON: the stored entry is an object, and its value field is again a JSON
    // string, parsed on the next line.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}'))
    expect(JSON.parse(kept.value).orgListTree).toHaveLength(24)

    // After the reload the name can only come from the stored session, which shows that the marker
    // is followed back to localStorage.
    await page.reload()
    await expect(page.locator('[data-test="enterprise-name"]')).toHaveText('第1建设集团有限公司')
    const before = await page.locator('[data-test="todo-page"]').getAttribute('data-layout-type')
    await page.locator('[data-test="enterprise-name"]').click()
    const picker = page.locator('[data-test="enterprise-picker"]')
    // Checked for presence and not for visibility, since the last entries of a long list may lie
    // outside the scrolled area.
    await expect(picker.getByText('第24集团第6高速公路项目部')).toBeAttached()
    // The current enterprise isn't marked while the clock stands still, because the mark waits for
    // a timer. Running 200 ms and then resuming lets that timer and the picker's later ones go on
    // normally.
    await expect(picker.locator('.is-current')).toHaveCount(0)
    await page.clock.runFor(200)
    await page.clock.resume()
    await expect(picker.locator('.is-current')).toContainText('第1建设集团有限公司')
    await picker.getByText('第3集团第2高速公路项目部', { exact: true }).click()
    await expect(picker).toBeHidden()
    await expect(page.locator('[data-test="enterprise-name"]')).toHaveText('第3集团第2高速公路项目部')
    expect(await values(context)).toMatchObject({ epid: '1900000003000000002', epidName: '第3集团第2高速公路项目部' })
    // A switch keeps the enterprise for the browser session only.
    expect((await cookies(context)).epid.expires).toBe(-1)
    // The layout type read before the switch must have changed, so the page follows the new
    // enterprise and not just its name in the top bar.
    await expect(page.locator('[data-test="todo-page"]')).not.toHaveAttribute('data-layout-type', before!)
  })

  test('the register panel signs a new account up and on to enterprise creation; the forgotten-password panel saves a new password', async ({ page, context }) => {
    await page.goto(platformUrl('/login'))
    await page.getByText('注册用户').click()
    await expect(page.getByText('注册账号')).toBeVisible()
    await page.getByRole('button', { name: '立即注册' }).isDisabled()
    await agree(page)
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.locator('.van-toast')).toContainText('请输入手机号码')
    await page.locator('input[name="regPhone"]').fill('13700000009')
    await page.locator('input[name="username"]').fill('新注册的人')
    await page.locator('input[name="password"]').fill('first-pass')
    await page.locator('[data-test="code-button"]:visible').click()
    await expect(page.locator('[data-test="code-button"]:visible')).toHaveText('60s后重新获取')
    // A wrong code is refused, and the right one is then entered on its own: the phone, name and
    // password fields keep their values across the refusal.
    await page.locator('input[name="smsCode"]').fill('000000')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page.locator('.van-toast')).toContainText('验证码错误')
    await page.locator('input[name="smsCode"]').fill('123456')
    await page.getByRole('button', { name: '立即注册' }).click()
    await expect(page).toHaveURL(/#\/creatEnterprise$/)
    expect(await values(context)).toMatchObject({ isLogin: 'isLogin' })

    // Back on the sign-in screen: the forgotten-password panel, then a sign-in with the new password.
    await page.goto(platformUrl('/login'))
    await page.getByText('忘记密码？').click()
    await expect(page.getByText('修改密码')).toBeVisible()
    await page.locator('input[name="regPhone"]').fill('13700000009')
    await page.locator('input[name="password"]').fill('second-pass')
    await page.locator('[data-test="code-button"]:visible').click()
    await page.locator('input[name="smsCode"]').fill('123456')
    await page.getByRole('button', { name: '立即保存' }).click()
    await expect(page.locator('.el-message--success')).toContainText('密码修改成功')
    await expect(page.getByRole('tab', { name: '账户登录' })).toBeVisible()
    // Signing in with second-pass proves that the new password was really saved, beyond the
    // success message. This account still has no enterprise, so it lands on enterprise creation
    // again.
    await typeAccount(page, '13700000009', 'second-pass')
    await agree(page)
    await signInButton(page).click()
    await expect(page).toHaveURL(/#\/creatEnterprise$/)
  })

  test('a user and enterprise named as markup show as text', async ({ page }) => {
    let dialogs = 0
    // Once a dialog listener exists, Playwright no longer dismisses dialogs itself, so the handler
    // must do it or the page would hang.
    page.on('dialog', (d) => {
      dialogs += 1
      void d.dismiss()
    })
    await page.goto(platformUrl('/login'))
    await typeAccount(page, 'hostile', 'demo123')
    await page.getByRole('button', { name: '一键登录' }).click()
    await expect(page.locator('[data-test="enterprise-name"]')).toHaveText(HOSTILE)
    await page.locator('[data-test="enterprise-name"]').click()
    await expect(page.locator('[data-test="enterprise-picker"]').getByText(HOSTILE)).toBeVisible()
    await expect(page.locator('img[src="x"]')).toHaveCount(0)
    expect(dialogs).toBe(0)
  })
})

test.describe('index layout menu', () => {
  // The same menu entry, described as each host receives it: Android gets a list of arguments, iOS
  // a single payload.
  const forms: Array<[string, HostOs, Record<string, unknown>]> = [
    ['Android: openUrl with the address and an empty text', 'android', { name: 'openUrl', args: ['dist/index.html#/applicationCenter', ''] }],
    ['iOS: the bare address as the message', 'ios', { name: 'openUrl', payload: 'dist/index.html#/applicationCenter' }],
  ]
  // Inside this loop expected is the message from the table and hides the imported function of the
  // same name.
  for (const [label, os, expected] of forms) {
    test(`inside the host, ${label}`, async ({ page, context, baseURL }) => {
      // The host is installed before the navigation, so the page finds it from its first script
      // on.
      const host = await installHost(page, os)
      await context.addCookies([{ name: 'type', value: 'android', url: baseURL! }])
      await page.goto(platformUrl('/todo'))
      await page.locator('[data-test="layout-menu"]').click()
      await page.getByText('应用市场').click()
      expect(await host.waitFor('openUrl')).toMatchObject(expected)
      // The page itself must not move, since the host opens the address in a view of its own.
      await expect(page).toHaveURL(/#\/todo$/)
    })
  }

  test('in a browser both entries open in the app, marked as opened from the app', async ({ page }) => {
    await page.goto(platformUrl('/todo'))
    await page.locator('[data-test="layout-menu"]').click()
    await page.getByText('工作台管理').click()
    await expect(page).toHaveURL(/#\/workbenchManage\?isWOrP=web$/)
    await page.goBack()
    await page.locator('[data-test="layout-menu"]').click()
    await page.getByText('应用市场').click()
    await expect(page).toHaveURL(/#\/applicationCenter\?isWOrP=web$/)
  })
})

test('from the hand-over address to the to-do tab the page loads its figure of gzip JavaScript, the desktop kit`s tree only with the picker', async ({ page, host: _host }) => {
  const loaded: Array<{ url: string; gzip: number; text: string }> = []
  const pending: Array<Promise<void>> = []
  page.on('response', (response) => {
    const url = response.url()
    // Leaves out the debug console and the sandbox's own scripts, which aren't part of the figure.
    if (!url.endsWith('.js') || url.includes('/js/vconsole.min.js') || url.includes('/__sandbox/')) return
    // The body arrives later than the response event, so the promise is kept and awaited before
    // anything is summed.
    pending.push(response.body().then((b) => void loaded.push({ url, gzip: gzipSync(b).length, text: b.toString('utf8') })))
  })
  await pausedClock(page)
  await page.goto(platformUrl('/loginAndroid?Authorization=demo-token&type=android&lubanToken=L&environment=production'))
  await expect(page.getByText('加载中...')).toBeVisible()
  await page.clock.runFor(3000)
  await expect(page.locator('[data-test="enterprise-name"]')).toHaveText('演示建设集团')
  // Promise.all sees only the promises already in the array, so the network has to fall quiet
  // first; a script arriving later would be missed.
  await page.waitForLoadState('networkidle')
  await Promise.all(pending)
  const total = loaded.reduce((n, f) => n + f.gzip, 0)
  test.info().annotations.push({ type: 'figure', description: `hand-over to to-do tab: ${(total / 1024).toFixed(1)} KiB gzip JavaScript in ${loaded.length} files` })
  console.log(`hand-over to to-do tab: ${(total / 1024).toFixed(1)} KiB gzip JavaScript in ${loaded.length} files`)
  // The trailing \\b needs a non-word character after the name. The plain class el-tree-node
  // matches, while el-tree-node__content alone doesn't, because the underscore counts as a word
  // character.
  const tree = /\bel-tree-node\b/
  // Mapped to addresses so that a failure lists the files that brought the tree in too early.
  expect(loaded.filter((f) => tree.test(f.text)).map((f) => f.url)).toEqual([])

  // Files from this index on were loaded by opening the picker, and at least one of them must
  // contain the tree.
  const before = loaded.length
  await page.locator('[data-test="enterprise-name"]').click()
  await expect(page.locator('.el-tree')).toBeVisible()
  await Promise.all(pending)
  expect(loaded.slice(before).some((f) => tree.test(f.text))).toBe(true)
})

test.describe('a sign-in that fails says why and keeps what was typed', () => {
  // The password form's own wording for two kinds of failure, handed to expected() together with
  // the kind of each shared rule.
  const own = { status: '登录失败', malformed: '登录失败' }
  // path is left out of the rule because the loop adds the sign-in path. waitMs is set just for
  // the case that needs the page clock moved.
  const CASES: Array<{ name: string; rule: Omit<FailRule, 'path'>; told: string; waitMs?: number }> = [
    // A call held past the client's 10 s time-out is dropped on the page's clock.
    ...RULES.filter((r) => !r.rule.delayMs).map(({ name, rule, kind }) => ({ name, rule, told: expected(kind, own) })),
    { name: 'no answer within the time-out', rule: { delayMs: 15_000, abort: true }, told: NETWORK, waitMs: 10_000 },
    { name: 'an HTML 502 page', rule: { status: 502, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, told: '登录失败' },
    { name: 'a refusal whose body has a message', rule: { status: 500, body: { msg: '账号已停用' } }, told: '账号已停用' },
  ]
  for (const { name, rule, told, waitMs } of CASES) {
    test(`${name}: "${told}", the fields kept, and signing in again lands`, async ({ page, sandbox }) => {
      // Installed but not paused: time runs on normally, and the time-out case can still jump
      // ahead.
      await page.clock.install()
      await page.goto(platformUrl('/login'))
      await typeAccount(page, 'demo', 'demo123')
      await agree(page)
      sandbox.ctx.fail({ path: '/mobile/api/sso/appPasswordLogin', ...rule })
      await signInButton(page).click()
      if (waitMs) {
        // The request must have reached the sandbox before the clock jumps. Otherwise the 10 s
        // could pass before the client has started its own time-out.
        await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path.endsWith('/appPasswordLogin')).length).toBe(1)
        await page.clock.runFor(waitMs)
      }
      await expect(page.locator('.el-message')).toHaveText(told)
      await expect(page).toHaveURL(/#\/login$/)
      await expect(page.locator('input[name="loginName"]')).toHaveValue('demo')
      await expect(page.locator('input[name="passWord"]')).toHaveValue('demo123')
      // The rules here carry no limit on their use, so without this the second attempt could fail
      // as well. Neither the fields nor the agreement are touched again, which shows that
      // everything was kept.
      sandbox.ctx.clearFailures()
      await signInButton(page).click()
      await expect(page).toHaveURL(/#\/todo$/)
    })
  }

  test('a code sign-in answered 500 says "登录失败" and keeps the phone and code', async ({ page, sandbox }) => {
    await page.goto(platformUrl('/login'))
    await page.getByRole('tab', { name: '验证码登录' }).click()
    await page.locator('input[name="phone"]').fill('13800000000')
    await page.locator('input[name="checkCode"]').fill('123456')
    await agree(page)
    // The reason is under message here and not under msg as in the "账号已停用" case above, and the
    // user sees the form's own text instead of it.
    sandbox.ctx.fail({ path: '/sso/verificationCodeLogin', status: 500, body: { message: 'Internal Server Error' } })
    await signInButton(page).click()
    await expect(page.locator('.el-message')).toHaveText('登录失败')
    await expect(page.locator('input[name="phone"]')).toHaveValue('13800000000')
    await expect(page.locator('input[name="checkCode"]')).toHaveValue('123456')
  })

  test('a session that cannot be loaded after the sign-in says why', async ({ page, sandbox }) => {
    await page.goto(platformUrl('/login'))
    await typeAccount(page, 'demo', 'demo123')
    await agree(page)
    // The password call itself succeeds; just the session query after it is cut off. The page must
    // then stay on the sign-in screen and not go on half signed in.
    sandbox.ctx.fail({ path: '/sso/getUserInfo', abort: true })
    await signInButton(page).click()
    await expect(page.locator('.el-message')).toHaveText(NETWORK)
    await expect(page).toHaveURL(/#\/login$/)
  })
})
