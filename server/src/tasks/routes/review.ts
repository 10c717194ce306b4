/*
 * Serves three endpoints with which a member counts, lists and settles the submissions waiting on
 * them. The count and the list read the same pending query, while a verdict loads the enrolment
 * and its task again and leaves the status change to the lifecycle.
 */
import type { FastifyInstance } from 'fastify'
import { memberIdOf } from '../../core/context.js'
import { route } from '../../core/contract.js'
import { ok, refuse } from '../../core/envelope.js'
import { originOf } from '../../core/urls.js'
import { ENROL_STATUS } from '../rules.js'
import * as s from '../schemas.js'
import { storedProof, storedSteps } from '../steps.js'
import { NOT_YOURS, type TaskRouteKit } from './shared.js'

/** The publisher's review of the proof members submitted. */
export function reviewRoutes(app: FastifyInstance, kit: TaskRouteKit): void {
  const { life, repo, member, now, stepsWithProof, taskRecord } = kit

  route(app, '/api/reward/getUserSum', { ...member, schema: { body: s.emptyBody } }, async (request) =>
    ok({ num: repo.pendingFor(memberIdOf(request)).length }),
  )

  route(app, '/api/reward/examine', { ...member, schema: { body: s.emptyBody } }, async (request) => {
    const origin = originOf(request)
    return ok(
      repo.pendingFor(memberIdOf(request)).flatMap((e) => {
        // A submission whose task view cannot be loaded yields an empty array and drops out, so
        // this list can be shorter than the number getUserSum reports.
        const task = repo.view(e.rid)
        if (!task) return []
        const steps = stepsWithProof(origin, storedSteps(task.steps), storedProof(e.proof)).map((st) => ({
          ...st,
          pathUrl: st.imgUrl,
        }))
        const t = taskRecord(origin, task)
        // The spread comes first so that the enrolment's id and uid replace the task's; the task's
        // own id moves to rid.
        return [{ ...t, id: e.id, rid: task.id, uid: e.uid, user_steps: steps }]
      }),
    )
  })

  route(app, '/api/reward/conductExamine', { ...member, schema: { body: s.conductExamineBody } }, async (request) => {
    const { id, rid, user_id, action } = request.body
    const e = repo.enrolment(Number(id))
    // All three ids must agree with the stored row, so a mismatched request never settles another
    // submission.
    if (!e || e.rid !== Number(rid) || e.uid !== Number(user_id)) return refuse('提交不存在')
    const task = repo.task(e.rid)
    if (!task || task.uid !== memberIdOf(request)) return refuse(NOT_YOURS)
    if (e.complete_status !== ENROL_STATUS.submitted) return refuse('该提交已审核')
    if (action === 'success') {
      // A false result means the lifecycle did not pass it, and the caller gets the same answer as
      // the status check above.
      return life.pass(e, [ENROL_STATUS.submitted], now()) ? ok(null, '审核通过') : refuse('该提交已审核')
    }
    const reason = (request.body.fail_content ?? '').trim()
    if (!reason) return refuse('请输入失败原因')
    return life.reject(e, reason, now()) ? ok(null, '已驳回') : refuse('该提交已审核')
  })
}
