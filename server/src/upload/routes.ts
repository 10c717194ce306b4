import fs from 'node:fs/promises'
import path from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { randomName } from '../core/crypto.js'
import { ok, refuse, type Envelope } from '../core/envelope.js'
import { originOf } from '../core/urls.js'
import { detectImage, MAX_UPLOAD_BYTES } from './image.js'
import { UploadsRepo } from './repo.js'
import { registerImageBody, type RegisterImageBody } from './schemas.js'

export interface UploadedImage {
  /** Full address to show the picture. */
  url: string
  /** Service-side path that later requests send back. */
  pathUrl: string
}

const TOO_LARGE = '图片不能超过10MB'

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

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const uploads = new UploadsRepo(app.db)
  const { members } = app.repos
  const uploadsRoot = path.join(app.settings.dataDir, 'uploads')

  /** Reads the one file part `file`, checks it is a picture, and stores it under a generated name. */
  async function receiveImage(request: FastifyRequest): Promise<Envelope<UploadedImage>> {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') return refuse('请选择图片')
    let buf: Buffer
    try {
      buf = await part.toBuffer()
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return refuse(TOO_LARGE)
      throw err
    }
    // The plugin cuts a file at the limit without failing in some paths; a cut file is refused too.
    if (part.file.truncated || buf.length > MAX_UPLOAD_BYTES) return refuse(TOO_LARGE)
    const kind = detectImage(buf)
    if (!kind) return refuse('只能上传PNG、JPEG、GIF或WebP图片')

    const now = app.clock()
    const date = new Date(now)
    const folder = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}`
    const name = `${randomName()}.${kind.ext}`
    const pathUrl = `/uploads/${folder}/${name}`
    const file = path.join(uploadsRoot, folder, name)
    await fs.mkdir(path.dirname(file), { recursive: true })
    await fs.writeFile(file, buf, { flag: 'wx' })
    try {
      uploads.add(memberIdOf(request), pathUrl, kind.mime, buf.length, toUnixSeconds(now))
    } catch (err) {
      await fs.rm(file, { force: true })
      throw err
    }
    return ok({ url: originOf(request) + pathUrl, pathUrl }, '上传成功')
  }

  // One path, two forms: multipart uploads a picture; JSON registers an uploaded one for a purpose.
  app.post<{ Body: RegisterImageBody | Record<string, never> }>(
    '/api/upload/uploadImg',
    {
      preValidation: app.needMember,
      schema: { body: { content: { 'application/json': { schema: registerImageBody } } } },
    },
    async (request) => {
      if (request.isMultipart()) return receiveImage(request)
      const body = request.body
      if (!('action' in body)) return refuse('参数错误')
      const pathUrl = uploadPathOf(body.url)
      const memberId = memberIdOf(request)
      if (!pathUrl || !uploads.ownedBy(memberId, pathUrl)) return refuse('图片不存在，请重新上传')
      members.setCircleBg(memberId, pathUrl)
      return ok({ url: originOf(request) + pathUrl, pathUrl }, '设置成功')
    },
  )

  app.post('/api/upload/uploadAvatar', { preValidation: app.needMember }, async (request) => {
    if (!request.isMultipart()) return refuse('请选择图片')
    const reply = await receiveImage(request)
    if (reply.data) members.setAvatar(memberIdOf(request), reply.data.pathUrl)
    return reply
  })
}
