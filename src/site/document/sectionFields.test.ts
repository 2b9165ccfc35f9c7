/*
 * Checks which source each document field is read from, what happens to fields whose source is
 * absent, and how the unit's codes are joined.
 */
import { describe, expect, it } from 'vitest'
import { sectionFields, unitFields } from './sectionFields'

/**
 * The values differ from one another, so a field read from the wrong source shows up in the
 * comparison.
 */
const info = {
  fSection: { id: 's1', code: 'A1', name: '第一合同段', buildUnitIdStr: '演示建设集团', contractId: 'c1', supervisorId: 'sv1' },
  fjProject: { id: 'p1', code: 'P01' },
  fjSupervisorDept: { name: '第一监理办', code: 'J1' },
  htContract: { contractCode: 'HT-1' },
}

describe('section fields of a new document', () => {
  it('reads each named field from its source', () => {
    expect(
      sectionFields(info, { contractingUnit: 'section.contractId', sectionCode: 'section.code', supervisorUnit: 'supervisor.name', contractingCode: 'contract.code', projectId: 'project.id' }),
    ).toEqual({ contractingUnit: 'c1', sectionCode: 'A1', supervisorUnit: '第一监理办', contractingCode: 'HT-1', projectId: 'p1' })
  })

  it.each([
    ['no reply data', undefined, {}],
    ['a reply without a section', { fjProject: { id: 'p1' } }, { projectId: 'p1' }],
  ])('%s leaves the missing fields out', (_name, data, expected) => {
    // toEqual treats an undefined key like an absent one, so this pins the values found, not the
    // absence of the key itself.
    expect(sectionFields(data, { sectionId: 'section.id', projectId: 'project.id' })).toEqual(expected)
  })

  it('unit fields carry the code with the name, or with the path', () => {
    const unit = { id: 'w1', code: '0201', name: '基层', wbsNames: '路面工程/基层' }
    expect(unitFields(unit)).toEqual({ wbsId: 'w1', wbsCode: '0201', wbsName: '基层', wbsNames: '路面工程/基层', wbsCodes: '0201:基层' })
    expect(unitFields(unit, 'path').wbsCodes).toBe('0201:路面工程/基层')
    // A unit without code and name still gives the ":" between two empty parts, not
    // "undefined:undefined".
    expect(unitFields({}).wbsCodes).toBe(':')
  })
})
