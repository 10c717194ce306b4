/*
 * Registers the invitation and daily-picture endpoints on the app it is given. The two invitation
 * routes run `needMember` before validation and take the member's id from the request, so they ask
 * only about the caller; the two picture routes have no such step. Rows come from one
 * `SharingRepo` and leave in `ok` envelopes, with picture paths made absolute against the origin
 * of the request.
 */
import type { FastifyInstance } from 'fastify'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import { absoluteUrl, originOf } from '../core/urls.js'
import { SharingRepo, type ShareItemRow } from './repo.js'
import * as s from './schemas.js'

/**
 * Names the fields instead of spreading the row, so a column added to the table stays out of both
 * picture replies until it is listed here.
 */
const shareItemOf = (origin: string, item: ShareItemRow) => ({
  id: item.id,
  imgurl: absoluteUrl(origin, item.imgurl),
  word: item.word,
  wordfrom: item.wordfrom,
  seller_name: item.seller_name,
  create_time: item.create_time,
})

export async function sharingRoutes(app: FastifyInstance): Promise<void> {
  const sharing = new SharingRepo(app.db)
  const member = { preValidation: app.needMember }

  route(app, '/api/activity/getShareNum', { ...member, schema: { body: s.emptyBody } }, async (request) =>
    ok(sharing.inviteeCount(memberIdOf(request))),
  )

  route(app, '/api/activity/getShareUsers', { ...member, schema: { body: s.pageBody } }, async (request) => {
    const origin = originOf(request)
    const { page, size } = request.body
    return ok(
      sharing.invitees(memberIdOf(request), page, size).map((m) => ({
        id: m.id,
        username: m.username,
        avatar: absoluteUrl(origin, m.avatar),
        create_time: m.create_time,
      })),
    )
  })

  // The daily pictures are public: the list can be browsed before sign-in.
  route(app, '/api/activity/getShareLists', { schema: { body: s.pageBody } }, async (request) => {
    const origin = originOf(request)
    return ok(sharing.shareItems(request.body.page, request.body.size).map((item) => shareItemOf(origin, item)))
  })

  // Answered as a list of one, as the poster screen reads it.
  route(app, '/api/activity/getShareList', { schema: { body: s.idBody } }, async (request) => {
    const item = sharing.shareItem(Number(request.body.id))
    if (!item) return refuse('内容不存在')
    return ok([shareItemOf(originOf(request), item)])
  })
}
