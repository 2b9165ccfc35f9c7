import { defineEndpoints, query } from '@common/endpoints'
import { apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import { veskClient } from '../clients'

/** Where the platform API hands out BIM tokens; its own failures never start a renewal. */
export const BIM_TOKEN_PATH = '/luban/getAccessTokenAndApiToken'

const platformEndpoints = {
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
}

/** The site app's calls on the platform API. */
export const platformTable = apiTable(platformEndpoints, 'platform')

/**
 * The same calls for the token renewal only, start-up code that the clients
 * themselves run: bound here once, the client read at call time, as this
 * module is loaded while the clients are being made.
 */
export const platformApi = defineEndpoints(() => veskClient, platformEndpoints)
