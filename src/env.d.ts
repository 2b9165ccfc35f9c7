/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these variables over as text, so every key here is typed `string`. The declaration
   * is not checked against the environment: a variable that is not set reads as undefined at run
   * time although its type says otherwise.
   */
  readonly VITE_API_ORIGIN: string
  readonly VITE_API_PROD_ORIGIN: string
  readonly VITE_VESK_PROD_ORIGIN: string
  readonly VITE_FILE_SERVER: string
  readonly VITE_REPORT_SERVER: string
  readonly VITE_DEFAULT_ORG_ID: string
  readonly VITE_DEFAULT_PROJECT_IDS: string
  readonly VITE_PREFERRED_PROJECT_ID: string
  readonly VITE_MAP_KEY: string
  /**
   * The one optional key, so under strict null checks a reader has to deal with undefined before
   * using it.
   */
  readonly VITE_TENCENT_MAP_KEY?: string
  readonly VITE_MAP_LOADER_URL: string
  readonly VITE_MAP_LOADER_GLOBAL: string
  readonly VITE_MAP_GLOBAL: string
  readonly VITE_MAP_PROVINCE: string
  /**
   * Arrives as text like the rest, so it needs converting before any arithmetic: "9" + 1 gives
   * "91".
   */
  readonly VITE_MAP_CONVERT_LIMIT: string
  readonly VITE_SSO_CLIENT_ID: string
  readonly VITE_SSO_REDIRECT_URI: string
  readonly VITE_APP_CLIENT_ID: string
  readonly VITE_PLATFORM_API_TEST_BASE: string
  readonly VITE_PLATFORM_API_PROD_BASE: string
  readonly VITE_PLATFORM_PAGE_ADDRESS: string
  readonly VITE_PRODUCTION_PAGE_ADDRESS: string
  readonly VITE_SITE_MAP_ENTRY_ADDRESS: string
  readonly VITE_LIVENESS_PAGE_ADDRESS: string
  readonly VITE_PORTRAIT_UPLOAD_PROD_BASE: string
  readonly VITE_OA_TASK_ACCESS_VALUE: string
  readonly VITE_PLATFORM_SSO_CLIENT_ID: string
  readonly VITE_PLATFORM_APP_CLIENT_ID: string
  readonly VITE_CODE_LOGIN_SN: string
  readonly VITE_PLATFORM_LOGIN_REDIRECT_URI: string
  readonly VITE_FACE_PLAN_ID: string
  readonly VITE_DRAWING_ROOT_ORG_ID: string
  readonly VITE_DRAWING_DEFAULT_ORG_ID: string
  readonly VITE_DRAWING_DEFAULT_PATH: string
  readonly VITE_DEEPLINK_SCRIPT_URL: string
  readonly VITE_DEEPLINK_APP_KEY: string
  readonly VITE_LOCATION_API_ORIGIN: string
  readonly VITE_LOCATION_KEY: string
}

interface ImportMeta {
  /**
   * Merges with the declaration from `vite/client`; an unknown name falls back to that
   * declaration's looser typing.
   */
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside the block on purpose: at the top of the file it would turn the file into
 * a module, and the interfaces above would no longer merge with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

/** The desktop-style kit's per-component style modules (they only load stylesheets). */
declare module 'element-plus/es/components/*/style/css.mjs'
