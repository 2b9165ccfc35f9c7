/*
 * Runs one test body over a table of four entry screens. Each row says how to open and fill its
 * form, which save request to hold and how to find the stored record afterwards. The test stops
 * that save on its way out, looks at the form while it hangs, then releases it and checks that the
 * flow was started for the record just saved.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { pickOption, seen, toastText } from './inspectionSteps'
import { button, field, J1, USERS, signInAs } from './supervisionSteps'

/**
 * The supervision entries whose submit is busy from the tap: while the
 * submit's save has not answered, the overlay covers the form, so nothing can
 * be typed that the save would not carry.
 */

const TODAY = new Date('2026-03-20T09:00:00')

/** Holds the first request to a path ending in `path` until `release()`; later ones pass. */
async function holdFirst(page: Page, path: string) {
  // Both resolvers are lifted out of their promises so that the route handler and the test can
  // signal each other. A Promise runs its executor at once, so they are set before anyone calls
  // them, which the `!` tells the compiler.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  let arrived!: () => void
  const sent = new Promise<void>((resolve) => (arrived = resolve))
  let first = true
  // Matching the end of the pathname ignores the query string and whatever prefix the API path
  // has.
  await page.route(
    (url) => url.pathname.endsWith(path),
    async (route) => {
      if (!first) return route.continue()
      // Cleared before the wait, so a second request that arrives while the first is held goes
      // straight through.
      first = false
      // Signalled before waiting for the release; the other way round, a test awaiting `sent`
      // before releasing would hang.
      arrived()
      await released
      await route.continue()
    },
  )
  return { sent, release }
}

const overlay = (page: Page) => page.locator('.doc-entry__overlay')

/** What lies under the centre of the field labelled `label`: the overlay, or the field itself. */
const atCentreOf = (page: Page, label: string) =>
  field(page, label).evaluate((el) => {
    // Both calls use viewport coordinates: a field at left 20 and 200 wide is probed at x 120. A
    // point outside the viewport yields null and so 'nothing'.
    const box = el.getBoundingClientRect()
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // For anything else the class name is returned, so a failed check names the element that was
    // found there.
    return top?.closest('.doc-entry__overlay') ? 'overlay' : top === el ? 'field' : (top?.className ?? 'nothing')
  })

/**
 * One row of the table. `fill` must leave the form complete enough to submit, and `covered` must
 * name a field that is within the viewport at that moment.
 */
interface Entry {
  name: string
  address: string
  /** The save the submit runs first. */
  savePath: string
  fill(page: Page): Promise<void>
  /** A field the overlay must cover. */
  covered: string
  /** Where a started flow leaves to. */
  back: RegExp
  /**
   * Finds the record by a value that the address or `fill` put in, such as the date 2026-03-20;
   * undefined means that nothing was saved.
   */
  created(sandbox: Sandbox): { id?: unknown } | undefined
}

const store = (sandbox: Sandbox, kind: string) => sandbox.ctx.shared.supervision.store(kind).all()

const ENTRIES: Entry[] = [
  {
    name: 'supervision log',
    address: `/myLogEdit/average?type=myLogEdit&logType=1&orgId=${J1}&date=2026-03-20`,
    savePath: '/saveOrUpdateAverageDailyRecord',
    async fill(page) {
      await field(page, '天气情况').fill('晴')
      await field(page, '主要施工情况').fill('路基填筑')
      await field(page, '监理主要工作').fill('旁站压实')
      await field(page, '问题及处理情况').fill('无')
    },
    covered: '问题及处理情况',
    back: /#\/myLog(\?|$)/,
    created: (sandbox) => store(sandbox, 'averageLog').find((r) => r.workDate === '2026-03-20'),
  },
  {
    name: 'side-station log',
    address: `/myLogEdit/aside?type=myLogEdit&logType=2&orgId=${J1}&date=2026-03-20`,
    savePath: '/saveOrUpdateAsideDailyRecord',
    async fill(page) {
      await field(page, '施工标段').click()
      await pickOption(page, '施工标段', '第一合同段')
      await field(page, '工程部位').click()
      const units = page.locator('.wbs-menu-pop-up__unit')
      await units.locator('.van-cascader__option', { hasText: '路基工程' }).click()
      await units.getByText('确认', { exact: true }).click()
      await field(page, '旁站监理项目').click()
      await pickOption(page, '旁站监理项目', '钢筋安装')
      await field(page, '施工过程简述').fill('钢筋绑扎')
      await field(page, '旁站工作情况').fill('全程旁站')
      await field(page, '主要数据记录').fill('间距 20cm')
      await field(page, '发现的问题及处理结果').fill('无')
    },
    covered: '施工过程简述',
    back: /#\/myLog(\?|$)/,
    created: (sandbox) => store(sandbox, 'asideLog').find((r) => r.asideDate === '2026-03-20'),
  },
  {
    name: 'monthly report',
    address: `/superReportEdit?type=superReportEdit&orgId=${J1}`,
    savePath: '/saveOrUpdateMonthlyReport',
    async fill(page) {
      // Waits for the page to fill in the issue number itself before typing goes on.
      await expect(field(page, '期号')).toHaveValue('5')
      await field(page, '备注信息').fill('三月监理工作')
    },
    covered: '备注信息',
    back: /#\/superReport(\?|$)/,
    created: (sandbox) => store(sandbox, 'monthlyReport').find((r) => r.memo === '三月监理工作'),
  },
  {
    name: 'notice',
    address: `/superMessageEdit?type=superMessageEdit&orgId=${J1}&isNew=true`,
    savePath: '/saveOrUpdateNotice',
    async fill(page) {
      await field(page, '通知目标').click()
      await pickOption(page, '通知目标', '第一合同段')
      await field(page, '标题').fill('关于压实度的通知')
    },
    covered: '通报内容',
    back: /#\/superMessage(\?|$)/,
    created: (sandbox) => store(sandbox, 'notice').find((r) => r.title === '关于压实度的通知'),
  },
]

for (const entry of ENTRIES) {
  test(`${entry.name}: a new record's submit is busy over its whole save, then starts the flow`, async ({ page, sandbox }) => {
    await installHost(page, 'android')
    // Installed before any page loads, so the forms see 20 March 2026, the day used in the log
    // addresses and record lookups.
    await page.clock.install({ time: TODAY })
    await signInAs(page, sandbox, USERS.demo.token)
    // The list (or calendar) the entry goes back to.
    await page.goto(siteUrl(entry.address.startsWith('/myLogEdit') ? '/myLog' : entry.address.replace(/Edit\?.*$/, '')))
    // The page opened just before is derived from this address: /superReportEdit?... becomes
    // /superReport. The log entries have a further path segment after Edit, so they name /myLog
    // directly.
    await page.goto(siteUrl(entry.address))
    // The flow name arrives after the form is drawn, and the submit needs a flow to start.
    await expect(page.locator('.select-audit__flow-name input')).not.toHaveValue('')
    await entry.fill(page)

    // Set up after filling and before the tap, so the request it catches is the submit's own save.
    const save = await holdFirst(page, entry.savePath)
    await button(page, '提交').click()
    // From here the save is known to be under way and unanswered, so the checks below look at the
    // busy form.
    await save.sent
    await expect(overlay(page)).toBeVisible()
    await expect(button(page, '提交')).toBeDisabled()
    expect(await atCentreOf(page, entry.covered)).toBe('overlay')

    // Has to come before the toast check, since the submit cannot finish while its save is held.
    save.release()
    await expect(toastText(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(entry.back)
    const created = entry.created(sandbox)!
    // Comparing the whole list demands exactly one start, and its business id must be that of the
    // record the save created.
    expect(seen(sandbox, '/workflow/process/start').map((r) => (r.body as { businessId: string }).businessId)).toEqual([created.id])
  })
}
