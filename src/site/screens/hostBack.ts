import { showToastOf } from '@common/toast'
import { callHost, detect } from '@common/bridge'

/**
 * The test screens' back call: the platform by their own user-agent test
 * (iOS wins when both match); a toast naming it, then the host's `goBack`
 * (Android without argument, iOS with `iosPayload`). Outside the host app
 * nothing happens; a host that offers no such call is left at the toast.
 */
export function testScreenGoBack(iosPayload: unknown, userAgent?: string): void {
  const os = detect(userAgent)
  if (!os) return
  showToastOf('text', os)
  try {
    callHost(os, 'goBack', [], iosPayload)
  } catch {
    // No host here: the toast is all there is.
  }
}
