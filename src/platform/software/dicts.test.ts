/*
 * Loads three software dictionaries through canned replies and checks how codes turn into names
 * before loading, after loading and after a failed load. The replies are keyed by type name, and a
 * type without a list makes its call fail, which stands for a backend that is down.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CallDescription } from '@common/http'

const calls = vi.hoisted(() => [] as CallDescription[])
/**
 * Code 2 appears twice, once as a number and once as text. Both count as the same code, so the
 * later name is the one shown.
 */
const lists = vi.hoisted((): Record<string, unknown> => ({
  SOFT_BIZ_TYPE: [{ name: '计量', vals: '1' }, { name: '质检', vals: 2 }, { name: '质检新', vals: '2' }],
  SOFT_SUIT_ORG: [{ name: '施工单位', vals: '3' }],
}))
const answers = vi.hoisted(() => new Map<string, (call: CallDescription) => unknown>())

answers.set('/mobile/api/Dict/getDictByTypeName', (call) => {
  // The type name travels inside the address, not in separate parameters, so it is cut out and
  // decoded here.
  const type = decodeURIComponent(call.url.split('typeName=')[1] ?? '')
  if (!(type in lists)) throw new Error('down')
  return lists[type]
})

const { useSoftwareDicts: softwareDicts } = await import('./dicts')
const { answeringClient, backendOn, inScreen } = await import('../frame/testing/tableRows')
const useSoftwareDicts = () => inScreen(backendOn(answeringClient(calls, answers)).provide, softwareDicts)

describe('useSoftwareDicts', () => {
  it('formats codes as text, a later entry winning; empty before the list and for a missing code', async () => {
    const d = useSoftwareDicts()
    expect(d.sfBizTypeFormat('1')).toBe('')
    // The owner-type call fails, yet the combined wait still resolves, so a failed load must not
    // reject to its caller.
    await Promise.all([d.getSfBizTypes(), d.getSfOrgTypes(), d.getSfOwerTypes()])
    expect(calls.map((c) => c.url)).toEqual([
      '/mobile/api/Dict/getDictByTypeName?typeName=SOFT_BIZ_TYPE',
      '/mobile/api/Dict/getDictByTypeName?typeName=SOFT_SUIT_ORG',
      '/mobile/api/Dict/getDictByTypeName?typeName=SOFT_OWER_TYPE',
    ])
    // The formatters come in two shapes: sfOrgTypeFormat reads the code from a row's suitableOrg,
    // while sfOrgTypeFormat1 takes the bare code. Code 9 is in no entry and gives an empty text.
    expect([d.sfBizTypeFormat(1), d.sfBizTypeFormat1('2'), d.sfBizTypeFormat(9), d.sfOrgTypeFormat({ row: { suitableOrg: 3 } }), d.sfOrgTypeFormat1('3')]).toEqual(['计量', '质检新', '', '施工单位', '施工单位'])
    // The failed owner-type load leaves its list empty.
    expect([d.sfOwerTypeOptions.value, d.sfOwerTypeFormat('1')]).toEqual([[], ''])
  })
})
