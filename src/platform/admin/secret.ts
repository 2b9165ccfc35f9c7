/** What a secret shows in its place: a mask of fixed length whatever the secret, or "--" when there is none. */
export const SECRET_MASK = '******'

export function maskSecret(secret: unknown, empty = '--'): string {
  return secret === null || secret === undefined || secret === '' ? empty : SECRET_MASK
}
