/** Uniform random integer in [0, n) from the platform's cryptographic source. */
function randomBelow(n: number): number {
  const buf = new Uint32Array(1)
  const limit = Math.floor(0x100000000 / n) * n
  for (;;) {
    crypto.getRandomValues(buf)
    if (buf[0] < limit) return buf[0] % n
  }
}

/** A new document id: 19 decimal digits, each uniform, "0" allowed anywhere. Always text. */
export function randomDigits19(): string {
  let out = ''
  for (let i = 0; i < 19; i += 1) out += String(randomBelow(10))
  return out
}

/** An RFC 4122 version 4 identifier. */
export function uuid(): string {
  const b = new Uint8Array(16)
  crypto.getRandomValues(b)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`
}

/** A random whole number of `length` decimal digits as text, its first digit 1 to 9. */
export function randomNumberText(length: number): string {
  let out = String(1 + randomBelow(9))
  for (let i = 1; i < length; i += 1) out += String(randomBelow(10))
  return out
}
