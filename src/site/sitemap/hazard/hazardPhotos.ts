import type { Attachment } from '@common/types'
import { SECURITY_FILE_BASE, type SecurityApi } from '../../frame/api/securityApi'
import type { bimGatewayTable } from '../bimGatewayApi'
import type { ApiOf } from '@common/clientTable'
import { hazardFileAddress } from './hazardRecord'

/** The calls a check's photos need: the hazard file lists, and the BIM platform's download addresses. */
export interface PhotoCalls {
  security: Pick<SecurityApi, 'getSecurityAttachList'>
  gateway: Pick<ApiOf<typeof bimGatewayTable>, 'projectDocDownloadUrl'>
}

/** The files the hazard-check API lists under a business id; none for an empty id or a reply without a list. */
export async function hazardAttachments(security: PhotoCalls['security'], businessId: string): Promise<Attachment[]> {
  if (!businessId) return []
  const reply = await security.getSecurityAttachList({ businessId })
  return Array.isArray(reply?.data) ? reply.data.filter((f) => f && typeof f === 'object') : []
}

/** Where the hazard file API serves one of its files. */
export const hazardPicture = (file: Attachment): string => hazardFileAddress(SECURITY_FILE_BASE, file)

/**
 * A check's photos under one business id, each handed to `add` as it is known:
 * files of the BIM platform ("luban" checks) by the download address the
 * platform answers, in the order the answers arrive (a file without one is
 * left out); any other check's from the hazard file API, in list order.
 */
export async function checkPhotos(calls: PhotoCalls, businessId: string, luban: boolean, add: (address: string) => void): Promise<void> {
  const files = await hazardAttachments(calls.security, businessId)
  if (!luban) {
    for (const file of files) add(hazardPicture(file))
    return
  }
  await Promise.all(
    files.map(async (file) => {
      try {
        const reply = await calls.gateway.projectDocDownloadUrl({ fileId: String(file.id ?? ''), realName: String(file.realName ?? '') })
        if (typeof reply?.data === 'string' && reply.data) add(reply.data)
      } catch {
        // The client has reported it; this photo is left out.
      }
    }),
  )
}
