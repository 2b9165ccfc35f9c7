/*
 * Follows the hazard form from the map to the stored record, with each host view played by a
 * browser page of its own. A view hands over to the next through the address the host is asked to
 * open, and answers back through local storage, which pages of one origin in one context share.
 * Results are read from three sides: what the screen shows, which calls the host received, and
 * what the sandbox recorded. Where a test ends in a successful save, it waits for the host's
 * `goBack` before reading the records, because the form closes once its requests are done.
 * Failures are set in the sandbox for a limited number of calls, so the same form can then be
 * tried again.
 */
import { test, expect, installHost } from './support/fixtures'
import { readMap, rowMarkers } from './support/map'
import { entry, EXPRESSWAY, SECOND_SECTION, SECOND_SECTION_ORG, CULVERT, STAND_IN_ADDRESS, SAVE, toast, field, ymd, opened, openInOwnView, openForm, pick, fill, checksOf } from './support/hazardForm'

test('construction detail → 排雷 → the form in its own view with the unit; a hazard is saved, its flow started with the person, and the view closes', async ({ page, sandbox, host }) => {
  await page.goto(entry)
  // The home must have drawn its markers before the date is changed, otherwise the step back could
  // race with the first load.
  await expect.poll(() => rowMarkers(page, 'map')).toBeGreaterThan(0)
  // Yesterday's culvert, as the construction tab shows it.
  await page.locator('[data-test="date-back"]').click()
  const cluster = page.locator('#map [data-map-cluster="5"]')
  // The first click zooms in on the cluster; at zoom 18 its five points still share a spot, so the
  // second click opens them as a list.
  await cluster.click()
  // Without this wait the second click could land during the zoom and count as another zoom click.
  await expect.poll(async () => (await readMap(page, 'map'))!.zoom).toBe(18)
  await cluster.click()
  await page.locator('#map .map-cluster-list__line').first().click()
  await page.locator('[data-test="detail-sheet"] [data-test="detail-clear-mines"]').click()
  // The map page asks the host to open the form. The address in that call carries the unit and the
  // point, and the rest of the test depends on it.
  const handed = await opened(host, 1)
  expect(handed.title).toBe('添加排雷')

  const { view, host: formHost } = await openInOwnView(page, handed.url)
  await expect(field(view, 'unit')).toHaveText('203K1#涵洞K1+200~K1+260')
  await expect(field(view, 'section')).toHaveText('快速路二标')
  await expect(field(view, 'project-name')).toHaveText('示范城市快速路')
  // A section without letters: the day and "_" alone.
  await expect(field(view, 'check-number')).toHaveText(`${ymd()}_`)
  await expect(field(view, 'check-mode')).toHaveText('专项检查')
  // The handed-over point is taken without asking the host or saying so; its address is looked up.
  await expect(field(view, 'position')).toHaveText(STAND_IN_ADDRESS)
  // A point in the address makes the location call needless; the hazard-tab test further down
  // covers the case without one.
  expect(formHost.named('startLocation')).toHaveLength(0)
  await expect(toast(view)).toHaveCount(0)

  // With true, the form reports a hazard and names a person, which saves result 9 and starts a
  // flow. With false, as in later tests, it saves result 6 with no person and no flow.
  await fill(view, formHost, true)
  await view.locator('[data-test="submit"]').click()
  // The form asks to be closed after both the save and the flow start, so the sandbox can be read
  // without polling from here on.
  await formHost.waitFor('goBack')

  const [saved] = checksOf(sandbox)
  expect(checksOf(sandbox)).toHaveLength(1)
  // Fields not listed are ignored. The form showed only the day and "_", while the stored number
  // ends in 002. The coordinates are compared as strings, exactly as they stand in the address; a
  // point taken from the picker is stored as numbers instead.
  expect(saved).toMatchObject({
    orgId: SECOND_SECTION_ORG,
    orgName: '快速路二标',
    checkNumber: `${ymd()}_002`,
    checkResult: '9',
    checkClassify: 'A',
    checkType: 'A',
    dangerType: '施工安全-临边防护',
    dangerInto: '临边未设防护栏杆',
    dangerDescribe: '按规范设置1.2m高防护栏杆并挂密目安全网',
    // 是 came after the knowledge pick: the requirement starts over, the description stays.
    rectifyInfo: '',
    remark: 'K1+230 涵洞口临边无防护',
    rectifyUserId: '3000000000000010005',
    rectifyUserName: '王强',
    // The handed-over point as the address carried it.
    longitude: new URLSearchParams(handed.url.split('?')[1]).get('longitude'),
    latitude: new URLSearchParams(handed.url.split('?')[1]).get('latitude'),
    address: STAND_IN_ADDRESS,
    reason: '',
  })
  // The id ties the uploaded photo to the record and is 32 lower-case hex digits, without dashes.
  expect(saved.cameraFileId).toMatch(/^[0-9a-f]{32}$/)
  // The flow went to the person; the tab's list shows the check as 整改中.
  const start = sandbox.ctx.seen.find((r) => r.path === '/security-api/workflow/process/start')!
  // An exact comparison, so an extra or missing field fails. `businessId` must be the id the save
  // has just given, which means the flow can start only after the save has answered.
  expect(start.body).toEqual({ processId: '6100000000000000121', remark: '开始流程', businessId: saved.id, userId: '3000000000000010005', params: { buzType: '2' } })
  expect(sandbox.ctx.shared.hazard.check(saved.id)).toMatchObject({ processStatus: 'B' })
  // Read in the map's page although the form's page wrote it: the shared storage is how the map
  // learns that its list is out of date.
  expect(await page.evaluate(() => localStorage.getItem('clearMinesRefresh'))).toBe('true')

  // Back on the map home: today's 排雷 tab lists the check; its row opens the record page with its history.
  await page.locator('.van-overlay:not(.van-fade-leave-active)').filter({ visible: true }).last().click({ position: { x: 10, y: 10 } })
  // The sheet has to be gone before the next click, or its overlay could still catch it.
  await expect(page.locator('[data-test="detail-sheet"]')).toBeHidden()
  // The unit came from yesterday's list, but the check was made today, so the map must go forward
  // a day to show it.
  await page.locator('[data-test="date-forward"]').click()
  await page.locator('.map-home__tab', { hasText: '排雷' }).click()
  await expect(page.locator('.map-home')).toHaveAttribute('data-tab', 'clearMines')
  await page.locator('[data-test="list-switch"]').filter({ visible: true }).click()
  const row = page.locator('[data-test="hazard-row"]', { hasText: '临边未设防护栏杆' })
  await expect(row.locator('[data-test="hazard-badge"]')).toHaveText('整改中')
  await row.click()
  // The second view opened from this page; the first was the form.
  const record = await opened(host, 2)
  expect(record.url).toBe(`dist-map/index.html#/clearMinesInfo?token=demo-token&id=${saved.id}`)
  const { view: recordView } = await openInOwnView(page, record.url)
  await expect(recordView.locator('[data-test="record-badge"]')).toHaveText('整改中')
  await recordView.locator('[data-test="open-history"]').click()
  // Two steps: the start, already done, and the rectification, now waiting for approval.
  await expect(recordView.locator('[data-test="flow-step"] .clear-mines-info__step-head')).toHaveText(['发起发起', '隐患整改待审批'])
})

test('a refused save shows no success and keeps the form; the retry makes one record', async ({ page, sandbox }) => {
  const { view, host } = await openForm(page)
  await fill(view, host, false)
  // Refuses one save only, so the retry below meets a working server without any further set-up.
  sandbox.ctx.fail({ path: SAVE, code: 500, msg: '保存失败', times: 1 })
  await view.locator('[data-test="submit"]').click()
  await expect(toast(view)).toHaveText('保存失败')
  await expect(view.getByText('提交成功')).toHaveCount(0)
  // Closing the view would throw away what was entered, so a refused save must not call the host.
  expect(host.named('goBack')).toHaveLength(0)
  await expect(view.locator('[data-test="photo"]')).toHaveCount(1)
  // The refusal left nothing behind; that is what lets the retry be counted as a single record.
  expect(checksOf(sandbox)).toHaveLength(0)

  // A double tap saves once: 提交 is held while it runs.
  await view.locator('[data-test="submit"]').dblclick()
  await host.waitFor('goBack')
  // One refused request and one from the double tap. A third would mean that the second tap got
  // through while the first was still saving.
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith(SAVE))).toHaveLength(2)
  // An array given to this matcher must also have the same length, so it proves that there is
  // exactly one record.
  expect(checksOf(sandbox)).toMatchObject([{ checkResult: '6', rectifyUserId: '', rectifyUserName: '' }])
  expect(sandbox.ctx.seen.filter((r) => r.path.endsWith('/workflow/process/start'))).toHaveLength(0)
})

test('a flow that fails to start says the record was saved; the retry updates it and starts its flow once', async ({ page, sandbox }) => {
  const { view, host } = await openForm(page)
  await fill(view, host, true)
  sandbox.ctx.fail({ path: '/security-api/workflow/process/start', code: 500, msg: '流程启动失败', times: 1 })
  await view.locator('[data-test="submit"]').click()
  await expect(toast(view)).toHaveText('记录已保存，流程未启动：流程启动失败')
  await expect(view.locator('[data-test="flow-pending"]')).toHaveText('记录已保存，流程未启动，请重新提交')
  expect(host.named('goBack')).toHaveLength(0)
  // The record exists although its flow failed, and its id is needed to recognise the update
  // below.
  const [first] = checksOf(sandbox)
  expect(first).toBeDefined()

  await view.locator('[data-test="submit"]').click()
  await host.waitFor('goBack')
  const saves = sandbox.ctx.seen.filter((r) => r.path.endsWith(SAVE))
  // The first save carries no id and creates the record; the second carries the id from that
  // answer and updates it. Sending undefined twice would leave two records.
  expect(saves.map((r) => (r.body as { id?: string }).id)).toEqual([undefined, first.id])
  expect(checksOf(sandbox)).toHaveLength(1)
  // Status B is reached through the flow, so it shows that the second attempt got past the save.
  expect(sandbox.ctx.shared.hazard.check(first.id)).toMatchObject({ processStatus: 'B' })
})

test('the point picker, in a third view, starts at the form`s point and hands the device position back to the form', async ({ page, sandbox }) => {
  // Three views of the host, one after the other.
  test.slow()
  const { view, host } = await openForm(page)
  await view.locator('[data-test="position"]').click()
  const picker = await opened(host, 1)
  expect(picker.title).toBe('地图选点')
  // The picker's address calls the point `lng` and `lat`, where the form's own address uses
  // `longitude` and `latitude`.
  expect(picker.url).toBe('dist-map/index.html#/mapPosition?token=demo-token&lng=113.5505&lat=23.2333')
  const { view: third, host: pickerHost } = await openInOwnView(page, picker.url)
  await expect(third.locator('[data-test="address"]')).toHaveText(`地址： ${STAND_IN_ADDRESS}`)
  const read = await readMap(third, 'mapPosition')
  // Centre is longitude first, then latitude, and the zoom is the one the map uses for a single
  // spot.
  expect([read!.center, read!.zoom]).toEqual([[113.5505, 23.2333], 18])
  // The province mask: the world with the province as a hole.
  expect(read!.polygons[0].rings[0]).toEqual([
    [-360, 90],
    [-360, -90],
    [360, -90],
    [360, 90],
  ])
  // 退出 closes without handing anything over.
  await third.locator('[data-test="quit"]').click()
  // The host counts the call and leaves the page open, which is why the same picker can go on to
  // confirm a point below.
  await expect.poll(() => pickerHost.named('goBack').length).toBe(1)
  // Storage is the channel back to the form, so a null here means that quitting handed over
  // nothing.
  expect(await third.evaluate(() => localStorage.getItem('mapClearMinesPosition'))).toBeNull()

  // Plays the host's answer by calling the page's global function with the device position,
  // longitude first.
  await third.evaluate(() => (window as any).getPileNo(113.6012, 23.3025))
  await third.locator('[data-test="confirm"]').click()
  // Two in total: one from quitting and one from confirming.
  await expect.poll(() => pickerHost.named('goBack').length).toBe(2)
  // The form takes the point (from the other view's write) and removes it.
  await expect.poll(() => view.evaluate(() => localStorage.getItem('mapClearMinesPosition'))).toBeNull()

  // Back in the form's view, as the host shows it when the picker's view closes.
  await view.bringToFront()
  await fill(view, host, false)
  await view.locator('[data-test="submit"]').click()
  await host.waitFor('goBack')
  // The stored point is the picked one, not the 113.5505, 23.2333 that the form was opened with.
  expect(checksOf(sandbox)).toMatchObject([{ longitude: 113.6012, latitude: 23.3025, address: STAND_IN_ADDRESS }])
})

test('iOS: the camera asks the host with the photo id, section, empty sort code and the hazard file API', async ({ page }) => {
  const { view, host } = await openForm(page, 'ios')
  await view.locator('[data-test="camera"]').click()
  const call = await host.waitFor('uploadFileByUrl')
  // Compares the key order as well as the names, so adding, dropping or moving a field fails.
  expect(Object.keys(call.payload as object)).toEqual(['businessId', 'orgId', 'sortCode', 'url'])
  expect(call.payload).toMatchObject({ businessId: expect.stringMatching(/^[0-9a-f]{32}$/), orgId: SECOND_SECTION_ORG, sortCode: '' })
  // The address must be absolute and end in a slash: the host is given a base address here, not a
  // complete file path.
  expect((call.payload as { url: string }).url).toMatch(/^https?:\/\/[^/]+\/security-file-test-api\/$/)
  await expect(view.locator('[data-test="photo"]')).toHaveCount(1)
  // Deleting the only photo empties the list again.
  await view.locator('[data-test="photo-delete"]').click()
  await expect(toast(view)).toHaveText('删除成功')
  await expect(view.locator('[data-test="photo"]')).toHaveCount(0)
})

test('opened from the hazard tab: the host gives the position with "获取定位成功"; units and the camera need a section first', async ({ page }) => {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBeGreaterThan(0)
  // Only the token is handed over, so there is no project, section or point to start from.
  const { view, host } = await openInOwnView(page, 'dist-map/index.html#/addClearMines?token=demo-token&')
  // With no point in the address the form asks the host, and the answer is given by hand below.
  await host.waitFor('startLocation')
  await expect(field(view, 'project-name')).toHaveText('示范城市快速路')
  await view.evaluate(() => (window as any).getPileNo(113.5202, 23.2102))
  await expect(toast(view)).toHaveText('获取定位成功')
  await expect(field(view, 'position')).toHaveText(STAND_IN_ADDRESS)
  await view.locator('[data-test="unit"]').click()
  // An earlier toast may still be on its way out, so the newest one is read.
  await expect(toast(view).last()).toHaveText('请先选择标段')
  await view.locator('[data-test="camera"]').click()
  // Photos are filed under a section, so with none chosen the camera must not reach the host at
  // all.
  expect(host.named('uploadFileByUrl')).toHaveLength(0)
  await view.locator('[data-test="submit"]').click()
  await expect(toast(view).last()).toHaveText('请选择是否隐患')
})

test('a late flow answer of the section chosen before is dropped: the person candidates are the latest section`s', async ({ page, sandbox }) => {
  const { view } = await openForm(page)
  // The form looks up its own section on opening. Waiting for that to finish keeps it from using
  // up the single delayed answer set below, which is meant for the next section chosen.
  await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path.endsWith('/secuirty/dangerCheck/selectGridUserByOrg')).length).toBe(1)
  // 快速路一标's flow list answers late; 快速路二标, chosen after it, answers at once.
  sandbox.ctx.fail({ path: '/security-api/workflow/process/list', delayMs: 1500, times: 1 })
  const sections = view.locator('.select-audit__picker--section')
  // Waits for the late section's own lookup, told apart by its id, and is set up before that
  // section is chosen so that the answer cannot be missed.
  const lateGridUsers = view.waitForResponse((r) => r.url().includes('selectGridUserByOrg') && r.url().includes('orgId=1200000000000000003'))
  await view.locator('[data-test="section"]').click()
  await sections.locator('.van-picker-column__item', { hasText: '快速路一标' }).click()
  await pick(view, 'section')
  await expect(field(view, 'section')).toHaveText('快速路一标')
  await view.locator('[data-test="section"]').click()
  await sections.locator('.van-picker-column__item', { hasText: '快速路二标' }).click()
  await pick(view, 'section')
  await expect(field(view, 'section')).toHaveText('快速路二标')
  // Both lookups have answered, the late one last.
  await lateGridUsers
  // First the form's own lookup, then the one for the section chosen last, then the late one: it
  // is sent after the delayed flow list, so the section chosen first comes last. This order has to
  // occur for the next checks to mean anything.
  await expect.poll(() => sandbox.ctx.seen.filter((r) => r.path.endsWith('/secuirty/dangerCheck/selectGridUserByOrg')).map((r) => r.query.orgId), { timeout: 5000 }).toEqual([
    SECOND_SECTION_ORG,
    SECOND_SECTION_ORG,
    '1200000000000000003',
  ])
  // Another section dropped the hand-over for good: no unit.
  await expect(field(view, 'unit')).toHaveText('')
  await view.locator('[data-test="hazard"] .van-radio', { hasText: '是' }).click()
  await view.locator('[data-test="person"]').click()
  // These are the candidates of the section on screen. Had the late answer been taken, it would
  // have replaced them, as it arrived last.
  await expect(view.locator('.select-audit__picker--person .van-picker-column__item')).toHaveText(['王强', '审批人甲'])
})

test('a file the host stores as something other than a picture is not listed as a photo', async ({ page }) => {
  await page.goto(entry)
  await expect.poll(() => rowMarkers(page, 'map')).toBeGreaterThan(0)
  const view = await page.context().newPage()
  // The host is installed by hand because the upload needs a file name of its own, and before the
  // navigation so that the page finds it on loading.
  const host = await installHost(view, 'android', { uploadName: 'site-photo.gif' })
  await view.goto(`/dist-map/index.html#/addClearMines?token=demo-token&projectId=${EXPRESSWAY}&sectionId=${SECOND_SECTION}&longitude=113.5505&latitude=23.2333&wbsId=${CULVERT}`)
  await expect(field(view, 'section')).toHaveText('快速路二标')
  const listed = view.waitForResponse((r) => r.url().includes('/security-file-test-api/file/attach/getAttachList'))
  await view.locator('[data-test="camera"]').click()
  await host.waitFor('uploadFileByUrl')
  // The server does list the file, so the missing photo below comes from the page leaving it out,
  // not from a failed upload.
  expect(((await (await listed).json()) as { data: unknown[] }).data).toHaveLength(1)
  await expect(view.locator('[data-test="photo"]')).toHaveCount(0)
})
