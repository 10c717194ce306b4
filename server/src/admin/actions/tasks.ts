/*
 * Shows a member's points records and carries out the operator's decisions on bounty tasks and
 * appeals. Both decisions are parsed by one helper, then handed to TaskLifecycle, which makes the
 * change. A falsy result from it means the task or enrolment was not in the state the decision
 * needs, and is reported as an error.
 */
import { toUnixSeconds } from '../../core/clock.js'
import { isPhone } from '../../core/phone.js'
import { CURRENCY_TYPE } from '../../members/ledger.js'
import { MembersRepo } from '../../members/repo.js'
import { TaskLifecycle } from '../../tasks/lifecycle.js'
import { ENROL_STATUS } from '../../tasks/rules.js'
import { need, type AdminAction } from './types.js'

function idArg(text: string, what: string): number {
  const id = Number(text)
  if (!Number.isInteger(id) || id < 1) throw new Error(`"${text}" is not a ${what} id`)
  return id
}

/**
 * Only task-related types have a label; for other types the listing prints an empty column, so the
 * fields after it keep their place.
 */
const POINTS_LABELS: Record<number, string> = {
  [CURRENCY_TYPE.taskPublish]: '发布悬赏',
  [CURRENCY_TYPE.taskRefund]: '悬赏回退',
  [CURRENCY_TYPE.lordOpen]: '开通悬赏主',
  [CURRENCY_TYPE.lordRenew]: '续费悬赏主',
  [CURRENCY_TYPE.taskRaisePrice]: '追加悬赏金额',
  [CURRENCY_TYPE.taskAddPlaces]: '追加悬赏名额',
  [CURRENCY_TYPE.taskRecommend]: '推荐悬赏',
  [CURRENCY_TYPE.taskEarned]: '完成悬赏',
}

/** `<id> pass|refuse [reason…]`: the id, and pass or refuse with the reason a refusal needs. */
function decision(args: string[], what: string): { id: number; pass: boolean; reason: string } {
  // need only counts arguments, so the words after the verdict are joined here, which lets a
  // reason be typed without quotes.
  const [idText = '', verdict = '', ...words] = need(args, 2)
  const id = idArg(idText, what)
  const reason = words.join(' ').trim()
  if (verdict !== 'pass' && verdict !== 'refuse') throw new Error(`"${verdict}" is neither pass nor refuse`)
  // Trimming comes first, so a quoted blank is no reason either. With pass the reason may be empty
  // and is still returned.
  if (verdict === 'refuse' && !reason) throw new Error('a refusal needs a reason')
  return { id, pass: verdict === 'pass', reason }
}

export const taskActions: AdminAction[] = [
  {
    name: 'points-records',
    usage: 'points-records <phone>',
    summary: "show a member's latest 20 points records (type, label of task movements, amount)",
    run({ db, out }, args) {
      const [phone = ''] = need(args, 1)
      if (!isPhone(phone)) throw new Error(`"${phone}" is not a phone number`)
      const member = new MembersRepo(db).findByPhone(phone)
      if (!member) throw new Error(`no member with phone ${phone}`)
      // Ordered by id, so the latest inserted records come first and the limit drops the oldest.
      const rows = db
        .prepare('SELECT type, amount_micro, created_at FROM currency_records WHERE member_id = ? ORDER BY id DESC LIMIT 20')
        .all(member.id) as { type: number; amount_micro: number; created_at: number }[]
      // An amount_micro of 2500000 prints as 2.5, and created_at is in seconds while Date takes
      // milliseconds.
      for (const r of rows) out(`${r.type}\t${POINTS_LABELS[r.type] ?? ''}\t${r.amount_micro / 1e6}\t${new Date(r.created_at * 1000).toISOString()}`)
    },
  },
  {
    name: 'review-task',
    usage: 'review-task <task-id> pass|refuse [reason…]',
    summary: 'review a published or edited bounty task waiting for review',
    run({ db, out }, args) {
      const { id, pass, reason } = decision(args, 'task')
      if (!new TaskLifecycle(db).review(id, pass, reason)) throw new Error(`task ${id} is not waiting for review`)
      out(`task ${id} ${pass ? 'shows' : 'refused'}`)
    },
  },
  {
    name: 'decide-appeal',
    usage: 'decide-appeal <enrolment-id> pass|refuse [reason…]',
    summary: 'decide a worker\'s appeal: pass pays the bounty, refuse gives the reason',
    run({ db, out }, args) {
      const { id, pass, reason } = decision(args, 'enrolment')
      const life = new TaskLifecycle(db)
      const enrolment = life.repo.enrolment(id)
      // The enrolment row is needed by both outcomes below, so a missing one has to stop here.
      if (!enrolment || enrolment.complete_status !== ENROL_STATUS.appealing) throw new Error(`enrolment ${id} has no appeal under way`)
      const now = toUnixSeconds(Date.now())
      // The list names the status from which passing is allowed: here only an appeal under way.
      const done = pass ? life.pass(enrolment, [ENROL_STATUS.appealing], now) : life.refuseAppeal(enrolment, reason, now)
      // The lifecycle can still decline after the check above, and then no payment or refusal may
      // be reported.
      if (!done) throw new Error(`enrolment ${id} has no appeal under way`)
      out(`appeal of enrolment ${id} ${pass ? 'passed, bounty paid' : 'refused'}`)
    },
  },
]
