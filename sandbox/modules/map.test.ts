// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()

describe('map backends in the sandbox', () => {
  it('give a section`s top units and a unit`s children, and nothing for an unknown level', async () => {
    const top = await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: '2100000000000000004' } })
    expect(top.data.map((u: { wbsCode: string }) => u.wbsCode)).toEqual(['10', '2', '9'])
    const children = await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: '2100000000000000004', parentId: '4200000000000000002' } })
    expect(children.data.map((u: { hasChildren: number }) => u.hasChildren)).toEqual([0, 1])
    expect((await box.call('GET', '/construct/homeData/getWbsTreeListNew', { query: { sectionId: 'x' } })).data).toEqual([])
  })
})
