/*
 * Reads and writes rule texts, notices, banners and help texts. Rows come back as stored, with
 * flags as 0 or 1 and picture paths unexpanded, so callers shape them for replies. A notice's
 * `create_time` doubles as its publication time: the reading methods take the current time as an
 * argument and leave out later ones. Lists are ordered with `id` as the last key, which keeps
 * paging stable when dates or sort numbers are equal.
 */
import type { Db } from '../db.js'

export interface RuleRow {
  keyword: string
  title: string
  content: string
  updated_at: number
}

export interface NewNotice {
  title: string
  brief: string
  content: string
  status: number
  href: string
  /** Unix seconds. */
  create_time: number
  /** Shown in the home screen's scrolling strip. */
  recommend?: boolean
}

/**
 * A notice as stored: `recommend` is 0 or 1 here, while NewNotice takes an optional boolean.
 */
export interface NoticeRow {
  id: number
  title: string
  brief: string
  content: string
  status: number
  href: string
  create_time: number
  recommend: number
}

export interface BannerRow {
  id: number
  source: string
  image: string
  type: number
  href: string
}

export interface HelpRow {
  id: number
  title: string
  content: string
}

/**
 * `sort` decides the position among banners of the same source, lowest first; equal numbers fall
 * back to the order of ids.
 */
export interface NewBanner {
  source: 'home' | 'reward' | 'my'
  image: string
  type: number
  href: string
  sort: number
}

export class ContentRepo {
  constructor(private readonly db: Db) {}

  rule(keyword: string): RuleRow | undefined {
    return this.db.prepare('SELECT * FROM rules WHERE keyword = ?').get(keyword) as RuleRow | undefined
  }

  /** Sets a rule text; the title stays as it was when none is given. */
  setRule(keyword: string, content: string, title: string | undefined, nowSeconds: number): void {
    // The title is bound twice. A new row gets '' when none is given, while an existing row gets
    // null, which COALESCE turns into the stored title. Using excluded.title instead would wipe
    // that title with ''. An explicit '' is not null, so it does clear the title.
    this.db
      .prepare(
        `INSERT INTO rules (keyword, title, content, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (keyword) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at,
           title = COALESCE(?, title)`,
      )
      .run(keyword, title ?? '', content, nowSeconds, title ?? null)
  }

  addNotice(notice: NewNotice): number {
    // An omitted `recommend` is stored as 0, so the notice stays off the strip until
    // setRecommended turns it on.
    const result = this.db
      .prepare('INSERT INTO notices (title, brief, content, status, href, create_time, recommend) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(notice.title, notice.brief, notice.content, notice.status, notice.href, notice.create_time, notice.recommend ? 1 : 0)
    return Number(result.lastInsertRowid)
  }

  setRecommended(noticeId: number, recommend: boolean): boolean {
    // Returns false when no notice has this id; repeating the current value still returns true.
    return this.db.prepare('UPDATE notices SET recommend = ? WHERE id = ?').run(recommend ? 1 : 0, noticeId).changes > 0
  }

  /** Newest first; notices dated in the future (scheduled by the operator) stay hidden until then. */
  notices(page: number, size: number, nowSeconds: number): NoticeRow[] {
    return this.db
      .prepare('SELECT * FROM notices WHERE create_time <= ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?')
      .all(nowSeconds, size, (page - 1) * size) as NoticeRow[]
  }

  notice(id: number, nowSeconds: number): NoticeRow | undefined {
    // Repeats the time condition of the list, so a scheduled notice cannot be opened early by its
    // id.
    return this.db.prepare('SELECT * FROM notices WHERE id = ? AND create_time <= ?').get(id, nowSeconds) as NoticeRow | undefined
  }

  recommendedNotices(limit: number, nowSeconds: number): NoticeRow[] {
    // The limit applies after the time filter, so scheduled notices do not use up places on the
    // strip.
    return this.db
      .prepare('SELECT * FROM notices WHERE recommend = 1 AND create_time <= ? ORDER BY create_time DESC, id DESC LIMIT ?')
      .all(nowSeconds, limit) as NoticeRow[]
  }

  banners(source: string): BannerRow[] {
    // Only enabled banners are returned. addBanner does not set `enabled`, so a new banner starts
    // with the column's default.
    return this.db
      .prepare('SELECT id, source, image, type, href FROM banners WHERE source = ? AND enabled = 1 ORDER BY sort, id')
      .all(source) as BannerRow[]
  }

  addHelp(help: { title: string; content: string; sort: number; create_time: number }): number {
    // `create_time` is stored, but the help list is ordered by `sort` and then `id`, so the date
    // has no effect on position.
    const result = this.db
      .prepare('INSERT INTO helps (title, content, sort, create_time) VALUES (?, ?, ?, ?)')
      .run(help.title, help.content, help.sort, help.create_time)
    return Number(result.lastInsertRowid)
  }

  helps(page: number, size: number): HelpRow[] {
    // Page 2 with size 20 skips the first 20 rows.
    return this.db.prepare('SELECT id, title, content FROM helps ORDER BY sort, id LIMIT ? OFFSET ?').all(size, (page - 1) * size) as HelpRow[]
  }

  help(id: number): HelpRow | undefined {
    return this.db.prepare('SELECT id, title, content FROM helps WHERE id = ?').get(id) as HelpRow | undefined
  }

  addBanner(banner: NewBanner): number {
    const result = this.db
      .prepare('INSERT INTO banners (source, image, type, href, sort) VALUES (?, ?, ?, ?, ?)')
      .run(banner.source, banner.image, banner.type, banner.href, banner.sort)
    return Number(result.lastInsertRowid)
  }
}
