import { codeTable } from '../../admin/codeTable'
import type { SoftProduct } from '../api/records'

/** The deployment mark of a bought product: deployed for 1 (number or text), not deployed for anything else. */
export const DeployedMark = codeTable([{ code: 1, label: '已部署', tag: 'success' }], { otherwise: { label: '未部署', tag: 'danger' } })

/** The rows whose software name holds the text (exact characters); rows without a name drop out. */
export const narrowByName = <R extends { softName?: unknown }>(rows: readonly R[], text: string) => rows.filter((row) => typeof row.softName === 'string' && row.softName.includes(text))

/**
 * A sold product as the page keeps it: the first system's application id
 * and only whether it has a secret, never the secret itself.
 */
export type SoldRow = SoftProduct & { appid?: string; hasSecret: boolean; systemList?: never }

export function soldRow(product: SoftProduct): SoldRow {
  const { systemList, ...rest } = product
  const first = Array.isArray(systemList) ? systemList[0] : undefined
  const secret = first?.appsecret
  return { ...rest, id: product.id, appid: first?.appid, hasSecret: secret !== undefined && secret !== null && secret !== '' }
}
