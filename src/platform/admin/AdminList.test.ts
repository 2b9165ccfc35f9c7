/*
 * Mounts the admin list with its `useAdminList` state, and the switch used inside its cards, in a
 * real document and checks what the user sees and what gets asked. Each test supplies its own
 * `load`, so the replies, their order and their failures are under the test's control. Pending
 * work is let through with `flushPromises` or with fake timers, and only then are the cards, the
 * phase or the recorded calls read. Loads are often held open or answered out of order, because
 * the rules for reloads, late answers and taps only show while something is still running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@common/testing'
import { HttpError } from '@common/http'
import AdminList from './AdminList.vue'
import AdminSwitch from './AdminSwitch.vue'
import { useAdminList, type AdminListOptions, type AdminListState } from './useAdminList'
import { codeTable } from './codeTable'

/**
 * The codes are numbers, yet the first test gives one row the status '4' as text and expects 启用,
 * so matching must not depend on the type. A status outside the table, such as 7, draws no tag.
 */
const states = codeTable([
  { code: -1, label: '禁用', tag: 'info' },
  { code: 4, label: '启用', tag: 'success' },
])

/**
 * The list state is created inside a component's `setup`, as in a real screen, so that its
 * clean-up follows the component's life; the unmount test for the delay timer relies on that.
 * Props and slots go straight to `AdminList`.
 */
function mountList(options: AdminListOptions, props: Record<string, unknown> = {}, slots: Record<string, any> = {}) {
  // Assigned while `mount` runs `setup`, which is synchronous, so it is set by the time
  // `mountList` returns.
  let list!: AdminListState
  const Screen = defineComponent({
    setup() {
      list = useAdminList(options)
      return () => h(AdminList, { list, ...props }, slots)
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, list: () => list }
}

/**
 * Ids follow the position, starting at '1': `rows('甲', '乙')` gives ids '1' and '2', and `rows()`
 * is a readable reply with no rows.
 */
const rows = (...names: string[]) => ({ rows: names.map((name, i) => ({ id: String(i + 1), name })) })
const cards = (w: ReturnType<typeof mountList>['wrapper']) => w.findAll('.admin-list__card')

// Real timers come back even when a fake-timer test fails midway; otherwise later tests that wait
// for a real frame could hang. Most tests leave their screen mounted in the body, so its markup is
// removed here to keep it out of the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('AdminList', () => {
  it('shows label lines with "--" for an empty value, the state tag by value, and the empty text', async () => {
    // The two rows cover the ways a value can be empty: an empty string, null and a key that is
    // absent. The name with tags in it checks that text is never taken as markup.
    const load = vi.fn(async () => ({ rows: [{ id: '1', name: '<b>甲</b>', owerName: '', status: '4', enterpriseType: 1 }, { id: '2', name: null, status: 7 }] }))
    const { wrapper } = mountList({ load }, {
      fields: [
        { label: '企业名称：', key: 'name' },
        { label: '拥有者：', key: 'owerName' },
        { label: '企业类型：', value: (r: any) => (r.enterpriseType === 1 ? '建设单位' : ''), empty: '' },
      ],
      status: states,
      empty: '暂无所有注册企业信息',
    })
    await flushPromises()
    const [first, second] = cards(wrapper)
    expect(first.findAll('.admin-list__line').map((l) => l.text())).toEqual(['企业名称：<b>甲</b>', '拥有者：--', '企业类型：建设单位'])
    expect(first.find('b').exists()).toBe(false)
    expect(first.find('.status-tag').text()).toBe('启用')
    expect(first.find('.status-tag').classes()).toContain('el-tag--success')
    // The third line stops after its label because that field sets its own `empty` to '', which
    // replaces the usual "--".
    expect(second.findAll('.admin-list__line').map((l) => l.text())).toEqual(['企业名称：--', '拥有者：--', '企业类型：'])
    expect(second.find('.status-tag').exists()).toBe(false)
    expect(wrapper.find('[data-test="load-empty"]').exists()).toBe(false)
    // A reply without a `rows` key counts as an empty list and not as a failure, so the empty text
    // has to appear.
    load.mockResolvedValueOnce({} as any)
    await wrapper.find('.van-search .van-field__left-icon').trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="load-empty"]').text()).toBe('暂无所有注册企业信息')
  })

  it('icon mode: typing asks nothing, the icon asks with the text, emptying the field reloads', async () => {
    const load = vi.fn(async (name: string) => rows(name || '全部'))
    const { wrapper } = mountList({ load })
    await flushPromises()
    await wrapper.find('.van-search input').setValue('甲')
    await flushPromises()
    // The single call with '' is the load made on mounting; the typed 甲 has not been sent yet.
    expect(load.mock.calls.map((c) => c[0])).toEqual([''])
    await wrapper.find('.van-search .van-field__left-icon').trigger('click')
    // No icon is tapped after this: emptying the field is enough to ask again with ''.
    await wrapper.find('.van-search input').setValue('')
    await flushPromises()
    expect(load.mock.calls.map((c) => c[0])).toEqual(['', '甲', ''])
  })

  it('change mode: every change asks at once, and the latest request wins over a late answer', async () => {
    // One open answer per search text lets the test choose the order in which they arrive.
    const answers: Record<string, ReturnType<typeof deferred<any>>> = { '': deferred(), a: deferred(), ab: deferred() }
    const load = vi.fn((name: string) => answers[name].promise)
    const { wrapper } = mountList({ load, search: 'change' }, { fields: [{ label: '', key: 'name' }] })
    await wrapper.find('.van-search input').setValue('a')
    await wrapper.find('.van-search input').setValue('ab')
    await flushPromises()
    expect(load.mock.calls.map((c) => c[0])).toEqual(['', 'a', 'ab'])
    // The newest request is answered first, then the two older ones with more rows. If a late
    // reply were taken, two or three cards would show in place of ab-1.
    answers.ab.resolve(rows('ab-1'))
    await flushPromises()
    answers.a.resolve(rows('a-1', 'a-2'))
    answers[''].resolve(rows('x', 'y', 'z'))
    await flushPromises()
    expect(cards(wrapper).map((c) => c.text())).toEqual(['ab-1'])
  })

  it.each([
    ['a failed call', () => Promise.reject(new HttpError('Network Error', { kind: 'network', url: '/' })), '网络异常，请稍后重试'],
    ['a refusal', async () => ({ rtnCode: 500, success: false, msg: '无权查看' }), '无权查看'],
    ['a reply that cannot be read', async () => '{"success": tru', '加载失败'],
  ])('%s shows why with 重新加载, never the empty text; 重新加载 asks again', async (_case, failing, reason) => {
    const load = vi.fn(async () => rows('甲'))
    const { wrapper, list } = mountList({ load }, { fields: [{ label: '', key: 'name' }], empty: '暂无企业' })
    await flushPromises()
    // Only the second call fails. The first has already put a card on screen and the third, made
    // by 重新加载, succeeds again, which gives the three calls counted below.
    load.mockImplementationOnce(failing as never)
    await list().reload()
    await flushPromises()
    expect(list().phase).toBe('failed')
    // A failed reload also removes the card of the earlier load, so old rows are not mistaken for
    // a current answer.
    expect(cards(wrapper)).toHaveLength(0)
    expect(wrapper.find('[data-test="load-failed"]').text()).toContain(reason)
    expect(wrapper.text()).not.toContain('暂无企业')
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(3)
    expect(cards(wrapper).map((c) => c.text())).toEqual(['甲'])
  })

  it('shows a loading sign while the first load runs, and keeps the cards on screen while a reload runs', async () => {
    const answer = deferred<any>()
    const load = vi.fn(() => answer.promise)
    const { wrapper, list } = mountList({ load }, { fields: [{ label: '', key: 'name' }] })
    await flushPromises()
    expect(wrapper.find('[data-test="load-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-test="load-empty"]').exists()).toBe(false)
    answer.resolve(rows('甲'))
    await flushPromises()
    // This promise never settles, which keeps the reload running while the screen is checked. For
    // the same reason the reload below is not awaited: the test would never end.
    load.mockReturnValueOnce(new Promise(() => {}))
    void list().reload()
    await flushPromises()
    expect(wrapper.find('[data-test="load-loading"]').exists()).toBe(false)
    expect(cards(wrapper).map((c) => c.text())).toEqual(['甲'])
  })

  it('a list that needs something first fails with it, and 重新加载 asks for it again', async () => {
    // Rejects the first time and succeeds from then on, so the retry can get through to `load`.
    const prepare = vi.fn().mockRejectedValueOnce(new HttpError('Network Error', { kind: 'network', url: '/' })).mockResolvedValue(undefined)
    const load = vi.fn(async () => rows('甲'))
    const { wrapper, list } = mountList({ load, prepare }, { fields: [{ label: '', key: 'name' }] })
    await flushPromises()
    expect(list().phase).toBe('failed')
    expect(load).not.toHaveBeenCalled()
    await wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(cards(wrapper).map((c) => c.text())).toEqual(['甲'])
    await list().reload()
    // Two calls are the failed one and the retry. The reload just before adds none: once the
    // preparation has succeeded it is not repeated.
    expect(prepare).toHaveBeenCalledTimes(2)
  })

  it('delay mode: one search a second after the last change; emptying schedules nothing but a pending search empties the list', async () => {
    // Must come before mounting and typing, so that the search timer is created on the fake clock.
    vi.useFakeTimers()
    const load = vi.fn(async (name: string) => rows(`${name}公司`))
    const { wrapper } = mountList({ load, search: { delay: 1000 }, immediate: false }, { fields: [{ label: '', key: 'name' }] })
    const input = wrapper.find('.van-search input')
    await input.setValue('a')
    await vi.advanceTimersByTimeAsync(500)
    // The second change at 500 ms restarts the wait. Had the timer for the first change kept
    // running, it would have fired 500 ms into the next 999 ms and the check after them would
    // fail.
    await input.setValue('ab')
    await vi.advanceTimersByTimeAsync(999)
    expect(load).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // Comparing whole argument lists also shows that 'a' was never asked for and that `load`
    // receives the text alone.
    expect(load.mock.calls).toEqual([['ab']])
    expect(cards(wrapper).map((c) => c.text())).toEqual(['ab公司'])
    // A change and clearing within the second: the pending search runs on the empty field.
    await input.setValue('abc')
    await input.setValue('')
    await vi.advanceTimersByTimeAsync(1000)
    // The count stays at 1: a search that runs on an empty field clears the cards without calling
    // `load`.
    expect(load).toHaveBeenCalledTimes(1)
    expect(cards(wrapper)).toHaveLength(0)
    // Typing again, waiting, then clearing later leaves the results.
    await input.setValue('a')
    await vi.advanceTimersByTimeAsync(1000)
    await input.setValue('')
    await vi.advanceTimersByTimeAsync(5000)
    // The second call is the one for 'a'. Clearing came after its timer had fired, so nothing was
    // pending to empty the list, however long the wait.
    expect(load).toHaveBeenCalledTimes(2)
    expect(cards(wrapper).map((c) => c.text())).toEqual(['a公司'])
  })

  it('delay mode: the timer stops when the screen goes', async () => {
    vi.useFakeTimers()
    const load = vi.fn(async () => rows())
    const { wrapper } = mountList({ load, search: { delay: 1000 }, immediate: false })
    await wrapper.find('.van-search input').setValue('a')
    // Unmounts with the search still pending; a timer left behind would call `load` within the
    // next two seconds.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(2000)
    expect(load).not.toHaveBeenCalled()
  })

  it('draws every card up to the limit, and only those near the screen past it', async () => {
    const many = Array.from({ length: 300 }, (_, i) => `企业${i}`)
    const load = vi.fn(async () => rows(...many.slice(0, 100)))
    const { wrapper, list } = mountList({ load }, { fields: [{ label: '', key: 'name' }] })
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(100)
    // The first load gave 100 rows, all drawn. This reload gives 300, which passes the limit and
    // must switch the same list to drawing only a part.
    load.mockResolvedValueOnce(rows(...many))
    await list().reload()
    await flushPromises()
    const drawn = cards(wrapper)
    expect(drawn.length).toBeGreaterThan(0)
    expect(drawn.length).toBeLessThan(40)
    expect(drawn[0].text()).toBe('企业0')
  })

  it('past the limit a card that scrolls out is handed the row scrolling in, with what its row shows', async () => {
    // The status alternates, 4 for odd rows and -1 for even ones, so a reused card that kept its
    // former row's switch would show up as a wrong position.
    const many = { rows: Array.from({ length: 300 }, (_, i) => ({ id: String(i), name: `企业${i}`, status: i % 2 ? 4 : -1 })) }
    const { wrapper } = mountList({ load: async () => many }, { fields: [{ label: '', key: 'name' }] }, {
      aside: ({ row }: any) => h(AdminSwitch, { modelValue: row.status, activeValue: 4, inactiveValue: -1 }),
    })
    await flushPromises()
    // The list finds its place on the page in the frame after it is drawn.
    await new Promise((placed) => requestAnimationFrame(placed))
    // Keeps the DOM elements themselves, so that reuse can be checked by identity after scrolling.
    const before = cards(wrapper).map((c) => c.element)
    expect(cards(wrapper)[0].find('.admin-list__line').text()).toBe('企业0')
    // Scrolls 6000 px, forty cards at 150 px each, which should bring 企业40 into view and take 企业0
    // out of it.
    window.scrollTo(0, 150 * 40)
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    const after = cards(wrapper)
    const names = after.map((c) => c.find('.admin-list__line').text())
    expect(names).toContain('企业40')
    expect(names).not.toContain('企业0')
    // The cards drawn before, drawn again for other rows (with a few more for the rows above the screen), in the rows' order.
    expect(before.every((el) => after.some((c) => c.element === el))).toBe(true)
    // The indexes must rise by one in document order: if the first card is 36, the next ones are
    // 37, 38 and so on. Reused elements left in their old places would break this.
    expect(after.map((c) => Number(c.attributes('data-index')))).toEqual(after.map((_, i) => Number(after[0].attributes('data-index')) + i))
    for (const c of after) {
      const i = Number(c.attributes('data-index'))
      expect(c.find('.admin-list__line').text()).toBe(`企业${i}`)
      expect(c.find('.admin-switch').attributes('data-on')).toBe(i % 2 ? 'true' : 'false')
    }
    // The window is shared by the tests and `afterEach` does not reset its scroll position.
    window.scrollTo(0, 0)
  })

  it('a tap on a card opens its row; a tap on its buttons does not', async () => {
    const { wrapper } = mountList({ load: async () => rows('甲') }, {}, { actions: ({ row }: any) => h('button', { class: 'act' }, `通过${row.name}`) })
    await flushPromises()
    await wrapper.find('.act').trigger('click')
    // The button sits inside the card, so its click would bubble up and open the row if the list
    // did not keep it apart.
    expect(wrapper.findComponent(AdminList).emitted('open')).toBeUndefined()
    await cards(wrapper)[0].trigger('click')
    expect(wrapper.findComponent(AdminList).emitted('open')).toEqual([[{ id: '1', name: '甲' }]])
  })
})

describe('AdminList cards', () => {
  it('a card whose row did not change is not drawn again when the list draws again; a change in its row redraws it', async () => {
    // `load` returns this same object each time, so a reload brings back the very same records and
    // not equal copies.
    const same = { rows: [{ id: '1', name: '甲' }, { id: '2', name: '乙' }] }
    // Counts how often the actions slot is called, which stands for how often a card is drawn.
    let drawn = 0
    const { wrapper, list } = mountList({ load: async () => same }, { overlay: true, fields: [{ label: '名称：', key: 'name' }] }, {
      actions: ({ row }: any) => {
        drawn += 1
        return h('span', { class: 'marker' }, row.name)
      },
    })
    await flushPromises()
    expect(drawn).toBe(2)
    // The reload shows and hides the overlay, so the list draws again; its rows are the same records.
    await list().reload()
    await flushPromises()
    expect(drawn).toBe(2)
    // Written through the list's state so that the change is noticed. Only the second card depends
    // on it, so the count goes from 2 to 3 and not to 4.
    list().rows[1].name = '丙'
    await flushPromises()
    expect(drawn).toBe(3)
    expect(cards(wrapper)[1].find('.marker').text()).toBe('丙')
    expect(cards(wrapper)[1].find('.admin-list__line').text()).toBe('名称：丙')
  })
})

describe('AdminSwitch', () => {
  it('reports the value before the tap, moves at once, goes back to the stored state when the list loads again; disabled reports nothing', async () => {
    const taps: unknown[] = []
    // Status 1 is neither 4 nor -1, so the second switch is disabled and shows as off. Every call
    // builds new row objects.
    const load = vi.fn(async () => ({ rows: [{ id: '1', status: 4 }, { id: '2', status: 1 }] }))
    const { wrapper, list } = mountList({ load }, {}, {
      aside: ({ row }: any) =>
        h(AdminSwitch, { modelValue: row.status, activeValue: 4, inactiveValue: -1, disabled: ![4, -1].includes(Number(row.status)), onTap: (v: unknown) => taps.push(v) }),
    })
    await flushPromises()
    const switches = () => wrapper.findAll('.admin-switch')
    expect(switches().map((s) => s.attributes('data-on'))).toEqual(['true', 'false'])
    await switches()[0].trigger('click')
    // The tap hands over 4, the value still stored, and not the -1 it would change to.
    expect(taps).toEqual([4])
    expect(switches()[0].attributes('data-on')).toBe('false')
    await switches()[1].trigger('click')
    expect(taps).toEqual([4])
    // The stored status is 4 before and after, so the switch has to drop its moved position
    // because of the reload itself, without a changed value to react to.
    await list().reload()
    await flushPromises()
    expect(switches()[0].attributes('data-on')).toBe('true')
  })

  // None of the three outcomes touches `modelValue`: one resolves with a refusal, one rejects and
  // one resolves with a plain string.
  it.each([
    ['a refusal', async () => ({ success: false })],
    ['a failed call', async () => Promise.reject(new Error('network'))],
    ['a cancelled question', async () => 'cancelled'],
  ])('with an action, the moved position lasts only while it runs: after %s the stored state shows', async (_case, outcome) => {
    // Holds the action open so that the position and a second tap can be checked while it runs.
    const running = deferred<void>()
    const action = vi.fn(async () => {
      await running.promise
      return outcome()
    })
    const wrapper = mount(AdminSwitch, { props: { modelValue: 'Unlocking', activeValue: 'locking', inactiveValue: 'Unlocking', action } })
    await wrapper.find('.admin-switch').trigger('click')
    expect(action).toHaveBeenCalledWith('Unlocking')
    expect(wrapper.find('.admin-switch').attributes('data-on')).toBe('true')
    await wrapper.find('.admin-switch').trigger('click')
    // A tap during the run is ignored, so the action is not started twice.
    expect(action).toHaveBeenCalledTimes(1)
    running.resolve()
    await flushPromises()
    expect(wrapper.find('.admin-switch').attributes('data-on')).toBe('false')
  })

  it('with an action that changed the stored value, the new value shows', async () => {
    // Mounted without the action first, since the action changes the props of this same wrapper.
    const wrapper = mount(AdminSwitch, { props: { modelValue: 4, activeValue: 4, inactiveValue: -1 } })
    await wrapper.setProps({ action: async () => wrapper.setProps({ modelValue: -1 }) })
    await wrapper.find('.admin-switch').trigger('click')
    await flushPromises()
    expect(wrapper.find('.admin-switch').attributes('data-on')).toBe('false')
  })
})
