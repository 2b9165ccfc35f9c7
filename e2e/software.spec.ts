/*
 * Drives the software registration, audit, detail and menu pages in a browser, then checks both
 * what the page shows and what it sent. A test acts through fields and buttons and reads the
 * recorded traffic back with requests(sandbox, path), comparing queries, headers and bodies. The
 * registration and edit tests run once per host OS with a host installed before the first
 * navigation; the remaining tests run without one. Inside a test the order of steps matters,
 * because later steps count or index the requests that earlier ones caused and rely on the records
 * they changed.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { GROUP, card, dialog, noMarkupFromData, openFrom, pick, requests, signIn, toast, watchAlerts } from './support/platform'

/**
 * Kept as a string because 19 digits exceed what a JavaScript number holds exactly: as a number it
 * would print as 8100000000000000000 and match no record. It is the id of the 路面质量巡检 card used
 * throughout.
 */
const QUALITY = '8100000000000000001'
/**
 * A locator is resolved again at each use, so the same call reads the switch's current data-on
 * after the list has been redrawn.
 */
const switchOf = (page: Page, text: string) => card(page, text).locator('.admin-switch')
/**
 * The label is matched from start to end, so a longer label that contains it does not count. The
 * text goes into the pattern unescaped; a label with regex characters would need escaping.
 * Repeated rows share a label, so callers add nth() there.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })


// Both steps come before any navigation, so the alert watch and the session are in place when a
// test loads its first page. The hook relies on baseURL being configured; the `!` merely silences
// the type check.
test.beforeEach(async ({ page, context, baseURL }) => {
  await watchAlerts(page)
  await signIn(context, baseURL!)
})

// The cast narrows the array from string[] to the union that installHost takes. The steps are the
// same for both systems; the shape of the upload call is the one place where the test branches.
for (const os of ['android', 'ios'] as HostOs[]) {
  test.describe(`on ${os}`, () => {
    test('the host opens the registration: back closes the view; owner type 1 asks for the addresses; price rows come and go; a refusal keeps the input; 确认 shows the answer and goes back', async ({ page, sandbox }) => {
      const host = await installHost(page, os)
      await page.goto(platformUrl('/softwareRegistration'))
      await expect(page.locator('.van-nav-bar__title')).toHaveText('注册软件')
      // Opened directly by URL, the form hands the back button to the host: the proof is a goBack
      // call, not a change of route.
      await page.locator('.van-nav-bar__left').click()
      await host.waitFor('goBack')

      // This time the form is opened with the list behind it, which gives the successful save at
      // the end a page to return to.
      await openFrom(page, '/registrationList', '/softwareRegistration?isWOrP=web')
      await expect(page.locator('.registration-form .van-nav-bar__title')).toHaveText('注册软件')
      // The view the host closed may have asked for its own four before it went; this form's four come last, in order.
      await expect.poll(() => requests(sandbox, '/system/Dict/getDictByTypeName').map((r) => r.query.typeName).slice(-4)).toEqual(['SOFT_OWER_TYPE', 'SOFT_BIZ_TYPE', 'SOFT_SUIT_PRO', 'SOFT_SUIT_ORG'])
      // This name is the one the sandbox refuses later, so the first 确认 exercises the refusal and
      // the second, with another name, the success.
      await field(page, '软件名称').locator('input').fill('重复的软件')
      await expect(field(page, '试用地址')).toHaveCount(0)
      await pick(page, '拥有类型', '自有软件')
      await expect(field(page, '试用地址')).toBeVisible()
      // The address is typed before the owner type changes. Choosing 代理软件 removes the field, and
      // choosing 自有软件 again must bring it back with the same text, so the value has to live in the
      // form's state and not in the input.
      await field(page, 'HTTP路径').locator('input').fill('https://new.example/app')
      await pick(page, '拥有类型', '代理软件')
      await expect(field(page, 'HTTP路径')).toHaveCount(0)
      await pick(page, '拥有类型', '自有软件')
      await expect(field(page, 'HTTP路径').locator('input')).toHaveValue('https://new.example/app')
      await pick(page, '业务类型', '路面养护')
      await pick(page, '适用项目', '国省干线')
      await pick(page, '适用单位', '施工单位')

      // One empty price row to start; one added, the first deleted.
      await expect(page.locator('.registration-form__fee')).toHaveCount(1)
      await page.getByText('添加新设置').click()
      await expect(page.locator('.registration-form__fee')).toHaveCount(2)
      // Deleting the first row leaves the one just added. With a single row left, the label 收费金额
      // matches one input, which fill() needs: a Playwright action throws when its locator matches
      // two elements.
      await page.locator('.registration-form__delete').first().click()
      await expect(page.locator('.registration-form__fee')).toHaveCount(1)
      await pick(page, '收费方式', '半年')
      await pick(page, '收费单位', '元')
      await field(page, '收费金额').locator('input').fill('300')

      await page.getByRole('button', { name: '确认' }).click()
      // The click returns before the request is recorded, hence the poll. Without it the two
      // checks below could pass simply because nothing had been sent yet.
      await expect.poll(() => requests(sandbox, '/soft/softWare/request').length).toBe(1)
      await expect(page).toHaveURL(/#\/softwareRegistration/)
      await expect(field(page, '软件名称').locator('input')).toHaveValue('重复的软件')

      await field(page, '软件名称').locator('input').fill('路基压实监测')
      await page.getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText('注册成功，请等待审核')
      await expect(page).toHaveURL(/#\/registrationList$/)
      // Index 0 is the refused attempt, index 1 the accepted one.
      const sent = requests(sandbox, '/soft/softWare/request')[1]
      expect(sent.headers).toMatchObject({ vesk: '1', epid: GROUP.id })
      const body = sent.body as Record<string, any>
      // Options are picked by their text but travel as codes: 自有软件 becomes owerType '1', with its
      // text beside it in owerTypeName. The httpPath is the value that survived the switch of
      // owner type.
      expect(body).toMatchObject({ name: '路基压实监测', owerType: '1', owerTypeName: '自有软件', bizType: '2', suitableProject: '2', suitableOrg: '1', httpPath: 'https://new.example/app', enterpriseId: GROUP.id, enterpriseName: GROUP.name, ower: '3000000000000000001' })
      // The price rows travel as a JSON string inside tempMap, so they are parsed first. The exact
      // comparison also shows that the deleted row left nothing behind, and that the amount stays
      // the string '300'.
      expect(JSON.parse(body.tempMap.feeWay)).toEqual([{ feeWay: '2', feeUnit: '0', feeCount: '300', feeWayName: '半年', feeUnitName: '元' }])
      // A new registration carries no feeWayList, whereas saving an edited one sends it with both
      // stored rows.
      expect(body.tempMap.feeWayList).toBeUndefined()
      await expect(card(page, '路基压实监测').locator('.status-tag')).toHaveText('申请')
    })

    test('我注册的软件 opens the edit form; the host uploads an icon under its own business id, which shows and saves', async ({ page, sandbox }) => {
      const host = await installHost(page, os)
      await page.goto(platformUrl('/registrationList'))
      await expect(card(page, '路面质量巡检')).toContainText('拥有类型：自有软件')
      await expect(card(page, '试验检测台账').locator('.status-tag')).toHaveText('审核打回')
      await expect(card(page, '隧道通风控制').locator('.status-tag')).toHaveText('申请')
      await card(page, '路面质量巡检').getByText('路面质量巡检').click()
      await expect(page).toHaveURL(new RegExp(`#/updateSoftwareRegistration\\?id=${QUALITY}$`))
      await expect(page.locator('.registration-form .van-nav-bar__title')).toHaveText('编辑注册软件')
      await expect(field(page, '拥有类型').locator('input')).toHaveValue('自有软件')
      await expect(field(page, 'HTTP路径').locator('input')).toHaveValue('https://apps.example/soft1')
      await expect(page.locator('.registration-form__fee')).toHaveCount(2)
      // nth() counts from zero, so this is the second price row.
      await expect(page.locator('.picker-field', { hasText: '收费方式' }).nth(1).locator('input')).toHaveValue('月')

      await page.getByRole('button', { name: '上传图标' }).click()
      const call = await host.waitFor('uploadFileByUrl')
      // The Android host receives positional arguments, the iOS host one object with named keys.
      // The next line brings both into the same order, so the value checks below serve either
      // system.
      const filing = os === 'android' ? call.args : call.payload
      const [businessId, orgId, sortCode, url] = os === 'android' ? (filing as string[]) : ['businessId', 'orgId', 'sortCode', 'url'].map((k) => (filing as Record<string, string>)[k])
      // Checks that nothing extra is passed: exactly four arguments on Android, exactly these four
      // keys on iOS. The keys are sorted because their order in the object carries no meaning.
      expect(os === 'android' ? (filing as unknown[]).length : Object.keys(filing as object).sort()).toEqual(os === 'android' ? 4 : ['businessId', 'orgId', 'sortCode', 'url'])
      // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
      // 8, 9, a or b. The id is random, so its form is checked here and its value reused below.
      expect(businessId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
      expect([orgId, sortCode, url]).toEqual(['110', 'menu', '/security-file-test-api/'])
      const icon = page.locator('.registration-form__picture')
      await expect(icon).toHaveAttribute('src', /\/security-file-test-api\/attach\/upload\/771\d+\.png$/)
      // A matching src would also pass for a broken image. decode() rejects when the picture
      // cannot be loaded, and a natural width of 1 shows that real pixel data arrived.
      expect(await icon.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBe(1)
      const listed = requests(sandbox, '/file/attach/getAttachList')
      // The attachment lookup must use the very businessId handed to the host; a different one
      // would not find the uploaded icon.
      expect(listed.at(-1)!.query).toEqual({ businessId, orgId: '110' })

      await page.getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText('修改成功')
      const body = requests(sandbox, '/soft/softWare/request')[0].body as Record<string, any>
      expect(body.iconPath).toMatch(/\/security-file-test-api\/attach\/upload\/771\d+\.png$/)
      expect(body).toMatchObject({ id: QUALITY, status: 9, enterpriseId: GROUP.id })
      expect(body.tempMap.feeWayList).toHaveLength(2)
      // The second price row keeps its own id and softId through the edit, so it is saved as the
      // existing row and not as a new one.
      expect(JSON.parse(body.tempMap.feeWay)[1]).toMatchObject({ id: '8200000000000000012', softId: QUALITY, feeWay: '3', feeWayName: '月', feeUnitName: '元' })
    })
  })
}

test('软件审核 passes one, a refusal shows its msg; 所有注册软件 shows it; a cancelled, a refused and a failed switch show the stored state', async ({ page, sandbox }) => {
  await page.goto(platformUrl('/softwareAgree'))
  await expect(card(page, '隧道通风控制').locator('.status-tag')).toHaveText('注册申请')
  await expect(card(page, '进度填报助手').locator('.status-tag')).toHaveCount(0)
  await expect(card(page, '桥梁健康监测').getByRole('button', { name: '通过' })).toBeVisible()
  await noMarkupFromData(page)

  // The refused application comes first; its request still counts, which is why the list of audit
  // queries below holds two entries in this order.
  await card(page, '资料不全的注册申请').getByRole('button', { name: '通过' }).click()
  await expect(dialog(page)).toContainText('是否确认通过该软件注册申请？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('资料不全，不能通过审核')
  await card(page, '隧道通风控制').getByRole('button', { name: '通过' }).click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The toast of the refusal may still be on the page, so the success is picked by its text.
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  await expect(card(page, '隧道通风控制').locator('.status-tag')).toHaveText('审核通过')
  expect(requests(sandbox, '/softWare/audit').map((r) => r.query)).toEqual([
    { id: '8100000000000000011', auditState: '1' },
    { id: '8100000000000000003', auditState: '1' },
  ])

  await page.goto(platformUrl('/allRegistrationList'))
  await expect(card(page, '隧道通风控制').locator('.status-tag')).toHaveText('审核通过')
  // The same record is tagged 审核打回 in the user's own list and 打回 here: each list has its own
  // wording for a state.
  await expect(card(page, '试验检测台账').locator('.status-tag')).toHaveText('打回')
  await noMarkupFromData(page)

  // 停用 → cancelled: stored state again.
  await switchOf(page, '桥梁健康监测').click()
  await expect(dialog(page)).toContainText('是否确认启用该软件？')
  // The switch already shows the wanted state while the dialog is open. Cancelling, a refusal and
  // a failed request therefore each have to put it back, which the steps below check in turn.
  await expect(switchOf(page, '桥梁健康监测')).toHaveAttribute('data-on', 'true')
  await expect(card(page, '桥梁健康监测').locator('.status-tag')).toHaveText('启用')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await expect(switchOf(page, '桥梁健康监测')).toHaveAttribute('data-on', 'false')
  await expect(card(page, '桥梁健康监测').locator('.status-tag')).toHaveText('停用')

  // 启用 → refused: the message, no success, the switch back.
  await switchOf(page, '安全隐患排查').click()
  await expect(dialog(page)).toContainText('是否确认停用该软件？')
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('该软件存在未完成的订单，不能停用')
  await expect(switchOf(page, '安全隐患排查')).toHaveAttribute('data-on', 'true')

  // The failure is used up by one request, so the second attempt on the same card goes through. A
  // 500 differs from the refusal above, which came back with a message to show.
  sandbox.ctx.fail({ path: '/mobile/api/softWare/enable', status: 500, times: 1 })
  await switchOf(page, '桥梁健康监测').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => requests(sandbox, '/softWare/enable').length).toBe(1)
  await expect(switchOf(page, '桥梁健康监测')).toHaveAttribute('data-on', 'false')

  await switchOf(page, '桥梁健康监测').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page).filter({ hasText: '操作成功' })).toBeVisible()
  await expect(switchOf(page, '桥梁健康监测')).toHaveAttribute('data-on', 'true')
  await expect(card(page, '桥梁健康监测').locator('.status-tag')).toHaveText('启用')

  // A registration under review has no switch to move.
  await switchOf(page, '资料不全的注册申请').click({ force: true })
  // The forced click skips Playwright's wait for an enabled target, which a disabled switch would
  // never end. The absence of a dialog is then the sign that the click had no effect.
  await expect(dialog(page)).toHaveCount(0)

  await card(page, '路面质量巡检').getByRole('button', { name: '菜单定义' }).click()
  await expect(page).toHaveURL(new RegExp(`#/softwareMenu\\?softId=${QUALITY}$`))
  await page.goBack()
  await card(page, '路面质量巡检').getByText('路面质量巡检').click()
  await expect(page).toHaveURL(new RegExp(`#/allRegistrationInfo\\?id=${QUALITY}&mode=info$`))
  await expect(page.locator('.registration-form .van-nav-bar__title')).toHaveText('注册软件详情')
  await expect(field(page, '拥有类型').locator('input')).toHaveValue('自有软件')
  // The owner type is 自有软件, which shows this field in the edit form; the info view leaves it out
  // all the same.
  await expect(field(page, 'HTTP路径')).toHaveCount(0)
  await expect(page.locator('.picker-field')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '确认' })).toHaveCount(0)
  await expect(page.getByText('添加新设置')).toHaveCount(0)
  // The info view has no picker fields, so the price rows are read as plain fields here, again
  // with index 1 for the second row.
  await expect(field(page, '收费方式').nth(1).locator('input')).toHaveValue('月')
  await field(page, '软件名称').locator('input').click()
  await expect(field(page, '软件名称').locator('input')).toHaveAttribute('readonly', '')
})

test('the software detail links to its definitions with softId; without an id nothing is read; the product list', async ({ page, sandbox }) => {
  await openFrom(page, '/registrationList', `/softwareDetails?id=${QUALITY}`)
  const cell = (title: string) => page.locator('.software-details .van-cell', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${title}$`) }) })
  await expect(cell('软件名称')).toContainText('路面质量巡检')
  await expect(cell('拥有类型')).toContainText('自有软件')
  // Amount and unit are joined as stored, without conversion: 2 with 万元 gives "2 万元", while the
  // second row gives "800 元".
  await expect(cell('收费金额').first()).toContainText('2 万元')
  await expect(cell('收费金额').nth(1)).toContainText('800 元')
  await expect(cell('收费方式').nth(1)).toContainText('月')
  await page.locator('.software-details').getByRole('button', { name: '接口定义' }).click()
  await expect(page).toHaveURL(new RegExp(`#/softwareApi\\?softId=${QUALITY}$`))

  const read = () => requests(sandbox, '/softWare/get').length + requests(sandbox, '/Dict/getDictByTypeName').length
  // The first half of the test has already loaded a record, so the count is compared with this
  // snapshot and not with zero.
  const before = read()
  await page.goto(platformUrl('/softwareDetails?url=https%3A%2F%2Fapps.example&isWOrP=web'))
  // During the slide the old detail view is still in the document, so the leaving one is excluded.
  // Waiting for "--" also makes sure the new view has rendered before the requests are counted.
  await expect(page.locator('.software-details:not(.slide-left-leave-active) .van-cell', { hasText: '简介' })).toContainText('--')
  expect(read()).toBe(before)

  await page.goto(platformUrl('/allSoftwareProduction'))
  // The card may be found by either text. Should the two match different cards, the assertion
  // would throw instead of choosing one.
  await expect(card(page, 'SO20240501001').or(card(page, '路面质量巡检'))).toContainText('已部署')
  await expect(card(page, '沥青拌和站监控')).toContainText('HTTP路径：https://apps.example/soft4')
  await expect(card(page, '沥青拌和站监控').locator('.status-tag')).toHaveCount(0)
  await expect(card(page, '安全隐患排查')).toContainText('HTTP路径：--')
  await expect(card(page, '安全隐患排查').locator('.status-tag')).toHaveText('未部署')
  await noMarkupFromData(page)
})

test('the menu tree: search, another tab keeps the search, a SOURCE_XIQX row offers only 修改, names stay text; the platform has no merchant tab; the product menu shows the route', async ({ page, sandbox }) => {
  await page.goto(platformUrl(`/softwareMenu?softId=${QUALITY}`))
  // Leaving views are excluded in both slide directions, so rows never come from the previous
  // page. The locators built on this one are resolved on use and stay valid for the other pages
  // opened below.
  const tree = page.locator('.menu-tree:not(.slide-left-leave-active):not(.slide-right-leave-active)')
  const rows = tree.locator('.el-table__row')
  const row = (name: string) => rows.filter({ hasText: name })
  await expect(tree.locator('.tree-tab .van-tab')).toHaveText(['管理端', '手机端'])
  await expect(row('质量管理')).toBeVisible()
  // Roots under the text "0" only, in the reply's order; the number 0 and the orphan are no part of it.
  await expect(rows.filter({ visible: true })).toHaveCount(3)
  await expect(row('外部系统入口').locator('.menu-tree__button')).toHaveText(['修改'])
  await expect(row('质量管理').locator('.menu-tree__button')).toHaveText(['新增子节点', '修改'])
  await row('质量管理').locator('.el-table__expand-icon').click()
  // The tag can match as text only if it was escaped; a parsed img element would contribute no
  // text at all.
  await expect(row('检查记录')).toContainText('<img src=x onerror=alert(11)>检查记录')
  await noMarkupFromData(page)

  await tree.locator('.menu-tree__search input').fill('新增')
  // Typing alone sends no search; the icon does. Loads without a search term are filtered out,
  // since they also go to this path.
  expect(requests(sandbox, '/findEpAll').filter((r) => r.query.menuName)).toHaveLength(0)
  await tree.locator('.menu-tree__search .van-field__left-icon').click()
  await expect.poll(() => requests(sandbox, '/findEpAll').at(-1)?.query).toEqual({ clientId: '6600000000000000001', epid: GROUP.id, menuName: '新增' })
  await page.locator('.tree-tab .van-tab', { hasText: '手机端' }).click()
  await expect.poll(() => requests(sandbox, '/findEpAll').at(-1)?.query).toEqual({ clientId: '6600000000000000002', epid: GROUP.id, menuName: '新增' })
  // Emptying the input reloads the tree without a click on the icon, and for the tab chosen last.
  await tree.locator('.menu-tree__search input').fill('')
  await expect.poll(() => requests(sandbox, '/findEpAll').at(-1)?.query).toEqual({ clientId: '6600000000000000002', epid: GROUP.id, menuName: '' })
  // A tree that answers after another tab was chosen is dropped: the rows and their buttons stay the chosen client's.
  sandbox.ctx.fail({ path: '/findEpAll', delayMs: 1200, times: 1 })
  // Registered before the clicks, so the reply cannot slip by. The client id tells it from the
  // reply of the other tab, which uses the same path. The single delay falls on the 管理端 request;
  // 手机端 answers first.
  const late = page.waitForResponse((r) => r.url().includes('/findEpAll') && r.url().includes('clientId=6600000000000000001'))
  await tree.locator('.tree-tab .van-tab', { hasText: '管理端' }).click()
  await tree.locator('.tree-tab .van-tab', { hasText: '手机端' }).click()
  await expect(row('移动巡检')).toBeVisible()
  await late
  // The page has handled the late reply once a frame has passed after it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r))))
  await expect(tree.locator('.menu-tree__loading')).toHaveCount(0)
  await expect(row('质量管理')).toHaveCount(0)
  await row('移动巡检').getByRole('button', { name: '新增子节点' }).click()
  // For a new child, parentId is the id of the clicked row and name is that row's name,
  // percent-encoded. The clientId shows that the late reply did not switch the buttons to the
  // other client.
  await expect(page).toHaveURL(/#\/createResourcesNode\?clientId=6600000000000000002&name=%E7%A7%BB%E5%8A%A8%E5%B7%A1%E6%A3%80&parentId=6700000000000000011$/)

  await page.goto(platformUrl('/enterPriseResources?epid=1000000000000000001&epidName=x'))
  await expect(tree.locator('.tree-tab .van-tab')).toHaveText(['移动端', '管理后台', '大型客户端'])
  await expect(row('工作台')).toBeVisible()
  await expect(row('外部应用').locator('.menu-tree__button')).toHaveText(['修改'])
  await expect(tree.locator('.menu-tree__search')).toHaveCount(0)
  await row('工作台').getByRole('button', { name: '修改' }).click()
  // When editing, the row's own id goes into menuId and parentId names its parent, here 0 because
  // 工作台 is a root.
  await expect(page).toHaveURL(/#\/createResourcesNode\?clientId=6000000000000000001&name=.*&parentId=0&menuId=6700000000000000021&mode=update$/)

  await page.goto(platformUrl(`/productMenu?softId=${QUALITY}`))
  await expect(tree.locator('thead')).toContainText('路由地址')
  await expect(row('统计报表')).toContainText('/report')
  await expect(row('统计报表').locator('.menu-tree__button')).toHaveText(['详情'])
  expect(requests(sandbox, '/mobile/api/resources/findAll').at(-1)!.query).toEqual({ clientId: '6600000000000000001', epid: GROUP.id })
  // Moving to an address that differs only after the # keeps the loaded document. Passing through
  // about:blank forces a fresh start, so no state of the previous software remains.
  await page.goto('about:blank')
  await page.goto(platformUrl('/productMenu?softId=8100000000000000009'))
  await expect.poll(() => requests(sandbox, '/mobile/api/resources/findAll').at(-1)?.query).toEqual({ clientId: '' })
  await expect(tree.locator('.tree-tab .van-tab')).toHaveCount(0)
})
