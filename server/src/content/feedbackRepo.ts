/*
 * Reads and writes the feedback and cooperation request tables. Feedback is read through one
 * shared join that adds the member's name and avatar to each row. The counting methods only report
 * how many entries fall in a window; the caller compares that with its limit before inserting,
 * since the inserts themselves check nothing.
 */
import type { Db } from '../db.js'

export interface FeedbackView {
  id: number
  member_id: number
  content: string
  adopt: number
  create_time: number
  username: string
  avatar: string
}

/**
 * `member_id` is null when the request came from a visitor.
 */
export interface CooperationRow {
  id: number
  member_id: number | null
  name: string
  phone: string
  content: string
  create_time: number
}

/**
 * An inner join: feedback drops out of both lists if its member row is gone.
 */
const FEEDBACK_VIEW = `SELECT f.id, f.member_id, f.content, f.adopt, f.create_time, m.username, m.avatar
  FROM feedback f JOIN members m ON m.id = f.member_id`

/** What members send the operator: feedback (shown back to them) and cooperation requests. */
export class FeedbackRepo {
  constructor(private readonly db: Db) {}

  addFeedback(memberId: number, content: string, nowSeconds: number): number {
    const result = this.db.prepare('INSERT INTO feedback (member_id, content, create_time) VALUES (?, ?, ?)').run(memberId, content, nowSeconds)
    return Number(result.lastInsertRowid)
  }

  /** The newest feedback of one member within the last `seconds`, to turn away floods. */
  recentCount(memberId: number, sinceSeconds: number): number {
    // The start of the window is included: an entry made exactly at `sinceSeconds` still counts.
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM feedback WHERE member_id = ? AND create_time >= ?').get(memberId, sinceSeconds) as { n: number }
    return row.n
  }

  ownFeedback(memberId: number, page: number, size: number): FeedbackView[] {
    // Pages count from 1, so page 3 with size 20 skips 40 rows.
    return this.db
      .prepare(`${FEEDBACK_VIEW} WHERE f.member_id = ? ORDER BY f.id DESC LIMIT ? OFFSET ?`)
      .all(memberId, size, (page - 1) * size) as FeedbackView[]
  }

  /** Everyone's feedback, adopted first; a cancelled member's stays, under the name it had. */
  allFeedback(page: number, size: number): FeedbackView[] {
    // Adopting an entry moves it ahead of every entry not adopted, however old it is, so page
    // contents shift after setAdopt.
    return this.db
      .prepare(`${FEEDBACK_VIEW} ORDER BY f.adopt DESC, f.id DESC LIMIT ? OFFSET ?`)
      .all(size, (page - 1) * size) as FeedbackView[]
  }

  setAdopt(id: number, adopt: boolean): boolean {
    // False means that no row has this id. Setting the value it already has still returns true,
    // because the update counts matched rows.
    return this.db.prepare('UPDATE feedback SET adopt = ? WHERE id = ?').run(adopt ? 1 : 0, id).changes > 0
  }

  addCooperation(request: Omit<CooperationRow, 'id'>): number {
    const result = this.db
      .prepare('INSERT INTO cooperation_requests (member_id, name, phone, content, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(request.member_id, request.name, request.phone, request.content, request.create_time)
    return Number(result.lastInsertRowid)
  }

  cooperationCountSince(sinceSeconds: number, memberId: number | null, phone: string): number {
    // A row matching both phone and member counts once. For a visitor the null id becomes -1,
    // which leaves the phone as the effective test as long as no member has that id.
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM cooperation_requests WHERE create_time >= ? AND (phone = ? OR member_id = ?)')
      .get(sinceSeconds, phone, memberId ?? -1) as { n: number }
    return row.n
  }

  cooperationRequests(limit: number): CooperationRow[] {
    return this.db.prepare('SELECT * FROM cooperation_requests ORDER BY id DESC LIMIT ?').all(limit) as CooperationRow[]
  }
}
