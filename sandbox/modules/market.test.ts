// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

const box = useTestSandbox()
const ask = box.vesk

describe('market stand-in', () => {
  it('moves an order through the charge and the delivery, recording the ids and refusing one order', async () => {
    expect(await ask('POST', '/soft/softOrder/merchantConfirmPay?orderId=6300000000000000002')).toMatchObject({ rtnCode: 200 })
    // Both paths share one handler, which takes only status '1' or '2'. The call above has set
    // '3', so this one is refused although its path differs.
    expect(await ask('POST', '/mobile/api/softOrder/merchantConfirmPay?orderId=6300000000000000002')).toMatchObject({ rtnCode: 500 })
    const order = (await ask('POST', '/soft/softOrder/pageDataList?pageNumber=1&pageSize=999')).rows.find((o: any) => o.id === '6300000000000000002')
    expect(order.status).toBe('3')
    expect(await ask('POST', '/mobile/api/softProduct/deliverGoods?softOrderId=6300000000000000002&resourceIds=a%2Cb&sysApiIds=&sysEventIds=e')).toMatchObject({ rtnCode: 200 })
    expect(await ask('POST', '/mobile/api/softProduct/deliverGoods?softOrderId=6300000000000000005&resourceIds=a&sysApiIds=&sysEventIds=')).toMatchObject({ rtnCode: 500, msg: '该订单不可发货' })
    // A refusal returns before the delivery is recorded, so the second order leaves no entry. The
    // ids arrive URL-decoded, 'a%2Cb' as 'a,b', and an empty list stays an empty text.
    expect(box.sandbox.ctx.shared.market.deliveries).toEqual([{ softOrderId: '6300000000000000002', resourceIds: 'a,b', sysApiIds: '', sysEventIds: 'e' }])
  })

  it('creates a product\'s system once; a second is refused with its msg, or without one', async () => {
    // The product is looked up by `productId`; the handler does not read `id`.
    const body = { name: '桥梁监测平台系统', id: '6100000000000000002', productId: '6800000000000000002', epid: '1000000000000000001' }
    expect(await ask('POST', '/mobile/api/system/addSystem', { json: body })).toMatchObject({ success: true, msg: '部署成功' })
    expect(await ask('POST', '/mobile/api/system/addSystem', { json: body })).toMatchObject({ success: false, msg: '该产品已创建系统' })
    // This product must already own a system in the fixture and carry `silentRefusal`, or the
    // first request for it would succeed.
    const silent = await ask('POST', '/mobile/api/system/addSystem', { json: { ...body, productId: '6800000000000000003' } })
    expect(silent.success).toBe(false)
    expect(silent).not.toHaveProperty('msg')
    // One entry shows that the refused second call added nothing. The query returns only `id` and
    // `name`, leaving out the `appid` and `appsecret` stored with the system.
    expect((await ask('GET', '/mobile/api/system/querySystemByProductId?productId=6800000000000000002')).data).toEqual([{ id: expect.any(String), name: '桥梁监测平台系统' }])
  })
})
