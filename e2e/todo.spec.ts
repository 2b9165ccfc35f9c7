/*
 * Exercises the to-do tab as a host app or a plain browser opens it: single tasks, batch approval,
 * filters, failures and a list of 999 rows. The page loads empty and lists tasks only after
 * `window.initData` has handed it an enterprise; later calls on `window` switch the list or reload
 * it. Each test installs its host before loading the page. What the page asks of the host is
 * recorded, and a recorded request to open a view can be replayed in a second page. Results are
 * checked on screen, in the sandbox's requests and in its workflow state.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost, platformUrl, type FakeHost, type HostOs } from './support/fixtures'
import { approve, seen, signIn, toastText } from './inspectionSteps'
import type { Sandbox } from '../sandbox/server'

const EPID = '1000000000000000001'
/**
 * The address carries the tokens as a host would pass them. It also brings up the debug console,
 * which is why `openAsHost` hides that console's button first.
 */
const HOST_ENTRY = '/todo?Authorization=demo-token&type=android&lubanToken=demo-luban-token&environment=test'
const REPORT = '开工报告 KG-A1-004 排水工程'
const rows = (page: Page) => page.locator('[data-test="todo-row"]')
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })

/** The on-screen debug console's button sits over the batch bar's corner: out of the way. */
export async function hideDebugConsole(page: Page) {
  // `document.head` may not exist yet when an init script runs, so the style waits for the parsed
  // document.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style')
      style.textContent = '#__vconsole .vc-switch { display: none !important; }'
      document.head.appendChild(style)
    })
  })
}

/** Opens the to-do tab as the host does and hands it the enterprise, once the start script's code has come. */
async function openAsHost(page: Page, sandbox: Sandbox, token = 'demo-token') {
  await hideDebugConsole(page)
  await page.goto(platformUrl(HOST_ENTRY))
  // The empty list is the expected state here: the page has no enterprise yet. Waiting for it, and
  // for the single auth code request, keeps `initData` from coming too early.
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect.poll(() => seen(sandbox, '/auth-server/auth/authcode/246').length).toBe(1)
  // `evaluate` passes one serializable argument, hence the array. The token is a parameter of the
  // helper so that a test can hand over another one.
  await page.evaluate(([epid, token]) => window.initData(epid, '演示建设集团', '2000000000000000001', token), [EPID, token])
  await expect(row(page, REPORT)).toBeVisible()
}

/** What the host was asked to open, in either form. */
function opened(call: { os: HostOs; args: unknown[]; payload: unknown }) {
  // Android receives the call as positional arguments, the other host as one object. Both are
  // brought to the same shape so that one assertion serves either.
  if (call.os === 'android') {
    const [url, runFirst, showHeader, headerTitle] = call.args as [string, string, unknown, string]
    return { url, runFirst, showHeader, headerTitle }
  }
  // `heardertTitle` is spelled as the payload carries it; another spelling here would read
  // undefined.
  const p = call.payload as { url: string; runFirst: string; showHeader: unknown; heardertTitle: string }
  return { url: p.url, runFirst: p.runFirst, showHeader: p.showHeader, headerTitle: p.heardertTitle }
}

/** Opens an address in a new host view, running the start script first, as the host does. */
async function openView(page: Page, os: HostOs, url: string, runFirst: string): Promise<{ view: Page; viewHost: FakeHost }> {
  // The new page shares the browser context, and with it the cookies, just as a second view of the
  // same app would.
  const view = await page.context().newPage()
  const viewHost = await installHost(view, os)
  // The host runs the script in the page's global scope before the page's own scripts.
  if (runFirst) await view.addInitScript({ content: `(0, eval)(${JSON.stringify(runFirst)})` })
  // Navigation comes last because the host and the start script must be in place before the page's
  // own code runs. `JSON.stringify` above makes the script a string literal, so its quotes and
  // line breaks survive.
  await view.goto(url)
  return { view, viewHost }
}

/**
 * Types the functions the page publishes for its host, so the tests can call them inside
 * `evaluate` without a cast.
 */
declare global {
  interface Window {
    initData(...args: string[]): void
    onSearch(): void
    setDaiBanType(code: string): void
  }
}

for (const os of ['android', 'ios'] as const) {
  test(`${os}: a 待办 row opens its start report in a new view with its start script; approved there, the view closes and the task lists under 已办`, async ({ page, sandbox, baseURL }) => {
    const host = await installHost(page, os)
    await signIn(page, baseURL!)
    await openAsHost(page, sandbox)
    await row(page, REPORT).getByText(`${REPORT} · 监理审核`).click()

    const call = opened(await host.waitFor('openUrl'))
    const flowId = '7200000000000000004'
    const appUrl = `${baseURL}/dist-map/index.html#/startReportDetail?type=daiban&token=demo-token&id=6000000000000000004`
    // The site token must arrive encoded: `st%261%20x%3Dy` stands for `st&1 x=y`, whose bare `&`
    // would otherwise cut the query in two. The parameters are joined with `&` because the address
    // already has its `?`.
    expect(call).toMatchObject({ url: `${appUrl}&processInstanceId=${flowId}&_id=${flowId}-1&siteToken=st%261%20x%3Dy`, showHeader: true, headerTitle: '待办详情' })
    expect(seen(sandbox, '/getThirdDaibanToken')[0].url).toContain('appid=smart-site')

    const { view, viewHost } = await openView(page, os, call.url, call.runFirst)
    // Reads the globals the start script left in the new view. The auth code contains quotes and a
    // closing script tag and must come through as intact JSON text; `route` is the address before
    // the workflow parameters were added.
    expect(await view.evaluate(() => ['token', 'username', 'realName', 'projectId', 'gateway', 'coords', 'address', 'authCode', 'route'].map((k) => (window as any)[k]))).toEqual([
      'demo-luban-token',
      'demo',
      '演示用户',
      '',
      `${baseURL}/gateway`,
      '',
      '',
      JSON.stringify('ac-246-"sandbox"</script>'),
      appUrl,
    ])
    await expect(view.locator('.van-field', { hasText: '计划完工日期' }).locator('input')).toHaveValue('2026年3月31日')
    await approve(view, viewHost, '同意')
    // The page only asks its host to go back, so the test closes the view itself, in the host's
    // place.
    expect(viewHost.named('goBack').at(-1)!.os).toBe(os)
    await view.close()

    await page.evaluate(() => window.setDaiBanType('yb'))
    await page.evaluate(() => window.onSearch())
    await expect(page.getByRole('tab', { name: '已办', selected: true })).toBeVisible()
    await expect(row(page, `${REPORT} · 监理审核`)).toBeVisible()
    // No `onSearch` this time: switching the type has to be enough to show the task, which has
    // moved on from 监理审核 to 业主审批.
    await page.evaluate(() => window.setDaiBanType('db'))
    await expect(row(page, `${REPORT} · 业主审批`)).toBeVisible()
  })
}

test('batch approval of three tasks sends one request and resets; the bar is held while it runs', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openAsHost(page, sandbox)
  await page.getByText('批量审批').click()
  // Batch mode drops the tasks that cannot be approved together. Waiting for the report to vanish
  // ensures the ticks below land on the narrowed list.
  await expect(rows(page)).not.toContainText([REPORT])
  const subjects = ['第1期中间计量支付（A1合同段）', '第2期中间计量支付（A1合同段）', '第3期中间计量支付（A1合同段）']
  for (const s of subjects) await page.getByText(s, { exact: true }).click()
  const submit = page.locator('[data-test="batch-submit"]')
  await expect(submit).toHaveText('3/100 审批')

  await submit.click()
  const dialog = page.locator('.batch-dialog')
  await expect(dialog).toContainText('批量审批')
  await dialog.locator('[data-test="batch-comments"]').click()
  await dialog.getByText('同意交工', { exact: true }).click()
  await expect(dialog.locator('textarea')).toHaveValue('同意交工')
  await expect(dialog.locator('[data-test="batch-comments"]')).toHaveCount(0)
  // Only a delay, no error status: the request still succeeds, but 800 ms later, which leaves time
  // to see the button held.
  sandbox.ctx.fail({ path: '/batchApproval', delayMs: 800, times: 1 })
  await dialog.getByRole('button', { name: '同意' }).click()
  await expect(submit).toBeDisabled()
  // `force` skips Playwright's wait for an enabled button, so the click is really attempted; the
  // single request counted below shows that it had no effect.
  await submit.click({ force: true })
  await expect(toastText(page, '批量审批成功3条')).toBeVisible()
  const sent = seen(sandbox, '/meterage/msgDaiban/batchApproval')
  expect(sent).toHaveLength(1)
  // The ids travel as one comma-separated string in the order of ticking. Status `1` approves and
  // `0` returns, as the next test shows.
  expect(sent[0].body).toEqual({ comment: '同意交工', businessIds: '9500000000000000001,9500000000000000002,9500000000000000003', status: '1', luBanToken: 'demo-luban-token' })
  // Batch mode is off, and the list came again without the three.
  await expect(page.locator('[data-test="batch-bar"]')).toHaveCount(0)
  await expect(page.locator('[data-test="batch-enter"]')).toHaveText('批量审批')
  // Read from the sandbox's workflow, so the approval is proved on the server and not just by the
  // toast. An unknown order would yield undefined and fail here.
  expect(['9500000000000000001', '9500000000000000002', '9500000000000000003'].map((id) => sandbox.ctx.shared.workflow.orderOf(id)?.state)).toEqual(['3', '3', '3'])
  await page.locator('[data-test="batch-enter"]').click()
  await expect(rows(page).first()).toContainText('第4期中间计量支付（A1合同段）')
})

test('returning asks twice; cancelling the second question keeps the comment; an empty selection and more than 100 are refused', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openAsHost(page, sandbox)
  await page.getByText('批量审批').click()
  const submit = page.locator('[data-test="batch-submit"]')
  // With nothing ticked the button can still be pressed and answers with a toast, whereas above
  // the limit it is disabled.
  await submit.click()
  await expect(toastText(page, '请至少选择一条数据')).toBeVisible()

  // Ticking all ticks all 120; more than 100 cannot be sent.
  await page.locator('[data-test="batch-all"]').click()
  await expect(submit).toHaveText('120/100 审批')
  await expect(submit).toBeDisabled()
  await page.locator('[data-test="batch-all"]').click()
  await expect(submit).toHaveText('0/100 审批')

  await page.getByText('第7期中间计量支付（A1合同段）', { exact: true }).click()
  await submit.click()
  const dialog = page.locator('.batch-dialog')
  await dialog.locator('textarea').fill('资料不全，请补充')
  await dialog.getByRole('button', { name: '驳回' }).click()
  // Found by its text, because the batch dialog stays open beneath this second question.
  const confirm = page.locator('.van-dialog').filter({ hasText: '驳回确认' })
  await expect(confirm).toContainText('已选择1条数据批量驳回，请再次确认！')
  await confirm.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('textarea')).toHaveValue('资料不全，请补充')
  // Cancelling must not have sent anything, so the request checked further down is the confirmed
  // one.
  expect(seen(sandbox, '/batchApproval')).toHaveLength(0)

  await dialog.getByRole('button', { name: '驳回' }).click()
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(toastText(page, '批量驳回成功1条')).toBeVisible()
  expect(seen(sandbox, '/batchApproval')[0].body).toMatchObject({ comment: '资料不全，请补充', businessIds: '9500000000000000007', status: '0' })
  expect(sandbox.ctx.shared.workflow.orderOf('9500000000000000007')?.state).toBe('1')
})

test('a module without batch-capable tasks refuses batch mode; modules and menus narrow the list; the counts show per module', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openAsHost(page, sandbox)
  const moduleMenu = page.locator('.van-dropdown-menu__item').first()
  await expect(moduleMenu).toHaveText('全部模块(132)')
  await moduleMenu.click()
  await page.locator('.pick-tree').getByText('安全管理(1)', { exact: true }).click()
  await expect(moduleMenu).toHaveText('安全管理(1)')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('安全隐患整改通知')
  // The module goes to the server as `bizType`, so the narrowing is done by the query and not
  // merely on screen.
  expect(seen(sandbox, '/commonDaiban/pageDataList').at(-1)!.query).toMatchObject({ bizType: 'Security', sectionId: '', projectId: '' })
  await page.getByText('批量审批').click()
  await expect(toastText(page, '暂无可以批签数据！')).toBeVisible()
  await expect(page.locator('[data-test="batch-bar"]')).toHaveCount(0)

  // The 消息 tab: its type menu and its read-state menu; "督办" counts as read.
  await page.getByRole('tab', { name: '消息' }).click()
  // The menus are addressed by position: the second picks the message type, the third the read
  // state.
  await expect(page.locator('.van-dropdown-menu__item').nth(2)).toHaveText('全部消息(4)')
  await expect(rows(page)).toHaveCount(4)
  await page.locator('.van-dropdown-menu__item').nth(1).click()
  await page.locator('.van-dropdown-item__option', { hasText: '抄送(1)' }).click()
  await expect(rows(page)).toHaveCount(1)
  expect(seen(sandbox, '/commonMsg/pageDataList').at(-1)!.query).toMatchObject({ msgType: '3', recvUserId: '3000000000000000001' })
  await page.locator('.van-dropdown-menu__item').nth(1).click()
  await page.locator('.van-dropdown-item__option', { hasText: '督办(1)' }).click()
  // Polled, because the request follows the tap with nothing on screen to wait for.
  await expect.poll(() => seen(sandbox, '/getResourceCount').at(-1)!.query).toMatchObject({ type: '7' })
})

test('a task without a usable address says so; a failed list load says why, and 重新加载 lists again', async ({ page, sandbox }) => {
  const host = await installHost(page, 'android')
  await openAsHost(page, sandbox)
  await row(page, '一条地址有问题的待办').getByText('一条地址有问题的待办').click()
  await expect(toastText(page, '暂无详情信息')).toBeVisible()
  await row(page, '一条没有地址的待办').getByText('一条没有地址的待办').click()
  await expect(toastText(page, '暂无详情信息')).toBeVisible()
  expect(host.named('openUrl')).toHaveLength(0)
  await expect(row(page, '一条没有地址的待办')).toContainText('暂无')

  sandbox.ctx.fail({ path: '/commonDaiban/pageDataList', status: 500, times: 1 })
  // Reloads through the host's callback, so the queued failure meets a list that was already
  // showing rows.
  await page.evaluate(() => window.onSearch())
  await expect(page.locator('[data-test="load-failed"]')).toContainText('加载失败')
  await expect(page.locator('[data-test="load-loading"]')).toHaveCount(0)
  // A failed load must not pass for an empty list. The retry below succeeds because the failure
  // was queued for one call only.
  await expect(page.getByText('暂无数据')).toBeHidden()
  await page.getByRole('button', { name: '重新加载' }).click()
  await expect(row(page, REPORT)).toBeVisible()
})

test('outside the host a task opens in the to-do detail frame with the BIM token, and back returns to the list', async ({ page, context, sandbox, baseURL }) => {
  await installHost(page, 'browser')
  // Without a host there are no tokens in the address; the page takes them from these cookies, and
  // `initData` below passes an empty one.
  await context.addCookies([
    { name: 'Access-Token', value: 'demo-token', url: baseURL! },
    { name: 'luBanToken', value: 'demo-luban-token', url: baseURL! },
  ])
  await page.goto(platformUrl('/todo'))
  // The tab publishes its callback once its code has come, after the page's load.
  await page.waitForFunction(() => typeof window.initData === 'function')
  await page.evaluate(() => window.initData('1000000000000000001', '演示建设集团', '', ''))
  await row(page, '履约考核').getByText('履约考核：A1合同段三月').click()
  await expect(page).toHaveURL(/#\/todoDetails\?url=.*&isWOrP=web$/)
  await expect(page).toHaveTitle('代办详情')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('待办详情')
  const frame = page.locator('[data-test="detail-frame"]')
  await expect(frame).toHaveAttribute('src', `${baseURL}/__sandbox/outside-system?system=performance&_from=Norvale&authorization=demo-token&_id=9100000000000000001&perfToken=perf-1&token=demo-luban-token`)
  // Outside the host no start script runs, so the framed page finds no global token and has only
  // the one in its address.
  await expect(page.frameLocator('[data-test="detail-frame"]').locator('[data-global="token"]')).toHaveText('(not set)')
  await expect(page.getByText('加载中...')).toBeHidden()
  await page.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/todo$/)
  // The performance system is asked for under its own `appid`, unlike the `smart-site` of the
  // report opened in the host.
  expect(sandbox.ctx.seen.filter((r) => r.path.includes('getThirdDaibanToken'))[0].url).toContain('appid=perf')
})

test('names and titles written as markup show as text', async ({ page, sandbox }) => {
  let dialogs = 0
  // Once a listener is attached Playwright no longer dismisses dialogs itself, so each must be
  // dismissed here or the page would hang.
  page.on('dialog', (d) => {
    dialogs += 1
    void d.dismiss()
  })
  await installHost(page, 'android')
  await openAsHost(page, sandbox)
  await expect(row(page, '进度计划审批')).toContainText('<img src=x onerror=alert(1)>进度计划审批')
  await page.locator('.van-dropdown-menu__item').first().click()
  await expect(page.locator('.pick-tree').getByText('<img src=x onerror=alert(1)>计划(2)')).toBeVisible()
  await page.getByRole('tab', { name: '消息' }).click()
  await expect(rows(page).filter({ hasText: '来源：<img src=x onerror=alert(1)>' })).toHaveCount(1)
  await expect(page.locator('img[src="x"]')).toHaveCount(0)
  expect(dialogs).toBe(0)
})

test('figure: 999 rows (the page size) scroll under 4× CPU throttling, only the rows near the window in the page', async ({ page, sandbox }) => {
  // Triples the time limit, as the throttled page needs far longer than an ordinary one.
  test.slow()
  await installHost(page, 'android')
  sandbox.ctx.shared.todo.fill(999)
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[]; __lastLongTask: number }
    w.__longTasks = []
    w.__lastLongTask = 0
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        // The array is looked up on `window` at each entry, so the measurements below can start
        // afresh by assigning a new one.
        w.__longTasks.push(e.duration)
        w.__lastLongTask = e.startTime + e.duration
      }),
    ).observe({ type: 'longtask', buffered: true })
  })
  await page.goto(platformUrl(HOST_ENTRY))
  await expect(page.getByText('暂无数据')).toBeVisible()
  // The figure is the list's: the page's own start-up work (the debug console this address asks for, the code
  // fetched when idle) is over first, the main thread having had no long task for a second.
  await expect(page.locator('#__vconsole .vc-switch')).toBeAttached()
  // The difference between now and the end of the last long task is the quiet time so far; each
  // new long task sets it back.
  await expect.poll(() => page.evaluate(() => performance.now() - (window as unknown as { __lastLongTask: number }).__lastLongTask), { timeout: 20_000 }).toBeGreaterThan(1000)
  // The throttling goes through the DevTools protocol, which ties this test to Chromium. It starts
  // only now, so that the page's start-up is not slowed as well.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The page itself waits for the first row and the frame that shows it, so no test polling runs in it meanwhile.
  const render = await page.evaluate(async () => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
    const started = performance.now()
    window.initData('1000000000000000001', '演示建设集团', '', '')
    const shown = () => [...document.querySelectorAll('[data-test="todo-row"]')].some((r) => r.textContent?.includes('第1条待办'))
    while (!shown()) await frame()
    await frame()
    // Taken one frame after the row was found, so that the time includes showing it and not just
    // creating it.
    const ms = performance.now() - started
    // The rows beyond the window follow a task later: the figure takes them in.
    await new Promise((r) => setTimeout(r))
    await frame()
    await frame()
    return { ms, longTasks: [...w.__longTasks] }
  })
  await expect(row(page, '第1条待办')).toBeVisible()

  // Scroll through the first 300 rows two rows a frame, then to the end of the list.
  const scroll = await page.evaluate(async () => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)))
    const inPage = () => document.querySelectorAll('[data-test="todo-row"]').length
    let most = inPage()
    let steps = 0
    // The longest time between two frames, long task or not.
    let gap = 0
    let last = performance.now()
    const framed = async () => {
      await frame()
      const now = performance.now()
      gap = Math.max(gap, now - last)
      last = now
    }
    // 300 rows of 142 pixels make 42600, and steps of 284 cover them in 150 frames.
    for (let y = 0; y < 300 * 142; y += 284) {
      scrollTo(0, y)
      await framed()
      most = Math.max(most, inPage())
      steps += 1
    }
    // A target beyond the end is clamped to the last position. This jump counts towards the
    // longest frame but not towards `steps` or `most`.
    scrollTo(0, document.documentElement.scrollHeight)
    await framed()
    await framed()
    return { longTasks: [...w.__longTasks], steps, most, gap }
  })
  await expect(row(page, '第999条待办')).toBeVisible()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const over = scroll.longTasks.filter((d) => d > 50)
  const line =
    `999 to-do rows, 4× CPU: list shown ${render.ms.toFixed(0)} ms after initData (${render.longTasks.length} tasks over 50 ms${render.longTasks.length ? `, longest ${Math.max(...render.longTasks).toFixed(0)} ms` : ''}); ` +
    `${scroll.steps} scroll frames: ${over.length} tasks over 50 ms${over.length ? `, longest ${Math.max(...over).toFixed(0)} ms` : ''}, longest frame ${scroll.gap.toFixed(0)} ms; ` +
    `at most ${scroll.most} rows in the page`
  // The timings are only reported, since they depend on the machine. What can fail the test is the
  // number of rows: fewer than 30 of the 999 may be in the page at once.
  console.log(line)
  test.info().annotations.push({ type: 'figure', description: line })
  expect(seen(sandbox, '/commonDaiban/pageDataList').at(-1)!.query).toMatchObject({ pageSize: '999', pageNumber: '1' })
  expect(scroll.most).toBeLessThan(30)
})
