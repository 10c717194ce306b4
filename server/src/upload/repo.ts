/*
 * Records which member stored which picture, so that later requests can check the ownership of a
 * path; the picture itself lives on disk.
 */
import type { Db } from '../db.js'

export interface UploadRow {
  id: number
  member_id: number
  path: string
  mime: string
  size: number
  created_at: number
}

export class UploadsRepo {
  constructor(private readonly db: Db) {}

  add(memberId: number, path: string, mime: string, size: number, nowSeconds: number): void {
    this.db
      .prepare('INSERT INTO uploads (member_id, path, mime, size, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(memberId, path, mime, size, nowSeconds)
  }

  /** The upload at `path` when this member made it. */
  ownedBy(memberId: number, path: string): UploadRow | undefined {
    // An unknown path and another member's picture both give undefined, so a caller cannot tell
    // them apart.
    return this.db.prepare('SELECT * FROM uploads WHERE path = ? AND member_id = ?').get(path, memberId) as
      | UploadRow
      | undefined
  }
}
