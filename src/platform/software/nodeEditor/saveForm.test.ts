/*
 * Checks the path of a node's data from the loaded detail to the save body, the handling of the
 * address-parameter list, and the field tables that decide what a node type shows. Everything runs
 * on plain functions and constants, without a component or a backend. The cases share their
 * fixtures, which works because `toSaveForm` builds a new body and leaves the form and the context
 * as they were.
 */
import { describe, expect, it } from 'vitest'
import { paramLabels, paramsOf, tickParam, toSaveForm, type SaveContext } from './saveForm'
import { DEFINITION_FIELDS, NODE_INFO_FIELDS, RESOURCE_FIELDS, shows } from './fields'

/**
 * The context of a new node, spread and overridden where a case needs more. The ids are 19-digit
 * texts, beyond what a JavaScript number holds exactly: as a number, 7000000000000000001 would
 * lose its final 1.
 */
const NEW: SaveContext = { parentId: '7000000000000000001', clientId: '6000000000000000001', update: false, params: [] }
/**
 * Holds a value for each field that `toSaveForm` reads, so a field dropped from the body shows up
 * in the full comparison below.
 */
const LOADED = {
  menuId: '7000000000000000009',
  menuName: '质量检查',
  aliasName: '检查',
  menuType: 'C',
  component: 'quality/check',
  orderNum: 3,
  icon: 'https://x/i.png',
  remark: 'userId,token',
  epid: 'E1',
  imgPath: 'p.png',
  jointConfigId: 'J1',
  helpId: 'H1',
  statisticsId: 'S1',
  path: '/check',
  perms: 'q:c',
  isFrame: '1',
  isCache: '0',
  visible: '0',
  status: '0',
  proxyed: '2',
  redirect: '/r',
  origPath: '/old',
  origComponent: 'old/c',
  theme: 'blue',
  systemId: 'SYS1',
  originSysId: 'SYS0',
  parentId: '7000000000000000001',
}

describe('toSaveForm', () => {
  it('renames the detail fields the save takes under other names and sends the update with saveFlag 0', () => {
    // `toSaveForm` does not read `remark`; the description is joined from `params`, given here by
    // hand. In the editor, `paramsOf` makes that list from the loaded `remark`.
    const body = toSaveForm(LOADED, { ...NEW, update: true, params: ['userId', 'token'] })
    expect(body).toEqual({
      id: '7000000000000000009',
      name: '质量检查',
      aliasName: '检查',
      component: 'quality/check',
      description: 'userId,token',
      clientId: '6000000000000000001',
      perms: 'q:c',
      epid: 'E1',
      iconPath: 'https://x/i.png',
      sortedNum: 3,
      parentId: '7000000000000000001',
      systemId: 'SYS1',
      originSysId: 'SYS0',
      isFrame: '1',
      isCache: '0',
      visible: '0',
      status: '0',
      path: '/check',
      redirect: '/r',
      menuType: 'C',
      imgPath: 'p.png',
      jointConfigId: 'J1',
      helpId: 'H1',
      statisticsId: 'S1',
      saveFlag: 0,
      proxyed: '2',
      theme: 'blue',
      origPath: '/old',
      origComponent: 'old/c',
    })
    // The detail names never reach the save.
    for (const key of ['menuId', 'menuName', 'orderNum', 'icon', 'remark']) expect(body).not.toHaveProperty(key)
  })

  // Each row names only the keys it is about, and the rest of the body is not compared. An
  // expected undefined means the key must be missing. The order number 0 has to arrive as
  // `sortedNum` 0, because only undefined values are removed from the body, not every falsy one.
  it.each<[string, Record<string, unknown>, SaveContext, Record<string, unknown>]>([
    ['a new directory: "Layout", no id, saveFlag 1, the alias from the name', { menuType: 'M', menuName: '目录', orderNum: '1', component: 'x' }, NEW, { component: 'Layout', aliasName: '目录', saveFlag: 1, description: '', parentId: NEW.parentId, clientId: NEW.clientId }],
    ['an alias left empty takes the name', { menuType: 'C', menuName: '菜单', aliasName: '', orderNum: 0 }, NEW, { aliasName: '菜单', sortedNum: 0, component: undefined }],
    ['a menu keeps its component', { menuType: 'C', menuName: '菜单', component: 'a/b', orderNum: 2 }, NEW, { component: 'a/b' }],
    ['the parameters in ticking order', { menuType: 'C', menuName: 'm', orderNum: 1 }, { ...NEW, params: ['userId', 'epid'] }, { description: 'userId,epid' }],
    ['a button sends the hidden fields with their values', { menuType: 'F', menuName: 'b', orderNum: 1, path: '/p', isCache: '1', redirect: '/r', origComponent: 'o' }, NEW, { path: '/p', isCache: '1', redirect: '/r', origComponent: 'o' }],
    ['the parent and the client from the address, not the form', { menuType: 'C', menuName: 'm', orderNum: 1, parentId: 'other', clientId: 'other' }, { ...NEW, parentId: '0' }, { parentId: '0', clientId: NEW.clientId }],
  ])('%s', (_name, form, at, expected) => {
    const body = toSaveForm(form, at)
    // No form in the table has a `menuId`, so `id` comes out undefined and its key is deleted.
    expect(body).not.toHaveProperty('id')
    for (const [key, value] of Object.entries(expected)) {
      // Comparing with undefined would also pass for a key that is present but holds undefined, so
      // absence is checked on the key itself.
      if (value === undefined) expect(body).not.toHaveProperty(key)
      else expect(body[key]).toEqual(value)
    }
  })
})

const OPTIONS = [
  { value: 'epid', label: '企业id' },
  { value: 'userId', label: '用户id' },
  { value: 'token', label: 'token' },
]

describe('the address parameters', () => {
  it('a stored "userId,token" ticks both and reads "用户id,token"; unticking token and ticking 企业id reads "用户id,企业id" and stores "userId,epid"', () => {
    // `tickParam` returns a new list, so each result is carried into the next step. The order is
    // that of ticking, not of `OPTIONS`: `epid` is listed first there but ends up behind `userId`.
    let chosen = paramsOf('userId,token')
    expect(chosen).toEqual(['userId', 'token'])
    expect(paramLabels(chosen, OPTIONS)).toBe('用户id,token')
    chosen = tickParam(chosen, 'token', false)
    chosen = tickParam(chosen, 'epid', true)
    expect(paramLabels(chosen, OPTIONS)).toBe('用户id,企业id')
    expect(chosen.join(',')).toBe('userId,epid')
  })

  // "a,,b" splits into "a", "" and "b", and the empty piece is filtered out, so a stray comma
  // never becomes a chosen name.
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    ['', []],
    ['token', ['token']],
    ['a,,b', ['a', 'b']],
  ])('the stored list %j chooses %j', (stored, chosen) => expect(paramsOf(stored)).toEqual(chosen))

  it('shows a name it does not know as itself, and ticking a chosen name again keeps one', () => {
    expect(paramLabels(['userId', 'deptId'], OPTIONS)).toBe('用户id,deptId')
    expect(tickParam(['token'], 'token', true)).toEqual(['token'])
  })
})

describe('the field tables', () => {
  // The labels stay in table order, so the lists below fix the sequence of the fields as well as
  // which ones show.
  const shown = (type: string) => RESOURCE_FIELDS.filter((f) => shows(f, type)).map((f) => f.label)
  it('a button hides the menu-only fields; a directory shows what directories show', () => {
    expect(shown('F')).toEqual(['上级菜单', '菜单类型', '系统来源', '资源名称', '资源别名', '权限标识', '显示排序', '主题'])
    expect(shown('M')).toEqual(['上级菜单', '菜单类型', '系统来源', '资源名称', '资源别名', '路由地址', '权限标识', '显示排序', '显示状态', '菜单状态', '是否外链', '原路由地址', '主题'])
    // Filtering can only drop fields, so an equal length proves that a menu hides none.
    expect(shown('C')).toHaveLength(RESOURCE_FIELDS.length)
  })
  it('the product-menu view shows the originating system and marks the order without a message; the definitions show every field', () => {
    expect(NODE_INFO_FIELDS.find((f) => f.label === '系统来源')?.field).toBe('originSysId')
    expect(NODE_INFO_FIELDS.find((f) => f.label === '显示排序')).toMatchObject({ required: true, message: undefined })
    // The definition editors set no `typeField`, so the engine shows each of their fields without
    // asking `shows`; a `shownFor` in this table would have no effect.
    expect(DEFINITION_FIELDS.every((f) => !f.shownFor)).toBe(true)
  })
})
