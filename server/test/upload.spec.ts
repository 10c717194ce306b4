import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { MemberRecord } from '../src/members/records.js'
import type { UploadedImage } from '../src/upload/routes.js'
import { buildTestApp, multipart, PNG_1X1, post, registerMember, type TestApp } from './helper.js'

const MB = 1024 * 1024

describe('uploads', () => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await buildTestApp()
    token = (await registerMember(t.app)).token
  })
  afterAll(() => t.close())

  async function upload(url: string, content: Buffer, options: Parameters<typeof multipart>[1] = {}, auth = token) {
    const { payload, headers } = multipart(content, options)
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { ...headers, authorization: auth, host: 'demo.local:8787' },
    })
    expect(res.statusCode).toBe(200)
    return res.json() as { code: number; msg: string; data: UploadedImage | null }
  }

  const uploadedFiles = () => fs.readdirSync(path.join(t.dataDir, 'uploads'), { recursive: true }).filter((f) => !String(f).startsWith('seed'))

  it.each([
    ['PNG', PNG_1X1, 'png'],
    ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]), 'jpg'],
    ['GIF', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'), 'gif'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'webp'],
  ])('stores a %s under a generated name and serves it at the returned url', async (_, content, ext) => {
    const reply = await upload('/api/upload/uploadImg', content, { filename: '../../etc/evil.html' })
    expect(reply.code).toBe(1)
    const { url, pathUrl } = reply.data!
    expect(pathUrl).toMatch(new RegExp(`^/uploads/\\d{6}/[0-9a-f]{32}\\.${ext}$`))
    expect(url).toBe(`http://demo.local:8787${pathUrl}`)
    const served = await t.app.inject({ method: 'GET', url: pathUrl })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(content)).toBe(true)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['an HTML page named .png', Buffer.from('<html><script>alert(1)</script></html>'), 'image/png'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"></svg>'), 'image/svg+xml'],
    ['an empty file', Buffer.alloc(0), 'image/png'],
  ])('refuses %s and stores nothing', async (_, content, type) => {
    const before = uploadedFiles().length
    const reply = await upload('/api/upload/uploadImg', content, { type })
    expect(reply).toMatchObject({ code: 0, msg: '只能上传PNG、JPEG、GIF或WebP图片', data: null })
    expect(uploadedFiles().length).toBe(before)
  })

  it('refuses a picture over 10 MB and accepts one of exactly 10 MB', async () => {
    const big = Buffer.concat([PNG_1X1, Buffer.alloc(10 * MB + 1 - PNG_1X1.length)])
    expect(await upload('/api/upload/uploadImg', big)).toMatchObject({ code: 0, msg: '图片不能超过10MB' })
    const limit = Buffer.concat([PNG_1X1, Buffer.alloc(10 * MB - PNG_1X1.length)])
    expect((await upload('/api/upload/uploadImg', limit)).code).toBe(1)
  })

  it('refuses a file sent under another part name', async () => {
    expect(await upload('/api/upload/uploadImg', PNG_1X1, { field: 'image' })).toMatchObject({ code: 0, msg: '请选择图片' })
  })

  it.each(['/api/upload/uploadImg', '/api/upload/uploadAvatar'])('%s answers 401 without a member', async (url) => {
    for (const auth of ['', 'unknown-token']) {
      expect((await upload(url, PNG_1X1, {}, auth)).code).toBe(401)
    }
  })

  it('sets the avatar from uploadAvatar', async () => {
    const reply = await upload('/api/upload/uploadAvatar', PNG_1X1)
    expect(reply.code).toBe(1)
    const me = await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)
    expect(me.data?.avatar).toMatch(new RegExp(`${reply.data!.pathUrl}$`))
  })

  it("sets circle_bg from the member's own upload, by path or full address, and refuses another's", async () => {
    const mine = (await upload('/api/upload/uploadImg', PNG_1X1)).data!
    for (const url of [mine.pathUrl, mine.url]) {
      const reply = await post(t.app, '/api/upload/uploadImg', { action: 'circle_bg', url }, token)
      expect(reply).toMatchObject({ code: 1, data: { pathUrl: mine.pathUrl } })
    }
    const me = await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)
    expect(me.data?.circle_bg.endsWith(mine.pathUrl)).toBe(true)

    const other = await registerMember(t.app)
    const refused = await post(t.app, '/api/upload/uploadImg', { action: 'circle_bg', url: mine.pathUrl }, other.token)
    expect(refused).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    const made = await post(t.app, '/api/upload/uploadImg', { action: 'circle_bg', url: '/uploads/202506/../../quarvel.db' }, other.token)
    expect(made.code).toBe(0)
  })
})
