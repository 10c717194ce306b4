/*
 * Stores the circle's posts, comments, likes and paid promotion in SQL. Reads join the author and
 * the viewer's own like onto each row; writes that touch a counter and its rows share a
 * transaction, so the stored counts keep matching. Automatic refreshes have no timer here: they
 * stay on the post as a count, an interval and a next due time until settleRefreshes carries them
 * out, so callers run it before reading. Times are Unix seconds passed in by the caller, and 0
 * stands for "not set".
 */
import type { Db } from '../db.js'

/**
 * Kind 1 does not expire; 7, 15 and 30 are the days a post runs.
 */
export type PostType = 1 | 7 | 15 | 30

/**
 * The SQL in VISIBLE and awaitingReview writes 1 and 2 out as literals, so a change to these
 * numbers has to be made there too.
 */
export const POST_STATUS = { barred: 0, shown: 1, review: 2, rejected: 3 } as const

export interface PostRow {
  id: number
  member_id: number
  content: string
  images: string
  type: PostType
  status: number
  fail_txt: string
  create_time: number
  /**
   * 0 for a post that does not run out.
   */
  expire_time: number
  /**
   * The feed's sort key: the creation time at first, later the moment of the latest refresh.
   */
  sort_time: number
  /**
   * Stored counters, changed in the same transaction as the comment and like rows they count.
   */
  comment_num: number
  fabulous_num: number
  r_start_time: number
  r_end_time: number
  urgent_start_time: number
  urgent_end_time: number
  /**
   * 2 once refreshes are scheduled, 1 after a manual refresh with none waiting.
   */
  refresh_type: number
  refresh_start_time: number
  /**
   * Refreshes set aside for this post and not yet carried out; members.refresh_num is the member's
   * own balance.
   */
  refresh_num: number
  refresh_minute: number
  /**
   * When the next automatic refresh is due; 0 when none is waiting.
   */
  presale_start_time: number
  deleted_at: number
}

/** A post with its author and whether the viewer likes it. */
export interface PostView extends PostRow {
  username: string
  avatar: string
  /**
   * 1 when the viewer likes the post, otherwise 0; the number of likes is fabulous_num.
   */
  fabulous: number
}

export interface CommentView {
  id: number
  member_id: number
  username: string
  avatar: string
  comment: string
  c_fabulous_num: number
  create_time: number
  fabulous: number
}

export interface LikeView {
  member_id: number
  username: string
  avatar: string
  /**
   * Empty when the member's level has no row in member_levels.
   */
  title: string
}

export interface NewPost {
  memberId: number
  content: string
  images: string
  type: PostType
  status: number
  now: number
}

export type FeedFilter = { kind: 'type'; type: PostType } | { kind: 'all' }

const DAY = 86_400

const POST_VIEW = `
  SELECT p.*, m.username, m.avatar,
    EXISTS (SELECT 1 FROM circle_likes l WHERE l.post_id = p.id AND l.member_id = @viewer) AS fabulous
  FROM circle_posts p JOIN members m ON m.id = p.member_id`

// A post the public sees: shown, not deleted, and for the day kinds not past its run.
const VISIBLE = `p.status = 1 AND p.deleted_at = 0 AND (p.expire_time = 0 OR p.expire_time > @now)`

export class CircleRepo {
  constructor(private readonly db: Db) {}

  create(post: NewPost): number {
    // A 7-day post created at 1,000,000 expires at 1,604,800.
    const expire = post.type === 1 ? 0 : post.now + post.type * DAY
    const result = this.db
      .prepare(
        `INSERT INTO circle_posts (member_id, content, images, type, status, create_time, expire_time, sort_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(post.memberId, post.content, post.images, post.type, post.status, post.now, expire, post.now)
    return Number(result.lastInsertRowid)
  }

  /** An edit goes back to review unless posts pass at once; the rejection reason is cleared. */
  edit(id: number, content: string, images: string, status: number): void {
    // Expiry and sort time stay as they are, so an edit neither lengthens the run nor moves the
    // post up.
    this.db
      .prepare(`UPDATE circle_posts SET content = ?, images = ?, status = ?, fail_txt = '' WHERE id = ?`)
      .run(content, images, status, id)
  }

  find(id: number): PostRow | undefined {
    return this.db.prepare('SELECT * FROM circle_posts WHERE id = ? AND deleted_at = 0').get(id) as PostRow | undefined
  }

  /**
   * Tests only for deletion, so it also returns posts in review, rejected or run out; isVisible
   * decides what the public may see.
   */
  view(id: number, viewer: number): PostView | undefined {
    return this.db.prepare(`${POST_VIEW} WHERE p.id = @id AND p.deleted_at = 0`).get({ id, viewer }) as PostView | undefined
  }

  /**
   * The same rule as VISIBLE, for a row already loaded; the two must change together.
   */
  isVisible(post: PostRow, now: number): boolean {
    return post.status === POST_STATUS.shown && post.deleted_at === 0 && (post.expire_time === 0 || post.expire_time > now)
  }

  /** A feed page: posts on top first, then by latest publication or refresh. */
  feed(filter: FeedFilter, viewer: number, now: number, page: number, size: number): PostView[] {
    // Only this fixed text goes into the SQL, while the type itself is bound. For the "all" filter
    // the bound 0 is not used.
    const byType = filter.kind === 'type' ? 'AND p.type = @type' : ''
    // The comparison yields 1 or 0, so posts with a running top placement come first, and id
    // settles equal times. Pages count from 1: page 3 of size 20 skips 40 rows.
    return this.db
      .prepare(
        `${POST_VIEW} WHERE ${VISIBLE} ${byType}
         ORDER BY (p.r_end_time > @now) DESC, p.sort_time DESC, p.id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ viewer, now, type: filter.kind === 'type' ? filter.type : 0, size, offset: (page - 1) * size }) as PostView[]
  }

  /**
   * Sorted by when the marking began, so extending a running one does not move the post forward.
   */
  urgent(viewer: number, now: number, limit: number): PostView[] {
    return this.db
      .prepare(`${POST_VIEW} WHERE ${VISIBLE} AND p.urgent_end_time > @now ORDER BY p.urgent_start_time DESC, p.id DESC LIMIT @limit`)
      .all({ viewer, now, limit }) as PostView[]
  }

  /** A member's posts, newest first; `all` (the owner) includes those in review, rejected or run out. */
  ofMember(memberId: number, all: boolean, viewer: number, now: number, page: number, size: number): PostView[] {
    const scope = all ? 'p.deleted_at = 0' : VISIBLE
    return this.db
      .prepare(`${POST_VIEW} WHERE p.member_id = @memberId AND ${scope} ORDER BY p.id DESC LIMIT @size OFFSET @offset`)
      .all({ memberId, viewer, now, size, offset: (page - 1) * size }) as PostView[]
  }

  /**
   * Deletes the post, first carrying out the refreshes already due, and gives the counts still set
   * aside for it back to its author with a 'return' push; the schedule stops. Answers the counts given back.
   */
  delete(id: number, now: number): number {
    return this.db.transaction(() => {
      // Must come first: with 5 counts set aside and 2 already due, those 2 are spent and the
      // author gets 3 back, not 5.
      this.settleRefreshes(now)
      const post = this.db.prepare('SELECT member_id, refresh_num FROM circle_posts WHERE id = ? AND deleted_at = 0').get(id) as
        | Pick<PostRow, 'member_id' | 'refresh_num'>
        | undefined
      // A post that is missing or already deleted gives 0, so a second delete cannot return the
      // counts again.
      if (!post) return 0
      // The row is kept and only marked; clearing the count here also keeps it from being both
      // scheduled and returned.
      this.db.prepare('UPDATE circle_posts SET deleted_at = ?, refresh_num = 0, presale_start_time = 0 WHERE id = ?').run(now, id)
      if (post.refresh_num > 0) {
        this.addRefreshCounts(post.member_id, post.refresh_num)
        this.recordPush({ memberId: post.member_id, postId: id, kind: 'return', counts: post.refresh_num, now })
      }
      return post.refresh_num
    })()
  }

  /**
   * False when the post does not exist or is deleted. The text replaces the earlier one, so
   * approving should pass an empty string.
   */
  setReview(id: number, status: number, failText: string): boolean {
    return this.db.prepare('UPDATE circle_posts SET status = ?, fail_txt = ? WHERE id = ? AND deleted_at = 0').run(status, failText, id).changes === 1
  }

  /**
   * Lowest id first, so the post created earliest heads the queue.
   */
  awaitingReview(): PostRow[] {
    return this.db.prepare('SELECT * FROM circle_posts WHERE status = 2 AND deleted_at = 0 ORDER BY id').all() as PostRow[]
  }

  /** Likes or withdraws the like; the count moves only when the like row did. */
  setLike(postId: number, memberId: number, like: boolean, now: number): void {
    this.db.transaction(() => {
      // OR IGNORE turns a repeated like into 0 changes; this relies on the table allowing one row
      // per post and member.
      const changed = like
        ? this.db.prepare('INSERT OR IGNORE INTO circle_likes (post_id, member_id, create_time) VALUES (?, ?, ?)').run(postId, memberId, now).changes
        : this.db.prepare('DELETE FROM circle_likes WHERE post_id = ? AND member_id = ?').run(postId, memberId).changes
      if (changed) this.db.prepare('UPDATE circle_posts SET fabulous_num = fabulous_num + ? WHERE id = ?').run(like ? 1 : -1, postId)
    })()
  }

  likes(postId: number, page: number, size: number): { rows: LikeView[]; total: number } {
    // The left join keeps members whose level has no row. Sorting by member id as well keeps the
    // pages stable when likes share a second.
    const rows = this.db
      .prepare(
        `SELECT l.member_id, m.username, m.avatar, COALESCE(v.title, '') AS title
         FROM circle_likes l JOIN members m ON m.id = l.member_id LEFT JOIN member_levels v ON v.lv = m.lv
         WHERE l.post_id = ? ORDER BY l.create_time DESC, l.member_id DESC LIMIT ? OFFSET ?`,
      )
      .all(postId, size, (page - 1) * size) as LikeView[]
    const { total } = this.db.prepare('SELECT COUNT(*) AS total FROM circle_likes WHERE post_id = ?').get(postId) as { total: number }
    return { rows, total }
  }

  addComment(postId: number, memberId: number, comment: string, now: number): number {
    // The comment and the counter are written together; otherwise a failure in between would leave
    // comment_num wrong.
    return this.db.transaction(() => {
      const result = this.db
        .prepare('INSERT INTO circle_comments (post_id, member_id, comment, create_time) VALUES (?, ?, ?, ?)')
        .run(postId, memberId, comment, now)
      this.db.prepare('UPDATE circle_posts SET comment_num = comment_num + 1 WHERE id = ?').run(postId)
      return Number(result.lastInsertRowid)
    })()
  }

  /** Newest first, so a comment just posted is where the client puts it: at the top. */
  comments(postId: number, viewer: number, page: number, size: number): { rows: CommentView[]; total: number } {
    const rows = this.db
      .prepare(
        `SELECT c.id, c.member_id, m.username, m.avatar, c.comment, c.c_fabulous_num, c.create_time,
           EXISTS (SELECT 1 FROM circle_comment_likes k WHERE k.comment_id = c.id AND k.member_id = @viewer) AS fabulous
         FROM circle_comments c JOIN members m ON m.id = c.member_id
         WHERE c.post_id = @postId ORDER BY c.id DESC LIMIT @size OFFSET @offset`,
      )
      .all({ postId, viewer, size, offset: (page - 1) * size }) as CommentView[]
    // Counts all comments of the post, not just this page, so the client can tell whether more
    // follow.
    const { total } = this.db.prepare('SELECT COUNT(*) AS total FROM circle_comments WHERE post_id = ?').get(postId) as { total: number }
    return { rows, total }
  }

  /** The comment's post, when the comment exists. */
  commentPost(commentId: number): number | undefined {
    const row = this.db.prepare('SELECT post_id FROM circle_comments WHERE id = ?').get(commentId) as { post_id: number } | undefined
    return row?.post_id
  }

  setCommentLike(commentId: number, memberId: number, like: boolean, now: number): void {
    this.db.transaction(() => {
      // Works as setLike does: a repeated like or withdrawal changes no row, and the counter then
      // stays put.
      const changed = like
        ? this.db
            .prepare('INSERT OR IGNORE INTO circle_comment_likes (comment_id, member_id, create_time) VALUES (?, ?, ?)')
            .run(commentId, memberId, now).changes
        : this.db.prepare('DELETE FROM circle_comment_likes WHERE comment_id = ? AND member_id = ?').run(commentId, memberId).changes
      if (changed) this.db.prepare('UPDATE circle_comments SET c_fabulous_num = c_fabulous_num + ? WHERE id = ?').run(like ? 1 : -1, commentId)
    })()
  }

  /**
   * Carries out the automatic refreshes that have come due: each moves the post up the feeds to the
   * moment it was due. Run before anything that reads the feeds or a post.
   */
  settleRefreshes(now: number): void {
    // Status and expiry are not tested, so the schedule also runs on while a post is in review.
    const due = this.db
      .prepare(
        'SELECT id, refresh_num, refresh_minute, presale_start_time FROM circle_posts WHERE refresh_num > 0 AND deleted_at = 0 AND presale_start_time <= ?',
      )
      .all(now) as Pick<PostRow, 'id' | 'refresh_num' | 'refresh_minute' | 'presale_start_time'>[]
    if (due.length === 0) return
    // MAX keeps a late settlement from pulling a post back behind a newer manual refresh. The test
    // on refresh_num skips a row whose count has changed since it was read.
    const update = this.db.prepare(
      `UPDATE circle_posts SET refresh_num = ?, presale_start_time = ?, refresh_start_time = ?, sort_time = MAX(sort_time, ?)
       WHERE id = ? AND refresh_num = ?`,
    )
    this.db.transaction(() => {
      for (const post of due) {
        // An interval below one minute counts as one, which also rules out a division by zero.
        const step = Math.max(1, post.refresh_minute) * 60
        // Due at 1000 with a 10-minute step, 5 counts and now 2300: floor(1300 / 600) + 1 = 3
        // refreshes are due, the last at 2200. That leaves 2, the next at 2800.
        const count = Math.min(post.refresh_num, Math.floor((now - post.presale_start_time) / step) + 1)
        const last = post.presale_start_time + (count - 1) * step
        const left = post.refresh_num - count
        // One update stands for all refreshes due, since only the last affects the order. When
        // none are left, the next due time goes back to 0.
        update.run(left, left > 0 ? last + step : 0, last, last, post.id, post.refresh_num)
      }
    })()
  }

  /**
   * Moves the post up at once without touching the schedule: waiting counts and their next due
   * time remain.
   */
  refreshNow(postId: number, now: number): void {
    this.db
      .prepare(`UPDATE circle_posts SET refresh_type = CASE WHEN refresh_num > 0 THEN 2 ELSE 1 END, refresh_start_time = ?, sort_time = ? WHERE id = ?`)
      .run(now, now, postId)
  }

  /**
   * New counts add to those waiting, but the interval and first time replace the old ones for all:
   * 3 left plus 5 gives 8 on the new timetable. The member's balance is not touched here;
   * takeRefreshCounts does that.
   */
  schedule(postId: number, counts: number, minute: number, firstAt: number): void {
    this.db
      .prepare(
        `UPDATE circle_posts SET refresh_type = 2, refresh_num = refresh_num + ?, refresh_minute = ?, presale_start_time = ?,
           refresh_start_time = CASE WHEN refresh_start_time = 0 THEN ? ELSE refresh_start_time END
         WHERE id = ?`,
      )
      .run(counts, minute, firstAt, firstAt, postId)
  }

  /** Top placement or urgent marking for `days` more days: a running one is extended from its end. */
  place(postId: number, which: 'top' | 'urgent', days: number, now: number): void {
    // Column names cannot be bound as parameters, so they come from these two fixed pairs and not
    // from the caller's text.
    const [start, end] = which === 'top' ? ['r_start_time', 'r_end_time'] : ['urgent_start_time', 'urgent_end_time']
    // SQL evaluates both right-hand sides on the old row, so the new end does not affect the
    // start. With 2 days left, 3 more give 5 from now and keep the start; once run out, both begin
    // again from now.
    this.db
      .prepare(
        `UPDATE circle_posts SET
           ${start} = CASE WHEN ${end} > @now THEN ${start} ELSE @now END,
           ${end} = MAX(${end}, @now) + @span
         WHERE id = @postId`,
      )
      .run({ postId, now, span: days * DAY })
  }

  /**
   * Amounts that don't apply to the kind are stored as 0, not null.
   */
  recordPush(push: { memberId: number; postId: number; kind: string; counts?: number; days?: number; moneyCents?: number; now: number }): void {
    this.db
      .prepare('INSERT INTO circle_pushes (member_id, post_id, kind, counts, days, money_cents, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(push.memberId, push.postId, push.kind, push.counts ?? 0, push.days ?? 0, push.moneyCents ?? 0, push.now)
  }

  /** Takes refresh counts from the member; false when they hold fewer. */
  takeRefreshCounts(memberId: number, counts: number): boolean {
    // Test and subtraction are one statement, so two requests cannot both spend the same counts.
    return (
      this.db.prepare('UPDATE members SET refresh_num = refresh_num - ? WHERE id = ? AND refresh_num >= ?').run(counts, memberId, counts).changes === 1
    )
  }

  addRefreshCounts(memberId: number, counts: number): void {
    this.db.prepare('UPDATE members SET refresh_num = refresh_num + ? WHERE id = ?').run(counts, memberId)
  }
}
