/*
 * Serves the shopping side: browsing and searching goods, making promotion links and the small
 * pages they open, and attaching affiliate orders to members. The goods routes need no sign-in;
 * the order routes run `needMember` first and hand the caller's id to `ShoppingRepo`. A link
 * begins at `cpsLink`, which obtains a tracking id for the goods, and ends at the `/s/` page,
 * which finds the goods by that id. Two miss counters are shared by the requests to
 * `retrieveOrder`, which consults them before it looks an order up.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { WindowCounter, addressKey } from '../core/limits.js'
import { absoluteUrl, originOf } from '../core/urls.js'
import { goodsRecord, orderRecord } from './records.js'
import { ShoppingRepo, type GoodsRow } from './repo.js'
import { ORDER_SYNC_LIMIT, isTaobaoFamily, normaliseOrderNumber, passCode } from './rules.js'
import * as s from './schemas.js'

const LINK_PATH = '/s/'
/**
 * Has to accept what `newTracking` makes; a change of length or alphabet there must be made here
 * too, or new links answer 404.
 */
const TRACKING_PATTERN = /^[0-9A-Za-z]{12}$/

/** 12 letters and digits: short enough for a pass code, 71 bits of chance. */
function newTracking(): string {
  const alphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
  // The remainder maps a byte to one of the 62 characters: 200 % 62 is 14, which picks "E".
  return [...randomBytes(12)].map((b) => alphabet[b % alphabet.length]).join('')
}

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** A small page of the service's own, with nothing of the goods unescaped and no script. */
function sendPage(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  // Only `title` is escaped here. `body` goes in as markup, so a caller must escape any stored
  // text it puts there, as `landingPage` does. The policy's `img-src 'self'` lets the page show
  // pictures from its own origin alone.
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
    .header('x-content-type-options', 'nosniff')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${escapeHtml(title)}</title><style>body{margin:0;font:16px/1.6 sans-serif;color:#333;background:#f6f6f8}` +
        `main{max-width:640px;margin:0 auto;padding:24px;background:#fff;min-height:100vh;box-sizing:border-box}` +
        `img{width:100%;border-radius:8px}h1{font-size:20px}.price{color:#ef424e;font-size:22px}.note{color:#999;font-size:14px}</style>` +
        `</head><body><main>${body}</main></body></html>`,
    )
}

function landingPage(goods: GoodsRow, origin: string): string {
  return (
    `<img src="${escapeHtml(absoluteUrl(origin, goods.picture))}" alt="">` +
    `<h1>${escapeHtml(goods.title)}</h1>` +
    `<p class="price">¥${escapeHtml(goods.final_price)}</p>` +
    (goods.seller_name ? `<p>${escapeHtml(goods.seller_name)}</p>` : '') +
    `<p class="note">演示服务的推广页面：真实服务会从这里转到购物平台的商品页。</p>`
  )
}

export async function shoppingRoutes(app: FastifyInstance): Promise<void> {
  const shop = new ShoppingRepo(app.db)
  // Both counters are created once, when the routes are registered, so misses add up across
  // requests. They share one window length but have separate limits, as one address may serve
  // several members.
  const memberMisses = new WindowCounter(app.settings.orderSyncMissesPerHour, ORDER_SYNC_LIMIT.windowMs)
  const addressMisses = new WindowCounter(app.settings.orderSyncAddressMissesPerHour, ORDER_SYNC_LIMIT.windowMs)

  const goodsList = (rows: GoodsRow[], origin: string) => ok({ data: rows.map((row) => goodsRecord(row, origin, 'text')) })

  // The reply renames the columns to `category_id` and `category_name`, the names the network's
  // category list uses in this API.
  route(app, '/api/duomai/goodsCate', { schema: { body: s.goodsCateBody } }, async (request) =>
    ok(shop.categories(request.body.custom_type).map((c) => ({ category_id: c.id, category_name: c.name }))),
  )

  route(
    app,
    '/api/duomai/recommendGoods',
    { schema: { body: s.recommendGoodsBody } },
    async (request) => {
      const { custom_type, page, page_size } = request.body
      // Null in the category's place asks for goods without naming a category; the `goods` route
      // passes a number there.
      return goodsList(shop.goodsPage(custom_type, null, page, page_size), originOf(request))
    },
  )

  route(app, '/api/duomai/goods', { schema: { body: s.goodsBody } }, async (request) => {
    const { custom_type, category_id, page, page_size } = request.body
    return goodsList(shop.goodsPage(custom_type, Number(category_id), page, page_size), originOf(request))
  })

  route(app, '/api/duomai/seachGoods', { schema: { body: s.seachGoodsBody } }, async (request) => {
    const { custom_type, page, page_size } = request.body
    // Trimmed before the check, so a query of spaces alone is refused rather than searched for.
    const query = request.body.query.trim()
    if (!query) return refuse('请输入要搜索的内容')
    return goodsList(shop.searchGoods(custom_type, query, page, page_size), originOf(request))
  })

  route(app, '/api/duomai/detail', { schema: { body: s.detailBody } }, async (request) => {
    const goods = shop.goodsOf(request.body.custom_type, String(request.body.id))
    if (!goods) return refuse('商品不存在或已下架')
    // The detail reply carries coupon times as Unix seconds, unlike the lists built by
    // `goodsList`, which carry text.
    return ok({ data: goodsRecord(goods, originOf(request), 'seconds') })
  })

  // Open to signed-out visitors: the detail screen asks for the link before any sign-in; the link
  // then tracks nobody until the member asks while signed in.
  route(app, '/api/duomai/cpsLink', { schema: { body: s.cpsLinkBody } }, async (request) => {
    const { url, product_id } = request.body
    // Either field is enough, and when both are sent `url` decides and `product_id` is ignored.
    if (url === undefined && product_id === undefined) return refuse('参数错误')
    const goods = shop.goodsForLink(url !== undefined ? { url } : { itemId: String(product_id) })
    if (!goods) return refuse('商品不存在或已下架')
    // A signed-out visitor is filed under member id 0. `newTracking` is passed as a function,
    // which leaves it to the repo when to draw an id.
    const link = shop.linkFor(goods.id, request.memberId ?? 0, newTracking, toUnixSeconds(app.clock()))
    const address = originOf(request) + LINK_PATH + link.tracking
    // `code` is present only for goods of the Taobao tab; for others the key is left out, not sent
    // empty. The `/s/` page finds the goods by the tracking id and does not read `item`.
    return ok({
      data: {
        ...(isTaobaoFamily(goods.custom_type) ? { code: passCode(link.tracking) } : {}),
        short_url: address,
        url: `${address}?item=${encodeURIComponent(goods.item_id)}`,
      },
    })
  })

  app.get<{ Params: { tracking: string } }>(`${LINK_PATH}:tracking`, async (request, reply) => {
    const { tracking } = request.params
    // Ids of the wrong shape are turned away before `visitLink` runs, and get the same 404 page as
    // ids it does not know.
    const goods = TRACKING_PATTERN.test(tracking) ? shop.visitLink(tracking) : undefined
    if (!goods) return sendPage(reply, 404, '链接已失效', '<h1>链接已失效</h1><p class="note">该推广链接不存在或已过期。</p>')
    return sendPage(reply, 200, goods.title, landingPage(goods, originOf(request)))
  })

  // Where the Taobao sign-in sends the member back with an authorisation code. The stand-in has no
  // Taobao account to exchange it with; the code is a secret and is never logged.
  app.get<{ Querystring: { code?: string; error?: string } }>('/api/Tripartite/MuchIntegralCallback', async (request, reply) => {
    const code = request.query.code
    // A query key sent twice can arrive as an array, hence the type check in spite of the declared
    // string. Anything but 1 to 200 letters, digits, underscores or hyphens gets the "not
    // completed" page.
    if (typeof code !== 'string' || !/^[\w-]{1,200}$/.test(code)) {
      request.log.info('taobao authorisation returned without a code')
      return sendPage(reply, 400, '授权未完成', '<h1>授权未完成</h1><p class="note">请返回应用重新授权。</p>')
    }
    request.log.info('taobao authorisation code received')
    return sendPage(reply, 200, '授权成功', '<h1>授权成功</h1><p class="note">请返回应用继续操作。</p>')
  })

  route(
    app,
    '/api/duomai/getOrders',
    { preValidation: app.needMember, schema: { body: s.getOrdersBody } },
    async (request) => {
      const { status, page, size } = request.body
      const origin = originOf(request)
      // Status 9 stands for all orders and becomes null, meaning no filter; other values are
      // passed on as the tab group.
      const rows = shop.ordersOf(memberIdOf(request), status === 9 ? null : status, page, size)
      return ok(rows.map((row) => orderRecord(row, origin)))
    },
  )

  route(
    app,
    '/api/duomai/retrieveOrder',
    { preValidation: app.needMember, schema: { body: s.retrieveOrderBody } },
    async (request) => {
      // Normalised first, so " 订单编号：AB-12345 " is looked up as "AB-12345". A malformed number is
      // refused here and does not count as a miss.
      const number = normaliseOrderNumber(request.body.orderId)
      if (!number) return refuse('订单编号格式不正确，请核对后再试')
      const memberId = memberIdOf(request)
      const member = `member:${memberId}`
      const address = addressKey(request.ip)
      // One reading of the clock serves the limit check, the attached order and the recorded
      // misses, so they agree on the moment.
      const now = app.clock()
      // Order numbers can be guessed; a member or an address that keeps missing waits, even for a right one.
      if (memberMisses.full(member, now) || addressMisses.full(address, now)) return refuse(ORDER_SYNC_LIMIT.msg)
      const outcome = shop.attachOrder(number, memberId, toUnixSeconds(now))
      // An unknown number and one held by another member both count, against the member and the
      // address alike. Syncing one's own order again is a success with its own message and adds no
      // miss.
      if ('problem' in outcome) {
        memberMisses.add(member, now)
        addressMisses.add(address, now)
        return refuse(outcome.problem === 'taken' ? '该订单已被其他账号同步' : '未找到该订单，请确认订单编号或稍后再试')
      }
      return ok(orderRecord(outcome.attached, originOf(request)), outcome.again ? '该订单已同步' : '同步成功')
    },
  )

  route(
    app,
    '/api/duomai/selectOrder',
    { preValidation: app.needMember, schema: { body: s.selectOrderBody } },
    async (request) => {
      // Looked up by member and id together, so the id of another member's order gets the same
      // answer as one that does not exist.
      const order = shop.orderOf(memberIdOf(request), Number(request.body.id))
      if (!order) return refuse('订单不存在')
      return ok(orderRecord(order, originOf(request)))
    },
  )
}
