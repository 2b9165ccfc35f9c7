import { md5 } from 'js-md5'

/**
 * What the sign-in, registration and password screens of both apps send in
 * place of a password: the lower-case MD5 hex digest of its UTF-8 bytes.
 * The password itself is never sent, stored or logged.
 */
export function passwordDigest(password: string): string {
  return md5(password)
}
