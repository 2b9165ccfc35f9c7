/*
 * Pins down the pure rules behind the receive and unload sheets: how replies become selection
 * trees, how a pile number is put together, what the two work records contain and which missing
 * choice is reported first. The rules take plain values and return new ones, so no backend or
 * component is mounted here. `deviceTypeId` comes from `sheetDevices` and is checked with them
 * because the sheets find their trucks and mixers through it.
 */
import { describe, expect, it } from 'vitest'
import {
  blankingProblem,
  blankingRecord,
  collectingProblem,
  collectingRecord,
  mixerTree,
  pileFromMetres,
  stakeLetters,
  stationTree,
  transportTree,
  vehicleText,
  withLetters,
} from './materialRules'
import { deviceTypeId } from './sheetDevices'

/**
 * The second code is padded with spaces on purpose: the look-up for 'ASPHALT_MIXER' must still
 * match it.
 */
const types = [
  { id: 't1', parentId: 'p0', typeCode: 'TRANSPORT_CAR' },
  { id: 't2', parentId: 'p9', typeCode: ' ASPHALT_MIXER ' },
]
const truck = { id: 'v1', sectionId: 's1', sectionName: '一标', device: { deviceName: '自卸车' }, carNo: '粤A12345', driverName: '王师傅' }

describe('devices', () => {
  it('finds the truck type`s id and the asphalt mixer`s parent id (codes trimmed)', () => {
    expect(deviceTypeId(types, 'TRANSPORT_CAR')).toBe('t1')
    expect(deviceTypeId(types, 'ASPHALT_MIXER', true)).toBe('p9')
    expect(deviceTypeId(types, 'CEMENT_MIXER')).toBeUndefined()
  })

  it('writes a vehicle as device name, plate and driver joined by "~"', () => {
    expect(vehicleText(truck)).toBe('自卸车~粤A12345~王师傅')
    // Missing parts become empty text but keep their separators, so the driver is still the third
    // part.
    expect(vehicleText({ id: 'x' })).toBe('~~')
  })

  it('builds the three trees: fixed categories that cannot be picked, leaves named and with empty children', () => {
    // 'a1' has both a `structName` and a `name`; its own `name` wins. `waterStable` is absent, yet
    // its category must still appear, with no leaves.
    const stations = stationTree({ cement: [{ id: 'c1', structName: '一号站' }], asphalt: [{ id: 'a1', structName: '沥青站甲', name: '自带名' }] })
    expect(stations.map((c) => [c.id, c.name, c.noCheck, c.children.map((l) => l.name)])).toEqual([
      [1, '水泥站', true, ['一号站']],
      [2, '水稳站', true, []],
      [3, '沥青站', true, ['自带名']],
    ])
    expect(stations[0].children[0]).toEqual({ id: 'c1', structName: '一号站', name: '一号站', children: [] })

    const mixers = mixerTree([
      { id: 'm1', deviceName: '拌合楼', deviceSn: 'SN1', monitorDeviceType: { typeCode: 'WATER_MIXER' } },
      { id: 'm2', deviceName: '别的', deviceSn: 'SN2', monitorDeviceType: { typeCode: 'CAMERA' } },
    ])
    // The water mixer lands in the second category; the camera's code matches none of the three,
    // so that device is in no list.
    expect(mixers.map((c) => c.children.map((l) => l.name))).toEqual([[], ['拌合楼~SN1'], []])
    expect(transportTree([truck])[0]).toMatchObject({ id: 1, name: '运输设备', noCheck: true, children: [{ id: 'v1', name: '自卸车~粤A12345~王师傅' }] })
    expect(stationTree(undefined).every((c) => c.children.length === 0)).toBe(true)
  })
})

describe('pile numbers', () => {
  // The rows follow one field through successive choices, each starting from the text the one
  // before left. A row without metres changes just the letters; one with metres builds the number
  // anew.
  it.each([
    // [what happens, letters, field before, metres, field after]
    ['a position of 12005.7 m', '', '', 12005.7, '12+005'],
    ['then a unit starting K12+000', 'K', '12+005', undefined, 'K12+005'],
    ['then a second unit starting ZK12+000: its letters replace the first', 'ZK', 'K12+005', undefined, 'ZK12+005'],
    ['a unit without a start stake takes the letters away', '', 'K12+005', undefined, '12+005'],
    ['a new position keeps the unit`s letters', 'K', 'K12+005', 13250, 'K13+250'],
  ])('%s', (_what, letters, before, metres, after) => {
    // 'ZK' on 'K12+005' first strips the leading 'K' and then prepends, giving 'ZK12+005' rather
    // than 'ZKK12+005'.
    const next = metres === undefined ? withLetters(letters, before) : pileFromMetres(metres, letters)
    expect(next).toBe(after)
  })

  it.each([
    ['K12+000', 'K'],
    ['ZK12+000', 'ZK'],
    ['12+000', ''],
    [undefined, ''],
  ])('stake %s has the letters "%s"', (stake, letters) => {
    expect(stakeLetters(stake)).toBe(letters)
  })

  // `Number` would turn null and '' into 0 and true into 1, which would read as a real place on
  // the road, so these are refused before converting. 'abc' becomes NaN and is refused after it.
  it.each([null, undefined, '', 'abc', true])('an answer of %j is no pile number', (value) => {
    expect(pileFromMetres(value, 'K')).toBeUndefined()
  })
})

describe('work records', () => {
  it('receive: the chosen devices, today, and the position only when one arrived', () => {
    const base = { projectId: 'P', sectionId: 'S', transport: { id: 'v1' }, mixer: { id: 'm1' }, workDate: '2026-03-02' }
    expect(collectingRecord(base)).toEqual({ projectId: 'P', sectionId: 'S', transferType: '', deviceId: 'v1', workDate: '2026-03-02', mixingDeviceId: 'm1' })
    expect(collectingRecord({ ...base, position: { lng: 113.3, lat: 23.1 } })).toMatchObject({ lat: 23.1, lng: 113.3 })
  })

  it('unload: the unit`s name and stakes, the position as empty text when none arrived', () => {
    const unit = { wbsId: 'W', name: '2路基', wbsName: '路基工程', startStake: 'K0+000', endStake: 'K5+000' }
    expect(blankingRecord({ vehicle: { id: 'v1' }, unit, pile: 'K0+120' })).toEqual({
      deviceId: 'v1',
      area: '路基工程',
      location: 'K0+000-K5+000',
      subItemId: 'W',
      lng: '',
      lat: '',
      workZh: 'K0+120',
    })
    // A unit without a start stake keeps the dash, so the location reads '-K5+000'.
    expect(blankingRecord({ vehicle: { id: 'v1' }, unit: { wbsId: 'W', endStake: 'K5+000' }, position: { lng: 113.3, lat: 23.1 }, pile: '1+000' })).toMatchObject({
      location: '-K5+000',
      lng: 113.3,
      lat: 23.1,
    })
  })

  it('checks in order: station, mixer, transport; unit, pile number', () => {
    expect(collectingProblem({})).toBe('请选择拌合站')
    // The transport is chosen here, but the mixer is checked before it, so the mixer's message is
    // the one shown.
    expect(collectingProblem({ station: {}, transport: {} })).toBe('请选择拌合设备')
    expect(collectingProblem({ station: {}, mixer: {} })).toBe('请选择运输设备')
    expect(collectingProblem({ station: {}, mixer: {}, transport: {} })).toBeUndefined()
    expect(blankingProblem({ pile: '1+000' })).toBe('请选择对应的分部分项')
    // Spaces alone count as no pile number, since the text is trimmed before the check.
    expect(blankingProblem({ unit: {}, pile: '  ' })).toBe('请输入施工桩号')
    expect(blankingProblem({ unit: {}, pile: 'K1+000' })).toBeUndefined()
  })
})
