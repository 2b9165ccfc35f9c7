import { whenCallsQuiet } from '@common/idle'
import { listIn } from '@common/reply'
import type { MonitorDeviceType } from './deviceApi'

export const PAGE = { pageNumber: 1, pageSize: 1000 } as const

/**
 * The device types, loaded once for the construction tab and shared by both
 * sheets: asked for once the tab's own calls have answered (the device
 * endpoints come with them, outside what the map needs for its first
 * drawing), or at once when a sheet asks first. A failed load is tried again
 * on the next ask.
 */
export function deviceTypesLoader(): () => Promise<MonitorDeviceType[]> {
  let pending: Promise<MonitorDeviceType[]> | undefined
  const load = () =>
    (pending ??= import('./deviceApi')
      .then(({ deviceApi }) => deviceApi.getMonitorDeviceTypeList({ ...PAGE, parentId: '' }))
      .then(
        (reply) => listIn<MonitorDeviceType>(reply, 'rows'),
        () => {
          pending = undefined
          return []
        },
      ))
  whenCallsQuiet(() => void load())
  return load
}
