/*
 * Checks the pure functions behind the WBS walk: sections and units become sorted items, and an
 * item becomes either the next level's query or the chosen unit. The inputs are plain objects, so
 * no component or backend is needed.
 */
import { describe, expect, it } from 'vitest'
import { chosenUnit, levelQuery, sectionItems, unitItems, unitLabel } from './wbsPath'

describe('WBS walk items', () => {
  it('lists sections by sortedOrder as numbers', () => {
    // One `sortedOrder` is the text "1" and another is 10: a text sort would put 10 before 2,
    // while the numeric one gives 1, 2, 3, 10.
    const items = sectionItems([
      { id: 'c', name: '三', sortedOrder: 3 },
      { id: 'a', name: '一', sortedOrder: '1' },
      { id: 'j', name: '十', sortedOrder: 10 },
      { id: 'b', name: '二', sortedOrder: 2 },
    ])
    expect(items.map((s) => s.name)).toEqual(['一', '二', '三', '十'])
    expect(items[0]).toEqual({ type: 'section', id: 'a', name: '一', hasChildren: 1 })
  })

  it.each([
    [{ wbsCode: '0101', wbsName: '路基', startStake: 'K0+000', endStake: 'K1+000' }, '0101路基K0+000~K1+000'],
    [{ wbsCode: '0102', wbsName: '边沟', endStake: 'K2+000' }, '0102边沟K2+000'],
    [{ wbsCode: '03', wbsName: '桥梁' }, '03桥梁'],
  ])('labels %j as %s', (unit, label) => {
    expect(unitLabel(unit)).toBe(label)
  })

  it('sorts a level by wbsCode as numbers and keeps each unit`s fields', () => {
    const items = unitItems([
      { id: 'u10', wbsCode: '10', wbsName: '十', sectionId: 's', projectId: 'p', hasChildren: 0 },
      { id: 'u2', wbsCode: '2', wbsName: '二', sectionId: 's', projectId: 'p', hasChildren: 3 },
      { id: 'u9', wbsCode: '9', wbsName: '九', sectionId: 's', projectId: 'p' },
    ])
    expect(items.map((u) => u.id)).toEqual(['u2', 'u9', 'u10'])
    expect(items[0]).toMatchObject({ name1: '二', name: '2二', hasChildren: 3 })
    // `u9` has no `hasChildren`; it reads as 0, a unit without children.
    expect(items[1].hasChildren).toBe(0)
  })

  it('asks a section`s top units and a unit`s children', () => {
    const [section] = sectionItems([{ id: 's1', name: 'S' }])
    const [unit] = unitItems([{ id: 'u1', wbsCode: '1', sectionId: 's1', hasChildren: 1 }])
    expect(levelQuery(section)).toEqual({ sectionId: 's1' })
    expect(levelQuery(unit)).toEqual({ sectionId: 's1', parentId: 'u1' })
    // Fields the unit lacks come out as "", so the label is just the code "1".
    expect(chosenUnit(unit)).toEqual({ projectId: '', wbsId: 'u1', name: '1', wbsName: '', wbsCode: '1', endStake: '', startStake: '', sectionId: 's1' })
  })
})
