/*
 * Exercises the address builders and start scripts with plain objects, without a mounted page or
 * network. Address tests compare whole strings, so parameter order and percent-encoding count as
 * much as the values. Script tests run the generated text in a separate vm context on fake timers
 * and then look at which globals it left there. Shared defaults for the task context, the page
 * values and the tile keep each table row down to the fields it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createContext, runInContext } from 'node:vm'
import type { TodoTask } from '../api/todoApi'
import type { ResourceNode } from '../../software/api/resourceUsedApi'
import { addressOrigin, oaTileAddress, runFirstScript, taskAddress, taskOpening, taskScript, tileAddress, tileParameters, tileScript, type PageValues, type RunFirstValues, type TaskContext } from './handoff'

// runInPage switches to fake timers and leaves them on so a test can advance them; without this
// reset they would carry over into later tests.
afterEach(() => vi.useRealTimers())

/**
 * Each value would end or break a string literal if spliced in raw: quotes of both kinds, a final
 * backslash that would escape the closing quote, line breaks, the separators U+2028 and U+2029, a
 * closing script tag and a template placeholder.
 */
const HOSTILE = [`it's "quoted"`, 'back\\slash\\', 'two\nlines\r\n', '</script><script>alert(1)</script>', 'sep\u2028arator\u2029', '";alert(1);//', "';alert(1);//", '${alert(1)}']

/** Runs a start script as the host would, in a page of its own; answers the page's globals and what ran. */
function runInPage(script: string) {
  // Must come before the page object is built, because the object copies whatever setInterval and
  // clearInterval are at that moment; the real ones would ignore advanceTimersByTime.
  vi.useFakeTimers()
  const alert = vi.fn()
  const onInitData = vi.fn()
  const page: Record<string, unknown> = { alert, onInitData, setInterval, clearInterval }
  // Names present before the run are remembered so that added() reports just the globals the
  // script itself defined.
  const before = new Set(Object.keys(page))
  const context = createContext(page)
  // Top-level var declarations of the script become properties of the page object, and the value
  // of its last expression is what runInContext returns.
  const last = runInContext(script, context)
  const added = () => Object.fromEntries(Object.keys(page).filter((k) => !before.has(k)).map((k) => [k, page[k]]))
  return { last, alert, onInitData, added }
}

describe('the start script', () => {
  // The same text goes into seven of the nine globals, so a single field left unescaped would
  // change a value, stop the script from parsing or reach the alert spy.
  it.each(HOSTILE.map((v) => [v]))('sets every global to %j and runs nothing else', (value) => {
    const values: RunFirstValues = { token: value, username: value, realName: value, projectId: value, gateway: value, coords: '', address: '', authCode: value, route: value }
    const { last, alert, added } = runInPage(runFirstScript(values))
    expect(added()).toEqual({ ...values })
    expect(alert).not.toHaveBeenCalled()
    expect(last).toBe(true)
  })

  it('calls onInitData once, 1 s later, and leaves route out when empty', () => {
    const values: RunFirstValues = { token: 't', username: 'u', realName: 'r', projectId: '', gateway: '/gateway', coords: '', address: '', authCode: '' }
    const { onInitData, added } = runInPage(runFirstScript(values))
    // Comparing arrays of keys also fixes the order in which the globals are defined; route is
    // absent because runFirstScript adds it only when it is filled.
    expect(Object.keys(added())).toEqual(['token', 'username', 'realName', 'projectId', 'gateway', 'coords', 'address', 'authCode'])
    vi.advanceTimersByTime(999)
    expect(onInitData).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onInitData).toHaveBeenCalledTimes(1)
    // Five more intervals would fit into these 5000 ms, so a count still at one shows that the
    // timer cleared itself on its first tick.
    vi.advanceTimersByTime(5000)
    expect(onInitData).toHaveBeenCalledTimes(1)
  })

  it('runs in a page without onInitData', () => {
    vi.useFakeTimers()
    // This page has timers but no onInitData. The typeof test in the script is what keeps the tick
    // from raising a ReferenceError, which advancing the fake timers would pass on to the test.
    const page = createContext({ setInterval, clearInterval })
    expect(runInContext(runFirstScript({ token: '', username: '', realName: '', projectId: '', gateway: '', coords: '', address: '', authCode: '' }), page)).toBe(true)
    expect(() => vi.advanceTimersByTime(1000)).not.toThrow()
  })
})

const GATEWAYS = { production: 'https://gw.example:8443/gateway/', test: 'http://gw-test.example/gateway/' }
/**
 * Defaults describe a to-do tab outside production. The platform token holds a space and an
 * ampersand and the BIM token an equals sign, so a missing encoding would show in the expected
 * address.
 */
const ctx = (over: Partial<TaskContext> = {}): TaskContext => ({
  tab: 10,
  platformToken: 'P T&1',
  bimToken: 'B=2',
  cookieEnvironment: 'test',
  pageEnvironment: undefined,
  gatewayBases: GATEWAYS,
  oaTaskAccessValue: 'k3y9ab',
  ...over,
})
const task = (over: Partial<TodoTask>): TodoTask => ({ id: 'T1', ...over })

describe('task addresses', () => {
  const cases: Array<[string, Partial<TodoTask>, Partial<TaskContext>, string | undefined, string | undefined]> = [
    ['platform-token system, appUrl with a query', { bizType: 'Security', appUrl: 'http://s.example/a?x=1', url: 'http://s.example/u' }, {}, 'http://s.example/a?x=1&_from=Norvale&authorization=P%20T%261', 'P T&1'],
    ['platform-token system on 督办 takes appUrl, not tyBusinessUrl', { bizType: 'Security', appUrl: 'http://s.example/a', tyBusinessUrl: 'http://other.example/t' }, { tab: 3 }, 'http://s.example/a?_from=Norvale&authorization=P%20T%261', 'P T&1'],
    ['platform-token system falls back to url', { bizType: 'rectification', url: 'https://r.example/u' }, {}, 'https://r.example/u?_from=Norvale&authorization=P%20T%261', 'P T&1'],
    ['to-do: appUrl, processInstanceId encoded', { bizType: 'QualityManagement', appUrl: 'http://q.example/p#/x?id=1', processInstanceId: '7&a=b' }, {}, 'http://q.example/p#/x?id=1&processInstanceId=7%26a%3Db', 'B=2'],
    ['done: url when there is no appUrl, empty processInstanceId', { url: 'http://q.example/p' }, { tab: 11 }, 'http://q.example/p?processInstanceId=', 'B=2'],
    ['督办: tyBusinessUrl first', { tyBusinessUrl: 'http://t.example/t', lbBusinessUrl: 'http://l.example/l', appUrl: 'http://a.example/a' }, { tab: 3 }, 'http://t.example/t?processInstanceId=', 'B=2'],
    ['消息: lbBusinessUrl, then appUrl', { lbBusinessUrl: '', appUrl: 'http://a.example/a' }, { tab: 8 }, 'http://a.example/a?processInstanceId=', 'B=2'],
    ['office automation: the access value, no script', { bizType: 'OAProcess', appUrl: 'http://oa.example/o?f=1' }, {}, 'http://oa.example/o?f=1&_key=k3y9ab', undefined],
    ['finance outside production: the test gateway host', { bizType: 'MeasManagement', appUrl: 'http://fin.example:81/m/p?q=1' }, {}, 'http://gw-test.example/m/p?q=1&processInstanceId=', 'B=2'],
    ['finance, page address says production: the production gateway host', { bizType: 'FinanceManagement', appUrl: 'http://fin.example/m' }, { pageEnvironment: 'production' }, 'https://gw.example:8443/m?processInstanceId=', 'B=2'],
    ['finance in production: unchanged', { bizType: 'ContractManagement', appUrl: 'http://fin.example/m' }, { cookieEnvironment: 'production' }, 'http://fin.example/m?processInstanceId=', 'B=2'],
    ['a scheme test on the word is not enough', { appUrl: 'javascript:alert(1)//http' }, {}, undefined, undefined],
    ['a relative address', { appUrl: '/dist/http/page' }, {}, undefined, undefined],
    ['no address', { bizType: 'Security' }, {}, undefined, undefined],
  ]
  it.each(cases)('%s', (_name, t, c, address, token) => {
    const opening = taskOpening(task(t), ctx(c))
    // Optional chaining turns a refused task into two undefined results. An office-automation task
    // differs: it has an address and lacks only the token.
    expect(opening?.address).toBe(address)
    expect(opening?.scriptToken).toBe(token)
  })

  // The id is joined first and the token pair second, and a pair needs a name to be added at all.
  it.each([
    ['without a query', 'http://h/p', null, 'http://h/p?_id=T%201'],
    ['with a query', 'http://h/p?a=1', null, 'http://h/p?a=1&_id=T%201'],
    ['with the outside token pair, encoded', 'http://h/p', { tokenName: 'x-token', token: 'a&b=c d' }, 'http://h/p?_id=T%201&x-token=a%26b%3Dc%20d'],
    ['a pair without a name is left out', 'http://h/p', { tokenName: '', token: 'z' }, 'http://h/p?_id=T%201'],
  ] as const)('the task id and the outside token, %s', (_name, address, third, expected) => {
    expect(taskAddress(address, 'T 1', third)).toBe(expected)
  })

  it('the start script of a task: its gateway from the address origin and its route before the parameters', () => {
    const t = task({ appUrl: 'http://q.example:8080/app/page?x=1', deptId: 'D1', processInstanceId: 'P1' })
    // The assertion holds because the task has a whole http address; taskOpening returns undefined
    // otherwise.
    const opening = taskOpening(t, ctx())!
    // The page's own tokens and projectId differ from the expected values on purpose: the script
    // must take its token from the opening and its project from the task's deptId.
    const { added } = runInPage(taskScript(t, opening, { platformToken: 'P', bimToken: 'B', user: { loginName: 'lee', name: "O'Neil" }, projectId: 'ignored', authCode: '{"c":1}' }))
    expect(added()).toEqual({ token: 'B=2', username: 'lee', realName: "O'Neil", projectId: 'D1', gateway: 'http://q.example:8080/gateway', coords: '', address: '', authCode: '{"c":1}', route: 'http://q.example:8080/app/page?x=1' })
    expect(taskScript(task({ bizType: 'OAProcess' }), { address: 'x', source: 'x' }, { platformToken: '', bimToken: '', projectId: '', authCode: '' })).toBe('')
  })

  it.each([
    ['http://h:1/a/b', 'http://h:1'],
    ['http://h', ''],
    ['no slashes', ''],
  ])('origin of %s is %j', (address, origin) => expect(addressOrigin(address)).toBe(origin))
})

const page: PageValues = { platformToken: 'P&1', bimToken: 'B 2', user: { id: 'U1', name: '张三', loginName: 'zs', mobileNum: '138' }, projectId: 'PR1', authCode: '' }
const tile = (over: Partial<ResourceNode>): ResourceNode => ({ id: 'R1', component: 'http://app.example/page', ...over })

describe('tile addresses', () => {
  // In the last row lubanToken yields the key token, and token yields authorization with "P&1".
  // The literal name authorization then falls to the default case and overwrites that value with
  // an empty one, while the key stays in third place, after userId.
  const cases: Array<[string, Partial<ResourceNode>, string, string]> = [
    ['no description: only the enterprise, after "?"', {}, 'E1', 'http://app.example/page?epid=E1'],
    ['no description, a query already', { component: 'http://app.example/page?a=1' }, 'E1', 'http://app.example/page?a=1&epid=E1'],
    ['every parameter', { description: 'userId,userName,token,lubanToken,projectId,mobileNum,target,projectName,orgType' }, 'E1',
      'http://app.example/page?form=ravu&thirdType=VARNOLD_APP&userId=U1&userName=%E5%BC%A0%E4%B8%89&authorization=P%261&token=B%202&projectId=PR1&mobileNum=138&target=_blank&projectName=&orgType=&epid=E1'],
    ['the safety tile keeps the token names', { name: '安全管理', description: 'token,lubanToken' }, 'E1', 'http://app.example/page?form=ravu&thirdType=VARNOLD_APP&token=P%261&lubanToken=B%202&epid=E1'],
    ['a repeated key keeps its first place and its last value', { description: 'lubanToken,userId,token,authorization' }, 'E 1',
      'http://app.example/page?form=ravu&thirdType=VARNOLD_APP&token=B%202&userId=U1&authorization=&epid=E%201'],
  ]
  it.each(cases)('%s', (_name, t, epid, expected) => expect(tileAddress(tile(t), page, epid)).toBe(expected))

  // Pairs come back unencoded; the encoding happens later, when tileAddress joins them to the
  // page.
  it('the same name twice is one pair', () => {
    expect(tileParameters(tile({ description: 'userId,userId' }), page)).toEqual([['userId', 'U1']])
  })

  it('a tile script carries the BIM token, the project cookie and no route', () => {
    // The port survives in the gateway value, since the origin is everything before the third
    // slash.
    const { added } = runInPage(tileScript('https://app.example:9/p?x', page))
    expect(added()).toEqual({ token: 'B 2', username: 'zs', realName: '张三', projectId: 'PR1', gateway: 'https://app.example:9/gateway', coords: '', address: '', authCode: '' })
  })

  // Empty data and a non-web scheme both give undefined, which lets a caller tell "no address"
  // from a usable one with a single check.
  it.each([
    ['http://oa.example/o?t=1', 'E&1', 'http://oa.example/o?t=1&epid=E%261'],
    ['http://oa.example/o', 'E1', 'http://oa.example/o?epid=E1'],
    ['', 'E1', undefined],
    ['javascript:alert(1)//http', 'E1', undefined],
  ])('office-automation address %j', (data, epid, expected) => expect(oaTileAddress(data, epid)).toBe(expected))
})
