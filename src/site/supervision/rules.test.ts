/*
 * Checks the rules the supervision screens share, mostly as tables of input and expected answer.
 * The plan list's path is covered in pieces: `flowIdsOf` collects the ids to ask for,
 * `withCurrentTasks` joins the tasks found back onto the rows, and `isOperator` reads the same
 * comma-joined form that the join writes into `userIds`. The other groups cover the unit fields of
 * a new document, the ordered record checks, and the reading of state and log kind codes that may
 * be text or numbers.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure, flowIdsOf, isOperator, isStateOne, supervisorFields, withCurrentTasks, type Check } from './rules'
import { LOG_TYPE_CONFIG, logTypeOf } from './codes'

/**
 * Ids stay text: 19 digits exceed what a JavaScript number holds exactly, and as a number this one
 * would round to 3000000000000000000, the same as its neighbour ending in 1.
 */
const USER = '3000000000000000002'

describe('operator lists', () => {
  it.each([
    ['3000000000000000002', USER, true],
    ['3000000000000000001,3000000000000000002', USER, true],
    ['3000000000000000001, 3000000000000000002', USER, true],
    // A partial id never admits: not as the start, the end or the middle of a longer id.
    ['30000000000000000021', USER, false],
    ['13000000000000000002', USER, false],
    ['3000000000000000001,300000000000000000', '300000000000000000', true],
    ['3000000000000000001,3000000000000000020', USER, false],
    ['', USER, false],
    [undefined, USER, false],
    // An unknown user is in no list, also not in one with an empty entry.
    ['3000000000000000002,', '', false],
    [',', undefined, false],
  ])('%j admits %j: %s', (list, user, admitted) => {
    expect(isOperator(list, user)).toBe(admitted)
  })

  it('splits at "," and drops empty pieces', () => {
    // The list is read as "a", "b" and "c", its pieces being trimmed. The user id is not trimmed,
    // so " c" is not found.
    expect(['a', 'b', 'c', ' c', ','].map((id) => isOperator('a,,b, c,', id))).toEqual([true, true, true, false, false])
    // A list that is not text yields no ids; were it turned into text first, null would admit a
    // user called "null".
    expect(isOperator(null, 'null')).toBe(false)
    expect(isOperator(['a'], 'a')).toBe(false)
  })
})

describe('current tasks of the plan list', () => {
  // p1 and p4 share a flow, p2 has none, and p5 has a flow for which no task comes back.
  const rows = [{ id: 'p1', flowId: '71' }, { id: 'p2' }, { id: 'p3', flowId: '72' }, { id: 'p4', flowId: '71' }, { id: 'p5', flowId: '79' }]
  const tasks = [
    { orderId: '71', operatorList: ['3000000000000000001', '3000000000000000002'], displayName: '监理审核' },
    { orderId: '72', operatorList: ['u9'], displayName: '旧步骤' },
    { orderId: '72', operatorList: ['3000000000000000003'], displayName: '业主审批' },
  ]

  it('asks for every row in order, an empty value for a plan never submitted', () => {
    // Repeated ids are kept: "71" is asked for twice, once for each of its rows.
    expect(flowIdsOf(rows)).toEqual(['71', '', '72', '71', '79'])
  })

  it('gives each row its task; the later task of one order wins; rows of the same flow share it', () => {
    const out = withCurrentTasks(rows, tasks)
    expect(out[0]).toMatchObject({ userIds: '3000000000000000001,3000000000000000002', nowSign: '监理审核', task: tasks[0] })
    expect(out[2]).toMatchObject({ userIds: '3000000000000000003', nowSign: '业主审批', task: tasks[2] })
    expect(out[3]).toMatchObject({ userIds: out[0].userIds, nowSign: '监理审核' })
  })

  it('leaves rows without an open task untouched', () => {
    const out = withCurrentTasks(rows, tasks)
    expect(out[1]).toEqual({ id: 'p2' })
    expect(out[4]).toEqual({ id: 'p5', flowId: '79' })
    // `toEqual` treats a key holding undefined as absent, so only this line proves that the key
    // was not added.
    expect('userIds' in out[4]).toBe(false)
  })
})

describe('supervision-unit fields', () => {
  // `id` and `orgId` differ in their last digit alone, so taking the wrong one shows up in the
  // table below.
  const dept = { id: '1300000000000000009', orgId: '1300000000000000001', name: '第一监理办', code: 'J1', userName: '总监甲' }
  it.each([
    ['orgId', false, { swSectionId: '1300000000000000001', swSectionCode: 'J1', swSectionName: '第一监理办' }],
    ['id', false, { swSectionId: '1300000000000000009', swSectionCode: 'J1', swSectionName: '第一监理办' }],
    ['id', true, { swSectionId: '1300000000000000009', swSectionCode: 'J1', swSectionName: '第一监理办', chief: '总监甲' }],
  ] as const)('stores the unit\'s %s as swSectionId (chief kept: %s)', (idField, chief, fields) => {
    expect(supervisorFields(dept, idField, chief)).toEqual(fields)
  })

  it('empties every field when no unit was found', () => {
    // With no unit the fields are empty text and not missing, and `chief` is there because it was
    // asked for.
    expect(supervisorFields(undefined, 'orgId', true)).toEqual({ swSectionId: '', swSectionCode: '', swSectionName: '', chief: '' })
  })
})

describe('checks', () => {
  type Plan = { title?: string; swSectionId?: string; users?: string[] }
  // The order of this array decides the message: a record failing several checks gets the toast of
  // the first. The last entry uses a test, where a missing `users` counts as length 0 and fails
  // like an empty list.
  const checks: Check<Plan>[] = [
    { field: 'title', toast: '请输入标题' },
    { field: 'swSectionId', toast: '监理单位信息未知' },
    { test: (r) => (r.users?.length ?? 0) > 0, toast: '请选择参会人员' },
  ]
  it.each([
    [{}, '请输入标题'],
    [{ swSectionId: 'x' }, '请输入标题'],
    [{ title: '计划' }, '监理单位信息未知'],
    [{ title: '计划', swSectionId: 'x', users: [] }, '请选择参会人员'],
    [{ title: '计划', swSectionId: 'x', users: ['u'] }, undefined],
    // A blank is text, as the backend takes it.
    [{ title: ' ', swSectionId: 'x', users: ['u'] }, undefined],
  ])('%j stops at %j', (record, toast) => {
    expect(firstFailure(record as Plan, checks)).toBe(toast)
  })
})

describe('states and log kinds', () => {
  it.each([
    [1, true],
    ['1', true],
    ['2', false],
    [3, false],
    ['', false],
    [undefined, false],
  ])('state %j opens the entry screen: %s', (state, one) => {
    expect(isStateOne(state)).toBe(one)
  })

  // 0 is a real code, the diary's, so a missing code must not be read as 0: `Number('')` and
  // `Number(null)` both give 0 and would turn the last two rows into diaries.
  it.each([
    ['2', LOG_TYPE_CONFIG.SideLog],
    [2, LOG_TYPE_CONFIG.SideLog],
    [0, LOG_TYPE_CONFIG.SupervisionDiary],
    ['1', LOG_TYPE_CONFIG.SupervisionLog],
    [3, LOG_TYPE_CONFIG.PatrolLog],
    [4, undefined],
    ['', undefined],
    [null, undefined],
  ])('log kind %j is %j', (code, entry) => {
    expect(logTypeOf(code)).toBe(entry)
  })

  it('has exactly four kinds; the diary has no flow and shares the supervision log\'s files', () => {
    // Comparing arrays also fixes the order of the keys, so adding, removing or moving a kind
    // fails here.
    expect(Object.keys(LOG_TYPE_CONFIG)).toEqual(['SupervisionDiary', 'SupervisionLog', 'SideLog', 'PatrolLog'])
    expect(LOG_TYPE_CONFIG.SupervisionDiary).toMatchObject({ flow: '', file: 'average' })
    expect(LOG_TYPE_CONFIG.SupervisionLog.flow).toBe('supervise_average')
  })
})
