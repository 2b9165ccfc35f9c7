/*
 * Mounts components one at a time through the /componentHarness page, whose query selects the part
 * to show and the values it receives, and operates them as a user would. Results are read from the
 * rendered page, from data-event elements that print what a component emitted, and from the calls
 * recorded by the sandbox and the native host. Expected names, ids and counts come from the
 * sandbox's data, so changing that data means changing these checks too.
 */
import { test, expect, siteUrl, installHost } from './support/fixtures'

/**
 * Values the harness uses when the query gives no others. Android gets them as three arguments in
 * this order, iOS as one object, and businessId returns as meterageId in the report addresses.
 */
const DOC = { businessId: '6900000000000000001', orgId: '1200000000000000001', sortCode: 'draw' }
/**
 * The query is appended as it is, so a value containing "&" must be encoded by the caller.
 */
const harness = (query: string) => siteUrl(`/componentHarness?type=daiban&token=demo-token&${query}`)

test.describe('attachment list', () => {
  test('a file the Android host uploads appears in the list and opens from the file server', async ({ page, host, request }) => {
    // One sandbox file name contains an img tag whose onerror calls alert, so a dialog would mean
    // the name was parsed as HTML. The listener is attached before goto because the list renders
    // during loading.
    page.on('dialog', () => {
      throw new Error('a file name ran as markup')
    })
    await page.goto(harness('show=files'))
    const names = page.locator('.file-list__name')
    // An array makes toHaveText require exactly these rows in this order, not merely their
    // presence.
    await expect(names).toHaveText(['开工申请.final.PDF', '<img src=x onerror=alert(1)>现场.png'])

    await page.getByText('添加').click()
    const call = await host.waitFor('uploadFile')
    expect(call.args).toEqual([DOC.businessId, DOC.orgId, DOC.sortCode])
    await expect(names).toHaveCount(3)
    await expect(names.nth(2)).toHaveText('site-photo.png')

    await page.locator('.file-list__cell').nth(2).click()
    const picture = page.locator('.van-image-preview img[src*="/file-server/attach/upload/"]')
    await expect(picture).toBeVisible()
    const src = (await picture.getAttribute('src')) ?? ''
    expect(src).toMatch(/^\/file-server\/attach\/upload\/\d+\.png$/)
    // naturalWidth stays 0 until the browser has decoded an image, so this proves that the address
    // delivers a picture and not just that the tag exists.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The src is relative and is resolved against the page's address before being requested
    // outside the page.
    const served = await request.get(new URL(src, page.url()).toString())
    expect(served.status()).toBe(200)
    expect(served.headers()['content-type']).toBe('image/png')
  })

  test('a document file downloads through the file server’s id address, under its own name', async ({ page, host: _host }) => {
    await page.goto(harness('show=files'))
    // Waiting starts before the click and is awaited after it; otherwise a quick download could
    // begin unnoticed.
    const downloading = page.waitForEvent('download')
    await page.locator('.file-list__cell').first().click()
    const download = await downloading
    // The double slash before file belongs to the expected address; a single one would fail the
    // pattern.
    expect(download.url()).toMatch(/\/file-server\/\/file\/attach\/getPath\?id=7700000000000000001$/)
    expect(download.suggestedFilename()).toBe('开工申请.final.PDF')
  })

  test('the iOS host gets one upload message, and a deleted file stays gone', async ({ page, sandbox }) => {
    const host = await installHost(page, 'ios')
    await page.goto(harness('show=files'))
    await page.getByText('添加').click()
    expect((await host.waitFor('uploadFile')).payload).toEqual(DOC)
    const names = page.locator('.file-list__name')
    // The uploaded row must be there before the deletion, or the count of 2 below could just mean
    // that the upload had not arrived yet.
    await expect(names).toHaveCount(3)

    await page.locator('.file-list__tile').first().locator('.file-list__delete').click()
    await expect(names).toHaveCount(2)
    await expect(names.first()).toHaveText('<img src=x onerror=alert(1)>现场.png')
    // Comparing the whole list of ids shows that exactly one delete request went out, and for the
    // first file.
    await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path.endsWith('/file/attach/delAttachById')).map((r) => r.query.id)).toEqual(['7700000000000000001'])
    // Reloading fetches the list anew, so two rows now mean that both the upload and the deletion
    // were kept by the backend.
    await page.reload()
    await expect(page.locator('.file-list__name')).toHaveCount(2)
  })

  test('an empty document list shows "暂无附件", and a read-only list has no add button', async ({ page, host: _host }) => {
    await page.goto(harness('show=files&businessId=6000000000000000099&finish=1'))
    // The empty text proves that the list has rendered; without it the missing add button could
    // simply be a page still loading.
    await expect(page.getByText('暂无附件')).toBeVisible()
    await expect(page.getByText('添加')).toHaveCount(0)
  })
})

test.describe('report list', () => {
  test('a report row opens the framed report, which names the report and the document query', async ({ page }) => {
    await page.goto(harness('show=reports'))
    const rows = page.locator('.fire-report__title')
    await expect(rows).toHaveText(['计量支付证书', '付款通知单'])
    await rows.first().click()
    await expect(page.locator('.fire-report__sheet-title')).toHaveText('计量支付证书')
    // A frame locator is resolved again at each use, so the same variable also reads the second
    // report opened below.
    const frame = page.frameLocator('iframe.fire-report__frame')
    await expect(frame.locator('#report-name')).toHaveText('计量支付证书')
    await expect(frame.locator('#report-query')).toHaveText(
      'reportlet=JLZF/zfzs.cpt&meterageId=6900000000000000001&orgId=1200000000000000001&orderId=8900000000000000001',
    )

    // Clicks near the corner, because the default point in the middle of the overlay may be
    // covered by the sheet. This closes the first report so the next row can be reached.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await rows.nth(1).click()
    await expect(page.locator('.fire-report__sheet-title')).toHaveText('付款通知单')
    await expect(frame.locator('#report-name')).toHaveText('付款通知单')
    await expect(frame.locator('#report-query')).toContainText('reportlet=JLZF/fktzd.cpt&op=view&meterageId=')
  })

  test('a document value holding "&" reaches the report as one value', async ({ page }) => {
    // Encoded, the value travels as A1%26orgId%3Devil, so the harness reads it as one docId. The
    // report address must then encode it again to keep it whole.
    await page.goto(harness('show=reports&docId=' + encodeURIComponent('A1&orgId=evil')))
    await page.locator('.fire-report__row').first().click()
    const params = page.frameLocator('iframe.fire-report__frame').locator('#report-params')
    await expect(params.locator('tr', { hasText: 'meterageId' }).locator('td')).toHaveText('A1&orgId=evil')
    // The pattern is anchored because the meterageId row also contains "orgId" within its value.
    // The one-element array also requires that there is only a single orgId row.
    await expect(params.locator('tr', { hasText: /^orgId/ }).locator('td')).toHaveText(['1200000000000000001'])
  })

  test('a change application shows only the reports it knows, without a time', async ({ page }) => {
    await page.goto(harness('show=reports&reportKind=change'))
    // The sandbox's change templates in reply order, but for the one of an unknown code.
    await expect(page.locator('.fire-report__title')).toHaveText(['变更意向书', '变更令', '变更立项表', '变更申请表', '变更清单', '变更计算书'])
    // Six empty strings: each report still has its time element, but with nothing in it.
    await expect(page.locator('.fire-report__time')).toHaveText(['', '', '', '', '', ''])
  })
})

test.describe('filter bars', () => {
  test('the section bar reports the default section of the sandbox tree, and a picked state', async ({ page }) => {
    await page.goto(harness('show=org'))
    await expect(page.locator('[data-event="orgSelectFinished"]')).toContainText('"1200000000000000001"')
    await expect(page.locator('[data-part="org"] .menu-bar__title').first()).toHaveText('第一合同段')
    await page.locator('[data-part="org"] [data-menu="state"]').click()
    await page.locator('.van-picker-column__item', { hasText: '全部' }).click()
    await page.locator('.van-picker__confirm').click()
    // The outer array is the list of emitted arguments, here a single option object.
    await expect(page.locator('[data-event="orgSelectState"]')).toHaveText('[{"text":"全部","value":0}]')
  })

  test('the WBS bar reports nothing on loading, then the confirmed unit with its path names', async ({ page }) => {
    await page.goto(harness('show=wbs'))
    const bar = page.locator('[data-part="wbs"]')
    await expect(bar.locator('.menu-bar__title').first()).toHaveText('第一合同段')
    // Checked only after the default section's title is shown, so the empty text means that
    // loading emitted nothing, not that loading was unfinished.
    await expect(page.locator('[data-event="onWbsSelectFinish"]')).toHaveText('')
    await bar.locator('[data-menu="unit"]').click()
    const sheet = page.locator('.wbs-menu-pop-up__unit')
    await sheet.locator('.van-cascader__option', { hasText: '路基工程' }).first().click()
    await sheet.locator('.van-cascader__option', { hasText: '路基土石方' }).click()
    await sheet.getByText('确认').click()
    await expect(page.locator('[data-event="onWbsSelectFinish"]')).toContainText('"wbsNames":"路基工程/路基土石方"')
    await expect(bar.locator('.menu-bar__title').nth(1)).toHaveText('路基工程/路基土石方')

    await bar.locator('[data-menu="section"]').click()
    const sections = page.locator('.wbs-menu-pop-up__section')
    await sections.locator('.van-cascader__option', { hasText: '第二合同段' }).click()
    await sections.getByText('确定').click()
    // Confirming another section opens the unit sheet by itself, with no click on the unit menu.
    await expect(sheet).toBeVisible()
    // The option's text runs its status and name together. The exact list also shows that the
    // units of the first section are gone.
    await expect(sheet.locator('.van-cascader__option')).toHaveText(['未开始桥梁工程'])
  })

  test('the WBS picker opens the form section’s units and fills the field', async ({ page }) => {
    // The section comes from the query, so the picker goes straight to the units without a section
    // step.
    await page.goto(harness('show=picker&localoOrgId=1200000000000000002'))
    await page.locator('[data-part="picker"] .van-field').click()
    const sheet = page.locator('.wbs-menu-pop-up__unit')
    await sheet.locator('.van-cascader__option', { hasText: '桥梁工程' }).click()
    await sheet.locator('.van-cascader__option', { hasText: 'K2+500大桥' }).click()
    await sheet.getByText('确认').click()
    await expect(page.locator('[data-part="picker"] input')).toHaveValue('桥梁工程/K2+500大桥')
  })
})

test.describe('person picker', () => {
  const HOSTILE = '<img src=x onerror=alert(1)>'
  // Sheets that were opened earlier can remain in the page while hidden; :visible narrows the
  // match to the one on screen.
  const visible = (page: import('@playwright/test').Page, step: string) => page.locator(`.org-user-picker__${step}:visible`)

  async function chooseOrg(page: import('@playwright/test').Page, names: string[]) {
    const sheet = visible(page, 'org')
    await expect(sheet.locator('.sheet-bar__title')).toHaveText('标段')
    // Start from the top level again: the sheet keeps the tabs of the last choice.
    await sheet.locator('.van-tab').first().click()
    // Each level has its own option list, and choosing a name opens the next, so the clicks must
    // run in order. For three names the levels are 0, 1 and 2. Limiting the search to one list
    // matters because hasText matches parts: '演示高速公路项目' is also contained in '演示高速公路项目业主代表处' one
    // level down.
    for (const [level, name] of names.entries()) await sheet.locator('.van-cascader__options').nth(level).locator('.van-cascader__option', { hasText: name }).click()
    await sheet.getByText('确定', { exact: true }).click()
  }

  test('several people of a section: names as text, ticks kept, names and ids pair by pair; an organisation without people', async ({ page, sandbox }) => {
    page.on('dialog', () => {
      throw new Error('a name ran as markup')
    })
    await page.goto(harness('show=people'))
    await page.locator('[data-picker="some"]').click()
    await chooseOrg(page, ['演示建设集团', '演示高速公路项目', '第二合同段'])
    const list = visible(page, 'multi')
    await expect(list.locator('.sheet-bar__title')).toHaveText('抄送')
    await expect(list.locator('.van-checkbox')).toHaveCount(14)
    await expect(list.locator('.van-checkbox', { hasText: HOSTILE })).toHaveCount(1)
    // Complements the dialog listener: the name appears once as text and has produced no img
    // element.
    expect(await page.evaluate(() => document.querySelectorAll('img[src="x"]').length)).toBe(0)
    const last = '李娜（第二合同段安全环保部专职安全员兼消防管理员）'
    const first = '欧阳建国（第二合同段项目经理部总工程师办公室主任）'
    // Ticked in reverse on purpose: the event below must still give first before last, so the
    // order of clicks does not decide the order of the result.
    await list.locator('.van-checkbox', { hasText: last }).click()
    await list.locator('.van-checkbox', { hasText: first }).click()
    await list.getByText('确定', { exact: true }).click()
    const people = sandbox.ctx.shared.org!.users()
    // Looks ids up in the sandbox's people by name, so the check pairs each name with its own id
    // without fixed numbers.
    const idOf = (name: string) => people.find((u) => u.name === name)!.id
    await expect(page.locator('[data-event="somePeople"]')).toContainText(`"${first},${last}",["${idOf(first)}","${idOf(last)}"]`)
    expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/system/org/getAuthOrgTree'))[0].query).toMatchObject({ parentCode: '0', typeAndLevel: '100,102,110,13', showRoot: 'false' })

    // The organisation sheet still holds the last choice, so confirming it straight away leads
    // back to the same people, where both ticks must have survived.
    await page.locator('[data-picker="some"]').click()
    await visible(page, 'org').getByText('确定', { exact: true }).click()
    await expect(list.locator('.van-checkbox[aria-checked="true"]')).toHaveText([first, last])
    // Cancelling the people list returns to the organisation sheet, which is why chooseOrg can run
    // next without opening the picker again.
    await list.getByText('取消', { exact: true }).click()
    await chooseOrg(page, ['演示建设集团', '示范快速路项目', '第二监理办'])
    await expect(list.getByText('暂无人员')).toBeVisible()
  })

  test('one person of the owner’s office from the wheel', async ({ page }) => {
    await page.goto(harness('show=people'))
    await page.locator('[data-picker="one"]').click()
    await chooseOrg(page, ['演示建设集团', '演示高速公路项目', '演示高速公路项目业主代表处'])
    const wheel = visible(page, 'single')
    await expect(wheel.locator('.van-picker__title')).toHaveText('发送目标')
    await expect(wheel.locator('.van-picker-column__item')).toHaveCount(13)
    await wheel.locator('.van-picker-column__item', { hasText: '吴刚' }).click()
    // Wait until the wheel has settled on the clicked name, since confirming takes the entry that
    // is selected at that moment.
    await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText('吴刚')
    await wheel.locator('.van-picker__confirm').click()
    await expect(page.locator('[data-event="onePerson"]')).toContainText('"name":"吴刚"')
  })
})
