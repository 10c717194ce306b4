/*
 * Moves a member's enrolment through the states the member controls: enrolling or re-enrolling,
 * submitting proof, cancelling and deleting; rating the task comes after a pass, a state not set
 * here. Handlers find the enrolment, refuse by its status, then change it through
 * repo.moveEnrolment, which is given the statuses the move may start from. Taking or releasing a
 * place shares a transaction with the enrolment change, so places and enrolments stay in step.
 */
import type { FastifyInstance } from 'fastify'
import { memberIdOf } from '../../core/context.js'
import { serviceDay } from '../../core/days.js'
import { route } from '../../core/contract.js'
import { ok, refuse } from '../../core/envelope.js'
import { originOf } from '../../core/urls.js'
import { ENROL_STATUS, TASK_STATUS, fromCents } from '../rules.js'
import * as s from '../schemas.js'
import { parseProof, storedSteps } from '../steps.js'
import { HOUR, NOT_FOUND, type TaskRouteKit } from './shared.js'

/** The member's side of a task: enrolling, submitting proof, their own enrolments and their evaluation. */
export function enrolmentRoutes(app: FastifyInstance, kit: TaskRouteKit): void {
  const { repo, member, now, owns, ownEnrolment, currentEnrolment, evaluationRecord } = kit

  route(app, '/api/reward/enroll', { ...member, schema: { body: s.enrollBody } }, async (request) => {
    const uid = memberIdOf(request)
    const task = repo.task(Number(request.body.id))
    if (!task || task.status === TASK_STATUS.deleted) return refuse(NOT_FOUND)
    if (task.uid === uid) return refuse('不能报名自己发布的悬赏')
    if (task.status !== TASK_STATUS.showing) return refuse('该悬赏暂不可报名')
    const t = now()
    const day = serviceDay(app.clock())
    // The deadline runs from now: a submit_time of 2 gives t + 2 * HOUR. Both branches below store
    // this value and return it to the client.
    const endTime = t + task.submit_time * HOUR

    // A string result is a refusal and a number is the new deadline; the typeof test afterwards
    // tells them apart.
    const outcome = app.db.transaction((): string | number => {
      const current = currentEnrolment(task, uid)
      // Re-enrolling reuses the existing row, which must be lapsed or appeal-refused. The place is
      // taken first, so a full task leaves the enrolment as it was; the old rejection reason and
      // appeal are then blanked.
      if (request.body.action === 'edit') {
        if (!current || (current.complete_status !== ENROL_STATUS.lapsed && current.complete_status !== ENROL_STATUS.appealRefused)) {
          return '当前状态不能重新报名'
        }
        if (!repo.takePlace(task.id)) return '名额已满'
        repo.moveEnrolment(current.id, [current.complete_status], {
          complete_status: ENROL_STATUS.enrolled,
          holds_place: 1,
          end_time: endTime,
          fail_content: '',
          appeal_detail: '',
          day,
        })
        return endTime
      }
      // A passed enrolment does not block a new one by itself; num decides. With '2' one pass or
      // one earlier enrolment is enough to refuse, with '1' a pass counted for today's service day
      // refuses until tomorrow, and other values are limited just by free places.
      if (current && current.complete_status !== ENROL_STATUS.passed) return '您已报名该悬赏'
      if (task.num === '2' && repo.passedCount(task.id, uid) > 0) return '该悬赏只能完成1次'
      // Only once means one enrolment, cleared ones included.
      if (task.num === '2' && repo.enrolmentCount(task.id, uid) > 0) return '该悬赏只能报名1次'
      if (task.num === '1' && repo.passedCount(task.id, uid, day) > 0) return '今天已完成，明天再来吧'
      if (!repo.takePlace(task.id)) return '名额已满'
      repo.createEnrolment({ rid: task.id, uid, day, end_time: endTime, create_time: t })
      return endTime
    })()
    if (typeof outcome === 'string') return refuse(outcome)
    return ok({ time: outcome }, '报名成功')
  })

  route(app, '/api/reward/submit', { ...member, schema: { body: s.submitBody } }, async (request) => {
    const uid = memberIdOf(request)
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
    // A rejected proof may be replaced directly, without an appeal; once submitted, a second
    // submit is refused until the status changes.
    if (e.complete_status !== ENROL_STATUS.enrolled && e.complete_status !== ENROL_STATUS.rejected) return refuse('当前状态不能提交')
    const task = repo.task(e.rid)
    if (!task || task.status === TASK_STATUS.deleted) return refuse(NOT_FOUND)
    // Proof is checked against the task's stored steps. The result holds either problem or ok, and
    // a problem returns before anything is written.
    const proof = parseProof(request.body.steps, storedSteps(task.steps), owns(uid))
    if ('problem' in proof) return refuse(proof.problem)
    const t = now()
    const moved = repo.moveEnrolment(e.id, [ENROL_STATUS.enrolled, ENROL_STATUS.rejected], {
      complete_status: ENROL_STATUS.submitted,
      proof: JSON.stringify(proof.ok),
      submitted_at: t,
      complete_time: t,
    })
    if (!moved) return refuse('当前状态不能提交')
    return ok(null, '提交成功，请等待审核')
  })

  route(app, '/api/reward/userRewardLists', { ...member, schema: { body: s.statusPageBody } }, async (request) => {
    const { status, page, size } = request.body
    return ok(
      repo.ownList(memberIdOf(request), status, page, size).map((r) => ({
        id: r.id,
        rid: r.rid,
        name: r.name,
        price: fromCents(r.price_cents),
        end_time: r.end_time,
        complete_time: r.complete_time,
        complete_status: r.complete_status,
        fail_content: r.fail_content,
      })),
    )
  })

  route(app, '/api/reward/clearEnroll', { ...member, schema: { body: s.clearEnrollBody } }, async (request) => {
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
    // Submitted and passed enrolments are absent, so work awaiting review or already accepted
    // cannot be withdrawn.
    const cancellable: number[] = [ENROL_STATUS.enrolled, ENROL_STATUS.rejected, ENROL_STATUS.lapsed, ENROL_STATUS.appealing]
    if (!cancellable.includes(e.complete_status)) return refuse('当前状态不能取消')
    const done = app.db.transaction(() => {
      // Cleared for good: an appeal under way ends with it, so nothing can pay or hold the task later.
      if (!repo.moveEnrolment(e.id, cancellable, { cleared: 1, complete_status: ENROL_STATUS.lapsed })) return false
      repo.releasePlace(e)
      return true
    })()
    return done ? ok(null, '已取消') : refuse('当前状态不能取消')
  })

  route(app, '/api/reward/delEnroll', { ...member, schema: { body: s.idBody } }, async (request) => {
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
    if (!repo.moveEnrolment(e.id, [ENROL_STATUS.appealRefused], { cleared: 1 })) return refuse('当前状态不能删除')
    return ok(null, '已删除')
  })

  route(app, '/api/reward/evaluate', { ...member, schema: { body: s.evaluateBody } }, async (request) => {
    const uid = memberIdOf(request)
    const { id, type, fraction } = request.body
    const task = repo.task(Number(id))
    if (!task) return refuse(NOT_FOUND)
    // The task's status is not tested, so a member who passed can still rate it after it is
    // paused.
    if (repo.passedCount(task.id, uid) === 0) return refuse('完成悬赏后才能评价')
    const added = repo.addEvaluation({ rid: task.id, uid, type, fraction, content: (request.body.content ?? '').trim(), create_time: now() })
    return added ? ok(null, '评价成功') : refuse('您已评价过该悬赏')
  })

  route(app, '/api/reward/getEvaluate', { ...member, schema: { body: s.idBody } }, async (request) => {
    // The reply is a list of one record, or an empty list when the member has not rated the task.
    const own = repo.ownEvaluation(Number(request.body.id), memberIdOf(request))
    return ok(own ? [evaluationRecord(originOf(request), own)] : [])
  })
}
