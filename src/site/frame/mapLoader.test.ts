import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadMap, resetMapLoader, type MapService } from './mapLoader'
import type { StandInMap } from './mapStandIn'
import type { PositionPicker } from './mapStandInPicker'

const NONE = { mapLoaderUrl: '', mapKey: '' }
const globals = globalThis as unknown as Record<string, unknown>

afterEach(() => {
  resetMapLoader()
  delete globals.MapServiceLoader
})

/**
 * Turns the callback-style `convertFrom` into a promise and merges the status with the result
 * fields, so a case can await one flat object.
 */
function convert(service: MapService, points: Parameters<MapService['convertFrom']>[0]) {
  return new Promise<{ status: string; info?: string; locations?: Array<{ lng: number; lat: number }> }>((resolve) =>
    service.convertFrom(points, 'gps', (status, result) => resolve({ status, ...result })),
  )
}

describe('map loader', () => {
  it('without a configured service installs the stand-in once and completes with the same object', async () => {
    const first = await loadMap(NONE)
    expect(first.standIn).toBe(true)
    await expect(loadMap(NONE)).resolves.toBe(first)
  })

  // Address and key are both set, yet the object found on the page wins over loading the script.
  it('a service object already on the page is used at once', async () => {
    const present = { convertFrom: vi.fn() } as unknown as MapService
    globals.MapService = present
    await expect(loadMap({ mapLoaderUrl: 'https://maps.example/loader.js', mapKey: 'k' })).resolves.toBe(present)
  })

  it('with an address and a key loads that script and asks its loader for the service with the picker plug-in', async () => {
    const service = { convertFrom: vi.fn() } as unknown as MapService
    const load = vi.fn().mockResolvedValue(service)
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      const script = node as HTMLScriptElement
      expect(script.src).toBe('https://maps.example/loader.js')
      globals.MapServiceLoader = { load }
      // The loader global is published first and `onload` fires in a microtask, after
      // `appendChild` has returned, as a real script would run before its load event.
      queueMicrotask(() => script.onload?.(new Event('load')))
      return node
    })
    await expect(loadMap({ mapLoaderUrl: 'https://maps.example/loader.js', mapKey: 'abc' })).resolves.toBe(service)
    expect(load).toHaveBeenCalledWith({ key: 'abc', version: '1.4.15', plugins: [], ui: { version: '1.0', plugins: ['misc/PositionPicker'] } })
  })

  it('fails when the script cannot be loaded, and can be tried again', async () => {
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      queueMicrotask(() => (node as HTMLScriptElement).onerror?.(new Event('error')))
      return node
    })
    const config = { mapLoaderUrl: 'https://maps.example/loader.js', mapKey: 'abc' }
    await expect(loadMap(config)).rejects.toThrow('map service could not be loaded')
    await expect(loadMap(config)).rejects.toThrow()
    // Two appended scripts for two calls show that a failed load isn't remembered; a cached
    // rejection would leave the count at 1.
    expect(append).toHaveBeenCalledTimes(2)
  })
})

describe('map stand-in', () => {
  it('converts GPS points to the map coordinates, one point or a list', async () => {
    const service = await loadMap(NONE)
    const many = await convert(service, [
      [118.0894, 24.4798],
      [116.397428, 39.90923],
    ])
    expect(many.status).toBe('complete')
    expect(many.info).toBe('ok')
    expect(many.locations).toHaveLength(2)
    // The shift between the two systems is a few hundred metres inside the country.
    const [p] = many.locations!
    // At this latitude 0.001° of longitude is about 100 m and 0.01° about 1 km, so the bounds
    // reject both unconverted points and a wildly wrong shift.
    expect(Math.abs(p.lng - 118.0894)).toBeGreaterThan(0.001)
    expect(Math.abs(p.lng - 118.0894)).toBeLessThan(0.01)
    // A flat pair counts as one point, still answers with a list, and must match the same point
    // converted as part of a batch.
    const one = await convert(service, [118.0894, 24.4798])
    expect(one.locations).toEqual([expect.objectContaining({ lng: p.lng, lat: p.lat })])
  })

  it('the position picker reports the point under the map centre', async () => {
    const service = await loadMap(NONE)
    const el = document.createElement('div')
    const map = new (service.Map as typeof StandInMap)(el, { center: [118, 24], zoom: 12 })
    expect(el.dataset.center).toBe('118,24')
    const Picker = await new Promise<typeof PositionPicker>((resolve) => service.loadUI!(['misc/PositionPicker'], resolve))
    const picker = new Picker({ mode: 'dragMap', map })
    const seen: Array<{ lng: number; lat: number }> = []
    // Subscribed before `start`, which reports the current centre [118, 24] straight away. The
    // pick at [118.5, 24.5] follows, and [119, 25] comes after `stop` and must not be reported,
    // leaving two entries.
    picker.on('success', (r) => seen.push(r.position))
    picker.start()
    picker.pick([118.5, 24.5])
    picker.stop()
    picker.pick([119, 25])
    expect(seen.map((p) => [p.lng, p.lat])).toEqual([
      [118, 24],
      [118.5, 24.5],
    ])
  })
})
