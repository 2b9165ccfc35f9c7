/*
 * Drives the people picker through its two steps, an organisation sheet and then a single or
 * multiple people sheet, with both replies under the test's control. show opens the picker,
 * chooseOrg taps a path and confirms it, which requests that organisation's people, and the
 * confirm of the people sheet emits the result. Ticks and the chosen organisation persist between
 * openings, so several tests depend on what an earlier round left behind. The last group holds
 * back or rejects replies to check which list stays on screen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { OrgUser } from '@common/types'
import OrgUserPicker from './OrgUserPicker.vue'
import { chosenPeople, toggled } from './people'
import { fakeBackend, deferred } from '../testing/fakeBackend'
import { tapOption } from '../testing/sheets'

const HOSTILE = '<img src=x onerror=alert(1)>'
/**
 * The two ids tie the fixtures together: they are nodes of the tree and keys of PEOPLE, so
 * confirming a node selects its people.
 */
const A = '1200000000000000002'
const B = '1400000000000000001'
const tree = () => [
  {
    id: '1000000000000000001',
    name: '演示建设集团',
    children: [
      { id: A, name: '第二合同段' },
      { id: B, name: '业主代表处' },
    ],
  },
]
const PEOPLE: Record<string, OrgUser[]> = {
  [A]: [
    { id: '3000000000000000101', name: '张三' },
    { id: '3000000000000000102', name: '李四' },
    { id: '3000000000000000103', name: HOSTILE },
  ],
  [B]: [{ id: '3000000000000000201', name: '王五' }],
}

type Answer = (orgId: string | undefined) => Promise<unknown>

/**
 * The people answer receives the requested orgId, so a test can reply per organisation, delay or
 * reject. By default an unknown or absent organisation gets an empty list.
 */
function mountPicker(props: Record<string, unknown> = {}, people: Answer = async (orgId) => ({ rows: PEOPLE[orgId ?? ''] ?? [] }), trees: () => Promise<unknown> = async () => ({ success: true, data: tree() })) {
  const fake = fakeBackend({ getAuthOrgTree: trees, getManger: ({ orgId }: { orgId?: string }) => people(orgId) })
  const wrapper = mount(OrgUserPicker, { props, global: { provide: fake.provide } })
  return { wrapper, mocks: fake.mocks }
}

const sheet = (w: VueWrapper<any>, step: 'org' | 'single' | 'multi') => w.find(`.org-user-picker__${step}`)
/**
 * Closed sheets may remain in the DOM, so the display style has to be checked as well as
 * existence.
 */
const shown = (w: VueWrapper<any>, step: 'org' | 'single' | 'multi') => sheet(w, step).exists() && (sheet(w, step).element as HTMLElement).style.display !== 'none'
const names = (w: VueWrapper<any>) => sheet(w, 'multi').findAll('.van-checkbox__label').map((l) => l.text())
/**
 * Gives one boolean per person in list order, so a result can be compared position by position
 * with the names.
 */
const ticks = (w: VueWrapper<any>) => sheet(w, 'multi').findAll('.van-checkbox').map((c) => c.attributes('aria-checked') === 'true')

async function show(w: VueWrapper<any>): Promise<void> {
  ;(w.vm as any).show()
  await flushPromises()
}

/** The organisation step: taps the organisations along the path, then 确定. */
async function chooseOrg(w: VueWrapper<any>, path: string[]): Promise<void> {
  // Taps run one after another because the options of a level appear only once its parent has been
  // tapped.
  for (const name of path) await tapOption(sheet(w, 'org'), name)
  await sheet(w, 'org').find('.sheet-bar__confirm').trigger('click')
  await flushPromises()
}

async function tickByName(w: VueWrapper<any>, name: string): Promise<void> {
  const box = sheet(w, 'multi').findAll('.van-checkbox').find((c) => c.text() === name)
  // A misspelt name fails here with a clear message instead of as an error on an undefined
  // checkbox.
  if (!box) throw new Error(`no person ${name}`)
  await box.trigger('click')
}

const confirmMulti = async (w: VueWrapper<any>) => {
  await sheet(w, 'multi').find('.sheet-bar__confirm').trigger('click')
  await flushPromises()
}

describe('the multiple choice', () => {
  // The third order ticks 张三 and 李四, then unticks 张三 and ticks it again, so both end up ticked but
  // 张三 was ticked last. The result must still start with 张三.
  it.each([
    ['ticked in list order', ['张三', '李四']],
    ['ticked against list order', ['李四', '张三']],
    ['ticked, unticked and ticked again', ['张三', '李四', '张三', '张三']],
  ])('%s: names and ids come from the same people in list order', (_case, order) => {
    const ticked = order.reduce<string[]>((acc, name) => {
      const id = PEOPLE[A].find((p) => p.name === name)!.id
      // The third argument is the wanted state: true when the id is not ticked yet, false when it
      // is, so a repeated name flips its tick.
      return toggled(acc, id, !acc.includes(id))
    }, [])
    const picked = chosenPeople(PEOPLE[A], ticked)
    // names is one comma-joined string and ids an array; entry i of both must belong to person i.
    picked.people.forEach((p, i) => {
      expect(picked.names.split(',')[i]).toBe(p.name)
      expect(picked.ids[i]).toBe(p.id)
    })
    // The expected order is taken from the people list, not from the ticked ids, whose order
    // differs between the cases.
    expect(picked.people.map((p) => p.id)).toEqual(PEOPLE[A].filter((p) => ticked.includes(p.id)).map((p) => p.id))
  })

  it('asks the tree at its root, the chosen organisation’s people, and reports the ticked ones in list order', async () => {
    const { wrapper, mocks } = mountPicker({ isMult: true, userTitle: '抄送' })
    await show(wrapper)
    expect(mocks.getAuthOrgTree).toHaveBeenCalledWith({ parentCode: '0', typeAndLevel: '100,102,110,13', showRoot: false })
    expect(sheet(wrapper, 'org').find('.sheet-bar__title').text()).toBe('标段')
    await chooseOrg(wrapper, ['演示建设集团', '第二合同段'])
    // The people are asked for as a single page of up to 1000, not page by page.
    expect(mocks.getManger).toHaveBeenLastCalledWith({ pageNumber: 1, pageSize: 1000, orgId: A })
    expect(shown(wrapper, 'org')).toBe(false)
    expect(sheet(wrapper, 'multi').find('.sheet-bar__title').text()).toBe('抄送')
    expect(names(wrapper)).toEqual(['张三', '李四', HOSTILE])
    expect(wrapper.find('img').exists()).toBe(false)
    // Ticked in reverse of the list, so the order of the emitted people below cannot come from the
    // order of the clicks.
    await tickByName(wrapper, HOSTILE)
    await tickByName(wrapper, '张三')
    await confirmMulti(wrapper)
    // One emission with three arguments: the people, their joined names and their ids, with the
    // unticked 李四 missing from each.
    expect(wrapper.emitted('confirm')).toEqual([[[PEOPLE[A][0], PEOPLE[A][2]], `张三,${HOSTILE}`, ['3000000000000000101', '3000000000000000103']]])
    expect(shown(wrapper, 'multi')).toBe(false)
  })

  it('keeps the ticks across openings; ids ticked for another organisation are not reported', async () => {
    const { wrapper } = mountPicker({ isMult: true })
    await show(wrapper)
    await chooseOrg(wrapper, ['演示建设集团', '第二合同段'])
    await tickByName(wrapper, '李四')
    await confirmMulti(wrapper)

    await show(wrapper)
    // The organisation stays chosen: 确定 alone lists its people again, with the earlier tick.
    await sheet(wrapper, 'org').find('.sheet-bar__confirm').trigger('click')
    await flushPromises()
    // The list was requested again, yet 李四 in the middle is still ticked, so ticks are held apart
    // from the loaded rows.
    expect(ticks(wrapper)).toEqual([false, true, false])

    await sheet(wrapper, 'multi').find('.sheet-bar__cancel').trigger('click')
    // Cancelling the people sheet leads back to the organisation sheet with its first level still
    // chosen, so one tap on the sibling is enough.
    await chooseOrg(wrapper, ['业主代表处'])
    await tickByName(wrapper, '王五')
    await confirmMulti(wrapper)
    // 李四 was ticked under the other organisation but is not among the people now listed, so only
    // 王五 is reported.
    expect(wrapper.emitted('confirm')?.at(-1)).toEqual([[PEOPLE[B][0]], '王五', ['3000000000000000201']])
  })

  it.each([
    ['nobody ticked', PEOPLE[A]],
    ['an organisation without people', []],
  ])('确定 with %s gives [], "" and []', async (_case, rows) => {
    const { wrapper } = mountPicker({ isMult: true }, async () => ({ rows }))
    await show(wrapper)
    await chooseOrg(wrapper, ['演示建设集团', '第二合同段'])
    expect(sheet(wrapper, 'multi').find('.van-empty').exists()).toBe(rows.length === 0)
    if (!rows.length) expect(sheet(wrapper, 'multi').text()).toContain('暂无人员')
    await confirmMulti(wrapper)
    // The multiple choice emits even when it is empty, whereas the single choice with nobody to
    // choose emits nothing.
    expect(wrapper.emitted('confirm')).toEqual([[[], '', []]])
  })
})

describe('the single choice', () => {
  it('reports the person under the wheel; 确定 in the organisation step before any change asks without an organisation', async () => {
    const { wrapper, mocks } = mountPicker({ userTitle: '发送目标' }, async () => ({ rows: PEOPLE[A] }))
    await show(wrapper)
    await sheet(wrapper, 'org').find('.sheet-bar__confirm').trigger('click')
    await flushPromises()
    // Nothing was tapped, so the request still goes out but its orgId is undefined.
    expect(mocks.getManger).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 1000, orgId: undefined })
    expect(sheet(wrapper, 'single').find('.van-picker__title').text()).toBe('发送目标')
    // Clicking the second item turns the wheel to it, which is why index 1 of the people is
    // expected below.
    await sheet(wrapper, 'single').findAll('.van-picker-column__item')[1].trigger('click')
    await sheet(wrapper, 'single').find('.van-picker__confirm').trigger('click')
    // The single choice emits the person itself as its one argument, without a list, names or ids.
    expect(wrapper.emitted('confirm')).toEqual([[PEOPLE[A][1]]])
    expect(shown(wrapper, 'single')).toBe(false)
  })

  it('with nobody to choose, confirm only closes', async () => {
    const { wrapper } = mountPicker({}, async () => ({ rows: [] }))
    await show(wrapper)
    await chooseOrg(wrapper, ['演示建设集团'])
    await sheet(wrapper, 'single').find('.van-picker__confirm').trigger('click')
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(shown(wrapper, 'single')).toBe(false)
  })
})

describe('cancelling', () => {
  // The columns are the case name, the props, the people sheet to expect, its cancel button and
  // whether cancelling leads back to the organisation sheet. The single sheet uses the picker's
  // own toolbar, hence the different button classes.
  it.each([
    ['single, after the organisation step', { isMult: false }, 'single', '.van-picker__cancel', true],
    ['multiple, after the organisation step', { isMult: true }, 'multi', '.sheet-bar__cancel', true],
    ['single, without the organisation step', { isNeedOrg: false, orgCode: A }, 'single', '.van-picker__cancel', false],
    ['multiple, without the organisation step', { isNeedOrg: false, orgCode: A, isMult: true }, 'multi', '.sheet-bar__cancel', false],
  ] as const)('%s: the organisation step opens again %s', async (_case, props, step, cancel, orgAgain) => {
    const { wrapper, mocks } = mountPicker(props)
    await show(wrapper)
    // Without the organisation step, show alone must request the people of orgCode. The cast is
    // needed because only some of the constant rows have isNeedOrg.
    if ((props as { isNeedOrg?: boolean }).isNeedOrg !== false) await chooseOrg(wrapper, ['演示建设集团', '第二合同段'])
    else expect(mocks.getManger).toHaveBeenCalledWith({ pageNumber: 1, pageSize: 1000, orgId: A })
    expect(shown(wrapper, step)).toBe(true)
    await sheet(wrapper, step).find(cancel).trigger('click')
    await flushPromises()
    expect(shown(wrapper, step)).toBe(false)
    expect(shown(wrapper, 'org')).toBe(orgAgain)
    // The organisation sheet has opened twice by now but its tree was requested once, so stepping
    // back does not reload it. Without that step no tree is requested at all.
    expect(mocks.getAuthOrgTree).toHaveBeenCalledTimes(orgAgain ? 1 : 0)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('取消 in the organisation step closes it and reports nothing', async () => {
    const { wrapper, mocks } = mountPicker()
    await show(wrapper)
    await tapOption(sheet(wrapper, 'org'), '演示建设集团')
    await sheet(wrapper, 'org').find('.sheet-bar__cancel').trigger('click')
    expect(shown(wrapper, 'org')).toBe(false)
    // Tapping an organisation is not enough to request people; only 确定 does that.
    expect(mocks.getManger).not.toHaveBeenCalled()
  })
})

describe('late and failed replies', () => {
  it.each([
    ['after the later organisation’s', true],
    ['once another organisation is chosen, before its 确定', false],
  ])('a people reply for an earlier organisation that comes %s is dropped', async (_case, laterConfirmed) => {
    // One pending reply per organisation lets the test settle them in any order, here the earlier
    // request last.
    const replies: Record<string, ReturnType<typeof deferred<unknown>>> = { [A]: deferred(), [B]: deferred() }
    const { wrapper } = mountPicker({ isMult: true }, (orgId) => replies[orgId!].promise)
    await show(wrapper)
    await chooseOrg(wrapper, ['演示建设集团', '第二合同段'])
    // The first reply is still pending here; cancelling gives access to the organisation sheet
    // while that request is under way.
    await sheet(wrapper, 'multi').find('.sheet-bar__cancel').trigger('click')
    await tapOption(sheet(wrapper, 'org'), '业主代表处')
    if (laterConfirmed) {
      await sheet(wrapper, 'org').find('.sheet-bar__confirm').trigger('click')
      replies[B].resolve({ rows: PEOPLE[B] })
      await flushPromises()
    }
    replies[A].resolve({ rows: PEOPLE[A] })
    await flushPromises()
    // With the second organisation confirmed, its list must survive the late reply. Without the
    // confirm the list stays empty, so the new tap alone already makes the earlier request stale.
    expect(names(wrapper)).toEqual(laterConfirmed ? ['王五'] : [])
  })

  it('a failed people request keeps the list shown; a failed tree request keeps the tree', async () => {
    let failPeople = false
    let failTree = false
    const { wrapper } = mountPicker(
      { isMult: true },
      async (orgId) => (failPeople ? Promise.reject(new Error('500')) : { rows: PEOPLE[orgId!] }),
      async () => (failTree ? Promise.reject(new Error('500')) : { success: true, data: tree() }),
    )
    await show(wrapper)
    await chooseOrg(wrapper, ['演示建设集团', '第二合同段'])
    await sheet(wrapper, 'multi').find('.sheet-bar__cancel').trigger('click')
    failPeople = true
    failTree = true
    const quiet = console.error
    console.error = () => undefined
    // console.error is put back in the finally block, so a failing expectation cannot leave it
    // silenced for later tests.
    try {
      await show(wrapper)
      // The tree request made by this show was rejected, so the option can only come from the tree
      // loaded in the first round.
      expect(sheet(wrapper, 'org').text()).toContain('演示建设集团')
      await sheet(wrapper, 'org').find('.sheet-bar__confirm').trigger('click')
      await flushPromises()
    } finally {
      console.error = quiet
    }
    // The rejected request neither empties nor replaces the list; these are the people loaded
    // before the failure.
    expect(names(wrapper)).toEqual(['张三', '李四', HOSTILE])
  })
})
