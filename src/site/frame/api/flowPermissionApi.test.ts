/*
 * Runs the permission check against a fake client that answers by URL and records each call, so a
 * test sees both the result and the requests made for it. The user is asked for first, and the
 * current tasks only once a user id was found. Unusable replies end in an empty list, while a
 * rejected request rejects the check.
 */
import { describe, expect, it } from 'vitest'
import type { CallDescription, HttpClient } from '@common/http'
import { flowPermissionTable, getFlowPermission } from './flowPermissionApi'

describe('getFlowPermission', () => {
  const USER = '3000000000000000001'

  function fakeClient(replies: Record<string, unknown>) {
    const calls: CallDescription[] = []
    const client: HttpClient = {
      label: 'test',
      baseURL: () => '',
      request: async (call) => {
        calls.push(call)
        // A URL without a prepared reply resolves to undefined rather than failing.
        return replies[call.url] as never
      },
    }
    return { calls, api: flowPermissionTable.on(client) }
  }

  it('lists only the flows whose current task has the user among its operators, in the given order', async () => {
    // The user id stands in the JSON text as a bare number too long for a double. Plain
    // `JSON.parse` would round it to 3000000000000000000, and it would no longer match the
    // operator.
    const { calls, api } = fakeClient({
      '/sso/getUserInfo': { success: true, data: `{"data":{"user":{"id":${USER},"mobileNum":"13800000000"}}}` },
      '/workflow/process/queryCurrentTask': {
        data: [
          { orderId: 'o1', operatorList: ['3000000000000000002'] },
          { orderId: 'o2', operatorList: ['3000000000000000009', USER] },
          { orderId: 'o2', operatorList: [] },
        ],
      },
    })
    // o1 lists another operator only. o2 appears twice, and the first task found counts, so the
    // later one with no operators takes nothing away.
    await expect(getFlowPermission(['o1', 'o2'], api)).resolves.toEqual([{ id: 'o2', permission: true }])
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['GET', '/sso/getUserInfo'],
      ['POST', '/workflow/process/queryCurrentTask'],
    ])
    expect(calls[1].data).toEqual({ orderIdList: ['o1', 'o2'] })
  })

  it.each([
    ['no data', { success: true }],
    ['no user id', { data: '{"data":{"user":{}}}' }],
    ['the user at the top level instead of under data', { data: '{"user":{"id":"3000000000000000001"}}' }],
    ['unreadable user text', { data: '<html>' }],
  ])('completes with no entries and asks nothing more with %s', async (_label, reply) => {
    const { calls, api } = fakeClient({ '/sso/getUserInfo': reply })
    await expect(getFlowPermission(['o1'], api)).resolves.toEqual([])
    // One call means the task request was never made.
    expect(calls).toHaveLength(1)
  })

  it('a task reply without data counts as no task', async () => {
    const { api } = fakeClient({ '/sso/getUserInfo': { data: `{"data":{"user":{"id":"${USER}"}}}` }, '/workflow/process/queryCurrentTask': {} })
    await expect(getFlowPermission(['o1'], api)).resolves.toEqual([])
  })

  it('fails when a call fails', async () => {
    // Every request rejects, so the check already ends at the user call.
    const client: HttpClient = { label: 't', baseURL: () => '', request: () => Promise.reject(new Error('HTTP 500')) }
    await expect(getFlowPermission(['o1'], flowPermissionTable.on(client))).rejects.toThrow('HTTP 500')
  })
})
