import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyRequest } from 'fastify'
import { failed, ok, type Handler, type Method, type SandboxContext } from '../context'
import { loadFixture } from '../world'
import { bodyOf, queryOf } from '../kit/documents'

/**
 * The cameras of the smart-site API: the list per project and section, the
 * live and playback stream addresses, and direction and lens control, which
 * it records. Each camera's stream address carries a cue ("cue-start",
 * "cue-refuse", "cue-error", "cue-silent") that the app's stand-in player
 * acts on; one camera has no stream and answers without success.
 *
 * The stand-alone camera page asks its own server at the root, so the camera
 * paths answer there too, and the kit folder is served at "/video/".
 */
export interface SandboxCamera {
  projectId: string
  sectionId: string
  videoId: string
  videoName: string
  status: unknown
  deviceId: string
  lng?: number
  lat?: number
  /** How the stand-in player treats this camera's stream. */
  cue?: 'start' | 'refuse' | 'error' | 'silent'
  /** false: the preview call answers without success. */
  preview?: boolean
}

export interface CameraControlRecord {
  cameraIndexCode: string
  command: string
  action: string
  /** Where the fields came: the query or a form body. */
  via: 'query' | 'form'
}

export interface CamerasState {
  cameras: SandboxCamera[]
  /** Direction and lens commands received, oldest first. */
  controls: CameraControlRecord[]
}

const STREAM_HOST = 'camera.sandbox.invalid'
const TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/

const q = (req: FastifyRequest) => queryOf(req) as Record<string, string | undefined>
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The camera as the list carries it: the sandbox's own fields left out. */
function row(camera: SandboxCamera): Record<string, unknown> {
  const { cue: _cue, preview: _preview, projectId: _p, sectionId: _s, ...visible } = camera
  return visible
}

export function streamAddress(protocol: string, camera: SandboxCamera, kind: 'live' | 'playback'): string {
  const scheme = protocol === 'rtsp' ? 'rtsp' : 'ws'
  return `${scheme}://${STREAM_HOST}/${kind}/cue-${camera.cue ?? 'start'}/${encodeURIComponent(camera.videoId)}`
}

export default async function register(ctx: SandboxContext): Promise<void> {
  let state: CamerasState
  ctx.onReset(() => {
    state = { cameras: loadFixture<{ cameras: SandboxCamera[] }>('cameras.json').cameras, controls: [] }
    ctx.shared.cameras = state
  })

  const find = (code: unknown) => state.cameras.find((c) => c.videoId === text(code))

  const list: Handler = (req) => {
    const { projectId, sectionId } = q(req)
    return ok(state.cameras.filter((c) => c.projectId === text(projectId) && (!sectionId || c.sectionId === sectionId)).map(row))
  }

  const preview =
    (protocolOf: (req: FastifyRequest) => string): Handler =>
    (req) => {
      const camera = find(q(req).cameraIndexCode)
      if (!camera) return failed('未找到监控点')
      if (camera.preview === false) return failed('监控点未接入视频平台')
      return ok(streamAddress(protocolOf(req), camera, 'live'))
    }

  const playback: Handler = (req) => {
    const { cameraIndexCode, beginTime, endTime } = q(req)
    const camera = find(cameraIndexCode)
    if (!camera) return failed('未找到监控点')
    if (!TIME.test(text(beginTime)) || !TIME.test(text(endTime)) || text(beginTime) > text(endTime)) return failed('回放时间不正确')
    return ok(`${streamAddress('ws', camera, 'playback')}?begin=${encodeURIComponent(text(beginTime))}&end=${encodeURIComponent(text(endTime))}`)
  }

  const control: Handler = (req) => {
    const body = bodyOf(req)
    const fields = 'command' in body ? body : q(req)
    const record: CameraControlRecord = {
      cameraIndexCode: text(fields.cameraIndexCode),
      command: text(fields.command),
      action: text(fields.action),
      via: fields === body ? 'form' : 'query',
    }
    if (!find(record.cameraIndexCode)) return failed('未找到监控点')
    state.controls.push(record)
    return ok()
  }

  const routes: Array<[Method, string, Handler]> = [
    ['POST', '/construct/monitorVideo/getListByProjectOrSection', list],
    ['GET', '/construct/monitorVideo/getPreviewParam', preview((req) => text(q(req).protocol))],
    ['GET', '/construct/monitorVideo/getPreviewURLs', preview((req) => text(q(req).protocol))],
    ['GET', '/construct/monitorVideo/playbackURLs', playback],
    ['POST', '/construct/monitorVideo/controlling', control],
  ]
  for (const [method, path, handler] of routes) {
    ctx.backend('zhgd').route(method, path, handler)
    ctx.app.route({ method, url: path, handler })
  }

  // The kit folder of the camera page's server: the site app's video folder.
  const root = process.env.BUILD_ROOT ? resolve(process.env.BUILD_ROOT) : fileURLToPath(new URL('../..', import.meta.url))
  const kit = join(root, 'dist-map', 'video')
  if (existsSync(kit)) await ctx.app.register(fastifyStatic, { root: kit, prefix: '/video/', decorateReply: false, index: false })
}
