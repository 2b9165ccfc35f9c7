import { expect } from 'vitest'
import { BACKEND, clientFor, type AppBackend } from '@common/backend'
import type { ApiTable } from '@common/clientTable'
import { PLATFORM_APP_SCREENS } from '@common/screenRules'
import type { CallDescription, HttpClient } from '@common/http'
import { mockTable, refusingClient, travelled } from '@common/testing'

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

/** The client the table tests bind their tables on: every call is recorded and answers `rtnCode` 200. */
export function recordingClient(calls: CallDescription[]): HttpClient {
  return {
    label: 'fake',
    baseURL: () => TEST_BASE,
    request: async (call: CallDescription) => (calls.push(call), { rtnCode: 200 }) as never,
  }
}

/** A client with its calls answered by path (the address without its query): each call is recorded; a path without an answer rejects. */
export function answeringClient(calls: CallDescription[], answers: Map<string, (call: CallDescription) => unknown>): HttpClient {
  return {
    label: 'fake',
    baseURL: () => '',
    request: async (call: CallDescription) => {
      calls.push(call)
      const answer = answers.get(call.url.split('?')[0])
      if (!answer) throw new Error(`no answer for ${call.url}`)
      return answer(call) as never
    },
  }
}

/** The platform app's backend for a test, its own client `client` (the further ones as given, else refusing). */
export function backendOn(client: HttpClient, clients: AppBackend['clients'] = {}) {
  const roles = ['bare', 'production', 'bim', 'bimProduction', 'files'] as const
  const backend = {
    client,
    clients: { ...Object.fromEntries(roles.map((role) => [role, refusingClient(role)])), ...clients },
    tokenKey: 'Access-Token',
    systemName: 'Quessa',
    screens: PLATFORM_APP_SCREENS,
  } as unknown as AppBackend
  return {
    backend,
    provide: { [BACKEND as symbol]: backend },
    /** Answers `table`'s calls on this backend by name, as the fake backend does. */
    answer(table: ApiTable<any, any>, given: Record<string, (...args: any[]) => any> = {}) {
      const calls = mockTable(given)
      table.answer(clientFor(backend, table.role), calls as never)
      return calls
    },
  }
}

/**
 * The platform app's backend on its real clients, reached at once (not
 * through their module, as the app reaches them), so that a test's spies on
 * them see every call made while it runs.
 */
export async function platformClientsBackend() {
  const http = await import('../http')
  return backendOn(http.platformAppClient, {
    bare: http.platformAppBareClient,
    production: http.productionBareClient,
    bim: http.sessionGatewayClient,
    bimProduction: http.bimGatewayClient('production'),
    files: http.sessionFileStoreClient,
  })
}

export { inScreen } from '@common/testing'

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
