/*
 * Holds the SQL behind tasks, their classes, enrolments, evaluations and publisher plans. A task
 * row carries two counters that enrolments drive, `use_quota` for places taken and `sub_quota` for
 * places paid, and the updates that raise them check `quota` in the same statement. `setStatus`
 * and `moveEnrolment` likewise name the status they expect, and one changed row tells the caller
 * that the move took effect. The repo opens no transaction itself, so callers such as
 * `TaskLifecycle` wrap the steps that must stand or fall together.
 */
import type { Db } from '../db.js'
import { ENROL_STATUS, TASK_STATUS } from './rules.js'

export interface TaskClassRow {
  id: number
  cate_name: string
  img: string
  type: number
  section: 'high' | 'simple' | 'other'
  charge: number
  min_price_cents: number
  min_quota: number
  r_price_cents: number
  is_recommended: number
  sort: number
}

/** A step as stored: the publisher's part only. */
export interface StoredStep {
  step: 1 | 2 | 3 | 4 | 5
  title: string
  explain: string
  value: string
  pathUrl: string
}

/** A member's proof for one step, in step order. */
export interface StepProof {
  uploadImg?: string
  uploadValue?: string
}

export interface TaskRow {
  id: number
  uid: number
  cid: number
  type: number
  name: string
  title: string
  /**
   * The bounty for one place, read at the moment of payment, so a raise also applies to enrolments
   * already under way.
   */
  price_cents: number
  quota: number
  /**
   * Places taken: `takePlace` adds one and `releasePlace` gives one back. A paid enrolment keeps
   * its place.
   */
  use_quota: number
  /**
   * Places paid. It only rises, through `countSubmitted`, and stops at `quota`.
   */
  sub_quota: number
  /**
   * Hours, like `examine_time`: a rejection at second 1000 with a value of 2 sets the new
   * submit-by time to 8200.
   */
  submit_time: number
  examine_time: number
  num: '1' | '2'
  browse: number
  status: number
  examine_fail: string
  recommend: number
  r_price_cents: number
  charge: number
  steps: string
  create_time: number
}

/** A task row with its publisher, class name and overall score. */
export interface TaskView extends TaskRow {
  username: string
  avatar: string
  cate_name: string
  evaluate: number
}

export interface EnrolmentRow {
  id: number
  rid: number
  uid: number
  complete_status: number
  /**
   * 1 while the enrolment is counted in its task's `use_quota`; `releasePlace` sets it to 0, after
   * which `pass` no longer pays it.
   */
  holds_place: number
  day: string
  /**
   * The submit-by time in Unix seconds; a rejection sets it anew.
   */
  end_time: number
  submitted_at: number
  complete_time: number
  fail_content: string
  proof: string
  appeal_detail: string
  /**
   * Non-zero takes the enrolment off the member's own list. The row stays and still counts in
   * `enrolmentCount`, and `pass` will not pay it.
   */
  cleared: number
  create_time: number
}

export interface EvaluationView {
  id: number
  rid: number
  uid: number
  /** 0 good, 1 bad, as the member gave it. */
  type: 0 | 1
  fraction: number
  content: string
  create_time: number
  username: string
  avatar: string
}

export interface PlanRow {
  id: number
  name: string
  price_cents: number
  old_price_cents: number
  days: number
  sort: number
}

/**
 * The omitted columns are absent from the INSERT in `create`, so a new task gets the table's
 * defaults for them.
 */
export type NewTask = Omit<TaskRow, 'id' | 'use_quota' | 'sub_quota' | 'browse' | 'examine_fail' | 'recommend'>

/**
 * `evaluate` averages the scores with bad ones counted as negative: a good 5 and a bad 2 give (5 -
 * 2) / 2 = 1.5. Without evaluations the average is NULL and becomes 0. The inner joins drop a task
 * whose publisher or class row is gone.
 */
const TASK_VIEW = `
  SELECT t.*, m.username, m.avatar, c.cate_name,
    COALESCE((SELECT ROUND(AVG(CASE WHEN e.type = 0 THEN e.fraction ELSE -e.fraction END), 1)
              FROM task_evaluations e WHERE e.rid = t.id), 0) AS evaluate
  FROM tasks t JOIN members m ON m.id = t.uid JOIN task_classes c ON c.id = t.cid`

/** The own task list's tabs: 进行中, 审核中, 已通过, 未通过. */
const TAB_STATUSES: Record<number, number[]> = { 0: [0, 4], 1: [1, 5], 2: [2], 3: [3, 6] }

/**
 * Pages count from 1: page 3 of size 20 skips 40 rows.
 */
const offset = (page: number, size: number) => (page - 1) * size

export class TasksRepo {
  constructor(private readonly db: Db) {}

  // Classes

  classes(): TaskClassRow[] {
    return this.db.prepare('SELECT * FROM task_classes ORDER BY sort, id').all() as TaskClassRow[]
  }

  taskClass(id: number): TaskClassRow | undefined {
    return this.db.prepare('SELECT * FROM task_classes WHERE id = ?').get(id) as TaskClassRow | undefined
  }

  /**
   * An id given by the caller wins over the null default, since it is spread last; with null the
   * database assigns one. Either way the id of the new row is returned.
   */
  addClass(c: Omit<TaskClassRow, 'id'> & { id?: number }): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO task_classes (id, cate_name, img, type, section, charge, min_price_cents, min_quota, r_price_cents, is_recommended, sort)
           VALUES (@id, @cate_name, @img, @type, @section, @charge, @min_price_cents, @min_quota, @r_price_cents, @is_recommended, @sort)`,
        )
        .run({ id: null, ...c }).lastInsertRowid,
    )
  }

  // Tasks

  task(id: number): TaskRow | undefined {
    return this.db.prepare('SELECT * FROM tasks WHERE id = ?').get(id) as TaskRow | undefined
  }

  view(id: number): TaskView | undefined {
    return this.db.prepare(`${TASK_VIEW} WHERE t.id = ?`).get(id) as TaskView | undefined
  }

  create(t: NewTask): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO tasks (uid, cid, type, name, title, price_cents, quota, submit_time, examine_time, num, status, r_price_cents, charge, steps, create_time)
           VALUES (@uid, @cid, @type, @name, @title, @price_cents, @quota, @submit_time, @examine_time, @num, @status, @r_price_cents, @charge, @steps, @create_time)`,
        )
        .run(t).lastInsertRowid,
    )
  }

  /** Changes what a refused task says and sends it to review again; bounty and places stay as paid. */
  resubmit(id: number, patch: Pick<TaskRow, 'name' | 'title' | 'submit_time' | 'examine_time' | 'num' | 'steps' | 'status'>): void {
    // The update does not look at the current status, so the caller must have made sure the task
    // may be resubmitted. The old refusal reason is wiped along with it.
    this.db
      .prepare(
        `UPDATE tasks SET name = @name, title = @title, submit_time = @submit_time, examine_time = @examine_time, num = @num,
           steps = @steps, status = @status, examine_fail = '' WHERE id = @id`,
      )
      .run({ ...patch, id })
  }

  /** Showing tasks of the hall: one class, or the recommended ones. */
  hall(filter: { cid: number } | { recommended: true }, page: number, size: number): TaskView[] {
    // Only fixed text goes into the SQL; the class id is bound. `args` has to hold as many values
    // as `where` has placeholders, ahead of size and offset.
    const where = 'cid' in filter ? 't.cid = ?' : 't.recommend = 1'
    const args = 'cid' in filter ? [filter.cid] : []
    return this.db
      .prepare(`${TASK_VIEW} WHERE t.status = ${TASK_STATUS.showing} AND ${where} ORDER BY t.recommend DESC, t.id DESC LIMIT ? OFFSET ?`)
      .all(...args, size, offset(page, size)) as TaskView[]
  }

  showingOf(uid: number, page: number, size: number): TaskView[] {
    return this.db
      .prepare(`${TASK_VIEW} WHERE t.uid = ? AND t.status = ${TASK_STATUS.showing} ORDER BY t.id DESC LIMIT ? OFFSET ?`)
      .all(uid, size, offset(page, size)) as TaskView[]
  }

  /** The publisher's own tasks in one status (a box of the management screen). */
  box(uid: number, status: number, page: number, size: number): TaskView[] {
    return this.db
      .prepare(`${TASK_VIEW} WHERE t.uid = ? AND t.status = ? ORDER BY t.id DESC LIMIT ? OFFSET ?`)
      .all(uid, status, size, offset(page, size)) as TaskView[]
  }

  countsOf(uid: number): Record<number, number> {
    const rows = this.db.prepare('SELECT status, COUNT(*) AS n FROM tasks WHERE uid = ? GROUP BY status').all(uid) as {
      status: number
      n: number
    }[]
    // Statuses without tasks are missing from the result, so a reader must take an absent key as
    // 0. Three tasks in status 2 and none elsewhere give `{ 2: 3 }`.
    return Object.fromEntries(rows.map((r) => [r.status, r.n]))
  }

  addBrowse(id: number): void {
    this.db.prepare('UPDATE tasks SET browse = browse + 1 WHERE id = ?').run(id)
  }

  /**
   * Changes the row only if it is still in `from`, so of two competing decisions one gets true and
   * the other false. Leaving out `examineFail` clears an earlier reason.
   */
  setStatus(id: number, from: number, to: number, examineFail = ''): boolean {
    return this.db.prepare('UPDATE tasks SET status = ?, examine_fail = ? WHERE id = ? AND status = ?').run(to, examineFail, id, from).changes === 1
  }

  /**
   * False when the task is recommended already or not showing, so a caller can tell whether this
   * call made the change.
   */
  setRecommended(id: number): boolean {
    return (
      this.db.prepare(`UPDATE tasks SET recommend = 1 WHERE id = ? AND recommend = 0 AND status = ${TASK_STATUS.showing}`).run(id).changes === 1
    )
  }

  /**
   * `cents` is added to the bounty, not set as the new one.
   */
  raisePrice(id: number, cents: number): void {
    this.db.prepare('UPDATE tasks SET price_cents = price_cents + ? WHERE id = ?').run(cents, id)
  }

  /**
   * Raising `quota` lifts the ceiling for `takePlace` and `countSubmitted` alike, so the money for
   * the added places has to be settled by the caller.
   */
  addPlaces(id: number, places: number): void {
    this.db.prepare('UPDATE tasks SET quota = quota + ? WHERE id = ?').run(places, id)
  }

  /** Takes a place of a showing task; false when none is left or the task no longer shows. */
  takePlace(id: number): boolean {
    // Check and increment are one statement, so two members cannot both get the last place: with a
    // quota of 5, `use_quota` goes from 4 to 5 for the first, and the second gets false.
    return (
      this.db
        .prepare(`UPDATE tasks SET use_quota = use_quota + 1 WHERE id = ? AND status = ${TASK_STATUS.showing} AND use_quota < quota`)
        .run(id).changes === 1
    )
  }

  // Enrolments

  enrolment(id: number): EnrolmentRow | undefined {
    return this.db.prepare('SELECT * FROM task_enrolments WHERE id = ?').get(id) as EnrolmentRow | undefined
  }

  /** The member's newest enrolment of a task that is still on their list. */
  latestEnrolment(rid: number, uid: number): EnrolmentRow | undefined {
    return this.db
      .prepare('SELECT * FROM task_enrolments WHERE rid = ? AND uid = ? AND cleared = 0 ORDER BY id DESC LIMIT 1')
      .get(rid, uid) as EnrolmentRow | undefined
  }

  /** Passed enrolments of the member for a task, all time or on one service day. */
  passedCount(rid: number, uid: number, day?: string): number {
    const sql = `SELECT COUNT(*) AS n FROM task_enrolments WHERE rid = ? AND uid = ? AND complete_status = ${ENROL_STATUS.passed}`
    // An absent or empty `day` counts over all time.
    const row = day ? this.db.prepare(`${sql} AND day = ?`).get(rid, uid, day) : this.db.prepare(sql).get(rid, uid)
    return (row as { n: number }).n
  }

  /** Every enrolment the member ever had in a task, cleared ones included. */
  enrolmentCount(rid: number, uid: number): number {
    return (this.db.prepare('SELECT COUNT(*) AS n FROM task_enrolments WHERE rid = ? AND uid = ?').get(rid, uid) as { n: number }).n
  }

  /**
   * Writes these five columns and leaves status and the rest to the table's defaults. It does not
   * touch `use_quota`; the place is taken with `takePlace`, and the two belong in one transaction
   * so that count and rows agree.
   */
  createEnrolment(e: Pick<EnrolmentRow, 'rid' | 'uid' | 'day' | 'end_time' | 'create_time'>): number {
    return Number(
      this.db
        .prepare('INSERT INTO task_enrolments (rid, uid, day, end_time, create_time) VALUES (@rid, @uid, @day, @end_time, @create_time)')
        .run(e).lastInsertRowid,
    )
  }

  /** Moves an enrolment on from one of the given statuses; false when it has moved meanwhile. */
  moveEnrolment(id: number, from: readonly number[], patch: Partial<EnrolmentRow>): boolean {
    const keys = Object.keys(patch)
    const set = keys.map((k) => `${k} = @${k}`).join(', ')
    const sql = `UPDATE task_enrolments SET ${set} WHERE id = @id AND complete_status IN (${from.map(Number).join(', ')})`
    // `id` is spread last, so an `id` inside `patch` cannot redirect the update to another row.
    return this.db.prepare(sql).run({ ...patch, id }).changes === 1
  }

  /** Gives an enrolment's place back to its task. */
  releasePlace(enrolment: Pick<EnrolmentRow, 'id' | 'rid'>): void {
    // Clearing the flag first makes a repeated call harmless: the second finds no row with
    // `holds_place = 1`, and the task's count is not lowered twice.
    const changed = this.db.prepare('UPDATE task_enrolments SET holds_place = 0 WHERE id = ? AND holds_place = 1').run(enrolment.id).changes
    if (changed) this.db.prepare('UPDATE tasks SET use_quota = use_quota - 1 WHERE id = ? AND use_quota > 0').run(enrolment.rid)
  }

  ownList(uid: number, tab: number, page: number, size: number) {
    // An unknown tab falls back to tab 0, the enrolments in progress.
    const statuses = TAB_STATUSES[tab] ?? TAB_STATUSES[0]
    return this.db
      .prepare(
        `SELECT e.id, e.rid, t.name, t.price_cents, e.end_time, e.complete_time, e.complete_status, e.fail_content
         FROM task_enrolments e JOIN tasks t ON t.id = e.rid
         WHERE e.uid = ? AND e.cleared = 0 AND e.complete_status IN (${statuses.join(', ')})
         ORDER BY e.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, size, offset(page, size)) as (Pick<
      EnrolmentRow,
      'id' | 'rid' | 'end_time' | 'complete_time' | 'complete_status' | 'fail_content'
    > & { name: string; price_cents: number })[]
  }

  /** Submissions waiting for this publisher's review, oldest first. */
  pendingFor(publisherId: number): EnrolmentRow[] {
    return this.db
      .prepare(
        `SELECT e.* FROM task_enrolments e JOIN tasks t ON t.id = e.rid
         WHERE t.uid = ? AND e.complete_status = ${ENROL_STATUS.submitted} ORDER BY e.submitted_at, e.id`,
      )
      .all(publisherId) as EnrolmentRow[]
  }

  /**
   * Counts cleared enrolments too. An empty `statuses` gives `IN ()`, which SQLite accepts and
   * which matches nothing.
   */
  countInStatus(rid: number, statuses: readonly number[]): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM task_enrolments WHERE rid = ? AND complete_status IN (${statuses.map(Number).join(', ')})`)
      .get(rid) as { n: number }
    return row.n
  }

  enrolmentsInStatus(rid: number, statuses: readonly number[]): EnrolmentRow[] {
    return this.db
      .prepare(`SELECT * FROM task_enrolments WHERE rid = ? AND complete_status IN (${statuses.map(Number).join(', ')})`)
      .all(rid) as EnrolmentRow[]
  }

  /** Enrolments whose submit-by time has passed without a submission. */
  lapsing(nowSeconds: number): EnrolmentRow[] {
    // The comparison is strict: an `end_time` of 1000 is not yet due at 1000 but is at 1001.
    // Rejected enrolments are included because they too wait for a submission.
    return this.db
      .prepare(
        `SELECT * FROM task_enrolments WHERE complete_status IN (${ENROL_STATUS.enrolled}, ${ENROL_STATUS.rejected}) AND end_time < ?`,
      )
      .all(nowSeconds) as EnrolmentRow[]
  }

  /** Submissions the publisher left unreviewed past the task's review time. */
  overdueReviews(nowSeconds: number): EnrolmentRow[] {
    // `examine_time` is in hours: a submission at 1000 with 2 hours to review is overdue from
    // 8201, as 1000 + 7200 = 8200 is still in time.
    return this.db
      .prepare(
        `SELECT e.* FROM task_enrolments e JOIN tasks t ON t.id = e.rid
         WHERE e.complete_status = ${ENROL_STATUS.submitted} AND e.submitted_at + t.examine_time * 3600 < ?`,
      )
      .all(nowSeconds) as EnrolmentRow[]
  }

  /** Counts one more paid place; false when every place of the task is paid already. */
  countSubmitted(rid: number): boolean {
    // With a quota of 3, `sub_quota` moves from 2 to 3 and the next call returns false. `pass`
    // then throws inside its transaction to undo the status move it has just made.
    return this.db.prepare('UPDATE tasks SET sub_quota = sub_quota + 1 WHERE id = ? AND sub_quota < quota').run(rid).changes === 1
  }

  // Evaluations

  ownEvaluation(rid: number, uid: number): EvaluationView | undefined {
    // At most one row can match, as `addEvaluation` relies on (rid, uid) being unique.
    return this.db
      .prepare(
        `SELECT e.*, m.username, m.avatar FROM task_evaluations e JOIN members m ON m.id = e.uid WHERE e.rid = ? AND e.uid = ?`,
      )
      .get(rid, uid) as EvaluationView | undefined
  }

  evaluations(rid: number, page: number, size: number): EvaluationView[] {
    return this.db
      .prepare(
        `SELECT e.*, m.username, m.avatar FROM task_evaluations e JOIN members m ON m.id = e.uid
         WHERE e.rid = ? ORDER BY e.id DESC LIMIT ? OFFSET ?`,
      )
      .all(rid, size, offset(page, size)) as EvaluationView[]
  }

  /** false when the member has evaluated the task already. */
  addEvaluation(e: Omit<EvaluationView, 'id' | 'username' | 'avatar'>): boolean {
    // A second evaluation leaves the first one as it was and changes no row, hence false. The
    // conflict clause needs a unique index on (rid, uid).
    return (
      this.db
        .prepare(
          `INSERT INTO task_evaluations (rid, uid, type, fraction, content, create_time) VALUES (@rid, @uid, @type, @fraction, @content, @create_time)
           ON CONFLICT (rid, uid) DO NOTHING`,
        )
        .run(e).changes === 1
    )
  }

  // Publisher plans

  plans(): PlanRow[] {
    return this.db.prepare('SELECT * FROM publisher_plans ORDER BY sort, id').all() as PlanRow[]
  }

  plan(id: number): PlanRow | undefined {
    return this.db.prepare('SELECT * FROM publisher_plans WHERE id = ?').get(id) as PlanRow | undefined
  }

  addPlan(p: Omit<PlanRow, 'id'>): void {
    this.db.prepare('INSERT INTO publisher_plans (name, price_cents, old_price_cents, days, sort) VALUES (@name, @price_cents, @old_price_cents, @days, @sort)').run(p)
  }

  setLord(uid: number, endTime: number): void {
    // Overwrites the end time rather than extending it, so a renewal that should keep remaining
    // days must be added up by the caller.
    this.db.prepare('UPDATE members SET reward_lord = 1, reward_end_time = ? WHERE id = ?').run(endTime, uid)
  }
}
