/*
 * Checks how the terminal list picks its opening system from the offered ones and a remembered id,
 * and how a type's code goes into the client query and comes back as a name. The functions are
 * called directly with plain values, so no backend is stubbed.
 */
import { describe, expect, it } from 'vitest'
import { CLIENT_TYPES, TYPE_FILTERS, clientQuery, openingSystem, typeName } from './rules'

const SYSTEMS = [
  { id: '6100000000000000001', name: '甲' },
  { id: '6100000000000000002', name: '乙' },
]

describe('the terminal list', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['the remembered system while it is offered', '6100000000000000002', '6100000000000000002'],
    ['the first when the remembered one is gone', '6100000000000000009', '6100000000000000001'],
    ['the first when none is remembered', undefined, '6100000000000000001'],
  ])('opens on %s', (_name, remembered, id) => expect(openingSystem(SYSTEMS, remembered)?.id).toBe(id))

  it('opens on no system when none is offered', () => expect(openingSystem([], '6100000000000000001')).toBeUndefined())

  it('"全部" asks for every type with null, "手机端" with 0; the form offers the five types 0 to 4', () => {
    // 0 is a real type code, so it must stay apart from the null that asks for every type.
    expect(TYPE_FILTERS.map((t) => [t.name, t.code])).toEqual([['全部', null], ['手机端', 0], ['C/S类型', 1], ['服务类型', 2], ['B/S端', 3], ['第三方APP', 4]])
    expect(clientQuery('S', TYPE_FILTERS[0].code)).toEqual({ pageNumber: 1, pageSize: 999, systemid: 'S', clienttype: null })
    expect(clientQuery('S', TYPE_FILTERS[1].code).clienttype).toBe(0)
    expect(CLIENT_TYPES.at(-1)).toEqual({ name: '第三方APP', vals: 4 })
  })

  // A code may come as text: "0" still reads 手机端, while 7 and null give the empty text.
  it.each<[unknown, string]>([
    [4, '第三方APP'],
    ['0', '手机端'],
    [7, ''],
    [null, ''],
  ])('the type %j reads %j', (code, name) => expect(typeName(code)).toBe(name))
})
