import type { FastifyInstance, FastifyRequest } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { ok, refuse } from '../core/envelope.js'
import { absoluteUrl, originOf } from '../core/urls.js'
import { CURRENCY_TYPE } from '../members/ledger.js'
import { serviceDay } from '../power/days.js'
import { UploadsRepo } from '../upload/repo.js'
import { TaskLifecycle } from './lifecycle.js'
import type { EnrolmentRow, EvaluationView, StepProof, StoredStep, TaskClassRow, TaskRow, TaskView } from './repo.js'
import { ENROL_STATUS, TASK_STATUS, centsToMicro, fromCents, netOfFee, placesCharge, toCents } from './rules.js'
import * as s from './schemas.js'
import { parseProof, parsePublisherSteps, storedProof, storedSteps, uploadPath } from './steps.js'

const HOUR = 3600
const DAY = 86_400
const MAX_APPEAL_FILES = 6

const NOT_FOUND = '悬赏不存在'
const NOT_YOURS = '无权操作'

/** The fee of additions when the setting is missing or unreadable. */
export const DEFAULT_SERVICE_CHARGE = 10

export async function taskRoutes(app: FastifyInstance): Promise<void> {
  const life = new TaskLifecycle(app.db)
  const repo = life.repo
  const ledger = app.repos.ledger
  const uploads = new UploadsRepo(app.db)
  const member = { preValidation: app.needMember }
  const now = () => toUnixSeconds(app.clock())
  const owns = (uid: number) => (path: string) => uploads.ownedBy(uid, path) !== undefined

  // Time-outs are applied when anything is read, so every reply sees them.
  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/api/reward/') || request.url.startsWith('/api/admin/rewards/')) life.settleDue(now())
  })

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

  // Classes and the hall

  app.post<{ Body: s.ClassificationBody }>('/api/reward/classification', { schema: { body: s.classificationBody } }, async (request) => {
    const origin = originOf(request)
    const classes = repo.classes()
    if (request.body.split === 1) return ok(classes.map((c) => classRecord(origin, c)))
    const publishable = classes.filter((c) => !c.is_recommended)
    const section = (name: TaskClassRow['section']) => publishable.filter((c) => c.section === name).map((c) => classRecord(origin, c))
    return ok({ high: section('high'), simple: section('simple'), other: section('other') })
  })

  app.post<{ Body: s.IdBody }>('/api/reward/rewardclass', { schema: { body: s.idBody } }, async (request) => {
    const c = repo.taskClass(Number(request.body.id))
    if (!c || c.is_recommended) return refuse('分类不存在')
    return ok({ charge: c.charge, min_price: fromCents(c.min_price_cents), min_quota: c.min_quota, type: c.type })
  })

  app.post<{ Body: s.HallBody }>('/api/reward/all', { schema: { body: s.hallBody } }, async (request) => {
    const { page, size, recommend, id } = request.body
    const origin = originOf(request)
    const recommended = recommend === 1 || repo.taskClass(Number(id ?? 0))?.is_recommended === 1
    if (!recommended && id === undefined) return refuse('请选择分类')
    const rows = recommended ? repo.hall({ recommended: true }, page, size) : repo.hall({ cid: Number(id) }, page, size)
    return ok(rows.map((t) => taskRecord(origin, t)))
  })

  app.post<{ Body: s.IdPageBody }>('/api/reward/getUserRewards', { schema: { body: s.idPageBody } }, async (request) => {
    const { id, page, size } = request.body
    const origin = originOf(request)
    return ok(repo.showingOf(Number(id), page, size).map((t) => taskRecord(origin, t)))
  })

  // The detail

  app.post<{ Body: s.GetBody }>('/api/reward/get', { schema: { body: s.getBody } }, async (request) => {
    const origin = originOf(request)
    const task = repo.view(Number(request.body.id))
    const viewer = request.memberId
    if (!task || task.status === TASK_STATUS.deleted) return refuse(NOT_FOUND)
    const isPublisher = viewer === task.uid
    // Tasks under review or refused are the publisher's alone; members enrolled before a pause still see theirs.
    if ((task.status === TASK_STATUS.review || task.status === TASK_STATUS.refused) && !isPublisher) return refuse(NOT_FOUND)
    const steps = storedSteps(task.steps)
    if (request.body.action !== 'getUser') return ok({ ...taskRecord(origin, task), steps: stepsWithPictures(origin, steps) })

    repo.addBrowse(task.id)
    const record = { ...taskRecord(origin, task), browse: task.browse + 1 }
    const enrolment = viewer === null ? undefined : currentEnrolment(task, viewer)
    if (!enrolment) return ok({ ...record, steps: stepsWithPictures(origin, steps) })
    return ok({
      ...record,
      steps: stepsWithProof(origin, steps, storedProof(enrolment.proof)),
      complete_status: enrolment.complete_status,
      end_time: enrolment.end_time,
      rid: enrolment.id,
    })
  })

  app.post<{ Body: s.EnrollBody }>('/api/reward/enroll', { ...member, schema: { body: s.enrollBody } }, async (request) => {
    const uid = memberIdOf(request)
    const task = repo.task(Number(request.body.id))
    if (!task || task.status === TASK_STATUS.deleted) return refuse(NOT_FOUND)
    if (task.uid === uid) return refuse('不能报名自己发布的悬赏')
    if (task.status !== TASK_STATUS.showing) return refuse('该悬赏暂不可报名')
    const t = now()
    const day = serviceDay(app.clock())
    const endTime = t + task.submit_time * HOUR

    const outcome = app.db.transaction((): string | number => {
      const current = currentEnrolment(task, uid)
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

  app.post<{ Body: s.SubmitBody }>('/api/reward/submit', { ...member, schema: { body: s.submitBody } }, async (request) => {
    const uid = memberIdOf(request)
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
    if (e.complete_status !== ENROL_STATUS.enrolled && e.complete_status !== ENROL_STATUS.rejected) return refuse('当前状态不能提交')
    const task = repo.task(e.rid)
    if (!task || task.status === TASK_STATUS.deleted) return refuse(NOT_FOUND)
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

  app.post<{ Body: s.IdPageBody }>('/api/reward/getEvaluateLists', { schema: { body: s.idPageBody } }, async (request) => {
    const { id, page, size } = request.body
    const origin = originOf(request)
    return ok(repo.evaluations(Number(id), page, size).map((e) => evaluationRecord(origin, e)))
  })

  // Publishing

  app.post('/api/reward/lord', { schema: { body: s.emptyBody } }, async () =>
    ok(repo.plans().map((p) => ({ id: p.id, name: p.name, price: fromCents(p.price_cents), old_price: fromCents(p.old_price_cents) }))),
  )

  app.post<{ Body: s.IdBody }>('/api/reward/open', { ...member, schema: { body: s.idBody } }, async (request) => {
    const uid = memberIdOf(request)
    const plan = repo.plan(Number(request.body.id))
    if (!plan) return refuse('套餐不存在')
    const t = now()
    const done = app.db.transaction(() => {
      const m = app.repos.members.findById(uid)
      if (!m) return false
      const renewing = m.reward_lord === 1 && m.reward_end_time > t
      if (!ledger.movePoints(uid, -centsToMicro(plan.price_cents), renewing ? CURRENCY_TYPE.lordRenew : CURRENCY_TYPE.lordOpen, t)) return false
      repo.setLord(uid, Math.max(t, renewing ? m.reward_end_time : t) + plan.days * DAY)
      return renewing ? '续费成功' : '开通成功'
    })()
    if (!done) return refuse('Orbet余额不足')
    return ok(null, done)
  })

  function publishable(request: FastifyRequest<{ Body: s.PublishBody }>) {
    const uid = memberIdOf(request)
    const body = request.body
    const steps = parsePublisherSteps(body.steps, owns(uid))
    if ('problem' in steps) return steps.problem
    return { uid, body, steps: steps.ok }
  }

  app.post<{ Body: s.PublishBody }>('/api/reward/release', { ...member, schema: { body: s.publishBody } }, async (request) => {
    const problem = publisherStatus(memberIdOf(request))
    if (problem) return refuse(problem)
    const checked = publishable(request)
    if (typeof checked === 'string') return refuse(checked)
    const { uid, body, steps } = checked
    const c = repo.taskClass(Number(body.cid))
    if (!c || c.is_recommended) return refuse('分类不存在')
    const gross = toCents(body.price)
    const quota = Number(body.quota)
    if (gross === null) return refuse('单价最多两位小数')
    if (gross < c.min_price_cents) return refuse(`最小单价为${fromCents(c.min_price_cents)}Orbet`)
    if (!Number.isInteger(quota) || quota < c.min_quota) return refuse(`最少名额为${c.min_quota}人`)
    const net = netOfFee(gross, c.charge)
    if (net < 1) return refuse('单价过低')
    const t = now()
    const created = app.db.transaction(() => {
      if (!ledger.movePoints(uid, -centsToMicro(gross * quota), CURRENCY_TYPE.taskPublish, t)) return undefined
      return repo.create({
        uid,
        cid: c.id,
        type: c.type,
        name: body.name.trim(),
        title: body.title.trim(),
        price_cents: net,
        quota,
        submit_time: body.submit_time,
        examine_time: body.examine_time,
        num: body.num,
        status: app.settings.autoApprove ? TASK_STATUS.showing : TASK_STATUS.review,
        r_price_cents: c.r_price_cents,
        charge: c.charge,
        steps: JSON.stringify(steps),
        create_time: t,
      })
    })()
    if (created === undefined) return refuse('Orbet余额不足，请先充值')
    return ok({ id: created }, app.settings.autoApprove ? '发布成功' : '发布成功，请等待审核')
  })

  app.post<{ Body: s.PublishBody }>('/api/reward/edit', { ...member, schema: { body: s.publishBody } }, async (request) => {
    const task = ownTask(request, request.body.reward_id ?? 0)
    if (typeof task === 'string') return refuse(task)
    if (task.status !== TASK_STATUS.refused) return refuse('只有审核失败的悬赏可以编辑')
    const checked = publishable(request)
    if (typeof checked === 'string') return refuse(checked)
    const { body, steps } = checked
    // Bounty and places were paid at publishing and stay as they are.
    repo.resubmit(task.id, {
      name: body.name.trim(),
      title: body.title.trim(),
      submit_time: body.submit_time,
      examine_time: body.examine_time,
      num: body.num,
      steps: JSON.stringify(steps),
      status: app.settings.autoApprove ? TASK_STATUS.showing : TASK_STATUS.review,
    })
    return ok(null, app.settings.autoApprove ? '修改成功' : '修改成功，请等待审核')
  })

  // The publisher's tasks

  app.post('/api/reward/sum', { ...member, schema: { body: s.emptyBody } }, async (request) => {
    const counts = repo.countsOf(memberIdOf(request))
    return ok({ examine: counts[0] ?? 0, exhibition: counts[1] ?? 0, stop: counts[2] ?? 0, fail: counts[3] ?? 0 })
  })

  app.post<{ Body: s.StatusPageBody }>('/api/reward/lists', { ...member, schema: { body: s.statusPageBody } }, async (request) => {
    const { status, page, size } = request.body
    const origin = originOf(request)
    return ok(repo.box(memberIdOf(request), status, page, size).map((t) => taskRecord(origin, t)))
  })

  app.post<{ Body: s.IdBody }>('/api/reward/status', { ...member, schema: { body: s.idBody } }, async (request) => {
    const task = ownTask(request, request.body.id)
    if (typeof task === 'string') return refuse(task)
    if (task.status === TASK_STATUS.showing && repo.setStatus(task.id, TASK_STATUS.showing, TASK_STATUS.paused)) return ok(null, '已暂停')
    if (task.status === TASK_STATUS.paused && repo.setStatus(task.id, TASK_STATUS.paused, TASK_STATUS.showing)) return ok(null, '已开启')
    return refuse('当前状态不能切换')
  })

  app.post<{ Body: s.AddPriceQuotaBody }>('/api/reward/addPriceQuota', { ...member, schema: { body: s.addPriceQuotaBody } }, async (request) => {
    const task = ownTask(request, request.body.id)
    if (typeof task === 'string') return refuse(task)
    if (task.status !== TASK_STATUS.paused) return refuse('请先暂停悬赏')
    const fee = serviceCharge()
    const t = now()
    if (request.body.action === 'price') {
      const added = toCents(request.body.quantity)
      if (!added) return refuse('请输入增加的金额')
      const raise = netOfFee(added, fee)
      if (raise < 1) return refuse('增加的金额过低')
      // Every place not yet paid earns the new price, the ones members hold now included.
      const unpaid = task.quota - task.sub_quota
      if (unpaid < 1) return refuse('没有可加价的名额')
      const done = app.db.transaction(() => {
        if (!ledger.movePoints(task.uid, -centsToMicro(added * unpaid), CURRENCY_TYPE.taskRaisePrice, t)) return false
        repo.raisePrice(task.id, raise)
        return true
      })()
      return done ? ok(null, '增加成功') : refuse('Orbet余额不足')
    }
    const places = Math.trunc(Number(request.body.quantity))
    if (!(places >= 1)) return refuse('请输入增加的名额')
    if (places > 100_000) return refuse('名额过多')
    const done = app.db.transaction(() => {
      if (!ledger.movePoints(task.uid, -centsToMicro(placesCharge(task.price_cents, places, fee)), CURRENCY_TYPE.taskAddPlaces, t)) return false
      repo.addPlaces(task.id, places)
      return true
    })()
    return done ? ok(null, '增加成功') : refuse('Orbet余额不足')
  })

  app.post<{ Body: s.IdBody }>('/api/reward/del', { ...member, schema: { body: s.idBody } }, async (request) => {
    const task = ownTask(request, request.body.id)
    if (typeof task === 'string') return refuse(task)
    if (task.status !== TASK_STATUS.paused && task.status !== TASK_STATUS.refused) return refuse('请先暂停悬赏')
    const t = now()
    const outcome = app.db.transaction((): string | number => {
      if (repo.countInStatus(task.id, [ENROL_STATUS.submitted, ENROL_STATUS.appealing]) > 0) return '还有待审核或申诉中的提交，暂不能删除'
      if (!repo.setStatus(task.id, task.status, TASK_STATUS.deleted)) return '当前状态不能删除'
      for (const e of repo.enrolmentsInStatus(task.id, [ENROL_STATUS.enrolled, ENROL_STATUS.rejected])) {
        repo.moveEnrolment(e.id, [e.complete_status], { complete_status: ENROL_STATUS.lapsed })
        repo.releasePlace(e)
      }
      const refund = task.price_cents * (task.quota - task.sub_quota)
      if (refund > 0) ledger.movePoints(task.uid, centsToMicro(refund), CURRENCY_TYPE.taskRefund, t)
      return refund
    })()
    if (typeof outcome === 'string') return refuse(outcome)
    return ok({ refund: fromCents(outcome) }, '删除成功')
  })

  app.post<{ Body: s.IdBody }>('/api/reward/recommendReward', { ...member, schema: { body: s.recommendBody } }, async (request) => {
    const task = ownTask(request, request.body.id)
    if (typeof task === 'string') return refuse(task)
    if (task.status !== TASK_STATUS.showing) return refuse('只有展示中的悬赏可以推荐')
    if (task.recommend) return refuse('该悬赏已推荐')
    // Handlers run to the end without yielding, so the checks above still hold here.
    const done = app.db.transaction(() => ledger.movePoints(task.uid, -centsToMicro(task.r_price_cents), CURRENCY_TYPE.taskRecommend, now()) && repo.setRecommended(task.id))()
    return done ? ok(null, '推荐成功') : refuse('Orbet余额不足')
  })

  // Review of submissions

  app.post('/api/reward/getUserSum', { ...member, schema: { body: s.emptyBody } }, async (request) =>
    ok({ num: repo.pendingFor(memberIdOf(request)).length }),
  )

  app.post('/api/reward/examine', { ...member, schema: { body: s.emptyBody } }, async (request) => {
    const origin = originOf(request)
    return ok(
      repo.pendingFor(memberIdOf(request)).flatMap((e) => {
        const task = repo.view(e.rid)
        if (!task) return []
        const steps = stepsWithProof(origin, storedSteps(task.steps), storedProof(e.proof)).map((st) => ({
          ...st,
          pathUrl: st.imgUrl,
        }))
        const t = taskRecord(origin, task)
        return [{ ...t, id: e.id, rid: task.id, uid: e.uid, user_steps: steps }]
      }),
    )
  })

  app.post<{ Body: s.ConductExamineBody }>('/api/reward/conductExamine', { ...member, schema: { body: s.conductExamineBody } }, async (request) => {
    const { id, rid, user_id, action } = request.body
    const e = repo.enrolment(Number(id))
    if (!e || e.rid !== Number(rid) || e.uid !== Number(user_id)) return refuse('提交不存在')
    const task = repo.task(e.rid)
    if (!task || task.uid !== memberIdOf(request)) return refuse(NOT_YOURS)
    if (e.complete_status !== ENROL_STATUS.submitted) return refuse('该提交已审核')
    if (action === 'success') {
      return life.pass(e, [ENROL_STATUS.submitted], now()) ? ok(null, '审核通过') : refuse('该提交已审核')
    }
    const reason = (request.body.fail_content ?? '').trim()
    if (!reason) return refuse('请输入失败原因')
    return life.reject(e, reason, now()) ? ok(null, '已驳回') : refuse('该提交已审核')
  })

  // The member's own enrolments

  app.post<{ Body: s.StatusPageBody }>('/api/reward/userRewardLists', { ...member, schema: { body: s.statusPageBody } }, async (request) => {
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

  app.post<{ Body: s.ClearEnrollBody }>('/api/reward/clearEnroll', { ...member, schema: { body: s.clearEnrollBody } }, async (request) => {
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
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

  app.post<{ Body: s.IdBody }>('/api/reward/delEnroll', { ...member, schema: { body: s.idBody } }, async (request) => {
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
    if (!repo.moveEnrolment(e.id, [ENROL_STATUS.appealRefused], { cleared: 1 })) return refuse('当前状态不能删除')
    return ok(null, '已删除')
  })

  // Evaluations

  app.post<{ Body: s.EvaluateBody }>('/api/reward/evaluate', { ...member, schema: { body: s.evaluateBody } }, async (request) => {
    const uid = memberIdOf(request)
    const { id, type, fraction } = request.body
    const task = repo.task(Number(id))
    if (!task) return refuse(NOT_FOUND)
    if (repo.passedCount(task.id, uid) === 0) return refuse('完成悬赏后才能评价')
    const added = repo.addEvaluation({ rid: task.id, uid, type, fraction, content: (request.body.content ?? '').trim(), create_time: now() })
    return added ? ok(null, '评价成功') : refuse('您已评价过该悬赏')
  })

  app.post<{ Body: s.IdBody }>('/api/reward/getEvaluate', { ...member, schema: { body: s.idBody } }, async (request) => {
    const own = repo.ownEvaluation(Number(request.body.id), memberIdOf(request))
    return ok(own ? [evaluationRecord(originOf(request), own)] : [])
  })

  // Appeals

  app.post<{ Body: s.AppealBody }>('/api/admin/rewards/appeal', { ...member, schema: { body: s.appealBody } }, async (request) => {
    const uid = memberIdOf(request)
    const e = ownEnrolment(request, request.body.id)
    if (typeof e === 'string') return refuse(e)
    if (e.complete_status !== ENROL_STATUS.rejected) return refuse('当前状态不能申诉')
    const detail = parseAppeal(request.body.appeal_detail, (path) => uploads.ownedBy(uid, path) !== undefined)
    if (typeof detail === 'string') return refuse(detail)
    const moved = repo.moveEnrolment(e.id, [ENROL_STATUS.rejected], {
      complete_status: ENROL_STATUS.appealing,
      appeal_detail: JSON.stringify(detail),
      complete_time: now(),
    })
    return moved ? ok(null, '申诉已提交') : refuse('当前状态不能申诉')
  })

  app.post<{ Body: s.IdBody }>('/api/admin/rewards/seeAppeal', { ...member, schema: { body: s.idBody } }, async (request) => {
    const e = repo.enrolment(Number(request.body.id))
    const uid = memberIdOf(request)
    // The member who appealed and the task's publisher may read it.
    if (!e || (e.uid !== uid && repo.task(e.rid)?.uid !== uid)) return refuse('报名记录不存在')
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
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  const content = typeof record.content === 'string' ? record.content.trim() : ''
  if (!content) return '请描述你要申诉的内容'
  if (content.length > 255) return '申诉内容不能超过255字'
  const files = Array.isArray(record.uploadFiles) ? record.uploadFiles : []
  if (files.length === 0) return '请上传申诉凭证'
  if (files.length > MAX_APPEAL_FILES) return `最多上传${MAX_APPEAL_FILES}张凭证`
  const paths = files.map((f) => uploadPath((f as Record<string, unknown> | null)?.pathUrl))
  if (paths.some((p) => !p || !owns(p))) return '申诉凭证无效，请重新上传'
  return { content, uploadFiles: paths.map((pathUrl) => ({ pathUrl })) }
}

/** The stored appeal as the client reads it, with each picture's full address for this host. */
function appealText(origin: string, stored: string): string {
  const appeal = JSON.parse(stored) as StoredAppeal
  return JSON.stringify({
    content: appeal.content,
    uploadFiles: appeal.uploadFiles.map((f) => ({ url: absoluteUrl(origin, f.pathUrl), pathUrl: f.pathUrl })),
  })
}
