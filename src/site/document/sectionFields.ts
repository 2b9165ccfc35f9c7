import type { OrgSectionInfo, WbsTreeNode } from '@common/types'

/**
 * The fields a new document takes from its section's data (`fjSection`) and
 * from the work unit its list handed over. Each document kind names which of
 * its fields come from where; a value the reply lacks is left out.
 */

export type SectionSource =
  | 'section.id'
  | 'section.code'
  | 'section.name'
  | 'section.buildUnit'
  | 'section.contractId'
  | 'section.supervisorId'
  | 'project.id'
  | 'project.code'
  | 'supervisor.name'
  | 'supervisor.code'
  | 'contract.code'

const read: Record<SectionSource, (info: OrgSectionInfo) => unknown> = {
  'section.id': (i) => i.fSection?.id,
  'section.code': (i) => i.fSection?.code,
  'section.name': (i) => i.fSection?.name,
  'section.buildUnit': (i) => i.fSection?.buildUnitIdStr,
  'section.contractId': (i) => i.fSection?.contractId,
  'section.supervisorId': (i) => i.fSection?.supervisorId,
  'project.id': (i) => i.fjProject?.id,
  'project.code': (i) => i.fjProject?.code,
  'supervisor.name': (i) => i.fjSupervisorDept?.name,
  'supervisor.code': (i) => i.fjSupervisorDept?.code,
  'contract.code': (i) => i.htContract?.contractCode,
}

/** The document's fields named in `map`, read from the section's data. */
export function sectionFields(info: OrgSectionInfo | null | undefined, map: Record<string, SectionSource>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!info) return out
  for (const [field, source] of Object.entries(map)) {
    const value = read[source](info)
    if (value !== undefined) out[field] = value
  }
  return out
}

/**
 * The unit fields of a new document: id, code, name and path of the unit;
 * `wbsCodes` is the code and the name (or, with `codesWith` "path", the path) after ":".
 */
export function unitFields(unit: Partial<WbsTreeNode>, codesWith: 'name' | 'path' = 'name') {
  return {
    wbsId: unit.id,
    wbsCode: unit.code,
    wbsName: unit.name,
    wbsNames: unit.wbsNames,
    wbsCodes: `${unit.code ?? ''}:${(codesWith === 'name' ? unit.name : unit.wbsNames) ?? ''}`,
  }
}
