/*
 * Covers the content side of the API: banners, notices, help and rule texts, feedback and
 * cooperation requests. The app is built with its demo data, so many checks compare against seeded
 * titles or set a minimum length, and rows a test adds appear among the seeded ones. Operator
 * actions are played through the repos or the command line, and their effect is then read back
 * through the public routes. The limits on feedback and cooperation requests are tested by filling
 * them and, where they should end, moving the test clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runCli } from '../src/admin/run.js'
import { toUnixSeconds } from '../src/core/clock.js'
import { COOPERATION_LIMIT, FEEDBACK_LIMIT } from '../src/content/routes.js'
import { FeedbackRepo } from '../src/content/feedbackRepo.js'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

interface Notice {
  id: number
  title: string
  brief: string
  create_time: number
  status: number
  href: string
  /**
   * Left out of the list and sent with the detail, where it holds HTML.
   */
  content?: string
}

interface Feedback {
  id: number
  username: string
  avatar: string
  content: string
  /**
   * Set by the operator. In the list for everyone, adopted entries come first.
   */
  adopt: boolean
  create_time: number
}

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

/**
 * The test clock in Unix seconds, the unit of `create_time`. It follows `t.advance`, so read it at
 * the moment of comparison.
 */
const now = () => toUnixSeconds(t.app.clock())

describe('banners', () => {
  it('lists each placement by its source, pictures as full addresses', async () => {
    // A request without a `source` gets the home placement; an unknown source is refused.
    const home = await post<{ image: string; type: number; href: string }[]>(t.app, '/api/notice/banner')
    expect(home.code).toBe(1)
    expect(home.data!.length).toBeGreaterThanOrEqual(3)
    expect(home.data![0].image).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/seed\/.+\.svg$/)
    expect(home.data!.every((b) => b.type === 1 && b.href.startsWith('/pages/'))).toBe(true)

    const reward = await post<{ href: string }[]>(t.app, '/api/notice/banner', { source: 'reward' })
    expect(reward.data!.map((b) => b.href)).toEqual(['/pages/public/not-open-reward/not-open-reward'])

    // My page reads the picture as `img`, as its banner widget does.
    const my = await post<Record<string, unknown>[]>(t.app, '/api/notice/advertisement', { source: 'my' })
    expect(my.data).toHaveLength(1)
    // Comparing the exact key set also catches an extra `image` field, which a check for `img`
    // alone would miss.
    expect(Object.keys(my.data![0]).sort()).toEqual(['href', 'id', 'img', 'type'])

    expect((await post(t.app, '/api/notice/banner', { source: 'elsewhere' })).msg).toBe('参数错误')
    expect((await post(t.app, '/api/notice/advertisement', {})).msg).toBe('参数错误')
  })
})

describe('notices', () => {
  it('pages newest first, hides what is dated later than now, and serves the detail with its HTML', async () => {
    const { content } = t.app.repos
    // Dated one hour ahead with status 1, so the date is what has to keep it out of the list.
    const later = content.addNotice({ title: '明天发布', brief: '', content: '<p>x</p>', status: 1, href: '', create_time: now() + 3600 })
    const all = (await post<Notice[]>(t.app, '/api/notice/news', { page: 1, size: 50 })).data!
    expect(all.length).toBeGreaterThanOrEqual(10)
    expect(all.map((n) => n.id)).not.toContain(later)
    const times = all.map((n) => n.create_time)
    // Compares with a sorted copy, because `sort` works in place and would otherwise make the
    // check compare the array with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(all[0]).not.toHaveProperty('content')

    const first = (await post<Notice[]>(t.app, '/api/notice/news', { page: 1, size: 3 })).data!
    const second = (await post<Notice[]>(t.app, '/api/notice/news', { page: 2, size: 3 })).data!
    // Two pages of three must equal the first six of the long list, with no entry repeated or
    // skipped at the border. A page past the end is an empty list, not an error.
    expect([...first, ...second].map((n) => n.id)).toEqual(all.slice(0, 6).map((n) => n.id))
    expect((await post<Notice[]>(t.app, '/api/notice/news', { page: 99, size: 15 })).data).toEqual([])

    const withPicture = all.find((n) => n.title.startsWith('春季活动'))!
    // The id is sent as text here and as a number below; both forms are accepted, while `abc` is a
    // parameter error.
    const detail = await post<Notice>(t.app, '/api/notice/detail', { id: String(withPicture.id) })
    expect(detail.code).toBe(1)
    // The picture inside the stored HTML is served with a full address, as the banner pictures
    // are.
    expect(detail.data!.content).toMatch(/<img src="http:\/\/localhost(:\d+)?\/uploads\/seed\/notice-season\.svg"/)

    // A notice dated in the future gets the same answer as one that does not exist, so its id
    // gives nothing away.
    expect((await post(t.app, '/api/notice/detail', { id: later })).msg).toBe('公告不存在')
    expect((await post(t.app, '/api/notice/detail', { id: 999999 })).msg).toBe('公告不存在')
    expect((await post(t.app, '/api/notice/detail', { id: 'abc' })).msg).toBe('参数错误')
  })

  it('offers only the recommended titles to the home strip, with what a tap needs', async () => {
    const strip = (await post<Record<string, unknown>[]>(t.app, '/api/notice/recommendnews')).data!
    expect(strip.map((n) => n.title)).toEqual(['春季活动：邀请好友算力翻倍', '欢迎来到Quarvel社区', '填写邀请码领取奖励'])
    // Compared whole: the strip carries what a tap needs and neither `brief` nor `content`.
    expect(strip[2]).toEqual({ id: expect.any(Number), title: '填写邀请码领取奖励', status: 0, href: '/pages/public/fillcode/fillcode' })
  })
})

describe('help and rule texts', () => {
  it('lists helps in order and answers a detail as a one-element list', async () => {
    const helps = (await post<{ id: number; title: string }[]>(t.app, '/api/entrance/getHelps', { page: 1, size: 20 })).data!
    expect(helps.length).toBeGreaterThan(3)
    expect(helps[0].title).toBe('如何开始探索并获得Orbet？')
    const detail = await post<{ content: string }[]>(t.app, '/api/entrance/getHelpDetail', { id: helps[0].id })
    // The detail is a list of one, so callers read `data[0]`. An empty or unknown id is refused
    // with code 0.
    expect(detail.data).toHaveLength(1)
    expect(detail.data![0].content).toContain('<p>')
    expect((await post(t.app, '/api/entrance/getHelpDetail', { id: '' })).code).toBe(0)
    expect((await post(t.app, '/api/entrance/getHelpDetail', { id: 999999 })).code).toBe(0)
  })

  // An unknown but well-formed keyword is no error: it answers code 1 with an empty list. The test
  // below has one that is refused for its characters.
  it.each([
    ['service_rule', 1],
    ['lord_rule', 1],
    ['no_such_rule', 0],
  ])('getRules %s answers a list of %i', async (keyword, length) => {
    const reply = await post<{ content: string }[]>(t.app, '/api/entrance/getRules', { keyword })
    expect(reply.code).toBe(1)
    expect(reply.data).toHaveLength(length)
  })

  it('refuses a keyword that is not one', async () => {
    expect((await post(t.app, '/api/entrance/getRules', { keyword: "x' OR 1=1 --" })).msg).toBe('参数错误')
  })
})

describe('feedback', () => {
  it('keeps each member\'s own list apart from everyone\'s, adopted first', async () => {
    const a = await registerMember(t.app)
    const b = await registerMember(t.app)
    // The spaces around the text are trimmed before storing, as the list read below shows.
    expect((await post(t.app, '/api/feedback/post', { content: '  希望增加深色模式  ' }, a.token)).msg).toBe('反馈成功，感谢您的反馈')
    // One second between the two posts gives them different times, which is why the member's own
    // entry is expected at `now() - 1`.
    t.advance(1000)
    expect((await post(t.app, '/api/feedback/post', { content: '圈子图片加载慢' }, b.token)).code).toBe(1)

    // Type 1 is the asker's own list and type 2 everyone's. The other member's entry must not
    // appear here.
    const own = (await post<Feedback[]>(t.app, '/api/feedback/get', { page: 1, size: 20, type: 1 }, a.token)).data!
    expect(own).toEqual([
      { id: expect.any(Number), username: a.member.username, avatar: '', content: '希望增加深色模式', adopt: false, create_time: now() - 1 },
    ])

    new FeedbackRepo(t.app.db).setAdopt(own[0].id, true)
    const everyone = (await post<Feedback[]>(t.app, '/api/feedback/get', { page: 1, size: 20, type: 2 })).data!
    const adoptedFlags = everyone.map((f) => f.adopt)
    // Sorting by the flag alone puts true before false, so this checks the grouping and says
    // nothing about order within a group.
    expect(adoptedFlags).toEqual([...adoptedFlags].sort((x, y) => Number(y) - Number(x)))
    expect(everyone.find((f) => f.content === '希望增加深色模式')!.adopt).toBe(true)
    expect(everyone.find((f) => f.content === '圈子图片加载慢')!.adopt).toBe(false)
    // The demo members' feedback is there too, with their pictures as full addresses.
    expect(everyone.find((f) => f.username === '小夏')!.avatar).toMatch(/^http:\/\//)

    // Signed out there is no own list; nothing else leaks into it.
    expect((await post(t.app, '/api/feedback/get', { page: 1, size: 20, type: 1 })).data).toEqual([])
  })

  // Text of blanks counts as empty. Too long (256 characters) and not a string share the general
  // parameter message.
  it.each([
    [{ content: '' }, '请输入要反馈的内容'],
    [{ content: '   ' }, '请输入要反馈的内容'],
    [{ content: 'x'.repeat(256) }, '参数错误'],
    [{ content: 7 }, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    const { token } = await registerMember(t.app)
    expect((await post(t.app, '/api/feedback/post', body, token)).msg).toBe(msg)
  })

  it('needs a member to post, and turns away a flood until the window passes', async () => {
    expect((await post(t.app, '/api/feedback/post', { content: '匿名' })).code).toBe(401)
    const { token } = await registerMember(t.app)
    // Fills the allowance exactly, reading its size from the route's own constant, so the next
    // post is the first one refused.
    for (let i = 0; i < FEEDBACK_LIMIT.count; i++) expect((await post(t.app, '/api/feedback/post', { content: `第${i}条` }, token)).code).toBe(1)
    expect((await post(t.app, '/api/feedback/post', { content: '再来一条' }, token)).msg).toBe('反馈太频繁，请稍后再试')
    // One second beyond the window, so the posts above no longer count.
    t.advance(FEEDBACK_LIMIT.windowSeconds * 1000 + 1000)
    expect((await post(t.app, '/api/feedback/post', { content: '再来一条' }, token)).code).toBe(1)
  })

  it('lets the operator mark a feedback as adopted', async () => {
    const { token } = await registerMember(t.app)
    await post(t.app, '/api/feedback/post', { content: '建议' }, token)
    const [mine] = (await post<Feedback[]>(t.app, '/api/feedback/get', { type: 1 }, token)).data!
    // The command line finds its data through `DATA_DIR`, so it is pointed at the directory of the
    // running app and both work on the same rows.
    vi.stubEnv('DATA_DIR', t.dataDir)
    try {
      const out: string[] = []
      expect(await runCli(['adopt-feedback', String(mine.id)], (l) => out.push(l), () => {})).toBe(0)
      // An id with no feedback behind it ends with exit code 1.
      expect(await runCli(['adopt-feedback', '999999'], () => {}, () => {})).toBe(1)
    } finally {
      // The variable belongs to the whole process and would otherwise stay set for later tests.
      vi.unstubAllEnvs()
    }
    // The change made by the command is visible to the running app without a restart.
    expect((await post<Feedback[]>(t.app, '/api/feedback/get', { type: 1 }, token)).data![0].adopt).toBe(true)
  })
})

describe('cooperation requests', () => {
  const full = { name: '王经理', phone: '13912345678', content: '希望在贵平台投放广告' }

  // With name and phone both empty the name is reported, so the fields are checked in that order.
  it.each([
    [{ ...full, name: ' ' }, '请填写姓名'],
    [{ ...full, name: '', phone: '' }, '请填写姓名'],
    [{ ...full, phone: '' }, '请填写联系方式'],
    [{ ...full, content: '\n' }, '请填写合作内容'],
    [{ ...full, content: 'x'.repeat(1001) }, '参数错误'],
  ])('refuses %j', async (body, msg) => {
    expect((await post(t.app, '/api/entrance/cooperation', body)).msg).toBe(msg)
  })

  it('stores a request for the operator, from a visitor or a member, and slows a flood from one phone', async () => {
    const { token, member } = await registerMember(t.app)
    expect((await post(t.app, '/api/entrance/cooperation', full)).msg).toBe('提交成功，我们会尽快与您联系')
    // The contact is free text and need not be a phone number.
    expect((await post(t.app, '/api/entrance/cooperation', { ...full, phone: 'wx: boss_wang' }, token)).code).toBe(1)
    const stored = new FeedbackRepo(t.app.db).cooperationRequests(10)
    // Newest first. A visitor's request is stored with a null member id.
    expect(stored.map((r) => [r.member_id, r.phone])).toEqual([
      [member.id, 'wx: boss_wang'],
      [null, '13912345678'],
    ])

    // Starts at 1 because the first request above already counts for this phone. The member's
    // request had another contact and does not.
    for (let i = 1; i < COOPERATION_LIMIT.count; i++) expect((await post(t.app, '/api/entrance/cooperation', full)).code).toBe(1)
    expect((await post(t.app, '/api/entrance/cooperation', full)).msg).toBe('提交太频繁，请稍后再试')
  })

  describe('from one address', () => {
    const sendFrom = async (remoteAddress: string, body: object) => {
      const res = await t.app.inject({ method: 'POST', url: '/api/entrance/cooperation', remoteAddress, payload: body })
      return res.json<{ code: number; msg: string }>()
    }
    // The limit of 1000 lies far above what these tests store, so the length is the true count.
    // `t` is read at call time and may be a rebuilt app.
    const stored = () => new FeedbackRepo(t.app.db).cooperationRequests(1000).length
    // A different contact per request keeps the per-contact limit from being reached, so the
    // address limit is what shows.
    const contact = (i: number) => ({ ...full, phone: `contact-${i}` })

    it('stores 5 an hour whatever the contact texts; refusals for empty fields cost nothing', async () => {
      // If these three refusals counted, only two of the five places would be left for the
      // requests below.
      for (let i = 0; i < 3; i++) expect((await sendFrom('203.0.113.40', { ...full, name: '' })).msg).toBe('请填写姓名')
      // Sent at the same time, so the cap has to hold for overlapping requests as well: 5 stored
      // and 195 refused.
      const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => sendFrom('203.0.113.40', contact(i))))
      expect(replies.filter((r) => r.code === 1)).toHaveLength(5)
      expect(replies.filter((r) => r.msg === '提交太频繁，请稍后再试')).toHaveLength(195)
      expect(stored()).toBe(5)
      expect((await sendFrom('203.0.113.41', contact(500))).code).toBe(1)
      // After exactly one hour the address may send again.
      t.advance(3_600_000)
      expect((await sendFrom('203.0.113.40', contact(501))).code).toBe(1)
    })

    it('stores every one with COOPERATION_PER_HOUR=0, the per-contact limit aside', async () => {
      await t.close()
      // Zero means no limit per address, not a limit of none. The setting is given when the app is
      // built, so a new app replaces the first.
      t = await buildTestApp({ settings: { cooperationPerHour: 0 } })
      for (let i = 0; i < 50; i++) expect((await sendFrom('203.0.113.40', contact(i))).code).toBe(1)
      expect(stored()).toBe(50)
    })
  })
})
