/*
 * Exercises the personal pages' rules on plain values: region labels, the card mask, the menu
 * entries, the certification flag and the real-name address. No cookie or session is needed,
 * because the cookie's value and the token are passed in as arguments.
 */
import { describe, expect, it } from 'vitest'
import { platformEnv } from '../../frame/envConfig'
import { cardMask, isCertified, personalEntries, realNameAddress, regionPath, sexLabel, type RegionNode } from './personalRules'

/**
 * The second branch is built for the label rules: its city repeats the full name "北京市" of its
 * parent and has an empty short name. For 110105 the walk thus adds 北京市 and 北京, then nothing for
 * the city, then 朝阳区.
 */
const tree: RegionNode[] = [
  {
    code: '61',
    allName: '陕西省',
    name: '陕西',
    children: [{ code: '6101', allName: '西安市', name: '西安', children: [{ code: '610113', allName: '雁塔区', name: '雁塔' }] }],
  },
  { code: '11', allName: '北京市', name: '北京', children: [{ code: '1101', allName: '北京市', name: '', children: [{ code: '110105', allName: '朝阳区', name: '朝阳' }] }] },
]

describe('region path', () => {
  it.each([
    ['a district: ancestors by full and short name, the region by its full name', '610113', '陕西省/陕西/西安市/西安/雁塔区'],
    ['a city', '6101', '陕西省/陕西/西安市'],
    ['a top level', '61', '陕西省'],
    ['a label met before is dropped, an empty one skipped', '110105', '北京市/北京/朝阳区'],
    ['a code not in the tree', '999999', ''],
    ['no code', undefined, ''],
    ['a numeric code', 6101, '陕西省/陕西/西安市'],
  ])('%s', (_name, code, path) => {
    expect(regionPath(tree, code)).toBe(path)
  })
})

describe('identity-card mask', () => {
  // Short numbers are not padded or refused: the first and last three characters may overlap, so
  // "1234" gives "123" and "234", and "12" appears whole on both sides.
  it.each([
    ['610113199001011234', '610***234'],
    ['123456', '123***456'],
    ['1234', '123***234'],
    ['12', '12***12'],
    ['', '未设置'],
    [undefined, '未设置'],
  ])('%s → %s', (card, shown) => {
    expect(cardMask(card)).toBe(shown)
  })
})

describe('personal entries', () => {
  const labels = (epid: string | undefined, certified: boolean) => personalEntries(epid, certified).map((e) => e.label)
  // Empty text and a missing cookie must stay apart here: "" shows the entry while undefined hides
  // it, so a plain truthiness test on `epid` would break one of the two.
  it('lists 企业管理 between 我的企业 and 商家后台 for epid "0" or empty, never for a missing cookie', () => {
    expect(labels('0', false).slice(0, 4)).toEqual(['个人信息', '我的企业', '企业管理', '商家后台'])
    expect(labels('', false)).toContain('企业管理')
    expect(labels(undefined, false)).not.toContain('企业管理')
    expect(labels('1000000000000000001', false)).not.toContain('企业管理')
  })
  it('drops 实名认证 once certified', () => {
    expect(labels('1', false).at(-1)).toBe('实名认证')
    expect(labels('1', true)).not.toContain('实名认证')
  })
})

describe('user record', () => {
  // The flag is compared as text, which is why the number 1 and the string "1" both count as
  // certified.
  it.each([[1, true], ['1', true], [0, false], [undefined, false]])('certification %s → %s', (value, certified) => {
    expect(isCertified({ certification: value as number })).toBe(certified)
  })
  it('names the two sexes and nothing else', () => {
    expect([sexLabel('SEX_MAN'), sexLabel('SEX_WUMAN'), sexLabel('x')]).toEqual(['男', '女', ''])
  })
})

describe('real-name address', () => {
  // The name holds "&token=x" and the card number "#"; left raw, the first would add a second
  // token and the second would cut the query short.
  it('percent-encodes name, card number, id and token, so none adds a parameter', () => {
    const address = realNameAddress({ id: '3000000000000000001', name: '张三&token=x', cardNum: '61#1' }, 'a+b&c')
    expect(address).toBe(`${platformEnv.productionPageAddress}#/realNameAuthentication?name=%E5%BC%A0%E4%B8%89%26token%3Dx&cardNum=61%231&userId=3000000000000000001&token=a%2Bb%26c`)
  })
})
