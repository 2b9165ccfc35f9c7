/**
 * The platform app's build-time constants (see .env). An empty origin means
 * the page's own origin, which is how the sandbox serves everything.
 */
import { FILE_DOWNLOAD_URL, FILE_UPLOAD_URL, REPORT_URL } from '@common/serverAddresses'

const env = import.meta.env

export const platformEnv = {
  /** Platform API, test form. */
  apiTest: env.VITE_PLATFORM_API_TEST_BASE ?? '/vesk-test-api',
  /** Platform API, production form. */
  apiProduction: env.VITE_PLATFORM_API_PROD_BASE ?? '/vesk-prod-api',
  /** Attachment file server: a file is at this base, "/", its savePath, "/", its saveName. */
  FILE_UPLOAD_URL,
  /** Download address of an attachment: this, "?id=" and its id (the double slash is the server's). */
  FILE_DOWNLOAD_URL,
  /** Report pages: this base followed by a report's address and the record's query. */
  REPORT_URL,
  systemName: 'Quessa',
} as const
