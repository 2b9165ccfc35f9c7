import { apiTable } from '@common/clientTable'
import { multipartOf, query } from '@common/endpoints'
import { joinUrl } from '@common/url'
import type { ApiReply } from '@common/reply'
import { platformEnv } from '../../frame/envConfig'

export type FileStoreEnvironment = 'production' | 'test'

/** A picture as the file store lists it. */
export interface StoredPicture {
  id: string
  savePath: string
  saveName: string
  [field: string]: unknown
}

/** Where a picture is filed: the business id it belongs to, the organisation, the sort code. */
export type Filing = {
  businessId: string
  orgId: string
  sortCode?: string
}

/** An upload's parameters, all in the address. */
export type UploadParams = {
  aid: string
  orgId: string
  type: string
  ret: string
  businessId: string
  path: string
}

/**
 * The file store's calls, on the signed-in user's file store (straight, not
 * through the platform client; see `sessionFileStoreClient`).
 */
export const fileStoreTable = apiTable(
  {
    upload: multipartOf<{ file: Blob; fileName?: string } & UploadParams, ApiReply>('POST', 'file/attach/upload', (a) => [['file', a.file]], {
      params: ({ aid, orgId, type, ret, businessId, path }) => ({ aid, orgId, type, ret, businessId, path }),
      timeout: 0,
    }),
    getAttachList: query<Filing | UploadParams, ApiReply<StoredPicture[]>>('GET', 'file/attach/getAttachList'),
  },
  'files',
)

/** The file store's base for an environment. */
export function fileStoreBase(environment: FileStoreEnvironment): string {
  return platformEnv.fileStoreBase[environment]
}

/** A stored picture's address on a base: the base, its `savePath`, "/" and its `saveName`. */
export function pictureAddress(base: string, picture: Pick<StoredPicture, 'savePath' | 'saveName'>): string {
  return joinUrl(base, `${picture.savePath}/${picture.saveName}`)
}
