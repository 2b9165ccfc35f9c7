/*
 * Pins down the rules behind the to-do tab as plain functions, with literal input and no mounting
 * or requests. Replies are turned into menu options, and the chosen option then decides which
 * counts are asked for and which parameters the list request carries. The tab number (10, 11, 3 or
 * 8) selects the rule, so the same kind of choice ends up in different parameters from tab to tab.
 */
import { describe, expect, it } from 'vitest'
import { countTypeAfter, filterOptions, listQuery, moduleMenu, moduleName, readStateOptions, rowText, type TodoTabValue } from './todoRules'

/**
 * The nested entry tests depth. The second has no `dictList` at all, and its code is the text "7",
 * to be matched by a numeric 7.
 */
const TREE = [
  { name: '质量管理', vals: 'Q', dictList: [{ name: '计量管理', vals: 'M', dictList: [] }] },
  { name: '安全管理', vals: '7' },
]
/**
 * Reduces a menu to its labels: a leaf becomes its label, a node with children a pair of its label
 * and their list.
 */
const labels = (nodes: ReturnType<typeof moduleMenu>['tree']): unknown[] => nodes.map((n) => (n.children.length ? [n.label, labels(n.children)] : n.label))

describe('module menu', () => {
  it('labels every node with its count at every depth, the codes compared as text, after an entry with the sum of all counts', () => {
    // The total is 120 + 2 + 3 = 125, so it includes "gone", a code without a node. 质量管理 shows 0:
    // a child's 120 is not added to its parent.
    const menu = moduleMenu(TREE, { rtnCode: 200, data: [{ val: 'M', size: 120 }, { val: 7, size: 2 }, { val: 'gone', size: 3 }] })
    expect(labels(menu.tree)).toEqual(['全部模块(125)', ['质量管理(0)', ['计量管理(120)']], '安全管理(2)'])
    expect(menu.allLabel).toBe('全部模块(125)')
    expect(menu.tree[0].node).toEqual({ vals: '', label: '全部模块(125)' })
  })

  // A reply that arrived but holds nothing usable counts as zero everywhere, unlike `undefined` in
  // the next test, where no counts are shown.
  it.each([
    ['an empty count list', { rtnCode: 200, data: [] }],
    ['another code', { rtnCode: 500, data: [{ val: 'Q', size: 1 }] }],
    ['no list', { rtnCode: 200, data: null }],
  ])('%s counts nothing', (_name, reply) => {
    expect(labels(moduleMenu(TREE, reply).tree)).toEqual(['全部模块(0)', ['质量管理(0)', ['计量管理(0)']], '安全管理(0)'])
  })

  it('without counts the plain names and no all-modules entry; a recount never stacks counts', () => {
    expect(labels(moduleMenu(TREE, undefined).tree)).toEqual([['质量管理', ['计量管理']], '安全管理'])
    const once = moduleMenu(TREE, { rtnCode: 200, data: [{ val: 'Q', size: 1 }] })
    // Built from the same `TREE` again: the result is (4), not (1)(4), so the first run did not
    // write its labels into the input.
    const twice = moduleMenu(TREE, { rtnCode: 200, data: [{ val: 'Q', size: 4 }] })
    expect(once.tree[1].label).toBe('质量管理(1)')
    expect(twice.tree[1].label).toBe('质量管理(4)')
  })
})

describe('second menus', () => {
  // The codes follow the name, not the place in the reply. A name without a code gives
  // `undefined`, while on tab 3 it gives 3.
  it.each([
    [11, ['全部已办', '发起', '经办', '办结', '别的'], [3, 0, 1, 2, undefined]],
    [3, ['待督办', '已督办', '未督办', '别的'], [0, 1, 2, 3]],
    [8, ['全部类型', '督办', '公告', '抄送', '提醒', '其他', '催办', 'x'], [-1, 1, 2, 5, 8, 7, 9, undefined]],
    [10, ['已超期'], [undefined]],
  ] as const)('tab %s codes its options by name', (tab, names, codes) => {
    const options = filterOptions(tab, names.map((name, i) => ({ name, size: i })))
    expect(options.map((o) => o.code)).toEqual(codes)
    // Tab 10 has a single option, hence the fallback to the first.
    expect(options[1]?.text ?? options[0].text).toMatch(/\(\d\)$/)
  })

  it('an answer that is no list gives no options', () => expect(filterOptions(11, null)).toEqual([]))

  it('the read-state menu adds counts given as text', () => {
    // The text "3" and the number 2 must add up to 5, not join to "32".
    expect(readStateOptions({ recvMsgDoneCount: '3', recvMsgCount: 2 }).map((o) => [o.text, o.code])).toEqual([
      ['全部消息(5)', 2],
      ['已读(3)', 1],
      ['未读(2)', 0],
    ])
  })

  it.each([
    [3, '待督办', '6', '3'],
    [3, '已督办', '1', '4'],
    [3, '未督办', '1', '5'],
    [8, '督办', '6', '7'],
    [8, '公告', '7', '7'],
  ] as const)('on tab %s the choice %s turns count type %s into %s', (tab, name, from, to) => {
    // The option comes from `filterOptions`, so the whole way from name to code to count type is
    // covered.
    expect(countTypeAfter(tab, filterOptions(tab, [{ name, size: 1 }])[0], from)).toBe(to)
  })

  it('the read states switch between unread and read counts', () => {
    const [all, read, unread] = readStateOptions({})
    expect(countTypeAfter(8, unread, '7')).toBe('6')
    expect(countTypeAfter(8, read, '6')).toBe('7')
    // Choosing all messages keeps the count type already in use.
    expect(countTypeAfter(8, all, '6')).toBe('6')
  })
})

describe('list requests', () => {
  const page = { pageSize: 999, pageNumber: 1, sectionId: '', projectId: '' }
  // Menu codes are not what is sent: 抄送 has code 5 but goes out as `msgType` 3, and 催办 has 9 but
  // goes out as 6. Tab 8 also names the user `recvUserId`.
  it.each([
    [10, undefined, { ...page, userId: 'U', bizType: 'B' }],
    [11, '全部已办', { ...page, userId: 'U', bizType: 'B', flowStatus: '' }],
    [11, '发起', { ...page, userId: 'U', bizType: 'B', dealType: 1 }],
    [11, '经办', { ...page, userId: 'U', bizType: 'B', dealType: 2 }],
    [11, '办结', { ...page, userId: 'U', bizType: 'B' }],
    [11, '别的', { ...page, userId: 'U', bizType: 'B', flowStatus: 3 }],
    [3, '已督办', { ...page, status: 1, userId: 'U', bizType: 'B' }],
    [3, '别的', { ...page, status: '', userId: 'U', bizType: 'B' }],
    [8, '全部类型', { ...page, msgType: '', recvUserId: 'U', bizType: 'B' }],
    [8, '抄送', { ...page, msgType: 3, recvUserId: 'U', bizType: 'B' }],
    [8, '催办', { ...page, msgType: 6, recvUserId: 'U', bizType: 'B' }],
    [8, '其他', { ...page, msgType: 99, recvUserId: 'U', bizType: 'B' }],
    [8, '别的', { ...page, msgType: 4, recvUserId: 'U', bizType: 'B' }],
  ] as const)('tab %s with the choice %s', (tab, choice, expected) => {
    const sent = listQuery(tab as TodoTabValue, { userId: 'U', bizType: 'B', choice })
    expect(sent).toEqual(expected)
    // `toEqual` passes over keys set to `undefined` and ignores their order; comparing the key
    // lists catches both.
    expect(Object.keys(sent)).toEqual(Object.keys(expected))
  })
})

describe('rows', () => {
  // The last row shows that an empty code finds no name, even when the dictionary has an entry
  // with an empty code.
  it.each([
    [[{ name: '质量管理', vals: 'Q' }], 'Q', '质量管理'],
    [[{ name: '质量管理', vals: 'Q' }], 'X', '暂无'],
    [[], 'Q', '暂无'],
    [[{ name: '质量管理', vals: '' }], '', '暂无'],
  ])('module name of %j for %s', (dict, bizType, name) => expect(moduleName(dict, bizType)).toBe(name))

  // `unread` 0 means the message is unread, so the flag turns round; a missing value counts as
  // read. Text that is not JSON gives an empty source instead of an error, and flow status 9 reads
  // as 办结.
  it.each([
    [10, { epName: 'E', title: 'T', arriveTime: 'A' }, { head: 'E', lines: ['T', '流程到达时间：A'] }],
    [3, { title: 'T', levels: '一级', flowStatus: 2 }, { head: 'T', lines: ['督办等级：一级', '流程状态：处理中'] }],
    [3, { title: 'T', levels: '', flowStatus: '1' }, { head: 'T', lines: ['督办等级：', '流程状态：发起'] }],
    [3, { title: 'T', flowStatus: 9 }, { head: 'T', lines: ['督办等级：', '流程状态：办结'] }],
    [8, { title: 'T', nodeUrgeMessage: '{"businessSource":"S"}', createUser: 'U', createTime: 'C', unread: 0 }, { head: 'T', lines: ['来源：S', '发出人：U', '发出时间：C'], unread: true }],
    [8, { title: 'T', nodeUrgeMessage: 'not json', unread: '1' }, { head: 'T', lines: ['来源：', '发出人：', '发出时间：'], unread: false }],
    [8, { title: 'T' }, { head: 'T', lines: ['来源：', '发出人：', '发出时间：'], unread: false }],
  ] as const)('tab %s shows %j', (tab, task, text) => expect(rowText(tab, { id: '1', ...task })).toEqual(text))
})
