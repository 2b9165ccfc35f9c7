/** The demo document of the sandbox world the harness shows (its attachments and reports are seeded). */
export const DEMO_DOCUMENT = {
  id: '6900000000000000001',
  flowId: '8900000000000000001',
  orgId: '1200000000000000001',
  projectId: '2000000000000000001',
  businessId: '6900000000000000001',
}

export const HARNESS_PARTS = ['files', 'reports', 'audit', 'org', 'wbs', 'picker', 'people'] as const
export type HarnessPart = (typeof HARNESS_PARTS)[number]

/** The parts named by `show` (a comma list), or all of them. */
export function harnessParts(show: unknown): HarnessPart[] {
  const text = typeof show === 'string' ? show : ''
  const named = text.split(',').map((s) => s.trim()).filter((s): s is HarnessPart => (HARNESS_PARTS as readonly string[]).includes(s))
  return named.length ? named : [...HARNESS_PARTS]
}
