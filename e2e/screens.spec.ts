/*
 * Drives the built screens in a browser and judges each by what it shows and by what reached the
 * sandbox or the host. Tests that open a route of the site app set the token cookies before they
 * navigate; those for the platform copy go straight to the address. Requests are read back from
 * the sandbox's record, and stored codes and bindings from its shared state. Where timing matters,
 * the page clock is installed before the screen opens and the test moves it by hand.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, platformUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { SANDBOX_SMS_CODE, type ScreensState } from '../sandbox/modules/screens'

/**
 * Works out the expected digest in Node, apart from the page's own code: lower-case hex over the
 * UTF-8 bytes, compared with the passWord value of the sign-in request.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The token cookies the site app's start-up needs before it opens a screen. */
async function signedIn(page: Page, sandbox: Sandbox) {
  // The cookies go into the browser context, not into a loaded page, so they must be added before
  // goto for the first request to carry them. The url ties them to the sandbox's host.
  await page.context().addCookies([
    { name: 'vesk_token', value: 'demo-token', url: sandbox.url },
    { name: 'LB-Access-Token', value: 'demo-luban-token', url: sandbox.url },
  ])
}

/**
 * Matches the end of the path, so one call finds a request under either API prefix; tests that
 * care about the prefix compare the full path as well. Requests stay in the order they were
 * recorded. The result is a new array, so a poll has to call this again to see later requests.
 */
const seen = (sandbox: Sandbox, path: string) => sandbox.ctx.seen.filter((r) => r.path.endsWith(path))
/**
 * The cast is for the compiler only and checks nothing at run time. The state is looked up on each
 * call, so a poll sees codes and bindings that were added since the last look.
 */
const screensState = (sandbox: Sandbox) => sandbox.ctx.shared.screens as ScreensState
const notice = (page: Page) => page.locator('.van-notify')

test.describe('sign-in', () => {
  test('sends the MD5 digest of the password, keeps the token and opens the default page with it', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/login'))
    await page.getByPlaceholder('手机号').fill('demo')
    await page.getByPlaceholder('密码').fill('demo123')
    await page.getByRole('button', { name: '登录' }).click()

    await expect(page).toHaveURL(/#\/home\?token=demo-token$/)
    expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('demo-token')
    const [call] = seen(sandbox, '/sso/loginForJson')
    expect(call.method).toBe('POST')
    // The credentials are expected in the query, with the password as its digest. toMatchObject
    // lets other parameters through, which is why client_id is checked on its own below.
    expect(call.query).toMatchObject({ loginName: 'demo', passWord: md5('demo123') })
    expect(call.query.client_id).toBeTruthy()
    expect(call.url).not.toContain('demo123')
    // A missing body and an empty one both count as no body here.
    expect(call.body ?? '').toBe('')
  })

  test('a refused sign-in shows the message and stores nothing; blank fields send nothing', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/login'))
    await page.getByPlaceholder('手机号').fill('demo')
    // Three spaces count as blank, so the first click on the button must send nothing. The request
    // count further down proves it.
    await page.getByPlaceholder('密码').fill('   ')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByPlaceholder('密码').fill('wrong')
    // The eye shows the password in clear text.
    await expect(page.getByPlaceholder('密码')).toHaveAttribute('type', 'password')
    await page.locator('.van-field__right-icon').click()
    await expect(page.getByPlaceholder('密码')).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: '登录' }).click()

    await expect(page.locator('.van-toast')).toContainText('用户名或密码错误')
    // Two clicks, one request: only the attempt with 'wrong' got as far as the sandbox. The count
    // is read after the refusal is on screen, so that request has already been answered.
    expect(seen(sandbox, '/sso/loginForJson')).toHaveLength(1)
    expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBeNull()
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page.getByPlaceholder('手机号')).toHaveValue('demo')
  })
})

test.describe('official-account binding', () => {
  test('refuses a wrong mobile number and locks the code button for 60 s with the countdown', async ({ page, sandbox }) => {
    // Must come before the page is opened, so that the countdown timer the screen starts runs on
    // the controlled clock.
    await page.clock.install()
    // Time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 1000)
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/wechat?openid=oF-1&orgId=1200000000000000001'))
    await page.getByRole('button', { name: '手机关联' }).click()
    // The button's accessible name turns from the label into a bare number during the countdown.
    // The pattern accepts both, so the same locator keeps finding the button throughout.
    const send = page.getByRole('button', { name: /发送验证码|^\d+$/ })

    await page.getByPlaceholder('手机号').fill('14212345678')
    await send.click()
    await expect(notice(page)).toHaveText('请输入正确的手机号')
    // The refused number has eleven digits, just like the accepted one below, so length alone does
    // not decide. A refused number neither sends a request nor starts the lock.
    expect(seen(sandbox, '/sendCheckCode')).toHaveLength(0)
    await expect(send).toBeEnabled()

    await page.getByPlaceholder('手机号').fill('13800000000')
    await send.click()
    await expect(send).toBeDisabled()
    // The clock stands still, so the button is already locked but keeps its label until the first
    // tick.
    await expect(send).toHaveText('发送验证码')
    await expect.poll(() => seen(sandbox, '/sendCheckCode').map((r) => r.query.phone)).toEqual(['13800000000'])

    // The number first appears after one second, as 60. Another 58 seconds bring it to 60 - 58 =
    // 2. At the sixtieth second the label returns and the button unlocks, so 1 is never shown.
    await page.clock.runFor(1000)
    await expect(send).toHaveText('60')
    await page.clock.runFor(58_000)
    await expect(send).toHaveText('2')
    await expect(send).toBeDisabled()
    await page.clock.runFor(1000)
    await expect(send).toHaveText('发送验证码')
    await expect(send).toBeEnabled()
    expect(seen(sandbox, '/sendCheckCode')).toHaveLength(1)
  })

  test('binds by mobile number and check code, with openid and orgId', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/wechat?openid=oF-2&orgId=1200000000000000001'))
    await page.getByRole('button', { name: '手机关联' }).click()
    await page.getByPlaceholder('手机号').fill('13800000000')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(notice(page)).toHaveText('请输入验证码')

    await page.getByRole('button', { name: '发送验证码' }).click()
    // The code exists only once the sandbox has handled the send request. Waiting for it here
    // keeps the form from being submitted before there is a code to compare with.
    await expect.poll(() => screensState(sandbox).smsCodes['13800000000']).toBe(SANDBOX_SMS_CODE)
    await page.getByPlaceholder('验证码').fill(SANDBOX_SMS_CODE)
    // Enter in the code field submits the form just as the button does.
    await page.getByPlaceholder('验证码').press('Enter')

    await expect(notice(page)).toHaveText('关联Quessa成功！')
    const [call] = seen(sandbox, '/system/appClient/wechatPhoneRegist')
    expect(call.path).toBe('/iot-test-api/system/appClient/wechatPhoneRegist')
    // toEqual compares the whole body, so an extra or missing field fails the test. The openid and
    // orgId come from the page address, not from anything typed.
    expect(call.body).toEqual({ phone: '13800000000', code: SANDBOX_SMS_CODE, openid: 'oF-2', orgId: '1200000000000000001' })
    expect(screensState(sandbox).bindings).toEqual([{ openid: 'oF-2', userId: '3000000000000000001', by: 'phone', orgId: '1200000000000000001' }])
  })

  test('binds by user name and the password as typed; a refusal shows its message', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/wechat?openid=oF-3&orgId=1200000000000000001'))
    await expect(page.getByText('请提交您“Quessa”的账号')).toBeVisible()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(notice(page)).toHaveText('请输入用户名')
    await page.getByPlaceholder('用户名').fill('demo')
    await page.getByPlaceholder('密码').fill('wrong')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(notice(page)).toHaveText('用户名或密码错误')

    // Switching modes keeps what was typed.
    await page.getByRole('button', { name: '手机关联' }).click()
    await page.getByRole('button', { name: '用户密码关联' }).click()
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo')
    await page.getByPlaceholder('密码').fill('demo123')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(notice(page)).toHaveText('关联Quessa成功！')

    const calls = seen(sandbox, '/system/appClient/wechatRegist')
    // Three submits, two requests: the one without a user name was stopped on the page. The first
    // request carried the wrong password and the second the right one, hence calls[1] below.
    expect(calls).toHaveLength(2)
    expect(calls[1].body).toEqual({ username: 'demo', openid: 'oF-3', password: 'demo123', orgId: '1200000000000000001' })
    // The refused attempt must leave no binding behind, so the list holds the successful one only.
    expect(screensState(sandbox).bindings.map((x) => x.by)).toEqual(['password'])
  })

  // The address carries no orgId, and the bodies are compared whole, so a body with an orgId
  // field, even a null one, would fail.
  test('the platform copy binds on the platform API in both modes, without orgId', async ({ page, sandbox }) => {
    await page.goto(platformUrl('/wechat?openid=oF-4'))
    await page.getByPlaceholder('用户名').fill('demo')
    await page.getByPlaceholder('密码').fill('demo123')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(notice(page)).toHaveText('关联Quessa成功！')

    await page.getByRole('button', { name: '手机关联' }).click()
    await page.getByPlaceholder('手机号').fill('13800000001')
    await page.getByRole('button', { name: '发送验证码' }).click()
    await expect.poll(() => screensState(sandbox).smsCodes['13800000001']).toBe(SANDBOX_SMS_CODE)
    await page.getByPlaceholder('验证码').fill(SANDBOX_SMS_CODE)
    await page.getByRole('button', { name: '提交' }).click()
    // The first binding's notice may still show: wait for the second binding itself.
    await expect.poll(() => seen(sandbox, '/system/appClient/wechatPhoneRegist').length).toBe(1)
    await expect(notice(page)).toHaveText('关联Quessa成功！')

    const password = seen(sandbox, '/system/appClient/wechatRegist')[0]
    const phone = seen(sandbox, '/system/appClient/wechatPhoneRegist')[0]
    expect(password.path).toBe('/vesk-test-api/system/appClient/wechatRegist')
    expect(password.body).toEqual({ username: 'demo', openid: 'oF-4', password: 'demo123' })
    expect(phone.path).toBe('/vesk-test-api/system/appClient/wechatPhoneRegist')
    expect(phone.body).toEqual({ phone: '13800000001', code: SANDBOX_SMS_CODE, openid: 'oF-4' })
    expect(seen(sandbox, '/sendCheckCode')[0].path).toBe('/vesk-test-api/msg/SmsMessages/sendCheckCode')
  })
})

test.describe('drawings', () => {
  test('the catalogue opens a leaf\'s drawings, and the list searches', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/drawingCatalog'))
    await expect(page.getByText('演示建设集团/演示高速公路项目/第一监理办/第一合同段')).toBeVisible()
    await page.getByRole('tab', { name: '请选择' }).waitFor()
    await page.getByRole('menuitemradio', { name: '路基工程' }).click()
    await page.getByRole('menuitemradio', { name: '排水工程' }).click()

    // Choosing the leaf navigates without a further button. The address takes over the
    // organisation and the leaf's catalogue code, and the drawing list asks for its rows with
    // these two values.
    await expect(page).toHaveURL(/#\/drawing\?orgId=1200000000000000001&catalogCode=0102$/)
    const rows = page.locator('.drawing-row')
    await expect(rows).toHaveText(['边沟设计图', '急流槽大样图', '截水沟布置图'])
    await expect(page.getByText('没有更多了')).toBeVisible()

    await page.getByPlaceholder('请输入搜索关键词').fill('沟')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveText(['边沟设计图', '截水沟布置图'])
    await page.getByPlaceholder('请输入搜索关键词').fill('急流')
    await page.getByPlaceholder('请输入搜索关键词').press('Enter')
    await expect(rows).toHaveText(['急流槽大样图'])
    await page.getByPlaceholder('请输入搜索关键词').fill('')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveCount(3)

    const calls = seen(sandbox, '/drawing/info/pageDataList')
    // One request for the opening of the list and one for each search, whether started by the
    // button or by Enter. Clearing the field searches again with an empty keyword. The row check
    // after each step makes sure its reply has arrived before the next search starts.
    expect(calls.map((c) => c.query.keyword)).toEqual(['', '沟', '急流', ''])
    expect(calls[0].query).toMatchObject({ pageSize: '100', pageNumber: '1', orgId: '1200000000000000001', catalogCode: '0102' })

    await rows.first().click()
    await expect(page).toHaveURL(/#\/attach\?businessId=5000000000000000001&orgId=1200000000000000001$/)
  })

  test('switching the organisation replaces the catalogue; a large entry lists its first 100', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/drawingCatalog'))
    await page.getByText('切换').click()
    // The catalogue behind the popup uses the same menu item role, so the choices are looked up
    // inside the popup only.
    const sheet = page.locator('.van-popup')
    await sheet.getByRole('menuitemradio', { name: '演示高速公路项目' }).click()
    await sheet.getByRole('menuitemradio', { name: '第一监理办' }).click()
    await sheet.getByRole('menuitemradio', { name: '第二合同段' }).click()
    await expect(page.getByText('演示高速公路项目/第一监理办/第二合同段')).toBeVisible()
    await expect(page.getByRole('menuitemradio', { name: '路面工程' })).toBeVisible()
    await expect(page.getByRole('menuitemradio', { name: '路基工程' })).toHaveCount(0)
    // The ids must stay strings. They are beyond the range a JavaScript number holds exactly: as
    // numbers, both would become 1200000000000000000 and the two organisations could not be told
    // apart.
    expect(seen(sandbox, '/getDrawingCatalogTreesByParent').map((c) => c.query.orgId)).toEqual(['1200000000000000001', '1200000000000000002'])
    // With showRoot false the choice starts below the root: the first entry picked is the project,
    // not the group that heads the full path.
    expect(seen(sandbox, '/system/org/getOrgTree')[0].query).toMatchObject({ typeAndLevel: '00,102,210,23', parentCode: '1000000000000000001', showRoot: 'false' })

    await page.goto(siteUrl('/drawing?orgId=1200000000000000001&catalogCode=0101&path=路基'))
    // The list stops after one page of 100, the pageSize it asks for, and shows the end text.
    await expect(page.locator('.drawing-row')).toHaveCount(100)
    await expect(page.getByText('没有更多了')).toBeVisible()
    await expect(page.getByText('路基', { exact: true })).toBeVisible()
  })

  test('the platform copy asks the platform API', async ({ page, sandbox }) => {
    await page.goto(platformUrl('/drawingCatalog'))
    await page.getByRole('menuitemradio', { name: '桥梁工程' }).click()
    await page.getByRole('menuitemradio', { name: '桥梁下部结构' }).click()
    await expect(page.locator('.drawing-row')).toHaveText(['桥墩配筋图'])
    await page.getByPlaceholder('请输入搜索关键词').fill('无此图')
    await page.getByRole('button', { name: '搜索' }).click()
    await expect(page.locator('.drawing-row')).toHaveCount(0)
    // One request on opening and one for the search. The search finds nothing and must empty the
    // list rather than leave the old row standing.
    expect(seen(sandbox, '/drawing/info/pageDataList').map((c) => c.path)).toEqual([
      '/vesk-test-api/drawing/info/pageDataList',
      '/vesk-test-api/drawing/info/pageDataList',
    ])
  })
})

test.describe('bridge test page', () => {
  test('calls the host\'s goBack in its Android form', async ({ page, sandbox, host }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/demo'))
    await page.getByRole('button', { name: '返回1' }).click()
    const call = await host.waitFor('goBack')
    expect(call.args).toEqual([])
    await expect(page.locator('.van-toast')).toContainText('android')
  })

  test('posts the iOS message goBack with an empty record', async ({ page, sandbox }) => {
    // This test does not name the host fixture but installs the iOS form itself, before the page
    // loads, so the screen finds that form when it calls goBack.
    const host = await installHost(page, 'ios')
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/demo'))
    await page.getByRole('button', { name: '返回1' }).click()
    const call = await host.waitFor('goBack')
    expect(call.payload).toEqual({})
    await expect(page.locator('.van-toast')).toContainText('ios')
  })

  // Playwright sets up a fixture when a test names it, so naming host is enough to have one in the
  // page; its value is not needed.
  test('at phone width the button keeps its label on one line and the script text stays on screen', async ({ page, sandbox, host: _host }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/demo'))
    const button = page.getByRole('button', { name: '返回1' })
    // Counts lines by the distinct top edges of the label's text boxes. Tops of 300.2 and 300.4
    // both round to 300 and count as one line, while 300 and 320 would give two.
    const lines = await button.evaluate((el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      return new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size
    })
    expect(lines).toBe(1)
    const text = await page.locator('.ios-form').boundingBox()
    // The right edge is x plus width: a box at 16 that is 358 wide ends at 374 and fits into 390.
    // boundingBox gives null for an element that is not visible, and reading x then throws, which
    // also fails the test.
    expect(text!.x + text!.width).toBeLessThanOrEqual(390)
  })

  test('the platform copy calls the host the same way', async ({ page, host }) => {
    await page.goto(platformUrl('/demo'))
    await page.getByRole('button', { name: '返回1' }).click()
    expect((await host.waitFor('goBack')).args).toEqual([])
  })
})

test.describe('application grid', () => {
  test('shows the groups, switches without a request, and frames only web addresses', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/application'))
    await expect(page.getByText('当前应用：智慧工地')).toBeVisible()
    await expect(page.getByText('质量巡查')).toBeVisible()

    await page.getByText('旧版入口').click()
    await expect(page.locator('iframe.app-frame')).toHaveCount(0)

    await page.getByText('当前应用：智慧工地').click()
    await page.locator('.van-action-sheet').getByText('协同办公').click()
    await expect(page.getByText('公文流转')).toBeVisible()
    await expect(page.getByText('质量巡查')).toHaveCount(0)
    // Both groups come from the one reply fetched on opening; switching only changes which of them
    // is shown.
    expect(seen(sandbox, '/system/appClient/findAllApp')).toHaveLength(1)

    await page.getByText('公文流转').click()
    const frame = page.locator('iframe.app-frame')
    await expect(frame).toHaveAttribute('src', '/__sandbox/outside-app?name=office')
    await expect(page.frameLocator('iframe.app-frame').getByText('outside app office')).toBeVisible()
  })

  test('an empty reply shows the empty state', async ({ page, sandbox }) => {
    // The request fails with status 500, and the screen answers with its empty state instead of
    // staying blank. The bar keeps its label with no group name after the colon.
    sandbox.ctx.fail({ path: '/system/appClient/findAllApp', status: 500 })
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/application'))
    await expect(page.getByText('暂无数据')).toBeVisible()
    await expect(page.locator('.bar-group')).toHaveText('当前应用：')
  })
})

test.describe('message centre', () => {
  test('lists the six samples one second after it opens and hands back to the host', async ({ page, sandbox, host }) => {
    await page.clock.install()
    // Time moves only when the test moves it.
    await page.clock.pauseAt(Date.now() + 1000)
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/msg'))
    await expect(page.getByText('消息中心')).toBeVisible()
    const rows = page.locator('.message-row')
    // The rows are due at exactly 1000 ms: none after 900, all six after 100 more. With the clock
    // paused, a slow machine cannot blur this limit.
    await page.clock.runFor(900)
    await expect(rows).toHaveCount(0)
    await page.clock.runFor(100)
    await expect(rows.locator('.task-name')).toHaveText(['假数据节点1', '假数据节点4', '假数据节点2', '假数据节点5', '假数据节点3', '假数据节点6'])
    await expect(rows.locator('.status')).toHaveText(['待审核', '待审核', '已审核', '已审核', '已完结', '已完结'])

    await page.getByText('返回', { exact: true }).click()
    expect((await host.waitFor('goBack')).args).toEqual([])
    await expect(page.locator('.van-toast')).toContainText('android')
    expect(host.named('goBack')).toHaveLength(1)

    // nth counts from zero, so this is the third row, 假数据节点2, and its id 22222 must turn up in the
    // address.
    await rows.nth(2).locator('.message-title').click()
    await expect(page).toHaveURL(/#\/detail\?id=22222$/)
  })

  test('the platform copy posts the iOS goBack with a null payload', async ({ page }) => {
    const host = await installHost(page, 'ios')
    await page.clock.install()
    await page.goto(platformUrl('/msg'))
    // The clock is installed here but not paused, so it also runs by itself; runFor adds the
    // second the rows wait for.
    await page.clock.runFor(1000)
    await expect(page.locator('.message-row')).toHaveCount(6)
    await page.getByText('返回', { exact: true }).click()
    // The payload is null on this screen, whereas the bridge test page posts an empty record for
    // the same message.
    expect((await host.waitFor('goBack')).payload).toBeNull()
  })
})

test.describe('address books', () => {
  test('the tiles open the project and leaders\' books; back returns; the test entry dials', async ({ page, sandbox }) => {
    await signedIn(page, sandbox)
    await page.goto(siteUrl('/address'))
    await expect(page.locator('a[href^="tel:"]')).toHaveAttribute('href', /^tel:\d{11}$/)
    await page.getByText('目录').click()
    await expect(page).toHaveURL(/#\/addressPro$/)
    // The second project's panels are an accordion; the first's are not.
    const projects = page.locator('.project')
    // Both projects get the same click. The first keeps another panel open beside the new one and
    // ends with two; the accordion in the second allows only one at a time.
    await projects.nth(0).getByText('工程部(15)').click()
    await projects.nth(1).getByText('工程部(15)').click()
    await expect(projects.nth(0).locator('.van-collapse-item__title--expanded')).toHaveCount(2)
    await expect(projects.nth(1).locator('.van-collapse-item__title--expanded')).toHaveCount(1)
    await page.getByText('通讯录', { exact: true }).click()
    await expect(page).toHaveURL(/#\/address$/)
    await page.getByText('领导层', { exact: true }).click()
    await expect(page).toHaveURL(/#\/addressLeader$/)
    await expect(page.locator('.leader-mark')).toHaveCount(6)
  })
})

test.describe('share and location test pages', () => {
  // Declares one test per entry while the file loads. The app name in the title keeps the two
  // titles distinct, which Playwright requires within a file.
  for (const [app, address] of [
    ['site', '/dist-map/share.html?projectId=2000000000000000001&from=share'],
    ['platform', '/dist/share.html?projectId=2000000000000000001&from=share'],
  ] as const) {
    test(`the ${app} share page hands its query to the deep-link client and wakes the app once`, async ({ page }) => {
      await page.goto(address)
      await expect.poll(() => page.evaluate(() => window.__deepLinkStandIn?.wakeUps)).toBe(1)
      const starts = await page.evaluate(() => window.__deepLinkStandIn?.starts)
      // Comparing the whole array proves there was a single start, and that its data holds both
      // query parameters as strings and nothing else.
      expect(starts).toEqual([{ appKey: expect.stringMatching(/^[a-z]{6}$/), data: { projectId: '2000000000000000001', from: 'share' } }])
    })
  }

  test('the location test page numbers positions', async ({ page }) => {
    await page.goto('/dist-map/test.html')
    await expect(page).toHaveTitle('前端定位模块')
    await page.getByRole('button', { name: '获取精确定位信息' }).click()
    await page.getByRole('button', { name: '获取粗糙定位信息' }).click()
    // The two buttons share one running number, so the second click yields 2. Results are added
    // rather than replaced, which leaves two blocks on the page.
    await expect(page.locator('.location-output')).toContainText('序号：2')
    await expect(page.locator('.location-output pre')).toHaveCount(2)
  })
})
