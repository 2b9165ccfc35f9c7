/**
 * The platform app's build-time constants (see .env). An empty origin means
 * the page's own origin, which is how the sandbox serves everything.
 */
import { BIM_GATEWAY_BASE, FILE_DOWNLOAD_URL, FILE_STORE_BASE, FILE_UPLOAD_URL, REPORT_URL } from '@common/serverAddresses'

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
  /** Where the host opens this app's own screens: this, "#/" and the route path without its "/". */
  platformPageAddress: env.VITE_PLATFORM_PAGE_ADDRESS || 'dist/index.html',
  /** This app's pages on the production deployment (its path ends in "/vesk-app/" there). */
  productionPageAddress: env.VITE_PRODUCTION_PAGE_ADDRESS || '/dist/',
  /** The site app's map entry (its path ends in "/thirdPartyMap"); the map tab appends its query. */
  siteMapEntryAddress: env.VITE_SITE_MAP_ENTRY_ADDRESS || '../dist-map/index.html#/thirdPartyMap',
  /** The outside face-verification service's liveness page. */
  livenessPageAddress: env.VITE_LIVENESS_PAGE_ADDRESS || '/__sandbox/liveness',
  /** The file store the real-name and portrait screens use directly, test and production form. */
  fileStoreBase: FILE_STORE_BASE,
  /** Where the portrait screen uploads the face picture in production (the production host's path into the test file store). */
  portraitUploadProductionBase: env.VITE_PORTRAIT_UPLOAD_PROD_BASE || `${env.VITE_API_PROD_ORIGIN ?? ''}/vesk-test-api/security-file-test-api/`,
  /** The outside BIM platform's gateway, test and production form. */
  bimGatewayBase: BIM_GATEWAY_BASE,
  /** The access value the office-automation task addresses carry as `_key`. */
  oaTaskAccessValue: env.VITE_OA_TASK_ACCESS_VALUE ?? '',
  /** The sign-in client. */
  ssoClientId: env.VITE_PLATFORM_SSO_CLIENT_ID ?? '',
  /** This app's own client. */
  appClientId: env.VITE_PLATFORM_APP_CLIENT_ID ?? '',
  /** The serial of the code sign-in. */
  codeLoginSn: env.VITE_CODE_LOGIN_SN ?? '',
  /** The sign-in client's fixed local redirect address, held already URL-encoded. */
  loginRedirectUri: env.VITE_PLATFORM_LOGIN_REDIRECT_URI ?? '',
  /** The face-verification plan. */
  facePlanId: Number(env.VITE_FACE_PLAN_ID ?? 0),
} as const
