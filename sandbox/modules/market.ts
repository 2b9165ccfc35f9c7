import type { FastifyRequest } from 'fastify'
import { platformOk, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { firstText as text } from './tokens'

type Rec = Record<string, any>

interface MarketFixture {
  dicts: Record<string, Array<{ name: string; vals: string }>>
  /** The software on sale, hostile names among them. */
  software: Rec[]
  /** Fee rows: two of one period, codes outside the tables, a software with none. */
  fees: Rec[]
  /** Orders in every state; `refuseDeliver` refuses a delivery with that text. */
  orders: Rec[]
  /** Software id → its clients. */
  clients: Record<string, Rec[]>
  /** Client id → its flat menu list. */
  menus: Record<string, Rec[]>
  /** A client whose menu list is made up: directories of `perDirectory` pages, `size` rows in all. */
  largeMenu: { client: string; size: number; perDirectory: number }
  /** Client id → its flat interface list and event list. */
  apis: Record<string, Rec[]>
  events: Record<string, Rec[]>
  /** Bought products with their systems; `silentRefusal` refuses a second system without a `msg`. */
  products: Rec[]
  joinConfigs: Rec[]
  /** A deployment naming these addresses is refused. */
  refuseDeployIps: string
  /** A join configuration of this name is refused. */
  refuseConfigName: string
}

/** What the market offers the other modules and the tests (as `ctx.shared.market`). */
export interface MarketShared {
  /** The market's dictionaries by type name. */
  dict(typeName: string): Array<{ name: string; vals: string }> | undefined
  orders(): Rec[]
  /** The deliveries received, in order: the order and the three id texts. */
  deliveries: Rec[]
  products(): Rec[]
  joinConfigs(): Rec[]
  /** The clients' flat menu, interface and event lists by client id, as stored: the node editors write into them. */
  menus(): Record<string, Rec[]>
  nodes(kind: 'api' | 'event'): Record<string, Rec[]>
}

const fields = (req: FastifyRequest): Rec => ({ ...((req.query ?? {}) as Rec), ...(req.body && typeof req.body === 'object' ? (req.body as Rec) : {}) })
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const refused = (msg?: string) => ({ rtnCode: 500, success: false, ...(msg === undefined ? {} : { msg }) })
const clean = (r: Rec) => Object.fromEntries(Object.entries(r).filter(([k]) => !k.startsWith('refuse') && k !== 'silentRefusal'))
const rowsOf = (rows: Rec[]) => ({ ...platformOk(undefined), rows, total: rows.length })

function largeMenu(rule: MarketFixture['largeMenu']): Rec[] {
  const rows: Rec[] = [{ menuId: '6510000000000000000', parentId: '0', menuName: '大树根目录', menuType: 'M', status: '0' }]
  for (let n = 1; rows.length < rule.size; n += 1) {
    const dir = `651${String(n * 1000).padStart(16, '0')}`
    rows.push({ menuId: dir, parentId: rows[0].menuId, menuName: `目录${n}`, menuType: 'M', status: '0' })
    for (let m = 1; m <= rule.perDirectory && rows.length < rule.size; m += 1) {
      rows.push({ menuId: `651${String(n * 1000 + m).padStart(16, '0')}`, parentId: dir, menuName: `页面${n}-${m}`, menuType: 'C', status: '0' })
    }
  }
  return rows
}

/**
 * The application market and what follows a purchase: the software on sale
 * with their prices, orders and their states, the clients of a software with
 * their menus, interfaces and events for a delivery, the bought products
 * with their systems, deployments and join configurations. Charges and
 * deliveries move an order's state; one order, one deployment and one
 * configuration are refused.
 */
export default function register(ctx: SandboxContext): void {
  let fixture: MarketFixture
  let orders: Rec[]
  let products: Rec[]
  let joinConfigs: Rec[]
  let deliveries: Rec[]
  let big: Rec[]
  let serial = 0

  ctx.onReset(() => {
    fixture = loadFixture<MarketFixture>('market.json')
    orders = fixture.orders
    products = fixture.products
    joinConfigs = fixture.joinConfigs
    deliveries = []
    big = largeMenu(fixture.largeMenu)
    serial = 0
    ctx.shared.market = {
      dict: (typeName) => fixture.dicts[typeName],
      orders: () => orders,
      deliveries,
      products: () => products,
      joinConfigs: () => joinConfigs,
      menus: () => fixture.menus,
      nodes: (kind) => (kind === 'api' ? fixture.apis : fixture.events),
    }
  })
  const next = (prefix: string) => `${prefix}${String((serial += 1)).padStart(6, '0')}`
  /** A new 19-digit id under a two-digit family prefix. */
  const newId = (family: string) => next(`${family}10000000000`)
  const vesk = ctx.backend('vesk')
  const softOf = (id: unknown) => fixture.software.find((s) => same(s.id, id))
  const feesOf = (softId: unknown) => fixture.fees.filter((f) => same(f.softId, softId))

  // The market.
  vesk.post('/mobile/api/soft/SoftFeeList', (req) => {
    const bizType = fields(req).bizType
    const chosen = fixture.software.filter((s) => bizType === null || bizType === undefined || same(s.bizType, bizType))
    return platformOk(chosen.map((softWare) => ({ softWare, feeWayList: feesOf(softWare.id) })))
  })
  vesk.post('/mobile/api/soft/get', (req) => {
    const found = softOf(fields(req).id)
    return found ? platformOk(found) : refused('软件不存在')
  })
  vesk.get('/soft/feeWay/findFeeWayBySoftId', (req) => platformOk(feesOf(fields(req).softId)))
  vesk.post('/soft/feeWay/pageDataList', () => rowsOf(fixture.fees))

  // Orders.
  vesk.post('/mobile/api/soft/createSoftOrder', (req) => {
    const body = (req.body ?? {}) as Rec
    if (!softOf(body.softId)) return refused('软件不存在')
    const id = newId('63')
    orders.push({ ...body, id, orderNo: next('DD2026'), orderTime: '2026-12-28 15:00:00', createTime: '2026-12-28 15:00:00', status: '1' })
    return platformOk(null, { msg: '下单成功' })
  })
  vesk.post('/mobile/api/soft/dataListMyOrderStatus', (req) => {
    const f = fields(req)
    const name = text(f.name)
    return platformOk(orders.filter((o) => same(o.status, f.status) && (!name || text(o.softName).includes(name))).map(clean))
  })
  vesk.post('/soft/softOrder/pageDataList', () => rowsOf(orders.map(clean)))
  const confirmCharge = (req: FastifyRequest) => {
    const order = orders.find((o) => same(o.id, fields(req).orderId))
    if (!order) return refused('订单不存在')
    if (!['1', '2'].includes(text(order.status))) return refused('订单已确认收费')
    order.status = '3'
    return platformOk(null, { msg: '确认收费成功' })
  }
  vesk.post('/soft/softOrder/merchantConfirmPay', confirmCharge)
  vesk.post('/mobile/api/softOrder/merchantConfirmPay', confirmCharge)
  vesk.post('/mobile/api/softProduct/deliverGoods', (req) => {
    const f = fields(req)
    const order = orders.find((o) => same(o.id, f.softOrderId))
    if (!order) return refused('订单不存在')
    if (order.refuseDeliver) return refused(order.refuseDeliver)
    deliveries.push({ softOrderId: text(f.softOrderId), resourceIds: text(f.resourceIds), sysApiIds: text(f.sysApiIds), sysEventIds: text(f.sysEventIds) })
    order.status = '4'
    return platformOk(null, { msg: '发货成功' })
  })

  // What a delivery picks from: a software's clients and their trees.
  vesk.post('/mobile/api/client/getClientDataList', (req) => {
    const softId = text(fields(req).softId)
    return platformOk(fixture.clients[softId] ?? ctx.shared.resources?.clientsOf(softId) ?? [])
  })
  vesk.get('/system/resources/findEpAll', (req) => {
    const client = text(fields(req).clientId)
    return platformOk(client === fixture.largeMenu.client ? big : (fixture.menus[client] ?? ctx.shared.resources?.menusOf(client, text(fields(req).menuName)) ?? []))
  })
  vesk.post('/mobile/api/systemApi/dataList', (req) => fixture.apis[text(fields(req).clientId)] ?? [])
  vesk.post('/mobile/api/systemEvents/dataList', (req) => fixture.events[text(fields(req).clientId)] ?? [])

  // Bought products, their systems and deployments.
  const productOf = (id: unknown) => products.find((p) => same(p.id, id))
  vesk.post('/mobile/api/soft/dataListSystem', () => platformOk(products.map(clean)))
  vesk.post('/mobile/api/system/addSystem', (req) => {
    const body = (req.body ?? {}) as Rec
    const product = productOf(body.productId)
    if (!product) return refused('产品不存在')
    if (product.systemList?.length) return product.silentRefusal ? refused() : refused('该产品已创建系统')
    product.systemList = [{ id: newId('69'), name: text(body.name), appid: next('app-'), appsecret: next('secret-'), productId: product.id, epid: text(body.epid) }]
    product.status = 1
    return platformOk(null, { msg: '部署成功' })
  })
  vesk.post('/mobile/api/softProduct/get', (req) => {
    const product = productOf(fields(req).id)
    return product ? platformOk(clean(product)) : refused('产品不存在')
  })
  vesk.post('/mobile/api/soft/sysDeploy', (req) => {
    const body = (req.body ?? {}) as Rec
    if (text(body.deployIps).includes(fixture.refuseDeployIps)) return refused('部署地址不可用')
    const product = productOf(body.id)
    if (product) Object.assign(product, body)
    else products.push({ ...body, id: newId('68') })
    return platformOk(null)
  })
  vesk.get('/mobile/api/system/querySystemByProductId', (req) => platformOk((productOf(fields(req).productId)?.systemList ?? []).map((s: Rec) => ({ id: s.id, name: s.name }))))

  // Join configurations, by product or by system.
  vesk.post('/mobile/api/xtSystemJoinConfig/pageDataList', (req) => {
    const body = (req.body ?? {}) as Rec
    const name = text(body.name)
    return rowsOf(
      joinConfigs.filter((c) => (body.productId !== undefined ? same(c.productId, body.productId) : same(c.systemId, body.systemId)) && (!name || text(c.name).includes(name))),
    )
  })
  vesk.get('/mobile/api/xtSystemJoinConfig/getXtSystemJoinConfigById', (req) => {
    const found = joinConfigs.find((c) => same(c.id, fields(req).id))
    return found ? platformOk(found) : refused('配置不存在')
  })
  vesk.post('/mobile/api/softProduct/productDeploy', (req) => {
    const body = (req.body ?? {}) as Rec
    if (text(body.name) === fixture.refuseConfigName) return refused('配置名称重复')
    const found = text(body.id) ? joinConfigs.find((c) => same(c.id, body.id)) : undefined
    if (found) Object.assign(found, body)
    else joinConfigs.push({ ...body, id: newId('69') })
    return platformOk(null)
  })
}
