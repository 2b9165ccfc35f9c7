/*
 * Holds fixed sample people for address screens, grouped by index letter or by project. The
 * entries are built through one small helper, so they share the same defaults, and the lists are
 * plain module-level arrays that importers share by reference.
 */
import portraitA from './portrait-a.svg'
import portraitB from './portrait-b.svg'

/** One entry of the sample address books. */
export interface Person {
  name: string
  /** Seven digits followed by four asterisks. */
  masked: string
  portrait: string
  leader?: boolean
  /** The number the test-call entry dials. */
  dial?: string
}

/**
 * `portrait` comes after `leader`, so an entry wanting the second picture must pass `leader`
 * explicitly, even when it is false. `dial` is not set here.
 */
const p = (name: string, masked: string, leader = false, portrait = portraitA): Person => ({ name, masked, portrait, leader })

export const TEST_CALL_NUMBER = '13800000000'

/**
 * The first entry spreads the helper's result to add `dial`; its masked text shows the first seven
 * digits of that number.
 */
export const addressBook: Array<{ index: string; people: Person[] }> = [
  {
    index: 'A',
    people: [{ ...p('测试拨打电话', '1380000****', true), dial: TEST_CALL_NUMBER }, p('安明', '1391234****', false, portraitB)],
  },
  { index: 'B', people: [p('白杨', '1375678****', true), p('包晓', '1352468****', false, portraitB), p('毕成', '1361357****'), p('卜凡', '1589753****', true, portraitB)] },
  { index: 'C', people: [p('陈刚', '1508642****', true), p('程丽', '1867531****', false, portraitB), p('崔文', '1889876****'), p('曹宇', '1536547****', false, portraitB)] },
]

export const leaders: Array<{ index: string; people: Person[] }> = [
  { index: 'A', people: [p('艾国强', '1391112****', true), p('安志远', '1382223****', true, portraitB)] },
  { index: 'B', people: [p('白建华', '1373334****', true), p('鲍立新', '1364445****', true, portraitB), p('边海涛', '1355556****', true), p('薄云峰', '1586667****', true, portraitB)] },
]

/**
 * Both projects hold this same array, so changing it through one would change the other.
 */
const departments = ['工程部(15)', '综合部(15)', '施工单位(32)', '监理单位(25)']

export const projects: Array<{ name: string; accordion: boolean; contract: Person[]; departments: string[] }> = [
  {
    name: '演示高速公路项目',
    accordion: false,
    contract: [p('范伟', '1390001****'), p('方敏', '1380002****', false, portraitB), p('冯磊', '1370003****'), p('傅佳', '1360004****', false, portraitB)],
    departments,
  },
  {
    name: '示范快速路项目',
    accordion: true,
    contract: [p('高远', '1350005****'), p('葛青', '1580006****', false, portraitB)],
    departments,
  },
]
