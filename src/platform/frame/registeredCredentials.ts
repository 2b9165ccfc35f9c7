/**
 * The login name and password of the account registered in this page, kept
 * in the running page's memory only: never in a cookie, in storage or in an
 * address. The application-status screen hands them to the host; after a
 * reload of the page there are none.
 */
let registered: { username: string; password: string } | undefined

/** Kept by the registration screen when a registration succeeds. */
export function rememberRegistration(username: string, password: string): void {
  registered = { username, password }
}

/** The credentials of the account registered in this page, if any. */
export function registeredCredentials(): { username: string; password: string } | undefined {
  return registered
}
