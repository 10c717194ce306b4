import type { FastifyInstance } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { WindowCounter, addressKey } from '../core/limits.js'
import { absoluteUrl, originOf } from '../core/urls.js'
import { FeedbackRepo } from './feedbackRepo.js'
import type { NoticeRow } from './repo.js'
import * as s from './schemas.js'

/**
 * The strip gets at most this many titles, newest first.
 */
const RECOMMENDED_TITLES = 10
/** A member may send this many feedback texts within the window, then waits. */
export const FEEDBACK_LIMIT = { count: 5, windowSeconds: 600 }
/** Cooperation requests from one phone or member within the window. */
export const COOPERATION_LIMIT = { count: 3, windowSeconds: 3600 }

/** Pictures the service keeps are written into texts by path; the reply carries full addresses. */
const withFullPictureUrls = (origin: string, html: string): string => html.replace(/(\ssrc=["'])\/uploads\//gi, `$1${origin}/uploads/`)

/**
 * Leaves the content out, which keeps lists small; the detail route adds it back.
 */
const noticeRecord = (n: NoticeRow) => ({
  id: n.id,
  title: n.title,
  brief: n.brief,
  create_time: n.create_time,
  status: n.status,
  href: n.href,
})

/** Banners, notices, help, rule texts, feedback and cooperation requests: what the information pages read and send. */
export async function contentRoutes(app: FastifyInstance): Promise<void> {
  const { content } = app.repos
  const feedback = new FeedbackRepo(app.db)
  const member = { preValidation: app.needMember }
  const nowSeconds = () => toUnixSeconds(app.clock())
  const addressCooperation = new WindowCounter(app.settings.cooperationPerHour, COOPERATION_LIMIT.windowSeconds * 1000)

  route(app, '/api/notice/banner', { schema: { body: s.bannerBody } }, async (request) => {
    const origin = originOf(request)
    return ok(content.banners(request.body.source).map((b) => ({ id: b.id, image: absoluteUrl(origin, b.image), type: b.type, href: b.href })))
  })

  // The same banners in the shape the picture banner widget reads (`img`).
  route(app, '/api/notice/advertisement', { schema: { body: s.advertisementBody } }, async (request) => {
    const origin = originOf(request)
    return ok(content.banners(request.body.source).map((b) => ({ id: b.id, img: absoluteUrl(origin, b.image), type: b.type, href: b.href })))
  })

  route(app, '/api/notice/recommendnews', { schema: { body: s.emptyBody } }, async () =>
    ok(content.recommendedNotices(RECOMMENDED_TITLES, nowSeconds()).map((n) => ({ id: n.id, title: n.title, href: n.href, status: n.status }))),
  )

  route(app, '/api/notice/news', { schema: { body: s.noticesBody } }, async (request) =>
    ok(content.notices(request.body.page, request.body.size, nowSeconds()).map(noticeRecord)),
  )

  route(app, '/api/notice/detail', { schema: { body: s.idBody } }, async (request) => {
    const notice = content.notice(Number(request.body.id), nowSeconds())
    return notice ? ok({ ...noticeRecord(notice), content: withFullPictureUrls(originOf(request), notice.content) }) : refuse('公告不存在')
  })

  route(app, '/api/entrance/getHelps', { schema: { body: s.helpsBody } }, async (request) =>
    ok(content.helps(request.body.page, request.body.size).map((h) => ({ id: h.id, title: h.title }))),
  )

  route(app, '/api/entrance/getHelpDetail', { schema: { body: s.helpDetailBody } }, async (request) => {
    const help = request.body.id === '' ? undefined : content.help(Number(request.body.id))
    return help ? ok([{ ...help, content: withFullPictureUrls(originOf(request), help.content) }]) : refuse('帮助不存在')
  })

  // An unknown keyword is an empty list, not an error: the agreement screen then simply stays blank.
  route(app, '/api/entrance/getRules', { schema: { body: s.rulesBody } }, async (request) => {
    const rule = content.rule(request.body.keyword)
    return ok(rule ? [{ keyword: rule.keyword, title: rule.title, content: withFullPictureUrls(originOf(request), rule.content) }] : [])
  })

  route(app, '/api/feedback/get', { schema: { body: s.feedbackGetBody } }, async (request) => {
    const { page, size, type } = request.body
    if (type === 1 && request.memberId === null) return ok([])
    const rows = type === 1 ? feedback.ownFeedback(memberIdOf(request), page, size) : feedback.allFeedback(page, size)
    const origin = originOf(request)
    return ok(
      rows.map((f) => ({
        id: f.id,
        username: f.username,
        avatar: absoluteUrl(origin, f.avatar),
        content: f.content,
        adopt: f.adopt === 1,
        create_time: f.create_time,
      })),
    )
  })

  route(app, '/api/feedback/post', { ...member, schema: { body: s.feedbackPostBody } }, async (request) => {
    const memberId = memberIdOf(request)
    const text = request.body.content.trim()
    if (!text) return refuse('请输入要反馈的内容')
    const now = nowSeconds()
    if (feedback.recentCount(memberId, now - FEEDBACK_LIMIT.windowSeconds) >= FEEDBACK_LIMIT.count) {
      return refuse('反馈太频繁，请稍后再试')
    }
    feedback.addFeedback(memberId, text, now)
    return ok(null, '反馈成功，感谢您的反馈')
  })

  // Open to visitors: a business partner need not be a member.
  route(app, '/api/entrance/cooperation', { schema: { body: s.cooperationBody } }, async (request) => {
    const name = request.body.name.trim()
    const phone = request.body.phone.trim()
    const text = request.body.content.trim()
    if (!name) return refuse('请填写姓名')
    if (!phone) return refuse('请填写联系方式')
    if (!text) return refuse('请填写合作内容')
    const now = nowSeconds()
    const address = addressKey(request.ip)
    // The contact is whatever the sender types, so the address limits a sender who changes it each time.
    if (
      addressCooperation.full(address, app.clock()) ||
      feedback.cooperationCountSince(now - COOPERATION_LIMIT.windowSeconds, request.memberId, phone) >= COOPERATION_LIMIT.count
    ) {
      return refuse('提交太频繁，请稍后再试')
    }
    feedback.addCooperation({ member_id: request.memberId, name, phone, content: text, create_time: now })
    addressCooperation.add(address, app.clock())
    return ok(null, '提交成功，我们会尽快与您联系')
  })
}
