/*
 * Browser tests of the supervision meeting screens on a seeded sandbox. The first test follows one
 * meeting from the filtered list through adding, reopening and publishing to its read-only detail,
 * so each step depends on the record left by the one before. The second reads seeded published
 * meetings, including texts that contain markup, and opens one from a to-do address. Screens are
 * checked together with the requests they sent, and in the first test also with the record in the
 * sandbox store.
 */
import type { Page } from '@playwright/test'
import { test, expect, installHost } from './support/fixtures'
import type { Sandbox } from '../sandbox/server'
import { openFresh, pickOption, seen, toastText } from './inspectionSteps'
import { button, card, cards, field, noMarkup, pickPeople, USERS, openSupervisionList } from './supervisionSteps'

const TODAY = new Date('2026-03-10T09:00:00')
/**
 * Were this text inserted as HTML, the browser would build an image and run its error handler. The
 * tests expect it to appear letter by letter and noMarkup to return 0.
 */
const HOSTILE = '<img src=x onerror=alert(1)>'
/** A seeded published meeting with three attendees. */
const PUBLISHED = '9191200000000000000'
const LIST = '/work/siteMeeting/pageDataList'

/**
 * These two read the sandbox store directly, so they show what was really saved and not what the
 * screen claims.
 */
const meeting = (sandbox: Sandbox, id: string) => sandbox.ctx.shared.supervision.record('meeting', id)
const meetings = (sandbox: Sandbox) => sandbox.ctx.shared.supervision.store('meeting').all()

const openMeetingList = (page: Page, sandbox: Sandbox, count: number) => openSupervisionList(page, sandbox, '/superMeeting', count, null)

/** Confirms the day-and-time picker at the given hour of the day it opens on. */
async function pickTime(page: Page, label: string, hour: string) {
  // The date is left as the picker opens it and only the hour is changed. Hour 10 on the fixed day
  // gives ' 2026-03-10 10:00:00', with the minutes and seconds at zero.
  await field(page, label).click()
  const group = page.locator('.entry-fields__times .van-picker-group')
  await expect(group.getByText('选择时间').first()).toBeVisible()
  // The picker has a day step and a time step; the hour column can be used only after moving on to
  // the second.
  await group.getByText('下一步', { exact: true }).click()
  const hours = group.getByRole('tabpanel', { name: '选择时间' }).locator('.van-picker-column').first().locator('.van-picker-column__item')
  // The offered hours run from 10 to 20, so callers must pass an hour within that range.
  await expect(hours.first()).toHaveText('10')
  await expect(hours.last()).toHaveText('20')
  // Anchored at both ends so that the whole item text must equal the hour.
  await hours.filter({ hasText: new RegExp(`^${hour}$`) }).click()
  await group.locator('.van-picker__confirm').click()
  await expect(group).toBeHidden()
}

test('the meeting list filters by type and status; a meeting is added (back with "保存成功"), reopened with its roster, published after a save and then read-only', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await page.clock.install({ time: TODAY })
  await openMeetingList(page, sandbox, 13)
  // Empty strings stand for no filter, and the first request asks for up to 1000 rows on one page.
  expect(seen(sandbox, LIST)[0].body).toMatchObject({ pageNumber: 1, pageSize: 1000, object: { meetingType: '', status: '' } })
  // The words in brackets belong to the title and do not tell the status: this card says 已完成 in
  // its title and 已取消 as its status.
  await expect(card(page, '监理工地会议(已完成)').first()).toContainText('已取消')
  await expect(card(page, '监理工地会议(未开始)').first()).toContainText('会议时间2026-03-18 10:00')
  expect(await noMarkup(page)).toBe(0)

  await page.locator('[data-filter="status"]').click()
  await pickOption(page, '会议状态', '已取消')
  await expect(cards(page)).toHaveCount(3)
  // The status goes out as the number 3 but the type below as the string '2'. The comparison is
  // strict about this difference.
  expect(seen(sandbox, LIST).at(-1)!.body).toMatchObject({ object: { meetingType: '', status: 3 } })
  await page.locator('[data-filter="meetingType"]').click()
  await pickOption(page, '会议类型', '监理例会')
  // The two filters work together: three meetings are cancelled, and none of them is of the chosen
  // type.
  await expect(cards(page)).toHaveCount(0)
  expect(seen(sandbox, LIST).at(-1)!.body).toMatchObject({ object: { meetingType: '2', status: 3 } })
  await page.locator('[data-filter="meetingType"]').click()
  await pickOption(page, '会议类型', '全部')
  await page.locator('[data-filter="status"]').click()
  await pickOption(page, '会议状态', '全部')
  await expect(cards(page)).toHaveCount(13)
  // Choosing 全部 in both pickers must bring back the empty strings of the first request, not leave
  // the old values.
  expect(seen(sandbox, LIST).at(-1)!.body).toMatchObject({ object: { meetingType: '', status: '' } })

  await page.getByRole('button', { name: '新增' }).click()
  await expect(page).toHaveURL(/#\/superMeetingEdit\?type=superMeetingEdit&isNew=true$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('会议新增')
  // A meeting that has not been saved yet offers no publish button.
  await expect(button(page, '发布')).toHaveCount(0)
  // Saving an empty form names the subject as the first gap. The next attempt, with subject, type,
  // place and times filled in, gets as far as the missing note taker.
  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '请输入会议主题')).toBeVisible()
  await field(page, '会议主题').fill('第二次监理例会')
  await field(page, '会议类型').click()
  await pickOption(page, '会议类型', '监理例会')
  await field(page, '会议地址').fill(`二号会议室${HOSTILE}`)
  await pickTime(page, '开始时间', '10')
  await pickTime(page, '结束时间', '12')
  // The value starts with a space, and the stored record below keeps it, so comparisons must
  // include it.
  await expect(field(page, '开始时间')).toHaveValue(' 2026-03-10 10:00:00')
  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '请选择会议记录人')).toBeVisible()

  await field(page, '会议记录人').click()
  const orgSheet = page.locator('.org-user-picker__org:visible')
  // Starts the walk at the top level of the organisation tree, whatever level the sheet opened on.
  await orgSheet.locator('.van-tab').first().click()
  // Each level has its own option panel, so the index picks the panel: 0 for the first name, 1 for
  // the second, 2 for the third.
  for (const [level, name] of ['演示建设集团', '演示高速公路项目', '第一监理办'].entries()) await orgSheet.locator('.van-cascader__options').nth(level).locator('.van-cascader__option', { hasText: name }).click()
  await orgSheet.getByText('确定', { exact: true }).click()
  const wheel = page.locator('.org-user-picker__single:visible')
  await wheel.locator('.van-picker-column__item', { hasText: '审批人甲' }).click()
  // The wheel needs a moment to turn to the tapped name. Confirming earlier could take the person
  // who was selected before.
  await expect(wheel.locator('.van-picker-column__item--selected')).toHaveText('审批人甲')
  await wheel.locator('.van-picker__confirm').click()
  await pickPeople(page, '参会人员', ['演示建设集团', '演示高速公路项目', '第一监理办'], ['审批人甲'])

  await page.getByText('保存', { exact: true }).click()
  await expect(toastText(page, '保存成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/superMeeting(\?|$)/)
  const created = meetings(sandbox).find((m) => m.meetingTitle === '第二次监理例会')!
  // Status 0 is what the list shows as 未发布. The one note taker is stored twice, as a single id and
  // as a list, while attendees are kept as ids and as a name text.
  expect(created).toMatchObject({ status: 0, meetingType: '2', meetingTypeName: '监理例会', startTime: ' 2026-03-10 10:00:00', endTime: ' 2026-03-10 12:00:00', noteTaker: USERS.approver1.id, noteTakers: [USERS.approver1.id], users: [USERS.approver1.id], usersName: '审批人甲' })
  // Save was tapped three times, but the two refused attempts must not have sent anything.
  expect(seen(sandbox, '/work/siteMeeting/addSiteMeeting')).toHaveLength(1)
  // The 13 seeded meetings and the new one.
  await expect(cards(page)).toHaveCount(14)
  await expect(card(page, '第二次监理例会')).toContainText('未发布')
  // Label and time follow each other without a gap, so the leading space of the stored time is not
  // shown.
  await expect(card(page, '第二次监理例会')).toContainText('会议时间2026-03-10 10:00')

  // An unpublished meeting opens in the edit screen; after publishing, the same tap leads to the
  // detail screen.
  await card(page, '第二次监理例会').locator('.kind-card__title').click()
  await expect(page).toHaveURL(/#\/superMeetingEdit\?type=superMeetingEdit&item=.+&audit=true$/)
  await expect(page.locator('.van-nav-bar__title')).toHaveText('会议编辑')
  await expect(field(page, '参会人员')).toHaveValue('审批人甲')
  await expect(field(page, '会议类型')).toHaveValue('监理例会')
  // Reopening asks for the attendees separately, by the meeting's id.
  expect(seen(sandbox, '/work/siteMeetingRoster/findAttendUserList').at(-1)!.body).toMatchObject({ id: created.id })
  // What is on screen is saved before the meeting is published.
  await field(page, '会议主题').fill('第二次监理例会(改)')
  await button(page, '发布').click()
  await expect(toastText(page, '发布成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/superMeeting(\?|$)/)
  // The changed title shows that the screen was saved, and status 2 that the publishing went
  // through; either one alone would not prove both.
  expect(meeting(sandbox, created.id)).toMatchObject({ status: 2, meetingTitle: '第二次监理例会(改)' })
  expect(seen(sandbox, '/work/siteMeeting/publishMeeting').at(-1)!.query).toMatchObject({ id: created.id })

  const published = card(page, '第二次监理例会(改)')
  await expect(published).toContainText('已发布')
  await published.locator('.kind-card__title').click()
  // The detail address carries the meeting's id, where the edit address carried an item.
  await expect(page).toHaveURL(new RegExp(`#/superMeetingDetail\\?type=superMeetingDetail&id=${created.id}`))
  await expect(page.getByTestId('state')).toHaveText('已发布')
  await expect(page.locator('[data-card="会议信息"]')).toContainText('会议类型 : 监理例会')
  await expect(page.locator('.roster-card .van-collapse-item')).toHaveCount(1)
  await expect(page.locator('[data-test="action-bar"]')).toHaveCount(0)
  await expect(page.getByText('保存', { exact: true })).toHaveCount(0)
})

test('a published meeting shows its attendees with their answers, sign-ins and remarks, and its papers before and after in tabs', async ({ page, sandbox }) => {
  await installHost(page, 'android')
  await openMeetingList(page, sandbox, 13)
  await card(page, '监理工地会议(一审中)').first().locator('.kind-card__title').click()
  await expect(page).toHaveURL(/#\/superMeetingDetail\?type=superMeetingDetail&id=\d{19}/)
  // With a string, toHaveText folds white space, so the line break in the expected text counts as
  // a space. The markup must still appear as written.
  await expect(page.locator('[data-card="会议信息"] .detail-cards__line--long .detail-cards__value')).toHaveText(`会议内容\n第二行 ${HOSTILE}`)
  const rows = page.locator('.roster-card .van-collapse-item')
  // The three attendees cover three answers: confirmed and signed in, not answered and not signed
  // in, and declined with a remark.
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('1.演示用户')
  await expect(rows.nth(0)).toContainText('确认参会')
  await expect(rows.nth(0)).toContainText('已签到')
  await expect(rows.nth(1)).toContainText('未确认')
  await expect(rows.nth(1)).toContainText('未签到')
  await expect(rows.nth(2)).toContainText('不参会')
  // The row is unfolded first, because the remark belongs to its body.
  await rows.nth(2).locator('.roster-card__name').click()
  await expect(rows.nth(2)).toContainText('备注 : 另有安排')
  await expect(page.locator('.van-tab', { hasText: '会前资料' })).toHaveClass(/van-tab--active/)
  await page.locator('.van-tab', { hasText: '会后资料' }).click()
  await expect(page.locator('.van-tab', { hasText: '会后资料' })).toHaveClass(/van-tab--active/)
  expect(await noMarkup(page)).toBe(0)

  // Names and remarks with markup show as text.
  await page.goBack()
  // Going back returns to the list, so the next card can be tapped without opening the list again.
  await card(page, '专题会议(已发布)').locator('.kind-card__title').click()
  await expect(page.locator('[data-card="会议信息"]')).toContainText(`会议地址 : 二号会议室 ${HOSTILE}`)
  const hostile = page.locator('.roster-card .van-collapse-item').nth(1)
  // Rows are numbered from 1 on screen, so the row at index 1 begins with 2.
  await expect(hostile).toContainText(`2.${HOSTILE}`)
  await hostile.locator('.roster-card__name').click()
  await expect(hostile).toContainText(`备注 : 临时有事 ${HOSTILE}`)
  expect(await noMarkup(page)).toBe(0)

  // From the to-do list without the meeting: only the roster loads.
  await openFresh(page, `/superMeetingDetail?type=daiban&token=${USERS.demo.token}&id=${PUBLISHED}`)
  await expect(page.locator('.roster-card .van-collapse-item')).toHaveCount(3)
  // Comes after the roster rows have appeared; on a page still loading, the absence of the title
  // would prove nothing.
  await expect(page.locator('[data-card="会议信息"]')).not.toContainText('监理工地会议')
})
