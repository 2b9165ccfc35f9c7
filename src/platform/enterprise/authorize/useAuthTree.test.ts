/*
 * Mounts the tree engine of `useAuthTree` in a bare screen around the real `AuthTree.vue` and
 * checks what it ticks, saves and reports. Each test passes its own `load` and often `save` to
 * `mountEngine`, waits with `settle`, then drives the engine by its methods as a user would by
 * taps. Router and toast are replaced, so leaving the screen shows as a call of `back` and
 * messages collect in `toasts`. Both are shared by the tests and emptied after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { deferred } from '@common/testing'
import { checkedLeaves } from '../../admin/trees'
import { loadElTree } from '../../admin/elTree'

const back = vi.fn()
// Vitest lifts this call above the imports, so the factory may touch `back` only inside the
// function it returns, which runs once the constant is set. The toast mock follows the same rule.
vi.mock('vue-router', () => ({ useRouter: () => ({ back }) }))
const toasts: string[] = []
vi.mock('@common/toast', () => ({ toast: (m: string) => toasts.push(m) }))

/**
 * Imported dynamically, after the constants above exist, because the mocks close over them.
 */
const { useAuthTree, halfThenTicked, tickedOnly, projectsAndSections } = await import('./useAuthTree')
const AuthTree = (await import('./AuthTree.vue')).default

beforeAll(() => loadElTree(), 30_000)
afterEach(() => {
  document.body.innerHTML = ''
  // Emptied in place: the toast mock holds this very array.
  toasts.length = 0
  back.mockReset()
})

/** A resource tree as the role screen gets it: marked parents over unmarked leaves, a marked leaf under an unmarked parent. */
const resources = () => [
  { id: 'm1', name: '工作台', checked: true, children: [{ id: 'm11', name: '待办', checked: true, children: [] }, { id: 'm12', name: '已办', checked: true, children: [] }] },
  { id: 'm2', name: '项目管理', checked: true, children: [{ id: 'm21', name: '项目列表', checked: false, children: [] }] },
  { id: 'm3', name: '质量管理', checked: false, children: [{ id: 'm31', name: '质量检查', checked: true, children: [] }] },
  { id: 'm4', name: '安全管理', checked: true, children: [{ id: 'm41', name: '隐患', checked: true, children: [] }, { id: 'm42', name: '整改', checked: false, children: [] }] },
]

function mountEngine(config: Record<string, unknown>) {
  let engine!: ReturnType<typeof useAuthTree>
  const Screen = defineComponent({
    setup() {
      // `config` is spread last, so a test overrides any default here. There is no default `load`;
      // each test must give one.
      engine = useAuthTree({ rule: 'cascade', expandAll: true, saveShown: 'withNodes', success: '授权成功', failure: '授权失败', saved: halfThenTicked, save: async () => ({ rtnCode: 200 }), ...config } as never)
      return () => h(AuthTree, { engine })
    },
  })
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, engine: () => engine }
}
const settle = async () => {
  // Replies, follow-up loads and the renders they cause settle one after another, hence several
  // rounds.
  for (let i = 0; i < 4; i += 1) await flushPromises()
}

describe('the authorisation-tree engine', () => {
  it('starts from the marked leaves only and saves the half-ticked ids, then the ticked ones, in tree order', async () => {
    const save = vi.fn(async () => ({ rtnCode: 200 }))
    const { engine } = mountEngine({ load: async () => ({ nodes: resources(), ticks: checkedLeaves(resources()) }), save })
    await settle()
    // m31 is marked but sits under the unmarked m3, so it is not ticked; m2 is marked, but its
    // only leaf is not. m11 and m12 together tick m1 by the cascade.
    expect(engine().tree!.ticked()).toEqual(['m1', 'm11', 'm12', 'm41'])
    expect(engine().tree!.halfTicked()).toEqual(['m4'])
    engine().save()
    await settle()
    // m4 is only half ticked, with m41 but not m42, so it goes before the fully ticked ids.
    expect(save).toHaveBeenCalledWith('m4,m1,m11,m12,m41', undefined)
    expect(toasts).toEqual(['授权成功'])
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a refused save shows its toast, keeps the ticks and stays', async () => {
    const { engine } = mountEngine({ load: async () => ({ nodes: resources(), ticks: ['m2'] }), saved: tickedOnly, save: async () => ({ rtnCode: 500, msg: '锁定' }) })
    await settle()
    engine().save()
    await settle()
    expect(toasts).toEqual(['授权失败'])
    expect(back).not.toHaveBeenCalled()
    // Ticking m2 cascaded to its child m21, and the refusal undid neither.
    expect(engine().tree!.ticked()).toEqual(['m2', 'm21'])
  })

  it('with nothing ticked warns and sends nothing when a tick is required; the reply\'s own text on success and refusal', async () => {
    const save = vi.fn(async (_picked: string) => ({ rtnCode: 500, data: '未保存' }))
    const text = (reply: any) => reply.data
    const { engine } = mountEngine({ rule: 'independent', load: async () => ({ nodes: resources(), ticks: [] }), saved: tickedOnly, required: '请选择要关联的机构', save, success: text, failure: text })
    await settle()
    engine().save()
    await settle()
    expect(toasts).toEqual(['请选择要关联的机构'])
    expect(save).not.toHaveBeenCalled()
    engine().tree!.setTicked('m1', true)
    engine().save()
    await settle()
    // Independent ticks: the parent alone.
    expect(save).toHaveBeenCalledWith('m1', undefined)
    expect(toasts.at(-1)).toBe('未保存')
    expect(back).not.toHaveBeenCalled()
    // Holds for the next call only. The tick on m1 survived the refusal, so the second save needs
    // no new one.
    save.mockResolvedValueOnce({ rtnCode: 200, data: '已关联1个机构' })
    engine().save()
    await settle()
    expect(toasts.at(-1)).toBe('已关联1个机构')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('drops a tree that answers after another tab was tapped', async () => {
    const late = deferred<{ nodes: any[] }>()
    // The reply for c1 is held back while any other client answers at once, which lets c3 overtake
    // it.
    const load = vi.fn((client?: { id: string }) => (client?.id === 'c1' ? late.promise : Promise.resolve({ nodes: [{ id: 'x', name: '后台首页', children: [] }] })))
    const { engine } = mountEngine({
      clients: async () => ({ data: [{ id: 'c9', clientcescription: '商家后台' }, { id: 'c1', clientcescription: '移动端' }, { id: 'c3', clientcescription: '管理后台' }] }),
      load,
    })
    await settle()
    expect(engine().tabs.map((c: any) => c.clientcescription)).toEqual(['移动端', '管理后台'])
    engine().chooseTab('c3')
    await settle()
    late.resolve({ nodes: resources() })
    await settle()
    expect(engine().active).toBe('c3')
    expect(engine().nodes.map((n: any) => n.id)).toEqual(['x'])
  })

  it('projects: the ticks asked after the tree add to the user ticks; a search hides projects but saves every tick; select-all alternates on a node and its children', async () => {
    const projects = () => [
      { id: 'p1', name: 'Alpha互通', type: 'project', children: [{ id: 's11', name: '一标', type: 'section' }] },
      { id: 'p2', name: 'alpha连接线', type: 'project', children: [{ id: 's21', name: '一标', type: 'section' }, { id: 's22', name: '二标', type: 'section' }] },
      { id: 'p3', name: '无标段', type: 'project', children: [] },
    ]
    const ticks = deferred<string[]>()
    const save = vi.fn(async () => ({ rtnCode: 200 }))
    const { wrapper, engine } = mountEngine({ rule: 'independent', expandAll: false, search: true, saved: projectsAndSections, load: async () => ({ nodes: projects(), later: () => ticks.promise }), save })
    await settle()
    // Ticked by hand while the stored ticks are still on their way; their arrival must add to s22,
    // not replace it.
    engine().tree!.setTicked('s22', true)
    ticks.resolve(['p1', 's11'])
    await settle()
    expect(engine().tree!.ticked()).toEqual(['p1', 's11', 's22'])
    // The match is case-sensitive: "alpha" finds p2 but not p1, "Alpha互通".
    engine().searchText = 'alpha'
    engine().runSearch()
    await settle()
    expect(engine().shownCount).toBe(1)
    // Filtered nodes stay in the DOM with `display: none`, so the style decides what counts as
    // shown.
    const shown = wrapper.findAll('.el-tree-node').filter((n) => (n.element as HTMLElement).style.display !== 'none').map((n) => n.find('.el-tree-node__label').text())
    expect(shown[0]).toBe('alpha连接线')
    expect(shown).not.toContain('Alpha互通')
    const node = projects()[1]
    engine().selectAll(node)
    // s22 was ticked already, yet the first call completes the set with p2 and s21; the second
    // clears all three.
    expect(engine().tree!.ticked()).toEqual(['p1', 's11', 'p2', 's21', 's22'])
    engine().selectAll(node)
    expect(engine().tree!.ticked()).toEqual(['p1', 's11'])
    engine().selectAll(node)
    engine().save()
    await settle()
    // p1 and s11 are hidden by the search and still saved. The ids are split by node `type`,
    // projects into `pIds` and sections into `sIds`.
    expect(save).toHaveBeenCalledWith({ pIds: 'p1,p2', sIds: 's11,s21,s22' }, undefined)
  })
})
