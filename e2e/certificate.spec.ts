/*
 * Takes completion certificates through their screens: the list, the entry screen /finishAdd, the
 * approval screen /certificateApproval and the read-only finished view. Two long tests carry a new
 * certificate from its proposed quantities through saving and submitting to the approvers' to-do
 * address; the others cover refusals, the submit lock, the charts and a return. Steps are checked
 * on the page and in the sandbox, through the request bodies found by seen and the stored
 * certificates, whose state goes from '1' (saved) to '2' (in approval) and '3' (finished). The
 * entry screen shows quantities with three decimals, the approval screen with two.
 */
import type { Page, Locator } from '@playwright/test'
import { test, expect, siteUrl } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { documents } from '../sandbox/kit/documents'
import { loadFixture } from '../sandbox/world'
import { approve, chooseUnit, openFresh, pickDay, returnToStart, seen, signIn, submitToApprover, toastText, typeOpinion } from './inspectionSteps'

/**
 * Tests that pick a day install this time first, so that the calendar offers March 2026.
 */
const TODAY = new Date('2026-03-10T09:00:00')
/** A leaf unit 70 % finished, with an earlier certificate (300 / 50 of 306-1 and 100 of 306-2 handed over). */
const BASE_UNIT = ['路面工程', '水泥稳定碎石基层']
const BASE_UNIT_ID = '4000000000000000021'
/** A leaf unit whose quantities are all handed over. */
const DITCH_UNIT = ['路基工程', '排水工程', 'K0+000~K2+000边沟']

/**
 * Reads the store anew on each call, so a state changed by a later step is seen without keeping a
 * reference.
 */
const certificates = (sandbox: Sandbox) => documents(sandbox.ctx, '交工证书').all()
/** Certificates the sandbox was seeded with; any other one was made by the test. */
const SEEDED_IDS = new Set<string>((loadFixture<{ certificates: Array<{ id: string }> }>('certificate.json').certificates ?? []).map((c) => String(c.id)))
/**
 * The unit alone is not enough, because BASE_UNIT already has a seeded certificate. Call it after
 * a save: before that nothing is found, and reading a field of the result throws.
 */
const newCertificateOf = (sandbox: Sandbox, wbsId: string) => certificates(sandbox).find((c) => c.wbsId === wbsId && !SEEDED_IDS.has(String(c.id)))!

const billItem = (page: Page, code: string) => page.locator('[data-test="bill-item"]').filter({ hasText: code })
/**
 * A bill item has a list part and a change part with cells of the same titles, so values are read
 * within one part.
 */
const part = (item: Locator, which: 'list' | 'change') => item.locator(`[data-part="${which}"]`)
/**
 * The title is matched as contained text and can hit several cells. Narrow the scope to one part,
 * or take first(), where a title occurs twice.
 */
const cellValue = (scope: Locator, title: string) => scope.locator('.van-cell').filter({ hasText: title }).locator('.van-cell__value')

async function openCertificateList(page: Page, baseURL: string, unit: string[]) {
  await signIn(page, baseURL)
  await page.goto(siteUrl('/finishCertificate'))
  // The section must be set before a unit is chosen. Either its name or its code may be shown.
  await expect(page.locator('[data-menu="section"]')).toHaveText(/第一合同段|A1/)
  await chooseUnit(page, unit)
}

/** Opens a task as the host's to-do list does; an approver sees 退回 and no 保存. */
/** The certificate screens' 提交. */
const submitButton = (page: Page) => page.locator('[data-test="submit"]')

async function openTodo(page: Page, address: string) {
  // A fresh page load, also when the address is the one already open.
  await openFresh(page, address)
  // Waiting for this button first proves that the screen is drawn; on a page still loading, the
  // count of zero below would hold for no reason.
  await expect(page.getByRole('button', { name: '退回' })).toBeVisible()
  await expect(page.locator('[data-test="save"]')).toHaveCount(0)
}

/**
 * Give nextApprover only where the flow lets an approver pick the next one. These screens have
 * their own submit button, so it is handed to the shared step.
 */
async function approveFromTodo(page: Page, host: { named(n: string): unknown[] }, address: string, opinion: string, nextApprover?: string) {
  await openTodo(page, address)
  await approve(page, host, opinion, nextApprover, submitButton(page))
}

test('the entry road: a certificate is entered with bounded steppers, saved, submitted and approved from the to-do address', async ({ page, sandbox, baseURL, host }) => {
  await page.clock.install({ time: TODAY })
  await openCertificateList(page, baseURL!, BASE_UNIT)
  await expect(page.locator('.audit-list__card')).toHaveCount(1)
  await expect(page.locator('.audit-list__card')).toContainText('JG-A1-0002')
  await expect(page.locator('.audit-list__card')).toContainText('2024-05-06')

  await page.locator('[data-test="add"] .van-icon').click()
  await expect(page).toHaveURL(/#\/finishAdd/)
  const first = billItem(page, '306-1/水泥稳定碎石基层')
  const second = billItem(page, '306-2/透层')
  // No setting for the organisation: three decimals; what may still be handed over is the stepper's limit.
  await expect(part(first, 'list').locator('[data-test="apply"] input')).toHaveValue('400.000')
  await expect(part(first, 'change').locator('[data-test="apply"] input')).toHaveValue('90.000')
  // 70 % of 500.800 is 350.560, and the 100 handed over earlier leave 250.560.
  await expect(part(second, 'list').locator('[data-test="apply"] input')).toHaveValue('250.560')
  await expect(cellValue(part(second, 'list'), '核查后数量')).toHaveText('500.800')
  // 核定数量 is the approver's, not shown to the author.
  await expect(page.locator('[data-test="check"]')).toHaveCount(0)

  const apply = part(first, 'list').locator('[data-test="apply"] input')
  await apply.fill('150.5')
  // Rounding and limits are applied on leaving the field, so each fill is followed by a blur
  // before the value is checked.
  await apply.blur()
  await expect(apply).toHaveValue('150.500')
  // The remaining quantity is 400 − 150.5 = 249.5, and the total below is the earlier 300 plus
  // 150.5.
  await expect(cellValue(part(first, 'list'), '剩余交工')).toHaveText('249.500')
  await expect(cellValue(part(first, 'list'), '累计交工')).toHaveText('450.500')
  // Above what may still be handed over, and below 0: brought back within bounds.
  const change = part(first, 'change').locator('[data-test="apply"] input')
  await change.fill('95')
  await change.blur()
  await expect(change).toHaveValue('90.000')
  await change.fill('-3')
  await change.blur()
  await expect(change).toHaveValue('0.000')
  await expect(cellValue(part(first, 'change'), '剩余交工')).toHaveText('90.000')
  await change.fill('0.3')
  await change.blur()
  // The 50 handed over earlier plus the 0.3 just entered.
  await expect(cellValue(part(first, 'change'), '累计交工')).toHaveText('50.300')

  // Saving needs a completion date.
  await page.locator('[data-test="save"]').click()
  await expect(toastText(page, '完成时间不能为空')).toBeVisible()
  await page.locator('.van-field', { hasText: '实测项目得分' }).locator('input').fill('95')
  await page.locator('[data-test="date"]').click()
  await pickDay(page, '完成时间', '2026年3月', 12)
  await expect(page.locator('[data-test="date"] input')).toHaveValue('2026年3月12日')
  await page.locator('[data-test="save"]').click()
  await expect(toastText(page, '保存成功')).toBeVisible()

  await expect.poll(() => seen(sandbox, '/addGxMeterageList').length).toBe(1)
  // Kept from before the submit: its id is needed for the to-do address and to find its rows.
  const created = newCertificateOf(sandbox, BASE_UNIT_ID)
  expect(created).toMatchObject({ state: '1', completeDate: '2026-03-12 00:00:00', wbsFullName: '路面工程/水泥稳定碎石基层', sectionCode: 'A1', supervisorUnit: '第一监理办', result: '1' })
  // The id must arrive as text with all 19 digits, since a number would round the last ones.
  expect(created.id).toMatch(/^\d{19}$/)
  // The page sends the date in its display form, while the stored certificate above holds it as
  // 2026-03-12 00:00:00.
  expect(seen(sandbox, '/saveOrUpdateGxCompleteCertificate')[0].body).toMatchObject({ completeDate: '2026年3月12日', score: '95' })
  // The checked quantity starts equal to the one applied for, so an approver who changes nothing
  // confirms the author's figure.
  const rows = (seen(sandbox, '/addGxMeterageList')[0].body as any[]).map((r) => [r.subitemCode, r.contractApplyNumber, r.contractCheckNumber, r.changeApplyNumber, r.contractCumulativeNumber])
  expect(rows).toEqual([
    ['306-1', '150.500', '150.500', '0.300', '450.500'],
    ['306-2', '250.560', '250.560', '0.000', '350.560'],
  ])

  // Submit starts the certificate's flow (its first flow is chosen) and goes back to the list.
  await page.locator('[data-test="submit"]').click()
  await expect(toastText(page, '提交成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/finishCertificate/)
  await expect(page.locator('.audit-list__card')).toHaveCount(2)
  await expect(page.locator('.audit-list__card', { hasText: '进行中' })).toHaveCount(1)
  expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '交工证书' })
  // Submitting an already saved certificate must not create it again, so the count stays at one.
  expect(seen(sandbox, '/saveOrUpdateGxCompleteCertificate')).toHaveLength(1)

  // The approvers open it from the host's to-do list: 本次交工 locked, 核定数量 open.
  await openTodo(page, `/finishAdd?type=daiban&token=demo-token&id=${created.id}`)
  const check = part(billItem(page, '306-1'), 'list').locator('[data-test="check"] input')
  // The approver starts from the quantity applied for, which is also the upper limit: 160 falls
  // back to 150.500 below.
  await expect(check).toHaveValue('150.500')
  await expect(part(billItem(page, '306-1'), 'list').locator('[data-test="apply"] input')).toBeDisabled()
  await check.fill('160')
  await check.blur()
  await expect(check).toHaveValue('150.500')
  await check.fill('100.25')
  await check.blur()
  // The remainder now follows the checked quantity instead of the applied one: 400 − 100.25 =
  // 299.75.
  await expect(cellValue(part(billItem(page, '306-1'), 'list'), '剩余交工')).toHaveText('299.750')
  // The token came in the to-do address and must have been stored, as the host opens the page
  // without a sign-in.
  expect(await page.evaluate(() => localStorage.getItem('Access-Token-H5'))).toBe('demo-token')
  await approve(page, host, '同意交工', undefined, submitButton(page))
  // Approving also saves the changed quantity; there is no save button for the approver.
  expect(sandbox.ctx.shared.certificate.meterage.find((m: any) => m.certificateId === created.id && m.subitemCode === '306-1')).toMatchObject({ contractCheckNumber: '100.250' })
  await approveFromTodo(page, host, `/finishAdd?type=daiban&token=demo-token&id=${created.id}`, '同意')
  // The flow has two approvals, and the state becomes '3' after the second.
  expect(newCertificateOf(sandbox, BASE_UNIT_ID).state).toBe('3')

  // Finished: read only from the to-do list.
  await page.goto('about:blank')
  // The route sits behind the "#", so going straight there would merely change the hash. Coming
  // from about:blank forces a full load that reads the finished state.
  await page.goto(siteUrl(`/finishAdd?type=daiban&token=demo-token&id=${created.id}`))
  await expect(page.getByRole('button', { name: '已完成' })).toBeDisabled()
  await expect(page.locator('[data-test="submit"]')).toHaveCount(0)
  await expect(page.locator('[data-test="save"]')).toHaveCount(0)
  await expect(page.locator('.file-list__add')).toHaveCount(0)
})

test('the approval road: quantities worked out from the inspections, a quantity above what remains refused, saved in two rows, submitted and approved', async ({ page, sandbox, baseURL, host }) => {
  await page.clock.install({ time: TODAY })
  await signIn(page, baseURL!)
  const unit = { id: BASE_UNIT_ID, parentId: '4000000000000000002', name: '水泥稳定碎石基层', code: '0201', orgId: '1200000000000000001', wbsNames: '路面工程/水泥稳定碎石基层' }
  // The unit travels as JSON inside the query, so it is encoded to keep its quotes, slashes and
  // plus signs intact.
  await page.goto(siteUrl(`/certificateApproval?type=finish&audit=false&orgId=${unit.orgId}&param=${encodeURIComponent(JSON.stringify(unit))}`))
  await expect(page.getByText('细目清单(2项)')).toBeVisible()
  const first = billItem(page, '306-1/水泥稳定碎石基层')
  // The item's quantities sit in a folded panel, which has to be opened before its cells are
  // visible.
  await first.locator('.van-collapse-item__title').click()
  // 70 % of 1000 allowed; 300 handed over before: 400 now. Change: 70 % of 200, 50 before: 90 (not the whole share again).
  await expect(cellValue(first, '允许交工').first()).toHaveText('700.00')
  // Both parts have a cell with this title; the first is the list part's.
  await expect(cellValue(first, '累计交工').first()).toHaveText('300.00')
  await expect(first.locator('[data-test="apply"] input')).toHaveValue('400.00')
  // The change quantity is a plain cell on this screen, so it is read from the cell's value and
  // not from an input.
  await expect(first.locator('[data-test="change-apply"] .van-cell__value')).toHaveText('90.00')
  // The contract's 1000 plus the change of 200.
  await expect(cellValue(first, '核查后数量')).toHaveText('1200.00')

  const apply = first.locator('[data-test="apply"] input')
  // Above 允许交工: brought back to it on leaving the field, then refused on saving (above what remains).
  await apply.fill('800')
  await apply.blur()
  await expect(apply).toHaveValue('700.00')
  await page.locator('[data-test="date"]').click()
  await pickDay(page, '完成时间', '2026年3月', 9)
  await page.locator('[data-test="save"]').click()
  await expect(toastText(page, '交工数量不能大于本次允许交工最大数量')).toBeVisible()
  // The refusal must come before anything is sent, so that no certificate is left without its
  // rows.
  expect(seen(sandbox, '/saveOrUpdateGxCompleteCertificate')).toHaveLength(0)

  // A negative quantity is never kept; the remaining quantity follows the same rule as on loading.
  await apply.fill('-20')
  await apply.blur()
  await expect(apply).toHaveValue('0.00')
  await expect(first.locator('[data-test="surplus"] .van-cell__value')).toHaveText('400.00')
  await apply.fill('399.99')
  await apply.blur()
  // Plain subtraction of 399.99 from 400 gives slightly less than 0.01, so this also checks the
  // rounding to two decimals.
  await expect(first.locator('[data-test="surplus"] .van-cell__value')).toHaveText('0.01')
  await page.locator('[data-test="save"]').click()
  await expect(page.getByText('细目清单(2项)')).toBeVisible()
  await expect.poll(() => seen(sandbox, '/saveGxList').length).toBe(1)
  const sent = seen(sandbox, '/saveGxList')[0].body as any[]
  // An item with both parts is sent as two rows, type '1' for the list and '2' for the change.
  // 306-2 has nothing to hand over as a change and yields one row.
  expect(sent.map((r) => [r.subitemCode, r.meteragetype, r.applyNumber])).toEqual([
    ['306-1', '1', '399.99'],
    ['306-1', '2', '90.00'],
    ['306-2', '1', '250.56'],
  ])
  // The two rows of 306-1 share an item code, so each needs an id of its own.
  expect(new Set(sent.map((r) => r.id)).size).toBe(3)
  const created = newCertificateOf(sandbox, BASE_UNIT_ID)
  expect(sent[0]).toMatchObject({ certificateId: created.id, wbsNames: '路面工程/水泥稳定碎石基层', wbsCodes: '0201:路面工程/水泥稳定碎石基层', accomplish: '0' })
  // No score was entered in this test, so 100 is the value the screen supplies.
  expect(created.score).toBe(100)

  // After the first save the items come from the stored rows: this certificate is not counted as earlier.
  await expect(cellValue(first, '累计交工').first()).toHaveText('300.00')
  await expect(cellValue(first, '变更数量')).toHaveText('200.00')
  // A flow with hand-picked approvers.
  await submitToApprover(page, '交工证书审批(手选审批人)', '审批人甲', submitButton(page))
  await expect.poll(() => newCertificateOf(sandbox, BASE_UNIT_ID).state).toBe('2')
  // The user id is that of the approver picked by hand in the submit panel.
  expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '交工证书', userId: '3000000000000000002' })
  // Later saves go through the update requests, so the first save remains the one creating
  // request.
  expect(seen(sandbox, '/saveOrUpdateGxCompleteCertificate')).toHaveLength(1)
  expect(seen(sandbox, '/updateGxList').length).toBeGreaterThan(0)

  // The first approver has to name the next one; the second approval ends the flow and needs no
  // name.
  await approveFromTodo(page, host, `/certificateApproval?type=daiban&token=demo-token&id=${created.id}`, '同意', '审批人乙')
  await approveFromTodo(page, host, `/certificateApproval?type=daiban&token=demo-token&id=${created.id}`, '同意')
  expect(newCertificateOf(sandbox, BASE_UNIT_ID).state).toBe('3')
})

test('a bill item of ledger kinds "1,2" counts for the list part and for the change part, alike on both certificate screens', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  // 20 % of this unit is finished; its item 203-2 holds 50 of kinds "1,2".
  const unit = { id: '4000000000000000111', parentId: '4000000000000000011', name: 'K0+000~K1+000土方路基', code: '010101', orgId: '1200000000000000001', wbsNames: '路基工程/路基土石方/K0+000~K1+000土方路基' }
  const param = encodeURIComponent(JSON.stringify(unit))
  await page.goto(siteUrl(`/certificateApproval?type=finish&audit=false&orgId=${unit.orgId}&param=${param}`))
  await expect(page.getByText('细目清单(2项)')).toBeVisible()
  const worked = billItem(page, '203-2/挖除淤泥')
  await worked.locator('.van-collapse-item__title').click()
  // 20 % of 50 is 10. As the item is of both kinds, the change part below reaches the same 10 from
  // its own 50.
  await expect(cellValue(part(worked, 'list'), '允许交工')).toHaveText('10.00')
  await expect(part(worked, 'list').locator('[data-test="apply"] input')).toHaveValue('10.00')
  await expect(cellValue(part(worked, 'change'), '变更数量')).toHaveText('50.00')
  await expect(cellValue(part(worked, 'change'), '允许交工')).toHaveText('10.00')

  // The entry screen takes its rows from the backend, which works them out by a rule of its own.
  await openFresh(page, `/finishAdd?type=finish&audit=false&orgId=${unit.orgId}&param=${param}`)
  const served = billItem(page, '203-2/挖除淤泥')
  // The backend's result must agree with the figure the approval screen worked out, apart from the
  // third decimal.
  await expect(part(served, 'list').locator('[data-test="apply"] input')).toHaveValue('10.000')
  await expect(part(served, 'change').locator('[data-test="apply"] input')).toHaveValue('10.000')
  await expect(cellValue(part(served, 'change'), '变更数量')).toHaveText('50.000')
})

test('the submit button is held for 1 s after a submit that stopped', async ({ page, sandbox, baseURL }) => {
  await page.clock.install({ time: TODAY })
  await signIn(page, baseURL!)
  // No flow can be chosen, so every submit stops at the panel's "请选择流程".
  sandbox.ctx.fail({ path: '/workflow/process/list', status: 500 })
  await page.goto(siteUrl('/finishAdd?type=daiban&token=demo-token&id=7100000000000000003'))
  await expect(billItem(page, '203-1-a')).toBeVisible()
  await page.locator('[data-test="date"]').click()
  await pickDay(page, '完成时间', '2026年3月', 9)
  // The clock is stopped, otherwise real time spent in the checks would count towards the second.
  // It can be moved forward alone, so the target is set a minute ahead to lie beyond the time
  // already reached.
  await page.clock.pauseAt(new Date(TODAY.getTime() + 60_000))
  const submit = page.locator('[data-test="submit"]')
  await submit.click()
  await expect(toastText(page, '请选择流程')).toBeVisible()
  await expect(submit).toBeDisabled()
  // The stopped submit may already have stored the certificate, so its updates are counted here
  // and the later submit must exceed that number.
  const updates = seen(sandbox, '/updateGxCompleteCertificate').length
  await page.clock.runFor(999)
  await expect(submit).toBeDisabled()
  // 999 + 2 = 1001 ms, just past the limit, which places the release at one second.
  await page.clock.runFor(2)
  await expect(submit).toBeEnabled()
  await submit.click()
  await expect.poll(() => seen(sandbox, '/updateGxCompleteCertificate').length).toBeGreaterThan(updates)
})

test('the list refuses adding without a leaf unit and once the unit is fully handed over', async ({ page, baseURL }) => {
  await signIn(page, baseURL!)
  await page.goto(siteUrl('/finishCertificate'))
  await expect(page.locator('[data-menu="section"]')).toHaveText(/第一合同段|A1/)
  const add = page.locator('[data-test="add"] .van-icon')
  // The icon stays clickable in all three situations: the first two answer with a toast, and the
  // last simply stays on the list.
  await add.click()
  await expect(toastText(page, '请选择工程单元')).toBeVisible()
  await chooseUnit(page, ['路基工程'])
  await add.click()
  await expect(toastText(page, '请选择最小工程单元')).toBeVisible()
  await chooseUnit(page, DITCH_UNIT)
  await expect(add).toHaveAttribute('data-finished', 'true')
  await expect(add).toHaveCSS('color', 'rgb(211, 211, 211)')
  await add.click()
  await expect(page).toHaveURL(/#\/finishCertificate/)
  // The finished certificate of that unit opens the finished view, not the entry screen.
  await page.locator('.audit-list__card', { hasText: 'JG-A1-0001' }).click()
  await expect(page).toHaveURL(/#\/finishCertificateAuditFinished/)
})

async function chunkHoldsCharts(page: Page, urls: string[]): Promise<boolean> {
  for (const url of urls) {
    const body = await (await page.request.get(url)).text()
    // This string is an attribute name used by ECharts. It survives minifying, so the chart code
    // is recognised in whatever script file it was bundled.
    if (body.includes('_echarts_instance_')) return true
  }
  return false
}

test('the finished certificate draws two ring charts per bill item; the chart code loads only there', async ({ page, baseURL }) => {
  // Collected from the start, since the first check needs all scripts loaded before the finished
  // view opens.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await openCertificateList(page, baseURL!, BASE_UNIT)
  // The entry screen is visited on purpose, so the check below covers it as well as the list.
  await page.locator('[data-test="add"] .van-icon').click()
  await expect(billItem(page, '306-1')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.audit-list__card')).toHaveCount(1)
  expect(await chunkHoldsCharts(page, scripts)).toBe(false)

  await page.locator('.audit-list__card', { hasText: 'JG-A1-0002' }).click()
  await expect(page).toHaveURL(/#\/finishCertificateAuditFinished/)
  await expect(page.locator('[data-test="score"]')).toHaveText('88.5')
  await expect(page.locator('[data-test="result"]')).toHaveText('不合格')
  await expect(page.locator('[data-test="complete-date"]')).toHaveText('2024年5月6日')
  await expect(page.locator('[data-test="bill-item"]')).toHaveCount(2)
  // Two items with two rings each.
  await expect(page.locator('[data-test="ring"] canvas')).toHaveCount(4)
  // Each chart is drawn in its own item's pane.
  await expect(billItem(page, '306-2').locator('[data-test="ring"] canvas')).toHaveCount(2)
  const drawn = await page.locator('[data-test="ring"] canvas').evaluateAll((canvases) =>
    canvases.map((c) => {
      const canvas = c as HTMLCanvasElement
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      let painted = 0
      // Pixels are stored as four bytes, red, green, blue and alpha, so the alpha values lie at 3,
      // 7, 11 and so on. A value above 0 means something was painted there.
      for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1
      return painted
    }),
  )
  // An untouched canvas counts 0, so this tells a drawn ring from an element that was merely
  // created.
  expect(drawn.every((n) => n > 100)).toBe(true)
  expect(await chunkHoldsCharts(page, scripts)).toBe(true)
  await expect(page.locator('.file-list__add')).toHaveCount(0)
  await page.locator('[data-test="flow"]').click()
  await expect(page.locator('.audit-flow-sheet')).toBeVisible()
})

/**
 * The spread comes last, so a unit with an orgId of its own, as NO_BILL_ITEMS has, replaces the
 * default.
 */
const unitParam = (unit: Record<string, string>) => encodeURIComponent(JSON.stringify({ orgId: '1200000000000000001', ...unit }))
const NO_FINISHED_INSPECTION = { id: '4000000000000000112', name: 'K1+000~K2+000石方路基', code: '010102', wbsNames: '路基工程/路基土石方/K1+000~K2+000石方路基' }
const ALL_HANDED_OVER = { id: '4000000000000000121', name: 'K0+000~K2+000边沟', code: '010201', wbsNames: '路基工程/排水工程/K0+000~K2+000边沟' }
const NO_BILL_ITEMS = { id: '4100000000000000011', name: 'K2+500大桥', code: '0301', wbsNames: '桥梁工程/K2+500大桥', orgId: '1200000000000000002' }

// Each row becomes a test of its own. With "as const" the rows keep their separate shapes, so
// toast and locked must be tested for with "in" before they are read.
for (const c of [
  { name: 'without type nothing loads', address: '/certificateApproval', toast: '缺少type参数', save: false, submit: 'disabled' },
  { name: 'a unit without a finished inspection offers no saving', address: `/certificateApproval?type=finish&audit=false&param=${unitParam(NO_FINISHED_INSPECTION)}`, save: false, submit: 'disabled' },
  { name: 'a unit with nothing allowed now is refused', address: `/certificateApproval?type=finish&audit=false&param=${unitParam(ALL_HANDED_OVER)}`, toast: '本次允许计量量为0，禁止保存提交', save: false, submit: 'disabled', locked: true },
  { name: 'a to-do address without token still loads', address: '/certificateApproval?type=daiban&id=7100000000000000003', toast: '获取Token失败', save: true, submit: 'enabled' },
] as const) {
  test(`the approval screen: ${c.name}`, async ({ page, baseURL }) => {
    await signIn(page, baseURL!)
    await page.goto(siteUrl(c.address))
    if ('toast' in c && c.toast) await expect(toastText(page, c.toast)).toBeVisible()
    const submit = page.locator('[data-test="submit"]')
    if (c.submit === 'disabled') await expect(submit).toBeDisabled()
    if (c.submit === 'enabled') await expect(submit).toBeEnabled()
    // save says whether the button exists at all; unlike submit, it is taken away instead of
    // disabled.
    await expect(page.locator('[data-test="save"]')).toHaveCount(c.save ? 1 : 0)
    if ('locked' in c && c.locked) await expect(page.locator('.file-list__add')).toHaveCount(0)
  })
}

test('the entry screen refuses a certificate without bill items', async ({ page, baseURL }) => {
  await page.clock.install({ time: TODAY })
  await signIn(page, baseURL!)
  await page.goto(siteUrl(`/finishAdd?type=finish&audit=false&orgId=${NO_BILL_ITEMS.orgId}&param=${unitParam(NO_BILL_ITEMS)}`))
  await expect(page.locator('[data-test="save"]')).toBeVisible()
  // No date has been chosen yet, still the complaint is about the empty list, so that check comes
  // before the one for the date.
  await page.locator('[data-test="save"]').click()
  await expect(toastText(page, '细目清单为空')).toBeVisible()
  await page.locator('[data-test="date"]').click()
  await pickDay(page, '完成时间', '2026年3月', 9)
  await page.locator('[data-test="submit"]').click()
  await expect(toastText(page, '细目清单为空')).toBeVisible()
})

test('a cancelled return keeps the approval screen open; a return to a node then leaves it', async ({ page, host, request, sandbox }) => {
  const id = '7100000000000000003'
  // The flow is started by a direct request, which puts the seeded certificate into approval
  // without going through the author's screens.
  await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000021', businessId: id, moduleType: '交工证书', remark: '' } })
  expect(certificates(sandbox).find((c) => c.id === id)!.state).toBe('2')
  await openTodo(page, `/certificateApproval?type=daiban&token=demo-token&id=${id}`)
  await typeOpinion(page, '数量有误')
  await page.getByRole('button', { name: '退回' }).click()
  // The picker is found by its title, so any other picker in the page is not mistaken for it.
  const nodes = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: '驳回节点' }) })
  await expect(nodes).toBeVisible()
  await nodes.locator('.van-picker__cancel').click()
  await expect(nodes).toBeHidden()
  // Cancelling must release the button again, otherwise the approver could not go on to the return
  // below.
  await expect(page.getByRole('button', { name: '退回' })).toBeEnabled()
  // The screen leaves by asking the host to go back, so no such call means it is still open.
  expect(host.named('goBack')).toHaveLength(0)

  await returnToStart(page, host)
  // A return to the start puts the certificate back to '1', the state of one saved but not
  // submitted.
  expect(certificates(sandbox).find((c) => c.id === id)!.state).toBe('1')
})
