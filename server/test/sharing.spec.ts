/*
 * Covers invitations, the daily share pictures, and the operator commands that add or hide those
 * pictures. Each test has a fresh app, and the commands run through runCli on that app's data
 * directory, so their effect can be read back over the API. A small HTTP server, started once for
 * all tests here, plays the outside site: it serves a good picture, a redirect, a page posing as a
 * picture, oversized bodies and a reply that stalls. The fetch limits are tested directly on
 * fetchPicture with small values.
 */
import fs from 'node:fs'
import { createServer, type Server } from 'node:http'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { runCli } from '../src/admin/run.js'
import { fetchPicture } from '../src/sharing/outsidePicture.js'
import type { MemberRecord } from '../src/members/records.js'
import { SHARE_ITEM_COUNT } from '../src/sharing/seed.js'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

/**
 * The fields the tests read from an invitee; the reply also carries an id, as the check of its
 * keys shows.
 */
interface Invitee {
  username: string
  avatar: string
  create_time: number
}

/**
 * One daily picture as the API gives it. The seed fills word and wordfrom on every item, while
 * seller_name may be empty.
 */
interface ShareItem {
  id: number
  imgurl: string
  word: string
  wordfrom: string
  seller_name: string
  create_time: number
}

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

describe('invitations', () => {
  it('counts and lists the members who registered with the code, newest first', async () => {
    const inviter = await registerMember(t.app)
    const code = inviter.member.invitation_code
    const first = await registerMember(t.app, undefined, { invitationCode: code })
    // Moves the app's clock on by a minute so that the two invitees get different create_time
    // values; with equal ones the newest-first order would not be settled.
    t.advance(60_000)
    // The code is sent in lower case and must still count for the same inviter.
    const second = await registerMember(t.app, undefined, { invitationCode: code.toLowerCase() })
    // This member registers without a code and must not raise the count of 2.
    await registerMember(t.app)

    expect(await post(t.app, '/api/activity/getShareNum', {}, inviter.token)).toMatchObject({ code: 1, data: 2 })
    const list = await post<Invitee[]>(t.app, '/api/activity/getShareUsers', { page: 1, size: 20 }, inviter.token)
    expect(list.data!.map((m) => m.username)).toEqual([second.member.username, first.member.username])
    expect(list.data![0].create_time).toBe(second.member.create_time)
    // The exact set of keys is compared, so any field added to this reply fails here until it is
    // listed on purpose.
    expect(Object.keys(list.data![0]).sort()).toEqual(['avatar', 'create_time', 'id', 'username'])
    // No phone numbers, codes or balances of the invitees leave the service.
    expect(JSON.stringify(list.data)).not.toContain(first.member.phone)

    const paged = await post<Invitee[]>(t.app, '/api/activity/getShareUsers', { page: 2, size: 1 }, inviter.token)
    // With one member a page, page 2 skips the newer invitee and leaves the first one.
    expect(paged.data!.map((m) => m.username)).toEqual([first.member.username])
  })

  it('lists a demo member whose invitees have avatars as full addresses', async () => {
    const login = await post<MemberRecord & { token: string }>(t.app, '/api/entrance/login', { phone: '13800000001', password: 'demo1234' })
    const list = await post<Invitee[]>(t.app, '/api/activity/getShareUsers', { page: 1, size: 20 }, login.data!.token)
    const names = list.data!.map((m) => m.username)
    // arrayContaining accepts further invitees and any order, so the seed can grow without
    // breaking this.
    expect(names).toEqual(expect.arrayContaining(['小夏', '阿杰']))
    expect(list.data!.find((m) => m.username === '小夏')!.avatar).toMatch(/^http:\/\/[^/]+\/uploads\/seed\/avatar-2\.svg$/)
  })

  it.each([
    ['/api/activity/getShareNum', {}],
    ['/api/activity/getShareUsers', { page: 1, size: 20 }],
  ])('%s needs a signed-in member', async (url, body) => {
    expect((await post(t.app, url, body)).code).toBe(401)
  })

  // Pages count from 1, a size of 51 is over the limit, and a page given as text is refused rather
  // than converted.
  it.each([
    [{ page: 0, size: 20 }],
    [{ page: 1, size: 51 }],
    [{ page: '1', size: 20 }],
  ])('refuses the page %j', async (body) => {
    const { token } = await registerMember(t.app)
    expect(await post(t.app, '/api/activity/getShareUsers', body, token)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('daily share', () => {
  it('pages the seeded pictures newest first with full picture addresses, open to visitors', async () => {
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await post<ShareItem[]>(t.app, '/api/activity/getShareLists', { page, size: 20 })).data!)
    // The second page holds what is left after 20, and a page past the end is an empty list, not
    // an error.
    expect(pages.map((p) => p.length)).toEqual([20, SHARE_ITEM_COUNT - 20, 0])
    const all = pages.flat()
    const times = all.map((i) => i.create_time)
    // The copy matters: sort works in place, so sorting times itself would compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect(all[0].imgurl).toMatch(/^http:\/\/[^/]+\/uploads\/seed\/share-1\.svg$/)
    expect(all.every((i) => i.word && i.wordfrom)).toBe(true)
    expect(all.some((i) => i.seller_name)).toBe(true)
  })

  it('answers one picture as a list of one, and refuses an unknown or malformed id', async () => {
    const [item] = (await post<ShareItem[]>(t.app, '/api/activity/getShareLists', { page: 1, size: 1 })).data!
    // An id is accepted as a number and as a string of digits, and both give the same item.
    for (const id of [item.id, String(item.id)]) {
      expect(await post(t.app, '/api/activity/getShareList', { id })).toMatchObject({ code: 1, data: [item] })
    }
    expect(await post(t.app, '/api/activity/getShareList', { id: 99999 })).toMatchObject({ code: 0, msg: '内容不存在' })
    // Text that merely starts with a digit is malformed, and its message differs from the one for
    // an unknown id.
    expect(await post(t.app, '/api/activity/getShareList', { id: '1 OR 1=1' })).toMatchObject({ code: 0, msg: '参数错误' })
  })

  it('lets any origin read the pictures, so a poster can draw them', async () => {
    const [item] = (await post<ShareItem[]>(t.app, '/api/activity/getShareLists', { page: 1, size: 1 })).data!
    // The list gives full addresses, while the request is injected into the app without a network,
    // so the path alone is used.
    const res = await t.app.inject({ method: 'GET', url: new URL(item.imgurl).pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })
})

describe('operator actions on the daily share', () => {
  // DATA_DIR is set at the time of the call because every test has another t. The await inside the
  // try is needed: without it the finally block would take the variable away while the command is
  // still running.
  const admin = async (...args: string[]) => {
    vi.stubEnv('DATA_DIR', t.dataDir)
    try {
      return await runCli(args, () => undefined, () => undefined)
    } finally {
      vi.unstubAllEnvs()
    }
  }
  const newest = async () => (await post<ShareItem[]>(t.app, '/api/activity/getShareLists', { page: 1, size: 1 })).data![0]

  it('adds a picture at the top of the list and hides and shows it again', async () => {
    t.advance(86_400_000)
    expect(await admin('add-share', '/uploads/seed/share-2.svg', '新的一天，新的开始。', '佚名', '小店')).toBe(0)
    const added = await newest()
    expect(added).toMatchObject({ word: '新的一天，新的开始。', wordfrom: '佚名', seller_name: '小店' })
    expect(added.imgurl).toMatch(/^http:\/\/[^/]+\/uploads\/seed\/share-2\.svg$/)

    // Without a further argument hide-share hides, and with 'off' it shows again. A hidden picture
    // gives the same answer by id as one that does not exist.
    expect(await admin('hide-share', String(added.id))).toBe(0)
    expect((await newest()).id).not.toBe(added.id)
    expect(await post(t.app, '/api/activity/getShareList', { id: added.id })).toMatchObject({ code: 0, msg: '内容不存在' })
    expect(await admin('hide-share', String(added.id), 'off')).toBe(0)
    expect((await post(t.app, '/api/activity/getShareList', { id: added.id })).code).toBe(1)
  })

  // Covers other address schemes, a path climbing out of the uploads, an empty text, an unknown id
  // and an id that is no number. Each one must end with exit code 1.
  it.each([
    [['add-share', 'javascript:alert(1)', '话', '人']],
    [['add-share', 'file:///etc/passwd', '话', '人']],
    [['add-share', '/uploads/../quarvel.db', '话', '人']],
    [['add-share', '/uploads/a.png', '', '人']],
    [['hide-share', '99999']],
    [['hide-share', 'x']],
  ])('refuses %j', async (args) => {
    expect(await admin(...args)).toBe(1)
  })
})

/** Another site, as an operator might take a picture from. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')
let site: Server
let siteUrl = ''
beforeAll(async () => {
  site = createServer((req, res) => {
    switch (req.url) {
      case '/day.png':
        return res.writeHead(200, { 'content-type': 'image/png' }).end(PNG)
      // The redirect target is relative, so the fetcher has to resolve it against the address it
      // asked for.
      case '/moved':
        return res.writeHead(302, { location: '/day.png' }).end()
      case '/page.png':
        // Named like a picture, but a page that could carry script.
        return res.writeHead(200, { 'content-type': 'image/png' }).end('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
      case '/gone.png':
        return res.writeHead(404).end()
      case '/endless.png':
        // No declared length: the size is only found by reading.
        res.writeHead(200, { 'content-type': 'image/png' })
        // Writing before end makes Node send the body in chunks, without a content-length. The
        // total of PNG.length + 4096 bytes is over the limit of 1000 used below.
        res.write(PNG)
        return res.end(Buffer.alloc(4096))
      case '/declared.png':
        // Here the head already states the full size, so the limit can be applied before the body
        // is read.
        return res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(PNG.length + 4096) }).end(Buffer.concat([PNG, Buffer.alloc(4096)]))
      case '/silent.png':
        // Sends the head and then nothing.
        res.writeHead(200, { 'content-type': 'image/png' })
        // The response is never ended, which leaves the fetcher's own time limit as the way out of
        // the wait.
        res.write(PNG.subarray(0, 8))
        return
      default:
        return res.writeHead(404).end()
    }
  })
  // The port is known only once the server is bound, so address() must not be read before this
  // promise resolves.
  await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok))
  const address = site.address()
  siteUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
})
afterAll(() => {
  // Open connections are cut first, since close waits for them and the stalled reply would
  // otherwise hold it up.
  site.closeAllConnections()
  site.close()
})

describe('a daily share picture given as a web address', () => {
  // Both output functions write into one list, so a test can look for a message without knowing
  // which of the two carried it.
  const admin = async (...args: string[]) => {
    const lines: string[] = []
    vi.stubEnv('DATA_DIR', t.dataDir)
    try {
      return { code: await runCli(args, (l) => lines.push(l), (l) => lines.push(l)), lines }
    } finally {
      vi.unstubAllEnvs()
    }
  }

  it.each(['/day.png', '/moved'])('is copied into the uploads and served from there (%s)', async (name) => {
    t.advance(86_400_000)
    const { code } = await admin('add-share', `${siteUrl}${name}`, '看远方。', '佚名')
    expect(code).toBe(0)
    const [added] = (await post<ShareItem[]>(t.app, '/api/activity/getShareLists', { page: 1, size: 1 })).data!
    expect(added.word).toBe('看远方。')
    const pathname = new URL(added.imgurl).pathname
    // The stored name is 32 hexadecimal digits in a folder of six digits; nothing of the outside
    // name is kept, and /moved, which has no extension, still ends in .png.
    expect(pathname).toMatch(/^\/uploads\/\d{6}\/[0-9a-f]{32}\.png$/)
    // The path in the address is also the path below the data directory, so the stored bytes can
    // be compared with those sent.
    expect(fs.readFileSync(path.join(t.dataDir, pathname))).toEqual(PNG)
    // Served by this service, which lets the poster read it back.
    const res = await t.app.inject({ method: 'GET', url: pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['access-control-allow-origin']).toBe('*')
  })

  it.each([
    ['/page.png', /is not a PNG, JPEG, GIF or WebP picture/],
    ['/gone.png', /answered HTTP 404/],
  ])('is refused when %s is no picture, and nothing is added', async (name, reason) => {
    // One page of 50 holds the whole seeded list, which the paging test shows to end within two
    // pages of 20.
    const before = (await post<ShareItem[]>(t.app, '/api/activity/getShareLists', { page: 1, size: 50 })).data!.length
    const { code, lines } = await admin('add-share', `${siteUrl}${name}`, '话', '人')
    expect(code).toBe(1)
    expect(lines.join('\n')).toMatch(reason)
    expect((await post<ShareItem[]>(t.app, '/api/activity/getShareLists', { page: 1, size: 50 })).data).toHaveLength(before)
    // The uploads folder may not exist yet, and reading it would then throw. Looking for six-digit
    // folders ignores other content and would reveal a refused picture that was stored all the
    // same.
    expect(fs.existsSync(path.join(t.dataDir, 'uploads')) ? fs.readdirSync(path.join(t.dataDir, 'uploads')).filter((d) => /^\d{6}$/.test(d)) : []).toEqual([])
  })

  it.each([
    ['/endless.png', /larger than 1000 bytes/],
    ['/declared.png', /larger than 1000 bytes/],
    ['/silent.png', /did not send the picture within 0.3 s/],
  ])('stops fetching %s at the limits', async (name, reason) => {
    // The limits are lowered so the cases stay quick; 300 ms appears in the message as 0.3 s.
    await expect(fetchPicture(`${siteUrl}${name}`, { maxBytes: 1000, timeoutMs: 300 })).rejects.toThrow(reason)
  })

  it('takes a picture within the limits', async () => {
    // maxBytes equals the exact size of the picture, so the limit is inclusive.
    await expect(fetchPicture(`${siteUrl}/day.png`, { maxBytes: PNG.length, timeoutMs: 5000 })).resolves.toMatchObject({ kind: { ext: 'png' }, bytes: PNG })
  })
})
