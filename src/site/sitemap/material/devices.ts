import { listIn } from '@common/reply'
import { parseUser, STORAGE } from '../../frame/store'
import { deviceApi, type DeviceTransfer, type MonitorDeviceType } from './deviceApi'
import { deviceTypeId } from './materialRules'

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

/**
 * The vehicle bound to the signed-in user: the first vehicle of the project
 * whose driver's phone is the user's mobile number. Nothing without a stored
 * user, a mobile number, the truck type, or a row.
 */
export async function findBoundVehicle(projectId: string, types: MonitorDeviceType[]): Promise<DeviceTransfer | undefined> {
  const mobile = parseUser(localStorage.getItem(STORAGE.userInfo))?.mobileNum
  const truck = deviceTypeId(types, 'TRANSPORT_CAR')
  if (!mobile || !truck) return undefined
  try {
    const reply = await deviceApi.getDeviceTransferList({ projectId, ...PAGE, smallType: truck, driverPhone: String(mobile) })
    return listIn<DeviceTransfer>(reply, 'rows')[0]
  } catch {
    return undefined
  }
}
