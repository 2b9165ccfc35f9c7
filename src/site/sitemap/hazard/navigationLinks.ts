/**
 * The addresses that hand a target to the phone's navigation apps, in each
 * app's published scheme. Title and content are the user's data: every
 * character that would end a parameter or the address ("&", "#", "=", "?",
 * ";", ":", ",", "%", "+", spaces) is percent-encoded; other text, Chinese
 * included, goes in as it is. Coordinates are the shortest decimal text of
 * the number.
 */

export type NavigationApp = 'amap' | 'baidu' | 'tencent'

/** The sheet's actions in order, with the toast of an app that is not installed. */
export const NAVIGATION_APPS: ReadonlyArray<{ app: NavigationApp; name: string; missing: string }> = [
  { app: 'amap', name: '高德地图', missing: '请先下载高德地图' },
  { app: 'baidu', name: '百度地图', missing: '请先下载百度地图' },
  { app: 'tencent', name: '腾讯地图', missing: '请先下载腾讯地图' },
]

export interface NavigationTarget {
  title: string
  content: string
  lng: number
  lat: number
}

export interface PhoneSystem {
  android: boolean
  ios: boolean
}

/** The two tests of the user agent, made independently. */
export function phoneSystem(userAgent: string): PhoneSystem {
  return { android: /Android|Linux/.test(userAgent), ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(userAgent) }
}

/** The apps that want the map service's coordinates (GCJ-02) rather than GPS ones. */
export const wantsMapCoordinates = (app: NavigationApp) => app !== 'baidu'

const RESERVED = /[%&#=?;:,+\s]/g

/** A text put into a link: its reserved characters encoded, the rest unchanged. */
export function linkText(text: unknown): string {
  return String(text ?? '').replace(RESERVED, (c) => encodeURIComponent(c))
}

/**
 * The link of an app for the system, with the position it wants (GPS for
 * Baidu, map coordinates for the others, converted by the caller); none where
 * the app has no link for the system.
 */
export function navigationLink(app: NavigationApp, system: PhoneSystem, target: NavigationTarget, tencentKey: string): string | undefined {
  const title = linkText(target.title)
  const content = linkText(target.content)
  const lat = String(target.lat)
  const lng = String(target.lng)
  switch (app) {
    case 'amap': {
      const query = `viewMap?sourceApplication=appname&poiname=${title}&lat=${lat}&lon=${lng}&dev=0`
      if (system.android) return `androidamap://${query}`
      if (system.ios) return `iosamap://${query}`
      return undefined
    }
    case 'baidu':
      if (system.android) return `bdapp://map/marker?location=${lat},${lng}&title=${title}&content=${content}&coord_type=wgs84&traffic=on`
      if (system.ios) return `baidumap://map/marker?location=${lat},${lng}&title=${title}&content=目标位置&src=ios.companyName.appName&coord_type=wgs84`
      return undefined
    case 'tencent':
      return `qqmap://map/marker?marker=coord:${lat},${lng};title:${title};addr:${content}&referer=${linkText(tencentKey)}`
  }
}

/** Hands a link to the phone: assigned to the page's address, the phone offers it to the app owning its scheme. */
export function openAppLink(link: string): void {
  window.location.href = link
}
