import { defineEndpoints, type Endpoint, type PathOnly } from './endpoints'
import type { HttpClient } from './http'

type Table = Record<string, Endpoint<any, any> | PathOnly>

/** The functions of an endpoint table made on one client. */
export type ClientTable<T extends Table> = ReturnType<typeof defineEndpoints<T>>

/**
 * An endpoint table per backend client: the first call for a client
 * makes the table's functions on it, later calls for the same client get the
 * same functions back.
 */
export function tablePerClient<T extends Table>(table: T): (client: HttpClient) => ClientTable<T> {
  const made = new WeakMap<HttpClient, ClientTable<T>>()
  return (client) => {
    let api = made.get(client)
    if (!api) {
      api = defineEndpoints(client, table)
      made.set(client, api)
    }
    return api
  }
}

/**
 * A client reached through its module at the first call (`load`), so that a
 * page's first screen does not wait for the HTTP stack to load.
 */
export function lazyClient(label: string, baseURL: () => string, load: () => Promise<HttpClient>): HttpClient {
  return { label, baseURL, request: (call) => load().then((client) => client.request(call)) }
}
