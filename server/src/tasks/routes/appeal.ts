/*
 * Lets a member contest a rejected submission, and lets that member or the task's publisher read
 * the appeal back. Submitting checks the text and pictures, then stores them as JSON on the
 * enrolment while moving it to appealing. Reading parses that JSON and adds full picture addresses
 * for the requesting host, so the stored form is tied to no host.
 */
import type { FastifyInstance } from 'fastify'
import { memberIdOf } from '../../core/context.js'
import { route } from '../../core/contract.js'
import { ok, refuse } from '../../core/envelope.js'
import { absoluteUrl, originOf } from '../../core/urls.js'
import { ENROL_STATUS } from '../rules.js'
import * as s from '../schemas.js'
import { uploadPath } from '../steps.js'
import type { TaskRouteKit } from './shared.js'

const MAX_APPEAL_FILES = 6

/** A member's appeal of a rejected submission, and reading it back. */
export function appealRoutes(app: FastifyInstance, kit: TaskRouteKit): void {
  const { repo, uploads, member, now, ownEnrolment } = kit

  route(app, '/api/admin/rewards/appeal', { ...member, schema: { body: s.appealBody } }, async (request) => {
    const uid = memberIdOf(request)
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
    if (e.complete_status !== ENROL_STATUS.rejected) return refuse('当前状态不能申诉')
    const detail = parseAppeal(request.body.appeal_detail, (path) => uploads.ownedBy(uid, path) !== undefined)
    if (typeof detail === 'string') return refuse(detail)
    // The status was checked above, but the move names rejected again as the status it starts
    // from, and its result decides the reply: a move that does not happen gives the same refusal.
    const moved = repo.moveEnrolment(e.id, [ENROL_STATUS.rejected], {
      complete_status: ENROL_STATUS.appealing,
      appeal_detail: JSON.stringify(detail),
      complete_time: now(),
    })
    return moved ? ok(null, '申诉已提交') : refuse('当前状态不能申诉')
  })

  route(app, '/api/admin/rewards/seeAppeal', { ...member, schema: { body: s.idBody } }, async (request) => {
    const e = repo.enrolment(Number(request.body.id))
    const uid = memberIdOf(request)
    // The member who appealed and the task's publisher may read it.
    if (!e || (e.uid !== uid && repo.task(e.rid)?.uid !== uid)) return refuse('报名记录不存在')
    // An enrolment without an appeal gives '' here, because appealText would throw on parsing an
    // empty string.
    return ok({
      appeal_detail: e.appeal_detail ? appealText(originOf(request), e.appeal_detail) : '',
      fail_content: e.fail_content,
      complete_status: e.complete_status,
    })
  })
}

interface StoredAppeal {
  content: string
  uploadFiles: { pathUrl: string }[]
}

/** An appeal as sent: a description and 1 to 6 proof pictures this member uploaded. */
function parseAppeal(text: string, owns: (path: string) => boolean): StoredAppeal | string {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return '申诉内容格式错误'
  }
  // Valid JSON can still be null, a number or a string; these become an empty record and are
  // refused below for missing content instead of throwing.
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  const content = typeof record.content === 'string' ? record.content.trim() : ''
  if (!content) return '请描述你要申诉的内容'
  if (content.length > 255) return '申诉内容不能超过255字'
  const files = Array.isArray(record.uploadFiles) ? record.uploadFiles : []
  if (files.length === 0) return '请上传申诉凭证'
  if (files.length > MAX_APPEAL_FILES) return `最多上传${MAX_APPEAL_FILES}张凭证`
  // A null entry yields undefined here, and one unusable or foreign path refuses the whole appeal
  // below.
  const paths = files.map((f) => uploadPath((f as Record<string, unknown> | null)?.pathUrl))
  if (paths.some((p) => !p || !owns(p))) return '申诉凭证无效，请重新上传'
  return { content, uploadFiles: paths.map((pathUrl) => ({ pathUrl })) }
}

/** The stored appeal as the client reads it, with each picture's full address for this host. */
function appealText(origin: string, stored: string): string {
  // The parse is unguarded because the appeals this module stores were built by parseAppeal.
  const appeal = JSON.parse(stored) as StoredAppeal
  return JSON.stringify({
    content: appeal.content,
    uploadFiles: appeal.uploadFiles.map((f) => ({ url: absoluteUrl(origin, f.pathUrl), pathUrl: f.pathUrl })),
  })
}
