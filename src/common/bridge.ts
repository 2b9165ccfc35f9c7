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
