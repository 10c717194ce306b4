/*
 * Follows the shopping API from the goods catalogue through tracked links to affiliate orders. A
 * goods id or address from the catalogue is turned into a short link, whose landing page counts
 * visits. Orders start unattached, from the seed or from an operator command, and a member claims
 * one by its number; claims in vain are counted per member and per network address. Claims and
 * counts change stored state, so every test has a fresh app, and two of the limit tests replace it
 * with one that has other settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runCli } from '../src/admin/run.js'
import { UNATTACHED_ORDER_NUMBERS } from '../src/shopping/seed.js'
import { buildTestApp, post, registerMember, type TestApp } from './helper.js'

/**
 * One shape for lists and detail. The coupon times are text in a list and numbers in the detail,
 * hence the two types; item_id or item_url is what a tracked link is asked for with.
 */
interface Goods {
  item_id: string
  item_title: string
  item_picture: string
  item_small_pictures: string[]
  coupon_price: number
  coupon_start_time: string | number
  coupon_end_time: string | number
  commission_amount: string
  item_url: string
}

/**
 * code is there for goods of platform 1 and missing for those of platform 2.
 */
interface Link {
  code?: string
  short_url: string
  url: string
}

/**
 * detail is JSON text and has to be parsed. status is the coarse value the tabs filter by, while
 * the finer dm_order_status sits inside detail.
 */
interface Order {
  id: number
  order_sn: string
  status: number
  detail: string
}

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.close())

const categories = async (customType: number) =>
  (await post<{ category_id: number; category_name: string }[]>(t.app, '/api/duomai/goodsCate', { custom_type: customType })).data!
/**
 * The goods sit one level deeper than the reply's own data. The body is spread last, so a test
 * could pass another page_size.
 */
const goodsPage = async (body: object) => (await post<{ data: Goods[] }>(t.app, '/api/duomai/goods', { page_size: 20, ...body })).data!.data
const search = (query: string, customType = 1, page = 1) =>
  post<{ data: Goods[] }>(t.app, '/api/duomai/seachGoods', { page, page_size: 20, custom_type: customType, query })
/**
 * An empty token stands for a signed-out visitor, who gets a link as well.
 */
const cpsLink = (body: object, token = '') => post<{ data: Link }>(t.app, '/api/duomai/cpsLink', body, token)
/**
 * Status 9 returns the orders of every tab together; 0, 1 and -1 each return one tab.
 */
const orders = async (token: string, status: number, page = 1) =>
  (await post<Order[]>(t.app, '/api/duomai/getOrders', { status, page, size: 20 }, token)).data!
const signIn = async (phone: string) =>
  (await post<{ token: string }>(t.app, '/api/entrance/login', { phone, password: 'demo1234' })).data!.token
const get = (url: string) => t.app.inject({ method: 'GET', url })

describe('goods catalogue', () => {
  it('lists categories per platform and pages a category 20 at a time to its end', async () => {
    for (const customType of [1, 2, 4, 5, 6]) expect((await categories(customType)).length).toBeGreaterThan(1)
    const [first] = await categories(1)
    const pages = [1, 2, 3].map((page) => goodsPage({ page, custom_type: 1, category_id: first.category_id }))
    const [p1, p2, p3] = await Promise.all(pages)
    // The category holds 26 goods: a full page of 20, then 6, then an empty page rather than an
    // error.
    expect([p1.length, p2.length, p3.length]).toEqual([20, 6, 0])
    // Counting distinct ids shows that no item appears on both pages and none is skipped.
    expect(new Set([...p1, ...p2].map((g) => g.item_id)).size).toBe(26)
    // Another platform's category id gives nothing on this platform.
    const [jd] = await categories(2)
    expect(await goodsPage({ page: 1, custom_type: 1, category_id: jd.category_id })).toEqual([])
  })

  it('writes coupon times as text in lists and as Unix seconds in the detail, with full picture addresses', async () => {
    const [category] = await categories(2)
    // Goods with a coupon are picked on purpose, because the format of the coupon times is what is
    // checked.
    const listed = (await goodsPage({ page: 1, custom_type: 2, category_id: category.category_id })).find((g) => g.coupon_price > 0)!
    expect(listed.coupon_start_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(listed.item_picture).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/seed\/goods-\d+\.svg$/)
    const detail = (await post<{ data: Goods }>(t.app, '/api/duomai/detail', { id: listed.item_id, custom_type: 2 })).data!.data
    expect(typeof detail.coupon_start_time).toBe('number')
    expect(detail.item_small_pictures).toHaveLength(3)
    // An id is looked up together with its platform, so the same id under platform 5 is refused.
    expect(await post(t.app, '/api/duomai/detail', { id: listed.item_id, custom_type: 5 })).toMatchObject({ code: 0 })
  })

  // In an SQL LIKE pattern % and _ are wildcards. Passed on unescaped they would match every
  // title, so zero hits shows that they are taken as plain characters. Spaces around the word are
  // dropped.
  it.each([
    ['耳机', 1, (n: number) => n > 0],
    ['  耳机  ', 1, (n: number) => n > 0],
    ['%', 1, (n: number) => n === 0],
    ['_', 1, (n: number) => n === 0],
    ['不存在的宝贝', 1, (n: number) => n === 0],
  ])('search for %j on platform %i matches the title literally', async (query, customType, expected) => {
    const reply = await search(query, customType)
    expect(reply.code).toBe(1)
    expect(expected(reply.data!.data.length)).toBe(true)
    // With no hits this loop does nothing, and the check on the count above carries those cases.
    for (const g of reply.data!.data) expect(g.item_title).toContain(query.trim())
  })

  it('refuses an empty search word and a platform it does not know', async () => {
    expect(await search('   ')).toMatchObject({ code: 0, msg: '请输入要搜索的内容' })
    expect(await search('耳机', 9)).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('tracked links', () => {
  it('gives a Taobao pass code, keeps one link per member and goods, and finds goods by address or id', async () => {
    const [category] = await categories(1)
    const [goods] = await goodsPage({ page: 1, custom_type: 1, category_id: category.category_id })
    const { token } = await registerMember(t.app)
    const byId = (await cpsLink({ product_id: goods.item_id }, token)).data!.data
    const byUrl = (await cpsLink({ url: goods.item_url }, token)).data!.data
    // Naming the goods by address must return the very link made by id, short address included,
    // not a second one.
    expect(byUrl).toEqual(byId)
    expect(byId.short_url).toMatch(/^http:\/\/localhost(:\d+)?\/s\/[0-9A-Za-z]{12}$/)
    // The pass code is the last 12 characters of the short address between two ￥ signs, so both
    // lead to the same tracking value.
    expect(byId.code).toBe(`￥${byId.short_url.slice(-12)}￥`)
    // Signed out: a link of its own that tracks nobody.
    expect((await cpsLink({ product_id: goods.item_id })).data!.data.short_url).not.toBe(byId.short_url)

    const [jdCategory] = await categories(2)
    const [jd] = await goodsPage({ page: 1, custom_type: 2, category_id: jdCategory.category_id })
    expect((await cpsLink({ url: jd.item_url }, token)).data!.data.code).toBeUndefined()
    expect(await cpsLink({ product_id: 'nope' })).toMatchObject({ code: 0 })
    expect(await cpsLink({})).toMatchObject({ code: 0 })
  })

  it('opens a landing page of the service with the goods escaped, and a plain page for an unknown link', async () => {
    // The title is changed directly in the database, so the markup reaches the page the way stored
    // goods data would.
    t.app.db.prepare("UPDATE shop_goods SET title = '<script>alert(1)</script>' WHERE item_id = '10001000001'").run()
    const link = (await cpsLink({ product_id: '10001000001' })).data!.data
    const page = await get(new URL(link.short_url).pathname)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;')
    expect(page.body).not.toContain('<script>')
    // One request of the page counts as one visit, and making the link counted none. The row is
    // found by the last 12 characters of the short address.
    const visits = t.app.db.prepare('SELECT visits FROM shop_links WHERE tracking = ?').get(link.short_url.slice(-12)) as { visits: number }
    expect(visits.visits).toBe(1)
    // Twelve valid characters that belong to no link: the shape is right, so the 404 comes from
    // the lookup.
    expect((await get('/s/AAAAAAAAAAAA')).statusCode).toBe(404)
  })

  it('answers the Taobao authorisation callback with a page, refusing one without a code', async () => {
    expect((await get('/api/Tripartite/MuchIntegralCallback?code=abc123')).statusCode).toBe(200)
    const missing = await get('/api/Tripartite/MuchIntegralCallback?error=access_denied')
    expect(missing.statusCode).toBe(400)
    expect(missing.body).toContain('授权未完成')
  })
})

describe('affiliate orders', () => {
  it('lists a member’s orders per tab, newest first, 20 a page, with the items as JSON text', async () => {
    const token = await signIn('13800000001')
    // 24 orders make a page of 20 and one of 4, so the third page must be empty.
    const all = [...(await orders(token, 9, 1)), ...(await orders(token, 9, 2))]
    expect(all).toHaveLength(24)
    expect(await orders(token, 9, 3)).toEqual([])
    // Two pages are read for each tab as well, since a single one would cut a tab off at 20
    // orders. The sizes must add up to the same 24.
    const tabs = await Promise.all([0, 1, -1].map(async (status) => [...(await orders(token, status)), ...(await orders(token, status, 2))]))
    expect(tabs.flat().length).toBe(24)
    tabs.forEach((list, i) => expect(list.every((o) => o.status === [0, 1, -1][i])).toBe(true))
    const item = JSON.parse(all[0].detail).data.details[0]
    // The picture address has no scheme; it starts with // and takes the scheme of the page
    // showing it.
    expect(item.goods_img).toMatch(/^\/\/localhost/)
    expect(Object.keys(item).sort()).toEqual(['dm_order_status', 'goods_cate_name', 'goods_img', 'goods_name', 'goods_ta', 'shop_title'])
    expect(await post(t.app, '/api/duomai/getOrders', { status: 9, page: 1, size: 20 })).toMatchObject({ code: 401 })
  })

  it('attaches an unattached order by its number once, and refuses unknown and taken numbers', async () => {
    const a = await registerMember(t.app)
    const b = await registerMember(t.app)
    const retrieve = (token: string, orderId: unknown) => post<Order>(t.app, '/api/duomai/retrieveOrder', { orderId }, token)
    const number = UNATTACHED_ORDER_NUMBERS[0]
    // Spaces around a pasted number are ignored.
    const first = await retrieve(a.token, ` ${number} `)
    expect(first).toMatchObject({ code: 1, msg: '同步成功', data: { order_sn: number } })
    // Claiming one's own order again succeeds with another message and the same id, so a repeated
    // request does no harm.
    expect(await retrieve(a.token, number)).toMatchObject({ code: 1, msg: '该订单已同步', data: { id: first.data!.id } })
    expect(await retrieve(b.token, number)).toMatchObject({ code: 0, msg: '该订单已被其他账号同步' })
    expect(await retrieve(b.token, '1234567890123')).toMatchObject({ code: 0, msg: '未找到该订单，请确认订单编号或稍后再试' })
    // A malformed number gets a message of its own, apart from the one for a well-formed number
    // that is not found.
    expect(await retrieve(b.token, 'x; DROP TABLE')).toMatchObject({ code: 0, msg: '订单编号格式不正确，请核对后再试' })
    // After both claims the member holds the order once; the repeat made no second row.
    expect((await orders(a.token, 9)).map((o) => o.order_sn)).toEqual([number])

    const select = (token: string) => post<Order>(t.app, '/api/duomai/selectOrder', { id: first.data!.id }, token)
    expect(await select(a.token)).toMatchObject({ code: 1, data: { order_sn: number } })
    // Another member's order is answered as if it did not exist, so the reply does not reveal that
    // the id is in use.
    expect(await select(b.token)).toMatchObject({ code: 0, msg: '订单不存在' })
  })
})

describe('order numbers synced in vain', () => {
  const LIMITED = '同步失败次数过多，请稍后再试'
  const HOUR = 3_600_000
  // The seed's unattached numbers end in 01…12; a guesser walks the numbers around them.
  const guesses = (from: number, n: number) => Array.from({ length: n }, (_, i) => `1928374650192837${from + i}`)
  // inject lets each call state its own remote address, which the count per address depends on.
  const retrieveFrom = async (remoteAddress: string, token: string, orderId: string) => {
    const res = await t.app.inject({ method: 'POST', url: '/api/duomai/retrieveOrder', remoteAddress, headers: { authorization: token }, payload: { orderId } })
    return res.json<{ code: number; msg: string }>()
  }

  it('a member who misses 10 times in an hour waits out the hour, even for a right number; another member does not', async () => {
    const guesser = await registerMember(t.app)
    // The endings 390 to 399 lie just below the seeded ones, so all ten are misses and use up the
    // default limit of 10.
    for (const number of guesses(390, 10)) expect((await retrieveFrom('203.0.113.20', guesser.token, number)).msg).toBe('未找到该订单，请确认订单编号或稍后再试')
    const [right] = UNATTACHED_ORDER_NUMBERS
    expect((await retrieveFrom('203.0.113.20', guesser.token, right!)).msg).toBe(LIMITED)
    // From another address too: the member's own count holds.
    expect((await retrieveFrom('203.0.113.21', guesser.token, right!)).msg).toBe(LIMITED)
    const other = await registerMember(t.app)
    // Ten misses from this address are below its own default limit of 30, so another member still
    // gets through there.
    expect((await retrieveFrom('203.0.113.20', other.token, UNATTACHED_ORDER_NUMBERS[1]!)).code).toBe(1)
    t.advance(HOUR)
    // The number attaches after the hour, which shows that the refused tries neither claimed it
    // nor blocked it for good.
    expect((await retrieveFrom('203.0.113.20', guesser.token, right!)).code).toBe(1)
    // Another member's order is a miss as well.
    for (let i = 0; i < 10; i++) expect((await retrieveFrom('203.0.113.20', guesser.token, UNATTACHED_ORDER_NUMBERS[1]!)).msg).toBe('该订单已被其他账号同步')
    // This number is free, yet the ten misses on the taken one have used up the member's limit.
    expect((await retrieveFrom('203.0.113.20', guesser.token, UNATTACHED_ORDER_NUMBERS[2]!)).msg).toBe(LIMITED)
  })

  it('200 guesses sent together by 20 members from one address: at most 30 numbers are looked up in vain', async () => {
    // The app made by beforeEach is closed by hand, because afterEach closes only what t points to
    // at the end.
    await t.close()
    // Twenty registrations have to go through here, and the default for this limit is 10 an hour.
    t = await buildTestApp({ settings: { codeSendsPerHour: 0 } })
    const members = await Promise.all(Array.from({ length: 20 }, () => registerMember(t.app)))
    const numbers = guesses(300, 200)
    // 200 numbers over 20 members make 10 each, which is within a member's own limit of 10. What
    // turns guesses away here is therefore the limit per address.
    const replies = await Promise.all(numbers.map((n, i) => retrieveFrom('203.0.113.30', members[i % 20]!.token, n)))
    const looked = replies.filter((r) => r.msg !== LIMITED)
    // Exactly 30 although the requests overlap: if checking and counting a miss could be
    // interleaved, more than 30 would get through.
    expect(looked.filter((r) => r.code === 0)).toHaveLength(30)
    // Guesses that hit a seeded number before the limit are looked up too and come on top of the
    // 30 misses.
    expect(looked.length).toBeLessThanOrEqual(30 + UNATTACHED_ORDER_NUMBERS.length)
    // Another address syncs its member's order.
    const own = await registerMember(t.app)
    // This number was among the guesses as well; success here means its guess was turned away and
    // did not attach it.
    expect((await retrieveFrom('203.0.113.31', own.token, UNATTACHED_ORDER_NUMBERS[11]!)).code).toBe(1)
  })

  it('looks every number up when both limits are 0', async () => {
    await t.close()
    t = await buildTestApp({ settings: { orderSyncMissesPerHour: 0, orderSyncAddressMissesPerHour: 0 } })
    const guesser = await registerMember(t.app)
    // The endings run from 350 to 449 and include all the seeded numbers, so every one must be
    // found despite the many misses by one member from one address.
    const replies = await Promise.all(guesses(350, 100).map((n) => retrieveFrom('203.0.113.20', guesser.token, n)))
    expect(replies.filter((r) => r.msg === '同步成功')).toHaveLength(UNATTACHED_ORDER_NUMBERS.length)
  })
})

describe('operator order actions', () => {
  it('reports an order that a member then syncs, and moves it between the list tabs', async () => {
    // The commands run in this process and find the app's data through this variable, so it stays
    // set until the finally block.
    vi.stubEnv('DATA_DIR', t.dataDir)
    const lines: string[] = []
    const admin = (...args: string[]) => runCli(args, (l) => lines.push(l), (l) => lines.push(l))
    try {
      expect(await admin('add-order', '5550001112223334445')).toBe(0)
      // The refused commands come before the claim: a number already reported, a malformed number,
      // and a status of 12. The order must still be in tab 0 afterwards.
      expect(await admin('add-order', '5550001112223334445')).not.toBe(0)
      expect(await admin('add-order', 'x', '2')).not.toBe(0)
      expect(await admin('order-status', '5550001112223334445', '12')).not.toBe(0)
      const { token } = await registerMember(t.app)
      expect(await post(t.app, '/api/duomai/retrieveOrder', { orderId: '5550001112223334445' }, token)).toMatchObject({ code: 1 })
      expect((await orders(token, 0)).map((o) => o.order_sn)).toEqual(['5550001112223334445'])
      // Setting 7 has two effects: the order moves from tab 0 to tab 1, and the value 7 itself
      // shows up in the detail text.
      expect(await admin('order-status', '5550001112223334445', '7')).toBe(0)
      expect(await orders(token, 0)).toEqual([])
      const [valid] = await orders(token, 1)
      expect(JSON.parse(valid.detail).data.details[0].dm_order_status).toBe(7)
    } finally {
      vi.unstubAllEnvs()
    }
  })
})
