/*
 * Covers the money side of publishing: buying a publisher plan, paying for a task, raising its
 * price or places, recommending it and refunding it on deletion. Amounts are worked out in cents
 * and converted by centsToMicro for ledger.movePoints, with a minus sign for charges. Charges
 * share a transaction with the task or member change they pay for, and a failed charge stops that
 * change. Tasks hold the price net of the fee, while the publisher pays the gross. Edits need a
 * refused task, price and place increases a paused one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberIdOf } from '../../core/context.js'
import { route } from '../../core/contract.js'
import { ok, refuse } from '../../core/envelope.js'
import { originOf } from '../../core/urls.js'
import { CURRENCY_TYPE } from '../../members/ledger.js'
import { ENROL_STATUS, TASK_STATUS, centsToMicro, fromCents, netOfFee, placesCharge, toCents } from '../rules.js'
import * as s from '../schemas.js'
import { parsePublisherSteps } from '../steps.js'
import { DAY, type TaskRouteKit } from './shared.js'

/** The publisher's side: the publisher plans, publishing and editing, and the publisher's own tasks. */
export function publishingRoutes(app: FastifyInstance, kit: TaskRouteKit): void {
  const { repo, ledger, member, now, owns, serviceCharge, publisherStatus, ownTask, taskRecord } = kit

  route(app, '/api/reward/lord', { schema: { body: s.emptyBody } }, async () =>
    ok(repo.plans().map((p) => ({ id: p.id, name: p.name, price: fromCents(p.price_cents), old_price: fromCents(p.old_price_cents) }))),
  )

  route(app, '/api/reward/open', { ...member, schema: { body: s.idBody } }, async (request) => {
    const uid = memberIdOf(request)
    const plan = repo.plan(Number(request.body.id))
    if (!plan) return refuse('套餐不存在')
    const t = now()
    const done = app.db.transaction(() => {
      const m = app.repos.members.findById(uid)
      if (!m) return false
      // An unexpired plan is extended from its own end, so no paid days are lost: 5 days left plus
      // a 30-day plan ends 35 days from now. An expired or absent one starts at t.
      const renewing = m.reward_lord === 1 && m.reward_end_time > t
      if (!ledger.movePoints(uid, -centsToMicro(plan.price_cents), renewing ? CURRENCY_TYPE.lordRenew : CURRENCY_TYPE.lordOpen, t)) return false
      repo.setLord(uid, Math.max(t, renewing ? m.reward_end_time : t) + plan.days * DAY)
      return renewing ? '续费成功' : '开通成功'
    })()
    if (!done) return refuse('Orbet余额不足')
    return ok(null, done)
  })

  // Shared by release and edit. A string is the refusal text, an object the checked input; class,
  // price and quota are not checked here, so release does that itself.
  function publishable(request: FastifyRequest<{ Body: s.PublishBody }>) {
    const uid = memberIdOf(request)
    const body = request.body
    const steps = parsePublisherSteps(body.steps, owns(uid))
    if ('problem' in steps) return steps.problem
    return { uid, body, steps: steps.ok }
  }

  route(app, '/api/reward/release', { ...member, schema: { body: s.publishBody } }, async (request) => {
    const problem = publisherStatus(memberIdOf(request))
    if (problem) return refuse(problem)
    const checked = publishable(request)
    if (typeof checked === 'string') return refuse(checked)
    const { uid, body, steps } = checked
    const c = repo.taskClass(Number(body.cid))
    if (!c || c.is_recommended) return refuse('分类不存在')
    const gross = toCents(body.price)
    const quota = Number(body.quota)
    // null has to be ruled out before the minimum is compared, since it would count as 0 there and
    // give the wrong message.
    if (gross === null) return refuse('单价最多两位小数')
    if (gross < c.min_price_cents) return refuse(`最小单价为${fromCents(c.min_price_cents)}Orbet`)
    if (!Number.isInteger(quota) || quota < c.min_quota) return refuse(`最少名额为${c.min_quota}人`)
    const net = netOfFee(gross, c.charge)
    if (net < 1) return refuse('单价过低')
    const t = now()
    const created = app.db.transaction(() => {
      // The publisher pays gross for the full quota up front: 150 cents times 10 places debits
      // 1500 cents, while the task stores the net price. The class's r_price_cents and charge are
      // copied to the task as they stand now.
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

  route(app, '/api/reward/edit', { ...member, schema: { body: s.publishBody } }, async (request) => {
    // The body schema is shared with release, so reward_id may be missing; it then becomes 0 and
    // ownTask decides.
    const task = ownTask(request, request.body.reward_id ?? 0)
    if (typeof task === 'string') return refuse(task)
    if (task.status !== TASK_STATUS.refused) return refuse('只有审核失败的悬赏可以编辑')
    const checked = publishable(request)
    if (typeof checked === 'string') return refuse(checked)
    // The body's cid, price and quota are ignored here, even when they differ from the stored
    // task.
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

  route(app, '/api/reward/sum', { ...member, schema: { body: s.emptyBody } }, async (request) => {
    const counts = repo.countsOf(memberIdOf(request))
    // The counts are indexed by status number; a status without an entry is reported as 0.
    return ok({ examine: counts[0] ?? 0, exhibition: counts[1] ?? 0, stop: counts[2] ?? 0, fail: counts[3] ?? 0 })
  })

  route(app, '/api/reward/lists', { ...member, schema: { body: s.statusPageBody } }, async (request) => {
    const { status, page, size } = request.body
    const origin = originOf(request)
    return ok(repo.box(memberIdOf(request), status, page, size).map((t) => taskRecord(origin, t)))
  })

  route(app, '/api/reward/status', { ...member, schema: { body: s.idBody } }, async (request) => {
    const task = ownTask(request, request.body.id)
    if (typeof task === 'string') return refuse(task)
    // Works as a toggle: setStatus gets both the expected and the new status, and a change that
    // fails falls through to the refusal.
    if (task.status === TASK_STATUS.showing && repo.setStatus(task.id, TASK_STATUS.showing, TASK_STATUS.paused)) return ok(null, '已暂停')
    if (task.status === TASK_STATUS.paused && repo.setStatus(task.id, TASK_STATUS.paused, TASK_STATUS.showing)) return ok(null, '已开启')
    return refuse('当前状态不能切换')
  })

  route(app, '/api/reward/addPriceQuota', { ...member, schema: { body: s.addPriceQuotaBody } }, async (request) => {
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
      // Paid places are left out: with quota 10 and sub_quota 4, adding 50 cents charges 6 * 50 =
      // 300 cents, and the price rises by raise, the net part.
      if (unpaid < 1) return refuse('没有可加价的名额')
      const done = app.db.transaction(() => {
        if (!ledger.movePoints(task.uid, -centsToMicro(added * unpaid), CURRENCY_TYPE.taskRaisePrice, t)) return false
        repo.raisePrice(task.id, raise)
        return true
      })()
      return done ? ok(null, '增加成功') : refuse('Orbet余额不足')
    }
    const places = Math.trunc(Number(request.body.quantity))
    // Written as a negated test so that NaN is refused too. Truncation above turns 2.9 into 2, and
    // 0.5 into 0, which is refused.
    if (!(places >= 1)) return refuse('请输入增加的名额')
    if (places > 100_000) return refuse('名额过多')
    const done = app.db.transaction(() => {
      // The stored price is already net, so placesCharge also takes the fee to get what the
      // publisher owes.
      if (!ledger.movePoints(task.uid, -centsToMicro(placesCharge(task.price_cents, places, fee)), CURRENCY_TYPE.taskAddPlaces, t)) return false
      repo.addPlaces(task.id, places)
      return true
    })()
    return done ? ok(null, '增加成功') : refuse('Orbet余额不足')
  })

  route(app, '/api/reward/del', { ...member, schema: { body: s.idBody } }, async (request) => {
    const task = ownTask(request, request.body.id)
    if (typeof task === 'string') return refuse(task)
    if (task.status !== TASK_STATUS.paused && task.status !== TASK_STATUS.refused) return refuse('请先暂停悬赏')
    const t = now()
    const outcome = app.db.transaction((): string | number => {
      // Submissions awaiting a decision block deletion, since their members may still earn the
      // bounty.
      if (repo.countInStatus(task.id, [ENROL_STATUS.submitted, ENROL_STATUS.appealing]) > 0) return '还有待审核或申诉中的提交，暂不能删除'
      if (!repo.setStatus(task.id, task.status, TASK_STATUS.deleted)) return '当前状态不能删除'
      for (const e of repo.enrolmentsInStatus(task.id, [ENROL_STATUS.enrolled, ENROL_STATUS.rejected])) {
        repo.moveEnrolment(e.id, [e.complete_status], { complete_status: ENROL_STATUS.lapsed })
        repo.releasePlace(e)
      }
      // Unpaid places are refunded at the net price, so the fee stays charged: 135 cents with 10
      // places and 4 paid returns 135 * 6 = 810 cents. A refund of 0 makes no ledger entry and
      // still counts as success, being a number.
      const refund = task.price_cents * (task.quota - task.sub_quota)
      if (refund > 0) ledger.movePoints(task.uid, centsToMicro(refund), CURRENCY_TYPE.taskRefund, t)
      return refund
    })()
    if (typeof outcome === 'string') return refuse(outcome)
    return ok({ refund: fromCents(outcome) }, '删除成功')
  })

  // The price is the r_price_cents stored with the task at publishing, and the task is marked
  // recommended after a successful charge, not before.
  route(app, '/api/reward/recommendReward', { ...member, schema: { body: s.recommendBody } }, async (request) => {
    const task = ownTask(request, request.body.id)
    if (typeof task === 'string') return refuse(task)
    if (task.status !== TASK_STATUS.showing) return refuse('只有展示中的悬赏可以推荐')
    if (task.recommend) return refuse('该悬赏已推荐')
    // Handlers run to the end without yielding, so the checks above still hold here.
    const done = app.db.transaction(() => ledger.movePoints(task.uid, -centsToMicro(task.r_price_cents), CURRENCY_TYPE.taskRecommend, now()) && repo.setRecommended(task.id))()
    return done ? ok(null, '推荐成功') : refuse('Orbet余额不足')
  })
}
