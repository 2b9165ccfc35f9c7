/*
 * Mounts the WBS path selector on a fake backend and drives it by taps, checking the items listed,
 * the steps taken, the level requests and the unit handed over. The setup builds a new backend,
 * storage and store for each test. A test then sets the level answer with `answerLevels` before it
 * mounts and taps. Pending promises are flushed after each tap, so the lists are read once the
 * replies have been handled.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@common/testing'
import { fakeBackend } from '../../components/testing/fakeBackend'
import { homeDataTable, type WbsListItem } from '../../frame/api/homeDataApi'
import { useProjectStore } from '../../frame/store'
import StreeWbs from './StreeWbs.vue'

/**
 * Stored as 3, 1, 2 so that the expected 一标, 二标, 三标 can only come from sorting by `sortedOrder`.
 */
const sections = [
  { id: 's3', name: '三标', sortedOrder: 3 },
  { id: 's1', name: '一标', sortedOrder: 1 },
  { id: 's2', name: '二标', sortedOrder: 2 },
]
/**
 * `extra` is spread last, so it can add stakes or replace a default field.
 */
const unit = (id: string, code: string, name: string, hasChildren: number, extra: Partial<WbsListItem> = {}): WbsListItem => ({ id, wbsCode: code, wbsName: name, hasChildren, sectionId: 's1', projectId: 'P', ...extra })
/**
 * Keyed by the id whose children are listed: a section for its top units, a unit for its own. Code
 * 10 is stored before 2, and 2 must be shown first, which neither the stored order nor a text sort
 * would give.
 */
const levels: Record<string, WbsListItem[]> = {
  s1: [unit('u10', '10', '附属', 0), unit('u2', '2', '路基', 2, { startStake: 'K0+000', endStake: 'K5+000' })],
  'u2': [unit('l22', '202', '排水', 0, { endStake: 'K2+000' }), unit('u21', '201', '土方', 1)],
}

let fake: ReturnType<typeof fakeBackend>
/** Answers the level requests with `impl`; gives the mock that records them. */
const answerLevels = (impl: (q: { sectionId: string; parentId?: string }) => Promise<unknown>) => fake.answer(homeDataTable, { getWbsTreeListNew: impl }).getWbsTreeListNew

beforeEach(() => {
  fake = fakeBackend()
  localStorage.clear()
  localStorage.setItem('allProject', JSON.stringify([{ id: 'P', shortName: '项目', sectionList: sections }]))
  // A store used outside a component needs an active pinia, so this must come before
  // `useProjectStore()`.
  setActivePinia(createPinia())
  useProjectStore().setCurrentProject({ projectId: 'P' })
})

function mountWbs() {
  // The teleport stub renders the content in place, where the wrapper's `find` can reach it.
  // Attaching to the body is why each test unmounts at its end.
  return mount(StreeWbs, { props: { show: true }, attachTo: document.body, global: { provide: fake.provide, stubs: { 'svg-icon': true, teleport: true } } })
}
const items = (w: ReturnType<typeof mountWbs>) => w.findAll('.stree-wbs__item-name').map((i) => i.text())
const steps = (w: ReturnType<typeof mountWbs>) => w.findAll('.stree-wbs__step-name').map((i) => i.text())
async function tap(w: ReturnType<typeof mountWbs>, text: string) {
  // The whole text must match, stakes included: "2路基" alone would not find "2路基K0+000~K5+000".
  const item = w.findAll('.stree-wbs__item').find((i) => i.text() === text)
  if (!item) throw new Error(`no item ${text} in ${items(w).join(', ')}`)
  await item.trigger('click')
  await flushPromises()
}

describe('WBS path selector', () => {
  it('walks section → unit → leaf and hands the leaf over, then closes and starts again from the sections', async () => {
    // `parentId` is looked up first because a unit's query also carries its section; the other way
    // round, `u2` would get the list of `s1` again.
    const request = answerLevels(async (q) => ({ success: true, data: levels[q.parentId ?? q.sectionId] ?? [] }))
    const w = mountWbs()
    expect(items(w)).toEqual(['一标', '二标', '三标'])
    await tap(w, '一标')
    expect(request).toHaveBeenLastCalledWith({ sectionId: 's1' })
    expect(items(w)).toEqual(['2路基K0+000~K5+000', '10附属'])
    expect(w.find('.stree-wbs__foot').exists()).toBe(false)
    await tap(w, '2路基K0+000~K5+000')
    expect(request).toHaveBeenLastCalledWith({ sectionId: 's1', parentId: 'u2' })
    expect(w.find('.stree-wbs__foot').exists()).toBe(true)
    expect(items(w)).toEqual(['201土方', '202排水K2+000'])
    expect(steps(w)).toEqual(['一标', '2路基K0+000~K5+000'])
    await tap(w, '202排水K2+000')
    // `name` is the composed label and `wbsName` the bare name; the missing start stake arrives as
    // "".
    expect(w.emitted('getWbsData')![0][0]).toEqual({ projectId: 'P', wbsId: 'l22', name: '202排水K2+000', wbsName: '排水', wbsCode: '202', endStake: 'K2+000', startStake: '', sectionId: 's1' })
    expect(w.emitted('closeShow')).toHaveLength(1)
    expect(steps(w)).toEqual([])
    w.unmount()
  })

  it('steps back: to a section hides confirm and shows its units again; step 0 shows the sorted sections', async () => {
    answerLevels(async (q) => ({ success: true, data: levels[q.parentId ?? q.sectionId] ?? [] }))
    const w = mountWbs()
    await tap(w, '一标')
    await tap(w, '2路基K0+000~K5+000')
    await w.findAll('[data-test="wbs-step-back"]')[1].trigger('click')
    await flushPromises()
    expect(steps(w)).toEqual(['一标'])
    expect(w.find('.stree-wbs__foot').exists()).toBe(false)
    expect(items(w)).toEqual(['2路基K0+000~K5+000', '10附属'])
    await w.findAll('[data-test="wbs-step-back"]')[0].trigger('click')
    await flushPromises()
    expect(steps(w)).toEqual([])
    expect(items(w)).toEqual(['一标', '二标', '三标'])
    w.unmount()
  })

  it('confirm hands over the unit with children that was tapped last', async () => {
    answerLevels(async (q) => ({ success: true, data: levels[q.parentId ?? q.sectionId] ?? [] }))
    const w = mountWbs()
    await tap(w, '一标')
    await tap(w, '2路基K0+000~K5+000')
    await w.find('.stree-wbs__foot button').trigger('click')
    expect((w.emitted('getWbsData')![0][0] as { wbsId: string }).wbsId).toBe('u2')
    w.unmount()
  })

  it('a level reply for a step already left never replaces the level shown', async () => {
    const slow = deferred<{ success: boolean; data: WbsListItem[] }>()
    // Only the reply for `u2` is held back; the section's units are answered at once, so the first
    // step completes normally.
    answerLevels((q) => (q.parentId === 'u2' ? slow.promise : Promise.resolve({ success: true, data: levels[q.sectionId] ?? [] })))
    const w = mountWbs()
    await tap(w, '一标')
    await tap(w, '2路基K0+000~K5+000')
    await w.findAll('[data-test="wbs-step-back"]')[1].trigger('click')
    await flushPromises()
    // Resolved only after the step back, so this reply belongs to a step that is no longer open.
    slow.resolve({ success: true, data: levels.u2 })
    await flushPromises()
    expect(items(w)).toEqual(['2路基K0+000~K5+000', '10附属'])
    expect(w.find('[data-test="wbs-loading"]').exists()).toBe(false)
    w.unmount()
  })

  it('a failed level keeps the tapped step, the level and the indicator', async () => {
    answerLevels(async () => {
      throw new Error('HTTP 500')
    })
    const w = mountWbs()
    await tap(w, '一标')
    expect(steps(w)).toEqual(['一标'])
    // The step is added without waiting for the reply, while the items change only when a level
    // arrives.
    expect(items(w)).toEqual(['一标', '二标', '三标'])
    expect(w.find('[data-test="wbs-loading"]').exists()).toBe(true)
    w.unmount()
  })
})
