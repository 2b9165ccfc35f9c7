/*
 * Checks the rules of the hazard entry form on plain objects: the order of the submit checks, what
 * a choice of section or 是/否 clears, which files are listed as photos and what is sent.
 * chooseSection and chooseHazard change the draft in place, so tests start from a fresh draft and
 * read its fields afterwards. chooseSection also returns the hand-over, which has to be passed
 * into the next call because it records whether it is still in force. Dates are passed in, which
 * keeps check numbers independent of the clock.
 */
import { describe, expect, it } from 'vitest'
import {
  checkModesAFirst,
  checkNumberPrefix,
  chooseHazard,
  chooseSection,
  emptyDraft,
  firstFailure,
  listedPhotos,
  recordToSend,
  type EntryHandover,
  type HazardDraft,
  type SubmitState,
} from './hazardEntry'

/**
 * A draft that passes every submit check, with '9' as the answer for a hazard. It is a function
 * because the cases change the object they get.
 */
const ready = (): HazardDraft => ({
  ...emptyDraft(),
  checkResult: '9',
  orgId: '12',
  subitemId: '40',
  longitude: 113.3,
  latitude: 23.1,
  checkClassify: 'A',
  checkType: 'A',
  dangerInto: '临边未设防护栏杆',
  dangerDescribe: '设置栏杆',
  remark: '现场',
  rectifyUserId: '30',
})
/**
 * What the submit checks need beyond the draft. The photo check goes by this list and not by the
 * draft's cameraFileId, which can outlive the last photo.
 */
const state = (): SubmitState => ({ flowId: '61', photos: [{ url: 'u', id: '1' }] })

describe('the checks of 提交, in order', () => {
  // Each case breaks the ready draft and names the message expected. Cases that break two things
  // fix the order: flow before section, title before site description. With '6', no hazard,
  // neither a flow nor a responsible person is required. Longitude 0 must pass, so emptiness
  // cannot be tested by falsiness.
  it.each<[string, (d: HazardDraft, s: SubmitState) => void, string | undefined]>([
    ['nothing missing', () => {}, undefined],
    ['no 是/否', (d) => (d.checkResult = ''), '请选择是否隐患'],
    ['a hazard without a flow (before a missing section)', (d, s) => ((s.flowId = ''), (d.orgId = '')), '该标段下未配置流程'],
    ['no flow is no matter without a hazard', (d, s) => ((d.checkResult = '6'), (s.flowId = ''), (d.rectifyUserId = '')), undefined],
    ['no section', (d) => (d.orgId = ''), '请选择标段'],
    ['no unit', (d) => (d.subitemId = ''), '请选择分部分项'],
    ['no latitude', (d) => (d.latitude = ''), '请选择位置'],
    ['longitude 0 is a position', (d) => (d.longitude = 0), undefined],
    ['no class', (d) => (d.checkClassify = ''), '请选择类型'],
    ['no form', (d) => (d.checkType = ''), '请选择检查形式'],
    ['no title', (d) => (d.dangerInto = ''), '请输入问题标题'],
    ['a typed title and category but no knowledge pick', (d) => (d.dangerDescribe = ''), '隐患库描述'],
    ['no site description', (d) => (d.remark = ''), '请输入现场情况'],
    ['every photo deleted though the photo id stays', (d, s) => ((d.cameraFileId = 'b1'), (s.photos = [])), '请提交问题图片'],
    ['a hazard without a person', (d) => (d.rectifyUserId = ''), '请选择整责任人'],
    ['the first failure wins', (d) => ((d.remark = ''), (d.dangerInto = '')), '请输入问题标题'],
  ])('%s', (_case, change, expected) => {
    const d = ready()
    const s = state()
    change(d, s)
    expect(firstFailure(d, s)).toBe(expected)
  })
})

describe('section choice', () => {
  // Months count from 0 in Date, so this is 5 March 2026 and gives 20260305 in the numbers below.
  const today = new Date(2026, 2, 5)
  const A1 = { sectionId: '21', sectionOrgId: '12', sectionOrgName: '第一合同段', shortPingyin: 'DYHTD', organizationType: 3 }
  // Has no letters and no organisation type, so its check number starts directly with the date.
  const A2 = { sectionId: '22', sectionOrgId: '13', sectionOrgName: '第二合同段' }
  const handover = (): EntryHandover => ({ wbsId: '40', unitLabel: '20101土方路基K0+000~K1+000', sectionId: '21', longitude: '113.3', latitude: '23.1', inForce: true })

  it('takes the hand-over`s unit for its section, and sets the number`s prefix and the inspection type', () => {
    const d = emptyDraft()
    // The hand-over names section 21, which is the sectionId of A1, so its unit is taken over. The
    // draft's orgId comes from sectionOrgId instead, hence '12' and not '21'.
    const { handover: after } = chooseSection(d, A1, { handover: handover(), chosenBefore: false, today })
    expect([d.orgId, d.orgName, d.subitemId, d.subitemName, d.checkNumber, d.inspectionType, after?.inForce]).toEqual([
      '12',
      '第一合同段',
      '40',
      '20101土方路基K0+000~K1+000',
      'DYHTD_20260305_',
      '3',
      true,
    ])
  })

  it('another section empties unit and person; the hand-over is lost for good, so its section again leaves the unit empty', () => {
    const d = emptyDraft()
    let ho = chooseSection(d, A1, { handover: handover(), chosenBefore: false, today }).handover
    d.rectifyUserId = '30'
    d.rectifyUserName = '王强'
    // Section 22 is not the one of the hand-over, so besides emptying unit and person the call
    // returns the hand-over with inForce false. clearCandidates tells the caller that the people
    // offered for the old section no longer apply.
    const other = chooseSection(d, A2, { handover: ho, chosenBefore: true, today })
    ho = other.handover
    expect([other.clearCandidates, d.subitemId, d.rectifyUserId, d.rectifyUserName, d.checkNumber, ho?.inForce]).toEqual([true, '', '', '', '20260305_', false])
    // Section 21 matches the hand-over again, but inForce is already false, so the unit stays
    // empty. This works only because the returned hand-over was kept in ho.
    chooseSection(d, A1, { handover: ho, chosenBefore: true, today })
    expect([d.orgId, d.subitemName]).toEqual(['12', ''])
  })

  it('the same section again keeps unit and person', () => {
    const d = emptyDraft()
    chooseSection(d, A2, { chosenBefore: false, today })
    Object.assign(d, { subitemId: '41', subitemName: '石方路基', rectifyUserId: '30', rectifyUserName: '王强' })
    // chosenBefore is true here too; what spares unit and person is that the section is the one
    // the draft already holds.
    const again = chooseSection(d, A2, { chosenBefore: true, today })
    expect([again.clearCandidates, d.subitemId, d.rectifyUserId, d.rectifyUserName]).toEqual([false, '41', '30', '王强'])
  })
})

describe('是/否', () => {
  // ready() already holds '9', so the first case chooses the same answer again: the clearing
  // follows from the choice itself, not from a changed value.
  it.each(['9', '6'])('switching to %s clears the person and the requirement, keeping title, category and description', (value) => {
    const d = { ...ready(), rectifyUserName: '王强', rectifyInfo: '设置栏杆', rectifyDate: '2026-03-08', dangerType: '施工安全-临边防护' }
    chooseHazard(d, value)
    expect([d.checkResult, d.rectifyUserId, d.rectifyUserName, d.rectifyInfo, d.rectifyDate]).toEqual([value, '', '', '', ''])
    expect([d.dangerType, d.dangerInto, d.dangerDescribe]).toEqual(['施工安全-临边防护', '临边未设防护栏杆', '设置栏杆'])
  })
})

describe('photos and other rules', () => {
  // The last extension of saveName decides: "1.PNG" passes whatever its case, while "5.jpg.pdf" is
  // a PDF and .gif is not on the list. The base already ends in a slash, so savePath is appended
  // directly.
  it('lists only pictures (any case), from the file API base', () => {
    const files = [
      { id: '1', realName: 'a', savePath: 'attach/upload', saveName: '1.PNG' },
      { id: '2', realName: 'b', savePath: 'attach/upload', saveName: '2.gif' },
      { id: '3', realName: 'c', savePath: 'attach/upload', saveName: '3.jpeg' },
      { id: '4', realName: 'd', savePath: 'attach/upload', saveName: '4.bmp' },
      { id: '5', realName: 'e', savePath: 'attach/upload', saveName: '5.jpg.pdf' },
    ]
    expect(listedPhotos(files, 'http://h/f/')).toEqual([
      { url: 'http://h/f/attach/upload/1.PNG', id: '1' },
      { url: 'http://h/f/attach/upload/3.jpeg', id: '3' },
      { url: 'http://h/f/attach/upload/4.bmp', id: '4' },
    ])
    expect(listedPhotos(undefined, '')).toEqual([])
  })

  // Month and day are padded to two digits, 9 January giving 0109. Without letters, whether empty
  // or undefined, the leading underscore goes as well.
  it.each([
    ['DYHTD', new Date(2026, 0, 9), 'DYHTD_20260109_'],
    ['', new Date(2026, 11, 31), '20261231_'],
    [undefined, new Date(2026, 11, 31), '20261231_'],
  ])('check number prefix of %j', (letters, day, expected) => {
    expect(checkNumberPrefix(letters, day)).toBe(expected)
  })

  // Only "A" moves; a list without it keeps its order.
  it('puts the check form "A" first and keeps the others in order', () => {
    expect(checkModesAFirst([{ vals: 'B' }, { vals: 'C' }, { vals: 'A' }]).map((m) => m.vals)).toEqual(['A', 'B', 'C'])
    expect(checkModesAFirst([{ vals: 'B' }, { vals: 'C' }]).map((m) => m.vals)).toEqual(['B', 'C'])
  })

  it('sends the kept id once the record was saved, and no cause analysis', () => {
    // For a record not saved yet the id must be absent altogether, not sent as an empty string.
    expect(recordToSend({ ...ready(), reason: '1,2' }, '')).not.toHaveProperty('id')
    expect(recordToSend(ready(), '8800000000000009001')).toMatchObject({ id: '8800000000000009001', reason: '' })
  })
})
