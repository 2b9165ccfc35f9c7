/**
 * The fixed addresses both apps share: the attachment file server and the
 * report server have one address each (no test or production form). They
 * are read from the same build settings the site app's envConfig reads, so
 * the platform app's copies of the document screens use identical values.
 */
const env = import.meta.env

const fileServer = env.VITE_FILE_SERVER || '/file-server'
const reportServer = env.VITE_REPORT_SERVER || '/report-server'

/** A stored file is addressed as this base + "/" + its savePath + "/" + its saveName. */
export const FILE_UPLOAD_URL: string = fileServer
/** A file is fetched by adding "?id=" and its id; the doubled "/" is how the file server is addressed. */
export const FILE_DOWNLOAD_URL = `${fileServer}//file/attach/getPath`
/** The report server's base; report addresses are this + a template's address + the record's query. */
export const REPORT_URL = `${reportServer}/WebReport/ReportServer?reportlet=`
/** The organisation the filter bars start from when the screen address names none. */
export const DEFAULT_ORG_ID: string = env.VITE_DEFAULT_ORG_ID ?? ''

const testOrigin = env.VITE_API_ORIGIN ?? ''
const prodOrigin = env.VITE_API_PROD_ORIGIN ?? ''

/** The hazard API's file store, test and production form (the site app's `securityPath`; the platform's portrait and real-name pictures). */
export const FILE_STORE_BASE = {
  test: `${testOrigin}/security-file-test-api/`,
  production: `${prodOrigin}/security-file-prod-api/`,
} as const

/** The outside BIM platform's gateway, test and production form, each ending in "/gateway/" (the site app's `luban`). */
export const BIM_GATEWAY_BASE = {
  test: `${testOrigin}/gateway/`,
  production: `${prodOrigin}/gateway/`,
} as const
