/*
 * Checks how the product lists mark a deployment state, narrow their rows by name, and reduce a
 * product to a sold row that tells whether its system has a secret without carrying it.
 */
import { describe, expect, it } from 'vitest'
import { DeployedMark, narrowByName, soldRow } from './productLists'

describe('the bought and sold product lists', () => {
  it.each<[unknown, string]>([
    [1, '已部署'],
    ['1', '已部署'],
    [0, '未部署'],
    [undefined, '未部署'],
    ['2', '未部署'],
  ])('marks the state %j as %s', (status, label) => expect(DeployedMark.label(status)).toBe(label))

  it('narrows by exact characters of the name, dropping rows without one', () => {
    const rows = [{ id: '1', softName: '路面巡检' }, { id: '2', softName: '桥梁监测' }, { id: '3' }, { id: '4', softName: 'Road' }]
    expect(narrowByName(rows, '巡检').map((r) => r.id)).toEqual(['1'])
    // Case counts: "road" does not find "Road", and the row without a name causes no error.
    expect(narrowByName(rows, 'road')).toEqual([])
  })

  it.each<[string, Record<string, unknown>, { appid?: string; hasSecret: boolean }]>([
    ['no system', { id: 'P' }, { appid: undefined, hasSecret: false }],
    ['a system with both', { id: 'P', systemList: [{ id: 'S', appid: 'a1', appsecret: 'x' }, { id: 'T', appid: 'a2' }] }, { appid: 'a1', hasSecret: true }],
    ['a system with neither', { id: 'P', systemList: [{ id: 'S' }] }, { appid: undefined, hasSecret: false }],
  ])('keeps of %s the id and no secret', (_, product, kept) => {
    const row = soldRow(product as never)
    expect(row).toMatchObject(kept)
    // The whole row is searched as JSON, so the secret would be found at any depth and under any
    // key.
    expect(JSON.stringify(row)).not.toContain('"x"')
    expect(row).not.toHaveProperty('systemList')
  })
})
