/*
 * Checks the lists of sold and bought software, the deployment form and the access configurations,
 * once per host OS. A test opens its page with openFrom, which puts another page behind it, so
 * that a successful save has somewhere to go back to while a refusal must stay on the form. The
 * outcome is then read twice: from the page and from the body of the recorded request. Within a
 * test, requests are picked by position, so adding a save in between shifts what a later index
 * means.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, type HostOs } from './support/fixtures'
import { card, noMarkupFromData, openFrom, requests, signIn, toast, watchAlerts } from './support/platform'

/**
 * The product's id, not that of the sale: the same card carries 6100000000000000001 as its sale
 * id, and the links use one or the other.
 */
const ROAD_PRODUCT = '6800000000000000001'
/**
 * Limited to #app, so a 确认 button mounted elsewhere in the document is not matched.
 */
const save = (page: Page) => page.locator('#app').getByRole('button', { name: '确认' })
/**
 * The exact match matters here: a plain text search for 类型 would also find 单点类型 and 认证类型.
 */
const field = (page: Page, label: string) => page.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })
/**
 * Opens the field's popup, taps the option and confirms. Closed popups may stay in the document,
 * hence :visible. The option is matched as a substring, so a text contained in two options would
 * make the click throw.
 */
async function pick(page: Page, label: string, option: string) {
  await field(page, label).click()
  await page.locator('.van-popup--bottom:visible .van-picker-column__item', { hasText: option }).click()
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
}

for (const os of ['android', 'ios'] as HostOs[]) {
  test.describe(`on ${os}`, () => {
    // Host, alert watch and session must all be ready before the first navigation in the test.
    test.beforeEach(async ({ page, context, baseURL }) => {
      await installHost(page, os)
      await watchAlerts(page)
      await signIn(context, baseURL!)
    })

    test('the sold list masks the secret, narrows on the page, and "成功部署" creates a system once', async ({ page, sandbox }) => {
      await openFrom(page, '/supplier?isWOrP=web', '/saleList')
      await expect(card(page, '路面巡检系统')).toContainText('appId：app-road-001')
      await expect(card(page, '路面巡检系统')).toContainText('appSecret：******')
      await expect(card(page, '路面巡检系统')).toContainText('已部署')
      await expect(card(page, '桥梁监测平台')).toContainText('appId：--')
      // "--" stands for no secret, the asterisks for one that exists but is withheld.
      await expect(card(page, '桥梁监测平台')).toContainText('appSecret：--')
      await expect(card(page, '桥梁监测平台')).toContainText('已部署')
      await expect(card(page, '检测')).toContainText('未部署')
      // This card has no name to search for, so it is taken by position; index 3 is the fourth
      // card.
      await expect(page.locator('.admin-list__card').nth(3)).toContainText('软件名称：--')
      await expect(page.locator('.admin-list__card').nth(3)).toContainText('未部署')
      // content() returns the whole markup, so a secret left in an attribute or a hidden element
      // would be caught as well as visible text.
      expect(await page.content()).not.toContain('SEEDED-SECRET-7f3a')
      await noMarkupFromData(page)

      const loads = requests(sandbox, '/dataListSystem').length
      await page.locator('.admin-list input').fill('巡检')
      await page.locator('.admin-list .van-field__left-icon').click()
      await expect(page.locator('.admin-list__card')).toHaveCount(1)
      // The count is unchanged after the search, so narrowing works on the rows already loaded and
      // does not ask the server again.
      expect(requests(sandbox, '/dataListSystem')).toHaveLength(loads)
      await page.locator('.admin-list input').fill('')
      await expect(page.locator('.admin-list__card')).toHaveCount(4)

      await card(page, '桥梁监测平台').getByRole('button', { name: '成功部署' }).click()
      await expect(toast(page)).toHaveText('部署成功')
      // The system's name is the product's name with 系统 appended: 桥梁监测平台 gives 桥梁监测平台系统. The body
      // carries both ids, the sale's as id and the product's as productId.
      expect(requests(sandbox, '/addSystem')[0].body).toEqual({ name: '桥梁监测平台系统', id: '6100000000000000002', productId: '6800000000000000002', epid: '1000000000000000001' })
      await expect(card(page, '桥梁监测平台')).toContainText('appSecret：******')
      await card(page, '桥梁监测平台').getByRole('button', { name: '成功部署' }).click()
      await expect(toast(page)).toHaveText('该产品已创建系统')
      await card(page, '检测').getByRole('button', { name: '成功部署' }).click()
      await expect(toast(page)).toHaveText('已部署')
      // The system created in this test received a secret too; the mask has to hold for it as for
      // the seeded one.
      expect(await page.content()).not.toMatch(/secret-0000\d\d/)
    })

    test('the bought list leads to the menus and both configurations', async ({ page }) => {
      await openFrom(page, '/enterpriseManage', '/purchasedSoftware')
      await expect(card(page, '路面巡检系统')).toContainText('HTTP地址：https://road.example.com')
      await expect(card(page, '路面巡检系统')).not.toContainText('appSecret')
      await expect(card(page, '路面巡检系统').getByRole('button', { name: '成功部署' })).toHaveCount(0)
      await card(page, '路面巡检系统').getByRole('button', { name: '产品菜单' }).click()
      // The menu link takes the sale's id as softId, while both configuration links below take the
      // product's id.
      await expect(page).toHaveURL(/#\/productMenu\?softId=6100000000000000001$/)
      await page.goBack()
      await card(page, '路面巡检系统').getByRole('button', { name: '部署配置' }).click()
      await expect(page).toHaveURL(new RegExp(`#/deploymentConfig\\?id=${ROAD_PRODUCT}$`))
      await page.goBack()
      await card(page, '路面巡检系统').getByRole('button', { name: '接入配置' }).click()
      await expect(page).toHaveURL(new RegExp(`#/accessConfigurationList\\?id=${ROAD_PRODUCT}$`))
    })

    test('the deployment form: a loaded product keeps name and times, a refusal keeps the input, a save goes back', async ({ page, sandbox }) => {
      await openFrom(page, '/saleList', `/deploymentConfig?id=${ROAD_PRODUCT}`)
      await expect(field(page, '软件名称').locator('input')).toHaveValue('路面巡检系统')
      await expect(field(page, '软件名称').locator('input')).toHaveAttribute('readonly', '')
      await expect(field(page, '部署方式').locator('input')).toHaveValue('sass服务')
      await expect(field(page, '网络方式').locator('input')).toHaveValue('企业内网')
      await field(page, '使用开始时间').click()
      // With a product loaded, a click on the time field must not open the picker. toBeHidden()
      // also passes when the element does not exist.
      await expect(page.locator('.van-picker__title', { hasText: '选择使用开始时间' })).toBeHidden()
      await field(page, '部署IPS').locator('input').fill('0.0.0.0')
      await save(page).click()
      await expect(toast(page)).toHaveText('部署地址不可用')
      await expect(page).toHaveURL(/#\/deploymentConfig\?/)
      await expect(field(page, '部署IPS').locator('input')).toHaveValue('0.0.0.0')
      await field(page, '部署IPS').locator('input').fill('10.0.0.9')
      await pick(page, '网络方式', '外部云')
      await save(page).click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(page).toHaveURL(/#\/saleList$/)
      // The comparison is strict about types: the network mode just picked is sent as the number
      // 2, while the untouched deployment mode goes back as the stored string '1'.
      expect(requests(sandbox, '/sysDeploy').at(-1)!.body).toMatchObject({ id: ROAD_PRODUCT, name: '路面巡检系统', deployIps: '10.0.0.9', netWay: 2, netWayName: '外部云', deployWay: '1', deployWayName: 'sass服务' })
    })

    test('a new deployment picks its times to the minute, seconds "00", and needs a name', async ({ page, sandbox }) => {
      await openFrom(page, '/saleList', '/deploymentConfig')
      await save(page).click()
      await expect(page.getByText('软件名称不能为空')).toBeVisible()
      await field(page, '使用开始时间').click()
      await expect(page.locator('.van-picker__title', { hasText: '选择使用开始时间' })).toBeVisible()
      // Confirming without turning the wheels accepts the preset time, which depends on the clock.
      // The test therefore checks the form of the value and reads it back for comparison with the
      // body.
      await page.locator('.van-popup--bottom:visible .van-picker__confirm').click()
      await expect(field(page, '使用开始时间').locator('input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
      const startTime = await field(page, '使用开始时间').locator('input').inputValue()
      await field(page, '软件名称').locator('input').fill('新部署')
      await save(page).click()
      await expect(page).toHaveURL(/#\/saleList$/)
      // The first recorded request is already the valid one, so the attempt without a name was
      // stopped in the form.
      expect(requests(sandbox, '/sysDeploy')[0].body).toMatchObject({ name: '新部署', startTime, id: '' })
    })

    test('access configurations of a product: the list, a change, a new one with its system, a refusal keeps the input', async ({ page, sandbox }) => {
      await openFrom(page, '/saleList', `/accessConfigurationList?id=${ROAD_PRODUCT}`)
      await expect(page.locator('.join-config-list .van-nav-bar__title')).toHaveText('接入配置')
      await expect(card(page, '主站接入')).toContainText('类型：后台页面')
      await expect(card(page, '主站接入')).toContainText('授权配置：vesk_token')
      await expect(card(page, '外部接口')).toContainText('类型：--')
      await expect(card(page, '外部接口')).toContainText('授权配置：--')
      // One page of 999 entries is requested, with name as null because no filter is set.
      expect(requests(sandbox, '/xtSystemJoinConfig/pageDataList')[0].body).toEqual({ productId: ROAD_PRODUCT, name: null, pageNumber: 1, pageSize: 999 })

      await card(page, '外部接口').getByRole('button', { name: '修改' }).click()
      await expect(page.locator('.join-config-form .van-nav-bar__title')).toHaveText('编辑接入配置')
      await expect(field(page, '配置名称').locator('input')).toHaveValue('外部接口')
      await expect(field(page, '业务系统').locator('input')).toHaveValue('')
      await expect(field(page, '类型').locator('input')).toHaveValue('')
      await save(page).click()
      // The stored type code outside the table shows empty but is a code: only the system is asked for.
      await expect(page.getByText('请选择业务系统')).toBeVisible()
      // Absence proves something only after the other message is visible, since both belong to the
      // same attempt to save.
      await expect(page.getByText('请选择类型')).toHaveCount(0)
      expect(requests(sandbox, '/productDeploy')).toHaveLength(0)
      await page.goBack()

      await page.getByRole('button', { name: '新增配置' }).click()
      await expect(page.locator('.join-config-form .van-nav-bar__title')).toHaveText('新增接入配置')
      await field(page, '配置名称').locator('input').fill('重复的配置')
      await pick(page, '类型', '移动页面')
      // This is the name rule of created systems at work: the product 路面巡检系统 plus 系统.
      await pick(page, '业务系统', '路面巡检系统系统')
      await save(page).click()
      await expect(toast(page)).toHaveText('配置名称重复')
      await expect(field(page, '配置名称').locator('input')).toHaveValue('重复的配置')
      await field(page, '配置名称').locator('input').fill('移动端接入')
      await save(page).click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(card(page, '移动端接入')).toContainText('类型：移动页面')
      // The last request is the accepted one; the refused name went out before it. needCookieProxy
      // is sent although the test never touches it, so it comes from the form's defaults.
      expect(requests(sandbox, '/productDeploy').at(-1)!.body).toMatchObject({
        name: '移动端接入',
        types: 4,
        typesName: '移动页面',
        productId: ROAD_PRODUCT,
        systemId: '6900000000000000001',
        systemIdName: '路面巡检系统系统',
        needCookieProxy: '1',
      })
    })

    test('join configurations of a system: filter by system, a change saves with the system', async ({ page, sandbox }) => {
      await openFrom(page, '/saleList', '/systemAccessConfiguration?id=6900000000000000001')
      await expect(card(page, '主站接入')).toContainText('授权方式：vesk_token')
      await expect(page.locator('.admin-list__card')).toHaveCount(1)
      await card(page, '主站接入').getByRole('button', { name: '修改' }).click()
      await expect(page.locator('.join-config-form .van-nav-bar__title')).toHaveText('编辑部署配置')
      // The system is fixed by the page the form was opened from, so it is not offered for choice,
      // yet the saved body must still carry its systemId.
      await expect(field(page, '业务系统')).toHaveCount(0)
      await expect(field(page, '单点类型').locator('input')).toHaveValue('token')
      await expect(field(page, '发送Token方式').locator('input')).toHaveValue('header')
      await pick(page, '认证类型', 'no_token')
      await save(page).click()
      await expect(page).toHaveURL(/#\/systemAccessConfiguration\?id=6900000000000000001$/)
      expect(requests(sandbox, '/productDeploy')[0].body).toMatchObject({ id: '6910000000000000001', needAuth: 3, needAuthName: 'no_token', systemId: '6900000000000000001' })
      // The new value on the card shows that the list reflects the change after the return.
      await expect(card(page, '主站接入')).toContainText('授权方式：no_token')
    })
  })
}
