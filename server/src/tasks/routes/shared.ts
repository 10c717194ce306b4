import type { FastifyInstance, FastifyRequest } from 'fastify'
import { toUnixSeconds } from '../../core/clock.js'
import { memberIdOf } from '../../core/context.js'
import { serviceDay } from '../../core/days.js'
import { absoluteUrl } from '../../core/urls.js'
import { UploadsRepo } from '../../upload/repo.js'
import { TaskLifecycle } from '../lifecycle.js'
import type { EnrolmentRow, EvaluationView, StepProof, StoredStep, TaskClassRow, TaskRow, TaskView } from '../repo.js'
import { ENROL_STATUS, TASK_STATUS, fromCents } from '../rules.js'

export const HOUR = 3600
export const DAY = 86_400

export const NOT_FOUND = '悬赏不存在'
export const NOT_YOURS = '无权操作'

/** The fee of additions when the setting is missing or unreadable. */
export const DEFAULT_SERVICE_CHARGE = 10

/** What every group of task routes reads: the repositories, the clock and the records the replies carry. */
export type TaskRouteKit = ReturnType<typeof taskRouteKit>

export function taskRouteKit(app: FastifyInstance) {
  const life = new TaskLifecycle(app.db)
  const repo = life.repo
  const uploads = new UploadsRepo(app.db)
  const now = () => toUnixSeconds(app.clock())

  function serviceCharge(): number {
    const value = Number(app.repos.config.get('service_charge'))
    return Number.isFinite(value) && value >= 0 && value < 100 ? value : DEFAULT_SERVICE_CHARGE
  }

  function publisherStatus(uid: number): string | undefined {
    const m = app.repos.members.findById(uid)
    if (!m?.reward_lord || m.reward_end_time <= now()) return '请先开通悬赏主'
    return undefined
  }

  /** The caller's own task, or why not. */
  function ownTask(request: FastifyRequest, id: number | string): TaskRow | string {
    const task = repo.task(Number(id))
    if (!task || task.status === TASK_STATUS.deleted) return NOT_FOUND
    if (task.uid !== memberIdOf(request)) return NOT_YOURS
    return task
  }

  /** The caller's own enrolment, or why not. */
  function ownEnrolment(request: FastifyRequest, id: number | string): EnrolmentRow | string {
    const e = repo.enrolment(Number(id))
    if (!e || e.cleared) return '报名记录不存在'
    if (e.uid !== memberIdOf(request)) return NOT_YOURS
    return e
  }

  const classRecord = (origin: string, c: TaskClassRow) => ({ id: c.id, cate_name: c.cate_name, img: absoluteUrl(origin, c.img), type: c.type })

  const stepsWithPictures = (origin: string, steps: StoredStep[]) =>
    steps.map((st) => ({ ...st, imgUrl: st.pathUrl ? absoluteUrl(origin, st.pathUrl) : '' }))

  /** The task's steps with a member's proof fields: a screenshot box on kind 4, an answer on kind 5. */
  function stepsWithProof(origin: string, steps: StoredStep[], proof: StepProof[]) {
    return stepsWithPictures(origin, steps).map((st, i) => {
      const mine = proof[i] ?? {}
      if (st.step === 4) return { ...st, uploadImg: mine.uploadImg ?? '', uploadHttpImg: mine.uploadImg ? absoluteUrl(origin, mine.uploadImg) : '' }
      if (st.step === 5) return { ...st, uploadValue: mine.uploadValue ?? '' }
      return st
    })
  }

  function taskRecord(origin: string, t: TaskView) {
    return {
      id: t.id,
      cid: t.cid,
      cate_name: t.cate_name,
      uid: t.uid,
      username: t.username,
      avatar: absoluteUrl(origin, t.avatar),
      name: t.name,
      title: t.title,
      price: fromCents(t.price_cents),
      quota: t.quota,
      use_quota: t.use_quota,
      sub_quota: t.sub_quota,
      submit_time: t.submit_time,
      examine_time: t.examine_time,
      num: t.num,
      type: t.type,
      browse: t.browse,
      evaluate: t.evaluate,
      status: t.status,
      examine_fail: t.examine_fail,
      recommend: t.recommend,
      r_price: fromCents(t.r_price_cents),
      // The fee the task was published under: `price` is what was left of the typed bounty after it.
      charge: t.charge,
      create_time: t.create_time,
    }
  }

  const evaluationRecord = (origin: string, e: EvaluationView) => ({
    id: e.id,
    type: e.type,
    fraction: e.fraction,
    content: e.content,
    create_time: e.create_time,
    username: e.username,
    avatar: absoluteUrl(origin, e.avatar),
  })

  /** The enrolment the detail screen shows: a finished one of a daily task counts only on its own day. */
  function currentEnrolment(task: TaskRow, uid: number): EnrolmentRow | undefined {
    const e = repo.latestEnrolment(task.id, uid)
    if (!e) return undefined
    if (task.num === '1' && e.complete_status === ENROL_STATUS.passed && e.day !== serviceDay(app.clock())) return undefined
    return e
  }

  return {
    life,
    repo,
    ledger: app.repos.ledger,
    uploads,
    member: { preValidation: app.needMember },
    now,
    owns: (uid: number) => (path: string) => uploads.ownedBy(uid, path) !== undefined,
    serviceCharge,
    publisherStatus,
    ownTask,
    ownEnrolment,
    classRecord,
    stepsWithPictures,
    stepsWithProof,
    taskRecord,
    evaluationRecord,
    currentEnrolment,
  }
}
