/*
 * Checks the pure rules for links between enterprises: building a request, splitting the reply
 * into superiors and subordinates, naming the sides, and filtering lists. `A` stands for the
 * current enterprise and `B` for the chosen one. Their ids are text because numbers of 19 digits
 * exceed what a JavaScript number holds exactly.
 */
import { describe, expect, it } from 'vitest'
import { ADMIN_READING, candidatesFor, leadRequest, MEMBER_READING, othersRequests, splitLinks } from './rules'

const A = { id: '1000000000000000001', name: '甲' }
const B = { id: '1800000000000000002', name: '乙' }

describe('the link request', () => {
  // For "上级" the chosen `B` is the superior and fills `beLeader…`; for "下级" the same two parties
  // swap sides.
  it.each([
    ['上级', { beLeaderId: B.id, beLeaderName: '乙', leaderId: A.id, leaderName: '甲' }],
    ['下级', { beLeaderId: A.id, beLeaderName: '甲', leaderId: B.id, leaderName: '乙' }],
  ] as const)('%s: the superior in beLeader…, the subordinate in leader…, the type and direction "2"', (relation, sides) => {
    expect(leadRequest(relation, A, B, '02')).toEqual({ ...sides, leadType: '02', tempMap: { direction: '2' } })
  })
  it('keeps an emptied current name and the ids as text', () => {
    expect(leadRequest('上级', { id: A.id, name: '' }, B, '01')).toMatchObject({ leaderId: '1000000000000000001', leaderName: '' })
  })
})

describe('the member list split', () => {
  // Link 3 has no `leaderId`, which reads as '' and so falls below, like link 5. The numeric 7
  // does match '7', as the last check shows.
  it('puts a link above exactly when its leaderId, as text, is the current enterprise, each part in reply order', () => {
    const links = [
      { id: '1', leaderId: 1000000000000000001n.toString() },
      { id: '2', leaderId: '1800000000000000002' },
      { id: '3', leaderId: undefined },
      { id: '4', leaderId: '1000000000000000001' },
      { id: '5', leaderId: 7 },
    ]
    const { upper, lower } = splitLinks(links, A.id)
    expect(upper.map((l) => l.id)).toEqual(['1', '4'])
    expect(lower.map((l) => l.id)).toEqual(['2', '3', '5'])
    expect(splitLinks([{ leaderId: 7 }], '7').upper).toHaveLength(1)
  })
  // Swapping either constant would show superior and subordinate reversed on the screens that read
  // it.
  it('the two readings of the sides stay opposite', () => {
    expect(MEMBER_READING).toEqual({ superior: 'beLeaderName', subordinate: 'leaderName' })
    expect(ADMIN_READING).toEqual({ superior: 'leaderName', subordinate: 'beLeaderName' })
  })
})

describe('who is offered and shown', () => {
  // A row without the compared id is kept in both lists, because '' differs from the current id.
  it('leaves the current enterprise out of the candidates and the user\'s own requests out of the pending list', () => {
    expect(candidatesFor([{ id: A.id }, { id: B.id }, {}], A.id)).toEqual([{ id: B.id }, {}])
    expect(othersRequests([{ requestUserId: 'U1' }, { requestUserId: 'U2' }, {}], 'U1')).toEqual([{ requestUserId: 'U2' }, {}])
  })
})
