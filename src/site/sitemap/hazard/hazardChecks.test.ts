/*
 * Checks the functions that turn a hazard-check row into what the tab shows and opens: position,
 * breadcrumb, details, chips, list lines, navigation target and screens. They take plain objects
 * and return plain values, so nothing is mounted or mocked here. The tables pair each normal row
 * with unknown codes and missing or empty fields, which must give a fallback and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { groupRows } from '../map/listSheet'
import { breadcrumb, detailView, HAZARD_CHIPS, hazardPosition, hazardTabs, listRow, navigationTargetOf, type HazardCheckRow } from './hazardChecks'

/**
 * The second name contains markup on purpose: the functions must hand it on unchanged, as ordinary
 * text. Both units share one section code, which the breadcrumb shows once.
 */
const units = [
  { sectionCode: 'KSL-1', wbsCode: '01', wbsName: '路基工程' },
  { sectionCode: 'KSL-1', wbsCode: '0102', wbsName: '<img src=x onerror=alert(1)>' },
]

describe('the hazard tab`s rows', () => {
  // The empty longitude matters because Number('') is 0: a bare conversion would put the marker at
  // longitude 0 instead of leaving it out.
  it.each<[string, Partial<HazardCheckRow>, [number, number] | undefined]>([
    ['numbers', { longitude: 113.3, latitude: 23.1 }, [113.3, 23.1]],
    ['texts, unconverted', { longitude: '113.30000', latitude: '23.10000' }, [113.3, 23.1]],
    ['no latitude', { longitude: 113.3 }, undefined],
    ['an empty longitude', { longitude: '', latitude: 23.1 }, undefined],
    ['not a number', { longitude: 'x', latitude: 23.1 }, undefined],
  ])('a marker position from %s', (_case, row, at) => {
    expect(hazardPosition(row)).toEqual(at)
  })

  it.each<[string, Partial<HazardCheckRow>, string[]]>([
    ['units: the first section code, then each name', { orgName: '快速路一标', subitems: units }, ['KSL-1', '路基工程', '<img src=x onerror=alert(1)>']],
    ['no units: the section', { orgName: '快速路一标', subitems: [] }, ['快速路一标']],
    ['units missing', { orgName: '快速路一标', subitems: null }, ['快速路一标']],
  ])('breadcrumb with %s', (_case, row, crumbs) => {
    expect(breadcrumb(row)).toEqual(crumbs)
  })

  // Codes are looked up and shown as they are when unknown, times are cut to their date, and a
  // missing photo count reads as 0. toMatchObject compares only the fields a case lists.
  it.each<[string, Partial<HazardCheckRow>, Partial<ReturnType<typeof detailView>>]>([
    [
      'known codes',
      { checkClassify: 'B', processStatus: 'C', createUser: '李检查', checkTime: '2026-03-02 10:11:12', rectifyDate: '2026-03-09 00:00:00', fileCount: 2 },
      { classify: '质量检查', status: '待审核', inspector: '李检查', checkDate: '2026-03-02', rectifyDate: '2026-03-09', photos: '照片(2)' },
    ],
    ['unknown codes shown as they are', { checkClassify: 'Z', processStatus: 'Q' }, { classify: 'Z', status: 'Q' }],
    ['empty codes and values', { checkClassify: '', processStatus: '' }, { classify: '', status: '', inspector: '', checkDate: '', rectifyDate: '', photos: '照片(0)' }],
  ])('details sheet with %s', (_case, row, shown) => {
    expect(detailView(row)).toMatchObject(shown)
  })

  it('chips in order; each status holds its rows, 全部 every row, and a row of an unknown status only 全部', () => {
    expect(HAZARD_CHIPS.map((c) => c.name)).toEqual(['全部', '无需下发', '未开始', '未下发', '整改中', '待审核', '已完成'])
    // Row 4 has a status without a chip and row 5 has none at all, so both turn up under the empty
    // code of 全部 and nowhere else.
    const rows = [{ id: '1', processStatus: 'C' }, { id: '2', processStatus: 'WKS' }, { id: '3', processStatus: 'C' }, { id: '4', processStatus: 'Q' }, { id: '5' }]
    const groups = groupRows(rows, [...HAZARD_CHIPS])
    const ids = (code: string) => groups.get(code)!.map((r) => r.id)
    // A status without rows still has a group, an empty list, so a chip can be looked up without a
    // check for undefined.
    expect([ids(''), ids('C'), ids('WKS'), ids('A'), ids('E')]).toEqual([['1', '2', '3', '4', '5'], ['1', '3'], ['2'], [], []])
  })

  // The heading joins number and title without a separator, "N" and "T" giving "NT". The section
  // leads the lines, and each unit follows as its code and name run together.
  it.each<[string, Partial<HazardCheckRow>, ReturnType<typeof listRow>]>([
    [
      'a known status and units',
      { checkNumber: 'KSL_20260302_1', dangerInto: '边坡无防护', processStatus: 'B', orgName: '快速路一标', subitems: units },
      {
        heading: 'KSL_20260302_1边坡无防护',
        badge: { text: '整改中', colour: '#ef424c', background: '#fae2e3' },
        lines: ['快速路一标', '01路基工程', '0102<img src=x onerror=alert(1)>'],
      },
    ],
    ['an unknown status: no badge', { checkNumber: 'N', dangerInto: 'T', processStatus: 'Q', orgName: 'S' }, { heading: 'NT', badge: undefined, lines: ['S'] }],
    ['no status: no badge', { orgName: 'S' }, { heading: '', badge: undefined, lines: ['S'] }],
  ])('list row with %s', (_case, row, shown) => {
    expect(listRow(row)).toEqual(shown)
  })

  it('导航 hands on the section, the address and the stored point turned back into GPS coordinates', () => {
    const target = navigationTargetOf({ orgName: '快速路一标', address: '广州市 & 天河区#1', longitude: '113.330542', latitude: '23.117203' })!
    expect([target.title, target.content]).toEqual(['快速路一标', '广州市 & 天河区#1'])
    // GCJ-02 lies about 500 m north-east of GPS around Guangzhou.
    expect(113.330542 - target.lng).toBeGreaterThan(0.004)
    // The lower bound of 0.004 fails if the point is passed on unconverted (difference 0) or
    // shifted the wrong way (negative); the upper bound catches a shift applied twice. The
    // latitude window is centred on zero and limits only the size of its shift.
    expect(113.330542 - target.lng).toBeLessThan(0.007)
    expect(23.117203 - target.lat).toBeGreaterThan(-0.004)
    expect(23.117203 - target.lat).toBeLessThan(0.004)
    expect(navigationTargetOf({ orgName: 'S' })).toBeUndefined()
  })

  it('opens the record by id, the photos with both ids ("" for a missing one), and the entry form without a query', () => {
    // This id is larger than Number.MAX_SAFE_INTEGER, so it has to stay a string all the way into
    // the query; as a number it would be rounded and could name another record.
    const row = { id: '8800000000000000001', cameraFileId: 'abc' }
    expect(hazardTabs.record(row)).toEqual({ route: '/clearMinesInfo', showHeader: true, headerTitle: '排雷详情', query: { id: '8800000000000000001' } })
    expect(hazardTabs.photos(row)).toEqual({ route: '/problemImg', showHeader: true, headerTitle: '问题照片', query: { cameraFileId: 'abc', rectifyCameraFileId: '' } })
    expect(hazardTabs.add()).toEqual({ route: '/addClearMines', showHeader: true, headerTitle: '添加排雷' })
  })
})
