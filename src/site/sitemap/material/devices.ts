import { whenCallsQuiet } from '@common/idle'
import { listIn } from '@common/reply'
import { apiOn, useBackend } from '@common/backend'
import type { MonitorDeviceType } from './deviceApi'

export const PAGE = { pageNumber: 1, pageSize: 1000 } as const

/**
 * The device types, loaded once for the construction tab and shared by both
 * sheets: asked for once the tab's own calls have answered (the device
 * endpoints come with them, outside what the map needs for its first
 * drawing), or at once when a sheet asks first. A failed load is tried again
 * on the next ask. Made in the tab's setup, on the app's backend.
 */
export function deviceTypesLoader(): () => Promise<MonitorDeviceType[]> {
  const backend = useBackend()
  let pending: Promise<MonitorDeviceType[]> | undefined
  const load = () =>
    (pending ??= import('./deviceApi')
      .then(({ deviceTable }) => apiOn(backend, deviceTable).getMonitorDeviceTypeList({ ...PAGE, parentId: '' }))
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
