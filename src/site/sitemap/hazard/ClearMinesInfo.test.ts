import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({
  record: vi.fn(),
  order: vi.fn(),
  history: vi.fn(),
  notice: vi.fn(),
  list: vi.fn(),
  save: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('vue-router', () => ({ useRoute: () => ({ query: { id: '8800000000000000101' } }) }))
vi.mock('@common/download', () => ({ saveFile: api.save }))
vi.mock('@common/toast', async (original) => ({ ...(await original<typeof import('@common/toast')>()), toast: api.toast }))
const host = vi.hoisted(() => ({ back: vi.fn() }))
vi.mock('../../frame/helpers', async (original) => ({ ...(await original<typeof import('../../frame/helpers')>()), appGoBack: host.back }))

import { HttpError } from '@common/http'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import { securityTable } from '../../frame/api/securityApi'
import { useOpenTabStore, useProjectStore } from '../../frame/store'
import ClearMinesInfo from './ClearMinesInfo.vue'

let wrapper: VueWrapper | undefined
async function mountPage() {
  const { provide, answer } = fakeBackend()
  answer(securityTable, {
    getDangerCheckById: (q) => api.record(q),
    getBusinessOrder: (q) => api.order(q),
    querySecurityHistory: (q) => api.history(q),
    createZGNoticeById: (q) => api.notice(q),
    getSecurityAttachList: (q) => api.list(q),
    getDrawingInfoByWbsCode: vi.fn(),
  })
  wrapper = mount(ClearMinesInfo, { attachTo: document.body, global: { mocks: { $router: { back: vi.fn() } }, provide } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  setActivePinia(createPinia())
  useProjectStore().$patch({ allProject: [{ id: 'P1', name: '演示高速公路' }, { id: 'P2', name: '示范城市快速路' }] })
  localStorage.setItem('projectId', 'P2')
  for (const fn of Object.values(api)) fn.mockReset()
  host.back.mockReset()
  api.record.mockResolvedValue({ data: { id: '8800000000000000101', checkNumber: 'N1', processStatus: 'B', projectName: '别的项目', cameraFileId: '' } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the hazard record page', () => {
  const serverError = () => new HttpError('Request failed with status code 500', { kind: 'status', url: '/x', response: { status: 500, data: { message: 'Internal Server Error' }, headers: {} } })

  it.each([
    ['HTTP 500', () => Promise.reject(serverError()), '加载失败'],
    ['an unknown id', () => Promise.resolve({ success: false, msg: '记录不存在' }), '记录不存在'],
    ['an answer without a record', () => Promise.resolve({ success: true }), '排雷信息加载失败'],
    ['a body that is no JSON', () => Promise.resolve('<html>502</html>'), '排雷信息加载失败'],
  ])('a load that fails (%s) shows why with 重新加载 and 返回, never an empty page; 重新加载 shows the record', async (_, reply, reason) => {
    api.record.mockReset().mockImplementationOnce(reply).mockResolvedValueOnce({ success: true, data: { id: '8800000000000000101', checkNumber: 'N1', processStatus: 'B' } })
    const w = await mountPage()
    expect(w.find('[data-test="load-failed"]').text()).toContain(reason)
    expect(w.find('[data-test="block-basic"]').exists()).toBe(false)
    await w.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(w.find('[data-test="block-basic"]').text()).toContain('编号N1')
  })

  it('返回 of a record that failed closes the host view; in a browser it goes back a page', async () => {
    api.record.mockResolvedValue({ success: false, msg: '记录不存在' })
    await (await mountPage()).find('[data-test="record-back"]').trigger('click')
    expect(host.back).toHaveBeenCalledTimes(1)
    wrapper!.unmount()
    useOpenTabStore().$patch({ os: 'browser' })
    const w = await mountPage()
    await w.find('[data-test="record-back"]').trigger('click')
    expect(host.back).toHaveBeenCalledTimes(1)
    expect((w.vm as unknown as { $router: { back: ReturnType<typeof vi.fn> } }).$router.back).toHaveBeenCalledTimes(1)
  })

  it('names the project chosen on the map home, not the record`s', async () => {
    const w = await mountPage()
    expect(w.find('[data-test="block-basic"]').text()).toContain('项目名称示范城市快速路')
    expect(w.text()).not.toContain('别的项目')
  })

  it('opens the history sheet 20 ms after the tap even when the order call fails; it keeps "暂无流程数据"', async () => {
    api.order.mockRejectedValue(new Error('HTTP 500'))
    const w = await mountPage()
    await w.find('[data-test="open-history"]').trigger('click')
    await vi.advanceTimersByTimeAsync(19)
    expect(document.querySelector('[data-test="history-sheet"]')).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(document.querySelector('[data-test="history-sheet"]')?.textContent).toContain('暂无流程数据'))
    expect(api.history).not.toHaveBeenCalled()
  })

  it('lists the history steps oldest first, a step of any other result than 发起 or 同意 as not done', async () => {
    api.order.mockResolvedValue({ data: { orderId: 'O1' } })
    api.history.mockResolvedValue({
      data: { historyTaskList: [{ displayName: '隐患整改', result: '退回', operatorName: '王强' }, { displayName: '发起', result: '发起', operatorName: '演示用户', finishTime: '2026-03-02 10:00:00' }] },
    })
    const w = await mountPage()
    await w.find('[data-test="open-history"]').trigger('click')
    await vi.advanceTimersByTimeAsync(20)
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="flow-step"]')).toHaveLength(2))
    expect(api.history).toHaveBeenCalledWith({ orderId: 'O1' })
    const steps = [...document.querySelectorAll('[data-test="flow-step"]')].map((s) => s.textContent)
    expect(steps).toEqual(['发起发起处理人：演示用户处理时间：2026-03-02 10:00:00', '隐患整改退回处理人：王强'])
  })

  it('saves the notice file under the check`s number; a JSON refusal saves nothing and says why', async () => {
    const file = new Blob(['%PDF-1.4'], { type: 'application/pdf' })
    api.notice.mockResolvedValueOnce(file).mockResolvedValueOnce({ success: false, msg: '通知单生成失败' })
    const w = await mountPage()
    await w.find('[data-test="open-notice"]').trigger('click')
    await flushPromises()
    expect(api.notice).toHaveBeenCalledWith({ bussId: '8800000000000000101' })
    expect(api.save).toHaveBeenCalledWith(file, '整改通知单-N1')
    await w.find('[data-test="open-notice"]').trigger('click')
    await flushPromises()
    expect([api.save.mock.calls.length, api.toast.mock.calls]).toEqual([1, [['通知单生成失败']]])
  })
})
