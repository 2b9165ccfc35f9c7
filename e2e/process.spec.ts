/*
 * Follows process inspections from the list of an engineering unit through saving, submitting and
 * approval to the read-only view, including the refusals along the way. The local helpers open a
 * new form on one fixed leaf unit, and the imported steps do what is common to inspections:
 * choosing, picking, approving. Results are checked on the screen, in the requests the sandbox saw
 * and in the documents it stores. The leaf unit starts with two inspections, so the later counts
 * of three stand for exactly one new record.
 */
import type { Page } from '@playwright/test'
import { test, expect, siteUrl, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { documents } from '../sandbox/kit/documents'
import { approve, chooseRefusedUnit, chooseUnit, openFresh, openList, openListAskingForUnit, pickDay, pickOption, returnToStart, seen, submitToApprover, toastText, typeOpinion } from './inspectionSteps'

/**
 * Used as the page's clock, so the calendar offers March 2026 and the 20th lies ahead whenever the
 * tests run.
 */
const TODAY = new Date('2026-03-10T09:00:00')
/**
 * The names run from the top unit down to the leaf; LEAF_ID is the id under which inspections of
 * that leaf are stored.
 */
const LEAF = ['路基工程', '路基土石方', 'K0+000~K1+000土方路基']
const LEAF_ID = '4000000000000000111'

/**
 * Reads the sandbox's stored records, not the screen, and includes those present before the test.
 */
function inspectionsOf(sandbox: Sandbox, wbsId: string) {
  return documents(sandbox.ctx, '工序报验').all().filter((r) => r.wbsId === wbsId)
}

const field = (page: Page, name: string) => page.locator(`.process-check__${name}`)
/**
 * field is the whole row, for taps and classes; this is the first control inside it, for values
 * and the disabled state.
 */
const input = (page: Page, name: string) => field(page, name).locator('input, textarea').first()

async function openNewInspection(page: Page, baseURL: string) {
  await openList(page, baseURL, '/process')
  await chooseUnit(page, LEAF)
  // Waits until the unit's list has loaded, and fixes the starting number the later counts build
  // on.
  await expect(page.locator('.audit-list__card')).toHaveCount(2)
  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/processCheckApproval/)
  await expect(page.locator('.van-cell', { hasText: '名称' }).first()).toContainText('路基工程/路基土石方/K0+000~K1+000土方路基')
}

for (const os of ['android', 'ios'] as const) {
  test(`a process inspection on a leaf unit is saved, submitted, approved with its answers and then read-only (${os})`, async ({ page, sandbox, baseURL }) => {
    const host = await installHost(page, os)
    // The clock must be in place before the form opens, because the calendar starts from it.
    await page.clock.install({ time: TODAY })
    await openNewInspection(page, baseURL!)

    // 填筑 is covered to 40 % already: the share defaults to what is left and cannot go beyond it or below 0.
    await field(page, 'process').click()
    await pickOption(page, '施工工序', '填筑')
    // 40 % is covered, so 100 - 40 = 60 is left. Typing 80 falls back to 60, -5 becomes 0, and 35
    // is kept.
    await expect(input(page, 'share')).toHaveValue('60')
    await expect(input(page, 'ratio')).toHaveValue('20')
    await expect(input(page, 'position')).toHaveValue('填筑')
    await input(page, 'share').fill('80')
    await expect(input(page, 'share')).toHaveValue('60')
    await input(page, 'share').fill('-5')
    await expect(input(page, 'share')).toHaveValue('0')
    await input(page, 'share').fill('35')
    await input(page, 'position').fill('K0+400~K0+800')
    await field(page, 'date').click()
    await pickDay(page, '要求监理到场检验时间', '2026年3月', 20)
    await expect(input(page, 'date')).toHaveValue('2026年3月20日')
    await input(page, 'remark').fill('第二层填筑')

    await page.getByText('保存', { exact: true }).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // State 1 is saved but not submitted. The filter is needed because the unit has other
    // inspections too; the state later goes to 2 in the flow and 3 when completed.
    const [created] = inspectionsOf(sandbox, LEAF_ID).filter((r) => r.processName === '填筑' && r.state === '1')
    expect(created).toMatchObject({ positionProportion: 35, positionName: 'K0+400~K0+800', arriveTime: '2026-03-20 00:00:00', remark: '第二层填筑' })
    // The form sends the date as displayed, while the stored record above holds it as 2026-03-20
    // 00:00:00. Both answers are still null at this point.
    expect(seen(sandbox, '/saveGxProcessCheck')[0].body).toMatchObject({ arriveTime: '2026年3月20日', result: null, isContinue: null })
    // The second save updates the record it created.
    await page.getByText('保存', { exact: true }).click()
    await expect(toastText(page, '修改成功')).toBeVisible()
    expect(seen(sandbox, '/saveGxProcessCheck')).toHaveLength(1)

    await submitToApprover(page, '工序报验审批(手选审批人)', '审批人甲')
    await expect(toastText(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/process(\?|$)/)
    await expect(page.locator('.audit-list__card')).toHaveCount(3)
    await expect(page.locator('.audit-list__card', { hasText: 'GX-A1-003' })).toContainText('进行中')
    expect(seen(sandbox, '/workflow/process/start')[0].body).toMatchObject({ businessId: created.id, moduleType: '工序报验', userId: '3000000000000000002' })
    // The submit writes the record once more, now with both answers set to yes, which is where the
    // approvers start from.
    expect(seen(sandbox, '/updateGxProcessCheck').at(-1)!.body).toMatchObject({ result: true, isContinue: true })

    // Two approvals are needed. The first passes the inspection on to 审批人乙; the second names
    // nobody and ends the flow.
    for (const step of [1, 2]) {
      await openFresh(page, `/processCheckApproval?type=daiban&token=demo-token&id=${created.id}`)
      await expect(input(page, 'date')).toHaveValue('2026年3月20日')
      await expect(page.getByText('经现场检验,本项目是否可继续进行')).toBeVisible()
      await expect(page.getByText('保存', { exact: true })).toHaveCount(0)
      // A row that is not clickable opens no picker, so an approver cannot change the process.
      await expect(field(page, 'process')).not.toHaveClass(/van-cell--clickable/)
      // The second question asks whether work may go on. Only that answer is changed, so the
      // record ends with result true and isContinue false.
      await page.locator('.process-check__answers').nth(1).getByText('否').click()
      await approve(page, host, `现场检验${step}`, step === 1 ? '审批人乙' : undefined)
      // After approving, the app asks the host to go back; the recorded call also tells which host
      // received it.
      expect(host.named('goBack').at(-1)!.os).toBe(os)
    }
    expect(documents(sandbox.ctx, '工序报验').get(created.id)).toMatchObject({ state: '3', result: true, isContinue: false })

    await page.goto(siteUrl('/process'))
    await chooseUnit(page, LEAF)
    const row = page.locator('.audit-list__card', { hasText: 'GX-A1-003' })
    await expect(row).toContainText('已结束')
    await expect(row).toContainText('2026-03-20')
    await row.click()
    await expect(page).toHaveURL(/#\/processAuditFinished/)
    // The read-only view leaves out the top unit, 路基工程, and shows the path from the second level
    // down.
    await expect(page.getByTestId('unit-path')).toHaveText('路基土石方/K0+000~K1+000土方路基')
    await expect(page.getByTestId('arrive-date')).toHaveText('2026年3月20日')
    await expect(page.getByTestId('answer-fits')).toHaveText('是')
    await expect(page.getByTestId('answer-goes-on')).toHaveText('否')
    await expect(page.getByText('第二层填筑')).toBeVisible()
    await expect(page.locator('.file-list__add')).toHaveCount(0)
    await page.getByText('流程意见', { exact: true }).click()
    await expect(page.locator('.audit-flow-sheet')).toContainText('现场检验2')
  })
}

test('an approver returns a process inspection to its start', async ({ page, sandbox, request }) => {
  const host = await installHost(page, 'android')
  const id = '6100000000000000077'
  // Created directly through the API, with an id fixed in advance so that the start request and
  // the address can refer to it.
  await request.post('/iot-test-api/steps/gxProcessCheck/saveGxProcessCheck', {
    data: { id, orgId: '1200000000000000001', wbsId: LEAF_ID, wbsNames: LEAF.join('/'), processId: '8000000000000000002', processName: '填筑', positionName: '全段', positionProportion: 20, arriveTime: '2026年3月20日', state: '1' },
  })
  // Starting the flow moves the record from state 1 to 2, which a return needs as its starting
  // point.
  await request.post('/iot-test-api/workflow/process/start', { data: { processId: '6100000000000000011', businessId: id, moduleType: '工序报验', remark: '' } })
  expect(documents(sandbox.ctx, '工序报验').get(id)?.state).toBe('2')

  await page.goto(siteUrl(`/processCheckApproval?type=daiban&token=demo-token&id=${id}`))
  await expect(input(page, 'process')).toHaveValue('填筑')
  await typeOpinion(page, '部位不符，请重报')
  await returnToStart(page, host)
  // Back in state 1, the record stands where it stood before it was submitted.
  expect(documents(sandbox.ctx, '工序报验').get(id)?.state).toBe('1')
})

test('inspections wait for a complete start report and a leaf unit', async ({ page, baseURL }) => {
  await installHost(page, 'android')
  const add = await openListAskingForUnit(page, baseURL!, '/process')

  // This path does lead down to a leaf, but its start report is not complete, so the choice itself
  // is refused.
  await chooseRefusedUnit(page, add, ['路基工程', '排水工程', 'K0+000~K2+000边沟'], '该工程单元未开工，无法工序报验', '该工程部位暂未开工或未审核完成，请在该工程部位开工审核完成后再申报')

  // A unit above the leaf can be chosen, but it lists no inspections, and adding one is answered
  // with a toast.
  await chooseUnit(page, ['路基工程', '路基土石方'])
  await expect(page.locator('.audit-list__card')).toHaveCount(0)
  await add.click()
  await expect(toastText(page, '请选择最小工程单元')).toBeVisible()
})

test('a fully covered process cannot be saved, and a process that needs pictures waits for one', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openNewInspection(page, baseURL!)
  // The date is filled in first so that a missing one cannot be the reason for the refusals below.
  await field(page, 'date').click()
  await pickDay(page, '要求监理到场检验时间', '2026年3月', 20)

  await field(page, 'process').click()
  await pickOption(page, '施工工序', '清表')
  // 清表 is covered to 100 %, so nothing is left to report and saving is refused.
  await expect(input(page, 'share')).toHaveValue('0')
  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '该工序已全部完成')).toBeVisible()

  await field(page, 'process').click()
  await pickOption(page, '施工工序', '压实')
  // The whole 100 % of 压实 is open, so the share is no obstacle and the missing picture is what
  // stops the save.
  await expect(input(page, 'share')).toHaveValue('100')
  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '请上传附件')).toBeVisible()
  // Both refusals happen in the form; neither reached the sandbox.
  expect(seen(sandbox, '/saveGxProcessCheck')).toHaveLength(0)

  await page.locator('.file-list__add').click()
  await expect(page.locator('.file-list__name')).toHaveText(['site-photo.png'])
  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
})

test('a create answered without success leaves the inspection unsaved', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openNewInspection(page, baseURL!)
  await field(page, 'process').click()
  await pickOption(page, '施工工序', '填筑')
  await field(page, 'date').click()
  await pickDay(page, '要求监理到场检验时间', '2026年3月', 20)
  // The error is a code in the reply body. It is used up by two calls: the save, then the save
  // that the submit makes.
  sandbox.ctx.fail({ path: '/saveGxProcessCheck', code: 500, msg: '数据库忙', times: 2 })

  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '数据库忙')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '提交保存失败，请保存后再提交')).toBeVisible()
  // One attempt from 保存 and one from 提交. As no record came into being, nothing is updated and no
  // flow starts.
  expect(seen(sandbox, '/saveGxProcessCheck')).toHaveLength(2)
  expect(seen(sandbox, '/updateGxProcessCheck')).toHaveLength(0)
  expect(seen(sandbox, '/workflow/process/start')).toHaveLength(0)

  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  // The prepared failures are spent, so the third create goes through and adds one record to the
  // two already there.
  expect(seen(sandbox, '/saveGxProcessCheck')).toHaveLength(3)
  expect(inspectionsOf(sandbox, LEAF_ID)).toHaveLength(3)
})

test('a submit tapped while the first save is still creating the inspection waits for it: the inspection is created once', async ({ page, sandbox, baseURL }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openNewInspection(page, baseURL!)
  await field(page, 'process').click()
  await pickOption(page, '施工工序', '填筑')
  await field(page, 'date').click()
  await pickDay(page, '要求监理到场检验时间', '2026年3月', 20)
  // Keeps the create unanswered for 800 ms, the gap in which the submit is tapped.
  sandbox.ctx.fail({ path: '/saveGxProcessCheck', delayMs: 800, times: 1 })
  // No number of times is given, and the flow start fails, so the submit ends in a toast that can
  // be waited for.
  sandbox.ctx.fail({ path: '/workflow/process/start', code: 500, msg: '流程服务不可用' })

  await page.getByText('保存', { exact: true }).click()
  // The create must have reached the sandbox before the submit is tapped, or the two would not
  // overlap.
  await expect.poll(() => seen(sandbox, '/saveGxProcessCheck').length).toBe(1)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toastText(page, '提交失败')).toBeVisible()
  expect(seen(sandbox, '/saveGxProcessCheck')).toHaveLength(1)
  // The submit works on the record that the save created, so its writes are updates and no second
  // create appears.
  expect(seen(sandbox, '/updateGxProcessCheck')).toHaveLength(2)
  expect(inspectionsOf(sandbox, LEAF_ID)).toHaveLength(3)
})

test('a completed inspection opened from the to-do list is locked, yet its attachments can still be deleted', async ({ page, request }) => {
  await installHost(page, 'android')
  const id = '6100000000000000001'
  // Puts an attachment on the completed inspection beforehand, so there is something to list and
  // delete.
  await request.post('/__sandbox/host-upload', { data: { businessId: id, orgId: '1200000000000000001', sortCode: 'processCheck', url: '', realName: '压实检测.png' } })
  await page.goto(siteUrl(`/processCheckApproval?type=daiban&token=demo-token&id=${id}`))
  // Waits for the record to load; the checks for missing buttons below would also pass on an empty
  // form.
  await expect(input(page, 'process')).toHaveValue('填筑')
  await expect(page.getByRole('button', { name: '已完成' })).toBeDisabled()
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(page.getByRole('button', { name: '退回' })).toHaveCount(0)
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0)
  await expect(input(page, 'share')).toBeDisabled()
  await expect(input(page, 'remark')).toBeDisabled()
  await expect(page.locator('.file-list__name')).toHaveText(['压实检测.png'])
  await expect(page.locator('.file-list__add')).toHaveCount(0)
  // Adding is closed on a completed inspection, but the one attachment keeps its delete control.
  await expect(page.locator('.file-list__delete')).toHaveCount(1)
  // Tapping the locked date row must not bring up the calendar.
  await field(page, 'date').click()
  await expect(page.locator('.van-calendar')).toBeHidden()
})
