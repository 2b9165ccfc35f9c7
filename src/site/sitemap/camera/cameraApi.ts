import { apiTable } from '@common/clientTable'
import { getOsName } from '@common/bridge'
import { cameraEndpoints } from './cameraEndpoints'

/** The camera endpoints on the smart-site API; every value is percent-encoded into the address. */
export const cameraTable = apiTable(cameraEndpoints)

/** The stream protocol the preview is asked in: "ws" for Android and Linux agents, "rtsp" otherwise. */
export function previewProtocol(userAgent?: string): 'ws' | 'rtsp' {
  return getOsName(userAgent) === 'andriod' ? 'ws' : 'rtsp'
}
