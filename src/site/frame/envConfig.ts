/**
 * The site app's build-time constants: the test and production base address
 * of each backend, the fixed file and report server addresses, the default
 * hand-over and the service keys. Values come from the build's environment
 * (see .env); an empty origin means the page's own origin. The file and report
 * servers and the default organisation are read once, in the shared server
 * addresses, and used from there.
 */
import { BIM_GATEWAY_BASE, DEFAULT_ORG_ID, FILE_DOWNLOAD_URL, FILE_STORE_BASE, FILE_UPLOAD_URL, REPORT_URL } from '@common/serverAddresses'

const env = import.meta.env

const testOrigin = env.VITE_API_ORIGIN ?? ''
const prodOrigin = env.VITE_API_PROD_ORIGIN ?? ''
const veskProdOrigin = env.VITE_VESK_PROD_ORIGIN ?? ''

export const envConfig = {
  DEV_API_BASE_URL: `${testOrigin}/iot-test-api`,
  DEV_API_BASE_URL_PRODUCTION: `${prodOrigin}/iot-prod-api`,
  DEV_APP_VESK_API: `${testOrigin}/vesk-test-api`,
  DEV_APP_VESK_API_PRODUCTION: veskProdOrigin,
  DEV_APP_CLEARMINES_API: `${testOrigin}/security-api/`,
  DEV_APP_CLEARMINES_API_PRODUCTION: `${prodOrigin}/security-prod-api/`,
  DEV_APP_CLEARMINES_FILE_API: FILE_STORE_BASE.test,
  DEV_APP_CLEARMINES_FILE_API_PRODUCTION: FILE_STORE_BASE.production,
  DEV_APP_LB_API: BIM_GATEWAY_BASE.test,
  DEV_APP_LB_API_PRODUCTION: BIM_GATEWAY_BASE.production,
  FILE_UPLOAD_URL,
  FILE_DOWNLOAD_URL,
  REPORT_URL,
  systemName: 'Quessa',
  defaultOrgId: DEFAULT_ORG_ID,
  defaultProjectIds: env.VITE_DEFAULT_PROJECT_IDS ?? '',
  preferredProjectId: env.VITE_PREFERRED_PROJECT_ID ?? '',
  mapKey: env.VITE_MAP_KEY ?? '',
  /** The navigation app key sent as the `referer` of the Tencent map link. */
  tencentMapKey: env.VITE_TENCENT_MAP_KEY ?? '',
  mapLoaderUrl: env.VITE_MAP_LOADER_URL ?? '',
  /** The province the map leaves clear of its grey mask. */
  mapProvince: env.VITE_MAP_PROVINCE || '广东省',
  /** The most points one conversion call of the map service takes. */
  mapConvertLimit: Math.max(1, Number(env.VITE_MAP_CONVERT_LIMIT) || 40),
  /** Global names of the map service object and of the loader its script publishes. */
  mapGlobal: env.VITE_MAP_GLOBAL || 'MapService',
  mapLoaderGlobal: env.VITE_MAP_LOADER_GLOBAL || 'MapServiceLoader',
  ssoClientId: env.VITE_SSO_CLIENT_ID ?? '',
  ssoRedirectUri: env.VITE_SSO_REDIRECT_URI ?? '',
  appClientId: env.VITE_APP_CLIENT_ID ?? '',
  /** How long the site app's clients wait for an answer before the call fails (600000 ms unless the build says otherwise). */
  requestTimeoutMs: Number(env.VITE_REQUEST_TIMEOUT_MS) > 0 ? Number(env.VITE_REQUEST_TIMEOUT_MS) : 600000,
  /** The camera player kit's script file in the kit folder (none: our own player stands in), its global constructor and its method names by role (JSON). */
  cameraKitFile: env.VITE_CAMERA_KIT_FILE ?? '',
  cameraKitGlobal: env.VITE_CAMERA_KIT_GLOBAL || 'CameraKitPlayer',
  cameraKitMethods: env.VITE_CAMERA_KIT_METHODS ?? '',
  /** The camera page's sample playback address. */
  cameraPlaybackSample: env.VITE_CAMERA_PLAYBACK_SAMPLE ?? '',
} as const

/** The shared components' demonstration screen is in every build but the production one. */
export const COMPONENT_HARNESS: boolean = import.meta.env.MODE !== 'production'
