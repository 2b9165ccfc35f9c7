// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox({ reset: false })

describe('platform API stand-in', () => {
  it('answers the session of a known token as JSON text, 401 for an unknown one, 422 with a renewed token for an expiring one', async () => {
    const ask = (token: string, prefix = '/vesk-test-api') =>
      box.sandbox.app.inject({ method: 'POST', url: `${prefix}/sso/getUserInfo`, payload: { Authorization: token } })
    const known = await ask('demo-token')
    expect(known.statusCode).toBe(200)
    const session = JSON.parse(known.json().data).data
    expect(session.user).toMatchObject({ id: '3000000000000000001', name: '演示用户' })
    expect(session.orgListTree[0]).toMatchObject({ epid: '1000000000000000001' })
    expect((await ask('nobody', '')).statusCode).toBe(401)
    const expiring = await ask('demo-expiring-token')
    expect(expiring.statusCode).toBe(422)
    const fresh = expiring.headers.newtoken as string
    expect((await ask(fresh, '')).statusCode).toBe(200)
  })

  it('answers dictionaries as bare lists, empty for an unknown type', async () => {
    const get = async (url: string) => (await box.sandbox.app.inject({ method: 'GET', url })).json()
    expect(await get('/vesk-test-api/mobile/api/Dict/getDictByTypeName?typeName=LEAD_TYPE')).toEqual([
      { name: '上级单位', vals: '1' },
      { name: '下级单位', vals: '2' },
    ])
    expect(await get('/system/org/getDicts?type=sys_show_hide')).toHaveLength(2)
    expect(await get('/vesk-test-api/mobile/api/Dict/getDictByTypeName?typeName=NONE')).toEqual([])
  })
})
