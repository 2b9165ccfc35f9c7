/*
 * Checks how structure records are sorted into map layers, how the stored list is read, and which
 * texts and picture the popup derives from a detail. The functions are called directly with small
 * inputs, mostly as tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { drawnStructures, fillLayers, popupTexts, readStructureList } from './structures'

describe('structure layers', () => {
  // Joins the labels of the shown layers that took the record, so an empty string means it is not
  // drawn.
  const layerOf = (structType: unknown) =>
    drawnStructures(fillLayers([{ id: 'a', structType }]))
      .map((d) => d.layer.label)
      .join(',')
  it.each([
    ['3', '边坡'],
    ['STRUCTURE_TYPE_BORATORY', '实验室'],
    ['8', '项目办'],
    ['STRUCTURE_TYPE_PROJECT_DEP', '项目部'],
    [undefined, '预警'],
    ['', '预警'],
    ['10', '预警'],
    ['1', ''],
    ['2', ''],
    ['STRUCTURE_TYPE_BRIDGE', ''],
    ['STRUCTURE_TYPE_TUNNEL', ''],
    ['99', ''],
  ])('type %s is drawn in %s', (type, label) => {
    // Types "1" and "2" do find a layer, but one with `shown` false; "99" matches no layer. Both
    // end as an empty string.
    expect(layerOf(type)).toBe(label)
  })

  it('which layers open the popup', () => {
    const popups = fillLayers([]).filter((l) => l.popup).map((l) => l.label)
    expect(popups).toEqual(['边坡', '梁场', '水稳拌合站', '沥青拌合站', '水泥拌合站', '实验室'])
  })

  it('a new filling starts from the pristine table', () => {
    fillLayers([{ id: 'a', structType: '3' }])
    // The earlier record must not remain: each filling builds new layer objects and lists instead
    // of adding to the shared table.
    expect(fillLayers([]).every((l) => l.list.length === 0)).toBe(true)
  })

  it.each([[null], ['x'], ['{"a":1}'], ['[{"id":"1"}]']])('stored list %s', (text) => {
    // "x" fails to parse and the object parses but is no array; both count as an empty list.
    expect(readStructureList(text).length).toBe(text === '[{"id":"1"}]' ? 1 : 0)
  })
})

describe('popup texts', () => {
  it.each([
    [{ structure: { hInstance: { startZh: 'K1+000', endZh: 'K2+000' }, progress: 37.5 } }, 'K1+000~K2+000', '37.5%'],
    [{ structure: { hInstance: { startZh: '', endZh: 'K2' }, progress: 0 } }, '', '0%'],
    [{ structure: {} }, '', '0%'],
    [undefined, '', '0%'],
  ])('range and progress of %j', (detail, range, progress) => {
    const texts = popupTexts(detail as never)
    // A range needs its start, so an end of "K2" alone gives no text, while a progress of 0 still
    // shows as "0%".
    expect([texts.range, texts.progress]).toEqual([range, progress])
  })

  it.each([
    [[{ isMaster: '0', picUrl: 'https://a/1.jpg' }, { isMaster: '1', picUrl: 'https://a/2.jpg' }], 'https://a/2.jpg'],
    [[{ isMaster: 1, picUrl: 'http://a/1.jpg' }], 'http://a/1.jpg'],
    [[{ isMaster: 1, picUrl: '/upload/1.jpg' }], ''],
    [[{ isMaster: 1, picUrl: 'upload/http/1.jpg' }], ''],
    [[{ isMaster: 1, picUrl: 'javascript:alert("http")' }], ''],
    [[{ isMaster: 0, picUrl: 'https://a/1.jpg' }], ''],
    [[], ''],
  ])('master picture of %j', (images, picture) => {
    const texts = popupTexts({ structImages: images })
    // `isMaster` may be text or number. Containing "http" is not enough: the address must itself
    // be a full web address.
    expect(texts.picture).toBe(picture)
    expect(texts.noPicture).toBe(picture === '')
  })
})
