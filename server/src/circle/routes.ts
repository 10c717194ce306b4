/*
 * Registers the circle endpoints: publishing and editing posts, reading feeds, comments and likes,
 * paid promotion and buying refresh counts. A handler works out the viewer or member, takes one
 * clock reading where time matters, goes through the shared CircleRepo and shapes rows into client
 * records with the mappers below. Expected failures come back as refuse(...) replies instead of
 * thrown errors. Feed, own-list and promotion handlers call settleRefreshes before they read
 * posts. Spending money or counts happens in one transaction with the thing bought.
 */
import type { Static } from '@sinclair/typebox'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { CircleComment, CirclePost } from '../../../contract/circle.js'
import type { ReplyOf } from '../../../contract/index.js'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse, signedOut } from '../core/envelope.js'
import { absoluteUrl, originOf } from '../core/urls.js'
import { MONEY_TYPE } from '../members/ledger.js'
import { UploadsRepo } from '../upload/repo.js'
import { uploadPathOf } from '../upload/routes.js'
import { CircleRepo, POST_STATUS, type CommentView, type LikeView, type PostRow, type PostView } from './repo.js'
import { firstRefreshAt, moneyCents, PRICE_SETTING, pricePerDayCents, refreshPackages, toPackageRecord } from './rules.js'
import * as s from './schemas.js'

/**
 * The refusal text in ownImages spells this number out, so change the two together.
 */
const MAX_IMAGES = 6
const URGENT_LIST_SIZE = 20
/**
 * Used alike for a missing post and for one the viewer may not see, so the reply does not tell
 * them apart.
 */
const GONE = '内容不存在或已下架'

/** Stored image paths → the records the client shows: full address and the path. */
function imageRecords(stored: string, origin: string): { url: string; pathUrl: string }[] {
  let list: unknown
  // Unreadable text yields an empty list, so one bad row cannot fail a whole feed.
  try {
    list = JSON.parse(stored)
  } catch {
    return []
  }
  // JSON such as null or an object parses without error but has no filter method to call.
  if (!Array.isArray(list)) return []
  return list
    .filter((i): i is { pathUrl: string } => typeof i?.pathUrl === 'string')
    .map((i) => ({ url: absoluteUrl(origin, i.pathUrl), pathUrl: i.pathUrl }))
}

/** The path of a picture address as the client sends it back: "http://host/uploads/x" → "/uploads/x". */
function pathOf(given: string): string | null {
  // Text without an http scheme counts as a path already and passes through unchanged; empty text
  // becomes null.
  if (!/^https?:\/\//i.test(given)) return given || null
  try {
    return new URL(given).pathname
  } catch {
    return null
  }
}

function toPost(p: PostView, origin: string, now: number): Static<typeof CirclePost> {
  // An expire_time of 0 means the post does not run out. The end second itself counts as past:
  // with expire_time 1000 the post is expired at now = 1000.
  const expired = p.expire_time !== 0 && p.expire_time <= now
  return {
    id: p.id,
    uid: p.member_id,
    username: p.username,
    avatar: absoluteUrl(origin, p.avatar),
    content: p.content,
    images: JSON.stringify(imageRecords(p.images, origin)),
    type: p.type,
    // A day post past its run is no longer shown to anyone but its author: barred from display.
    status: expired && p.status === POST_STATUS.shown ? POST_STATUS.barred : p.status,
    fail_txt: p.status === POST_STATUS.rejected ? p.fail_txt : '',
    create_time: p.create_time,
    comment_num: p.comment_num,
    fabulous_num: p.fabulous_num,
    fabulous: p.fabulous ? 1 : 0,
    recommend: p.r_end_time > now ? 1 : 0,
    r_start_time: p.r_start_time,
    r_end_time: p.r_end_time,
    urgent: p.urgent_end_time > now ? 1 : 0,
    urgent_start_time: p.urgent_start_time,
    urgent_end_time: p.urgent_end_time,
    refresh: p.refresh_type > 0 ? 1 : 0,
    refresh_type: p.refresh_type,
    refresh_start_time: p.refresh_start_time,
    refresh_num: p.refresh_num,
    refresh_minute: p.refresh_minute,
    presale_start_time: p.presale_start_time,
  }
}

/**
 * The like flag goes out as 1 or 0, the same form toPost uses.
 */
const toComment = (c: CommentView, origin: string): Static<typeof CircleComment> => ({
  id: c.id,
  uid: c.member_id,
  username: c.username,
  avatar: absoluteUrl(origin, c.avatar),
  comment: c.comment,
  c_fabulous_num: c.c_fabulous_num,
  fabulous: c.fabulous ? 1 : 0,
  create_time: c.create_time,
})

const toLike = (l: LikeView, origin: string) => ({ uid: l.member_id, username: l.username, avatar: absoluteUrl(origin, l.avatar), title: l.title })

export async function circleRoutes(app: FastifyInstance): Promise<void> {
  const circle = new CircleRepo(app.db)
  const uploads = new UploadsRepo(app.db)
  // Spread into the routes that need a signed-in member. Fastify runs preValidation before the
  // schema check, so a request stopped there reaches neither the body validation nor the handler.
  const member = { preValidation: app.needMember }
  // Time comes from app.clock, in whole-second form like the stored times it is compared with.
  const now = () => toUnixSeconds(app.clock())
  // Visitors become viewer 0. That holds only while no member has id 0, because readable compares
  // this value with the post's author.
  const viewerOf = (request: FastifyRequest) => request.memberId ?? 0

  /** The post when the viewer may see it: shown to everyone, or any state to its author. */
  function readable(id: number, viewer: number, at: number): PostRow | undefined {
    const post = circle.find(id)
    if (!post) return undefined
    return circle.isVisible(post, at) || post.member_id === viewer ? post : undefined
  }

  /**
   * The images the client sent (JSON text of upload records), as stored paths of the member's own
   * uploads or of pictures the edited post already shows (the demo posts' pictures are no uploads).
   */
  function ownImages(memberId: number, text: string, kept: ReadonlySet<string> = new Set()): { paths?: string; error?: string } {
    // The result carries either paths or error. Callers test paths, which is never empty text on
    // success because an empty list is refused.
    let list: unknown
    try {
      list = JSON.parse(text)
    } catch {
      return { error: '参数错误' }
    }
    if (!Array.isArray(list) || list.length === 0) return { error: '最少上传一张展示图' }
    if (list.length > MAX_IMAGES) return { error: '最多上传六张图片' }
    const paths: { pathUrl: string }[] = []
    for (const item of list) {
      // pathUrl wins over url when an item has both; an item with neither becomes empty text.
      const given = typeof item?.pathUrl === 'string' ? item.pathUrl : typeof item?.url === 'string' ? item.url : ''
      const keptPath = pathOf(given)
      // Checked before ownership, since a kept picture may have no upload record and would
      // otherwise make its post impossible to edit.
      if (keptPath && kept.has(keptPath)) {
        paths.push({ pathUrl: keptPath })
        continue
      }
      const path = uploadPathOf(given)
      // One unknown or foreign picture refuses the whole list, so a post is not saved with fewer
      // pictures than were sent.
      if (!path || !uploads.ownedBy(memberId, path)) return { error: '图片不存在，请重新上传' }
      paths.push({ pathUrl: path })
    }
    // Stores paths without a host, as [{"pathUrl":"/uploads/x"}], the shape imageRecords reads
    // back; the address is added anew for each reply.
    return { paths: JSON.stringify(paths) }
  }

  route(app, '/api/circle/release', { ...member, schema: { body: s.releaseBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const { type, id } = request.body
    const content = request.body.content.trim()
    if (!content) return refuse('请输入内容')
    // Edits use this choice too, so with autoApprove off a shown post goes back to review once its
    // author changes it.
    const reviewed = app.settings.autoApprove ? POST_STATUS.shown : POST_STATUS.review
    // An absent or empty id means a new post; anything else is an edit.
    if (id === undefined || id === '') {
      const images = ownImages(memberId, request.body.images)
      if (!images.paths) return refuse(images.error ?? '参数错误')
      circle.create({ memberId, content, images: images.paths, type, status: reviewed, now: now() })
      return ok(null, app.settings.autoApprove ? '发布成功' : '发布成功，等待审核')
    }
    const post = circle.find(Number(id))
    if (!post || post.member_id !== memberId) return refuse('只能编辑自己的圈子')
    if (post.type !== type) return refuse('类型不可修改')
    // The origin is left empty because only pathUrl is used here. The set holds what the post
    // shows now, so a picture dropped in an earlier edit must pass the ownership check again.
    const images = ownImages(memberId, request.body.images, new Set(imageRecords(post.images, '').map((i) => i.pathUrl)))
    if (!images.paths) return refuse(images.error ?? '参数错误')
    // An operator's bar stays in place whatever the author changes.
    circle.edit(post.id, content, images.paths, post.status === POST_STATUS.barred ? POST_STATUS.barred : reviewed)
    return ok(null, app.settings.autoApprove ? '修改成功' : '修改成功，等待审核')
  })

  route(app, '/api/circle/selectCircle', { schema: { body: s.selectCircleBody } }, async (request) => {
    const { action, id, type, page, size } = request.body
    const viewer = viewerOf(request)
    const at = now()
    const origin = originOf(request)
    // Called ahead of the reads, so whatever it changes is already in the rows this reply is built
    // from.
    circle.settleRefreshes(at)
    if (action === 'detail') {
      // readable decides access; view then fetches the same post with the fields toPost needs.
      // Detail replies with a list of one, like the other actions.
      if (id === undefined || !readable(Number(id), viewer, at)) return refuse(GONE)
      const post = circle.view(Number(id), viewer)
      return post ? ok([toPost(post, origin, at)], '获取成功') : refuse(GONE)
    }
    // This list has a fixed length and ignores page and size.
    if (action === 'urgent') return ok(circle.urgent(viewer, at, URGENT_LIST_SIZE).map((p) => toPost(p, origin, at)), '获取成功')
    // 1 the standing ("热门") posts, 2 the square of every kind, 7/15/30 the posts of that run.
    const filter = type === 2 ? ({ kind: 'all' } as const) : ({ kind: 'type', type: type ?? 1 } as const)
    return ok(circle.feed(filter, viewer, at, page, size).map((p) => toPost(p, origin, at)), '获取成功')
  })

  route(app, '/api/circle/selectComment', { schema: { body: s.pageOfPostBody } }, async (request) => {
    const { id, page, size } = request.body
    const viewer = viewerOf(request)
    // Comments follow the access of their post: when it is hidden from a viewer, so are they.
    const post = readable(Number(id), viewer, now())
    if (!post) return refuse(GONE)
    const { rows, total } = circle.comments(post.id, viewer, page, size)
    const origin = originOf(request)
    return ok({ data: rows.map((c) => toComment(c, origin)), total }, '获取成功')
  })

  route(app, '/api/circle/selectFabulous', { schema: { body: s.pageOfPostBody } }, async (request) => {
    const { id, page, size } = request.body
    const post = readable(Number(id), viewerOf(request), now())
    if (!post) return refuse(GONE)
    // No viewer is passed, unlike for comments, because like records carry no flag that depends on
    // who is looking.
    const { rows, total } = circle.likes(post.id, page, size)
    const origin = originOf(request)
    return ok({ data: rows.map((l) => toLike(l, origin)), total }, '获取成功')
  })

  route(app, '/api/circle/comment', { ...member, schema: { body: s.commentBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const text = request.body.comment.trim()
    if (!text) return refuse('请输入评价内容')
    const at = now()
    // Authors pass this check in any state of the post, so they can comment on their own post
    // while it is in review.
    const post = readable(Number(request.body.cid), memberId, at)
    if (!post) return refuse(GONE)
    return ok(circle.addComment(post.id, memberId, text, at), '评论成功')
  })

  route(app, '/api/circle/commentFabulous', { ...member, schema: { body: s.commentFabulousBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const commentId = Number(request.body.pid)
    const at = now()
    // The body names only the comment, so its post is looked up first and access is judged on
    // that.
    const postId = circle.commentPost(commentId)
    if (postId === undefined || !readable(postId, memberId, at)) return refuse('评论不存在')
    const like = request.body.fabulous === 1
    // Passes the wanted state, not a toggle: 1 asks for a like and other values for its removal.
    circle.setCommentLike(commentId, memberId, like, at)
    return ok(null, like ? '点赞成功' : '已取消点赞')
  })

  route(app, '/api/circle/setFabulous', { ...member, schema: { body: s.setFabulousBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const at = now()
    const id = Number(request.body.cid)
    // Deleting shares this route with liking. It tests authorship directly, because readable would
    // also admit viewers who did not write the post.
    if (request.body.action === 'del') {
      const post = circle.find(id)
      if (!post || post.member_id !== memberId) return refuse('只能删除自己的圈子')
      circle.delete(post.id, at)
      return ok(null, '删除成功')
    }
    // Without this check a missing value would be taken as a request to remove the like.
    if (request.body.fabulous === undefined) return refuse('参数错误')
    const post = readable(id, memberId, at)
    if (!post) return refuse(GONE)
    const like = request.body.fabulous === 1
    circle.setLike(post.id, memberId, like, at)
    return ok(null, like ? '点赞成功' : '已取消点赞')
  })

  route(app, '/api/circle/selectMyCircle', { schema: { body: s.selectMyCircleBody } }, async (request, reply) => {
    const viewer = request.memberId
    const { user_id, page, size } = request.body
    // With no user_id the viewer's own list is meant. The route is open to visitors, so target is
    // null just when a visitor names nobody.
    const target = user_id === undefined || user_id === '' ? viewer : Number(user_id)
    if (target === null) return reply.send(signedOut())
    if (!app.repos.members.findById(target)) return refuse('用户不存在')
    const at = now()
    circle.settleRefreshes(at)
    const origin = originOf(request)
    // The second argument tells the repository whether members are looking at their own list; a
    // visitor's null id is passed on as 0.
    return ok(circle.ofMember(target, target === viewer, viewer ?? 0, at, page, size).map((p) => toPost(p, origin, at)), '获取成功')
  })

  route(app, '/api/circle/recommendCircle', { ...member, schema: { body: s.recommendBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const body = request.body
    const at = now()
    circle.settleRefreshes(at)
    const post = circle.find(Number(body.id))
    if (!post || post.member_id !== memberId) return refuse('只能推广自己的圈子')
    // Authors can read their hidden posts, so visibility is tested separately before they spend
    // anything on one.
    if (!circle.isVisible(post, at)) return refuse('圈子未在显示中，暂不能推广')
    if (post.type !== 1) return refuse('该类型圈子不能推广')

    // Type 1 spends refresh counts: at once here, or on a schedule when tab is 2. Types other than
    // 1 spend money further down.
    if (body.type === '1' && body.tab !== 2) {
      const done = app.db.transaction(() => {
        // The step that can refuse comes first, so false is returned before the refresh or its
        // record is written.
        if (!circle.takeRefreshCounts(memberId, 1)) return false
        circle.refreshNow(post.id, at)
        circle.recordPush({ memberId, postId: post.id, kind: 'refresh', counts: 1, now: at })
        return true
      })()
      return done ? ok(null, '刷新成功') : refuse('可用刷新次数不足')
    }
    if (body.type === '1') {
      const { startTime, minute, num } = body
      if (startTime === undefined || minute === undefined || num === undefined) return refuse('参数错误')
      // A start already past moves on by whole days: startTime 1000 at now 1600 gives 87400. Times
      // more than two days away give null.
      const first = firstRefreshAt(startTime, at)
      if (first === null) return refuse('开始时间不正确')
      const done = app.db.transaction(() => {
        // All num counts are taken when the schedule is set, not one by one as refreshes fall due.
        if (!circle.takeRefreshCounts(memberId, num)) return false
        circle.schedule(post.id, num, minute, first)
        circle.recordPush({ memberId, postId: post.id, kind: 'schedule', counts: num, now: at })
        return true
      })()
      return done ? ok(null, '设置成功') : refuse('可用刷新次数不足')
    }

    // Whatever is not '2' by this point is treated as urgent, so a new type needs its own branch
    // above.
    const which = body.type === '2' ? 'top' : 'urgent'
    if (body.day === undefined) return refuse('请选择时间')
    // Null covers a missing or malformed price setting, which closes this promotion instead of
    // making it free.
    const perDay = pricePerDayCents(app.repos.config, PRICE_SETTING[which])
    if (perDay === null) return refuse('推广暂不可用')
    // Whole fen keep the comparison below exact: 250 a day for 3 days is 750, which matches a sent
    // money of 7.5.
    const price = perDay * body.day
    // The member agreed to the price shown; a price changed since then is not charged.
    if (moneyCents(body.money) !== price) return refuse('价格已变动，请重新选择')
    const done = app.db.transaction(() => {
      // The debit goes first and undefined is read as too little balance, so no placement or
      // record follows an unpaid attempt.
      if (app.repos.ledger.moveMoney(memberId, -price, which === 'top' ? MONEY_TYPE.circleTop : MONEY_TYPE.circleUrgent, at) === undefined) return false
      // The cast rests on the undefined check made before the transaction.
      circle.place(post.id, which, body.day as number, at)
      circle.recordPush({ memberId, postId: post.id, kind: which, days: body.day, moneyCents: price, now: at })
      return true
    })()
    if (!done) return refuse('余额不足')
    return ok(null, which === 'top' ? '置顶成功' : '加急成功')
  })

  route(app, '/api/circle/recharge', { ...member, schema: { body: s.rechargeBody } }, async (request) => {
    // Listing and buying read the same setting, and the charge uses its cents, not an amount from
    // the request.
    const packages = refreshPackages(app.repos.config)
    if (request.body.action === 'list') return ok<ReplyOf<'/api/circle/recharge', 'list'>>(packages.map(toPackageRecord), '获取成功')
    const memberId = memberIdOf(request)
    // A missing id turns into NaN, which equals no package id and ends in the refusal below.
    const chosen = packages.find((p) => p.id === Number(request.body.id))
    if (!chosen) return refuse('套餐不存在')
    const at = now()
    const done = app.db.transaction(() => {
      if (app.repos.ledger.moveMoney(memberId, -chosen.cents, MONEY_TYPE.refreshCounts, at) === undefined) return false
      circle.addRefreshCounts(memberId, chosen.num)
      // A purchase belongs to no post, so postId is 0.
      circle.recordPush({ memberId, postId: 0, kind: 'buy', counts: chosen.num, moneyCents: chosen.cents, now: at })
      return true
    })()
    return done ? ok(null, '购买成功') : refuse('余额不足')
  })
}
