import type { Db } from '../db.js'
import { CURRENCY_TYPE, LedgerRepo } from '../members/ledger.js'
import { TasksRepo, type EnrolmentRow } from './repo.js'
import { ENROL_STATUS, TASK_STATUS, centsToMicro } from './rules.js'

const HOUR = 3600

class AllPlacesPaid extends Error {}

/**
 * The moves of an enrolment that pay or free places, shared by the member's routes, the time-outs
 * checked on every read and the operator's decisions. Each runs in one transaction.
 */
export class TaskLifecycle {
  readonly repo: TasksRepo
  private readonly ledger: LedgerRepo

  constructor(private readonly db: Db) {
    this.repo = new TasksRepo(db)
    this.ledger = new LedgerRepo(db)
  }

  /**
   * Pays the task's current bounty for a submission (or a won appeal) and counts it. Only an
   * enrolment that still holds its place is paid: a paid place is always a taken one, and the task
   * holds money for no more places than it has.
   */
  pass(enrolment: EnrolmentRow, from: readonly number[], nowSeconds: number): boolean {
    const paid = this.db.transaction(() => {
      const task = this.repo.task(enrolment.rid)
      const current = this.repo.enrolment(enrolment.id)
      if (!task || !current || current.cleared || !current.holds_place || !from.includes(current.complete_status)) return false
      if (!this.repo.moveEnrolment(enrolment.id, from, { complete_status: ENROL_STATUS.passed, complete_time: nowSeconds, fail_content: '' })) {
        return false
      }
      // Every place paid: undo the move rather than pay money the task does not hold.
      if (!this.repo.countSubmitted(task.id)) throw new AllPlacesPaid()
      this.ledger.movePoints(enrolment.uid, centsToMicro(task.price_cents), CURRENCY_TYPE.taskEarned, nowSeconds)
      return true
    })
    try {
      return paid()
    } catch (err) {
      if (err instanceof AllPlacesPaid) return false
      throw err
    }
  }

  /** The publisher's rejection: the member may submit again or appeal until the submit time runs out again. */
  reject(enrolment: EnrolmentRow, reason: string, nowSeconds: number): boolean {
    const task = this.repo.task(enrolment.rid)
    if (!task) return false
    return this.repo.moveEnrolment(enrolment.id, [ENROL_STATUS.submitted], {
      complete_status: ENROL_STATUS.rejected,
      fail_content: reason,
      complete_time: nowSeconds,
      end_time: nowSeconds + task.submit_time * HOUR,
    })
  }

  refuseAppeal(enrolment: EnrolmentRow, reason: string, nowSeconds: number): boolean {
    return this.db.transaction(() => {
      const moved = this.repo.moveEnrolment(enrolment.id, [ENROL_STATUS.appealing], {
        complete_status: ENROL_STATUS.appealRefused,
        fail_content: reason,
        complete_time: nowSeconds,
      })
      if (moved) this.repo.releasePlace(enrolment)
      return moved
    })()
  }

  /**
   * Applies the time-outs that are due: enrolments past their submit-by time lapse (their place goes
   * back), and submissions the publisher left unreviewed past the review time pass and are paid.
   */
  settleDue(nowSeconds: number): void {
    for (const e of this.repo.lapsing(nowSeconds)) {
      this.db.transaction(() => {
        if (this.repo.moveEnrolment(e.id, [ENROL_STATUS.enrolled, ENROL_STATUS.rejected], { complete_status: ENROL_STATUS.lapsed })) {
          this.repo.releasePlace(e)
        }
      })()
    }
    for (const e of this.repo.overdueReviews(nowSeconds)) this.pass(e, [ENROL_STATUS.submitted], nowSeconds)
  }

  /** The service's review of a new or edited task. */
  review(taskId: number, pass: boolean, reason = ''): boolean {
    return pass
      ? this.repo.setStatus(taskId, TASK_STATUS.review, TASK_STATUS.showing)
      : this.repo.setStatus(taskId, TASK_STATUS.review, TASK_STATUS.refused, reason)
  }
}
