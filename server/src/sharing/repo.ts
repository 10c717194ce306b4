/*
 * Reads a member's invitees from the members table and keeps the shared pictures in share_items.
 * An invitee is a member whose parent_id is the inviter, so count and list use the same condition
 * and agree. Pictures are hidden through their enabled flag, not deleted, and both reads skip
 * hidden ones.
 */
import type { Db } from '../db.js'

export interface InviteeRow {
  id: number
  username: string
  avatar: string
  create_time: number
}

export interface ShareItemRow {
  id: number
  imgurl: string
  word: string
  wordfrom: string
  seller_name: string
  create_time: number
  enabled: number
}

export type NewShareItem = Pick<ShareItemRow, 'imgurl' | 'word' | 'wordfrom' | 'seller_name' | 'create_time'>

export class SharingRepo {
  constructor(private readonly db: Db) {}

  /** Members who joined with this member's code (or entered it later) and are still active. */
  inviteeCount(memberId: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM members WHERE parent_id = ? AND cancelled_at = 0')
      .get(memberId) as { n: number }
    return row.n
  }

  /** The member's invitees, newest first. */
  invitees(memberId: number, page: number, size: number): InviteeRow[] {
    // Pages count from 1: page 3 of size 20 skips 40 rows. The id breaks ties between equal times,
    // so rows keep a fixed order from page to page.
    return this.db
      .prepare(
        `SELECT id, username, avatar, create_time FROM members WHERE parent_id = ? AND cancelled_at = 0
         ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(memberId, size, (page - 1) * size) as InviteeRow[]
  }

  shareItems(page: number, size: number): ShareItemRow[] {
    return this.db
      .prepare('SELECT * FROM share_items WHERE enabled = 1 ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(size, (page - 1) * size) as ShareItemRow[]
  }

  /**
   * A disabled picture gives undefined, just like an unknown id.
   */
  shareItem(id: number): ShareItemRow | undefined {
    return this.db.prepare('SELECT * FROM share_items WHERE id = ? AND enabled = 1').get(id) as ShareItemRow | undefined
  }

  /**
   * Neither id nor enabled is passed; the table supplies both.
   */
  addShareItem(item: NewShareItem): number {
    const result = this.db
      .prepare(
        `INSERT INTO share_items (imgurl, word, wordfrom, seller_name, create_time)
         VALUES (@imgurl, @word, @wordfrom, @seller_name, @create_time)`,
      )
      .run(item)
    return Number(result.lastInsertRowid)
  }

  /** Takes a picture out of the list (or back in); false when there is no such picture. */
  setEnabled(id: number, enabled: boolean): boolean {
    // The flag is stored as 1 or 0, the form the reads compare with. The id matches at most one
    // row, and setting the value it already has still counts as a change.
    return this.db.prepare('UPDATE share_items SET enabled = ? WHERE id = ?').run(Number(enabled), id).changes === 1
  }
}
