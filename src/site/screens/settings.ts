/**
 * Build-time settings of the small screens (see .env). Read once; both apps
 * build from the same environment, so both get the same values.
 */
const env = import.meta.env

export const screensConfig = {
  /** The organisation under which the drawing catalogue's organisation tree is fetched. */
  drawingRootOrgId: env.VITE_DRAWING_ROOT_ORG_ID ?? '',
  /** The organisation whose drawing catalogue shows first. */
  drawingDefaultOrgId: env.VITE_DRAWING_DEFAULT_ORG_ID ?? '',
  /** The display text of that organisation's path, shown until another is picked. */
  drawingDefaultPath: env.VITE_DRAWING_DEFAULT_PATH ?? '',
  /** Address of the deep-link service's web script; empty for the built-in stand-in. */
  deepLinkScriptUrl: env.VITE_DEEPLINK_SCRIPT_URL ?? '',
  /** The host app's application key at the deep-link service. */
  deepLinkAppKey: env.VITE_DEEPLINK_APP_KEY ?? '',
  /** Scheme and host of the location component's API; empty for the built-in stand-in. */
  locationApiOrigin: env.VITE_LOCATION_API_ORIGIN ?? '',
  /** The location test page's key at that service. */
  locationKey: env.VITE_LOCATION_KEY ?? '',
} as const
