import type { Db } from '../db.js'

export interface UploadRow {
  id: number
  member_id: number
  path: string
  mime: string
  size: number
  created_at: number
  /** SHA-256 of the content (hex); null for uploads stored before digests were kept. */
  digest: string | null
}

export interface NewUpload {
  memberId: number
  path: string
  mime: string
  size: number
  digest: string
  nowSeconds: number
}

/** How much one member may upload within `windowSeconds`; 0 in a field: no limit of that kind. */
export interface UploadQuota {
  files: number
  bytes: number
  windowSeconds: number
}

export class UploadsRepo {
  constructor(private readonly db: Db) {}

  add(upload: NewUpload): void {
    this.db
      .prepare('INSERT INTO uploads (member_id, path, mime, size, created_at, digest) VALUES (?, ?, ?, ?, ?, ?)')
      .run(upload.memberId, upload.path, upload.mime, upload.size, upload.nowSeconds, upload.digest)
  }

  /** Files and bytes the member uploaded since `sinceSeconds`. */
  usedSince(memberId: number, sinceSeconds: number): { files: number; bytes: number } {
    return this.db
      .prepare('SELECT COUNT(*) AS files, COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE member_id = ? AND created_at > ?')
      .get(memberId, sinceSeconds) as { files: number; bytes: number }
  }

  /**
   * Stores the upload when it fits the member's quota; false (nothing stored) when it would go over.
   * Checked and written in one transaction, so uploads that arrive together cannot share the last room.
   */
  addWithin(upload: NewUpload, quota: UploadQuota): boolean {
    return this.db.transaction(() => {
      if (!this.fits(upload.memberId, quota, upload.nowSeconds, upload.size)) return false
      this.add(upload)
      return true
    })()
  }

  /** True when one more file of `size` bytes stays within the member's quota. */
  fits(memberId: number, quota: UploadQuota, nowSeconds: number, size: number): boolean {
    const used = this.usedSince(memberId, nowSeconds - quota.windowSeconds)
    if (quota.files > 0 && used.files + 1 > quota.files) return false
    if (quota.bytes > 0 && used.bytes + size > quota.bytes) return false
    return true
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
