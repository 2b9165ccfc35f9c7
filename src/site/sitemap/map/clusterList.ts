import type { InfoWindow, LngLat, MapInstance, MapService } from '../../frame/mapLoader'

/** A tapped cluster's rows listed in an info window (see `ClusterConfig.list`). */
export interface ClusterListConfig<Row> {
  /** Only from this zoom on; below it a cluster tap is the service's own. */
  minZoom: number
  /** A row's line text (after its number and "、"). */
  text: (row: Row) => string
  /** A tapped line. */
  onPick: (row: Row) => void
  /** Window offset from the cluster position, in pixels (default 16 right, 45 up). */
  offset?: [number, number]
}

/** After opening, the window waits this long before it holds finger moves and closes on the next tap. */
export const CLUSTER_LIST_ARM_MS = 200

export interface OpenClusterList {
  close(): void
}

/**
 * Opens the numbered list of a cluster's rows ("1、name", …) in an info window
 * built from DOM nodes, every text as text. It scrolls and takes at most 20 %
 * of the screen height. A tapped line opens its row and closes the list;
 * 200 ms after it opened, finger moves inside it no longer reach the map, and
 * the next tap anywhere closes it.
 */
export function openClusterList<Row>(service: MapService, map: MapInstance, at: LngLat, rows: Row[], config: ClusterListConfig<Row>): OpenClusterList {
  const box = document.createElement('div')
  box.className = 'map-cluster-list'
  box.dataset.test = 'cluster-list'
  box.style.cssText = 'max-height:20vh;overflow-y:auto;padding:6px 10px;background:var(--van-white);border-radius:6px;box-shadow:0 2px 8px var(--app-shadow-lifted);font-size:13px;line-height:24px;white-space:nowrap'
  rows.forEach((row, i) => {
    const line = document.createElement('div')
    line.className = 'map-cluster-list__line'
    line.textContent = `${i + 1}、${config.text(row)}`
    line.addEventListener('click', () => {
      config.onPick(row)
      close()
    })
    box.appendChild(line)
  })
  const [dx, dy] = config.offset ?? [16, -45]
  const win: InfoWindow = new service.InfoWindow({ content: box, offset: new service.Pixel(dx, dy), isCustom: true })
  win.open(map, [at.lng, at.lat])

  const hold = (e: Event) => e.stopPropagation()
  const closeOnTap = () => close()
  let closed = false
  const arm = setTimeout(() => {
    if (closed) return
    for (const type of ['touchstart', 'touchmove', 'wheel']) box.addEventListener(type, hold, { passive: true })
    document.addEventListener('click', closeOnTap, true)
  }, CLUSTER_LIST_ARM_MS)

  function close(): void {
    if (closed) return
    closed = true
    clearTimeout(arm)
    document.removeEventListener('click', closeOnTap, true)
    // The line's own tap runs before the window goes.
    setTimeout(() => win.close(), 0)
  }
  return { close }
}
