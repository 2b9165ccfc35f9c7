/*
 * Checks that a flow permission is tied to the record currently held: the looked-up list is kept,
 * and the permit is worked out again whenever the record changes. The lookup is a stub, so the
 * tests can tell whether it was asked.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useFlowPermission } from './flowPermission'

describe('useFlowPermission', () => {
  it('permits only while the list holds the loaded record\'s flow', async () => {
    const record = ref<{ flowId?: string } | null>(null)
    const lookup = vi.fn(async (ids: string[]) => ids.map((id) => ({ id, permission: true as const })))
    const { isFlowPermit, loadPermission } = useFlowPermission(record, lookup)
    expect(isFlowPermit.value).toBe(false)
    record.value = { flowId: '7100000000000000001' }
    await loadPermission(record.value.flowId)
    expect(lookup).toHaveBeenCalledWith(['7100000000000000001'])
    expect(isFlowPermit.value).toBe(true)
    // The list still holds the first flow's id and no new lookup runs; the changed record alone
    // withdraws the permit.
    record.value = { flowId: '7100000000000000002' }
    expect(isFlowPermit.value).toBe(false)
  })

  it('never permits a record whose flow has not started, and asks nothing for it', async () => {
    const record = ref<{ flowId?: string }>({})
    // The stub would answer with the id "undefined", which a comparison by text would match to a
    // missing flow id.
    const lookup = vi.fn(async () => [{ id: 'undefined', permission: true as const }])
    const { isFlowPermit, loadPermission } = useFlowPermission(record, lookup)
    await loadPermission(undefined)
    expect(lookup).not.toHaveBeenCalled()
    expect(isFlowPermit.value).toBe(false)
  })

  it('holds nothing for a user who is no operator', async () => {
    const record = ref({ flowId: '71' })
    const { permission, isFlowPermit, loadPermission } = useFlowPermission(record, async () => [])
    await loadPermission('71')
    expect(permission.value).toEqual([])
    expect(isFlowPermit.value).toBe(false)
  })
})
