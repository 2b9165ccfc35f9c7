/** A row of the camera list; other fields are passed through. */
export interface MonitorVideo {
  /** Camera index code: `cameraIndexCode` of the camera endpoints. */
  videoId?: string
  videoName?: string
  /** Set (true, a non-zero number, a non-empty text) for a camera that is online. */
  status?: unknown
  deviceId?: unknown
  /** WGS-84. */
  lng?: unknown
  lat?: unknown
  /** The position in map coordinates, added by the camera map. */
  lngLat?: [number, number]
  [field: string]: unknown
}

/** The camera an overlay shows: a list row or a marker's data. */
export type MonitorVideoData = Pick<MonitorVideo, 'videoId' | 'videoName'> & Record<string, unknown>

/** Online: true, a non-zero number or a non-empty text. */
export function isOnline(status: unknown): boolean {
  return Boolean(status)
}

/** What a camera marker keeps: its row's status, device, id and name. */
export function cameraMarkerData(row: MonitorVideo): MonitorVideoData {
  return { status: row.status, deviceId: row.deviceId, videoId: row.videoId, videoName: row.videoName }
}
