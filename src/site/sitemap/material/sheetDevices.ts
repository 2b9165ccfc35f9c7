import { listIn } from '@common/reply'
import type { ApiOf } from '@common/clientTable'
import { parseUser, STORAGE } from '../../frame/store'
import type { DeviceTransfer, deviceTable, MonitorDeviceType } from './deviceApi'
import { PAGE } from './devices'

/** The material sheets' device look-ups (the construction tab itself only loads the device types, `devices.ts`). */

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The id of the device type with this code (trimmed), or its parent's id with `parent`. */
export function deviceTypeId(types: MonitorDeviceType[], code: string, parent = false): string | undefined {
  const type = types.find((t) => text(t.typeCode).trim() === code)
  if (!type) return undefined
  const id = parent ? type.parentId : type.id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/**
 * The vehicle bound to the signed-in user: the first vehicle of the project
 * whose driver's phone is the user's mobile number. Nothing without a stored
 * user, a mobile number, the truck type, or a row.
 */
export async function findBoundVehicle(api: ApiOf<typeof deviceTable>, projectId: string, types: MonitorDeviceType[]): Promise<DeviceTransfer | undefined> {
  const mobile = parseUser(localStorage.getItem(STORAGE.userInfo))?.mobileNum
  const truck = deviceTypeId(types, 'TRANSPORT_CAR')
  if (!mobile || !truck) return undefined
  try {
    const reply = await api.getDeviceTransferList({ projectId, ...PAGE, smallType: truck, driverPhone: String(mobile) })
    return listIn<DeviceTransfer>(reply, 'rows')[0]
  } catch {
    return undefined
  }
}
