/*
 * Checks the load state machine, the reading of list replies and the component that shows a phase.
 * The state tests hold promises open to decide which load ends last, then compare phase and
 * failure. The component is mounted with plain props, so its tests need no running load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createLoadStatus, loadedRows } from './loadStatus'
import { ReplyFailure } from './failure'
import LoadStatus from './LoadStatus.vue'

/**
 * Lets a test end a load when it chooses. The promise executor runs synchronously, so `resolve` is
 * assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

describe('a load status', () => {
  it('is loaded with the value, or failed with the reason', async () => {
    const status = createLoadStatus()
    await expect(status.run(async () => [1])).resolves.toEqual({ value: [1] })
    expect(status.phase.value).toBe('loaded')
    // `run` swallows the rejection and answers undefined; the reason is found only in `failure`.
    await expect(status.run(async () => Promise.reject(new ReplyFailure('记录不存在')))).resolves.toBeUndefined()
    expect(status.phase.value).toBe('failed')
    expect(status.failure.value).toBe('记录不存在')
  })

  it('lets the latest load win, also over a failure that ends later', async () => {
    const status = createLoadStatus()
    const older = deferred<string>()
    // This load takes number 1 and the next takes 2. When it rejects, 1 no longer matches the
    // latest number, so the phase stays loaded and no failure is written.
    const first = status.run(() => older.promise.then(() => Promise.reject(new Error('late'))))
    await status.run(async () => 'newer')
    older.resolve('x')
    await expect(first).resolves.toBeUndefined()
    expect(status.phase.value).toBe('loaded')
  })

  it('a failure of the screen\'s own, settling and going back to nothing asked each drop a load on its way', async () => {
    const status = createLoadStatus()
    // One status goes through all three rounds. Each ending raises the sequence number, so the
    // late value finds its number outdated. The second round also shows that the first round's
    // reason does not linger.
    for (const [end, phase] of [['fail', 'failed'], ['settle', 'loaded'], ['reset', 'idle']] as const) {
      const late = deferred<string>()
      const run = status.run(() => late.promise)
      if (end === 'fail') status.fail('标段加载失败')
      else status[end]()
      late.resolve('late')
      await expect(run).resolves.toBeUndefined()
      expect(status.phase.value).toBe(phase)
      expect(status.failure.value).toBe(end === 'fail' ? '标段加载失败' : '')
    }
  })
})

describe('the rows of a list reply', () => {
  // The third column decides the check: a string is the message of the expected failure, an array
  // the expected rows. A missing `rows` gives an empty list, while an unreadable body must fail.
  it.each([
    ['rows', { rtnCode: 200, rows: [{ id: '1' }] }, [{ id: '1' }]],
    ['an answer without rows', { rtnCode: 200 }, []],
    ['a site answer', { success: true, rows: [] }, []],
    ['a refusal', { rtnCode: 500, msg: '无权查看' }, '无权查看'],
    ['a refusal without a message', { success: false }, '加载失败'],
    ['a login code', { code: 1002, msg: '登录信息已过期', success: false }, '登录信息已过期'],
    ['a body that is not JSON', '{"success": tru', '加载失败'],
    ['no body', '', '加载失败'],
  ])('%s', (_case, reply, outcome) => {
    if (typeof outcome === 'string') expect(() => loadedRows(reply, 'rows')).toThrow(new ReplyFailure(outcome))
    else expect(loadedRows(reply, 'rows')).toEqual(outcome)
  })
})

describe('LoadStatus', () => {
  // Plain elements replace the van components. The empty stub prints its description and the
  // button stub its slot, so the text assertions can see both.
  const stubs = { 'van-loading': { template: '<i>加载中...</i>' }, 'van-empty': { props: ['description'], template: '<p>{{ description }}</p>' }, 'van-button': { template: '<button><slot /></button>' } }

  it.each([
    ['loading', false, '加载中...'],
    ['failed', true, '网络异常，请稍后重试'],
    ['loaded', true, '暂无数据'],
  ] as const)('shows %s (empty %s) as "%s", never the empty text for a failure', (phase, empty, text) => {
    // The failure text is passed in every phase and `empty` is true for the failed one, so the
    // phase alone has to choose what is shown.
    const wrapper = mount(LoadStatus, { props: { phase, empty, failure: '网络异常，请稍后重试' }, slots: { default: '<ul>rows</ul>' }, global: { stubs } })
    expect(wrapper.text()).toContain(text)
    if (phase === 'failed') expect(wrapper.text()).not.toContain('暂无数据')
  })

  it.each([false, true])('inline %s: the reason with 重新加载, never the empty text', async (inline) => {
    const wrapper = mount(LoadStatus, { props: { phase: 'failed', failure: '记录不存在', empty: true, inline }, slots: { default: '<b>名字</b>' }, global: { stubs } })
    expect(wrapper.text()).toContain('记录不存在')
    expect(wrapper.text()).not.toContain('暂无数据')
    expect(wrapper.find('b').exists()).toBe(false)
    // The same wrapper moves on to loaded, which shows that the slot hidden by the failure comes
    // back without a new mount.
    await wrapper.setProps({ phase: 'loaded', empty: false })
    expect(wrapper.find('b').text()).toBe('名字')
  })

  it('asks again on 重新加载', async () => {
    const wrapper = mount(LoadStatus, { props: { phase: 'failed', failure: '加载失败' }, global: { stubs } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })

  it('puts the screen`s own actions beside 重新加载, only while failed', () => {
    const slots = { failed: '<button>返回</button>', default: '<ul>rows</ul>' }
    // The order matters here: the retry button comes first, then the screen's own.
    expect(mount(LoadStatus, { props: { phase: 'failed', failure: '记录不存在' }, slots, global: { stubs } }).findAll('button').map((b) => b.text())).toEqual(['重新加载', '返回'])
    expect(mount(LoadStatus, { props: { phase: 'loaded' }, slots, global: { stubs } }).text()).not.toContain('返回')
  })
})
