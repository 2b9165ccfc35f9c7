/*
 * Checks when the attachment card asks the backend for its lists, using the attachment settings of
 * real screen paths. The sort codes sent with `getAttachList`, in call order, show which tabs were
 * loaded: some screens load a tab on activation, others load all tabs at once. The last test
 * covers screens without attachments and a card without an owner.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fakeBackend } from '@site/components/testing/fakeBackend'
import CostAttachments from './CostAttachments.vue'
import { approvalsByPath } from './approvalsByPath'

const owner = { businessId: 'B1', orgId: 'O1' }

/**
 * Any attachment request is answered with the same single file, so tests tell tabs apart by the
 * request and not by what is listed.
 */
function mountCard(path: string, withOwner = true) {
  const fake = fakeBackend({ getAttachList: async () => ({ success: true, data: [{ id: 'f1', realName: 'a.pdf', createTime: 't' }] }) })
  const wrapper = mount(CostAttachments, { props: { attachments: approvalsByPath[path].attachments, owner: withOwner ? owner : undefined }, global: { provide: fake.provide } })
  // Computed at each call, so a test can compare the requests before and after a tab switch.
  const listed = () => fake.mocks.getAttachList.mock.calls.map((c) => c[0].sortCode)
  return { wrapper, listed }
}

describe('CostAttachments', () => {
  it('lists a tab made on activation each time it becomes active', async () => {
    const { wrapper, listed } = mountCard('/jlMeterageAudit')
    await flushPromises()
    expect(listed()).toEqual(['METERAGE-PAYMENT-CERTIFICATE'])
    const tabs = wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    // Going back to the first tab asks again: certificate, advice, certificate makes three
    // requests for two tabs.
    expect(listed()).toEqual(['METERAGE-PAYMENT-CERTIFICATE', 'METERAGE-PAYMENT-ADVICE', 'METERAGE-PAYMENT-CERTIFICATE'])
    // Read only: no 添加, no delete control, no title row of its own.
    expect(wrapper.find('.file-list__add').exists()).toBe(false)
    expect(wrapper.find('.file-list__delete').exists()).toBe(false)
    expect(wrapper.find('.file-list__title').exists()).toBe(false)
  })

  it('lists every tab at once and sends nothing more on a switch', async () => {
    const { wrapper, listed } = mountCard('/advanceSupervisor')
    await flushPromises()
    expect(listed()).toEqual(['supervsionZFZS', 'supervsionFKTZD'])
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // Still the two requests from mounting; the switch adds none.
    expect(listed()).toHaveLength(2)
  })

  it('shows no card where the screen has no attachments, and the title only without an owner', () => {
    expect(mountCard('/supervisorPayment').wrapper.find('.cost-attachments').exists()).toBe(false)
    const { wrapper } = mountCard('/advanceCharge', false)
    expect(wrapper.find('.cost-attachments__title').text()).toBe('附件')
    expect(wrapper.find('.van-tabs').exists()).toBe(false)
  })
})
