/*
 * Drives the screens for creating, joining and administering an enterprise in a real browser, and
 * compares what they show with the requests the sandbox recorded and the calls the host received.
 * Most tests run once as android and once as ios, with the host installed before the first
 * navigation; the tests at the end run once, mainly to cover a plain browser, an unknown status
 * and the size of the scripts. A session comes either from a token in the entry address or from
 * cookies set by signIn, and has to be there before the screen opens. Tests usually wait for
 * something visible first and only then read the recorded requests, so that a count of zero or one
 * means something.
 */
import jsQR from 'jsqr'
import { test, expect, installHost, platformUrl, type HostOs } from './support/fixtures'
import { idlePreloaded, scriptBytes } from './support/scripts'
import { DEMO, GROUP, card, dialog, noMarkupFromData, requests, signIn, toast, watchAlerts } from './support/platform'

// The two systems receive the same calls in different shapes, separate arguments on android and
// one object on ios, so the host expectations below branch on os.
for (const os of ['android', 'ios'] as HostOs[]) {
  test.describe(`on ${os}`, () => {
    test.beforeEach(async ({ page }) => {
      await installHost(page, os)
      // Some rows in the sandbox have names such as an img tag with an onerror alert. The watch
      // has to be in place before a page loads, or an alert raised during loading would be missed.
      await watchAlerts(page)
    })

    test.describe('the entry address of an applicant', () => {
      // Each case holds a name, the token, the end of the status address or null when the menu
      // should stay, and the texts the view must contain.
      const cases: Array<[string, string, RegExp | null, string[]]> = [
        ['never applied: the menu stays', 'applicant-new-token', null, []],
        ['creating: under review', 'applicant-creating-token', /type=1&status=1$/, ['创建企业审核中…', '由于申请创建企业过多，审核进度较慢', '请您耐心等候！', '退出']],
        ['both under review: the creation view', 'applicant-both-token', /type=1&status=1$/, ['创建企业审核中…']],
        ['joining: under review', 'applicant-joining-token', /type=2&status=1$/, ['加入企业审核中…', '由于申请加入企业过多，审核进度较慢']],
        ['join refused', 'applicant-join-refused-token', /type=2&status=2$/, ['审核失败', '很抱歉，您加入企业的申请被驳回了，请重新申请。', '重新申请']],
        ['creation refused', 'applicant-create-refused-token', /type=1&status=2$/, ['审核失败', '很抱歉，您创建企业的申请被驳回了，请重新申请。']],
        ['codes as text match no row but the last', 'applicant-text-code-token', /type=1&status=2$/, ['很抱歉，您创建企业的申请被驳回了，请重新申请。']],
      ]
      for (const [name, token, url, texts] of cases) {
        test(name, async ({ page, context, sandbox }) => {
          await page.goto(platformUrl(`/creatEnterprise?token=${token}`))
          if (url) {
            // A case gives only the query, and its source is joined to the fixed route:
            // /type=1&status=1$/ becomes #/creatEnterpriseStatus\?type=1&status=1$. The closing $
            // rules out further parameters.
            await expect(page).toHaveURL(new RegExp(`#/creatEnterpriseStatus\\?${url.source}`))
            await expect(page.locator('.application-status .van-nav-bar__title')).toHaveText('申请结果')
            for (const text of texts) await expect(page.locator('.application-status__view')).toContainText(text)
          } else {
            // Staying on the menu proves nothing until the state has been asked for, so the
            // request is awaited before the menu is checked.
            await expect.poll(() => requests(sandbox, '/getEpStatus').length).toBe(1)
            await expect(page.getByText('欢迎您使用Tolmira！')).toBeVisible()
            await expect(page).toHaveURL(/#\/creatEnterprise\?token=/)
          }
          // Cookie values are stored percent-encoded and are decoded before comparison.
          const jar = Object.fromEntries((await context.cookies()).map((c) => [c.name, decodeURIComponent(c.value)]))
          expect(jar['Access-Token']).toBe(token)
          // The value is android in the ios run too: the cookie marks the page as opened in the
          // host, not which system it runs on.
          expect(jar.type).toBe('android')
          // The session may be written after the screen is already showing, so the cookie is
          // polled for and read afresh, not taken from the jar above.
          await expect.poll(async () => (await context.cookies()).some((c) => c.name === 'userInfo')).toBe(true)
          const info = JSON.parse(decodeURIComponent((await context.cookies()).find((c) => c.name === 'userInfo')!.value))
          // An applicant belongs to no enterprise yet, and the session holds an empty list for
          // that, not a missing field.
          expect(info.orgListTree).toEqual([])
          // The token travels as it is, with no scheme word in front of it.
          expect(requests(sandbox, '/getEpStatus')[0].headers.authorization).toBe(token)
        })
      }

      test('type=2 stores the token and the session but asks no state; the menu opens the form and the search', async ({ page, context, sandbox }) => {
        await page.goto(platformUrl('/creatEnterprise?token=applicant-creating-token&type=2'))
        await expect(page.getByText('您还没有加入企业，可以创建企业或加入企业')).toBeVisible()
        // Once the session is stored the entry has done its work, which gives the count of zero
        // below its meaning.
        await expect.poll(async () => (await context.cookies()).some((c) => c.name === 'userInfo')).toBe(true)
        expect(requests(sandbox, '/getEpStatus')).toHaveLength(0)
        await page.locator('[data-card="create"]').click()
        await expect(page).toHaveURL(/#\/creatEnterpriseForm$/)
        await page.goBack()
        await page.locator('[data-card="join"]').click()
        await expect(page).toHaveURL(/#\/joinEntType$/)
        // Checked again because going back reopened the entry address, and type=2 has to hold off
        // the question that time as well.
        expect(requests(sandbox, '/getEpStatus')).toHaveLength(0)
      })

      test('"重新申请" returns to the menu, which stays; "退出" without a registration in this page hands the host no credentials', async ({ page }) => {
        await page.goto(platformUrl('/creatEnterprise?token=applicant-join-refused-token'))
        await page.getByRole('button', { name: '重新申请' }).click()
        // The applicant is still refused, so asking for the state would lead straight back to the
        // refusal; type=2 in the address is what lets the menu stay.
        await expect(page).toHaveURL(/#\/creatEnterprise\?type=2$/)
        await expect(page.getByText('欢迎您使用Tolmira！')).toBeVisible()
        await page.goto(platformUrl('/creatEnterpriseStatus?type=2'))
        await expect(page.getByText('加入企业审核中…')).toBeVisible()
        await page.getByRole('button', { name: '退出' }).click()
        await expect.poll(() => page.evaluate(() => ((window as any).__hostCalls ?? []).filter((c: any) => c.name === 'registerSuccess'))).toHaveLength(1)
        const call = await page.evaluate(() => (window as any).__hostCalls.find((c: any) => c.name === 'registerSuccess'))
        // Without a registration the credentials are empty strings, not missing values: two
        // arguments on android, two fields of one object on ios.
        expect(os === 'android' ? call.args : call.payload).toEqual(os === 'android' ? ['', ''] : { username: '', password: '' })
      })

      test('"退出" hands the host the account registered in this page, and nothing after a reload', async ({ page, context, sandbox }) => {
        await page.goto(platformUrl('/login'))
        await page.getByText('注册用户').click()
        await page.getByText('我已阅读并同意').click()
        await page.locator('input[name="regPhone"]').fill('13700000008')
        await page.locator('input[name="username"]').fill('新注册的人')
        await page.locator('input[name="password"]').fill('typed-pass-1')
        // Limited to the visible button, so that a hidden one with the same mark cannot make the
        // locator ambiguous.
        await page.locator('[data-test="code-button"]:visible').click()
        await page.locator('input[name="smsCode"]').fill('123456')
        await page.getByRole('button', { name: '立即注册' }).click()
        await expect(page).toHaveURL(/#\/creatEnterprise$/)
        // As the registration screen does: enterprise creation with the new account's token, which marks the page as in the host.
        const token = (await context.cookies()).find((c) => c.name === 'Access-Token')!.value
        await page.locator('[data-card="join"]').click()
        await expect(page).toHaveURL(/#\/joinEntType$/)
        // Changing the hash keeps the document, and with it what the page holds in memory. Loading
        // a new document would lose the typed password, as the reload further down shows.
        await page.evaluate((t) => (location.hash = `#/creatEnterprise?token=${t}`), token)
        await expect.poll(async () => (await context.cookies()).find((c) => c.name === 'type')?.value).toBe('android')
        await expect(page.getByText('欢迎您使用Tolmira！')).toBeVisible()
        await page.locator('[data-card="create"]').click()
        const field = (label: string) => page.locator('.van-field', { hasText: label }).locator('input')
        await field('企业名称').fill('注册后申请的企业')
        await page.locator('.picker-field').click()
        // Confirming without choosing takes the type the picker already stands on; this test does
        // not depend on which one it is.
        await page.locator('.picker-field__sheet .van-picker__confirm').click()
        await field('联系人').fill('新注册的人')
        await field('联系电话').fill('13700000008')
        await page.getByRole('button', { name: '申请创建' }).click()
        await expect(page.getByText('创建企业审核中…')).toBeVisible()
        await page.getByRole('button', { name: '退出' }).click()
        const calls = () => page.evaluate(() => ((window as any).__hostCalls ?? []).filter((c: any) => c.name === 'registerSuccess'))
        await expect.poll(calls).toHaveLength(1)
        const [call] = await calls()
        expect(os === 'android' ? call.args : call.payload).toEqual(os === 'android' ? ['新注册的人', 'typed-pass-1'] : { username: '新注册的人', password: 'typed-pass-1' })
        // The password never went anywhere but to the host: not a cookie, not the storage, not an address.
        const jar = (await context.cookies()).map((c) => decodeURIComponent(c.value)).join(' ')
        // The cookies are decoded first, so a password stored in encoded form would be found as
        // well.
        expect(jar).not.toContain('typed-pass-1')
        expect(await page.evaluate(() => JSON.stringify(localStorage) + location.href)).not.toContain('typed-pass-1')
        // Looks through the address and body of the requests the sandbox recorded, not just those
        // of the registration.
        expect(sandbox.ctx.seen.some((r) => r.url.includes('typed-pass-1') || JSON.stringify(r.body ?? '').includes('typed-pass-1'))).toBe(false)

        // A reload starts a new document: the password held in memory is gone, and the list of
        // host calls starts empty, which is why one call is expected again below and not two.
        await page.reload()
        await expect(page.getByText('创建企业审核中…')).toBeVisible()
        await page.getByRole('button', { name: '退出' }).click()
        await expect.poll(calls).toHaveLength(1)
        const [after] = await calls()
        expect(os === 'android' ? after.args : after.payload).toEqual(os === 'android' ? ['', ''] : { username: '', password: '' })
      })

      test('after an application the entry moves on to its review', async ({ page, context, baseURL }) => {
        // Here the session comes from cookies, so the entry address carries no token and still has
        // to ask for the applicant's state.
        await signIn(context, baseURL!, { token: 'applicant-new-token', user: { id: '3100000000000000001', name: '新用户甲' }, orgs: [] })
        await page.goto(platformUrl('/creatEnterprise'))
        await expect(page.getByText('欢迎您使用Tolmira！')).toBeVisible()
        await page.locator('[data-card="join"]').click()
        await page.getByPlaceholder('请输入团队名称（至少三个字）').fill('智造')
        await card(page, '路桥智造科技有限公司').getByRole('button', { name: '申请加入' }).click()
        await expect(page.getByText('加入企业审核中…')).toBeVisible()
        // The same address that showed the menu at the start now leads to the review, because the
        // sandbox holds the join request made in between.
        await page.goto(platformUrl('/creatEnterprise'))
        await expect(page).toHaveURL(/#\/creatEnterpriseStatus\?type=2&status=1$/)
      })
    })

    test('the application form checks in order, keeps the form on a refusal, sends the first code of a repeated label once, and shows the review', async ({ page, context, baseURL, sandbox }) => {
      await signIn(context, baseURL!, { token: 'applicant-new-token', user: { id: '3100000000000000001', name: '新用户甲' }, orgs: [] })
      await page.goto(platformUrl('/creatEnterpriseForm'))
      await expect(page).toHaveTitle('创建企业')
      const field = (label: string) => page.locator('.van-field', { hasText: label }).locator('input')
      // One message shows per tap, for the first thing missing: name, then type, then telephone.
      // The contact is filled in along with the name, so its own check is not met here.
      await page.getByRole('button', { name: '申请创建' }).click()
      await expect(toast(page)).toHaveText('请输入企业名称')
      await field('企业名称').fill('演示建设集团')
      await field('联系人').fill('张三')
      await page.getByRole('button', { name: '申请创建' }).click()
      await expect(toast(page)).toHaveText('请选择企业类型')
      await page.locator('.picker-field').click()
      // The label occurs more than once in the picker and the last one is chosen. The code sent is
      // nevertheless "2", because it is looked up by label and the first match counts.
      await page.locator('.picker-field__sheet .van-picker-column__item', { hasText: '施工单位' }).last().click()
      await page.locator('.picker-field__sheet .van-picker__confirm').click()
      await expect(field('企业类型')).toHaveValue('施工单位')
      await page.getByRole('button', { name: '申请创建' }).click()
      await expect(toast(page)).toHaveText('请输入联系电话')
      await field('联系电话').fill('13800000009')
      // Three taps so far and no request: the checks run before anything is sent.
      expect(requests(sandbox, '/mobile/api/enterprise/request')).toHaveLength(0)

      // The taken name is refused: nothing changes on the form.
      await page.getByRole('button', { name: '申请创建' }).click()
      // The request is awaited first, because an unchanged form looks the same before the refusal
      // as after it.
      await expect.poll(() => requests(sandbox, '/mobile/api/enterprise/request').length).toBe(1)
      await expect(page).toHaveTitle('创建企业')
      await expect(field('企业名称')).toHaveValue('演示建设集团')
      await expect(field('联系电话')).toHaveValue('13800000009')

      await field('企业名称').fill('新建道路工程有限公司')
      // Two quick clicks stand for an impatient user and must send one application.
      await page.getByRole('button', { name: '申请创建' }).dblclick()
      await expect(toast(page)).toHaveText('申请成功')
      await expect(page.getByText('创建企业审核中…')).toBeVisible()
      // Coming straight from the form the address has no status, and the view still shows the
      // review; the entry address, by contrast, adds status=1.
      await expect(page).toHaveURL(/#\/creatEnterpriseStatus\?type=1$/)
      const sent = requests(sandbox, '/mobile/api/enterprise/request')
      // One for the refused name and one for the double click; a third would mean that both clicks
      // were sent.
      expect(sent).toHaveLength(2)
      expect(sent[1].body).toMatchObject({ name: '新建道路工程有限公司', enterpriseTypeName: '施工单位', enterpriseType: '2', contactor: '张三', contactPhone: '13800000009' })
    })

    test('the join search waits a second after the last change, shows the type only for an exact code, and a request leads to the review', async ({ page, context, baseURL, sandbox }) => {
      // Only the test moves time.
      await page.clock.install()
      // A moment one second ahead, because the clock can only be paused at a time it has not yet
      // passed. From here timers fire only through runFor.
      await page.clock.pauseAt(Date.now() + 1000)
      await signIn(context, baseURL!, { token: 'applicant-new-token', user: { id: '3100000000000000001', name: '新用户甲' }, orgs: [] })
      await page.goto(platformUrl('/joinEntType'))
      await expect(page).toHaveTitle('加入企业')
      await expect(page.locator('.van-nav-bar__title')).toHaveText('选择企业')
      const search = page.getByPlaceholder('请输入团队名称（至少三个字）')
      const searches = () => requests(sandbox, '/getEnterpriseAndCountPageData').map((r: any) => r.body?.name)
      await search.fill('数字')
      await page.clock.runFor(500)
      await search.fill('数字类型')
      // The first text was typed at 0 ms and the second at 500 ms. At 1499 ms nothing has gone
      // out, although the first text alone would have been due at 1000 ms, so the later change
      // restarted the wait; at 1500 ms the one search is sent.
      await page.clock.runFor(999)
      expect(searches()).toEqual([])
      await page.clock.runFor(1)
      await expect(card(page, '数字类型道路工程有限公司')).toBeVisible()
      expect(searches()).toEqual(['数字类型'])
      // Page number and size are sent as text, and toEqual would not accept the numbers 1 and 99.
      expect(requests(sandbox, '/getEnterpriseAndCountPageData')[0].body).toEqual({ status: '4', name: '数字类型', pageNumber: '1', pageSize: '99' })
      // Its type is the number 1, the dictionary's code the text "1": no label.
      await expect(card(page, '数字类型道路工程有限公司').locator('.join-search__type')).toHaveText('')

      await search.fill('智造')
      await page.clock.runFor(1000)
      const found = card(page, '路桥智造科技有限公司')
      await expect(found).toBeVisible()
      await expect(found).toContainText('创始人：李路桥')
      // This enterprise has its type as text, so it matches a dictionary code and the label
      // appears, unlike the one above.
      await expect(found.locator('.join-search__type')).toHaveText('施工单位')

      // A refused request shows its msg and stays.
      await search.fill('暂停加入')
      await page.clock.runFor(1000)
      await card(page, '暂停加入道路工程有限公司').getByRole('button', { name: '申请加入' }).click()
      await expect(toast(page)).toHaveText('该企业暂不接受加入申请')
      // Twice the second after which a successful request moves on, so a refusal that also
      // navigated would show.
      await page.clock.runFor(2000)
      await expect(page).toHaveURL(/#\/joinEntType$/)

      await search.fill('智造')
      await page.clock.runFor(1000)
      // The double click has to end in a single request; the list below has one entry for it,
      // after the one that was refused.
      await card(page, '路桥智造科技有限公司').getByRole('button', { name: '申请加入' }).dblclick()
      await expect(toast(page)).toHaveText('申请已提交，请等待审核')
      const sent = requests(sandbox, '/reqJointEnterprise')
      expect(sent.map((r: any) => r.body)).toEqual([
        { epid: '1800000000000000005', userId: '3100000000000000001' },
        { epid: '1800000000000000001', userId: '3100000000000000001' },
      ])
      // The message stays for one second before the screen changes: still here at 999 ms, gone at
      // 1000 ms.
      await page.clock.runFor(999)
      await expect(page).toHaveURL(/#\/joinEntType$/)
      await page.clock.runFor(1)
      await expect(page.getByText('加入企业审核中…')).toBeVisible()
      await expect(page).toHaveURL(/#\/creatEnterpriseStatus\?type=2$/)
    })

    test('the own requests list by the signed-in name, tag every state, and withdraw: cancel reloads, a refusal shows its msg, a success its toast', async ({ page, context, baseURL, sandbox }) => {
      await signIn(context, baseURL!)
      await page.goto(platformUrl('/myJointEpReqList?isWOrP=web'))
      await expect(page).toHaveTitle('申请加入列表')
      // Eight cards against the seven tags listed below, so one row shows no tag at all.
      await expect(page.locator('.admin-list__card')).toHaveCount(8)
      const asked = requests(sandbox, '/jointEnterprise/pageDataList')
      // The requests are looked up by the user's name, not by id, and a page size of 999 asks for
      // them in one go.
      expect(asked[0].query).toEqual({ createUser: '演示用户', status: '1', enterpriseName: '', pageNumber: '1', pageSize: '999' })
      expect(await page.locator('.admin-list__card .status-tag').allInnerTexts()).toEqual(['申请', '审核通过', '审核打回', '禁用', '填报', '停用', '启用'])
      await expect(card(page, '数字类型道路工程有限公司')).toContainText('申请时间：--')
      // Missing values are shown as two dashes, here the enterprise name of the eighth card and
      // above the time of another one.
      await expect(page.locator('.admin-list__card').nth(7)).toContainText('加入的企业：--')
      await noMarkupFromData(page)

      // The hostile name stands in the question as text; cancelling loads the list again.
      await card(page, '2024-05-05').getByText('撤销').click()
      await expect(dialog(page).locator('.el-message-box__title')).toHaveText('确认信息')
      // The text of the message is compared, so the name has to appear letter by letter; inserted
      // as HTML it would leave a gap here.
      await expect(dialog(page).locator('.el-message-box__message')).toHaveText('是否确认撤销加入企业名为 "<img src=x onerror=alert(1)>" 的申请？')
      await noMarkupFromData(page)
      await dialog(page).getByRole('button', { name: '取消' }).click()
      // Cancelling is not silent: the list is loaded a second time, while no withdrawal is sent.
      await expect.poll(() => requests(sandbox, '/jointEnterprise/pageDataList').length).toBe(2)
      expect(requests(sandbox, '/jointEnterprise/delete/')).toHaveLength(0)

      await card(page, '通过道路工程有限公司').getByText('撤销').click()
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText('该申请已审核，无法撤销')
      // A refused withdrawal leaves the card in place.
      await expect(card(page, '通过道路工程有限公司')).toHaveCount(1)

      await card(page, '路桥智造科技有限公司').getByText('撤销').click()
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(card(page, '路桥智造科技有限公司')).toHaveCount(0)
      // In the order tapped: the one that was refused, then the one that succeeded. The cancelled
      // question left no entry.
      expect(requests(sandbox, '/jointEnterprise/delete/').map((r) => (r as any).url)).toEqual([
        '/vesk-test-api/mobile/api/jointEnterprise/delete/?id=1900000000000000007',
        '/vesk-test-api/mobile/api/jointEnterprise/delete/?id=1900000000000000001',
      ])

      // Typing narrows the list at once.
      await page.getByPlaceholder('请输入企业名称').fill('禁用')
      await expect(page.locator('.admin-list__card')).toHaveCount(1)
      await page.getByRole('button', { name: '申请' }).click()
      // The parameter the list was opened with is passed on to the search screen.
      await expect(page).toHaveURL(/#\/joinEntType\?isWOrP=web$/)
    })

    test('member requests: buttons only for the text "1", agreeing reloads, a refusal shows its msg', async ({ page, context, baseURL, sandbox }) => {
      await signIn(context, baseURL!)
      // The name is encoded because it is Chinese text in a query; the cards then show it as the
      // enterprise applied to.
      await page.goto(platformUrl(`/memberApply?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`))
      await expect(page.locator('.member-apply__count')).toHaveText('共3个新成员申请')
      await expect(card(page, '申请人甲')).toContainText('申请加入演示建设集团')
      // The status of this row is a number, and the comparison with the text "1" is strict, so
      // nothing can be decided on it.
      await expect(card(page, '申请人乙（数字状态）').getByRole('button')).toHaveCount(0)
      await noMarkupFromData(page)
      await card(page, '<img src=x onerror=alert(3)>').getByRole('button', { name: '同意' }).click()
      await expect(toast(page)).toHaveText('该成员已加入其他部门')
      // Two clicks, yet the recorded calls below hold one rejection.
      await card(page, '申请人甲').getByRole('button', { name: '驳回' }).dblclick()
      await expect(toast(page)).toHaveText('审批成功')
      // The count falls from three to two because the list was loaded again; the request refused
      // above is still in it.
      await expect(page.locator('.member-apply__count')).toHaveText('共2个新成员申请')
      // Agreeing sends auditState "1" and rejecting "0". The first entry was turned down by the
      // sandbox, but it was sent all the same.
      expect(requests(sandbox, '/relative/audit').map((r: any) => r.body)).toEqual([
        { id: '1910000000000000003', orgId: GROUP.id, auditState: '1' },
        { id: '1910000000000000001', orgId: GROUP.id, auditState: '0' },
      ])
    })

    test('invitations: answered after the question; a refusal shows its msg; marks by state', async ({ page, context, baseURL, sandbox }) => {
      await signIn(context, baseURL!)
      await page.goto(platformUrl('/enterpriseInvitation?isWOrP=web'))
      await expect(page.locator('.admin-list__card')).toHaveCount(4)
      expect(requests(sandbox, '/userInvite/pageDataList')[0].query).toMatchObject({ inviteUserId: DEMO.id, enterpriseName: '' })
      // Two invitations are still waiting, and these are the ones the test acts on; an invitation
      // already decided offers no buttons.
      expect(await page.locator('.admin-list__card .status-tag').allInnerTexts()).toEqual(['待审核', '待审核', '已通过', '已拒绝'])
      await expect(card(page, '质检部').getByRole('button')).toHaveCount(0)
      await expect(card(page, '<b>王</b>')).toContainText('组织名称：--')
      await noMarkupFromData(page)

      await card(page, '<b>王</b>').getByRole('button', { name: '同意' }).click()
      await expect(dialog(page).locator('.el-message-box__message')).toHaveText('是否确认同意该企业邀请？')
      await dialog(page).getByRole('button', { name: '确认' }).click()
      // The invitation still looked open in the list, so the refusal becomes known only from the
      // reply.
      await expect(toast(page)).toHaveText('邀请已过期')

      await card(page, '工程部').getByRole('button', { name: '拒绝' }).click()
      await expect(dialog(page).locator('.el-message-box__message')).toHaveText('是否确认拒绝该企业邀请？')
      // Cancelling must leave the invitation open, as the agreement given next on the same card
      // requires.
      await dialog(page).getByRole('button', { name: '取消' }).click()
      await card(page, '工程部').getByRole('button', { name: '同意' }).click()
      await dialog(page).getByRole('button', { name: '确认' }).click()
      await expect(toast(page)).toHaveText('操作成功')
      await expect(card(page, '工程部').locator('.status-tag')).toHaveText('已通过')
      // Both entries carry status "1" for agreeing. The refusal that was cancelled does not
      // appear, so nothing goes out before the question is confirmed.
      expect(requests(sandbox, '/userInvite/agreeInvite').map((r) => r.query)).toEqual([
        { id: '1920000000000000002', status: '1' },
        { id: '1920000000000000001', status: '1' },
      ])
    })

    test('the invitation card draws the enterprise as a QR code, and the telephone invitation sends one call with the ids found', async ({ page, context, baseURL, sandbox }) => {
      // The session names enterprise 42, while the address below has another orgId and the name x.
      // The card and its code must follow the session; the invitation sent later must follow the
      // address.
      await signIn(context, baseURL!, { epid: '42', epidName: '演示建设集团' })
      await page.goto(platformUrl(`/inviteMember?orgId=${GROUP.id}&epidName=x`))
      await expect(page.locator('.invite-member__name')).toHaveText('演示建设集团')
      const canvas = page.locator('canvas.invite-member__code')
      await expect(canvas).toBeVisible()
      // The code is drawn without a margin: put it on a white field before reading it.
      const image = await canvas.evaluate((el: HTMLCanvasElement) => {
        // Readers need a light margin around a code to find its edges. With 16 pixels on each side
        // the 156 pixel code becomes an image of 188.
        const pad = 16
        const out = document.createElement('canvas')
        out.width = el.width + pad * 2
        out.height = el.height + pad * 2
        const g = out.getContext('2d')!
        g.fillStyle = '#ffffff'
        // Filled before the code is drawn, since a new canvas is transparent and transparent
        // pixels read as black.
        g.fillRect(0, 0, out.width, out.height)
        g.drawImage(el, pad, pad)
        const data = g.getImageData(0, 0, out.width, out.height)
        // The result crosses from the page to the test as plain data, so the pixels are copied
        // into an ordinary array here and turned back into a clamped byte array for the reader.
        return { width: el.width, data: Array.from(data.data), w: out.width, h: out.height }
      })
      expect(image.width).toBe(156)
      const decoded = jsQR(Uint8ClampedArray.from(image.data), image.w, image.h)
      // The id is inside quotes: the code carries it as text.
      expect(decoded?.data).toBe('{"type":"joinProject","bizId":"42"}')

      await page.getByText('手机号添加').click()
      await expect(page).toHaveURL(new RegExp(`#/phoneInvate\\?orgId=${GROUP.id}$`))
      const phone = (n: number) => page.locator(`[data-member="${n}"]`).getByPlaceholder('请输入手机号')
      // Adds a second row, so the telephone fields are numbered 0 and 1 from here on.
      await page.getByText('添加新成员').click()
      await phone(0).fill('13900000001')
      // A number missing: nothing is looked up.
      await page.getByRole('button', { name: '确定邀请' }).click()
      await expect(toast(page)).toHaveText('请输入手机号')
      expect(requests(sandbox, '/searchUserByKeywordAndPhone')).toHaveLength(0)
      // A number nobody has: looked up, nobody invited.
      await phone(1).fill('13911111111')
      await page.getByRole('button', { name: '确定邀请' }).click()
      // Both numbers are looked up, including the one that does exist, before the screen decides
      // whether to invite.
      await expect.poll(() => requests(sandbox, '/searchUserByKeywordAndPhone').length).toBe(2)
      // The button stops loading when the lookups have been dealt with; only then does the absence
      // of an invitation mean anything.
      await expect(page.getByRole('button', { name: '确定邀请' })).not.toHaveClass(/van-button--loading/)
      expect(requests(sandbox, '/inviteUserByIds')).toHaveLength(0)
      // Two numbers found (the second matches two users: the first is taken): one call, once for a double tap.
      await phone(1).fill('13900000002')
      await page.getByRole('button', { name: '确定邀请' }).dblclick()
      await expect(toast(page)).toHaveText('已邀请2人')
      await expect(page).toHaveURL(/#\/inviteMember/)
      // The numbers of one tap are looked up side by side: each round's lookups in either order.
      const looked = requests(sandbox, '/searchUserByKeywordAndPhone').map((r) => (r.query as { phone: string }).phone)
      // Four lookups in total, two for each round, so the double click caused no extra pair.
      // Sorting within a round removes the chance order of the replies.
      expect([looked.slice(0, 2).sort(), looked.slice(2).sort()]).toEqual([
        ['13900000001', '13911111111'],
        ['13900000001', '13900000002'],
      ])
      const invites = requests(sandbox, '/inviteUserByIds')
      expect(invites).toHaveLength(1)
      // The ids go out as one comma-separated text whose order depends on the lookups, so they are
      // sorted before comparing.
      expect(String((invites[0] as any).body.ids).split(',').sort()).toEqual(['3200000000000000001', '3200000000000000002'])
      expect((invites[0] as any).body.orgId).toBe(GROUP.id)
    })

    test('the enterprise hub shows the owner, opens on the remembered tab, keeps the tab chosen, and passes its enterprise on', async ({ page, context, baseURL, sandbox }) => {
      await signIn(context, baseURL!)
      // The remembered tab is a cookie, and it has to exist before the hub opens because it
      // decides which tiles come first.
      await context.addCookies([{ name: 'enterprise-tab', value: 'org', url: baseURL! }])
      await page.goto(platformUrl(`/enterpriseManage?epid=${GROUP.id}&epidName=${encodeURIComponent(GROUP.name)}`))
      await expect(page.locator('[data-test="owner"]')).toHaveText('演示用户')
      expect(requests(sandbox, '/mobile/api/enterprise/get')[0]).toMatchObject({ body: { id: GROUP.id } })
      await expect(page.locator('.tile-hub__tile')).toHaveText(['组织架构', '新增成员申请'])
      await page.locator('[data-tab="authorization"]').click()
      await expect(page.locator('.tile-hub__tile')).toHaveText(['系统管理', '终端管理', '企业资源', '已买软件', '用户管理', '角色管理'])
      // The choice is stored as soon as the tab is tapped, not when the screen is left.
      expect((await context.cookies()).find((c) => c.name === 'enterprise-tab')?.value).toBe('authorization')
      await page.locator('[data-tab="org"]').click()
      await page.getByText('新增成员申请').click()
      await expect(page.locator('.member-apply__count')).toHaveText('共3个新成员申请')
      await expect(page).toHaveURL(new RegExp(`#/memberApply\\?epid=${GROUP.id}&epidName=`))
      // The hub is shown again, and the next tap moves it from the org tab to the enterprise tab,
      // whose tiles include the confirmation list.
      await page.goBack()
      await page.locator('[data-tab="enterprise"]').click()
      await page.getByText('上下级组织关系确认').click()
      await expect(page).toHaveURL(/#\/agreeLeadList\?epid=/)
      await expect(page).toHaveTitle('关联企业确认关系')
      // After a reload the screen has only its address to go by, and the title has to come out the
      // same.
      await page.reload()
      await expect(page).toHaveTitle('关联企业确认关系')
    })

    test('the enterprise hub without query shows no name, asks with an empty id and shows no owner for an unsuccessful reply', async ({ page, context, baseURL, sandbox }) => {
      await signIn(context, baseURL!)
      // A remembered value that matches no tab: the enterprise tiles are shown, but no tab is
      // marked as active.
      await context.addCookies([{ name: 'enterprise-tab', value: 'other', url: baseURL! }])
      await page.goto(platformUrl('/enterpriseManage'))
      await expect(page.locator('.tile-hub__tile')).toHaveText(['上下级组织', '上下级组织关系确认'])
      await expect(page.locator('.van-tabbar-item--active')).toHaveCount(0)
      await expect.poll(() => requests(sandbox, '/mobile/api/enterprise/get').length).toBe(1)
      // Without a query the id is sent as empty text, not left out.
      expect(requests(sandbox, '/mobile/api/enterprise/get')[0]).toMatchObject({ body: { id: '' } })
      // The whole text is compared, so nothing may stand after the label when the reply brings no
      // owner.
      await expect(page.locator('.enterprise-manage__owner')).toHaveText('董事长CEO：')
      // An exact match is needed because the other tile, 上下级组织关系确认, begins with the same words.
      await page.getByText('上下级组织', { exact: true }).click()
      await expect(page).toHaveURL(/#\/myRelateList\?epid=&epidName=$/)
    })

    test('the administration hub closes the host view when the host opened it, and steps back when pushed in the app', async ({ page, context, baseURL }) => {
      await signIn(context, baseURL!)
      // Opened first so that the history holds a screen of the app for the back arrow to return
      // to.
      await page.goto(platformUrl('/workbench'))
      await expect(page.getByText('我注册的软件')).toBeVisible()
      // With isWOrP=web the hub counts as pushed inside the app, so its arrow steps back even
      // though a host is present.
      await page.evaluate(() => (location.hash = '#/businessManagement?isWOrP=web'))
      await expect(page.locator('.tile-hub__tile')).toHaveText(['软件审核', '企业审核', '所有注册软件', '所有注册企业', '所有软件产品', '所有企业关联', '所有应用系统', '所有注册用户'])
      await page.locator('.tile-hub .van-nav-bar__left').click()
      await expect(page).toHaveURL(/#\/workbench$/)
      // Without the parameter the hub counts as opened by the host, and the same arrow must close
      // the host's view.
      await page.evaluate(() => (location.hash = '#/businessManagement'))
      await page.getByText('软件审核').click()
      await expect(page).toHaveURL(/#\/softwareAgree$/)
      await expect(page).toHaveTitle('软件审核')
      // Visiting a screen and coming back must not turn the hub into one that was pushed: the
      // arrow still goes to the host.
      await page.goBack()
      await page.locator('.tile-hub .van-nav-bar__left').click()
      await expect.poll(() => page.evaluate(() => ((window as any).__hostCalls ?? []).filter((c: any) => c.name === 'goBack').length)).toBe(1)
      const call = await page.evaluate(() => (window as any).__hostCalls.find((c: any) => c.name === 'goBack'))
      expect(call.os).toBe(os)
      // On android the call has no arguments; on ios it carries one empty object.
      expect(call.args).toEqual(os === 'android' ? [] : [{}])
      // The page itself does not move; closing the view is left to the host.
      await expect(page).toHaveURL(/#\/businessManagement$/)
    })
  })
}

// Stands outside the loop above, so no host is installed. The missing parameter alone must not be
// taken to mean that a host opened the hub.
test('outside the host the administration hub steps back even when opened without isWOrP', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ baseURL })
  const page = await context.newPage()
  await page.goto(platformUrl('/workbench'))
  await expect(page.getByText('我注册的软件')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/businessManagement'))
  await expect(page.locator('.tile-hub__tile')).toHaveCount(8)
  await page.locator('.tile-hub .van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/workbench$/)
  // A context made by hand is closed by hand; the fixtures only look after their own.
  await context.close()
})

test('"退出" in an ordinary browser opens the sign-in screen and calls no host', async ({ page }) => {
  await page.goto(platformUrl('/creatEnterpriseStatus?type=1&status=1'))
  await expect(page.getByText('创建企业审核中…')).toBeVisible()
  await page.getByRole('button', { name: '退出' }).click()
  await expect(page).toHaveURL(/#\/login$/)
  // Undefined rather than an empty list: the page has no host here, and leaving must not bring one
  // into being.
  expect(await page.evaluate(() => (window as any).__hostCalls)).toBeUndefined()
})

test('a status outside the table shows the title bar alone', async ({ page }) => {
  await page.goto(platformUrl('/creatEnterpriseStatus?type=1&status=3'))
  await expect(page.locator('.application-status .van-nav-bar__title')).toHaveText('申请结果')
  // The view is missing altogether, so an unknown status cannot pass for a review or a refusal.
  await expect(page.locator('.application-status__view')).toHaveCount(0)
})

test('the entry address loads at most 100 KiB of gzip JavaScript before its menu, and no desktop kit; the kit comes with the lists', async ({ page }) => {
  await installHost(page, 'android')
  // Counts the scripts fetched while the callback runs, so the navigation and the waits that
  // belong to it are inside.
  const entry = await scriptBytes(page, async () => {
    await page.goto(platformUrl('/creatEnterprise?token=applicant-new-token'))
    await expect(page.getByText('欢迎您使用Tolmira！')).toBeVisible()
    await page.waitForLoadState('networkidle')
    // What the page fetches once idle belongs to the entry address, not to the list opened next.
    await idlePreloaded(page)
  })
  const figure = `entry to the create-or-join menu: ${entry.total} bytes gzip JavaScript in ${entry.bodies.length} files`
  test.info().annotations.push({ type: 'figure', description: figure })
  // The size goes into the report and the log even when the test passes, so growth can be seen
  // before the limit of 102400 bytes is reached.
  console.log(figure)
  expect(entry.total).toBeLessThanOrEqual(100 * 1024)
  // The desktop kit is recognised by its class names in the script text, which catches it even
  // when it is bundled into a file of another name.
  for (const { body } of entry.bodies) expect(body.toString('utf8')).not.toMatch(/el-tree|el-message-box|el-tag/)
  const list = await scriptBytes(page, async () => {
    // A hash change keeps the document, so scripts already loaded are not fetched again and this
    // figure covers what the list adds.
    await page.evaluate(() => (location.hash = '#/myJointEpReqList'))
    await expect(page.getByText('暂无申请列表')).toBeVisible()
    await page.waitForLoadState('networkidle')
  })
  // The list's chunks, with the tag but not yet the dialog, which comes with the first question.
  expect(list.bodies.some((b) => /message-box/.test(b.url))).toBe(false)
  // A separate allowance of 40960 bytes for the list's scripts, on top of what the entry address
  // has loaded.
  expect(list.total).toBeLessThanOrEqual(40 * 1024)
})
