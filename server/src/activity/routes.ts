/*
 * Lists the reward tasks with the caller's own counts, and lets a member complete one for its
 * reward. A completion first runs through checks that only read: the member, the task, eligibility
 * and, for an invitation code, the inviter. One transaction then sets the inviter, tests the limit
 * and writes the completion and the reward. Both repos work on app.db, so these writes stand or
 * fall together; app.db and app.repos must exist before the routes are registered.
 */
import type { FastifyInstance } from 'fastify'
import { toUnixSeconds } from '../core/clock.js'
import { memberIdOf } from '../core/context.js'
import { route } from '../core/contract.js'
import { ok, refuse } from '../core/envelope.js'
import type { MemberRow } from '../members/repo.js'
import { serviceDay } from '../core/days.js'
import { PowerRepo } from '../power/repo.js'
import { ActivityRepo, type RewardTaskRow } from './repo.js'
import * as s from './schemas.js'

/** Why a member may not complete a task now, or undefined when they may. */
function eligibility(keyword: s.CompletableKeyword, member: MemberRow): string | undefined {
  switch (keyword) {
    case 'contributor_reward':
      return member.is_contributor ? undefined : '您还不是贡献者'
    case 'reserve_1':
      return member.reserve_1 ? undefined : '您目前不符合条件'
    case 'reserve_2':
      return member.reserve_2 ? undefined : '您目前不符合条件'
    default:
      return undefined
  }
}

export async function activityRoutes(app: FastifyInstance): Promise<void> {
  const activity = new ActivityRepo(app.db)
  const power = new PowerRepo(app.db)
  const { members } = app.repos

  /** An invitation code another member holds, checked before it becomes the member's inviter. */
  function checkCode(member: MemberRow, raw: string | undefined): { inviterId: number } | { problem: string } {
    // A missing code becomes an empty string and is refused below; " ab12 " is looked up as
    // "AB12".
    const code = (raw ?? '').trim().toUpperCase()
    if (!code) return { problem: '请输入邀请码' }
    if (member.parent_id) return { problem: '您已填写过邀请码' }
    const inviter = members.findByInvitationCode(code)
    if (!inviter) return { problem: '邀请码不存在，请核对后再填' }
    if (inviter.id === member.id) return { problem: '不能填写自己的邀请码' }
    // Keeps the invitation tree free of loops: if A invited B, A entering B's code would make each
    // the other's inviter.
    if (activity.isAncestorOf(member.id, inviter.id)) return { problem: '不能填写您邀请的好友的邀请码' }
    return { inviterId: inviter.id }
  }

  // Open to signed-out visitors: the reward centre lists the tasks before sign-in, with no counts.
  route(app, '/api/activity/getTaskLists', { schema: { body: s.emptyBody } }, async (request) => {
    const day = serviceDay(app.clock())
    const memberId = request.memberId
    return ok(
      activity.tasks().map((t) => ({
        id: t.id,
        title: t.title,
        reward_power: t.reward_power,
        label: t.label,
        label_bg: t.label_bg,
        label_coloe: t.label_coloe,
        max_num: t.max_num,
        complete_num: memberId === null ? 0 : activity.completions(memberId, t, day),
        brief: t.brief,
        go_url: t.go_url,
        btn_txt: t.btn_txt,
        keyword: t.keyword,
      })),
    )
  })

  route(
    app,
    '/api/activity/completeTask',
    { preValidation: app.needMember, schema: { body: s.completeTaskBody } },
    async (request) => {
      const memberId = memberIdOf(request)
      const { keyword } = request.body
      const member = members.findById(memberId)
      if (!member) return refuse('账号不存在')
      const task = activity.task(keyword)
      // Entering an invitation code works with or without a task row; every other keyword needs its task.
      if (!task && keyword !== 'fill_code') return refuse('任务不存在')
      const problem = eligibility(keyword, member)
      if (problem) return refuse(problem)
      // Stays undefined for other keywords, so inside the transaction a set `code` also means that
      // this is the invitation task.
      const code = keyword === 'fill_code' ? checkCode(member, request.body.code) : undefined
      if (code && 'problem' in code) return refuse(code.problem)

      const now = app.clock()
      const day = serviceDay(now)
      // Refusals in here are returned, not thrown, so the transaction still commits; each must
      // therefore come before the first write.
      const outcome = app.db.transaction((): { done: number } | { problem: string } => {
        // checkCode ran outside the transaction, so the inviter is set on condition that there is
        // none yet; a repeated request ends here without a second reward.
        if (code && !activity.setParentOnce(memberId, code.inviterId)) return { problem: '您已填写过邀请码' }
        // Reached only by fill_code without a task row: the inviter is kept, but there is no
        // completion to count and no reward.
        if (!task) return { done: 0 }
        const done = activity.completions(memberId, task, day)
        // The code itself is accepted once through parent_id; the limit guards every other task.
        if (!code && task.max_num > 0 && done >= task.max_num) {
          return { problem: task.per_day ? '今日次数已用完，明天再来吧' : '该任务已完成' }
        }
        activity.addCompletion(memberId, task.id, day, toUnixSeconds(now))
        grantReward(power, task, memberId, toUnixSeconds(now))
        return { done: done + 1 }
      })()
      if ('problem' in outcome) return refuse(outcome.problem)
      return ok({ complete_num: outcome.done }, '领取成功')
    },
  )
}

function grantReward(power: PowerRepo, task: RewardTaskRow, memberId: number, now: number): void {
  // Tasks with a reward of 0 still count as completed but create no power grant.
  if (!(task.reward_power > 0)) return
  // A long grant carries no number of uses; a short one takes it from the task's reward_uses.
  if (task.reward_long) power.grant({ memberId, long: true, type: task.power_type, power: task.reward_power, now })
  else power.grant({ memberId, long: false, type: task.power_type, power: task.reward_power, uses: task.reward_uses, now })
}
