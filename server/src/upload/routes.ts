import { createHash } from 'node:crypto'
import fs from 'node:fs/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse, type Envelope } from '../core/envelope.js'
import { originOf } from '../core/urls.js'
import { detectImage, MAX_UPLOAD_BYTES } from './image.js'
import { UploadsRepo, type UploadQuota } from './repo.js'
import { storeUpload } from './store.js'
import { registerImageBody, type RegisterImageBody } from './schemas.js'

export interface UploadedImage {
  /** Full address to show the picture. */
  url: string
  /** Service-side path that later requests send back. */
  pathUrl: string
}

const TOO_LARGE = '图片不能超过10MB'
const QUOTA_USED = '24小时内上传的图片过多，请稍后再试'
/** The quota counts a member's uploads of the last 24 hours. */
const QUOTA_WINDOW_SECONDS = 86_400

/** "http://host/uploads/x.png" or "/uploads/x.png" → "/uploads/x.png"; anything else → null. */
export function uploadPathOf(url: string): string | null {
  let pathname = url
  if (/^https?:\/\//i.test(url)) {
    try {
      pathname = new URL(url).pathname
    } catch {
      return null
    }
  }
  return /^\/uploads\/[0-9]{6}\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(pathname) ? pathname : null
}

/** A body the multipart reader could not take apart: the client's fault, so a plain refusal. */
function malformed(err: unknown): Error {
  const reason = err instanceof Error ? err.message : String(err)
  return Object.assign(new Error(reason), { statusCode: 400, code: 'QV_MALFORMED_MULTIPART' })
}

type FileRead = { ok: true; content: Buffer } | { ok: false; msg: string }

/**
 * Reads the whole multipart body, so a second file or a body cut short is noticed instead of
 * quietly dropped. Only the part `file` is taken; other fields are ignored.
 */
async function readOneFile(request: FastifyRequest): Promise<FileRead> {
  let content: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      // The plugin's `files: 1` limit refuses a second file part before it reaches here.
      if (part.fieldname !== 'file') return { ok: false, msg: '请选择图片' }
      content = await part.toBuffer()
      // The plugin cuts a file at the limit without failing in some paths; a cut file is refused too.
      if (part.file.truncated || content.length > MAX_UPLOAD_BYTES) return { ok: false, msg: TOO_LARGE }
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return { ok: false, msg: TOO_LARGE }
    // The plugin's own limit errors carry their codes and texts; anything else is a broken body.
    if (code?.startsWith('FST_')) throw err
    throw malformed(err)
  }
  return content ? { ok: true, content } : { ok: false, msg: '请选择图片' }
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const uploads = new UploadsRepo(app.db)
  const { members } = app.repos
  const quota: UploadQuota = {
    files: app.settings.uploadsPerDay,
    bytes: app.settings.uploadMbPerDay * 1024 * 1024,
    windowSeconds: QUOTA_WINDOW_SECONDS,
  }

  /** Reads the one file part `file`, checks it is a picture, and stores it under a generated name. */
  async function receiveImage(request: FastifyRequest): Promise<Envelope<UploadedImage>> {
    const read = await readOneFile(request)
    if (!read.ok) return refuse(read.msg)
    const buf = read.content
    const kind = detectImage(buf)
    if (!kind) return refuse('只能上传PNG、JPEG、GIF或WebP图片')

    const memberId = memberIdOf(request)
    const now = app.clock()
    if (!uploads.fits(memberId, quota, toUnixSeconds(now), buf.length)) return refuse(QUOTA_USED)
    const { pathUrl, file } = await storeUpload(app.settings.dataDir, buf, kind, now)
    let stored: boolean
    try {
      const digest = createHash('sha256').update(buf).digest('hex')
      // Checked again with the row: another upload of the member may have taken the room meanwhile.
      stored = uploads.addWithin({ memberId, path: pathUrl, mime: kind.mime, size: buf.length, digest, nowSeconds: toUnixSeconds(now) }, quota)
    } catch (err) {
      await fs.rm(file, { force: true })
      throw err
    }
    if (!stored) {
      await fs.rm(file, { force: true })
      return refuse(QUOTA_USED)
    }
    return ok({ url: originOf(request) + pathUrl, pathUrl }, '上传成功')
  }

  // One path, two forms: multipart uploads a picture; JSON registers an uploaded one for a purpose.
  route(
    app,
    '/api/upload/uploadImg',
    {
      preValidation: app.needMember,
      schema: { body: { content: { 'application/json': { schema: registerImageBody } } } },
    },
    async (request) => {
      if (request.isMultipart()) return receiveImage(request)
      // A multipart upload has no JSON body: the handler sees it as empty.
      const body: RegisterImageBody | Record<string, never> = request.body
      if (!('action' in body)) return refuse('参数错误')
      const pathUrl = uploadPathOf(body.url)
      const memberId = memberIdOf(request)
      if (!pathUrl || !uploads.ownedBy(memberId, pathUrl)) return refuse('图片不存在，请重新上传')
      members.setCircleBg(memberId, pathUrl)
      return ok({ url: originOf(request) + pathUrl, pathUrl }, '设置成功')
    },
  )

  route(app, '/api/upload/uploadAvatar', { preValidation: app.needMember }, async (request) => {
    if (!request.isMultipart()) return refuse('请选择图片')
    const reply = await receiveImage(request)
    if (reply.data) members.setAvatar(memberIdOf(request), reply.data.pathUrl)
    return reply
  })
}
