import { listIn } from '@common/reply'
import { parseUser, STORAGE } from '../../frame/store'
import { deviceApi, type DeviceTransfer, type MonitorDeviceType } from './deviceApi'

export const PAGE = { pageNumber: 1, pageSize: 1000 } as const

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The id of the device type with this code (trimmed), or its parent's id with `parent`. */
export function deviceTypeId(types: MonitorDeviceType[], code: string, parent = false): string | undefined {
  const type = types.find((t) => text(t.typeCode).trim() === code)
  if (!type) return undefined
  const id = parent ? type.parentId : type.id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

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
