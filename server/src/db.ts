import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))

/** Migration files `NNNN_name.sql`, ordered by their number. */
export function listMigrations(dir = migrationsDir): { version: number; file: string }[] {
  const found = fs
    .readdirSync(dir)
    .filter((name) => /^\d{4}_[\w-]+\.sql$/.test(name))
    .map((name) => ({ version: Number(name.slice(0, 4)), file: path.join(dir, name) }))
    .sort((a, b) => a.version - b.version)
  found.forEach((m, i) => {
    // A gap or a duplicate number would make user_version ambiguous.
    if (m.version !== i + 1) throw new Error(`migration numbers must run 0001, 0002, …; found ${path.basename(m.file)}`)
  })
  return found
}

/** Applies every migration above the database's user_version, each in its own transaction. */
export function migrate(db: Db, dir = migrationsDir): number {
  const current = db.pragma('user_version', { simple: true }) as number
  const migrations = listMigrations(dir)
  if (current > migrations.length) {
    throw new Error(`database is at version ${current}, newer than this service (${migrations.length})`)
  }
  for (const m of migrations.slice(current)) {
    const sql = fs.readFileSync(m.file, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.pragma(`user_version = ${m.version}`)
    })()
  }
  return migrations.length
}

/** Opens (creating when needed) `DATA_DIR/quarvel.db` and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'quarvel.db'))
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}
