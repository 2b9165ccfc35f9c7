/*
 * Makes two detail requests overlap and answers them in reverse order, to check that the popup
 * keeps the detail of the structure now selected.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fakeBackend } from '../../components/testing/fakeBackend'
import { homeDataTable } from '../../frame/api/homeDataApi'
import StructurePopup from './StructurePopup.vue'

const detail = (startZh: string, progress: number) => ({ data: { structure: { hInstance: { startZh, endZh: 'K9' }, progress }, structImages: [] } })

describe('structure popup', () => {
  it('shows only the latest structure`s detail when an earlier reply comes late', async () => {
    let answerFirst: (v: unknown) => void = () => {}
    const fake = fakeBackend()
    const spy = fake
      .answer(homeDataTable)
      .getByStructId.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce(detail('K2', 50) as never)
    const wrapper = mount(StructurePopup, {
      props: { componentData: { structId: 'a', structName: '甲', isShow: true } },
      global: { provide: fake.provide, stubs: { 'van-dialog': { template: '<div><slot /></div>' }, 'van-icon': true, 'van-empty': true, 'van-image': true, 'van-loading': true } },
    })
    // Changing the structure while request "a" is still open is what creates the overlap.
    await wrapper.setProps({ componentData: { structId: 'b', structName: '乙', isShow: true } })
    await flushPromises()
    answerFirst(detail('K1', 10))
    await flushPromises()
    expect(wrapper.get('[data-test="structure-range"]').text()).toBe('K2~K9')
    expect(wrapper.get('[data-test="structure-progress"]').text()).toBe('50%')
    // Both requests did go out, so the late K1 reply was ignored rather than never asked for.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([{ structId: 'a' }, { structId: 'b' }])
  })
})
