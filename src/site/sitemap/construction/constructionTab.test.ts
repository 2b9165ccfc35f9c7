/*
 * Mounts the construction tab in the shared tab page and checks the order of its start: the query
 * first, the map a task later, the points last. The backend's answer is held back by the test, so
 * each stage can be seen on its own. The map is a stub, since just its presence and its
 * `componentData` matter here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

import { fakeBackend } from '../../components/testing/fakeBackend'
import { usePageStore, useProjectStore } from '../../frame/store'
import { bimGatewayTable } from '../bimGatewayApi'
import TabPage from '../map/TabPage.vue'
import constructionTab from './constructionTab'

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('construction tab', () => {
  it('sends the day’s points query as it is made and builds its map in the task after, which then gets the points', async () => {
    setActivePinia(createPinia())
    useProjectStore().$patch({ projectId: 'P' })
    usePageStore().$patch({ constructionDate: '2024-03-05' })
    // Replaced by the query's own `resolve` once the request is made; calling it later releases
    // the points.
    let answer: (reply: unknown) => void = () => {}
    const { provide, answer: answerTable } = fakeBackend()
    const api = answerTable(bimGatewayTable, { todayConstructionPoint: () => new Promise((resolve) => (answer = resolve)) })
    wrapper = mount(TabPage, { props: { tab: constructionTab }, global: { provide, stubs: { ConstructionMap: true }, directives: { loading: {} } } })
    // No await since the mount: the request must already be out, while the map must not yet exist.
    expect(api.todayConstructionPoint).toHaveBeenCalledWith({ projectIds: ['P'], type: 1, constructionDate: '2024-03-05' })
    expect(wrapper.findComponent({ name: 'ConstructionMap' }).exists()).toBe(false)
    await vi.waitFor(() => expect(wrapper!.findComponent({ name: 'ConstructionMap' }).exists()).toBe(true))
    // Answered after the map is there, so the points have to reach a map that is already mounted.
    answer({ data: [{ wbsId: 'w1', longitude: 113.3, latitude: 23.1 }] })
    await flushPromises()
    expect(wrapper.findComponent({ name: 'ConstructionMap' }).props('componentData')).toEqual([{ wbsId: 'w1', longitude: 113.3, latitude: 23.1 }])
  })
})
