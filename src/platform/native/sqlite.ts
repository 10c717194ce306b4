import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite'
import type { SqlDatabase, SqlDatabaseFactory } from '../types'

// One connection per database for the life of the process; a reload of the web view finds the
// native connection still open and takes it over instead of creating a second one.

let connections: SQLiteConnection | undefined
const opened = new Map<string, Promise<SqlDatabase>>()

function wrap(db: SQLiteDBConnection): SqlDatabase {
  return {
    async execute(sql) {
      await db.execute(sql)
    },
    async run(sql, params = []) {
      const res = await db.run(sql, params)
      return { changes: res.changes?.changes ?? 0 }
    },
    async query<T>(sql: string, params: unknown[] = []) {
      return ((await db.query(sql, params)).values ?? []) as T[]
    },
    async isOpen() {
      return (await db.isDBOpen()).result === true
    },
  }
}

async function connect(name: string): Promise<SqlDatabase> {
  connections ??= new SQLiteConnection(CapacitorSQLite)
  const consistent = (await connections.checkConnectionsConsistency()).result === true
  const exists = (await connections.isConnection(name, false)).result === true
  const db =
    consistent && exists
      ? await connections.retrieveConnection(name, false)
      : await connections.createConnection(name, false, 'no-encryption', 1, false)
  if ((await db.isDBOpen()).result !== true) await db.open()
  return wrap(db)
}

export const nativeSqlite: SqlDatabaseFactory = {
  open(name) {
    let db = opened.get(name)
    if (!db) {
      db = connect(name)
      opened.set(name, db)
      // A failed open may be retried.
      db.catch(() => opened.delete(name))
    }
    return db
  },
}
