/**
 * Pile numbers (stations along the road): whole kilometres and metres joined
 * by "+", the metres padded to three digits and cut to three characters.
 */

/** 345 → "0+345", 1005 → "1+005", 7.8 → "0+007". */
export function formatMileage(metres: number | string): string {
  const value = Number(metres)
  const km = Math.floor(value / 1000)
  const rest = value % 1000
  let text: string
  if (rest === 0) text = '000'
  else if (rest < 10) text = `00${rest}`
  else if (rest < 100) text = `0${rest}`
  else text = String(rest)
  return `${km}+${text.slice(0, 3)}`
}

/** A stake text back to metres: Latin letters dropped, split at "+" ("K12+345" → 12345). A missing part counts 0. */
export function formatZh(text: string): number {
  const [first = '', second = ''] = String(text ?? '').replace(/[A-Za-z]/g, '').split('+')
  const km = Math.trunc(Number(first)) || 0
  const m = parseInt(second, 10) || 0
  return 1000 * km + m
}
