/*
 * Tests picture uploads from the multipart request to the file on disk and back through its public
 * address. The first suite shares one app and one member, and captures the app's log so that
 * refusals can be checked there too. Since its files pile up from test to test, it compares file
 * counts before and after a request instead of expecting fixed numbers. The quota suite builds an
 * app per test, because each needs its own limits and clock.
 */
import fs from 'node:fs'
import path from 'node:path'
import { Writable } from 'node:stream'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { MemberRecord } from '../src/members/records.js'
import type { UploadedImage } from '../src/upload/routes.js'
import { buildTestApp, multipart, PNG_1X1, post, registerMember, type TestApp } from './helper.js'

interface LogLine {
  level: number
  msg: string
  err?: unknown
}

/**
 * The log level number that pino gives to info; warnings and errors have higher numbers.
 */
const INFO = 30
const BOUNDARY = '----quarvel-test-boundary'
/**
 * Builds one part by hand without the closing boundary, so that a test can cut it short, repeat it
 * or leave the end out.
 */
const filePart = (name: string, content: Buffer) =>
  Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    content,
    Buffer.from('\r\n'),
  ])
const END = Buffer.from(`--${BOUNDARY}--\r\n`)

const KB = 1024
const MB = 1024 * KB

describe('uploads', () => {
  let t: TestApp
  let token: string
  const logLines: LogLine[] = []
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // One chunk can hold several log lines. The newline at its end leaves an empty string
        // after the split, which JSON.parse would throw on, so empty pieces are dropped.
        for (const line of chunk.toString().split('\n').filter(Boolean)) logLines.push(JSON.parse(line) as LogLine)
        done()
      },
    })
    t = await buildTestApp({ logger: { level: 'info', stream } })
    token = (await registerMember(t.app)).token
  })
  afterAll(() => t.close())

  // The default for auth applies only when the argument is left out, so passing an empty string
  // really sends an empty token. The fixed host lets a test predict the full address in the reply.
  async function upload(url: string, content: Buffer, options: Parameters<typeof multipart>[1] = {}, auth = token) {
    const { payload, headers } = multipart(content, options)
    const res = await t.app.inject({
      method: 'POST',
      url,
      payload,
      headers: { ...headers, authorization: auth, host: 'demo.local:8787' },
    })
    // Refusals, a missing sign-in included, also come with HTTP status 200; the outcome is in the
    // code of the body.
    expect(res.statusCode).toBe(200)
    return res.json() as { code: number; msg: string; data: UploadedImage | null }
  }

  // The pattern wants a six-digit directory and a name with an extension. The directories
  // themselves and files lying directly in uploads are not counted.
  const uploadedFiles = () =>
    fs.readdirSync(path.join(t.dataDir, 'uploads'), { recursive: true }).filter((f) => /^\d{6}\/.+\./.test(String(f)))

  // Each content carries just the opening bytes of its format, not a whole picture. The misleading
  // file name shows that the stored name and extension do not come from the client: the extension
  // must follow the content.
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

  // Neither the name nor the declared type helps here: the first and third claim image/png and are
  // still refused for their content.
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
    // Zeros fill the picture up to 10,485,761 bytes, one over the limit; the second is exactly
    // 10,485,760.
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
    // Both forms of the address must lead to the same stored path.
    for (const url of [mine.pathUrl, mine.url]) {
      const reply = await post(t.app, '/api/upload/uploadImg', { action: 'circle_bg', url }, token)
      expect(reply).toMatchObject({ code: 1, data: { pathUrl: mine.pathUrl } })
    }
    const me = await post<MemberRecord>(t.app, '/api/entrance/user', {}, token)
    expect(me.data?.circle_bg.endsWith(mine.pathUrl)).toBe(true)

    const other = await registerMember(t.app)
    // The path exists, but it belongs to the first member; the reply is worded as if there were no
    // such picture.
    const refused = await post(t.app, '/api/upload/uploadImg', { action: 'circle_bg', url: mine.pathUrl }, other.token)
    expect(refused).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
    const made = await post(t.app, '/api/upload/uploadImg', { action: 'circle_bg', url: '/uploads/202506/../../quarvel.db' }, other.token)
    expect(made.code).toBe(0)
  })

  describe('malformed multipart bodies', () => {
    async function send(payload: Buffer, contentType: string) {
      // Emptied in place, because the log stream keeps pushing into this same array. Afterwards it
      // holds only the lines of the request sent here.
      logLines.length = 0
      const before = uploadedFiles().length
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/upload/uploadImg',
        payload,
        headers: { 'content-type': contentType, authorization: token },
      })
      expect(res.statusCode).toBe(200)
      expect(uploadedFiles().length).toBe(before)
      return res.json() as { code: number; msg: string; data: unknown }
    }
    const withBoundary = `multipart/form-data; boundary=${BOUNDARY}`

    // The part's headers take 119 bytes, so the cut at 120 leaves a single byte of the picture.
    it.each([
      ['without a boundary', filePart('file', PNG_1X1), 'multipart/form-data'],
      ['cut short inside the file', filePart('file', PNG_1X1).subarray(0, 120), withBoundary],
      ['cut short after the headers', filePart('file', Buffer.alloc(0)).subarray(0, 60), withBoundary],
      ['with no closing boundary', filePart('file', PNG_1X1), withBoundary],
    ])('refuses one %s as a malformed request, logged at info without a stack', async (_, payload, contentType) => {
      expect(await send(payload, contentType)).toEqual({ code: 0, msg: '请求格式错误', data: null })
      // A body broken by the client is no fault of the server, so nothing may be logged above
      // info.
      expect(logLines.filter((l) => l.level > INFO)).toEqual([])
      expect(logLines.some((l) => l.level === INFO && l.msg === 'refused: malformed request')).toBe(true)
    })

    it.each([2, 20])('refuses %i file parts and stores none of them', async (count) => {
      const parts = Array.from({ length: count }, () => filePart('file', PNG_1X1))
      // The body is closed properly, so the number of parts is all that is wrong with it. The
      // helper also checks that not even the first picture stays on disk.
      expect(await send(Buffer.concat([...parts, END]), withBoundary)).toEqual({ code: 0, msg: '一次只能上传一张图片', data: null })
    })
  })

  it.each(['/uploads/.hidden', '/uploads/..%2fquarvel.db', '/uploads/%2e%2e/quarvel.db', '/uploads/202506/../../quarvel.db'])(
    'answers GET %s with 404 and nothing of the file',
    async (url) => {
      // The file has to exist, or a 404 would only show that there was nothing to serve.
      fs.writeFileSync(path.join(t.dataDir, 'uploads', '.hidden'), 'secret')
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
      expect(res.body).not.toContain('secret')
      // A SQLite database file begins with the words SQLite format 3, so this would reveal that
      // the database was served.
      expect(res.body).not.toContain('SQLite')
    },
  )
})

describe('upload quota of a member', () => {
  const QUOTA_USED = '24小时内上传的图片过多，请稍后再试'
  const DAY = 86_400_000
  let t: TestApp
  afterEach(() => t.close())

  async function upload(token: string, content = PNG_1X1, url = '/api/upload/uploadImg') {
    const { payload, headers } = multipart(content)
    const res = await t.app.inject({ method: 'POST', url, payload, headers: { ...headers, authorization: token } })
    return res.json<{ code: number; msg: string }>()
  }
  const storedFiles = () =>
    fs.readdirSync(path.join(t.dataDir, 'uploads'), { recursive: true }).filter((f) => /^\d{6}\/.+\./.test(String(f))).length
  // Pads the picture with zeros to an exact size; bytes must be at least the length of the PNG.
  const picture = (bytes: number) => Buffer.concat([PNG_1X1, Buffer.alloc(bytes - PNG_1X1.length)])

  it('101 pictures sent together by one member: the default 100 are stored, the last is refused and leaves no file', async () => {
    t = await buildTestApp()
    const { token } = await registerMember(t.app)
    // All requests run at once, so a quota that is only read before storing could let more than
    // 100 through.
    const replies = await Promise.all(Array.from({ length: 101 }, () => upload(token)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(100)
    expect(replies.filter((r) => r.msg === QUOTA_USED)).toHaveLength(1)
    expect(storedFiles()).toBe(100)
  })

  it('counts pictures and avatars of the last 24 hours per member, by number and by size', async () => {
    t = await buildTestApp({ settings: { uploadsPerDay: 3, uploadMbPerDay: 1 } })
    const a = await registerMember(t.app)
    const b = await registerMember(t.app)
    expect((await upload(a.token, picture(600 * KB))).code).toBe(1)
    t.advance(DAY / 2)
    // 600 KB more would pass the megabyte; 424 KB fills it exactly.
    expect(await upload(a.token, picture(600 * KB))).toMatchObject({ code: 0, msg: QUOTA_USED })
    expect((await upload(a.token, picture(424 * KB), '/api/upload/uploadAvatar')).code).toBe(1)
    // Only two pictures are stored so far, so the number still has room; the megabyte is full, and
    // even this tiny one is refused.
    expect(await upload(a.token)).toMatchObject({ code: 0, msg: QUOTA_USED })
    // Another member has a quota of their own.
    for (let i = 0; i < 3; i++) expect((await upload(b.token)).code).toBe(1)
    // These pictures are tiny, so here it is the number that refuses the fourth.
    expect(await upload(b.token)).toMatchObject({ code: 0, msg: QUOTA_USED })

    // The first picture leaves the window 24 hours after it came.
    t.advance(DAY / 2)
    // The first 600 KB no longer count, so 424 KB and 600 KB fill the megabyte exactly.
    expect((await upload(a.token, picture(600 * KB))).code).toBe(1)
    // Three pictures of each member. The one that left the window stays on disk; it just stops
    // counting.
    expect(storedFiles()).toBe(6)
  })

  it('stores every picture with UPLOADS_PER_DAY=0 and UPLOAD_MB_PER_DAY=0', async () => {
    t = await buildTestApp({ settings: { uploadsPerDay: 0, uploadMbPerDay: 0 } })
    const { token } = await registerMember(t.app)
    // 120 is above the default of 100, so zero has to mean no limit.
    const replies = await Promise.all(Array.from({ length: 120 }, () => upload(token)))
    expect(replies.every((r) => r.code === 1)).toBe(true)
  })
})
