import type { Locator, Page } from '@playwright/test'
import { test, expect, platformUrl, type FakeHost } from './support/fixtures'
import { answered, DEMO, drained, GROUP, openFrom, pick, recordScreen, requests, screenLog, signIn } from './support/platform'
import type { Sandbox } from '../sandbox/server'

/**
 * A platform screen that has been left does nothing more, and one tap is one
 * action: over a form of each area (account, enterprise, software, market),
 * the sign-in, the registration and the head portrait. A save slowed by the
 * sandbox and left at once by the way back ends with no step, toast, notice or
 * view once its answer has come (its timers run out on the page's clock too);
 * a double tap under the same slow backend sends one call and ends in one view.
 */

const SLOW_MS = 1500
const SOFT = '6100000000000000001'
const WEB = '6400000000000000001'
const DIRECTORY = '6500000000000000001'
const PAGE = '6500000000000000002'

/** Opens `then` from `first` once `ready` shows there, so that the way back stays in the app. */
async function via(page: Page, first: string, ready: string, then: string) {
  await page.goto(platformUrl(first))
  await expect(page.locator(ready).first()).toBeAttached()
  await page.evaluate((hash) => (location.hash = hash), `#${then}`)
}

const field = (page: Page, label: string) => page.locator('.van-field', { hasText: label }).locator('input')

interface Target {
  name: string
  /** Opens the screen from another one (the way back stays in the app) and fills it. */
  open(page: Page, baseURL: string): Promise<void>
  /** Where the way back leads. */
  before: RegExp
  /** The button that saves. */
  tap(page: Page): Locator
  /** The call the tap sends. */
  path: string
  /** The end of one successful tap, while the screen is still shown. */
  done(page: Page, host: FakeHost): Promise<void>
  /** What one successful tap adds to the screen's record (the steps and views it makes). */
  view: RegExp
  /** Calls that a sign-in or save that went on would have made after its answer. */
  after?: string[]
}

const TARGETS: Target[] = [
  {
    name: 'account: the password change',
    async open(page, baseURL) {
      // The signed-in user's own id, which the change names.
      await page.context().addCookies([{ name: 'userId', value: DEMO.id, url: baseURL }])
      await page.goto(platformUrl('/personal'))
      await page.getByText('修改密码', { exact: true }).click()
      await expect(page).toHaveURL(/#\/changePassword\?isWOrP=web$/)
      await page.locator('input[name="old"]').fill('demo123')
      await page.locator('input[name="next"]').fill('fresh-1')
      await page.locator('input[name="confirm"]').fill('fresh-1')
    },
    before: /#\/personal$/,
    tap: (page) => page.getByRole('button', { name: '提交' }),
    path: 'updatePasswd',
    done: async (page) => {
      await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()
      await expect(page).toHaveURL(/#\/personal$/)
    },
    view: /^go -1$/,
  },
  {
    name: 'enterprise: a new department',
    async open(page) {
      await openFrom(page, `/depart?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`, `/addDepart?epid=${GROUP.id}`)
      await field(page, '部门名称').fill('测试新部门')
      await pick(page, '业务类型', '管理部门')
      await pick(page, '是否虚机构', '否')
      await field(page, '排序号').fill('12')
      await pick(page, '组织类型', '一级机构')
    },
    before: /#\/depart\?/,
    tap: (page) => page.getByRole('button', { name: '确定添加' }),
    path: '/mobile/api/orgs/addOrg',
    done: async (page) => {
      await expect(page.locator('.van-toast', { hasText: '创建成功' })).toBeVisible()
      await expect(page).toHaveURL(/#\/depart\?/)
    },
    view: /^go -1$/,
  },
  {
    name: 'software: the resource node editor',
    async open(page) {
      await openFrom(page, `/softwareMenu?softId=${SOFT}`, `/nodeInfo?clientId=${WEB}&name=x&parentId=${DIRECTORY}&mode=update&menuId=${PAGE}`)
      await expect(page.locator('.node-editor [data-field="menuName"] input')).toHaveValue('巡检记录')
      await page.locator('.node-editor [data-field="orderNum"] input').fill('5')
    },
    before: /#\/softwareMenu\?/,
    tap: (page) => page.locator('.node-editor__buttons').getByRole('button', { name: '确认' }),
    path: '/saveResForMorix',
    done: async (page) => {
      await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
      await expect(page).toHaveURL(/#\/softwareMenu\?/)
    },
    view: /^go -1$/,
  },
  {
    name: 'market: the buy form',
    async open(page) {
      await openFrom(page, '/merchantConfirm', `/productDetails?id=${SOFT}`)
      await page.getByRole('button', { name: '立即购买' }).click()
      await expect(page).toHaveURL(/#\/buySoft\?/)
      await page.locator('.van-field', { hasText: '费用单位' }).click()
      await page.locator('.van-picker-column__item', { hasText: '月收费' }).click()
      await page.locator('.van-picker__confirm').click()
      await field(page, '购买时长').fill('2')
    },
    before: /#\/productDetails\?/,
    tap: (page) => page.locator('.form-buttons').getByRole('button', { name: '确定' }),
    path: '/createSoftOrder',
    done: async (page) => {
      await expect(page.getByText('购买成功')).toBeVisible()
    },
    view: /^view .*buy-soft__notice/,
  },
  {
    name: 'the sign-in',
    async open(page) {
      await via(page, '/loginOut', '.login-out', '/login')
      await page.locator('input[name="loginName"]').fill('demo')
      await page.locator('input[name="passWord"]').fill('demo123')
      await page.getByText('我已阅读并同意').click()
    },
    before: /#\/loginOut$/,
    // While it runs the button shows its spinner in place of its name.
    tap: (page) => page.locator('.login__actions .van-button').first(),
    path: '/appPasswordLogin',
    done: async (page) => {
      await expect(page).toHaveURL(/#\/todo$/)
    },
    view: /^pushState .*#\/todo$/,
    after: ['/sso/getUserInfo'],
  },
  {
    name: 'the registration',
    async open(page) {
      await via(page, '/loginOut', '.login-out', '/register')
      await page.locator('input[name="phone"]').fill('13955556666')
      await page.locator('input[name="checkCode"]').fill('123456')
      await page.locator('input[name="password"]').fill('Secret-1')
      await page.locator('input[name="confirm"]').fill('Secret-1')
    },
    before: /#\/loginOut$/,
    tap: (page) => page.locator('.register__button'),
    path: '/appUserRegister',
    done: async (page, host) => {
      await expect(page).toHaveURL(/#\/creatEnterprise\?token=/)
      await host.waitFor('registerSuccess')
    },
    view: /^pushState .*#\/creatEnterprise\?token=/,
  },
  {
    name: 'the head portrait',
    async open(page) {
      await page.goto(platformUrl('/personalInformation?isWOrP=web'))
      await page.locator('[data-row="头像"] .van-cell__title').click()
      await expect(page).toHaveURL(/#\/headPortrait\?isWOrP=web$/)
    },
    before: /#\/personalInformation\?isWOrP=web$/,
    tap: (page) => page.locator('[data-test="save"]'),
    path: '/editUser',
    done: async (page) => {
      await expect(page).toHaveURL(/#\/personalInformation\?isWOrP=web$/)
    },
    view: /^go -1$/,
  },
]

test.beforeEach(async ({ page, context, baseURL }) => {
  await recordScreen(page)
  await signIn(context, baseURL!)
  await page.clock.install()
})

const sent = (sandbox: Sandbox, path: string) => requests(sandbox, path.startsWith('/') ? path : `/${path}`)

for (const target of TARGETS) {
  test.describe(target.name, () => {
    test('left while its call is slow: once the answer came, no step, toast or view', async ({ page, sandbox, host, baseURL }) => {
      await target.open(page, baseURL!)
      sandbox.ctx.fail({ path: target.path, delayMs: SLOW_MS, times: 1 })
      const answer = answered(page, target.path)
      await target.tap(page).click()
      await expect.poll(() => sent(sandbox, target.path).length).toBe(1)
      await page.evaluate(() => history.back())
      await expect(page).toHaveURL(target.before)
      await drained(page)
      const left = await screenLog(page)
      const hostCalls = host.calls.length
      await answer
      await drained(page)
      // Timers a screen would have started on the answer (a notice's 3 s, a toast's) run out.
      await page.clock.runFor(5000)
      await drained(page)
      expect((await screenLog(page)).slice(left.length)).toEqual([])
      await expect(page).toHaveURL(target.before)
      expect(host.calls.slice(hostCalls)).toEqual([])
      for (const path of target.after ?? []) expect(sent(sandbox, path)).toHaveLength(0)
    })

    test('tapped twice while its call is slow: one call, one view', async ({ page, sandbox, host, baseURL }) => {
      await target.open(page, baseURL!)
      sandbox.ctx.fail({ path: target.path, delayMs: SLOW_MS, times: 1 })
      const start = (await screenLog(page)).length
      await target.tap(page).click()
      await target.tap(page).click({ force: true })
      await target.done(page, host)
      await drained(page)
      expect(sent(sandbox, target.path)).toHaveLength(1)
      expect((await screenLog(page)).slice(start).filter((entry) => target.view.test(entry))).toHaveLength(1)
    })
  })
}
