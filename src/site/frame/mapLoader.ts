/** The web map service's global object, as the screens use it. */
export interface MapService {
  convertFrom(points: Array<[number, number]>, type: 'gps', callback: (status: string, result: { info?: string; locations?: Array<{ lng: number; lat: number }> }) => void): void
  [member: string]: unknown
}

/** Completes with the web map service's global object. */
export async function loadMap(): Promise<MapService> {
  throw new Error('map service not loaded')
}
