/*
 * Checks how the panel turns a flow record into node states, history entries and marks, and when
 * the sheet hands a record to the panel. Panel tests mount it without a record and pass one in
 * through `setProps`, then compare the rendered rows as small tuples. The sheet's tests depend on
 * the order of events: opening, the record's arrival, closing and opening again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AuditFlow from './AuditFlow.vue'
import AuditFlowSheet from './AuditFlowSheet.vue'
import type { FlowRecord } from './flowRecord'

/**
 * Builds three nodes whose `order` equals their index. Only an approved node gets a time, its day
 * being the order plus one: 已审核, 已审核, 未审核 gives 1 March, 2 March and an empty time.
 */
const model = (results: string[]) =>
  ['发起', '监理审核', '业主审批'].map((disPlayName, order) => ({
    id: `n${order}`,
    name: ['start', 'jlsh', 'yzsp'][order],
    disPlayName,
    order,
    result: results[order],
    time: results[order] === '已审核' ? `2024-03-0${order + 1} 10:00:00` : '',
  }))

/** Waiting at 业主审批: started, approved by the supervisor. */
const open: FlowRecord = {
  modelList: model(['已审核', '已审核', '未审核']),
  historyTaskList: [
    { id: 'h3', displayName: '业主审批', taskName: 'yzsp', taskState: 0, operatorName: '审批人乙', result: '待审批', finishTime: '' },
    { id: 'h2', displayName: '监理审核', taskName: 'jlsh', taskState: 1, operatorName: '审批人甲', result: '同意', finishTime: '2024-03-02 10:00:00', variableMap: { order: 1, remark: '', option: '同意' } },
    { id: 'h1', displayName: '发起', taskName: 'start', taskState: 1, operatorName: '演示用户', result: '发起', finishTime: '2024-03-01 10:00:00', variableMap: { order: 0, remark: '请审批', option: '发起' } },
  ],
}

/**
 * The history names the last node alone, with `taskState` 1. The two nodes before it are still
 * expected in state 1, although no entry mentions them.
 */
const finished: FlowRecord = {
  modelList: model(['已审核', '已审核', '已审核']),
  historyTaskList: [{ id: 'h9', displayName: '业主审批', taskName: 'yzsp', taskState: 1, operatorName: '审批人乙', result: '同意', finishTime: '', variableMap: { order: 2, remark: '好' } }],
}

function mountPanel() {
  return mount(AuditFlow)
}
/**
 * Pairs each node's name with its `data-state`, in the order drawn. The attribute is text, so
 * states are compared as "1", "2" and "3".
 */
const nodeRows = (w: ReturnType<typeof mountPanel>) => w.findAll('.audit-flow__node').map((n) => [n.find('.audit-flow__node-name').text(), n.attributes('data-state')])
const entryRows = (w: ReturnType<typeof mountPanel>) =>
  w.findAll('.audit-flow__entry').map((e) => [e.find('.audit-flow__entry-title').text(), e.find('.audit-flow__operator').text(), e.find('.audit-flow__opinion').text()])

describe('auditFlow', () => {
  // The state follows the history, not the node's `result`: the same nodes without a history are
  // all "3", though two of them read 已审核. In the last case no node is called "gone", and 发起, the
  // first node, takes "2" while the later ones stay "3".
  it.each([
    ['an open flow', open, [['业主审批', '2'], ['监理审核', '1'], ['发起', '1']]],
    ['a finished flow', finished, [['业主审批', '1'], ['监理审核', '1'], ['发起', '1']]],
    ['a flow without history', { modelList: open.modelList, historyTaskList: [] }, [['业主审批', '3'], ['监理审核', '3'], ['发起', '3']]],
    ['an unknown current node', { modelList: open.modelList, historyTaskList: [{ taskName: 'gone', taskState: 0 }] }, [['业主审批', '3'], ['监理审核', '3'], ['发起', '2']]],
  ])('shows the nodes of %s last first with their states', async (_name, record, expected) => {
    const w = mountPanel()
    await w.setProps({ flowDataList: record })
    expect(nodeRows(w)).toEqual(expected)
  })

  it('lists the history newest first with the remark, or the option when the remark is empty', async () => {
    const w = mountPanel()
    await w.setProps({ flowDataList: open })
    // The waiting entry has no `variableMap`, so its opinion is empty even though its `result`
    // says 待审批. 监理审核 has an empty remark and falls back to its option, whereas the remark of 发起
    // wins over its option.
    expect(entryRows(w)).toEqual([
      ['业主审批', '审批人乙', ''],
      ['监理审核', '审批人甲', '同意'],
      ['发起', '演示用户', '请审批'],
    ])
    // A node with a time shows it beneath its name; one without shows the name only, greyed.
    const [waiting, done] = w.findAll('.audit-flow__node')
    // The last node is drawn first, so `waiting` is 业主审批, whose time is empty, and `done` is 监理审核.
    expect(waiting.find('.audit-flow__node-name').classes()).toContain('is-grey')
    expect(waiting.find('.audit-flow__node-time').exists()).toBe(false)
    expect(done.find('.audit-flow__node-time').text()).toBe('2024-03-02 10:00:00')
  })

  it('marks entries whose node is not approved: red opinion and success tag; an entry without variableMap is never marked', async () => {
    const w = mountPanel()
    // Nodes 1 and 2 are both 未审核, but only entry b is marked: its order 2 finds node 2. Entries a
    // and c name an unapproved node through `taskName`, and that alone does not mark them.
    const returned: FlowRecord = {
      modelList: model(['已审核', '未审核', '未审核']),
      historyTaskList: [
        { id: 'a', displayName: '监理审核', taskName: 'jlsh', taskState: 0, operatorName: '审批人甲', result: '待审批' },
        { id: 'b', displayName: '业主审批', taskName: 'yzsp', taskState: 1, operatorName: '审批人乙', result: '驳回', variableMap: { order: 2, remark: '补资料' } },
        // Stored as text: never equals the node's number.
        { id: 'c', displayName: '监理审核', taskName: 'jlsh', taskState: 1, operatorName: '审批人甲', result: '同意', variableMap: { order: '1', remark: '可' } },
      ],
    }
    await w.setProps({ flowDataList: returned })
    const entries = w.findAll('.audit-flow__entry')
    // One tuple for each entry: the mark, the opinion's classes and the success tag. The mark and
    // the tag are expected to go together.
    const look = entries.map((e) => [e.classes().includes('is-not-approved'), e.find('.audit-flow__opinion').classes(), e.find('.van-tag').classes().includes('van-tag--success')])
    expect(look).toEqual([
      [false, expect.arrayContaining(['is-green']), false],
      [true, expect.arrayContaining(['is-red']), true],
      [false, expect.arrayContaining(['is-green']), false],
    ])
  })

  it('shows names, opinions and node names from the backend as text', async () => {
    const w = mountPanel()
    // As markup this would create an img element; as text it merely shows its characters.
    const html = '<img src=x onerror="window.__hit=1">'
    await w.setProps({
      flowDataList: {
        modelList: [{ id: 'n', name: 'x', disPlayName: `<b>节点</b>${html}`, order: 1, result: '已审核', time: '<i>t</i>' }],
        historyTaskList: [{ id: 'e', displayName: '<u>审核</u>', taskName: 'x', taskState: 1, operatorName: html, result: '<s>同意</s>', finishTime: '', variableMap: { order: 1, remark: html } }],
      },
    })
    expect(w.find('img').exists()).toBe(false)
    // Each tag belongs to one field, so a hit points to its source: b is the node's name, i its
    // time, u the entry's title and s its result.
    expect(w.find('b').exists() || w.find('u').exists() || w.find('s').exists() || w.find('i').exists()).toBe(false)
    expect(w.find('.audit-flow__operator').text()).toBe(html)
    // The exact string is compared, so tags that were stripped or escaped twice would fail as
    // well.
    expect(w.find('.audit-flow__node-name').text()).toBe(`<b>节点</b>${html}`)
  })

  it('ignores a record without model nodes, and builds no duplicates from the same record again', async () => {
    const w = mountPanel()
    await w.setProps({ flowDataList: open })
    // A record without `modelList` must leave the rows of the previous one standing, not clear
    // them.
    await w.setProps({ flowDataList: {} })
    expect(w.findAll('.audit-flow__entry')).toHaveLength(3)
    await w.setProps({ flowDataList: open })
    // The copy is a new object with equal content, so the prop does change. The counts stay at
    // three only if a new record replaces the rows instead of adding to them.
    await w.setProps({ flowDataList: { ...open } })
    expect(w.findAll('.audit-flow__entry')).toHaveLength(3)
    expect(w.findAll('.audit-flow__node')).toHaveLength(3)
  })
})

describe('auditFlowSheet', () => {
  it('hands the panel the history known when it opens: empty before the reply, the history after reopening', async () => {
    // Closed and without a record, as a screen is before its reply has come.
    const w = mount(AuditFlowSheet, { props: { show: false, flowData: null } })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.find('.van-action-sheet__header').text()).toBe('流程意见')
    expect(w.findAll('.audit-flow__entry')).toHaveLength(0)

    // The record arrives while the sheet is open. The panel keeps the history it was given at
    // opening, so still no entry shows.
    await w.setProps({ flowData: open })
    await flushPromises()
    expect(w.findAll('.audit-flow__entry')).toHaveLength(0)

    // Only a fresh opening picks up the record that came in the meantime, hence the close and the
    // reopen.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(w.findAll('.audit-flow__entry')).toHaveLength(3)
  })

  it('closes through v-model', async () => {
    const w = mount(AuditFlowSheet, { props: { show: true, flowData: open } })
    await flushPromises()
    await w.find('.van-action-sheet__close').trigger('click')
    // The sheet only asks to be closed by emitting false; the `show` prop itself is for the parent
    // to change.
    expect(w.emitted('update:show')?.[0]).toEqual([false])
  })
})
