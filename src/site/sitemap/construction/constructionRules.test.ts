/*
 * Checks the pure rules behind the construction screens: grouping by kind of work, splitting node
 * paths, the image query, the data handed to other screens, and the date picker. Nothing is
 * mounted and no backend is used; inputs go in as plain objects and the results are compared
 * directly. Functions that depend on today take the current time as an argument, which keeps the
 * expected values fixed. Coordinates are compared with the results of the shared conversion
 * functions, so the tests fix which system goes where, not the conversion itself.
 */
import { describe, expect, it } from 'vitest'
import { wgs84ToBd09, wgs84ToGcj02 } from '@common/coords'
import { groupRows } from '../map/listSheet'
import { detailPath, imagesQuery, nodeNames, periodDate, unitName } from './constructionRules'
import { clearMinesTab, imagesHandOff, navigationTarget } from './handOffs'
import { constructionKinds, kindName } from './kinds'
import { pickedDate, pickerStart } from './nearby'

describe('kinds of work', () => {
  const rows = [
    { id: 'a', wbsProperty: 3 },
    { id: 'b', wbsProperty: '3' },
    { id: 'c', wbsProperty: 1 },
    { id: 'd', wbsProperty: 9 },
    { id: 'e' },
    { id: 'f', wbsProperty: '4' },
  ]

  it('counts 3 and "3" under 桥梁, every row once under 全部, a kind outside 1 to 4 only under 全部', () => {
    const groups = groupRows(rows, constructionKinds)
    // The four kinds add up to 1 + 0 + 2 + 1 = 4. Row d with kind 9 and row e with none make up
    // the 6 under 全部.
    expect(constructionKinds.map((k) => `${k.name}(${groups.get(k.value)!.length})`)).toEqual(['全部(6)', '路基(1)', '路面(0)', '桥梁(2)', '隧道(1)'])
    expect(groups.get(3)!.map((r) => r.id)).toEqual(['a', 'b'])
  })

  it.each([
    [1, '路基'],
    ['2', '路面'],
    [3, '桥梁'],
    ['4', '隧道'],
    [9, ''],
    [0, ''],
    ['', ''],
    [undefined, ''],
  ])('kind name of %s is "%s"', (value, name) => {
    expect(kindName(value)).toBe(name)
  })
})

describe('paths and names', () => {
  it('list rows: the node names trimmed; the unit`s name is the last one', () => {
    // The third node has no space after its ">", so splitting has to rely on the sign alone and
    // trim afterwards.
    expect(nodeNames('路基工程 > 路基土石方 >K0+000~K1+000土方路基')).toEqual(['路基工程', '路基土石方', 'K0+000~K1+000土方路基'])
    expect(unitName({ projectNodeName: '桥梁工程 > 1#互通立交 ' })).toBe('1#互通立交')
    expect(unitName({})).toBe('')
    expect(unitName({ projectNodeName: ' 路基土石方 ' })).toBe('路基土石方')
    expect(unitName({ projectNodeName: 12 })).toBe('12')
    // Nothing follows the last ">", so the name is empty; it does not fall back to the node
    // before.
    expect(unitName({ projectNodeName: '路基 >' })).toBe('')
  })

  it('the detail path: the section, then the nodes, all white space removed', () => {
    // Unlike the list's names, which are trimmed at the ends, spaces inside a name go as well: "第一
    // 合同段" becomes "第一合同段".
    expect(detailPath({ sectionName: '第一 合同段', projectNodeName: ' 路基 工程 > 路基土石方' })).toEqual(['第一合同段', '路基工程', '路基土石方'])
    // Without node names the joined text is "一标>", whose empty second part is dropped.
    expect(detailPath({ sectionName: '一标' })).toEqual(['一标'])
    expect(detailPath(undefined)).toEqual([])
  })

  it.each([
    ['', '暂无'],
    [null, '暂无'],
    [undefined, '暂无'],
    ['2026-01-05', '2026-01-05'],
  ])('period date %s reads %s', (value, text) => {
    expect(periodDate(value)).toBe(text)
  })
})

describe('images', () => {
  it('asks from the fixed first instant to the end of today, not to a fixed day in 2022', () => {
    const q = imagesQuery({ projectId: 'P', wbsId: 'W', sectionId: 'S' }, new Date(2026, 2, 2, 9, 30))
    // Months count from 0, so the `2` is March. A query made at 09:30 still reaches to the last
    // millisecond of that day, in local time.
    expect(q).toEqual({ projectId: 'P', wbsId: 'W', sectionId: 'S', pageIndex: 1, pageSize: 1000, projectTemplateIdList: [], startDate: 631123201000, endDate: new Date(2026, 2, 2, 23, 59, 59, 999).getTime() })
  })

  it('hands on the file ids in order and the path, under the title "施工影像"', () => {
    const { ids, tab } = imagesHandOff({ totalCount: 2, result: [{ thumbnailUuid: 'f1' }, { thumbnailUuid: 'f2' }] }, ['一标', '路基'])
    expect(ids).toEqual(['f1', 'f2'])
    // The same ids go out twice, as the returned `ids` and inside the tab's query, in the order of
    // the reply.
    expect(tab).toEqual({ route: '/constructionImgList', runFirst: '', showHeader: true, headerTitle: '施工影像', query: { fileUUIDList: ['f1', 'f2'], projectNodeName: ['一标', '路基'] } })
  })
})

describe('hand-offs', () => {
  const point = { projectId: 'P', sectionId: 'S', wbsId: 'W', longitude: 113.31, latitude: 23.105 }

  it('opens the hazard record when the unit has one', () => {
    // The id stays a string: it is larger than the integers a number holds exactly, and converting
    // it would change its last digits.
    expect(clearMinesTab({ ...point, rectificationId: '8800000000000000001' })).toEqual({
      type: 'route',
      route: '/clearMinesInfo',
      runFirst: '',
      showHeader: true,
      headerTitle: 'Tessern',
      query: { id: '8800000000000000001' },
    })
  })

  it('else a new hazard entry at the GCJ-02 point, or with empty coordinates without a position', () => {
    const gcj = wgs84ToGcj02(113.31, 23.105)
    // An empty `rectificationId` counts as having no record, so the entry form opens with the
    // unit's ids filled in.
    expect(clearMinesTab({ ...point, rectificationId: '' })).toEqual({
      route: '/addClearMines',
      showHeader: true,
      headerTitle: '添加排雷',
      query: { projectId: 'P', sectionId: 'S', longitude: gcj.lng, latitude: gcj.lat, wbsId: 'W' },
    })
    // The longitude is still there, but half a position is of no use: both fields go out empty.
    expect(clearMinesTab({ ...point, latitude: '' }).query).toMatchObject({ longitude: '', latitude: '' })
  })

  it('navigates to the last path line with "#" as "号", BD-09 first and GCJ-02 second; nothing without a position', () => {
    const bd = wgs84ToBd09(113.31, 23.105)
    const gcj = wgs84ToGcj02(113.31, 23.105)
    // The last of the lines names the target, and every "#" in it is replaced, the one at the end
    // too.
    expect(navigationTarget(point, ['一标', '3#墩#'])).toEqual({ positionName: '3号墩号', lng1: bd.lng, lat1: bd.lat, lng2: gcj.lng, lat2: gcj.lat })
    // A longitude alone gives no target, and neither does a missing detail.
    expect(navigationTarget({ longitude: 113 }, ['x'])).toBeUndefined()
    expect(navigationTarget(undefined, [])).toBeUndefined()
  })
})

describe('nearby dates', () => {
  // Month and day are padded to two digits, from text or numbers alike; picking nothing gives an
  // empty text, not a row of dashes.
  it.each([
    [['2024', '10', '10'], '2024-10-10'],
    [['2024', '3', '5'], '2024-03-05'],
    [[2024, 1, 9], '2024-01-09'],
    [[], ''],
  ])('picked %j is written %s', (parts, text) => {
    expect(pickedDate(parts)).toBe(text)
  })

  it('opens on the field`s date, else on today', () => {
    expect(pickerStart('2024-10-10')).toEqual(['2024', '10', '10'])
    // The second argument stands in for today and is used because the field is empty; month and
    // day come back padded, as the picker's own values.
    expect(pickerStart('', new Date(2026, 2, 2))).toEqual(['2026', '03', '02'])
  })
})
