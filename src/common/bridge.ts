/**
 * The only code that touches the host shell's injected objects. The host
 * offers each call in two forms: an `Android` global with methods, and iOS
 * script message handlers that take exactly one message.
 */

type AndroidHost = Record<string, (...args: unknown[]) => unknown>
interface WebkitHost {
  messageHandlers: Record<string, { postMessage(message: unknown): void }>
}

declare global {
  interface Window {
    Android?: AndroidHost
    webkit?: WebkitHost
  }
}

export type OsName = 'ios' | 'andriod' | undefined
export type HostForm = 'android' | 'ios'

const IOS_PATTERN = /\(i[^;]+;( U;)? CPU.+Mac OS X/

function ua(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** "ios", else "andriod" (spelt so, callers compare it) for Android or Linux, else nothing. */
export function getOsName(userAgent: string = ua()): OsName {
  if (IOS_PATTERN.test(userAgent)) return 'ios'
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'andriod'
  return undefined
}

/** "android" for Android or Adr, else "ios" for the iOS pattern, else false. */
export function isAndroidOrIOS(userAgent: string = ua()): 'android' | 'ios' | false {
  if (userAgent.includes('Android') || userAgent.includes('Adr')) return 'android'
  if (IOS_PATTERN.test(userAgent)) return 'ios'
  return false
}

/** "ios" for the iOS pattern, else "android" for Android or Adr, else nothing. */
export function getPlatform(userAgent: string = ua()): 'ios' | 'android' | undefined {
  if (IOS_PATTERN.test(userAgent)) return 'ios'
  if (userAgent.includes('Android') || userAgent.includes('Adr')) return 'android'
  return undefined
}

/** The test pages' rule on the lower-cased agent: "ios" wins over "android"; else "". */
export function detect(userAgent: string = ua()): 'android' | 'ios' | '' {
  const lower = userAgent.toLowerCase()
  if (lower.includes('iphone') || lower.includes('ipad')) return 'ios'
  if (lower.includes('android')) return 'android'
  return ''
}

/** The store's `os`: like `getOsName`, but "andriod" wins when both tests match. */
export function storeOsName(userAgent: string = ua(), stored?: string | null): string {
  if (userAgent.includes('Android') || userAgent.includes('Linux')) return 'andriod'
  if (IOS_PATTERN.test(userAgent)) return 'ios'
  return stored ?? ''
}

/**
 * Calls host function `name` in the given form: the Android method with
 * `androidArgs`, or one iOS message with `iosPayload`. Throws when the host
 * injected nothing for it; callers that have a fallback catch.
 */
export function callHost(form: HostForm, name: string, androidArgs: unknown[], iosPayload: unknown): void {
  if (form === 'android') {
    const host = window.Android
    const fn = host?.[name]
    if (typeof fn !== 'function') throw new Error(`host call ${name} is not available`)
    fn.apply(host, androidArgs)
    return
  }
  const handler = window.webkit?.messageHandlers?.[name]
  if (!handler) throw new Error(`host message ${name} is not available`)
  handler.postMessage(iosPayload)
}

/** Site app form choice: by `isAndroidOrIOS`; no call at all outside the host. */
export function siteHostForm(userAgent: string = ua()): HostForm | undefined {
  const os = isAndroidOrIOS(userAgent)
  return os === false ? undefined : os
}

/** Form choice by `getOsName` ("andriod" is the Android form). */
export function osNameHostForm(userAgent: string = ua()): HostForm | undefined {
  const os = getOsName(userAgent)
  if (os === 'andriod') return 'android'
  if (os === 'ios') return 'ios'
  return undefined
}

/** Platform app form choice: Android for `getPlatform` "android", iOS for anything else. */
export function platformHostForm(userAgent: string = ua()): HostForm {
  return getPlatform(userAgent) === 'android' ? 'android' : 'ios'
}

/** Publishes a callback for the host; a later publisher of the same name replaces it. */
export function publishHostCallback(name: string, fn: (...args: any[]) => unknown): void {
  ;(window as unknown as Record<string, unknown>)[name] = fn
}

/** The host's `openUrl` request: the address, the script it runs first in the new view, its title bar. */
export interface OpenUrlRequest {
  url: string
  runFirst: string
  /** A boolean from the site app; the host also accepts "true"/"false". */
  showHeader: boolean | string | undefined
  headerTitle: string
}

/** The calls the site app makes to the host, each in its Android and its iOS form. All throw when the host injected nothing. */
export const siteHost = {
  /** Opens an address (relative to the app's asset root, or full) in a new host view. */
  openUrl(form: HostForm, r: OpenUrlRequest): void {
    callHost(form, 'openUrl', [r.url, r.runFirst, r.showHeader, r.headerTitle], {
      data: { url: r.url, runFirst: r.runFirst, showHeader: r.showHeader, headerTitle: r.headerTitle },
    })
  },
  /** Closes the current view and returns to the screen that opened it. */
  goBack(form: HostForm): void {
    callHost(form, 'goBack', [], {})
  },
  /** Asks for the device position; the host answers through `getPileNo(lng, lat)` or `locationFail()`. */
  startLocation(form: HostForm): void {
    callHost(form, 'startLocation', [], {})
  },
  /** Route guidance to a point: pair 1 in BD-09, pair 2 in GCJ-02. Every "#" in the name becomes "号". */
  navigate(form: HostForm, p: { positionName: string; lng1: number | string; lat1: number | string; lng2: number | string; lat2: number | string }): void {
    const positionName = String(p.positionName ?? '').replace(/#/g, '号')
    callHost(form, 'navigate', [positionName, p.lng1, p.lat1, p.lng2, p.lat2], { positionName, lat1: p.lat1, lng1: p.lng1, lat2: p.lat2, lng2: p.lng2 })
  },
  /** Lets the user pick a file and uploads it to the attachment store; then `uploadFileFinish()`. */
  uploadFile(form: HostForm, p: { businessId: string; orgId: string; sortCode: string }): void {
    callHost(form, 'uploadFile', [p.businessId, p.orgId, p.sortCode], { businessId: p.businessId, orgId: p.orgId, sortCode: p.sortCode })
  },
  /** As `uploadFile`, to the given file API base. */
  uploadFileByUrl(form: HostForm, p: { businessId: string; orgId: string; sortCode: string; url: string }): void {
    callHost(form, 'uploadFileByUrl', [p.businessId, p.orgId, p.sortCode, p.url], { businessId: p.businessId, orgId: p.orgId, sortCode: p.sortCode, url: p.url })
  },
  /** iOS only: the host plays the camera stream in its own player. */
  playVideo(url: string): void {
    callHost('ios', 'playVideo', [], { url })
  },
  /** The renewed platform token (iOS: the bare text). */
  renewToken(form: HostForm, token: string): void {
    callHost(form, 'renewToken', [token], token)
  },
  /** The renewed BIM access token (Android: with an empty second argument; iOS: the bare text). */
  renewLubanToken(form: HostForm, token: string): void {
    callHost(form, 'renewLubanToken', [token, ''], token)
  },
}

/** The site app's page, relative to the host's asset root. */
export const SITE_PAGE = 'dist-map/index.html'

function pairs(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('')
}

/**
 * The site app's entry addresses, relative to the host's asset root. Every
 * value is percent-encoded, so ordinary ids and tokens come out unchanged and
 * no value can add parameters of its own.
 */
export const siteEntryUrls = {
  /** The map entry: `#/thirdPartyMap` (or `#/constructionMap`) with the tokens and where they came from. */
  mapEntry(p: { token: string; lubanToken: string; from?: string; environment?: 'production' | 'test'; route?: '/thirdPartyMap' | '/constructionMap' }): string {
    const values: Record<string, unknown> = { token: p.token, lubanToken: p.lubanToken }
    if (p.from !== undefined) values.from = p.from
    if (p.environment !== undefined) values.environment = p.environment
    return `${SITE_PAGE}#${p.route ?? '/thirdPartyMap'}?${pairs(values).slice(1)}`
  },
  /** A document screen as the host's to-do list opens it: `type` "daiban", the token, the record id and the screen's own parameters. */
  toDo(route: string, p: { token: string; id: string } & Record<string, unknown>): string {
    const { token, id, ...rest } = p
    return `${SITE_PAGE}#${route}?${pairs({ type: 'daiban', token, id, ...rest }).slice(1)}`
  },
  /**
   * A screen opened in a new host view: "?token=" and the platform token, then
   * "&key=value" for each query field in its order; with no query at all the
   * address ends in "&".
   */
  openTab(route: string, token: string, query?: Record<string, unknown> | null): string {
    const rest = query ? pairs(query) : '&'
    return `${SITE_PAGE}#${route}?token=${encodeURIComponent(token)}${rest}`
  },
}

/** The platform app's `openUrl` request. */
export interface PlatformOpenUrl {
  url: string
  /** The script the host runs first in the opened page; when undefined, Android gets "" and the iOS message has no such field. */
  runFirst?: string
  showHeader: boolean
  /** Android gets `showHeader` as the text "true"/"false" (the tiles' and the help centre's calls). */
  showHeaderAsText?: boolean
  headerTitle: string
}

export interface UploadRequest {
  businessId: string
  orgId: string
  sortCode: string
  /** The file store's base the host uploads to. */
  url: string
}

function platformCalls(form: () => HostForm) {
  return {
    /**
     * Opens an address in a new host view, with the host's own header when
     * `showHeader` holds. Android `openUrl(url, runFirst, showHeader, headerTitle)`;
     * iOS one flat message whose title field is spelt `heardertTitle`.
     */
    openUrl(r: PlatformOpenUrl): void {
      const showHeader = r.showHeaderAsText ? String(r.showHeader) : r.showHeader
      const message: Record<string, unknown> = { url: r.url }
      if (r.runFirst !== undefined) message.runFirst = r.runFirst
      Object.assign(message, { showHeader: r.showHeader, heardertTitle: r.headerTitle })
      callHost(form(), 'openUrl', [r.url, r.runFirst ?? '', showHeader, r.headerTitle], message)
    },
    /** The bare-address form of `openUrl`: Android the address (and `androidRest` after it), iOS the address text as the message. */
    openAddress(url: string, ...androidRest: string[]): void {
      callHost(form(), 'openUrl', [url, ...androidRest], url)
    },
    /** The help id of what is being opened (iOS: the bare id). */
    setHelpId(helpId: string): void {
      callHost(form(), 'setHelpId', [helpId], helpId)
    },
    /** The host takes or picks a photo and stores it at `url` under the three values; then `uploadFileFinish()`. */
    uploadPhotoByUrl(p: UploadRequest): void {
      callHost(form(), 'uploadPhotoByUrl', [p.businessId, p.orgId, p.sortCode, p.url], { businessId: p.businessId, orgId: p.orgId, sortCode: p.sortCode, url: p.url })
    },
    /** The host uploads a file the user picks to `url` under the three values; then `uploadFileFinish()`. */
    uploadFileByUrl(p: UploadRequest): void {
      siteHost.uploadFileByUrl(form(), p)
    },
    /** Opens the real-name page at `address` (iOS: the bare address). */
    baiduAuth(address: string): void {
      callHost(form(), 'baiduAuth', [address], address)
    },
    /** Ends the certification flow. */
    baiduAuthSuccess(): void {
      callHost(form(), 'baiduAuthSuccess', [], {})
    },
    /** Closes the current view (the certification screens' way). */
    finish(): void {
      callHost(form(), 'finish', [], {})
    },
    /** Hands the host a new account's name and password; nothing answers. */
    registerSuccess(p: { username: string; password: string }): void {
      callHost(form(), 'registerSuccess', [p.username, p.password], { username: p.username, password: p.password })
    },
    /** Closes the current view. */
    goBack(): void {
      siteHost.goBack(form())
    },
    /** The renewed platform token (iOS: `{newToken}`). */
    renewToken(token: string): void {
      callHost(form(), 'renewToken', [token], { newToken: token })
    },
  }
}

export type PlatformHost = ReturnType<typeof platformCalls>

/**
 * The calls the platform app makes to the host. Each picks its form when it
 * is made: Android when `getPlatform` answers "android", the iOS message on
 * any other agent. `as(form)` gives the same calls in a fixed form, for the
 * screens whose own test differs. All throw when the host injected nothing.
 */
// Marked free of side effects, so the site app's build leaves the platform's calls out.
export const platformHost: PlatformHost & { as(form: HostForm): PlatformHost } = /* @__PURE__ */ Object.assign(
  /* @__PURE__ */ platformCalls(() => platformHostForm()),
  { as: (form: HostForm) => platformCalls(() => form) },
)
