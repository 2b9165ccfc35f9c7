import type { LngLatLike, PositionPickerOptions, PositionPickerResult } from './mapTypes'
import { Events, toLngLat, type StandInMap } from './mapStandIn'

/**
 * The position-picker plug-in: the point under the map's centre. `pick`
 * stands in for the user dragging the map (tests call it).
 */
export class PositionPicker extends Events {
  private started = false
  constructor(readonly options: PositionPickerOptions) {
    super()
  }
  start(position?: LngLatLike): void {
    this.started = true
    const map = this.options.map as StandInMap | undefined
    if (position && map) map.setCenter(position)
    const at = position ? toLngLat(position) : map?.getCenter()
    if (at) this.pick(at)
  }
  stop(): void {
    this.started = false
  }
  /** Reports the point as the picked position (no address lookup in the stand-in). */
  pick(p: LngLatLike): void {
    if (!this.started) return
    const position = toLngLat(p)
    const result: PositionPickerResult = { position, address: '', nearestJunction: '', nearestRoad: '', nearestPOI: '' }
    this.emit('success', result)
  }
}
