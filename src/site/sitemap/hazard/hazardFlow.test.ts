/*
 * Runs the lookup of a section's flow and its candidates against a fake backend, so that the
 * requests sent and the replies used can both be checked. The setup gives every call in the chain
 * a good reply: flow type, flows, approvers, grid users. A test then spoils one reply, or
 * withholds the business type, to see where the chain stops and what it still returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiOn } from '@common/backend'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { securityTable } from '../../frame/api/securityApi'
import { sectionFlow as flowOn } from './hazardFlow'

let api: ReturnType<ReturnType<typeof fakeBackend>['answer']>
let sectionFlow: (orgId: string, businessType: Parameters<typeof flowOn>[2]) => ReturnType<typeof flowOn>

/**
 * Deliberately not in id order, and the grid users are answered as 2 then 3, so the expected order
 * can come from the approvers' list alone.
 */
const people = [
  { id: '3', name: '王强' },
  { id: '1', name: '审批人甲' },
  { id: '2', name: '赵磊' },
]

beforeEach(() => {
  const { backend, answer } = fakeBackend()
  api = answer(securityTable)
  sectionFlow = (orgId, businessType) => flowOn(apiOn(backend, securityTable), orgId, businessType)
  api.queryFlowTypeByType.mockResolvedValue({ data: { id: '60' } })
  api.listFlow.mockResolvedValue({ rows: [{ id: '61' }, { id: '62' }] })
  api.querySecurityExamineUser.mockResolvedValue({ data: people })
  api.selectGridUserByOrg.mockResolvedValue({ data: [{ userId: '2' }, { userId: '3' }] })
})

describe('a section`s hazard flow', () => {
  it('is its first startable flow; the candidates are its approvers, in their order, that are grid users of the section', async () => {
    // Flow 61 wins as the first of 61 and 62; approver 1 drops out because the grid users are 2
    // and 3.
    expect(await sectionFlow('12', Promise.resolve({ buzType: '2' }))).toEqual({ flowId: '61', candidates: [people[0], people[2]] })
    expect(api.listFlow).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 1000, state: 1, orgIds: '12', type: '60' })
    expect(api.querySecurityExamineUser).toHaveBeenCalledWith({ processId: '61', branchCondition: '{"buzType":"2"}' })
    expect(api.selectGridUserByOrg).toHaveBeenCalledWith({ orgId: '12' })
  })

  it.each([
    ['no flow type', () => api.queryFlowTypeByType.mockResolvedValue({ success: false }), { flowId: '', candidates: [] }],
    ['no startable flow', () => api.listFlow.mockResolvedValue({ rows: [] }), { flowId: '', candidates: [] }],
    ['no approvers (grid users not asked)', () => api.querySecurityExamineUser.mockResolvedValue({ data: [] }), { flowId: '61', candidates: [] }],
  ])('%s', async (_case, arrange, expected) => {
    // Runs after the shared setup and so replaces its good reply; the calls left alone still
    // succeed.
    arrange()
    expect(await sectionFlow('12', Promise.resolve(undefined))).toEqual(expected)
    if (expected.flowId) expect(api.selectGridUserByOrg).not.toHaveBeenCalled()
  })

  it('asks for approvers without a condition when the business type did not come', async () => {
    await sectionFlow('12', Promise.resolve(undefined))
    // An undefined business type is falsy, so nothing is spread into the request beside the
    // process id.
    expect(api.querySecurityExamineUser).toHaveBeenCalledWith({ processId: '61' })
  })
})
