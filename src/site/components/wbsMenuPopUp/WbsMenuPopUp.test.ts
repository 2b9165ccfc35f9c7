/*
 * Mounts the section, unit and state filter over a fake backend and drives it through taps,
 * checking what it requests, emits, toasts and shows in its headers. Three groups cover the site
 * app's filter bar, the site app's picker without a menu bar, and the platform app, whose
 * requests, titles and step back differ. `mountBar` decides the replies, `getTree` or `showWBS`
 * starts the loading, and the helpers then tap through the sheets and read the last confirmed
 * unit. Units must be loaded before they can be tapped, and the one toast mock is cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import WbsMenuPopUp from './WbsMenuPopUp.vue'
import { DEFAULT_ORG_ID } from '@common/serverAddresses'
import { deferred, fakeBackend, type App } from '../testing/fakeBackend'
import { headerTitles, pickState, tapOption } from '../testing/sheets'
import { HttpError } from '@common/http'

/**
 * Hoisted because `vi.mock` is moved above the imports; a plain constant would not be initialised
 * yet when the factory runs.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@common/toast', () => ({ toast }))

/**
 * A function, so that each mount gets its own tree. The first leaf, `a1`, is the section the bar
 * picks by default.
 */
const sections = () => [
  { id: 'j', name: '第一监理办', children: [{ id: 'a1', name: '第一合同段' }, { id: 'a2', name: '第二合同段' }, { id: 'a3', name: '第三合同段' }] },
]
/** Three levels under 路基工程, and a second top-level unit without children. */
const units = () => ({
  id: 'root', parentId: '-1', name: '第一合同段', fullName: '第一合同段',
  children: [
    {
      id: 'u1', parentId: '0', name: '路基工程', fullName: '路基工程', status: '2',
      children: [
        { id: 'u11', parentId: 'u1', name: '路基土石方', fullName: '路基工程/路基土石方', status: '1',
          children: [{ id: 'u111', parentId: 'u11', name: '土方路基', fullName: '路基工程/路基土石方/土方路基', status: '0' }] },
      ],
    },
    { id: 'u2', parentId: '0', name: '路面工程', fullName: '路面工程', status: '0' },
  ],
})
/**
 * Unit replies by section id: `a1` and `a3` bring the full tree, `a2` a root without children. Any
 * other id falls back to an equally empty tree in `mountBar`.
 */
const unitsOf: Record<string, () => any> = { a1: units, a2: () => ({ id: 'r2', children: [] }), a3: units }

type Options = { app?: App; props?: Record<string, unknown>; sectionData?: unknown; wbsTree?: (id: string) => any }
/**
 * Mounts the component with its two tree calls answered. Nothing is loaded yet: a test calls
 * `vm.getTree()` or `vm.showWBS()` itself, which lets it look at the state before the replies.
 */
function mountBar(options: Options = {}) {
  const fake = fakeBackend(
    {
      getAuthOrgTree: async () => ({ success: true, data: options.sectionData ?? sections() }),
      wbsTree: options.wbsTree ?? (async (id: string) => ({ success: true, data: unitsOf[id]?.() ?? { id: 'none', children: [] } })),
    },
    options.app ?? 'site',
  )
  const wrapper = mount(WbsMenuPopUp, { props: options.props, global: { provide: fake.provide } })
  return { wrapper, mocks: fake.mocks, vm: wrapper.vm as any }
}

const unitSheet = (w: ReturnType<typeof mountBar>['wrapper']) => w.find('.wbs-menu-pop-up__unit')
/**
 * The sheet may be absent from the DOM or present but hidden, and both count as closed.
 */
const unitSheetOpen = (w: ReturnType<typeof mountBar>['wrapper']) => unitSheet(w).exists() && unitSheet(w).isVisible()
const tag = (w: ReturnType<typeof mountBar>['wrapper'], action: string) => w.find(`[data-action="${action}"]`).trigger('click')
/**
 * Confirms the sheet and returns the payload of the newest emission, so it can be used several
 * times in one test. It throws if nothing was ever emitted.
 */
const confirmUnit = async (w: ReturnType<typeof mountBar>['wrapper']) => {
  await unitSheet(w).find('.sheet-bar__confirm').trigger('click')
  const sent = w.emitted('onWbsSelectFinish')!
  return sent[sent.length - 1][0] as any
}
/**
 * Opens the unit sheet and taps one option per level, top level first. With no names it just opens
 * the sheet, leaving the selection as it was.
 */
async function openUnits(w: ReturnType<typeof mountBar>['wrapper'], ...path: string[]) {
  await w.find('[data-menu="unit"]').trigger('click')
  for (const name of path) await tapOption(unitSheet(w), name)
}
/**
 * Picks a section and confirms it, then flushes so that a unit reply that is already settled has
 * been applied on return.
 */
async function chooseSection(w: ReturnType<typeof mountBar>['wrapper'], name: string) {
  await w.find('[data-menu="section"]').trigger('click')
  await tapOption(w.find('.wbs-menu-pop-up__section'), name)
  await w.find('.wbs-menu-pop-up__section .sheet-bar__confirm').trigger('click')
  await flushPromises()
}

// The toast mock outlives a single test, so old calls would satisfy or break the expectations of
// the next one.
beforeEach(() => toast.mockClear())

describe('WbsMenuPopUp as filter bar', () => {
  it('loads the sections, picks the default and its units, and reports nothing', async () => {
    const { wrapper, mocks, vm } = mountBar()
    await vm.getTree()
    await flushPromises()
    expect(mocks.getAuthOrgTree).toHaveBeenCalledWith({ parentCode: DEFAULT_ORG_ID, typeAndLevel: '23', showRoot: false })
    expect(mocks.wbsTree).toHaveBeenCalledWith('a1')
    expect(headerTitles(wrapper)).toEqual(['第一合同段', '工程部位', '状态'])
    expect(unitSheetOpen(wrapper)).toBe(false)
    expect(wrapper.emitted('onWbsSelectFinish')).toBeUndefined()
  })

  it('without a section leaf keeps "标段", asks for no units, and the unit header says there are none', async () => {
    // The group `J` has an empty child list and is not taken for a section itself, so there is no
    // id to ask units for.
    const { wrapper, mocks, vm } = mountBar({ sectionData: [{ id: 'j', name: 'J', children: [] }] })
    await vm.getTree()
    expect(mocks.wbsTree).not.toHaveBeenCalled()
    expect(headerTitles(wrapper)[0]).toBe('标段')
    await wrapper.find('[data-menu="unit"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('该标段无工程单元数据')
    expect(unitSheetOpen(wrapper)).toBe(false)
  })

  it('keeps "标段" and an empty unit list when the section tree fails, and says why rather than "no units"', async () => {
    // Keeps the expected error out of the test output and lets the last expectation check that it
    // was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const fake = fakeBackend({ getAuthOrgTree: async () => Promise.reject(new Error('500')) })
    const failing = mount(WbsMenuPopUp, { global: { provide: fake.provide } })
    await (failing.vm as any).getTree()
    expect(headerTitles(failing)[0]).toBe('标段')
    expect(failing.emitted('loadFailed')?.[0]?.[0]).toBe('标段加载失败')
    await failing.find('[data-menu="unit"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('标段加载失败')
    expect(toast).not.toHaveBeenCalledWith('该标段无工程单元数据')
    expect(console.error).toHaveBeenCalled()
  })

  // Three kinds of failure and where the message comes from: a network error gives a general text,
  // a coded reply gives its own `msg`, and a body that is a bare string gives the component's
  // default for units.
  it.each([
    ['rejected', () => Promise.reject(new HttpError('Network Error', { kind: 'network', url: '/' })), '网络异常，请稍后重试'],
    ['answered with a login code', async () => ({ code: 1002, success: false, msg: '登录信息已过期' }), '登录信息已过期'],
    ['answered with a body that is no record', async () => '{"success": tru', '工程部位加载失败'],
  ])('a unit tree %s is reported with a retry that loads it again', async (_case, failing, message) => {
    let wbsTree: () => Promise<unknown> = failing
    // The extra arrow reads `wbsTree` at call time, so the reassignment below changes what the
    // retry receives. Passing the variable directly would keep the failing answer.
    const { wrapper, vm } = mountBar({ wbsTree: () => wbsTree() })
    await vm.getTree()
    await flushPromises()
    // `loadFailed` carries the message and a function that repeats the failed load; the header tap
    // then toasts the same message.
    const [reason, retry] = wrapper.emitted('loadFailed')![0] as [string, () => Promise<void>]
    expect(reason).toBe(message)
    await wrapper.find('[data-menu="unit"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith(message)
    wbsTree = async () => ({ success: true, data: { id: 'root', children: [{ id: 'u1', name: '路基工程', fullName: '路基工程', parentId: '0' }] } })
    await retry()
    await flushPromises()
    await wrapper.find('[data-menu="unit"]').trigger('click')
    expect(unitSheetOpen(wrapper)).toBe(true)
  })

  // "First" counts loads that bring units, not requests. Here `a2` is the default and comes back
  // empty, `a1` is the first with units and leaves the sheet closed, and `a3` is the second and
  // opens it.
  it('opens the unit sheet on every unit load that brings units except the first', async () => {
    const { wrapper, vm } = mountBar({ sectionData: [{ id: 'j', name: 'J', children: [{ id: 'a2', name: '第二合同段' }, { id: 'a1', name: '第一合同段' }, { id: 'a3', name: '第三合同段' }] }] })
    await vm.getTree()
    await flushPromises()
    await wrapper.find('[data-menu="unit"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('该标段无工程单元数据')
    await chooseSection(wrapper, '第一合同段')
    expect(headerTitles(wrapper)[0]).toBe('第一合同段')
    expect(unitSheetOpen(wrapper)).toBe(false)
    await chooseSection(wrapper, '第三合同段')
    expect(unitSheetOpen(wrapper)).toBe(true)
  })

  it('empties the unit list when the chosen section has no units', async () => {
    const { wrapper, vm } = mountBar()
    await vm.getTree()
    await chooseSection(wrapper, '第二合同段')
    // Drops earlier toasts, so the expectation is met by the header tap alone.
    toast.mockClear()
    await wrapper.find('[data-menu="unit"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('该标段无工程单元数据')
  })

  // The reply for `a3` is held back while `a2` is chosen and answered with no units. When the `a3`
  // units then arrive they must be dropped, or the header tap would open another section's units
  // instead of the toast.
  it('fills the units from the latest section when an older reply arrives late', async () => {
    const slow = deferred<any>()
    const { wrapper, vm } = mountBar({ wbsTree: (id: string) => (id === 'a3' ? slow.promise : Promise.resolve({ success: true, data: id === 'a2' ? { id: 'r2', children: [] } : units() })) })
    await vm.getTree()
    await wrapper.find('[data-menu="section"]').trigger('click')
    await tapOption(wrapper.find('.wbs-menu-pop-up__section'), '第三合同段')
    await wrapper.find('.wbs-menu-pop-up__section .sheet-bar__confirm').trigger('click')
    await chooseSection(wrapper, '第二合同段')
    slow.resolve({ success: true, data: units() })
    await flushPromises()
    toast.mockClear()
    await wrapper.find('[data-menu="unit"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('该标段无工程单元数据')
  })

  // The path names are joined with slashes from the top-level unit down, without the reply's root:
  // `u111` gives three names, not four.
  it('sends the unit three levels deep with its path names, and shows its full name', async () => {
    const { wrapper, vm } = mountBar()
    await vm.getTree()
    await openUnits(wrapper, '路基工程', '路基土石方', '土方路基')
    expect(wrapper.findAll('.unit-option__status').map((t) => t.text())).toContain('未开始')
    const unit = await confirmUnit(wrapper)
    expect(unit).toMatchObject({ id: 'u111', wbsNames: '路基工程/路基土石方/土方路基' })
    expect(headerTitles(wrapper)[1]).toBe('路基工程/路基土石方/土方路基')
  })

  // Each row holds a title, the options tapped, the buttons pressed after them, the payload
  // expected on confirming and the unit header. In the third row `u1` and `u11` are tapped, and
  // clearing does not forget `u11`, so stepping back still lands on its parent `u1`.
  it.each([
    ['three levels, then 上一步: the parent with two names', ['路基工程', '路基土石方', '土方路基'], ['previous'], { id: 'u11', wbsNames: '路基工程/路基土石方' }, '路基工程/路基土石方'],
    ['a top-level unit, then 上一步: nothing', ['路基工程'], ['previous'], {}, '工程部位'],
    ['two levels, 清除, then 上一步: the parent of the cleared unit', ['路基工程', '路基土石方'], ['clear', 'previous'], { id: 'u1', wbsNames: '路基工程' }, '路基工程'],
    ['nothing tapped, then 上一步: nothing', [], ['previous'], {}, '工程部位'],
    ['a unit, then 清除', ['路面工程'], ['clear'], {}, '工程部位'],
    ['a lower unit, then 根节点: the top-level unit tapped on the way', ['路基工程', '路基土石方'], ['root'], { id: 'u1' }, '路基工程'],
  ])('%s', async (_case, path, actions, sent, title) => {
    const { wrapper, vm } = mountBar()
    await vm.getTree()
    await openUnits(wrapper, ...path)
    for (const action of actions) await tag(wrapper, action)
    const unit = await confirmUnit(wrapper)
    // `toMatchObject({})` would accept an object with any fields, so an empty selection needs the
    // strict comparison.
    if (Object.keys(sent).length) expect(unit).toMatchObject(sent)
    else expect(unit).toEqual({})
    expect(headerTitles(wrapper)[1]).toBe(title)
  })

  // With no top-level unit tapped, the button falls back to the root node of the reply. The header
  // is blank until the confirm, which then sets it to the root's name.
  it('goes back to the reply’s own root with 根节点 before any top-level unit is tapped', async () => {
    const { wrapper, vm } = mountBar()
    await vm.getTree()
    await openUnits(wrapper)
    await tag(wrapper, 'root')
    expect(headerTitles(wrapper)[1]).toBe('')
    expect(wrapper.findAll('.van-cascader__option--selected')).toHaveLength(0)
    const unit = await confirmUnit(wrapper)
    expect(unit).toMatchObject({ id: 'root' })
    expect(headerTitles(wrapper)[1]).toBe('第一合同段')
  })

  // Tapping an option changes the header at once, while the event waits for the confirm button.
  // Closing by the overlay therefore leaves the header ahead of what the parent was told.
  it('sends nothing when the sheet is closed from outside; the title keeps the taps', async () => {
    const { wrapper, vm } = mountBar()
    await vm.getTree()
    await openUnits(wrapper, '路面工程')
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('onWbsSelectFinish')).toBeUndefined()
    expect(headerTitles(wrapper)[1]).toBe('路面工程')
  })

  it.each([
    [0, { text: '全部', value: 0 }],
    [3, { text: '已结束', value: 3 }],
  ])('sends state option %i in a list and shows its text', async (index, option) => {
    const { wrapper } = mountBar()
    await wrapper.find('[data-menu="state"]').trigger('click')
    await pickState(wrapper, index)
    // Reading from outside in: the list of emissions, the arguments of the one emission, and the
    // list holding the single option.
    expect(wrapper.emitted('selectState')).toEqual([[[option]]])
    expect(headerTitles(wrapper)[2]).toBe(option.text)
  })
})

describe('WbsMenuPopUp as unit picker', () => {
  it('has no menu bar and opens the units of the form’s section', async () => {
    // `localoOrgId` supplies the section, so `showWBS` can load units without `getTree` having
    // run.
    const { wrapper, mocks, vm } = mountBar({ props: { isNeedMenu: false, localoOrgId: 'a1' } })
    expect(wrapper.find('.menu-bar').exists()).toBe(false)
    await vm.showWBS()
    await flushPromises()
    expect(mocks.wbsTree).toHaveBeenCalledWith('a1')
    expect(unitSheetOpen(wrapper)).toBe(true)
    await tapOption(unitSheet(wrapper), '路面工程')
    expect(await confirmUnit(wrapper)).toMatchObject({ id: 'u2', fullName: '路面工程', wbsNames: '路面工程' })
  })

  // An empty tree and a failed reply are told apart: the first gives a toast, and for the second
  // the test checks that the sheet stays closed.
  it('says "未找到工程部位" for a section without units, and does nothing for a failed reply', async () => {
    const { wrapper, vm } = mountBar({ props: { isNeedMenu: false, localoOrgId: 'a2' } })
    await vm.showWBS()
    expect(toast).toHaveBeenCalledWith('未找到工程部位')
    expect(unitSheetOpen(wrapper)).toBe(false)
    const other = mountBar({ props: { isNeedMenu: false, localoOrgId: 'a1' }, wbsTree: async () => ({ success: false, msg: 'x' }) })
    await other.vm.showWBS()
    expect(unitSheetOpen(other.wrapper)).toBe(false)
  })

  // Differs from the filter bar, where the same button before any tap sends the unit `root`.
  it('does not remember the reply’s root: 根节点 empties the selection', async () => {
    const { wrapper, vm } = mountBar({ props: { isNeedMenu: false, localoOrgId: 'a1' } })
    await vm.showWBS()
    await tag(wrapper, 'root')
    expect(await confirmUnit(wrapper)).toEqual({})
  })
})

describe('WbsMenuPopUp on the platform app', () => {
  it('asks for the section tree by orgId with its own type-and-level codes, and shows unit names', async () => {
    const { wrapper, mocks, vm } = mountBar({ app: 'platform', props: { isNeedMenu: false } })
    await vm.getTree()
    expect(mocks.getAuthOrgTree).toHaveBeenCalledWith({ orgId: DEFAULT_ORG_ID, typeAndLevel: '00,102,210,23', showRoot: false })
    // The platform app shows its menu bar even though `isNeedMenu` is false here.
    expect(wrapper.find('.menu-bar').exists()).toBe(true)
    await openUnits(wrapper, '路基工程')
    // Tapping a unit with children adds a tab for the next level, so the last option list holds
    // the children of `路基工程`.
    const newestTab = wrapper.findAll('.van-cascader__options').at(-1)!
    expect(newestTab.findAll('.unit-option__name').map((n) => n.text())).toEqual(['路基土石方'])
  })

  // `u1` and `u11` have children and leave the header at its placeholder; the leaf `u111` replaces
  // it with its full path.
  it('changes the unit title only on a unit without children, while still setting the path names', async () => {
    const { wrapper, vm } = mountBar({ app: 'platform' })
    await vm.getTree()
    await openUnits(wrapper, '路基工程', '路基土石方')
    expect(headerTitles(wrapper)[1]).toBe('工程部位')
    await tapOption(unitSheet(wrapper), '土方路基')
    expect(headerTitles(wrapper)[1]).toBe('路基工程/路基土石方/土方路基')
  })

  it('finds the parent in the tree for 上一步 and shows it 100 ms later; a top-level unit has none', async () => {
    const { wrapper, vm } = mountBar({ app: 'platform' })
    await vm.getTree()
    await openUnits(wrapper, '路基工程', '路基土石方', '土方路基')
    // Faked only after the taps, which rely on real flushing, and only for `setTimeout`, so the
    // test can stop between the header change and the delayed selection.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await tag(wrapper, 'previous')
      await flushPromises()
      expect(headerTitles(wrapper)[1]).toBe('路基工程/路基土石方')
      // The old selection is emptied first and the parent is set after the delay, so for 100 ms
      // nothing is marked as selected.
      expect(wrapper.findAll('.van-cascader__option--selected')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(100)
      // An option's text is its status followed by its name: `u1` has status 2 and `u11` status 1.
      expect(wrapper.findAll('.van-cascader__option--selected').map((o) => o.text())).toEqual(['已完成路基工程', '施工中路基土石方'])
      expect(await confirmUnit(wrapper)).toMatchObject({ id: 'u11' })
      // From `u11` the first step back reaches `u1`. The wait lets that selection settle before
      // the second step, which finds no parent and leaves nothing to confirm.
      await openUnits(wrapper)
      await tag(wrapper, 'previous')
      await vi.advanceTimersByTimeAsync(100)
      await tag(wrapper, 'previous')
      expect(await confirmUnit(wrapper)).toEqual({})
    } finally {
      // Runs even when an expectation fails; otherwise the faked timer would leak into later
      // tests.
      vi.useRealTimers()
    }
  })

  // On the site app's filter bar the same taps send the reply's root; here the confirmed payload
  // is an empty object.
  it('never remembers the reply’s root: 根节点 before a top-level tap empties the selection', async () => {
    const { wrapper, vm } = mountBar({ app: 'platform' })
    await vm.getTree()
    await openUnits(wrapper)
    await tag(wrapper, 'root')
    expect(await confirmUnit(wrapper)).toEqual({})
  })
})
