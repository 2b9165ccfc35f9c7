/*
 * Checks the grouping with one mixed list: 丙 has no id and is skipped, 乙 has no department and
 * lands under `UNGROUPED`, and the numeric id 2 comes out as '2'.
 */
import { describe, expect, it } from 'vitest'
import { standbyGroups, UNGROUPED } from './standby'

describe('the standby users as the picker groups them', () => {
  it('one group per department in the order met, users without a department together, users without an id left out', () => {
    expect(
      standbyGroups([
        { id: '1', name: '甲', orgName: '工程部' },
        { id: 2, name: '乙' },
        { name: '丙', orgName: '工程部' },
        { id: '4', name: '丁', orgName: '工程部' },
      ]),
    ).toEqual([
      { text: '工程部', children: [{ id: '1', text: '甲' }, { id: '4', text: '丁' }] },
      { text: UNGROUPED, children: [{ id: '2', text: '乙' }] },
    ])
  })
})
