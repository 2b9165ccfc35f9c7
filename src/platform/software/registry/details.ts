import type { FeeWay } from '../api/records'

/** A price's amount as the detail shows it: the amount, a blank and its unit (万元 for the unit 1, 元 otherwise). */
export const amountText = (fee: FeeWay) => `${fee.feeCount ?? ''} ${String(fee.feeUnit ?? '') === '1' ? '万元' : '元'}`
