/*
 * Checks how an endpoint table gets its client. `backendWith` builds a backend from recording
 * clients, `inScreen` provides it under `BACKEND` to a component's setup, and `useApi` there
 * returns the table's functions bound to the client of the table's role. The recorded addresses
 * then show which client a call went through.
 */
import { describe, expect, it } from 'vitest'
import { apiTable } from './clientTable'
import { BACKEND, useApi, type AppBackend } from './backend'
import { query } from './endpoints'
import { inScreen as runInScreen, recordingClient } from './testing'

const mainTable = apiTable({ list: query<{ a?: number }>('POST', '/list') })
const securityTable = apiTable({ list: query<{ a?: number }>('POST', '/security/list') }, 'security')

/**
 * The cast leaves `flow`, `docs`, `screens` and the rest undefined; `useApi` reads only `client`
 * and `clients`, so nothing else is needed here.
 */
function backendWith(main: AppBackend['client'], clients: AppBackend['clients']): AppBackend {
  return { client: main, clients } as AppBackend
}

/** Runs `use` in a component's setup under `backend`, as a screen would. */
const inScreen = <T>(backend: AppBackend, use: () => T): T => runInScreen({ [BACKEND as symbol]: backend }, use)

describe('a screen reaches an endpoint through the installed backend', () => {
  it("calls through the client of the table's role, one set of functions per client", async () => {
    const main = recordingClient()
    const security = recordingClient()
    const backend = backendWith(main.client, { security: security.client })
    const api = inScreen(backend, () => useApi(securityTable))
    await api.list({ a: 1 })
    await inScreen(backend, () => useApi(mainTable)).list({})
    expect(security.calls.map((c) => c.url)).toEqual(['/security/list'])
    expect(main.calls.map((c) => c.url)).toEqual(['/list'])
    // `toBe` compares identity: a second setup under the same backend gets the very object the
    // first one got.
    expect(inScreen(backend, () => useApi(securityTable))).toBe(api)
  })

  it('a table of a client the app lacks is refused when the screen asks for it, not at its first call', () => {
    const backend = backendWith(recordingClient().client, {})
    // `clientFor` throws inside `useApi`, so the error surfaces in setup, before a function of the
    // table exists to call.
    expect(() => inScreen(backend, () => useApi(securityTable))).toThrow('this app has no security client')
  })

  it("a fake's functions answer a table on one client and no other", async () => {
    const faked = recordingClient()
    const real = recordingClient({ success: true, data: 'real' })
    mainTable.answer(faked.client, { list: async () => ({ success: true, data: 'fake' }) as never })
    expect(await mainTable.on(faked.client).list({})).toEqual({ success: true, data: 'fake' })
    expect(await mainTable.on(real.client).list({})).toEqual({ success: true, data: 'real' })
    // An empty record shows that the fake answered in place of the client.
    expect(faked.calls).toEqual([])
  })
})
