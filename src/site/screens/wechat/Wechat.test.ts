import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { APPS, type App } from '@site/components/testing/fakeBackend'
import { BACKEND, type AppBackend } from '@common/backend'
import type { BindingApi } from '@common/api/bindingApi'
import { loadToastKit } from '@common/toast'
import Wechat from './Wechat.vue'

const notices = vi.hoisted(() => [] as Array<{ type?: string; message?: string }>)
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showNotify: (o: { type?: string; message?: string }) => void notices.push(o),
  showLoadingToast: () => undefined,
}))

// With the toast code in, a notice shows at once.
beforeAll(() => loadToastKit())

async function mountScreen(address: string, app: App, answer: () => Promise<unknown>) {
  const binding: BindingApi = {
    sendCheckCode: vi.fn(async () => ({ success: true })),
    wechatRegist: vi.fn(answer) as BindingApi['wechatRegist'],
    wechatPhoneRegist: vi.fn(answer) as BindingApi['wechatPhoneRegist'],
  }
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/wechat', component: Wechat }] })
  await router.push(address)
  const backend = { screens: APPS[app].screens, systemName: 'Quessa', binding } as unknown as AppBackend
  const wrapper = mount({ template: '<router-view />' }, { global: { plugins: [router], provide: { [BACKEND as symbol]: backend } } })
  await flushPromises()
  return { wrapper, binding }
}

async function submit(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) {
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('official-account binding screen', () => {
  beforeEach(() => {
    notices.length = 0
    // The kit measures its bars on timers after mounting; run them within the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => {
    vi.runOnlyPendingTimers()
    vi.useRealTimers()
  })

  it('sends a user name and password of blanks as typed, without openid when the address has none', async () => {
    const { wrapper, binding } = await mountScreen('/wechat?orgId=1200000000000000001', 'site', async () => ({ success: true }))
    await wrapper.find('input[name="username"]').setValue('  ')
    await wrapper.find('input[name="password"]').setValue(' p@ss ')
    await submit(wrapper)
    await submit(wrapper)
    expect(binding.wechatRegist).toHaveBeenCalledTimes(2)
    const sent = vi.mocked(binding.wechatRegist).mock.calls[0][0]
    expect(sent).toEqual({ username: '  ', password: ' p@ss ', openid: undefined, orgId: '1200000000000000001' })
    expect(JSON.parse(JSON.stringify(sent))).not.toHaveProperty('openid')
    expect(notices.at(-1)).toEqual({ type: 'success', message: '关联Quessa成功！' })
  })

  it('the platform copy sends no orgId', async () => {
    const { wrapper, binding } = await mountScreen('/wechat?openid=o1&orgId=9', 'platform', async () => ({ success: false, msg: '已关联' }))
    await wrapper.find('input[name="username"]').setValue('demo')
    await wrapper.find('input[name="password"]').setValue('demo123')
    await submit(wrapper)
    expect(vi.mocked(binding.wechatRegist).mock.calls[0][0]).toEqual({ username: 'demo', password: 'demo123', openid: 'o1' })
    expect(notices).toEqual([{ type: 'warning', message: '已关联' }])
  })

  it('shows nothing when the client completes a call without a reply', async () => {
    const { wrapper, binding } = await mountScreen('/wechat?openid=o3', 'platform', async () => undefined)
    await wrapper.find('input[name="username"]').setValue('demo')
    await wrapper.find('input[name="password"]').setValue('demo123')
    await submit(wrapper)
    await submit(wrapper)
    expect(binding.wechatRegist).toHaveBeenCalledTimes(2)
    expect(notices).toEqual([])
  })

  it('checks the phone mode in order and shows nothing of its own when a call gets no reply', async () => {
    const { wrapper, binding } = await mountScreen('/wechat?openid=o2', 'site', async () => {
      throw new Error('network')
    })
    const mode = wrapper.findAll('button').find((b) => b.text() === '手机关联')!
    await mode.trigger('click')
    await wrapper.find('input[name="phone"]').setValue('1380000000')
    await submit(wrapper)
    await wrapper.find('input[name="phone"]').setValue('13800000000')
    await submit(wrapper)
    expect(notices.map((n) => n.message)).toEqual(['请输入正确的手机号', '请输入验证码'])
    await wrapper.find('input[name="code"]').setValue('123456')
    await submit(wrapper)
    expect(binding.wechatPhoneRegist).toHaveBeenCalledWith({ phone: '13800000000', code: '123456', openid: 'o2', orgId: undefined })
    expect(notices).toHaveLength(2)
  })
})
