import { loadScript } from './loadScript'

/**
 * Our layer over the deep-link service that wakes the host app from a shared
 * link, or leads to its installation. The service's web script, loaded from
 * the configured address, publishes `window.DeepLinkService` of this shape;
 * without an address a small stand-in of our own takes its place.
 */
export interface DeepLinkClient {
  /** Wakes the host app when it is installed, else leads the user to install it. */
  wakeUpOrInstall(): void
}

export interface DeepLinkStartOptions {
  /** The host app's application key at the service. */
  appKey: string
  /** What the host app receives when it is woken or installed. */
  data: Record<string, string>
  /** Called once the client is ready. */
  onReady(client: DeepLinkClient): void
}

export interface DeepLinkService {
  start(options: DeepLinkStartOptions): void
}

declare global {
  interface Window {
    DeepLinkService?: DeepLinkService
    /** What the stand-in was asked, for people and tests to read back. */
    __deepLinkStandIn?: { starts: Array<{ appKey: string; data: Record<string, string> }>; wakeUps: number }
  }
}

/** The stand-in: ready at once; it records what it is asked and wakes nothing. */
export function standInDeepLinkService(): DeepLinkService {
  const record = (window.__deepLinkStandIn ??= { starts: [], wakeUps: 0 })
  return {
    start({ appKey, data, onReady }) {
      record.starts.push({ appKey, data: { ...data } })
      const client: DeepLinkClient = {
        wakeUpOrInstall() {
          record.wakeUps += 1
        },
      }
      queueMicrotask(() => onReady(client))
    },
  }
}

/** The service from the script at `scriptUrl`, or the stand-in when no address is set. */
export async function loadDeepLinkService(scriptUrl: string): Promise<DeepLinkService> {
  if (!scriptUrl) return standInDeepLinkService()
  await loadScript(scriptUrl)
  if (!window.DeepLinkService) throw new Error('the deep-link script published no service')
  return window.DeepLinkService
}
