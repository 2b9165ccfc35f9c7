import { expect } from 'vitest'
import type { CallDescription } from '@common/http'
import { travelled } from '@common/testing'

/** The base address the recording client of the table tests stands on. */
export const TEST_BASE = '/vesk-test-api'

/**
 * One row of an endpoint table's test: its name, the call, then the
 * method, the address with its query, how the body goes, the body, and the
 * header `epid`, time-out and content type the call must carry.
 */
export type TableRow = [
  name: string,
  make: () => Promise<unknown>,
  method: string,
  url: string,
  form: string,
  body: unknown,
  extra?: { epid?: string; timeout?: number; type?: string },
]

/** The platform client module as the table tests put it in place: every call is recorded and answers `rtnCode` 200. */
export function recordingHttp(calls: CallDescription[]) {
  return {
    platformAppClient: {
      label: 'fake',
      baseURL: () => TEST_BASE,
      request: async (call: CallDescription) => (calls.push(call), { rtnCode: 200 }),
    },
  }
}

/** The platform client module with its calls answered by path (the address without its query): each call is recorded; a path without an answer rejects. */
export function answeringHttp(calls: CallDescription[], answers: Map<string, (call: CallDescription) => unknown>) {
  return {
    platformAppClient: {
      label: 'fake',
      baseURL: () => '',
      request: async (call: CallDescription) => {
        calls.push(call)
        const answer = answers.get(call.url.split('?')[0])
        if (!answer) throw new Error(`no answer for ${call.url}`)
        return answer(call)
      },
    },
  }
}

/** What the one call that `make` makes sends. */
export async function sentBy(calls: CallDescription[], make: () => Promise<unknown>) {
  calls.length = 0
  await make()
  expect(calls).toHaveLength(1)
  return travelled(calls[0], TEST_BASE)
}

/** Checks one row against what its call sent; a call without an `epid` or a time-out of its own must carry none. */
export async function expectRow(calls: CallDescription[], [, make, method, url, form, body, extra = {}]: TableRow): Promise<void> {
  const call = await sentBy(calls, make)
  expect(call).toMatchObject({ method, url, form })
  expect(call.body).toEqual(body)
  expect(call.headers?.epid).toBe(extra.epid)
  expect(call.timeout).toBe(extra.timeout)
  if (extra.type) expect(call.headers?.['Content-Type']).toBe(extra.type)
}
