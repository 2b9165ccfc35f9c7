import { form, query } from '@common/endpoints'
import type { ApiReply } from '@common/reply'

/** The direction and lens commands a camera takes. */
export type CameraCommand =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'ZOOM_IN'
  | 'ZOOM_OUT'
  | 'LEFT_UP'
  | 'LEFT_DOWN'
  | 'RIGHT_UP'
  | 'RIGHT_DOWN'
  | 'FOCUS_NEAR'
  | 'FOCUS_FAR'
  | 'IRIS_ENLARGE'
  | 'IRIS_REDUCE'
  | 'GOTO_PRESET'

/** 0 starts a movement, 1 stops it. */
export type CameraAction = 0 | 1 | '0' | '1'

export type PlaybackRange = {
  cameraIndexCode: string
  /** "YYYY-MM-DDTHH:mm:ss". */
  beginTime: string
  endTime: string
}

export type CameraControl = {
  cameraIndexCode: string
  command: CameraCommand
  action: CameraAction
}

const playbackURLs = query<PlaybackRange, ApiReply<string>>('GET', '/construct/monitorVideo/playbackURLs')

/** The camera endpoints of the smart-site API as the site app calls them. */
export const cameraEndpoints = {
  /** The live stream address; protocol "ws" or "rtsp". */
  getPreviewParam: query<{ protocol: 'ws' | 'rtsp'; cameraIndexCode: string }, ApiReply<string>>('GET', '/construct/monitorVideo/getPreviewParam'),
  getPlaybackURLs: playbackURLs,
  /** Direction and lens control, its fields in the query. */
  controlCamera: query<CameraControl, ApiReply>('POST', '/construct/monitorVideo/controlling'),
}

/** The same server's camera paths as the stand-alone camera page calls them on its own origin. */
export const cameraPageTable = {
  getPreviewURLs: query<{ cameraIndexCode: string; protocol: 'ws' }, ApiReply<string>>('GET', '/construct/monitorVideo/getPreviewURLs'),
  playbackURLs,
  /** Direction and lens control as a form body. */
  controlling: form<CameraControl, ApiReply>('POST', '/construct/monitorVideo/controlling'),
}
