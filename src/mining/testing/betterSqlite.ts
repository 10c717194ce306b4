// Test adapter: the SqlDatabase seam over better-sqlite3, so the phone ledger's own
// statements run against real SQLite in unit tests (Node only; never bundled).
import Database from 'better-sqlite3'
import type { SqlDatabase } from '@/platform/types'

export interface BetterSqliteDatabase extends SqlDatabase {
  /** The underlying connection, for a test to edit rows behind the ledger's back. */
  readonly raw: Database.Database
  /** Every statement issued through the adapter, in order. */
  readonly issued: string[]
  close(): void
}

export function betterSqliteDatabase(file = ':memory:'): BetterSqliteDatabase {
  const raw = new Database(file)
  const issued: string[] = []
  return {
    raw,
    issued,
    async execute(sql) {
      issued.push(sql)
      raw.exec(sql)
    },
    async run(sql, params = []) {
      issued.push(sql)
      const { changes } = raw.prepare(sql).run(...params)
      return { changes }
    },
    async query<T>(sql: string, params: unknown[] = []) {
      issued.push(sql)
      return raw.prepare(sql).all(...params) as T[]
    },
    async isOpen() {
      return raw.open
    },
    close() {
      raw.close()
    },
  }
}
