/**
 * Script text handed to the host is built only here: every value is written
 * as an escaped string literal, so no value can end the literal early.
 */
export function jsString(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  return JSON.stringify(text).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** "var a = "x";" lines for each entry, in order. */
export function scriptDefining(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([name, value]) => {
      if (!/^[A-Za-z_$][\w$]*$/.test(name)) throw new Error(`not a script name: ${name}`)
      return `var ${name} = ${jsString(value)};`
    })
    .join('\n')
}
