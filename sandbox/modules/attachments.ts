/*
 * Keeps seeded and uploaded files in one in-memory array that the routes here and, through
 * `ctx.shared.attachments`, the other modules read and change. A reset fills the array from the
 * fixture, restarts the id counter and publishes the shared object, so it has to run before
 * anything uses them. Host uploads and other modules both create records through the same
 * function, which derives the save name from the new id. Listings then select by business, org and
 * sort code, while the file server finds a file by id or by its save path and name.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { failed, ok, type SandboxContext } from '../context'
import { loadFixture } from '../world'

/**
 * The attachment store: the listing and deletion endpoints, the fake host's
 * upload (`POST /__sandbox/host-upload`) and the file server that serves the
 * stored files by their save path and by id.
 */
export interface StoredFile {
  id: string
  businessId: string
  orgId: string
  sortCode: string
  realName: string
  savePath: string
  saveName: string
  /**
   * Size in bytes; taken from the content for added files, but from the fixture as written for
   * seeded ones.
   */
  attachSize: number
  createTime: string
  contentType: string
  /** The file API base the host was asked to upload to (uploadFileByUrl), if any. */
  url: string
  content: Buffer
}

interface FixtureFile extends Omit<StoredFile, 'content' | 'url'> {
  url?: string
  /** The file's text content; a small PNG when absent. */
  text?: string
}

/** A 1×1 PNG, the host's file when a test gives no content. */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Keyed by lower-case extension without the dot; an added file with another extension is served as
 * application/octet-stream.
 */
const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  zip: 'application/zip',
  mp4: 'video/mp4',
}

/**
 * Takes what follows the last dot: "a.tar.GZ" gives "gz", while "README" and "name." give an empty
 * string.
 */
function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time; getMonth counts from 0, hence the added 1.
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

type Query = Record<string, string | undefined>

/** What the attachment store offers the other modules (as `ctx.shared.attachments`). */
export interface AttachmentsShared {
  list(): StoredFile[]
  add(input: { businessId?: string; orgId?: string; sortCode?: string; url?: string; realName?: string; content?: Buffer }): StoredFile
  find(id: string): StoredFile | undefined
  /** Deletes a file; false when there is none of that id. */
  remove(id: string): boolean
}

export default function register(ctx: SandboxContext): void {
  let files: StoredFile[] = []
  let next = 1

  function add(input: { businessId?: string; orgId?: string; sortCode?: string; url?: string; realName?: string; content?: Buffer }): StoredFile {
    // The first id after a reset is 7710000000000000001. It stays a string because 19 digits are
    // more than a number can hold exactly.
    const id = `771${String(next++).padStart(16, '0')}`
    // An empty name also takes the default, whereas the content below falls back only when it is
    // absent, so an empty buffer is stored as empty.
    const realName = input.realName || 'site-photo.png'
    const ext = extension(realName)
    const content = input.content ?? SMALL_PNG
    const file: StoredFile = {
      id,
      businessId: String(input.businessId ?? ''),
      orgId: String(input.orgId ?? ''),
      sortCode: String(input.sortCode ?? ''),
      realName,
      savePath: 'attach/upload',
      saveName: ext ? `${id}.${ext}` : id,
      attachSize: content.length,
      createTime: now(),
      contentType: CONTENT_TYPES[ext] ?? 'application/octet-stream',
      url: String(input.url ?? ''),
      content,
    }
    files.push(file)
    return file
  }

  ctx.onReset(() => {
    next = 1
    files = loadFixture<{ attachments: FixtureFile[] }>('attachments.json').attachments.map((f) => {
      const { text, ...rest } = f
      return { ...rest, url: f.url ?? '', content: text === undefined ? SMALL_PNG : Buffer.from(text, 'utf8') }
    })
    ctx.shared.attachments = {
      // Hands out the live array, not a copy, so a caller that changes it changes the store.
      list: () => files,
      add,
      find: (id: string) => files.find((f) => f.id === id),
      remove: (id: string) => {
        const at = files.findIndex((f) => f.id === id)
        // Without this check an unknown id would give splice(-1, 1), which removes the last file.
        if (at >= 0) files.splice(at, 1)
        return at >= 0
      },
    }
  })

  /** What the listing answers for a file (the stored bytes stay on the server). */
  const listed = (f: StoredFile) => ({
    id: f.id,
    businessId: f.businessId,
    orgId: f.orgId,
    sortCode: f.sortCode,
    realName: f.realName,
    savePath: f.savePath,
    saveName: f.saveName,
    attachSize: f.attachSize,
    createTime: f.createTime,
  })

  const doc = ctx.backend('doc')
  doc.get('/file/attach/getAttachList', async (req) => {
    // A missing parameter counts as empty and must match exactly, so a file stored with a sort
    // code is not listed when the request leaves it out.
    const { businessId = '', orgId = '', sortCode = '' } = (req.query ?? {}) as Query
    return ok(files.filter((f) => f.businessId === businessId && f.orgId === orgId && f.sortCode === sortCode).map(listed))
  })
  doc.post('/file/attach/delAttachById', async (req) => {
    // The id is read from the query string although this is a POST.
    const { id } = (req.query ?? {}) as Query
    const at = files.findIndex((f) => f.id === id)
    if (at < 0) return failed('附件不存在')
    files.splice(at, 1)
    return ok()
  })

  ctx.app.post('/__sandbox/host-upload', async (req, reply) => {
    const body = (typeof req.body === 'object' && req.body ? req.body : {}) as Record<string, unknown>
    const base64 = typeof body.contentBase64 === 'string' ? body.contentBase64 : undefined
    // The casts check nothing at run time; `add` turns the ids, sort code and url into strings.
    // Empty base64 text is passed on as undefined and so yields the small PNG.
    const file = add({
      businessId: body.businessId as string,
      orgId: body.orgId as string,
      sortCode: body.sortCode as string,
      url: body.url as string,
      realName: typeof body.realName === 'string' ? body.realName : undefined,
      content: base64 ? Buffer.from(base64, 'base64') : undefined,
    })
    return reply.send({ ok: true, id: file.id, savePath: file.savePath, saveName: file.saveName })
  })

  const send = (reply: FastifyReply, file: StoredFile, asDownload: boolean) => {
    reply.header('content-type', file.contentType).header('cache-control', 'no-store')
    // Header values cannot carry arbitrary Unicode, so the real name is percent-encoded in the
    // `filename*` form.
    if (asDownload) reply.header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(file.realName)}`)
    return reply.send(file.content)
  }

  const files$ = ctx.backend('files')
  files$.get('//file/attach/getPath', async (req: FastifyRequest, reply) => {
    const { id } = (req.query ?? {}) as Query
    const file = files.find((f) => f.id === id)
    if (!file) return reply.code(404).send({ message: '文件不存在' })
    return send(reply, file, true)
  })
  files$.get('/*', async (req: FastifyRequest, reply) => {
    const stored = decodeURIComponent((req.params as { '*': string })['*'] ?? '')
    // The path is only compared with the stored records, for example
    // "attach/upload/7710000000000000001.png"; nothing is read from disk.
    const file = files.find((f) => `${f.savePath}/${f.saveName}` === stored)
    if (!file) return reply.code(404).send({ message: '文件不存在' })
    return send(reply, file, false)
  })
}
