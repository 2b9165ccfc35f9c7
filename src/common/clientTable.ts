import { defineEndpoints, type Endpoint, type PathOnly } from './endpoints'
import type { HttpClient } from './http'

type Table = Record<string, Endpoint<any, any> | PathOnly>

/** The functions of an endpoint table made on one client. */
export type ClientTable<T extends Table> = ReturnType<typeof defineEndpoints<T>>

/**
 * Which of an app's clients a table speaks through: `main` is the app's own
 * API (the smart-site API, or the platform API); the others are the further
 * servers an app reaches (each app installs the ones it has).
 */
export type ClientRole = 'main' | 'security' | 'platform' | 'bim' | 'bimProduction' | 'bare' | 'production' | 'files' | 'page'

/**
 * An endpoint table, not yet bound to a client: a screen gets its functions
 * on the running app's client with `useApi` (see `backend.ts`); start-up code
 * that runs before any screen binds it with `apiOn`.
 */
export interface ApiTable<T extends Table, F = ClientTable<T>> {
  readonly role: ClientRole
  /** The table's functions on `client`; the same functions on every call for one client. */
  on(client: HttpClient): F
  /** Makes `api` the table's functions on `client`: how a fake backend answers a table by its names. */
  answer(client: HttpClient, api: Partial<F>): void
}

/** The functions an `ApiTable` gives on a client. */
export type ApiOf<A> = A extends ApiTable<any, infer F> ? F : never

/** An endpoint table spoken through the app's client for `role`. */
export function apiTable<T extends Table>(table: T, role: ClientRole = 'main'): ApiTable<T> {
  const made = new WeakMap<HttpClient, ClientTable<T>>()
  return {
    role,
    on(client) {
      let api = made.get(client)
      if (!api) {
        api = defineEndpoints(client, table)
        made.set(client, api)
      }
      return api
    },
    answer(client, api) {
      made.set(client, api as ClientTable<T>)
    },
  }
}

/**
 * A table whose functions are `adapt`ed from `table`'s on each client (a call
 * that fills in an argument, two entries behind one name): screens reach it
 * with `useApi` as any other table, and a fake answers its adapted names.
 */
export function adaptedTable<T extends Table, F>(table: ApiTable<T>, adapt: (api: ClientTable<T>) => F): ApiTable<T, F> {
  const made = new WeakMap<HttpClient, F>()
  return {
    role: table.role,
    on(client) {
      let api = made.get(client)
      if (!api) {
        api = adapt(table.on(client))
        made.set(client, api)
      }
      return api
    },
    answer(client, api) {
      made.set(client, api as F)
    },
  }
}

/**
 * A client reached through its module at the first call (`load`), so that a
 * page's first screen does not wait for the HTTP stack to load.
 */
export function lazyClient(label: string, baseURL: () => string, load: () => Promise<HttpClient>): HttpClient {
  return { label, baseURL, request: (call) => load().then((client) => client.request(call)) }
}
