import { body, multipartOf } from '@common/endpoints'
import { adaptedTable, apiTable } from '@common/clientTable'
import type { ApiReply } from '@common/reply'
import { platformEnv } from '../../frame/envConfig'

/** The identity handed to the face-verification service with the liveness page's verify token. */
export interface IdentitySubmission {
  name: string
  card_num: string
  token: string
}

const entries = apiTable({
  verifyToken: body<{ plan_id: number }, ApiReply & { result?: { verify_token?: string } }>('POST', '/forward/bd/verifyToken'),
  /** `image`: the picture as Base64 text without the data-address prefix. */
  ocrIdCard: multipartOf<{ image: string }, ApiReply<{ name?: string; idcard?: string }>>('POST', '/forward/bd/ocridcard', (a) => [['image', a.image]]),
  /** Waits for its answer however long it takes. */
  submit: body<{ id_name: string; id_no: string; verify_token: string; certificate_type: string }, ApiReply>('POST', '/forward/bd/submit', { timeout: 0 }),
})

/** The calls the platform forwards to the outside face-verification service. */
export const faceVerifyTable = adaptedTable(entries, (table) => ({
  /** A verify token for the liveness page, for the configured plan. */
  fetchVerifyToken: () => table.verifyToken({ plan_id: platformEnv.facePlanId }),
  ocrIdCard: table.ocrIdCard,
  submitIdentity: (a: IdentitySubmission) => table.submit({ id_name: a.name, id_no: a.card_num, verify_token: a.token, certificate_type: '0' }),
  paths: { fetchVerifyToken: table.paths.verifyToken, ocrIdCard: table.paths.ocrIdCard, submitIdentity: table.paths.submit },
}))
