/*
 * Runs `loadLinkRows` on mocked role calls and pins the settings in `LINK_SCREENS`. `linkQuery`
 * hands back what a list call was sent, while `dutySide` hands back the rows made from a duty
 * reply, so the module's private helpers are tested through its exported loader. Each helper
 * builds its own mock on each call, so the cases share no call history.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiOf } from '@common/clientTable'
import type { roleTable } from '../api/roleApi'

type RoleApi = ApiOf<typeof roleTable>
import { LINK_SCREENS, loadLinkRows } from './links'

/** The query a list screen of the family sends for the search text. */
async function linkQuery(roleId: string, search: string) {
  const call = vi.fn().mockResolvedValue({ rows: [] })
  // `queryNewUser` is enough of an API here because `addRelationUser` names that call in its
  // `rows`; a screen naming another call would fail with a TypeError.
  await loadLinkRows({ queryNewUser: call } as unknown as RoleApi, LINK_SCREENS.addRelationUser!, roleId, search)
  return call.mock.calls.at(-1)?.[0]
}

/** The rows the duty screens show for this duty reply: the role's own, or the others. */
async function dutySide(reply: unknown, side: 'selected' | 'others', search = '') {
  const roleApi = { getDutyByRoleId: vi.fn().mockResolvedValue({ data: reply }) } as unknown as RoleApi
  // The side follows from the screen, since the loader reads it from `rows.duties`.
  return loadLinkRows(roleApi, side === 'selected' ? LINK_SCREENS.relationJobs! : LINK_SCREENS.addRelationJobs!, 'R1', search)
}

describe('the role link family', () => {
  it('each screen: its rows, its call and the field the ids travel in', () => {
    // `rows` is compared as JSON text, so a list call and a duty side fit the same column; a
    // missing `adds` becomes ''.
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
    // The key `descrption` is also the one the duty search reads, so its spelling must change in
    // both places or in neither.
    expect(LINK_SCREENS.relationJobs!.lines).toEqual([['名称：', 'name'], ['描述：', 'descrption']])
  })
  it('leaves an empty search text out of the query', async () => {
    // `toEqual` treats a key holding undefined as absent, so this rules out `keyValue: ''` but
    // would accept `keyValue: undefined`.
    expect(await linkQuery('R1', '')).toEqual({ id: 'R1', pageNo: 1, pageSize: 9999 })
    expect(await linkQuery('R1', '张')).toEqual({ id: 'R1', keyValue: '张', pageNo: 1, pageSize: 9999 })
  })
})

describe('the duty split', () => {
  const all = [{ id: '1' }, { id: '2' }, { id: '3' }, { id: '4' }]
  // Ids are compared as text: with `selected` ['3', 1] the number 1 still matches '1', and the
  // result is ['1', '3'] because the order comes from `all`. Without `all` both sides are empty,
  // whatever `selected` holds.
  it.each([
    [{ all, selected: ['3', 1] }, ['1', '3'], ['2', '4']],
    [{ all, selected: null }, [], ['1', '2', '3', '4']],
    [{ selected: ['1'] }, [], []],
    [undefined, [], []],
  ])('%j: a duty on one side only, each in the order of all', async (reply, selected, others) => {
    expect((await dutySide(reply, 'selected')).map((d) => d.id)).toEqual(selected)
    expect((await dutySide(reply, 'others')).map((d) => d.id)).toEqual(others)
  })
  it('narrows each side by a part of the name or the description', async () => {
    // Duty 2 holds "技术" in its description only, and duty 1 holds "经理" in its name. Both are
    // selected, so searching the others for "经理" finds nothing.
    const duties = { all: [{ id: '1', name: '项目经理' }, { id: '2', name: '总工', descrption: '负责技术' }, { id: '3', name: '安全员' }], selected: ['1', '2'] }
    expect((await dutySide(duties, 'selected', '技术')).map((d) => d.id)).toEqual(['2'])
    expect((await dutySide(duties, 'selected', '经理')).map((d) => d.id)).toEqual(['1'])
    expect(await dutySide(duties, 'others', '经理')).toEqual([])
  })
})
