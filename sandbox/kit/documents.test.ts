// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import type { BackendRoutes, Handler, Method, SandboxContext } from '../context'
import { documentStore } from './documents'

/** A context of its own: one prefix, no flow engine, no other module. */
function context() {
  const app = Fastify()
  const seeds: Array<() => void> = []
  const route = (method: Method | Method[], path: string, handler: Handler) => void app.route({ method, url: `/api${path}`, handler })
  const routes: BackendRoutes = { route, get: (p, h) => route('GET', p, h), post: (p, h) => route('POST', p, h) }
  // `shared` starts without a `workflow`, so the store's `follow` and `seedFlows` return early and
  // seeded records keep the state and flow id written in the fixture.
  const ctx: SandboxContext = {
    app,
    seen: [],
    fail: () => undefined,
    log: () => undefined,
    shared: {} as SandboxContext['shared'],
    // The same routes answer for whatever target is asked, so the store's 'doc' routes end up
    // under `/api`.
    backend: () => routes,
    // The seed runs at once as well as being kept: `documentStore` registers it while being built,
    // so its records are there when the call returns. `reset` replays the kept seeds in the order
    // they were registered.
    onReset(seed) {
      seeds.push(seed)
      seed()
    },
  }
  return { ctx, app, reset: () => seeds.forEach((seed) => seed()) }
}

/**
 * The tests of the first suite share this one store, so records created or changed in one are
 * still there in the next, until the last one resets.
 */
const { ctx, app, reset } = context()
// A family is one call and its fixture.
const store = documentStore(ctx, {
  module: '开工报告',
  fixture: 'startReport.json',
  flowId: '6100000000000000001',
  paths: { list: 'POST /r/list', create: 'POST /r/save', update: 'POST /r/update', get: 'GET /r/get' },
  dates: ['startDate'],
  messages: { exists: '已存在', missing: '不存在' },
})
afterAll(() => app.close())

/**
 * `inject` hands the request to Fastify in process, so no port is opened; an object payload
 * arrives as a JSON body.
 */
const send = async (method: 'GET' | 'POST', url: string, body?: unknown) => (await app.inject({ method, url: `/api${url}`, payload: body as object })).json()
const UNIT = '4000000000000000002'

describe('a document store', () => {
  it('is seeded from the fixture and found under its module label', () => {
    expect(ctx.shared.documents['开工报告']).toBe(store)
    expect(store.get('6000000000000000001')).toMatchObject({ reportCode: 'KG-A1-001' })
  })

  it('creates a record under a 19-digit id once, keeps written dates as dash text, and lists it by unit', async () => {
    // The id's form is checked before anything else: '12' is not 19 digits, so nothing is stored.
    expect(await send('POST', '/r/save', { id: '12', wbsId: UNIT })).toMatchObject({ success: false, msg: 'ID不能为空' })
    const id = '6000000000000000555'
    // The date's month and day are padded, giving 2026-03-05 with a midnight time. The sent
    // `flowId` is dropped on creation, since a new record has no flow yet, and the absent state
    // becomes '1'.
    expect(await send('POST', '/r/save', { id, wbsId: UNIT, startDate: '2026年3月5日', flowId: 'x' })).toMatchObject({ success: true })
    expect(await send('POST', '/r/save', { id, wbsId: UNIT })).toMatchObject({ success: false, msg: '已存在' })
    const listed = await send('POST', '/r/list', { pageNumber: 1, pageSize: 10, wbsId: UNIT })
    // A total of 1 also relies on the fixture holding no record for `UNIT`; a seed added there
    // would break this.
    expect(listed.total).toBe(1)
    expect(listed.rows[0]).toMatchObject({ id, state: '1', startDate: '2026-03-05 00:00:00' })
    expect(listed.rows[0].flowId).toBeUndefined()
    // Without `wbsId` no record matches, so the list is empty rather than holding every unit's
    // records.
    expect((await send('POST', '/r/list', { pageNumber: 1, pageSize: 10 })).rows).toEqual([])
  })

  it('updates a record without touching its state, flow or creation time; an unknown id is refused', async () => {
    // An update puts a new object into the map instead of changing this one, so `old` still holds
    // the earlier values to compare with.
    const old = store.get('6000000000000000004')!
    // The kept fields are spread last in the update, so the state, flow id and creation time sent
    // here lose to the stored ones, while `leader` and the date get through.
    await send('POST', '/r/update', { ...old, state: '1', flowId: '', createTime: 'now', leader: '新负责人', startDate: '2026年4月1日' })
    expect(store.get(old.id)).toMatchObject({ state: old.state, flowId: old.flowId, createTime: old.createTime, leader: '新负责人', startDate: '2026-04-01 00:00:00' })
    expect(await send('POST', '/r/update', { id: '1' })).toMatchObject({ success: false, msg: '不存在' })
    expect(await send('GET', '/r/get?id=1')).toMatchObject({ success: false, msg: '不存在' })
  })

  it('seeds the records anew at a reset', async () => {
    await send('POST', '/r/save', { id: '6000000000000000556', wbsId: UNIT })
    // Seeding builds a new map from the fixture, which drops the created record and undoes the
    // `leader` written by the update test.
    reset()
    expect(store.get('6000000000000000556')).toBeUndefined()
    expect(store.get('6000000000000000004')?.leader).not.toBe('新负责人')
  })
})

describe('a store saved by one upsert call and listed by organisation', () => {
  const other = context()
  // Creation looks up the author through `userFor` when a request comes in. This stub knows the
  // token 't2' and yields no user for others.
  other.ctx.shared.startup = { userFor: (token: string) => (token === 't2' ? { id: 'u2', name: '审批人甲' } : undefined) } as unknown as SandboxContext['shared']['startup']
  const plans = documentStore(other.ctx, {
    module: '监理计划',
    name: 'plan',
    fixture: 'supervision.json',
    recordsIn: 'plan',
    paths: { list: 'GET /p/list', save: 'POST /p/save' },
    pageName: 'pageNum',
    stampsAuthor: true,
    keeps: ['createUser', 'createUserName'],
    listed: (r, fields) => r.orgId === fields.orgId,
    answers: (r) => ({ createUserName: r.createUserName }),
  })
  afterAll(() => other.app.close())
  const call = async (method: 'GET' | 'POST', url: string, body?: unknown, token = 't2') =>
    (await other.app.inject({ method, url: `/api${url}`, payload: body as object, headers: { authorization: token } })).json()

  it('is found under its name; the seeds carry no node of their own', () => {
    expect(other.ctx.shared.documents.plan).toBe(plans)
    // Seeding moves `atNode` out of each record into a separate map, so it must not show up in
    // what is stored or answered.
    expect(plans.all().some((r) => 'atNode' in r)).toBe(false)
  })

  it('creates an unknown id stamped with the signed-in user, then updates it keeping the stamp', async () => {
    const id = '1234567890123456789'
    // The id is unknown, so the save takes the create path: the default token stamps 'u2', and the
    // numeric state 1 is stored as the text '1'.
    expect(await call('POST', '/p/save', { id, orgId: 'o', title: 'a', state: 1 })).toMatchObject({ success: true, msg: '保存成功', data: { createUserName: '审批人甲' } })
    expect(plans.get(id)).toMatchObject({ createUser: 'u2', createUserName: '审批人甲', state: '1' })
    // The id is now taken, so the same path updates. Updates do not stamp, and `keeps` restores
    // the stored author, so neither the other token nor the sent name 'x' changes it.
    expect(await call('POST', '/p/save', { id, title: 'b', createUserName: 'x' }, 'other')).toMatchObject({ success: true, msg: '修改成功' })
    expect(plans.get(id)).toMatchObject({ title: 'b', createUser: 'u2', createUserName: '审批人甲' })
  })

  it('refuses a list asked without its page parameter', async () => {
    // With `pageName` set to `pageNum`, a request sending `pageNumber` leaves the page as NaN,
    // which is refused instead of falling back to page 1.
    expect(await call('GET', '/p/list?pageNumber=1&pageSize=10&orgId=o')).toMatchObject({ success: false })
    // The plan saved in the test before belongs to organisation 'o', so the four rows are the
    // fixture's own.
    expect((await call('GET', '/p/list?pageNum=1&pageSize=10&orgId=1300000000000000001')).rows).toHaveLength(4)
  })
})

describe('stores sharing a module label', () => {
  const { ctx: own, app: ownApp } = context()
  // Each store seeds its own records from the same fixture and registers under its `name`; under
  // the shared label alone, a later store would replace the earlier one. Their paths must differ
  // too, because Fastify refuses a second route with the same method and address.
  const plain = documentStore(own, { module: '', name: '甲', fixture: 'startReport.json', flowId: '', paths: { get: 'GET /a/get' } })
  const viewed = documentStore(own, {
    module: '',
    name: '乙',
    fixture: 'startReport.json',
    flowId: '',
    paths: { get: 'GET /b/get' },
    shown: (record) => ({ wrapped: { id: record.id } }),
  })
  documentStore(own, { module: '', name: '丙', fixture: 'startReport.json', flowId: '', paths: { get: 'GET /c/get' }, getBy: { from: 'query', key: 'intentionId' } })
  documentStore(own, { module: '', name: '丁', fixture: 'startReport.json', flowId: '', paths: { get: 'POST /d/get' }, getBy: { from: 'body', key: 'id' } })
  afterAll(() => ownApp.close())

  it('are found under their names, and a get answers what the store shows of a record', async () => {
    expect(own.shared.documents['甲']).toBe(plain)
    expect(own.shared.documents['乙']).toBe(viewed)
    const id = '6000000000000000001'
    // `toEqual` demands the exact shape, proving that the other fields of the record are left out
    // of what `shown` returns.
    expect((await ownApp.inject({ method: 'GET', url: `/api/b/get?id=${id}` })).json().data).toEqual({ wrapped: { id } })
    expect((await ownApp.inject({ method: 'GET', url: `/api/a/get?id=${id}` })).json().data).toMatchObject({ id, reportCode: 'KG-A1-001' })
  })

  it('read the id of a get from the query parameter or the body field they name', async () => {
    const id = '6000000000000000001'
    const get = async (method: 'GET' | 'POST', url: string, payload?: object) => (await ownApp.inject({ method, url: `/api${url}`, payload })).json()
    expect((await get('GET', `/c/get?intentionId=${id}`)).data).toMatchObject({ id })
    // The id sits under a parameter this store does not read, so the lookup finds no record and
    // the get fails.
    expect((await get('GET', `/c/get?id=${id}`)).success).toBe(false)
    expect((await get('POST', '/d/get', { id })).data).toMatchObject({ id })
    // A store reading from the body ignores the query, even when the id there exists.
    expect((await get('POST', `/d/get?id=${id}`, {})).success).toBe(false)
  })
})
