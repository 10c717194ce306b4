/*
 * Exercises the circle endpoints of a freshly built test app: publishing, ownership, likes,
 * comments, paid pushes and the purchase of refresh counts. A test usually signs up members with a
 * chosen balance, publishes through the API, acts on the post, and then reads the post or balance
 * back through the same API, so it checks what a client would see. The database and the repos are
 * touched directly where a test needs a special starting state or wants to compare ledger rows.
 * Time is moved with `t.advance`, so day runs and schedules need no real waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CircleRepo } from '../src/circle/repo.js'
import { buildTestApp, multipart, PNG_1X1, post, registerMember, type TestApp } from './helper.js'

interface Post {
  id: number
  uid: number
  content: string
  /**
   * JSON text of the picture list, not an array: parse it before looking at entries. Release takes
   * the list in the same form.
   */
  images: string
  type: number
  status: number
  comment_num: number
  fabulous_num: number
  /**
   * 1 when the member asking has liked the post, otherwise 0, so the same post reads differently
   * per token. `fabulous_num` is the count over members.
   */
  fabulous: number
  recommend: number
  urgent: number
  refresh: number
  refresh_type: number
  /**
   * While a schedule runs, the refreshes still to come. It falls as their times pass, and deleting
   * the post sets it to 0.
   */
  refresh_num: number
  /**
   * Unix seconds. After a scheduled run it holds the time that run was planned for, not the moment
   * someone next read the post.
   */
  refresh_start_time: number
  r_start_time: number
  /**
   * End of the top placement in Unix seconds. Buying more days moves this value and leaves
   * `r_start_time` alone.
   */
  r_end_time: number
}

/**
 * The helpers below read `t` when they are called, so a test may close this app and assign another
 * one. `afterEach` then closes the replacement.
 */
let t: TestApp
beforeEach(async () => {
  // With seeding off, the feeds hold nothing but the test's own posts, which is what lets tests
  // compare whole id lists and expect empty feeds.
  t = await buildTestApp({ settings: { seed: false } })
})
afterEach(() => t.close())

/**
 * The picture belongs to the member whose token is sent, and release accepts it from that member
 * only. The status is not checked here, so a failed upload shows up later, as a refused release.
 */
async function upload(token: string): Promise<{ url: string; pathUrl: string }> {
  const body = multipart(PNG_1X1)
  const res = await t.app.inject({ method: 'POST', url: '/api/upload/uploadImg', headers: { ...body.headers, authorization: token }, payload: body.payload })
  return res.json().data
}

/** A signed-in member, with cash (yuan) and refresh counts given. */
async function member({ money = 0, refreshes = 0 } = {}) {
  const { token, member: record } = await registerMember(t.app)
  // Writing the balance straight to the member leaves no row in `money_records`, so the ledger
  // checks further down see just the charge under test. Yuan become cents here: 20 is stored as
  // 2000.
  t.app.repos.members.update(Number(record.id), { money_cents: money * 100, refresh_num: refreshes })
  return { token, id: Number(record.id) }
}

/**
 * Publishes one post and returns it as its author sees it. Without `images` it uploads a picture
 * first, because release refuses an empty list.
 */
async function publish(token: string, type = 1, content = '今天天气不错', images?: { url: string; pathUrl: string }[]) {
  const list = images ?? [await upload(token)]
  // An empty `id` creates a post; an existing one would turn the same call into an edit.
  const reply = await post(t.app, '/api/circle/release', { content, images: JSON.stringify(list), count: 0, price: 0, type, id: '' }, token)
  expect(reply).toMatchObject({ code: 1 })
  // The new post is taken from the top of the author's own list, so this relies on newest first.
  // That list also holds posts still waiting for review, so the helper works with `autoApprove`
  // off too.
  const mine = await post<Post[]>(t.app, '/api/circle/selectMyCircle', { page: 1, size: 20, user_id: '' }, token)
  return mine.data![0]
}

/**
 * An empty token asks as a signed-out visitor.
 */
const feed = async (type: number, token = '') =>
  (await post<Post[]>(t.app, '/api/circle/selectCircle', { type, page: 1, size: 20 }, token)).data!
/**
 * Gives undefined when the asker may not see the post, so a test can check for absence without
 * catching an error.
 */
const detail = async (id: number, token = '') => (await post<Post[]>(t.app, '/api/circle/selectCircle', { action: 'detail', id }, token)).data?.[0]
/**
 * `money` comes back in yuan, while the tables hold cents.
 */
const moneyOf = async (token: string) => (await post<{ money: number; refresh_num: number }>(t.app, '/api/entrance/user', {}, token)).data!

describe('publishing', () => {
  // Type 2 is the square, which shows both kinds together. The standing post must stay out of the
  // 15-day feed and the other way round.
  it('lists a standing post under 1 and the square, a 15-day post under 15 and the square only', async () => {
    const a = await member()
    const hot = await publish(a.token, 1, '热门一条')
    const run = await publish(a.token, 15, '十五天')
    const ids = async (type: number) => (await feed(type)).map((p) => p.id)
    expect(await ids(1)).toEqual([hot.id])
    expect(await ids(15)).toEqual([run.id])
    // Both posts were published without moving the clock, and the later one must still come first.
    expect(await ids(2)).toEqual([run.id, hot.id])
    expect(JSON.parse(hot.images)[0].url).toMatch(/^http:\/\/.+\/uploads\//)
  })

  // Each row overrides one field of an otherwise valid release, so the message can come from that
  // field alone. The spread has to stay last in the body, or the valid defaults would win.
  it.each([
    [{ content: '   ' }, '请输入内容'],
    [{ images: '[]' }, '最少上传一张展示图'],
    [{ images: 'not json' }, '参数错误'],
    [{ images: JSON.stringify([{ url: 'javascript:alert(1)' }]) }, '图片不存在，请重新上传'],
    [{ type: 3 }, '参数错误'],
  ])('refuses %j with %s', async (change, text) => {
    const a = await member()
    const images = JSON.stringify([await upload(a.token)])
    const reply = await post(t.app, '/api/circle/release', { content: '内容', images, count: 0, price: 0, type: 1, id: '', ...change }, a.token)
    expect(reply).toMatchObject({ code: 0, msg: text })
  })

  // A picture is tied to its uploader. The refusal has the same text as for a picture that does
  // not exist.
  it("refuses another member's pictures", async () => {
    const a = await member()
    const b = await member()
    const theirs = await upload(b.token)
    const reply = await post(t.app, '/api/circle/release', { content: '借图', images: JSON.stringify([theirs]), type: 1, id: '' }, a.token)
    expect(reply).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
  })

  it('keeps a post out of the feeds until the operator passes it when posts are reviewed', async () => {
    // The app from `beforeEach` is closed before `t` is overwritten, since `afterEach` would no
    // longer reach it.
    await t.close()
    t = await buildTestApp({ settings: { seed: false, autoApprove: false } })
    const a = await member()
    const p = await publish(a.token)
    expect(p.status).toBe(2)
    expect(await feed(1)).toEqual([])
    // While the post waits with status 2, a visitor gets nothing and the author still gets the
    // post.
    expect(await detail(p.id)).toBeUndefined()
    expect((await detail(p.id, a.token))?.status).toBe(2)
    // Stands in for the operator: status 1 passes the post, and it appears in the feed with no
    // further step by the author.
    new CircleRepo(t.app.db).setReview(p.id, 1, '')
    expect((await feed(1)).map((x) => x.id)).toEqual([p.id])
  })

  // The first edit sends type 30 for a 15-day post and is refused. The second repeats the stored
  // type and passes. The id goes once as a number and once as a string, and both must find the
  // post.
  it('lets the author edit content and pictures but not the kind', async () => {
    const a = await member()
    const p = await publish(a.token, 15)
    const images = JSON.stringify([await upload(a.token), await upload(a.token)])
    expect(await post(t.app, '/api/circle/release', { content: '改过了', images, type: 30, id: p.id }, a.token)).toMatchObject({ msg: '类型不可修改' })
    expect(await post(t.app, '/api/circle/release', { content: '改过了', images, type: 15, id: String(p.id) }, a.token)).toMatchObject({ code: 1 })
    const edited = await detail(p.id)
    expect(edited?.content).toBe('改过了')
    expect(JSON.parse(edited!.images)).toHaveLength(2)
  })

  it('lets the author keep the pictures a post already shows, also ones that were never uploads', async () => {
    const a = await member()
    const p = await publish(a.token)
    const seeded = JSON.stringify([{ pathUrl: '/uploads/seed/circle-1.svg' }])
    // Puts a picture into the row that no member uploaded, which the release route itself would
    // refuse.
    t.app.db.prepare('UPDATE circle_posts SET images = ? WHERE id = ?').run(seeded, p.id)
    // The list goes back exactly as detail served it, the way an edit form would return it.
    // Release has to recognise the entries as the post's own and store the same `pathUrl` again.
    const shown = (await detail(p.id))!.images
    const kept = await post(t.app, '/api/circle/release', { content: '只改文字', images: shown, count: 0, price: 0, type: 1, id: p.id }, a.token)
    expect(kept).toMatchObject({ code: 1 })
    expect(JSON.parse((await detail(p.id))!.images)).toEqual([expect.objectContaining({ pathUrl: '/uploads/seed/circle-1.svg' })])
    // Such a picture is still refused on any other post.
    const other = await post(t.app, '/api/circle/release', { content: '新帖', images: shown, count: 0, price: 0, type: 1, id: '' }, a.token)
    expect(other).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' })
  })

  it('ends a day post after its run', async () => {
    const a = await member()
    const p = await publish(a.token, 7)
    // One second past seven full days, so the run is over whichever way the exact boundary is
    // treated.
    t.advance(7 * 86_400_000 + 1000)
    expect(await feed(7)).toEqual([])
    // The feed drops the ended post, but its author can still open it and finds status 0.
    expect((await detail(p.id, a.token))?.status).toBe(0)
  })
})

describe("another member's post", () => {
  it('cannot be edited, deleted or pushed, and nothing changes', async () => {
    const a = await member()
    // The second member has cash and counts to spare and sends a picture of their own, so
    // ownership is the one thing left to refuse.
    const b = await member({ money: 100, refreshes: 5 })
    const p = await publish(a.token)
    const images = JSON.stringify([await upload(b.token)])
    // The tuple type keeps url, body and text apart. Without it the rows would be inferred as
    // arrays of mixed elements and the destructured parts would not fit `post`.
    const tries: [string, object, string][] = [
      ['/api/circle/release', { content: '抢过来', images, type: 1, id: p.id }, '只能编辑自己的圈子'],
      ['/api/circle/setFabulous', { action: 'del', cid: p.id }, '只能删除自己的圈子'],
      ['/api/circle/recommendCircle', { type: '1', id: p.id, tab: 1 }, '只能推广自己的圈子'],
      ['/api/circle/recommendCircle', { type: '2', id: p.id, day: 7, money: 14 }, '只能推广自己的圈子'],
      ['/api/circle/recommendCircle', { type: '3', id: p.id, day: 7, money: 7 }, '只能推广自己的圈子'],
    ]
    for (const [url, body, text] of tries) expect(await post(t.app, url, body, b.token)).toMatchObject({ code: 0, msg: text })
    // A refusal message alone would not show that nothing was written, so the post's text and
    // flags and the other member's balances are read back.
    expect(await detail(p.id)).toMatchObject({ content: p.content, recommend: 0, urgent: 0, refresh: 0 })
    expect(await moneyOf(b.token)).toMatchObject({ money: 100, refresh_num: 5 })
  })

  it('cannot be touched while signed out', async () => {
    const a = await member()
    const p = await publish(a.token)
    // A missing sign-in is answered with 401 in the reply's `code`, distinct from the 0 of an
    // ordinary refusal.
    expect(await post(t.app, '/api/circle/setFabulous', { fabulous: 1, cid: p.id })).toMatchObject({ code: 401 })
    expect(await post(t.app, '/api/circle/comment', { comment: 'hi', cid: p.id })).toMatchObject({ code: 401 })
  })
})

describe('likes and comments', () => {
  it('counts one like per member, however often it is sent, and withdraws it', async () => {
    const a = await member()
    const b = await member()
    const p = await publish(a.token)
    // `fabulous` states the wanted result and is not a toggle: sending 1 three times leaves one
    // like, where a toggle would also end on but a plain counter would reach 3.
    for (const fabulous of [1, 1, 1]) await post(t.app, '/api/circle/setFabulous', { fabulous, cid: p.id }, b.token)
    expect(await detail(p.id, b.token)).toMatchObject({ fabulous_num: 1, fabulous: 1 })
    expect(await detail(p.id, a.token)).toMatchObject({ fabulous_num: 1, fabulous: 0 })
    const likes = await post<{ data: { uid: number }[]; total: number }>(t.app, '/api/circle/selectFabulous', { id: p.id, page: 1, size: 20 })
    expect(likes.data).toMatchObject({ total: 1, data: [{ uid: b.id }] })
    await post(t.app, '/api/circle/setFabulous', { fabulous: 0, cid: p.id }, b.token)
    // Withdrawing twice must stop at 0 and not take the count to -1.
    await post(t.app, '/api/circle/setFabulous', { fabulous: 0, cid: p.id }, b.token)
    expect(await detail(p.id, b.token)).toMatchObject({ fabulous_num: 0, fabulous: 0 })
  })

  it('adds comments newest first with the count, and keeps the text as written', async () => {
    const a = await member()
    const b = await member()
    const p = await publish(a.token)
    const first = await post<number>(t.app, '/api/circle/comment', { comment: '第一', cid: p.id }, b.token)
    // The markup comes back character for character, neither escaped nor stripped on the way in or
    // out.
    const second = await post<number>(t.app, '/api/circle/comment', { comment: '<img src=x onerror=alert(1)>', cid: p.id }, a.token)
    expect(first).toMatchObject({ code: 1 })
    const page = await post<{ data: { id: number; comment: string; uid: number }[]; total: number }>(t.app, '/api/circle/selectComment', { id: p.id, page: 1, size: 20 })
    expect(page.data?.total).toBe(2)
    expect(page.data?.data.map((c) => [c.id, c.comment])).toEqual([
      [second.data, '<img src=x onerror=alert(1)>'],
      [first.data, '第一'],
    ])
    expect((await detail(p.id))?.comment_num).toBe(2)
    expect(await post(t.app, '/api/circle/comment', { comment: '  ', cid: p.id }, b.token)).toMatchObject({ msg: '请输入评价内容' })
    // 121 characters is past the length limit; the blank comment before it fails on its own
    // message.
    expect(await post(t.app, '/api/circle/comment', { comment: 'x'.repeat(121), cid: p.id }, b.token)).toMatchObject({ code: 0 })
  })

  it('counts one like per member on a comment', async () => {
    const a = await member()
    const b = await member()
    const p = await publish(a.token)
    const c = await post<number>(t.app, '/api/circle/comment', { comment: '好', cid: p.id }, a.token)
    await post(t.app, '/api/circle/commentFabulous', { fabulous: 1, pid: c.data }, b.token)
    await post(t.app, '/api/circle/commentFabulous', { fabulous: 1, pid: c.data }, b.token)
    // Reads the post's single comment as the given member sees it: the count is shared, `fabulous`
    // is the asker's own.
    const seen = async (token: string) =>
      (await post<{ data: { c_fabulous_num: number; fabulous: number }[] }>(t.app, '/api/circle/selectComment', { id: p.id, page: 1, size: 20 }, token)).data!.data[0]
    expect(await seen(b.token)).toMatchObject({ c_fabulous_num: 1, fabulous: 1 })
    expect(await seen(a.token)).toMatchObject({ c_fabulous_num: 1, fabulous: 0 })
  })

  it('hides a deleted post everywhere', async () => {
    const a = await member()
    const p = await publish(a.token)
    // Deleting goes through the like route, chosen by `action: 'del'`.
    expect(await post(t.app, '/api/circle/setFabulous', { action: 'del', cid: p.id }, a.token)).toMatchObject({ code: 1 })
    expect(await feed(2)).toEqual([])
    expect(await detail(p.id, a.token)).toBeUndefined()
    // Even the author cannot comment once the post is deleted.
    expect(await post(t.app, '/api/circle/comment', { comment: '还在吗', cid: p.id }, a.token)).toMatchObject({ code: 0 })
  })
})

describe('pushes', () => {
  it('refreshes at once with one count, moving the post to the top of the feed', async () => {
    const a = await member({ refreshes: 1 })
    const older = await publish(a.token, 1, '早的')
    // A minute between the steps gives the two posts and the refresh different times, so the feed
    // order does not hang on a tie.
    t.advance(60_000)
    const newer = await publish(a.token, 1, '新的')
    t.advance(60_000)
    expect(await post(t.app, '/api/circle/recommendCircle', { type: '1', id: older.id, tab: 1 }, a.token)).toMatchObject({ code: 1 })
    expect((await feed(1)).map((p) => p.id)).toEqual([older.id, newer.id])
    expect(await detail(older.id)).toMatchObject({ refresh: 1, refresh_type: 1 })
    expect((await moneyOf(a.token)).refresh_num).toBe(0)
    // The single count went to the first refresh, so the same request now fails.
    expect(await post(t.app, '/api/circle/recommendCircle', { type: '1', id: older.id, tab: 1 }, a.token)).toMatchObject({ code: 0, msg: '可用刷新次数不足' })
  })

  it('schedules automatic refreshes from a time of day, rolling a time already past to tomorrow', async () => {
    const a = await member({ refreshes: 3 })
    const p = await publish(a.token)
    // The test clock's starting moment in Unix seconds; the planned times below are reckoned from
    // it.
    const now = Math.floor(Date.parse('2025-06-01T08:00:00Z') / 1000)
    // Four refreshes against three counts: the whole schedule is refused, not cut down to what the
    // member can pay.
    expect(await post(t.app, '/api/circle/recommendCircle', { type: '1', id: p.id, tab: 2, startTime: now - 60, minute: 10, num: 4 }, a.token)).toMatchObject({
      msg: '可用刷新次数不足',
    })
    expect(await post(t.app, '/api/circle/recommendCircle', { type: '1', id: p.id, tab: 2, startTime: now - 60, minute: 10, num: 2 }, a.token)).toMatchObject({ code: 1 })
    // The counts for a schedule are taken when it is set, before any refresh has run: 3 - 2 = 1.
    expect((await moneyOf(a.token)).refresh_num).toBe(1)
    expect(await detail(p.id)).toMatchObject({ refresh_type: 2, refresh_num: 2 })
    // first at 07:59 tomorrow, the second 10 minutes later
    t.advance(86_400_000 - 60_000)
    expect(await detail(p.id)).toMatchObject({ refresh_num: 1, refresh_start_time: now - 60 + 86_400 })
    // The read comes 50 minutes after the second run was due, yet the post must show the planned
    // time, 07:59 plus 600 s.
    t.advance(3_600_000)
    expect(await detail(p.id)).toMatchObject({ refresh_num: 0, refresh_start_time: now - 60 + 86_400 + 600 })
  })

  // Runs fall at minutes 1, 11, 21 and so on up to 91. After 25 minutes three are spent and 7
  // return; after 200 all ten are spent and nothing returns.
  it.each([
    ['before the first refresh', 0, 10],
    ['after three of ten refreshes', 25, 7],
    ['after every refresh', 200, 0],
  ])('deleting a post %s gives the unspent counts back with their record and stops its schedule', async (_, minutes, back) => {
    // Five yuan is exactly the price of package 1, so the member ends up with ten bought counts
    // and no others.
    const a = await member({ money: 5 })
    expect(await post(t.app, '/api/circle/recharge', { action: 'buy', id: 1 }, a.token)).toMatchObject({ code: 1 })
    const p = await publish(a.token)
    const now = Math.floor(Date.parse('2025-06-01T08:00:00Z') / 1000)
    // Ten counts, every 10 minutes from one minute on.
    expect(await post(t.app, '/api/circle/recommendCircle', { type: '1', id: p.id, tab: 2, startTime: now + 60, minute: 10, num: 10 }, a.token)).toMatchObject({ code: 1 })
    expect((await moneyOf(a.token)).refresh_num).toBe(0)
    t.advance(minutes * 60_000)
    expect(await post(t.app, '/api/circle/setFabulous', { action: 'del', cid: p.id }, a.token)).toMatchObject({ code: 1 })
    expect((await moneyOf(a.token)).refresh_num).toBe(back)
    // Reads the push ledger in the order written, as (kind, counts) pairs.
    const pushes = () => t.app.db.prepare('SELECT kind, counts FROM circle_pushes WHERE member_id = ? ORDER BY id').all(a.id)
    const bought = [{ kind: 'buy', counts: 10 }, { kind: 'schedule', counts: 10 }]
    // A return row is written only when there is something to give back, so the third case ends
    // with two rows.
    expect(pushes()).toEqual(back > 0 ? [...bought, { kind: 'return', counts: back }] : bought)

    // Nothing more is spent on the deleted post, and a second delete gives nothing again.
    t.advance(2 * 86_400_000)
    await feed(2)
    expect(await post(t.app, '/api/circle/setFabulous', { action: 'del', cid: p.id }, a.token)).toMatchObject({ code: 0 })
    expect((await moneyOf(a.token)).refresh_num).toBe(back)
    // Read from the table because detail no longer serves a deleted post. The row itself remains,
    // with its schedule emptied.
    expect(t.app.db.prepare('SELECT refresh_num FROM circle_posts WHERE id = ?').get(p.id)).toEqual({ refresh_num: 0 })
    expect(pushes()).toHaveLength(back > 0 ? 3 : 2)
  })

  // The charge is days times the daily price set below: 7 × 2 = 14 yuan for the top placement, 15
  // × 1 = 15 for urgent. The last column is the type of the cash record.
  it.each([
    ['2', 'top', 7, 14, { recommend: 1 }, 5],
    ['3', 'urgent', 15, 15, { urgent: 1 }, 6],
  ])('type %s (%s) for %i days charges %i yuan with its cash record', async (type, _name, day, money, flags, recordType) => {
    // One price is stored as a number and the other as text; the charge must come out right from
    // both.
    t.app.repos.config.set('recommend_cricle', 2)
    t.app.repos.config.set('urgent_currency', '1')
    const a = await member({ money: 20 })
    const p = await publish(a.token)
    // The client sends the price it showed. One yuan off means the price has changed since, and
    // the push is refused before any cash moves.
    expect(await post(t.app, '/api/circle/recommendCircle', { type, id: p.id, day, money: money + 1 }, a.token)).toMatchObject({ msg: '价格已变动，请重新选择' })
    expect(await post(t.app, '/api/circle/recommendCircle', { type, id: p.id, day, money }, a.token)).toMatchObject({ code: 1 })
    expect(await detail(p.id)).toMatchObject(flags)
    expect((await moneyOf(a.token)).money).toBe(20 - money)
    // Exactly one row: the refused attempt above left none. The amount is in cents, so 14 yuan
    // appears as 1400.
    const records = t.app.db.prepare('SELECT type, money_cents, status FROM money_records WHERE member_id = ?').all(a.id)
    expect(records).toEqual([{ type: recordType, money_cents: money * 100, status: 0 }])
    // not enough left for a second one: nothing is taken or written
    expect(await post(t.app, '/api/circle/recommendCircle', { type, id: p.id, day, money }, a.token)).toMatchObject({ code: 0, msg: '余额不足' })
    expect((await moneyOf(a.token)).money).toBe(20 - money)
  })

  it('extends a running top placement from its end and lists urgent posts', async () => {
    t.app.repos.config.set('recommend_cricle', 1)
    t.app.repos.config.set('urgent_currency', 1)
    const a = await member({ money: 100 })
    const p = await publish(a.token)
    await post(t.app, '/api/circle/recommendCircle', { type: '2', id: p.id, day: 7, money: 7 }, a.token)
    const first = (await detail(p.id))!
    // `money` is sent as text this time and must still match the price of 15.
    await post(t.app, '/api/circle/recommendCircle', { type: '2', id: p.id, day: 15, money: '15' }, a.token)
    // Bought while the first 7 days still run, the 15 days are added to the old end, giving 22
    // days from the unchanged start.
    expect(await detail(p.id)).toMatchObject({ r_start_time: first.r_start_time, r_end_time: first.r_end_time + 15 * 86_400 })
    await post(t.app, '/api/circle/recommendCircle', { type: '3', id: p.id, day: 7, money: 7 }, a.token)
    const urgent = await post<Post[]>(t.app, '/api/circle/selectCircle', { action: 'urgent' })
    expect(urgent.data!.map((x) => x.id)).toEqual([p.id])
  })

  it('refuses pushing a day post or one that is not shown', async () => {
    const a = await member({ money: 100, refreshes: 5 })
    const run = await publish(a.token, 7)
    expect(await post(t.app, '/api/circle/recommendCircle', { type: '1', id: run.id, tab: 1 }, a.token)).toMatchObject({ msg: '该类型圈子不能推广' })
    const hot = await publish(a.token)
    // Status 3 with a reason is the operator's refusal, so the post is no longer shown.
    new CircleRepo(t.app.db).setReview(hot.id, 3, '不合适')
    expect(await post(t.app, '/api/circle/recommendCircle', { type: '1', id: hot.id, tab: 1 }, a.token)).toMatchObject({ code: 0 })
    // Neither refused push may use up a count.
    expect((await moneyOf(a.token)).refresh_num).toBe(5)
  })
})

describe('buying refresh counts', () => {
  it('lists the packages and sells one for cash with its record', async () => {
    const a = await member({ money: 10 })
    const list = await post<{ id: number; num: number; all_price: number; price: number }[]>(t.app, '/api/circle/recharge', { action: 'list' }, a.token)
    // `all_price` is for the whole package and `price` for one refresh: 5 yuan / 10 = 0.5.
    expect(list.data![0]).toEqual({ id: 1, num: 10, all_price: 5, price: 0.5 })
    expect(await post(t.app, '/api/circle/recharge', { action: 'buy', id: 1 }, a.token)).toMatchObject({ code: 1 })
    expect(await moneyOf(a.token)).toMatchObject({ money: 5, refresh_num: 10 })
    // 5 yuan remain after the first purchase, too few for package 2. An unknown id gets its own
    // message.
    expect(await post(t.app, '/api/circle/recharge', { action: 'buy', id: 2 }, a.token)).toMatchObject({ code: 0, msg: '余额不足' })
    expect(await post(t.app, '/api/circle/recharge', { action: 'buy', id: 99 }, a.token)).toMatchObject({ code: 0, msg: '套餐不存在' })
    // The two refused purchases leave no cash record.
    expect(t.app.db.prepare('SELECT type, money_cents FROM money_records WHERE member_id = ?').all(a.id)).toEqual([{ type: 9, money_cents: 500 }])
  })
})

describe('demo data', () => {
  it('seeds posts with pictures, comments and likes by the demo members', async () => {
    await t.close()
    // Default settings bring the demo data that the other tests here switch off.
    t = await buildTestApp()
    const square = await feed(2)
    expect(square.length).toBeGreaterThanOrEqual(4)
    expect(square.every((p) => JSON.parse(p.images).length > 0)).toBe(true)
    expect(square.some((p) => p.comment_num > 0 && p.fabulous_num > 0)).toBe(true)
    // A post with a top placement leads the square.
    expect(square[0].recommend).toBe(1)
  })
})
