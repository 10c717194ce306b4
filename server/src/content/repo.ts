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
}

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
    this.db
      .prepare(
        `INSERT INTO rules (keyword, title, content, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (keyword) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at,
           title = COALESCE(?, title)`,
      )
      .run(keyword, title ?? '', content, nowSeconds, title ?? null)
  }

  addNotice(notice: NewNotice): number {
    const result = this.db
      .prepare('INSERT INTO notices (title, brief, content, status, href, create_time) VALUES (?, ?, ?, ?, ?, ?)')
      .run(notice.title, notice.brief, notice.content, notice.status, notice.href, notice.create_time)
    return Number(result.lastInsertRowid)
  }

  addBanner(banner: NewBanner): number {
    const result = this.db
      .prepare('INSERT INTO banners (source, image, type, href, sort) VALUES (?, ?, ?, ?, ?)')
      .run(banner.source, banner.image, banner.type, banner.href, banner.sort)
    return Number(result.lastInsertRowid)
  }
}
