import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createLoadStatus } from './loadStatus'
import { ReplyFailure } from './failure'
import LoadStatus from './LoadStatus.vue'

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
    await expect(status.run(async () => Promise.reject(new ReplyFailure('记录不存在')))).resolves.toBeUndefined()
    expect(status.phase.value).toBe('failed')
    expect(status.failure.value).toBe('记录不存在')
  })

  it('lets the latest load win, also over a failure that ends later', async () => {
    const status = createLoadStatus()
    const older = deferred<string>()
    const first = status.run(() => older.promise.then(() => Promise.reject(new Error('late'))))
    await status.run(async () => 'newer')
    older.resolve('x')
    await expect(first).resolves.toBeUndefined()
    expect(status.phase.value).toBe('loaded')
  })

  it('a failure of the screen\'s own, settling and going back to nothing asked each drop a load on its way', async () => {
    const status = createLoadStatus()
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

describe('LoadStatus', () => {
  const stubs = { 'van-loading': { template: '<i>加载中...</i>' }, 'van-empty': { props: ['description'], template: '<p>{{ description }}</p>' }, 'van-button': { template: '<button><slot /></button>' } }

  it.each([
    ['loading', false, '加载中...'],
    ['failed', true, '网络异常，请稍后重试'],
    ['loaded', true, '暂无数据'],
  ] as const)('shows %s (empty %s) as "%s", never the empty text for a failure', (phase, empty, text) => {
    const wrapper = mount(LoadStatus, { props: { phase, empty, failure: '网络异常，请稍后重试' }, slots: { default: '<ul>rows</ul>' }, global: { stubs } })
    expect(wrapper.text()).toContain(text)
    if (phase === 'failed') expect(wrapper.text()).not.toContain('暂无数据')
  })

  it('asks again on 重新加载', async () => {
    const wrapper = mount(LoadStatus, { props: { phase: 'failed', failure: '加载失败' }, global: { stubs } })
    await wrapper.find('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
