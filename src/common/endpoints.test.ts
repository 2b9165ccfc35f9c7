/*
 * Checks what endpoint entries send and how replies are read, without any network. A recording
 * client takes the place of HTTP: defineEndpoints binds a table to it, a call goes through the
 * entry's toCall, and the resulting description lands in an array for comparison. Each endpoint
 * case makes its own recorder, so calls[0] is that case's single request. The reply readers are
 * tested on plain values alone.
 */
import { describe, expect, it } from 'vitest'
import { body, both, defineEndpoints, form, idInPath, idThen, multipartOf, none, pathParams, query, text, type Endpoint } from './endpoints'
import type { CallDescription, HttpClient } from './http'
import { isOk, listIn } from './reply'

/**
 * The answer must not be undefined, as the functions made by defineEndpoints would then reject
 * with NoReplyError. Its content plays no part in these tests.
 */
function recorder() {
  const calls: CallDescription[] = []
  const client: HttpClient = { label: 't', baseURL: () => '', request: async (c) => (calls.push(c), { success: true }) as any }
  return { calls, client }
}

describe('endpoint forms', () => {
  // Each row holds a title, the entry, the call's argument, its second argument and the part of
  // the call description to expect. In the raw text row the 19-digit id stays a string, since a
  // number above 2^53 would be rounded. The second argument reaches only the headers option, as in
  // the row where "T0" becomes Authorization.
  const cases: Array<[string, Endpoint<any, any>, unknown, string | undefined, Partial<CallDescription>]> = [
    ['query', query('POST', '/a'), { x: 1 }, undefined, { method: 'POST', url: '/a', params: { x: 1 } }],
    ['both', both('POST', '/a'), { x: 1 }, undefined, { url: '/a', params: { x: 1 }, data: { x: 1 }, bodyType: 'json' }],
    ['form text', form('POST', '/a'), 'a=1&b=2', undefined, { data: 'a=1&b=2', bodyType: 'form' }],
    ['raw text as JSON', text('POST', '/ids', 'application/json'), '1234567890123456789', undefined, { data: '1234567890123456789', bodyType: 'text', headers: { 'Content-Type': 'application/json' } }],
    ['id in path, encoded', idInPath('GET', '/x', 'id'), '1 2?#', undefined, { url: '/x?id=1%202%3F%23' }],
    ['id then query', idThen('POST', '/l', 'epid', 'query'), { epid: 'E1', pageNumber: 1, name: '' }, undefined, { url: '/l?epid=E1', params: { pageNumber: 1, name: '' } }],
    ['id then body', idThen('POST', '/l', 'id', 'body'), { id: '7', a: 'b' }, undefined, { url: '/l?id=7', data: { a: 'b' }, bodyType: 'json' }],
    ['a JSON body with two of its fields in the query', body('POST', '/s', { params: (a: any) => ({ menuType: a.menuType, saveFlag: a.saveFlag }) }), { menuType: 'C', saveFlag: 1, name: 'n' }, undefined, { url: '/s', params: { menuType: 'C', saveFlag: 1 }, data: { menuType: 'C', saveFlag: 1, name: 'n' } }],
    ['path segments encoded', pathParams('GET', '/bim/{projectId}/wbs/{wbsId}'), { projectId: '../p', wbsId: 'a?b#c', t: 1 }, undefined, { url: '/bim/..%2Fp/wbs/a%3Fb%23c', params: { t: 1 } }],
    ['path segments, no query left', pathParams('GET', '/f/{id}'), { id: '9' }, undefined, { url: '/f/9', params: undefined }],
    ['a dot segment stays a segment', pathParams('GET', '/f/{id}/{name}'), { id: '..', name: '.' }, undefined, { url: '/f/%2E%2E/%2E' }],
    ['path segments, the rest as body', pathParams('POST', '/d/{wbsId}', { rest: 'body' }), { wbsId: '../4#1' }, undefined, { url: '/d/..%2F4%231', data: {}, bodyType: 'json' }],
    ['none', none('GET', '/n'), undefined, undefined, { method: 'GET', url: '/n' }],
    ['own headers and no time-out', query('GET', '/h', { headers: () => ({ epid: 'E', vesk: '1', gone: undefined }), timeout: 0 }), {}, undefined, { headers: { epid: 'E', vesk: '1' }, timeout: 0 }],
    ['header from the second argument', multipartOf('POST', '/c', () => [], { headers: (_a, token) => ({ Authorization: token }) }), {}, 'T0', { headers: { Authorization: 'T0' } }],
    ['text reply', none('GET', '/t', { reply: 'text' }), undefined, undefined, { responseType: 'text' }],
    ['file reply', query('GET', '/notice', { reply: 'blob' }), { bussId: '8' }, undefined, { url: '/notice', params: { bussId: '8' }, responseType: 'blob' }],
    ['multipart with query parameters from the argument', multipartOf('POST', '/up', (a: { f: string; ret: string }) => [['file', a.f]], { params: (a) => ({ ret: a.ret, path: 'p/q' }) }), { f: 'x', ret: '9' }, undefined, { url: '/up', params: { ret: '9', path: 'p/q' }, bodyType: 'multipart' }],
  ]
  it.each(cases)('%s', async (_name, entry, arg, second, expected) => {
    const { calls, client } = recorder()
    // Cast to any because the rows' entries differ in argument type.
    const api = defineEndpoints(client, { e: entry }) as any
    await api.e(arg, second)
    // Only the keys a row names are compared, nested ones included, so a row can keep to what its
    // form is about.
    expect(calls[0]).toMatchObject(expected)
  })

  it('a multipart form carries its fields in the given order, leaving undefined out', async () => {
    const { calls, client } = recorder()
    const api = defineEndpoints(client, {
      login: multipartOf('POST', '/login', (a: { client_id: string; loginName: string; x?: string }) => [
        ['clientId', a.client_id],
        ['loginName', a.loginName],
        ['x', a.x],
        ['SN', a.client_id],
      ]),
    })
    await api.login({ client_id: 'C', loginName: 'u' })
    // FormData keeps the order of appending, so this checks order as well as content: client_id
    // fills two fields, and x, missing from the argument, is skipped instead of travelling as the
    // text "undefined".
    expect([...(calls[0].data as FormData).entries()]).toEqual([
      ['clientId', 'C'],
      ['loginName', 'u'],
      ['SN', 'C'],
    ])
    expect(calls[0].bodyType).toBe('multipart')
  })
})

describe('reply readers', () => {
  // Where rtnCode is present it decides: 200 wins over success false, and 500 over success true.
  // Without it, success must be the boolean true; the text "true" does not count.
  it.each([
    [{ rtnCode: 200 }, true],
    [{ rtnCode: 200, success: false }, true],
    [{ rtnCode: 500, success: true }, false],
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{}, false],
    [undefined, false],
    [null, false],
  ])('isOk(%j) is %s', (reply, ok) => expect(isOk(reply)).toBe(ok))

  // The place says where the rows sit in the reply: "body" is the reply itself, and a dot goes one
  // level deeper. A missing, null or non-array value reads as an empty list.
  it.each([
    [[1, 2], 'body', [1, 2]],
    [{ rows: [1] }, 'rows', [1]],
    [{ data: [1] }, 'data', [1]],
    [{ data: { rows: [3] } }, 'data.rows', [3]],
    [{ data: null }, 'data.rows', []],
    [undefined, 'rows', []],
    [{ rows: 'x' }, 'rows', []],
  ] as const)('listIn(%j, %s)', (reply, place, rows) => expect(listIn(reply, place)).toEqual(rows))
})
