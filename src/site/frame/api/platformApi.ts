import { defineEndpoints, query } from '@common/endpoints'
import type { ApiReply } from '@common/reply'
import { veskClient } from '../clients'

/** Where the platform API hands out BIM tokens; its own failures never start a renewal. */
export const BIM_TOKEN_PATH = '/luban/getAccessTokenAndApiToken'

/** The site app's calls on the platform API. The client is read at call time: the token renewal the client runs uses this table. */
export const platformApi = defineEndpoints(() => veskClient, {
  /**
   * The BIM tokens for a platform token (the call's second argument, sent as
   * its own headers): plain text, the access token and the API token joined by ",".
   */
  getAccessTokenAndApiToken: query<{ refresh: number }, string>('GET', BIM_TOKEN_PATH, {
    headers: (_arg, token) => ({ vesk: '1', authorization: token ?? '', othertoken: token ?? '' }),
    reply: 'text',
  }),
  /** The platform's resources of a user (the map home reads their help ids). */
  queryEpResourcelist: query<Record<string, string | number | undefined>, ApiReply<Array<{ helpId?: string; [field: string]: unknown }>>>(
    'GET',
    '/mobile/api/queryRole/queryEpResourcelist',
  ),
})
