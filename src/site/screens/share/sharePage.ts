import type { DeepLinkClient, DeepLinkService } from './deepLink'

/** All query parameters of the page's address, as name and value pairs. */
function shareData(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of new URLSearchParams(search)) out[name] = value
  return out
}

/**
 * The share page: starts the deep-link client with the app key and the
 * page's query as data, and once it is ready asks it once to wake or install
 * the host app. A `downloadButton` element, where present, asks again.
 */
export function runSharePage(service: DeepLinkService, options: { appKey: string; search: string; doc?: Document }): void {
  const doc = options.doc ?? document
  let ready: DeepLinkClient | undefined
  service.start({
    appKey: options.appKey,
    data: shareData(options.search),
    onReady(client) {
      ready = client
      client.wakeUpOrInstall()
    },
  })
  doc.getElementById('downloadButton')?.addEventListener('click', () => ready?.wakeUpOrInstall())
}
