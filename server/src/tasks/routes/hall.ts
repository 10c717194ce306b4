/*
 * Serves the read side of the tasks without requiring a member: class lists, the hall, one
 * publisher's showing tasks, task detail and evaluations. Rows come from repo and are mostly
 * turned into replies by the kit's record builders, which take the request's origin. The detail
 * handler adapts to the viewer, hiding unapproved tasks and adding the enrolment's proof and
 * state, and it also writes, counting a view.
 */
import type { FastifyInstance } from 'fastify'
import { route } from '../../core/contract.js'
import { ok, refuse } from '../../core/envelope.js'
import { originOf } from '../../core/urls.js'
import type { TaskClassRow } from '../repo.js'
import { TASK_STATUS, fromCents } from '../rules.js'
import * as s from '../schemas.js'
import { storedProof, storedSteps } from '../steps.js'
import { NOT_FOUND, type TaskRouteKit } from './shared.js'

/** What anyone may read: the classes, the hall, a publisher's showing tasks, a task's detail and its evaluations. */
export function hallRoutes(app: FastifyInstance, kit: TaskRouteKit): void {
  const { repo, classRecord, taskRecord, stepsWithPictures, stepsWithProof, evaluationRecord, currentEnrolment } = kit

  route(app, '/api/reward/classification', { schema: { body: s.classificationBody } }, async (request) => {
    const origin = originOf(request)
    const classes = repo.classes()
    // A split of 1 gives one flat list with recommended classes included; otherwise classes are
    // grouped by section and recommended ones dropped, as release refuses to publish into them.
    if (request.body.split === 1) return ok(classes.map((c) => classRecord(origin, c)))
    const publishable = classes.filter((c) => !c.is_recommended)
    const section = (name: TaskClassRow['section']) => publishable.filter((c) => c.section === name).map((c) => classRecord(origin, c))
    return ok({ high: section('high'), simple: section('simple'), other: section('other') })
  })

  route(app, '/api/reward/rewardclass', { schema: { body: s.idBody } }, async (request) => {
    const c = repo.taskClass(Number(request.body.id))
    if (!c || c.is_recommended) return refuse('分类不存在')
    return ok({ charge: c.charge, min_price: fromCents(c.min_price_cents), min_quota: c.min_quota, type: c.type })
  })

  route(app, '/api/reward/all', { schema: { body: s.hallBody } }, async (request) => {
    const { page, size, recommend, id } = request.body
    const origin = originOf(request)
    // The recommended hall is reached by the flag or by the id of a class marked recommended. A
    // missing id looks up class 0; if that gives no recommended class, the request is refused for
    // want of a class.
    const recommended = recommend === 1 || repo.taskClass(Number(id ?? 0))?.is_recommended === 1
    if (!recommended && id === undefined) return refuse('请选择分类')
    const rows = recommended ? repo.hall({ recommended: true }, page, size) : repo.hall({ cid: Number(id) }, page, size)
    return ok(rows.map((t) => taskRecord(origin, t)))
  })

  route(app, '/api/reward/getUserRewards', { schema: { body: s.idPageBody } }, async (request) => {
    const { id, page, size } = request.body
    const origin = originOf(request)
    return ok(repo.showingOf(Number(id), page, size).map((t) => taskRecord(origin, t)))
  })

  route(app, '/api/reward/get', { schema: { body: s.getBody } }, async (request) => {
    const origin = originOf(request)
    const task = repo.view(Number(request.body.id))
    const viewer = request.memberId
    if (!task || task.status === TASK_STATUS.deleted) return refuse(NOT_FOUND)
    // An anonymous viewer is null, which does not match a publisher's id, so unapproved tasks stay
    // hidden from them.
    const isPublisher = viewer === task.uid
    // Tasks under review or refused are the publisher's alone; members enrolled before a pause still see theirs.
    if ((task.status === TASK_STATUS.review || task.status === TASK_STATUS.refused) && !isPublisher) return refuse(NOT_FOUND)
    const steps = storedSteps(task.steps)
    // Requests with another action get the plain task, without enrolment data, and count no view.
    if (request.body.action !== 'getUser') return ok({ ...taskRecord(origin, task), steps: stepsWithPictures(origin, steps) })

    repo.addBrowse(task.id)
    // The row was read before the view was counted, so one is added here: 41 read gives 42 in the
    // reply.
    const record = { ...taskRecord(origin, task), browse: task.browse + 1 }
    const enrolment = viewer === null ? undefined : currentEnrolment(task, viewer)
    if (!enrolment) return ok({ ...record, steps: stepsWithPictures(origin, steps) })
    // In this reply rid carries the enrolment's id, whereas rid on an enrolment row is the task's
    // id.
    return ok({
      ...record,
      steps: stepsWithProof(origin, steps, storedProof(enrolment.proof)),
      complete_status: enrolment.complete_status,
      end_time: enrolment.end_time,
      rid: enrolment.id,
    })
  })

  route(app, '/api/reward/getEvaluateLists', { schema: { body: s.idPageBody } }, async (request) => {
    const { id, page, size } = request.body
    const origin = originOf(request)
    return ok(repo.evaluations(Number(id), page, size).map((e) => evaluationRecord(origin, e)))
  })
}
