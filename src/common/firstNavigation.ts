import type { Router } from 'vue-router'

/**
 * Follows an address the page is sent to while the router's first
 * navigation is still under way: the host often sets `location.hash` right
 * after opening the view, before the first screen's code has come. The
 * router listens for address changes only once that navigation has settled,
 * and then writes the first screen's address over the one asked for; so
 * the last address asked for meanwhile is navigated to (in place of the
 * first screen's entry) as soon as the first navigation settles, whether it
 * completed or failed.
 */
export function followAddressDuringFirstNavigation(router: Router): void {
  let wanted: string | undefined
  const stop = router.options.history.listen((to) => {
    wanted = to
  })
  const settled = () => {
    stop()
    if (wanted !== undefined && wanted !== router.currentRoute.value.fullPath) void router.replace(wanted).catch(() => undefined)
  }
  void router.isReady().then(settled, settled)
}
