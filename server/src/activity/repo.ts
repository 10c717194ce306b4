/*
 * Holds the SQL for reward tasks, the log of their completions and the inviter links between
 * members. Tasks are looked up by keyword, while completions point at the task's id and a day
 * string. Nothing here opens a transaction or enforces a task's limit, so callers must count,
 * compare and add inside one transaction of their own. A parent_id of 0 stands for a member
 * without an inviter.
 */
import type { Db } from '../db.js'

export interface RewardTaskRow {
  id: number
  keyword: string
  title: string
  reward_power: number
  label: string
  label_bg: string
  label_coloe: string
  max_num: number
  brief: string
  go_url: string
  btn_txt: string
  per_day: number
  reward_long: number
  power_type: number
  reward_uses: number
  sort: number
  enabled: number
}

/**
 * addTask's insert names neither id nor enabled, so the database supplies both.
 */
export type NewRewardTask = Omit<RewardTaskRow, 'id' | 'enabled'>

export class ActivityRepo {
  constructor(private readonly db: Db) {}

  tasks(): RewardTaskRow[] {
    return this.db.prepare('SELECT * FROM reward_tasks WHERE enabled = 1 ORDER BY sort, id').all() as RewardTaskRow[]
  }

  task(keyword: string): RewardTaskRow | undefined {
    // A disabled task gives undefined just like an unknown keyword, so switching a task off also
    // stops it from being completed.
    return this.db.prepare('SELECT * FROM reward_tasks WHERE keyword = ? AND enabled = 1').get(keyword) as
      | RewardTaskRow
      | undefined
  }

  /** Adds a task unless its keyword exists, so an operator's edits survive a re-seed. */
  addTask(task: NewRewardTask): void {
    this.db
      .prepare(
        `INSERT INTO reward_tasks (keyword, title, reward_power, label, label_bg, label_coloe, max_num, brief, go_url,
           btn_txt, per_day, reward_long, power_type, reward_uses, sort)
         VALUES (@keyword, @title, @reward_power, @label, @label_bg, @label_coloe, @max_num, @brief, @go_url,
           @btn_txt, @per_day, @reward_long, @power_type, @reward_uses, @sort)
         ON CONFLICT (keyword) DO NOTHING`,
      )
      .run(task)
  }

  /** Completions that count against the task's limit: today's for a daily task, all for the others. */
  completions(memberId: number, task: Pick<RewardTaskRow, 'id' | 'per_day'>, day: string): number {
    // For a task with per_day 0 the day argument is ignored, so a completion from last month still
    // counts.
    const row = task.per_day
      ? this.db
          .prepare('SELECT COUNT(*) AS n FROM reward_task_completions WHERE member_id = ? AND task_id = ? AND day = ?')
          .get(memberId, task.id, day)
      : this.db.prepare('SELECT COUNT(*) AS n FROM reward_task_completions WHERE member_id = ? AND task_id = ?').get(memberId, task.id)
    return (row as { n: number }).n
  }

  addCompletion(memberId: number, taskId: number, day: string, nowSeconds: number): void {
    this.db
      .prepare('INSERT INTO reward_task_completions (member_id, task_id, day, create_time) VALUES (?, ?, ?, ?)')
      .run(memberId, taskId, day, nowSeconds)
  }

  /** Sets the inviter once: false when the member already has one. */
  setParentOnce(memberId: number, parentId: number): boolean {
    // The parent_id = 0 condition makes the check and the write one statement, so two competing
    // calls cannot both set an inviter. An unknown member id also changes no row and gives false.
    return this.db.prepare('UPDATE members SET parent_id = ? WHERE id = ? AND parent_id = 0').run(parentId, memberId).changes === 1
  }

  /** Whether `memberId` is among the inviters above `startId` (a code from below would close a loop). */
  isAncestorOf(memberId: number, startId: number): boolean {
    // Walks up from startId's inviter. If 1 invited 2 and 2 invited 3, starting at 3 yields 2, 1,
    // 0, so member 1 is found. startId itself is not part of the chain, so callers must compare
    // the two ids themselves. The walk stops at 0; the depth limit ends it even if stored links
    // already form a loop, at the price of not seeing inviters more than 1000 levels up.
    const row = this.db
      .prepare(
        `WITH RECURSIVE chain(id, depth) AS (
           SELECT parent_id, 1 FROM members WHERE id = ?
           UNION ALL
           SELECT m.parent_id, chain.depth + 1 FROM members m JOIN chain ON m.id = chain.id
           WHERE chain.id != 0 AND chain.depth < 1000
         )
         SELECT 1 AS found FROM chain WHERE id = ? LIMIT 1`,
      )
      .get(startId, memberId)
    return row !== undefined
  }
}
