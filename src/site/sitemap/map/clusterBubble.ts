/**
 * The cluster bubble the construction and BIM maps share. With n the
 * cluster's count and N all markers of the layer: size c = 30 + 20·(n/N)^0.2
 * rounded (halves up), a disc of c px with n in white, a ring of c + 6 px and a
 * 1 px glow of hue 180 − 180·(n/N)^(1/18).
 */
export function bubbleSize(count: number, total: number): number {
  const share = total > 0 ? count / total : 1
  return Math.round(30 + 20 * Math.pow(share, 0.2))
}

export function bubbleHue(count: number, total: number): number {
  const share = total > 0 ? count / total : 1
  return 180 - 180 * Math.pow(share, 1 / 18)
}

/** The bubble as DOM, the count as text; its offset centres it on the cluster. */
export function clusterBubble(count: number, total: number): { el: HTMLElement; offset: [number, number] } {
  const c = bubbleSize(count, total)
  const hue = bubbleHue(count, total)
  const el = document.createElement('div')
  el.className = 'map-cluster-bubble'
  el.dataset.size = String(c)
  el.dataset.hue = String(hue)
  el.style.cssText = `position:relative;width:${c}px;height:${c}px`
  const ring = document.createElement('div')
  ring.style.cssText = `position:absolute;left:-3px;top:-3px;width:${c + 6}px;height:${c + 6}px;box-sizing:border-box;border:4px solid var(--app-map-accent-halo);border-radius:50%`
  const disc = document.createElement('div')
  disc.style.cssText =
    `position:absolute;inset:0;border-radius:50%;background:var(--app-map-accent);color:var(--van-white);font-weight:bold;font-size:16px;` +
    `display:flex;align-items:center;justify-content:center;box-shadow:0 0 1px hsl(${hue}, 100%, 50%)`
  disc.textContent = String(count)
  el.append(ring, disc)
  return { el, offset: [-c / 2, -c / 2] }
}
