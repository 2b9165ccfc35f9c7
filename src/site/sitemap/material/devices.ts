import { listIn } from '@common/reply'
import { deviceApi, type MonitorDeviceType } from './deviceApi'

export const PAGE = { pageNumber: 1, pageSize: 1000 } as const

/** The device types, loaded once when the construction tab is built and shared by both sheets; a failed load is tried again on the next ask. */
export function deviceTypesLoader(): () => Promise<MonitorDeviceType[]> {
  let pending: Promise<MonitorDeviceType[]> | undefined
  const load = () =>
    (pending ??= deviceApi.getMonitorDeviceTypeList({ ...PAGE, parentId: '' }).then(
      (reply) => listIn<MonitorDeviceType>(reply, 'rows'),
      () => {
        pending = undefined
        return []
      },
    ))
  void load()
  return load
}
