import { publishHostCallback } from '@common/bridge'
import { getLoglat, type LocatingScreen } from '../../frame/helpers'

/**
 * Asks the host for the device position: publishes `getPileNo(lng, lat)`
 * (the answer, in map coordinates) and `locationFail()` (nothing to do), then
 * asks. The last caller's `getPileNo` receives the host's answer.
 */
export function askPosition(onPosition: (lng: number, lat: number) => void, screen?: LocatingScreen): void {
  publishHostCallback('getPileNo', (lng: unknown, lat: unknown) => onPosition(Number(lng), Number(lat)))
  publishHostCallback('locationFail', () => undefined)
  getLoglat(screen)
}
