import type { LngLatLike, PositionPickerOptions, PositionPickerResult } from './mapTypes'
import { Events, StandInMarker, toLngLat, type StandInMap } from './mapStandIn'
import { STAND_IN_ADDRESS } from './mapStandInLookup'

/**
 * The position-picker plug-in. In "dragMap" mode the point is the one under
 * the map's centre; in "dragMarker" mode a marker (class
 * `stand-in-picker-marker`) stands on the point. `pick` stands in for the
 * user dragging (tests call it). Each report carries the stand-in geocoder's address.
 */
export class PositionPicker extends Events {
  private started = false
  private marker: StandInMarker | undefined
  constructor(readonly options: PositionPickerOptions) {
    super()
  }
  private get map(): StandInMap | undefined {
    return this.options.map as StandInMap | undefined
  }
  start(position?: LngLatLike): void {
    this.started = true
    const map = this.map
    if (position && map) map.setCenter(position)
    const at = position ? toLngLat(position) : map?.getCenter()
    if (at) this.pick(at)
  }
  stop(): void {
    this.started = false
    this.marker?.setMap(null)
    this.marker = undefined
  }
  /** Reports the point as the picked position. */
  pick(p: LngLatLike): void {
    if (!this.started) return
    const position = toLngLat(p)
    if (this.options.mode === 'dragMarker' && this.map) {
      if (!this.marker) {
        const el = document.createElement('div')
        el.className = 'stand-in-picker-marker'
        this.marker = new StandInMarker({ position, content: el, anchor: 'bottom-center', zIndex: 200 })
        this.marker.setMap(this.map)
      } else this.marker.setPosition(position)
    }
    const result: PositionPickerResult = { position, address: STAND_IN_ADDRESS, nearestJunction: '', nearestRoad: '', nearestPOI: '' }
    this.emit('success', result)
  }
}
