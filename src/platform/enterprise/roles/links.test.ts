import { describe, expect, it } from 'vitest'
import { dutySide, linkQuery, LINK_SCREENS } from './links'

describe('the role link family', () => {
  it('each screen: its rows, its call and the field the ids travel in', () => {
    const table = Object.fromEntries(Object.entries(LINK_SCREENS).map(([name, s]) => [name, [JSON.stringify(s.rows), s.send.call, s.send.idField, s.kind, s.adds ?? '']]))
    expect(table).toEqual({
      relationUser: ['{"call":"queryUserByRoleId"}', 'deleteUserRole', 'userIds', 'remove', '/addRelationUser'],
      addRelationUser: ['{"call":"queryNewUser"}', 'saveUserRole', 'userIds', 'add', ''],
      relationUsers: ['{"call":"queryGroupByRoleId"}', 'deleteUserGroupRole', 'groupIds', 'remove', '/addRelationUsers'],
      addRelationUsers: ['{"call":"queryNewGroupByRoleId"}', 'saveUserGroupRoleEp', 'groupIds', 'add', ''],
      relationJobs: ['{"duties":"selected"}', 'deleteUserRole', 'userIds', 'remove', '/addRelationJobs'],
      addRelationJobs: ['{"duties":"others"}', 'saveUserGroupRoleEp', 'groupIds', 'add', ''],
    })
    expect(LINK_SCREENS.relationUser!.lines.map(([l]) => l)).toEqual(['登录账号：', '真实姓名：', '手机号码：'])
    expect(LINK_SCREENS.relationJobs!.lines).toEqual([['名称：', 'name'], ['描述：', 'descrption']])
  })
  it('leaves an empty search text out of the query', () => {
    expect(linkQuery('R1', '')).toEqual({ id: 'R1', pageNo: 1, pageSize: 9999 })
    expect(linkQuery('R1', '张')).toEqual({ id: 'R1', keyValue: '张', pageNo: 1, pageSize: 9999 })
  })
})

describe('the duty split', () => {
  const all = [{ id: '1' }, { id: '2' }, { id: '3' }, { id: '4' }]
  it.each([
    [{ all, selected: ['3', 1] }, ['1', '3'], ['2', '4']],
    [{ all, selected: null }, [], ['1', '2', '3', '4']],
    [{ selected: ['1'] }, [], []],
    [undefined, [], []],
  ])('%j: a duty on one side only, each in the order of all', (reply, selected, others) => {
    expect(dutySide(reply as any, 'selected').map((d) => d.id)).toEqual(selected)
    expect(dutySide(reply as any, 'others').map((d) => d.id)).toEqual(others)
  })
  it('narrows each side by a part of the name or the description', () => {
    const duties = { all: [{ id: '1', name: '项目经理' }, { id: '2', name: '总工', descrption: '负责技术' }, { id: '3', name: '安全员' }], selected: ['1', '2'] }
    expect(dutySide(duties, 'selected', '技术').map((d) => d.id)).toEqual(['2'])
    expect(dutySide(duties, 'selected', '经理').map((d) => d.id)).toEqual(['1'])
    expect(dutySide(duties, 'others', '经理')).toEqual([])
  })
})
