/** The camera page's own rules: its address, its default times, its sizes, its file names, its order of work. */
import dayjs from 'dayjs'
import { apiTable } from '@common/clientTable'
import { cameraPageTable, type CameraCommand } from '../sitemap/camera/cameraEndpoints'

/** The camera endpoints as the stand-alone page calls them: on the server the page is served from. */
export const standAloneCameraTable = apiTable(cameraPageTable, 'page')

/** The value of the first query pair named `id`, decoded; empty when there is none. */
export function cameraIdFrom(search: string): string {
  return new URLSearchParams(search).get('id') ?? ''
}

/** Yesterday (24 hours before `now`): the playback range and the seek time, as "YYYY-MM-DDTHH:mm:ss". */
export function playbackDefaults(now: Date): { start: string; end: string; seek: string } {
  const day = dayjs(now).subtract(24, 'hour').format('YYYY-MM-DD')
  return { start: `${day}T00:00:00`, end: `${day}T23:59:59`, seek: `${day}T12:00:00` }
}

/** A recording's file: the local time of the tap as "YYYYMMDDHHmm" and ".mp4", whatever the format. */
export function recordFileName(now: Date): string {
  return `${dayjs(now).format('YYYYMMDDHHmm')}.mp4`
}

/** Below this page width (at load) the page takes its narrow form. */
export const NARROW_BELOW = 992

/** The player area: the page width less 16 px in the narrow form, else half of it less 8 px; 5/8 as high as wide. */
export function playerSize(pageWidth: number, narrow: boolean): { width: number; height: number } {
  const width = narrow ? pageWidth - 16 : pageWidth / 2 - 8
  return { width, height: (width * 5) / 8 }
}

/** The direction and lens commands with the stems of their button labels, in button order. */
export const CONTROL_COMMANDS: ReadonlyArray<{ command: CameraCommand; stem: string }> = [
  { command: 'up', stem: '上转' },
  { command: 'down', stem: '下转' },
  { command: 'left', stem: '左转' },
  { command: 'right', stem: '右转' },
  { command: 'ZOOM_IN', stem: '焦距变大' },
  { command: 'ZOOM_OUT', stem: '焦距变小' },
  { command: 'LEFT_UP', stem: '左上' },
  { command: 'LEFT_DOWN', stem: '左下' },
  { command: 'RIGHT_UP', stem: '右上' },
  { command: 'RIGHT_DOWN', stem: '右下' },
  { command: 'FOCUS_NEAR', stem: '焦点前移' },
  { command: 'FOCUS_FAR', stem: '焦点后移' },
  { command: 'IRIS_ENLARGE', stem: '光圈扩大' },
  { command: 'IRIS_REDUCE', stem: '光圈缩小' },
  { command: 'GOTO_PRESET', stem: '到预置点' },
]

/** Recording formats and the kit's format codes. */
export const RECORD_FORMATS = { MP4: 5, PS: 2 } as const

/**
 * One line of work: each task starts when the one before has settled, so
 * taps take effect in the order they came, as they did when every request
 * held the page. A failed task does not stop the line.
 */
export function workLine(): <T>(task: () => Promise<T> | T) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve()
  return <T>(task: () => Promise<T> | T) => {
    const run = tail.then(task)
    tail = run.catch(() => undefined)
    return run
  }
}
