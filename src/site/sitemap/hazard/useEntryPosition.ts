import type { ScreenScope } from '@common/screenScope'
import { HANDOVER_KEYS, onHandover } from '@common/storageHandover'
import { appOpenTab, Toast } from '../../frame/helpers'
import { loadMap } from '../../frame/mapLoader'
import type { HazardDraft } from './hazardEntry'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The entry form's position: the host's (with its address looked up), the
 * hand-over's, or the point picker's. The position last set wins over a
 * slower address lookup of an earlier one.
 */
export function useEntryPosition(draft: HazardDraft, scope: ScreenScope) {
  let serial = 0

  // The point picker's point, 200 ms after its write (in this view or another).
  onHandover(
    HANDOVER_KEYS.pickedPosition,
    (value) => {
      try {
        const point = JSON.parse(value) as { address?: unknown; longitude?: number | string; latitude?: number | string }
        serial += 1
        draft.address = text(point.address)
        draft.longitude = point.longitude ?? ''
        draft.latitude = point.latitude ?? ''
      } catch {
        // Not a point: nothing to take.
      }
    },
    { delayMs: 200 },
  )

  /** A point of the host or the hand-over (`quiet`: no toast), its address looked up. */
  function setPosition(lng: number | string, lat: number | string, quiet: boolean): void {
    serial += 1
    const mine = serial
    draft.longitude = lng
    draft.latitude = lat
    if (!quiet) Toast.success('获取定位成功')
    void (async () => {
      try {
        const service = await loadMap()
        service.plugin('Geocoder', () => {
          if (!service.Geocoder) return
          new service.Geocoder({ radius: 100, extensions: 'all' }).getAddress([Number(lng), Number(lat)], (status, result) => {
            if (mine === serial && status === 'complete' && result?.info === 'OK' && result.regeocode) draft.address = text(result.regeocode.formattedAddress)
          })
        })
      } catch {
        // The address stays as it is.
      }
    })()
  }

  // The point picker, once per tap.
  const picker = scope.handOff(() => {
    appOpenTab({ route: '/mapPosition', showHeader: true, headerTitle: '地图选点', query: { lng: text(draft.longitude), lat: text(draft.latitude) } })
  })

  return { setPosition, picker }
}
