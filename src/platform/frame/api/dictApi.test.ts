/*
 * Binds `dictTable` to a client that records each call description and answers a fixed list, then
 * checks the method, the full address and the untouched reply of each dictionary call.
 */
import { describe, expect, it } from 'vitest'
import type { CallDescription, HttpClient } from '@common/http'
import { joinUrl, withQuery } from '@common/url'
import { dictTable } from './dictApi'

const calls: CallDescription[] = []
const client: HttpClient = {
  label: 'fake',
  baseURL: () => '/vesk-test-api',
  request: async (call: CallDescription) => {
    calls.push(call)
    return [{ name: '上级单位', vals: '1' }] as never
  },
}
const dictApi = dictTable.on(client)

describe('dictApi', () => {
  it.each([
    ['getDictItems', 'LEAD_TYPE', '/vesk-test-api/mobile/api/Dict/getDictByTypeName?typeName=LEAD_TYPE'],
    ['getDictItems', 'A&typeName=B', '/vesk-test-api/mobile/api/Dict/getDictByTypeName?typeName=A%26typeName%3DB'],
    ['getSysDicts', { type: 'sys_show_hide' }, '/vesk-test-api/system/org/getDicts?type=sys_show_hide'],
    ['getDictItemsByParams', { typeName: 'RESOURCE_THEME' }, '/vesk-test-api/mobile/api/Dict/getDictByTypeName?typeName=RESOURCE_THEME'],
  ])('%s(%j) is one GET of %s answering the bare list', async (key, arg, url) => {
    // The client pushes into this one array for all cases, so it is emptied in place before each
    // call is counted.
    calls.length = 0
    const reply = await (dictApi as any)[key](arg)
    expect(reply).toEqual([{ name: '上级单位', vals: '1' }])
    expect(calls).toHaveLength(1)
    expect(calls[0].method).toBe('GET')
    // Joining `url` and `params` gives one comparable address, whether a call puts its value in
    // the path text or in the parameters.
    expect(withQuery(joinUrl('/vesk-test-api', calls[0].url), calls[0].params)).toBe(url)
  })
})
